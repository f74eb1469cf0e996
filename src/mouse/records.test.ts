/*
 * Checks the record codecs on hand-built byte arrays, and the read, write and reset calls against
 * a simulated mouse from `openMouse`. Codec cases need no device: one helper builds a 64-byte area
 * that serves as decoder input or as the expected encoder output. Device cases open their own
 * mouse, with a new store where one is needed, and compare the result with what the store's getter
 * holds. Cases that depend on waiting use fake timers, so time passes only when the test advances
 * it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openMouse } from '../../sim/mouse'
import { createAppStore } from '../core/store'
import {
  decodeDeviceInfo, decodeGameMode, encodeGameMode, mouseFactoryReset, parseLedEffect, readMouseDeviceInfo,
  readMouseGameMode, readMouseLedEffect, writeMouseGameMode, type MouseGameModeInfo,
} from './records'

// The tests that switch to fake timers don't switch back themselves; doing it here also covers a
// test that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('device information', () => {
  it('decodes every field little-endian', () => {
    const a = new Uint8Array(64)
    // Low byte first: 0x86, 0x1a at offset 4 is 0x1a86 = 6790, and 0x43, 0x0d at offset 20 is
    // 0x0d43 = 3395.
    a.set([3, 0, 0x08, 0x01, 0x86, 0x1a, 0x00, 0xfe, 0x66, 0x00, 0, 0, 0x02, 0x01, 0x04, 0x03, 2, 55, 1, 1, 0x43, 0x0d])
    // The check bytes are the last four of the area, so a decoder that reads a wrong range would
    // pick up zeros here.
    a.set([1, 2, 3, 4], 60)
    expect(decodeDeviceInfo(a)).toEqual({
      romSize: 3, macroSpaceSize: 0x108, vid: 6790, pid: 65024, version: 102, manufacturer: 0x102, product: 0x304,
      workMode: 2, battery: 55, chargeStatus: 1, currentProfile: 1, sensor: 3395, checkBytes: [1, 2, 3, 4],
    })
  })

  it('is read from the mouse and stored', async () => {
    // At 32 bytes per report the 64-byte area arrives in three replies (24, 24 and 16 bytes), so
    // joining them is covered too.
    const { device } = await openMouse({ reportSize: 32, macroSpaceSize: 4, battery: 42 })
    const store = createAppStore()
    const info = await readMouseDeviceInfo(device, store)
    expect(info).toMatchObject({ vid: 6790, pid: 65024, macroSpaceSize: 4, battery: 42 })
    expect(store.getters['mouse/deviceInfo']).toEqual(info)
  })
})

describe('game mode', () => {
  // A zeroed 64-byte area with just the given offsets set. `Object.entries` returns the keys as
  // strings, hence `Number(k)`.
  const area = (at: Record<number, number>) => {
    const a = new Uint8Array(64)
    for (const [k, v] of Object.entries(at)) a[Number(k)] = v
    return a
  }

  it.each([
    ['0 reads as stages 0 to 3', 0, [true, true, true, true, false, false]],
    ['bits 0, 2 and 5', 0b100101, [true, false, true, false, false, true]],
  ])('switch byte %s', (_label, byte, flags) => {
    // Bit s of byte 20 is stage s: 0b100101 has bits 0, 2 and 5 set. A zero byte is decoded as
    // 0x0F instead.
    expect(decodeGameMode(area({ 20: byte })).dpiSwitchSupport).toEqual(flags)
  })

  it('decodes fields, stages in hundreds and colours', () => {
    // Offsets 24 and 25 are x and y of stage 0 in hundreds, so 4 and 8 become 400 and 800; offsets
    // 36 to 38 are its colour.
    const info = decodeGameMode(area({ 5: 1, 10: 30, 11: 4, 16: 6, 21: 2, 24: 4, 25: 8, 36: 255, 37: 1, 38: 2, 61: 2 }))
    expect(info).toMatchObject({ motionSync: 1, sleepTime: 30, debounceDelay: 4, reportRate: 6, currentDpiIndex: 2, sensorHeight: 2 })
    expect(info.dpiSettings[0]).toEqual({ x: 400, y: 800 })
    expect(info.dpiColors[0]).toEqual({ r: 255, g: 1, b: 2 })
    expect(info.dpiSettings).toHaveLength(6)
  })

  // Each row names only the bytes expected to be nonzero. Offset 20 turns up even where a row sets
  // no switches, because an absent value is written as 0x0F.
  it.each([
    ['flags of a zero byte write 0x0F', { dpiSwitchSupport: [true, true, true, true, false, false] }, { 20: 0x0f }],
    ['all flags off write 0 (read back as 0x0F)', { dpiSwitchSupport: [false, false, false, false, false, false] }, { 20: 0 }],
    ['a number is written as it is', { dpiSwitchSupport: 0x21 }, { 20: 0x21 }],
    ['no switches at all write 0x0F', {}, { 20: 0x0f }],
    ['3250 DPI is 32, 25500 the top', { dpiSettings: [{ x: 3250, y: 25500 }] }, { 20: 0x0f, 24: 32, 25: 255 }],
    ['30000 DPI stays at 255', { dpiSettings: [{ x: 30000, y: 100 }] }, { 20: 0x0f, 24: 255, 25: 1 }],
    ['a field past 255 stays at 255', { sleepTime: 300, debounceDelay: -1 }, { 10: 255, 11: 0, 20: 0x0f }],
    ['colour bytes, the fourth stays 0', { dpiColors: [{ r: 1, g: 2, b: 300 }] }, { 20: 0x0f, 36: 1, 37: 2, 38: 255 }],
    ['stages past the sixth are ignored', { dpiSettings: Array.from({ length: 7 }, () => ({ x: 100, y: 100 })) },
      { 20: 0x0f, 24: 1, 25: 1, 26: 1, 27: 1, 28: 1, 29: 1, 30: 1, 31: 1, 32: 1, 33: 1, 34: 1, 35: 1 }],
  ] as Array<[string, Partial<MouseGameModeInfo>, Record<number, number>]>)('%s', (_label, info, bytes) => {
    // All 64 bytes are compared, so a value written to a wrong offset fails the row as well.
    expect(Array.from(encodeGameMode(info))).toEqual(Array.from(area(bytes)))
  })

  it('a 3250 DPI stage reads back as 3200; the whole record survives a write and a read', async () => {
    const { device } = await openMouse({ reportSize: 32 })
    const store = createAppStore()
    const info = await readMouseGameMode(device, store)
    // 3250 / 100 is 32.5, cut to 32 in the byte, which decodes to 3200.
    info.dpiSettings[1] = { x: 3250, y: 3250 }
    info.sensorHeight = 1
    expect(await writeMouseGameMode(device, info, store)).toBe(true)
    // The store gets the record that was passed in, so it still says 3250 here; only the read
    // below brings in the rounded value.
    expect(store.getters['mouse/gameModeInfo']).toStrictEqual(info)
    const back = await readMouseGameMode(device, store)
    expect(back).toEqual({ ...info, dpiSettings: info.dpiSettings.map((s, k) => (k === 1 ? { x: 3200, y: 3200 } : s)) })
  })

  it('a write the mouse never answers rejects and stores nothing', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { device } = await openMouse()
    const store = createAppStore()
    device.faults.silent = true
    // The assertion is attached before time moves, so the rejection has a handler when it comes.
    // Four sends of 500 ms each make up the 2000 ms.
    const write = expect(writeMouseGameMode(device, decodeGameMode(new Uint8Array(64)), store)).rejects.toThrow('数据包0xb1')
    await vi.advanceTimersByTimeAsync(2000)
    await write
    // The dispatch comes after the awaited transfer, so a rejected write never reaches it.
    expect(store.getters['mouse/gameModeInfo']).toBeUndefined()
  })
})

describe('LED effect', () => {
  // Fourteen record bytes followed by the two check bytes at offsets 14 and 15.
  const led = (check: [number, number]) => Uint8Array.of(2, 10, 20, 30, 7, 0, 0, 0, 1, 4, 3, 1, 0, 0, ...check)
  const record = { mode: 2, red: 10, green: 20, blue: 30, driverSetting: 7, colorMode: 1, brightness: 4, speed: 3, direction: 1 }

  // A mismatch is only logged: all three rows expect the same record and differ just in the
  // console line.
  it.each([
    ['right check bytes, no warning', [0xaa, 0x55], null],
    ['0x00 0x00 still gives a record', [0, 0], 'LED设置数据检测码错误: 期望 0xAA55, 实际 0x00'],
    ['swapped check bytes', [0x55, 0xaa], 'LED设置数据检测码错误: 期望 0xAA55, 实际 0x55aa'],
  ] as Array<[string, [number, number], string | null]>)('%s', (_label, check, warning) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(parseLedEffect(led(check))).toEqual(record)
    expect(log.mock.calls.map((c) => c[0])).toEqual(warning ? [warning] : [])
  })

  it('fewer than 16 bytes give no record', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // One byte less than `LED_EFFECT_SIZE`, the longest input that is still refused.
    expect(parseLedEffect(new Uint8Array(15))).toBeUndefined()
    expect(log).toHaveBeenCalledWith('LED设置数据长度不足16字节')
  })

  it('is read from the mouse and stored', async () => {
    const { device } = await openMouse({ reportSize: 32 })
    const store = createAppStore()
    const info = await readMouseLedEffect(device, store)
    expect(info).toMatchObject({ mode: 1, blue: 255, colorMode: 1, brightness: 3 })
    expect(store.getters['mouse/ledEffectInfo']).toEqual(info)
  })
})

describe('factory reset', () => {
  // An explicit 0 is sent as 0xff, the same as leaving the value out.
  it.each([
    ['no value', undefined, 0xff],
    ['value 0', 0, 0xff],
    ['value 5', 5, 5],
  ])('%s sends [0xAA, 0x0F, %s…] at the report size and resolves true after 100 ms without a reply', async (_label, value, byte) => {
    vi.useFakeTimers()
    const { device, model } = await openMouse({ reportSize: 64 })
    // Byte 10 of the game-mode area is set to 99 so that the reset shows: it must be back at 30 at
    // the end.
    model.area(0xa1)[10] = 99
    let done = false
    // `done` turns true only if the call resolves true; a rejection is swallowed and leaves it
    // false, which fails the later check.
    mouseFactoryReset(device, value).then((ok) => { done = ok }, () => undefined)
    // Stopping at 99 ms and then adding 1 ms pins the pause to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(Array.from(device.sent()[0])).toEqual([0xaa, 0x0f, byte, ...new Array(61).fill(0)])
    expect(device.sent('input')).toEqual([])
    expect(model.area(0xa1)[10]).toBe(30)
  })

  it('a failing send resolves false with its console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { device, hid } = await openMouse()
    // With the mouse unplugged the send itself fails, and the reset reports that as false instead
    // of rejecting.
    hid.unplug(device)
    expect(await mouseFactoryReset(device)).toBe(false)
    expect(log).toHaveBeenCalledWith('恢复出厂设置失败:', expect.any(Error))
  })
})
