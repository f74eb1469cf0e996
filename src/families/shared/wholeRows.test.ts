import { describe, expect, it } from 'vitest'
import { wholeRowsHeight } from './wholeRows'

// A title row, then rows of tiles 67 px high (a two-line label) or 52 px (one line), 6 px apart.
const title = { top: 0, bottom: 18 }
const row = (top: number, ...heights: number[]) => heights.map((h) => ({ top, bottom: top + h }))
const tiles = [title, ...row(24, 67, 52, 52), ...row(97, 52, 67, 52), ...row(170, 67, 67, 52), ...row(243, 52, 67, 67)]

describe('a box of wrapped tiles shows whole rows', () => {
  it.each([
    ['the fourth row half in: ends under the third', 290, 237],
    ['the tallest tile of a row decides', 236, 164],
    ['a row that just fits stays', 310, 310],
    ['every row fits: the whole room', 400, 400],
    ['not even the first row fits: the whole room', 12, 12],
    ['no tiles: the whole room', 100, 100],
  ])('%s', (_name, available, height) => {
    expect(wholeRowsHeight(available, _name === 'no tiles: the whole room' ? [] : tiles)).toBe(height)
  })
})
