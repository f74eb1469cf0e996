/*
 * Talks to the numbered-packet firmware model as a page would, through the simulated HID device.
 * Each test plugs and opens a fresh board, sends output reports through its helper and finds the
 * input reports gathered in one array. Answers leave on zero-delay timers, so tests that look at
 * replies install fake timers first, send, then advance the clock by 0 ms. Stored bytes are read
 * straight from the model.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { SimHid } from './hid'
import { NP_CMD, numberedPacketsSent, plugNumberedKeyboard } from './numberedKeyboard'
import { chooseFamily } from '../src/device/connectRules'
import { filterVendorHidDevices } from '../src/device/vendorFilter'

afterEach(() => {
  vi.useRealTimers()
})

async function board() {
  const hid = new SimHid()
  const b = plugNumberedKeyboard(hid)
  await b.device.open()
  const replies: number[][] = []
  b.device.addEventListener('inputreport', (e) => {
    replies.push([e.reportId, ...new Uint8Array(e.data.buffer, e.data.byteOffset, e.data.byteLength)])
  })
  const send = (command: number, reserve: number, number = 0, data: number[] = []) => {
    const bytes = new Array<number>(63).fill(0)
    // Replacing five zeros with five header bytes keeps the length at 63. The report id travels
    // separately, so data starts at index 5 here but at index 6 in a collected reply.
    bytes.splice(0, 5, command, reserve, number >> 8, number & 0xff, data.length)
    data.forEach((v, k) => { bytes[5 + k] = v })
    return b.device.sendReport(1, Uint8Array.from(bytes))
  }
  return { ...b, hid, replies, send }
}

const heads = (replies: number[][]) => replies.map((r) => r.slice(0, 6))

describe('simulated numbered-packet keyboard', () => {
  it('is a vendor device of the numbered-packet family with 63-byte reports of id 1', async () => {
    const { device } = await board()
    expect([device.vendorId, device.productId, device.productName]).toEqual([1046, 49989, 'QUELMAR-ONE NP Keyboard'])
    expect(chooseFamily(device)).toBe('lomax')
    expect(filterVendorHidDevices([device])).toEqual([device])
    expect(device.collections[0].outputReports![0]).toMatchObject({ reportId: 1, items: [{ reportCount: 63 }] })
  })

  it('answers each packet in a task of its own, after the send', async () => {
    vi.useFakeTimers()
    const b = await board()
    await b.send(NP_CMD.info, 0)
    // A microtask turn releases nothing, because the model queues replies with setTimeout.
    await Promise.resolve()
    expect(b.replies).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(heads(b.replies)).toEqual([[1, 13, 0, 0, 0, 58], [1, 13, 0, 0, 1, 58]])
    expect(b.replies.every((r) => r.length === 64)).toBe(true)
  })

  // Counts follow from table size and chunk size: 396 LED bytes in chunks of 54 give seven full
  // packets (378 bytes) and one of 18. Reserves 129 and 137 select layer 1 and slot 9.
  it.each([
    ['matrix layer 1', NP_CMD.matrix, 129, 10, 56, 24],
    ['LED colours', NP_CMD.leds, 128, 8, 54, 18],
    ['macro slot 9', NP_CMD.macro, 137, 5, 58, 24],
    ['lighting', NP_CMD.light, 1, 1, 12, 12],
  ])('a read of %s: its packet count, lengths and reserve', async (_name, command, reserve, count, full, last) => {
    vi.useFakeTimers()
    const b = await board()
    await b.send(command, reserve)
    await vi.advanceTimersByTimeAsync(0)
    expect(heads(b.replies)).toEqual(Array.from({ length: count }, (_, n) => [1, command, reserve, 0, n, n < count - 1 ? full : last]))
  })

  it('acknowledges matrix, LED and macro packets but never the lighting write', async () => {
    vi.useFakeTimers()
    const b = await board()
    await b.send(NP_CMD.matrix, 1, 9, [7, 19, 0, 0])
    await b.send(NP_CMD.leds, 0, 2, [1, 2, 3])
    await b.send(NP_CMD.macro, 4, 1, [9])
    await b.send(NP_CMD.light, 0, 0, [3, 8, 4, 1, 2, 3, 4, 5, 6, 1, 1, 1])
    await vi.advanceTimersByTimeAsync(0)
    // The matrix acknowledgement has reserve and number 0 although 1 and 9 were sent; the LED and
    // macro ones echo theirs.
    expect(heads(b.replies)).toEqual([[1, 24, 0, 0, 0, 0], [1, 9, 0, 0, 2, 0], [1, 25, 4, 0, 1, 0]])
    // Packet numbers scale by chunk size: matrix 9 × 56 = byte 504, cell 126 at 4 bytes a cell;
    // LED 2 × 54 = 108; macro 1 × 58 = 58.
    expect([b.model.cell(1, 126), Array.from(b.model.leds.subarray(108, 111)), b.model.slots[4][58]]).toEqual([[7, 19, 0, 0], [1, 2, 3], 9])
    expect(Array.from(b.model.light)).toEqual([3, 8, 4, 1, 2, 3, 4, 5, 6, 1, 1, 1])
  })

  it('unplugged after N packets: the last one is taken in but never answered', async () => {
    vi.useFakeTimers()
    const b = await board()
    b.device.faults.unplugAfter = 2
    await b.send(NP_CMD.light, 1)
    await vi.advanceTimersByTimeAsync(0)
    await b.send(NP_CMD.light, 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(b.replies).toHaveLength(1)
    await expect(b.send(NP_CMD.light, 1)).rejects.toThrow('Device is not connected.')
    expect(numberedPacketsSent(b.device)).toHaveLength(2)
  })
})
