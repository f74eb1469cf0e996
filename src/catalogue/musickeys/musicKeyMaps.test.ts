/*
 * Checks every music key map against rules they all share, then the maps with peculiarities, then
 * the maps as bound to product records. The shared rules cover cell order, unique positions and
 * codes, agreement with a separately written table of HID usages, and fresh entries on each call.
 * The final group compares each record's map with the layout drawn on screen, since both refer to
 * keys by position.
 */
import { describe, expect, it } from 'vitest'
import { getSupplierProducts } from '../registry'
import type { LayoutRows } from '../layouts/types'
import type { MusicLayoutKey, ProductRecord } from '../types'
import { musicKeyMaps } from './index'

/**
 * Each entry is a name and getter pair, which it.each spreads into the test's arguments; the name
 * fills the title.
 */
const maps = Object.entries(musicKeyMaps)
/**
 * All three fields must be blank. Index 0 alone is not enough, because Esc also has position 0,
 * with code 41.
 */
const isEmptyCell = (k: MusicLayoutKey) => k.code === 0 && k.index === 0 && k.name === ''
const keysOf = (map: MusicLayoutKey[]) => map.filter((k) => !isEmptyCell(k))
/**
 * Empty cells count towards the width here, so a map can be wider than its last real key.
 */
const maxCol = (map: MusicLayoutKey[]) => Math.max(...map.map((k) => k.col))
/**
 * Skipping empty cells matters for index 0: otherwise a search for Esc could return a blank entry.
 */
const at = (map: MusicLayoutKey[], index: number) => map.find((k) => k.index === index && !isEmptyCell(k))

// HID usages on the Keyboard/Keypad page, by key position.
const USAGE: Record<number, number> = {
  0: 41, 16: 53, 27: 45, 28: 46, 29: 83, 30: 84, 31: 85, 32: 43, 43: 47, 44: 48, 45: 95, 46: 96, 47: 97,
  48: 57, 58: 51, 59: 52, 60: 49, 61: 92, 62: 93, 63: 94, 64: 225, 75: 229, 76: 40, 77: 89, 78: 90, 79: 91,
  80: 224, 81: 227, 82: 226, 83: 44, 84: 230, 86: 101, 87: 228, 88: 80, 89: 81, 90: 82, 91: 79, 92: 42,
  93: 98, 94: 99, 95: 88, 97: 50, 98: 100, 99: 70, 100: 71, 101: 231, 102: 72, 103: 73, 104: 74, 105: 75,
  106: 76, 107: 77, 108: 78, 109: 86, 110: 87,
}
// Runs of consecutive usages are filled by offset: positions 1 to 12 get 58 to 69.
for (let i = 0; i < 12; i++) USAGE[1 + i] = 58 + i
// Positions 17 to 26 get 30 to 39, the digit row ending with 0.
for (let i = 0; i < 10; i++) USAGE[17 + i] = 30 + i
;[20, 26, 8, 21, 23, 28, 24, 12, 18, 19].forEach((code, i) => (USAGE[33 + i] = code))
;[4, 22, 7, 9, 10, 11, 13, 14, 15].forEach((code, i) => (USAGE[49 + i] = code))
;[29, 27, 6, 25, 5, 17, 16, 54, 55, 56].forEach((code, i) => (USAGE[65 + i] = code))
/** Japanese and Brazilian keys, where a map gives them their own usage. */
const NATIONAL = [133, 135, 137, 136, 138, 139, 144, 145]
/** Positions that always hold keys outside the Keyboard/Keypad page. */
const MODEL_KEYS = [13, 14, 15, 96, 111, 120]

describe('every music key map', () => {
  // Row and column are folded into one number, so row 2, column 21 becomes 221. This orders cells
  // correctly only while columns stay below 100, which the limit of 21 ensures. Sorting alone
  // would accept a repeated cell, so the set size is compared too.
  it.each(maps)('%s keeps reading order, one entry per cell and no empty row', (_name, getter) => {
    const map = getter()
    const rows = Math.max(...map.map((k) => k.row)) + 1
    expect(rows).toBeGreaterThanOrEqual(5)
    expect(rows).toBeLessThanOrEqual(7)
    expect(keysOf(map).length).toBeGreaterThanOrEqual(29)
    expect(keysOf(map).length).toBeLessThanOrEqual(112)
    expect(maxCol(map)).toBeLessThanOrEqual(21)
    const order = map.map((k) => k.row * 100 + k.col)
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(new Set(order).size).toBe(map.length)
    for (let row = 0; row < rows; row++) expect(map.some((k) => k.row === row)).toBe(true)
    for (const k of map) expect(k.col).toBeGreaterThanOrEqual(0)
  })

  // Positions and codes must each be unique within a map, since a repeated one would make two keys
  // indistinguishable. Positions up to 110 other than Fn and the model keys must carry the table's
  // usage. The model keys and positions above 119 need codes above 231, and 112 to 119 may have
  // either their national usage or such a code.
  it.each(maps)('%s gives each key its own position and a code that fits it', (name, getter) => {
    const keys = keysOf(getter())
    expect(new Set(keys.map((k) => k.index)).size).toBe(keys.length)
    expect(new Set(keys.map((k) => k.code)).size).toBe(keys.length)
    for (const k of keys) {
      expect(k.index).toBeLessThanOrEqual(123)
      expect(k.name).not.toBe('')
      // Fn is tested first because its code depends on the map. Comparing position and code as a
      // pair makes a failure show which key is wrong.
      if (k.index === 85) expect([k.index, k.code]).toEqual([85, name === 'musicKeyMap107Keys2' ? 0 : 175])
      else if (k.index in USAGE) expect([k.index, k.code]).toEqual([k.index, USAGE[k.index]])
      else if (MODEL_KEYS.includes(k.index) || k.index > 119) expect(k.code).toBeGreaterThan(231)
      else expect(k.code === NATIONAL[k.index - 112] || k.code > 231).toBe(true)
    }
  })

  // Each exception gives row, column and position of the first entry. For example,
  // musicKeyMap86Keys starts at column 2 with position 1, because its Esc lies in the next row.
  it.each(maps)('%s begins with Esc unless it is one of the named exceptions', (name, getter) => {
    const map = getter()
    const exceptions: Record<string, [number, number, number]> = {
      musicKeyMap68Keys13: [0, 0, 16],
      musicKeyMap86Keys: [0, 2, 1],
      musicKeyMap90Keys: [0, 1, 111],
    }
    expect([map[0].row, map[0].col, map[0].index]).toEqual(exceptions[name] ?? [0, 0, 0])
    if (name !== 'musicKeyMap68Keys13') expect(at(map, 0)?.name).toBe('Esc')
  })

  it.each(maps)('%s builds new entries on every call', (_name, getter) => {
    const first = getter()
    const second = getter()
    expect(second).toEqual(first)
    expect(second).not.toBe(first)
    second.forEach((entry, i) => expect(entry).not.toBe(first[i]))
    // The damage is done to the first result only after it has been compared, and a third call is
    // checked against the untouched second one.
    first[0].index = 999
    first.pop()
    expect(getter()).toEqual(second)
  })
})

describe('maps with something of their own', () => {
  // The map has 68 entries but 67 keys. Its real keys end at column 14, and the blank entry at
  // column 15 stretches the grid to 16 columns.
  it('only one map (and its copy) holds an empty cell, ending its first row at column 15', () => {
    const withEmpty = maps.filter(([, getter]) => getter().some(isEmptyCell)).map(([name]) => name)
    expect(withEmpty.sort()).toEqual(['musicKeyMapForVoldulemSivedril', 'musicKeyMapForVoldulemSivedrilCopy'])
    const map = musicKeyMaps.musicKeyMapForVoldulemSivedril()
    expect([map.length, keysOf(map).length, maxCol(map) + 1]).toEqual([68, 67, 16])
    expect(map.filter((k) => k.row === 0).at(-1)).toEqual({ row: 0, col: 15, code: 0, index: 0, name: '' })
    expect(Math.max(...keysOf(map).map((k) => k.col))).toBe(14)
  })

  // Equal content is not enough: renaming a key in the copy must leave the next result of the
  // original unchanged.
  it.each([
    ['musicKeyMapForVoldulemSivedrilCopy', 'musicKeyMapForVoldulemSivedril'],
    ['musicKeyMap83Keys1Copy', 'musicKeyMap83Keys1'],
  ])('%s returns the same table as %s, as a list of its own', (copy, original) => {
    const a = musicKeyMaps[copy]()
    const b = musicKeyMaps[original]()
    expect(a).toEqual(b)
    expect(a).not.toBe(b)
    a[0].name = 'changed'
    expect(musicKeyMaps[original]()[0].name).not.toBe('changed')
  })

  // Column 21 holds only position 110, while its keypad neighbours 109 and 95 stop at column 20.
  // Code that sizes the grid from those neighbours would cut this key off.
  it('places one key alone in the last column of the widest grid', () => {
    const map = musicKeyMaps.musicKeyMap104Keys()
    expect(maxCol(map)).toBe(21)
    expect(map.filter((k) => k.col === 21)).toEqual([expect.objectContaining({ row: 2, index: 110 })])
    expect([at(map, 109)?.col, at(map, 95)?.col]).toEqual([20, 20])
  })

  // Both halves share a legend, so name cannot serve as an identifier. They differ in position, 83
  // and 114, and in code, 44 and 265.
  it('splits a space bar into two keys with one legend', () => {
    const map = musicKeyMaps.musicKeyMap68Keys6()
    expect(map.filter((k) => k.name === 'Spacebar')).toEqual([
      { row: 4, col: 5, code: 44, index: 83, name: 'Spacebar' },
      { row: 4, col: 7, code: 265, index: 114, name: 'Spacebar' },
    ])
  })

  // The last value in each case is the legend of the map's first entry, which sits above Esc in
  // row 0.
  it.each([
    ['musicKeyMap90Keys', 1, 0, 'M1'],
    ['musicKeyMap86Keys', 1, 0, 'F1'],
  ])('%s has Esc at the start of row %i', (name, row, col, first) => {
    const map = musicKeyMaps[name]()
    expect([at(map, 0)?.row, at(map, 0)?.col]).toEqual([row, col])
    expect(map[0].name).toBe(first)
  })

  // Position 16 takes the first cell of this map, so code that looks for position 0 must cope with
  // finding none.
  it('has no Esc on the board whose grave-accent key takes its cell', () => {
    expect(at(musicKeyMaps.musicKeyMap68Keys13(), 0)).toBeUndefined()
  })

  // These names are message keys, not display text, so a map must pass them on as they are and
  // leave translation to whoever shows them.
  it('keeps catalogue keys as legends, untranslated', () => {
    const map = musicKeyMaps.musicKeyMap108Keys2()
    expect([15, 14, 13, 96].map((index) => at(map, index)?.name)).toEqual([
      'medium_text11', 'medium_text10', 'medium_text9', 'medium_text2',
    ])
    expect(at(map, 96)?.code).toBe(455)
  })
})

describe('maps bound by the product records', () => {
  const records = (): ProductRecord[] => [...getSupplierProducts(''), ...getSupplierProducts('quelmar')]
  const layoutOf = (r: ProductRecord) => r.list as LayoutRows

  // Map rows count from 0 and must stay below the number of layout rows. Columns are compared with
  // the widest row by key count, and the highest column may equal that count.
  it('give the page visualiser a map inside the on-screen grid', () => {
    const visualised = records().filter((r) => r.musicVersion === 2)
    expect(visualised.length).toBeGreaterThan(0)
    for (const r of visualised) {
      const rows = layoutOf(r)
      expect(Math.max(...r.keys!.map((k) => k.row))).toBeLessThan(rows.length)
      expect(maxCol(r.keys!)).toBeLessThanOrEqual(Math.max(...rows.map((row) => row.length)))
    }
  })

  // zelvo's record draws a 68-key board for an 87-key map; BODONOMMAX draws
  // no key at position 99 of its map.
  const MISMATCH: Record<string, number[] | 'all'> = { zelvo: 'all', BODONOMMAX: [99], 'PORESEN BODONOMMAX': [99] }

  // The check runs one way: every position in the map must be drawn, but drawn keys absent from
  // the map are not reported. The record name is part of the compared pair so that a failure
  // identifies the record.
  it('use the key positions that the on-screen layout draws', () => {
    for (const r of records().filter((rec) => rec.keys && MISMATCH[rec.name] !== 'all')) {
      const drawn = new Set(layoutOf(r).flat().map((k) => k.value))
      const missing = keysOf(r.keys!).map((k) => k.index).filter((index) => !drawn.has(index))
      expect([r.name, missing]).toEqual([r.name, MISMATCH[r.name] ?? []])
    }
  })

  // The first two records whose names start with ROVO have equal maps. Renaming a key on one must
  // not reach the other, which would happen if the registry bound one shared list.
  it('hold a list of their own on every record', () => {
    const [a, b] = records().filter((r) => r.name.startsWith('ROVO'))
    expect(a.keys).toEqual(b.keys)
    expect(a.keys).not.toBe(b.keys)
    a.keys![0].name = 'changed'
    expect(b.keys![0].name).toBe('Esc')
  })
})
