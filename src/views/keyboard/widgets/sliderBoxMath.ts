// Grid, snapping and reversal of the vertical travel slider. Values are handled in tenths
// (whole numbers) so that steps such as 0.1 land exactly on their grid points.

const tenths = (v: number) => Math.round(v * 10)
// 10 × x taken with a little slack, so 1.1 counts as 11 and not 11.000000000000002
const tenthsUp = (v: number) => v * 10 - 1e-6

export interface SliderBoxGrid {
  /** Grid points in tenths, from 10 (1.0) up to one point past 10 × max. */
  points: number[]
  /** Top of the grid, in the owner's unit. */
  maxValue: number
}

/** The grid: 1.0, 1.0 + step, … every point below max, then one more. */
export function sliderBoxGrid(max: number, step: number): SliderBoxGrid {
  const stride = Math.max(1, tenths(step))
  const top = tenths(max)
  const points: number[] = []
  let p = 10
  for (; p < top; p += stride) points.push(p)
  points.push(p)
  return { points, maxValue: p / 10 }
}

/** Smallest grid point at or above x; 1.0 for a value above the grid. */
export function snapToGrid(x: number, grid: SliderBoxGrid): number {
  const want = tenthsUp(x)
  const point = grid.points.find((p) => p >= want)
  return (point ?? 10) / 10
}

/** Reversal: 1.0 + maxValue − snap(x), at most max. Shallowest and deepest swap places. */
export function reflectValue(x: number, grid: SliderBoxGrid, max: number): number {
  const value = (10 + tenths(grid.maxValue) - tenths(snapToGrid(x, grid))) / 10
  return Math.min(value, max)
}

/** Handle position for a pointer at y in a widget spanning top..top + height. */
export function sliderBoxPointerValue(y: number, top: number, height: number, min: number, max: number): number {
  const f = height > 0 ? (height - (y - top)) / height : 0
  return Math.min(max, Math.max(min, min + f * (max - min)))
}

/** Handle position after one wheel step, or null when it would pass the top of the grid. */
export function sliderBoxWheel(position: number, deltaY: number, step: number, min: number, grid: SliderBoxGrid): number | null {
  const next = (tenths(position) + (deltaY < 0 ? 1 : -1) * tenths(step)) / 10
  if (next > grid.maxValue) return null
  return Math.min(grid.maxValue, Math.max(min, snapToGrid(next, grid)))
}

/** Height of the handle above the bottom, as a fraction of the widget. */
export function sliderBoxFraction(position: number, min: number, grid: SliderBoxGrid): number {
  const span = grid.maxValue - min
  return span > 0 ? Math.min(1, Math.max(0, (position - min) / span)) : 0
}
