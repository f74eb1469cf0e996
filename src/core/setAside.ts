// Stored records that failed their check, kept so that none is lost: one list under
// "setAsideRecords", newest first, written whole in one step and bounded in size (the oldest
// leave first). A single "<key>_backup" value left by earlier versions joins the list.
import * as v from 'valibot'
import { getText, removeKey, setText, storedKeys } from './storage'

export const SET_ASIDE_KEY = 'setAsideRecords'
export const LEGACY_SUFFIX = '_backup'
/** Characters the stored list may take; the newest record is kept even when it alone is larger. */
export const SET_ASIDE_LIMIT = 2_000_000

const SetAsideRecordSchema = v.object({
  id: v.string(),
  /** The storage key the record was under. */
  key: v.string(),
  kind: v.picklist(['local', 'session']),
  /** When it was set aside (ms since 1970). */
  at: v.number(),
  /** "profile": one profile entry, downloadable as a profile file; "value": the stored text. */
  form: v.picklist(['value', 'profile']),
  text: v.string(),
})
export type SetAsideRecord = v.InferOutput<typeof SetAsideRecordSchema>
export type SetAsideForm = SetAsideRecord['form']
type StorageKind = SetAsideRecord['kind']

type Listener = () => void
const listeners = new Set<Listener>()

/** Told after every change of the list; returns the unsubscribe. */
export function onSetAsideChange(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function changed(): void {
  for (const listener of [...listeners]) {
    try {
      listener()
    } catch (error) {
      // Stryker disable next-line StringLiteral: log text only
      console.log('set-aside listener failed', error)
    }
  }
}

const newId = (): string =>
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    // Stryker disable next-line MethodExpression: ids with the "0." kept are as distinct
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

const entry = (key: string, text: string, kind: StorageKind, form: SetAsideForm): SetAsideRecord =>
  ({ id: newId(), key, kind, at: Date.now(), form, text })

// a damaged part's id follows from its place and text, so it is the same at every read until
// the repaired list is stored
function stableId(text: string, place: number): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193)
  return `damaged-${place}-${(hash >>> 0).toString(16)}`
}

const damaged = (text: string, place: number): SetAsideRecord =>
  ({ id: stableId(text, place), key: SET_ASIDE_KEY, kind: 'local', at: Date.now(), form: 'value', text })

/**
 * The stored list; `repaired` when a part of it was no record: a list that is not one becomes
 * one record, an item that is not a record becomes one in its place.
 */
function readList(): { list: SetAsideRecord[]; repaired: boolean } {
  const text = getText(SET_ASIDE_KEY)
  if (text === null || text === '') return { list: [], repaired: false }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  // Stryker disable next-line BlockStatement: nothing parsed is no list: the same damaged record below
  } catch {
    return { list: [damaged(text, 0)], repaired: true }
  }
  if (!Array.isArray(parsed)) return { list: [damaged(text, 0)], repaired: true }
  let repaired = false
  const list = parsed.map((item: unknown, place): SetAsideRecord => {
    const checked = v.safeParse(SetAsideRecordSchema, item)
    if (checked.success) return checked.output
    repaired = true
    return damaged(JSON.stringify(item) ?? String(item), place)
  })
  return { list, repaired }
}

/**
 * Writes the list in one step, the oldest left out while it is over the limit or the storage
 * refuses it; false (the stored list as it was) when not even the newest `keep` fit.
 */
function writeList(list: SetAsideRecord[], keep = 1): boolean {
  const sizes = list.map((r) => JSON.stringify(r).length + 1)
  let count = list.length
  let total = sizes.reduce((a, b) => a + b, 1)
  while (count > keep && total > SET_ASIDE_LIMIT) total -= sizes[--count]
  for (; count >= Math.max(1, keep); count -= 1) {
    if (setText(SET_ASIDE_KEY, JSON.stringify(list.slice(0, count)))) return true
  }
  if (list.length === 0) {
    removeKey(SET_ASIDE_KEY)
    return true
  }
  return false
}

/** Single "<key>_backup" values of earlier versions, oldest last; removed once the list holds them. */
function legacyRecords(): { records: SetAsideRecord[]; keys: [string, StorageKind][] } {
  const records: SetAsideRecord[] = []
  const keys: [string, StorageKind][] = []
  for (const kind of ['local', 'session'] as const) {
    for (const name of storedKeys(kind)) {
      if (!name.endsWith(LEGACY_SUFFIX) || name.length === LEGACY_SUFFIX.length) continue
      const text = getText(name, kind)
      if (text === null) continue
      records.push(entry(name.slice(0, -LEGACY_SUFFIX.length), text, kind, 'value'))
      keys.push([name, kind])
    }
  }
  return { records, keys }
}

/** The list with the old single backups joined; a repaired list or a join is written back whole, once. */
function current(): SetAsideRecord[] {
  const { list, repaired } = readList()
  const legacy = legacyRecords()
  if (!repaired && legacy.keys.length === 0) return list
  const merged = [...list, ...legacy.records]
  // kept whole or not at all: the old keys stay until the list holds them
  if (!writeList(merged, merged.length)) return list
  for (const [name, kind] of legacy.keys) removeKey(name, kind)
  if (legacy.keys.length > 0) changed()
  return merged
}

/** Every set-aside record, newest first. */
export function setAsideRecords(): SetAsideRecord[] {
  return current()
}

export interface SetAsideItem {
  key: string
  text: string
  kind?: StorageKind
  form?: SetAsideForm
}

/**
 * Keeps the texts as the newest set-aside records (the first newest), in one write; false when
 * the storage could not hold them (nothing changed then). Every set-aside of the page goes through here.
 */
export function setAsideAll(items: readonly SetAsideItem[]): boolean {
  if (items.length === 0) return true
  const added = items.map((i) => entry(i.key, i.text, i.kind ?? 'local', i.form ?? 'value'))
  const ok = writeList([...added, ...current()], added.length)
  if (ok) changed()
  return ok
}

/** Keeps the text that was under key as the newest set-aside record; false when it could not be kept. */
export const setAside = (key: string, text: string, kind: StorageKind = 'local', form: SetAsideForm = 'value'): boolean =>
  setAsideAll([{ key, text, kind, form }])

export type DeleteResult = 'deleted' | 'missing' | 'refused'

/** Removes the record with the id: 'missing' when there is none, 'refused' when the storage kept the list as it was. */
export function deleteSetAside(id: string): DeleteResult {
  const list = current()
  const kept = list.filter((r) => r.id !== id)
  if (kept.length === list.length) return 'missing'
  // the others are kept whole: a delete never drops another record to fit
  if (!writeList(kept, kept.length)) return 'refused'
  changed()
  return 'deleted'
}
