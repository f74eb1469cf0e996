// Schemas of the shared files the community lists fetch: only well-formed content is previewed or stored.
import * as v from 'valibot'
import { record } from '../core/schemas'

const COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/
const FRAME_URL = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/
/** Upper bounds that keep a hostile file from holding the page. */
const MAX_COLOURS = 1 << 20
const MAX_FRAMES = 2000
const MAX_SIDE = 4096
const MIN_SPEED = 4
const MAX_SPEED = 104

/** "#rgb" or "#rrggbb" as given; anything else "#000". */
export function safeColour(value: unknown): string {
  return typeof value === 'string' && COLOUR.test(value) ? value : '#000'
}

/**
 * A per-key animation or LED-matrix effect: its colours made safe, its name a text, its speed a
 * number of 0–106 held to the 4–104 a player runs at (106 would give frames of 0 ms).
 */
export const SharedLedFileSchema = record({
  name: v.optional(v.pipe(v.unknown(), v.transform((name) => (typeof name === 'string' ? name : ''))), ''),
  data: v.pipe(v.array(v.unknown()), v.maxLength(MAX_COLOURS), v.transform((data) => data.map(safeColour))),
  speed: v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(106), v.transform((s) => Math.max(MIN_SPEED, Math.min(MAX_SPEED, s)))),
})
export type SharedLedFile = v.InferOutput<typeof SharedLedFileSchema>

const Whole = (max: number) => v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(max))

const ScreenFrameSchema = record({
  dataUrl: v.pipe(v.string(), v.regex(FRAME_URL)),
  delay: v.nullish(Whole(Number.MAX_SAFE_INTEGER), 0),
})

/**
 * A screen animation whose sizes and delays are whole numbers and whose frames are all
 * picture data URLs; `frames` is the number of frames it holds.
 */
export const SharedScreenFileSchema = v.pipe(
  record({
    width: Whole(MAX_SIDE),
    height: Whole(MAX_SIDE),
    frameData: v.nullish(v.pipe(v.array(v.unknown()), v.maxLength(MAX_FRAMES), v.array(ScreenFrameSchema)), []),
  }),
  v.transform(({ width, height, frameData }) => ({ width, height, frames: frameData.length, frameData })),
)

/** The checked per-key animation or LED-matrix effect, or null. */
export function checkLedFile(value: unknown): SharedLedFile | null {
  const result = v.safeParse(SharedLedFileSchema, value)
  return result.success ? result.output : null
}

/** The checked screen animation, or null. */
export function checkScreenFile(value: unknown): v.InferOutput<typeof SharedScreenFileSchema> | null {
  const result = v.safeParse(SharedScreenFileSchema, value)
  return result.success ? result.output : null
}
