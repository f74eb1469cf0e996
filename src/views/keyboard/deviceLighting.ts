// The keyboard view's side of the lighting panel: the block writer and the colour mirror made for
// the view, and the start-up and refresh steps that decode the lighting tables into its fields.
import type { ProductRecord } from '../../catalogue/types'
import type { LayoutRows } from '../../catalogue/layouts/types'
import type { MirrorArray } from '../../device/deviceStore'
import type { SendScheduler } from '../../device/transferQueue'
import {
  ColourMirror, LightingWriter, LightBoxPack, boundsOf, effectListFor, findEffect, getLedInfo,
  getLedUserInfo, mirrorBelongs, opensGifTab, selectKeys, rgbToHex, type ColorInfo, type LightBoxData,
  type LightingEffect, type MirrorTransport, type WorkingBlock,
} from './lighting'
import type { DeviceState } from './deviceState'

/** What the panel's reference offers the view. */
export interface LightingPanelRef {
  handleKeyClick?: () => void
  handleKeyRect?: () => void
  stopWheel?: () => void
}

export interface LightingParts {
  writer: LightingWriter
  mirror: ColourMirror
}

export interface LightingViewHost extends DeviceState {
  readonly RtInfo: ProductRecord
  readonly scheduler: SendScheduler
  readonly mirror: { allLedArray: MirrorArray; allColorArray: MirrorArray; allSyncArray: MirrorArray; lightBoxArray: MirrorArray }
  /** The layout keys of the on-screen keyboard (the store's `List`). */
  rows(): LayoutRows
  lightingPanel(): LightingPanelRef | undefined
  saveProfile(): void
  lightingParts: LightingParts | null
  log(...args: unknown[]): void
}

/** The writer and the mirror of one view; made once, when the view is created. */
export function createLighting(view: LightingViewHost, transport: MirrorTransport & { packLen: number }): LightingParts {
  const mirror = new ColourMirror({
    packLen: transport.packLen,
    transport,
    keyCount: () => (view.RtInfo.list ?? []).flat().length,
    rows: () => view.rows(),
    queueRead: (payload) => view.scheduler.enqueue(51, payload),
    syncArray: () => view.mirror.allSyncArray,
    onColours: (colours) => {
      view.SyncColorList = colours
    },
    onBattery: (level) => {
      view.Electricity = level
    },
    onQueued: () => {
      view.loading = false
    },
    log: (...args) => view.log(...args),
  })
  const writer = new LightingWriter({
    queue: view.scheduler,
    stopMirror: () => mirror.stop(),
    syncEffect: () => getSyncEffect(view),
    save: () => view.saveProfile(),
    log: (...args) => view.log(...args),
  })
  return { writer, mirror }
}

/** Start-up step 1: the light-box read and the copies of the working pack (300 ms, and when the read merges). */
export function initLightBox(view: LightingViewHost, take: (pack: number[]) => void = (pack) => { view.allLightBoxPack = pack }): void {
  view.lightingParts?.writer.initLightBox(!!view.RtInfo.effectConfig?.lightBoxList, () => view.mirror.lightBoxArray, take)
}

/** Step 3: the effects this model offers. */
export function cutEffectList(view: LightingViewHost): void {
  view.effectList = effectListFor(view.RtInfo.effectConfig) as unknown as Record<string, unknown>[]
}

const effects = (view: LightingViewHost): LightingEffect[] => view.effectList as unknown as LightingEffect[]

/** Step 6.3: `colorInfo` from the block read at connect; effect 26 on an `isGifColor` model opens "gif". */
export function getLedInfoStep(view: LightingViewHost): void {
  view.colorInfo = getLedInfo(view.allledPack, boundsOf(view.RtInfo.effectConfig))
  if (opensGifTab(view.allledPack, view.RtInfo.isGifColor)) view.activeName = 'gif'
}

/** Step 13: the chosen effect and the colour fields from `colorInfo`; no match leaves the effect as it was. */
export function getUpdateLedShow(view: LightingViewHost): void {
  const info = view.colorInfo as ColorInfo | null
  if (!info) return
  view.RValue = String(info.RValue)
  view.GValue = String(info.GValue)
  view.BValue = String(info.BValue)
  view.colourful = info.colorMode ? 1 : 0
  view.hexVal = rgbToHex(info.RValue, info.GValue, info.BValue)
  const index = findEffect(effects(view), info.LedMode)
  if (index < 0) return
  view.effectCurrent = index
  view.effectCurrentValue = String(effects(view)[index].value)
  getInit(view)
}

/** Step 8: which controls the chosen effect has. */
export function getInit(view: LightingViewHost): void {
  const e = effects(view)[view.effectCurrent]
  if (e) view.colorState = { lighting: e.light, speed: e.speed, direction: e.direction, color: e.color }
}

/** Step 6.4: the key-colour edit table from the read at connect. */
export function getUserPack(view: LightingViewHost): void {
  view.userLig = getLedUserInfo(Array.from(view.mirror.allColorArray, (v) => Number(v) || 0))
  view.allColorPack = [...view.userLig]
}

/**
 * Panel 1 opened on the custom effect: no key selected. The selection is not kept with the colour
 * table; rebuilt from it, a board whose keys all hold a colour (white from the factory) would come
 * back almost wholly selected, and the next colour pick would paint over every custom colour.
 */
export function seekUserColours(view: LightingViewHost): void {
  selectKeys(view.rows(), () => false)
}

export function removeSliderWheels(view: LightingViewHost): void {
  view.lightingPanel()?.stopWheel?.()
}

/** The mirror restarted where it belongs (colour or light-box tab of a syncing model), else stopped and cleared. */
export function getSyncEffect(view: LightingViewHost): void {
  const parts = view.lightingParts
  if (!parts) return
  parts.mirror.stop()
  const belongs = mirrorBelongs({ panel: view.functionCurrent, tab: view.activeName, settingsShown: view.isShowSet, ...view.RtInfo.effectConfig })
  if (belongs) parts.mirror.start()
  else view.SyncColorList = []
}

/** A light-box tile or slider change: the pack with the edit, then its write. */
export function getlingBoxData(view: LightingViewHost, data: LightBoxData): void {
  view.allLightBoxPack = LightBoxPack(view.allLightBoxPack, data, view.RtInfo.effectConfig)
  view.lightingParts?.writer.writeLightBox(view.allLightBoxPack)
}

/** The panel's new working block (`update:allledPack`) and the chosen effect it reports. */
export function takeLightingState(view: LightingViewHost, state: { effectCurrent?: number; RValue?: unknown; GValue?: unknown; BValue?: unknown; colourful?: number }): void {
  if (typeof state.effectCurrent === 'number') {
    view.effectCurrent = state.effectCurrent
    view.effectCurrentValue = String(effects(view)[state.effectCurrent]?.value ?? '')
  }
  if (state.colourful !== undefined) view.colourful = state.colourful
}

export function takeWorkingBlock(view: LightingViewHost, block: WorkingBlock): void {
  view.allledPack = block as (number | undefined)[]
}

export function takeKeyColours(view: LightingViewHost, table: number[]): void {
  view.userLig = table
  view.allColorPack = [...table]
}

/** Destroy and link loss: no timer left, no mirror running. */
export function stopLighting(view: LightingViewHost): void {
  view.lightingParts?.writer.dispose()
  view.lightingParts?.mirror.stop()
  view.SyncColorList = []
}
