// Macros the demo keyboards start with: two macros in the memory image (read 21), the first
// played by one key, and on the 64-byte board the second also on the Fn layer.
import type { SimKeyboard } from './defaultKeyboard'

/** Record flags: bit 7 press, bit 5 keyboard key (clear: mouse button), bit 4 always set. */
const KEY_DOWN = 0xb0
const KEY_UP = 0x30
const MOUSE_DOWN = 0x90
const MOUSE_UP = 0x10

type DemoRecord = readonly [delay: number, code: number, flags: number]

/** B pressed and released; a left click. */
export const DEMO_MACROS: readonly (readonly DemoRecord[])[] = [
  [[40, 0x05, KEY_DOWN], [40, 0x05, KEY_UP]],
  [[30, 0x01, MOUSE_DOWN], [60, 0x01, MOUSE_UP]],
]

/** Key position bound to macro 0 on both boards; Fn-layer position bound to macro 1 on the 64-byte board. */
export const DEMO_MACRO_KEY = 50
export const DEMO_MACRO_FN_KEY = 51

const OFFSETS = 400

/** The 1024-byte memory image of `DEMO_MACROS`. */
export function demoMacroImage(): Uint8Array {
  const image = new Uint8Array(1024)
  let at = OFFSETS
  DEMO_MACROS.forEach((records, i) => {
    image.set([at & 0xff, at >> 8, 0, 0], 4 * i)
    image.set([(2 * records.length) & 0xff, (2 * records.length) >> 8, 0, 0], at)
    records.forEach(([delay, code, flags], k) => image.set([delay & 0xff, delay >> 8, code, flags], at + 4 + 4 * k))
    at += 4 + 4 * records.length
  })
  return image
}

/** Writes the demo macros and their bindings into a board's macro image, key and Fn tables. */
export function seedDemoMacros({ model }: SimKeyboard): void {
  model.table(0x15).set(demoMacroImage())
  model.table(0x12).set([6, 0, 0, 0], 4 * DEMO_MACRO_KEY)
  if (model.packLen === 64) model.table(0x16).set([6, 1, 0, 0], 4 * DEMO_MACRO_FN_KEY)
}
