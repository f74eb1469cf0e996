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
/** Mouse connect runs started; only the latest one goes on. */
let mouseRuns = 0

export function createFamilyReads(store: AppStore): FamilyReads {
  const isOpen = (device: HIDDevice) => DeviceManager.m_keyboard_instance === device
  return {
    async getBrisel() { await pause(50) },
    async getPendrel() { await pause(100) },
    async getLomax() { await pause(100) },
    async getMouseInfo(device, view) {
      const run = ++mouseRuns
      // a Cancel or link loss closes the device, and a new connect starts a new run: this one stops
      const alive = () => run === mouseRuns && isOpen(device)
      const step = async <T>(read: () => Promise<T>): Promise<T> => {
        const result = await read()
        await pause(MOUSE_PAUSE_MS)
        return result
      }
      try {
        const info = await step(() => readMouseDeviceInfo(device, store))
        if (!alive()) return false
        await step(() => readMouseGameMode(device, store))
        if (!alive()) return false
        await step(() => readMouseKeyDefine(device, store.state.keyboard.RtInfo, store))
        if (!alive()) return false
        await step(async () => {
          if (!(await readMouseLedEffect(device, store))) throw new Error('解析LED灯效设置数据失败')
        })
        if (!alive()) return false
        const withMacros = info.macroSpaceSize > 0
        if (withMacros) await readMouseMacroDefine(device, info.macroSpaceSize, store)
        // the mouse view is never shown on a device closed meanwhile
        if (!alive()) return false
        view?.show()
        if (withMacros) await readMouseMacroDefine(device, info.macroSpaceSize, store)
        return true
      } catch (error) {
        console.log('读取鼠标信息失败:', error)
        // only the device these reads were for; a later connect may hold another one by now
        if (alive()) {
          await DeviceManager.getCloseLink()
          view?.leave()
        }
        return false
      }
    },
  }
}
