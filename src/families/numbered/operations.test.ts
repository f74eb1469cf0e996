/*
 * Exercises the read and write operations of the numbered keyboard end to end against a simulated
 * device. Each test opens its own board, may set faults on the device (refused sends, dropped
 * replies) or on its model (reordered packets, altered acknowledgements), runs an operation, and
 * then compares the result, the packets sent and the model's memory. Tests that depend on a pause
 * or timeout switch to fake timers before starting the operation; the others run on the real
 * clock. Listener counts show whether an operation has detached from the device.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import {
  queryProductInfo, readCustomLightData, readKeyMatrixData, readLightInfo, readMacroSlot,
  writeCustomLightData, writeKeyMatrixData, writeLightInfo, writeMacroSlot,
} from './operations'
import { buildLomaxPacket } from './packets'
import { openBoard, type TestBoard } from '../../../test/kits/numberedBoard'
import { numberedPacketsSent } from '../../../sim/numberedKeyboard'
import { lomaxDefaultKeyMatrix } from './tables'
import type { LomaxMatrixCell } from './codecs'

afterEach(() => {
  vi.useRealTimers()
})

const sent = (board: TestBoard) => numberedPacketsSent(board.device)
/**
 * Keeps bytes 1 to 5: command, reserve, a byte that is 0 in these tests, packet number and payload
 * length.
 */
const header = (board: TestBoard) => sent(board).map((p) => p.slice(1, 6))
/**
 * A read request carries no data, so command and reserve alone decide the whole expected packet.
 */
const request = (command: number, reserve: number) => Array.from(buildLomaxPacket(1, command, reserve, 0))
/**
 * Four bytes per cell in the order type, param1, param2, param3; lets raw model memory be compared
 * with decoded cells.
 */
const cellsOf = (bytes: ArrayLike<number>): LomaxMatrixCell[] =>
  Array.from({ length: bytes.length / 4 }, (_, c) => ({ type: bytes[4 * c], param1: bytes[4 * c + 1], param2: bytes[4 * c + 2], param3: bytes[4 * c + 3] }))

/** Runs an operation under fake timers until it settles; gives its value or error text. */
async function settle<T>(run: Promise<T>, ms = 20000): Promise<T | string> {
  // Handles a rejection before the clock moves and turns it into its message, so success and
  // failure can both be checked with toBe. The default 20 s outlasts the longest timeout used
  // here, 10 s.
  const outcome = run.catch((e: Error) => e.message)
  await vi.advanceTimersByTimeAsync(ms)
  return outcome
}

describe('reads against the keyboard', () => {
  it('product information: one request, the fields, the version without its V and NULs', async () => {
    const board = await openBoard()
    expect(await queryProductInfo(board.device)).toEqual({
      chipCode: 'NPC01', bootCode: 'BL2', type: 'KB', modelA: 'NP87', modelB: 'ONE', swVersion: '1.0', reserved: 'NP-RESERVED',
    })
    expect(sent(board)).toEqual([request(13, 0)])
  })

  it('identity packets out of order fail', async () => {
    const board = await openBoard()
    // Product information depends on arrival order and rejects a reversed sequence, unlike the
    // matrix read below, which puts its packets back in order.
    board.model.faults.reorder = (p) => p.reverse()
    await expect(queryProductInfo(board.device)).rejects.toThrow('产品信息包序号错误')
  })

  // Layers 0 and 1 map to reserve 128 and 129; any doubt about layer 5 is settled by the last row,
  // where it is read as layer 0.
  it.each([[0, 128], [1, 129], [5, 128]])('key matrix of layer %i asks with reserve %i and gives the layer in cell order', async (layer, reserve) => {
    const board = await openBoard()
    // Moves the fourth packet to the front, so cells come out right only if packets are placed by
    // number and not by arrival.
    board.model.faults.reorder = (p) => [p[3], p[0], p[1], p[2], ...p.slice(4)]
    const cells = await readKeyMatrixData(board.device, layer)
    expect(cells).toEqual(cellsOf(board.model.layers[reserve - 128]))
    expect(sent(board)).toEqual([request(24, reserve)])
  })

  it('lighting record and per-LED colours as the keyboard holds them', async () => {
    const board = await openBoard()
    expect(await readLightInfo(board.device)).toEqual({
      mode: 1, brightness: 6, speed: 3, foregroundColor: { r: 255, g: 0, b: 0 }, backgroundColor: { r: 0, g: 0, b: 0 },
      direction: 0, colorMode: 1, lightSwitch: 0,
    })
    const colors = await readCustomLightData(board.device)
    expect(colors).toHaveLength(132)
    expect(colors[131]).toEqual({ r: 131, g: 6, b: 124 })
    expect(sent(board)).toEqual([request(7, 1), request(9, 128)])
  })

  it('a macro slot: request reserve 128 + slot, the actions the keyboard holds', async () => {
    const board = await openBoard()
    const slot = await readMacroSlot(board.device, 1)
    expect(slot).toMatchObject({ macroIndex: 1, playMode: 0, keyDataLength: 16, playCount: 1 })
    // The delay of 300 does not fit in one byte, so it proves that both delay bytes are joined.
    // Four actions of four bytes match the length of 16.
    expect(slot.keyActions.map((a) => [a.keyCode, a.isKeyDown, a.delay])).toEqual([[5, true, 10], [5, false, 10], [6, true, 10], [6, false, 300]])
    expect(sent(board)).toEqual([request(25, 129)])
  })

  // The command in the timeout text is hexadecimal: 24 appears as 18 and 25 as 19. Bulk reads wait
  // 10 s, the two shorter ones 5 s.
  it.each([
    ['a matrix, 10 s', (b: TestBoard) => readKeyMatrixData(b.device, 1), 10000, '命令18响应超时'],
    ['the colours, 10 s', (b: TestBoard) => readCustomLightData(b.device, 3), 10000, '命令9响应超时'],
    ['a macro slot, 5 s', (b: TestBoard) => readMacroSlot(b.device, 9), 5000, '命令19响应超时'],
    ['the lighting record, 5 s', (b: TestBoard) => readLightInfo(b.device), 5000, '命令7响应超时'],
  ])('a withheld reply times out: %s', async (_name, run, limit, text) => {
    vi.useFakeTimers()
    const board = await openBoard()
    board.device.faults.dropReplies = 1
    const outcome = run(board).catch((e: Error) => e.message)
    // Stops one millisecond early to show that the read is still listening; the next millisecond
    // must both reject it and remove the listener.
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(board.listeners()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe(text)
    expect(board.listeners()).toBe(0)
  })

  it('a stray packet of another command and a report of the wrong size do not count', async () => {
    const board = await openBoard()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The lighting read waits for command 7, so a packet of command 25 must be passed over rather
    // than taken as the reply. The next fault cuts a report to 40 bytes, which must be ignored as
    // well.
    board.model.faults.strayCommand = 25
    board.device.faults.mangleNext = (b) => b.subarray(0, 40)
    expect(await readLightInfo(board.device)).toMatchObject({ mode: 1, brightness: 6 })
  })

  it('a read whose request is refused fails at once; the collector left behind ends quietly', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    board.device.faults.failSends = 1
    const outcome = readLightInfo(board.device).catch((e: Error) => e.message)
    // No time passes here: the caller gets the send error itself and does not wait for the 5 s
    // reply timeout.
    await vi.advanceTimersByTimeAsync(0)
    expect(await outcome).toBe('Failed to write the report.')
    // The collector was attached before the send failed and stays until its own timeout. That late
    // rejection is logged, not left unhandled, and its listener goes.
    await vi.advanceTimersByTimeAsync(5000)
    expect(board.listeners()).toBe(0)
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: '命令7响应超时' }))
    // Shows that the failed read does not block the operations that come after it.
    const next = readLightInfo(board.device)
    await vi.advanceTimersByTimeAsync(0)
    expect(await next).toMatchObject({ mode: 1 })
  })
})

describe('matrix write', () => {
  it('131 cells fail before anything is sent, even without a device', async () => {
    const board = await openBoard()
    const short = lomaxDefaultKeyMatrix().slice(1)
    await expect(writeKeyMatrixData(board.device, 0, short)).rejects.toThrow('矩阵数据长度必须为132')
    // The length check comes before the device check; with null and a full matrix the device text
    // appears instead, as the last table in this suite shows.
    await expect(writeKeyMatrixData(null, 0, short)).rejects.toThrow('矩阵数据长度必须为132')
    expect(sent(board)).toEqual([])
  })

  it('ten packets of 14 cells (the last of 6), 50 ms apart, land in the layer', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    const cells = lomaxDefaultKeyMatrix()
    cells[20] = { type: 16, param1: 0x1e, param2: 3, param3: 0 }
    // Type 0x107 does not fit in a byte, so only its low byte 7 reaches the keyboard; the final
    // comparison expects that.
    cells[131] = { type: 0x107, param1: 1, param2: 2, param3: 3 }
    const run = writeKeyMatrixData(board.device, 1, cells)
    // Just before the 50 ms gap ends, the second packet must not have gone out yet.
    await vi.advanceTimersByTimeAsync(49)
    expect(sent(board)).toHaveLength(1)
    expect(await settle(run)).toBe(true)
    // Nine packets of 14 cells carry 126 cells in 56 bytes each; the remaining 6 cells take 24
    // bytes.
    expect(header(board)).toEqual(Array.from({ length: 10 }, (_, m) => [24, 1, 0, m, m < 9 ? 56 : 24]))
    expect(cellsOf(board.model.layers[1])).toEqual([...cells.slice(0, 131), { type: 7, param1: 1, param2: 2, param3: 3 }])
  })

  // An acknowledgement counts only if it repeats the reserve sent (0 for this layer) and has
  // length 0. Anything else is treated as no answer, so the write waits until its timeout.
  it.each([
    ['another reserve', { ackReserve: 1 }],
    ['a non-zero length', { ackLength: 2 }],
    ['none at all', { withholdAcks: 1 }],
  ])('an acknowledgement with %s does not count: the first packet times out and nothing follows', async (_name, faults) => {
    vi.useFakeTimers()
    const board = await openBoard()
    Object.assign(board.model.faults, faults)
    expect(await settle(writeKeyMatrixData(board.device, 0, lomaxDefaultKeyMatrix()))).toBe('发送第1包数据超时')
    expect(sent(board)).toHaveLength(1)
    expect(board.listeners()).toBe(0)
  })
})

describe('lighting write', () => {
  // Data order is mode, brightness, speed, foreground, background, direction, colour mode, switch.
  // In the second row 256 becomes 0 and 300 becomes 44, since only the low byte is sent.
  it.each([
    ['an empty record takes the defaults', {}, [0, 4, 2, 255, 255, 255, 0, 0, 0, 0, 0, 0]],
    ['colours and direction go out as low bytes, unchecked', { mode: 16, foregroundColor: { r: 256, g: 1, b: 2 }, direction: 300, lightSwitch: 1 },
      [16, 4, 2, 0, 1, 2, 0, 0, 0, 44, 0, 1]],
  ])('%s', async (_name, info, data) => {
    const board = await openBoard()
    expect(await writeLightInfo(board.device, info)).toBe(true)
    expect(sent(board)).toEqual([Array.from(buildLomaxPacket(1, 7, 0, 0, data))])
    expect(Array.from(board.model.light)).toEqual(data)
  })

  // Rows with two bad fields fix the order of the checks: mode is reported before brightness, and
  // colour mode before the switch.
  it.each([
    [{ brightness: 9 }, '亮度必须在0-8范围内'],
    [{ mode: 17, brightness: 9 }, '灯光模式必须在0-16范围内'],
    [{ speed: -1 }, '速度必须在0-4范围内'],
    [{ colorMode: 2, lightSwitch: 2 }, '颜色变化模式必须在0-1范围内'],
    [{ lightSwitch: 2 }, '灯光开关必须在0-1范围内'],
    [null, '灯光配置不能为空'],
  ])('%j fails with its range text and sends nothing', async (info, text) => {
    const board = await openBoard()
    await expect(writeLightInfo(board.device, info)).rejects.toThrow(text)
    expect(sent(board)).toEqual([])
  })

  it('a refused send is logged and passed on', async () => {
    const board = await openBoard()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    board.device.faults.failSends = 1
    await expect(writeLightInfo(board.device, {})).rejects.toThrow('Failed to write the report.')
    expect(log).toHaveBeenCalledWith('设置灯光信息失败:', expect.any(Error))
  })
})

describe('per-LED colour write', () => {
  // Red and blue depend on the index, so an LED stored at the wrong place shows up in the bytes.
  const colors = (n: number) => Array.from({ length: n }, (_, k) => ({ r: k, g: 100, b: 255 - k }))

  it('132 LEDs go in 8 packets of 18 (the last of 6) and land in the keyboard; none sends nothing', async () => {
    const board = await openBoard()
    expect(await writeCustomLightData(board.device, colors(132))).toBe(true)
    // 18 LEDs of three bytes fill 54; seven such packets hold 126 LEDs, leaving 6 LEDs in 18
    // bytes.
    expect(header(board)).toEqual(Array.from({ length: 8 }, (_, k) => [9, 0, 0, k, k < 7 ? 54 : 18]))
    expect(Array.from(board.model.leds.subarray(3 * 131))).toEqual([131, 100, 124])
    board.device.clearRecord()
    // An empty list counts as success without any packet. The record is cleared first, so the
    // earlier eight are not counted.
    expect(await writeCustomLightData(board.device, [])).toBe(true)
    expect(sent(board)).toEqual([])
  })

  it('an unanswered packet is logged with its place and ends the write', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // 40 LEDs need three packets (18, 18, 4). The second gets no answer, so the third is never
    // sent.
    board.device.faults.unplugAfter = 2
    expect(await settle(writeCustomLightData(board.device, colors(40)))).toBe('发送自定义灯效数据包2/3超时')
    expect(log).toHaveBeenCalledWith('发送自定义灯效数据失败(包2/3):', expect.any(Error))
    expect(sent(board)).toHaveLength(2)
  })
})

describe('macro slot write', () => {
  const action = (keyCode: number, isKeyDown: boolean, delay: number) => ({ keyCode, isKeyDown, keyActionType: 0, delay })

  it('five packets of the image (58 × 4, then 24), which the keyboard keeps', async () => {
    const board = await openBoard()
    // The second action leaves out isKeyDown and delay, which go out as zero: its bytes are 5, 1,
    // 0, 0. The first sets 0x10 for key down and sends 0x1234 high byte first.
    const record = { keyDataLength: 8, playCount: 0x0102, keyActions: [action(4, true, 0x1234), { keyActionType: 1, keyCode: 5 }] }
    expect(await writeMacroSlot(board.device, 7, record)).toBe(true)
    expect(header(board)).toEqual([0, 1, 2, 3, 4].map((m) => [25, 7, 0, m, m < 4 ? 58 : 24]))
    expect(Array.from(board.model.slots[7].subarray(0, 16))).toEqual([7, 0, 0, 8, 1, 2, 0, 0, 4, 0x10, 0x12, 0x34, 5, 1, 0, 0])
    const back = await readMacroSlot(board.device, 7)
    // The record written named no buttons, so the read works them out from the stored bytes.
    expect(back.keyActions[1]).toMatchObject({ keyCode: 5, keyActionType: 1, mouseButtons: { left: true, middle: true, right: false } })
  })

  // Offsets in the image: count at 4 and 5, actions from 8 on. The first delay is at 10 and 11,
  // and action 61, the last that fits, starts at 8 + 61 × 4 = 252.
  it.each([
    ['count 0 goes out as 1', { playCount: 0 }, { 4: 0, 5: 1 }],
    ['a delay above 65535 is held at 65535', { keyActions: [action(4, true, 70000)] }, { 10: 255, 11: 255 }],
    ['70 actions: the first 62 fill the image', { keyActions: Array.from({ length: 70 }, (_, k) => action(k, false, 0)) }, { 252: 61, 253: 0, 255: 0 }],
  ])('%s', async (_name, record, bytes) => {
    const board = await openBoard()
    await writeMacroSlot(board.device, 2, record)
    const image = board.model.slots[2]
    for (const [at, value] of Object.entries(bytes)) expect(image[Number(at)]).toBe(value)
  })

  // A bad index, a null record and a bad play mode are all refused up front, so no slot is left
  // half written.
  it.each([
    [10, {}, '宏存储区索引必须在0-9范围内'],
    [-1, {}, '宏存储区索引必须在0-9范围内'],
    [0, null, '宏配置不能为空'],
    [0, { playMode: 4 }, '播放方式必须在0-3范围内'],
  ])('slot %i with %j fails before anything is sent', async (slot, record, text) => {
    const board = await openBoard()
    await expect(writeMacroSlot(board.device, slot, record)).rejects.toThrow(text)
    expect(sent(board)).toEqual([])
  })

  it('an acknowledgement withheld on packet 3 fails the write after 3 s with its place', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const run = writeMacroSlot(board.device, 0, {})
    await vi.advanceTimersByTimeAsync(0)
    // Set while the write is under way: packets 1 and 2 are already acknowledged and the third is
    // the one that waits. Moving this line changes which packet fails.
    board.model.faults.withholdAcks = 1
    expect(await settle(run)).toBe('发送宏数据包3/5超时')
    expect(sent(board)).toHaveLength(3)
  })
})

describe('one device, one operation at a time', () => {
  it('writes started together go out one after another and all land', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    const cells = lomaxDefaultKeyMatrix()
    cells[0] = { type: 0, param1: 4, param2: 0, param3: 0 }
    // All four are started without awaiting. The matrix write pauses between packets, which is
    // where another operation could slip in if they were not queued.
    const runs = [
      writeLightInfo(board.device, { mode: 3 }),
      writeKeyMatrixData(board.device, 0, cells),
      writeCustomLightData(board.device, [{ r: 1, g: 2, b: 3 }]),
      writeMacroSlot(board.device, 4, { playCount: 2 }),
    ]
    expect(await settle(Promise.all(runs))).toEqual([true, true, true, true])
    // Commands appear in the order the calls were made, each group unbroken: one lighting packet,
    // ten matrix, one colour, five macro.
    expect(header(board).map((h) => h[0])).toEqual([7, ...new Array(10).fill(24), 9, 25, 25, 25, 25, 25])
    expect(board.model.cell(0, 0)).toEqual([0, 4, 0, 0])
    expect(board.model.slots[4][5]).toBe(2)
  })

  // The other arguments are valid, so the missing device is the only reason to fail. Even an empty
  // colour list, which would send nothing, is refused.
  it.each([
    ['queryProductInfo', () => queryProductInfo(null)],
    ['readKeyMatrixData', () => readKeyMatrixData(null, 0)],
    ['readLightInfo', () => readLightInfo(null)],
    ['readCustomLightData', () => readCustomLightData(null)],
    ['readMacroSlot', () => readMacroSlot(null, 0)],
    ['writeLightInfo', () => writeLightInfo(null, {})],
    ['writeKeyMatrixData', () => writeKeyMatrixData(null, 0, lomaxDefaultKeyMatrix())],
    ['writeCustomLightData', () => writeCustomLightData(null, [])],
    ['writeMacroSlot', () => writeMacroSlot(null, 0, {})],
  ])('%s without a device fails', async (_name, run) => {
    await expect(run()).rejects.toThrow('设备对象不能为空')
  })
})
