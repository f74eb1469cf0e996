/*
 * Exercises the mouse model through its device: packets go out with sendReport, and the recorded
 * input reports are compared byte for byte with expected ones. Chunk reads, writes and the reset
 * go through a helper that opens a new mouse and sends one packet, while notices are triggered
 * directly on the model. Memory areas are inspected as well, to confirm what a packet changed.
 */
import { describe, it, expect } from 'vitest'
import { openMouse } from './mouse'

const report = (size: number, head: number[], data: number[] = []) => {
  const out = new Array<number>(size).fill(0)
  out.splice(0, head.length, ...head)
  out.splice(8, data.length, ...data)
  // Data longer than size - 8 makes splice grow the array, so the slice cuts it back to the report
  // size.
  return out.slice(0, size)
}

async function answers(size: 32 | 64, packet: number[]) {
  const mouse = await openMouse({ reportSize: size })
  await mouse.device.sendReport(0, Uint8Array.from(report(size, packet.slice(0, 8), packet.slice(8))))
  await Promise.resolve()
  return { ...mouse, inputs: mouse.device.sent('input').map((b) => Array.from(b)) }
}

describe('simulated mouse', () => {
  it('collection: vendor page 0xFF00 with the given output report, or none described', async () => {
    const { device } = await openMouse({ reportSize: null })
    expect(device.collections[0].usagePage).toBe(0xff00)
    expect(device.collections[0].outputReports).toEqual([])
    expect((await openMouse({ reportSize: 32 })).device.collections[0].outputReports?.[0].items?.[0].reportCount).toBe(32)
  })

  it.each([32, 64] as const)('answers a read chunk with [0x55, cmd, len, addr LE, 0, 0, 0, area bytes] in %s bytes', async (size) => {
    // Four bytes from address 4 cover the vendor and product ids, both low byte first.
    const { inputs, model } = await answers(size, [0xaa, 0xa0, 4, 0x04, 0x00])
    expect(inputs).toEqual([report(size, [0x55, 0xa0, 4, 0x04, 0x00], Array.from(model.area(0xa0).subarray(4, 8)))])
  })

  it('stores and echoes a write; an unknown command is not answered', async () => {
    const { inputs, model } = await answers(32, [0xaa, 0xb2, 3, 8, 0, 0, 0, 0, 2, 0, 4])
    expect(inputs).toEqual([report(32, [0x55, 0xb2, 3, 8, 0], [2, 0, 4])])
    // The length of 3 stops the write at byte 10, so byte 11 stays 0.
    expect(Array.from(model.area(0xa2).subarray(8, 12))).toEqual([2, 0, 4, 0])
    expect((await answers(32, [0xaa, 0xb3, 1, 0])).inputs).toEqual([])
  })

  it('the factory reset restores the areas without a reply', async () => {
    const { device, model } = await answers(32, [0xaa, 0xb1, 1, 10, 0, 0, 0, 0, 99])
    expect(model.area(0xa1)[10]).toBe(99)
    await device.sendReport(0, Uint8Array.from(report(32, [0xaa, 0x0f, 0xff])))
    await Promise.resolve()
    // The reset replaces the area arrays, so the area has to be fetched again; an array held from
    // before would still show 99.
    expect(model.area(0xa1)[10]).toBe(30)
    expect(model.resets).toEqual([0xff])
    expect(device.sent('input')).toHaveLength(1)
  })

  it('the DPI button steps through the stages switched on and reports each', async () => {
    const { device, model } = await openMouse({ reportSize: 32 })
    // Stages 0, 1 and 3 are on and stage 1 is active at the start: the first press skips 2 and
    // gives 3, the next wraps past 4 and 5 to 0.
    model.area(0xa1)[20] = 0b1011
    for (let k = 0; k < 4; k++) model.pressDpiButton(device)
    expect(device.sent('input').map((b) => Array.from(b.subarray(0, 5)))).toEqual(
      [3, 0, 1, 3].map((stage) => [0x55, 0xfb, 0x07, 3, stage]))
  })

  it('sends link-lost and battery notices', async () => {
    const { device, model } = await openMouse({ reportSize: 32 })
    model.sendLinkLost(device)
    model.sendBattery(device, 1, 64)
    expect(device.sent('input').map((b) => Array.from(b.subarray(0, 5)))).toEqual([[0x55, 0xfb, 1, 0, 0], [0x55, 0xfb, 2, 1, 64]])
    // The area holds battery before charge status, the reverse of their order in the notice.
    expect(Array.from(model.area(0xa0).subarray(17, 19))).toEqual([64, 1])
  })

  it('with a late-settling send, the reply arrives before sendReport settles', async () => {
    const { device } = await openMouse({ reportSize: 32 })
    device.sendSettleDelayMs = 20
    const sent = device.sendReport(0, Uint8Array.from(report(32, [0xaa, 0xa3, 16, 0])))
    let settled = false
    sent.then(() => { settled = true }, () => undefined)
    // 5 ms is well inside the 20 ms settle delay, so the reply is already recorded while the send
    // is pending.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect([device.sent('input').length, settled]).toEqual([1, false])
    await sent
  })
})
