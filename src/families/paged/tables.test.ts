/*
 * Pins the built-in tables of the paged keyboards: the two factory key layers, the special-key
 * list, the lighting effects and the macro play modes. Cells are addressed by column and row
 * through pendrelCell, so the expectations hold key and type pairs for named keys. Label keys are
 * looked up in the English catalogue, which makes a table entry without a text fail here.
 */
import { describe, it, expect } from 'vitest'
import en from '../../locales/en'
import {
  findPendrelSpecialKey, pendrelCell, pendrelDefaultFnKeyMatrix, pendrelDefaultKeyMatrix, pendrelEffectList,
  pendrelMacroPlayModes, pendrelSpecialKeyList,
} from './tables'

describe('factory matrices', () => {
  it('the Fn layer differs from the normal layer in exactly 33 cells', () => {
    const normal = pendrelDefaultKeyMatrix()
    const fn = pendrelDefaultFnKeyMatrix()
    expect([normal.length, fn.length]).toEqual([96, 96])
    // A cell counts as different when either its key or its type changes; -1 marks equal cells and
    // is filtered out.
    const differing = fn.map((cell, i) => (cell.key !== normal[i].key || cell.type !== normal[i].type ? i : -1)).filter((i) => i >= 0)
    expect(differing).toHaveLength(33)
  })

  it.each([
    ['Esc', 0, 0, { key: 41, type: 1 }, { key: 21, type: 6 }],
    ['F1', 1, 0, { key: 58, type: 1 }, { key: 0, type: 3 }],
    ['F12', 12, 0, { key: 69, type: 1 }, { key: 14, type: 3 }],
    ['4', 4, 1, { key: 33, type: 1 }, { key: 6, type: 11 }],
    ['Fn', 11, 5, { key: 0, type: 6 }, { key: 0, type: 6 }],
    ['Down', 15, 5, { key: 81, type: 1 }, { key: 2, type: 6 }],
    ['Enter', 12, 3, { key: 40, type: 1 }, { key: 40, type: 1 }],
  ])('%s at column %i, row %i', (_key, column, row, normal, fn) => {
    expect(pendrelDefaultKeyMatrix()[pendrelCell(column, row)]).toEqual(normal)
    expect(pendrelDefaultFnKeyMatrix()[pendrelCell(column, row)]).toEqual(fn)
  })

  it('positions without a key are type 0 in both layers', () => {
    // Order matters: the filter below yields rising cell indexes and toEqual compares in sequence,
    // so these positions are listed column by column.
    const empty = [[5, 5], [6, 5], [7, 5], [8, 5], [9, 5], [13, 3], [14, 4], [15, 4]].map(([c, r]) => pendrelCell(c, r))
    for (const matrix of [pendrelDefaultKeyMatrix(), pendrelDefaultFnKeyMatrix()]) {
      expect(matrix.map((cell, i) => (cell.type === 0 ? i : -1)).filter((i) => i >= 0)).toEqual(empty)
    }
  })

  it('each call gives a fresh copy', () => {
    const first = pendrelDefaultFnKeyMatrix()
    // Changing a cell inside the array, not the array itself, also catches a copy that still
    // shares its cell objects.
    first[0].key = 99
    expect(pendrelDefaultFnKeyMatrix()[0].key).toBe(21)
  })
})

describe('special keys', () => {
  it('24 entries, each cell kind once, with message keys the catalogue holds', () => {
    const list = pendrelSpecialKeyList()
    expect(list).toHaveLength(24)
    // A label is found by type and value together, so a repeated pair would leave one cell with
    // two possible labels.
    expect(new Set(list.map((e) => `${e.type}:${e.value}`)).size).toBe(24)
    const catalogue = en as unknown as Record<string, unknown>
    expect(list.filter((e) => typeof catalogue[e.text] !== 'string')).toEqual([])
  })

  it.each([
    [{ key: 1, type: 9 }, 'mouse_text1'],
    [{ key: 3, type: 3 }, 'medium_text9'],
    [{ key: 10, type: 3 }, undefined],
    [{ key: 1, type: 1 }, undefined],
  ])('cell %o is labelled %s', (cell, text) => {
    // Both parts must match: key 1 has a label under type 9 but none under type 1, and a miss
    // gives undefined.
    expect(findPendrelSpecialKey(pendrelSpecialKeyList(), cell)?.text).toBe(text)
  })
})

describe('effects and play modes', () => {
  it('15 effects with device values 0 to 14 once each; Custom (14) is last', () => {
    const effects = pendrelEffectList()
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 2.
    expect(effects.map((e) => e.value).sort((a, b) => a - b)).toEqual([...Array(15).keys()])
    expect(effects.at(-1)).toMatchObject({ name: 'Custom', value: 14, speed: false, light: true, color: true })
    expect(effects.filter((e) => e.direction).map((e) => [e.name, e.directionVal])).toEqual([['Wave', 0], ['Spiral Wave', 0]])
    const catalogue = en as unknown as Record<string, unknown>
    expect(effects.filter((e) => typeof catalogue[e.text] !== 'string')).toEqual([])
  })

  it('play modes in offer order', () => {
    // These are the 16-bit play values of records.ts: 1 is NO_REPEAT, 0 TOGGLE, 2 the smallest
    // REPEAT_TIMES count and 65535 HOLD_PRESS.
    expect(pendrelMacroPlayModes().map((m) => m.value)).toEqual([1, 0, 2, 65535])
  })
})
