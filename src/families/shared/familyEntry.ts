// Profile entries of the paged-profile and numbered-packet views: the stored "profile" record
// split into this device's entries and the rest, the zero tables of the common entry form, the
// key labels that mark keys whose cell differs from the factory cell, and the record's upkeep
// (new entries, the shown entry following the keyboard, an imported entry stored).
import { nextTick } from 'vue'
import { ElMessage } from 'element-plus'
import { setJson } from '../../core/storage'
import { FailureReport } from '../../core/storeFailure'
import { i18n } from '../../locales'
import type { FamilyProfileEntry } from './familyRules'
import type { FamilySchemas } from './familyOperations'
import { readFamilyRecord } from './entrySchema'
import { removeEntry, replaceEntries, withIdentity, type ProfileRecordData, type RecordHeading } from '../../core/profileRecord'
import type { FamilyMacro } from './familyMacro'
import { basicKeyList, legendOf, seniorExtendedKeyList, type KeyTableEntry } from '../../views/keys/keyTables'

export interface FamilyEntry extends Record<string, unknown> {
  name: string
  deviceName?: unknown
  productId?: unknown
  Profilecurrent?: number
  keyList: LabelKey[][]
  fnKeyList: LabelKey[][]
}

export interface LabelKey extends Record<string, unknown> {
  customKey?: number | string
  userKey?: unknown
}

/** The stored record's entries of this device (checked by the family's schema), and every other item. */
export function storedEntries(
  deviceName: string, productId: unknown, schema: FamilySchemas['stored'],
): { own: FamilyEntry[]; others: unknown[]; carried: unknown[]; failedAt: number[] } {
  const read = readFamilyRecord(schema, deviceName, productId)
  return { own: read.own as FamilyEntry[], others: read.others, carried: read.carried, failedAt: read.failedAt }
}

/** The entries with a new one in each failed place that the family's new entries cover (the others close up). */
export function refilled<E>(own: readonly E[], failedAt: readonly number[], fresh: readonly E[]): E[] {
  const out: E[] = []
  let next = 0
  for (let place = 0; place < own.length + failedAt.length; place += 1) {
    if (!failedAt.includes(place)) out.push(own[next++])
    else if (fresh[place] !== undefined) out.push(fresh[place])
  }
  return out
}

/**
 * Stores this device's entries in the places of its stored ones (every other item stays where and
 * as it was), with the entries of the device that failed their check and could not be set aside
 * after them; the heading's fields replace the record's when given.
 */
export function writeOwnEntries(
  deviceName: string, productId: unknown, schema: FamilySchemas['stored'], own: readonly object[], heading?: RecordHeading, removedAt?: number,
): boolean {
  const read = readFamilyRecord(schema, deviceName, productId)
  const id = { deviceName, productId }
  // a deleted entry leaves its own place, so that every other entry keeps its
  const base = removedAt === undefined || read.carried.length > 0 ? read.record : removeEntry(read.record, id, removedAt)
  return writeFamilyRecord(replaceEntries(base, id, [...own, ...(read.carried as object[])], heading))
}

export function storeRecord(current: number, own: FamilyEntry[], view: Pick<EntryView, 'currentDevice' | 'productId'>, schema: FamilySchemas['stored'], protocol: string): boolean {
  return writeOwnEntries(view.currentDevice, view.productId(), schema, own, { Profilecurrent: current, LastName: view.currentDevice, currentProtocol: protocol })
}

let storeFailed = false
const storeReport = new FailureReport(() => ElMessage.error(String(i18n.global.t('profile_store_error'))))

/**
 * Writes the family views' "profile" record; a record the storage refuses or that cannot be
 * serialised is reported with "profile_store_error" once per burst of failures (one user action
 * that stores several times is told once), the old text stays and the view goes on with its
 * entries in memory.
 */
export function writeFamilyRecord(record: ProfileRecordData): boolean {
  storeFailed = !setJson('profile', record)
  if (storeFailed) storeReport.failed()
  else storeReport.stored()
  return !storeFailed
}

/** True while the last family record could not be written. */
export const familyStoreFailed = (): boolean => storeFailed

const zeros = (n: number) => new Array<number>(n).fill(0)

/** The default-protocol tables of the common entry form, all zero. */
export const zeroTables = () => ({
  allKeyPack: zeros(512), allFnPack: zeros(512), allledPack: zeros(16), allColorPack: zeros(512),
  RTlist: [], allDksPack: zeros(1024), allMarcoPack: zeros(4008), seniorKeyList: [],
  zone: { topValue: 0, bottomValue: 0, isDeadZone: false },
})

/** The legend of a keyboard usage in the basic, then the extended key table. */
export function keyLegend(usage: number, lang?: string): string | undefined {
  const row = basicKeyList().find((e) => e.value === usage) ?? seniorExtendedKeyList().find((e) => e.value === usage)
  return row ? legendOf(row, lang) : undefined
}

/** Where each cell index is first drawn in the rows. */
function firstPlaces(rows: readonly (readonly LabelKey[])[]): Map<number, LabelKey> {
  const first = new Map<number, LabelKey>()
  for (const row of rows) {
    for (const key of row) {
      const at = Number(key?.customKey)
      if (key?.customKey !== undefined && Number.isInteger(at) && !first.has(at)) first.set(at, key)
    }
  }
  return first
}

/**
 * Sets `userKey` on the first key drawn for each cell that `label` names (a changed cell) and
 * removes it from keys whose cell is as the factory left it.
 */
export function labelRows<C>(
  rows: readonly (readonly LabelKey[])[], cells: readonly C[], label: (cell: C, index: number) => KeyTableEntry | { key: string; name: string; value: number } | null,
): void {
  const first = firstPlaces(rows)
  cells.forEach((cell, at) => {
    const key = first.get(at)
    if (!key || !cell) return
    const userKey = label(cell, at)
    if (userKey) key.userKey = userKey
    else delete key.userKey
  })
}

export function clearLabels(rows: readonly (readonly LabelKey[])[]): void {
  for (const row of rows) for (const key of row) delete key.userKey
}

export const copyRows = (rows: unknown): LabelKey[][] =>
  Array.isArray(rows) ? (JSON.parse(JSON.stringify(rows)) as LabelKey[][]) : []

/** What the entry upkeep reads and sets on a family view. */
export interface EntryView {
  currentDevice: string
  Profilecurrent: number
  ProfileList: FamilyProfileEntry[]
  effectCurrent: number
  RValue: number | string
  GValue: number | string
  BValue: number | string
  colourful: number
  productId(): unknown
}

/** The board's two layers as the store holds them. */
export interface BoardLayers { List?: unknown; FnList?: unknown }

export interface NewEntry {
  /** The entry's place: named "profile <index + 1>". */
  index: number
  productId: unknown
  effects: readonly unknown[]
  taskList: FamilyMacro[]
  /** The name of the family's part and the part. */
  protocol: string
  part: Record<string, unknown>
}

/** A new entry of the common form: the view's lighting fields, the board's layers and the family's part. */
export function newFamilyEntry(view: EntryView, board: BoardLayers, o: NewEntry): FamilyEntry {
  return {
    name: `profile ${o.index + 1}`, deviceName: view.currentDevice, productId: o.productId, Profilecurrent: o.index,
    effectCurrent: view.effectCurrent, effectList: JSON.parse(JSON.stringify(o.effects)) as unknown[],
    RValue: view.RValue, GValue: view.GValue, BValue: view.BValue, colourful: view.colourful,
    keyList: copyRows(board.List), fnKeyList: copyRows(board.FnList),
    [o.protocol]: o.part,
    taskList: o.taskList, ...zeroTables(),
  }
}

/** A layer of the shown entry: filled from the board when empty, labelled, then shown. */
export interface EntryLayer {
  rows: 'keyList' | 'fnKeyList'
  board: () => unknown
  label: (rows: LabelKey[][]) => void
  show: 'addList' | 'addFnList'
}

export interface EntryFamily {
  /** The record's `currentProtocol`. */
  protocol: string
  /** The stored entries' schema. */
  schema: FamilySchemas['stored']
  /** The entries of a device with none stored. */
  fresh: (productId: unknown) => FamilyEntry[]
  /** The parts of the shown stored entry that follow the keyboard. */
  refresh: (entry: FamilyEntry) => void
  layers: readonly EntryLayer[]
  /** Hands a layer's rows to the store. */
  show: (action: EntryLayer['show'], rows: LabelKey[][]) => void
}

/**
 * The view's entries from the stored record (new ones for a device with none), the shown entry
 * refreshed and its layers labelled and shown; the record is saved after the next render, and at
 * once with `clear` (every label removed first).
 */
export function showFamilyEntries(view: EntryView, family: EntryFamily, clear = false): void {
  const productId = view.productId()
  const stored = storedEntries(view.currentDevice, productId, family.schema)
  let own = stored.own
  let refill = false
  if (own.length === 0) {
    view.Profilecurrent = 0
    own = family.fresh(productId)
  } else {
    // a set-aside entry's place takes a new entry where the family keeps entries by place;
    // stored at once, so that no read before the next render finds the place empty
    refill = stored.failedAt.length > 0
    if (refill) own = refilled(own, stored.failedAt, family.fresh(productId))
    family.refresh(own[view.Profilecurrent] ?? own[0])
  }
  const entry = own[view.Profilecurrent] ?? own[0]
  for (const layer of family.layers) {
    const rows = entry[layer.rows]
    if (!Array.isArray(rows) || rows.length === 0) entry[layer.rows] = copyRows(layer.board())
  }
  for (const layer of family.layers) layer.label(entry[layer.rows])
  view.ProfileList = own
  const save = () => storeRecord(view.Profilecurrent, own, view, family.schema, family.protocol)
  if (clear) {
    for (const layer of family.layers) clearLabels(entry[layer.rows])
    save()
  } else if (refill) save()
  for (const layer of family.layers) family.show(layer.show, copyRows(entry[layer.rows]))
  nextTick(save).catch((e: unknown) => console.log('profile save failed', e))
}

/**
 * An imported entry into the stored record, with this device's identity (the file may match by
 * name or by productId alone): over the shown entry and named as it ('shown'), or over this
 * device's first entry ('product'); added when the device has none there. Returns the entry as it
 * goes into the record, and whether the record was written.
 */
export function storeImportedEntry(
  view: EntryView, family: Pick<EntryFamily, 'protocol' | 'schema'>, entry: FamilyEntry, place: 'shown' | 'product',
): { entry: FamilyEntry; kept: boolean } {
  const productId = view.productId()
  const own = [...storedEntries(view.currentDevice, productId, family.schema).own]
  const at = place === 'shown' ? view.Profilecurrent : 0
  const named = place === 'shown' ? { ...entry, name: `profile ${view.Profilecurrent + 1}` } : entry
  const placed = withIdentity(named, { deviceName: view.currentDevice, productId })
  if (at < own.length) own[at] = placed
  else own.push(placed)
  view.ProfileList = own
  return { entry: placed, kept: storeRecord(view.Profilecurrent, own, view, family.schema, family.protocol) }
}
