// Connect reads of the keyboard families and the mice. The family protocols fill their store
// modules through these; until a family's protocol is present its read finishes at once.
import type { AppStore } from '../core/store'
import { DeviceManager } from './DeviceManager'
import type { MouseConnectView } from '../mouse/connectReads'

export interface FamilyReads {
  getBrisel(device: HIDDevice): Promise<void>
  getPendrel(device: HIDDevice): Promise<void>
  getLomax(device: HIDDevice): Promise<void>
  /** Resolves true when the mouse was read and shown, false when a read failed or the device was closed meanwhile. */
  getMouseInfo(device: HIDDevice, view?: MouseConnectView): Promise<boolean>
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createFamilyReads(store: AppStore): FamilyReads {
  return {
    async getBrisel() { await pause(50) },
    async getPendrel() { await pause(100) },
    async getLomax() { await pause(100) },
    async getMouseInfo(device, view) {
      const isCurrent = () => DeviceManager.m_keyboard_instance === device
      try {
        const { readMouseOnConnect } = await import('../mouse/connectReads')
        return await readMouseOnConnect(device, store, { view, isCurrent, close: () => DeviceManager.getCloseLink() })
      } catch (error) {
        // the reads' own chunk did not load
        console.log('读取鼠标信息失败:', error)
        if (isCurrent()) {
          await DeviceManager.getCloseLink()
          view?.leave()
        }
        return false
      }
    },
  }
}
