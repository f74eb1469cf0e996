// The start-up rebuild of the advanced keys from the decoded key table and the DKS table:
// DKS, MT, TGL, SOCD, RS, CB, each in ascending key position. A record whose key position the
// layout lacks is left out; its bytes stay in the working tables.
import type { AssignKey, KeyRows } from '../keyAssign'
import { findInfo, mergeByKeys, type DecodedKeyTable, type DksKey } from '../keyDecode'
import { getDraggables, type DksSlotInfo } from './dksTable'
import {
  actionSlot, cbTitles, getModeSocd, KIND_ID, kindFields, type AdvancedKeyRecord, type AdvancedKeySlot,
} from './records'

type Lists = Pick<DecodedKeyTable, 'dksKeys' | 'mtKeys' | 'tglKeys' | 'socdList' | 'rsList' | 'CBList'>

const legendOfUsage = (usage: number): { name: string; value: number | '' } => {
  const entry = usage ? findInfo(usage) : null
  return entry ? { name: entry.name, value: entry.value } : { name: '', value: 0 }
}

const slotOf = (usage: number, extra: Partial<AdvancedKeySlot> = {}): AdvancedKeySlot => {
  const { name, value } = legendOfUsage(usage)
  return actionSlot(name, value, extra)
}

/** The key of a DKS slot: the first key-table entry naming the slot's number. */
export function getQueryDksIndex(dksKeys: readonly DksKey[], offset: number): DksKey | undefined {
  return dksKeys.find((k) => k.DKSvalue === offset / 16)
}

const byPosition = <T extends { value: number }>(list: readonly T[]): T[] => [...list].sort((a, b) => a.value - b.value)

export interface RebuildInput {
  lists: Lists
  dks: readonly DksSlotInfo[]
  rows: KeyRows
  /** Devices named "zelvo" keep no DKS records. */
  deviceName?: string
}

/** The records in rebuild order. */
export function rebuildAdvanced(input: RebuildInput): AdvancedKeyRecord[] {
  const keys = new Map<number, AssignKey>()
  for (const key of input.rows.flat()) if (!keys.has(key.value)) keys.set(key.value, key)
  const out: AdvancedKeyRecord[] = []
  const single = (id: number, position: number, list: AdvancedKeySlot[], extra: Partial<AdvancedKeyRecord> = {}) => {
    const data = keys.get(position)
    if (!data) return
    out.push({ ...kindFields(id), name: String(data.name), data, list, mode: 0, dksIndex: 0, ...extra })
  }

  if (input.deviceName !== 'zelvo') {
    for (const slot of input.dks) {
      const owner = getQueryDksIndex(input.lists.dksKeys, slot.offset)
      if (!owner) continue
      const list = slot.usages.map((u, i) => slotOf(u, { icon_type: 2, index: 0, draggables: getDraggables(slot.actions[i]), dksValue: slot.points[i] }))
      single(KIND_ID.DKS, owner.value, list, { dksIndex: slot.offset })
    }
  }
  for (const mt of byPosition(input.lists.mtKeys)) {
    single(KIND_ID.MT, mt.value, [slotOf(mt.mtValue1, { time: mt.mtTime }), slotOf(mt.mtValue2, { time: mt.mtTime })])
  }
  for (const tgl of byPosition(input.lists.tglKeys)) single(KIND_ID.TGL, tgl.value, [slotOf(tgl.tglVal)])
  const pairs = (id: number, records: DecodedKeyTable['socdList'] | DecodedKeyTable['rsList']) => {
    const groups = mergeByKeys(records).map((g) => ({ ...g, values: [...g.values].sort((a, b) => a - b) }))
    groups.sort((a, b) => a.values[0] - b.values[0])
    for (const g of groups) {
      const members = g.values.map((v) => keys.get(v))
      if (members.some((k) => !k)) continue
      const layout = members as AssignKey[]
      const list = layout.map((k) => actionSlot(String(k.name), k.value, { key: k.key, icon_type: k.icon_type }))
      const first = layout[0]
      out.push({
        ...first, ...kindFields(id), name: String(first.name), data: first, list,
        mode: id === KIND_ID.SOCD ? getModeSocd(Number(g.mode)) : 0, dksIndex: 0,
      })
    }
  }
  pairs(KIND_ID.SOCD, input.lists.socdList)
  pairs(KIND_ID.RS, input.lists.rsList)
  for (const cb of byPosition(input.lists.CBList)) {
    const data = keys.get(cb.value)
    if (!data) continue
    const list = [
      actionSlot(String(data.name), data.key, { title: cbTitles[0], disabled: true }),
      slotOf(cb.key1, { title: cbTitles[1] }),
      slotOf(cb.key2, { title: cbTitles[2] }),
      slotOf(cb.key3, { title: cbTitles[3] }),
    ]
    single(KIND_ID.CB, cb.value, list)
  }
  return out
}

const copySlots = (list: readonly AdvancedKeySlot[]): AdvancedKeySlot[] => list.map((s) => ({ ...s, draggables: s.draggables?.map((b) => ({ ...b })) }))

/**
 * Marks a record's keys on the rows: each key of a pair takes the slots, its icon type and mode;
 * a single key loses its earlier assignment fields, then takes the slots, icon type and slot.
 */
export function markRecordKeys(rows: KeyRows, record: AdvancedKeyRecord): void {
  const pair = record.id === KIND_ID.RS || record.id === KIND_ID.SOCD
  const positions = pair ? record.list.map((s) => Number(s.value)) : [Number(record.data.value)]
  for (const key of rows.flat()) {
    if (!positions.includes(key.value)) continue
    if (!pair) Object.assign(key, { userKey: null, taskInfo: null })
    Object.assign(key, { list: copySlots(record.list), icon_type: record.id - 1 })
    if (pair) Object.assign(key, { mode: record.mode })
    if (record.id === KIND_ID.DKS) Object.assign(key, { dksIndex: record.dksIndex })
  }
}

/** Clears the advanced mark of the keys at these positions. */
export function unmarkKeys(rows: KeyRows, positions: readonly number[]): void {
  for (const key of rows.flat()) if (positions.includes(key.value)) Object.assign(key, { icon_type: null, list: null })
}

export { copySlots }
