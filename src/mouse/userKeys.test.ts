import { describe, it, expect } from 'vitest'
import { encodeKeyList, type MouseKeyListEntry } from './keys'
import { bounded, boundRepeat, comboKey, comboKeys, fireKey, getKeyName, labelText, macroKey, toggleModifier } from './userKeys'

const t = (k: string, values?: Record<string, string | number>) => `T:${k}${values ? JSON.stringify(values) : ''}`

describe('getKeyName', () => {
  it.each([
    [0, ''], [undefined, ''], [224, 'L-Ctrl'], [227, 'L-Win'], [231, 'R-Win'], [4, 'A'], [41, 'Esc'], [0x99, '0x99'],
  ])('%s → %s', (value, name) => expect(getKeyName(value)).toBe(name))
})

describe('fire key bounds (one byte each)', () => {
  // Below min gives min and above max gives max; a fraction is cut, not rounded, so 2.7 becomes 2.
  // 'abc' converts to NaN and falls back to min, here 3.
  it.each([
    ['clicks', -5, 0, 255, 0], ['clicks', 10000, 0, 255, 255], ['clicks', 2.7, 0, 255, 2], ['interval', 1, 3, 255, 3],
    ['interval', 'abc', 3, 255, 3], ['interval', 10000, 3, 255, 255],
  ])('%s typed %s', (_f, typed, min, max, want) => expect(bounded(typed, min, max)).toBe(want))
  it('writes [1, 5, clicks, interval] even for values typed beyond a byte', () => {
    const list: MouseKeyListEntry[] = [{ name: 'L', value: 0, className: 'ann-left', userKey: fireKey(300, 10000) }]
    expect(Array.from(encodeKeyList(list).slice(0, 4))).toEqual([1, 5, 255, 255])
  })
})

describe('combination key', () => {
  it('refuses a third modifier; removing the first makes the other first', () => {
    // The casts hold because 'full' comes back only when two modifiers are already chosen.
    let chosen = toggleModifier([], 224) as number[]
    chosen = toggleModifier(chosen, 226) as number[]
    expect(toggleModifier(chosen, 225)).toBe('full')
    expect(toggleModifier(chosen, 224)).toEqual([226])
  })
  it('with one modifier writes param2 0', () => {
    // Value 1 places this entry in the second group of four bytes, hence the slice from 4 to 8.
    const list: MouseKeyListEntry[] = [{ name: 'R', value: 1, className: 'ann-right', userKey: comboKey([225], 4) }]
    expect(Array.from(encodeKeyList(list).slice(4, 8))).toEqual([7, 225, 0, 4])
  })
  it('offers keys without the modifiers', () => {
    const names = comboKeys().map((k) => k.name)
    expect(names.filter((n) => /Ctrl|Shift|Alt|Win/.test(n))).toEqual([])
  })
})

describe('macro key', () => {
  // Everything but digits and dots is dropped before converting, so '12a' counts as 12, where
  // bounded would fall back to its minimum.
  it.each([[0, 1], [300, 255], ['', 1], ['12a', 12]])('repeat count %s → %s', (typed, want) => expect(boundRepeat(typed)).toBe(want))
  it('carries the count only in mode 1', () => {
    expect([macroKey(2, 1, 7).param3, macroKey(2, 2, 7).param3]).toEqual([7, 0])
  })
})

describe('label texts', () => {
  const entry = (userKey?: MouseKeyListEntry['userKey']): MouseKeyListEntry => ({ name: 'L', value: 0, className: 'ann-left', text: 'mouse_text1', userKey })
  // Zero clicks must still appear in the tips. With one modifier param2 is 0, its name is empty
  // and the second line is left out; when present, that line ends in a space.
  it.each([
    ['no user key', entry(), 'T:mouse_text1', []],
    ['fire key with 0 clicks', entry(fireKey(0, 20)), 'T:mouse16', ['T:mouse1420ms', 'T:mouse_clicks{"clicks":0}']],
    ['combination', entry(comboKey([224, 226], 4)), 'T:mouse18(A)', ['T:mouse17L-Ctrl', 'T:mouse17L-Alt ']],
    ['combination, one modifier', entry(comboKey([224], 4)), 'T:mouse18(A)', ['T:mouse17L-Ctrl']],
    ['macro', entry(macroKey(1, 0, 0)), 'M2', ['T:mouse19M2']],
    ['palette entry with text', entry({ name: '静音', page: 'CONSUMER_KEY', value: 0xe2, text: 'medium_text11' }), 'T:medium_text11', []],
    ['palette entry without text', entry({ name: 'Esc', page: 'KEYBOARD', value: 41 }), 'Esc', []],
  ])('%s', (_n, e, text, tips) => {
    expect(labelText(e, t, ['M1', 'M2'])).toEqual({ text, tips })
  })
})
