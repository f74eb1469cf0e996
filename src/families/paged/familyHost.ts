// Pieces the paged-profile and numbered-packet views share around the family screen: the macro
// editor as the view sees it, the profile file chooser and the extra nodes (binding dialog,
// layer tabs) drawn after the screen.
import { defineAsyncComponent, type h as H, type VNode } from 'vue'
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

interface LayerHost { currentFn: number; handleLayer(layer: 0 | 1): void; $t(key: string): string }

/** The binding dialog and, for a view with an Fn layer, the two layer tabs. */
export function familyExtras(host: BindHost & Partial<LayerHost>, h: typeof H, options: { layers: boolean }): (VNode | null)[] {
  const dialog = h(BindDialog, { host })
  if (!options.layers || !host.handleLayer || !host.$t) return [dialog]
  const tab = (layer: 0 | 1, text: string) => h('span', {
    class: ['family-layer-tab', { active: host.currentFn === layer }],
    'data-test': `layer-tab-${layer}`,
    onClick: () => host.handleLayer?.(layer),
  }, text)
  const tabs = h('div', { class: 'family-layer-tabs' }, [tab(0, host.$t('fn_text')), tab(1, 'Fn')])
  return [tabs, dialog]
}
