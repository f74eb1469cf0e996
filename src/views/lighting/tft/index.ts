// The TFT screen panel as the keyboard view registers it: `Screen`, loaded in its own chunk.
import { defineAsyncComponent } from 'vue'

export const Screen = defineAsyncComponent(() => import('./GifEditor.vue'))
export type { ScreenGifRecord, ScreenGifFrame } from './screenLibrary'
