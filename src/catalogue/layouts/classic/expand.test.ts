/*
 * Checks the text notation for keyboard rows from token to finished record. Single tokens cover
 * defaults taken from the identity table, the overrides and the exact fields of the result. Whole
 * rows cover key order and the input that must be refused, and the getter is checked for handing
 * out independent records.
 */
import { describe, expect, it } from 'vitest'
import { classicGetter, expandClassic, parseClassicRow } from './expand'

/**
 * Wraps the token as a layout of one row and takes the first key, so further keys in the token
 * would go unnoticed.
 */
const one = (token: string) => expandClassic([token])[0][0]

describe('classic row notation', () => {
  it.each([
    ['0', { className: '', value: 0, name: 'Esc', isBorder: false, key: 41, keyCode: 'Escape' }],
    ['0[Esc isbg]', { className: 'Esc isbg', value: 0, name: 'Esc', isBorder: false, key: 41, keyCode: 'Escape' }],
    ['106"Delete"', { className: '', value: 106, name: 'Delete', isBorder: false, keyType: 1, key: 76, keyCode: 'Delete' }],
    ['92"←"[isbg Backspace_vinetras]', { className: 'isbg Backspace_vinetras', value: 92, name: '←', isBorder: false, key: 42, keyCode: 'Backspace' }],
    ['99"PrtSc"{code=""}', { className: '', value: 99, name: 'PrtSc', isBorder: false, key: 70, keyCode: '' }],
    ['0[Esc isbg]{disabled}', { className: 'Esc isbg', value: 0, name: 'Esc', isBorder: false, disabled: true, key: 41, keyCode: 'Escape' }],
    [
      '120[margin-right-auto]{name="Cal" key="" code="" disabled}',
      { className: 'margin-right-auto', value: 120, name: 'Cal', isBorder: false, disabled: true, key: '', keyCode: '' },
    ],
    ['120[f1]{name="Spacebar" key="" code="Space"}', { className: 'f1', value: 120, name: 'Spacebar', isBorder: false, key: '', keyCode: 'Space' }],
    ['5{key=7 customKey=12 isImg}', { className: '', value: 5, name: 'F5', isBorder: false, isImg: true, key: 7, keyCode: 'F5', customKey: 12 }],
  ])('%s', (token, record) => {
    // `toEqual` ignores field order and accepts a field set to undefined as missing, so the list
    // of field names is compared as well. In the last case `isImg` has to come before `key`, and
    // `customKey` at the end.
    const key = one(token)
    expect(key).toEqual(record)
    // fields stand in their fixed order, absent flags are absent
    expect(Object.keys(key)).toEqual(Object.keys(record))
  })

  it.each([
    [59, "' \"", 52, 'Quote'],
    [60, '\\ | ', 49, 'Backslash'],
    [74, '/ ?', 56, 'Slash'],
    [85, 'Fn', 0, '-1'],
    [97, '\\ ', 50, ''],
    [98, '\\', 100, ''],
    [113, 'ー', 135, ''],
    [117, '無変换', 139, ''],
  ])('position %i takes its legend, usage and code from the identity table', (pos, name, key, keyCode) => {
    expect(one(String(pos))).toMatchObject({ name, key, keyCode })
  })

  it('gives keyType 1 to the seven positions that have it, and to no other', () => {
    // The last three are near neighbours without the type: 105 lacks it although 103, 104 and 106
    // have it.
    const row = parseClassicRow('29 30 31 103 104 106 109 105 110 0')
    expect(row.map((k) => k.keyType)).toEqual([1, 1, 1, 1, 1, 1, 1, undefined, undefined, undefined])
    expect(one('109').keyCode).toBe('NumpadSubtract')
  })

  it('keeps keys in the order the row lists them', () => {
    // The positions go down as well as up, so sorting the keys would fail here.
    expect(parseClassicRow('75[Shift isbg] 90[operate up] 74').map((k) => k.value)).toEqual([75, 90, 74])
  })

  it.each([
    ['120', 'a position without identity needs its fields'],
    ['120{name="Mute"}', 'a position without identity needs usage and code too'],
    ['12x', 'junk after a key'],
    ['5{bogus}', 'unknown field'],
    ['5{key="7"}', 'usage as text other than empty'],
    ['5[isbg', 'unclosed brackets'],
  ])('refuses %s (%s)', (token) => {
    // The errors come from different steps. 12x and the unclosed bracket match as far as the
    // number, and then the next character is neither a space nor the end. The fields in braces
    // fail while they are parsed. Position 120 parses well but ends up without a legend, usage or
    // code.
    expect(() => parseClassicRow(token)).toThrow()
  })

  it('builds new rows and records on every call', () => {
    // The getter keeps its parsed rows between calls, so the changes made to `a` below would
    // surface in later results if records or row arrays were shared.
    const get = classicGetter(['0[Esc isbg] 1', '32'])
    const a = get()
    const b = get()
    expect(a).toEqual(b)
    a[0][0].isBorder = true
    a[0].pop()
    expect(b[0]).toHaveLength(2)
    // A third call after the change shows that the kept rows themselves were not altered, which
    // comparing `a` with `b` can't show.
    expect(get()[0][0].isBorder).toBe(false)
    expect(a[1][0]).not.toBe(b[1][0])
  })
})
