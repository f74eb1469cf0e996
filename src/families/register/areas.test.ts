/*
 * Runs the area readers and writers against a simulated keyboard and checks both the bytes on the
 * wire and the decoded values. Writer tests take the recorded feature reports and split them with
 * parseReport; reader tests use the seeded memory or plant bytes in the model first, then wait
 * through settle. Each test opens its own board, while fake timers and the captured console are
 * renewed before each one. The expected byte rows pin down the layouts, so a change in packing has
 * to be made in encoder, decoder and these tables together.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import {
  readCustomData, readCustomIndex, readMacroData, readModeData, readModeIndex, readProductInfo, readRecordTable,
  writeCustomData, writeDbkeyData, writeMacroData, writeModeData, writeModeIndex, writeRecordTable,
} from './areas'
import { AREA, MODEL_UID } from '../../../sim/registerKeyboard'
import { captureLog, openBoard, parseReport, settle } from '../../../test/kits/registerBoard'

// Timers must be faked before a board is opened, so that waits in a transaction run on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers()
  captureLog()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Gives UTF-8 bytes, which is one byte per character for the plain letters used here.
 */
const ascii = (s: string) => Array.from(new TextEncoder().encode(s))
/**
 * One macro event, sent as three bytes: key code, then a little-endian 16-bit word with the delay
 * in the low 15 bits and pressed in the top bit. A pressed delay of 300 is 0x012C, plus 0x8000
 * gives 0x812C, sent as 2c 81. A delay of 40000 is held at 0x7FFF and becomes ff ff when pressed.
 */
const item = (kcode: number | string, delay: number | string, pressed: boolean) => ({ kcode, delay, pressed })
/**
 * Speed, direction and the two flags share byte 2: speed 3 gives 0x03, direction 2 gives 0x20 and
 * colourful gives 0x80, together 0xA3. The background flag would add 0x40, which makes the 0xE3 of
 * the reader test.
 */
const mode = { fgbrightness: 80, bgbrightness: 9, speed: 3, dir: 2, isbground: false, iscolorful: true, fgcolor: { r: 1, g: 2, b: 3 }, bgcolor: { r: 4, g: 5, b: 6 } }

// A record entry is a little-endian word with 12 bits of val under 4 bits of type. The val 4097 is
// 0x1001, so its top bit falls away and leaves 0x001; type 2 adds 0x2000, and 0x2001 goes out as
// 01 20.
describe('area writers on the simulated keyboard', () => {
  // [case, write, wire cmd, index, bytes sent]
  it.each<[string, (d: HIDDevice) => Promise<boolean>, number, number, number[]]>([
    ['mode data with the background off packs byte 2 as 0xA3', (d) => writeModeData(d, mode, 4), 5, 4, [80, 9, 0xa3, 1, 2, 3, 4, 5, 6, 0]],
    ['mode data without colours or fields is zeros', (d) => writeModeData(d, { isbground: true }, 0), 5, 0, [0, 0, 0x40, 0, 0, 0, 0, 0, 0, 0]],
    ['the mode index is one byte', (d) => writeModeIndex(d, 12), 4, 0, [12]],
    ['a record of val 4097 and type 2 goes out as 0x2001', (d) => writeRecordTable(d, [{ val: 4097, type: 2 }, { val: 5, type: 3 }]), 9, 0, [0x01, 0x20, 0x05, 0x30]],
    ['custom colours go r, g, b, a; absent channels 0', (d) => writeCustomData(d, [{ r: 1, g: 2, b: 3, a: 4 }, { r: 9 }], 2), 7, 2, [1, 2, 3, 4, 9, 0, 0, 0]],
    ['a macro without items is 40 bytes with count 0', (d) => writeMacroData(d, { name: 'M1', repeat: 0, items: [] }, 3), 10, 3, [...ascii('M1'), ...new Array(36).fill(0), 0, 0]],
    ['macro delays are held within 0 to 32767; hex and decimal text are numbers', (d) => writeMacroData(d, { name: '', repeat: 2, items: [item('0x04', 40000, true), item('5', -3, false), item(6, '300', true)] }, 0),
      10, 0, [...new Array(38).fill(0), 2, 3, 4, 0xff, 0xff, 5, 0, 0, 6, 0x2c, 0x81]],
    ['a double-key record sends active, count and its pairs', (d) => writeDbkeyData(d, { active: 1, count: 9, items: [{ kcodeA: 4, kcodeB: 7, mode: 3 }, { kcodeA: 26 }] }), 11, 0, [1, 2, 4, 7, 3, 26, 0, 0]],
  ])('%s', async (_name, write, cmd, index, bytes) => {
    const { device } = await openBoard()
    expect(await write(device)).toBe(true)
    const [report, ...more] = device.sent('feature-out').map(parseReport)
    // A write has to fit one report; a second one would mean the payload was split.
    expect(more).toEqual([])
    expect([report.cmd, report.index, report.address, report.length]).toEqual([cmd, index, 0, bytes.length])
    // Only the declared length is compared, because the argument area of a report can be longer
    // than the payload.
    expect(Array.from(report.argument.subarray(0, bytes.length))).toEqual(bytes)
  })

  // The lengths follow from the cuts: a macro is 40 + 109 × 3 = 367 bytes, a double-key record 2 +
  // 40 × 3 = 122, colours 108 × 4 = 432 and record entries 109 × 2 = 218. Cutting is not a
  // failure, so the writers still give true.
  it.each<[string, (d: HIDDevice) => Promise<boolean>, number, number]>([
    ['120 macro items are cut to 109', (d) => writeMacroData(d, { items: Array.from({ length: 120 }, () => item(4, 1, true)) }), 367, 109],
    ['a double-key record of 45 pairs is cut to 40', (d) => writeDbkeyData(d, { active: 0, items: Array.from({ length: 45 }, () => ({ kcodeA: 1, kcodeB: 2, mode: 0 })) }), 122, 40],
    ['200 custom colours are cut to 108', (d) => writeCustomData(d, Array.from({ length: 200 }, () => ({ r: 1, g: 1, b: 1, a: 1 }))), 432, 108],
    ['120 record entries are cut to 109', (d) => writeRecordTable(d, Array.from({ length: 120 }, () => ({ val: 1, type: 2 }))), 218, 109],
  ])('%s', async (_name, write, length, count) => {
    const { device } = await openBoard()
    expect(await write(device)).toBe(true)
    const report = parseReport(device.sent('feature-out')[0])
    expect(report.length).toBe(length)
    // The macro and double-key layouts carry their own count, which must be the cut number and not
    // the input's. The other two have no count byte, so their length alone shows the cut.
    if (report.cmd === 10) expect(report.argument[39]).toBe(count)
    if (report.cmd === 11) expect(report.argument[1]).toBe(count)
  })

  // Mode 13 is the first number past the end, since 12 is accepted above. The last two rows lack
  // the items list altogether; an empty macro list is valid and is written with count 0.
  it.each<[string, (d: HIDDevice) => Promise<boolean>, string]>([
    ['mode index 13', (d) => writeModeIndex(d, 13), '无效的灯效模式索引: 13'],
    ['mode index -1', (d) => writeModeIndex(d, -1), '无效的灯效模式索引: -1'],
    ['an empty colour list', (d) => writeCustomData(d, []), '无效的自定义RGB数据'],
    ['no colour list', (d) => writeCustomData(d, null), '无效的自定义RGB数据'],
    ['an empty record table', (d) => writeRecordTable(d, []), '无效的宏录制键值表'],
    ['a macro without an item list', (d) => writeMacroData(d, { name: 'M1', repeat: 0, num: 0 }), '无效的宏录制数据'],
    ['a double-key record without pairs', (d) => writeDbkeyData(d, { active: 1, count: 0 }), '无效的双键数据'],
  ])('refuses %s: false, the console line, nothing sent', async (_name, write, line) => {
    const { device } = await openBoard()
    // Captured after the board is open, so the list holds only what the refused write prints.
    const lines = captureLog()
    expect(await write(device)).toBe(false)
    expect(lines).toEqual([line])
    // Looks at all recorded packets, not just feature reports, to prove that the refusal comes
    // before any traffic.
    expect(device.packets).toEqual([])
  })
})

describe('area readers on the simulated keyboard', () => {
  it('reads the seeded keyboard whole', async () => {
    const { device } = await openBoard()
    expect(await settle(readProductInfo(device))).toEqual({
      name: 'QUELMAR-ONE RM Keyboard', uid: Array.from(MODEL_UID, (b) => b.toString(16).padStart(2, '0')).join(''), version: '102',
      profileNum: 1, modeNum: 13, customNum: 1, macroGroupNum: 12, recordKeyNum: 109, recordItemPerKey: 1,
    })
    expect(await settle(readModeIndex(device))).toBe(0)
    expect(await settle(readModeData(device, 0))).toEqual({ fgbrightness: 100, bgbrightness: 255, speed: 3, dir: 2, isbground: false, iscolorful: true, fgcolor: { r: 255, g: 0, b: 0 }, bgcolor: { r: 0, g: 0, b: 0 } })
    expect(await settle(readCustomIndex(device))).toBe(0)
    const colours = await settle(readCustomData(device, 0))
    expect([colours?.length, colours?.[1]]).toEqual([108, { r: 37, g: 91, b: 254, a: 255 }])
    const records = await settle(readRecordTable(device))
    expect(records?.length).toBe(109)
    // Drops entries of type 0 and keeps the index of the rest, so two rows describe the whole
    // table of 109.
    expect(records?.flatMap((e, i) => (e.type ? [[i, e.type, e.val]] : []))).toEqual([[1, 3, 0], [58, 2, 0xe0]])
    expect(await settle(readMacroData(device, 0))).toEqual({
      name: 'Hi', repeat: 1, num: 4, items: [item(0x0b, 30, true), item(0x0b, 30, false), item(0x0c, 30, true), item(0x0c, 0, false)],
    })
    // Each read command is its write command with 0x80 added, such as 0x84 for 4, and the length
    // is the full size asked for. The list also proves one request per reader, in call order.
    expect(device.sent('feature-out').map((r) => [parseReport(r).cmd, parseReport(r).length])).toEqual([
      [0x81, 100], [0x84, 1], [0x85, 10], [0x88, 4], [0x87, 432], [0x89, 218], [0x8a, 367],
    ])
  })

  // In the last macro row the word 0x8510 splits into pressed and a delay of 0x510. The bytes
  // after it are a second event that must be ignored, because the stored count is 1.
  it.each<[string, number, number, number[], (d: HIDDevice) => Promise<unknown>, unknown]>([
    ['mode byte 2 of 0xE3 is speed 3, direction 2, background and colourful on', AREA.modeData, 7, [1, 2, 0xe3, 3, 4, 5, 6, 7, 8, 9], (d) => readModeData(d, 7),
      { fgbrightness: 1, bgbrightness: 2, speed: 3, dir: 2, isbground: true, iscolorful: true, fgcolor: { r: 3, g: 4, b: 5 }, bgcolor: { r: 6, g: 7, b: 8 } }],
    ['a custom table number is signed', AREA.customIndex, 0, [0xfe, 0xff, 0xff, 0xff], (d) => readCustomIndex(d), -2],
    ['a name of 60 bytes without a zero is whole; version 0x0A10 is a10', AREA.info, 0, [...ascii('N'.repeat(60)), ...new Array(16).fill(0), 0x10, 0x0a, 3],
      async (d) => { const info = await readProductInfo(d); return [info?.name.length, info?.version, info?.profileNum] }, [60, 'a10', 3]],
    ['a name broken at byte 38 reads with a replacement character', AREA.macro, 2, [...ascii('a'.repeat(37)), 0xe4, 0, 1, 0],
      async (d) => (await readMacroData(d, 2))?.name, `${'a'.repeat(37)}\ufffd`],
    ['a name of all 38 bytes is taken whole, and items stop at their count', AREA.macro, 3, [...ascii('b'.repeat(38)), 1, 1, 4, 0x10, 0x85, 5, 0, 0],
      async (d) => await readMacroData(d, 3), { name: 'b'.repeat(38), repeat: 1, num: 1, items: [item(4, 0x510, true)] }],
    ['record entries split into 12-bit val and 4-bit type', AREA.recordTable, 0, [0x01, 0x20, 0xff, 0xff],
      async (d) => (await readRecordTable(d))?.slice(0, 3), [{ val: 1, type: 2 }, { val: 0xfff, type: 15 }, { val: 0, type: 0 }]],
  ])('%s', async (_name, area, index, bytes, read, expected) => {
    const { device, model } = await openBoard()
    // Clearing first removes the seeded content, so bytes that a row does not list are zero.
    model.area(area, index).fill(0).set(bytes)
    expect(await settle(read(device))).toEqual(expected)
  })

  // The character takes three bytes in UTF-8 but only one place is left after 37 letters in the
  // 38-byte name field, so just its first byte, 0xE4, is stored.
  it('a macro name cut by the writer inside a character reads back with a replacement character', async () => {
    const { device, model } = await openBoard()
    expect(await writeMacroData(device, { name: `${'a'.repeat(37)}中`, repeat: 1, items: [] }, 5)).toBe(true)
    expect(model.area(AREA.macro, 5)[37]).toBe(0xe4)
    expect((await settle(readMacroData(device, 5)))?.name).toBe(`${'a'.repeat(37)}\ufffd`)
  })

  it.each<[string, (d: HIDDevice) => Promise<unknown>, string]>([
    ['mode data without a mode', (d) => readModeData(d), '读取灯效模式数据失败'],
    ['mode data with a null mode', (d) => readModeData(d, null), '读取灯效模式数据失败'],
    ['custom colours without a table', (d) => readCustomData(d, null), '读取自定义RGB数据失败'],
  ])('%s asks for index 0 and gives null', async (_name, read, line) => {
    const { device } = await openBoard()
    const lines = captureLog()
    expect(await settle(read(device))).toBeNull()
    // The request still goes out with index 0; it is the answer that is not accepted, so a caller
    // cannot mistake the data of entry 0 for what it asked.
    expect(parseReport(device.sent('feature-out')[0]).index).toBe(0)
    // Only the last line is compared, which leaves room for lines printed earlier in the
    // transaction.
    expect(lines.at(-1)).toBe(line)
  })

  it.each<[string, (d: HIDDevice) => Promise<unknown>, string]>([
    ['product information', readProductInfo, '读取产品信息失败'],
    ['the mode index', (d) => readModeIndex(d), '读取灯效模式索引失败'],
    ['the custom table number', (d) => readCustomIndex(d), '读取自定义RGB索引失败'],
    ['the record table', (d) => readRecordTable(d), '读取宏录制键值表失败'],
    ['a macro slot', (d) => readMacroData(d, 1), '读取宏录制数据失败'],
  ])('a short reply to %s gives null with its console line', async (_name, read, line) => {
    const { device } = await openBoard()
    // Cuts the next reply to 64 bytes, so the readers meet an incomplete answer instead of
    // silence.
    device.faults.mangleNext = (b) => b.subarray(0, 64)
    const lines = captureLog()
    expect(await settle(read(device))).toBeNull()
    expect(lines.at(-1)).toBe(line)
  })
})
