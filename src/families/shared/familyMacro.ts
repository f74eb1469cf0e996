// The macro record of the three keyboard-family views, their editors, profile entries and
// macro files, with the readers every family writer shares.
import * as v from 'valibot'
import { delayField } from '../../views/keys/macro/macroDelay'

export { delayWithin } from '../../views/keys/macro/macroDelay'

/** Longest delay of each family's macro record: 15 bits on the register-map and paged-profile keyboards, 16 in a numbered-packet slot. */
export const FAMILY_DELAY_MAX = { register: 0x7fff, paged: 0x7fff, numbered: 0xffff } as const

export interface FamilyMacroItem {
  /** HID keyboard usage: a number (read from a keyboard) or hexadecimal text such as "0x04" (recorded). */
  kcode: number | string
  pressed: boolean
  /** Milliseconds after this action; decimal text after an edit in the editor. */
  delay: number | string
  time?: number
  /** 1 press, 2 release: only on actions of the paged-profile and numbered-packet editors. */
  type?: number
  show?: boolean
}

export interface FamilyMacro {
  id?: number
  name: string
  items: FamilyMacroItem[]
  num: number
  repeat: number
  show?: boolean
}

/** A key held as a number, hexadecimal text ("0x04") or decimal text; anything else is 0. */
export function macroNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const t = value.trim()
  const n = /^0x[0-9a-f]+$/i.test(t) ? parseInt(t.slice(2), 16) : t === '' ? 0 : Number(t)
  return Number.isFinite(n) ? n : 0
}

const finite = v.pipe(v.number(), v.finite())
const optionalNumber = v.fallback(v.optional(finite), undefined)

/** Whether a key is a byte: a whole number 0..255 or its hexadecimal or decimal text. */
export const isByteCode = (value: unknown): boolean =>
  (typeof value === 'number' || (typeof value === 'string' && /^\s*(?:\d+|0x[0-9a-f]+)\s*$/i.test(value)))
  && Number.isInteger(macroNumber(value)) && macroNumber(value) >= 0 && macroNumber(value) <= 255

/** A key of a file: a byte as a number or hexadecimal text ("0x04"); missing is 0. */
const kcodeField = v.optional(v.union([
  v.pipe(finite, v.check((n) => isByteCode(n), 'key is no byte')),
  v.pipe(v.string(), v.regex(/^0x[0-9a-f]{1,2}$/i)),
]), 0)

/**
 * One action of a macro file, its delay held within 0..delayMax: a missing delay is the Insert
 * delay, a missing key 0, a missing `pressed` follows `type` (1 press, 2 release); an action with
 * neither, with a key that is no usage or a delay that is no number fails.
 */
const familyItemSchema = (delayMax: number) => v.pipe(
  v.object({ kcode: kcodeField, pressed: v.optional(v.boolean()), delay: delayField(delayMax), time: optionalNumber, type: optionalNumber }),
  v.check((item) => item.pressed !== undefined || item.type === 1 || item.type === 2, 'neither press nor release'),
  v.transform((item) => ({
    kcode: item.kcode, pressed: item.pressed ?? item.type === 1, delay: item.delay,
    ...(item.time !== undefined ? { time: item.time } : {}),
    ...(item.type !== undefined ? { type: item.type } : {}),
  })),
)

/** A family macro file (`FamilyMacro` as JSON), delays held within 0..delayMax; id, name, num and repeat may be missing. */
export const familyMacroFileSchema = (delayMax: number) => v.object({
  id: optionalNumber,
  name: v.fallback(v.optional(v.string()), undefined),
  items: v.array(familyItemSchema(delayMax)),
  num: optionalNumber,
  repeat: optionalNumber,
})
export type FamilyMacroFile = v.InferOutput<ReturnType<typeof familyMacroFileSchema>>

const anyFamilyMacro = familyMacroFileSchema(Number.MAX_SAFE_INTEGER)

/** Whether a value passes as a family macro (the check of a macro file, without its defaults filled in). */
export function isFamilyMacro(value: unknown): value is Pick<FamilyMacro, 'items'> & Record<string, unknown> {
  return v.is(anyFamilyMacro, value)
}
