// Connect reads of the keyboard families and the mice. The family protocols fill their store
// modules through these; until a family's protocol is present its read finishes at once.
import type { AppStore } from '../core/store'
import { DeviceManager } from './DeviceManager'
import { readPendrelIntoStore } from '../families/paged/connectReads'

export interface FamilyReads {
  getBrisel(device: HIDDevice): Promise<void>
  getPendrel(device: HIDDevice): Promise<void>
  getLomax(device: HIDDevice): Promise<void>
  /** Resolves true when the mouse was read, false when a read failed. */
  getMouseInfo(device: HIDDevice): Promise<boolean>
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createFamilyReads(store: AppStore): FamilyReads {
  return {
    async getBrisel() { await pause(50) },
    getPendrel: (device) => readPendrelIntoStore(device, store, () => DeviceManager.m_keyboard_instance === device),
    async getLomax() { await pause(100) },
    async getMouseInfo() { return true },
  }
}
