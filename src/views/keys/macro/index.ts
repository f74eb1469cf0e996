// The macro panel's components, each in its own chunk.
import { defineAsyncComponent } from 'vue'

export const RightTask = defineAsyncComponent(() => import('./RightTask.vue'))
export const MacroBindDialog = defineAsyncComponent(() => import('./MacroBindDialog.vue'))
export const RadioButton = defineAsyncComponent(() => import('./RadioButton.vue'))
export * from './macroImage'
export * from './macroUpload'
