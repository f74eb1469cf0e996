// Pure rules of the keyboard view: the mask, the hidden panels, the lighting sub-tabs, the
// mirroring states and the battery read's permission.
import { toRaw } from 'vue'
import type { ProductRecord } from '../../catalogue/types'
import type { QueueFlags } from '../../device/transferQueue'
import type { FunctionTab } from './sharedLists'
import type { LightSubTab } from './deviceState'

/** The whole view is masked while (`loading` on a 32-byte board) or `isLoading`. */
export function masksView(flags: Pick<QueueFlags, 'loading' | 'isLoading'>, packLen: number): boolean {
  return (flags.loading && packLen === 32) || flags.isLoading
}

/**
 * Sets `hide` on the entries whose ids the record hides and returns the first entry left
 * visible, in list order, with its position; undefined when nothing is hidden or all are.
 */
export function hidePanels(listBtn: FunctionTab[], hideIds: readonly number[] | undefined): { position: number; entry: FunctionTab } | undefined {
  if (!Array.isArray(hideIds) || hideIds.length === 0) return undefined
  for (const entry of listBtn) if (hideIds.includes(entry.id)) entry.hide = true
  const position = listBtn.findIndex((entry) => !entry.hide)
  return position < 0 ? undefined : { position, entry: listBtn[position] }
}

export function clearHidden(listBtn: readonly FunctionTab[]): void {
  for (const entry of listBtn) entry.hide = false
}

export interface SubTab {
  name: LightSubTab
  label: string
}

/** The lighting sub-tabs offered, in bar order. */
export function lightSubTabs(record: ProductRecord, isShowSet: boolean, isTypeWin: boolean): SubTab[] {
  const effect = record.effectConfig ?? {}
  const tabs: (SubTab | false)[] = [
    { name: 'color', label: 'color_name' },
    !!effect.lightBoxList && { name: 'lightBox', label: 'light_box' },
    !!record.keys && !isShowSet && isTypeWin && { name: 'music', label: 'icon_6' },
    !!record.isGifColor && { name: 'gif', label: 'gif_text2' },
    !!effect.bilateralLight && { name: 'bilateralLight', label: 'bilateral_light' },
  ]
  return tabs.filter((tab): tab is SubTab => tab !== false)
}

export interface MirrorInputs {
  record: ProductRecord
  functionCurrent: number
  activeName: string
  isShowSet: boolean
}

export function stateSync({ record, functionCurrent, activeName, isShowSet }: MirrorInputs): boolean {
  return functionCurrent === 1 && !!record.effectConfig?.syncEffect && (activeName === 'color' || activeName === 'lightBox') && !isShowSet
}

export function stateSyncMusic({ record, functionCurrent, activeName }: MirrorInputs): boolean {
  return functionCurrent === 1 && !!record.effectConfig?.syncMusic && activeName === 'music'
}

export function stateBilateralLight({ record, functionCurrent, activeName }: MirrorInputs): boolean {
  return functionCurrent === 1 && !!record.effectConfig?.bilateralLight && activeName === 'bilateralLight'
}

export function inMirroringState(inputs: MirrorInputs): boolean {
  return stateSync(inputs) || stateSyncMusic(inputs) || stateBilateralLight(inputs)
}

/** The battery read runs on 32-byte boards outside the mirroring states and the music sub-tab. */
export function batteryAllowed(inputs: MirrorInputs & { packLen: number }): boolean {
  return inputs.packLen === 32 && !inMirroringState(inputs) && !(inputs.functionCurrent === 1 && inputs.activeName === 'music')
}

/** A travel value (0.1 mm units) for the trigger readout: three decimals on half-unit boards. */
export function calculateCeil(value: number, isRtType: boolean | undefined): string {
  return (Number(value) / 10).toFixed(isRtType ? 3 : 2)
}

/** Absent mirror entries count as 0. */
export function bytesOf(array: readonly (number | undefined | null)[] | undefined, size: number): number[] {
  const out = new Array<number>(size).fill(0)
  if (!array) return out
  // read past a reactive array's proxy: its elements are plain numbers
  const raw = toRaw(array)
  for (let k = 0; k < size && k < raw.length; k++) out[k] = Number(raw[k]) || 0
  return out
}
