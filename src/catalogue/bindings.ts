// Records name their per-model tables; these resolvers call the named getter
// on every build, so each record owns fresh tables. A name with no getter
// gives an empty table.
import type { LayoutKey, LayoutRows } from './layouts/types'
import { keyboardLayouts } from './layouts/index.ts'
import { fnLegendTables } from './fnLegends/index.ts'
import { musicKeyMaps } from './musickeys/index.ts'
import { triggerPresetTables, type TriggerPresetName, type TriggerPresetSet } from './triggerPresets.ts'
import type { MusicLayoutKey } from './types'

type Getters = Record<string, unknown>

function call<T>(source: Getters, name: string): T[] {
  const getter = source[name]
  if (typeof getter !== 'function') return []
  const result: unknown = getter.call(source)
  return Array.isArray(result) ? (result as T[]) : []
}

export function layoutOf(name: string): LayoutRows {
  return call<LayoutKey[]>(keyboardLayouts as Getters, name)
}

export function fnOf(name: string): LayoutKey[] {
  return call<LayoutKey>(fnLegendTables as unknown as Getters, name)
}

/** A music map shows the music tab, so a map that is not present gives none at all. */
export function musicOf(name: string): MusicLayoutKey[] | undefined {
  if (typeof (musicKeyMaps as Getters)[name] !== 'function') return undefined
  return call<MusicLayoutKey>(musicKeyMaps as Getters, name)
}

export function presetsOf(name: TriggerPresetName): TriggerPresetSet {
  return triggerPresetTables[name]()
}
