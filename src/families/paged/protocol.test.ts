/*
 * Runs the paged-profile operations against a simulated keyboard and checks the bytes sent, the
 * values returned and the console lines written. Each test gets a freshly plugged and opened
 * board, a fake clock and an empty line list. An operation is started first and then handed to
 * done, which moves the fake clock on so that its pauses end. Faults are set on the simulated
 * device before the operation they should hit, and the device's packet record shows what really
 * travelled. Offsets differ by direction: a request has its command in byte 0 and payload from
 * byte 7, an answer has the report number in byte 0, the command in byte 1 and payload from byte
 * 8.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { SimHid } from '../../../sim/hid'
import { plugPagedKeyboard, type SimPagedKeyboard } from '../../../sim/pagedKeyboard'
import {
  changeProfile, readCustomLedDatabase, readKeyboardInfo, readKeyMatrix, readMacroInfo, readMacroType, readProfileInfo,
  writeCustomLedDatabase, writeKeyMatrix, writeMacroInfo, writeMacroType, writeProfileInfo, type PendrelDevice,
} from './protocol'
import { pendrelDefaultKeyMatrix } from './tables'

let board: SimPagedKeyboard
let hid: SimHid
let lines: unknown[][]

beforeEach(async () => {
  // The clock is faked before any operation starts, so the 100 ms read pauses are scheduled on it
  // and cost no real time.
  vi.useFakeTimers()
  hid = new SimHid()
  board = plugPagedKeyboard(hid)
  await board.device.open()
  lines = []
  // The spy looks up the variable at each call, so a new array per test, or one emptied halfway
  // through a test, goes on collecting.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => { lines.push(args) })
})

afterEach(() => {
  vi.useRealTimers()
})

/** Runs an operation to its end, pauses included. */
async function done<T>(op: Promise<T>): Promise<T> {
  // The operation is already running when it arrives here. Without advancing the clock its pause
  // would never end and the await below would hang.
  await vi.runAllTimersAsync()
  return op
}

/**
 * Joins the parts of one console call with spaces and turns an Error into the bare word, so
 * expectations do not depend on the error's message.
 */
const texts = () => lines.map((l) => l.map((part) => (part instanceof Error ? 'Error' : String(part))).join(' '))
const sent = () => board.device.sent('feature-out').map((b) => Array.from(b))
/**
 * Counts answers fetched, which shows whether a read got past its request.
 */
const fetched = () => board.device.packets.filter((p) => p.kind === 'feature-in').length

/** A 256-byte request: header bytes from 0, payload bytes from 7. */
function request(header: number[], payload: number[] = []): number[] {
  // Bytes not named stay 0, so comparing with this array also proves that an operation leaves
  // nothing stray in the rest of the request.
  const out = new Array<number>(256).fill(0)
  header.forEach((v, i) => { out[i] = v })
  payload.forEach((v, i) => { out[7 + i] = v })
  return out
}

const ramp = <T = number>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i))
/**
 * Keys run from 1 to 96 and types cycle through 0 to 3, so a shifted cell or swapped key and type
 * halves would change the bytes.
 */
const cells = ramp(96, (i) => ({ key: i + 1, type: i % 4 }))

describe('requests', () => {
  // The payloads fix the encodings. A matrix is 96 keys followed by 96 types. Type entries are two
  // bytes, high byte first. A macro action is three bytes with the press flag as the top bit of
  // the delay: 0x1234 pressed gives 0x92, 0x34. For data type 2 only the b values are sent, and
  // the string '200' goes out as the number 200.
  it.each<[string, (d: PendrelDevice) => Promise<unknown>, number[]]>([
    ['changeProfile', (d) => changeProfile(d, 2), request([1, 2])],
    ['writeKeyMatrix, profile before matrix', (d) => writeKeyMatrix(d, cells, 2, 2),
      request([3, 2, 2], [...ramp(96, (i) => i + 1), ...ramp(96, (i) => i % 4)])],
    ['writeMacroType, page before profile', (d) => writeMacroType(d, [1, 65535, { repeatMode: 'TOGGLE', repeatValue: 0 }], 1, 3),
      request([4, 1, 3], [0, 1, 0xff, 0xff, 0, 0])],
    ['writeMacroInfo', (d) => writeMacroInfo(d, 191, [{ isPress: true, delay: 0x1234, keyCode: 4 }, { isPress: false, delay: 5, keyCode: 4 }]),
      request([5, 191], [0x92, 0x34, 4, 0x00, 5, 4])],
    ['writeCustomLedDatabase, list last', (d) => writeCustomLedDatabase(d, 3, 5, 2, [{ r: 1, g: 2, b: 3 }, { b: '200' }]),
      request([10, 3, 5, 2], [3, 200])],
    ['readProfileInfo', (d) => readProfileInfo(d, 4), request([130, 4])],
    ['readKeyMatrix', (d) => readKeyMatrix(d, 3, 2), request([131, 3, 2])],
    ['readMacroType, page before profile', (d) => readMacroType(d, 1, 2), request([132, 1, 2])],
    ['readMacroInfo', (d) => readMacroInfo(d, 7), request([133, 7])],
    ['readKeyboardInfo', (d) => readKeyboardInfo(d), request([136])],
    ['readCustomLedDatabase of the B plane', (d) => readCustomLedDatabase(d, 2, 4, 2), request([138, 2, 4, 2])],
  ])('%s', async (_name, op, bytes) => {
    await done(op(board.device))
    expect(sent()).toEqual([bytes])
  })

  it('SET_PROFILE_INFO alone carries 104 in byte 4, with the settings from byte 7', async () => {
    // disShiftTab and disCtrlEsc are left out on purpose: they go out as the two zeros between the
    // flag bytes set to 1, and read back as false.
    const settings = {
      reportRate: 3, ledMode: 14, ledBrightness: ramp(14, (i) => i), ledSpeed: ramp(14, () => 1), ledCurrentColor: ramp(14, () => 0),
      waveDir: 2, customLedNum: 1, disAltF4: true, gameMode: true, showApModeNum: 9,
      ledRgb: { r: ramp(8, (i) => 10 + i), g: ramp(8, (i) => 20 + i), b: ramp(8, (i) => 30 + i) }, ledNum: 5, spiralWaveDir: 1, debounceTime: 7,
    }
    expect(await done(writeProfileInfo(board.device, 3, settings))).toBe(true)
    // The payload is 2 bytes, three lists of 14, 7 bytes, three colour lists of 8 and 3 bytes, 78
    // in all.
    expect(sent()).toEqual([request([2, 3, 0, 0, 104], [
      3, 14, ...ramp(14, (i) => i), ...ramp(14, () => 1), ...ramp(14, () => 0), 2, 1, 1, 0, 0, 1, 9,
      ...ramp(8, (i) => 10 + i), ...ramp(8, (i) => 20 + i), ...ramp(8, (i) => 30 + i), 5, 1, 7,
    ])])
    // what was written reads back as the same record
    expect(await done(readProfileInfo(board.device, 3))).toEqual({ ...settings, profileNumber: 3, disShiftTab: false, disCtrlEsc: false })
  })

  it('a profile outside 1 to 4 becomes 1 for the settings commands; the other commands refuse it unsent', async () => {
    // Starting from profile 3 makes the fallback visible, since the board has to move to 1.
    board.model.activeProfile = 3
    expect(await done(changeProfile(board.device, 5))).toBe(true)
    expect(board.model.activeProfile).toBe(1)
    await done(writeProfileInfo(board.device, 0, null))
    await done(readProfileInfo(board.device, -1))
    // Only the command and profile bytes matter here; the null settings still produce a request.
    expect(sent().map((r) => r.slice(0, 2))).toEqual([[1, 1], [2, 1], [130, 1]])
    expect(texts().filter((t) => t.startsWith('无效'))).toEqual([
      '无效的配置文件编号: 5，将使用默认配置', '无效的配置文件编号: 0，将使用默认配置', '无效的配置文件编号: -1，将使用默认配置',
    ])
    lines.length = 0
    // The calls start while this array is built. Each range test runs before the operation first
    // waits, so the lines appear in array order. Profile 4 is refused here although the settings
    // commands accept it.
    const refused: [Promise<unknown>, unknown, string][] = [
      [writeKeyMatrix(board.device, cells, 4, 1), false, '无效的配置文件编号: 4'],
      [readKeyMatrix(board.device, 1, 3), null, '无效的矩阵类型: 3'],
      [writeMacroType(board.device, [], 2, 1), false, '无效的宏索引值: 2，只能为0或1'],
      [readMacroType(board.device, 0, 0), null, '无效的配置文件编号: 0'],
      [writeMacroInfo(board.device, 192, []), false, '无效的宏编号: 192'],
      [readMacroInfo(board.device, 0), null, '无效的宏编号: 0'],
      [writeCustomLedDatabase(board.device, 4, 1, 1, []), false, '无效的配置文件索引: 4，范围应为1-3'],
      [readCustomLedDatabase(board.device, 1, 6), null, '无效的自定义索引: 6，范围应为1-5'],
      [readCustomLedDatabase(board.device, 1, 1, 3), null, '无效的LED数据类型: 3，应为1(R+G数据)或2(B数据)'],
    ]
    expect(await done(Promise.all(refused.map(([op]) => op)))).toEqual(refused.map(([, result]) => result))
    expect(texts()).toEqual(refused.map(([, , line]) => line))
    // The three requests are those of the settings commands above; the refused calls added none.
    expect(sent()).toHaveLength(3)
  })

  it('a matrix of 95 cells is refused unsent with the error line', async () => {
    // The profile and layer are valid, so this failure comes from encoding the cells, which
    // happens before the send.
    expect(await done(writeKeyMatrix(board.device, cells.slice(0, 95)))).toBe(false)
    expect(sent()).toEqual([])
    expect(texts()).toEqual(['设置键盘矩阵数据时出错: Error'])
  })

  it('success lines name the profile, layer, page, macro and data type', async () => {
    await done(writeKeyMatrix(board.device, cells, 2, 1))
    await done(readKeyMatrix(board.device, 3, 2))
    await done(writeMacroType(board.device, [], 1, 2))
    await done(readMacroInfo(board.device, 3))
    await done(writeCustomLedDatabase(board.device, 1, 1, 2, []))
    expect(texts()).toEqual([
      '成功设置配置文件2的普通键盘矩阵数据', '成功获取配置文件3的FN键盘矩阵数据', '成功设置宏类型数据，页索引: 1，配置文件: 2',
      '成功获取宏编号3的宏信息', '成功设置配置文件1的自定义1的LED数据库，类型: B',
    ])
  })
})

describe('reads against the keyboard', () => {
  it('decode what the keyboard holds', async () => {
    // The two ID strings are upper case with a prefix, while the version is plain lower-case hex:
    // 26 gives 1a.
    expect(await done(readKeyboardInfo(board.device))).toMatchObject({
      vendorID: 0x342d, productID: 0xe40f, deviceVersion: 26, vendorIDHex: '0x342D', productIDHex: '0xE40F', deviceVersionHex: '1a',
    })
    const fn = await done(readKeyMatrix(board.device, 1, 2))
    // Matrix positions are flat with six cells to a group, so group 11, cell 5 is index 71 of 96.
    expect(fn?.[6 * 11 + 5]).toEqual({ key: 0, type: 6 })
    expect(fn?.[6 * 3 + 3]).toEqual({ key: 1, type: 5 })
    const types = await done(readMacroType(board.device, 0, 1))
    expect(types).toHaveLength(96)
    expect(types?.[6 * 1 + 2]).toEqual({ repeatMode: 'REPEAT_TIMES', repeatValue: 3 })
    expect(await done(readMacroInfo(board.device, 1))).toEqual({
      macroNumber: 1, actions: [{ isPress: true, delay: 50, keyCode: 4 }, { isPress: false, delay: 30, keyCode: 4 }],
    })
  })

  it('a written matrix, page, macro and LED table are what the keyboard then holds', async () => {
    const matrix = pendrelDefaultKeyMatrix()
    // One changed cell makes the matrix differ from the default, so the read-back cannot pass on a
    // board that ignored the write.
    matrix[3] = { key: 9, type: 3 }
    await done(writeKeyMatrix(board.device, matrix, 2, 2))
    await done(writeMacroType(board.device, ramp(96, (i) => i * 600), 1, 2))
    // Both values exceed their fields. The delay has 15 bits and is capped at 32767, while the key
    // code keeps its low byte: 300 - 256 = 44.
    await done(writeMacroInfo(board.device, 9, [{ isPress: true, delay: 40000, keyCode: 300 }]))
    // All three channels stay within a byte up to index 95, where they are 95, 190 and 160.
    const colours = ramp(96, (i) => ({ r: i, g: 2 * i, b: 255 - i }))
    // One write carries either R and G or B, so a whole table takes two calls with the same
    // colours.
    await done(writeCustomLedDatabase(board.device, 2, 3, 1, colours))
    await done(writeCustomLedDatabase(board.device, 2, 3, 2, colours))
    expect(await done(readKeyMatrix(board.device, 2, 2))).toEqual(matrix)
    // The largest value is 95 * 600 = 57000, which fits in 16 bits, so the mask changes nothing.
    expect((await done(readMacroType(board.device, 1, 2)))?.map((e) => e.repeatValue)).toEqual(ramp(96, (i) => (i * 600) & 0xffff))
    expect(await done(readMacroInfo(board.device, 9))).toEqual({ macroNumber: 9, actions: [{ isPress: true, delay: 32767, keyCode: 44 }] })
    expect((await done(readCustomLedDatabase(board.device, 2, 3)))?.rgbData).toEqual(colours)
    // the other profile and layer are untouched
    expect(await done(readKeyMatrix(board.device, 1, 2))).not.toEqual(matrix)
  })

  // Each mangler alters the raw answer, report number included. A matrix or an R+G answer needs 8
  // + 192 = 200 bytes and the settings need 8 + 78 = 86, so cuts to 199 and 85 are one byte short.
  it.each<[string, (a: Uint8Array) => ArrayLike<number>, (d: PendrelDevice) => Promise<unknown>, string]>([
    ['empty answer', () => [], (d) => readKeyMatrix(d, 1, 1), '获取键盘矩阵数据失败: 响应数据不完整'],
    ['foreign command', (a) => { a[1] = 132; return a }, (d) => readKeyMatrix(d, 1, 1), '获取键盘矩阵数据失败: 响应数据无效'],
    ['short matrix', (a) => a.slice(0, 199), (d) => readKeyMatrix(d, 1, 1), '获取键盘矩阵数据失败: 响应数据不完整'],
    ['foreign command', (a) => { a[1] = 0; return a }, (d) => readMacroType(d, 0, 1), '获取宏类型数据失败: 响应命令ID不匹配'],
    ['empty answer', () => [], (d) => readMacroInfo(d, 1), '获取宏信息失败: 响应数据不完整'],
    ['foreign command', (a) => { a[1] = 130; return a }, (d) => readMacroInfo(d, 1), '获取宏信息失败: 响应命令ID不匹配'],
    ['foreign command', (a) => { a[1] = 1; return a }, (d) => readKeyboardInfo(d), '获取键盘信息失败: 响应命令ID不匹配'],
    ['short information', (a) => a.slice(0, 16), (d) => readKeyboardInfo(d), '获取键盘信息失败: 响应数据不完整'],
    ['empty answer', () => [], (d) => readProfileInfo(d, 1), '获取配置文件信息失败: 响应数据不完整'],
    ['short settings', (a) => a.slice(0, 85), (d) => readProfileInfo(d, 1), '获取配置文件信息失败: 响应数据不完整'],
    ['short planes', (a) => a.slice(0, 199), (d) => readCustomLedDatabase(d, 1, 1), '获取自定义LED数据库失败: 响应数据不完整'],
  ])('%s gives null: %s', async (_fault, mangle, op, line) => {
    board.device.faults.mangleNext = mangle
    expect(await done(op(board.device))).toBeNull()
    // Exactly one line also shows that a failed first LED read does not go on to ask for the B
    // plane.
    expect(texts()).toEqual([line])
  })

  it('the settings read takes a foreign answer as it comes', async () => {
    // The profile number in the result comes from answer byte 2, not from the request, so it reads
    // 3 although 1 was asked for.
    board.device.faults.mangleNext = (a) => { a[1] = 131; a[2] = 3; return a }
    expect(await done(readProfileInfo(board.device, 1))).toMatchObject({ profileNumber: 3, ledMode: 0 })
  })

  it('macro types and actions stop where a short answer ends', async () => {
    // Ten whole two-byte entries and half of an eleventh: the half is dropped and the read still
    // succeeds.
    board.device.faults.mangleNext = (a) => a.slice(0, 8 + 2 * 10 + 1)
    expect(await done(readMacroType(board.device, 0, 1))).toHaveLength(10)
    // One whole three-byte action and two bytes of the next, so one action remains.
    board.device.faults.mangleNext = (a) => a.slice(0, 8 + 3 + 2)
    expect((await done(readMacroInfo(board.device, 1)))?.actions).toEqual([{ isPress: true, delay: 50, keyCode: 4 }])
  })

  it('a read with no new answer takes the previous one, which fails the echo test', async () => {
    await done(readMacroType(board.device, 0, 1))
    // With its reply dropped, the matrix read fetches the answer of the type read before it, which
    // echoes 132 where 131 is expected.
    board.device.faults.dropReplies = 1
    expect(await done(readKeyMatrix(board.device, 1, 1))).toBeNull()
    expect(texts().at(-1)).toBe('获取键盘矩阵数据失败: 响应数据无效')
  })

  it('type 1 with the B plane: merged colours; type 2 never chains', async () => {
    const full = await done(readCustomLedDatabase(board.device, 1, 2))
    expect(full).toMatchObject({ profileIndex: 1, customIndex: 2, dataType: 1 })
    expect(full?.rgbData?.[1]).toEqual({ r: 48, g: 253, b: 66 })
    // Both requests carry the same command, profile and index; only byte 3 moves from 1 to 2.
    expect(sent().map((r) => r.slice(0, 4))).toEqual([[138, 1, 2, 1], [138, 1, 2, 2]])
    expect(texts()).toEqual([
      '成功获取配置文件1的自定义2的LED数据库，类型: R+G', '成功获取配置文件1的自定义2的LED数据库，类型: B', '成功合并R、G、B数据，生成完整RGB数据',
    ])
    // Clears the recorded packets so that the count below covers the next read alone.
    board.device.clearRecord()
    // The flag is passed as true to show that it has no effect for data type 2.
    const blue = await done(readCustomLedDatabase(board.device, 1, 2, 2, true))
    expect(Object.keys(blue ?? {}).sort()).toEqual(['bData', 'customIndex', 'dataType', 'profileIndex'])
    expect(sent()).toHaveLength(1)
  })

  it('a failed B plane leaves R and G only; without the flag it is not asked for', async () => {
    // The handler is bound because it is called below as a plain function and would otherwise lose
    // its board.
    const original = board.model.onFeatureReport.bind(board.model)
    board.model.onFeatureReport = (device, id, data) => {
      // Picks out the B request by command 138 and data type 2. The fault is set before the
      // original handler runs, so that the reply to this very request is lost and the R+G answer
      // is fetched again.
      if (data[0] === 138 && data[3] === 2) device.faults.dropReplies = 1
      original(device, id, data)
    }
    const record = await done(readCustomLedDatabase(board.device, 1, 1))
    expect(record?.rData).toHaveLength(96)
    expect(record).not.toHaveProperty('bData')
    expect(record).not.toHaveProperty('rgbData')
    // Only the last three lines are compared, as the R+G read has already logged its success.
    expect(texts().slice(-3)).toEqual([
      '获取自定义LED数据库失败: 响应数据类型与请求不匹配', '实际值: 1, 期望值: 2', '获取B数据失败，返回仅包含R+G数据的结果',
    ])
    board.device.clearRecord()
    expect(await done(readCustomLedDatabase(board.device, 1, 1, 1, false))).not.toHaveProperty('bData')
    expect(sent()).toHaveLength(1)
  })

  // A wrong command is printed in hex, so 138 appears as 8a, while a wrong data type is printed in
  // decimal.
  it.each<[string, (a: Uint8Array) => Uint8Array, string[]]>([
    ['data type 2 for a type 1 request', (a) => { a[4] = 2; return a }, ['获取自定义LED数据库失败: 响应数据类型与请求不匹配', '实际值: 2, 期望值: 1']],
    ['another command', (a) => { a[1] = 0x83; return a }, ['获取自定义LED数据库失败: 响应命令ID不匹配', '实际值: 83, 期望值: 8a']],
  ])('a custom LED answer with %s is refused with two lines', async (_name, mangle, expected) => {
    board.device.faults.mangleNext = mangle
    expect(await done(readCustomLedDatabase(board.device, 1, 1))).toBeNull()
    expect(texts()).toEqual(expected)
    expect(sent()).toHaveLength(1)
  })
})

describe('device faults', () => {
  // The arguments all pass the range tests, so each operation gets as far as needing the device.
  // Writes fail with false and reads with null.
  const every: [string, (d: PendrelDevice) => Promise<unknown>, unknown, string][] = [
    ['changeProfile', (d) => changeProfile(d, 1), false, '切换配置文件时出错:'],
    ['writeProfileInfo', (d) => writeProfileInfo(d, 1), false, '设置配置文件信息时出错:'],
    ['readProfileInfo', (d) => readProfileInfo(d, 1), null, '获取配置文件信息时出错:'],
    ['writeKeyMatrix', (d) => writeKeyMatrix(d, cells), false, '设置键盘矩阵数据时出错:'],
    ['readKeyMatrix', (d) => readKeyMatrix(d), null, '获取键盘矩阵数据时出错:'],
    ['writeMacroType', (d) => writeMacroType(d, [], 0), false, '设置宏类型时出错:'],
    ['readMacroType', (d) => readMacroType(d, 0), null, '获取宏类型时出错:'],
    ['writeMacroInfo', (d) => writeMacroInfo(d, 1), false, '设置宏信息时出错:'],
    ['readMacroInfo', (d) => readMacroInfo(d, 1), null, '获取宏信息时出错:'],
    ['readKeyboardInfo', (d) => readKeyboardInfo(d), null, '获取键盘信息时出错:'],
    ['writeCustomLedDatabase', (d) => writeCustomLedDatabase(d, 1, 1, 1), false, '设置自定义LED数据库时出错:'],
    ['readCustomLedDatabase', (d) => readCustomLedDatabase(d, 1, 1), null, '获取自定义LED数据库时出错:'],
  ]

  it.each(every)('%s without an open device logs its error line', async (_name, op, result, line) => {
    await board.device.close()
    expect(await done(op(board.device))).toBe(result)
    // A missing device takes the same path as a closed one, with the same result and line.
    expect(await done(op(null))).toBe(result)
    expect(texts()).toEqual([`${line} Error`, `${line} Error`])
    expect(sent()).toEqual([])
  })

  it('a refused send and an unplug between request and answer give false and null', async () => {
    board.device.faults.failSends = 1
    expect(await done(writeKeyMatrix(board.device, cells))).toBe(false)
    // The request still goes out and the device disappears during the pause, so the failure comes
    // from fetching the answer; the zero count below confirms that none arrived.
    board.device.faults.unplugAfter = 1
    expect(await done(readKeyMatrix(board.device))).toBeNull()
    expect(fetched()).toBe(0)
    expect(texts()).toEqual(['设置键盘矩阵数据时出错: Error', '获取键盘矩阵数据时出错: Error'])
  })
})

describe('one queue per device', () => {
  it('a write started during a read waits for its answer, so the read keeps its own', async () => {
    // The three operations start without waiting for each other, so only the queue keeps them
    // apart.
    const reading = readKeyMatrix(board.device, 1, 1)
    const writing = writeMacroType(board.device, [1], 0, 1)
    const reading2 = readMacroType(board.device, 0, 1)
    const [matrix, ok, types] = await done(Promise.all([reading, writing, reading2]))
    expect(matrix).toHaveLength(96)
    expect(ok).toBe(true)
    // The second read sees the value 1 just written, which shows that units run in the order they
    // were started.
    expect(types?.[0]).toEqual({ repeatMode: 'NO_REPEAT', repeatValue: 1 })
    // The first byte of an outgoing packet is its command, that of an incoming one the report
    // number 7. The write, 4, comes only after the first read has its answer.
    expect(board.device.packets.map((p) => `${p.kind}:${p.bytes[0]}`)).toEqual([
      'feature-out:131', 'feature-in:7', 'feature-out:4', 'feature-out:132', 'feature-in:7',
    ])
  })

  it('a failed unit does not hold up the next', async () => {
    // The single refused send hits the first read. The second must still run and succeed, though
    // it was queued behind a failure.
    board.device.faults.failSends = 1
    const [first, second] = await done(Promise.all([readKeyboardInfo(board.device), readKeyboardInfo(board.device)]))
    expect(first).toBeNull()
    expect(second).toMatchObject({ deviceVersion: 26 })
  })
})
