/*
 * Pins the byte layout of each packet builder by comparing hex dumps or byte lists with literal
 * values. The transfer, upload and fixed-form packets are checked separately because their headers
 * differ in field order and byte order. Oversized data must throw instead of being cut.
 */
import { describe, it, expect } from 'vitest'
import {
  buildPkt_final, buildPkt_TFT, buildPkt_Flash, buildPkt_GifFlash, buildPkt_Music32, buildPkt_keyInfo,
  buildPkt_identity, buildTransferPackets, getFormatLedData, splitArrayIntoChunks, buildCommandPacket,
} from './packets'

const hex = (bytes: ArrayLike<number>, from = 0, to = bytes.length) =>
  Array.from(bytes).slice(from, to).map((b) => b.toString(16).padStart(2, '0')).join(' ')

describe('transfer packets', () => {
  it.each([
    [32, 'aa 00 18 00 00 00 00 00'],
    [64, 'aa 00 38 00 00 00 00 00'],
  ])('end command on %i-byte packets', (size, head) => {
    // Four values still state 0x18 or 0x38, the packet's full room of size - 8: only a last packet
    // that is not also the first states a shorter length.
    const [packet, ...more] = buildTransferPackets(0, [0, 0, 0, 0], size)
    expect(more).toHaveLength(0)
    expect(packet).toHaveLength(size)
    expect(hex(packet, 0, 8)).toBe(head)
    expect(packet.subarray(8).every((b) => b === 0)).toBe(true)
  })

  it('stores every value as its whole part modulo 256, absent as 0', () => {
    // 256 wraps to 00, 257.9 to 01, -1 to ff and 300 to 2c. The extras 7.5 and 513 become 07 and
    // 01 in bytes 5 and 6.
    const p = buildPkt_final(0x22, 24, 0x1f8, [256, 257.9, -1, undefined, null, 300], 32, [7.5, 513])
    expect(hex(p, 0, 14)).toBe('aa 22 18 f8 01 07 01 00 00 01 ff 00 00 2c')
  })

  it('refuses data longer than the packet', () => {
    expect(() => buildPkt_final(1, 24, 0, new Array(25).fill(1))).toThrow(RangeError)
    expect(() => buildPkt_final(1, 56, 0, new Array(56).fill(1), 64)).not.toThrow()
  })

  it('command packet carries its arguments from byte 2', () => {
    expect(hex(buildCommandPacket(15, [255, 0, 0, 0], 64), 0, 7)).toBe('aa 0f ff 00 00 00 00')
  })

  it('chunks and empty lists', () => {
    expect(splitArrayIntoChunks([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(splitArrayIntoChunks([], 2)).toBeUndefined()
    expect(() => splitArrayIntoChunks([1], 0)).toThrow(RangeError)
    expect(buildTransferPackets(16, [], 32)).toEqual([])
  })
})

describe('upload packets', () => {
  it('screen packet: index and count low first, sector of the address', () => {
    // The total of 12289 bytes rounds up to 4 packets, and 6619136 / 4096 = 1616 = 0x650 is sent
    // as 50 06.
    const p = buildPkt_TFT(0x0102, 4096 * 3 + 1, [9, 8], 6619136)
    expect(p).toHaveLength(4104)
    expect(hex(p, 0, 10)).toBe('aa 50 02 01 04 00 50 06 09 08')
    expect(() => buildPkt_TFT(0, 1, new Array(4097).fill(0), 0)).toThrow(RangeError)
  })

  // Bytes 4 and 5 come from the whole number of chunks, size - 8 bytes each. For 56 * 300 that is
  // 300: byte 4 is 300 >> 8 = 1 and byte 5 is 301 & 0xff = 45. The index goes high byte first,
  // unlike in the screen packet.
  it.each([
    // size, total, byte 4, byte 5
    [4104, 4096 * 2, 0, 3],
    [4104, 4096 * 2 + 5, 0, 3],
    [64, 56 * 300, 1, 45],
    [64, 55, 0, 1],
  ])('flash packet of size %i for %i bytes', (size, total, b4, b5) => {
    for (const [build, command] of [[buildPkt_Flash, 0x41], [buildPkt_GifFlash, 0x42]] as const) {
      const p = build(0x0203, total, [1], size)
      expect(p).toHaveLength(size)
      expect(Array.from(p.subarray(0, 9))).toEqual([0xaa, command, 0x02, 0x03, b4, b5, 0, 0, 1])
    }
  })

  it('flash packet defaults to 4104 bytes', () => {
    expect(buildPkt_Flash(0, 10, [])).toHaveLength(4104)
  })

  it('music frame of 32-byte boards', () => {
    // Level 260 wraps to 04, and 28 colour bytes fill the packet exactly to byte 31.
    const p = buildPkt_Music32(3, new Array(28).fill(0x11), 260)
    expect(p).toHaveLength(32)
    expect(hex(p, 0, 5)).toBe('aa 35 03 04 11')
    expect(p[31]).toBe(0x11)
    expect(() => buildPkt_Music32(0, new Array(29).fill(0), 0)).toThrow(RangeError)
  })

  it('key-info and identity packets with their defaults', () => {
    const k = buildPkt_keyInfo(1)
    expect(k).toHaveLength(64)
    expect(hex(k, 0, 18)).toBe('aa 21 38 00 00 00 00 00 00 00 00 01 00 06 00 00 00 00')
    const id = buildPkt_identity()
    expect(id).toHaveLength(64)
    expect(hex(id, 0, 24)).toBe('aa 23 10 00 00 00 00 00 01 ff ff ff ff 00 00 00 01 05 05 00 00 00 aa 55')
  })
})

// `order[k]` is the position colour k goes to, not the one it is taken from: with [2, 0, 1], A
// lands at 2, B at 0 and C at 1. The 5 in the third row is never read, as there are only two
// colours.
describe('getFormatLedData', () => {
  it.each([
    [['A', 'B', 'C'], [2, 0, 1], ['B', 'C', 'A']],
    [['A', 'B', 'C'], [1], ['#000000', 'A', '#000000']],
    [['A', 'B'], [1, 0, 5], ['B', 'A']],
    [['A', 'B'], [7, -1], ['#000000', '#000000']],
  ])('%j at %j', (colors, order, out) => {
    expect(getFormatLedData(colors, order)).toEqual(out)
  })
})
