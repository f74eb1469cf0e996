/*
 * Checks the device mirror from both ends: the pure packet merge on plain arrays, then the same
 * merge reached by dispatching reply bytes into a store. Each test builds its own store, and
 * `getSaveAll` merges and settles in one commit, so the state can be read straight after a
 * dispatch. The expectations pin which array a command reaches, that array lengths stay fixed, and
 * what closing resets or keeps.
 */
import { describe, it, expect } from 'vitest'
import { toRaw } from 'vue'
import { createAppStore } from '../core/store'
import { writePacketIntoArray } from './deviceStore'

/**
 * The stated count is independent of `data`, so a row can state more or fewer bytes than it
 * carries. `reply(0x12, 2, 1, [9, 8, 7])` gives aa 12 02 01 00 00 00 00 09 08 07: offset low byte
 * first, data from byte 8.
 */
const reply = (command: number, count: number, offset: number, data: number[]) =>
  [0xaa, command, count, offset & 0xff, offset >> 8, 0, 0, 0, ...data]

describe('writePacketIntoArray', () => {
  // In the first row count 2 at offset 1 writes indexes 1 and 2, and the surplus 7 is never read.
  // In the fourth, 9 bytes are fewer than the 8 + 3 stated, so not even the 9 that did arrive is
  // written.
  it.each([
    ['writes count bytes at the offset', [1, 2, 3, 4], reply(0x12, 2, 1, [9, 8, 7]), [1, 9, 8, 4]],
    ['stops at the array\'s end', [1, 2], reply(0x12, 2, 1, [9, 8]), [1, 9]],
    ['ignores data wholly past the end', [1], reply(0x12, 1, 3, [9]), [1]],
    ['a reply carrying less than it states fills nothing', [1, 2, 3], reply(0x12, 3, 0, [9]), [1, 2, 3]],
    ['a reply shorter than its header fills nothing', [1, 2], [0xaa, 0x12, 1, 0], [1, 2]],
    ['count 0 changes nothing', [1, 2], reply(0x12, 0, 0, [9]), [1, 2]],
  ])('%s', (_name, array, bytes, expected) => {
    const copy = writePacketIntoArray(array, bytes)
    expect(copy).toEqual(expected)
    // Even a reply that writes nothing must give a new array, so a holder of the old one never
    // sees it change.
    expect(copy).not.toBe(array)
    // `Object.keys` skips holes but counts entries set to undefined, a difference `toEqual` does
    // not see.
    expect(Object.keys(copy)).toHaveLength(copy.length) // no holes
  })
})

describe('device module', () => {
  it('starts with absent and zeroed arrays of the readers\' lengths', () => {
    const s = createAppStore().state.device
    // `deviceList` is an array too, but of names and without a fixed length, so it is left out by
    // identity.
    const lengths = Object.fromEntries(Object.entries(s).filter(([, v]) => Array.isArray(v) && v !== s.deviceList).map(([k, v]) => [k, (v as unknown[]).length]))
    expect(lengths).toEqual({
      deviceArray: 32, keyBoardArray: 32, allKeyArray: 512, allLedArray: 16, allColorArray: 512, allDksArray: 1024,
      allRTArray: 1024, allMarcoArray: 1024, allFnKeyArray: 512, lightBoxArray: 24, allDefFnList: 512, allSyncArray: 512, allScreenArray: 24,
    })
    expect(s.deviceArray[0]).toBeUndefined()
    // Starts at 0 because the initial state overrides this field after spreading the closed
    // arrays, where it is absent.
    expect(s.allFnKeyArray[0]).toBe(0)
    expect(s.allMarcoArray[0]).toBeUndefined()
  })

  // 0x10 has no row here because its reply also replaces `allMarcoArray`, so it would fail the
  // "only" check.
  it.each([
    [0x11, 'keyBoardArray'], [0x12, 'allKeyArray'], [0x13, 'allLedArray'], [0x14, 'allColorArray'], [0x15, 'allMarcoArray'],
    [0x16, 'allFnKeyArray'], [0x17, 'allRTArray'], [0x18, 'allDksArray'], [0x1b, 'lightBoxArray'], [0x1c, 'allDefFnList'], [0x33, 'allSyncArray'],
  ])('reply %i merges into %s only', (command, field) => {
    const store = createAppStore()
    const before = { ...store.state.device }
    store.dispatch('device/getSaveAll', reply(command, 2, 4, [7, 8]))
    const s = store.state.device
    expect(s[field].slice(4, 6)).toEqual([7, 8])
    // Identity, not equality: settling puts back only the arrays written since the last settle, so
    // every other field must still be the very same value.
    for (const [k, v] of Object.entries(before)) if (k !== field) expect(s[k], k).toBe(v)
  })

  it('the key reply at offset 504 fills the key table to its end and no further', () => {
    const store = createAppStore()
    const data = Array.from({ length: 24 }, (_, k) => k + 1)
    // Count 0x18 is 24 and the offset is 0xf8 + 256 * 1 = 504. The write would end at 528 but is
    // clamped to 512, so 8 of the 24 bytes land.
    store.dispatch('device/getSaveAll', [0xaa, 0x12, 0x18, 0xf8, 0x01, 0, 0, 0, ...data])
    const keys = store.state.device.allKeyArray
    expect(keys).toHaveLength(512)
    expect(keys.slice(504)).toEqual(data.slice(0, 8))
    expect(keys[503]).toBeUndefined()
  })

  // The first row's offset is 65535, so its loop never runs. The second states 56 bytes for an
  // array of 32. The screen reports are padded with zeros or cut to 24 bytes, and 300 is stored as
  // 300 & 0xff = 44.
  it.each([
    ['a forged default Fn reply far past the end', [0xaa, 0x1c, 0x18, 0xff, 0xff, 0, 0, 0, ...new Array(24).fill(7)], 'allDefFnList'],
    ['a 64-byte device information reply', reply(0x10, 56, 0, new Array(56).fill(3)), 'deviceArray'],
    ['a screen state report of two bytes', [0xaa, 0xfa], 'allScreenArray'],
    ['a screen state report of 60 bytes', [0xaa, 0xfa, ...new Array(58).fill(300)], 'allScreenArray'],
  ])('%s keeps every array at its length with bytes only', (_name, bytes, field) => {
    const store = createAppStore()
    const lengths = (s: Record<string, unknown>) => Object.fromEntries(Object.entries(s).filter(([, v]) => Array.isArray(v)).map(([k, v]) => [k, (v as unknown[]).length]))
    const before = lengths(store.state.device)
    store.dispatch('device/getSaveAll', bytes)
    expect(lengths(store.state.device)).toEqual(before)
    expect(store.state.device[field].every((v: unknown) => v === undefined || (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255))).toBe(true)
  })

  // 16 is 0x10 and 21 is 0x15. The macro bytes 5, 6, 7 merged between the two information replies
  // must be gone after the second, leaving zeros rather than absent entries.
  it('every reply 16 zeroes the macro mirror, whatever read 21 put there', () => {
    const store = createAppStore()
    const info = reply(0x10, 56, 0, Array.from({ length: 56 }, (_, k) => k))
    store.dispatch('device/getSaveAll', info)
    expect(store.state.device.deviceArray).toEqual(Array.from({ length: 32 }, (_, k) => k))
    store.dispatch('device/getSaveAll', reply(0x15, 3, 0, [5, 6, 7]))
    store.dispatch('device/getSaveAll', info)
    expect(store.state.device.allMarcoArray).toEqual(new Array(1024).fill(0))
  })

  // 250 is 0xfa. Unlike a read's reply it has no count or offset to honour: 32 bytes are cut to
  // the first 24, and the next report replaces the whole array, so byte 3 goes from 1 to 0.
  it('report 250 is kept as it is, header included, and replaced by the next', () => {
    const store = createAppStore()
    const report = [0xaa, 0xfa, 0, 1, ...Array.from({ length: 28 }, (_, k) => k)]
    store.dispatch('device/getSaveAll', report)
    expect(store.state.device.allScreenArray).toEqual(report.slice(0, 24))
    store.dispatch('device/getSaveAll', [0xaa, 0xfa, 0, 0])
    expect(store.state.device.allScreenArray[3]).toBe(0)
  })

  // None of these commands has an entry in `READ_TARGETS`, so the merge returns before touching an
  // array. `0x10 | 0xfb` is simply 0xfb, as that bit is already set.
  it.each([[0x32], [0x10 | 0xfb], [0xfc], [0x30]])('ignores reply %i', (command) => {
    const store = createAppStore()
    const before = { ...store.state.device }
    store.dispatch('device/getSaveAll', reply(command, 2, 0, [1, 2]))
    for (const [k, v] of Object.entries(before)) expect(store.state.device[k], k).toBe(v)
  })

  it('closing resets eleven arrays and keeps the names, sync colours and screen state', () => {
    const store = createAppStore()
    store.dispatch('device/updateDeviceName', 'Board A')
    // Puts a 9 at index 0 of six arrays, so a reset can be told from an array that was never
    // written. The 0x10 reply also zeroes the macro array, which closing must turn back to absent.
    for (const command of [0x10, 0x12, 0x16, 0x18, 0x1c, 0x33]) store.dispatch('device/getSaveAll', reply(command, 1, 0, [9]))
    store.dispatch('device/getSaveAll', [0xaa, 0xfa, 0, 1])
    store.dispatch('device/getCloseDevice')
    const s = store.state.device
    // Closing leaves this array absent although a new store starts it at zeros; `allDefFnList`
    // goes back to zeros.
    expect(s.allFnKeyArray).toEqual(new Array(512).fill(undefined))
    expect(s.allDksArray).toEqual(new Array(1024).fill(0))
    expect(s.deviceArray).toEqual(new Array(32).fill(undefined))
    expect(s.allMarcoArray).toEqual(new Array(1024).fill(undefined))
    expect(s.allDefFnList).toEqual(new Array(512).fill(0))
    expect(s.allSyncArray[0]).toBe(9)
    expect(s.allScreenArray).toEqual([0xaa, 0xfa, 0, 1, ...new Array(20).fill(0)])
    expect(store.getters['device/currentDeviceName']).toBe('Board A')
  })

  it('names the device and lists each name once in first-given order', () => {
    const store = createAppStore()
    for (const n of ['A', 'B', 'A']) store.dispatch('device/updateDeviceName', n)
    // The second 'A' adds nothing to the list but still sets the current name, which would
    // otherwise be 'B'.
    expect(store.getters['device/currentDeviceName']).toBe('A')
    expect(store.getters['device/allDevices']).toEqual(['A', 'B'])
    store.dispatch('device/removeDeviceName', 'A')
    expect(store.state.device.deviceList).toEqual(['B'])
    const record = { v: 1 }
    store.dispatch('device/setVersion', record)
    // Reading an object from the store's state gives a reactive proxy, so `toRaw` is needed to
    // compare identity with the record passed in.
    expect(toRaw(store.state.device.versionInfo)).toBe(record)
  })
})
