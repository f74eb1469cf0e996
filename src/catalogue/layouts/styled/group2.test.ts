/*
 * Checks the second group's boards as the styled index returns them, not the notation they are
 * written in. One uniqueness rule runs over the whole group, so a layout added there is tested
 * without further edits, provided the index exposes it under the same name. The remaining cases
 * pin down single boards: their matrix cells, Fn restrictions and special keys.
 */
import { describe, expect, it } from 'vitest'
import type { LayoutKey } from '../types'
import { group2 } from './group2'
import { styledLayouts } from './index'

const keys = (name: string) => styledLayouts[name]().flat()
const find = (name: string, test: (k: LayoutKey) => boolean) => keys(name).find(test)

describe('second styled group', () => {
  it.each(Object.keys(group2))('%s shares neither a usage nor a code name between two keys', (name) => {
    const board = keys(name)
    // An empty string counts as a value here too, so a board can hold at most one key without a
    // usage and one without a code name.
    expect(new Set(board.map((k) => k.key)).size).toBe(board.length)
    expect(new Set(board.map((k) => k.keyCode)).size).toBe(board.length)
  })

  it.each(['getUSBKEYBOARD', 'getTUSTOBOR'])('%s ends its first row with a picture-only knob', (name) => {
    const rows = styledLayouts[name]()
    expect(rows[0].at(-1)).toEqual({
      className: 'margin-left-15 key-round', value: -1, name: '', isBorder: false, key: '', keyCode: '', disabled: true, isImg: true,
    })
    expect(rows.flat().filter((k) => k.value === -1 || k.isImg)).toHaveLength(1)
  })

  it('gives every key of the paged-profile board its own matrix cell', () => {
    const board = keys('getPendrel')
    const cells = board.map((k) => k.customKey as number)
    expect(new Set(cells).size).toBe(board.length)
    expect(cells.every((c) => Number.isInteger(c) && c >= 0 && c <= 95)).toBe(true)
    // The 87 keys leave 9 of the 96 cells unused; listing them catches a key moved into a gap,
    // which uniqueness and range alone would let through.
    const free = Array.from({ length: 96 }, (_, c) => c).filter((c) => !cells.includes(c))
    expect(free).toEqual([4, 35, 41, 47, 53, 59, 81, 88, 94])
    const cell = (code: string) => board.find((k) => k.keyCode === code)?.customKey
    // Cells run down columns of six: Escape 0 and Backquote 1 share the first, and F1 at 6 opens
    // the second.
    expect(['Escape', 'Backquote', 'ShiftLeft', 'F1', 'ArrowRight', 'ArrowDown'].map(cell)).toEqual([0, 1, 5, 6, 82, 95])
    expect(board.map((k) => k.value)).toEqual(board.map((_, i) => i))
  })

  it('closes the Fn layer to 27 keys of the paged-profile board, W among them and Q not', () => {
    const board = keys('getPendrel')
    expect(board.filter((k) => k.fnDisabled)).toHaveLength(27)
    expect(find('getPendrel', (k) => k.keyCode === 'KeyW')?.fnDisabled).toBe(true)
    expect(find('getPendrel', (k) => k.keyCode === 'KeyQ')?.fnDisabled).toBeUndefined()
  })

  it('lays the numbered-packet board row by row over its 22-cell matrix rows', () => {
    const rows = styledLayouts['getLomax']()
    const cells = rows.flat().map((k) => k.customKey as number)
    expect(new Set(cells).size).toBe(cells.length)
    rows.forEach((row, r) => {
      // Subtracting 22 per row leaves the column: in the last row, ArrowRight gives 125 - 110 =
      // 15, the highest allowed.
      for (const key of row) expect((key.customKey as number) - 22 * r).toSatisfy((c: number) => c >= 0 && c <= 15)
    })
    const cell = (code: string) => rows.flat().find((k) => k.keyCode === code)?.customKey
    expect(['Escape', 'F1', 'Tab', 'Space', 'ArrowRight'].map(cell)).toEqual([0, 2, 44, 116, 125])
  })

  it.each<[string, string, Partial<LayoutKey>]>([
    ['getLomax', 'Escape', { disabled: true }],
    ['getLomax', '-1', { fnDisabled: true }],
    ['getFAVITREPRO', '-1', { fnDisabled: true }],
    ['getSIPLELE', 'Pause', { value: 120, name: 'CALCU', key: '' }],
    ['getLEPABRUR', 'MUTE', { value: 15, key: '' }],
  ])('%s: the key with code name %s', (name, code, expected) => {
    // The code name '-1' is a string belonging to the Fn key, unrelated to the numeric value -1 of
    // the knobs.
    expect(find(name, (k) => k.keyCode === code)).toMatchObject(expected)
  })

  it.each([['getPendrel', 13], ['getLomax', 99]])('%s: the print key at %i keeps its usage but has no code name', (name, value) => {
    // With an empty code name the key must be found by value, which differs because getPendrel
    // numbers its keys consecutively.
    expect(find(name, (k) => k.value === value)).toMatchObject({ key: 70, keyCode: '' })
  })
})
