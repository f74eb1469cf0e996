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

export const STANDARD_KEYS: Readonly<Record<number, StandardKey>> = {
  0: ['Esc', 41, 'Escape', ''],
  1: ['F1', 58, 'F1', 'margin-left-auto'],
  2: ['F2', 59, 'F2', ''],
  3: ['F3', 60, 'F3', ''],
  4: ['F4', 61, 'F4', ''],
  5: ['F5', 62, 'F5', 'margin-left-auto'],
  6: ['F6', 63, 'F6', ''],
  7: ['F7', 64, 'F7', ''],
  8: ['F8', 65, 'F8', ''],
  9: ['F9', 66, 'F9', 'margin-left-auto'],
  10: ['F10', 67, 'F10', ''],
  11: ['F11', 68, 'F11', ''],
  12: ['F12', 69, 'F12', ''],
  16: ['` ~', 53, 'Backquote', ''],
  17: ['1 !', 30, 'Digit1', ''],
  18: ['2 @', 31, 'Digit2', ''],
  19: ['3 #', 32, 'Digit3', ''],
  20: ['4 $', 33, 'Digit4', ''],
  21: ['5 %', 34, 'Digit5', ''],
  22: ['6 ^', 35, 'Digit6', ''],
  23: ['7 &', 36, 'Digit7', ''],
  24: ['8 *', 37, 'Digit8', ''],
  25: ['9 (', 38, 'Digit9', ''],
  26: ['0 )', 39, 'Digit0', ''],
  27: ['\u02c9 -', 45, 'Minus', ''],
  28: ['= +', 46, 'Equal', ''],
  29: ['Num Lock', 83, 'NumLock', 'num_lock'],
  30: ['Num /', 84, 'NumpadDivide', ''],
  31: ['Num *', 85, 'NumpadMultiply', ''],
  32: ['Tab', 43, 'Tab', 'Tab'],
  33: ['Q', 20, 'KeyQ', ''],
  34: ['W', 26, 'KeyW', ''],
  35: ['E', 8, 'KeyE', ''],
  36: ['R', 21, 'KeyR', ''],
  37: ['T', 23, 'KeyT', ''],
  38: ['Y', 28, 'KeyY', ''],
  39: ['U', 24, 'KeyU', ''],
  40: ['I', 12, 'KeyI', ''],
  41: ['O', 18, 'KeyO', ''],
  42: ['P', 19, 'KeyP', ''],
  43: ['[ {', 47, 'BracketLeft', ''],
  44: ['] }', 48, 'BracketRight', ''],
  45: ['Num 7', 95, 'Numpad7', ''],
  46: ['Num 8', 96, 'Numpad8', ''],
  47: ['Num 9', 97, 'Numpad9', 'num_right'],
  48: ['Caps', 57, 'CapsLock', 'Caps'],
  49: ['A', 4, 'KeyA', ''],
  50: ['S', 22, 'KeyS', ''],
  51: ['D', 7, 'KeyD', ''],
  52: ['F', 9, 'KeyF', ''],
  53: ['G', 10, 'KeyG', ''],
  54: ['H', 11, 'KeyH', ''],
  55: ['J', 13, 'KeyJ', ''],
  56: ['K', 14, 'KeyK', ''],
  57: ['L', 15, 'KeyL', ''],
  58: ['; :', 51, 'Semicolon', ''],
  59: ['\' "', 52, 'Quote', ''],
  60: ['\\ | ', 49, 'Backslash', 'key-line'],
  61: ['Num 4', 92, 'Numpad4', ''],
  62: ['Num 5', 93, 'Numpad5', ''],
  63: ['Num 6', 94, 'Numpad6', 'num_right'],
  64: ['L-Shift', 225, 'ShiftLeft', 'ShiftMax'],
  65: ['Z', 29, 'KeyZ', ''],
  66: ['X', 27, 'KeyX', ''],
  67: ['C', 6, 'KeyC', ''],
  68: ['V', 25, 'KeyV', ''],
  69: ['B', 5, 'KeyB', ''],
  70: ['N', 17, 'KeyN', ''],
  71: ['M', 16, 'KeyM', ''],
  72: [', <', 54, 'Comma', ''],
  73: ['. >', 55, 'Period', ''],
  74: ['/ ?', 56, 'Slash', ''],
  75: ['R-Shift', 229, 'ShiftRight', 'Shift'],
  76: ['Enter', 40, 'Enter', 'Enter'],
  77: ['Num 1', 89, 'Numpad1', 'margin-left-auto'],
  78: ['Num 2', 90, 'Numpad2', ''],
  79: ['Num 3', 91, 'Numpad3', 'num_right'],
  80: ['L-Ctrl', 224, 'ControlLeft', 'w55'],
  81: ['L-Win', 227, 'MetaLeft', 'w55'],
  82: ['L-Alt', 226, 'AltLeft', 'w55'],
  83: ['Spacebar', 44, 'Space', 'f1'],
  84: ['R-Alt', 230, 'AltRight', 'w55'],
  85: ['Fn', 0, '-1', 'w55'],
  86: ['Super', 101, 'ContextMenu', 'w55'],
  87: ['R-Ctrl', 228, 'ControlRight', 'w55'],
  88: ['\u2190', 80, 'ArrowLeft', 'w50'],
  89: ['\u2193', 81, 'ArrowDown', 'up w50'],
  90: ['\u2191', 82, 'ArrowUp', 'up'],
  91: ['\u2192', 79, 'ArrowRight', 'w50'],
  92: ['Backspace', 42, 'Backspace', 'Backspace'],
  93: ['Num 0', 98, 'Numpad0', 'num_0_VOFOMSA'],
  94: ['Num .', 99, 'NumpadDecimal', 'num_right'],
  95: ['Num Enter', 88, 'NumpadEnter', 'num_height'],
  99: ['Print', 70, 'PrintScreen', ''],
  100: ['Scroll', 71, 'ScrollLock', ''],
  102: ['Pause', 72, 'Pause', ''],
  103: ['Insert', 73, 'Insert', ''],
  104: ['Home', 74, 'Home', ''],
  105: ['PgUp', 75, 'PageUp', ''],
  106: ['Del', 76, 'Delete', ''],
  107: ['End', 77, 'End', ''],
  108: ['PgDn', 78, 'PageDown', ''],
  109: ['Num -', 86, 'Numpadsubtract', ''],
  110: ['Num +', 87, 'NumpadAdd', 'num_height'],
}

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
