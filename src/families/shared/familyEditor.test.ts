/*
 * Runs the family macro editor's helpers on plain arrays and hand-made events, with no view
 * mounted. Recording, Insert and closing a delay box change the list or item they are given, so
 * each case builds its own data and then reads it back. The options object passed along decides
 * the outcome: BRISEL_EDITOR leaves actions without a type and counts macros against every
 * addition, while the local `typed` options do the opposite. The limit, naming and import helpers
 * are checked by their return values.
 */
import { describe, expect, it } from 'vitest'
import {
  BRISEL_EDITOR, getKeyName, getMacroMax, insertFamilyPair, newFamilyMacro, parseFamilyMacroFile, recordFamilyEvent, saveItem,
  type FamilyEditorOptions,
} from './familyEditor'
import type { FamilyMacro, FamilyMacroItem } from './familyMacro'

/**
 * The opposite of BRISEL_EDITOR in the flags that matter here: actions get a type, and a full
 * macro list still takes actions. The limit of 62 is what the 63-action case below exceeds.
 */
const typed: FamilyEditorOptions = { rename: false, actionType: true, actionLimit: 62, countLimitsAll: false, delayMax: 0xffff }
/**
 * `key` falls back to `code`, so a test names the key only when the code is empty, the one case
 * where recordedCode looks at it.
 */
const ev = (type: string, code: string, timeStamp: number, extra: Partial<{ key: string; repeat: boolean }> = {}) =>
  ({ type, code, timeStamp, key: extra.key ?? code, repeat: extra.repeat ?? false })

/**
 * All events go into one array in order, because an action's delay is written only when the next
 * event arrives.
 */
function record(events: ReturnType<typeof ev>[], mode: number, interval: unknown = 10, options = BRISEL_EDITOR): FamilyMacroItem[] {
  const items: FamilyMacroItem[] = []
  for (const e of events) recordFamilyEvent(items, e, mode, interval, options)
  return items
}

describe('recording', () => {
  // Times floor to 1000 and 1085, so mode 1 gives 85. Had the repeat at 1040 been recorded, there
  // would be three actions and a first gap of 40.
  const pressA = [ev('keydown', 'KeyA', 1000.7), ev('keydown', 'KeyA', 1040, { repeat: true }), ev('keyup', 'KeyA', 1085.2)]
  it.each([
    [1, 10, [85, 0]], [2, 10, [0, 0]], [3, 25, [25, 0]],
  ])('delay mode %i gives delays %j; auto-repeat dropped; time floored', (mode, interval, delays) => {
    const items = record(pressA, mode, interval)
    // The last action keeps delay 0 in every mode, as no later event follows to set it.
    expect(items.map((i) => [i.kcode, i.pressed, i.delay, i.time])).toEqual([
      ['0x04', true, delays[0], 1000], ['0x04', false, delays[1], 1085],
    ])
    expect(items[0].type).toBeUndefined()
  })

  it('an empty code with Shift is the right Shift key, other empty codes are dropped, unknown keys give 0', () => {
    // Mode 2 is enough here, since only the codes matter. F13 is missing from the reference table
    // but is still recorded, with kcode 0; only an event with no usable code is dropped.
    const items = record([ev('keydown', '', 5, { key: 'Shift' }), ev('keydown', '', 6, { key: 'a' }), ev('keydown', 'F13', 7)], 2)
    expect(items.map((i) => i.kcode)).toEqual(['0xe5', 0])
    expect(getKeyName(0)).toBe(getKeyName('0x00'))
  })

  it('actions carry a type where the family asks for it; the delayed copy keeps it', () => {
    // When the keyup arrives, the keydown action is replaced by a copy that holds the delay. Type
    // 1 on the first item shows that the copy did not lose the field.
    const items = record(pressA, 1, 10, typed)
    expect(items.map((i) => [i.type, i.pressed])).toEqual([[1, true], [2, false]])
  })
})

describe('Insert and delay edits', () => {
  // A new list for each case, since insertFamilyPair changes it. Codes 1 to 3 cannot be mistaken
  // for the inserted '0x04'.
  const three = (): FamilyMacroItem[] => [1, 2, 3].map((n) => ({ kcode: n, pressed: true, delay: n }))
  // Index 2 is the last action. Above it, the pair takes 2 and 3 and pushes it to 4; below it, the
  // pair takes 3 and 4. With no selection, the position is ignored and the pair goes to the end,
  // also 3 and 4.
  it.each([
    [1, 2, [2, 3]], [2, 2, [3, 4]], [1, null, [3, 4]],
  ])('position %i with selection %j puts press and release at %j', (typeTask, selected, at) => {
    const items = three()
    insertFamilyPair(items, 'KeyA', selected, typeTask, BRISEL_EDITOR)
    expect(at.map((i) => [items[i].kcode, items[i].pressed, items[i].delay])).toEqual([['0x04', true, 10], ['0x04', false, 10]])
  })

  it('a last delay of 0 becomes 10 before the pair is appended', () => {
    const items: FamilyMacroItem[] = [{ kcode: 4, pressed: true, delay: 0 }]
    insertFamilyPair(items, 'KeyB', null, 1, typed)
    // The old action gains a delay but no type: types are set on the actions being made, not added
    // to those already in the list.
    expect(items.map((i) => [i.delay, i.type])).toEqual([[10, undefined], [10, 1], [10, 2]])
  })

  // '0.0' counts as zero and so becomes 10, fractions are cut rather than rounded (12.5 gives 12),
  // and 40000 is held at 0x7fff, which is 32767.
  it.each([['', 10], ['0', 10], ['0.0', 10], ['12.5', 12], ['5.', 5], ['40000', 0x7fff]])('delay %j closes as %j', (typedDelay, out) => {
    const item: FamilyMacroItem = { kcode: 4, pressed: true, delay: typedDelay, show: true }
    saveItem(item, BRISEL_EDITOR.delayMax)
    expect([item.delay, item.show]).toEqual([out, false])
  })
})

describe('limits', () => {
  // Only the first macro gets actions; one oversized macro anywhere in the list is enough to
  // refuse an addition.
  const list = (count: number, actions = 0): FamilyMacro[] =>
    Array.from({ length: count }, (_, i) => ({ name: `M${i}`, num: 0, repeat: 1, items: Array.from({ length: i === 0 ? actions : 0 }, () => ({ kcode: 4, pressed: true, delay: 1 })) }))
  // The action limit is passed only when exceeded: 110 of 110 still adds, 111 does not. With
  // countLimitsAll false, a full list of 10 refuses a macro yet accepts an action.
  it.each<[string, FamilyMacro[], number, FamilyEditorOptions, 'macro' | 'action', boolean]>([
    ['register-map: full list refuses actions too', list(3), 3, BRISEL_EDITOR, 'action', false],
    ['register-map: a macro of 111 actions refuses everything', list(1, 111), 12, BRISEL_EDITOR, 'macro', false],
    ['register-map: 110 actions still add', list(1, 110), 12, BRISEL_EDITOR, 'action', true],
    ['numbered: a full list still takes actions', list(10), 10, typed, 'action', true],
    ['numbered: a full list refuses macros', list(10), 10, typed, 'macro', false],
    ['numbered: 63 actions refuse every addition', list(1, 63), 10, typed, 'macro', false],
  ])('%s', (_n, l, max, options, kind, ok) => expect(getMacroMax(l, max, options, kind)).toBe(ok))
})

describe('new macros and import files', () => {
  it('names a new macro after the count and starts it empty with repeat 1', () => {
    // The clock is passed as 0, and toMatchObject leaves the id, which is made from it, out of the
    // comparison.
    expect(newFamilyMacro([{ name: 'a', num: 0, repeat: 1, items: [] }], 0)).toMatchObject({ name: 'M2', items: [], num: 0, repeat: 1 })
  })
  // A null text stands for a file too large to be read. For key codes, 256 and "0x100" are the
  // first values past a byte, and fractions and negatives are refused too.
  it.each([
    ['not JSON', '{', 'invalid'],
    ['empty', '', 'invalid'],
    ['too large (refused before reading)', null, 'invalid'],
    ['deep nesting', `{"items":[],"x":${'['.repeat(50000)}${']'.repeat(50000)}}`, 'invalid'],
    ['no action list', '{"name":"x"}', 'invalid'],
    ['a bad kcode', '{"items":[{"kcode":"A","pressed":true,"delay":1}]}', 'invalid'],
    ...['300', '256', '-1', '1.5', '"0x1FF"', '"0x100"'].map((code): [string, string, string] => [`a kcode of ${code}, no byte`, `{"items":[{"kcode":${code},"pressed":true,"delay":1}]}`, 'invalid']),
  ])('refuses %s', (_n, text, out) => expect(parseFamilyMacroFile(text, 0x7fff)).toBe(out))
  it('takes a macro with number or hex codes up to a byte', () => {
    // 255 and "0xFF" are the highest codes accepted. The file has no num or repeat, so num becomes
    // the action count, 4, and repeat 1.
    const m = parseFamilyMacroFile('{"name":"M2","items":[{"kcode":"0x04","pressed":true,"delay":5},{"kcode":4,"pressed":false,"delay":0},{"kcode":255,"pressed":true,"delay":0},{"kcode":"0xFF","pressed":false,"delay":0}]}', 0x7fff)
    expect(m).toMatchObject({ name: 'M2', num: 4, repeat: 1 })
  })
  it('keeps only the fields of a macro and its actions', () => {
    const m = parseFamilyMacroFile('{"name":"M","planted":1,"items":[{"kcode":4,"pressed":true,"delay":5,"planted":[1]}]}', 0x7fff)
    // toEqual fails on any extra defined field, so `planted` must be gone from both the macro and
    // its action. Unknown fields are dropped; they do not refuse the file.
    expect(m).toEqual({ name: 'M', num: 1, repeat: 1, items: [{ kcode: 4, pressed: true, delay: 5 }] })
  })
})
