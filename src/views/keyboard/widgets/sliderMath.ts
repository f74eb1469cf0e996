// Value maths of the horizontal slider.

export interface SliderRange {
  min: number
  max: number
  step: number
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))
// drops float noise such as 0.30000000000000004 left by adding fractional steps
const clean = (v: number) => Number(v.toFixed(10))

/** Fraction of the track at pointer x, limited to 0..1. */
export function trackFraction(x: number, left: number, width: number): number {
  return width > 0 ? clamp((x - left) / width, 0, 1) : 0
}

/** Value at fraction f: whole, on the step grid counted from 0, max from 99 % on, within min..max. */
export function sliderValueAt(f: number, { min, max, step }: SliderRange): number {
  if (f >= 0.99) return max
  const whole = Math.round(min + f * (max - min))
  const snapped = step > 0 ? clean(Math.floor(whole / step + 0.5) * step) : whole
  return clamp(snapped, min, max)
}

/** One wheel step: up (negative delta) adds step, else subtracts; not snapped to the grid. */
export function sliderWheelValue(value: number, deltaY: number, { min, max, step }: SliderRange): number {
  return clamp(clean(value + (deltaY < 0 ? step : -step)), min, max)
}

/** Position of value along the track, 0..1. */
export function sliderFraction(value: number, min: number, max: number): number {
  return max > min ? clamp((value - min) / (max - min), 0, 1) : 0
}
