// Decoding of the key and Fn tables into the view's key lists, and the lookups that turn a
// decoded record back into its key-table entry.
import { toRaw } from 'vue'
import { decodeKeyAction, KIND } from './keyActionCode'
import { basicKeyList, extendedKeyList, functionKeyList, seniorExtendedKeyList, specialKeyList, type KeyTableEntry } from './keyTables'

export type Table = ArrayLike<number | undefined>

/** A decoded key, mouse or consumer action. */
export interface OrdinaryKey {
  key: number
  value: number
  special: number
  mouse: number
  medium: number
}

/** A decoded device function. */
export interface FunctionKey {
  type: 1
  Fnvalue: number
  value: number
}

export type OrdinaryRecord = OrdinaryKey | FunctionKey

export interface MacroKey { key: number; value: number; mode: number; num: number }
export interface CBKey { value: number; key1: number; key2: number; key3: number }
export interface DksKey { value: number; index: number; DKSvalue: number }
export interface MtKey { value: number; mtValue1: number; mtValue2: number; mtTime: number }
export interface TglKey { value: number; tglVal: number }
export interface SocdKey { value: number; mode: number; key1: number; key2: number }
export interface RsKey { value: number; key1: number; key2: number }

export interface DecodedKeyTable {
  ordinaryKeys: OrdinaryRecord[]
  macroKeys: MacroKey[]
  CBList: CBKey[]
  dksKeys: DksKey[]
  mtKeys: MtKey[]
  tglKeys: TglKey[]
  socdList: SocdKey[]
  rsList: RsKey[]
}

export interface DecodedFnTable {
  ordinaryKeys: OrdinaryRecord[]
  macro: MacroKey[]
}

const FUNCTION_CODES: ReadonlySet<number> = new Set(functionKeyList().map((r) => r.value))

/** A copy of a table as 512 numbers; absent bytes count as 0. */
export function tableCopy(table: Table, size = 512): number[] {
  // a reactive table is read from its plain array
  const plain = toRaw(table)
  const out = new Array<number>(size)
  for (let i = 0; i < size; i++) out[i] = Number(plain[i] ?? 0) || 0
  return out
}

function ordinaryOf(table: Table, at: number, value: number): OrdinaryRecord | null {
  const a = decodeKeyAction([table[at], table[at + 1], table[at + 2], table[at + 3]])
  if (!a) return null
  switch (a.kind) {
    case KIND.mouse: return { key: a.code, value, special: 0, mouse: a.mouse, medium: 0 }
    case KIND.key: return { key: a.usage, value, special: a.special ? 1 : 0, mouse: 0, medium: 0 }
    case KIND.consumer: return { key: a.usage, value, special: 0, mouse: 0, medium: 1 }
    case KIND.function: return FUNCTION_CODES.has(a.code) ? { type: 1, Fnvalue: a.code, value } : null
    default: return null
  }
}

/** Files every entry of a key table by its kind; unknown kinds and function codes are dropped. */
export function decodeKeyTable(reactiveOrPlain: Table): DecodedKeyTable {
  const table = toRaw(reactiveOrPlain)
  const out: DecodedKeyTable = { ordinaryKeys: [], macroKeys: [], CBList: [], dksKeys: [], mtKeys: [], tglKeys: [], socdList: [], rsList: [] }
  for (let value = 0; value < 128; value++) {
    const at = 4 * value
    const a = decodeKeyAction([table[at], table[at + 1], table[at + 2], table[at + 3]])
    if (!a) continue
    switch (a.kind) {
      case KIND.macro: out.macroKeys.push({ key: a.index, value, mode: a.mode, num: a.count }); break
      case KIND.CB: out.CBList.push({ value, key1: a.hot1, key2: a.hot2, key3: a.key }); break
      case KIND.DKS: out.dksKeys.push({ value, index: out.dksKeys.length, DKSvalue: a.slot }); break
      case KIND.MT: out.mtKeys.push({ value, mtValue1: a.hold, mtValue2: a.tap, mtTime: a.time }); break
      case KIND.TGL: out.tglKeys.push({ value, tglVal: a.usage }); break
      case KIND.SOCD: out.socdList.push({ value, mode: a.mode, key1: a.key1, key2: a.key2 }); break
      case KIND.RS: out.rsList.push({ value, key1: a.key1, key2: a.key2 }); break
      default: {
        const rec = ordinaryOf(table, at, value)
        if (rec) out.ordinaryKeys.push(rec)
      }
    }
  }
  return out
}

/** The Fn table's ordinary and macro records; other kinds are skipped. */
export function getFnDataList(table: Table): DecodedFnTable {
  const { ordinaryKeys, macroKeys } = decodeKeyTable(table)
  return { ordinaryKeys, macro: macroKeys }
}

/** The working copy of the Fn table, made at mount. */
export function getInitFnValue(allFnKeyArray: Table): number[] {
  return tableCopy(allFnKeyArray)
}

/** The key table decoded, and its working copy. */
export function getInityKeyValue(allKeyArray: Table): { lists: DecodedKeyTable; allKeyPack: number[] } {
  return { lists: decodeKeyTable(allKeyArray), allKeyPack: tableCopy(allKeyArray) }
}

/** The first row of each value of a list. */
function firstByValue(rows: readonly KeyTableEntry[], keep: (row: KeyTableEntry) => boolean = () => true): Map<number, KeyTableEntry> {
  const out = new Map<number, KeyTableEntry>()
  for (const row of rows) if (keep(row) && !out.has(row.value)) out.set(row.value, row)
  return out
}

interface Lookups {
  info: Map<number, KeyTableEntry>
  functions: Map<number, KeyTableEntry>
  medium: Map<number, KeyTableEntry>
  mouse: Map<string, KeyTableEntry>
  plain: Map<number, KeyTableEntry>
  special: Map<number, KeyTableEntry>
}

let lookups: Lookups | null = null

// the key lists are fixed: their rows are indexed once, and each answer is a copy of its row
function tablesByValue(): Lookups {
  if (lookups) return lookups
  const basic = firstByValue(basicKeyList())
  const extended = extendedKeyList()
  const special = specialKeyList()
  // the basic keys first, then the other list's values they lack
  const info = new Map(basic)
  for (const [value, row] of firstByValue(seniorExtendedKeyList())) if (!info.has(value)) info.set(value, row)
  const plain = new Map(basic)
  for (const [value, row] of firstByValue(extended, (r) => !r.special)) if (!plain.has(value)) plain.set(value, row)
  const mouse = new Map<string, KeyTableEntry>()
  for (const row of special) {
    const key = `${String(row.mouse)}:${row.value}`
    if (row.mouse && !mouse.has(key)) mouse.set(key, row)
  }
  lookups = {
    info,
    functions: firstByValue(functionKeyList()),
    medium: firstByValue(special, (r) => !!r.medium),
    mouse,
    plain,
    special: firstByValue(extended, (r) => r.special === 1),
  }
  return lookups
}

const copyOf = (row: KeyTableEntry | undefined): KeyTableEntry | null => (row ? { ...row } : null)

/** The entry of an advanced key's usage: the basic keys, then the drawer's extended keys. */
export function findInfo(usage: number): KeyTableEntry | null {
  return copyOf(tablesByValue().info.get(usage))
}

const isFunction = (r: OrdinaryRecord): r is FunctionKey => 'type' in r && r.type === 1

/** The key-table entry of a decoded record, or null when no row matches. */
export function getQueryString(record: OrdinaryRecord | number, byUsage = false): KeyTableEntry | null {
  if (byUsage || typeof record === 'number') return findInfo(typeof record === 'number' ? record : 'key' in record ? record.key : -1)
  const tables = tablesByValue()
  if (isFunction(record)) return copyOf(tables.functions.get(record.Fnvalue))
  if (record.medium) return copyOf(tables.medium.get(record.key))
  if (record.mouse) return copyOf(tables.mouse.get(`${String(record.mouse)}:${record.key}`))
  if (!record.special) return copyOf(tables.plain.get(record.key))
  // no extended row is flagged special: a modifier in byte 1 keeps the key's own legend
  return copyOf(tables.special.get(record.key))
}

export interface PairGroup {
  key1: number
  key2: number
  mode: number | undefined
  values: number[]
}

/** SOCD or RS records grouped by (key1, key2, mode), positions in the order first met. */
export function mergeByKeys(records: readonly (SocdKey | RsKey)[]): PairGroup[] {
  const groups = new Map<string, PairGroup>()
  for (const r of records) {
    const mode = 'mode' in r ? r.mode : undefined
    const id = `${r.key1}|${r.key2}|${mode}`
    const g = groups.get(id) ?? { key1: r.key1, key2: r.key2, mode, values: [] }
    g.values.push(r.value)
    groups.set(id, g)
  }
  return [...groups.values()]
}
