/*
 * Drives the paged-profile firmware model with feature reports and checks both what it stores and
 * what it answers. A request is sent first and its answer fetched separately; the model keeps a
 * single held answer, so a fetch returns whatever the latest completed read left there. Each test
 * opens its own board, and changes to profiles and macros are also checked directly on the model.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { SimHid } from './hid'
import { PAGED_BINDINGS, plugPagedKeyboard } from './pagedKeyboard'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Header bytes are the command and its arguments; the rest stays zero up to the full 256-byte
 * report.
 */
function request(...header: number[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(256)
  out.set(header)
  return out
}

async function fetch(device: HIDDevice): Promise<number[]> {
  const view = await device.receiveFeatureReport(7)
  return Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength))
}

async function openBoard() {
  const hid = new SimHid()
  const board = plugPagedKeyboard(hid)
  await board.device.open()
  return { hid, ...board }
}

describe('simulated paged-profile keyboard', () => {
  it('is a vendor collection with feature report 7 of 256 bytes and the family ids', async () => {
    const { device } = await openBoard()
    expect([device.vendorId, device.productId, device.productName]).toEqual([13357, 58383, 'QUELMAR-ONE PP Keyboard'])
    expect(device.collections[0]).toMatchObject({ usagePage: 0xff01, featureReports: [{ reportId: 7, items: [{ reportCount: 256 }] }] })
  })

  it('answers a read with the report id, the request header and the payload from byte 8, held until the next read', async () => {
    const { device, model } = await openBoard()
    // Nothing has been read yet, so the held answer is still empty.
    expect(await fetch(device)).toEqual([])
    await device.sendFeatureReport(7, request(136))
    const info = await fetch(device)
    expect(info).toHaveLength(257)
    expect(info.slice(0, 17)).toEqual([7, 136, 0, 0, 0, 0, 0, 0, 33, 1, 0x34, 0x2d, 0xe4, 0x0f, 0, 26, 2])
    await device.sendFeatureReport(7, request(1, 2))
    expect(model.activeProfile).toBe(2)
    // Command 1 is a write and prepares no answer, so the earlier information is fetched again
    // unchanged.
    expect(await fetch(device)).toEqual(info)
    // Profile 3, custom table 5, plane 2 (blue): one-based on the wire, hence indices 2 and 4 in
    // the model.
    await device.sendFeatureReport(7, request(138, 3, 5, 2))
    const blue = await fetch(device)
    expect(blue.slice(0, 8)).toEqual([7, 138, 3, 5, 2, 0, 0, 0])
    expect(blue.slice(8, 8 + 96)).toEqual(Array.from(model.profiles[2].leds[4].b))
  })

  it('stores writes as sent and binds macros 3 and 1 on both layers of every profile', async () => {
    const { device, model } = await openBoard()
    // Cells run down the columns, six rows each: column 1, row 2 is cell 8. Keys fill the first 96
    // bytes of a matrix, so the cell number indexes them directly.
    const cell = ([c, r]: readonly [number, number]) => 6 * c + r
    for (const p of model.profiles) {
      expect(p.matrices[0][cell(PAGED_BINDINGS.macroNormal)]).toBe(3)
      expect([p.matrices[1][cell(PAGED_BINDINGS.macroFn3)], p.matrices[1][cell(PAGED_BINDINGS.macroFn1)]]).toEqual([3, 1])
    }
    const write = request(5, 191)
    // Payload begins at byte 7 of a request, but at byte 8 of a fetched answer, where the report
    // id comes first.
    write.set([0x80, 10, 4], 7)
    await device.sendFeatureReport(7, write)
    expect(Array.from(model.macros[191].subarray(0, 4))).toEqual([0x80, 10, 4, 0])
    await device.sendFeatureReport(7, request(133, 191))
    expect((await fetch(device)).slice(0, 12)).toEqual([7, 133, 191, 0, 0, 0, 0, 0, 0x80, 10, 4, 0])
  })

  it('a late answer leaves the previous one until it is ready', async () => {
    vi.useFakeTimers()
    const { device } = await openBoard()
    await device.sendFeatureReport(7, request(136))
    // Set only after the first read, whose answer is therefore already held when the delayed one
    // is requested.
    device.faults.replyDelayMs = 150
    await device.sendFeatureReport(7, request(131, 1, 1))
    await vi.advanceTimersByTimeAsync(100)
    expect((await fetch(device))[1]).toBe(136)
    await vi.advanceTimersByTimeAsync(50)
    expect((await fetch(device))[1]).toBe(131)
  })

  it('unplugs on the counted request, before handling it', async () => {
    const { hid, device, model } = await openBoard()
    device.faults.unplugAfter = 2
    await device.sendFeatureReport(7, request(1, 3))
    await device.sendFeatureReport(7, request(1, 2))
    // The first request lowers the counter to 1 and is handled; the second brings it to 0 and
    // unplugs before the command is looked at, so profile 3 stays active.
    expect(model.activeProfile).toBe(3)
    expect(await hid.getDevices()).toEqual([])
    await expect(device.receiveFeatureReport(7)).rejects.toThrow()
  })
})
