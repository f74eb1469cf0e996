/*
 * Tests the register-map firmware model and the device wrapper that applies faults to its
 * receives. Requests carry an address, length, command and index; a write changes an area at once,
 * while a read only sets a cursor that later receives consume. The fault tests cover delayed,
 * unanswered and mangled receives, including what happens to a waiting one when the device goes
 * away.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { SimHid } from './hid'
import { AREA, plugRegisterKeyboard } from './registerKeyboard'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Eight little-endian header bytes precede up to 512 argument bytes: address at 0, length at 4,
 * then command and index.
 */
function request(cmd: number, index: number, length: number, address = 0, argument: number[] = []): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(520)
  const view = new DataView(out.buffer)
  view.setUint32(0, address, true)
  view.setUint16(4, length, true)
  out.set([cmd, index], 6)
  out.set(argument, 8)
  return out
}

async function board() {
  const hid = new SimHid()
  const kb = plugRegisterKeyboard(hid)
  await kb.device.open()
  return { hid, ...kb }
}

describe('simulated register-map keyboard', () => {
  it('is one vendor collection on 0xFF00 with 520-byte reports, ids 6700 and 5396', async () => {
    const { device } = await board()
    expect([device.vendorId, device.productId, device.productName]).toEqual([6700, 5396, 'QUELMAR-ONE RM Keyboard'])
    expect(device.collections.map((c) => [c.usagePage, c.featureReports?.[0].items?.[0].reportCount])).toEqual([[0xff00, 520]])
  })

  it('stores a write at its address and answers reads without a report-id prefix, echoing cmd and index', async () => {
    const { device, model } = await board()
    await device.sendFeatureReport(0, request(AREA.modeData, 6, 3, 2, [7, 8, 9]))
    // Address 2 and length 3 replace only bytes 2 to 4 of the seeded record; 100 and 255 before
    // them survive.
    expect(Array.from(model.area(AREA.modeData, 6))).toEqual([100, 255, 7, 8, 9, 0, 0, 0, 0, 0])
    // The high bit turns an area number into a read, so area 5 is requested, and echoed, as 0x85.
    await device.sendFeatureReport(0, request(0x80 | AREA.modeData, 6, 10))
    const reply = new Uint8Array((await device.receiveFeatureReport(0)).buffer)
    expect([reply.length, ...reply.subarray(0, 18)]).toEqual([520, 0, 0, 0, 0, 10, 0, 0x85, 6, 100, 255, 7, 8, 9, 0, 0, 0, 0, 0])
  })

  it('delays receives by the reply delay, and a receive left waiting rejects on close or unplug', async () => {
    vi.useFakeTimers()
    const { device, hid } = await board()
    await device.sendFeatureReport(0, request(0x84, 0, 1))
    device.faults.replyDelayMs = 20
    let got: DataView | null = null
    // Left unawaited, since it cannot settle until the fake clock moves.
    const delayed = device.receiveFeatureReport(0).then((v) => { got = v })
    await vi.advanceTimersByTimeAsync(19)
    expect(got).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await delayed
    expect(got).not.toBeNull()

    // Silence takes precedence over the delay still set: no timer is started, so only closing or
    // unplugging settles the receive.
    device.faults.silent = true
    const onClose = device.receiveFeatureReport(0)
    await device.close()
    await expect(onClose).rejects.toThrow('closed')
    await device.open()
    const onUnplug = device.receiveFeatureReport(0)
    hid.unplug(device)
    await expect(onUnplug).rejects.toThrow('closed')
    await expect(device.receiveFeatureReport(0)).rejects.toThrow('not connected')
  })

  it('records a mangled reply as it was delivered', async () => {
    const { device } = await board()
    await device.sendFeatureReport(0, request(0x84, 0, 1))
    device.faults.mangleNext = (b) => b.subarray(0, 12)
    expect((await device.receiveFeatureReport(0)).byteLength).toBe(12)
    // The log entry is replaced with the mangled bytes, so it shows 12 rather than 520.
    expect(device.sent('feature-in').map((b) => b.length)).toEqual([12])
  })
})
