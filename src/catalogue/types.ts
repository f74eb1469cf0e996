// Record types of the device model catalogue.
import type { LayoutKey, LayoutRows } from './layouts/types'
import type { TriggerPresetSet } from './triggerPresets'

export type { TriggerPresetSet, TriggerPresetMode, TriggerSettings, TriggerKeyPreset } from './triggerPresets'

/** One switch type a model offers. Travel in 0.1 mm, sensitivity in 0.01 mm. */
export interface AxialEntry {
  name: string
  value: number
  /** Switch model number the keyboard reports in device-information bytes 20..21. */
  id?: number
  trip: number
  currentTrip: number
  minSensitivity: number
}

/** Advanced-key kinds: 1 RS, 2 SOCD, 3 DKS, 4 MT, 5 TGL, 6 CB. */
export type AdvancedKeyId = 1 | 2 | 3 | 4 | 5 | 6

export interface AdvancedKeyEntry {
  id: AdvancedKeyId
  isShowTrip: boolean
}

export interface RtModeLimits {
  minSensitivity: number
  maxSensitivity: number
  isSensitivity?: boolean
  minTowSensitivity?: number
}

export interface ZoneInfo { min: number; max: number }

export interface ProductSettings {
  isShowSleepTime?: boolean
  isShowWaken?: boolean
  isShowStability?: boolean
  isShowCalibration?: boolean
  isShowRate?: boolean
  isShowResponse?: boolean
  isShowTftTime?: boolean
  isShowBattery?: boolean
}

export interface EffectConfig {
  /** Brightness and speed bounds: 1, 5, 1, 5 when absent. */
  minLighting?: number
  maxLighting?: number
  minSpeed?: number
  maxSpeed?: number
  customEffect?: boolean
  hideEffect?: string[]
  hideColour?: boolean
  /** Factory-reset brightness (5) and speed (3). */
  defaLighting?: number
  defaSpeed?: number
  lightBoxList?: number[]
  lightBoxSpeedBright?: boolean
  syncEffect?: boolean
  syncMusic?: boolean
  bilateralLight?: boolean
  gifEffectIds?: (number | string)[]
  musiceBgShow?: number[]
  musiceModeValue?: number[]
}

/** TFT screen geometry; `localforageKey` is "w" + width + "h" + height. */
export interface ScreenConfig {
  localforageKey: string
  width: number
  height: number
  name?: string
  /** Number of built-in GIF lists; 1 when absent. */
  builtInCount?: number
}

/** LED-matrix geometry; `localforageKey` is "r" + rows + "c" + cols. */
export interface TftConfig {
  localforageKey: string
  rows: number
  cols: number
}

export interface CommunityTab { value: number; name: string }

/** One key of a music key map. */
export interface MusicLayoutKey {
  row: number
  col: number
  code: number
  index: number
  name: string
}

/** Knob drawn beside the on-screen keyboard. */
export interface WheelKey {
  className: string
  value: number
  name: string
  key: number
  keyCode: string
  [field: string]: unknown
}

/** One button of a mouse record's key list. */
export interface MouseButton {
  name: string
  value: number
  className: string
  text?: string
  [field: string]: unknown
}

export interface ProductInfo { vendorNo: number; productNo: number }

/**
 * One model and connection variant. Only `productId` and `name` are required;
 * every reader treats an absent field as "off", "none" or the documented default.
 */
export interface ProductRecord {
  productId: number
  name: string
  /** Layout rows for a keyboard, button list for a mouse. */
  list?: LayoutRows | MouseButton[]
  /** Fn-layer legends; no Fn layer view when absent. */
  fn?: LayoutKey[]
  fnChar?: number[]
  isFnDefa?: boolean
  /** Music key map; no music tab when absent. */
  keys?: MusicLayoutKey[]
  musicVersion?: 1 | 2
  isCustom?: boolean
  customInfo?: TriggerPresetSet
  /** Model numbers reported behind a shared receiver id. */
  productInfo?: ProductInfo
  isVersionName?: boolean
  versionName?: string

  /** Full travel (0.1 mm); absent only where the performance and advanced-key panels are hidden. */
  trip?: number
  /** Default actuation point. */
  currentTrip?: number
  /** Lower bound of the trigger slider; 1 when absent. */
  minTrip?: number
  SensitivityStep?: number
  sensitivity?: number
  minSensitivity?: number
  maxSensitivity?: number
  /** Start of the release slider (divided by 10); the slider starts at `sensitivity` when absent. */
  releaseValue?: number
  /** Travel in 0.05 mm and sensitivity in 0.005 mm units. */
  isRtType?: boolean
  isModel?: boolean
  mode?: RtModeLimits
  isZone?: boolean
  zoneInfo?: ZoneInfo
  isAxial?: boolean
  axial?: AxialEntry[]
  /** Switch-type code of keys whose rapid-trigger entry holds code 0. */
  defaultValue?: number

  /** Hidden function panels (0 keys … 8 screen); nothing hidden when absent. */
  listBtnHideIds?: number[]
  /** Advanced-key kinds offered; every kind when absent (SOCD alone with `isSOCD`). */
  advancedKeyList?: AdvancedKeyEntry[]
  isSOCD?: boolean
  wheelKey?: WheelKey[]
  marginState?: number
  isGifColor?: boolean
  isFontLed?: boolean
  keyBoardLang?: string

  settings?: ProductSettings
  isItem?: boolean
  timeValue?: number
  is2KRate?: boolean
  /** Report-rate code restored by factory reset; 6 (8K) when absent. */
  RateValue?: number
  /** Response time restored by factory reset; 0 when absent. */
  responseTime?: number
  showRateList?: string[]

  effectConfig?: EffectConfig

  isShowScreen?: boolean
  screenConfig?: ScreenConfig
  hideScreenTimeCalibation?: boolean
  isShowTFT?: boolean
  tftConfig?: TftConfig
  communityMode?: CommunityTab[]
  communityValue?: number
}

export interface SupplierEntry {
  /** Supplier key; the first entry has the empty key and holds the general list. */
  name: string
  list: ProductRecord[]
}

/** One record of a HID device request's filter list. */
export interface HidRequestFilter {
  vendorId: number
  productId: number
  usagePage?: number
  usage?: number
}
