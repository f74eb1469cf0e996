// The register-map view's profile entry: the entry made from the view, the key legends put on
// its layout rows, and the "profile" record after a save.
import * as v from 'valibot'
import type { KeyTableEntry } from '../../views/keys/keyTables'
import type { BriselRecordEntry } from './codecs'
import type { FamilyMacro } from '../shared/familyMacro'
import { RECORD_TYPE } from './records'
import { rgbToHex, type FamilyProfileEntry } from '../shared/familyRules'
import type { RecordHeading } from '../../core/profileRecord'
import { mergedEffects } from '../shared/entrySchema'
import type { BriselEffect } from './effects'
import { BriselStoredEntrySchema, writablePart, type BriselEntry } from './briselSchema'

export interface UserKey { key: string; name: string; value: number }
export interface LegendKey { customKey?: number | string; name?: string; userKey?: UserKey | null; [field: string]: unknown }
export type LegendRows = LegendKey[][]

export interface BriselEntryState {
  deviceName: string
  productId: unknown
  recordTable: BriselRecordEntry[]
  allMarcoList: FamilyMacro[]
  effectCurrent: number
  effectList: unknown[]
  RValue: number | string
  GValue: number | string
  BValue: number | string
  colourful: number
  keyList: LegendRows
  fnKeyList: LegendRows
  allColorPack: unknown[]
}

const zeros = (n: number): number[] => new Array<number>(n).fill(0)
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? null)) as T

/** A new entry "profile" from the view's state; the default protocol's tables empty. */
export function newBriselEntry(s: BriselEntryState): FamilyProfileEntry {
  return {
    name: 'profile', deviceName: s.deviceName, productId: s.productId, Profilecurrent: 0,
    kestovaProtocol: { recordTable: clone(s.recordTable), allMarcoList: clone(s.allMarcoList) },
    effectCurrent: s.effectCurrent, effectList: clone(s.effectList),
    RValue: s.RValue, GValue: s.GValue, BValue: s.BValue, colourful: s.colourful,
    keyList: clone(s.keyList), fnKeyList: clone(s.fnKeyList), taskList: clone(s.allMarcoList),
    allKeyPack: zeros(512), allFnPack: zeros(512), allledPack: zeros(16), allColorPack: clone(s.allColorPack),
    RTlist: [], allDksPack: zeros(1024), allMarcoPack: zeros(4008), seniorKeyList: [],
    zone: { topValue: 0, bottomValue: 0, isDeadZone: false },
  }
}

/**
 * The legend of record position i: type 2 the key-table name of the usage ("键" + usage when
 * that entry has no name; the board key's own name, or "键" + i, when no entry has it), type 3
 * the macro's name at that list position.
 */
export function legendName(entry: BriselRecordEntry, i: number, macros: readonly FamilyMacro[], boardKey: LegendKey | undefined, find: (usage: number) => KeyTableEntry | null): string {
  if (entry.type === RECORD_TYPE.macro) return macros[entry.val]?.name ?? ''
  const found = find(entry.val)
  if (found) return found.name ? found.name : `键${entry.val}`
  return boardKey?.name ? String(boardKey.name) : `键${i}`
}

/**
 * Puts the legends of the table onto `keyList` (the entry's rows), at the row and column of the
 * first board key carrying each customKey. Keys back to their own function (type 0) that still
 * carry a legend get their own name again.
 */
export function applyLegends(keyList: LegendRows, board: LegendRows, table: readonly BriselRecordEntry[], macros: readonly FamilyMacro[], find: (usage: number) => KeyTableEntry | null): LegendRows {
  const where = new Map<number, [number, number]>()
  board.forEach((row, r) => row.forEach((k, c) => {
    const at = Number(k?.customKey)
    if (Number.isInteger(at) && !where.has(at)) where.set(at, [r, c])
  }))
  table.forEach((entry, i) => {
    const pos = where.get(i)
    const key = pos ? keyList[pos[0]]?.[pos[1]] : undefined
    if (!pos || !key) return
    const boardKey = board[pos[0]][pos[1]]
    if (entry?.type === RECORD_TYPE.key || entry?.type === RECORD_TYPE.macro) {
      key.userKey = { key: '', name: legendName(entry, i, macros, boardKey, find), value: entry.val }
    } else if (key.userKey?.name) {
      key.userKey = { key: '', name: String(boardKey.name ?? ''), value: i }
    }
  })
  return keyList
}

/** Every legend removed (the factory reset). */
export function clearLegends(keyList: LegendRows): LegendRows {
  for (const row of keyList) for (const key of row) if (key) delete key.userKey
  return keyList
}

/** The heading of the record this view stores. */
export const briselHeading = (current: number, deviceName: string): RecordHeading =>
  ({ Profilecurrent: current, LastName: deviceName, currentProtocol: 'kestovaProtocol' })

/** What a switch to an entry sets in the view, built whole before any of it is assigned. */
export interface BriselSwitch {
  keyList: LegendRows
  fnKeyList: LegendRows
  RValue: number
  GValue: number
  BValue: number
  colourful: number
  hexVal: string
  effects: BriselEffect[]
  effectCurrent: number
  /** The register-map part to write; none when the entry has none (nothing is sent then). */
  part: NonNullable<BriselEntry['kestovaProtocol']> | null
}

/** The view's state that an entry's missing fields keep, as a new entry would take it. */
export interface BriselNow {
  board: LegendRows
  fnBoard: LegendRows
  effects: readonly BriselEffect[]
  effectCurrent: number
  RValue: number | string
  GValue: number | string
  BValue: number | string
  colourful: number
}

/** The state a switch to `entry` sets; null when the entry fails its schema. */
export function briselSwitch(entry: unknown, now: BriselNow): BriselSwitch | null {
  const checked = v.safeParse(BriselStoredEntrySchema, entry)
  if (!checked.success) return null
  const e = checked.output
  const rows = (given: LegendRows | undefined, board: LegendRows) => clone(given && given.length ? given : board)
  const [r, g, b] = [e.RValue ?? now.RValue, e.GValue ?? now.GValue, e.BValue ?? now.BValue].map((c) => Number(c) || 0)
  const part = writablePart(e)
  return {
    keyList: rows(e.keyList as LegendRows | undefined, now.board), fnKeyList: rows(e.fnKeyList as LegendRows | undefined, now.fnBoard),
    RValue: r, GValue: g, BValue: b, colourful: e.colourful ?? now.colourful, hexVal: rgbToHex(r, g, b),
    effects: mergedEffects(now.effects, e.effectList, ['modeData']), effectCurrent: e.effectCurrent ?? now.effectCurrent,
    part: part ? clone(part) : null,
  }
}
