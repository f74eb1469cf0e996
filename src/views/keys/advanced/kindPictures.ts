// The six kind pictures: a key cap with the kind's letters, drawn in the current text colour.
import { defineComponent, h, type Component } from 'vue'

interface Frame { name: string; box: string; size: number; letters: string; width?: number; height?: number }

const FRAMES: Record<number, Frame> = {
  1: { name: 'Icon', box: '-3 -3 42 42', size: 36, letters: 'RS' },
  2: { name: 'Icon', box: '-3 -3 42 42', size: 36, letters: 'SOCD' },
  3: { name: 'DKS', box: '-50 -50 600 600', size: 500, letters: 'DKS' },
  4: { name: 'Icon', box: '-50 -50 600 600', size: 500, letters: 'MT' },
  5: { name: 'Icon', box: '-50 -50 600 600', size: 500, letters: 'TGL' },
  6: { name: 'Icon', box: '0 0 254 256', size: 254, letters: 'CB', width: 254, height: 256 },
}

// The letters as strokes on a grid 4 wide and 6 high: drawn as one path, with no text to lay out
// (the keyboard draws several of these pictures in its first frame).
type Stroke = readonly (readonly [number, number])[]
const LETTERS: Record<string, readonly Stroke[]> = {
  B: [[[0, 3], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3], [0, 6], [3, 6], [4, 5], [4, 4], [3, 3]]],
  C: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]],
  D: [[[0, 0], [0, 6], [3, 6], [4, 5], [4, 1], [3, 0], [0, 0]]],
  G: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3], [2, 3]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 4]], [[1.5, 2.5], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3], [4, 0], [4, 6]]],
  O: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
  S: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
}
const GAP = 1.5

/** The path of `letters`, `height` high and centred on (cx, cy), with the stroke width that suits it. */
export function letterPath(letters: string, cx: number, cy: number, height: number): { d: string; width: number } {
  const unit = height / 6
  const left = cx - ((letters.length * 4 + (letters.length - 1) * GAP) * unit) / 2
  const top = cy - height / 2
  const round = (v: number) => Math.round(v * 100) / 100
  const d = [...letters].flatMap((letter, i) => (LETTERS[letter] ?? []).map((stroke) =>
    stroke.map(([x, y], k) => `${k ? 'L' : 'M'}${round(left + (i * (4 + GAP) + x) * unit)} ${round(top + y * unit)}`).join(''),
  )).join('')
  return { d, width: round(unit * 0.9) }
}

function picture(id: number): Component {
  const f = FRAMES[id]
  const s = f.size
  const r = s * 0.14
  // the letters' height follows how many there are, as a bold type of that size would stand
  const glyphs = letterPath(f.letters, s / 2, s * 0.5, s * 0.7 * (f.letters.length > 3 ? 0.2 : f.letters.length > 2 ? 0.24 : 0.3))
  return defineComponent({
    name: f.name,
    setup() {
      return () => h('svg', { viewBox: f.box, class: 'kind-picture', 'data-kind': id, 'aria-hidden': 'true', fill: 'none', stroke: 'currentColor' }, [
        h('rect', { x: s * 0.04, y: s * 0.04, width: s * 0.92, height: s * 0.92, rx: r, 'stroke-width': s * 0.06 }),
        h('rect', { x: s * 0.16, y: s * 0.12, width: s * 0.68, height: s * 0.6, rx: r * 0.7, 'stroke-width': s * 0.03, opacity: 0.6 }),
        h('path', { d: glyphs.d, 'stroke-width': glyphs.width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
      ])
    },
  })
}

/** Pictures by kind id (1 RS to 6 CB). */
export const kindPictures: Record<number, Component> = Object.fromEntries([1, 2, 3, 4, 5, 6].map((id) => [id, picture(id)]))

/** The picture of a kind id from the built-in table; a kind outside it shows none. */
export const KindPicture = defineComponent({
  name: 'KindPicture',
  props: { id: { type: Number, default: 0 } },
  setup(props) {
    return () => {
      const p = kindPictures[props.id]
      return p ? h(p) : null
    }
  },
})
