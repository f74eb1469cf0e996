// What the Device view does with the decoded tables when it opens: the legends of both layers
// and the Fn-layer rows.
import type { LayoutKey } from '../../catalogue/layouts/types'
import { getUpdateInitKey, getUpdateInitKeyName, type KeyRows } from './keyAssign'
import { getFnDataList, getQueryString, type DecodedKeyTable, type MacroKey, type Table } from './keyDecode'
import type { KeyTableEntry } from './keyTables'

export interface KeyInitContext {
  lists: DecodedKeyTable
  allFnPack: Table
  /** The Fn-layer rows (store FnList). */
  FnList: KeyRows
  /** The on-screen keyboard's getUpdateInitKey: normal layer and knob entries, with the alternative legend. */
  showOnNormal(position: number, entry: KeyTableEntry | null): void
  addFnList(rows: KeyRows): void
  /** Binds a decoded macro record (getMacroKeys). */
  bindMacro?(record: MacroKey): void
  /** Rebuilds the advanced keys from the decoded lists (DKS, MT, TGL, SOCD, RS, CB, in that order). */
  rebuildAdvanced?(lists: DecodedKeyTable): void
}

/** getKeyInit: legends of both layers, macro bindings, advanced keys; gives the Fn table's macro records. */
export function getKeyInit(ctx: KeyInitContext): { fnMacroKeys: MacroKey[] } {
  for (const rec of ctx.lists.ordinaryKeys) ctx.showOnNormal(rec.value, getQueryString(rec))
  const fn = getFnDataList(ctx.allFnPack)
  let shown = 0
  for (const rec of fn.ordinaryKeys) {
    const entry = getQueryString(rec)
    if (!entry) continue
    getUpdateInitKey(ctx.FnList, rec.value, entry)
    shown += 1
  }
  if (shown > 0) ctx.addFnList(ctx.FnList)
  for (const rec of ctx.lists.macroKeys) ctx.bindMacro?.(rec)
  ctx.rebuildAdvanced?.(ctx.lists)
  return { fnMacroKeys: fn.macro }
}

export interface FnLayerSource {
  FnList: KeyRows
  /** Fn-layer legend entries by key position (RtInfo.fn). */
  fn?: LayoutKey[]
  isFnDefa?: boolean
  allDefFnList?: Table
  fnChar?: number[]
  allFnPack: Table
  /** Binds a Fn-table macro record onto the rows (setMacroKeys). */
  bindFnMacro?(rows: KeyRows, record: MacroKey): void
}

/** setDelFN: the Fn-layer rows with their legends, or null when the model has no Fn legends. */
export function setDelFN(src: FnLayerSource): { rows: KeyRows; fnMacroKeys: MacroKey[] } | null {
  if (!src.fn) return null
  const rows: KeyRows = src.FnList.map((row) => row.map((key) => ({ ...key })))
  for (const legend of src.fn) {
    for (const row of rows) for (const key of row) if (key.value === legend.value) Object.assign(key, legend)
  }
  if (src.isFnDefa && src.allDefFnList) {
    for (const rec of getFnDataList(src.allDefFnList).ordinaryKeys) getUpdateInitKeyName(rows, rec.value, getQueryString(rec))
  }
  let fnMacroKeys: MacroKey[] = []
  if (src.fnChar) {
    fnMacroKeys = getFnDataList(src.allFnPack).macro
    for (const rec of fnMacroKeys) src.bindFnMacro?.(rows, rec)
  }
  return { rows, fnMacroKeys }
}
