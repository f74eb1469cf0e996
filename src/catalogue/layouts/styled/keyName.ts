import { notatedGetter } from './notation.ts'
import { group1 } from './group1.ts'

const familyLayout = notatedGetter(group1.getGUKERIR87ANSI)

/**
 * The legend of the family keyboard's key whose HID usage equals `code`.
 * Codes come as numbers (read from the keyboard) or as hexadecimal text such
 * as "0x29" (recorded or typed steps); the empty text counts as 0.
 */
export function getKeyName(code: number | string | null | undefined): string | undefined {
  const usage = usageOf(code)
  if (usage === undefined) return undefined
  for (const row of familyLayout()) {
    for (const key of row) {
      if ((key.key === '' ? 0 : key.key) === usage) return key.name
    }
  }
  return undefined
}

function usageOf(code: number | string | null | undefined): number | undefined {
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined
  if (typeof code !== 'string') return undefined
  const text = code.trim()
  if (text === '') return 0
  const n = /^0x[0-9a-f]+$/i.test(text) ? parseInt(text, 16) : /^\d+$/.test(text) ? Number(text) : NaN
  return Number.isNaN(n) ? undefined : n
}
