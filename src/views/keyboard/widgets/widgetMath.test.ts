/*
 * Pins the arithmetic behind the slider and selection widgets with worked numbers, without
 * mounting a component. The horizontal cases go from pointer to track fraction to value. The
 * vertical ones build a grid first and hand it to snapping, reversal and wheel steps, because the
 * reported value is the mirror image of the handle position. The selection cases cover the drawn
 * box, the drag threshold, the overlap test and the covered set.
 */
import { describe, it, expect } from 'vitest'
import { sliderValueAt, sliderWheelValue, trackFraction } from './sliderMath'
import { reflectValue, sliderBoxGrid, sliderBoxPointerValue, sliderBoxWheel, snapToGrid } from './sliderBoxMath'
import { boxesOverlap, nextCoveredSet, pastDragThreshold, selectionBox } from './rectSelect'

describe('horizontal slider', () => {
  // The grid counts from 0, so min 1 is not on it: at fraction 0 the whole value 1 snaps up to 2.
  // At 0.5, 165.5 rounds to 166, already a multiple of 2.
  const odd = { min: 1, max: 330, step: 2 }
  it.each([
    [odd, 0, 2],
    [odd, 0.5, 166],
    [odd, 0.989, 326],
    [odd, 0.99, 330],
    [odd, 1, 330],
    [{ min: 10, max: 1000, step: 10 }, 0.5, 510], // 505 goes up to 510
    [{ min: 10, max: 1000, step: 10 }, 0, 10],
    [{ min: 0, max: 100, step: 25 }, 0.375, 50], // 37.5 rounds to 38, nearest multiple 50
  ])('%o at %f of the track gives %d', (range, f, value) => {
    expect(sliderValueAt(f, range)).toBe(value)
  })

  it('dragging over the whole track with step 2 reaches the even values 2 to 330 only', () => {
    const seen = new Set<number>()
    // The pointer runs 5 px past both ends, where the fraction is held at 0 and 1.
    for (let px = -5; px <= 1005; px++) seen.add(sliderValueAt(trackFraction(px, 0, 1000), odd))
    expect([...seen].every((v) => v % 2 === 0 && v >= 2 && v <= 330)).toBe(true)
    expect(Math.min(...seen)).toBe(2)
    expect(Math.max(...seen)).toBe(330)
  })

  it('the wheel steps off the grid and stops at the bounds', () => {
    const values: number[] = []
    let v = 1
    // Starting at 1 the values stay odd up to 329; the 165th step would give 331 and is held at
    // 330, as are those after it.
    for (let i = 0; i < 170; i++) values.push((v = sliderWheelValue(v, -100, odd)))
    expect(values.slice(0, 3)).toEqual([3, 5, 7])
    expect(values.slice(-2)).toEqual([330, 330])
    expect(sliderWheelValue(2, 100, odd)).toBe(1)
    // Plain addition gives 0.30000000000000004 here, so the exact match needs the rounding to ten
    // decimals.
    expect(sliderWheelValue(0.2, -1, { min: 0, max: 1, step: 0.1 })).toBe(0.3)
  })
})

describe('vertical travel slider', () => {
  it.each([
    [33, 0.1, 321, 33],
    [34, 0.4, 84, 34.2],
    [35, 1, 35, 35],
    [3.5, 1, 4, 4], // max − 1.0 not a multiple of step: top less than a step above max
  ])('grid up to %f by %f: %d points, top %f', (max, step, count, top) => {
    // For 34 by 0.4 the points in tenths run 10, 14, … 338, then 342 as the one past max: 84
    // points with top 34.2.
    const grid = sliderBoxGrid(max, step)
    expect(grid.points[0]).toBe(10)
    expect(grid.points.length).toBe(count)
    expect(grid.maxValue).toBe(top)
  })

  const fine = sliderBoxGrid(33, 0.1)
  const coarse = sliderBoxGrid(34, 0.4)
  it.each([
    ['val 1.0 at the top', fine, 33, 1, 33],
    ['val 33 at the bottom', fine, 33, 33, 1],
    ['1.1 is its own grid point', fine, 33, 1.1, 32.9],
    ['val 1.0 capped at max', coarse, 34, 1, 34],
    ['a handle at 34 reports 1.0', coarse, 34, 34, 1],
    ['val 12 where 12.2 belongs', coarse, 34, 12, 23],
    ['a handle at 23 reports 12.2', coarse, 34, 23, 12.2],
  ])('reversal: %s', (_name, grid, max, x, reflected) => {
    // Traced for 12 on the coarse grid: it snaps to 12.2, and 1.0 + 34.2 − 12.2 gives 23. For 1.0
    // the sum is 34.2, which max cuts to 34.
    expect(reflectValue(x, grid, max)).toBe(reflected)
  })

  it('snapping goes up to the next point; past the top it falls back to 1.0', () => {
    expect([0, 1, 1.01, 12, 34.1, 34.2, 34.3].map((x) => snapToGrid(x, coarse))).toEqual([1, 1, 1.4, 12.2, 34.2, 34.2, 1])
  })

  it('a drag to the very top reports 1.0, to the bottom max', () => {
    const atTop = snapToGrid(sliderBoxPointerValue(100, 100, 330, 0, 33), fine)
    expect(reflectValue(atTop, fine, 33)).toBe(1)
    // The widget ends at 430, so a pointer at 500 is held at min 0; that snaps up to 1.0, whose
    // mirror is 33.
    const below = snapToGrid(sliderBoxPointerValue(500, 100, 330, 0, 33), fine)
    expect(reflectValue(below, fine, 33)).toBe(33)
  })

  it('a wheel step up from depth 33 reports 32.9; a step past the top is ignored', () => {
    const handle = reflectValue(33, fine, 33)
    const up = sliderBoxWheel(handle, -1, 0.1, 0, fine)
    expect(up).toBe(1.1)
    expect(reflectValue(up!, fine, 33)).toBe(32.9)
    // The step would reach 33.1, past the grid's top, so the result is null rather than a clamped
    // 33.
    expect(sliderBoxWheel(33, -1, 0.1, 0, fine)).toBeNull()
    // Downwards, 0.9 snaps back up to 1.0, so the handle stays on the lowest point.
    expect(sliderBoxWheel(1, 1, 0.1, 0, fine)).toBe(1)
  })
})

describe('rectangle selection', () => {
  const range = { left: 100, top: 100, right: 300, bottom: 200 }
  it.each([
    ['either drag direction', { x: 50, y: 80 }, { x: 10, y: 20 }, undefined, { left: 10, top: 20, width: 40, height: 60 }],
    ['inside the range', { x: 120, y: 120 }, { x: 150, y: 160 }, range, { left: 120, top: 120, width: 30, height: 40 }],
    ['above the range: top kept at its top, size kept', { x: 150, y: 150 }, { x: 200, y: 60 }, range, { left: 150, top: 100, width: 50, height: 90 }],
    ['left of the range, then cut at its bottom', { x: 150, y: 150 }, { x: 50, y: 250 }, range, { left: 100, top: 150, width: 100, height: 50 }],
    ['past the right edge: cut there', { x: 250, y: 110 }, { x: 400, y: 130 }, range, { left: 250, top: 110, width: 50, height: 20 }],
  ])('box %s', (_name, start, end, clip, box) => {
    // In the left-of-range case, left moves from 50 to 100 but the width stays 100, while the
    // height is cut from 100 to 50.
    expect(selectionBox(start, end, clip)).toEqual(box)
  })

  it.each([
    [30, 15, false],
    [20, 30, false],
    [21, 21, true],
    [-21, -21, true],
  ])('a movement of %d by %d passes the 20 px threshold: %s', (dx, dy, past) => {
    // 30 by 15 fails because both sides must pass, and 20 fails because the comparison is strict.
    expect(pastDragThreshold({ x: 100, y: 100 }, { x: 100 + dx, y: 100 + dy }, 20)).toBe(past)
  })

  it.each([
    ['touching on the right', { left: 30, top: 0, right: 40, bottom: 10 }, false],
    ['touching at a corner', { left: 30, top: 30, right: 40, bottom: 40 }, false],
    ['one pixel inside', { left: 29, top: 29, right: 40, bottom: 40 }, true],
    ['containing the box', { left: -5, top: -5, right: 50, bottom: 50 }, true],
  ])('overlap with a target %s: %s', (_name, edges, overlap) => {
    expect(boxesOverlap({ left: 0, top: 0, width: 30, height: 30 }, edges)).toBe(overlap)
  })

  it('the covered set keeps its earlier order, adds new targets in target order, and reports only changes', () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((dom) => ({ dom }))
    expect(nextCoveredSet([], [a, b])).toEqual([a, b])
    expect(nextCoveredSet([c, a], [a, b, c, d])).toEqual([c, a, b, d])
    expect(nextCoveredSet([c, a], [a, c])).toBeNull()
    // Nothing is added here, but losing a target also counts as a change, so a list comes back
    // instead of null.
    expect(nextCoveredSet([c, a, b], [b, c])).toEqual([c, b])
    // An emptied set returns an empty list, which a caller must tell apart from null, meaning
    // unchanged.
    expect(nextCoveredSet([a], [])).toEqual([])
    expect(nextCoveredSet([], [])).toBeNull()
  })
})
