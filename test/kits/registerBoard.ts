// Test helpers: an opened simulated register-map keyboard and the console lines of the protocol.
import { vi } from 'vitest'
import { SimHid } from '../../sim/hid'
import { plugRegisterKeyboard, type SimRegisterKeyboard } from '../../sim/registerKeyboard'

export async function openBoard(): Promise<SimRegisterKeyboard & { hid: SimHid }> {
  const hid = new SimHid()
  const board = plugRegisterKeyboard(hid)
  await board.device.open()
  return { ...board, hid }
}

/** Console lines as printed (arguments joined by spaces). */
export function captureLog(): string[] {
  const lines: string[] = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '))
  })
  return lines
}

/** Runs the pending timers until `promise` settles (fake timers). */
export async function settle<T>(promise: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return promise
}

/** A request or write report: header fields and the argument. */
export function parseReport(bytes: Uint8Array): { address: number; length: number; cmd: number; index: number; argument: Uint8Array } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return { address: view.getUint32(0, true), length: view.getUint16(4, true), cmd: bytes[6], index: bytes[7], argument: bytes.subarray(8) }
}
