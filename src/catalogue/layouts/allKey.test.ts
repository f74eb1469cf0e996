/*
 * Checks the key-code table from the two directions a reader uses it: from a recorded key-event
 * code to a label and usage, and from a stored usage back to a label. The other tests hold the
 * order of the entries, the exact mouse-button records, and the independence of the lists returned
 * by separate calls.
 */
import { describe, expect, it } from 'vitest'
import { getAllKey, type KeyCodeEntry, type MouseButtonEntry } from './allKey'

const keyEntries = () => getAllKey().filter((e): e is KeyCodeEntry => !('mouse' in e))
const byCode = (code: string) => keyEntries().find((e) => e.keyName === code)
/**
 * Searches the mouse buttons too. Usage 4 gives A because the keyboard entries come first, but 1
 * would give the left button, as no key has that usage. Parsing as hex makes 0x3B and 0x3b equal.
 */
const byUsage = (usage: number) => getAllKey().find((e) => e.keyCode !== '' && parseInt(e.keyCode, 16) === usage)

describe('key-code reference table', () => {
  it('lists positions 0 to 120 in order, 86 before 85, then the five mouse buttons', () => {
    const all = getAllKey()
    expect(all).toHaveLength(126)
    // Cut at 121 because the mouse entries after that have an empty `value`, which `Number` would
    // turn into 0.
    const positions = all.slice(0, 121).map((e) => e.value)
    expect(positions.slice(84, 88)).toEqual([84, 86, 85, 87])
    expect([...positions].sort((a, b) => Number(a) - Number(b))).toEqual([...Array(121).keys()])
    expect(all.slice(121)).toEqual([
      { key: '鼠标左键', value: '', keyCode: '0x01', keyName: '鼠标左键', mouse: 1, text: 'mouse_text1' },
      { key: '鼠标中键', value: '', keyCode: '0x04', keyName: '鼠标中键', mouse: 1, text: 'mouse_text2' },
      { key: '鼠标右键', value: '', keyCode: '0x02', keyName: '鼠标右键', mouse: 1, text: 'mouse_text3' },
      { key: '后退键', value: '', keyCode: '0x08', keyName: '鼠标后退键', mouse: 1, text: 'mouse_text7' },
      { key: '前进键', value: '', keyCode: '0x10', keyName: '鼠标前进键', mouse: 1, text: 'mouse_text6' },
    ] satisfies MouseButtonEntry[])
    expect(Object.keys(all[0])).toEqual(['key', 'value', 'keyCode', 'keyName'])
  })

  it('returns new entries on every call', () => {
    const a = getAllKey()
    a[0].key = 'changed'
    a.pop()
    const b = getAllKey()
    expect(b).toHaveLength(126)
    expect(b[0].key).toBe('ESC')
  })

  it.each([
    ['F2', 'F2', 59],
    ['ArrowRight', 'RIGHT', 79],
    ['KeyA', 'A', 4],
    ['Backslash', '\\|', 49],
    ['NumpadEnter', 'PAD ENTER.', 88],
    ['IntlBackslash', 'K45', 100],
  ])('a recorded %s reads as %s with usage %i', (code, label, usage) => {
    const entry = byCode(code)
    expect(entry?.key).toBe(label)
    expect(parseInt(entry?.keyCode ?? '', 16)).toBe(usage)
  })

  it.each([
    [59, 'F2'],
    [79, 'RIGHT'],
    [4, 'A'],
    [0x32, 'K42'],
  ])('a stored usage %i reads back as %s', (usage, label) => {
    expect(byUsage(usage)?.key).toBe(label)
  })

  it('finds no entry for a code or usage that no entry carries', () => {
    expect(byCode('F13')).toBeUndefined()
    // Entries without a usage hold an empty string, not zero, so they can't answer for usage 0.
    expect(byUsage(0)).toBeUndefined()
    // Position 97 has a usage but no code name, while 85 has neither.
    expect(keyEntries().filter((e) => e.value === 97 || e.value === 85).map((e) => e.keyName)).toEqual(['', ''])
  })

  it('keeps the mouse button of byte 4 apart from the keyboard entry of usage 4', () => {
    const mouse = getAllKey().filter((e) => 'mouse' in e)
    expect(mouse.find((e) => parseInt(e.keyCode, 16) === 4)?.key).toBe('鼠标中键')
    expect(byUsage(4)?.key).toBe('A')
  })
})
