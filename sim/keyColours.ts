// The colours a default-protocol keyboard shows on its keys, from its lighting block (read 19)
// and key colour table (read 20), in the form its colour reports take: RGB565 pairs on 32-byte
// boards (0x37 replies), [position, R, G, B] entries on 64-byte ones (read 51).

export type Rgb = readonly [r: number, g: number, b: number]

const OFF = 0
const PER_KEY = 0x80

/** A fixed rainbow over the keys: hue by position. */
export function rainbow(position: number, keyCount: number): Rgb {
  const h = ((position % keyCount) / keyCount) * 6
  const x = Math.round(255 * (1 - Math.abs((h % 2) - 1)))
  const sector = Math.floor(h)
  const rgb: Rgb[] = [[255, x, 0], [x, 255, 0], [0, 255, x], [0, x, 255], [x, 0, 255], [255, 0, x]]
  return rgb[sector] ?? [255, 0, 0]
}

/** Per-key colours of the table's [position, R, G, B] entries; a position without an entry is black. */
function tableColours(table: Uint8Array, keyCount: number): Rgb[] {
  const out: Rgb[] = Array.from({ length: keyCount }, (): Rgb => [0, 0, 0])
  for (let at = 0; at + 3 < table.length; at += 4) {
    const p = table[at]
    // an unused entry (all zero) does not cover position 0's own entry
    if (p >= keyCount || (p === 0 && at !== 0 && !table[at + 1] && !table[at + 2] && !table[at + 3])) continue
    out[p] = [table[at + 1], table[at + 2], table[at + 3]]
  }
  return out
}

/** Colour of each key position: off black, the per-key effect its table entry, else the block's colour or the rainbow when colourful. */
export function shownColours(block: Uint8Array, table: Uint8Array, keyCount: number): Rgb[] {
  if (block[0] === PER_KEY) return tableColours(table, keyCount)
  return Array.from({ length: keyCount }, (_, p): Rgb => {
    if (block[0] === OFF) return [0, 0, 0]
    return block[8] === 1 ? rainbow(p, keyCount) : [block[1], block[2], block[3]]
  })
}

const rgb565 = ([r, g, b]: Rgb): number => ((r >> 3) << 11) | ((g >> 2) << 5) | (b >> 3)

/** Writes the colours into the board's colour report table in the form of its packet size. */
export function fillColourReport(report: Uint8Array, colours: readonly Rgb[], packLen: 32 | 64): void {
  report.fill(0)
  colours.forEach((c, p) => {
    if (packLen === 32) {
      const v = rgb565(c)
      if (2 * p + 1 < report.length) report.set([v >> 8, v & 0xff], 2 * p)
    } else if (4 * p + 3 < report.length) report.set([p, ...c], 4 * p)
  })
}
