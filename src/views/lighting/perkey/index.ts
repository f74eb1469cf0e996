// The per-key animation page and editor, each in a chunk of its own.
import { defineAsyncComponent } from 'vue'

export const GifColor = defineAsyncComponent(() => import('./GifColor.vue'))
export const colorGifEdit = defineAsyncComponent(() => import('./colorGifEdit.vue'))
export { perKeyDeps } from './perKeyDeps'
