/*
 * Checks the mouse's macro list with plain lists and against a simulated mouse. Raw area bytes are
 * decoded into a list, turned into the writer's form and written back, which ties reading and
 * writing to one byte layout. The other groups call the list helpers directly, from size limits to
 * file import. Some helpers change the array they are given, so their tests build fresh records or
 * keys and then look at that same array.
 */
import { describe, it, expect } from 'vitest'
import { openMouse } from '../../sim/mouse'
import { decodeMacroArea, writeMouseMacroDefine, type MouseMacroInfo } from './macro'
import type { MouseKeyListEntry } from './keys'
import {
  appendRecorded, boundTo, committedDelay, fitsMacroArea, getSwitchData, insertPair, parseMacroFile, renumberBindings, setMacroInfo,
  typedDelay, type MacroKeyRecord, type MacroTask,
} from './macroTasks'

const t = (k: string) => k
/**
 * Type 1 is a press and any other type gets the action keyup. The extra fields are spread last, so
 * a case can replace any field, even with a value the code must refuse.
 */
const rec = (time: number, type = 1, over: Partial<MacroKeyRecord> = {}): MacroKeyRecord =>
  ({ key: 'A', action: type === 1 ? 'keydown' : 'keyup', time, delay: 0, code: 'KeyA', type, keyCodeValue: '0x04', ...over })
const task = (n: number, records = 0): MacroTask => ({ name: `M${n}`, addr: 0, keyRecords: Array.from({ length: records }, (_, k) => rec(k)) })

/** One area: macro 0 = key A down/up, macro 1 = wheel up then left button down. */
function area(): Uint8Array {
  // The first 64 bytes are the index table, 16 slots of 4 bytes. Macro 0 starts at 64 and takes a
  // 4-byte head plus two 4-byte records, so macro 1 starts at 64 + 4 + 8 = 76 and ends before 88,
  // the length compared after the write.
  const a = new Uint8Array(512)
  a.set([64, 0, 0, 0, 76, 0, 0, 0], 0)
  a.set([4, 0, 0, 0, 10, 0, 0x04, 0xb0, 0, 0, 0x04, 0x30], 64)
  a.set([4, 0, 0, 0, 5, 0, 1, 0xa0, 0, 0, 1, 0x90], 76)
  return a
}

describe('the macro list from the mouse and back', () => {
  it('names macros by position and keeps wheel steps, writing them back as they came', async () => {
    const info: MouseMacroInfo = decodeMacroArea(area())
    const list = setMacroInfo(info, t)
    expect(list.map((m) => m.name)).toEqual(['M1', 'M2'])
    // getSwitchData picks the action type from the mouse and wheel flags, so a lost flag would
    // write the step as a keyboard key.
    expect(list[1].keyRecords.map((r) => [r.code, r.type, r.delay, r.mouse ?? 0, r.wheel ?? 0, r.text])).toEqual([
      ['上滚', 1, 5, 0, 1, '上滚'], ['mouse_text1', 1, 0, 1, 0, 'mouse_text1'],
    ])
    const { device, model } = await openMouse()
    expect(await writeMouseMacroDefine(device, getSwitchData(list))).toBe(true)
    expect(Array.from(model.area(0xa5).slice(0, 88))).toEqual(Array.from(area().slice(0, 88)))
  })
  it('numbers a saved list by position and reads "0x" codes as numbers', () => {
    const saved = getSwitchData([task(1), { ...task(2), keyRecords: [rec(0, 1, { keyCodeValue: '0x1d', mouse: 1 })] }])
    expect(saved.map((m) => m.index)).toEqual([0, 1])
    expect(saved[1].actions).toEqual([{ actionType: 1, keyState: 1, keyCode: 0x1d, delay: 0 }])
  })
  it('is empty without a macro record', () => {
    expect(setMacroInfo(undefined, t)).toEqual([])
  })
})

describe('the limits of the mouse', () => {
  // The byte sum is 64, plus 4 for each macro and 4 for each record. With 110 records it is 64 + 4
  // + 440 + 4 = 512, which still fits; 111 gives 516. The 500 records break the count limit too:
  // 12 + 500 + 1 = 513, not below 512.
  it.each([
    ['a 17th macro', Array.from({ length: 16 }, (_, k) => task(k)), 1, 0, false],
    ['a 16th macro', Array.from({ length: 15 }, (_, k) => task(k)), 1, 0, true],
    ['records filling 512 bytes', [task(1, 110)], 0, 1, true],
    ['one record past 512 bytes', [task(1, 111)], 0, 1, false],
    ['500 records in 12 macros (count limit)', [task(1, 500), ...Array.from({ length: 11 }, (_, k) => task(k))], 0, 1, false],
  ])('%s', (_n, list, macros, records, fits) => {
    expect(fitsMacroArea(list, macros, records)).toBe(fits)
  })
  it('allows up to the count limit when bytes are not the bound', () => {
    expect(fitsMacroArea([task(1, 10)], 0, 1, 12)).toBe(false)
  })
})

describe('recording delays', () => {
  // A record's delay is known only when the next one arrives, so the newest stays 0. Mode 1 takes
  // the time between the two, 1120 - 1000 = 120, mode 2 the fixed 1, and mode 3 the given
  // interval.
  it.each([
    [1, 0, [120, 0]],
    [2, 0, [1, 0]],
    [3, 25, [25, 0]],
  ])('mode %s gives %s', (mode, interval, delays) => {
    const records: MacroKeyRecord[] = []
    appendRecorded(records, rec(1000), mode, interval)
    appendRecorded(records, rec(1120, 2), mode, interval)
    expect(records.map((r) => r.delay)).toEqual(delays)
  })
})

describe('inserting a pair', () => {
  const pair = (): [MacroKeyRecord, MacroKeyRecord] => [rec(10, 1, { code: 'KeyB', delay: 10 }), rec(10, 2, { code: 'KeyB', delay: 10 })]
  it('appends to an empty macro with delays 10 and 10', () => {
    const records: MacroKeyRecord[] = []
    insertPair(records, pair(), null, 1)
    expect(records.map((r) => [r.code, r.type, r.delay])).toEqual([['KeyB', 1, 10], ['KeyB', 2, 10]])
  })
  it.each([
    [1, ['KeyB', 'KeyB', 'KeyA', 'KeyA']],
    [2, ['KeyA', 'KeyB', 'KeyB', 'KeyA']],
  ])('at the selected first record, position %s; the last delay 0 becomes 10 first', (position, codes) => {
    const records = [rec(0), rec(5, 2)]
    insertPair(records, pair(), 0, position)
    expect(records.map((r) => r.code)).toEqual(codes)
    expect(records[records.length - 1].delay).toBe(10)
  })
})

describe('delays typed in the table', () => {
  it.each([['12a3', '123'], ['10000', '9999'], ['1.5', '1.5']])('%s is kept as %s', (typed, want) => expect(typedDelay(typed)).toBe(want))
  // Empty and exactly 0 become 10, but .5 loses its fraction and stays 0, so the 10 is not applied
  // after rounding down.
  it.each<[unknown, number]>([['', 10], [0, 10], [45, 45], ['5.', 5], ['.5', 0], [0.5, 0]])('%s is committed as %s', (typed, want) => expect(committedDelay(typed)).toBe(want))
})

describe('bindings when macros go', () => {
  const keys = (): MouseKeyListEntry[] => [0, 1, 2].map((param1, value) => ({
    name: `b${value}`, value, className: 'ann-left', userKey: { page: 'MACRO', name: 'MACRO', param1, param2: 0, param3: 0 },
  }))
  it('sees a bound macro, and renumbers the buttons bound to later ones', () => {
    const list = keys()
    expect([boundTo(list, 1), boundTo(list, 5), boundTo(list, undefined)]).toEqual([true, false, false])
    // The button bound to macro 1 is taken out first, since renumberBindings lowers only numbers
    // above the removed one and would leave it at 1. The button at 2 then moves to 1.
    list.splice(1, 1)
    expect(renumberBindings(list, 1)).toBe(true)
    expect(list.map((e) => e.userKey?.param1)).toEqual([0, 1])
    expect(renumberBindings(list, 5)).toBe(false)
  })
})

describe('macro files', () => {
  const file = (records: unknown[]) => JSON.stringify({ id: 1, name: 'Mine', addr: 0, keyRecords: records })
  it('accepts an exported macro with numeric or "0x" codes, each read as its number', () => {
    const macro = parseMacroFile(file([rec(0), rec(0, 2, { keyCodeValue: 4, delay: 9999 })]))
    expect(macro?.keyRecords.map((r) => [r.keyCodeValue, r.delay])).toEqual([[4, 0], [4, 9999]])
  })
  // The 9999 limit belongs to the edit box; a file's delay is held only to the 16-bit field.
  it('holds delays within what the mouse stores: 10000 stays, 70000 is 65535, -1 is 0', () => {
    const macro = parseMacroFile(file([rec(0, 1, { delay: 10000 }), rec(0, 2, { delay: 70000 }), rec(0, 1, { delay: -1 })]))
    expect(macro?.keyRecords.map((r) => r.delay)).toEqual([10000, 65535, 0])
  })
  // A refusal is undefined, not an exception. The type 3 record carries the action keyup and is
  // refused all the same.
  it.each([
    ['not JSON', '{'],
    ['no records', JSON.stringify({ name: 'x' })],
    ['type 3', file([rec(0, 3)])],
    ['code 256', file([rec(0, 1, { keyCodeValue: 256 })])],
    ['code text', file([rec(0, 1, { keyCodeValue: 'A' })])],
    ['a delay that is no number', file([rec(0, 1, { delay: 'soon' as never })])],
    ['empty', ''],
    ['refused unread (over the size cap)', null],
    ['deep nesting', `{"name":"x","keyRecords":[],"extra":${'['.repeat(50000)}${']'.repeat(50000)}}`],
    ['beyond 5 MB', JSON.stringify({ name: 'x', keyRecords: [], pad: 'x'.repeat(5 * 1024 * 1024) })],
  ])('refuses %s', (_n, text) => expect(parseMacroFile(text)).toBeUndefined())
})
