/*
 * Checks the boards that styledLayouts builds for the names in group3, not the notation text
 * itself. Helpers call a layout function by name and flatten its rows into one key list, while
 * cases about row shape keep the rows apart. One case covers the whole group; the rest pin named
 * boards that depart from the usual pattern.
 */
import { describe, expect, it } from 'vitest'
import { group3 } from './group3'
import { styledLayouts } from './index'

const keys = (name: string) => styledLayouts[name]().flat()
const values = (name: string) => new Set(keys(name).map((k) => k.value))
const KEY_TYPE_POSITIONS = [29, 30, 31, 103, 104, 106, 109]

describe('third styled group', () => {
  it.each(Object.keys(group3))('%s: keyType on its Insert, Home, Delete and keypad top keys only, and no other mark', (name) => {
    const board = keys(name)
    // Both sides use the default text sort, which puts 103 before 29; that is harmless because
    // they are ordered alike. A marked key outside the list fails, and so does an unmarked one
    // inside it.
    expect(board.filter((k) => k.keyType === 1).map((k) => k.value).sort())
      .toEqual(board.map((k) => k.value).filter((v) => KEY_TYPE_POSITIONS.includes(v)).sort())
    for (const key of board) {
      for (const mark of ['disabled', 'fnDisabled', 'specialDisabled', 'isImg', 'customKey']) expect(key[mark]).toBeUndefined()
      expect(key.value >= 0 && key.value <= 120).toBe(true)
    }
  })

  it.each<[string, number[]]>([
    ['getPORESENRASURTIS', [7, 6, 6, 6, 4]],
    ['getGRIFEBON', [7, 7, 7, 7, 5]],
  ])('%s is a left-hand pad whose digit row opens with Esc', (name, lengths) => {
    const rows = styledLayouts[name]()
    expect(rows.map((r) => r.length)).toEqual(lengths)
    expect(rows[0][0].value).toBe(0)
    expect(rows[0][1].value).toBe(17)
    expect(values(name).has(16)).toBe(false)
    const bottom = rows.at(-1)!.map((k) => k.value)
    // Compares neighbours instead of fixed indexes because getGRIFEBON puts 115 first: 115, 80,
    // 85, 82, 83.
    expect(bottom.indexOf(85)).toBe(bottom.indexOf(80) + 1)
    expect(bottom.indexOf(82)).toBe(bottom.indexOf(85) + 1)
  })

  it('the ISO board without Esc starts at the backquote key and has no backslash at 60', () => {
    const name = 'getPORESENTERLILOMAXD'
    expect(styledLayouts[name]()[0][0].value).toBe(16)
    expect([values(name).has(0), values(name).has(60)]).toEqual([false, false])
  })

  it('the split space bar gives two keys the legend "Spacebar", one per position', () => {
    const halves = keys('getPORESENGRODUMDEPRO').filter((k) => k.name === 'Spacebar')
    // Position 114 has no fixed legend: here the row names it "Spacebar", while getGRIFEBON names
    // it "M3" with the same key 137.
    expect(halves.map((k) => [k.value, k.key])).toEqual([[83, 44], [114, 137]])
  })

  it.each<[string, number[]]>([
    ['getNENOSTISSEKODRANJP', [13, 14, 15, 96]],
    ['getNenostisSEKODRAN', [13, 14, 15, 96]],
    ['getZATOPUSPRO', [15, 96]],
    ['getPORESENB', [120]],
  ])('%s: exactly its media and F13 keys have neither usage nor code name', (name, media) => {
    const board = keys(name)
    // The rows give 14 and 96 no empty override, so their blanks must come from expanding the bare
    // position.
    expect(board.filter((k) => k.key === '').map((k) => k.value).sort((a, b) => a - b)).toEqual(media)
    for (const key of board.filter((k) => k.key === '')) expect(key.keyCode).toBe('')
  })

  it('the two full-size media boards differ only in the calculator legend and two margins', () => {
    const jp = keys('getNENOSTISSEKODRANJP')
    const plain = keys('getNenostisSEKODRAN')
    // Pairs keys by index, so both boards must list their positions in the same order.
    const differing = jp.filter((k, i) => JSON.stringify(k) !== JSON.stringify(plain[i])).map((k) => k.value)
    expect(differing.sort((a, b) => a - b)).toEqual([13, 14, 96])
    expect(jp.find((k) => k.value === 96)?.name).toBe('Cal')
  })
})
