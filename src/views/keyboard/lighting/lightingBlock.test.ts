/*
 * Checks the plain functions behind the lighting tabs: colour input, the 16-byte and 24-byte
 * packs, the key-colour table, mirror replies and the rule for where the mirror runs. Nothing is
 * mounted and no device is simulated; each case feeds in text or bytes and compares the result.
 * The pack tests start from blocks with recognisable filler bytes, so an overwritten byte shows
 * up. The effect entries are module-wide records, which is why the factory-reset test works on
 * copies.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import {
  boundsOf, buildLightingBlock, blockBytes, debounce, effectListFor, expandHex, getLedInfo, lightingEffectList,
  opensGifTab, resetEffectEntries, rgbToHex, sameSliderValue, validateInput, type LightingState,
} from './lightingBlock'
import { LightBoxPack, lightBoxChoice, offeredLightBoxEffects } from './lightBoxPack'
import { rgb565BytesToHex, setSyncColorList, decodeAckReplies, requestCount, mirrorBelongs, stopsBatteryRead, type MirrorPlace } from './colourMirror'
import { allSelected, colouredPositions, getLedUserInfo, paintKeys } from './keyColorTable'
import type { LayoutRows } from '../../../catalogue/layouts/types'

describe('colour inputs', () => {
  // '12a' gives 0 although it starts with 12, while '256x' gives 255 because its leading digits
  // already pass the range. '0255' has four digits, so it misses the one-to-three-digit rule, and
  // since 255 is not above 255 it falls to 0 as well.
  it.each([
    ['300', 255], ['12a', 0], ['007', 7], ['', 0], ['255', 255], ['0255', 0], ['-5', 0], [' +400', 255], ['abc', 0], ['256x', 255],
  ])('validateInput(%j) = %i', (text, want) => expect(validateInput(text)).toBe(want))

  // Case is kept as typed, and a wrong digit count such as five falls back to black instead of
  // being padded.
  it.each([
    ['abc', '#aabbcc'], ['#AbC', '#AAbbCC'], ['#12345', '#000000'], ['A1b2C3', '#A1b2C3'], ['#ggg', '#000000'], ['', '#000000'],
  ])('expandHex(%j) = %s', (text, want) => expect(expandHex(text)).toBe(want))

  it('rgbToHex clamps and writes lower case; RGB565 widens each channel', () => {
    expect(rgbToHex('300', -4, 171)).toBe('#ff00ab')
    // 0x8410 splits into 16, 32 and 16 at 5, 6 and 5 bits. These widen to 0x84, 0x82 and 0x84, not
    // to 0x80 each, so that a full channel reaches 0xff.
    expect([[0xf8, 0], [0x07, 0xe0], [0, 0x1f], [0x84, 0x10]].map(([h, l]) => rgb565BytesToHex(h, l)))
      .toEqual(['#ff0000', '#00ff00', '#0000ff', '#848284'])
  })
})

describe('effect list', () => {
  it('is cut by customEffect and hideEffect and keeps the shared entries', () => {
    expect(lightingEffectList.map((e) => e.value).join()).toMatch(/^0x01,.*0x13,0x17,0x18,0x19,0x80$/)
    expect(lightingEffectList).toHaveLength(23)
    const plain = effectListFor({})
    expect(plain.map((e) => e.value)).not.toContain('0x17')
    expect(plain.at(-1)?.value).toBe('0x80')
    const cut = effectListFor({ customEffect: true, hideEffect: ['0x80', '0x02'] })
    expect(cut.map((e) => e.value).slice(-3)).toEqual(['0x17', '0x18', '0x19'])
    // Compares identity, not content: brightness, speed and direction are remembered in these
    // records, so a filter that handed out copies would lose them.
    expect(cut[0]).toBe(lightingEffectList[0])
  })

  it('factory reset sets the configured defaults on every entry, speed only where offered', () => {
    // Spreads each entry because resetEffectEntries writes in place; without the copies the
    // defaults 4 and 2 would stay in the shared list for later tests.
    const list = lightingEffectList.map((e) => ({ ...e, lightValue: 2, speedValue: e.speed ? 1 : undefined, directionVal: 1 }))
    resetEffectEntries({ defaLighting: 4, defaSpeed: 2 }, list)
    expect(list.find((e) => e.value === '0x01')).toMatchObject({ lightValue: 4, speedValue: undefined, directionVal: 0, directionValue: 0 })
    expect(list.find((e) => e.value === '0x0b')).toMatchObject({ lightValue: 4, speedValue: 2 })
  })
})

describe('lighting block', () => {
  // Bytes 5-7, 12 and 13 carry odd values that no setting produces, so the cases below can tell
  // kept bytes from written ones. Brightness 7 and speed 9 lie above the default maximum of 5.
  const read = [0x0b, 1, 2, 3, 0, 0x71, 0x72, 0x73, 1, 7, 9, 1, 0x5a, 0x5b, 0xaa, 0x55]
  const state: LightingState = { isSwitchOn: true, code: '0x0b', RValue: '12', GValue: 34, BValue: 300, colourful: 0, lightingValue: 5, speedValue: 3, directionVal: 1 }

  it('decodes with the maxima clamps; code 26 opens the animation tab only with isGifColor', () => {
    expect(getLedInfo(read, boundsOf({}))).toEqual({ LedMode: 11, RValue: 1, GValue: 2, BValue: 3, colorMode: 1, lightingValue: 5, speedValue: 5, directionVal: 1 })
    // Decoding clamps only from above: brightness 0 stays 0 although the default minimum is 1.
    expect(getLedInfo([1, 0, 0, 0, 0, 0, 0, 0, 0, 0], boundsOf({})).lightingValue).toBe(0)
    expect([opensGifTab([26], true), opensGifTab([26], false), opensGifTab([25], true)]).toEqual([true, false, false])
  })

  it.each([
    ['switch on', state, [0x0b, 12, 34, 255, 255, 0x71, 0x72, 0x73, 0, 5, 3, 1, 0x5a, 0x5b, 0xaa, 0x55]],
    ['switch off writes 0', { ...state, isSwitchOn: false }, [0, 12, 34, 255, 255, 0x71, 0x72, 0x73, 0, 5, 3, 1, 0x5a, 0x5b, 0xaa, 0x55]],
    ['colourful', { ...state, colourful: 1, directionVal: 0 }, [0x0b, 12, 34, 255, 255, 0x71, 0x72, 0x73, 1, 5, 3, 0, 0x5a, 0x5b, 0xaa, 0x55]],
  ])('%s: only the written bytes change', (_name, s, want) => {
    const pack = buildLightingBlock(read, s)
    // The working block holds the code as text, but switched off it holds the number 0. blockBytes
    // turns both forms into bytes, so '0x0b' becomes 11.
    expect(pack[0]).toBe(s.isSwitchOn ? '0x0b' : 0)
    expect(pack[8]).toBe('0x0' + s.colourful)
    expect(blockBytes(pack)).toEqual(want)
  })

  it('an unset byte goes out as 0', () => expect(blockBytes(buildLightingBlock([], state)).slice(5, 8)).toEqual([0, 0, 0]))

  // Both the block byte and the shown value must agree with the new one. Shown 7 counts as 5 at
  // maximum 5, but a block byte of 4 against value 5 is a change, and so is value 6 against byte
  // 5.
  it.each([
    [5, 5, 5, 5, true], [5, 7, 5, 5, true], [5, 5, 6, 5, false], [5, 4, 5, 5, false], [4, 4, 5, 5, false], [3, 3, 3, 5, true],
  ])('slider: block %i, shown %i, value %i, max %i → unchanged %s', (b, shown, v, max, same) =>
    expect(sameSliderValue(b, shown, v, max)).toBe(same))
})

describe('light-box pack', () => {
  const read = Array.from({ length: 24 }, (_, i) => 0x40 + i)
  // Brightness 4 lands in byte 9 and speed 2 in byte 10, the reverse of the order in LightBoxData.
  // Without the model flag both are ignored and the bytes read stay.
  it.each([
    [{}, [3, 1, 2, 255, ...read.slice(4, 24)]],
    [{ lightBoxSpeedBright: true }, [3, 1, 2, 255, ...read.slice(4, 9), 4, 2, ...read.slice(11, 24)]],
  ])('with %j', (config, want) =>
    expect(LightBoxPack(read, { value: 3, r: '1', g: 2, b: 255, lightValue: 4, speedValue: 2 }, config)).toEqual(want))

  it('shows the effect read, or the first in red for an unknown code; lists table codes in table order', () => {
    const list = offeredLightBoxEffects([5, 4, 3, 2, 1, 0])
    expect(list.map((e) => e.value)).toEqual([1, 2, 3, 4, 5])
    // Code 0 has no entry, so the colour bytes 9, 9, 9 are dropped as well and red is shown.
    expect(lightBoxChoice([0, 9, 9, 9], list)).toEqual({ index: 0, rgb: [255, 0, 0] })
    expect(lightBoxChoice([4, 1, 2, 3, 0, 0, 0, 0, 0, 2, 4], list)).toEqual({ index: 3, rgb: [1, 2, 3] })
    // lightBoxChoice also writes bytes 9 and 10 into the matched entry, so a mere look at a pack
    // changes the shared list.
    expect(list[3]).toMatchObject({ lightValue: 2, speedValue: 4 })
  })
})

describe('key colours', () => {
  // Built anew on each call because a test below clears isBorder on its own rows. Position 127
  // lies past the 126 entries of the table, and position 2 is an unselected image key.
  const rows = (): LayoutRows => [[
    { className: 'k', value: 0, name: 'A', isBorder: true, key: 4, keyCode: 'KeyA' },
    { className: 'k', value: 127, name: 'B', isBorder: true, key: 5, keyCode: 'KeyB' },
    { className: 'k', value: 2, name: 'P', isBorder: false, key: 0, keyCode: '', isImg: true },
  ]]

  it('builds 126 indexed entries and paints selected keys, growing the table for position 127', () => {
    // Every fourth byte read is 99, which proves that the index bytes are renumbered and not taken
    // from the device data.
    const read = Array.from({ length: 512 }, (_, i) => (i % 4 === 0 ? 99 : i & 0xff))
    const table = getLedUserInfo(read)
    expect(table).toHaveLength(504)
    expect(table.slice(4, 8)).toEqual([1, 5, 6, 7])
    const { table: out, changed } = paintKeys(table, rows(), ['16', 32, 48])
    expect(changed).toBe(true)
    expect(out).toHaveLength(512)
    expect(out.slice(0, 4)).toEqual([0, 16, 32, 48])
    // Growing from 504 to 512 bytes adds entries 126 and 127; the one nobody painted gets its
    // index and black.
    expect(out.slice(504, 508)).toEqual([126, 0, 0, 0])
    expect(out.slice(508)).toEqual([127, 16, 32, 48])
  })

  it('reset blackens every layout key and keeps off-layout entries; no selection changes nothing', () => {
    const table = getLedUserInfo(new Array(512).fill(9))
    const r = rows()
    const { table: out } = paintKeys(table, r, null)
    // A null colour ignores the selection: position 2 turns black although its key is not
    // selected. Position 1 has no key in the layout and keeps its nines.
    expect(out.slice(0, 4)).toEqual([0, 0, 0, 0])
    expect(out.slice(8, 12)).toEqual([2, 0, 0, 0])
    expect(out.slice(4, 8)).toEqual([1, 9, 9, 9])
    for (const k of r[0]) k.isBorder = false
    expect(paintKeys(table, r, [1, 1, 1])).toEqual({ table, changed: false })
    expect([...colouredPositions(out)]).toContain(1)
    expect(allSelected(rows())).toBe(true)
  })
})

describe('mirror decoding', () => {
  it('87 keys take 7 requests; colours past the layout are dropped; a short reply keeps nothing', () => {
    // A 32-byte reply has 4 leading bytes, which leaves 28 bytes or 14 two-byte colours: 84 keys
    // fill 6 replies and key 85 needs a seventh.
    expect([requestCount(87), requestCount(84), requestCount(85)]).toEqual([7, 6, 7])
    const reply = new Uint8Array(32)
    reply.set([0xaa, 0x37, 0, 50, 0xf8, 0])
    expect(decodeAckReplies([reply, reply], 15)).toHaveLength(15)
    expect(decodeAckReplies([reply], 2)).toEqual(['#ff0000', '#000000'])
    // The 20 bytes would cover both keys, yet a reply under full length voids the whole result.
    expect(decodeAckReplies([reply.slice(0, 20)], 2)).toBeNull()
  })

  it('takes the first entry per position and ignores positions off the layout', () => {
    expect(setSyncColorList([3, 255, 0, 0, 90, 1, 1, 1, 3, 0, 0, 255], [[{ value: 3 }, { value: 4 }]])).toEqual(['#ff0000', undefined])
  })
})

describe('debounce', () => {
  afterEach(() => vi.useRealTimers())
  it('runs once after the wait, with the last arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const d = debounce(fn, 200)
    d(1)
    vi.advanceTimersByTime(150)
    // The second call at 150 ms replaces the first timer, so the run is due at 350 ms and not at
    // 200 ms.
    d(2)
    vi.advanceTimersByTime(199)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[2]])
  })
})

describe('where the mirror runs', () => {
  const at = (tab: string, extra: Partial<MirrorPlace> = {}): MirrorPlace => ({ panel: 1, tab, settingsShown: false, syncEffect: true, ...extra })
  // The two answers part when panel is 0 or the settings are shown: the mirror is off but the
  // battery read stays stopped. No row has the mirror on with the battery read running.
  it.each([
    [at('color'), true, true], [at('lightBox'), true, true], [at('color', { syncEffect: false }), false, false],
    [at('color', { panel: 0 }), false, true], [at('color', { settingsShown: true }), false, true], [at('music', { syncEffect: false }), false, true],
    [at('bilateral'), false, false], [at('bilateral', { bilateralLight: true }), false, true], [at('gif'), false, false],
  ])('%j: mirror %s, battery read stopped %s', (place, mirror, battery) => {
    expect(mirrorBelongs(place)).toBe(mirror)
    expect(stopsBatteryRead(place)).toBe(battery)
  })
})
