/*
 * Turns the compact table sources into full legend entries by joining each legend with the key at
 * its position. A name is first followed through its aliases to real data, then the per-position
 * lists become sets and maps that decide each entry's optional fields. An unknown table or
 * position throws.
 */
import { fnPositions } from './positions.ts'
import { fnTableSources } from './tableData.ts'
import type { FnLegendEntry, FnTableData, FnTableSource } from './types'

export type FnGetterName = keyof typeof fnTableSources

/** Getter names in the order of the tables. */
export const FN_GETTER_NAMES = Object.keys(fnTableSources) as FnGetterName[]

function resolve(name: string): FnTableData {
  const source: FnTableSource | undefined = (fnTableSources as Record<string, FnTableSource>)[name]
  if (!source) throw new Error(`unknown Fn legend table ${name}`)
  // Aliases may chain, but must end at a table with data; a cycle would recurse without end.
  return 'same' in source ? resolve(source.same) : source
}

/** A new list of new entries for the named table. */
export function buildFnTable(name: FnGetterName): FnLegendEntry[] {
  const data = resolve(name)
  const disabled = new Set(data.fnDisabled)
  const navigation = new Set(data.keyType)
  const custom = new Map(data.customKey)
  // Overrides are looked up with has(), because an empty string is a valid replacement key.
  const keys = new Map(data.keys)
  const noKeyCode = new Set(data.noKeyCode)
  return data.legends.map(([value, legend]) => {
    const position = fnPositions[value]
    if (!position) throw new Error(`Fn legend table ${name}: no key at position ${value}`)
    const entry: FnLegendEntry = {
      value,
      name: legend,
      isBorder: false,
      key: keys.has(value) ? (keys.get(value) as number | '') : position.key,
    }
    // Optional fields are left out rather than set to undefined, so callers can test them with
    // `in`.
    if (!noKeyCode.has(value)) entry.keyCode = position.keyCode
    if (disabled.has(value)) entry.fnDisabled = true
    if (navigation.has(value)) entry.keyType = 1
    if (custom.has(value)) entry.customKey = custom.get(value)
    return entry
  })
}
