// Pictures of the LED-matrix live widgets and the reports that stream them. Pure functions.
import { getFormatLedData, type Bytes } from '../../../device/packets'
import { ledOrder } from '../upload/ledImage'

export const CYAN = '#00FFFF'
export const DARK = '#000'
export const CHUNK_REPORT_SIZE = 64
export const CHUNK_DATA = 56
export const MUSIC_REPORT_SIZE = 4104
export const MUSIC_DATA = 4096
export const MUSIC_SLOTS = 4096

type Glyph = readonly string[]

const glyphs = (table: string): Glyph[] => table.split('|').map((rows) => rows.split(' '))

/** 4 × 7 digits of the 7 × 70 clock. */
export const DIGITS_4X7: readonly Glyph[] = glyphs(
  '0110 1001 1001 1001 1001 1001 0110|0001 0011 0101 0001 0001 0001 0001|1111 0001 0001 1111 1000 1000 1111|' +
  '1110 0001 0001 1111 0001 0001 1110|1001 1001 1001 0111 0001 0001 0001|1111 1000 1000 0111 0001 0001 1111|' +
  '1111 1000 1000 1111 1001 1001 1111|1111 0001 0010 0010 0010 0010 0010|0110 1001 1001 0110 1001 1001 0110|' +
  '1110 1001 1001 1111 0001 0001 1111',
)

/** 3 × 5 digits of the 5 × 63 widgets. */
export const DIGITS_3X5: readonly Glyph[] = glyphs(
  '111 101 101 101 111|001 001 001 001 001|111 001 111 100 111|111 001 111 001 111|101 101 101 111 001|' +
  '111 100 111 001 111|111 100 111 101 111|111 001 001 001 001|111 101 111 101 111|111 101 111 001 111',
)

/** Filled heart (pattern "0") and outline heart ("1"). */
export const HEARTS: readonly Glyph[] = glyphs('01010 11111 11111 01110 00100|01010 10101 10001 01010 00100')

/** A geometry of the widgets: rows × cols. */
export interface Grid {
  rows: number
  cols: number
}

export const R7C70: Grid = { rows: 7, cols: 70 }
export const R5C63: Grid = { rows: 5, cols: 63 }

/** [row, col, colour] cells set over a picture. */
export type Cells = ReadonlyArray<readonly [number, number, string?]>

function put(frame: string[], grid: Grid, glyph: Glyph, col: number): void {
  glyph.forEach((line, r) => {
    for (let c = 0; c < line.length; c++) frame[r * grid.cols + col + c] = line[c] === '1' ? CYAN : DARK
  })
}

function setCells(frame: string[], grid: Grid, cells: Cells): void {
  for (const [r, c, color] of cells) frame[r * grid.cols + c] = color ?? CYAN
}

/** Cyan cells given as columns per row. */
function byRow(rows: readonly (readonly number[])[]): Cells {
  return rows.flatMap((cols, r) => cols.map((c) => [r, c] as const))
}

/** Top-right icon of the 5 × 63 widgets but the music one. */
export const CORNER_ICON: Cells = [
  [0, 60], [0, 61],
  ...[1, 2, 3].flatMap((r) => [[r, 59], [r, 62]] as const),
  [1, 60, '#32FF00'], [1, 61, '#32FF00'], [2, 60, '#FFD800'], [2, 61, '#FFD800'], [3, 60, '#FF0000'], [3, 61, '#FF0000'],
  [4, 59], [4, 60], [4, 61], [4, 62],
]

/** Digit text of `text` drawn at `slots` on a dark frame; separators and other characters leave their slot dark. */
export function drawDigits(grid: Grid, text: string, slots: readonly number[], digits: readonly Glyph[], fixed: Cells): string[] {
  const frame = new Array<string>(grid.rows * grid.cols).fill(DARK)
  for (let k = 0; k < text.length && k < slots.length; k++) {
    const glyph = digits[Number(text[k])]
    if (/[0-9]/.test(text[k]) && glyph) put(frame, grid, glyph, slots[k])
  }
  setCells(frame, grid, fixed)
  return frame
}

/** MM.DD-HH:MM:SS at UTC + 8 for a time in ms since the epoch. */
export function clockText(ms: number): string {
  return new Date(ms + 28_800_000).toISOString().slice(5, 19).replace('-', '.').replace('T', '-')
}

const R7C70_SLOTS = [5, 10, 15, 17, 22, 27, 32, 37, 42, 44, 49, 54, 56, 61]
const R7C70_FIXED: Cells = [[6, 15], [3, 27], [3, 28], [3, 29], [3, 30], [2, 42], [4, 42], [2, 54], [4, 54]]

const R5C63_SLOTS = [5, 9, 13, 15, 19, 23, 27, 31, 35, 37, 41, 45, 47, 51]
const R5C63_CLOCK_FIXED: Cells = [
  [0, 2], [1, 1], [2, 1], [3, 1], [4, 2],
  [4, 13], [2, 23], [2, 24], [2, 25], [1, 35], [3, 35], [1, 45], [3, 45],
  [0, 56], [1, 57], [2, 57], [3, 57], [4, 56],
  ...CORNER_ICON,
]

export function r7c70ClockFrame(ms: number): string[] {
  return drawDigits(R7C70, clockText(ms), R7C70_SLOTS, DIGITS_4X7, R7C70_FIXED)
}

export function r5c63ClockFrame(ms: number): string[] {
  return drawDigits(R5C63, clockText(ms), R5C63_SLOTS, DIGITS_3X5, R5C63_CLOCK_FIXED)
}

export type ReadingKind = 'network' | 'cpu' | 'gpu'

const CPU_REST: readonly (readonly number[])[] = [[24, 27, 47, 49, 50, 51], [23, 26, 49], [25, 29, 31, 33, 49], [24, 27, 49], [23, 26, 49, 50, 51]]
const CPU_ICON = [[3, 6], [3, 4, 5, 6], [2, 3, 6, 7], [3, 4, 5, 6], [3, 6]]
const GPU_ICON = [[4], [3, 4, 5], [2, 3, 5, 6], [3, 4, 5], [4]]

export const READING_FIXED: Readonly<Record<ReadingKind, Cells>> = {
  network: [
    ...byRow([[6, 25, 49], [6, 24, 25, 26, 49], [4, 6, 23, 25, 27, 29, 31, 33, 47, 49, 51], [4, 6, 25, 48, 49, 50], [2, 4, 6, 25, 49]]),
    ...CORNER_ICON,
  ],
  cpu: [...byRow(CPU_ICON.map((icon, r) => [...icon, ...CPU_REST[r]])), ...CORNER_ICON],
  gpu: [...byRow(GPU_ICON.map((icon, r) => [...icon, ...CPU_REST[r]])), ...CORNER_ICON],
}

/** Two digits of a reading, held to 0–99 (wider readings would run into each other). */
export function readingText(value: number): string {
  const n = Number.isFinite(value) ? Math.max(0, Math.min(99, Math.floor(value))) : 0
  return n > 9 ? String(n) : '0' + n
}

/** The second reading at columns 15 and 19, the first at 39 and 43. */
export function readingFrame(kind: ReadingKind, first: number, second: number): string[] {
  return drawDigits(R5C63, readingText(second) + readingText(first), [15, 19, 39, 43], DIGITS_3X5, READING_FIXED[kind])
}

export const HEART_COLUMNS = [3, 9, 15, 21, 27, 33, 39, 45, 51]
export const HEARTS_START = '101010101'

export function heartsFrame(pattern: string): string[] {
  const frame = new Array<string>(R5C63.rows * R5C63.cols).fill(DARK)
  HEART_COLUMNS.forEach((col, k) => put(frame, R5C63, HEARTS[pattern[k] === '0' ? 0 : 1], col))
  setCells(frame, R5C63, CORNER_ICON)
  return frame
}

export const swapHearts = (pattern: string): string => (pattern === HEARTS_START ? '010101010' : HEARTS_START)

export interface MusicKey {
  row: number
  col: number
  color: string
}

const HEX6 = /^#[0-9a-fA-F]{6}$/

/** Keys of a status reply that may be painted: integer row 0–4, col 0–62, a "#rrggbb" colour. */
export function safeMusicKeys(keys: unknown): MusicKey[] | undefined {
  if (!Array.isArray(keys)) return undefined
  return (keys as unknown[]).flatMap((entry) => {
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>
    const row = e.row
    const col = e.col
    const ok = Number.isInteger(row) && Number.isInteger(col) && (row as number) >= 0 && (row as number) <= 4 &&
      (col as number) >= 0 && (col as number) <= 62 && typeof e.color === 'string' && HEX6.test(e.color)
    return ok ? [{ row: row as number, col: col as number, color: e.color as string }] : []
  })
}

/** 4096 slots: unlit without keys, else "#000" with each key's colour at 63 × row + col. */
export function musicFrame(status: { keys?: unknown } | null | undefined): string[] {
  const keys = safeMusicKeys(status?.keys)
  if (!keys || keys.length === 0) return new Array<string>(MUSIC_SLOTS).fill('')
  const frame = new Array<string>(MUSIC_SLOTS).fill(DARK)
  for (const key of keys) frame[63 * key.row + key.col] = key.color
  return frame
}

/** R, G, B of exactly six hex digits (with or without "#"); anything else 0, 0, 0. */
export function widgetColorBytes(color: unknown): [number, number, number] {
  if (typeof color !== 'string') return [0, 0, 0]
  const hex = color.startsWith('#') ? color.slice(1) : color
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return [0, 0, 0]
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)]
}

let order: number[] | undefined
const ledPositions = (): number[] => (order ??= ledOrder())

/** Device data of a frame: 5 × 63 frames reordered by LED position, the 7 × 70 one as it stands. */
export function deviceData(frame: readonly string[], grid: Grid): Bytes {
  const cells = grid.rows * grid.cols
  let list = frame.slice(0, cells)
  while (list.length < cells) list.push('')
  if (grid.cols === 63 && grid.rows === 5) list = getFormatLedData(list, ledPositions())
  const data = new Uint8Array(3 * cells)
  list.forEach((color, i) => data.set(widgetColorBytes(color), 3 * i))
  return data
}

/** `LedFrameChunkReport`s of a frame's device data: AA 42 38, offset LE, 56 data bytes from byte 8. */
export function chunkReports(data: Bytes): Bytes[] {
  const reports: Bytes[] = []
  for (let offset = 0; offset < data.length; offset += CHUNK_DATA) {
    const report = new Uint8Array(CHUNK_REPORT_SIZE)
    report.set([0xaa, 0x42, 0x38, offset & 0xff, (offset >> 8) & 0xff])
    report.set(data.subarray(offset, offset + CHUNK_DATA), 8)
    reports.push(report)
  }
  return reports
}

/** `LedMusicStreamReport`: AA 42 38, the first 4096 bytes of the data from byte 8. */
export function musicStreamReport(data: Bytes): Bytes {
  const report = new Uint8Array(MUSIC_REPORT_SIZE)
  report.set([0xaa, 0x42, 0x38])
  report.set(data.subarray(0, MUSIC_DATA), 8)
  return report
}
