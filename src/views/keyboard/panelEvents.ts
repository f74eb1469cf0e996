// Checks of the data other panels hand to the keyboard view: only an event of its documented form
// reaches the device; anything else is refused before a write.
import type { LayoutRows } from '../../catalogue/layouts/types'
import { setSyncColorList } from './lighting'

/** The screen panel's only transfer: the clock frame, command 52 with a byte list. */
export const SCREEN_CLOCK_COMMAND = 52

const isByte = (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255

export function isByteList(data: unknown): data is number[] {
  return (Array.isArray(data) || ArrayBuffer.isView(data)) && (data as ArrayLike<unknown>).length > 0 && Array.from(data as ArrayLike<unknown>).every(isByte)
}

export function isScreenTransfer(command: unknown, data: unknown): data is number[] {
  return command === SCREEN_CLOCK_COMMAND && isByteList(data)
}

/** Colours by key from [position, R, G, B] entries; null when the data is no byte list or names no key of the layout. */
export function musicColours(bytes: unknown, rows: LayoutRows): (string | undefined)[] | null {
  if (!isByteList(bytes)) return null
  const colours = setSyncColorList(bytes, rows)
  return colours.some((c) => c !== undefined) ? colours : null
}
