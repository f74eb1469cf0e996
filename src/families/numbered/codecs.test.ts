/*
 * Checks the decoders of the numbered-packet family on hand-made bytes, with no device involved.
 * Matrix and identity cases build raw packets and pass them through parseLomaxPacket, so the
 * decoders get parsed packets; macro cases feed a 256-byte array straight in. The expected values
 * sit at the edges: leftover bytes, a matrix that comes up short, a length byte that reaches past
 * the image, absent identity fields.
 */
import { describe, it, expect } from 'vitest'
import { decodeMacroImage, decodeMatrix, decodeProductInfo, trimLomaxText } from './codecs'
import { parseLomaxPacket } from './packets'
import { rawPacket } from '../../../test/kits/numberedBoard'

const matrixPacket = (number: number, length: number) =>
  parseLomaxPacket(rawPacket(24, 128, number, Array.from({ length }, (_, k) => (number * 4 + k) & 0xff)))

describe('numbered-packet codecs', () => {
  it.each([
    ['NULs at the end', 'V1.0\0\0\0', 'V1.0'],
    ['a last line after CR LF', 'abc\r\nnext', 'abc'],
    ['only the last of several lines', 'a\nb\nc', 'a\nb'],
    ['NUL, then other characters to the end', 'a\0b\0', 'a'],
    ['nothing to trim', 'plain', 'plain'],
    ['a final line break', 'x\n', 'x'],
  ])('trimming: %s', (_name, text, trimmed) => {
    expect(trimLomaxText(text)).toBe(trimmed)
  })

  // 57 bytes hold 14 whole cells (56 bytes) and the odd byte is dropped; ten packets of 12 cells
  // give 120.
  it.each([
    ['a 57-byte packet adds 14 cells', [matrixPacket(0, 57)], 14],
    ['ten 48-byte packets give 120 cells', Array.from({ length: 10 }, (_, n) => matrixPacket(n, 48)), 120],
  ])('matrix: %s, then zero cells up to 132', (_name, packets, filled) => {
    const cells = decodeMatrix(packets)
    expect(cells).toHaveLength(132)
    expect(cells[filled - 1]).not.toEqual({ type: 0, param1: 0, param2: 0, param3: 0 })
    expect(cells.slice(filled).every((c) => c.type + c.param1 + c.param2 + c.param3 === 0)).toBe(true)
  })

  // Header in bytes 0 to 5, actions from byte 8. Each splice inserts as many bytes as it removes,
  // so the array stays 256 long.
  const image = (length: number, actions: number[][]) => {
    const bytes = new Array<number>(256).fill(0)
    bytes.splice(0, 6, 3, 1, 0, length, 0, 2)
    actions.forEach((a, k) => bytes.splice(8 + 4 * k, 4, ...a))
    return bytes
  }

  it.each([
    ['length 10 rounds up to 3 actions', 10, 3],
    ['length 0 gives none', 0, 0],
    ['length 255 stops at the image end', 255, 62],
  ])('macro image: %s', (_name, length, actions) => {
    const slot = decodeMacroImage(image(length, Array.from({ length: 62 }, () => [4, 0x10, 0, 1])))
    expect(slot.keyActions).toHaveLength(actions)
    expect(slot).toMatchObject({ macroIndex: 3, playMode: 1, keyDataLength: length, playCount: 2 })
  })

  it('macro image: a mouse action names its buttons, others carry none', () => {
    // Key code 5 is 1 + 4, hence left and middle; 0x11 is the down bit plus type 1; delay bytes 1,
    // 2 give 256 + 2.
    const [mouse, key] = decodeMacroImage(image(8, [[5, 0x11, 1, 2], [5, 0x00, 0, 0]])).keyActions
    expect(mouse).toEqual({
      keyCode: 5, isKeyDown: true, keyActionType: 1, delay: 258,
      mouseButtons: { left: true, right: false, middle: true, back: false, forward: false },
    })
    expect(key.mouseButtons).toEqual({})
  })

  const text = (s: string) => Array.from(s, (c) => c.charCodeAt(0))
  it.each([
    ['fields stand as sent; a version without V stays whole', 'C1,B2,T\r,,,2.5\0\0', { type: 'T\r', modelA: '', swVersion: '2.5' }],
    ['missing fields are empty', 'C1', { chipCode: 'C1', bootCode: '', modelB: '', swVersion: '' }],
  ])('identity: %s', (_name, first, fields) => {
    // The second packet has to carry number 1, or decodeProductInfo throws before it reads a
    // field.
    const packets = [rawPacket(13, 0, 0, text(first)), rawPacket(13, 0, 1, text('r\0'))].map(parseLomaxPacket)
    expect(decodeProductInfo(packets)).toMatchObject({ ...fields, reserved: 'r' })
  })
})
