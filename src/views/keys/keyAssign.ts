// Assignment of key-table entries to keys and knob entries: the working copies of the key and
// Fn tables, the assignment fields of the layout keys, and the whole-table writes.
import { toRaw } from 'vue'
import type { LayoutKey } from '../../catalogue/layouts/types'
import { getUpdateKeyData, type KeyActionCode } from './keyActionCode'
import type { KeyTableEntry } from './keyTables'

export const WRITE_KEY = 34
export const WRITE_FN = 38

/** A layout key or knob entry with the fields assignments put on it. */
export interface AssignKey extends LayoutKey {
  userKey?: KeyTableEntry | null
  taskInfo?: ({ name?: string } & Record<string, unknown>) | null
  list?: unknown[] | null
  icon_type?: number | null
}

export type KeyRows = AssignKey[][]

/** How the view's sends go out: `queue` waits its turn, `direct` starts at once. */
export interface KeyTableScheduler {
  queue(command: number, data: number[]): Promise<unknown> | void
  direct(command: number, data: number[]): Promise<unknown> | void
}

const ASSIGNMENT_FIELDS = ['userKey', 'list', 'taskInfo', 'icon_type'] as const

function clearFields(key: AssignKey): void {
  for (const f of ASSIGNMENT_FIELDS) key[f] = null
}

/** Writes four bytes at 4 × position of a working copy (key table: setKeyArrayData; Fn table: getBuildFn). */
export function writeKeyCode(pack: number[], position: number, code: readonly number[]): void {
  if (!Number.isInteger(position) || position < 0 || 4 * position + 3 >= pack.length) return
  for (let i = 0; i < 4; i++) pack[4 * position + i] = code[i] ?? 0
}

export const setKeyArrayData = writeKeyCode
export const getBuildFn = writeKeyCode

/** A copy of the rows with the assignment fields cleared on every key, or on the keys of one position. */
export function setKeyStateData(rows: KeyRows, position?: number, all = true): KeyRows {
  return rows.map((row) => row.map((key) => {
    const copy = { ...key }
    if (all || key.value === position) clearFields(copy)
    return copy
  }))
}

/** Clears the assignment fields in place: rows, or a flat list of keys with flat set. */
export function getCloseKeyState<T extends KeyRows | AssignKey[]>(rows: T, flat = false): T {
  const keys = flat ? (rows as AssignKey[]) : (rows as KeyRows).flat()
  keys.forEach(clearFields)
  return rows
}

/** Clears the knob entries, all of them or those of one position. */
export function getCloseWheelState(wheelKey: AssignKey[] | undefined, all: boolean, position?: number): void {
  for (const w of wheelKey ?? []) if (all || w.value === position) clearFields(w)
}

/** userKey = entry on the keys of that position (no alternative legend). */
export function getUpdateInitKey(rows: KeyRows, position: number, entry: KeyTableEntry | null): KeyRows {
  // positions are compared on the plain rows (a start-up calls this once a key, over every key);
  // the match is written through the rows as given, so a reactive board redraws it
  const plain = toRaw(rows)
  for (let r = 0; r < plain.length; r++) {
    const row = toRaw(plain[r])
    for (let c = 0; c < row.length; c++) if (toRaw(row[c]).value === position) rows[r][c].userKey = entry
  }
  return rows
}

/** The keys of that position take the entry's text (or name) as their own legend. */
export function getUpdateInitKeyName(rows: KeyRows, position: number, entry: KeyTableEntry | null | undefined): KeyRows {
  if (!entry) return rows
  for (const row of rows) for (const key of row) if (key.value === position) key.name = entry.text ?? entry.name
  return rows
}

/**
 * What the on-screen keyboard shows for an entry: the alternative legend named by the product
 * record replaces the entry's name, then every key and knob entry of that position takes it.
 */
export function showEntryOnKeys(rows: KeyRows, wheelKey: AssignKey[] | undefined, position: number, entry: KeyTableEntry | null, lang?: string): void {
  if (entry && lang) {
    const alt = entry[lang]
    if (typeof alt === 'string' && alt !== '') entry.name = alt
  }
  getUpdateInitKey(rows, position, entry)
  for (const w of wheelKey ?? []) if (w.value === position) w.userKey = entry
}

/** Whether a key carries an advanced function (icon_type 0 to 5). */
export const hasAdvanced = (key: AssignKey): boolean => typeof key.icon_type === 'number' && key.icon_type >= 0 && key.icon_type <= 5

/** The last selected key of the rows in row order; the selected knob entry wins. */
export function keyToChange(rows: KeyRows, wheelKey: AssignKey[] | undefined, wheelCuntent: number | null | undefined): AssignKey | null {
  if (wheelCuntent !== null && wheelCuntent !== undefined && wheelKey?.[wheelCuntent]) return wheelKey[wheelCuntent]
  const selected = rows.flat().filter((k) => k.isBorder)
  return selected.at(-1) ?? null
}

/** The view's state and calls that an assignment or a reset goes through. */
export interface AssignContext {
  allKeyPack: number[]
  allFnPack: number[]
  /** 0 normal layer, 1 Fn layer. */
  currentFn: number
  /** The shown function panel. */
  functionCurrent: number
  /** The rows the on-screen keyboard draws. */
  rows(): KeyRows
  wheelKey?: AssignKey[]
  wheelCuntent?: number | null
  scheduler: KeyTableScheduler
  /** Removes the key's advanced function with its own writes. */
  removeAdvanced(key: AssignKey): void
  /** Clears the assignment fields of a position and stores the rows (getEmptyKeyState). */
  emptyKeyState(position: number): void
  /** Shows the entry on the keys and knob entries of a position (the on-screen keyboard's getUpdateInitKey). */
  showEntry(position: number, entry: KeyTableEntry): void
  save(): void
  error(messageKey: string): void
}

export type AssignOutcome = { done: false; reason: 'refused' | 'no-key' } | { done: true; write: Promise<unknown> | void }

/** Assigns an entry to the selected key or knob entry, or to the key it was dropped on. */
export function handleClcikCharacterKey(ctx: AssignContext, entry: KeyTableEntry, fromDrop = 0, target?: AssignKey): AssignOutcome {
  if (fromDrop && target && (target.disabled || target.fnDisabled)) return { done: false, reason: 'refused' }
  const key = fromDrop ? target ?? null : keyToChange(ctx.rows(), ctx.wheelKey, ctx.wheelCuntent)
  const code: KeyActionCode = getUpdateKeyData(entry)
  if (!key) {
    ctx.error('key_string_message')
    return { done: false, reason: 'no-key' }
  }
  const position = key.value
  let write: Promise<unknown> | void = undefined
  if (hasAdvanced(key)) {
    ctx.removeAdvanced(key)
    ctx.emptyKeyState(position)
    setKeyArrayData(ctx.allKeyPack, position, code)
    write = ctx.scheduler.queue(WRITE_KEY, ctx.allKeyPack)
  } else {
    ctx.emptyKeyState(position)
    if (ctx.currentFn === 1 && ctx.functionCurrent === 0 && !isKnob(ctx, key)) {
      getBuildFn(ctx.allFnPack, position, code)
      write = ctx.scheduler.direct(WRITE_FN, ctx.allFnPack)
    } else {
      setKeyArrayData(ctx.allKeyPack, position, code)
      write = ctx.scheduler.direct(WRITE_KEY, ctx.allKeyPack)
    }
  }
  ctx.save()
  ctx.showEntry(position, entry)
  return { done: true, write }
}

const isKnob = (ctx: AssignContext, key: AssignKey): boolean => ctx.wheelKey?.includes(key) ?? false

/** Resets a key or knob entry to kind 0 (the context menu's "reset"). */
export function handleClcikReset(ctx: AssignContext, key: AssignKey): Promise<unknown> | void {
  const position = key.value
  let write: Promise<unknown> | void = undefined
  if (hasAdvanced(key)) {
    ctx.removeAdvanced(key)
  } else if (ctx.currentFn === 1 && (ctx.functionCurrent === 0 || ctx.functionCurrent === 2) && !isKnob(ctx, key)) {
    getBuildFn(ctx.allFnPack, position, [0, 0, 0, 0])
    write = ctx.scheduler.direct(WRITE_FN, ctx.allFnPack)
  } else {
    setKeyArrayData(ctx.allKeyPack, position, [0, 0, 0, 0])
    write = ctx.scheduler.queue(WRITE_KEY, ctx.allKeyPack)
  }
  ctx.emptyKeyState(position)
  ctx.save()
  return write
}

/**
 * The entry of a drag begun in the key panel's picker. A drop takes it only while that drag is
 * under way: the drag's end clears it, so drops from other pickers assign nothing.
 */
export class KeyPanelDrag {
  dragKey: KeyTableEntry | null = null

  /** handleSideBar: a drag begins in the key panel's picker. */
  begin(entry: KeyTableEntry): void {
    this.dragKey = entry
  }

  /** The picker's handleDragend. */
  end(): void {
    this.dragKey = null
  }

  /** handleKeyDrop: the entry to assign to the dropped-on key, if any. */
  take(): KeyTableEntry | null {
    return this.dragKey
  }
}
