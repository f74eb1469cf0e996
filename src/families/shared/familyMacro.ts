// The macro record of the three keyboard-family views, their editors, profile entries and
// macro files, with the readers every family writer shares.
import * as v from 'valibot'
import { codeNumber, delayField, delayWithin, KeyCode } from '../../core/schemas'

export { delayWithin } from '../../core/schemas'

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

const finite = v.pipe(v.number(), v.finite())
const optionalNumber = v.fallback(v.optional(finite), undefined)

/** A key of a file, read as its number; missing is 0. */
const kcodeField = v.optional(KeyCode, 0)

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

/** Most actions a macro of a stored entry keeps: the stored record's bound. */
const STORED_ACTIONS_MAX = 1024

const wholeWithin = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
const finiteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/**
 * A macro as a family view keeps it in its stored entries: each action's key as a byte and its
 * delay as the whole milliseconds the family's writer sends (within 0..delayMax), name, count,
 * repeat, id, time and type as held, screen state left out. The entries' schema reads it back
 * unchanged.
 */
export function storedFamilyMacro(macro: Partial<FamilyMacro> | null | undefined, delayMax: number): FamilyMacro {
  const items = (Array.isArray(macro?.items) ? macro.items : []).slice(0, STORED_ACTIONS_MAX).map((item): FamilyMacroItem => {
    const kcode = item?.kcode
    const stored: FamilyMacroItem = {
      // + 0 turns -0 into the 0 that JSON gives back
      kcode: codeNumber(kcode) + 0,
      pressed: item?.pressed === true,
      delay: delayWithin(item?.delay, delayMax),
    }
    // + 0 turns -0 into the 0 that JSON gives back
    if (finiteNumber(item?.time)) stored.time = item.time + 0
    if (finiteNumber(item?.type)) stored.type = item.type + 0
    return stored
  })
  const stored: FamilyMacro = {
    name: typeof macro?.name === 'string' ? macro.name : '',
    items,
    num: wholeWithin(macro?.num, 0, items.length) ? macro.num + 0 : items.length,
    repeat: wholeWithin(macro?.repeat, 0, 0xffff) ? macro.repeat + 0 : 1,
  }
  if (finiteNumber(macro?.id)) stored.id = macro.id + 0
  return stored
}

export const storedFamilyMacros = (list: readonly (Partial<FamilyMacro> | null | undefined)[], delayMax: number): FamilyMacro[] =>
  list.map((m) => storedFamilyMacro(m, delayMax))

/**
 * A keyboard's macro list as a view shows it again: the macros read from the keyboard at their
 * places, the stored list's macros (copies) in the places nothing was read for, and `gap` in the
 * rest; at most `max` places.
 */
export function withKeptMacros<M>(read: ReadonlyMap<number, M>, kept: readonly M[], gap: (place: number) => M, max: number): M[] {
  const length = Math.min(max, Math.max(kept.length, ...[...read.keys()].map((place) => place + 1)))
  return Array.from({ length }, (_, place) => {
    const fromKeyboard = read.get(place)
    if (fromKeyboard !== undefined) return fromKeyboard
    const stored = kept[place]
    return stored ? (JSON.parse(JSON.stringify(stored)) as M) : gap(place)
  })
}
