// What the keyboard view's screen shows, as its computed values: the mask, the keyboard area and
// its layer tabs, the lighting sub-tabs, the colour keyboard and the advanced-key drawer's limits.
import type { ProductRecord } from '../../../catalogue/types'
import type { LayoutRows } from '../../../catalogue/layouts/types'
import { getFnShow } from '../../keys/keyPanel'
import type { ScreenGifRecord } from '../../lighting/tft'
import { lightSubTabs, masksView, stateBilateralLight, stateSync, stateSyncMusic, type MirrorInputs, type SubTab } from '../deviceRules'
import type { DeviceState, LightSubTab } from '../deviceState'
import { asComputed } from './asMethods'

/**
 * Besides the device state, the host lists results of the table below that other entries read
 * back, such as `mirrorInputs`, `getStateSync` and `subTabs`. An entry that starts to use another
 * computed value needs that value declared here, or it won't type-check.
 */
export type ScreenHost = DeviceState & {
  readonly RtInfo: ProductRecord
  readonly isTypeWin: boolean
  readonly gifColorList: unknown[]
  readonly layoutRows: LayoutRows
  readonly mirrorInputs: MirrorInputs
  readonly getStateSync: boolean
  readonly getStateSyncMusic: boolean
  readonly subTabs: SubTab[]
}

export const screenComputed = asComputed<ScreenHost>()({
  masked: (view): boolean => masksView(view, view.packLen),
  // The three state rules below take this one record, so they judge from the same four values.
  mirrorInputs: (view): MirrorInputs => ({ record: view.RtInfo, functionCurrent: view.functionCurrent, activeName: view.activeName, isShowSet: view.isShowSet }),
  getStateSync: (view): boolean => stateSync(view.mirrorInputs),
  getStateSyncMusic: (view): boolean => stateSyncMusic(view.mirrorInputs),
  getStateBilateralLight: (view): boolean => stateBilateralLight(view.mirrorInputs),
  getFnShow: (view): boolean => getFnShow(view.RtInfo, view.currentFn),
  /** The default screen animations, once their list has arrived. */
  screenGifs: (view): ScreenGifRecord[] => (view.defaultGif ?? []) as ScreenGifRecord[],
  /** The last effect (the per-key colour one) is chosen. */
  perKeyEffect: (view): boolean => view.effectList.length > 0 && view.effectCurrent === view.effectList.length - 1,
  // A chosen Fn layer counts only on tabs 0 and 2: with `currentFn` 1, tab 3 gives false although
  // the choice itself is kept.
  fnLayerShown: (view): boolean => view.currentFn !== 0 && (view.functionCurrent === 0 || view.functionCurrent === 2),
  showLayerTabs: (view): boolean => !!view.RtInfo.fn && (view.functionCurrent === 0 || view.functionCurrent === 2),
  // No advanced-key list, or no entry with the chosen mode's id, gives false.
  getQueryRTShow: (view): boolean => {
    const kind = view.modeType?.id
    return !!view.RtInfo.advancedKeyList?.find((entry) => entry.id === kind)?.isShowTrip
  },
  // On a record with `isAxial` the chosen mode's own trip wins, even when it is 0; otherwise the
  // record's trip counts, then 0. `isRtType` halves the result, so 40 gives 20.
  getTrip: (view): number => {
    const axial = view.RtInfo.isAxial ? (view.modeType?.axial as { trip?: number } | undefined)?.trip : undefined
    const trip = Number(axial ?? view.RtInfo.trip ?? 0)
    return view.RtInfo.isRtType ? trip / 2 : trip
  },
  showSelectKey: (view): boolean => view.showSenKey && !!view.selecSenModel,
  subTabs: (view): SubTab[] => lightSubTabs(view.RtInfo, view.isShowSet, view.isTypeWin),
  /** The sub-tab shown: its panel exists only while it is offered and chosen. */
  shownSubTab: (view): LightSubTab | null => (view.subTabs.some((tab) => tab.name === view.activeName) ? view.activeName : null),
  // The last three conditions repeat those of `showColorKeyboard`, so the normal keyboard is
  // collapsed whenever the colour one shows. Change both together.
  keyboardCollapsed: (view): boolean =>
    !view.isShowKeyboard || (view.functionCurrent === 1 && view.activeName === 'gif') || view.getStateSync || view.getStateSyncMusic,
  showColorKeyboard: (view): boolean => (view.functionCurrent === 1 && view.activeName === 'gif') || view.getStateSync || view.getStateSyncMusic,
  // A running mirror wins over the animation colours, even on the gif sub-tab.
  colorKeyboardData: (view): unknown[] => (view.getStateSync || view.getStateSyncMusic ? view.SyncColorList : view.gifColorList),
})
