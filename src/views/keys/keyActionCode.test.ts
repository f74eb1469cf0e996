/*
 * Pins the four-byte form of a key action from both ends. Sample actions are encoded and decoded
 * again, rows picked from the key tables are turned into bytes, and the stage bytes of a DKS entry
 * are read through per-key masks. The cases share no mutable state, so their order does not
 * matter. The byte values are written out by hand instead of being computed, so a change in byte
 * order or units on both sides at once still fails.
 */
import { describe, expect, it } from 'vitest'
import { decodeKeyAction, dksMasks, encodeKeyAction, getAction, getUpdateKeyData, type KeyAction, type KeyActionCode } from './keyActionCode'
import { basicKeyList, extendedKeyList, functionKeyList, modifierKeyList, specialKeyList } from './keyTables'

describe('KeyActionCode', () => {
  // Both directions use the same row, so an action must survive the byte form without loss:
  // arguments fit their bytes and the MT time is a multiple of 10. A time of 204 would encode to
  // 20 and come back as 200.
  const kinds: [string, KeyAction, KeyActionCode][] = [
    ['none', { kind: 0 }, [0, 0, 0, 0]],
    ['left button', { kind: 1, mouse: 1, code: 1 }, [1, 1, 1, 0]],
    ['wheel down', { kind: 1, mouse: 3, code: 255 }, [1, 3, 255, 0]],
    ['key', { kind: 2, usage: 4, special: false }, [2, 0, 4, 0]],
    ['modifier', { kind: 2, usage: 224, special: true }, [2, 224, 0, 0]],
    ['consumer, low byte first', { kind: 3, usage: 0x223 }, [3, 0x23, 0x02, 0]],
    ['macro', { kind: 6, index: 3, mode: 1, count: 255 }, [6, 3, 1, 255]],
    ['CB', { kind: 7, hot1: 224, hot2: 0, key: 4 }, [7, 224, 0, 4]],
    ['DKS', { kind: 8, slot: 2 }, [8, 2, 0, 0]],
    ['MT, hold time in 10 ms', { kind: 9, hold: 225, tap: 4, time: 200 }, [9, 225, 4, 20]],
    ['TGL', { kind: 10, usage: 26 }, [10, 26, 0, 0]],
    ['SOCD', { kind: 11, mode: 4, key1: 4, key2: 7 }, [11, 4, 4, 7]],
    ['RS', { kind: 12, key1: 26, key2: 22 }, [12, 0, 26, 22]],
    ['function, big-endian', { kind: 13, code: 0x012d2e }, [13, 0x01, 0x2d, 0x2e]],
  ]
  it.each(kinds)('%s both ways', (_name, action, bytes) => {
    expect(encodeKeyAction(action)).toEqual(bytes)
    expect(decodeKeyAction(bytes)).toEqual(action)
  })

  // Nonzero argument bytes do not help: byte 0 alone decides that the result is null.
  it.each([[4, 1, 2, 3], [5, 0, 0, 0], [14, 0, 0, 1], [255, 1, 1, 1]])('kind %i is never decoded', (...bytes) => {
    expect(decodeKeyAction(bytes)).toBeNull()
  })

  it('counts absent bytes as 0', () => {
    // With byte 1 absent and read as 0, the usage comes from byte 2, so this is a plain key and
    // not a modifier.
    expect(decodeKeyAction([2, undefined, 4])).toEqual({ kind: 2, usage: 4, special: false })
    expect(decodeKeyAction([])).toEqual({ kind: 0 })
  })

  // The first match wins. The assertion hides a row that is not found, which then makes
  // getUpdateKeyData throw inside its own case.
  const rows = (list: ReturnType<typeof basicKeyList>, pick: (r: (typeof list)[number]) => boolean) => list.find(pick)!
  it.each([
    ['"A"', rows(basicKeyList(), (r) => r.name === 'A'), [2, 0, 4, 0]],
    ['volume up', rows(specialKeyList(), (r) => r.value === 0xe9), [3, 0xe9, 0, 0]],
    ['mute, whose usage equals L-Alt', rows(specialKeyList(), (r) => r.text === 'medium_text11'), [3, 0xe2, 0, 0]],
    ['function 45', rows(functionKeyList(), (r) => r.value === 45), [13, 0, 0, 45]],
    ['wheel down', rows(specialKeyList(), (r) => r.text === 'mouse_text5'), [1, 3, 255, 0]],
    ['wheel up, whose value equals the left button', rows(specialKeyList(), (r) => r.text === 'mouse_text4'), [1, 3, 1, 0]],
    ['left button', rows(specialKeyList(), (r) => r.text === 'mouse_text1'), [1, 1, 1, 0]],
    ['L-Ctrl of the extended keys, a plain key', rows(extendedKeyList(), (r) => r.value === 224), [2, 0, 224, 0]],
    ['L-Ctrl of the modifiers', rows(modifierKeyList(), (r) => r.value === 224), [2, 224, 0, 0]],
  ])('getUpdateKeyData: %s', (_name, entry, bytes) => {
    expect(getUpdateKeyData(entry)).toEqual(bytes)
  })
})

describe('getAction', () => {
  // entry at offset 16: stage bytes 28..31
  const table = new Array<number>(32).fill(0)
  // Stage bytes start 12 into the entry, 16 + 12 = 28. Key 1 has both bits (1 and 16) in the first
  // byte and must read as tap; key 2 has only its hold bit 32 in the second and its tap bit 2 in
  // the third.
  table.splice(28, 4, 0b0001_0001, 0b0010_0000, 0b0000_0010, 0b1000_1000)
  it.each([
    [1, { action1_1: 'tap', action1_2: 'none', action1_3: 'none', action1_4: 'none' }],
    [2, { action1_1: 'none', action1_2: 'hold', action1_3: 'tap', action1_4: 'none' }],
    [3, { action1_1: 'none', action1_2: 'none', action1_3: 'none', action1_4: 'none' }],
    [4, { action1_1: 'none', action1_2: 'none', action1_3: 'none', action1_4: 'tap' }],
  ])('key %i of the entry, tap winning over hold', (k, expected) => {
    const [tap, hold] = dksMasks(k)
    expect(getAction(table, 16, tap, hold)).toEqual(expected)
  })
  it('masks per key', () => {
    expect([1, 2, 3, 4].map(dksMasks)).toEqual([[1, 16], [2, 32], [4, 64], [8, 128]])
  })
})
