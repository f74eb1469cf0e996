/*
 * Checks the boards built from group4 through styledLayouts, first with rules that hold across the
 * group and then with the exceptions of single boards. The helpers rebuild a board by name and
 * search its flattened keys by position, so a case can compare legend, usage and code name without
 * knowing the row.
 */
import { describe, expect, it } from 'vitest'
import { group4 } from './group4'
import { styledLayouts } from './index'

const names = Object.keys(group4)
const keys = (name: string) => styledLayouts[name]().flat()
const byValue = (name: string, value: number) => keys(name).find((k) => k.value === value)
const KEY_TYPE_POSITIONS = [29, 30, 31, 103, 104, 106, 109]

describe('fourth styled group', () => {
  it.each(names)('%s: a numeric usage on every key, keyType only where the group puts it', (name) => {
    const board = keys(name)
    expect(board.filter((k) => k.key === '')).toEqual([])
    expect(board.filter((k) => k.keyType === 1).map((k) => k.value).sort())
      .toEqual(board.map((k) => k.value).filter((v) => KEY_TYPE_POSITIONS.includes(v)).sort())
    for (const key of board) {
      for (const mark of ['disabled', 'fnDisabled', 'specialDisabled', 'isImg', 'customKey']) expect(key[mark]).toBeUndefined()
    }
  })

  it('leaves the key code name empty on exactly the national, ISO and extra keys', () => {
    const empty = Object.fromEntries(names.map((n) => [n, keys(n).filter((k) => k.keyCode === '').map((k) => k.value).sort((a, b) => a - b)]))
    // Boards with no empty code name are dropped before comparing, so this list is complete: a new
    // empty on an unlisted board fails too.
    expect(Object.fromEntries(Object.entries(empty).filter(([, v]) => v.length > 0))).toEqual({
      getBODONOMMAXJA: [113, 114, 115, 116, 117],
      getBODONOM: [97, 98],
      getRofeloSEGamingKeyboard: [97, 98],
      getTURULFOS: [97, 98],
      getTROTETOS: [15, 96, 111],
    })
  })

  it('keeps the two full-width equals keys apart by position and usage only', () => {
    const a = byValue('getBODONOMMAXJA', 116)
    const b = byValue('getBODONOMMAXJA', 117)
    expect([a?.name, a?.key, b?.key]).toEqual(['\uFF1D', 138, 139])
    // Zeroing value and key in copies leaves the other fields to match, including the shared name
    // and styling.
    expect({ ...a, value: 0, key: 0 }).toEqual({ ...b, value: 0, key: 0 })
  })

  it('swaps the Z and Y legends on the German board but keeps usage and code name by position', () => {
    // The row overrides only the name, so position 38 reads Z yet keeps key 28 and KeyY.
    expect(byValue('getBODONOM', 38)).toMatchObject({ name: 'Z', key: 28, keyCode: 'KeyY' })
    expect(byValue('getBODONOM', 65)).toMatchObject({ name: 'Y', key: 29, keyCode: 'KeyZ' })
  })

  // Row count is read from the notation when cases are collected; the assertions then use the
  // expanded board.
  it.each(names.filter((n) => group4[n].rows.length === 5))('%s: five rows, opened by Esc and the number row', (name) => {
    const rows = styledLayouts[name]()
    expect(rows[0][0].value).toBe(0)
    expect(rows.flat().filter((k) => k.value >= 1 && k.value <= 12)).toEqual([])
  })

  it('gives the extra keys of the media board usages above 255 and its Fn key 175', () => {
    // Results follow the order of the positions asked for, not board order; a missing position
    // gives undefined and fails the comparison.
    expect([96, 15, 111, 85].map((v) => byValue('getTROTETOS', v)?.key)).toEqual([966, 985, 852, 175])
  })
})
