// Pure rules the three family views share: channel text, hex colours, arrow stepping and the
// "profile" record's split and merge.
import * as v from 'valibot'
import { JSON_FILE_LIMIT, parseBoundedJson, plainCopy } from '../../core/fileGuard'

/** A channel field's text as a number 0 to 255: anything else is 255 above the range, else 0. */
export function validateChannel(text: unknown): number {
  // Stryker disable next-line StringLiteral: missing text and any non-digit text both give 0
  const s = String(text ?? '')
  if (/^([01]?\d{1,2}|2[0-4]\d|25[0-5])$/.test(s)) return Number(s)
  const lead = /^\d+/.exec(s)
  return lead && Number(lead[0]) > 255 ? 255 : 0
}

/** "#" and three or six hex digits, the short form doubled; anything else "#000000". */
export function expandHex(text: unknown): string {
  // Stryker disable next-line StringLiteral: missing text and any text that is no hex colour both give #000000
  let s = String(text ?? '')
  if (!s.startsWith('#')) s = `#${s}`
  if (/^#[0-9a-fA-F]{3}$/.test(s)) return `#${[...s.slice(1)].map((d) => d + d).join('')}`
  if (/^#[0-9a-fA-F]{6}$/.test(s)) return s
  return '#000000'
}

export function rgbToHex(r: number, g: number, b: number): string {
  return `#${[r, g, b].map((c) => Math.max(0, Math.min(255, Math.round(c) || 0)).toString(16).padStart(2, '0')).join('')}`
}

/** The hex form of a colour a keyboard reported: r, g and b whole numbers 0–255; anything else null. */
export function reportedHex(colour: unknown): string | null {
  if (!colour || typeof colour !== 'object') return null
  const { r, g, b } = colour as Record<string, unknown>
  const channel = (c: unknown) => Number.isInteger(c) && (c as number) >= 0 && (c as number) <= 255
  return channel(r) && channel(g) && channel(b) ? rgbToHex(r as number, g as number, b as number) : null
}

export interface TabEntry { id: number }

/**
 * The tab an arrow reaches: visible tabs are those not hidden by `hideIds`; from a hidden tab
 * "right" gives the first and "left" the last visible one. Null when none is visible.
 */
// Stryker disable next-line ArrayDeclaration: tab ids are numbers: a text in the default list hides none
export function arrowTarget<T extends TabEntry>(tabs: readonly T[], current: number, direction: 'left' | 'right', hideIds: readonly number[] = []): T | null {
  const shown = tabs.filter((t) => !hideIds.includes(t.id))
  if (shown.length === 0) return null
  const at = shown.findIndex((t) => t.id === current)
  if (at < 0) return direction === 'right' ? shown[0] : shown[shown.length - 1]
  const step = direction === 'right' ? 1 : -1
  return shown[(at + step + shown.length) % shown.length]
}

export interface ProfileOwner { deviceName?: unknown; productId?: unknown; Profilecurrent?: unknown }
export interface ProfileRecord<E extends ProfileOwner = ProfileOwner> {
  Profilecurrent?: number; ProfileList: E[]; LastName?: string; currentProtocol?: string
}

/**
 * This device's list without `index`: the current mark follows its profile when a row above it
 * goes, and every kept entry carries the new mark. The record's owner stores the list.
 */
export function deleteProfile<E extends ProfileOwner>(own: readonly E[], index: number, current: number): { own: E[]; current: number } {
  const kept = own.filter((_, i) => i !== index)
  const next = current > 0 && index < current ? current - 1 : current
  for (const e of kept) e.Profilecurrent = next
  return { own: kept, current: next }
}

/** A family profile entry: the shared fields; the family block rides along. */
export interface FamilyProfileEntry extends ProfileOwner {
  name?: string
  show?: boolean
  [field: string]: unknown
}

/**
 * A chosen profile file: its text as JSON, accepted when its deviceName is this device's OR
 * its productId is that of "historyConnect", and then its known fields pass the family's
 * schema (the entry comes back with the schema's defaults). Null for anything else
 * (unreadable, not JSON, not an object, another device, a field of the wrong kind or range).
 */
export async function readProfileFile<E extends FamilyProfileEntry>(
  file: Pick<File, 'text'> & Partial<Pick<File, 'size'>>, deviceName: string, productId: unknown,
  schema?: v.GenericSchema<unknown, E>,
): Promise<FamilyProfileEntry | E | null> {
  if ((file.size ?? 0) > JSON_FILE_LIMIT) return null
  const parsed = parseBoundedJson(await file.text())
  const value = parsed?.value
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const entry = value as FamilyProfileEntry
  const sameName = entry.deviceName === deviceName
  const sameId = entry.productId !== undefined && String(entry.productId) === String(productId ?? '')
  if (!sameName && !sameId) return null
  const rebuilt = rebuiltFamilyEntry(entry)
  if (!schema) return rebuilt
  const checked = v.safeParse(schema, rebuilt)
  // Stryker disable next-line StringLiteral: log text only
  if (!checked.success) console.log('profile file refused:', v.summarize(checked.issues))
  return checked.success ? checked.output : null
}

/** Every field an entry of the three family views may carry; anything else in a file is dropped. */
export const FAMILY_PROFILE_FIELDS = [
  'name', 'deviceName', 'productId', 'vendorNo', 'productNo', 'Profilecurrent', 'currentProtocol',
  'kestovaProtocol', 'PendrelProtocol', 'LomaxProtocol',
  'effectCurrent', 'effectList', 'RValue', 'GValue', 'BValue', 'colourful', 'keyList', 'fnKeyList', 'taskList',
  'allKeyPack', 'allFnPack', 'allledPack', 'allColorPack', 'RTlist', 'allDksPack', 'allMarcoPack', 'allLightBoxPack',
  'seniorKeyList', 'zone', 'wheelKey', 'rtModeList', 'currentCus',
] as const

/** A new entry with only the known fields, copied as plain data no deeper than a profile's own records. */
export function rebuiltFamilyEntry(entry: FamilyProfileEntry): FamilyProfileEntry {
  const out: Record<string, unknown> = {}
  for (const field of FAMILY_PROFILE_FIELDS) if (entry[field] !== undefined) out[field] = plainCopy(entry[field], 8)
  return out as FamilyProfileEntry
}

/** The repeat count of the binding dialog: 0 becomes 2, above 65534 becomes 65534, else as typed. */
export function taskTimerValue(typed: unknown): number | string {
  const text = String(typed ?? '').replace(/[^\d.]/g, '')
  const n = Number(text)
  if (text !== '' && n === 0) return 2
  if (n > 65534) return 65534
  return text
}
