/*
 * Checks that a family macro keeps its meaning on every route it can take: to the keyboard's
 * bytes, into the stored profile entry and back, and into the list shown after a reload. Single
 * key codes are first sent through several writers to see that they agree. Generated macros then
 * go through the stored form, JSON and the entry schema, and the bytes encoded before and after
 * are compared without a device. The last group covers how macros read from the keyboard merge
 * with stored ones.
 */
import { describe, it, expect } from 'vitest'
import { fc, test } from '@fast-check/vitest'
import * as v from 'valibot'
import { FAMILY_DELAY_MAX, storedFamilyMacro, storedFamilyMacros, withKeptMacros, type FamilyMacro, type FamilyMacroItem } from './familyMacro'
import { macroListSchema } from './entrySchema'
import { getKeyName, parseFamilyMacroFile } from './familyEditor'
import { keyCodeOf } from '../../core/schemas'
import { encodeMacroSlot } from '../register/codecs'
import { encodeMacroActions } from '../paged/records'
import { pendrelMacroActions } from '../paged/macros'
import { encodeMacroImage } from '../numbered/codecs'
import { macroRecordOf } from '../numbered/macros'
import { codeValue, delayValue, maybe } from '../../../test/kits/fieldEdges'
import { KEY_CODES } from '../../../test/kits/macroCases'

// Every family writer reads a key as the field reader does: what it refuses goes out as 0.
describe('key codes of the family writers', () => {
  // Returns the one key code as four routes deliver it: the paged actions, the numbered record,
  // byte 40 of the encoded register slot and the stored form. A writer with its own reading of
  // keys would differ from its neighbours in this array.
  const sent = (kcode: unknown) => {
    const item = { kcode, pressed: true, delay: 0 } as FamilyMacroItem
    return [
      pendrelMacroActions({ items: [item] })[0].keyCode,
      macroRecordOf({ id: 0, name: '', items: [item], num: 1, repeat: 1 }).keyActions?.[0]?.keyCode,
      encodeMacroSlot({ name: '', repeat: 1, items: [item] })[40],
      storedFamilyMacro({ name: '', items: [item] }, FAMILY_DELAY_MAX.paged).items[0].kcode,
    ]
  }
  // Text counts when it spells a byte in plain decimal or 0x form, so '4.0' gives 4, while '+4'
  // and '1e0' give 0. A number outside 0..255 becomes 0 and is not wrapped: 300 does not go out as
  // 44.
  it.each<[unknown, number]>([
    [4, 4], [255, 255], ['0x1F', 31], ['0x04', 4], [' 12 ', 12], ['4.0', 4], ['', 0], [null, 0], [undefined, 0],
    ['+4', 0], ['1e0', 0], [300, 0], ['300', 0], [4.5, 0], ['4abc', 0], ['KeyA', 0], ['0xZZ', 0], [-1, 0], [Number.NaN, 0], [true, 0],
  ])('%j goes out as %i', (kcode, n) => {
    expect(sent(kcode)).toEqual([n, n, n, n])
    // A refused code has an empty name although it is sent as 0, so the name is compared with that
    // of the sent number only when the code was readable.
    expect(getKeyName(kcode)).toBe(Number.isNaN(keyCodeOf(kcode)) ? '' : getKeyName(n))
  })
})

// A macro as an editor may hold it: delays as typed or recorded, keys in either form, screen state.
const heldMacro = (item: fc.Arbitrary<Record<string, unknown>>) => fc.record({
  id: maybe(fc.oneof(fc.integer(), fc.double())),
  name: fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom<unknown>(undefined, 5)),
  items: fc.array(item, { maxLength: 120 }),
  num: maybe(fc.oneof(fc.integer({ min: -3, max: 200 }), fc.double())),
  repeat: maybe(fc.oneof(fc.integer({ min: -1, max: 70_000 }), fc.constant<unknown>('1'))),
  show: maybe(fc.boolean()),
}, { requiredKeys: ['name', 'items'] }) as unknown as fc.Arbitrary<FamilyMacro>

/**
 * Deliberately loose: `pressed` may be missing, 'true' or 1, and the stored form turns each of
 * these into false, since only a literal true counts. A `type` of NaN or '1' is dropped.
 */
const anyItem = fc.record({
  kcode: codeValue, pressed: fc.constantFrom<unknown>(true, false, undefined, 'true', 1), delay: delayValue,
  time: maybe(fc.oneof(fc.integer(), fc.double())), type: maybe(fc.constantFrom<unknown>(1, 2, Number.NaN, '1')), show: maybe(fc.boolean()),
}, { requiredKeys: ['kcode', 'delay'] })
// what the editors, the keyboard reads and the macro files leave in an action
const editorItem = fc.record({
  kcode: fc.oneof(fc.constantFrom(...KEY_CODES), fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }).map((n) => `0x${n.toString(16).padStart(2, '0')}`)),
  pressed: fc.boolean(), delay: delayValue, time: maybe(fc.integer({ min: 0, max: 2 ** 40 })), type: maybe(fc.constantFrom(1, 2)), show: maybe(fc.boolean()),
}, { requiredKeys: ['kcode', 'pressed', 'delay'] })

/**
 * Each row joins a family's delay limit to the encoder chain that turns one macro into its bytes.
 */
const families: [string, number, (m: FamilyMacro) => number[]][] = [
  ['paged-profile', FAMILY_DELAY_MAX.paged, (m) => [...encodeMacroActions(pendrelMacroActions(m as never))]],
  ['numbered-packet', FAMILY_DELAY_MAX.numbered, (m) => [...encodeMacroImage(0, macroRecordOf(m as never))]],
]

describe.each(families)('the %s view\'s stored macro list', (_name, delayMax, wire) => {
  test.prop([fc.array(heldMacro(anyItem), { maxLength: 12 })])('whatever a macro holds, the entries\' schema reads its stored form back unchanged', (list) => {
    const stored = storedFamilyMacros(list, delayMax)
    // The JSON step matters: it turns NaN into null and -0 into 0, so a value the stored form let
    // through would come back different and fail toEqual.
    expect(v.parse(macroListSchema, JSON.parse(JSON.stringify(stored)))).toEqual(stored)
  })

  test.prop([fc.array(anyItem, { minLength: 1, maxLength: 8 })])('a macro file is refused, or stored as the schema reads it back, with the same bytes for the keyboard', (items) => {
    const macro = parseFamilyMacroFile(JSON.stringify({ name: 'm', items }), delayMax)
    // A refused file has no stored form to compare, so the property holds for it at once.
    if (macro === 'invalid') return
    const stored = storedFamilyMacros([macro], delayMax)
    const read = v.parse(macroListSchema, JSON.parse(JSON.stringify(stored)))
    expect(read).toEqual(stored)
    expect(wire(read[0] as FamilyMacro)).toEqual(wire(macro))
  })

  // Uses the stricter items because bytes are compared with the unstored macro. At most 120
  // actions are generated, well under the 1024 kept, so the cut cannot cause a difference.
  test.prop([heldMacro(editorItem)])('the keyboard gets the same bytes from a macro and from its stored form', (macro) => {
    const stored = storedFamilyMacro(macro, delayMax)
    expect(stored.items.every((i) => Number.isInteger(i.delay) && i.show === undefined)).toBe(true)
    expect(wire(stored)).toEqual(wire(macro))
  })

  it('a macro longer than a stored record holds keeps its first 1024 actions and still reads back', () => {
    // The count of 2000 exceeds the 1024 actions kept, so `num` falls back to 1024. The text
    // '20000' fits both families' limits and becomes the number 20000.
    const long = { name: 'L', num: 2000, repeat: 1, items: Array.from({ length: 2000 }, (_, k) => ({ kcode: 4, pressed: k % 2 === 0, delay: '20000' })) }
    const [stored] = storedFamilyMacros([long], delayMax)
    expect([stored.items.length, stored.num, stored.items[0].delay]).toEqual([1024, 1024, 20000])
    expect(v.parse(macroListSchema, [stored])).toEqual([stored])
  })
})

describe('the list shown again after a reload', () => {
  const m = (name: string) => ({ name })
  const gap = (place: number) => ({ name: `gap ${place}` })
  // Columns are the macros read with their places, the stored names, the limit and the result. In
  // the first row the length is min(96, max(4, 1, 3)) = 4, and C at place 2 replaces k2.
  it.each<[string, [number, string][], string[], number, string[]]>([
    ['read macros at their places, stored ones between and after', [[0, 'A'], [2, 'C']], ['k0', 'k1', 'k2', 'k3'], 96, ['A', 'k1', 'C', 'k3']],
    ['a read macro past the stored list, gaps between', [[4, 'E']], ['k0'], 96, ['k0', 'gap 1', 'gap 2', 'gap 3', 'E']],
    ['nothing read: the stored list', [], ['k0', 'k1'], 96, ['k0', 'k1']],
    ['nothing read or stored', [], [], 96, []],
    ['at most the keyboard\'s places', [[1, 'B']], Array.from({ length: 12 }, (_, i) => `k${i}`), 10, ['k0', 'B', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9']],
  ])('%s', (_n, read, kept, max, expected) => {
    const list = withKeptMacros(new Map(read.map(([at, name]) => [at, m(name)])), kept.map(m), gap, max)
    expect(list.map((x) => x.name)).toEqual(expected)
  })

  it('stored macros come as copies', () => {
    const kept = [{ name: 'k0', items: [{ delay: 5 }] }]
    const [shown] = withKeptMacros(new Map(), kept, () => ({ name: '', items: [] }), 10)
    // Equal content but separate objects, down to the items array, so an edit to the shown macro
    // cannot reach the stored list.
    expect([shown, shown === kept[0], shown.items === kept[0].items]).toEqual([kept[0], false, false])
  })
})
