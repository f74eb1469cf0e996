// The mouse reads of Home's connect sequence: device information, game mode, key definitions and
// LED effect, 150 ms apart, then the macro area before and once more after the view is shown.

import type { ProductRecord } from '../catalogue/types'
import { readMouseKeyDefine } from './keys'
import { readMouseMacroDefine } from './macro'
import { readMouseDeviceInfo, readMouseGameMode, readMouseLedEffect } from './records'
import type { MouseStore } from './transport'

/** What the mouse connect reads change in Home. */
export interface MouseConnectView {
  /** View state 104 with the loading mask off. */
  show(): void
  /** View state 1 with the loading mask off. */
  leave(): void
}

export interface MouseConnectDeps {
  view?: MouseConnectView
  /** Whether the device is still the one the transport holds open. */
  isCurrent(): boolean
  /** Closes the held device. */
  close(): Promise<void>
}

type ConnectStore = MouseStore & { readonly state: { keyboard: { RtInfo?: Partial<ProductRecord> } } }

export const MOUSE_PAUSE_MS = 150

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Runs started; only the latest one goes on. */
let runs = 0

/**
 * Reads the mouse into the store and shows its view; true when shown and read. A failure closes
 * the device and returns to the list; a run whose device was closed or reconnected meanwhile stops.
 */
export async function readMouseOnConnect(device: HIDDevice, store: ConnectStore, { view, isCurrent, close }: MouseConnectDeps): Promise<boolean> {
  const run = ++runs
  const alive = () => run === runs && isCurrent()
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
      await close()
      view?.leave()
    }
    return false
  }
}
