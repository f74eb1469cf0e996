import { keyPositionsWithout, WRITTEN_OUT_POSITIONS } from '../../keyPositions.ts'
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

/**
 * The standard key of each position: the shared key identity, but for the keys this
 * notation always writes out, and two media keys of its own; positions missing here have none.
 */
export const STANDARD_KEYS: Readonly<Record<number, Readonly<StandardKey>>> = Object.freeze({
  ...Object.fromEntries(keyPositionsWithout(WRITTEN_OUT_POSITIONS).map(([p, [name, key, keyCode]]) => [p, std(name, key, keyCode)])),
  14: std('medium_text10', '', ''),
  96: std('medium_text2', '', ''),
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
