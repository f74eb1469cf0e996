// Tables shared by the keyboard views and their children. The entries are shared records:
// a view keeps the very entries (filtering builds a new list of them), so a field it sets
// on one (a panel's `hide`, a light-box effect's brightness) is seen by every other user.
import { advancedKeyKinds } from '../../catalogue/recordRules'
import type { ProductRecord } from '../../catalogue/types'

export interface ColorPreset {
  color: string
  R: number
  G: number
  B: number
  hexColor: string
}

export const colorPresetList: ColorPreset[] = [
  { color: 'rgb(0,0,0)', R: 0, G: 0, B: 0, hexColor: '#000000' },
  { color: 'rgb(0, 0, 255)', R: 0, G: 0, B: 255, hexColor: '#0000FF' },
  { color: 'rgb(0, 255, 255)', R: 0, G: 255, B: 255, hexColor: '#00FFFF' },
  { color: 'rgb(0, 255, 0)', R: 0, G: 255, B: 0, hexColor: '#00FF00' },
  { color: 'rgb(255, 255, 0)', R: 255, G: 255, B: 0, hexColor: '#FFFF00' },
  { color: 'rgb(255, 0, 0)', R: 255, G: 0, B: 0, hexColor: '#FF0000' },
  { color: 'rgb(255, 0, 255)', R: 255, G: 0, B: 255, hexColor: '#FF00FF' },
  { color: 'rgb(255, 255, 255)', R: 255, G: 255, B: 255, hexColor: '#FFFFFF' },
]

/** Names of the panel icons; `panelIcons` (widgets) maps them to drawn icons. */
export type PanelIconName =
  | 'set-up' | 'opportunity' | 'management' | 'stopwatch' | 'cpu' | 'magic-stick' | 'monitor' | 'ship' | 'aim'

export interface FunctionTab {
  /** The function panel number `functionCurrent` takes. */
  id: number
  /** Label message key. */
  text: string
  isShowKeyboard: boolean
  icon: PanelIconName
  /** Set by a view for the panels its product record hides. */
  hide?: boolean
}

const tab = (id: number, text: string, isShowKeyboard: boolean, icon: PanelIconName): FunctionTab =>
  ({ id, text, isShowKeyboard, icon })

export const keyboardTabList: FunctionTab[] = [
  tab(0, 'icon_3', true, 'set-up'),
  tab(1, 'icon_1', true, 'opportunity'),
  tab(2, 'icon_5', true, 'management'),
  tab(3, 'icon_2', true, 'stopwatch'),
  tab(4, 'icon_4', true, 'cpu'),
  tab(7, 'icon_8', false, 'magic-stick'),
  tab(8, 'icon_9', false, 'monitor'),
  tab(6, 'icon_7', false, 'ship'),
]

export const mouseTabList: FunctionTab[] = [
  tab(0, 'icon_3', true, 'set-up'),
  tab(1, 'icon_10', true, 'aim'),
  tab(2, 'icon_2', true, 'stopwatch'),
]

export interface MacroPlayMode {
  /** Mode byte of the macro key action. */
  value: number
  text: string
}

export const macroPlayModeList: MacroPlayMode[] = [
  { value: 0, text: 'macro_mask_select1' },
  { value: 2, text: 'macro_mask_select2' },
  { value: 1, text: 'macro_mask_select3' },
]

export type AdvancedKeyIcon = 'rs' | 'socd' | 'dks' | 'mt' | 'tgl' | 'cb'

export interface AdvancedKeyType {
  id: number
  icon: AdvancedKeyIcon
  /** Name key. */
  title: string
  /** Description key. */
  title2: string
  /** Help key; its text carries line breaks as markup. */
  text: string
  /** Working fields the on-screen keyboard attaches. */
  [field: string]: unknown
}

const advancedIcons: AdvancedKeyIcon[] = ['rs', 'socd', 'dks', 'mt', 'tgl', 'cb']

export const advancedKeyTypeList: AdvancedKeyType[] = advancedIcons.map((icon, i) => ({
  id: i + 1,
  icon,
  title: 'senior_btn' + (i + 1),
  title2: 'senior_btn_text' + (i + 1),
  text: 'mask_tips' + (i + 1),
}))

/** The types a keyboard offers, as the very table entries: the record's list wins over `isSOCD`. */
export function offeredAdvancedKeyTypes(record: ProductRecord): AdvancedKeyType[] {
  return advancedKeyKinds(record)
    .map((kind) => advancedKeyTypeList.find((type) => type.id === kind.id))
    .filter((type): type is AdvancedKeyType => type !== undefined)
}

/** Icons of the light box: a lighting effect's icon by its code, or the error mark. */
export type LightBoxIcon = { effect: string } | 'error'

export interface LightBoxEffect {
  /** Effect code, byte 0 of the light-box block. */
  value: number
  text: string
  light: boolean
  lightValue?: number
  speed: boolean
  speedValue?: number
  direction: false
  color: boolean
  icon: LightBoxIcon
}

const boxEffect = (value: number, text: string, speed: boolean, color: boolean, effect: string): LightBoxEffect =>
  ({ value, text, light: true, lightValue: 5, speed, speedValue: 5, direction: false, color, icon: { effect } })

export const lightBoxEffectList: LightBoxEffect[] = [
  boxEffect(1, 'lighting_icon24', true, false, '0x0a'),
  boxEffect(2, 'lighting_icon1', false, true, '0x01'),
  boxEffect(3, 'lighting_icon7', true, true, '0x07'),
  boxEffect(4, 'lighting_icon8', true, false, '0x08'),
  boxEffect(6, 'lighting_icon26', true, false, '0x06'),
  boxEffect(7, 'lighting_icon27', true, false, '0x0b'),
  // turns the light box off; comes last
  { value: 5, text: 'lighting_icon25', light: false, speed: false, direction: false, color: false, icon: 'error' },
]
