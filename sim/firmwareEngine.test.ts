/*
 * Checks that parseIntelHex reads back what buildHexFixture writes, joins an extended linear base
 * to later addresses, and gives null for the whole text when a single record breaks the rules.
 */
import { describe, it, expect } from 'vitest'
import { buildHexFixture, parseIntelHex, VERSION_ADDRESS } from './firmwareEngine'

describe('Intel HEX', () => {
  it('reads the fixture back with its version and the extended linear address', () => {
    const segments = parseIntelHex(buildHexFixture([2, 5], 48))!
    expect(segments.map((s) => [s.address, s.data.length])).toEqual([[0, 16], [16, 16], [32, 16]])
    // The type 4 record carries 0x0001, so the data record's address 0 becomes 1 * 0x10000 + 0 =
    // 0x10000.
    const withBase = parseIntelHex(':020000040001F9\n:0100000042BD\n:00000001FF\n')!
    expect(withBase).toEqual([{ address: 0x10000, data: Uint8Array.from([0x42]) }])
    const big = parseIntelHex(buildHexFixture([2, 5], VERSION_ADDRESS + 16))!
    const at = big.find((s) => s.address === VERSION_ADDRESS)!
    expect(Array.from(at.data.subarray(0, 2))).toEqual([5, 2])
  })

  it.each([
    ['a bad checksum', ':0100000042BE\n:00000001FF\n'],
    ['no end record', ':0100000042BD\n'],
    ['a record after the end', ':00000001FF\n:0100000042BD\n'],
    ['a length that does not fit', ':0200000042BC\n:00000001FF\n'],
    ['text that is no record', 'hello\n'],
    ['an unknown record type', ':0000000AF6\n:00000001FF\n'],
  ])('%s is refused', (_case, text) => {
    expect(parseIntelHex(text)).toBeNull()
  })
})
