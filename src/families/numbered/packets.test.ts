/*
 * Checks the packet layer in two ways: building and parsing against literal bytes, and the reply
 * collector and acknowledgement wait against a test board. A board test starts a wait, feeds it
 * packets or lets the board answer a send, then checks the outcome. The listener count must be
 * back at zero afterwards, because a wait that stays attached would go on seeing later reports.
 * Tests of time limits run on fake timers and step to one millisecond before the limit, then onto
 * it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import {
  buildLomaxPacket, collectLomaxReplies, parseLomaxPacket, sendLomaxReport, sendWithLomaxAck, lomaxTimeoutText,
  LomaxCommand, type LomaxPacket,
} from './packets'
import { openBoard, rawPacket } from '../../../test/kits/numberedBoard'

// Some tests install fake timers; left in place, they would keep the timers of later tests from
// firing.
afterEach(() => {
  vi.useRealTimers()
})

const zeros = (n: number) => new Array<number>(n).fill(0)
/**
 * Used as the parser, it returns packet numbers, so a result shows both which packets were kept
 * and in what order they came.
 */
const count = (packets: LomaxPacket[]) => packets.map((p) => p.packNum)

describe('numbered packets', () => {
  // 258 is 0x0102, so bytes 3 and 4 are 1 and 2. In the last row 0x10203 keeps only 2 and 3, 257
  // becomes 1 and -1 becomes 255. Six header bytes plus 58 data bytes make 64.
  it.each([
    ['a read request with a 16-bit number', [1, 24, 129, 258, []], [1, 24, 129, 1, 2, 0, ...zeros(58)]],
    ['12 data bytes, zeros after', [1, 7, 0, 0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]], [1, 7, 0, 0, 0, 12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, ...zeros(46)]],
    ['values cut to their low 8 bits', [1, 0x119, 0x180, 0x10203, [256, 257, -1]], [1, 0x19, 0x80, 2, 3, 3, 0, 1, 255, ...zeros(55)]],
  ] as const)('buildLomaxPacket: %s', (_name, [id, command, reserve, number, data], bytes) => {
    expect(Array.from(buildLomaxPacket(id, command, reserve, number, data))).toEqual(bytes)
  })

  // The last argument of rawPacket is the stated length, which decides how much data is read: two
  // bytes with a stated length of 0 give none. With 200 the field stays 200 while the data stops
  // at 58.
  it.each([
    ['no data', rawPacket(24, 128, 0, [9, 9], 0), { packNum: 0, length: 0, data: [] }],
    ['a 16-bit number', rawPacket(24, 128, 258, [7], 1), { packNumHigh: 1, packNumLow: 2, packNum: 258, data: [7] }],
    ['a stated length above 58 gives the 58 bytes held', rawPacket(9, 0, 0, zeros(58).map((_, k) => k), 200), { length: 200, data: zeros(58).map((_, k) => k) }],
  ])('parseLomaxPacket: %s', (_name, bytes, fields) => {
    expect(parseLomaxPacket(bytes)).toMatchObject(fields)
  })

  it.each([63, 65])('refuses a %i-byte array', (n) => {
    expect(() => parseLomaxPacket(zeros(n))).toThrow('数据包长度必须为64字节')
  })

  it('sends report 1 with packet bytes 1 to 63; no device is refused', async () => {
    const { device } = await openBoard()
    const packet = buildLomaxPacket(1, 7, 1, 0)
    await sendLomaxReport(device, packet)
    expect(device.packets[0]).toMatchObject({ kind: 'output', reportId: 1 })
    // Byte 0 goes to sendReport as the report id and must not appear again in the data, hence the
    // comparison from byte 1.
    expect(Array.from(device.packets[0].bytes)).toEqual(Array.from(packet.subarray(1)))
    await expect(sendLomaxReport(null, packet)).rejects.toThrow('设备对象不能为空')
  })

  // The order follows the declaration of LomaxCommand, starting with 0x0d, which prints as d
  // without a leading zero.
  it('time-out texts name the command in lower-case hexadecimal', () => {
    expect(Object.values(LomaxCommand).map(lomaxTimeoutText)).toEqual(
      ['命令d响应超时', '命令7响应超时', '命令9响应超时', '命令18响应超时', '命令19响应超时'])
  })
})

describe('reply collector', () => {
  // Two collectors listen on one device at once. The command 7 packet counts for neither, and
  // reserve 129 counts only for the loose one.
  it('counts packets of its command and reserve; no reserve counts every reserve', async () => {
    const board = await openBoard()
    const strict = collectLomaxReplies(board.device, { command: 24, reserve: 128, expectedPackets: 1 }, count)
    const loose = collectLomaxReplies(board.device, { command: 24, expectedPackets: 2 }, count)
    board.input(rawPacket(7, 128, 5))
    board.input(rawPacket(24, 129, 1))
    board.input(rawPacket(24, 128, 2))
    expect(await strict).toEqual([2])
    expect(await loose).toEqual([1, 2])
    expect(board.listeners()).toBe(0)
  })

  it('completes at the expected count; later packets are not delivered', async () => {
    const board = await openBoard()
    const parser = vi.fn(count)
    const result = collectLomaxReplies(board.device, { command: 13, expectedPackets: 2 }, parser)
    // Number 1 comes before 0 and the result keeps that order: the collector does not sort. The
    // third packet arrives after completion and must not reach the parser.
    for (const n of [1, 0, 0]) board.input(rawPacket(13, 0, n))
    expect(await result).toEqual([1, 0])
    expect(parser).toHaveBeenCalledTimes(1)
    expect(board.listeners()).toBe(0)
  })

  it('a foreign report is logged and dropped, the wait goes on; a parser error fails the collector', async () => {
    const board = await openBoard()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const result = collectLomaxReplies(board.device, { command: 9, expectedPackets: 1 }, () => { throw new Error('bad') })
    // Ten data bytes plus the report id make 11, not 64, so parsing throws inside the listener.
    // That error is logged and must not end the wait.
    board.device.emitInput(zeros(10), 1)
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: '数据包长度必须为64字节' }))
    board.input(rawPacket(9, 0, 0))
    await expect(result).rejects.toThrow('bad')
    expect(board.listeners()).toBe(0)
  })

  it('fails after its limit with the command in the text and stops listening', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    const result = collectLomaxReplies(board.device, { command: 13, expectedPackets: 2 }, count)
    // The handler is attached before the clock moves, so the rejection is already handled when the
    // time-out fires.
    const outcome = result.catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(4999)
    expect(board.listeners()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('命令d响应超时')
    expect(board.listeners()).toBe(0)
  })
})

describe('acknowledgement wait', () => {
  const isAck = (p: LomaxPacket) => p.command === 24 && p.length === 0

  // The board answers the send by itself, so a listener attached only after the send could miss
  // the reply.
  it('listens before the send and ends on the first accepted packet', async () => {
    const board = await openBoard()
    await expect(sendWithLomaxAck(board.device, buildLomaxPacket(1, 24, 0, 0, [1, 2, 3, 4]), isAck, 'late')).resolves.toBeUndefined()
    expect(board.listeners()).toBe(0)
  })

  it('a failed send ends it at once with the send error, detached', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    board.device.faults.failSends = 1
    const outcome = sendWithLomaxAck(board.device, buildLomaxPacket(1, 24, 0, 0), isAck, 'late').catch((e: Error) => e.message)
    // Advancing by 0 ms lets pending promise callbacks run without reaching the 3000 ms limit, so
    // the error can only come from the send.
    await vi.advanceTimersByTimeAsync(0)
    expect(await outcome).toBe('Failed to write the report.')
    expect(board.listeners()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('times out with the given text after 3000 ms when only refused packets come', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    // The board's replies now state length 4, which isAck refuses. Refused packets neither end the
    // wait nor restart its timer.
    board.model.faults.ackLength = 4
    const outcome = sendWithLomaxAck(board.device, buildLomaxPacket(1, 24, 0, 0), isAck, 'late').catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(2999)
    expect(board.listeners()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('late')
    expect(board.listeners()).toBe(0)
  })
})
