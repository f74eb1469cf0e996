// Seam to the keyboard view's colour mirror: one "#rrggbb" per on-screen key from a music
// frame's [position, R, G, B] groups. Stand-in until the lighting colour mirror provides it.
import type { LayoutKey } from '../../catalogue/layouts/types'

const hex = (v: number) => (v & 0xff).toString(16).padStart(2, '0')

export function setSyncColorList(bytes: readonly number[], rows: readonly (readonly Pick<LayoutKey, 'value'>[])[]): (string | undefined)[] {
  const colours = new Map<number, string>()
  for (let at = 0; at + 3 < bytes.length; at += 4) {
    if (!colours.has(bytes[at])) colours.set(bytes[at], '#' + hex(bytes[at + 1]) + hex(bytes[at + 2]) + hex(bytes[at + 3]))
  }
  return rows.flatMap((row) => row.map((key) => colours.get(Number(key.value))))
}
