import { describe, it, expect } from 'vitest'
import { macroNumber } from './familyMacro'

describe('macroNumber', () => {
  it.each<[unknown, number]>([
    [4, 4], ['0x1F', 31], ['0x04', 4], [' 12 ', 12], ['300', 300], ['', 0], ['KeyA', 0], ['0xZZ', 0], [Number.NaN, 0], [null, 0], [undefined, 0], [true, 0],
  ])('%j reads as %i', (value, expected) => {
    expect(macroNumber(value)).toBe(expected)
  })
})
