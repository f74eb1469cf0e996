/*
 * Checks the expanded keyboard layouts in two passes. The first applies general rules to each name
 * in the notation table: row and key counts match the heading, positions and usages don't repeat,
 * and repeated calls share no records. The second pins facts about single boards, such as row
 * lengths, drawing order, absent positions and the fields of chosen keys. Both passes fetch rows
 * by calling a getter by name through the small helpers at the top, so what is tested is the
 * getter's output, not the notation text.
 */
import { describe, expect, it } from 'vitest'
import type { LayoutKey, LayoutRows } from '../types'
import { FLAGGED_LOOK_CLASSES, flaggedLayouts, flaggedNotation } from './index'

/**
 * Taken from the notation, not from the getters, so the alias is left out; it has no heading of
 * its own to check against.
 */
const names = Object.keys(flaggedNotation)
/**
 * The full set of fields a key may carry. The shape test rejects extras but does not demand that
 * each one is present.
 */
const FIELDS = new Set(['className', 'value', 'name', 'isBorder', 'key', 'keyCode', 'disabled', 'fnDisabled', 'specialDisabled', 'isImg', 'customKey'])

function layout(name: string): LayoutRows {
  // The Record type hides a missing name, so the cast brings undefined back and a mistyped board
  // name fails with a readable error.
  const get = flaggedLayouts[name] as (() => LayoutRows) | undefined
  if (!get) throw new Error(`no layout ${name}`)
  return get()
}
/**
 * Returns the first match, which is also the sole one because the shape test forbids repeated
 * positions. An absent position gives undefined, which then fails toMatchObject.
 */
const keyAt = (name: string, value: number): LayoutKey | undefined => layout(name).flat().find((k) => k.value === value)
const positions = (rows: LayoutRows) => rows.flat().map((k) => k.value)
/**
 * Rows are counted from 1 here, as in the notation, hence the subtraction.
 */
const rowPositions = (name: string, row: number) => layout(name)[row - 1].map((k) => k.value)

describe('flagged layouts', () => {
  it('start with this build\u2019s own keyboard and name every getter once', () => {
    expect(names[0]).toBe('getQuelmarOne')
    // Object.keys follows insertion order, so this also fixes the order in which the groups are
    // merged and keeps the alias last.
    expect(Object.keys(flaggedLayouts)).toEqual([...names, 'getNenostisKOLASENPRO'])
  })

  it('answer the alias with rows equal to its twin\u2019s that share no record', () => {
    const alias = layout('getNenostisKOLASENPRO')
    const twin = layout('getRetevas99pro')
    expect(alias).toEqual(twin)
    // A Set compares objects by identity, so equal contents pass and only a key object handed out
    // twice is caught.
    const records = new Set(twin.flat())
    expect(alias.flat().some((k) => records.has(k))).toBe(false)
  })

  it.each(names)('%s has the stated shape and no position or usage twice', (name) => {
    const rows = layout(name)
    // A heading that doesn't match yields undefined counts; Number turns them into NaN, which
    // equals no length, so the test fails rather than skips.
    const [, rowCount, keyCount] = /^(\d+) rows, (\d+) keys$/.exec(flaggedNotation[name].heading) ?? []
    expect(rows.length).toBe(Number(rowCount))
    expect(rows.flat().length).toBe(Number(keyCount))
    const values = positions(rows)
    expect(new Set(values).size).toBe(values.length)
    // Several keys of one board may have an empty usage, as the four extra keys of getLEPLIMON do,
    // so blanks are left out before the uniqueness check.
    const usages = rows.flat().map((k) => k.key).filter((u) => u !== '')
    expect(new Set(usages).size).toBe(usages.length)
    for (const key of rows.flat()) {
      expect(key.isBorder).toBe(false)
      expect(Object.keys(key).filter((f) => !FIELDS.has(f))).toEqual([])
      for (const flag of ['disabled', 'fnDisabled', 'specialDisabled', 'isImg']) {
        // A flag is either absent or true; a stored false would fail.
        if (flag in key) expect(key[flag]).toBe(true)
      }
      // Class names must be single-spaced without outer blanks, while an empty string is allowed.
      expect(key.className).toBe(key.className.trim().replace(/ +/g, ' '))
    }
  })

  it.each(names)('%s returns a fresh list on every call', (name) => {
    const first = layout(name)
    // Changing the first result before asking again exposes any state kept between calls; the
    // identity check below extends this from one key to the whole board.
    first[0][0].isBorder = true
    first[0][0].name = 'changed'
    const second = layout(name)
    expect(second[0][0].isBorder).toBe(false)
    expect(second[0][0].name).not.toBe('changed')
    const records = new Set(first.flat())
    expect(second.flat().some((k) => records.has(k))).toBe(false)
  })

  it('list every look class they use', () => {
    const used = new Set(names.flatMap((n) => layout(n).flat().flatMap((k) => k.className.split(' ').filter(Boolean))))
    // Equality works both ways: an unlisted class fails, and so does a listed one no layout uses
    // or one listed twice. The copy is needed because sort works in place.
    expect([...FLAGGED_LOOK_CLASSES].sort()).toEqual([...used].sort())
  })

  it('give family indices and flags only to the macro-row board', () => {
    // Presence is tested with "in" rather than by value, since 0 is a valid customKey.
    const carriers = names.filter((n) => layout(n).flat().some((k) => 'customKey' in k || 'fnDisabled' in k || 'specialDisabled' in k || 'disabled' in k || 'isImg' in k))
    expect(carriers.filter((n) => n !== 'getFEMEBOMKeyboard')).toEqual([])
  })
})

describe('statements about single layouts', () => {
  // Lengths run from the top row down. For getQuelmarOne the first row is positions 0 to 12 plus
  // 106, 105 and 108, so 13 + 3 = 16, and the six rows add up to the 96 in its heading.
  it.each<[string, number[]]>([
    ['getQuelmarOne', [16, 18, 18, 16, 17, 11]],
    ['getFLIZIFELPUFLOLAL', [14, 18, 18, 16, 17, 12]],
    ['getBRETEFLO', [14, 19, 19, 17, 18, 12]],
    ['getSURURISPRO', [20, 21, 21, 17, 17, 13]],
    ['getGamingkeyboard109', [16, 21, 21, 17, 19, 13]],
    ['getNENOSTISSEKODRANNewJP', [20, 22, 21, 16, 18, 15]],
    ['getNenostisVUVITOLJIS', [16, 18, 17, 13, 14, 13]],
    ['getUSBDeviceUK68', [14, 14, 13, 13, 8]],
    ['getRIZARONGamingKeyboard', [15, 17, 17, 13, 13, 11]],
    ['getPORESENKEYBOARD', [13, 15, 15, 14, 14, 9]],
    ['getTRATIFOLMAG', [14, 14, 13, 14, 9]],
    ['getFEMEBOMKeyboard', [6, 16, 15, 15, 14, 14, 10]],
  ])('%s has rows of the stated lengths', (name, lengths) => {
    expect(layout(name).map((r) => r.length)).toEqual(lengths)
  })

  it.each<[string, number, number[]]>([
    ['getQuelmarOne', 1, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 106, 105, 108]],
    ['getNENOSTISSEKODRANNewJP', 6, [80, 81, 82, 117, 83, 116, 115, 84, 85, 87, 88, 89, 91, 93, 94]],
    ['getNUSTESIL', 6, [80, 81, 82, 83, 84, 101, 85, 87, 88, 89, 91]],
    ['getPORESENKEYBOARD', 6, [80, 81, 82, 83, 87, 85, 88, 89, 91]],
    ['getSURURISPRO', 4, [48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 76, 111, 61, 62, 63]],
  ])('%s row %i reads in drawing order', (name, row, expected) => {
    expect(rowPositions(name, row)).toEqual(expected)
  })

  it.each<[string, number[]]>([
    ['getQuelmarOne', [87, 103, 104, 107, 99, 102, 100, 86]],
    ['geBRUZAZILLCD', [105, 106, 87]],
    ['getREROPIRPR0', [60, 87]],
    ['getBLATABEKEYBOARD', [86, 87]],
    ['getNenostisSEKODRANPROJP', [13, 14, 15, 96, 112, 113, 114, 115, 116, 117]],
    ['getNenostisVUVITOLJIS', [117, 98, 86]],
    ['getUSBDevice61', [0]],
    ['getRIZARONGamingKeyboard', [16]],
    ['getTOBERBU', [105, 108, 16, 1, 12]],
    ['getKastavem', [87]],
  ])('%s has no key at %j', (name, absent) => {
    const present = new Set(positions(layout(name)))
    // Filters down to the positions that are wrongly present, so a failure names them.
    expect(absent.filter((p) => present.has(p))).toEqual([])
  })

  // Matching is partial, so only the fields listed are checked. Name and keyCode may disagree on
  // purpose: on getNENOSTISSEKODRANISO position 38 shows Z but reports KeyY.
  it.each<[string, number, Partial<LayoutKey>]>([
    ['getQuelmarOne', 106, { name: 'Del', key: 76, keyCode: 'Delete' }],
    ['getQuelmarOne', 1, { className: '' }],
    ['getQuelmarOne', 12, { className: 'margin-right-quelmarone-f12' }],
    ['getQuelmarOne', 75, { className: 'Shift ShiftMax_key96' }],
    ['getRetevas99pro', 106, { name: 'Delete', key: 76, keyCode: 'Delete' }],
    ['geBRUZAZILLCD', 103, { name: 'Ins', key: 73, keyCode: 'Insert' }],
    ['getREROPIRPR0', 98, { key: 100, keyCode: 'IntlBackslash' }],
    ['getBRETEFLO', 98, { key: 100, keyCode: '' }],
    ['getSURURISPRO', 96, { name: 'medium_text2', key: '', keyCode: '' }],
    ['getPORESENKEYBOARD108', 96, { name: 'Cal', key: 499 }],
    ['getLEPLIMON', 15, { name: 'medium_text11', key: '', keyCode: '' }],
    ['getFLIZIFELBLUMEMO', 115, { name: 'medium_text2', key: 136, keyCode: 'KanaMode' }],
    ['getGamingkeyboard109', 92, { name: '\u2190', key: 42, keyCode: 'Backspace' }],
    ['getGamingkeyboard109', 112, { name: '\u25a0', key: 133, keyCode: '' }],
    ['getNENOSTISSEKODRANISO', 38, { name: 'Z', key: 28, keyCode: 'KeyY' }],
    ['getNENOSTISSEKODRANISO', 65, { name: 'Y', key: 29, keyCode: 'KeyZ' }],
    ['getNENOSTISSEKODRANISO', 59, { name: '\u00c4', key: 52, keyCode: 'Quote' }],
    ['getNENOSTISSEKODRANISO', 18, { name: '2\u00b2"', key: 31 }],
    ['getNENOSTISSEKODRANISO', 27, { name: '\u00df?\\', key: 45 }],
    ['getNENOSTISSEKODRANISO', 28, { name: '\u00b4`', key: 46 }],
    ['getNENOSTISSEKODRANISO', 105, { name: 'Bild\u2191', key: 75 }],
    ['getNENOSTISSEKODRANNewJP', 117, { name: '\u7121\u5909\u6362', key: 139, keyCode: '' }],
    ['getNENOSTISSEKODRANNewJP', 116, { name: '\u5909\u63db', key: 138, keyCode: '' }],
    ['getNENOSTISSEKODRANNewJP', 115, { name: '\u30ab\u30bf\u30ab\u30ca \u3072\u3089\u304c\u306a', key: 136 }],
    ['getNENOSTISSEKODRANNewJP', 113, { name: '\u30fc', key: 135 }],
    ['getNenostisVUVITOLJIS', 113, { name: '|', key: 135, keyCode: 'IntlRo' }],
    ['getNenostisVUVITOLJIS', 97, { name: '\\ ', key: 50, keyCode: '' }],
    ['getZINODRAHEUK', 97, { name: '\\ | ', key: 50, keyCode: 'Backslash' }],
    ['getUSBDeviceUK68', 60, { name: '\\ | ', key: 49, keyCode: 'Backslash' }],
    ['getNUSTESIL', 101, { name: 'R-Win', key: 231, keyCode: 'MetaRight' }],
    ['getKastavem', 85, { className: 'fn2' }],
    ['getGamingKeyboard87D', 97, { key: 50, keyCode: '' }],
    ['getFEMEBOMKeyboard', 0, { customKey: 0 }],
    ['getFEMEBOMKeyboard', 105, { customKey: 81 }],
    ['getFEMEBOMKeyboard', 107, { customKey: 59 }],
    ['getFEMEBOMKeyboard', 113, { name: 'M3', key: 458, keyCode: '', fnDisabled: true, specialDisabled: true }],
  ])('%s key %i', (name, value, expected) => {
    expect(keyAt(name, value)).toMatchObject(expected)
  })

  it('the macro board gives 83 distinct family indices, none to Pause or the macro keys', () => {
    const keys = layout('getFEMEBOMKeyboard').flat()
    const indices = keys.filter((k) => 'customKey' in k).map((k) => k.customKey)
    expect(indices.length).toBe(83)
    expect(new Set(indices).size).toBe(83)
    // Listed in drawing order. These 7 keys and the 83 indexed ones make 90, the sum of the row
    // lengths stated for this board above.
    expect(keys.filter((k) => !('customKey' in k)).map((k) => k.value)).toEqual([111, 112, 113, 114, 115, 116, 102])
  })
})
