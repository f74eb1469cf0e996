// Connect reads of the keyboard families and the mice. The family protocols fill their store
// modules through these; each family's reads load with its own chunk.
import type { AppStore } from '../core/store'
import { DeviceManager } from '../device/DeviceManager'
import type { MouseConnectView } from '../mouse/connectReads'

export interface FamilyReads {
  getBrisel(device: HIDDevice): Promise<void>
  getPendrel(device: HIDDevice): Promise<void>
  getLomax(device: HIDDevice): Promise<void>
  /** Resolves true when the mouse was read and shown, false when a read failed or the device was closed meanwhile. */
  getMouseInfo(device: HIDDevice, view?: MouseConnectView): Promise<boolean>
}

export function createFamilyReads(store: AppStore): FamilyReads {
  return {
    async getBrisel(device) {
      const { getBrisel } = await import('../families/register/connectReads')
      await getBrisel(device, {
        dispatch: (action, payload) => store.dispatch(action, payload),
        isCurrent: () => DeviceManager.m_keyboard_instance === device,
      })
    },
    async getPendrel(device) {
      const { readPendrelIntoStore } = await import('../families/paged/connectReads')
      await readPendrelIntoStore(device, store, () => DeviceManager.m_keyboard_instance === device)
    },
    async getLomax(device) {
      try {
        const { readLomaxOnConnect } = await import('../families/numbered/connectReads')
        await readLomaxOnConnect(device, {
          dispatch: (action, payload) => store.dispatch(action, payload),
          current: () => DeviceManager.m_keyboard_instance,
        })
      } catch (error) {
        console.log('getLomax:', error)
      }
    },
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
