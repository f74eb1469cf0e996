// Test helpers: an opened simulated numbered-packet keyboard with a count of its input listeners.
import { SimHid } from '../../sim/hid'
import { plugNumberedKeyboard, type SimNumberedKeyboard } from '../../sim/numberedKeyboard'

export interface TestBoard extends SimNumberedKeyboard {
  hid: SimHid
  /** Input-report listeners attached now. */
  listeners: () => number
  /** Delivers a 64-byte packet as the keyboard does: report id byte 0, data bytes 1 to 63. */
  input: (packet: ArrayLike<number>) => void
}

export async function openBoard(): Promise<TestBoard> {
  const hid = new SimHid()
  const board = plugNumberedKeyboard(hid)
  await board.device.open()
  const { device } = board
  let count = 0
  const add = device.addEventListener.bind(device)
  const remove = device.removeEventListener.bind(device)
  device.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => {
    if (type === 'inputreport') count += 1
    add(type, listener, options)
  }) as typeof device.addEventListener
  device.removeEventListener = ((type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) => {
    if (type === 'inputreport') count -= 1
    remove(type, listener, options)
  }) as typeof device.removeEventListener
  const input = (packet: ArrayLike<number>) => device.emitInput(Array.from(packet).slice(1), packet[0])
  return { ...board, hid, listeners: () => count, input }
}

/** A 64-byte packet [1, command, reserve, number high, number low, length, data…]. */
export function rawPacket(command: number, reserve: number, number: number, data: number[] = [], length = data.length): number[] {
  const out = new Array<number>(64).fill(0)
  out.splice(0, 6, 1, command, reserve, number >> 8, number & 0xff, length)
  data.slice(0, 58).forEach((b, k) => { out[6 + k] = b })
  return out
}
