// Column widths of the file table fitted to its header labels: a column is at least as wide as the
// longest piece of its label that a line cannot break, so headers wrap between words whatever the
// language and whichever font the page ends up drawn in.

/** Scripts whose lines break between words without spaces (Thai by dictionary; Han and kana anywhere). */
const BREAKS_WITHOUT_SPACES = /[\p{Script=Thai}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u

/** The pieces of `label` a line keeps whole: its chunks between spaces, split into words where the script breaks without spaces. */
export function unbreakablePieces(label: string, lang: string): string[] {
  const pieces: string[] = []
  for (const chunk of label.split(/\s+/).filter(Boolean)) {
    if (!BREAKS_WITHOUT_SPACES.test(chunk)) {
      pieces.push(chunk)
      continue
    }
    for (const { segment } of new Intl.Segmenter(lang, { granularity: 'word' }).segment(chunk)) {
      if (segment.trim()) pieces.push(segment)
    }
  }
  return pieces
}

/** Width a column needs for `label`: its widest unbreakable piece plus the cell's padding, never under `base`. */
export function fittedWidth(base: number, label: string, lang: string, measure: (text: string) => number, padding: number): number {
  const widest = Math.max(0, ...unbreakablePieces(label, lang).map(measure))
  return Math.max(base, Math.ceil(widest + padding))
}

/** Measures text in a CSS font with a canvas; undefined where there is no canvas (tests without layout). */
export function textMeasurer(font: string): ((text: string) => number) | undefined {
  if (typeof document === 'undefined') return undefined
  let context: CanvasRenderingContext2D | null = null
  try {
    context = document.createElement('canvas').getContext('2d')
  } catch {
    return undefined
  }
  if (!context || typeof context.measureText !== 'function') return undefined
  const ctx = context
  ctx.font = font
  return (text) => ctx.measureText(text).width
}
