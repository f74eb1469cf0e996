// The key grid one music frame is painted on, the colour conversion and the background fills.
// Arithmetic is in doubles; Math.round takes halves toward +∞ and % keeps the dividend's sign,
// which is the rounding and remainder the visualisers are defined with.

export interface Rgb {
  r: number
  g: number
  b: number
}

/** Rows × columns colours, row 0 at the top, column 0 at the left. */
export type MusicFrameGrid = Rgb[][]

/** What the panel hands a visualiser for one frame. */
export interface FrameInputs {
  /** The music level L, 0 to 1. */
  level: number
  /** The "Amplitude" slider A, 1 to 100. */
  amplitude: number
  backmode: number
  /** The "Background Brightness" slider, 10 to 100. */
  brightness: number
  bgStep: number
  centerX: number
  centerY: number
  rows: number
  cols: number
  /** Keys of the on-screen layout, all rows together. */
  layoutKeyCount: number
  /** Length of on-screen row `centerY`. */
  centerRowLength: number
  /** Uniform numbers from 0 (included) to 1 (excluded). */
  random: () => number
}

/** Phase and smoothing state, kept from frame to frame and from mode to mode. */
export interface VisualiserState {
  smoothedAmplitude: number
  smoothingFactor: number
  smoothedActiveRings: number
  lastMaxHeight: number
  diffHeight: number
  pulseOffset: number
  pulseSpeed: number
  colorCycleOffset: number
  bgSpeed: number
  tidalOffset: number
}

export function initialVisualiserState(): VisualiserState {
  return {
    smoothedAmplitude: 0, smoothingFactor: 0.2, smoothedActiveRings: 0, lastMaxHeight: 0, diffHeight: 0,
    pulseOffset: 0, pulseSpeed: 0.03, colorCycleOffset: 0, bgSpeed: 0, tidalOffset: 0,
  }
}

export const BLACK: Readonly<Rgb> = { r: 0, g: 0, b: 0 }

export function makeGrid(rows: number, cols: number): MusicFrameGrid {
  return Array.from({ length: Math.max(0, rows) }, () => Array.from({ length: Math.max(0, cols) }, () => ({ r: 0, g: 0, b: 0 })))
}

/** Sets one cell; a cell outside the grid (or not a whole position) is skipped. */
export function paint(grid: MusicFrameGrid, row: number, col: number, colour: Rgb): void {
  if (!Number.isInteger(row) || !Number.isInteger(col)) return
  const line = grid[row]
  if (!line || col < 0 || col >= line.length) return
  line[col] = { r: colour.r, g: colour.g, b: colour.b }
}

export function cellAt(grid: MusicFrameGrid, row: number, col: number): Rgb | undefined {
  if (!Number.isInteger(row) || !Number.isInteger(col)) return undefined
  return grid[row]?.[col]
}

export function HSVtoRGB(h: number, s: number, v: number): Rgb {
  const c = v * s
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1))
  const m = v - c
  let rgb: [number, number, number]
  if (h >= 0 && h < 60) rgb = [c, x, 0]
  else if (h >= 60 && h < 120) rgb = [x, c, 0]
  else if (h >= 120 && h < 180) rgb = [0, c, x]
  else if (h >= 180 && h < 240) rgb = [0, x, c]
  else if (h >= 240 && h < 300) rgb = [x, 0, c]
  else rgb = [c, 0, x]
  return { r: Math.round(255 * (rgb[0] + m)), g: Math.round(255 * (rgb[1] + m)), b: Math.round(255 * (rgb[2] + m)) }
}

/** Background brightness as a channel value: 2.55 × brightness, rounded (26 to 255). */
export function brightnessValue(brightness: number): number {
  return Math.round(2.55 * brightness)
}

/** Background fills by value: solid colours 6 to 11, row bands 1 and 2. */
export const SOLID_BACKGROUNDS: Readonly<Record<number, Rgb>> = {
  6: { r: 76.5, g: 76.5, b: 76.5 },
  7: { r: 255, g: 0, b: 0 },
  8: { r: 255, g: 64, b: 0 },
  9: { r: 255, g: 255, b: 0 },
  10: { r: 0, g: 0, b: 255 },
  11: { r: 0, g: 255, b: 0 },
}

const GREEN = { r: 0, g: 255, b: 0 }
const YELLOW = { r: 255, g: 255, b: 0 }
const RED = { r: 255, g: 0, b: 0 }
export const BAND_BACKGROUNDS: Readonly<Record<number, readonly Rgb[]>> = {
  1: [GREEN, YELLOW, RED],
  2: [{ r: 255, g: 0, b: 255 }, { r: 0, g: 0, b: 255 }, { r: 0, g: 255, b: 255 }, GREEN, YELLOW, RED],
}

export interface BackgroundInputs {
  brightness: number
  bgStep: number
  centerX: number
  centerY: number
}

function scaled(colour: Rgb, bv: number): Rgb {
  return { r: Math.round((bv * colour.r) / 256), g: Math.round((bv * colour.g) / 256), b: Math.round((bv * colour.b) / 256) }
}

export function drawSolidColor(grid: MusicFrameGrid, colour: Rgb, bg: BackgroundInputs): void {
  const fill = scaled(colour, brightnessValue(bg.brightness))
  for (let r = 0; r < grid.length; r++) for (let c = 0; c < grid[r].length; c++) paint(grid, r, c, fill)
}

export function drawMultiRowColors(grid: MusicFrameGrid, colours: readonly Rgb[], bg: BackgroundInputs, warn: (text: string) => void = () => {}): void {
  const k = colours.length
  if (k === 0) {
    warn('no band colours')
    return
  }
  const rows = grid.length
  const base = Math.floor(rows / k)
  const extra = rows % k
  const bv = brightnessValue(bg.brightness)
  let row = 0
  for (let band = 0; band < k; band++) {
    const fill = scaled(colours[band], bv)
    const height = base + (band < extra ? 1 : 0)
    for (let n = 0; n < height; n++, row++) for (let c = 0; c < (grid[row]?.length ?? 0); c++) paint(grid, row, c, fill)
  }
}

export function drawColorWheel(grid: MusicFrameGrid, value: number, bg: BackgroundInputs): void {
  const v = value !== 0 ? value : brightnessValue(bg.brightness) / 255
  for (let r = 0; r < grid.length; r++) {
    for (let c = 0; c < grid[r].length; c++) {
      const theta = (Math.atan2(r - bg.centerY, c - bg.centerX) * 180) / Math.PI
      let hue = bg.bgStep + ((180 + theta) % 360)
      if (hue >= 360) hue -= 360
      paint(grid, r, c, HSVtoRGB(hue, 1, v))
    }
  }
}

export function drawSpectrumCycle(grid: MusicFrameGrid, bg: BackgroundInputs): void {
  const fill = HSVtoRGB(Math.round(bg.bgStep) % 360, 1, brightnessValue(bg.brightness) / 255)
  for (let r = 0; r < grid.length; r++) for (let c = 0; c < grid[r].length; c++) paint(grid, r, c, fill)
}

/** Lays background `background` into the grid; 0 and unknown values leave it as it is. */
export function fillModeColor(grid: MusicFrameGrid, background: number, bg: BackgroundInputs, value = 0): void {
  const solid = SOLID_BACKGROUNDS[background]
  if (solid) drawSolidColor(grid, solid, bg)
  else if (BAND_BACKGROUNDS[background]) drawMultiRowColors(grid, BAND_BACKGROUNDS[background], bg)
  else if (background === 4) drawColorWheel(grid, value, bg)
  else if (background === 5) drawSpectrumCycle(grid, bg)
}

/** A new frame with the chosen background laid in. */
export function frameBase(inputs: FrameInputs): MusicFrameGrid {
  const grid = makeGrid(inputs.rows, inputs.cols)
  if (inputs.backmode !== 0) fillModeColor(grid, inputs.backmode, inputs)
  return grid
}

/** Centre rows: R ÷ 2 − 1 and R ÷ 2 for even R, the middle row for odd R. */
export function centreRows(rows: number): number[] {
  return rows % 2 === 0 ? [rows / 2 - 1, rows / 2] : [Math.floor(rows / 2)]
}

/** The largest distance of a cell from (cx, cy). */
export function largestDistance(rows: number, cols: number, cx: number, cy: number): number {
  let max = 0
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) max = Math.max(max, Math.hypot(c - cx, r - cy))
  return max
}

export function smoothStep(state: VisualiserState, level: number, rate: number): void {
  state.smoothedAmplitude += (level - state.smoothedAmplitude) * rate
}

/** Grid centre from the on-screen rows: middle row (upper of two), then the middle key of that row. */
export function getCenterXY(rowLengths: readonly number[]): { centerX: number; centerY: number } {
  const middle = (n: number) => (n % 2 === 0 ? n / 2 - 1 : Math.floor(n / 2))
  if (rowLengths.length === 0) return { centerX: 0, centerY: 0 }
  const centerY = Math.max(0, middle(rowLengths.length))
  return { centerX: Math.max(0, middle(rowLengths[centerY] ?? 0)), centerY }
}
