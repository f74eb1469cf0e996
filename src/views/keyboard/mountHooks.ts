// Steps of the keyboard view that decode or prepare what other panels own: the start-up steps,
// the panel refresh, the colour mirror and the input blocking of calibration. Each is a named
// slot that does nothing until its panel's module fills it; the view calls it with itself.
import type { ViewHost } from './deviceRuns'
import { decodeKeyTables, type KeyViewHost } from './deviceKeys'
import { loadMacros, type MacroHost } from './deviceMacros'
import { getIndexProFilex, getLoalData, takeReportedLightBox, type ProfileHost } from './deviceProfiles'
import { getDKSInfo, type AdvancedHost } from './deviceAdvanced'
import { getDeviceInfo, type DeviceInfoHost } from '../settings/deviceInfo'
import { getKeyBordInfo, type SettingsHost } from '../settings/keyboardSettings'
import * as lighting from './deviceLighting'
import type { LightingViewHost } from './deviceLighting'
import * as performance from './devicePerformance'
import type { PerformanceViewHost } from './devicePerformance'

export type MountHook = (view: ViewHost) => void

export interface DeviceMountHooks {
  /** Step 3: the effects offered (`effectList`) from the lighting effect table. */
  cutEffectList: MountHook
  /** Step 6.1: version, frame limits, switch model, turned screen, update check, switch names. */
  getDeviceInfo: MountHook
  /** Step 6.2: the settings block and the dead zones. */
  getKeyBordInfo: MountHook
  /** Step 6.3: `colorInfo` and the lighting panel's values from the lighting block. */
  getLedInfo: MountHook
  /** Step 6.4 (next tick): `userLig` and `allColorPack` from the key colours. */
  getUserPack: MountHook
  /** Step 6.5: the key-table lists by kind. */
  getKeyInit: MountHook
  /** Step 6.6: the non-empty DKS slots. */
  getDKSInfo: MountHook
  /** Step 6.8: the macros of the memory image (`myArray`). */
  getMacroData: MountHook
  /** Step 7: profile position, trigger preset and `rtModeList` from the stored profile. */
  getIndexProFilex: MountHook
  /** Step 8: state of the current effect. */
  getInit: MountHook
  /** Step 9: the calibration reply hook. */
  installCalibration: MountHook
  /** Step 10: macro tasks from the stored profile or from `myArray`. */
  setMacroData: MountHook
  /** Step 11: legends of the on-screen keys from assignments, macro bindings and advanced keys. */
  getUpdateInitKey: MountHook
  /** Step 12: Fn-layer legends. */
  getInitFnValue: MountHook
  /** Step 13: colour values of the lighting panel. */
  getUpdateLedShow: MountHook
  /** Step 14 (next tick): the profile save and the hand-off of the RT table to the keys; `writeAt` times the record's writing. */
  getLoalData: (view: ViewHost, writeAt?: (step: () => void) => void) => void
  setRTKey: MountHook
  /** Step 1, later: the light box the keyboard reported, into the view and its profile entry. */
  takeLightBox: (view: ViewHost, pack: number[]) => void
  /** Panel refresh: wheel listeners of the lighting sliders removed. */
  removeSliderWheels: MountHook
  /** Panel refresh of tab 1 on the custom effect: the selection starts empty. */
  seekUserColours: MountHook
  /** The colour mirror started where it belongs, else stopped (at every tab and sub-tab change). */
  getSyncEffect: MountHook
  /** Destruction: the input blocking of an open calibration view removed. */
  removeCalibrationBlock: MountHook
}

const nothing: MountHook = () => undefined

/** The page's slots; a panel's module replaces its own entry. */
export const deviceMountHooks: DeviceMountHooks = {
  cutEffectList: (view) => lighting.cutEffectList(view as unknown as LightingViewHost),
  getDeviceInfo: (view) => getDeviceInfo(view as unknown as DeviceInfoHost),
  getKeyBordInfo: (view) => getKeyBordInfo(view as unknown as SettingsHost),
  getLedInfo: (view) => lighting.getLedInfoStep(view as unknown as LightingViewHost),
  getUserPack: (view) => lighting.getUserPack(view as unknown as LightingViewHost),
  getKeyInit: (view) => decodeKeyTables(view as KeyViewHost),
  getDKSInfo: (view) => getDKSInfo(view as unknown as AdvancedHost),
  getMacroData: nothing,
  getIndexProFilex: (view) => getIndexProFilex(view as unknown as ProfileHost),
  getInit: (view) => lighting.getInit(view as unknown as LightingViewHost),
  installCalibration: (view) => performance.installCalibration(view as unknown as PerformanceViewHost),
  setMacroData: (view) => loadMacros(view as unknown as MacroHost),
  getUpdateInitKey: nothing,
  getInitFnValue: nothing,
  getUpdateLedShow: (view) => lighting.getUpdateLedShow(view as unknown as LightingViewHost),
  getLoalData: (view, writeAt) => getLoalData(view as unknown as ProfileHost, writeAt),
  takeLightBox: (view, pack) => takeReportedLightBox(view as unknown as ProfileHost, pack),
  setRTKey: (view) => performance.setRTKey(view as unknown as PerformanceViewHost),
  removeSliderWheels: (view) => lighting.removeSliderWheels(view as unknown as LightingViewHost),
  seekUserColours: (view) => lighting.seekUserColours(view as unknown as LightingViewHost),
  getSyncEffect: (view) => lighting.getSyncEffect(view as unknown as LightingViewHost),
  removeCalibrationBlock: (view) => performance.removeCalibrationBlock(view as unknown as PerformanceViewHost),
}
