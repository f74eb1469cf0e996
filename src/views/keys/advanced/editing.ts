// Edits of the record in the drawer: the new record of a kind, the slots picker entries fill,
// the combination-key drop rules, and how a saved record enters the list.
import type { AssignKey } from '../keyAssign'
import type { KeyTableEntry } from '../keyTables'
import { defaultPoints, getDefaultDraggables } from './dksTable'
import {
  actionSlot, cbTitles, isPair, KIND_ID, kindFields, MT_TIME, type AdvancedKeyRecord, type AdvancedKeySlot,
} from './records'
import { copySlots } from './rebuild'

export interface ChooserSlot {
  show: boolean
  title: string
  name?: unknown
  value?: unknown
  key?: unknown
  [field: string]: unknown
}

/** The chooser's slots of a kind: two for a pair, one otherwise; the first active. */
export function chooserSlots(id: number): ChooserSlot[] {
  const first: ChooserSlot = { show: true, title: 'key_btn1', name: '', key: '' }
  return isPair({ id }) ? [first, { show: false, title: 'key_btn2', name: '', key: '' }] : [first]
}

const slotFilled = (s: { value?: unknown }): boolean => s.value !== undefined && s.value !== null && s.value !== ''

/** Whether every chooser slot holds a key ("continue" enabled). */
export const chooserComplete = (slots: readonly ChooserSlot[] | undefined): boolean => !!slots?.length && slots.every(slotFilled)

/** The record made from the chosen keys. */
export function newRecord(id: number, chosen: readonly AssignKey[], isRtType?: boolean): AdvancedKeyRecord {
  const k = chosen[0]
  const own = (extra: Partial<AdvancedKeySlot> = {}) => actionSlot(String(k.name), k.key, extra)
  const empty = (extra: Partial<AdvancedKeySlot> = {}) => actionSlot('', '', extra)
  let list: AdvancedKeySlot[]
  switch (id) {
    case KIND_ID.RS:
    case KIND_ID.SOCD:
      list = chosen.map((c) => actionSlot(String(c.name), c.value, { key: c.key, icon_type: c.icon_type }))
      break
    case KIND_ID.DKS: {
      const points = defaultPoints(isRtType)
      list = [0, 1, 2, 3].map((i) => ({
        ...(i === 0 ? own() : empty()), index: i, draggables: getDefaultDraggables(), dksValue: points[i],
      }))
      break
    }
    case KIND_ID.MT: list = [own(), empty({ show: true })]; break
    case KIND_ID.TGL: list = [own()]; break
    default:
      list = [
        own({ title: cbTitles[0], disabled: true }), empty({ title: cbTitles[1], show: true }),
        empty({ title: cbTitles[2] }), empty({ title: cbTitles[3] }),
      ]
  }
  return { ...kindFields(id), name: String(k.name), data: k, list, mode: 0, dksIndex: 0 }
}

/** A copy of a record with its slots copied too. */
export function copyRecord(record: AdvancedKeyRecord): AdvancedKeyRecord {
  return { ...record, list: copySlots(record.list ?? []) }
}

/** The legend of a picker entry: its message text when it has one, else its name. */
export const entryLegend = (entry: KeyTableEntry, t: (key: string) => string): string => (entry.text ? t(entry.text) : entry.name)

/** A picker click: into every active slot (MT, CB), the one slot (TGL) or every selected row (DKS). */
export function clickCharacter(record: AdvancedKeyRecord, entry: KeyTableEntry, legend: string): void {
  const fill = (s: AdvancedKeySlot) => Object.assign(s, { name: legend, value: entry.value })
  if (record.id === KIND_ID.TGL) { if (record.list[0]) fill(record.list[0]); return }
  if (record.id === KIND_ID.MT || record.id === KIND_ID.CB || record.id === KIND_ID.DKS) {
    for (const s of record.list) if (s.show && !s.disabled) fill(s)
  }
}

/** A drop on slot `index`; the message key of a refusal, else null. */
export function dropOnSlot(record: AdvancedKeyRecord, index: number, entry: KeyTableEntry & { CbType?: string }, legend: string): string | null {
  const slot = record.list[index]
  if (!slot) return null
  if (record.id === KIND_ID.CB) {
    const fits = (index === 1 || index === 2) ? entry.CbType === 'extended' : index === 3 ? entry.CbType === 'basic' : false
    if (!fits) return 'cb_error1'
  }
  Object.assign(slot, { name: legend, value: entry.value })
  return null
}

/** Whether two records are the same advanced key for the list's early updates. */
export const isMatchingMode = (a: { id?: unknown; name?: unknown; title?: unknown }, b: { id?: unknown; name?: unknown; title?: unknown }): boolean =>
  a.id === b.id && a.name === b.name && a.title === b.title

/** The list entries matching the record take copies of its slots. */
export function updateSeniorKeyList(list: AdvancedKeyRecord[], record: AdvancedKeyRecord): void {
  for (const entry of list) if (isMatchingMode(entry, record)) entry.list = copySlots(record.list)
}

/** getSenKeyBoard: appends a copy, or updates the entries the record stands for. */
export function getSenKeyBoard(list: AdvancedKeyRecord[], record: AdvancedKeyRecord): void {
  const pos = isPair(record) ? record.list[0]?.value : record.data.value
  const found = list.some((e) => e.data?.value === pos)
  if (!found) { list.push(copyRecord(record)); return }
  for (const e of list) {
    if (isPair(e)) {
      if (e.list.some((s) => s.value === record.data.value)) Object.assign(e, { mode: record.mode, list: copySlots(record.list) })
    } else if (e.data?.value === record.data.value) {
      e.list = copySlots(record.list)
    }
  }
}

/** Index of the last list entry whose key has the position, or -1. */
export function lastEntryAt(list: readonly AdvancedKeyRecord[], position: number): number {
  for (let i = list.length - 1; i >= 0; i--) if (Number(list[i].data?.value) === position) return i
  return -1
}

/** One wheel notch on the hold time: up raises it by a step, within the bounds. */
export function mtWheelStep(time: number, deltaY: number): number {
  const next = Number(time) + (deltaY < 0 ? MT_TIME.step : -MT_TIME.step)
  return Math.max(MT_TIME.min, Math.min(MT_TIME.max, next))
}
