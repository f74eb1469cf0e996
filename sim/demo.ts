// Simulated devices of the demo page: two default-protocol keyboards of this build's list,
// one on a 64-byte link and one behind the shared receiver id on a 32-byte link, a mouse, the
// 7 × 7 keyboard, then a paged-profile, a numbered-packet and a register-map keyboard.
import { installSimHid, type SimHid } from './hid'
import { plugDefaultKeyboard, type DefaultKeyboardOptions, type SimKeyboard } from './defaultKeyboard'
import { plugNumberedKeyboard, type NumberedKeyboardOptions, type SimNumberedKeyboard } from './numberedKeyboard'
import { plugRegisterKeyboard, type RegisterKeyboardOptions, type SimRegisterKeyboard } from './registerKeyboard'
import { plugPagedKeyboard, type PagedKeyboardOptions, type SimPagedKeyboard } from './pagedKeyboard'
import { createBulkCollection } from './bulkCollection'
import { seedDemoMacros } from './demoMacros'
import { plugMouse, type MouseOptions, type SimMouse } from './mouse'
import { preloadDemoAdvanced } from './demoAdvanced'
import { layoutKeyTable } from './demoLayout'
import { keepDeviceMemory, type Remembered } from './demoPersistence'

export const DEMO_KEYBOARD_NAME = 'QUELMAR-ONE keyboard'
export const DEMO_MINI_NAME = 'QUELMAR-MINI keyboard'

export interface DemoDevices {
  hid: SimHid
  wired: SimKeyboard
  receiver: SimKeyboard
  /** 64-byte keyboard with a 7 × 7 dot matrix. */
  mini: SimKeyboard
  mouse: SimMouse
  /** Paged-profile keyboard. */
  pendrel: SimPagedKeyboard
  /** Numbered-packet keyboard. */
  lomax: SimNumberedKeyboard
  /** Plugs a further default-protocol keyboard in. */
  plugKeyboard: (options: DefaultKeyboardOptions, permitted?: boolean) => SimKeyboard
  /** Plugs a numbered-packet keyboard in. */
  plugNumbered: (options?: NumberedKeyboardOptions) => SimNumberedKeyboard
  /** Plugs a register-map keyboard in place of the one plugged before, and keeps it as `brisel`. */
  plugRegisterKeyboard: (options?: RegisterKeyboardOptions, permitted?: boolean) => SimRegisterKeyboard
  /** Register-map keyboard. */
  brisel: SimRegisterKeyboard
  /** Plugs a paged-profile keyboard in. */
  plugPagedKeyboard: (options?: PagedKeyboardOptions, permitted?: boolean) => SimPagedKeyboard
  /** Plugs a further mouse in. */
  plugMouse: (options?: MouseOptions, permitted?: boolean) => SimMouse
  /** Forgets what the devices were told in earlier page loads and reloads the page with them as from the factory. */
  startFresh?: () => void
}

/** The demo devices' fields that hold their memory. */
export function rememberedDevices(d: Pick<DemoDevices, 'wired' | 'receiver' | 'mini' | 'mouse' | 'pendrel' | 'lomax' | 'brisel'>): Remembered[] {
  return [
    { name: 'wired', model: d.wired.model, fields: ['tables'] },
    { name: 'receiver', model: d.receiver.model, fields: ['tables'] },
    { name: 'mini', model: d.mini.model, fields: ['tables'] },
    { name: 'mouse', model: d.mouse.model, fields: ['areas'] },
    { name: 'pendrel', model: d.pendrel.model, fields: ['activeProfile', 'profiles', 'macros'] },
    { name: 'lomax', model: d.lomax.model, fields: ['layers', 'light', 'leds', 'slots'] },
    { name: 'brisel', model: d.brisel.model, fields: ['areas'] },
  ]
}

declare global {
  interface Window {
    /** The demo's simulated devices, for browser tests and curious users. */
    demoDevices?: DemoDevices
  }
}

export function plugDemoDevices(hid: SimHid): Pick<DemoDevices, 'wired' | 'receiver' | 'mini' | 'mouse' | 'pendrel' | 'lomax' | 'brisel'> {
  const preload = { keys: layoutKeyTable('getQuelmarOne') }
  const wired = plugDefaultKeyboard(hid, { packLen: 64, vendorId: 3141, productId: 32777, productName: DEMO_KEYBOARD_NAME, preload })
  preloadDemoAdvanced(wired)
  // its bulk collection, for animation uploads
  hid.plug(createBulkCollection(wired).device)
  const receiver = plugDefaultKeyboard(hid, {
    packLen: 32, vendorId: 3141, productId: 65278, productName: DEMO_KEYBOARD_NAME, infoVendorId: 26, infoProductId: 1, preload, resetSettings: { sleep: 5 },
  })
  seedDemoMacros(wired)
  seedDemoMacros(receiver)
  // its DPI button steps through the stages
  // its Back button plays the seeded macro
  const mouse = plugMouse(hid, { reportSize: 64, keys: { 3: [6, 0, 0, 0] } })
  const mini = plugDefaultKeyboard(hid, { packLen: 64, vendorId: 3141, productId: 32800, productName: DEMO_MINI_NAME, preload })
  const pendrel = plugPagedKeyboard(hid)
  const lomax = plugNumberedKeyboard(hid)
  const brisel = plugRegisterKeyboard(hid)
  return { wired, receiver, mini, mouse, pendrel, lomax, brisel }
}

/** Installs the simulated HID on the page's navigator with the demo devices plugged in. */
export function installDemoDevices(): DemoDevices {
  const hid = installSimHid(globalThis)
  const devices: DemoDevices = {
    hid,
    ...plugDemoDevices(hid),
    plugKeyboard: (options, permitted = true) => plugDefaultKeyboard(hid, options, permitted),
    plugNumbered: (options) => plugNumberedKeyboard(hid, options),
    plugRegisterKeyboard: (options = {}, permitted = true) => {
      hid.unplug(devices.brisel.device)
      return (devices.brisel = plugRegisterKeyboard(hid, options, permitted))
    },
    plugPagedKeyboard: (options = {}, permitted = true) => plugPagedKeyboard(hid, options, permitted),
    plugMouse: (options = {}, permitted = true) => plugMouse(hid, options, permitted),
  }
  if (typeof window !== 'undefined') {
    devices.startFresh = keepDeviceMemory(() => rememberedDevices(devices))
    window.demoDevices = devices
  }
  return devices
}
