// Ring visualisers: rings of keys around one centre (mode 13) or two fixed patterns (mode 22),
// lit from the inside out as the level rises, their colours travelling outward.

import { HSVtoRGB, frameBase, largestDistance, paint, type FrameInputs, type MusicFrameGrid, type Rgb, type VisualiserState } from './frameGrid'
import { ringTablesFor, type RingCell } from './ringTables'

/** Moves the smoothed ring count toward the target for `n` rings. */
export function smoothRingCount(state: VisualiserState, level: number, amplitude: number, n: number): void {
  const l = Math.min(level, 1)
  const threshold = Math.max(0.01, 0.06 - 0.05 * l)
  const target = l < threshold ? 0 : Math.max(1, Math.min(n, Math.round(level * n)))
  state.smoothedActiveRings += ((target - state.smoothedActiveRings) * amplitude) / 100
}

export function ringColour(state: VisualiserState, k: number, n: number): Rgb {
  const phase = (state.pulseOffset - k / n + 1) % 1
  return HSVtoRGB((360 * (phase + state.colorCycleOffset)) % 360, 1, 1)
}

function advancePhases(state: VisualiserState): void {
  state.pulseOffset += state.pulseSpeed
  if (state.pulseOffset >= 1) state.pulseOffset = 0
  state.colorCycleOffset += 0.005
  if (state.colorCycleOffset >= 1) state.colorCycleOffset = 0
}

/** Rings of mode 13 around (cx, cy): row 0 is measured one column to the right; ring 1's ends move to ring 2. */
export function buildRings(rows: number, cols: number, cx: number, cy: number, n: number): RingCell[][] {
  const rings: RingCell[][] = Array.from({ length: n }, () => [])
  const dmax = largestDistance(rows, cols, cx, cy)
  if (!(dmax > 0)) return rings
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const x = row === 0 ? col + 1 - cx : col - cx
      const y = row - cy
      const ring = Math.floor((Math.hypot(x, y) / dmax) * (n - 0.01))
      if (ring === 0 && Math.abs(x) < 0.5 && Math.abs(y) < 0.5) continue
      if (ring >= n) continue
      rings[ring].push([col, row])
    }
  }
  if (rings.length > 2 && rings[1].length > 2) {
    const first = rings[1].shift()!
    const last = rings[1].pop()!
    rings[2].push(first, last)
  }
  return rings
}

function paintRings(grid: MusicFrameGrid, rings: readonly (readonly RingCell[])[], lit: number, colour: (k: number) => Rgb): void {
  for (let k = 0; k < lit && k < rings.length; k++) {
    const c = colour(k)
    for (const [col, row] of rings[k]) paint(grid, row, col, c)
  }
}

/** Mode 13 "Dance to the Beat". */
export function visualizerDance(state: VisualiserState, inputs: FrameInputs): MusicFrameGrid {
  const grid = frameBase(inputs)
  const { level: L, amplitude: A, rows: R, cols: C, centerX, centerY } = inputs
  if (!(L > 0)) return grid
  const n = Math.max(4, Math.ceil(largestDistance(R, C, centerX, centerY)))
  const rings = buildRings(R, C, centerX, centerY, n)
  advancePhases(state)
  smoothRingCount(state, L, A, n)
  const lit = Math.min(n, Math.round(state.smoothedActiveRings))
  paint(grid, centerY, centerX, HSVtoRGB((360 * state.colorCycleOffset) % 360, 1, 1))
  paintRings(grid, rings, lit, (k) => ringColour(state, k, n))
  return grid
}

/** Mode 22 "Dual Heart Dance": the ring tables for the layout's key count, left then right. */
export function visualizerDualCenterDance(state: VisualiserState, inputs: FrameInputs): MusicFrameGrid {
  const grid = frameBase(inputs)
  const { level: L, amplitude: A, rows: R, cols: C, centerY, centerRowLength } = inputs
  if (!(L > 0)) return grid
  const q = Math.floor(centerRowLength / 4)
  const centres: [number, number][] = [[q, centerY], [centerRowLength - q - 1, centerY]]
  let dd = 0
  for (let row = 0; row < R; row++) {
    for (let col = 0; col < C; col++) {
      dd = Math.max(dd, Math.min(...centres.map(([cx, cy]) => Math.hypot(col - cx, row - cy))))
    }
  }
  const n = Math.max(6, Math.ceil(dd))
  const tables = ringTablesFor(inputs.layoutKeyCount)
  advancePhases(state)
  smoothRingCount(state, L, A, n)
  const lit = Math.min(tables.left.length, Math.ceil(state.smoothedActiveRings))
  paintRings(grid, tables.left, lit, (k) => ringColour(state, k, n))
  paintRings(grid, tables.right, lit, (k) => ringColour(state, k, n))
  return grid
}
