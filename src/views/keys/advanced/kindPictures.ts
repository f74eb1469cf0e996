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

function picture(id: number): Component {
  const f = FRAMES[id]
  const s = f.size
  const r = s * 0.14
  return defineComponent({
    name: f.name,
    setup() {
      return () => h('svg', { viewBox: f.box, class: 'kind-picture', 'data-kind': id, 'aria-hidden': 'true', fill: 'none', stroke: 'currentColor' }, [
        h('rect', { x: s * 0.04, y: s * 0.04, width: s * 0.92, height: s * 0.92, rx: r, 'stroke-width': s * 0.06 }),
        h('rect', { x: s * 0.16, y: s * 0.12, width: s * 0.68, height: s * 0.6, rx: r * 0.7, 'stroke-width': s * 0.03, opacity: 0.6 }),
        h('text', {
          x: s / 2, y: s * 0.5, 'text-anchor': 'middle', 'dominant-baseline': 'middle', fill: 'currentColor', stroke: 'none',
          'font-size': s * (f.letters.length > 3 ? 0.2 : f.letters.length > 2 ? 0.24 : 0.3), 'font-weight': 700, 'font-family': 'sans-serif',
        }, f.letters),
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
