// Connect reads of the keyboard families and the mice. The family protocols fill their store
// modules through these; until a family's protocol is present its read finishes at once.
import type { AppStore } from '../core/store'
import { DeviceManager } from './DeviceManager'
import { readMouseDeviceInfo, readMouseGameMode, readMouseKeyDefine, readMouseLedEffect, readMouseMacroDefine } from '../mouse'

/** What the mouse connect reads change in Home. */
export interface MouseConnectView {
  /** View state 104 with the loading mask off. */
  show(): void
  /** View state 1 with the loading mask off. */
  leave(): void
}

export interface FamilyReads {
  getBrisel(device: HIDDevice): Promise<void>
  getPendrel(device: HIDDevice): Promise<void>
  getLomax(device: HIDDevice): Promise<void>
  /** Resolves true when the mouse was read and shown, false when a read failed or the device was closed meanwhile. */
  getMouseInfo(device: HIDDevice, view?: MouseConnectView): Promise<boolean>
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

const MOUSE_PAUSE_MS = 150

export function createFamilyReads(store: AppStore): FamilyReads {
  const isOpen = (device: HIDDevice) => DeviceManager.m_keyboard_instance === device
  return {
    async getBrisel() { await pause(50) },
    async getPendrel() { await pause(100) },
    async getLomax() { await pause(100) },
    async getMouseInfo(device, view) {
      try {
        const info = await readMouseDeviceInfo(device, store)
        await pause(MOUSE_PAUSE_MS)
        await readMouseGameMode(device, store)
        await pause(MOUSE_PAUSE_MS)
        await readMouseKeyDefine(device, store.state.keyboard.RtInfo, store)
        await pause(MOUSE_PAUSE_MS)
        if (!(await readMouseLedEffect(device, store))) throw new Error('解析LED灯效设置数据失败')
        await pause(MOUSE_PAUSE_MS)
        const withMacros = info.macroSpaceSize > 0
        if (withMacros) await readMouseMacroDefine(device, info.macroSpaceSize, store)
        // a Cancel or link loss meanwhile closed this device: the mouse view is not shown on it
        if (!isOpen(device)) return false
        view?.show()
        if (withMacros) await readMouseMacroDefine(device, info.macroSpaceSize, store)
        return true
      } catch (error) {
        console.log('读取鼠标信息失败:', error)
        // only the device these reads were for; a later connect may hold another one by now
        if (isOpen(device)) {
          await DeviceManager.getCloseLink()
          view?.leave()
        }
        return false
      }
    },
  }
}
