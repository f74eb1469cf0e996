// The update panel over a simulated keyboard with a boot loader and the simulated engine.
import type { Component } from 'vue'
import { installSimHid, plugDefaultKeyboard } from '../../sim'
import { installDemoFirmware } from '../../sim/demoFirmware'
import { DeviceManager } from '../../src/device/DeviceManager'

declare global {
  interface Window {
    /** Firmware version bytes (hundredths, whole) the keyboard reports in its device information. */
    ispVersion: () => number[]
  }
}

export async function setupIspRig(): Promise<Component> {
  const hid = installSimHid(globalThis)
  const board = plugDefaultKeyboard(hid, { packLen: 64, vendorId: 3141, productId: 32777, productName: 'QUELMAR-ONE keyboard' })
  installDemoFirmware([board])
  await board.device.open()
  DeviceManager.m_keyboard_instance = board.device
  window.ispVersion = () => Array.from(board.model.table(0x10).subarray(8, 10))
  return (await import('../../src/firmware/ISP.vue')).default
}
