// Key-grid visualisers: each paints a fresh frame over the background from the level, the
// sliders and its phase state, and returns it. Nothing moves and nothing is painted at level 0.

import {
  HSVtoRGB, cellAt, centreRows, fillModeColor, frameBase, largestDistance, makeGrid, paint, smoothStep,
  type FrameInputs, type MusicFrameGrid, type Rgb, type VisualiserState,
} from './frameGrid'

const TWO_PI = 2 * Math.PI
const rad = (degrees: number) => (degrees * Math.PI) / 180

/** Hue → colour, each whole-degree hue converted once per frame. */
function hueCache(): (hue: number) => Rgb {
  // The map lives as long as the closure, and callers make one per frame. Hues 11.6 and 12.4 share
  // entry 12, so cells can hold the same Rgb object.
  const cache = new Map<number, Rgb>()
  return (hue) => {
    const whole = Math.round(hue)
    let colour = cache.get(whole)
    if (!colour) cache.set(whole, (colour = HSVtoRGB(whole, 1, 1)))
    return colour
  }
}

/**
 * There is no clamp here, so the factor has to stay within 0 to 1; callers in this module pass 0.6
 * at most.
 */
function times(colour: Rgb, factor: number): Rgb {
  return { r: Math.round(colour.r * factor), g: Math.round(colour.g * factor), b: Math.round(colour.b * factor) }
}

/** Modes 4 and 1: columns rising from the bottom row. */
export function visualizerBottomToTop(state: VisualiserState, inputs: FrameInputs, mode: number): MusicFrameGrid {
  const grid = frameBase(inputs)
  const { level: L, amplitude: A, rows: R, cols: C } = inputs
  // Written as a negated test so that NaN stops here too. It comes before any state change, so a
  // silent frame leaves the phases where they were and the motion resumes from there.
  if (!(L > 0)) return grid
  smoothStep(state, L, A / 100)
  // The colours go on a separate full grid first; the columns below then act as a mask that copies
  // only the lit cells over the background.
  const fore = makeGrid(R, C)
  fillModeColor(fore, mode === 4 ? 4 : 1, inputs, 1)
  state.pulseOffset += A / 1000
  const P = state.pulseOffset
  const s = Math.min(state.smoothedAmplitude, 1)
  for (let c = 0; c < C; c++) {
    let x = 0.2 + 0.3 * Math.cos((Math.PI * c) / C) + 0.2 * Math.sin(1.8 * Math.PI * P + 0.7 * c) +
      0.15 * Math.sin(0.9 * Math.PI * P + 1.3 * c) + 0.1 * Math.sin(2.3 * Math.PI * P + 0.4 * c) + 0.3 * Math.sin(2.1 * c + 3.2 * P)
    // The cut to 0 must precede the power, because a negative sum raised to 1.5 is NaN. The power
    // also pulls values under 1 down, which sharpens the peaks.
    x = x < 0.1 ? 0 : Math.pow(x, 1.5)
    x = Math.min(1.2, Math.max(0, x))
    // With s 0.2, A 40, x 0.5 and 6 rows this is 0.2 * 5 * 0.5 * 6 = 3, lighting rows 5, 4 and 3.
    // Results above R simply fill the column.
    const height = Math.max(0, Math.floor(s * (A / 8) * x * R))
    for (let r = 0; r < R; r++) {
      const colour = cellAt(fore, r, c)
      if (R - 1 - r < height && colour) paint(grid, r, c, colour)
    }
  }
  return grid
}

/** Mode 21: one bar per row from the left edge. */
export function visualizerRowWaveRhythm(state: VisualiserState, inputs: FrameInputs): MusicFrameGrid {
  const grid = frameBase(inputs)
  const { level: L, amplitude: A, rows: R, cols: C } = inputs
  if (!(L > 0)) return grid
  smoothStep(state, L, (0.8 * A) / 100)
  const o = Math.min(state.smoothedAmplitude, 1)
  state.pulseOffset += 0.02
  if (state.pulseOffset >= TWO_PI) state.pulseOffset = 0
  state.colorCycleOffset = (state.colorCycleOffset + 0.01) % 1
  for (let r = 0; r < R; r++) {
    // The large per-row step puts neighbouring rows at unrelated phases, so the bars do not move
    // in unison.
    const s = 123.456 * r + 10 * state.pulseOffset
    // Each sine is shifted into 0 to 1 and the weights add up to 1, so w stays within 0 to 1 as
    // well.
    const w = 0.3 * (0.5 * Math.sin(s) + 0.5) + 0.6 * (0.5 * Math.sin(1.618 * s) + 0.5) + 0.1 * (0.5 * Math.sin(2.718 * s) + 0.5)
    // The factor 1.2 lets a bar fill its row before w reaches 1. At o 1, 16 columns and w 0.5 it
    // is 9.6, so 9 cells; the loop below caps longer bars at C.
    const length = Math.max(0, Math.floor(o * C * 1.2 * w))
    const colour = HSVtoRGB((360 * state.colorCycleOffset + (180 * r) / R) % 360, 1, 1)
    for (let c = 0; c < Math.min(length, C); c++) paint(grid, r, c, colour)
  }
  return grid
}

/** Heart cells [row, column] of grids under 6 rows (18) and of larger ones (22). */
export const SMALL_HEART: readonly (readonly [number, number])[] = [
  [0, 4], [0, 5], [0, 8], [0, 9],
  [1, 3], [1, 4], [1, 5], [1, 6], [1, 7], [1, 8], [1, 9],
  [2, 4], [2, 5], [2, 6], [2, 7], [2, 8],
  [3, 5], [3, 6],
]
/**
 * Positions are absolute from the top-left cell, so the heart neither scales nor recentres with
 * the column count.
 */
export const LARGE_HEART: readonly (readonly [number, number])[] = [
  [0, 3], [0, 4], [0, 7], [0, 8],
  [1, 3], [1, 4], [1, 5], [1, 6], [1, 7], [1, 8], [1, 9], [1, 10],
  [2, 4], [2, 5], [2, 6], [2, 7], [2, 8],
  [3, 5], [3, 6], [3, 7],
  [4, 6], [4, 7],
]

/** Mode 16: a heart pierced by a bar from the right edge. */
export function visualizerHeart(state: VisualiserState, inputs: FrameInputs): MusicFrameGrid {
  const grid = frameBase(inputs)
  const { level: L, amplitude: A, rows: R, cols: C } = inputs
  if (!(L > 0)) return grid
  smoothStep(state, L, A / 100)
  const o = Math.min(state.smoothedAmplitude, 1)
  const k = 1 + 0.2 * o
  state.colorCycleOffset = (state.colorCycleOffset + 0.005) % 1
  const h = 360 * state.colorCycleOffset
  const heart = HSVtoRGB(h, 1, 1)
  const bar = HSVtoRGB((h + 180) % 360, 1, 1)
  // The slider adds up to a tenth of the width to the smoothed level. With o 0.4, A 50 and 16
  // columns, x is 0.45 * 16 = 7.2, which gives 8 bar cells per centre row.
  const x = Math.min(1, o + (0.1 * A) / 100) * C
  for (const row of centreRows(R)) for (let n = 0; n < Math.ceil(x); n++) paint(grid, row, C - 1 - n, bar)
  // A full channel times 1.2 would be 306, hence the cap. Fractions stay in the grid until
  // musicKeyColors and rgb888ToRgb565 truncate them.
  const lit = { r: Math.min(255, heart.r * k), g: Math.min(255, heart.g * k), b: Math.min(255, heart.b * k) }
  // Painted after the bar so that the heart lies on top where the two cross.
  for (const [row, col] of R < 6 ? SMALL_HEART : LARGE_HEART) paint(grid, row, col, lit)
  return grid
}

/** Tip at row e + f in each centre row e, and a trail toward the centre row fading to the tip. */
function drawWave(grid: MusicFrameGrid, rows: number, t: number, f: number, colour: Rgb): void {
  // f is signed: positive puts the tip below the centre row, negative above it, and 0 paints the
  // tip alone. For f = 3 the trail factors are 0.45 and 0.3, and the third step is skipped because
  // it is the tip.
  for (const e of centreRows(rows)) {
    const tip = e + f
    paint(grid, tip, t, colour)
    const n = Math.min(3, Math.abs(f))
    for (let j = 1; j <= n; j++) {
      const row = e + Math.sign(f) * j
      if (row !== tip) paint(grid, row, t, times(colour, (1 - j / (n + 1)) * 0.6))
    }
  }
}

/**
 * Changes shared state, so call it once per frame, before the column loop. From 0 the phase
 * restarts on the 13th frame (6.5 passes 2π), while the hue takes about 50 frames to come round.
 */
function advanceWave(state: VisualiserState): void {
  state.pulseOffset += 0.5
  if (state.pulseOffset >= TWO_PI) state.pulseOffset = 0
  state.colorCycleOffset = (state.colorCycleOffset + 0.02) % 1
}

/** Mode 17: a travelling sine wave across the whole width. */
export function visualizerLinearWave(state: VisualiserState, inputs: FrameInputs): MusicFrameGrid {
  const grid = frameBase(inputs)
  const { level: L, amplitude: A, rows: R, cols: C } = inputs
  if (!(L > 0)) return grid
  // The raw level is used here without smoothing, so the wave height follows a change within the
  // same frame.
  const o = Math.min(L, 1)
  advanceWave(state)
  for (let t = 0; t < C; t++) {
    // The last factor falls from 1 at the left edge to 0 at the right, where the wave lies flat.
    // At t 0, level 0.5 and A 50 the height is 2 rows; the 0.3 floor keeps some motion at low
    // slider values.
    const height = (1 + 2 * o) * Math.max(0.3, A / 50) * (1 - Math.pow(t / (C - 1), 0.8))
    const f = Math.round(Math.sin(state.pulseOffset + (TWO_PI * t) / C) * height)
    drawWave(grid, R, t, f, HSVtoRGB(((360 * t) / C + 360 * state.colorCycleOffset) % 360, 1, 1))
  }
  return grid
}

/** Mode 20: the same wave on the right part only, its length following the level. */
export function visualizerLinearWaveShortened(state: VisualiserState, inputs: FrameInputs): MusicFrameGrid {
  const grid = frameBase(inputs)
  const { level: L, amplitude: A, rows: R, cols: C } = inputs
  if (!(L > 0)) return grid
  smoothStep(state, L, state.smoothingFactor)
  const o = Math.min(state.smoothedAmplitude, 1)
  advanceWave(state)
  const m = Math.max(2, Math.floor(R / 2.5))
  const q = Math.floor(C / 4)
  // A quarter of the width is the minimum length. With 16 columns and o 0.5, p is 4 + 6 = 10, so
  // columns 6 to 15 are drawn; at o 1 the wave spans the full width.
  const p = q + Math.floor((C - q) * o)
  for (let t = C - p; t < C; t++) {
    // The taper is measured over the whole width, not over the drawn part, so a shorter wave
    // starts lower on its left end.
    const height = Math.max(2, 0.6 * m) * (1 + o) * Math.max(0.3, A / 50) * (1 - Math.pow(t / (C - 1), 1.2))
    const f = Math.round(Math.sin(state.pulseOffset + (TWO_PI * t) / C) * height)
    drawWave(grid, R, t, f, HSVtoRGB(((360 * t) / C + 360 * state.colorCycleOffset) % 360, 1, 1))
  }
  return grid
}

/** Mode 18: an outline along the top row, the right column and a diagonal, shrinking to the top-right corner. */
export function visualizerAfternoonSunlight(state: VisualiserState, inputs: FrameInputs): MusicFrameGrid {
  const grid = frameBase(inputs)
  const { level: L, amplitude: A, rows: R, cols: C } = inputs
  if (!(L > 0)) return grid
  smoothStep(state, L, A / 100)
  // A louder level moves the left end to the right: 0.5 of 16 columns starts the outline at column
  // 8.
  const s = Math.ceil(C * state.smoothedAmplitude)
  state.colorCycleOffset = (state.colorCycleOffset + 0.005) % 1
  const l = 360 * state.colorCycleOffset
  const hue = hueCache()
  // At this point nothing of the outline is left and only the background shows, but the hue has
  // already advanced for the next frame.
  if (s >= C) return grid
  for (let col = s; col < C; col++) paint(grid, 0, col, hue((l + (120 * col) / C) % 360))
  for (let r = 0; r < R; r++) paint(grid, r, C - 1, hue((l + 60 + (120 * r) / R) % 360))
  // Stepping along the longer side moves x and y by at most one cell per step, so the diagonal has
  // no gaps. For s 8, 16 columns and 6 rows, n is 7.
  const n = Math.max(C - 1 - s, R - 1)
  if (n > 0) {
    for (let d = 0; d <= n; d++) {
      const x = Math.round(s + (d * (C - 1 - s)) / n)
      const y = Math.round(R - 1 - (d * (R - 1)) / n)
      const colour = hue((l + (180 * d) / n) % 360)
      // The cells to the left and above thicken the diagonal, which runs from column s on the
      // bottom row to the top-right corner.
      paint(grid, y, x - 1, colour)
      paint(grid, y - 1, x, colour)
      paint(grid, y, x, colour)
    }
  }
  return grid
}

/** Mode 19: two wobbling prongs running down and to the left from the top row. */
export function visualizerTidalResonance(state: VisualiserState, inputs: FrameInputs): MusicFrameGrid {
  const grid = frameBase(inputs)
  const { level: L, amplitude: A, rows: R, cols: C, random } = inputs
  if (!(L > 0)) return grid
  smoothStep(state, L, A / 100)
  // The clamped value is stored back, so the next smoothing step starts from within 0 to 1.
  state.smoothedAmplitude = Math.min(1, Math.max(0, state.smoothedAmplitude))
  const r = state.smoothedAmplitude
  state.tidalOffset += 0.1
  if (state.tidalOffset >= TWO_PI) state.tidalOffset = 0
  state.colorCycleOffset = (state.colorCycleOffset + 0.005 + 0.01 * r) % 1
  const l = 360 * state.colorCycleOffset
  const hue = hueCache()
  const u = Math.floor(C / 2)
  // Prong length in rows. With 16 columns u is 8, and at r 1 the sum is 6.4 plus or minus 0.06, so
  // 6; the minimum is 2.
  const y = Math.floor(Math.max(2, 0.2 * u + 0.6 * r * u + 0.015 * u * (random() - 0.5) * r))
  // Distance of each prong from the middle. It grows with the level and is redrawn at random each
  // frame, so the prongs jitter sideways.
  const S = Math.floor(0.15 * r * C + 0.2 * r * C + 0.15 * r * C * (random() - 0.5))
  const prongs = [
    { start: u - 1 - S, from: 0, colour: hue((l + 60 * r) % 360) },
    { start: u + 1 + S, from: 1, colour: hue((l + 180 + 60 * r) % 360) },
  ]
  for (const prong of prongs) {
    const d = S > 2 ? 3 : 2
    // Trail cells per step: none below r 0.5, one from 0.5, two at 1.
    const tc = Math.min(2, Math.floor(2 * r))
    // Each prong draws its own values, so the two wobble differently. With a repeatable random
    // source, the number and order of these calls decide the frame.
    const p = (2 * random() - 1) * 0.8 * r
    const g = 0.2 + 0.4 * r + 0.08 * r * random()
    const ph = state.tidalOffset + (random() - 0.5) * 0.8 * r
    for (let w = 0; w < y; w++) {
      const v = prong.start - w
      let row = w
      if (r > 0.1) row += Math.floor(p * (Math.sin(w * g + ph) + 0.4 * r * (random() - 0.5)))
      if (row >= 0 && row < R) for (let k = 0; k < d; k++) paint(grid, row, v + prong.from + k, prong.colour)
      for (let a = 1; a <= tc; a++) {
        let trailRow = w - a
        if (r > 0.1) trailRow += Math.floor(p * (Math.sin((w - a) * g + ph) + 0.24 * r * (random() - 0.5)))
        const under = cellAt(grid, trailRow, v + a)
        // The trail retraces the prong's earlier steps at 0.3 and then 0.1 of its colour. Cells
        // that already contain red are left as they are.
        if (under && under.r === 0) paint(grid, trailRow, v + a, times(prong.colour, 0.5 - 0.2 * a))
      }
    }
  }
  return grid
}

/** Mode 14: four coloured lines through the centre, turning; twice as long across as down. */
export const ROTATING_LINES: readonly { base: number; colour: Rgb }[] = [
  { base: 0, colour: { r: 0, g: 255, b: 0 } },
  { base: 45, colour: { r: 0, g: 0, b: 255 } },
  { base: 90, colour: { r: 255, g: 255, b: 0 } },
  { base: 135, colour: { r: 255, g: 0, b: 0 } },
]

export function visualizerRotatingLines(state: VisualiserState, inputs: FrameInputs): MusicFrameGrid {
  const grid = frameBase(inputs)
  const { level: L, amplitude: A, rows: R, cols: C, centerX, centerY } = inputs
  if (!(L > 0)) return grid
  smoothStep(state, L, A / 100)
  state.bgSpeed += 4
  // Four degrees per frame reach 360 after 90 frames, which is one full turn.
  if (state.bgSpeed >= 360) state.bgSpeed = 0
  const m = Math.min(state.smoothedAmplitude, 1)
  const u = Math.max(1, largestDistance(R, C, centerX, centerY) * m)
  for (const line of ROTATING_LINES) {
    const theta = rad((line.base + state.bgSpeed) % 360)
    // t is computed from k rather than accumulated. A half step moves at most one column even with
    // the doubled width, so the lines stay unbroken.
    for (let k = 0; -u + 0.5 * k <= u; k++) {
      const t = -u + 0.5 * k
      // m scales the offset as well as u, so length shrinks with its square: for a distance of 8
      // at angle 0, m 1 reaches 16 columns and m 0.5 only 4. Sine is subtracted because rows count
      // downward.
      paint(grid, Math.round(centerY - m * Math.sin(theta) * t), Math.round(centerX + 2 * m * Math.cos(theta) * t), line.colour)
    }
  }
  return grid
}

/** Mode 15: three mountains on the bottom row, their height stepping one row per frame toward a target. */
export function visualizerMountains(state: VisualiserState, inputs: FrameInputs): MusicFrameGrid {
  const grid = frameBase(inputs)
  const { level: L, amplitude: A, rows: R, cols: C } = inputs
  if (!(L > 0)) return grid
  state.colorCycleOffset = (state.colorCycleOffset + 0.01) % 1
  const a = 360 * state.colorCycleOffset
  const G = 1 + 1.5 * L
  // With 16 columns and level 0.5, G is 1.75, so left is floor(2 * 1.75) = 3, under its cap of 5;
  // middle would be 10 but is capped at 6.
  const left = Math.min(Math.floor(Math.floor(0.15 * C) * G), Math.floor(0.35 * C))
  const middle = Math.min(Math.floor(Math.floor(0.2 * C) * G * 2), Math.floor(0.4 * C))
  const right = Math.min(Math.floor(Math.floor(0.15 * C) * G), Math.floor(0.25 * C))
  const target = Math.min(R, Math.floor((L + (0.5 * A) / 100) * R))
  let height: number
  // diffHeight holds the signed rows still to go, and a new target is taken only once it is 0.
  // From height 0 with target 4, one frame holds at 0, the next four rise to 4, and level changes
  // meanwhile do not alter the climb.
  if (state.diffHeight > 0) {
    state.diffHeight -= 1
    height = Math.min(R, state.lastMaxHeight + 1)
    state.lastMaxHeight = height
  } else if (state.diffHeight < 0) {
    state.diffHeight += 1
    height = Math.max(0, state.lastMaxHeight - 1)
    state.lastMaxHeight = height
  } else {
    state.diffHeight = target - state.lastMaxHeight
    height = state.lastMaxHeight
  }
  const H = Math.min(height, R)
  if (H <= 0) return grid
  // Runs from 1 on the bottom row to 0 at the top. A single row would divide 0 by 0, so the caller
  // names its share: 1 gives the outer mountains their full base, 0 gives the middle one its
  // narrowest.
  const share = (j: number, single: number) => (H === 1 ? single : (H - 1 - j) / (H - 1))
  const row = (j: number) => R - 1 - j
  const span = (r: number, from: number, to: number, colour: Rgb) => {
    for (let c = from; c <= to; c++) paint(grid, r, c, colour)
  }
  const leftColour = HSVtoRGB(a, 1, 1)
  const middleColour = HSVtoRGB((a + 120) % 360, 1, 1)
  const rightColour = HSVtoRGB((a + 240) % 360, 1, 1)
  for (let j = 0; j < H; j++) span(row(j), 0, Math.min(C - 1, Math.floor(share(j, 1) * left)), leftColour)
  const peak = Math.floor(C / 2)
  for (let j = 0; j < H; j++) {
    const f = share(j, 0)
    const w = Math.max(1, 1 + Math.round(f * (middle - 1)))
    const b = (w - 1) / 2
    // The extra 2 on the left keeps the summit three cells wide: with 16 columns the peak is 8 and
    // the top row covers 6 to 8.
    span(row(j), Math.max(0, Math.round(peak - b - 2)), Math.min(C - 1, Math.round(peak + b)), middleColour)
  }
  for (let j = 0; j < H; j++) {
    const f = share(j, 1)
    // Rows in the upper half, except the tip, reach two cells further left, giving this slope a
    // shoulder.
    const e = f > 0 && f < 0.5 ? 2 : 0
    span(row(j), Math.max(0, C - 1 - Math.floor(f * right) - e), C - 1, rightColour)
  }
  return grid
}
