// Shared by the operation tests: a simulated paged-profile keyboard read into a fresh store,
// with a session over both and the console silenced.
import { vi } from 'vitest'
import { SimHid } from '../../sim/hid'
import { plugPagedKeyboard, type SimPagedKeyboard } from '../../sim/pagedKeyboard'
import { createAppStore, type AppStore } from '../../src/core/store'
import { readPendrelIntoStore } from '../../src/families/paged/connectReads'
import { storeSession, type PendrelSession } from '../../src/families/paged/session'
import type { PendrelProfileData } from '../../src/families/paged/session'
import type { PendrelProfileInfo } from '../../src/families/paged/records'

export interface PagedRig extends SimPagedKeyboard {
  store: AppStore
  session: PendrelSession
  /** The profile shown, as the view's `Profilecurrent`. */
  shown: { index: number }
  /** Feature requests since the last `clear`, as [command, byte 1, byte 2, byte 3]. */
  requests(): number[][]
  clear(): void
  /** Runs an operation to its end, pauses included. */
  done<T>(op: Promise<T>): Promise<T>
}

/** Call under fake timers. */
export async function pagedRig(): Promise<PagedRig> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const board = plugPagedKeyboard(new SimHid())
  await board.device.open()
  const store = createAppStore()
  const shown = { index: 0 }
  const done = async <T>(op: Promise<T>) => {
    await vi.runAllTimersAsync()
    return op
  }
  await done(readPendrelIntoStore(board.device, store, () => true))
  board.device.clearRecord()
  return {
    ...board,
    store,
    shown,
    session: storeSession(store, () => board.device, () => shown.index),
    requests: () => board.device.sent('feature-out').map((b) => Array.from(b.subarray(0, 4))),
    clear: () => board.device.clearRecord(),
    done,
  }
}

/** A profile as the connect reads leave it in the store: every part present. */
export type HeldPendrelProfile = { [K in keyof PendrelProfileData]-?: NonNullable<PendrelProfileData[K]> } & { profileInfo: PendrelProfileInfo }
