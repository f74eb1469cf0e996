// The lighting panel's components, each in its own chunk, and its plain modules.
import { defineAsyncComponent } from 'vue'

export const LightingPanel = defineAsyncComponent(() => import('./LightingPanel.vue'))
export const lightBox = defineAsyncComponent(() => import('./LightBox.vue'))
export const colorKeyboard = defineAsyncComponent(() => import('./colorKeyboard.vue'))

export * from './lightingBlock'
export * from './lightBoxPack'
export * from './keyColorTable'
export * from './colourMirror'
export * from './lightingWrites'
