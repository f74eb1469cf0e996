// Start-up of the keyboard view, steps 1 to 17 in order. Byte tables are copies of the device
// mirror (absent entries as 0), but for the lighting block and the macro image, which are the
// mirror's own arrays. Steps that other panels own go through `deviceMountHooks`.
import type { MirrorArray } from '../../device/deviceStore'
import { bytesOf, hidePanels } from './deviceRules'
import type { ViewHost } from './deviceRuns'
import { deviceMountHooks, type DeviceMountHooks } from './mountHooks'
import { initLightBox, type LightingViewHost } from './deviceLighting'
import { offeredAdvancedKeyTypes, type FunctionTab } from './sharedLists'
import { afterNextFrame } from '../../core/asyncComponents'

/** The mirror arrays start-up reads, live from the store. */
export interface MirrorArrays {
  allKeyArray: MirrorArray
  allLedArray: MirrorArray
  allMarcoArray: MirrorArray
  allFnKeyArray: MirrorArray
  allRTArray: MirrorArray
  allDksArray: MirrorArray
  lightBoxArray: MirrorArray
  allColorArray: MirrorArray
  allSyncArray: MirrorArray
}

export interface MountHost extends ViewHost {
  readonly mirror: MirrorArrays
  readonly transportPackLen: 32 | 64
  nextTick(step: () => void): void
  handleClickFun(position: number, entry: FunctionTab): void
  getElectricityInfo(): void
  getLineState(): void
  initGifEditor(): Promise<void>
}

/** Step 1: the light-box read, and the working pack copied from what the mirror holds (and saved). */
export function getLightBoxInit(view: MountHost, hooks: DeviceMountHooks = deviceMountHooks): void {
  initLightBox(view as unknown as LightingViewHost, (pack) => hooks.takeLightBox(view, pack))
}

/** Step 6: decodes the connect reads and starts the link check. */
export function getInitSupder(view: MountHost, hooks: DeviceMountHooks = deviceMountHooks): void {
  const { mirror } = view
  hooks.getDeviceInfo(view)
  hooks.getKeyBordInfo(view)
  view.allledPack = mirror.allLedArray
  hooks.getLedInfo(view)
  view.nextTick(() => hooks.getUserPack(view))
  view.allKeyPack = bytesOf(mirror.allKeyArray, 512)
  hooks.getKeyInit(view)
  view.allDksPack = bytesOf(mirror.allDksArray, 1024)
  hooks.getDKSInfo(view)
  view.RTlist = bytesOf(mirror.allRTArray, 1024)
  hooks.getMacroData(view)
  view.allMarcoPack = mirror.allMarcoArray
  view.getLineState()
}

export function mountDevice(view: MountHost, hooks: DeviceMountHooks = deviceMountHooks): void {
  const record = view.RtInfo ?? {}
  const effect = record.effectConfig ?? {}
  getLightBoxInit(view, hooks)
  view.minLighting = effect.minLighting ?? 1
  view.maxLighting = effect.maxLighting ?? 5
  view.minSpeed = effect.minSpeed ?? 1
  view.maxSpeed = effect.maxSpeed ?? 5
  hooks.cutEffectList(view)
  view.packLen = view.transportPackLen
  view.allFnPack = bytesOf(view.mirror.allFnKeyArray, 512)
  getInitSupder(view, hooks)
  hooks.getIndexProFilex(view)
  hooks.getInit(view)
  hooks.installCalibration(view)
  hooks.setMacroData(view)
  hooks.getUpdateInitKey(view)
  hooks.getInitFnValue(view)
  hooks.getUpdateLedShow(view)
  view.nextTick(() => {
    // the record's serialising and storing wait for the view's first frame
    hooks.getLoalData(view, afterNextFrame)
  })
  // the travel figures only the performance tab shows: put on the keys once the first frame is out
  afterNextFrame(() => hooks.setRTKey(view))
  const first = hidePanels(view.listBtn, record.listBtnHideIds)
  if (first) view.handleClickFun(first.position, first.entry)
  if (record.isShowScreen) view.initGifEditor().catch((error: unknown) => view.log('default GIF lists', error))
  view.btnTypeList = offeredAdvancedKeyTypes(record)
}
