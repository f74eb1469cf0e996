/*
 * Checks boards built from the compact row notation by calling their getters through the styled
 * index and reading the resulting keys. Only a few boards are covered, each for a trait that sets
 * it apart; where neighbours matter the rows stay nested, otherwise they are flattened in row
 * order.
 */
import { describe, expect, it } from 'vitest'
import { styledLayouts } from './index'

const keys = (name: string) => styledLayouts[name]().flat()

describe('first styled group', () => {
  it('numbers the family board in reading order and keeps its table cells apart', () => {
    const board = keys('getGUKERIR87ANSI')
    expect(board.map((k) => k.value)).toEqual(board.map((_, i) => i))
    const tab = board.find((k) => k.name === 'Tab')
    expect([tab?.value, tab?.customKey]).toEqual([33, 37])
    // Cells do not follow reading order: value 46 sits in cell 70 and value 62 in cell 50, so only
    // integers without duplicates are required.
    const cells = board.map((k) => k.customKey)
    expect(cells.every((c) => Number.isInteger(c))).toBe(true)
    expect(new Set(cells).size).toBe(board.length)
    expect(board.some((k) => /^[a-z]+_text\d+$/.test(k.name))).toBe(false)
  })

  it('gives the ISO key of the 88-key board a legend, a usage and no code name', () => {
    expect(keys('getGamingKeyboard87').find((k) => k.value === 98)).toMatchObject({ name: '\\ |', key: 100, keyCode: '' })
  })

  it.each(['getKROZIVURSABLOZE8K', 'getVOFOMSAPRO', 'getKEYBOARD'])('%s takes Num + and Num Enter out of their rows', (name) => {
    const rows = styledLayouts[name]()
    for (const value of [110, 95]) {
      const row = rows.find((r) => r.some((k) => k.value === value)) ?? []
      // If no row holds the value, the fallback empty row gives -1 here and the next line throws,
      // so a missing key still fails the test.
      const at = row.findIndex((k) => k.value === value)
      expect(row[at].className).toBe('num_height')
      expect(row[at - 1].className.split(' ')).toContain('num_right')
    }
  })

  it('gives the MUTE and Count keys no code but their code names', () => {
    const board = keys('getKEYBOARD')
    expect(board.filter((k) => k.key === '').map((k) => [k.value, k.keyCode])).toEqual([[15, 'MUTE'], [120, 'Count']])
  })
})
