// Frame operations, files and packets of the per-key animations. Frames are flat colour lists
// in layout order: the layout rows taken one after another, every entry counted.
import * as v from 'valibot'
import { parseBoundedJson } from '../../../core/fileGuard.ts'
import { record } from '../../../core/schemas.ts'
import { buildLedAnimationImage, MAX_IMAGE_FRAMES } from '../upload/ledImage.ts'
import type { Bytes } from '../../../device/packets'

export const BLACK = '#000'
export const MIN_SPEED = 4
export const MAX_SPEED = 104
/** Frames the keyboard keeps beyond those an animation may use. */
export const FRAME_RESERVE = 24

/** Row lengths of a layout, in row order. */
export const layoutCols = (rows: ReadonlyArray<ArrayLike<unknown>>): number[] => rows.map((row) => row.length)

/** Keys of a layout, every entry of every row. */
export const keyCount = (rows: ReadonlyArray<ArrayLike<unknown>>): number => rows.reduce((n, row) => n + row.length, 0)

/** A frame cut into its rows. */
function rowsOf(frame: readonly string[], cols: readonly number[]): string[][] {
  const out: string[][] = []
  let at = 0
  for (const n of cols) {
    out.push(frame.slice(at, at + n))
    at += n
  }
  return out
}

export type Move = 'left' | 'right' | 'up' | 'down'

/**
 * Left/right: each key takes its row neighbour's colour, wrapping within the row.
 * Up/down: each key takes the colour at its column in the row below/above, wrapping between
 * the bottom and top rows; "#000" where that row has no such column.
 */
export function moveFrame(frame: readonly string[], cols: readonly number[], move: Move): string[] {
  const rows = rowsOf(frame, cols)
  const count = rows.length
  return rows.flatMap((row, r) => row.map((_, c) => {
    if (move === 'left') return row[(c + 1) % row.length]
    if (move === 'right') return row[(c - 1 + row.length) % row.length]
    const source = rows[move === 'up' ? (r + 1) % count : (r - 1 + count) % count]
    return c < source.length ? source[c] : BLACK
  }))
}

/** The frame cap of Add and Copy: refused when `frames` ≥ gifFrame − 24; gives the number shown, or null. */
export function frameLimitRefusal(frames: number, gifFrame: number): number | null {
  const cap = gifFrame - FRAME_RESERVE
  return frames >= cap ? Math.max(0, cap) : null
}

/** Whole frames of an animation; a trailing part shorter than a frame is dropped. */
export function splitFrames(data: readonly string[] | undefined, numValue: number): string[][] {
  const frames: string[][] = []
  // a record read from a file or the network may lack its frames
  if (numValue <= 0 || !Array.isArray(data)) return frames
  for (let at = 0; at + numValue <= data.length; at += numValue) frames.push(data.slice(at, at + numValue))
  return frames
}

/** Milliseconds a frame is shown in a preview. */
export const frameMs = (speed: number): number => 10 * (106 - speed)

/** A key colour: "#rrggbb" in either case; "#000" and the empty text are black. */
export const PerKeyColourSchema = v.pipe(v.string(), v.regex(/^(?:#[0-9a-fA-F]{6}|#000|)$/))

export type FileRefusal = { key: 'gif_text10' } | { key: 'frames_too_many'; limit: number }

const FRAMES_TOO_MANY = 'frames_too_many'

/**
 * An exported per-key animation for a layout of the given row lengths: `cols` equal to them,
 * `data` whole frames of key colours, at least one and at most 65,535; the name a text when
 * given, the speed anything (it is only taken when it is a non-zero number).
 */
export function perKeyFileSchema(cols: readonly number[]) {
  const numValue = cols.reduce((n, c) => n + c, 0)
  return record({
    cols: v.pipe(v.array(v.number()), v.check((fileCols) => fileCols.length === cols.length && fileCols.every((n, k) => n === cols[k]))),
    // counted before any entry is read
    data: v.pipe(
      v.array(v.unknown()),
      v.maxLength(MAX_IMAGE_FRAMES * numValue, FRAMES_TOO_MANY),
      v.check((data) => numValue > 0 && data.length > 0 && data.length % numValue === 0),
      v.array(PerKeyColourSchema),
    ),
    name: v.optional(v.nullable(v.string())),
    speed: v.optional(v.unknown()),
  })
}

export type PerKeyFile = v.InferOutput<ReturnType<typeof perKeyFileSchema>>

/** What an import takes from a file. */
export type AnimationFile = Pick<PerKeyFile, 'data'> & { name?: string; speed?: number }

/**
 * An imported JSON file, or why it is refused: "gif_text10" when it is over 5 MB, nested
 * deeper than a record of lists, does not parse or does not fit its schema; "frames_too_many"
 * when it holds more frames than an animation can. The name is kept only when not empty, the
 * speed only when a non-zero number, held to 4–104.
 */
export function parseAnimationFile(text: string, cols: readonly number[]): { file: AnimationFile } | { refused: FileRefusal } {
  // an animation file is one record of flat lists
  const parsed = parseBoundedJson(text, { maxDepth: 4 })
  if (!parsed) return { refused: { key: 'gif_text10' } }
  const result = v.safeParse(perKeyFileSchema(cols), parsed.value, { abortEarly: true })
  if (!result.success) {
    return { refused: result.issues[0].message === FRAMES_TOO_MANY ? { key: 'frames_too_many', limit: MAX_IMAGE_FRAMES } : { key: 'gif_text10' } }
  }
  const { data, name, speed } = result.output
  const file: AnimationFile = { data }
  if (typeof name === 'string' && name !== '') file.name = name
  if (typeof speed === 'number' && Number.isFinite(speed) && speed !== 0) file.speed = Math.max(MIN_SPEED, Math.min(MAX_SPEED, speed))
  return { file }
}

/** The message of a refused file. */
export const refusalText = (refusal: FileRefusal, t: (key: string) => string): string =>
  refusal.key === 'frames_too_many' ? t(refusal.key) + refusal.limit : t(refusal.key)

/** Export JSON: `name`, `speed`, `data`, `cols` in this order, two-blank indent. */
export function animationFile(anim: { name: string; speed: number; data: readonly string[] }, cols: readonly number[]): { fileName: string; text: string } {
  const text = JSON.stringify({ name: anim.name, speed: anim.speed, data: anim.data, cols }, null, 2)
  return { fileName: (anim.name || 'led_effect') + '.json', text }
}

export const BIN_FILE_NAME = 'example.bin'

/** Export Bin: the animation image of every whole frame, with no frame cap. */
export function animationBin(data: readonly string[], speed: number, numValue: number): Bytes {
  return buildLedAnimationImage(data, speed, { cells: numValue, maxFrames: Infinity })
}

/** Data of the page's lighting write 35: effect code 255, brightness 5. */
export const INIT_PACK: readonly number[] = [255, 0, 0, 0, 0, 0, 0, 0, 0, 5, 0, 0]

/**
 * Key colours of a frame scaled to one pixel per key (longest row × rows, lower-case hex per
 * pixel): key c of row r reads column c, in the last row column c + 5; "#000000" past the edge.
 */
export function keysFromPixels(pixels: readonly string[], cols: readonly number[]): string[] {
  const width = Math.max(0, ...cols)
  const last = cols.length - 1
  return cols.flatMap((n, r) => Array.from({ length: n }, (_, c) => {
    const x = r === last ? c + 5 : c
    return x < width ? pixels[r * width + x] ?? '#000000' : '#000000'
  }))
}
