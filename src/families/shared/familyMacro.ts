// The macro record of the three keyboard-family views, their editors, profile entries and
// macro files, with the readers every family writer shares.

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

/** A key or delay held as a number, hexadecimal text ("0x04") or decimal text; anything else is 0. */
export function macroNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const t = value.trim()
  const n = /^0x[0-9a-f]+$/i.test(t) ? parseInt(t.slice(2), 16) : t === '' ? 0 : Number(t)
  return Number.isFinite(n) ? n : 0
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A macro taken from a file: an object with a list `items` of {kcode number or hex text, pressed boolean, delay number}. */
export function isFamilyMacro(value: unknown): value is Pick<FamilyMacro, 'items'> & Record<string, unknown> {
  if (!isObject(value) || !Array.isArray(value.items)) return false
  return value.items.every((item) => isObject(item)
    && (typeof item.kcode === 'number' ? Number.isFinite(item.kcode) : typeof item.kcode === 'string' && /^0x[0-9a-f]{1,4}$/i.test(item.kcode))
    && typeof item.pressed === 'boolean'
    && typeof item.delay === 'number' && Number.isFinite(item.delay))
}
