// The owner of the "profile" record that the keyboard view and the three family views share: the
// record read once through its schema, each device's entries by one identity rule, and the few
// operations that change the list. Each operation changes only the entries of the device it is
// given and leaves every other item where and as it was (a record of another view, an entry of
// another device, an item no view reads). The start-up check lives here too: it sets aside, item
// by item, what no device can read.
import * as v from 'valibot'
import { identifierOf, isRecord } from './schemas'
import { getText, removeKey, setJson } from './storage'
import { checkStoredRecords, ProfileStoreSchema } from './storedRecords'
import { notifyStoredReset, readStoredRecord } from './storedValues'
import { setAsideAll } from './setAside'

export const PROFILE_KEY = 'profile'

type Row = Record<string, unknown>

/** Who an entry belongs to: the device's name and productId, and the product record's numbers when it has them. */
export interface ProfileIdentity {
  deviceName: string
  productId: unknown
  vendorNo?: number
  productNo?: number
}

/** The record as read: the top-level fields, and the list with every item as stored. */
export interface ProfileRecordData {
  Profilecurrent?: unknown
  ProfileList: unknown[]
  LastName?: unknown
  currentProtocol?: unknown
  [field: string]: unknown
}

/** Any form of the record the views hold: a list of items and its top-level fields. */
export interface ListHolder { readonly ProfileList: readonly unknown[] }

/** The top-level fields a write sets (the list is the operation's). */
export interface RecordHeading {
  Profilecurrent: number
  /** Left out, the record's is kept. */
  LastName?: string
  /** The family views' protocol name; left out, the record's is kept. */
  currentProtocol?: string
}

const IDENTITY_FIELDS = ['deviceName', 'productId', 'vendorNo', 'productNo'] as const

// absent on both sides counts as equal; an entry may carry its numbers as digit text
const same = (a: unknown, b: unknown): boolean => (a ?? undefined) === (b ?? undefined)
const sameNumber = (a: unknown, b: unknown): boolean => identifierOf(a) === identifierOf(b)

/** True when the item is an entry of the device: all four identifiers equal. */
export function belongsTo(item: unknown, id: ProfileIdentity): item is Row {
  if (!isRecord(item)) return false
  return same(item.deviceName, id.deviceName) && sameNumber(item.productId, id.productId)
    && sameNumber(item.vendorNo, id.vendorNo) && sameNumber(item.productNo, id.productNo)
}

/**
 * True when the item names the device by its name and every other identifier it carries is the
 * device's: an entry of an earlier build, or a set-aside one, without productId or numbers.
 */
export function namesDevice(item: unknown, id: ProfileIdentity): item is Row {
  if (!isRecord(item) || item.deviceName !== id.deviceName) return false
  // Stryker disable next-line MethodExpression: the name is already equal here, so checking it again changes nothing
  return IDENTITY_FIELDS.slice(1).every((field) => (item[field] ?? undefined) === undefined || sameNumber(item[field], id[field]))
}

/** The identity an entry names itself: the device it belongs to. */
export function identityOf(entry: unknown): ProfileIdentity {
  const row: Row = isRecord(entry) ? entry : {}
  const id: ProfileIdentity = { deviceName: row.deviceName as string, productId: row.productId }
  // Stryker disable next-line ConditionalExpression: a number set to undefined reads and writes as an absent one
  if (row.vendorNo !== undefined) id.vendorNo = row.vendorNo as number
  // Stryker disable next-line ConditionalExpression: a number set to undefined reads and writes as an absent one
  if (row.productNo !== undefined) id.productNo = row.productNo as number
  return id
}

/** The entry with the device's identity: the same entry when it already has it, else a copy. */
export function withIdentity<E extends object>(entry: E, id: ProfileIdentity): E {
  if (belongsTo(entry, id)) return entry
  const copy: Row = { ...(entry as Row) }
  for (const field of IDENTITY_FIELDS) {
    // Stryker disable next-line ConditionalExpression: a field set to undefined reads as absent and no write keeps it
    if (id[field] === undefined) delete copy[field]
    else copy[field] = id[field]
  }
  return copy as E
}

/** An empty record. */
const emptyRecord = (): ProfileRecordData => ({ ProfileList: [] })

/** The record from its stored text through its schema; an empty record when none is stored or it cannot be read. */
export function parseProfileRecord(text: string | null): ProfileRecordData {
  // Stryker disable next-line ConditionalExpression: no text or empty text fails the parse below: the same empty record
  if (!text) return emptyRecord()
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  // Stryker disable next-line BlockStatement: nothing parsed fails the schema below: the same empty record
  } catch {
    return emptyRecord()
  }
  const read = v.safeParse(ProfileStoreSchema, parsed)
  return read.success ? { ...read.output, ProfileList: [...read.output.ProfileList] } : emptyRecord()
}

/** The stored record (read without side effects). */
export const readProfileRecord = (): ProfileRecordData => parseProfileRecord(getText(PROFILE_KEY))

/** The device's entries in stored order; nothing that is not a record of the device. */
export function entriesOf<E = Row>(record: ListHolder | null | undefined, id: ProfileIdentity): E[] {
  const list = Array.isArray(record?.ProfileList) ? record.ProfileList : []
  return list.filter((item) => belongsTo(item, id)) as E[]
}

/** Every item that is not the device's entry, in stored order. */
export function othersOf(record: ListHolder | null | undefined, id: ProfileIdentity): unknown[] {
  const list = Array.isArray(record?.ProfileList) ? record.ProfileList : []
  return list.filter((item) => !belongsTo(item, id))
}

function headed(record: ListHolder | null | undefined, list: unknown[], heading?: RecordHeading): ProfileRecordData {
  const out: ProfileRecordData = { ...(record ?? {}), ProfileList: list } as ProfileRecordData
  if (heading) {
    out.Profilecurrent = heading.Profilecurrent
    if (heading.LastName !== undefined) out.LastName = heading.LastName
    if (heading.currentProtocol !== undefined) out.currentProtocol = heading.currentProtocol
  }
  return out
}

/**
 * The record with the device's entries replaced by `entries`, each given the device's identity:
 * the k-th entry takes the place of the k-th stored one; entries beyond the stored count follow
 * the device's last stored entry (the list's end when it has none); stored ones beyond the new
 * count leave. Every other item keeps its place and value.
 */
export function replaceEntries<E extends object>(
  record: ListHolder | null | undefined, id: ProfileIdentity, entries: readonly E[], heading?: RecordHeading,
): ProfileRecordData {
  const list = Array.isArray(record?.ProfileList) ? record.ProfileList : []
  const next = entries.map((entry) => withIdentity(entry, id))
  const out: unknown[] = []
  let taken = 0
  let after = -1
  for (const item of list) {
    if (!belongsTo(item, id)) {
      out.push(item)
      continue
    }
    if (taken < next.length) {
      out.push(next[taken++])
      after = out.length
    }
  }
  const rest = next.slice(taken)
  // Stryker disable next-line EqualityOperator: after is -1 or a length of at least 1, never 0
  if (after < 0) out.push(...rest)
  else out.splice(after, 0, ...rest)
  return headed(record, out, heading)
}

/** The record with the entry added after the device's entries. */
export function addEntry<E extends object>(record: ListHolder | null | undefined, id: ProfileIdentity, entry: E, heading?: RecordHeading): ProfileRecordData {
  return replaceEntries(record, id, [...entriesOf<E>(record, id), entry], heading)
}

/** The record without the device's entry at `index`, every other item in its place (the record as it was for an index it lacks). */
export function removeEntry(record: ListHolder | null | undefined, id: ProfileIdentity, index: number, heading?: RecordHeading): ProfileRecordData {
  const list = [...(record?.ProfileList ?? [])]
  const own = list.filter((item) => belongsTo(item, id))
  if (Number.isInteger(index) && index >= 0 && index < own.length) list.splice(list.indexOf(own[index]), 1)
  return headed(record, list, heading)
}

/** The record with the device's entry at `index` renamed (the record as it was for an index it lacks). */
export function renameEntry(record: ListHolder | null | undefined, id: ProfileIdentity, index: number, name: string, heading?: RecordHeading): ProfileRecordData {
  const own = entriesOf<Row>(record, id)
  // Stryker disable next-line ConditionalExpression: replacing the entries by themselves gives the same list
  if (!own[index]) return headed(record, [...(record?.ProfileList ?? [])], heading)
  return replaceEntries(record, id, own.map((entry, i) => (i === index ? { ...entry, name } : entry)), heading)
}

/** Marks an entry that another device's view stored for this one: the keyboard does not hold it yet. */
export const ROUTED_FIELD = 'routed'

/** True when the entry was routed here and no open of its device has taken it yet. */
export const isRouted = (entry: unknown): boolean => isRecord(entry) && entry[ROUTED_FIELD] === true

/** The entry without the routed mark (the entry itself when it has none). */
export function settled<E extends object>(entry: E): E {
  if (!isRouted(entry)) return entry
  const { [ROUTED_FIELD]: _mark, ...rest } = entry as Row
  return rest as E
}

/**
 * The record with an entry for another device: given that device's identity and the routed mark,
 * after that device's entries. The top-level fields stay (they are the writing view's).
 */
export function routeEntry<E extends object>(record: ListHolder | null | undefined, target: ProfileIdentity, entry: E): ProfileRecordData {
  return addEntry(record, target, { ...withIdentity(entry, target), [ROUTED_FIELD]: true })
}

/**
 * Whether the start-up check can read the item as some device's entry: a record naming its
 * device by a name and a productId. Everything the page writes has both.
 */
export function readableItem(item: unknown): boolean {
  return isRecord(item) && typeof item.deviceName === 'string' && item.productId !== undefined && item.productId !== null
}

/**
 * The start-up check of the stored records: each fixed record through its schema, then the
 * "profile" list item by item. An empty list is removed; each item that names no device (junk,
 * an entry of an earlier build without productId) is set aside alone, an entry as a profile the
 * set-aside list downloads as a file, and the record is stored again without it, every other
 * item in its place. When the set-aside cannot be written the record stays as it was.
 */
export function checkStartRecords(): void {
  checkStoredRecords()
  const stored = readStoredRecord(PROFILE_KEY, ProfileStoreSchema)
  if (stored.state !== 'ok') return
  const list = stored.value.ProfileList
  if (list.length === 0) {
    removeKey(PROFILE_KEY)
    return
  }
  const unreadable = list.filter((item) => !readableItem(item))
  if (unreadable.length === 0) return
  const items = unreadable.map((item) => ({
    key: PROFILE_KEY,
    text: JSON.stringify(item) ?? String(item),
    form: isRecord(item) ? 'profile' as const : 'value' as const,
  }))
  if (!setAsideAll(items)) return
  const kept = list.filter((item) => readableItem(item))
  if (kept.length === 0) removeKey(PROFILE_KEY)
  // Stryker disable next-line StringLiteral: log text only
  else if (!setJson(PROFILE_KEY, { ...stored.value, ProfileList: kept })) console.log('profile record without its set-aside items not stored')
  notifyStoredReset(PROFILE_KEY)
}
