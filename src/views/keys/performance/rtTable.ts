// The 1024-byte rapid-trigger table: 8 bytes per key position (switch id, flags, trigger,
// press and release sensitivity, 16-bit fields low byte first); the last 16 bytes are carried.
import { toRaw } from 'vue'
import type { AxialEntry, ProductRecord } from '../../../catalogue/types'
import { defaultSwitchFor } from '../../../catalogue/recordRules'
import type { BoardKey, RtKeyEntry } from '../../keyboard/onscreen/keyboardRules'

export const RT_TABLE_SIZE = 1024
export const RT_KEYS = 126
export const WRITE_RT = 39
export const END_BATCH = 0

/** Flag bits of byte 1. */
export const RT_FLAG = { whole: 1, bottom: 2, rtMode: 4 } as const

type SwitchOf = BoardKey['axial']

const le16 = (table: number[], at: number): number => (Number(table[at]) & 0xff) | ((Number(table[at + 1]) & 0xff) << 8)

function put16(table: number[], at: number, value: number): void {
  const v = Math.max(0, Math.min(0xffff, Math.round(value)))
  table[at] = v & 0xff
  table[at + 1] = (v >> 8) & 0xff
}

/** A table of `RT_TABLE_SIZE` numbers from a mirror array, missing bytes as 0. */
export function copyRtTable(source: ArrayLike<unknown> | undefined): number[] {
  return Array.from({ length: RT_TABLE_SIZE }, (_, i) => Number(source?.[i] ?? 0) || 0)
}

/** The switch entry a stored switch id stands for; 0 is the record's default switch. */
function switchById(record: ProductRecord, id: number): AxialEntry | undefined {
  const wanted = id === 0 ? record.defaultValue : id
  return record.axial?.find((entry) => entry.value === wanted)
}

/** Every position's entry, for the on-screen keyboard (unknown switch ids: the first switch). */
export function decodeRtTable(table: ArrayLike<unknown>, record: ProductRecord): RtKeyEntry[] {
  const t = Array.from(table, (v) => Number(v) || 0)
  const entries: RtKeyEntry[] = []
  for (let k = 0; k < RT_KEYS; k++) {
    const at = 8 * k
    const type = t[at] ?? 0
    const axial = record.axial ? switchById(record, type) ?? record.axial[0] : undefined
    entries.push({
      value: k, axial: axial ? { ...axial } : undefined, type, action: t[at + 1] ?? 0,
      Makelevel: le16(t, at + 2), DownRt: le16(t, at + 4), UpRt: le16(t, at + 6),
    })
  }
  return entries
}

/** One position's entry for the advanced-key editors: trigger in 0.1 mm, unknown switch ids decode to none. */
export function queryRtEntry(table: ArrayLike<unknown>, position: number, record: ProductRecord): RtKeyEntry {
  const t = Array.from(table, (v) => Number(v) || 0)
  const at = 8 * position
  const raw = le16(t, at + 2)
  const level = raw ? raw / 10 : Number(record.currentTrip ?? 0)
  const axial = switchById(record, t[at] ?? 0)
  return {
    value: position, axial: axial ? { ...axial } : undefined, type: t[at] ?? 0, action: t[at + 1] ?? 0,
    Makelevel: record.isRtType ? level / 2 : level, DownRt: le16(t, at + 4), UpRt: le16(t, at + 6),
  }
}

const numberOr = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)

/**
 * Encodes layout keys (in layout order) into `table`; returns how many were encoded.
 * `t` is the trigger in 0.1 mm (already doubled on `isRtType` records); with `fromKeys` each
 * key's own `action_point` is used. Keys in RT mode (flag 4) are not held to their switch's
 * limits; other keys are capped at the switch's trip and raised sensitivities stay on the key.
 * Flags are written as the key holds them, so a table read from the keyboard writes back unchanged.
 */
export function encodeRtKeys(table: number[], keys: readonly BoardKey[], t: number, all: boolean, fromKeys: boolean, record: ProductRecord): number {
  let encoded = 0
  for (const key of keys) {
    const k = key.value
    let trigger = fromKeys ? 10 * Number(key.action_point ?? 0) * (record.isRtType ? 2 : 1) : t
    if (!(key.isBorder || all)) continue
    if (!Number.isInteger(k) || k < 0 || 8 * k + 8 > RT_TABLE_SIZE) continue
    const action = Number(key.action ?? 0) & 7
    const axial: SwitchOf = key.axial
    if (!(action & RT_FLAG.rtMode) && axial) {
      const trip = numberOr(axial.trip)
      if (trip !== undefined) trigger = Math.min(trigger, trip)
      const min = numberOr(axial.minSensitivity)
      if (min !== undefined) {
        if (key.downstroke && key.downstroke < min) key.downstroke = min
        if (key.upstroke && key.upstroke < min) key.upstroke = min
      }
    }
    const at = 8 * k
    table[at] = axial && axial.value ? axial.value & 0xff : 0
    table[at + 1] = action
    put16(table, at + 2, 10 * trigger)
    put16(table, at + 4, Number(key.downstroke ?? 0))
    put16(table, at + 6, Number(key.upstroke ?? 0))
    encoded += 1
  }
  return encoded
}

/** What the table write needs of the view and the transport. */
export interface RtWriteLine {
  /** Direct chunked transfer (the transport's `sendReportSuper`). */
  sendReportSuper(command: number, data: ArrayLike<number>): Promise<unknown>
  /** Queues a transfer behind everything in line (the view's `getWaitSendOver`). */
  queue(command: number, data: number[]): void
  log(...args: unknown[]): void
}

/** `WriteRT` at once, then `EndBatch` queued; a rejected write is logged and its end still follows. */
export function writeRtTable(line: RtWriteLine, table: readonly number[]): void {
  line.sendReportSuper(WRITE_RT, table.slice()).catch((e: unknown) => line.log('rapid-trigger write failed', e))
  line.queue(END_BATCH, [0, 0, 0, 0])
}

export interface RtSnapshotHolder {
  rtModeList?: unknown[]
  currentCus?: number
}

/** The snapshot rule: an empty snapshot or the custom preset takes a deep copy of every layout key. */
export function takeRtSnapshot(profile: RtSnapshotHolder, currentCus: number, keys: readonly BoardKey[]): void {
  if (!Array.isArray(profile.rtModeList) || profile.rtModeList.length === 0 || currentCus === 0) {
    // one round trip over the raw objects: walking the reactive proxies costs far more
    profile.rtModeList = JSON.parse(JSON.stringify(keys.map((key) => toRaw(key)))) as BoardKey[]
  }
}

export interface RtEncodeRun {
  table: number[]
  record: ProductRecord
  profile: RtSnapshotHolder | undefined
  currentCus: number
  save(): void
  line: RtWriteLine
}

/** Encode, snapshot, save, and write the table only when a key was encoded. */
export function getSenRt(run: RtEncodeRun, keys: readonly BoardKey[], t: number, all = false, fromKeys = false): number {
  const encoded = encodeRtKeys(run.table, keys, t, all, fromKeys, run.record)
  if (run.profile) takeRtSnapshot(run.profile, run.currentCus, keys)
  run.save()
  if (encoded > 0) writeRtTable(run.line, run.table)
  return encoded
}

/** Index of the last switch entry with that id; 0 when none. */
export function axialIndex(record: ProductRecord, value: number): number {
  const list = record.axial ?? []
  for (let i = list.length - 1; i >= 0; i--) if (list[i].value === value) return i
  return 0
}

/**
 * The record narrowed to a key selection: the largest trip and smallest minimum sensitivity of
 * the keys' switches; undefined (record unchanged) without a switch list or a switch among them.
 */
export function selectionLimits(record: ProductRecord, keys: readonly BoardKey[]): ProductRecord | undefined {
  if (!record.axial) return undefined
  let trip: number | undefined
  let min: number | undefined
  for (const key of keys) {
    const sw = key.axial
    const sens = numberOr(sw?.minSensitivity)
    if (!sw || sens === undefined) continue
    min = min === undefined ? sens : Math.min(min, sens)
    const tr = numberOr(sw.trip)
    if (tr !== undefined) trip = trip === undefined ? tr : Math.max(trip, tr)
  }
  if (min === undefined) return undefined
  return { ...record, minSensitivity: min, ...(trip === undefined ? {} : { trip }) }
}

/** The keys whose switches narrow the limits: the selection, or the given keys when asked for and not empty. */
export function limitKeys(selected: readonly BoardKey[], given: readonly BoardKey[] | undefined, useGiven: boolean): readonly BoardKey[] {
  return useGiven && given && given.length > 0 ? given : selected.filter((key) => key.isBorder)
}

/** The record with the keyboard's own switch model as default; undefined when nothing changes. */
export function defaultSwitchRecord(record: ProductRecord, axialModel: number): ProductRecord | undefined {
  if (!record.isAxial || !axialModel) return undefined
  const value = defaultSwitchFor(record, axialModel)
  if (value === undefined || value === record.defaultValue) return undefined
  return { ...record, defaultValue: value }
}
