/*
 * Checks how header labels are split into pieces that a line keeps whole, and how the widest piece
 * sets a column's width. A fixed ten pixels a character makes the expected widths plain
 * arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { fittedWidth, unbreakablePieces } from './columnWidths'

// ten pixels a character stands in for a font
const measure = (text: string) => text.length * 10

describe('unbreakablePieces', () => {
  it.each([
    ['spaces part words', 'Nom d’utilisateur', 'fr', ['Nom', 'd’utilisateur']],
    ['a hyphenated word stays one piece', 'QUELMAR-ONE keyboard', 'en', ['QUELMAR-ONE', 'keyboard']],
    ['runs of spaces and edges', '  Gefällt   mir ', 'de', ['Gefällt', 'mir']],
    ['Thai parts into its dictionary words', 'จำนวนดาวน์โหลด', 'th', ['จำนวน', 'ดาวน์โหลด']],
    ['Korean keeps its spaced words', '동영상 라이브러리', 'ko', ['동영상', '라이브러리']],
    ['an empty label has none', '', 'en', []],
  ])('%s', (_case, label, lang, pieces) => {
    expect(unbreakablePieces(label, lang)).toEqual(pieces)
  })

  // Where the words part depends on the segmenter's dictionary, so only a lossless split into
  // several pieces is required.
  it('Chinese parts into pieces no longer than the label', () => {
    const pieces = unbreakablePieces('下載次數', 'zh-TW')
    expect(pieces.join('')).toBe('下載次數')
    expect(pieces.length).toBeGreaterThan(1)
  })
})

describe('fittedWidth', () => {
  // "Zeit" needs 40 + 18 = 58 and stays at 92; "usuario" needs 88, over the base of 60.
  it.each([
    ['the content width where the longest word is narrower', 'Zeit', 92, 92],
    ['the longest word and the padding where it is wider', 'Téléchargements', 72, 15 * 10 + 18],
    ['the longest word of several, not the whole label', 'Nombre de usuario', 60, 7 * 10 + 18],
  ])('%s', (_case, label, base, width) => {
    expect(fittedWidth(base, label, 'fr', measure, 18)).toBe(width)
  })

  // 40.2 + 18 = 58.2, which becomes 59.
  it('rounds a fractional width up, so the word is never a pixel short', () => {
    expect(fittedWidth(10, 'abc', 'en', () => 40.2, 18)).toBe(59)
  })
})
