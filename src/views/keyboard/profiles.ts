// The stored "profile" record shared by every keyboard: which entries belong to the open
// keyboard, the record rebuilt around them, the check of entries from outside and the
// entries the view builds itself. Plain data, no view.
import { checkProfileEntry, prepareSharedProfile, readProfileEntry, type ProfileEntry as CheckedProfileEntry, type ProfileLookups } from '../../cloud/profileFile'
import { parseBoundedJson, storableJson } from '../../core/fileGuard'
import { getText, setText } from '../../core/storage'
import { belongsTo, entriesOf, PROFILE_KEY, othersOf, parseProfileRecord, replaceEntries, ROUTED_FIELD } from '../../core/profileRecord'
import { parseProfileEntry } from '../../cloud/profileSchema'
import { identifierOf } from '../../core/schemas'
import { FailureReport } from '../../core/storeFailure'
import { buildRegistry } from '../../catalogue/registry'
import type { ProductRecord } from '../../catalogue/types'

export { PROFILE_KEY }
export const NEW_PROFILE_NAME = 'New Profile'
export const FIRST_PROFILE_NAME = 'profile'

/** Effect 0x0b, white, colourful, brightness 5, speed 3, direction 0. */
export const DEFAULT_LIGHTING_BLOCK: readonly number[] = [11, 255, 255, 255, 255, 0, 0, 0, 1, 5, 3, 0, 0, 0, 0xaa, 0x55]

type Row = Record<string, unknown>
export type KeyRowList = ProfileEntry['keyList']

export interface ProfileZone {
  topValue: number
  bottomValue: number
  isDeadZone?: boolean
}

export interface KeyboardIdentity {
  deviceName: string
  productId: unknown
  vendorNo?: number
  productNo?: number
}

/** One profile: the entry schema's shape, with the view fields it may carry. */
export type ProfileEntry = CheckedProfileEntry

export interface ProfileStore {
  Profilecurrent: number
  ProfileList: ProfileEntry[]
  LastName: string
}

/** A profile file as exported and imported: one entry as JSON text. */
export type ProfileExportFile = ProfileEntry

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value)

export const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

const zeros = (n: number): number[] => new Array<number>(n).fill(0)

/** The open keyboard's identity: its device name, the productId last connected, the record's numbers. */
export function keyboardIdentity(
  deviceName: string,
  history: unknown,
  productInfo: { vendorNo?: number; productNo?: number } | undefined,
): KeyboardIdentity {
  // no productId (none stored, or one a query-string start stored as null) is "": the entries still name one
  const productId = isRecord(history) ? history.productId ?? '' : ''
  const id: KeyboardIdentity = { deviceName, productId }
  if (productInfo?.vendorNo !== undefined) id.vendorNo = productInfo.vendorNo
  if (productInfo?.productNo !== undefined) id.productNo = productInfo.productNo
  return id
}

const same = (a: unknown, b: unknown): boolean => (a ?? undefined) === (b ?? undefined)
const sameNumber = (a: unknown, b: unknown): boolean => identifierOf(a) === identifierOf(b)

export { belongsTo }

/** The product whose keyboard would list the entry; undefined when it names none. */
export function productOfEntry(entry: unknown, registry: readonly { list: readonly ProductRecord[] }[] = buildRegistry()): ProductRecord | undefined {
  for (const { list } of registry) {
    const found = list.find((record) => belongsTo(entry, keyboardIdentity(record.name, { productId: record.productId }, record.productInfo)))
    if (found) return found
  }
  return undefined
}

/** True when not one of the four identifiers matches the keyboard (an import is refused then). */
export function foreignEverywhere(entry: Row, id: KeyboardIdentity): boolean {
  return !same(entry.deviceName, id.deviceName) && !sameNumber(entry.productId, id.productId)
    && !sameNumber(entry.vendorNo, id.vendorNo) && !sameNumber(entry.productNo, id.productNo)
}

/** The stored record read by its schema; an empty one when nothing readable is stored. */
export function parseStore(text: string | null): ProfileStore {
  const record = parseProfileRecord(text)
  return {
    Profilecurrent: typeof record.Profilecurrent === 'number' ? record.Profilecurrent : 0,
    // every item stays, records or not: the ones of other views pass through a save as they are
    ProfileList: record.ProfileList as ProfileEntry[],
    LastName: typeof record.LastName === 'string' ? record.LastName : '',
  }
}

/** The keyboard's entries in stored order, and every other item. */
export function splitEntries(store: ProfileStore, id: KeyboardIdentity): { own: ProfileEntry[]; others: ProfileEntry[] } {
  return { own: entriesOf<ProfileEntry>(store, id), others: othersOf(store, id) as ProfileEntry[] }
}

/**
 * The record to store: the keyboard's entries, their effect lists emptied, in the places of its
 * stored ones; every other item exactly where and as it was read (another view's entries are
 * that view's own).
 */
export function buildStore(base: ProfileStore, id: KeyboardIdentity, current: number, own: ProfileEntry[], lastName: string): ProfileStore {
  for (const entry of own) entry.effectList = []
  const record = replaceEntries(base, id, own, { Profilecurrent: current, LastName: lastName })
  const store: ProfileStore = { Profilecurrent: current, ProfileList: record.ProfileList as ProfileEntry[], LastName: lastName }
  owners.set(store, id)
  return store
}

/** The keyboard whose entries a built record holds. */
const owners = new WeakMap<ProfileStore, KeyboardIdentity>()

/**
 * The record as it is stored: the keyboard's own entries in the form the entry schema reads them
 * back (an entry it refuses stays as the view holds it, so nothing is lost), every other item as it is.
 */
export function storedForm(store: ProfileStore): ProfileStore {
  const id = owners.get(store)
  if (!id) return store
  const checked = (entry: ProfileEntry): ProfileEntry => {
    try {
      const parsed = parseProfileEntry(entry)
      if (!parsed) return entry
      // the rename flag and the routed mark are the view's, not the file's: they stay as the view holds them
      const { show, [ROUTED_FIELD]: routed } = entry as { show?: unknown; routed?: unknown }
      const out: Row = { ...parsed }
      if (show !== undefined) out.show = show
      if (routed !== undefined) out[ROUTED_FIELD] = routed
      return out as ProfileEntry
    } catch {
      return entry
    }
  }
  return { ...store, ProfileList: store.ProfileList.map((entry) => (belongsTo(entry, id) ? checked(entry) : entry)) }
}

/** An index inside a list of `length` entries (0 when it is empty). */
export function clampIndex(index: unknown, length: number): number {
  const n = typeof index === 'number' && Number.isInteger(index) ? index : 0
  return length === 0 ? 0 : Math.min(Math.max(n, 0), length - 1)
}

/**
 * Writes of the record, deferred to the next tick: however many saves a handler makes, the
 * last record is written once. A write that fails (storage full, a record that cannot be
 * serialised) is reported once per burst of failures, the stored record stays as it was and the
 * page goes on with the record in memory.
 */
export class ProfileWriter {
  private pending: ProfileStore | null = null
  /** Counts the records handed over, written or scheduled. */
  handed = 0
  // the last record that storage refused: the page goes on with it until a write succeeds
  private unsaved: ProfileStore | null = null
  private readonly report: FailureReport

  constructor(
    onFailure: () => void,
    private readonly write: (key: string, text: string) => boolean = setText,
    private readonly readText: (key: string) => string | null = getText,
  ) {
    this.report = new FailureReport(onFailure)
  }

  /** The record as the next write will leave it. */
  read(): ProfileStore {
    const held = this.pending ?? this.unsaved
    if (!held) return parseStore(this.readText(PROFILE_KEY))
    const text = storableJson(held)
    return text !== null ? parseStore(text) : { ...held, ProfileList: [...held.ProfileList] }
  }

  /** Schedules the record; `tick` runs a step on the view's next update. */
  later(store: ProfileStore, tick: (step: () => void) => void): void {
    const scheduled = this.pending !== null
    this.handed += 1
    this.pending = store
    if (!scheduled) tick(() => this.flush())
  }

  /** Writes at once; any deferred record is replaced. */
  now(store: ProfileStore): boolean {
    this.handed += 1
    this.pending = null
    return this.store(store)
  }

  flush(): void {
    const store = this.pending
    this.pending = null
    if (store) this.store(store)
  }

  /** True while the last record handed over could not be written. */
  get failed(): boolean {
    return this.unsaved !== null
  }

  get isPending(): boolean {
    return this.pending !== null
  }

  // a record that cannot be serialised is reported like a full storage: nothing is written
  private store(store: ProfileStore): boolean {
    const text = storableJson(storedForm(store))
    const done = text !== null && this.write(PROFILE_KEY, text)
    this.unsaved = done ? null : store
    if (done) this.report.stored()
    else this.report.failed()
    return done
  }
}

/** True when the value may join the profile list: the shape of a profile entry. */
export const validProfileEntry = (value: unknown): value is ProfileEntry => checkProfileEntry(value)

/**
 * A parsed import rebuilt from its known fields; "invalid" when the text is empty, too large,
 * nested too deep, not JSON or not of a profile's shape.
 */
export function readProfileFile(text: string): ProfileEntry | 'invalid' {
  const parsed = parseBoundedJson(text)
  return (parsed && rebuiltEntry(parsed.value)) ?? 'invalid'
}

/** A checked entry from outside with only its known fields; undefined when its shape is wrong. */
export function rebuiltEntry(value: unknown): ProfileEntry | undefined
export function rebuiltEntry(value: ProfileEntry): ProfileEntry
export function rebuiltEntry(value: unknown): ProfileEntry | undefined {
  return readProfileEntry(value)
}

const ASSIGNMENT_FIELDS = ['userKey', 'list', 'taskInfo', 'icon_type'] as const

/** Deep copies of the rows with the assignment fields of every key null. */
export function withoutAssignments<T extends Row>(keys: T[]): T[] {
  return keys.map((key) => {
    const copy = deepCopy(key)
    for (const field of ASSIGNMENT_FIELDS) (copy as Row)[field] = null
    return copy
  })
}

export interface NewProfileSource {
  selected: Partial<ProfileEntry> | undefined
  productInfo?: { vendorNo?: number; productNo?: number }
  wheelKey?: ProfileEntry['wheelKey']
}

/** The entry the create button adds: the selected entry's identity and rows, blank tables. */
export function newProfileEntry({ selected, productInfo, wheelKey }: NewProfileSource): ProfileEntry {
  const rows = (list: unknown): KeyRowList => (Array.isArray(list) ? (list as KeyRowList).map((row) => withoutAssignments(row)) : [])
  const entry: ProfileEntry = {
    name: NEW_PROFILE_NAME,
    deviceName: String(selected?.deviceName ?? ''),
    productId: selected?.productId ?? '',
    keyList: rows(selected?.keyList),
    fnKeyList: rows(selected?.fnKeyList),
    allKeyPack: zeros(512),
    allFnPack: zeros(512),
    allledPack: [...DEFAULT_LIGHTING_BLOCK],
    allColorPack: zeros(504),
    RTlist: zeros(1024),
    allDksPack: zeros(1024),
    allMarcoPack: zeros(1024),
    allLightBoxPack: zeros(24),
    RValue: 255,
    GValue: 255,
    BValue: 255,
    colourful: 1,
    effectCurrent: 10,
    effectList: [],
    seniorKeyList: [],
    taskList: [],
    rtModeList: [],
    currentCus: 0,
    Profilecurrent: 0,
    zone: { topValue: 0, bottomValue: 0, isDeadZone: false },
  }
  if (productInfo?.vendorNo !== undefined) entry.vendorNo = productInfo.vendorNo
  if (productInfo?.productNo !== undefined) entry.productNo = productInfo.productNo
  if (wheelKey && wheelKey.length > 0) entry.wheelKey = withoutAssignments(wheelKey)
  return entry
}

/** The lighting block to send: the default block in place of an all-zero one. */
export function lightingBlockOf(block: unknown[] | undefined): unknown[] {
  const list = Array.isArray(block) ? block : []
  return list.every((v) => Number(v) === 0 || v === undefined || v === null) ? [...DEFAULT_LIGHTING_BLOCK] : list
}

/**
 * A downloaded shared profile with its tables as numbers and its key names looked up; undefined
 * when it does not have the shape of a profile.
 */
export function downloadedEntry(value: unknown, lookups: ProfileLookups): ProfileEntry | undefined {
  const entry = rebuiltEntry(value)
  if (!entry) return undefined
  return prepareSharedProfile(entry, lookups)
}
