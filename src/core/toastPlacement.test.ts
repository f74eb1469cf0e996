import { describe, expect, it } from 'vitest'
import { clearTop, type HitAt } from './toastPlacement'

// A page of boxes: buttons are controls, plain boxes (text, a dialog's backdrop) are not.
type Box = [tag: 'button' | 'div', top: number, bottom: number, left: number, right: number]

function pageOf(boxes: Box[]): HitAt {
  const els = boxes.map(([tag, top, bottom, left, right]) => {
    const el = document.createElement(tag)
    el.getBoundingClientRect = () => ({ top, bottom, left, right, width: right - left, height: bottom - top, x: left, y: top, toJSON: () => ({}) })
    return { el, top, bottom, left, right }
  })
  // the first box listed is the topmost
  return (x, y) => els.find((b) => x >= b.left && x <= b.right && y >= b.top && y <= b.bottom)?.el ?? null
}

const band = { left: 500, right: 700, height: 40 }

describe('toast placement clear of controls', () => {
  it.each([
    ['nothing under it: the kit\'s own top', [], [], 64],
    ['text under it stays covered', [['div', 60, 120, 0, 1280]], [], 64],
    ['a tab row under it: just below the row', [['button', 80, 110, 560, 620]], [], 118],
    ['a control beside the band is no reason to move', [['button', 80, 110, 720, 800]], [], 64],
    ['two rows of buttons: below both', [['button', 80, 110, 560, 620], ['button', 118, 150, 600, 640]], [], 158],
    ['a dialog\'s backdrop over the buttons hides them', [['div', 0, 720, 0, 1280], ['button', 80, 110, 560, 620]], [], 64],
    ['another toast\'s place: below it', [], [[64, 104]], 112],
    ['no room below: the first free place from the top', [['button', 60, 700, 500, 700]], [], 8],
    ['no free place anywhere: the kit\'s own top', [['button', 0, 720, 0, 1280]], [], 64],
  ] as [string, Box[], [number, number][], number][])('%s', (_name, boxes, taken, top) => {
    expect(clearTop(band, 64, pageOf(boxes), taken, 720)).toBe(top)
  })
})
