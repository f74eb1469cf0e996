/*
 * Checks that a compact text layout expands into the exact key records expected, and that
 * malformed notation is refused with a telling message. One 81-key sample feeds the row, look and
 * entry checks, while smaller layouts written inside the tests cover empty usages, absent codes,
 * flags and family indices. The last block calls one getter twice and damages the first result,
 * since the getter keeps its parsed plan between calls and must still hand out untouched records.
 */
import { describe, expect, it } from 'vitest'
import { expandLayout, layoutGetter, parsePositions, type NotatedLayout } from './notation'

/** The 75 % board used to explain the notation. */
const worked: NotatedLayout = {
  heading: '6 rows, 81 keys',
  rows: '1: 0–12, 106, 104 · 2: 16–28, 92, 107 · 3: 32–44, 60, 105 · 4: 48–59, 76, 108 · 5: 64–75, 90 · 6: 80–83, 85, 87–89, 91',
  look: '1 none; 90 `num_right`; 87 `fn2 w55`',
  entries: [[106, 'Delete', 76, 'Delete']],
}

/**
 * Positions are unique within a layout because a repeated one throws during expansion, so the
 * first match is the only one. An absent position gives undefined, which then fails the strict
 * comparison.
 */
const find = (rows: ReturnType<typeof expandLayout>, value: number) => rows.flat().find((k) => k.value === value)

describe('expandLayout', () => {
  it('expands the worked example row by row, in the order of the rows line', () => {
    const rows = expandLayout(worked)
    // Row 1 is 0–12, thirteen keys, plus 106 and 104, which makes 15. Row 6 is four keys from
    // 80–83, then 85, three from 87–89 and 91, which makes 9.
    expect(rows.map((r) => r.length)).toEqual([15, 15, 15, 14, 13, 9])
    expect(rows[0].map((k) => k.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 106, 104])
    expect(rows[5].map((k) => k.value)).toEqual([80, 81, 82, 83, 85, 87, 88, 89, 91])
    expect(rows.flat().every((k) => k.isBorder === false)).toBe(true)
  })

  // The rows cover each source of a field. Position 1 has the look "none", which replaces its
  // standard class with an empty text, while 5 is not named in the look and keeps
  // margin-left-auto. For 90 the given num_right replaces the standard "up" rather than adding to
  // it, and 106 takes legend, usage and code from its entry.
  it.each([
    [1, { className: '', value: 1, name: 'F1', isBorder: false, key: 58, keyCode: 'F1' }],
    [5, { className: 'margin-left-auto', value: 5, name: 'F5', isBorder: false, key: 62, keyCode: 'F5' }],
    [106, { className: '', value: 106, name: 'Delete', isBorder: false, key: 76, keyCode: 'Delete' }],
    [104, { className: '', value: 104, name: 'Home', isBorder: false, key: 74, keyCode: 'Home' }],
    [90, { className: 'num_right', value: 90, name: '\u2191', isBorder: false, key: 82, keyCode: 'ArrowUp' }],
    [87, { className: 'fn2 w55', value: 87, name: 'R-Ctrl', isBorder: false, key: 228, keyCode: 'ControlRight' }],
    [83, { className: 'f1', value: 83, name: 'Spacebar', isBorder: false, key: 44, keyCode: 'Space' }],
    [59, { className: '', value: 59, name: '\' "', isBorder: false, key: 52, keyCode: 'Quote' }],
    [27, { className: '', value: 27, name: '\u02c9 -', isBorder: false, key: 45, keyCode: 'Minus' }],
    [89, { className: 'up w50', value: 89, name: '\u2193', isBorder: false, key: 81, keyCode: 'ArrowDown' }],
    [85, { className: 'w55', value: 85, name: 'Fn', isBorder: false, key: 0, keyCode: '-1' }],
  ])('key %i carries exactly its look, entry and no other field', (value, expected) => {
    // The strict comparison also fails on a field that is present but undefined, so optional
    // fields have to be left out altogether.
    expect(find(expandLayout(worked), value)).toStrictEqual(expected)
  })

  it('keeps empty usage and empty or absent code apart from 0', () => {
    const rows = expandLayout({
      heading: '1 rows, 3 keys',
      rows: '1: 96, 97, 109',
      look: 'standard',
      entries: [[96, 'medium_text2', '', ''], [97, '\\ ', 50, null], [109, 'Num -', 86, 'Numpadsubtract']],
    })
    const [calc, iso, minus] = rows[0]
    expect(calc.key).toBe('')
    expect(calc.keyCode).toBe('')
    expect(iso.key).toBe(50)
    // A null code in the entry means the field is not written at all, whereas '' is written as an
    // empty text; code that tests for the field's presence can tell the two apart.
    expect('keyCode' in iso).toBe(false)
    expect(minus.keyCode).toBe('Numpadsubtract')
  })

  it('sets flags and family indices only on the keys named, and only when true', () => {
    const rows = expandLayout({
      heading: '2 rows, 4 keys',
      rows: '1: 111, 112 · 2: 0, 102',
      look: '111 `w80`',
      entries: [[111, 'M1', 456, ''], [112, 'M2', 457, '']],
      flags: '111–112 `fnDisabled` `specialDisabled`; 102 `disabled`',
      family: '1: none · 2: 0→0',
    })
    expect(rows[0][0]).toStrictEqual({
      className: 'w80', value: 111, name: 'M1', isBorder: false, fnDisabled: true, specialDisabled: true, key: 456, keyCode: '',
    })
    // Index 0 is a real family index, so the expansion has to compare with undefined; a plain
    // truth test would drop it.
    expect(rows[1][0].customKey).toBe(0)
    expect('fnDisabled' in rows[1][0]).toBe(false)
    expect(rows[1][1].disabled).toBe(true)
    expect('customKey' in rows[1][1]).toBe(false)
  })

  // Each change replaces fields of a valid one-row layout holding positions 0, 1 and 2, so the
  // changed field alone causes the error. In "0-2" the hyphen does not split the range, and the
  // whole text then fails as a single number.
  it.each<[string, Partial<NotatedLayout>, RegExp]>([
    ['a position twice', { rows: '1: 0–2 · 2: 2' }, /2 occurs twice/],
    ['a position without standard key or entry', { rows: '1: 0, 13' }, /13 has no standard key/],
    ['a look for an absent position', { look: '5 none' }, /look names position 5/],
    ['an entry for an absent position', { entries: [[99, 'Print', 70, 'PrintScreen']] }, /entries names position 99/],
    ['rows out of number', { rows: '1: 0 · 3: 1' }, /row 2 expected/],
    ['a falling range', { rows: '1: 2–0' }, /falling range/],
    ['a hyphen for a range', { rows: '1: 0-2' }, /bad position/],
    ['an unknown flag', { flags: '0 `hidden`' }, /unknown flag/],
    ['a family index outside its row', { rows: '1: 0 · 2: 1', family: '1: 1→2 · 2: none' }, /not in row 1/],
    ['a family line with too few rows', { family: '1: 0→0 · 2: none' }, /family index rows/],
    ['a look without backticks', { look: '0 margin0' }, /bad look/],
  ])('refuses %s', (_, change, message) => {
    expect(() => expandLayout({ heading: '', rows: '1: 0–2', look: 'standard', ...change })).toThrow(message)
  })

  it('reads an en dash range in rising order', () => {
    // The range expands to 0, 1, 2, 3, and the later positions keep their written order: 106 stays
    // before 104, because the list is never sorted.
    expect(parsePositions('0–3, 106, 104')).toEqual([0, 1, 2, 3, 106, 104])
  })
})

describe('layoutGetter', () => {
  it('returns equal rows that share no record with an earlier call', () => {
    const get = layoutGetter(worked)
    const first = get()
    // These edits touch a record field and the length of a row, so both levels have to be rebuilt
    // on the next call for the comparison below to hold.
    first[0][0].isBorder = true
    first[0][1].name = 'changed'
    first[1].pop()
    const second = get()
    expect(second).toEqual(expandLayout(worked))
    const records = new Set(first.flat())
    // Equality cannot reveal a shared record, so identity is tested through a set of the first
    // call's objects.
    expect(second.flat().some((k) => records.has(k))).toBe(false)
    expect(second[0][0].isBorder).toBe(false)
  })
})
