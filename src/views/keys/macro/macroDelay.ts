// How every macro editor, import and writer reads a delay: a number, or the decimal text a delay
// box or a file holds, as whole milliseconds within the range of the device's macro record.
import * as v from 'valibot'

/** What Insert gives a new record, and what an empty delay box or file field becomes. */
export const INSERT_DELAY = 10

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** The number a delay stands for: a finite number, or text that reads as one; null otherwise. */
export function readDelay(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!DECIMAL.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** Whole milliseconds within 0..max; anything that does not read as a delay counts as 0. */
export function delayWithin(value: unknown, max: number): number {
  const n = readDelay(value)
  if (n === null || n <= 0) return 0
  return Math.min(Math.trunc(n), max)
}

/** Most a delay or interval box takes unless its editor says otherwise. */
export const TYPED_DELAY_MAX = 9999

/**
 * What a delay or interval box keeps of the typed text: digits and points only, a value above
 * `cap` replaced by the cap; no cap (null) keeps any value.
 */
export function secondText(text: string, cap: number | null = TYPED_DELAY_MAX): string {
  const kept = text.replace(/[^\d.]/g, '')
  return cap !== null && Number(kept) > cap ? String(cap) : kept
}

const blank = (d: unknown) => d === undefined || d === null || (typeof d === 'string' && d.trim() === '')

/**
 * A delay field of a macro file: a number or decimal text, held within 0..max; missing or empty
 * gives the Insert delay. Text that is no number fails.
 */
export const delayField = (max: number) => v.optional(v.pipe(
  v.unknown(),
  v.check((d) => blank(d) || readDelay(d) !== null, 'delay is not a number'),
  v.transform((d): number => (blank(d) ? INSERT_DELAY : delayWithin(d, max))),
), '')

/** Text a delay box may have kept: digits and points only, or nothing. */
const BOX_TEXT = /^\s*[\d.]*\s*$/

/**
 * A delay of a stored record or profile, as whole milliseconds within 0..max, read as the writers
 * read it: a number, or the text a delay box keeps (digits and points, "5." or ".5", also as
 * earlier builds stored it) or a decimal; empty text is 0. Other text fails.
 */
export const storedDelay = (max: number) => v.pipe(
  v.union([
    v.pipe(v.number(), v.finite()),
    v.pipe(v.string(), v.check((t) => BOX_TEXT.test(t) || readDelay(t) !== null, 'delay is not a number')),
  ]),
  v.transform((d): number => delayWithin(d, max)),
)
