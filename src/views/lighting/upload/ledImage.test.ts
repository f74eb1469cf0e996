/*
 * Checks the byte layout of LED animation images and how they are cut into packets. Flat lists of
 * colour strings, frame after frame, go through buildLedAnimationImage, and flashPackets then
 * splits the result. Most expectations inspect the last packet, where the index, the remaining
 * data and the zero fill all show.
 */
import { describe, expect, it } from 'vitest'
import { buildLedAnimationImage, flashPackets, ledOrder } from './ledImage'

const frames = (count: number, cells: number, color = '#102030'): string[] => new Array<string>(count * cells).fill(color)

describe('animation images', () => {
  it('ledOrder: 14-column blocks then a 7-column block, a permutation of 0–314', () => {
    const order = ledOrder()
    expect(order.slice(0, 63)).toEqual([
      ...Array.from({ length: 14 }, (_, k) => k), ...Array.from({ length: 14 }, (_, k) => 70 + k),
      ...Array.from({ length: 14 }, (_, k) => 140 + k), ...Array.from({ length: 14 }, (_, k) => 210 + k),
      ...Array.from({ length: 7 }, (_, k) => 280 + k),
    ])
    // Index 63 is row 1, column 0, which returns to the first block at 14 × 1 + 0 = 14.
    expect(order.slice(63, 66)).toEqual([14, 15, 16])
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: 315 }, (_, k) => k))
  })

  // T is 4 + 3 × cells × frames: 4 + 3 × 315 × 10 = 9454, two full loads of 4096 bytes and 1262
  // more. The second row fills its packet exactly, and there bytes 4-5 read one more than the
  // number of packets.
  it.each([
    // name, cells, frames, cap, size, T, P, bytes 4-5, data bytes in the last packet
    ['5 × 63, 10 frames, bulk', 315, 10, Infinity, 4104, 9454, 3, [0x00, 0x03], 1262],
    ['44 keys × 31 frames, bulk', 44, 31, Infinity, 4104, 4096, 1, [0x00, 0x02], 4096],
    ['7 × 7 capped at 2 of 3 frames, 64-byte main', 49, 3, 2, 64, 298, 6, [0x00, 0x06], 18],
    ['7 × 7, 32-byte main', 49, 1, Infinity, 32, 151, 7, [0x00, 0x07], 7],
  ])('%s', (_name, cells, count, cap, size, total, packets, countBytes, lastData) => {
    const image = buildLedAnimationImage(frames(count, cells), 90, { cells, maxFrames: cap })
    expect(image.length).toBe(total)
    const { count: p, build } = flashPackets(image, 0x41, size, size - 8)
    expect(p).toBe(packets)
    const last = build(p - 1)
    expect(last.length).toBe(size)
    expect(Array.from(last.subarray(0, 8))).toEqual([0xaa, 0x41, (p - 1) >> 8, (p - 1) & 0xff, ...countBytes, 0, 0])
    expect(last.subarray(8, 8 + lastData).every((b, i) => b === image[(p - 1) * (size - 8) + i])).toBe(true)
    expect(last.subarray(8 + lastData).every((b) => b === 0)).toBe(true)
  })

  it('header and colours: interval bytes, black forms, "#rgb" expanded, other forms black', () => {
    const colors = ['#000', '#000000', '', '#12ab34', '#ABC', 'red', 'rgb(1,2,3)']
    const image = buildLedAnimationImage(colors, 90, { cells: 7, maxFrames: Infinity })
    // ceil(106 − 90) is 16, hence 0x10; speed 4 below gives 102, or 0x66.
    expect(Array.from(image.subarray(0, 4))).toEqual([1, 0, 0x10, 0x00])
    expect(Array.from(image.subarray(4))).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0x12, 0xab, 0x34, 0xaa, 0xbb, 0xcc, 0, 0, 0, 0, 0, 0])
    expect(Array.from(buildLedAnimationImage(colors, 4, { cells: 7, maxFrames: Infinity }).subarray(2, 4))).toEqual([0x66, 0x00])
  })

  it('5 × 63 frames go through ledOrder; a partial last frame and frames past the cap are not sent', () => {
    const frame = new Array<string>(315).fill('#000000')
    frame[14] = '#ff0000' // row 0, column 14: LED position 70
    frame[63] = '#00ff00' // row 1, column 0: LED position 14
    // The 631 colours hold two whole frames and one spare cell, and the cap leaves one frame. The
    // coloured cells also fix the table's direction: a reverse lookup would put the red of cell 14
    // at position 63.
    const image = buildLedAnimationImage([...frame, ...frame, '#ffffff'], 90, { cells: 315, maxFrames: 1, order: ledOrder() })
    expect(image.length).toBe(4 + 945)
    expect(image[0]).toBe(1)
    expect(Array.from(image.subarray(4 + 3 * 70, 4 + 3 * 71))).toEqual([0xff, 0, 0])
    expect(Array.from(image.subarray(4 + 3 * 14, 4 + 3 * 15))).toEqual([0, 0xff, 0])
  })
})
