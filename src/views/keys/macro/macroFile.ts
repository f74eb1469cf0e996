// The macro file of the keyboard's editor (one macro, `MacroTask`, as JSON) and the record
// fields the mouse's macro file shares with it. The schema gives both the check and the type;
// the size and nesting guard of the file runs before it.
import * as v from 'valibot'
import { parseBoundedJson } from '../../../core/fileGuard'
import { KeyCode } from '../../../core/schemas'
import { delayField, INSERT_DELAY } from './macroDelay'
import { KEYBOARD_DELAY_MAX } from './macroImage'
import { newMacroId, newMacroName } from './macroRecording'

const finite = v.pipe(v.number(), v.finite())

/** A key code or button bit in any form the stored records read, as its number; missing or empty is 0. */
const keyCodeField = v.optional(KeyCode, 0)

/** Fields only shown: a value of another kind gives their default. */
const shownText = v.fallback(v.optional(v.string(), ''), '')
const optionalText = v.fallback(v.optional(v.string()), undefined)
const optionalNumber = v.fallback(v.optional(finite), undefined)

const PRESS_ACTIONS: readonly unknown[] = ['keydown', 'mousedown']
const RELEASE_ACTIONS: readonly unknown[] = ['keyup', 'mouseup']

interface Directed { type?: 1 | 2; action?: unknown }

/** A record's direction: its `type`, else its action; undefined when it has neither. */
export const directionOf = (r: Directed): 1 | 2 | undefined =>
  r.type ?? (PRESS_ACTIONS.includes(r.action) ? 1 : RELEASE_ACTIONS.includes(r.action) ? 2 : undefined)

/**
 * The record fields of the keyboard's and the mouse's macro files, delays held within 0..max. A
 * missing label or code name is empty, a missing time or delay what Insert gives (10), a missing
 * code 0; a record needs a direction, a code that is a byte and a delay that is a number.
 */
export const macroRecordEntries = (delayMax: number) => ({
  key: shownText,
  action: v.fallback(v.optional(v.string()), undefined),
  time: v.fallback(v.optional(finite, INSERT_DELAY), INSERT_DELAY),
  delay: delayField(delayMax),
  code: shownText,
  type: v.optional(v.picklist([1, 2])),
  keyCodeValue: keyCodeField,
  mouse: v.fallback(v.optional(v.union([finite, v.boolean()])), undefined),
  text: optionalText,
  actionNum: optionalNumber,
})

/** Refuses a record that is neither a press nor a release. */
export const hasDirection = <T extends Directed>() => v.check<T, string>((r) => directionOf(r) !== undefined, 'neither press nor release')

const KeyboardMacroRecord = v.pipe(
  v.object(macroRecordEntries(KEYBOARD_DELAY_MAX)),
  hasDirection(),
  v.transform((r) => {
    const type = directionOf(r) ?? 1
    return {
      key: r.key, action: type === 1 ? 'keydown' as const : 'keyup' as const, time: r.time, delay: r.delay, code: r.code,
      type, keyCodeValue: r.keyCodeValue,
      ...(r.mouse !== undefined ? { mouse: r.mouse ? 1 : 0 } : {}),
      ...(r.text !== undefined ? { text: r.text } : {}),
      ...(r.actionNum !== undefined ? { actionNum: r.actionNum } : {}),
    }
  }),
)

/** Name and id of a macro file; either may be missing. */
export const macroFileEntries = {
  id: optionalNumber,
  name: v.fallback(v.optional(v.union([v.string(), v.pipe(finite, v.transform(String))])), undefined),
}

/** The keyboard's macro file: its id and name (optional) and its records. */
export const KeyboardMacroFileSchema = v.object({ ...macroFileEntries, keyRecords: v.array(KeyboardMacroRecord) })
export type KeyboardMacroFile = v.InferOutput<typeof KeyboardMacroFileSchema>

/** A file's value checked against a schema after the size and nesting guard; null when refused. */
export function checkedMacroFile<T>(text: string | null, schema: v.GenericSchema<unknown, T>): T | null {
  const parsed = text === null ? null : parseBoundedJson(text)
  if (!parsed) return null
  const result = v.safeParse(schema, parsed.value)
  return result.success ? result.output : null
}

/**
 * A keyboard macro file as a macro appended to `list`: a missing id or name is what New would
 * give; 'invalid' for a refused file.
 */
export function parseMacroFile(text: string | null, list: readonly unknown[] = [], now = Date.now()) {
  const file = checkedMacroFile(text, KeyboardMacroFileSchema)
  if (!file) return 'invalid' as const
  return { id: file.id ?? newMacroId(now), name: file.name ?? newMacroName(list), addr: 0, keyRecords: file.keyRecords }
}
