// Crafted keyboard profile entries: every field of the entry schema given each wrong kind of
// value, and values out of range, each with whether the entry is to be taken. Shared by the
// schema's unit test and the view's tests against the simulated keyboards.
import { PROFILE_ENTRY_FIELDS, PROFILE_LIMITS } from '../../src/cloud/profileSchema'
import { DEFAULT_LIGHTING_BLOCK } from '../../src/views/keyboard/profiles'

type Raw = Record<string, unknown>

const zeros = (n: number): number[] => new Array<number>(n).fill(0)
const many = <T>(n: number, item: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => item(i))

/** Wrong kinds of value; "missing" leaves the field out. */
export const KINDS: readonly [kind: string, value: unknown][] = [
  ['text', 'x'],
  ['number', 7],
  ['null', null],
  ['list', [1]],
  ['record', { a: 1 }],
  ['huge list', zeros(20_000)],
  ['missing', undefined],
]

/** The kinds each field takes: a field the switch reads takes only its own kind, or its default when missing. */
export const ACCEPTED_KINDS: Readonly<Record<string, readonly string[]>> = {
  name: ['text'],
  deviceName: ['text', 'null', 'missing'],
  productId: ['text', 'number', 'null', 'missing'],
  vendorNo: ['text', 'number', 'null', 'missing'],
  productNo: ['text', 'number', 'null', 'missing'],
  Profilecurrent: ['number', 'missing'],
  allKeyPack: [],
  allFnPack: [],
  allledPack: [],
  allColorPack: [],
  RTlist: [],
  allDksPack: [],
  allMarcoPack: [],
  allLightBoxPack: ['missing'],
  taskList: ['missing'],
  seniorKeyList: ['missing'],
  keyList: [],
  fnKeyList: ['missing'],
  wheelKey: ['missing'],
  effectCurrent: ['number', 'missing'],
  effectList: ['list', 'huge list', 'missing'],
  RValue: ['number', 'missing'],
  GValue: ['number', 'missing'],
  BValue: ['number', 'missing'],
  colourful: ['number', 'missing'],
  zone: ['record', 'missing'],
  rtModeList: ['missing'],
  currentCus: ['number', 'missing'],
}

/** Identity fields decide which keyboard an entry belongs to, not whether it can be applied. */
export const IDENTITY_FIELDS = ['deviceName', 'productId', 'vendorNo', 'productNo'] as const

const key = (value: unknown, fields: Raw = {}): Raw => ({ className: '', value, name: 'A', key: 4, isBorder: false, ...fields })
const macro = (fields: Raw = {}): Raw => ({
  id: 1, name: 'M1', addr: 0,
  keyRecords: [{ key: 'A', action: 'keydown', time: 0, delay: 10, code: 'KeyA', type: 1, keyCodeValue: '0x04' }], ...fields,
})
const advanced = (fields: Raw = {}): Raw => ({
  id: 5, title: 'tgl_title', name: 'A', data: key(4), mode: 0, dksIndex: 0,
  list: [{ name: 'B', value: 5, show: false, time: 400, isTime: false }], ...fields,
})
const table = (n: number, at: number, value: unknown): unknown[] => {
  const t: unknown[] = zeros(n)
  t[at] = value
  return t
}

/** Values out of range (or of a right kind but an unusable shape), and a few good ones of interest. */
export const RANGE_CASES: readonly [field: string, label: string, value: unknown, accepted: boolean][] = [
  ['allKeyPack', '511 values', zeros(511), false],
  ['allKeyPack', 'a value 256', table(512, 9, 256), false],
  ['allKeyPack', 'a value -1', table(512, 9, -1), false],
  ['allKeyPack', 'a value 1.5', table(512, 9, 1.5), false],
  ['allKeyPack', 'the text 0x100', table(512, 9, '0x100'), false],
  ['allKeyPack', 'texts of bytes', table(512, 9, '0x2b'), true],
  ['allColorPack', '508 values', zeros(508), false],
  ['allColorPack', 'a read-sized table', table(512, 5, 200), true],
  ['allledPack', '17 values', zeros(17), false],
  ['allledPack', 'a block of texts', ['0x0b', '255', 255, 255, 255, 0, 0, 0, '0x01', 5, 3, 0, 0, 0, 170, 85], true],
  ['allLightBoxPack', '23 values', zeros(23), false],
  ['RValue', '256', 256, false],
  ['RValue', '-1', -1, false],
  ['RValue', '1.5', 1.5, false],
  ['RValue', 'the text "12"', '12', true],
  ['colourful', '300', 300, false],
  ['effectCurrent', '256', 256, false],
  ['effectCurrent', 'past the effect list', 250, true],
  ['currentCus', '-1', -1, false],
  ['Profilecurrent', '-1', -1, false],
  ['Profilecurrent', 'past the list', 40, true],
  ['keyList', 'more rows than a layout has', many(PROFILE_LIMITS.rows + 1, () => [key(1)]), false],
  ['keyList', 'more keys than a layout has', [many(PROFILE_LIMITS.keys + 1, (i) => key(i % 120))], false],
  ['keyList', 'a key without position', [[{ name: 'A' }]], false],
  ['keyList', 'a key that is a number', [[1]], false],
  ['keyList', 'a key with a record as legend', [[key(0, { name: { a: 1 } })]], false],
  ['keyList', 'an assignment text that is a number', [[key(0, { userKey: { name: 'B', value: 5, text: 5 } })]], false],
  ['keyList', 'a switch record that is a text', [[key(0, { axial: 'x' })]], false],
  ['keyList', 'no keys at all', [], true],
  ['keyList', 'positions and travel as texts', [[key('0', { action_point: '20' }), key('1')]], true],
  ['fnKeyList', 'empty rows', [[]], true],
  ['fnKeyList', 'a row that is a text', ['x'], false],
  ['taskList', 'more macros than the memory holds', many(PROFILE_LIMITS.macros + 1, (i) => macro({ id: i })), false],
  ['taskList', 'key records that are a text', [macro({ keyRecords: 'x' })], false],
  ['taskList', 'a key code that is a record', [macro({ keyRecords: [{ key: 'A', keyCodeValue: { a: 1 } }] })], false],
  ['taskList', 'a macro without records', [macro({ keyRecords: undefined })], true],
  ['taskList', 'a good macro', [macro()], true],
  ['seniorKeyList', 'more advanced keys than a board has', many(PROFILE_LIMITS.advancedKeys + 1, () => advanced()), false],
  ['seniorKeyList', 'a record without its key', [advanced({ data: undefined })], false],
  ['seniorKeyList', 'slots that are a text', [advanced({ list: 'x' })], false],
  ['seniorKeyList', 'a slot that is null', [advanced({ list: [null] })], false],
  ['seniorKeyList', 'a DKS slot past the table', [advanced({ id: 3, dksIndex: 1024 })], false],
  ['seniorKeyList', 'stage bars that are a text', [advanced({ list: [{ name: 'B', value: 5, draggables: 'x' }] })], false],
  ['seniorKeyList', 'a kind the view does not know', [advanced({ id: 99 })], true],
  ['seniorKeyList', 'a good toggle key', [advanced()], true],
  ['zone', 'a dead zone that is a text', { topValue: 'x', bottomValue: 0 }, false],
  ['rtModeList', 'a key position that is a text', [{ value: 'x' }], false],
  ['rtModeList', 'saved travel of two keys', [key(0, { action_point: 20 }), key(1, { action_point: 30 })], true],
  ['wheelKey', 'a wheel key without position', [{ name: 'knob' }], false],
]

export interface ProfileCase {
  label: string
  field: string
  value: unknown
  accepted: boolean
}

/** Every case: each field with each kind, then the range cases. */
export function profileCases(): ProfileCase[] {
  const fields = [...PROFILE_ENTRY_FIELDS]
  const kinds = fields.flatMap((field) => KINDS.map(([kind, value]) => ({
    label: `${field}: ${kind}`, field, value, accepted: (ACCEPTED_KINDS[field] ?? []).includes(kind),
  })))
  const ranges = RANGE_CASES.map(([field, label, value, accepted]) => ({ label: `${field}: ${label}`, field, value, accepted }))
  return [...kinds, ...ranges]
}

/**
 * A full entry of the keyboard with the case's field set (left out for undefined); `marker`
 * goes into the key table so each entry's bytes can be told apart on the keyboard.
 */
export function caseEntry(base: Raw, c: ProfileCase, marker: number): Raw {
  const entry: Raw = { ...structuredClone(base), name: c.label, allKeyPack: table(512, 4 * 5 + 2, marker) }
  if (c.value === undefined) delete entry[c.field]
  else entry[c.field] = structuredClone(c.value)
  if (c.field === 'name') entry.name = c.value
  return entry
}

/** The tables the keyboard must hold after a switch to the entry, by read command. */
export function expectedTables(entry: Raw): [read: number, bytes: number[]][] {
  const bytes = (list: unknown): number[] => (list as unknown[]).map((v) => Number(v))
  const block = bytes(entry.allledPack)
  return [
    [0x12, bytes(entry.allKeyPack)],
    [0x13, block.every((b) => b === 0) ? [...DEFAULT_LIGHTING_BLOCK] : block],
    [0x14, bytes(entry.allColorPack)],
    [0x15, bytes(entry.allMarcoPack)],
    [0x16, bytes(entry.allFnPack)],
    [0x17, bytes(entry.RTlist)],
    [0x18, bytes(entry.allDksPack)],
    [0x1b, entry.allLightBoxPack === undefined ? zeros(24) : bytes(entry.allLightBoxPack)],
  ]
}
