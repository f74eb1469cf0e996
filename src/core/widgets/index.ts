import type { App } from 'vue'
import LedCanvas from './LedCanvas.vue'
import ColorSelect from './ColorSelect.vue'

export { LedCanvas, ColorSelect }

/** Registers the shared widgets under their page-wide names. */
export function registerWidgets(app: App): void {
  app.component('LedCanvas', LedCanvas)
  app.component('ColorSelect', ColorSelect)
  app.component('colorSelect', ColorSelect)
}
