/*
 * Checks the fixed tables of the numbered-packet keyboard: special keys, lighting effects and the
 * two factory layers. Special keys are converted to cells and back, and the base layer is compared
 * with the drawn layout, so a change in one table that is not matched in the other fails here. The
 * last test guards the rule that callers own the tables they receive.
 */
import { describe, it, expect } from 'vitest'
import {
  cellOfSpecialKey, lomaxDefaultFnKeyMatrix, lomaxDefaultKeyMatrix, lomaxEffectList, lomaxSpecialKeyList, specialKeyOfCell,
} from './tables'
import { styledLayouts } from '../../catalogue/layouts/styled/index'

const cell = (type: number, param1: number, param2 = 0) => ({ type, param1, param2, param3: 0 })

describe('numbered-packet tables', () => {
  // Type and parameters have to match together: 1 with 255 is wheel down, while type 0 with 19 is
  // no media key although type 7 with 19 is.
  it.each([
    ['wheel down', cell(18, 1, 255), 'mouse_text5'],
    ['left button', cell(18, 0, 1), 'mouse_text1'],
    ['play and pause', cell(7, 19), 'medium_text5'],
    ['search, the last entry', cell(7, 33), 'medium_text17'],
    ['an unknown media code', cell(7, 99), undefined],
    ['a keyboard key', cell(0, 19), undefined],
  ])('naming a cell: %s', (_name, c, text) => {
    expect(specialKeyOfCell(c, lomaxSpecialKeyList())?.text).toBe(text)
  })

  it('every special entry picked gives a cell that names it back', () => {
    const list = lomaxSpecialKeyList()
    expect(list).toHaveLength(24)
    // Comparing the complete list also catches two entries that share a cell, since the second
    // would come back as the first.
    expect(list.map((e) => specialKeyOfCell(cellOfSpecialKey(e), list))).toEqual(list)
    expect([cellOfSpecialKey(list[3]), cellOfSpecialKey(list[8])]).toEqual([cell(18, 1, 1), cell(7, 50)])
  })

  it('effects: no modes 5 and 13, Custom last, speeds by mode', () => {
    const effects = lomaxEffectList()
    expect(effects.map((e) => e.value)).toEqual([0, 1, 2, 3, 4, 6, 7, 8, 9, 11, 12, 14, 15, 16, 10])
    expect(effects.filter((e) => e.direction).map((e) => e.value)).toEqual([2, 4])
    // The in test requires the property to be absent from the Custom entry, not merely undefined.
    expect([effects[0].speedValue, effects[1].speedValue, 'speedValue' in effects[14]]).toEqual([0, 4, false])
  })

  it('the Fn layer differs from the base layer in exactly 27 cells; cell 121 is the Fn key', () => {
    const base = lomaxDefaultKeyMatrix()
    const fn = lomaxDefaultFnKeyMatrix()
    expect(base.filter((c, k) => JSON.stringify(c) !== JSON.stringify(fn[k]))).toHaveLength(27)
    expect([base[121], fn[121]]).toEqual([cell(1, 0), cell(0, 250)])
  })

  it('the base layer holds each drawn key\'s own usage; keypad 0 and point are the only undrawn keys', () => {
    const base = lomaxDefaultKeyMatrix()
    const drawn = styledLayouts['getLomax']().flat()
    expect(drawn).toHaveLength(83)
    for (const key of drawn) {
      // customKey is the cell index of a drawn key. A keyCode of -1 marks the Fn key, whose cell
      // has type 1 instead of a usage.
      expect(base[key.customKey as number]).toEqual(key.keyCode === '-1' ? cell(1, 0) : cell(0, key.key as number))
    }
    const places = new Set(drawn.map((k) => k.customKey))
    // Collects the non-empty cells that no drawn key points to, so a stray entry in the table
    // would show up here by index.
    expect(base.flatMap((c, k) => (c.type || c.param1) && !places.has(k) ? [k] : [])).toEqual([128, 130])
  })

  // Changes one copy and reads another: 41 and 8 must survive, or an edit by one caller would leak
  // into later factory resets.
  it('each call gives fresh tables', () => {
    const first = lomaxDefaultKeyMatrix()
    first[0].param1 = 4
    lomaxEffectList()[0].lightValue = 1
    expect(lomaxDefaultKeyMatrix()[0].param1).toBe(41)
    expect(lomaxEffectList()[0].lightValue).toBe(8)
  })
})
