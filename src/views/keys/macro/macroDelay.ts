// What a delay box keeps of the typed text. Delays themselves are read by the field readers of
// the stored shapes, re-exported here for the editors.
export { delayField, delayWithin, INSERT_DELAY, readDelay, storedDelay } from '../../../core/schemas'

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
