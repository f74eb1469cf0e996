/*
 * Checks that key 0 takes #010203 from the first of its two groups, and that the lone trailing 7
 * yields undefined.
 */
import { describe, expect, it } from 'vitest'
import { setSyncColorList } from './colourMirror'

describe('colour mirror seam', () => {
  it('gives each on-screen key the colour of the first group with its position, none when absent', () => {
    const rows = [[{ value: 5 }, { value: 0 }], [{ value: 7 }]]
    expect(setSyncColorList([0, 1, 2, 3, 5, 255, 16, 0, 0, 9, 9, 9, 7], rows)).toEqual(['#ff1000', '#010203', undefined])
  })
})
