/*
 * Runs one table of delay values through five editors (keyboard, three families, mouse) and checks
 * the number that ends up in the output bytes. Each editor is wrapped in the same two functions,
 * one encoding a record that already holds the delay and one parsing a macro file first, so the
 * expectations are written once although parsers, encoders and limits differ. The second half
 * checks the steps before encoding: what closing a delay box stores, what the typing filter keeps,
 * and how Insert changes the delay of the record before it.
 */
import { describe, expect, it } from 'vitest'
import { buildImage, KEYBOARD_DELAY_MAX, type MacroKeyRecord } from './macroImage'
import { secondText } from './macroDelay'
import { parseMacroFile } from './macroFile'
import { closedDelay, insertPair } from './macroRecording'
import { encodeMacroSlot } from '../../../families/register/codecs'
import { encodeMacroActions } from '../../../families/paged/records'
import { pendrelMacroActions } from '../../../families/paged/macros'
import { encodeMacroImage } from '../../../families/numbered/codecs'
import { macroRecordOf } from '../../../families/numbered/macros'
import { BRISEL_EDITOR, LOMAX_EDITOR, PENDREL_EDITOR, parseFamilyMacroFile, saveItem, type FamilyEditorOptions } from '../../../families/shared/familyEditor'
import type { FamilyMacro } from '../../../families/shared/familyMacro'
import { committedDelay, getSwitchData, parseMacroFile as parseMouseMacroFile } from '../../../mouse/macroTasks'
import { encodeMacroAction } from '../../../mouse/macro'

// Each editor's record with one delay as its writer puts it on the wire, and the delay read back
// from those bytes.
const keyRecord = (delay: unknown) => ({ key: 'A', action: 'keydown', time: 10, delay, code: 'KeyA', type: 1, keyCodeValue: '0x04' }) as MacroKeyRecord
/**
 * The cast only quiets the type checker: numbers and undefined reach the encoder unchanged, which
 * the table relies on.
 */
const familyMacro = (delay: unknown): FamilyMacro => ({ name: 'M1', num: 1, repeat: 1, items: [{ kcode: '0x04', pressed: true, delay: delay as string }] })

/**
 * With a single macro its first record begins at byte 404, and the delay is stored low byte first:
 * 777 is 0x0309, so the bytes 9 and 3 give 9 | (3 << 8) = 777.
 */
const keyboardWire = (records: MacroKeyRecord[]) => {
  const image = buildImage([{ id: 1, name: 'M1', addr: 0, keyRecords: records }])!
  return image[404] | (image[405] << 8)
}
/**
 * Takes the first action of the first macro after conversion. Its delay fills the first two bytes,
 * low byte first.
 */
const mouseWire = (records: unknown[]) => {
  const bytes = encodeMacroAction(getSwitchData([{ name: 'M1', addr: 0, keyRecords: records as never }])[0].actions[0])
  return bytes[0] | (bytes[1] << 8)
}
/**
 * Offsets and byte order differ by family, so each entry has its own decoder. The keys must match
 * those of `familyOptions`, because both are looked up with the same family name.
 */
const familyWire: Record<string, (m: FamilyMacro) => number> = {
  // A 15-bit delay with the low byte first. The top bit of byte 42 is masked off because it is not
  // part of the delay.
  register: (m) => { const b = encodeMacroSlot(m); return b[41] | ((b[42] & 0x7f) << 8) },
  // Also 15 bits, but high byte first: 777 reads as (3 << 8) | 9.
  paged: (m) => { const b = encodeMacroActions(pendrelMacroActions(m as never)); return ((b[0] & 0x7f) << 8) | b[1] },
  // A full 16-bit delay, high byte first, hence the larger maximum for this family.
  numbered: (m) => { const b = encodeMacroImage(0, macroRecordOf(m as never)); return (b[10] << 8) | b[11] },
}
const familyOptions: Record<string, FamilyEditorOptions> = { register: BRISEL_EDITOR, paged: PENDREL_EDITOR, numbered: LOMAX_EDITOR }

interface Editor {
  max: number
  /** What goes out for a record holding the delay as it is. */
  held(delay: unknown): number
  /** What goes out for the macro of a file whose record has that delay; null when the file is refused. */
  imported(delay: unknown): number | null
}

/**
 * JSON.stringify drops a property that is undefined, so the undefined row of the table yields a
 * file whose record has no delay field at all.
 */
const fileOf = (record: Record<string, unknown>, list = 'keyRecords') => JSON.stringify({ id: 3, name: 'F', addr: 0, [list]: [record] })
const editors: [string, Editor][] = [
  ['keyboard', {
    max: 0xffff,
    held: (d) => keyboardWire([keyRecord(d)]),
    imported: (d) => { const m = parseMacroFile(fileOf({ ...keyRecord(d) })); return m === 'invalid' ? null : keyboardWire(m.keyRecords) },
  }],
  ...(['register', 'paged', 'numbered'] as const).map((family): [string, Editor] => [`${family} family`, {
    max: family === 'numbered' ? 0xffff : 0x7fff,
    held: (d) => familyWire[family](familyMacro(d)),
    // The families share one parser, so the list is named `items` here and the family's own
    // longest delay is passed in for clamping.
    imported: (d) => {
      const m = parseFamilyMacroFile(fileOf({ ...familyMacro(d).items[0] }, 'items'), familyOptions[family].delayMax)
      return m === 'invalid' ? null : familyWire[family](m)
    },
  }]),
  ['mouse', {
    max: 0xffff,
    held: (d) => mouseWire([keyRecord(d)]),
    // This parser signals refusal with a falsy result where the others return 'invalid'. Both
    // become null, so one table fits all.
    imported: (d) => { const m = parseMouseMacroFile(fileOf({ ...keyRecord(d) })); return m ? mouseWire(m.keyRecords) : null },
  }],
]

/**
 * Placeholder for "this editor's maximum", since the limits differ (65535 or 32767). It cannot
 * clash with a real expectation, as no expected delay is negative.
 */
const MAX = -1
// delay text, what a record holding it writes, what a file carrying it writes (null: refused)
const texts: [unknown, number, number | null][] = [
  ['777', 777, 777],
  [' 12 ', 12, 12],
  ['12.9', 12, 12],
  ['1e3', 1000, 1000],
  ['-5', 0, 0],
  ['99999', MAX, MAX],
  [70000, MAX, MAX],
  ['abc', 0, null],
  ['0x10', 0, null],
  ['', 0, 10],
  [undefined, 0, 10],
]

describe.each(editors)('%s: a delay as a number', (_name, editor) => {
  const wire = (n: number | null) => (n === MAX ? editor.max : n)
  it.each(texts.map(([text, held]) => [text, held]))('%j held in a record goes out as %i (-1: the longest delay)', (text, held) => {
    expect(editor.held(text)).toBe(wire(held))
  })
  // Files are stricter than held records: 'abc' and '0x10' write 0 when held but refuse the file,
  // and an empty or missing delay becomes 10 instead of 0.
  it.each(texts.map(([text, , imported]) => [text, imported]))('%j in a macro file goes out as %j (-1: the longest delay, null: refused)', (text, imported) => {
    expect(editor.imported(text)).toBe(wire(imported))
  })
})

describe('the shared delay steps', () => {
  // what each editor's delay box holds once closed: always a number, whole, within the device's record
  const closers: [string, number, (typed: unknown) => unknown][] = [
    ['keyboard', 0xffff, (t) => closedDelay(t, KEYBOARD_DELAY_MAX)],
    ...(Object.entries(familyOptions).map(([family, o]): [string, number, (typed: unknown) => unknown] => [`${family} family`, o.delayMax, (t) => {
      // The item starts with its box open. If `saveItem` leaves it open, the text 'still open' is
      // returned and fails the number comparison.
      const item = { kcode: 4, pressed: true, delay: t as string, show: true }
      saveItem(item, o.delayMax)
      return item.show ? 'still open' : item.delay
    }])),
    ['mouse', 0xffff, committedDelay],
  ]
  // Zero, empty text and text with two points become 10, yet '.5' becomes 0: the fraction is cut
  // after the check for zero, so a small non-zero value is not replaced.
  const closed: [unknown, number][] = [
    ['', 10], ['0', 10], ['0.0', 10], ['1.2.', 10], ['1.2.3', 10], ['.', 10], ['5.', 5], ['.5', 0], ['007', 7],
    ['12.5', 12], ['777', 777], [40, 40], ['9999', 9999], ['65535', MAX], ['99999', MAX], [70000, MAX],
  ]
  describe.each(closers)('%s: a delay box closed', (_name, max, close) => {
    it.each(closed)('on %j holds %j (-1: the longest delay)', (typed, held) => expect(close(typed)).toBe(held === MAX ? max : held))
  })
  // what a delay box keeps while typed: the 64-byte keyboard's box caps at 9999, the families' sets no bound
  it.each<[string, string, string]>([
    ['20000', '9999', '20000'], ['40000', '9999', '40000'], ['10000', '9999', '10000'], ['9999', '9999', '9999'],
    ['99999999', '9999', '99999999'], ['9999.5', '9999', '9999.5'], ['12.5', '12.5', '12.5'], ['4a0b000', '9999', '40000'],
    ['-20000', '9999', '20000'], ['', '', ''], ['.', '.', '.'],
  ])('typed %j, a box capped at 9999 keeps %j, one without a cap %j', (typed, capped, uncapped) => {
    // The first two calls must agree because 9999 is the default cap. '4a0b000' is first stripped
    // to '40000' and only then compared, giving '9999'. A lone '.' converts to NaN, which is never
    // above the cap, so it stays.
    expect([secondText(typed), secondText(typed, 9999), secondText(typed, null)]).toEqual([capped, capped, uncapped])
  })
  // A last delay of zero, empty or undefined is raised to 10 once records follow it. A usable
  // delay is left alone, even its type: '5' stays a string.
  it.each<[unknown, unknown]>([[0, 10], ['0', 10], ['', 10], [undefined, 10], ['5', '5']])('Insert after a last delay of %j leaves it %j', (last, after) => {
    const records = [{ delay: last }]
    insertPair(records, [{ delay: 10 }, { delay: 10 }], null, 1)
    expect(records[0].delay).toBe(after)
  })
})
