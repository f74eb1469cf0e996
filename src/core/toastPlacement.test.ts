/*
 * Tests where clearTop puts a toast, on pages built from plain boxes. Each case lists boxes with
 * their coordinates, pageOf puts them in the document and returns the hit test that clearTop
 * probes, and the expected top follows from the lowest bottom met plus a gap of 8. The elements
 * are real, so selectors, cursors and parents are looked up as on a page; only the geometry is
 * made up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_PROBES, clearTop, type HitAt } from './toastPlacement'

// A page of boxes, each an element of the given markup at a place of the window; a box may sit
// inside an earlier one (its index). A pointer takes the innermost box listed first at a point.
interface Box { html: string; top: number; bottom: number; left: number; right: number; inside?: number }
const box = (html: string, top: number, bottom: number, left: number, right: number, inside?: number): Box => ({ html, top, bottom, left, right, inside })

/**
 * The boxes must be in the document as well as in the hit test: controlOf climbs parents and reads
 * computed cursors, which needs attached elements.
 */
function pageOf(boxes: Box[]): HitAt {
  const els = boxes.map((b) => {
    const holder = document.createElement('div')
    holder.innerHTML = b.html
    const el = holder.firstElementChild!
    // clearTop reads a control's bottom from this rectangle, so the element has to report the same
    // coordinates the hit test uses.
    el.getBoundingClientRect = () => ({ ...b, width: b.right - b.left, height: b.bottom - b.top, x: b.left, y: b.top, toJSON: () => ({}) })
    return el
  })
  // The index in `inside` points into the same list; nesting is what lets a hit on an inner part
  // lead to the switch or card around it.
  els.forEach((el, i) => (boxes[i].inside === undefined ? document.body : els[boxes[i].inside!]).appendChild(el))
  // Nested boxes come first, and the sort is stable, so boxes of the same kind keep their listed
  // order. That is how a backdrop listed before a button hides it.
  const inner = boxes.map((b, i) => ({ b, el: els[i] })).sort((p, q) => Number(q.b.inside !== undefined) - Number(p.b.inside !== undefined))
  return (x, y) => inner.find(({ b }) => x >= b.left && x <= b.right && y >= b.top && y <= b.bottom)?.el ?? null
}

afterEach(() => { document.body.innerHTML = '' })

/**
 * Probed at x = 501, then the multiples of 12 from 504 to 696, then 699. A control starting at 697
 * is met only by that last point.
 */
const band = { left: 500, right: 700, height: 40 }
const button = '<button></button>'
const tile = '<div style="cursor: grab"></div>'

describe('toast placement clear of controls', () => {
  // Each row gives the boxes, the spans of other toasts and the expected top. For the tab row, a
  // band at 64 is probed from y = 57 to 111 and meets the button ending at 110, so the next try is
  // 110 + 8 = 118, which is free. A control starting at 106 lies below the band's end at 104 but
  // is still met at 111, inside the gap.
  it.each([
    ['nothing under it: the kit\'s own top', [], [], 64],
    ['text under it stays covered', [box('<p></p>', 60, 120, 0, 1280)], [], 64],
    ['a tab row under it: just below the row', [box(button, 80, 110, 560, 620)], [], 118],
    ['a control beside the band is no reason to move', [box(button, 80, 110, 720, 800)], [], 64],
    ['two rows of buttons: below both', [box(button, 80, 110, 560, 620), box(button, 118, 150, 600, 640)], [], 158],
    ['a dialog\'s backdrop over the buttons hides them', [box('<div></div>', 0, 720, 0, 1280), box(button, 80, 110, 560, 620)], [], 64],
    ['another toast\'s place: below it', [], [[64, 104]], 112],
    ['no room below: the first free place from the top', [box(button, 60, 700, 500, 700)], [], 8],
    ['no free place anywhere: the kit\'s own top', [box(button, 0, 720, 0, 1280)], [], 64],
    // what a pointer can press, whatever it is made of
    ['a draggable key tile with a grab cursor', [box(tile, 80, 110, 560, 620)], [], 118],
    ['a tile offering a drag by its cursor alone', [box('<span style="cursor: move"></span>', 80, 110, 560, 620)], [], 118],
    ['a draggable tile without a cursor of its own', [box('<div draggable="true"></div>', 80, 110, 560, 620)], [], 118],
    ['a kit switch: the whole switch, not its track', [box('<div class="el-switch" style="cursor: pointer"></div>', 80, 112, 680, 720), box('<span class="el-switch__core" style="cursor: pointer"></span>', 86, 106, 680, 720, 0)], [], 120],
    ['text inside a clickable card: past the card', [box('<div style="cursor: pointer"></div>', 70, 130, 520, 680), box('<div style="cursor: pointer"></div>', 90, 100, 530, 600, 0)], [], 138],
    ['a control just under the band keeps its gap', [box(button, 106, 140, 560, 620)], [], 148],
    ['a control reaching into the band\'s right edge', [box(button, 80, 110, 697, 760)], [], 118],
    // what takes no press is no reason to move
    ['a disabled button', [box('<button disabled></button>', 80, 110, 560, 620)], [], 64],
    ['a control in the kit\'s disabled state', [box('<div class="el-switch is-disabled" style="cursor: not-allowed"></div>', 80, 110, 560, 620), box('<span></span>', 86, 106, 560, 620, 0)], [], 64],
    ['a button marked as taking no press', [box('<div role="button" aria-disabled="true"></div>', 80, 110, 560, 620)], [], 64],
  ] as [string, Box[], [number, number][], number][])('%s', (_name, boxes, taken, top) => {
    expect(clearTop(band, 64, pageOf(boxes), taken, 720)).toBe(top)
  })

  // The last argument, 300, is the resting top. It is tried first and kept when free; otherwise
  // the search begins again at 64, not at 300.
  it.each([
    ['still free: it stays, though its own top is free too', [], [], 300],
    ['a control come under it: placed again from its own top', [box(button, 290, 330, 560, 620)], [], 64],
    ['another toast moved onto it: placed again, below the one at its own top', [], [[64, 104], [290, 330]], 112],
  ] as [string, Box[], [number, number][], number][])('a toast resting at 300, the page changed: %s', (_name, boxes, taken, top) => {
    expect(clearTop(band, 64, pageOf(boxes), taken, 720, 300)).toBe(top)
  })

  it('a toast opened over a palette of tiles rests below its last row, clear of every tile', () => {
    // five rows of tiles 34 px high, 10 px apart, from 440 down, across the band
    const tiles = Array.from({ length: 5 * 8 }, (_, i) => {
      const top = 440 + Math.floor(i / 8) * 44
      const left = 420 + (i % 8) * 48
      return box(tile, top, top + 34, left, left + 40)
    })
    // The band goes 446, 526, 614, 658: each stop meets tiles whose lowest bottoms are 518, 606
    // and 650, and 8 is added.
    const top = clearTop(band, 446, pageOf(tiles), [], 720)
    expect(top).toBe(440 + 4 * 44 + 34 + 8)
    for (const t of tiles) {
      // Checked from the coordinates alone, so a tile that slipped between the probed points would
      // still show up. Tiles wholly left or right of the band pass by the last two conditions.
      const apart = t.bottom + 8 <= top || top + band.height + 8 <= t.top || t.right < band.left || band.right < t.left
      expect(apart).toBe(true)
    }
  })

  it('a window full of small controls is probed a bounded number of times: the toast keeps the kit\'s own top', () => {
    // rows of buttons 10 px high, 4 px apart, down the whole window: no place is free, and each step
    // of the search moves the band by one row only
    const rows = Array.from({ length: 51 }, (_, i) => box(button, 4 + i * 14, 14 + i * 14, 0, 1280))
    const hit = pageOf(rows)
    let probes = 0
    // clearTop remembers the points it has asked for, so this counts distinct points, not lookups.
    const counted: HitAt = (x, y) => { probes += 1; return hit(x, y) }
    // 64 is also the answer when a full search finds nothing, so only the probe count below shows
    // that the limit held. One band position takes 19 columns by 8 rows, 152 points, and the tenth
    // would pass 1500.
    expect(clearTop(band, 64, counted, [], 720)).toBe(64)
    expect(probes).toBeLessThanOrEqual(MAX_PROBES)
  })
})
