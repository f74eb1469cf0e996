// Async components of the performance panel and its calibration dialogs.
import { defineAsyncComponent } from 'vue'

export const RightBehavior = defineAsyncComponent(() => import('./RightBehavior.vue'))
export const CalibrationDialogs = defineAsyncComponent(() => import('./CalibrationDialogs.vue'))
export type { RtPanelSettings } from './RightBehavior.vue'
export * from './performanceHandlers'
export * from './calibration'
export * from './rtTable'
