import type { LayoutKey, LayoutRows } from '../types'

/**
 * Expander for layouts written in the compact key notation:
 *
 *   Row 1 (3 keys): 0 "Esc isbg"; 1 (name "Delete", keyType 1); 2
 *
 * A key is its position, an optional class string in double quotes and an
 * optional parenthesised list of fields. Name, key and keyCode that are not
 * written come from the standard key of the position; a layout numbered in
 * reading order writes all three on every key and ignores the standard table.
 */

interface StandardKey {
  name: string
  key: number | ''
  keyCode: string
}

const std = (name: string, key: number | '', keyCode: string): StandardKey => ({ name, key, keyCode })

/** The standard key of each position; positions missing here have none. */
export const STANDARD_KEYS: Readonly<Record<number, Readonly<StandardKey>>> = Object.freeze({
  0: std('Esc', 41, 'Escape'),
  1: std('F1', 58, 'F1'),
  2: std('F2', 59, 'F2'),
  3: std('F3', 60, 'F3'),
  4: std('F4', 61, 'F4'),
  5: std('F5', 62, 'F5'),
  6: std('F6', 63, 'F6'),
  7: std('F7', 64, 'F7'),
  8: std('F8', 65, 'F8'),
  9: std('F9', 66, 'F9'),
  10: std('F10', 67, 'F10'),
  11: std('F11', 68, 'F11'),
  12: std('F12', 69, 'F12'),
  14: std('medium_text10', '', ''),
  16: std('` ~', 53, 'Backquote'),
  17: std('1 !', 30, 'Digit1'),
  18: std('2 @', 31, 'Digit2'),
  19: std('3 #', 32, 'Digit3'),
  20: std('4 $', 33, 'Digit4'),
  21: std('5 %', 34, 'Digit5'),
  22: std('6 ^', 35, 'Digit6'),
  23: std('7 &', 36, 'Digit7'),
  24: std('8 *', 37, 'Digit8'),
  25: std('9 (', 38, 'Digit9'),
  26: std('0 )', 39, 'Digit0'),
  27: std('ˉ -', 45, 'Minus'),
  28: std('= +', 46, 'Equal'),
  29: std('Num Lock', 83, 'NumLock'),
  30: std('Num /', 84, 'NumpadDivide'),
  31: std('Num *', 85, 'NumpadMultiply'),
  32: std('Tab', 43, 'Tab'),
  33: std('Q', 20, 'KeyQ'),
  34: std('W', 26, 'KeyW'),
  35: std('E', 8, 'KeyE'),
  36: std('R', 21, 'KeyR'),
  37: std('T', 23, 'KeyT'),
  38: std('Y', 28, 'KeyY'),
  39: std('U', 24, 'KeyU'),
  40: std('I', 12, 'KeyI'),
  41: std('O', 18, 'KeyO'),
  42: std('P', 19, 'KeyP'),
  43: std('[ {', 47, 'BracketLeft'),
  44: std('] }', 48, 'BracketRight'),
  45: std('Num 7', 95, 'Numpad7'),
  46: std('Num 8', 96, 'Numpad8'),
  47: std('Num 9', 97, 'Numpad9'),
  48: std('Caps', 57, 'CapsLock'),
  49: std('A', 4, 'KeyA'),
  50: std('S', 22, 'KeyS'),
  51: std('D', 7, 'KeyD'),
  52: std('F', 9, 'KeyF'),
  53: std('G', 10, 'KeyG'),
  54: std('H', 11, 'KeyH'),
  55: std('J', 13, 'KeyJ'),
  56: std('K', 14, 'KeyK'),
  57: std('L', 15, 'KeyL'),
  58: std('; :', 51, 'Semicolon'),
  59: std('\' "', 52, 'Quote'),
  60: std('\\ | ', 49, 'Backslash'),
  61: std('Num 4', 92, 'Numpad4'),
  62: std('Num 5', 93, 'Numpad5'),
  63: std('Num 6', 94, 'Numpad6'),
  64: std('L-Shift', 225, 'ShiftLeft'),
  65: std('Z', 29, 'KeyZ'),
  66: std('X', 27, 'KeyX'),
  67: std('C', 6, 'KeyC'),
  68: std('V', 25, 'KeyV'),
  69: std('B', 5, 'KeyB'),
  70: std('N', 17, 'KeyN'),
  71: std('M', 16, 'KeyM'),
  72: std(', <', 54, 'Comma'),
  73: std('. >', 55, 'Period'),
  74: std('/ ?', 56, 'Slash'),
  75: std('R-Shift', 229, 'ShiftRight'),
  76: std('Enter', 40, 'Enter'),
  77: std('Num 1', 89, 'Numpad1'),
  78: std('Num 2', 90, 'Numpad2'),
  79: std('Num 3', 91, 'Numpad3'),
  80: std('L-Ctrl', 224, 'ControlLeft'),
  81: std('L-Win', 227, 'MetaLeft'),
  82: std('L-Alt', 226, 'AltLeft'),
  83: std('Spacebar', 44, 'Space'),
  84: std('R-Alt', 230, 'AltRight'),
  85: std('Fn', 0, '-1'),
  86: std('Super', 101, 'ContextMenu'),
  87: std('R-Ctrl', 228, 'ControlRight'),
  88: std('←', 80, 'ArrowLeft'),
  89: std('↓', 81, 'ArrowDown'),
  90: std('↑', 82, 'ArrowUp'),
  91: std('→', 79, 'ArrowRight'),
  92: std('Backspace', 42, 'Backspace'),
  93: std('Num 0', 98, 'Numpad0'),
  94: std('Num .', 99, 'NumpadDecimal'),
  95: std('Num Enter', 88, 'NumpadEnter'),
  96: std('medium_text2', '', ''),
  99: std('Print', 70, 'PrintScreen'),
  100: std('Scroll', 71, 'ScrollLock'),
  102: std('Pause', 72, 'Pause'),
  103: std('Insert', 73, 'Insert'),
  104: std('Home', 74, 'Home'),
  105: std('PgUp', 75, 'PageUp'),
  106: std('Del', 76, 'Delete'),
  107: std('End', 77, 'End'),
  108: std('PgDn', 78, 'PageDown'),
  109: std('Num -', 86, 'NumpadSubtract'),
  110: std('Num +', 87, 'NumpadAdd'),
})

/** One layout in the notation: its stated size and one line per row. */
export interface NotatedLayout {
  /** "6 rows, 81 keys" */
  size: string
  rows: readonly string[]
  /** Keys numbered in reading order: every key writes name, key and keyCode. */
  allFields?: boolean
}

export class NotationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NotationError'
  }
}

type Token =
  | { kind: 'word'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'punct'; text: '(' | ')' | ',' }

/** Splits a key's text into words, quoted texts and punctuation; quotes honour \\ and \". */
function tokenize(src: string): Token[] {
  const out: Token[] = []
  let i = 0
  while (i < src.length) {
    const c = src[i]
    if (c === ' ') {
      i++
    } else if (c === '(' || c === ')' || c === ',') {
      out.push({ kind: 'punct', text: c })
      i++
    } else if (c === '"') {
      let text = ''
      i++
      for (;;) {
        if (i >= src.length) throw new NotationError(`unterminated text in «${src}»`)
        const d = src[i]
        if (d === '"') break
        if (d === '\\') {
          const e = src[i + 1]
          if (e !== '\\' && e !== '"') throw new NotationError(`bad escape in «${src}»`)
          text += e
          i += 2
        } else {
          text += d
          i++
        }
      }
      i++
      out.push({ kind: 'text', text })
    } else {
      let j = i
      while (j < src.length && !' (),"'.includes(src[j])) j++
      out.push({ kind: 'word', text: src.slice(i, j) })
      i = j
    }
  }
  return out
}

/** Splits a row's keys at the semicolons that lie outside quoted texts. */
function splitKeys(src: string): string[] {
  const parts: string[] = []
  let start = 0
  let quoted = false
  for (let i = 0; i < src.length; i++) {
    const c = src[i]
    if (quoted && c === '\\') i++
    else if (c === '"') quoted = !quoted
    else if (c === ';' && !quoted) {
      parts.push(src.slice(start, i))
      start = i + 1
    }
  }
  if (quoted) throw new NotationError(`unterminated text in «${src}»`)
  parts.push(src.slice(start))
  return parts.map((p) => p.trim())
}

const INTEGER = /^-?\d+$/

const bad = (src: string, why: string) => new NotationError(`${why} in «${src}»`)

interface KeyFields {
  name?: string
  key?: number | ''
  keyCode?: string
  extra: [string, unknown][]
}

const FLAG_FIELDS = new Set(['fnDisabled', 'specialDisabled', 'isImg'])

function readFields(tokens: Token[], at: number, src: string): KeyFields {
  const fields: KeyFields = { extra: [] }
  const seen = new Set<string>()
  let i = at
  for (;;) {
    const word = tokens[i]
    const val = tokens[i + 1]
    if (!word || word.kind !== 'word' || !val) throw bad(src, 'field expected')
    const field = word.text
    if (seen.has(field)) throw bad(src, `field ${field} written twice`)
    seen.add(field)
    if (field === 'name' || field === 'keyCode') {
      if (val.kind !== 'text') throw bad(src, `${field} needs a quoted text`)
      fields[field] = val.text
    } else if (field === 'key') {
      if (val.kind === 'text' && val.text === '') fields.key = ''
      else if (val.kind === 'word' && INTEGER.test(val.text)) fields.key = Number(val.text)
      else throw bad(src, 'key needs a number or ""')
    } else if (field === 'keyType') {
      if (val.kind !== 'word' || val.text !== '1') throw bad(src, 'keyType must be 1')
      fields.extra.push([field, 1])
    } else if (field === 'disabled') {
      if (val.kind !== 'word' || (val.text !== 'true' && val.text !== '1')) throw bad(src, 'disabled must be true or 1')
      fields.extra.push([field, val.text === 'true' ? true : 1])
    } else if (FLAG_FIELDS.has(field)) {
      if (val.kind !== 'word' || val.text !== 'true') throw bad(src, `${field} must be true`)
      fields.extra.push([field, true])
    } else if (field === 'customKey') {
      if (val.kind !== 'word' || !INTEGER.test(val.text)) throw bad(src, 'customKey needs a number')
      fields.extra.push([field, Number(val.text)])
    } else {
      throw bad(src, `unknown field ${field}`)
    }
    const sep = tokens[i + 2]
    if (sep?.kind === 'punct' && sep.text === ',') {
      i += 3
      continue
    }
    if (sep?.kind === 'punct' && sep.text === ')' && i + 3 === tokens.length) return fields
    throw bad(src, '"," or a final ")" expected')
  }
}

/** Builds one key from its notation; `allFields` ignores the standard table. */
export function expandKey(src: string, allFields = false): LayoutKey {
  const tokens = tokenize(src)
  const first = tokens[0]
  if (!first || first.kind !== 'word' || !INTEGER.test(first.text)) throw bad(src, 'position expected')
  const value = Number(first.text)
  let i = 1
  let className = ''
  if (tokens[i]?.kind === 'text') {
    className = tokens[i].text
    if (className === '' || className !== className.trim() || /\s{2}/.test(className)) throw bad(src, 'class string not normalised')
    i++
  }
  let fields: KeyFields = { extra: [] }
  if (i < tokens.length) {
    const open = tokens[i]
    if (open.kind !== 'punct' || open.text !== '(') throw bad(src, '"(" expected')
    fields = readFields(tokens, i + 1, src)
  }
  const base = allFields ? undefined : STANDARD_KEYS[value]
  const name = fields.name ?? base?.name
  const key = fields.key ?? base?.key
  const keyCode = fields.keyCode ?? base?.keyCode
  if (name === undefined || key === undefined || keyCode === undefined) {
    throw bad(src, allFields ? 'name, key and keyCode must all be written' : `position ${value} has no standard key`)
  }
  const out: LayoutKey = { className, value, name, isBorder: false, key, keyCode }
  for (const [field, v] of fields.extra) out[field] = v
  return out
}

const ROW_LINE = /^Row (\d+) \((\d+) keys?\): (.*)$/
const SIZE = /^(\d+) rows, (\d+) keys$/

/** Expands a whole layout, checking every stated count. */
export function expandLayout(layout: NotatedLayout): LayoutRows {
  const size = SIZE.exec(layout.size)
  if (!size) throw new NotationError(`bad size «${layout.size}»`)
  if (Number(size[1]) !== layout.rows.length) {
    throw new NotationError(`${layout.rows.length} rows where ${size[1]} are stated`)
  }
  const rows = layout.rows.map((line, r) => {
    const m = ROW_LINE.exec(line)
    if (!m) throw new NotationError(`bad row line «${line}»`)
    if (Number(m[1]) !== r + 1) throw new NotationError(`row ${m[1]} out of order`)
    const keys = splitKeys(m[3]).map((k) => expandKey(k, layout.allFields))
    if (keys.length !== Number(m[2])) {
      throw new NotationError(`row ${m[1]} has ${keys.length} keys where ${m[2]} are stated`)
    }
    return keys
  })
  const total = rows.reduce((n, row) => n + row.length, 0)
  if (total !== Number(size[2])) throw new NotationError(`${total} keys where ${size[2]} are stated`)
  return rows
}

/**
 * A getter for a notated layout: the notation is expanded once, on first use,
 * and every call returns new rows of new records.
 */
export function notatedGetter(layout: NotatedLayout): () => LayoutRows {
  let template: LayoutRows | undefined
  return () => {
    template ??= expandLayout(layout)
    return template.map((row) => row.map((key) => ({ ...key })))
  }
}
