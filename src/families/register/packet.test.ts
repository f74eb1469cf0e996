/*
 * Checks the register transport end to end: calls to readRegister and writeRegister run against a
 * simulated keyboard, and the tests compare results, the reports on the wire, the destination
 * bytes and the log lines. The board's model holds the area contents and can be told to fail,
 * while the device keeps the packets exchanged. Time is faked for every test, so a read, which
 * pauses on a timer, is wrapped in settle or stepped by hand; a write has no pause and is awaited
 * directly.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { RegisterPacket, readRegister, writeRegister } from './packet'
import { captureLog, openBoard, parseReport, settle } from '../../../test/kits/registerBoard'

beforeEach(() => {
  vi.useFakeTimers()
  captureLog()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Test bytes that step by 7 and wrap at 256, so a shifted copy by a few bytes shows up. ramp(1200,
 * 3) starts 3, 10, 17; index 36 gives 255 and index 37 gives 262 & 0xff = 6.
 */
const ramp = (n: number, from = 0) => Uint8Array.from({ length: n }, (_, i) => (from + i * 7) & 0xff)

describe('RegisterPacket', () => {
  it('lays out address, length, cmd and index little-endian before 512 argument bytes', () => {
    const p = new RegisterPacket()
    Object.assign(p, { address: 0x01020304, length: 600, cmd: 0x89, index: 7 })
    p.argument[0] = 0xaa
    p.argument[511] = 0xbb
    const bytes = p.serialize()
    expect(bytes.length).toBe(520)
    // 600 is 0x0258, so the length goes out as 0x58, 2. The header takes 8 bytes, which puts
    // argument[0] at byte 8 and argument[511] at byte 519, the last one.
    expect(Array.from(bytes.subarray(0, 9))).toEqual([4, 3, 2, 1, 0x58, 2, 0x89, 7, 0xaa])
    expect(bytes[519]).toBe(0xbb)
    const back = RegisterPacket.deserialize(bytes)
    expect([back.address, back.length, back.cmd, back.index, back.argument[0], back.argument[511]]).toEqual([0x01020304, 600, 0x89, 7, 0xaa, 0xbb])
  })
})

describe('readRegister on the simulated keyboard', () => {
  // A reply carries up to 512 bytes, so 1024 takes two, the second echoing address 0 + 512. At
  // exactly 512 the count already equals the length and no further reply is asked for.
  it.each([
    [100, [0]],
    [512, [0]],
    [1024, [0, 512]],
  ])('reading %i bytes sends one request and takes replies at addresses %j', async (length, addresses) => {
    const { device, model } = await openBoard()
    const area = ramp(1200, 3)
    // A read code is 0x80 plus the area number, so area 2 filled here is what command 0x82 reads.
    model.setArea(2, 5, area)
    // Four spare bytes of 0xee follow the requested length. A reply always brings 512 argument
    // bytes, so a read of 100 must copy only the first 100 and leave these alone.
    const destination = new Uint8Array(length + 4).fill(0xee)
    expect(await settle(readRegister(device, 0x82, 5, 0, destination, length))).toBe(length)
    const requests = device.sent('feature-out')
    expect(requests).toHaveLength(1)
    expect(requests[0].length).toBe(520)
    expect(parseReport(requests[0])).toMatchObject({ address: 0, length, cmd: 0x82, index: 5 })
    expect(requests[0].subarray(8).every((b) => b === 0)).toBe(true)
    expect(device.sent('feature-in').map((r) => parseReport(r).address)).toEqual(addresses)
    expect(Array.from(destination.subarray(0, length))).toEqual(Array.from(area.subarray(0, length)))
    expect(Array.from(destination.subarray(length))).toEqual([0xee, 0xee, 0xee, 0xee])
  })

  it('waits 50 ms between the request and the first receive', async () => {
    const { device } = await openBoard()
    // Left unawaited, because the read cannot finish until the fake clock is moved on below.
    const read = readRegister(device, 0x89, 0, 0, new Uint8Array(218), 218)
    // The async form also lets pending promises run, which is needed here: the pause timer is set
    // only after the request has been sent.
    await vi.advanceTimersByTimeAsync(49)
    expect(device.sent('feature-in')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await read).toBe(218)
  })

  type Setup = (board: Awaited<ReturnType<typeof openBoard>>) => void
  // Rewrites the address in the second reply only. The first 512 bytes are therefore accepted, and
  // the mismatch comes where address 512 is expected.
  const secondReplyAt = (address: number): Setup => ({ model }) => {
    const receive = model.receiveFeatureReport.bind(model)
    let n = 0
    model.receiveFeatureReport = (d, id) => {
      const out = receive(d, id)
      if (++n === 2) new DataView(out.buffer).setUint32(0, address, true)
      return out
    }
  }
  // Each row gives a fault, the bytes kept and the log line expected. In the unplug row the
  // receive starts at 50 ms and its reply is due 30 ms later, so unplugging at 60 ms lands inside
  // the wait.
  it.each<[string, Setup, number, string]>([
    ['a reply at another address', secondReplyAt(1024), 512, '命令不匹配: 期望cmd=82,index=1,address=512; 实际cmd=82,index=1,address=1024'],
    ['a short reply', ({ device }) => { device.faults.mangleNext = (b) => b.subarray(0, 519) }, 0, '获取特性报告数据长度不足: 519/520'],
    ['a reply of another command', ({ device }) => { device.faults.mangleNext = (b) => { b[6] = 0x89; return b } }, 0, '命令不匹配: 期望cmd=82,index=1,address=0; 实际cmd=89,index=1,address=0'],
    ['a failed receive', ({ device }) => { device.faults.dropReplies = 1 }, 0, '获取特性报告失败: NotAllowedError: Failed to receive the feature report.'],
    ['the previous request answered again', ({ model }) => { model.staleNext = true }, 0, '命令不匹配: 期望cmd=82,index=1,address=0; 实际cmd=89,index=0,address=0'],
    ['a request that fails to go out', ({ model }) => { model.sendFault = { after: 0, kind: 'refuse' } }, 0, '发送读取请求失败'],
    ['an unplug while waiting for the reply', ({ device, hid }) => { device.faults.replyDelayMs = 30; setTimeout(() => hid.unplug(device), 60) }, 0, '获取特性报告失败: InvalidStateError: The device was closed.'],
  ])('%s ends the read with the bytes before it', async (_name, setup, count, line) => {
    const board = await openBoard()
    const { device, model } = board
    // An earlier read of another command gives the stale-reply row something to answer with: cmd
    // 89, index 0. It runs before setup so that it does not use up the fault.
    await settle(readRegister(device, 0x89, 0, 0, new Uint8Array(218), 218))
    model.setArea(2, 1, ramp(1024))
    setup(board)
    const lines = captureLog()
    const destination = new Uint8Array(1024).fill(0xee)
    expect(await settle(readRegister(device, 0x82, 1, 0, destination, 1024))).toBe(count)
    expect(lines).toContain(line)
    // A refused request returns at once, so its own message is last. The other failures only leave
    // the receive loop, and the total is still logged after them.
    expect(lines.at(-1)).toBe(line === '发送读取请求失败' ? line : `读取寄存器完成: 共读取${count}字节`)
    expect(destination.subarray(count).every((b) => b === 0xee)).toBe(true)
  })

  it('a missing index goes out as 0 and no reply is taken for it', async () => {
    const { device } = await openBoard()
    const lines = captureLog()
    // The request carries index 0, but the reply's 0 is compared strictly with null, so the first
    // reply is rejected and the count stays 0.
    expect(await settle(readRegister(device, 0x85, null, 0, new Uint8Array(10), 10))).toBe(0)
    expect(parseReport(device.sent('feature-out')[0]).index).toBe(0)
    expect(lines[0]).toBe('开始读取寄存器: cmd=85, index=null, address=0')
  })
})

describe('writeRegister on the simulated keyboard', () => {
  it('sends nothing for 0 bytes and reports success', async () => {
    const { device } = await openBoard()
    // With length 0 the send loop never runs, and 0 sent equals 0 wanted, hence true even with a
    // null source.
    expect(await writeRegister(device, 9, 0, 0, null, 0)).toBe(true)
    expect(device.packets).toHaveLength(0)
  })

  it('splits 600 bytes into reports of 512 and 88 at addresses a and a + 512', async () => {
    const { device, model } = await openBoard()
    model.setArea(2, 3, new Uint8Array(1200))
    const source = ramp(600, 1)
    expect(await writeRegister(device, 2, 3, 40, source, 600)).toBe(true)
    const reports = device.sent('feature-out').map(parseReport)
    expect(reports.map(({ address, length, cmd, index }) => [address, length, cmd, index])).toEqual([[40, 512, 2, 3], [552, 88, 2, 3]])
    // Only the first 88 bytes are compared: one packet serves the whole write, so the rest of its
    // argument still holds bytes of the first chunk.
    expect(Array.from(reports[1].argument.subarray(0, 88))).toEqual(Array.from(source.subarray(512)))
    expect(Array.from(model.area(2, 3).subarray(40, 640))).toEqual(Array.from(source))
  })

  it('zero-fills the first report beyond its length, and writes zeros without a source', async () => {
    const { device } = await openBoard()
    expect(await writeRegister(device, 9, 0, 0, [1, 2, 3], 3)).toBe(true)
    expect(await writeRegister(device, 9, 0, 0, undefined, 2)).toBe(true)
    const [first, second] = device.sent('feature-out').map(parseReport)
    expect(Array.from(first.argument.subarray(0, 4))).toEqual([1, 2, 3, 0])
    expect(first.argument.subarray(3).every((b) => b === 0)).toBe(true)
    // Each call builds its own packet, so without a source the argument is still zeros and nothing
    // of 1, 2, 3 carries over.
    expect([second.length, second.argument[0], second.argument[1]]).toEqual([2, 0, 0])
  })

  it.each(['refuse', 'unplug'] as const)('a send that fails mid-write (%s) gives false and nothing more is sent', async (kind) => {
    const { device, model } = await openBoard()
    model.setArea(2, 0, new Uint8Array(1600))
    // Lets one report through and fails the next. 1500 bytes need three (512, 512, 476), so a
    // single logged failure shows that the third was not tried.
    model.sendFault = { after: 1, kind }
    const lines = captureLog()
    expect(await writeRegister(device, 2, 0, 0, ramp(1500), 1500)).toBe(false)
    expect(device.sent('feature-out')).toHaveLength(1)
    expect(lines.filter((l) => l.startsWith('设置特性报告失败:'))).toHaveLength(1)
  })
})

describe('one device, several callers', () => {
  it('serialises overlapping transactions on the wire', async () => {
    const { device } = await openBoard()
    // All three calls start before any is awaited. Without the per-device queue, the write could
    // go out during the first read's 50 ms pause, between its request and its reply.
    const first = readRegister(device, 0x8a, 0, 0, new Uint8Array(367), 367)
    const write = writeRegister(device, 4, 0, 0, [5], 1)
    const second = readRegister(device, 0x8a, 1, 0, new Uint8Array(367), 367)
    expect(await settle(Promise.all([first, write, second]))).toEqual([367, true, 367])
    // Bytes 6 and 7 are cmd and index. 367 bytes fit in one reply, so each read is one pair, and
    // the write between them has no reply.
    expect(device.packets.map((p) => [p.kind, p.bytes[6], p.bytes[7]])).toEqual([
      ['feature-out', 0x8a, 0], ['feature-in', 0x8a, 0],
      ['feature-out', 4, 0],
      ['feature-out', 0x8a, 1], ['feature-in', 0x8a, 1],
    ])
  })
})
