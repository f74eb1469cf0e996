// `MatrixDisplaySettings`, the 8-byte record of command 42 for the small LED matrices: each
// writer fills only its own bytes, the rest go out as 0.
import { buildPkt_final, type Bytes } from '../../../device/packets'

export const MATRIX_DISPLAY_COMMAND = 42

export type Rgb = readonly [number, number, number]

export interface MatrixDisplayFields {
  background?: Rgb
  font?: Rgb
  /** Built-in pattern number, 1–14. */
  pattern?: number
  /** Sound-pickup display mode: 1 dance with music, 3 row, 2 column. */
  mode?: number
}

const byte = (v: number): number => Math.max(0, Math.min(255, Math.floor(Number.isFinite(v) ? v : 0)))

/** The 8 bytes: background RGB, font RGB, pattern, mode. */
export function matrixDisplaySettings(fields: MatrixDisplayFields): number[] {
  const out = new Array<number>(8).fill(0)
  if (fields.background) fields.background.forEach((v, k) => { out[k] = byte(v) })
  if (fields.font) fields.font.forEach((v, k) => { out[3 + k] = byte(v) })
  if (fields.pattern !== undefined) out[6] = byte(fields.pattern)
  if (fields.mode !== undefined) out[7] = byte(fields.mode)
  return out
}

/** The colour writer hands over bytes 0–5 only; the packet's zero fill gives 6 and 7. */
export function colorSettingsBytes(background: Rgb, font: Rgb): number[] {
  return matrixDisplaySettings({ background, font }).slice(0, 6)
}

/** The record as one command-42 packet: AA 2A, packet size − 8, offset 0, the record from byte 8. */
export function matrixDisplayPacket(fields: MatrixDisplayFields, packLen: number): Bytes {
  return buildPkt_final(MATRIX_DISPLAY_COMMAND, packLen - 8, 0, matrixDisplaySettings(fields), packLen)
}
