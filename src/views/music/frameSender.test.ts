/*
 * Follows a music frame from the painted grid to the packets a simulated keyboard receives.
 * board() supplies keys with predictable colours, and rigSender() connects a sender to the rig
 * while collecting the emitted colours and log entries; tests hand a grid to sendData and compare
 * what arrived. On 64-byte boards a frame becomes one chunked transfer of four-byte entries that
 * ends after sendData has returned. On 32-byte boards it becomes paced packets of 14 two-byte
 * colours, and sendData lasts until they are out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectedRig, type TransportRig } from '../../../sim/harness'
import type { MusicLayoutKey } from '../../catalogue/types'
import { makeGrid, type MusicFrameGrid } from './frameGrid'
import { MusicFrameSender } from './frameSender'
import { displayModePacket, levelByte, rgb888ToRgb565, shiftFrom16Bit } from './musicFrames'
import { inlineTimerWorkers } from './timerWorkerTwin'

afterEach(() => vi.useRealTimers())

/** K keys on one row, key k at column k with index k + 1 and colour (k, 2k, 3k). */
function board(k: number): { keys: MusicLayoutKey[]; grid: MusicFrameGrid } {
  // The index is one more than the column, so a mix-up of the two shows in the expected bytes.
  const keys = Array.from({ length: k }, (_, i) => ({ row: 0, col: i, code: 4, index: i + 1, name: 'x' }))
  const grid = makeGrid(1, k)
  // The masks keep channels within a byte; with the largest board used here, 70 keys, the highest
  // value is 3 × 69 = 207, so nothing wraps.
  grid[0].forEach((_, i) => (grid[0][i] = { r: i & 0xff, g: (2 * i) & 0xff, b: (3 * i) & 0xff }))
  return { keys, grid }
}

/**
 * Leaving out tftConfig makes the level byte 0; with 63 columns the default level 0.5 gives 32.
 */
function rigSender(rig: TransportRig, keys: MusicLayoutKey[], tftConfig?: { rows: number; cols: number }, level = 0.5) {
  const emitted: number[][] = []
  const logs: unknown[][] = []
  const sender = new MusicFrameSender({
    transport: rig.transport,
    timers: inlineTimerWorkers(),
    record: () => ({ keys, tftConfig }),
    level: () => level,
    emit: (colours) => emitted.push(colours),
    log: (...args) => logs.push(args),
  })
  return { sender, emitted, logs }
}

/**
 * Polls on real time, because on 64-byte boards sendData returns before the transfer has finished.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000, interval: 2 })

describe('colour forms', () => {
  // The low bits are dropped, not rounded: (8, 4, 8) sets the lowest bit of each channel, 0x0800 +
  // 0x0020 + 0x0001 = 0x0821, while 7.9 and 3.9 still give 0.
  it.each([
    [{ r: 255, g: 0, b: 0 }, [0xf8, 0x00]],
    [{ r: 255, g: 255, b: 255 }, [0xff, 0xff]],
    [{ r: 8, g: 4, b: 8 }, [0x08, 0x21]],
    [{ r: 7.9, g: 3.9, b: 7.9 }, [0x00, 0x00]],
  ])('RGB565 of %o is %o, high byte first', (colour, bytes) => {
    // shiftFrom16Bit puts the low byte first, so the pair is reversed to compare in sending order.
    expect(shiftFrom16Bit(rgb888ToRgb565(colour)).reverse()).toEqual(bytes)
  })

  // The level scales with the columns, not the rows: 63 × 0.5 = 31.5 goes out as 32, and 63 × 0.01
  // = 0.63 still shows as 1.
  it.each([
    [undefined, 0.5, 0],
    [{ rows: 5, cols: 63 }, 0.5, 32],
    [{ rows: 7, cols: 70 }, 1, 70],
    [{ rows: 5, cols: 63 }, 0, 0],
    [{ rows: 5, cols: 63 }, 0.01, 1],
  ])('level byte with screen %o at level %s is %s', (tft, level, byte) => {
    expect(levelByte(tft, level)).toBe(byte)
  })

  it.each([[32, 24], [64, 56]])('display-mode packet on a %i-byte board states %i and carries the mode at byte 15', (packLen, stated) => {
    const packet = Array.from(displayModePacket(3, packLen))
    const expected = new Array(packLen).fill(0)
    expected.splice(0, 3, 0xaa, 42, stated)
    expected[15] = 3
    expect(packet).toEqual(expected)
  })
})

describe('64-byte keyboards: one command-50 transfer per frame', () => {
  // At four bytes per entry, 68 entries make 272 bytes, four chunks of 56 and one of 48. 28
  // entries fill two chunks exactly, with no empty third. A lone chunk of 40 bytes still states
  // 56.
  it.each([
    [68, [[56, 0], [56, 56], [56, 112], [56, 168], [48, 224]]],
    [28, [[56, 0], [56, 56]]],
    [10, [[56, 0]]],
  ])('%i entries go out as chunks %o with the level at byte 5', async (k, chunks) => {
    const rig = await connectedRig({ packLen: 64 })
    const { keys, grid } = board(k)
    const { sender, emitted } = rigSender(rig, keys, { rows: 5, cols: 63 })
    await sender.sendData(grid)
    await until(() => rig.model.musicFrames.length === chunks.length && rig.transport.SendState)
    const colours = keys.flatMap((key, i) => [key.index, i & 0xff, (2 * i) & 0xff, (3 * i) & 0xff])
    expect(emitted).toEqual([colours])
    rig.model.musicFrames.forEach((packet, c) => {
      const [stated, offset] = chunks[c]
      const body = colours.slice(offset, offset + 56)
      // The offset is sent low byte first, byte 5 carries the level, and zeros pad the packet to
      // 64 bytes.
      expect(Array.from(packet)).toEqual([0xaa, 50, stated, offset & 0xff, offset >> 8, 32, 0, 0, ...body, ...new Array(56 - body.length).fill(0)])
    })
  })

  it('a frame whose transfer times out is logged, not left unhandled', async () => {
    const rig = await connectedRig({ packLen: 64 })
    vi.useFakeTimers()
    rig.device.faults.silent = true
    const { keys, grid } = board(20)
    const { sender, logs } = rigSender(rig, keys)
    await sender.sendData(grid)
    // sendData has already returned here, so the time-out can no longer reach its caller and has
    // to end up in the log.
    await vi.advanceTimersByTimeAsync(5100)
    expect(logs.map((l) => [l[0], (l[1] as Error).message])).toEqual([['music frame not completed:', 'Send report super timed out']])
  })

  it('a map entry outside the grid drops the frame before anything is emitted or sent', async () => {
    const rig = await connectedRig({ packLen: 64 })
    const { keys, grid } = board(4)
    // The grid has just row 0, so this key has no colour to read; one such entry drops the whole
    // frame, not merely itself.
    keys.push({ row: 1, col: 0, code: 4, index: 99, name: 'x' })
    const { sender, emitted, logs } = rigSender(rig, keys)
    await sender.sendData(grid)
    expect([emitted, rig.device.sent(), logs.length]).toEqual([[], [], 1])
  })
})

describe('32-byte keyboards: paced Music32Packets', () => {
  // 61 colours are 4 × 14 + 5, so the fifth packet has 10 colour bytes and 18 zero bytes behind
  // its 4-byte header.
  it('61 entries make 5 packets; the last holds entries 56 to 60 and 9 zero slots', async () => {
    const rig = await connectedRig({ packLen: 32 })
    const { keys, grid } = board(61)
    const { sender } = rigSender(rig, keys, { rows: 5, cols: 63 })
    await sender.sendData(grid)
    const packets = rig.model.musicFrames.map((p) => Array.from(p))
    expect(packets.map((p) => p.slice(0, 4))).toEqual([0, 1, 2, 3, 4].map((i) => [0xaa, 0x35, i, 32]))
    const rgb = (i: number) => shiftFrom16Bit(rgb888ToRgb565(grid[0][i])).reverse()
    expect(packets[4].slice(4)).toEqual([56, 57, 58, 59, 60].flatMap(rgb).concat(new Array(18).fill(0)))
    expect(packets[0].slice(4)).toEqual(Array.from({ length: 14 }, (_, i) => rgb(i)).flat())
    expect(sender.isSendingMusic).toBe(false)
  })

  it('frames arriving during a send wait in one slot: only the newest goes out next and is reported', async () => {
    const rig = await connectedRig({ packLen: 32 })
    const { keys, grid } = board(20)
    const { sender, emitted } = rigSender(rig, keys)
    const frame = (value: number) => {
      const g = makeGrid(1, 20)
      g[0].fill({ r: value, g: 0, b: 0 })
      return g
    }
    // Not awaited, so that the next three frames arrive while this one is still being sent; their
    // calls return as soon as the frame is parked.
    const first = sender.sendData(grid)
    await sender.sendData(frame(8))
    await sender.sendData(frame(16))
    await sender.sendData(frame(248))
    await first
    // Position 1 is the red of the first entry: 0 from the board, then 248. The frames with 8 and
    // 16 were overwritten in the slot.
    expect(emitted.map((c) => c[1])).toEqual([0, 248])
    expect(rig.model.musicFrames).toHaveLength(4)
    // 20 colours need two packets, so this is the second packet of the newest frame; red 248
    // becomes 0xf800, whose high byte comes first.
    expect(rig.model.musicFrames[3][4]).toBe(0xf8)
  })

  it('packets and frames keep to one 12 ms grid however long each send takes or a timer fires late', async () => {
    vi.useFakeTimers()
    const rig = await connectedRig({ packLen: 32 })
    const { keys, grid } = board(61)
    const { sender } = rigSender(rig, keys)
    const starts: number[] = []
    // Bound before the method is replaced, so the slowed version can still pass the report on.
    const send = rig.device.sendReport.bind(rig.device)
    // every send takes 3 ms before it resolves
    rig.device.sendReport = async (id: number, data: BufferSource) => {
      starts.push(Date.now())
      await new Promise((resolve) => setTimeout(resolve, 3))
      return send(id, data)
    }
    const t0 = Date.now()
    const first = sender.sendData(grid)
    await sender.sendData(grid)
    // The last send starts at 118 ms and takes 3, so 200 ms covers both frames. If send time were
    // added to the pauses, packets would start at 0, 15 and 30 instead of 0, 12 and 24.
    await vi.advanceTimersByTimeAsync(200)
    await first
    // two frames of 5 packets: 12 ms apart, the second frame 10 ms after the first's last pause
    expect(starts.map((t) => t - t0)).toEqual([0, 12, 24, 36, 48, 70, 82, 94, 106, 118])
  })

  it('without a device or with a failed open nothing is sent and the waiting frame stays', async () => {
    const rig = await connectedRig({ packLen: 32 })
    const { keys, grid } = board(3)
    const { sender, logs } = rigSender(rig, keys)
    rig.transport.m_keyboard_instance = null
    // Placed in the slot by hand to show that neither failed attempt takes or clears the waiting
    // frame.
    sender.pendingMusicData = grid
    await sender.sendMusic32DataWithCallback([1, 2], 0)
    // The device is closed first, so the sender has to open it and meets the failure set below.
    await rig.device.close()
    rig.transport.m_keyboard_instance = rig.device
    rig.device.faults.failOpen = true
    await sender.sendMusic32DataWithCallback([1, 2], 0)
    expect(logs.map((l) => l[0])).toEqual(['HID device is not connected.', 'Failed to open HID device:'])
    expect([sender.isSendingMusic, sender.pendingMusicData, rig.model.musicFrames.length]).toEqual([false, grid, 0])
  })

  it('a failed packet is logged and the next follows', async () => {
    const rig = await connectedRig({ packLen: 32 })
    const { keys, grid } = board(30)
    const { sender, logs } = rigSender(rig, keys)
    rig.device.faults.failSends = 1
    await sender.sendData(grid)
    expect(logs.map((l) => l[0])).toEqual(['发送数据包1失败:'])
    // The log counts packets from 1 but the header counts from 0: packet 0 is lost without a
    // second try, and 1 and 2 still arrive.
    expect(rig.model.musicFrames.map((p) => p[2])).toEqual([1, 2])
  })

  it('echoed music packets do not advance a table transfer in flight', async () => {
    const rig = await connectedRig({ packLen: 32, answersMusic32: true })
    // Delayed answers keep the table transfer waiting while music packets and their echoes pass
    // through the same device.
    rig.device.faults.replyDelayMs = 3
    const { keys, grid } = board(70)
    const { sender } = rigSender(rig, keys)
    const table = Array.from({ length: 512 }, (_, i) => (i * 7) & 0xff)
    const write = rig.transport.sendReportSuper(0x22, table)
    const music = sender.sendData(grid)
    const reply = await write
    // 512 bytes in pieces of 24 need 22 packets, so 22 answers must have come by now. An echo
    // mistaken for an answer would let the transfer end with fewer.
    const answered = rig.device.sent('input').filter((p) => p[1] === 0x22).length
    await music
    expect([reply[1], answered]).toEqual([0x22, 22])
    expect(Array.from(rig.model.table(0x12))).toEqual(table)
  })
})
