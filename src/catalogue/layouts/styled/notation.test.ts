/*
 * Checks the key notation from single keys up to whole layouts. The expandKey cases cover what a
 * written key takes from the standard table, what its own fields replace, and which malformed
 * texts must throw NotationError. The expandLayout cases then check row splitting and the counts a
 * layout states about itself. The last case checks that a getter's results can be changed freely
 * without touching later ones.
 */
import { describe, expect, it } from 'vitest'
import { expandKey, expandLayout, notatedGetter, NotationError, STANDARD_KEYS } from './notation'

describe('expandKey', () => {
  // Each expected object lists only the fields its case is about, because toMatchObject ignores
  // the others. In the case for position 106, only the name is written, so key 76 and keyCode
  // "Delete" must still come from the standard table.
  it.each([
    ['a bare position is the standard key without class', '0', { className: '', value: 0, name: 'Esc', key: 41, keyCode: 'Escape' }],
    ['the class string is taken as written', '0 "Esc isbg"', { className: 'Esc isbg', name: 'Esc', key: 41 }],
    ['a written field replaces only itself', '106 (name "Delete", keyType 1)', { name: 'Delete', key: 76, keyCode: 'Delete', keyType: 1 }],
    ['key "" is the empty text', '15 (name "MUTE", key "", keyCode "MUTE")', { name: 'MUTE', key: '', keyCode: 'MUTE' }],
    ['a standard media key has empty usage and code', '96', { name: 'medium_text2', key: '', keyCode: '' }],
    ['the Fn key has usage 0 and code "-1"', '85 "w55 isbg"', { name: 'Fn', key: 0, keyCode: '-1' }],
    ['the quote key keeps usage 52', '59', { name: '\' "', key: 52, keyCode: 'Quote' }],
    ['\\\\ is a backslash', '60 (name "\\\\ | ")', { name: '\\ | ', key: 49 }],
    ['\\" is a double quote', '59 (name "\' \\"")', { name: '\' "' }],
    ['semicolons, commas and parentheses inside texts', '98 (name "; , ( )", key 100, keyCode "")', { name: '; , ( )', key: 100, keyCode: '' }],
    ['Unicode legends pass unchanged', '117 (name "＝", key 139, keyCode "")', { name: '＝', key: 139 }],
    [
      'the knob: negative position and every flag',
      '-1 "margin-left-15 key-round" (name "", key "", keyCode "", disabled true, isImg true)',
      { value: -1, name: '', key: '', keyCode: '', disabled: true, isImg: true, className: 'margin-left-15 key-round' },
    ],
    ['fnDisabled, specialDisabled, customKey', '34 (fnDisabled true, specialDisabled true, customKey 19)', { fnDisabled: true, specialDisabled: true, customKey: 19 }],
    ['disabled 1 is kept as 1', '0 (disabled 1)', { disabled: 1 }],
  ])('%s', (_what, src, expected) => {
    const key = expandKey(src)
    expect(key).toMatchObject({ ...expected, isBorder: false })
  })

  // The partial matches above would let an extra field through, so this compares the full set of
  // field names. Sorting makes the check independent of the order in which the fields are
  // assigned.
  it('adds no field the notation does not write', () => {
    expect(Object.keys(expandKey('104 "isbg" (keyType 1)')).sort()).toEqual(
      ['className', 'isBorder', 'key', 'keyCode', 'keyType', 'name', 'value'],
    )
  })

  // With the second argument true, no standard key is looked up. Leaving out keyCode therefore
  // throws instead of being filled in from position 29.
  it('with every field written, ignores the standard key of the position', () => {
    const key = expandKey('29 "Backspace_Sedader87 mr-10" (name "Backspace", key 42, keyCode "Backspace", customKey 29)', true)
    expect(key).toMatchObject({ value: 29, name: 'Backspace', key: 42, keyCode: 'Backspace', customKey: 29 })
    expect(() => expandKey('29 (name "Backspace", key 42)', true)).toThrow(NotationError)
  })

  // The failures arise at different stages: bad escapes and unterminated texts while tokenizing,
  // field errors while reading the list, and missing identities only after the standard table has
  // been consulted. All of them must surface as the same error class.
  it.each([
    ['a position without standard key and fields', '13'],
    ['a position without standard key missing keyCode', '120 (name "F13", key "")'],
    ['no position', '"isbg"'],
    ['an unknown field', '0 (colour "red")'],
    ['keyType other than 1', '104 (keyType 2)'],
    ['a field written twice', '0 (name "A", name "B")'],
    ['a bad escape', '0 (name "\\n")'],
    ['an unterminated text', '0 (name "Esc)'],
    ['an unclosed field list', '0 (name "Esc"'],
    ['text after the field list', '0 (name "Esc") 1'],
    ['a class string with a double blank', '0 "Esc  isbg"'],
    ['a non-numeric key', '0 (key x)'],
  ])('rejects %s', (_what, src) => {
    expect(() => expandKey(src)).toThrow(NotationError)
  })

  // An undefined entry is what makes expandKey insist on name, key and keyCode for these
  // positions. Adding one to the table would let an incomplete key pass unnoticed.
  it('has no standard key for the positions that must be written out', () => {
    for (const p of [13, 15, 97, 98, 101, 111, 115, 120, -1]) expect(STANDARD_KEYS[p]).toBeUndefined()
  })
})

describe('expandLayout', () => {
  const layout = {
    size: '2 rows, 4 keys',
    rows: [
      'Row 1 (3 keys): 0 "Esc isbg"; 58 (name "; :"); 106 (name "Delete", keyType 1)',
      'Row 2 (1 key): 83 "f1"',
    ],
  }

  // Row 1 has a semicolon inside the legend "; :". Splitting there would give four pieces instead
  // of three keys.
  it('builds rows in reading order, splitting keys only outside texts', () => {
    const rows = expandLayout(layout)
    expect(rows.map((r) => r.map((k) => k.value))).toEqual([[0, 58, 106], [83]])
    expect(rows[0][1].name).toBe('; :')
  })

  // Each case spoils one statement of the valid layout and leaves the rest intact. For the total,
  // the rows hold 3 + 1 = 4 keys, so a stated 5 must fail even though both row counts are right.
  it.each([
    ['a row with fewer keys than stated', { ...layout, rows: [layout.rows[0].replace('(3 keys)', '(4 keys)'), layout.rows[1]] }],
    ['fewer rows than stated', { ...layout, size: '3 rows, 4 keys' }],
    ['a total other than stated', { ...layout, size: '2 rows, 5 keys' }],
    ['a row number out of order', { ...layout, rows: [layout.rows[0], layout.rows[1].replace('Row 2', 'Row 3')] }],
    ['a malformed row line', { ...layout, rows: ['Row 1: 0', layout.rows[1]] }],
    ['a malformed size', { ...layout, size: 'six rows' }],
  ])('rejects %s', (_what, bad) => {
    expect(() => expandLayout(bad)).toThrow(NotationError)
  })

  // The first result is changed at both levels, a field of a record and the length of a row. The
  // second call must still give three keys in row 1, which fails if rows or records are handed out
  // from the kept template.
  it('a notated getter returns records that no other call shares', () => {
    const get = notatedGetter(layout)
    const first = get()
    first[0][0].isBorder = true
    first[0].pop()
    const second = get()
    expect(second[0][0].isBorder).toBe(false)
    expect(second[0]).toHaveLength(3)
    expect(second[0][0]).not.toBe(first[0][0])
  })
})
