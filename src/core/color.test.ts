/*
 * Tables of inputs and expected results for the colour helpers. They fix the fallback grey for
 * unreadable colours, the brightness at which text turns from white to dark, and the hex forms
 * accepted.
 */
import { describe, it, expect } from 'vitest'
import { getReadableTextColor, hexToRgbObject, hexToRgbString, isLightColor } from './color'

describe('getReadableTextColor', () => {
  // Grey 128 weighs 128, just above the 127.5 threshold, and gets dark text; 127 gets white.
  // '#ff6000' weighs 0.213 × 255 + 0.715 × 96, about 123, so white too.
  it.each([
    ['', '#999'],
    [undefined, '#999'],
    ['linear-gradient(#fff, #000)', '#999'],
    ['#ffffff', '#0c0c0c'],
    ['#fff', '#0c0c0c'],
    ['#000000', '#fff'],
    ['rgb(255, 0, 0)', '#fff'],
    ['rgb(0,255,0)', '#0c0c0c'],
    ['#ff6000', '#fff'],
    ['rgb(128, 128, 128)', '#0c0c0c'],
    ['rgb(127, 127, 127)', '#fff'],
    ['rgba(255, 255, 255, 0)', '#0c0c0c'],
    ['red', '#999'],
    ['#12345', '#999'],
  ])('%s gives %s', (input, expected) => {
    expect(getReadableTextColor(input as string)).toBe(expected)
  })
})

describe('hex conversions', () => {
  it.each([
    ['#abc', 'rgb(170,187,204)'],
    ['#ABC', 'rgb(170,187,204)'],
    ['#ff6000', 'rgb(255,96,0)'],
    ['abc', undefined],
    ['#abcd', undefined],
  ])('hexToRgbString(%s)', (input, expected) => {
    expect(hexToRgbString(input)).toBe(expected)
  })

  it('hexToRgbObject reads with and without the hash', () => {
    expect(hexToRgbObject('ff6000')).toEqual({ r: 255, g: 96, b: 0 })
    expect(hexToRgbObject('#ff6000')).toEqual({ r: 255, g: 96, b: 0 })
  })

  it('isLightColor: equal to the threshold is not light; non-numbers are not light', () => {
    expect(isLightColor()).toBe(false)
    expect(isLightColor([255, 255, 255])).toBe(true)
    // One NaN channel makes the whole sum NaN, however bright the others are.
    expect(isLightColor([Number.NaN, 255, 255])).toBe(false)
  })
})
