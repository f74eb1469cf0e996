import { keyPositionsWithout, WRITTEN_OUT_POSITIONS } from '../../keyPositions.ts'
import type { LayoutGetter, LayoutKey, LayoutRows } from '../types'

/**
 * Compact layout notation. A layout names its positions row by row and lists only
 * what differs from the standard key of each position:
 *
 * - rows:    "1: 0–12, 106, 104 · 2: 16–28, 92" (en dash ranges, middle dot between rows)
 * - look:    "1 none; 90 `num_right`; 87 `fn2 w55`", or "standard"
 * - entries: [position, legend, usage or '' (empty), code or '' (empty) or null (no code)]
 * - flags:   "111–116 `fnDisabled` `specialDisabled`; 40, 41 `disabled`"
 * - family:  "1: none · 2: 0→0, 1→2" (customKey per row)
 */

/** Legend, usage, code name and look classes of a standard key. */
type StandardKey = readonly [legend: string, usage: number, code: string, look: string]

/** Look classes of the standard keys that have any. */
const STANDARD_LOOK: Readonly<Record<number, string>> = {
  1: 'margin-left-auto', 5: 'margin-left-auto', 9: 'margin-left-auto', 29: 'num_lock', 32: 'Tab', 47: 'num_right',
  48: 'Caps', 60: 'key-line', 63: 'num_right', 64: 'ShiftMax', 75: 'Shift', 76: 'Enter', 77: 'margin-left-auto',
  79: 'num_right', 80: 'w55', 81: 'w55', 82: 'w55', 83: 'f1', 84: 'w55', 85: 'w55', 86: 'w55', 87: 'w55',
  88: 'w50', 89: 'up w50', 90: 'up', 91: 'w50', 92: 'Backspace', 93: 'num_0_VOFOMSA', 94: 'num_right',
  95: 'num_height', 110: 'num_height',
}

/** Codes this notation's layouts spell their own way. */
const STANDARD_CODE: Readonly<Record<number, string>> = { 109: 'Numpadsubtract' }

/** The shared key identity, but for the keys this notation always writes out, with its look. */
export const STANDARD_KEYS: Readonly<Record<number, StandardKey>> = Object.fromEntries(
  keyPositionsWithout(WRITTEN_OUT_POSITIONS).map(([p, [legend, usage, code]]) =>
    [p, [legend, usage, STANDARD_CODE[p] ?? code, STANDARD_LOOK[p] ?? ''] as const]),
)

/** A key given in full: position, legend, usage ('' for empty), code ('' for empty, null for none). */
export type EntryItem = readonly [position: number, legend: string, usage: number | '', code: string | null]

export interface NotatedLayout {
  /** Row and key count as stated for the layout, e.g. "6 rows, 81 keys". */
  heading: string
  rows: string
  look: string
  entries?: readonly EntryItem[]
  flags?: string
  family?: string
}

export type KeyFlag = 'disabled' | 'fnDisabled' | 'specialDisabled' | 'isImg'
const KEY_FLAGS: readonly KeyFlag[] = ['disabled', 'fnDisabled', 'specialDisabled', 'isImg']

/** One key of a parsed layout, copied into a fresh record on every call. */
interface KeyPlan {
  className: string
  value: number
  name: string
  key: number | ''
  keyCode: string | null
  flags: KeyFlag[]
  customKey?: number
}

function fail(message: string): never {
  throw new Error(`Layout notation: ${message}`)
}

function parseNumber(text: string, what: string): number {
  const t = text.trim()
  if (!/^-?\d+$/.test(t)) fail(`bad ${what} "${text}"`)
  return Number(t)
}

/** "0–12, 106" → [0, 1, …, 12, 106]. */
export function parsePositions(text: string): number[] {
  const out: number[] = []
  for (const part of text.split(',')) {
    const range = part.split('\u2013')
    if (range.length === 2) {
      const from = parseNumber(range[0], 'range start')
      const to = parseNumber(range[1], 'range end')
      if (to < from) fail(`falling range "${part.trim()}"`)
      for (let p = from; p <= to; p++) out.push(p)
    } else if (range.length === 1) {
      out.push(parseNumber(part, 'position'))
    } else {
      fail(`bad range "${part.trim()}"`)
    }
  }
  return out
}

/** Splits "1: … · 2: …" into its row bodies, checking the row numbers run 1, 2, 3, … */
function splitRows(text: string): string[] {
  return text.split('\u00b7').map((chunk, i) => {
    const m = /^\s*(\d+):(.*)$/s.exec(chunk)
    if (!m || Number(m[1]) !== i + 1) fail(`row ${i + 1} expected in "${chunk.trim()}"`)
    return m[2].trim()
  })
}

export function parseRows(text: string): number[][] {
  return splitRows(text).map((body) => parsePositions(body))
}

/** Splits a "; " list, ignoring an empty text and the word "standard". */
function items(text: string | undefined): string[] {
  if (text === undefined) return []
  const t = text.trim()
  if (t === '' || t === 'standard') return []
  return t.split(';').map((s) => s.trim())
}

/** Classes in backticks: "`fn2 w55`" → ["fn2", "w55"]; "none" → []. */
function parseClasses(text: string): string[] {
  if (text === 'none') return []
  const m = /^`([^`]+)`$/.exec(text)
  if (!m) fail(`bad look "${text}"`)
  return m[1].split(' ').filter((c) => c !== '')
}

export function parseLook(text: string): Map<number, string[]> {
  const look = new Map<number, string[]>()
  for (const item of items(text)) {
    const m = /^(-?\d+) (.+)$/.exec(item)
    if (!m) fail(`bad look item "${item}"`)
    const p = Number(m[1])
    if (look.has(p)) fail(`look of ${p} given twice`)
    look.set(p, parseClasses(m[2]))
  }
  return look
}

export function parseFlags(text: string | undefined): Map<number, KeyFlag[]> {
  const flags = new Map<number, KeyFlag[]>()
  for (const item of items(text)) {
    const m = /^([-\d\u2013, ]+?) ((?:`\w+` ?)+)$/.exec(item)
    if (!m) fail(`bad flag item "${item}"`)
    const names = m[2].trim().split(' ').map((f) => f.slice(1, -1))
    for (const name of names) {
      if (!(KEY_FLAGS as readonly string[]).includes(name)) fail(`unknown flag "${name}"`)
    }
    for (const p of parsePositions(m[1])) {
      const own = flags.get(p) ?? []
      for (const name of names as KeyFlag[]) if (!own.includes(name)) own.push(name)
      flags.set(p, own)
    }
  }
  return flags
}

/** Family index rows, "1: none · 2: 0→0, 1→2", as one map per row. */
export function parseFamily(text: string): Map<number, number>[] {
  return splitRows(text).map((body) => {
    const row = new Map<number, number>()
    if (body === 'none') return row
    for (const pair of body.split(',')) {
      const m = /^\s*(-?\d+)\u2192(\d+)\s*$/.exec(pair)
      if (!m) fail(`bad family index "${pair.trim()}"`)
      row.set(Number(m[1]), Number(m[2]))
    }
    return row
  })
}

function plan(layout: NotatedLayout): KeyPlan[][] {
  const rows = parseRows(layout.rows)
  const seen = new Set<number>()
  for (const p of rows.flat()) {
    if (seen.has(p)) fail(`position ${p} occurs twice`)
    seen.add(p)
  }
  const requirePresent = (p: number, what: string): void => {
    if (!seen.has(p)) fail(`${what} names position ${p}, which is not in the rows`)
  }

  const look = parseLook(layout.look)
  for (const p of look.keys()) requirePresent(p, 'look')

  const entries = new Map<number, EntryItem>()
  for (const entry of layout.entries ?? []) {
    requirePresent(entry[0], 'entries')
    if (entries.has(entry[0])) fail(`entry of ${entry[0]} given twice`)
    entries.set(entry[0], entry)
  }

  const flags = parseFlags(layout.flags)
  for (const p of flags.keys()) requirePresent(p, 'flags')

  const family = layout.family === undefined ? undefined : parseFamily(layout.family)
  if (family && family.length !== rows.length) fail('family index rows differ from the rows')
  family?.forEach((row, i) => {
    for (const p of row.keys()) {
      if (!rows[i].includes(p)) fail(`family index names ${p}, which is not in row ${i + 1}`)
    }
  })

  return rows.map((row, i) => row.map((p): KeyPlan => {
    const standard = STANDARD_KEYS[p] as StandardKey | undefined
    const given = entries.get(p)
    const [, name, usage, code] = given ?? (standard ? [p, ...standard] as const : fail(`position ${p} has no standard key and no entry`))
    const classes = look.get(p) ?? (standard ? standard[3].split(' ').filter((c) => c !== '') : [])
    const keyPlan: KeyPlan = { className: classes.join(' '), value: p, name, key: usage, keyCode: code, flags: flags.get(p) ?? [] }
    const customKey = family?.[i].get(p)
    if (customKey !== undefined) keyPlan.customKey = customKey
    return keyPlan
  }))
}

function build(keyPlan: KeyPlan): LayoutKey {
  const key = { className: keyPlan.className, value: keyPlan.value, name: keyPlan.name, isBorder: false } as LayoutKey
  for (const flag of keyPlan.flags) key[flag] = true
  key.key = keyPlan.key
  if (keyPlan.keyCode !== null) key.keyCode = keyPlan.keyCode
  if (keyPlan.customKey !== undefined) key.customKey = keyPlan.customKey
  return key
}

/** Expands a layout into a new list of rows of new records. */
export function expandLayout(layout: NotatedLayout): LayoutRows {
  return plan(layout).map((row) => row.map(build))
}

/** A getter that reads its notation once and returns fresh rows on every call. */
export function layoutGetter(layout: NotatedLayout): LayoutGetter {
  let cached: KeyPlan[][] | undefined
  return () => {
    cached ??= plan(layout)
    return cached.map((row) => row.map(build))
  }
}
