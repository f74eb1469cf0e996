/*
 * Checks that a theme value paints the palette on the root element, is stored as text and switches
 * the dark class. Storage is cleared between cases but the root element is not, so the light cases
 * also have to undo what the dark one left.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { applyThemeColor, THEME_PALETTE } from './theme'

const get = (p: string) => document.documentElement.style.getPropertyValue(p)

describe('applyThemeColor', () => {
  beforeEach(() => localStorage.clear())

  it('sets all 23 properties of the dark palette for 1 and "1"', () => {
    expect(THEME_PALETTE).toHaveLength(23)
    for (const value of [1, '1']) {
      applyThemeColor(value)
      for (const [prop, dark] of THEME_PALETTE) expect(get(prop)).toBe(dark)
      expect(localStorage.getItem('themeColor')).toBe('1')
      expect(document.documentElement.classList.contains('dark')).toBe(true)
    }
  })

  // 'other' becomes NaN in Number(), which is not 1, so it paints light.
  it.each([0, 2, '0', '2', 'other'])('applies the light palette for %s and stores it as text', (value) => {
    applyThemeColor(value)
    for (const [prop, , light] of THEME_PALETTE) expect(get(prop)).toBe(light)
    expect(localStorage.getItem('themeColor')).toBe(String(value))
    expect(document.documentElement.classList.contains('dark')).toBe(false)
  })
})
