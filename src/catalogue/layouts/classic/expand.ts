import type { LayoutGetter, LayoutKey, LayoutRows } from '../types'
import { KEY_POSITIONS } from '../../keyPositions.ts'

/**
 * A layout as its row lines, top row first. Each key is written as its position,
 * then optionally a legend in double quotes, classes in square brackets and
 * further fields in braces: 106"Delete"[isbg], 120[f1]{name="Spacebar" key="" code="Space"}.
 * Inside braces: name="..", key=N or key="", code="..", customKey=N and the bare flags
 * disabled, fnDisabled, specialDisabled, isImg.
 */
export type ClassicSource = readonly string[]

const FLAGS = ['disabled', 'fnDisabled', 'specialDisabled', 'isImg'] as const
type Flag = (typeof FLAGS)[number]

/** One key of a row line, resolved against the identity table. */
export interface ClassicKeySpec {
  className: string
  value: number
  name: string
  flags: Flag[]
  keyType?: 1
  key: number | ''
  keyCode: string
  customKey?: number
}

const KEY_TOKEN = /(-?\d+)(?:"([^"]*)")?(?:\[([^\]]*)\])?(?:\{([^}]*)\})?/y
const FIELD = /(\w+)(?:=(?:"([^"]*)"|(-?\d+)))?/y

interface Overrides {
  name?: string
  key?: number | ''
  code?: string
  customKey?: number
  flags: Flag[]
}

function parseFields(text: string, where: string): Overrides {
  const out: Overrides = { flags: [] }
  let i = 0
  while (i < text.length) {
    if (text[i] === ' ') {
      i++
      continue
    }
    FIELD.lastIndex = i
    const m = FIELD.exec(text)
    if (!m) throw new Error(`Bad field in ${where}: ${text.slice(i)}`)
    i = FIELD.lastIndex
    const [, field, str, num] = m
    const hasValue = str !== undefined || num !== undefined
    if ((FLAGS as readonly string[]).includes(field) && !hasValue) out.flags.push(field as Flag)
    else if (field === 'name' && str !== undefined) out.name = str
    else if (field === 'code' && str !== undefined) out.code = str
    else if (field === 'key' && (str === '' || num !== undefined)) out.key = str === '' ? '' : Number(num)
    else if (field === 'customKey' && num !== undefined) out.customKey = Number(num)
    else throw new Error(`Bad field in ${where}: ${m[0]}`)
  }
  return out
}

/** Parses one row line into key specs; throws on anything the notation does not allow. */
export function parseClassicRow(line: string): ClassicKeySpec[] {
  const keys: ClassicKeySpec[] = []
  let i = 0
  while (i < line.length) {
    if (line[i] === ' ') {
      i++
      continue
    }
    KEY_TOKEN.lastIndex = i
    const m = KEY_TOKEN.exec(line)
    const end = KEY_TOKEN.lastIndex
    if (!m || end === i || (end < line.length && line[end] !== ' ')) {
      throw new Error(`Bad key in row "${line}" at ${i}`)
    }
    i = end
    const [token, pos, legend, classes, fields] = m
    const value = Number(pos)
    const over = fields === undefined ? { flags: [] } : parseFields(fields, token)
    const identity = KEY_POSITIONS[value]
    const name = over.name ?? legend ?? identity?.[0]
    const key = over.key ?? identity?.[1]
    const keyCode = over.code ?? identity?.[2]
    if (name === undefined || key === undefined || keyCode === undefined) {
      throw new Error(`Key ${token} needs its legend, usage and code`)
    }
    const spec: ClassicKeySpec = {
      className: (classes ?? '').split(' ').filter(Boolean).join(' '),
      value,
      name,
      flags: over.flags,
      key,
      keyCode,
    }
    if (identity?.[3] === 1) spec.keyType = 1
    if (over.customKey !== undefined) spec.customKey = over.customKey
    keys.push(spec)
  }
  return keys
}

/** A fresh record, fields in their fixed order; absent flags stay absent. */
function buildKey(spec: ClassicKeySpec): LayoutKey {
  const rec: LayoutKey = { className: spec.className, value: spec.value, name: spec.name, isBorder: false } as LayoutKey
  for (const flag of FLAGS) if (spec.flags.includes(flag)) rec[flag] = true
  if (spec.keyType !== undefined) rec.keyType = spec.keyType
  rec.key = spec.key
  rec.keyCode = spec.keyCode
  if (spec.customKey !== undefined) rec.customKey = spec.customKey
  return rec
}

/** Expands row lines into new rows of new records. */
export function expandClassic(source: ClassicSource): LayoutRows {
  return source.map((line) => parseClassicRow(line).map(buildKey))
}

/** A getter that parses its source once and builds new records on every call. */
export function classicGetter(source: ClassicSource): LayoutGetter {
  let specs: ClassicKeySpec[][] | undefined
  return () => {
    specs ??= source.map(parseClassicRow)
    return specs.map((row) => row.map(buildKey))
  }
}
