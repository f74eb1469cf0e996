// The children of the keyboard view by their registered names, each loaded as its own chunk.
// Panels still being built elsewhere come from the one stand-in factory until they land.
import { defineAsyncComponent, type Component } from 'vue'
import { Screen } from '../lighting/tft'
import { GifColor } from '../lighting/perkey'
import { DeviceInfo, musicV1, musicV2 } from '../music'
import { MacroBindDialog, RightTask } from '../keys/macro'
import { login, share, Social, UserInfo } from '../../cloud'
import { colorKeyboard, LightingPanel, lightBox } from './lighting'
import { CalibrationDialogs, RightBehavior } from '../keys/performance'

const standIn = (name: string): Component =>
  defineAsyncComponent(() => import('./PanelStandIn').then((m) => m.panelStandIn(name)))

/** Registered names drawn by a stand-in for now. */
export const STAND_IN_PANELS = [
  'CharacterCB', 'SetUp', 'SeniorKey', 'CurrentSenior',
  'TestKey', 'Drawer', 'SocdRT', 'Dilatory', 'DksIConDow', 'DksIConUp', 'sliderTow',
  'LedEdit',
] as const

export const devicePanels: Record<string, Component> = {
  ...Object.fromEntries(STAND_IN_PANELS.map((name) => [name, standIn(name)])),
  keyboard: defineAsyncComponent(() => import('./keyboard.vue')),
  Character: defineAsyncComponent(() => import('../keys/Character.vue')),
  Screen,
  GifColor,
  musicV1,
  musicV2,
  DeviceInfo,
  RightTask,
  MacroBindDialog,
  LightingPanel,
  lightBox,
  RightBehavior,
  CalibrationDialogs,
  colorKeyboard,
  BilateralLight: defineAsyncComponent(() => import('../../mouse/BilateralLight.vue')),
  Social,
  login,
  share,
  UserInfo,
  LeftDevice: defineAsyncComponent(() => import('./LeftDevice.vue')),
  RightFootBtn: defineAsyncComponent(() => import('./RightFootBtn.vue')),
  Battery: defineAsyncComponent(() => import('./Battery.vue')),
  Switchs: defineAsyncComponent(() => import('./widgets/Switchs.vue')),
  Slider: defineAsyncComponent(() => import('./widgets/Slider.vue')),
  SliderBox: defineAsyncComponent(() => import('./widgets/SliderBox.vue')),
  colorSelect: defineAsyncComponent(() => import('../../core/widgets/ColorSelect.vue')),
}
