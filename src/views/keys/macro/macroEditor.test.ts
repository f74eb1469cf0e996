/*
 * Tests the keyboard macro editor's steps as plain functions, without mounting a component.
 * Recording and Insert change the record array they are given, so the tests pass in an array and
 * inspect it afterwards, while the file parser returns a new macro or 'invalid'. A record's delay
 * is the wait before the next one, so adding a record also rewrites the delay of the one before
 * it.
 */
import { describe, expect, it } from 'vitest'
import type { MacroKeyRecord } from './macroImage'
import { insertPair, makePair, mouseList, parseMacroFile, recordKeyEvent, type KeyEventLike } from './macroEditor'

/**
 * Time stamps are passed in by hand, so the gaps between events are exact.
 */
const ev = (type: 'keydown' | 'keyup', code: string, timeStamp: number, repeat = false): KeyEventLike =>
  ({ type, code, key: code, timeStamp, repeat })

describe('recording key events', () => {
  it.each([
    ['mode 1: the gap', 1, [140, 0]],
    ['mode 2: one', 2, [1, 0]],
    ['mode 3: the box', 3, [25, 0]],
  ])('%s', (_, mode, delays) => {
    const records: MacroKeyRecord[] = []
    // Times are cut to whole milliseconds before subtracting: 1140 - 1000 = 140, where the raw
    // stamps would give 139.5. The last record keeps 0 because nothing has followed it yet.
    recordKeyEvent(records, ev('keydown', 'KeyA', 1000.7), mode, '25')
    recordKeyEvent(records, ev('keyup', 'KeyA', 1140.2), mode, '25')
    expect(records.map((r) => r.delay)).toEqual(delays)
    expect(records[0]).toMatchObject({ key: 'A', keyCodeValue: '0x04', action: 'keydown', type: 1, time: 1000 })
  })

  it('exempt codes and automatic repeats are not recorded; a long gap is clamped', () => {
    const records: MacroKeyRecord[] = []
    expect(recordKeyEvent(records, ev('keydown', 'AudioVolumeUp', 5), 1, 10)).toBe('exempt')
    expect(recordKeyEvent(records, ev('keydown', 'KeyA', 10), 1, 10)).toBe('recorded')
    expect(recordKeyEvent(records, ev('keydown', 'KeyA', 40, true), 1, 10)).toBe('repeat')
    // The ignored repeat at 40 does not move the start of the gap: 80010 - 10 = 80000, which is
    // clamped to 65535.
    recordKeyEvent(records, ev('keyup', 'KeyA', 80010), 1, 10)
    expect(records.map((r) => [r.type, r.delay])).toEqual([[1, 65535], [2, 0]])
  })

  it.each([['', ''], ['Unidentified', '']])('code %j gives label %j and code 0', (code, key) => {
    const records: MacroKeyRecord[] = []
    // The label comes from looking up `code`, not from the event's `key`, so an unknown code
    // leaves it empty.
    recordKeyEvent(records, { ...ev('keydown', code, 1), key: '' }, 1, 10)
    expect(records[0]).toMatchObject({ key, keyCodeValue: 0 })
  })
})

describe('Insert', () => {
  // A press with delay 10 and a release with delay 0, the state a finished recording leaves
  // behind.
  const base = (): MacroKeyRecord[] => makePair('KeyB').map((r, i) => ({ ...r, delay: i === 1 ? 0 : 10 }))
  it.each([
    ['above the selected record', 1, 1, ['KeyB', 'KeyA', 'KeyA', 'KeyB']],
    ['below the selected record', 1, 2, ['KeyB', 'KeyB', 'KeyA', 'KeyA']],
    ['at the end with nothing selected', null, 1, ['KeyB', 'KeyB', 'KeyA', 'KeyA']],
  ] as const)('%s', (_, selected, typeTask, codes) => {
    const records = base()
    insertPair(records, makePair('KeyA'), selected, typeTask)
    expect(records.map((r) => r.code)).toEqual(codes)
    // The former last record gets 10 in all three cases, even when the pair goes in above it and
    // it stays last.
    expect(records.find((r) => r.code === 'KeyB' && r.type === 2)!.delay).toBe(10)
  })

  it('a mouse button pair carries its bit and message key', () => {
    // The button is looked up by its name in the mouse table, and the empty key code is ignored.
    expect(makePair('', mouseList[2])[0]).toMatchObject({ mouse: 1, keyCodeValue: '0x02', text: 'mouse_text3', type: 1 })
  })

  it('the three mouse buttons Insert offers, each marked as a mouse entry', () => {
    // The values are bits, not positions, so the middle button, second in the list, has 4 and the
    // right one 2.
    expect(mouseList.map(({ value, mouse, text }) => [value, mouse, text])).toEqual([[1, 1, 'mouse_text1'], [4, 1, 'mouse_text2'], [2, 1, 'mouse_text3']])
  })
})

describe('macro files', () => {
  // Mixes the accepted forms on purpose: codes as hex text and as a number, delays as a number and
  // as text.
  const ok = { id: 3, name: '<b>x</b>', addr: 9, keyRecords: [{ type: 1, keyCodeValue: '0x04', delay: 10 }, { type: 2, keyCodeValue: 4, delay: '0' }] }
  it('a macro object is taken with addr 0 and its name as text', () => {
    // The file's addr of 9 is discarded, and the markup in the name is kept as literal characters.
    expect(parseMacroFile(JSON.stringify(ok))).toMatchObject({ id: 3, name: '<b>x</b>', addr: 0 })
  })
  it.each([
    ['a list', '[1,2]'],
    ['no keyRecords', '{"name":"a"}'],
    ['type 3', JSON.stringify({ keyRecords: [{ type: 3, keyCodeValue: 4, delay: 0 }] })],
    ['code 256', JSON.stringify({ keyRecords: [{ type: 1, keyCodeValue: 256, delay: 0 }] })],
    ['a delay that is no number', JSON.stringify({ keyRecords: [{ type: 1, keyCodeValue: 4, delay: 'x' }] })],
  ])('%s is refused', (_, text) => {
    expect(parseMacroFile(text)).toBe('invalid')
  })
  it('fields a file lacks take what New and Insert give; the direction may come from the action', () => {
    // The first record has no type, so 'keyup' gives 2, and its empty code becomes 0. In the
    // second, '0x05' becomes 5, ' 25 ' becomes 25 and the numeric key label is replaced by an
    // empty string.
    const file = JSON.stringify({ keyRecords: [{ action: 'keyup', keyCodeValue: '' }, { type: 1, keyCodeValue: '0x05', delay: ' 25 ', key: 7 }] })
    // Two macros already exist, so the unnamed one becomes M3. A full comparison also catches
    // extra fields slipping through.
    expect(parseMacroFile(file, [{}, {}], 5000)).toEqual({
      id: expect.any(Number), name: 'M3', addr: 0,
      keyRecords: [
        { key: '', action: 'keyup', time: 10, delay: 10, code: '', type: 2, keyCodeValue: 0 },
        { key: '', action: 'keydown', time: 10, delay: 25, code: '', type: 1, keyCodeValue: 5 },
      ],
    })
  })
  // Null is what the import step yields for a file over the size cap, so the parser has to accept
  // it as input and refuse it.
  it.each([['not json'], [''], [null]])('text %j that is not a macro file is refused', (text) => {
    expect(parseMacroFile(text)).toBe('invalid')
  })
})
