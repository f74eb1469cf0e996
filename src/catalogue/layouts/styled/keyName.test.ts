/*
 * Checks getKeyName against a table of codes given as numbers or text, with undefined expected
 * wherever no key of the family layout matches.
 */
import { describe, expect, it } from 'vitest'
import { getKeyName } from './keyName'

describe('getKeyName', () => {
  // The first column only fills the test title; 41 and '0x29' are the same usage, so both must
  // give Esc.
  it.each<[string, number | string, string | undefined]>([
    ['hexadecimal text', '0x29', 'Esc'],
    ['a number read back from the keyboard', 41, 'Esc'],
    ['Enter', 40, 'Enter'],
    ['the left Shift', 225, 'Shift'],
    ['the right Shift', 229, 'Shift'],
    ['the Fn key by code 0', 0, 'Fn'],
    ['the empty text, which counts as 0', '', 'Fn'],
    ['upper-case hexadecimal', '0X2A', 'Backspace'],
    ['a legend with trailing blank, unchanged', 49, '\\ | '],
    ['the keypad, which the board lacks', 89, undefined],
    ['F13, which the board lacks', '0x68', undefined],
    ['text that is no code', 'Escape', undefined],
  ])('%s', (_what, code, legend) => {
    expect(getKeyName(code)).toBe(legend)
  })
})
