// Byte forms of a music frame: the per-key colours, the level byte, RGB565 lists and the packets
// of 32-byte keyboards, and the display-mode data of command 42. Pure functions.

import type { MusicLayoutKey, TftConfig } from '../../catalogue/types'
import { buildPkt_Music32, type Bytes } from '../../device/packets'
import { MATRIX_DISPLAY_COMMAND, matrixDisplayPacket } from '../lighting/led/matrixDisplay'
import type { MusicFrameGrid, Rgb } from './frameGrid'

export const MUSIC_FRAME_COMMAND = 50
export const DISPLAY_MODE_COMMAND = MATRIX_DISPLAY_COMMAND
/** Map entries per 32-byte music packet. */
export const KEYS_PER_MUSIC32 = 14

function cellOf(grid: MusicFrameGrid, key: MusicLayoutKey): Rgb {
  const cell = Number.isInteger(key.row) && Number.isInteger(key.col) ? grid[key.row]?.[key.col] : undefined
  if (!cell) throw new RangeError(`music key ${key.index} names cell ${key.row},${key.col} outside the ${grid.length}-row grid`)
  return cell
}

/** [key position, R, G, B] per map entry, in map order, fractions dropped. */
export function musicKeyColors(keys: readonly MusicLayoutKey[], grid: MusicFrameGrid): number[] {
  const out: number[] = []
  for (const key of keys) {
    const cell = cellOf(grid, key)
    out.push(key.index, Math.trunc(cell.r), Math.trunc(cell.g), Math.trunc(cell.b))
  }
  return out
}

/** The level byte: 0 without an LED-matrix screen, else the level scaled to its larger side, rounded up. */
export function levelByte(tftConfig: Pick<TftConfig, 'rows' | 'cols'> | undefined, level: number): number {
  if (!tftConfig) return 0
  const m = Math.max(tftConfig.rows, tftConfig.cols)
  return Math.ceil((1000 * level) / (1000 / m))
}

export function rgb888ToRgb565({ r, g, b }: Rgb): number {
  return ((Math.trunc(r) & 0xf8) << 8) | ((Math.trunc(g) & 0xfc) << 3) | ((Math.trunc(b) & 0xf8) >> 3)
}

/** [low byte, high byte]. */
export function shiftFrom16Bit(value: number): [number, number] {
  return [value & 0xff, (value >> 8) & 0xff]
}

/** RGB565 of every map entry, high byte first, zero-filled to whole 32-byte packets. */
export function rgb565List(keys: readonly MusicLayoutKey[], grid: MusicFrameGrid): number[] {
  const out: number[] = []
  for (const key of keys) {
    const [low, high] = shiftFrom16Bit(rgb888ToRgb565(cellOf(grid, key)))
    out.push(high, low)
  }
  const room = 2 * KEYS_PER_MUSIC32
  while (out.length % room !== 0) out.push(0)
  return out
}

/** The Music32Packets of one RGB565 list. */
export function music32Packets(list: readonly number[], level: number): Bytes[] {
  const room = 2 * KEYS_PER_MUSIC32
  const count = Math.ceil(list.length / room)
  return Array.from({ length: count }, (_, i) => buildPkt_Music32(i, list.slice(room * i, room * i + room), level))
}

/** Display-mode packet of the dot-matrix screen: settings all 0 but the mode at data byte 7. */
export function displayModePacket(mode: number, packLen: number): Bytes {
  return matrixDisplayPacket({ mode }, packLen)
}
