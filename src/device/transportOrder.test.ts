/*
 * Checks how the transport orders its packets against a simulated keyboard: transfers and commands
 * requested together go out one after another, a transfer moves on when a reply answers its packet
 * in flight, a close drops what is waiting, and a firmware update holds it back. Tests connect a
 * rig, start transfers without awaiting them where overlap matters, then compare the packets the
 * device recorded with the model's tables and the store. Replies come from the model or are
 * injected by the test; where a test swaps the model, its wrapper still passes packets on to the
 * previous one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { connectedRig, type TransportRig } from '../../sim/harness'
import type { PacketSize } from '../../sim/defaultKeyboard'
import { CLOSED_MESSAGE } from './DeviceManager'

const sizes = [32, 64] as const
const seq = (n: number, from = 1) => Array.from({ length: n }, (_, k) => (k * 7 + from) & 0xff)
const out = (rig: TransportRig) => rig.device.sent('output')
/**
 * Collapses consecutive packets of the same command, so 0x22, 0x22, 16 becomes [0x22, 16].
 * Interleaved transfers would make a command appear twice, which fails the order checks.
 */
const runs = (rig: TransportRig) => out(rig).map((p) => p[1]).filter((c, k, all) => k === 0 || all[k - 1] !== c)
/**
 * Joins the low offset byte at 3 with the high byte at 4: 0xf8 and 0x01 give 504.
 */
const offsets = (rig: TransportRig, command: number) => out(rig).filter((p) => p[1] === command).map((p) => p[3] | (p[4] << 8))
/**
 * Data starts after an 8-byte header, so a 32-byte packet carries 24 data bytes and a 64-byte
 * packet carries 56.
 */
const room = (packLen: PacketSize) => packLen - 8

// Several tests switch to fake timers and do not switch back; without this, a later test's real
// setTimeout wait would never fire.
afterEach(() => vi.useRealTimers())

describe('one transfer at a time', () => {
  it.each(sizes)('%i-byte board: a key write followed at once by read 16 and read 23 leaves the whole key table; both reads complete', async (packLen) => {
    const rig = await connectedRig({ packLen })
    // The reply delay keeps the key write in flight while both reads are requested.
    rig.device.faults.replyDelayMs = 1
    const keys = seq(512, 3)
    const write = rig.transport.sendReportSuper(0x22, keys)
    const battery = rig.transport.sendReportSuper(16, new Array(32).fill(0))
    const rt = rig.transport.sendReportSuper(23, rig.store.state.device.allRTArray)
    await Promise.all([write, battery, rt])
    expect(runs(rig)).toEqual([0x22, 16, 23])
    // Writes land in the table numbered 0x10 below their command, so 0x22 fills 0x12. Reads use
    // the table's own number: 16 is 0x10 and 23 is 0x17.
    expect(Array.from(rig.model.table(0x12))).toEqual(keys)
    expect(rig.store.state.device.allRTArray).toEqual(Array.from(rig.model.table(0x17)))
    expect(rig.store.state.device.deviceArray).toEqual(Array.from(rig.model.table(0x10)))
  })

  it.each([
    ['a lighting write', 0x23, seq(16, 5), 0x13],
    ['a light-box write', 0x2b, seq(24, 9), 0x1b],
  ] as const)('%s started during a key write goes after it; both tables land whole', async (_name, command, data, read) => {
    const rig = await connectedRig({ packLen: 32 })
    const keys = seq(512, 11)
    const write = rig.transport.sendReportSuper(0x22, keys)
    const other = rig.transport.sendReportSuper(command, data)
    await Promise.all([write, other])
    expect(runs(rig)).toEqual([0x22, command])
    expect(Array.from(rig.model.table(0x12))).toEqual(keys)
    expect(Array.from(rig.model.table(read).subarray(0, data.length))).toEqual(data)
  })

  it('a close drops the transfer in flight and everything in line with an error, and sends nothing more', async () => {
    const rig = await connectedRig({ packLen: 32 })
    vi.useFakeTimers()
    rig.device.faults.replyDelayMs = 2
    const inFlight = rig.transport.sendReportSuper(0x22, seq(512))
    const waiting = rig.transport.sendReportSuper(0x26, seq(512))
    const queued = rig.transport.queueTransfer(18, new Array(512).fill(0))
    rig.transport.sendReportCmd(0x0f, [255, 0, 0, 0])
    // Stops once a third packet is out, well short of the 22 that 512 bytes need at 24 each, so
    // the close falls mid-transfer. The 1000 ms cap ends the loop if the transport stalls.
    for (let ms = 0; out(rig).length <= 2 && ms < 1000; ms++) await vi.advanceTimersByTimeAsync(1)
    await rig.transport.getCloseLink()
    const sent = out(rig).length
    for (const p of [inFlight, waiting, queued.done]) await expect(p).rejects.toThrow(CLOSED_MESSAGE)
    // Ten reply delays pass here, enough for a late echo to trigger another packet if the dropped
    // transfer were still listening.
    await vi.advanceTimersByTimeAsync(20)
    expect(out(rig)).toHaveLength(sent)
    expect(new Set(out(rig).map((p) => p[1]))).toEqual(new Set([0x22]))
    expect(rig.model.commands).toHaveLength(0)
  })
})

describe('an ended transfer lets go', () => {
  it.each(sizes)('%i-byte board: read 21 ending early as the last transfer sends nothing more on pushed reports', async (packLen) => {
    const rig = await connectedRig({ packLen })
    rig.model.table(0x15).fill(0)
    await rig.transport.sendReportSuper(16, new Array(32).fill(0))
    await rig.transport.sendReportSuper(21, rig.store.state.device.allMarcoArray)
    rig.device.clearRecord()
    const sent = out(rig).length
    expect(sent).toBe(0)
    rig.model.sendScreenState(rig.device, 1)
    rig.device.emitInput([0xaa, 0xfc, 3])
    // Shaped like a reply to the finished read 21, at offset 0 and full of fives, so a transfer
    // that had not let go would copy fives into allMarcoArray.
    rig.device.emitInput([0xaa, 0x15, room(packLen), 0, 0, 0, 0, 0, ...new Array(room(packLen)).fill(5)])
    rig.model.sendCalibration(rig.device, { position: 1 })
    await new Promise((r) => setTimeout(r, 5))
    expect(out(rig)).toHaveLength(sent)
    // still routed: the screen state lands in the mirror, a read reply that answers nothing does not
    expect(rig.store.state.device.allScreenArray[3]).toBe(1)
    expect(rig.store.state.device.allMarcoArray).toEqual(new Array(1024).fill(0))
  })
})

describe('a reply moves a transfer only when it answers the packet in flight', () => {
  // Zero-based index of the last packet: 512 bytes at 24 each take 22 packets, giving index 21 and
  // offset 504.
  const lastEcho = (packLen: PacketSize, n: number) => Math.ceil(n / room(packLen)) - 1
  it.each([
    ['a pushed screen state', [0xaa, 0xfa, 0, 1]],
    ['calibration values', [0xaa, 0xfb, 1, 2]],
    ['a link-lost notice', [0xaa, 0xfc, 4]],
    ['a report of another command', [0xaa, 0x12, 0x08, 0xf8, 0x01, 0, 0, 0]],
    ['an echo of another offset', [0xaa, 0x22, 0x18, 0, 0]],
    ['a report without the 0xAA mark', [0x55, 0x22, 0x08, 0xf8, 0x01]],
    ['an empty report', []],
    ['a report too short for an offset', [0xaa, 0x22, 0x08]],
    ['an acknowledged colour reply', [0xaa, 0x37, 0, 0, 0]],
  ] as const)('%s in place of the last echo neither ends the write nor stops the watchdog: the packet is resent at 3000 ms', async (_name, report) => {
    vi.useFakeTimers()
    const rig = await connectedRig({ packLen: 32 })
    const lost = vi.fn()
    // The spy replaces the hook, so a link-lost notice is merely counted and the write can go on
    // to its resend.
    rig.hooks.getCloseLink = lost
    const keys = seq(512)
    let settled = false
    const write = rig.transport.sendReportSuper(0x22, keys).finally(() => {
      settled = true
    })
    const last = lastEcho(32, 512)
    // the keyboard takes the last packet in, but its echo is replaced by the report
    const model = rig.device.model
    rig.device.model = {
      onOutputReport(device, id, data) {
        const isLast = data[1] === 0x22 && (data[3] | (data[4] << 8)) === last * 24
        // The record already includes the current packet, so a count of 22 marks the first sending
        // of the last one. The resend raises it to 23 and falls through to the real model, whose
        // echo ends the write.
        if (isLast && !settled && offsets(rig, 0x22).length === last + 1) {
          // Just 8 of the 512 bytes remain from offset 504, and they sit right after the header,
          // hence 8 to 16.
          rig.model.table(0x12).set(data.subarray(8, 16), 504)
          device.emitInput(report)
          return
        }
        model.onOutputReport?.(device, id, data)
      },
    }
    await vi.advanceTimersByTimeAsync(100)
    expect(offsets(rig, 0x22)).toHaveLength(last + 1)
    expect(settled).toBe(false)
    expect(rig.transport.timeoutInfo).not.toBeNull()
    expect(lost).toHaveBeenCalledTimes(report[1] === 0xfc ? 1 : 0)
    // With the 100 ms above, this passes the 3000 ms resend mark once but not twice.
    await vi.advanceTimersByTimeAsync(3000)
    await write
    expect(offsets(rig, 0x22)).toEqual([...Array.from({ length: last + 1 }, (_, k) => k * 24), last * 24])
    expect(Array.from(rig.model.table(0x12))).toEqual(keys)
  })

  it.each(sizes)('%i-byte board: a 1024-byte rapid-trigger write goes on past zero-data and 0x15 reports to its last packet', async (packLen) => {
    const rig = await connectedRig({ packLen })
    // At 24 bytes per packet the zeros fill packets 17 to 19 exactly (17 * 24 = 408, 20 * 24 =
    // 480), so the write itself also carries all-zero data.
    const data = seq(1024).map((v, k) => (k >= 408 && k < 480 ? 0 : v))
    const model = rig.device.model
    rig.device.model = {
      onOutputReport(device, id, packet) {
        model.onOutputReport?.(device, id, packet)
        device.emitInput([0xaa, 0x15, room(packLen), packet[3], packet[4], 0, 0, 0, ...new Array(room(packLen)).fill(0)])
      },
    }
    await rig.transport.sendReportSuper(0x27, data)
    // That is 43 packets of 24 or 19 of 56; both end at offset 1008.
    expect(offsets(rig, 0x27)).toEqual(Array.from({ length: Math.ceil(1024 / room(packLen)) }, (_, k) => k * room(packLen)))
    expect(Array.from(rig.model.table(0x17))).toEqual(data)
  })

  it('a reply whose command byte is 0x37 during read 16 keeps the watchdog guarding: the read is resent and the connect goes on', async () => {
    vi.useFakeTimers()
    const rig = await connectedRig({ packLen: 64 })
    rig.device.faults.mangleNext = (b) => Uint8Array.from(b, (v, k) => (k === 1 ? 0x37 : v))
    const read = rig.transport.sendReportSuper(16, new Array(32).fill(0))
    await vi.advanceTimersByTimeAsync(100)
    expect(rig.transport.timeoutInfo).not.toBeNull()
    // Brings the total to exactly 3000 ms, when the watchdog resends the single packet this
    // 32-byte read needs.
    await vi.advanceTimersByTimeAsync(2900)
    await read
    expect(out(rig)).toHaveLength(2)
    expect(rig.store.state.device.deviceArray).toEqual(Array.from(rig.model.table(0x10)))
  })

  it('a forged default Fn reply during read 16 grows nothing: the next default Fn read sends its 22 packets', async () => {
    const rig = await connectedRig({ packLen: 32 })
    const model = rig.device.model
    let forged = false
    rig.device.model = {
      onOutputReport(device, id, packet) {
        if (!forged) {
          forged = true
          // Claims 24 bytes at offset 0xffff; storing them would stretch a 512-entry list to
          // 65559. It is sent before the model's own answer, while read 16 is still in flight.
          device.emitInput([0xaa, 0x1c, 0x18, 0xff, 0xff, 0, 0, 0, ...new Array(24).fill(9)])
          device.emitInput([0xaa, 0xfa])
        }
        model.onOutputReport?.(device, id, packet)
      },
    }
    await rig.transport.sendReportSuper(16, rig.store.state.device.deviceArray)
    const s = rig.store.state.device
    expect([s.allDefFnList.length, s.allScreenArray.length, s.deviceArray.length]).toEqual([512, 24, 32])
    rig.device.clearRecord()
    await rig.transport.sendReportSuper(28, s.allDefFnList)
    expect(out(rig)).toHaveLength(22)
    expect(s.allDefFnList).toEqual(Array.from(rig.model.table(0x1c)))
  })
})

describe('while a firmware update programs the keyboard', () => {
  it('no transfer or command starts; they go on in order once it ends', async () => {
    const rig = await connectedRig({ packLen: 64 })
    vi.useFakeTimers()
    rig.transport.setProgramming(true)
    const read = rig.transport.sendReportSuper(16, new Array(56).fill(0))
    rig.transport.sendReportCmd(15, [5, 0, 0, 0])
    const later = rig.transport.sendReportSuper(17, new Array(56).fill(0))
    await vi.advanceTimersByTimeAsync(20)
    expect(out(rig)).toEqual([])
    rig.transport.setProgramming(false)
    await vi.advanceTimersByTimeAsync(20)
    await Promise.all([read, later])
    // Each 56-byte read fits one packet, so the list shows the command keeping its place between
    // the two transfers.
    expect(out(rig).map((p) => p[1])).toEqual([16, 15, 17])
  })
})
