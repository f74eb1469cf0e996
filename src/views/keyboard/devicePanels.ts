// The children of the keyboard view by their registered names, each loaded as its own chunk.
import { defineAsyncComponent, type Component } from 'vue'
import { loadAsyncComponent } from '../../core/asyncComponents'
import { KEY_POSITIONS } from '../../catalogue/keyPositions'
import { Screen } from '../lighting/tft'
import { GifColor } from '../lighting/perkey'
import { LedEdit } from '../lighting/led'
import { DeviceInfo, musicV1, musicV2 } from '../music'
import { MacroBindDialog, RightTask } from '../keys/macro'
import { login, share, Social, UserInfo } from '../../cloud'
import { advancedPanels } from '../keys/advanced/panels'
import { colorKeyboard, LightingPanel, lightBox } from './lighting'
import { CalibrationDialogs, RightBehavior } from '../keys/performance'

export const devicePanels: Record<string, Component> = {
  ...advancedPanels,
  keyboard: defineAsyncComponent(() => import('./keyboard.vue')),
  Character: defineAsyncComponent(() => import('../keys/Character.vue')),
  Screen,
  GifColor,
  LedEdit,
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
  SetUp: defineAsyncComponent(() => import('../settings/SetUp.vue')),
  UpdateDialog: defineAsyncComponent(() => import('../settings/UpdateDialog.vue')),
  RightFootBtn: defineAsyncComponent(() => import('./RightFootBtn.vue')),
  Battery: defineAsyncComponent(() => import('./Battery.vue')),
  Switchs: defineAsyncComponent(() => import('./widgets/Switchs.vue')),
  Slider: defineAsyncComponent(() => import('./widgets/Slider.vue')),
  SliderBox: defineAsyncComponent(() => import('./widgets/SliderBox.vue')),
  colorSelect: defineAsyncComponent(() => import('../../core/widgets/ColorSelect.vue')),
}

/** The panels the view draws as it mounts on its first tab; the connect loads them ahead of the view. */
const DRAWN_AT_MOUNT = ['LeftDevice', 'keyboard', 'Character', 'Drawer', 'CalibrationDialogs', 'MacroBindDialog'] as const

export function loadMountPanels(): Promise<unknown[]> {
  return Promise.all([...DRAWN_AT_MOUNT.map((name) => loadAsyncComponent(devicePanels[name])), loadLegendFonts()])
}

/**
 * The page's font files for the legends' letters beyond ASCII ("ˉ -" is in a Latin-ext file), so
 * that the keys are not drawn in a stand-in font first and again once the file has come.
 */
function loadLegendFonts(): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve()
  const letters = new Set(Object.values(KEY_POSITIONS).flatMap(([legend]) => [...legend]))
  const text = [...letters].filter((c) => c > '~').join('')
  const family = getComputedStyle(document.body).fontFamily
  // a file that does not come leaves the stand-in font, as before: nothing waits on it
  return family ? document.fonts.load(`1em ${family}`, text).catch(() => undefined) : Promise.resolve()
}
