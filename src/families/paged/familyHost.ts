// Pieces the paged-profile and numbered-packet views share around the family screen: the macro
// editor as the view sees it, the profile file chooser and the extra nodes (binding dialog,
// layer tabs) drawn after the screen.
import { Teleport, defineAsyncComponent, type h as H, type VNode } from 'vue'
import type { FamilyMacro } from '../register/familyMacro'
import type { BindHost } from './FamilyBindDialog.vue'

/** The view's reference to its macro editor. */
export interface FamilyEditor {
  taskList: FamilyMacro[]
  taskCurrent: number | null
  keyCurrent: number | null
  setList(list: FamilyMacro[]): void
}

/** Opens the system file chooser; the chosen file's text, or null when none was chosen. */
export function chooseTextFile(doc: Document = document): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = '.json,application/json'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) { resolve(null); return }
      file.text().then(resolve, reject)
    })
    input.click()
  })
}

const BindDialog = defineAsyncComponent(() => import('./FamilyBindDialog.vue'))

interface LayerHost { currentFn: number; functionCurrent: number; handleClcikFn(layer: number): void; $t(key: string): string; $options: { name?: string } }

/** The binding dialog and, for a view with an Fn layer, the two layer tabs. */
export function familyExtras(host: BindHost & Partial<LayerHost>, h: typeof H, options: { layers: boolean }): (VNode | null)[] {
  const dialog = h(BindDialog, { host })
  if (!options.layers || !host.handleClcikFn || !host.$t) return [dialog]
  const tab = (layer: 0 | 1, text: string) => h('span', {
    class: ['family-layer-tab', { active: host.currentFn === layer }],
    'data-test': `layer-tab-${layer}`,
    onClick: () => host.handleClcikFn?.(layer),
  }, text)
  if (host.functionCurrent === 1) return [dialog]
  const tabs = h('div', { class: 'family-layer-tabs' }, [tab(0, host.$t('fn_text')), tab(1, 'Fn')])
  // under the on-screen keyboard, which the screen draws in the same pass
  return [h(Teleport, { to: `[data-view="${host.$options?.name ?? ''}"] .keyboard-area`, defer: true }, [tabs]), dialog]
}

/** What the paged-profile and numbered-packet views state of the shared screen besides its record. */
export interface ScreenOptions {
  specialSection?: boolean
  layerTabs?: boolean
  mountMaskMs?: number
  importProfile?: boolean
  profileMenu?: 'full' | 'export'
  playModes?: (layer: number) => { value: number; text: string }[]
  directionButtons?: (effect: number) => 'angles' | 'arrows' | null
  showColourful?: (effect: number) => boolean
}

interface SliderHost { handleDragEndLighting(v: number): void; handleDragEndSpeed(v: number): void; handlInputHex(hex: string): void }

/** The screen's lighting hand-over with the sliders and the hex field going to the view's own handlers. */
export function sliderView(host: SliderHost, screen: unknown): Record<string, unknown> {
  const computed = (screen as { computed?: Record<string, (this: unknown) => Record<string, unknown>> }).computed
  const base = computed?.lightingView?.call(host) ?? {}
  return {
    ...base,
    handleDragEndLighting: (v: number) => { host.handleDragEndLighting(v) },
    handleDragEndSpeed: (v: number) => { host.handleDragEndSpeed(v) },
    handlInputHex: (hex: string) => { host.handlInputHex(hex) },
  }
}

/** An input's text, given as the text or as its input event. */
export function typedText(input: string | Event): string {
  return typeof input === 'string' ? input : String((input.target as HTMLInputElement | null)?.value ?? '')
}
