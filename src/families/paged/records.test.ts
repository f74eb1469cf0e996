/*
 * Checks the byte layouts that the encoders and decoders in records.ts share with the keyboard.
 * Answers are built by a small helper that puts header bytes after the report id and the payload
 * from byte 8, while encoder results are indexed from the payload start, seven bytes below the
 * request position. The cases concentrate on boundaries: defaults for missing fields, clamped
 * numbers, lists that are too long, and answers one byte short of their record.
 */
import { describe, it, expect } from 'vitest'
import {
  decodeCustomLed, decodeKeyboardInfo, decodeMacroInfo, decodeProfileInfo, encodeCustomLed, encodeMacroActions,
  encodeMacroTypes, encodeProfileInfo, macroTypeValue, type PendrelMacroTypeInput,
} from './records'

/** An answer as fetched: report id, header, then the payload from byte 8. */
function answer(payload: number[], header: number[] = [], length = 257): Uint8Array {
  const out = new Uint8Array(length)
  out[0] = 7
  // Header values start at byte 1, so [133, 5] puts 5 in byte 2, where decodeMacroInfo reads the
  // macro number.
  header.forEach((v, i) => { out[1 + i] = v })
  // Uint8Array.set throws when the source does not fit, so the payload is cut to the room after
  // byte 8: a length of 22 keeps 14 payload bytes.
  out.set(payload.slice(0, length - 8), 8)
  return out
}

describe('profile settings', () => {
  it('missing or zero fields take their write defaults; a missing ledRgb leaves the colours zero', () => {
    const p = encodeProfileInfo({ debounceTime: 0, ledBrightness: [1, 2] })
    // request byte = payload offset + 7
    expect(p[84 - 7]).toBe(2)
    expect([p[0], p[82 - 7]]).toEqual([1, 1])
    expect(Array.from(p.subarray(58 - 7, 82 - 7))).toEqual(new Array(24).fill(0))
    // Lists fall back per missing entry, so the two given values stay and the other twelve become
    // 4. Unlike the single fields, a 0 inside a list would be kept.
    expect(Array.from(p.subarray(2, 16))).toEqual([1, 2, ...new Array(12).fill(4)])
    expect(Array.from(p.subarray(16, 30))).toEqual(new Array(14).fill(4))
    expect(Array.from(p.subarray(30, 44))).toEqual(new Array(14).fill(8))
    expect(encodeProfileInfo(null)).toEqual(encodeProfileInfo({}))
  })

  // Only the value 1 counts as set; a 2 reads as false and therefore goes back as 0, not as 2.
  it.each([[1, true], [2, false], [0, false]])('flag byte %i reads as %s and is written back as 1 or 0', (byte, flag) => {
    const payload = new Array(78).fill(0)
    payload[46] = byte
    const info = decodeProfileInfo(answer(payload))
    expect(info?.disAltF4).toBe(flag)
    expect(encodeProfileInfo(info!)[46]).toBe(flag ? 1 : 0)
  })

  it('a settings answer shorter than byte 85 gives null', () => {
    // The record needs 8 + 78 = 86 bytes, so 85 is the longest answer refused.
    expect(decodeProfileInfo(answer([], [], 85))).toBeNull()
    expect(decodeProfileInfo(answer([], [], 86))).not.toBeNull()
  })
})

describe('macro play types', () => {
  it.each<[string, PendrelMacroTypeInput, number]>([
    ['a plain number, low 16 bits', 0x1_0005, 5],
    ['NO_REPEAT', { repeatMode: 'NO_REPEAT' }, 1],
    ['TOGGLE', { repeatMode: 'TOGGLE', repeatValue: 9 }, 0],
    ['HOLD_PRESS', { repeatMode: 'HOLD_PRESS' }, 65535],
    ['REPEAT_TIMES held at 2', { repeatMode: 'REPEAT_TIMES', repeatValue: 1 }, 2],
    ['REPEAT_TIMES held at 65534', { repeatMode: 'REPEAT_TIMES', repeatValue: 70000 }, 65534],
    ['REPEAT_TIMES without a count', { repeatMode: 'REPEAT_TIMES' }, 2],
    ['an unknown name', { repeatMode: 'LOOP', repeatValue: 4 }, 0],
    ['a numeric mode', { repeatMode: 300 }, 300],
    ['a missing entry', undefined, 0],
  ])('%s', (_name, entry, value) => {
    expect(macroTypeValue(entry)).toBe(value)
  })

  it('entries go big-endian from the page start; past the list and past 96 nothing is written', () => {
    // Entry 5 lands at bytes 10 and 11, where 300 becomes 0x01 0x2c; entry 6 has its count 1
    // raised to 2 and fills bytes 12 and 13.
    const entries: PendrelMacroTypeInput[] = [0, 0, 0, 0, 0, 300, { repeatMode: 'REPEAT_TIMES', repeatValue: 1 }]
    const p = encodeMacroTypes(entries)
    // request bytes 17 to 20
    expect(Array.from(p.subarray(10, 14))).toEqual([0x01, 0x2c, 0x00, 0x02])
    expect(p.subarray(14).every((b) => b === 0)).toBe(true)
    expect(encodeMacroTypes(new Array(100).fill(7))).toHaveLength(192)
  })
})

describe('macro actions', () => {
  it('at most 78 actions go out, delays held within 0 to 32767, missing fields 0', () => {
    // Delay 40000 is held at 32767 (0x7fff), and the press bit 0x80 on its high byte gives 0xff
    // 0xff. The last action kept is index 77, an odd one, so it is a release with delay 1: bytes
    // 0, 1, 4.
    const many = Array.from({ length: 100 }, (_, i) => ({ isPress: i % 2 === 0, delay: i === 0 ? 40000 : i === 1 ? -5 : 1, keyCode: 4 }))
    const p = encodeMacroActions(many)
    expect(p).toHaveLength(234)
    expect(Array.from(p.subarray(0, 6))).toEqual([0xff, 0xff, 4, 0, 0, 4])
    expect(Array.from(p.subarray(231))).toEqual([0, 1, 4])
    expect(Array.from(encodeMacroActions([{}]).subarray(0, 3))).toEqual([0, 0, 0])
  })

  it.each<[string, Uint8Array, number]>([
    ['a first all-zero action ends the list', answer([0, 0, 0, 0x80, 1, 4], [133, 5]), 0],
    ['reading stops below byte 249: at most 81', answer(new Array(249).fill(1), [133, 5]), 81],
    ['reading stops at the answer end', answer(new Array(249).fill(1), [133, 5], 8 + 3 * 4 + 2), 4],
  ])('%s', (_name, bytes, count) => {
    // Actions start at bytes 8, 11, 14 and so on; the 81st starts at 248, the last position below
    // 249. In the 22-byte answer the fifth would need bytes 20 to 22, one past the end, so four
    // remain.
    const info = decodeMacroInfo(bytes)
    expect(info?.macroNumber).toBe(5)
    expect(info?.actions).toHaveLength(count)
  })
})

describe('custom LED planes', () => {
  it('values are numbers or decimal texts, written as their low 8 bits; missing entries 0', () => {
    // Index 96 is the first G byte, since the G plane follows 96 R bytes; there 256 wraps to 0,
    // and the unparsable 'x' also gives 0.
    const rg = encodeCustomLed(1, [{ r: '255', g: 256, b: 0 }, { r: 'x' }, null])
    expect([rg[0], rg[96], rg[1], rg[2], rg[97]]).toEqual([255, 0, 0, 0, 0])
    expect(encodeCustomLed(2, [{ b: '12' }])).toEqual(Uint8Array.from([12, ...new Array(95).fill(0)]))
  })

  it.each([[1, 199, null], [1, 200, ['rData', 'gData']], [2, 103, null], [2, 104, ['bData']]] as const)(
    'type %i answer of %i bytes', (dataType, length, planes) => {
      // The data type sits in byte 4 and decides the length needed: 8 + 2 * 96 = 200 for type 1, 8
      // + 96 = 104 for the other.
      const record = decodeCustomLed(answer([], [138, 1, 1, dataType], length), 1, 1)
      if (planes === null) expect(record).toBeNull()
      else expect(Object.keys(record!).filter((k) => k.endsWith('Data'))).toEqual(planes)
    },
  )
})

describe('keyboard information', () => {
  it.each([
    [1046, 7, '0x0416', '7'],
    [13357, 26, '0x342D', '1a'],
  ])('vendor %i, version %i', (vendor, version, vendorHex, versionHex) => {
    // The 99 falls on byte 14, which the decoder skips, so a version read from the wrong byte
    // would show up here.
    const info = decodeKeyboardInfo(answer([1, 2, vendor >> 8, vendor & 0xff, 0xe4, 0x0f, 99, version, 3], [136]))
    expect(info).toEqual({
      countryCode: 1, layoutCountry: 2, vendorID: vendor, productID: 0xe40f, deviceVersion: version, colorCode: 3,
      vendorIDHex: vendorHex, productIDHex: '0xE40F', deviceVersionHex: versionHex,
    })
  })

  it('an answer without byte 16 gives null', () => {
    expect(decodeKeyboardInfo(answer([], [136], 16))).toBeNull()
  })
})
