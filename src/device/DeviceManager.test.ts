/*
 * Drives the HID transport against a simulated keyboard and checks what goes over the wire, what
 * lands in the store's mirror and when the promises settle. Most tests build a rig, which joins a
 * transport, its hooks and a store to a simulated device with its own tables, then set faults on
 * that device and count the packets it recorded. The current rig sits in one shared variable that
 * a test replaces before using it, while the device request tests build a bare transport instead.
 * Tests about time install fake timers before the rig, so that the transport's timers run on the
 * fake clock.
 */
import { buildImage } from '../views/keys/macro/macroImage'
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { computed, watch } from 'vue'
import type { READ_TARGETS } from './deviceStore'
import { connectedRig, type TransportRig } from '../../sim/harness'
import { SimHid } from '../../sim/hid'
import { plugDefaultKeyboard, type PacketSize } from '../../sim/defaultKeyboard'
import { HidTransport, TIMEOUT_MESSAGE } from './DeviceManager'
import { SUPERSEDED_MESSAGE } from './transferOrder'
import { createPageHooks } from './hooks'

const sizes = [32, 64] as const
/**
 * Counts up from the start value and wraps at 256, so seq(300) holds 255 at index 254 and 0 at
 * index 255. Neighbouring bytes differ, which makes shifted data show up in a comparison.
 */
const seq = (n: number, from = 1) => Array.from({ length: n }, (_, k) => (k + from) & 0xff)
/**
 * The offset is stored low byte first: 504 travels as 0xf8 and 0x01, read back as 248 + 256.
 */
const head = (p: Uint8Array) => ({ command: p[1], length: p[2], offset: p[3] | (p[4] << 8) })

let rig: TransportRig
/**
 * Reads the rig when called, so it follows whichever rig the running test assigned last.
 */
const out = () => rig.device.sent('output')

// The transport's historyConnect entry lives in localStorage and would otherwise carry over from
// one test to the next.
beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('chunked transfers against the simulated keyboard', () => {
  // Eight bytes of a packet are header, which leaves 24 or 56 for data. 512 bytes on the 32-byte
  // board make 21 full packets and a last one of 8 bytes at offset 504. Data that fits into one
  // packet is stated as a full packet, so 4 bytes go out with length 24 or 56.
  it.each([
    // size, data length, packets, stated length and offset of the last packet
    [32, 4, 1, 24, 0],
    [64, 4, 1, 56, 0],
    [32, 16, 1, 24, 0],
    [64, 16, 1, 56, 0],
    [32, 32, 2, 8, 24],
    [64, 32, 1, 56, 0],
    [32, 48, 2, 24, 24],
    [64, 48, 1, 56, 0],
    [32, 512, 22, 8, 504],
    [64, 512, 10, 8, 504],
    [32, 1024, 43, 16, 1008],
    [64, 1024, 19, 16, 1008],
  ] as Array<[PacketSize, number, number, number, number]>)('%i-byte board, %i bytes: %i packets, last states %i at %i', async (packLen, n, count, lastLen, lastOff) => {
    rig = await connectedRig({ packLen })
    const data = seq(n)
    const reply = await rig.transport.sendReportSuper(0x22, data)
    const sent = out()
    expect(sent).toHaveLength(count)
    const room = packLen - 8
    sent.forEach((p, c) => {
      expect(p).toHaveLength(packLen)
      expect(head(p)).toEqual({ command: 0x22, length: c === count - 1 ? lastLen : room, offset: c * room })
      expect(Array.from(p.subarray(8, 8 + Math.min(room, n - c * room)))).toEqual(data.slice(c * room, c * room + room))
    })
    expect(head(sent[count - 1])).toEqual({ command: 0x22, length: lastLen, offset: lastOff })
    // Command 0x22 writes the table that 0x12 reads. That table holds 512 bytes, so for a
    // 1024-byte transfer only the first half can be compared.
    expect(Array.from(rig.model.table(0x12).subarray(0, Math.min(n, 512)))).toEqual(data.slice(0, 512))
    expect(Array.from(reply)).toEqual(Array.from(sent[count - 1]))
    expect(rig.transport.SendState).toBe(true)
  })

  it.each(sizes)('read 16 on a %i-byte board fills the mirror and clears the macro mirror', async (packLen) => {
    rig = await connectedRig({ packLen, battery: 57, infoVendorId: 0x1234, infoProductId: 0x5678 })
    // Filled with nines so that the clearing done by read 16 is visible at the end.
    rig.store.state.device.allMarcoArray = new Array(1024).fill(9)
    await rig.transport.sendReportSuper(16, rig.store.state.device.deviceArray)
    const sent = out()
    expect(sent.map(head)).toEqual(packLen === 32
      ? [{ command: 16, length: 24, offset: 0 }, { command: 16, length: 8, offset: 24 }]
      : [{ command: 16, length: 56, offset: 0 }])
    const info = rig.store.state.device.deviceArray
    expect(info).toHaveLength(32)
    // Both ids arrive low byte first, so 0x1234 shows as 0x34, 0x12 at indexes 12 and 13. The
    // battery level is at index 17; index 16 may hold any number.
    expect(info.slice(12, 18)).toEqual([0x34, 0x12, 0x78, 0x56, expect.any(Number), 57])
    expect(rig.store.state.device.allMarcoArray).toEqual(new Array(1024).fill(0))
  })

  it('a read of every table leaves the keyboard\'s bytes in the mirror', async () => {
    rig = await connectedRig({ packLen: 32 })
    const arrays: Array<[number, (typeof READ_TARGETS)[number]]> = [[17, 'keyBoardArray'], [18, 'allKeyArray'], [19, 'allLedArray'], [20, 'allColorArray'],
      [22, 'allFnKeyArray'], [23, 'allRTArray'], [24, 'allDksArray'], [27, 'lightBoxArray'], [28, 'allDefFnList']]
    for (const [command, field] of arrays) {
      await rig.transport.sendReportSuper(command, rig.store.state.device[field])
      const table = Array.from(rig.model.table(command))
      // a read states whole packets, so a short table lengthens its array with the board's zeros
      expect(rig.store.state.device[field].slice(0, table.length), field).toEqual(table)
    }
  })

  it('a 0x37 reply moves nothing: not counted, not merged, link flag kept, watchdog still guarding', async () => {
    rig = await connectedRig({ packLen: 32 })
    // The silent board leaves the first packet unanswered, so the 0x37 report arrives while the
    // transfer is still waiting for its reply.
    rig.device.faults.silent = true
    const done = rig.transport.sendReportSuper(18, new Array(512).fill(0))
    await vi.waitFor(() => expect(out()).toHaveLength(1))
    // Raised by hand to make a difference visible: a reply that counts lowers this flag, as the
    // end of the test shows, while the 0x37 report has to leave it up.
    rig.transport.linkState = true
    rig.device.emitInput([0xaa, 0x37, 0, 24, 0, 0, 0, 0, 5, 5, 5])
    expect(rig.transport.linkState).toBe(true)
    expect(rig.transport.timeoutInfo).not.toBeNull()
    expect(out()).toHaveLength(1)
    expect(rig.store.state.device.allKeyArray[0]).toBeUndefined()
    rig.device.faults.silent = false
    // Hands the recorded first packet to the model directly, which produces the reply that was
    // held back. The transfer then goes on by itself with the other 21 packets.
    rig.model.onOutputReport(rig.device, 0, out()[0])
    await done
    expect(out()).toHaveLength(22)
    expect(rig.transport.linkState).toBe(false)
    expect(rig.store.state.device.allKeyArray).toEqual(Array.from(rig.model.table(0x12)))
  })

  it('a truncated read reply fills nothing and answers nothing: the packet goes again at 3000 ms', async () => {
    vi.useFakeTimers()
    rig = await connectedRig({ packLen: 32 })
    // Ten bytes are the header and two data bytes, where a full reply carries 24. The resent first
    // packet comes on top of the usual 22, hence the 23 packets at the end.
    rig.device.faults.mangleNext = (b) => b.subarray(0, 10)
    const done = rig.transport.sendReportSuper(18, rig.store.state.device.allKeyArray)
    await vi.advanceTimersByTimeAsync(2999)
    expect(out()).toHaveLength(1)
    expect(rig.store.state.device.allKeyArray.slice(0, 3)).toEqual([undefined, undefined, undefined])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(out()).toHaveLength(23)
    expect(rig.store.state.device.allKeyArray).toEqual(Array.from(rig.model.table(0x12)))
  })

  it('refuses a transfer without data and sends nothing', async () => {
    rig = await connectedRig({ packLen: 32 })
    // Raised first, so the last check can tell that a refused transfer leaves the flag as it was.
    rig.transport.SendState = true
    await expect(rig.transport.sendReportSuper(0x22, [])).rejects.toThrow()
    expect(out()).toHaveLength(0)
    expect(rig.transport.SendState).toBe(true)
  })
})

describe('a transfer\'s data', () => {
  // the table is edited as the first packet goes out: a direct transfer was cut when called, a
  // queued one as it started, and neither edit reaches packets already cut
  it.each(['direct', 'queued'] as const)('%s: an edit made once the first packet is out changes none of its packets', async (lane) => {
    rig = await connectedRig({ packLen: 32 })
    const data = seq(100)
    // The original method is bound before it is replaced, so the wrapper can still pass packets on
    // to the device.
    const first = rig.device.sendReport.bind(rig.device)
    let edited = false
    rig.device.sendReport = (id, packet) => {
      if (!edited) {
        edited = true
        // The edit happens before the first packet is handed on, so even that packet must already
        // hold its own copy of the bytes.
        data.fill(0xee)
      }
      return first(id, packet)
    }
    if (lane === 'direct') await rig.transport.sendReportSuper(0x22, data)
    else await rig.transport.queueTransfer(0x22, data).done
    const sent = out()
    expect(sent).toHaveLength(5)
    // 100 bytes make four packets of 24 and a fifth with 4. The minimum cuts off the rest of the
    // last packet, which carries no data.
    expect(sent.flatMap((p, c) => Array.from(p.subarray(8, 8 + Math.min(24, 100 - c * 24))))).toEqual(seq(100))
  })
})

describe('mirror readers', () => {
  it.each([32, 64] as const)('%i-byte board: a read wakes the mirror\'s readers once, as it ends, with all its data; cached values follow', async (packLen) => {
    rig = await connectedRig({ packLen })
    // Gives the table values that depend on the index. The last one is 511 * 7 = 3577, which
    // leaves 249 in one byte, and the computed value is checked against it.
    rig.model.table(0x12).forEach((_, k, table) => (table[k] = (k * 7) & 0xff))
    const mirror = rig.store.state.device
    const last = computed(() => mirror.allKeyArray[511])
    expect(last.value).toBeUndefined()
    const woken: number[] = []
    // With sync flush the callback runs at the very change and notes how many packets had left by
    // then. A single entry of 10 or 22 therefore shows one wake, after the last packet; a wake for
    // each reply would add more entries.
    watch(() => mirror.allKeyArray, () => woken.push(rig.device.sent().length), { flush: 'sync' })
    const before = mirror.allKeyArray
    await rig.transport.sendReportSuper(18, new Array(512).fill(0))
    const packets = packLen === 64 ? 10 : 22
    expect(woken).toEqual([packets])
    expect(last.value).toBe((511 * 7) & 0xff)
    expect(Array.from(mirror.allKeyArray)).toEqual(Array.from(rig.model.table(0x12)))
    // whoever held the array from before keeps it as it was
    expect(before.every((v) => v === undefined)).toBe(true)
  })

  it('a reply routed outside a transfer reaches the readers once the transport is idle', async () => {
    vi.useFakeTimers()
    rig = await connectedRig({ packLen: 64 })
    const mirror = rig.store.state.device
    const woken = vi.fn()
    watch(() => mirror.allLedArray, woken, { flush: 'sync' })
    // A hand-made report for command 0x13: length 2, offset 0 and the data from byte 8 on. The
    // values are in the array at once, but the watcher hears of them only after the timers have
    // run.
    rig.transport.getStoreData({ data: new DataView(Uint8Array.from([0xaa, 0x13, 2, 0, 0, 0, 0, 0, 9, 8]).buffer) } as never)
    expect([mirror.allLedArray[0], mirror.allLedArray[1]]).toEqual([9, 8])
    expect(woken).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(woken).toHaveBeenCalledTimes(1)
  })
})

describe('waiting for the next frame', () => {
  it('sends started before the page\'s next frame wait for it, then go in their order; a close lets go of the wait', async () => {
    vi.useFakeTimers()
    rig = await connectedRig({ packLen: 64 })
    // Three sends start while the frame is awaited. Once released, the direct reads 17 and 18 go
    // ahead of the queued 19, although 19 was asked for before 18. The 512-byte read takes ten
    // packets of 56 bytes.
    rig.transport.afterNextFrame()
    const first = rig.transport.sendReportSuper(17, new Array(32).fill(0))
    const queued = rig.transport.queueTransfer(19, new Array(16).fill(0))
    const second = rig.transport.sendReportSuper(18, new Array(512).fill(0))
    expect(out()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(20)
    await Promise.all([first, second, queued.done])
    expect(out().map((p) => p[1])).toEqual([17, ...new Array(10).fill(18), 19])
    // held again, then closed: nothing stays held for the next device
    rig.transport.afterNextFrame()
    await rig.transport.getCloseLink()
    const later = plugDefaultKeyboard(rig.hid, { packLen: 64 })
    await later.device.open()
    rig.transport.m_keyboard_instance = later.device
    rig.transport.inputreport()
    // Nothing is awaited between this call and the check below, so the packet has to leave within
    // the call itself. A wait that outlived the close would hold it back.
    const read = rig.transport.sendReportSuper(16, new Array(32).fill(0))
    expect(later.device.sent().map((p) => p[1])).toEqual([16])
    await read
  })
})

describe('macro read', () => {
  const task = (records: number) => ({
    id: 1, name: 'M', addr: 0,
    keyRecords: Array.from({ length: records }, () => ({ key: '', action: 'keydown' as const, time: 0, delay: 1, code: '', type: 1, keyCodeValue: 4 })),
  })
  const garbage = new Array<number>(1024).fill(0x5a)
  // The read ends early, once the replies cover the last macro record. For a default image 17
  // replies of 24 bytes cover 408 bytes, and 8 of 56 cover 448, out of 1024. A full image, or one
  // whose offsets make no sense, is read to its end with 43 or 19 replies.
  it.each([
    // macros' record counts (or a raw image), replies taken on 32- and 64-byte boards
    ['a default image', [], [17, 8]],
    ['two empty macros, then one of 3 records', [0, 0, 3], [18, 8]],
    ['one macro of 10 records ends with the packet of its last record', [10], [19, 8]],
    ['one macro of 12 records', [12], [19, 9]],
    ['a full image', [155], [43, 19]],
    ['offsets outside the image', garbage, [43, 19]],
  ] as Array<[string, number[], [number, number]]>)('%s', async (_, macros, replies) => {
    for (const [i, packLen] of ([32, 64] as const).entries()) {
      rig = await connectedRig({ packLen })
      // The raw image has the same type as a list of record counts, so it is told apart by
      // identity and used as it is.
      const image = macros === garbage ? garbage : buildImage(macros.map(task))!
      rig.model.table(0x15).set(image)
      // Read 16 clears the macro mirror. The part of the image that the shortened read never
      // fetches is compared against those zeros, so the whole mirror can still equal the image.
      await rig.transport.sendReportSuper(16, new Array(32).fill(0))
      // Drops the packets of read 16, so that only those of the macro read are counted.
      rig.device.clearRecord()
      await rig.transport.sendReportSuper(21, rig.store.state.device.allMarcoArray)
      expect(out()).toHaveLength(replies[i])
      expect(rig.transport.SendState).toBe(true)
      expect(rig.store.state.device.allMarcoArray).toEqual(image)
    }
  })
})

describe('command packets', () => {
  it.each(sizes)('answered with no transfer in flight on a %i-byte board', async (packLen) => {
    rig = await connectedRig({ packLen })
    // A completed transfer comes first, because before that the listener does no more with a
    // report than stop the watchdog, and the command's answer would go unnoticed.
    await rig.transport.sendReportSuper(0, [0, 0, 0, 0])
    // Lowered by hand: a finished transfer raises this flag, so its staying false proves that the
    // command's answer was not taken for a transfer's reply.
    rig.transport.SendState = false
    rig.device.clearRecord()
    rig.transport.sendReportCmd(100, [0, 0, 0, 0])
    expect(rig.transport.cmdState).toBe(true)
    await vi.waitFor(() => expect(rig.transport.cmdState).toBe(false))
    const [packet, ...more] = out()
    expect(more).toHaveLength(0)
    expect(packet).toHaveLength(packLen)
    // A command packet carries its bytes from index 2 on, where a transfer packet states its
    // length and offset.
    expect(Array.from(packet.subarray(0, 6))).toEqual([0xaa, 100, 0, 0, 0, 0])
    expect(rig.transport.SendState).toBe(false)
  })

  it('answered while a transfer is in flight: the transfer still writes its whole table', async () => {
    rig = await connectedRig({ packLen: 32 })
    const data = seq(512)
    const done = rig.transport.sendReportSuper(0x22, data)
    // Called while the first of 22 write packets is still unanswered. The command's answer must
    // neither count as one of the write's replies nor become the result of the transfer.
    rig.transport.sendReportCmd(100, [0, 0, 0, 0])
    const reply = await done
    expect(reply[1]).toBe(0x22)
    expect(out().filter((p) => p[1] === 0x22)).toHaveLength(22)
    expect(Array.from(rig.model.table(0x12))).toEqual(data)
    await vi.waitFor(() => expect(rig.transport.cmdState).toBe(false))
    expect(rig.model.commands.map((c) => c[1])).toEqual([100])
    expect(rig.transport.SendState).toBe(true)
  })

  it('a raised command flag whose answer never came does not cut a later transfer short', async () => {
    rig = await connectedRig({ packLen: 64 })
    // Sets up the state left by a command that was never answered. The 1024-byte write must still
    // send all 19 packets and not end early because of the flag.
    rig.transport.cmdState = true
    rig.transport.cmdCode = 101
    const data = seq(1024)
    await rig.transport.sendReportSuper(0x27, data)
    expect(out()).toHaveLength(19)
    expect(Array.from(rig.model.table(0x17))).toEqual(data)
    expect(rig.transport.SendState).toBe(true)
  })
})

describe('table writes and transfers in flight', () => {
  it('a direct table write waits for the transfer in flight, in order', async () => {
    rig = await connectedRig({ packLen: 32 })
    const read = rig.transport.sendReportSuper(18, new Array(512).fill(0))
    // The two tables start at 3 and 9, so a mix-up between the key write and the fn write would
    // show in the comparison.
    const keys = seq(512, 3)
    const fn = seq(512, 9)
    // Neither write is awaited before the next call, so both are waiting while the read is still
    // in flight. No packet of one transfer may appear between those of another.
    const w1 = rig.transport.sendReportSuper(0x22, keys)
    const w2 = rig.transport.sendReportSuper(0x26, fn)
    await Promise.all([read, w1, w2])
    expect(out().map((p) => p[1])).toEqual([...new Array(22).fill(18), ...new Array(22).fill(0x22), ...new Array(22).fill(0x26)])
    expect(Array.from(rig.model.table(0x12))).toEqual(keys)
    expect(Array.from(rig.model.table(0x16))).toEqual(fn)
  })

  it('command packets wait for the table write in flight and go in call order, each after the answer to the one before', async () => {
    rig = await connectedRig({ packLen: 64 })
    const write = rig.transport.sendReportSuper(0x27, seq(1024))
    rig.transport.sendReportCmd(0x0f, [5, 0, 0, 0])
    rig.transport.sendReportCmd(0x66, [0, 0, 0, 0])
    const read = rig.transport.sendReportSuper(16, new Array(32).fill(0))
    await write
    await read
    expect(rig.model.commands.map((c) => c[1])).toEqual([0x0f, 0x66])
    expect(out().map((p) => p[1])).toEqual([...new Array(19).fill(0x27), 0x0f, 0x66, 16])
    // The first 19 input reports answer the write's 19 packets, so positions 19 and 20 are the
    // answers to the two commands.
    expect(rig.device.packets.filter((p) => p.kind === 'input').map((p) => p.bytes[1]).slice(19, 21)).toEqual([0x0f, 0x66])
    expect(Array.from(rig.model.table(0x17))).toEqual(seq(1024))
  })

  it('a music frame on a 64-byte board waits for a table write, and a newer frame takes the slot from an older one', async () => {
    rig = await connectedRig({ packLen: 64 })
    // The delay keeps the write, and later the third frame, in flight while newer frames are
    // handed in.
    rig.device.faults.replyDelayMs = 1
    const write = rig.transport.sendReportSuper(0x22, seq(512))
    // A frame's 56 bytes fill exactly one packet on this board, and the extra value ends up in
    // byte 5, which is how the frames are told apart below. Frame 7 is still waiting behind the
    // write when frame 8 takes its place, so it is rejected without ever being sent.
    const superseded = rig.transport.sendReportSuper(50, seq(56, 1), [7])
    const waiting = rig.transport.sendReportSuper(50, seq(56, 2), [8])
    await expect(superseded).rejects.toThrow(SUPERSEDED_MESSAGE)
    await write
    await waiting
    // No write is in the way now, so frame 9 goes out at once. Frame 10 then supersedes it: its
    // promise rejects although its packet has left, and the wire shows 8, 9 and 10.
    const inFlight = rig.transport.sendReportSuper(50, seq(56, 3), [9])
    const newest = rig.transport.sendReportSuper(50, seq(56, 4), [10])
    await expect(inFlight).rejects.toThrow(SUPERSEDED_MESSAGE)
    await newest
    const sent = out()
    expect(sent.map((p) => p[1])).toEqual([...new Array(10).fill(0x22), 50, 50, 50])
    expect(sent.slice(10).map((p) => p[5])).toEqual([8, 9, 10])
    expect(Array.from(rig.model.table(0x12))).toEqual(seq(512))
  })

  it('writes still waiting when the device closes are dropped, not sent', async () => {
    rig = await connectedRig({ packLen: 32 })
    rig.device.faults.silent = true
    // With the board silent this read never ends, so the write stays in the queue until the close.
    // The empty catch keeps the read's own rejection from surfacing as unhandled.
    void rig.transport.sendReportSuper(18, new Array(512).fill(0)).catch(() => undefined)
    const write = rig.transport.sendReportSuper(0x22, seq(512))
    await rig.transport.getCloseLink()
    await expect(write).rejects.toThrow('closed')
    expect(out().map((p) => p[1])).toEqual([18])
    expect(localStorage.getItem('historyConnect')).toBeNull()
  })
})

describe('watchdog and time-outs', () => {
  it('silence: resend at 3000 ms, rejection at 5000 ms, give-up at 6000 ms', async () => {
    vi.useFakeTimers()
    rig = await connectedRig({ packLen: 32 })
    localStorage.setItem('historyConnect', '{"productId":1}')
    rig.device.faults.silent = true
    const done = rig.transport.sendReportSuper(16, new Array(32).fill(0))
    // The expectation is attached before the clock moves. The promise rejects while the timers are
    // being advanced, and without a handler by then it would be reported as an unhandled
    // rejection.
    const rejected = expect(done).rejects.toThrow(TIMEOUT_MESSAGE)
    await vi.advanceTimersByTimeAsync(2999)
    expect(out()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(out()).toHaveLength(2)
    expect(out()[1]).toEqual(out()[0])
    await vi.advanceTimersByTimeAsync(1999)
    expect(rig.transport.linkState).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await rejected
    // The rejection at 5000 ms ends only the promise. The device is still held and the stored
    // connection stays until the watchdog gives up one second later.
    expect(rig.transport.SendState).toBe(false)
    expect(rig.transport.m_keyboard_instance).toBe(rig.device)
    await vi.advanceTimersByTimeAsync(999)
    expect(localStorage.getItem('historyConnect')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(localStorage.getItem('historyConnect')).toBeNull()
    // Giving up closes the device, lets go of the handle, clears the stored connection and raises
    // the link flag, all by 6000 ms and without a third packet.
    expect(rig.transport.linkState).toBe(true)
    expect(rig.transport.timeoutInfo).toBeNull()
    expect(rig.device.opened).toBe(false)
    expect(rig.transport.m_keyboard_instance).toBeNull()
    expect(out()).toHaveLength(2)
  })

  it('one interval guards a whole transfer; a packet on the running interval is resent no earlier than 3000 ms after it', async () => {
    vi.useFakeTimers()
    rig = await connectedRig({ packLen: 32 })
    rig.device.faults.replyDelayMs = 1
    // The spy has to come after the fake timers are installed, since installing them replaces the
    // global setInterval, and after the rig is built, so it counts only what the transfer arms.
    const armed = vi.spyOn(globalThis, 'setInterval')
    await vi.advanceTimersByTimeAsync(50)
    const done = rig.transport.sendReportSuper(18, new Array(512).fill(0))
    await vi.advanceTimersByTimeAsync(30)
    await done
    expect(out()).toHaveLength(22)
    expect(armed).toHaveBeenCalledTimes(1)
    // A null here means that no packet is being guarded. It does not mean that the interval has
    // stopped.
    expect(rig.transport.timeoutInfo).toBeNull()
    // the interval still runs: the next packet goes on it, mid-tick
    rig.device.faults.silent = true
    void rig.transport.sendReportSuper(17, new Array(32).fill(0)).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(2999)
    expect(out()).toHaveLength(23)
    // The packet went out between two ticks, so its resend falls on the first tick at or after
    // 3000 ms. None has come after 2999 ms, and by 3100 ms it has.
    await vi.advanceTimersByTimeAsync(101)
    expect(out()).toHaveLength(24)
    expect(armed).toHaveBeenCalledTimes(1)
  })

  it('a board that answers the resend finishes the transfer', async () => {
    vi.useFakeTimers()
    rig = await connectedRig({ packLen: 64 })
    // Only the first reply is lost. The resend at 3000 ms is answered, and 32 bytes fit one packet
    // here, so that answer completes the read.
    rig.device.faults.dropReplies = 1
    const done = rig.transport.sendReportSuper(16, new Array(32).fill(0))
    await vi.advanceTimersByTimeAsync(3000)
    await expect(done).resolves.toBeInstanceOf(Uint8Array)
    expect(out()).toHaveLength(2)
    expect(rig.transport.timeoutInfo).toBeNull()
    expect(rig.transport.SendState).toBe(true)
  })

  it('a late reply moves a timed-out transfer on and can finish it', async () => {
    vi.useFakeTimers()
    rig = await connectedRig({ packLen: 32 })
    // The read needs two packets here. The first is answered at 2600 ms and the second, sent then,
    // at 5200 ms. Each wait stays below the 3000 ms resend limit, but the promise has already
    // rejected at 5000 ms. The last reply still completes the transfer and raises SendState.
    rig.device.faults.replyDelayMs = 2600
    const done = rig.transport.sendReportSuper(16, new Array(32).fill(0))
    const rejected = expect(done).rejects.toThrow(TIMEOUT_MESSAGE)
    await vi.advanceTimersByTimeAsync(5200)
    await rejected
    expect(out()).toHaveLength(2)
    expect(rig.transport.SendState).toBe(true)
  })

  it('a closed device stops the watchdog at its next tick and keeps the handle', async () => {
    vi.useFakeTimers()
    rig = await connectedRig({ packLen: 32 })
    rig.device.faults.silent = true
    void rig.transport.sendReportSuper(16, new Array(32).fill(0)).catch(() => undefined)
    // Closes the device itself and not through the transport, which therefore still holds the
    // handle. The 7000 ms that follow go past the give-up time, yet the link flag stays down and
    // nothing is resent.
    await rig.device.close()
    await vi.advanceTimersByTimeAsync(7000)
    expect(rig.transport.linkState).toBe(false)
    expect(rig.transport.timeoutInfo).not.toBeNull()
    expect(out()).toHaveLength(1)
  })

  it('a failed send raises the link flag', async () => {
    rig = await connectedRig({ packLen: 32 })
    // Makes a single send fail. The flag is raised by the failed send itself, without waiting for
    // the watchdog's time limits.
    rig.device.faults.failSends = 1
    void rig.transport.sendReportSuper(16, new Array(32).fill(0)).catch(() => undefined)
    await vi.waitFor(() => expect(rig.transport.linkState).toBe(true))
    expect(rig.logs[0][0]).toBe('发包失败')
    expect(rig.transport.timeoutInfo).not.toBeNull()
  })

  it('a send with no device held loses the link at once', async () => {
    rig = await connectedRig({ packLen: 32 })
    localStorage.setItem('historyConnect', '{}')
    await rig.transport.getCloseLink()
    rig.transport.sendReport(new Uint8Array(32))
    expect(rig.transport.linkState).toBe(true)
    expect(localStorage.getItem('historyConnect')).toBeNull()
    expect(rig.logs).toContainEqual(['Keyboard instance is not connected.'])
  })

  it('a keyboard unplugged mid-transfer stops the watchdog without declaring the link lost', async () => {
    vi.useFakeTimers()
    rig = await connectedRig({ packLen: 32 })
    // The device disappears after five packets, in the middle of a transfer of 22.
    rig.device.faults.unplugAfter = 5
    void rig.transport.sendReportSuper(18, new Array(512).fill(0)).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(10)
    expect(out()).toHaveLength(5)
    expect(rig.hid.devices).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(7000)
    expect(rig.transport.linkState).toBe(false) // the tick found the device gone and stopped
    expect(rig.transport.timeoutInfo).not.toBeNull()
  })
})

describe('reply routing', () => {
  it.each([
    ['0xFC 4 calls the link-lost hook', [0xaa, 0xfc, 4], { lost: 1, cal: 0, reloads: 0 }],
    ['0xFC 5 reloads the page', [0xaa, 0xfc, 5], { lost: 0, cal: 0, reloads: 1 }],
    ['0xFC 3 does nothing', [0xaa, 0xfc, 3], { lost: 0, cal: 0, reloads: 0 }],
    ['0xFB goes to the calibration hook', [0xaa, 0xfb, 1, 2], { lost: 0, cal: 1, reloads: 0 }],
  ])('%s', async (_name, bytes, expected) => {
    rig = await connectedRig({ packLen: 32 })
    const lost = vi.fn()
    const cal = vi.fn()
    // This page hook shares its name with the transport's getCloseLink, but it is a separate
    // function that receives the report's bytes, not the call that closes the device.
    rig.hooks.getCloseLink = lost
    rig.hooks.getCalibration = cal
    await rig.transport.sendReportSuper(0, [0, 0, 0, 0])
    rig.device.emitInput(bytes)
    expect({ lost: lost.mock.calls.length, cal: cal.mock.calls.length, reloads: rig.reloads }).toEqual(expected)
    const hook = expected.lost ? lost : expected.cal ? cal : null
    if (hook) expect(Array.from(hook.mock.calls[0][0] as Uint8Array)).toEqual(bytes)
  })

  it('the simulated keyboard\'s own reports reach the mirror and hooks', async () => {
    rig = await connectedRig({ packLen: 64 })
    const cal = vi.fn()
    rig.hooks.getCalibration = cal
    await rig.transport.sendReportSuper(0, [0, 0, 0, 0])
    // the view watches the screen state: the report must wake it at once, no transfer settles it
    const seen: number[] = []
    // Deep and sync together make the watcher fire on a write to a single element, right when it
    // happens, so the value is seen before the watcher is stopped.
    const stop = watch(() => rig.store.state.device.allScreenArray, (area) => seen.push(Number(area[3])), { deep: true, flush: 'sync' })
    rig.model.sendScreenState(rig.device, 1)
    stop()
    expect(seen).toEqual([1])
    expect(rig.store.state.device.allScreenArray.slice(0, 4)).toEqual([0xaa, 0xfa, 0, 1])
    rig.model.sendCalibration(rig.device, { position: 2, status: 3, depth: 150, travel: 400 })
    const bytes = cal.mock.calls[0][0] as Uint8Array
    // Depth and travel are two-byte values, low byte first: 400 arrives as 144 and 1, which gives
    // 144 + 256.
    expect([bytes[2], bytes[3], bytes[10] + 256 * bytes[11], bytes[12] + 256 * bytes[13]]).toEqual([2, 3, 150, 400])
  })

  it('without a transfer hook the listener only stops the watchdog; a live widget hook gets every report', async () => {
    rig = await connectedRig({ packLen: 64 })
    const widget = vi.fn()
    // Sent directly and not as a transfer, so the watchdog is armed while no transfer hook has
    // been set.
    rig.transport.sendReport(new Uint8Array(64))
    expect(rig.transport.timeoutInfo).not.toBeNull()
    rig.device.emitInput([0x55, 0x42])
    expect(rig.transport.timeoutInfo).toBeNull()
    rig.hooks.getAllDataSuper = widget
    rig.device.emitInput([0x55, 0x42])
    expect(widget).toHaveBeenCalledTimes(1)
  })

  it('a closed link no longer reaches the hook', async () => {
    rig = await connectedRig({ packLen: 32 })
    const hook = vi.fn()
    rig.hooks.getAllDataSuper = hook
    await rig.transport.getCloseLink()
    // The device is opened again by hand so that it can emit a report at all. The transport has
    // let go of it, so neither the hook nor the handle may come back.
    await rig.device.open()
    rig.device.emitInput([0xaa, 0x10])
    expect(hook).not.toHaveBeenCalled()
    expect(rig.transport.m_keyboard_instance).toBeNull()
  })
})

describe('acknowledged sender', () => {
  const colourRequest = (i: number) => new Uint8Array([0xaa, 0x37, i])
  const isColourAck = (b: Uint8Array) => b[1] === 0x37

  it('sends each packet after the acknowledgement of the one before', async () => {
    rig = await connectedRig({ packLen: 32 })
    rig.model.table(0x33).set(seq(84))
    const acks: number[][] = []
    await rig.transport.sendPacketsWithAck(rig.device, colourRequest, {
      totalSize: 3,
      // The short circuit keeps other reports out of the list. Push returns the new length, so the
      // comparison is true for every acknowledgement. Bytes 4 to 31 give 28 values each, and three
      // acknowledgements make up the 84 bytes.
      isAck: (b) => isColourAck(b) && acks.push(Array.from(b.subarray(4, 32))) > 0,
    })
    expect(out().map((p) => Array.from(p))).toEqual([[0xaa, 0x37, 0], [0xaa, 0x37, 1], [0xaa, 0x37, 2]])
    expect(acks.flat()).toEqual(seq(84))
  })

  it('retries a lost acknowledgement and goes on', async () => {
    vi.useFakeTimers()
    rig = await connectedRig({ packLen: 32 })
    rig.device.faults.dropReplies = 1
    const done = rig.transport.sendPacketsWithAck(rig.device, colourRequest, { totalSize: 2, isAck: isColourAck })
    await vi.advanceTimersByTimeAsync(3000)
    await expect(done).resolves.toBe(true)
    expect(out().map((p) => p[2])).toEqual([0, 0, 1])
  })

  it('gives up after three resends with the index of the packet in flight', async () => {
    vi.useFakeTimers()
    rig = await connectedRig({ packLen: 32 })
    // Starts at index 2 and accepts only an acknowledgement for that index, so packet 3 is never
    // confirmed. It goes out once and again at 3000, 6000 and 9000 ms, and the promise rejects at
    // 12000 ms.
    const done = rig.transport.sendPacketsWithAck(rig.device, colourRequest, {
      totalSize: 5, startIndex: 2, isAck: (b) => isColourAck(b) && b[2] === 2,
    })
    const rejected = expect(done).rejects.toThrow('ack timeout for packet index 3')
    await vi.advanceTimersByTimeAsync(9000)
    expect(out().map((p) => p[2])).toEqual([2, 3, 3, 3, 3])
    await vi.advanceTimersByTimeAsync(3000)
    await rejected
    // An acknowledgement that arrives after the rejection must not set the sender going again.
    rig.device.emitInput([0xaa, 0x37, 2])
    expect(out()).toHaveLength(5)
  })

  // The devices are given as functions because this table is built before any test runs, when
  // there is no rig yet.
  it.each([
    ['no device', async () => null, 'HID device not available'],
    ['a closed device that fails to open', async () => {
      await rig.device.close()
      rig.device.faults.failOpen = true
      return rig.device
    }, 'Failed to open'],
  ])('rejects with %s', async (_name, pick, message) => {
    rig = await connectedRig({ packLen: 32 })
    const device = await pick()
    await expect(rig.transport.sendPacketsWithAck(device, colourRequest, { totalSize: 1, isAck: isColourAck })).rejects.toThrow(message)
    expect(out()).toHaveLength(0)
  })

  // The second case does not await the close, so the device has to be refused from the moment
  // closing begins. In the third the device remains open: a raised link flag alone is enough to
  // refuse it.
  it.each([
    ['closed by the transport', async () => { await rig.transport.getCloseLink() }, false],
    ['being closed by the transport', () => { rig.transport.getCloseLink().catch(() => undefined) }, false],
    ['held while the link is lost', () => { rig.transport.linkState = true }, true],
  ])('refuses a device %s without opening or sending', async (_name, step, opened) => {
    rig = await connectedRig({ packLen: 32 })
    await step()
    await expect(rig.transport.sendPacketsWithAck(rig.device, colourRequest, { totalSize: 1, isAck: isColourAck })).rejects.toThrow('HID device not available')
    await vi.waitFor(() => expect(rig.device.opened).toBe(opened))
    expect(out()).toHaveLength(0)
  })

  it('serves a device the transport closed once it is taken again', async () => {
    rig = await connectedRig({ packLen: 32 })
    await rig.transport.getCloseLink()
    // Taking the same device object again lifts the refusal. It is still closed at this point, so
    // the sender also has to open it.
    rig.transport.m_keyboard_instance = rig.device
    await expect(rig.transport.sendPacketsWithAck(rig.device, colourRequest, { totalSize: 1, isAck: isColourAck })).resolves.toBe(true)
    expect(out()).toHaveLength(1)
  })

  it('opens a closed device first and rejects with a failed send', async () => {
    rig = await connectedRig({ packLen: 32 })
    await rig.device.close()
    // Opening succeeds and only the first send fails. The rejection carries the send error, and
    // the device is left open.
    rig.device.faults.failSends = 1
    await expect(rig.transport.sendPacketsWithAck(rig.device, colourRequest, { totalSize: 1, isAck: isColourAck })).rejects.toThrow('Failed to write')
    expect(rig.device.opened).toBe(true)
  })
})

describe('device request', () => {
  // Builds a transport on the given simulated HID without the rig, so no device is connected
  // beforehand and the request itself can be tested.
  function transport(hid: SimHid) {
    return new HidTransport({ hooks: createPageHooks(), hid: () => hid, log: () => undefined })
  }

  it('opens the first chosen vendor device and takes its packet size', async () => {
    const hid = new SimHid()
    const board = plugDefaultKeyboard(hid, { packLen: 64 }, false)
    const t = transport(hid)
    t.filters = [{ vendorId: board.device.vendorId }]
    const result = await t.handleConnect()
    expect(result).toEqual({ LinkState: 2, m_keyboard_instance: board.device })
    expect(t.packLen).toBe(64)
    expect(board.device.opened).toBe(true)
    // The filters are passed on unchanged in a single request, after which the chosen board is
    // listed among the available devices.
    expect(hid.requests).toEqual([[{ vendorId: board.device.vendorId }]])
    expect(await hid.getDevices()).toEqual([board.device])
  })

  it.each([
    ['nothing chosen', () => [], 'No devices found.'],
  ])('rejects when %s', async (_name, chooser, message) => {
    const hid = new SimHid()
    plugDefaultKeyboard(hid, { packLen: 32 })
    // Replaces the simulated picker's choice. An empty list stands for a user who closes the
    // picker without selecting a device.
    hid.chooser = chooser
    await expect(transport(hid).handleConnect()).rejects.toThrow(message)
  })

  it('passes a failed open on', async () => {
    const hid = new SimHid()
    const board = plugDefaultKeyboard(hid, { packLen: 32 })
    board.device.faults.failOpen = true
    await expect(transport(hid).handleConnect()).rejects.toThrow('Failed to open')
  })
})
