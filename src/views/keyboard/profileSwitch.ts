// The working state a profile switch takes over, built whole from the entry before any of it
// is assigned: a switch either has every table, key list and lighting value or changes nothing.
import { parseProfileEntry, byteOf, type CheckedProfileEntry } from '../../cloud/profileSchema'
import { getReadableTextColor } from '../../core/color'
import { knownRecords } from '../keys/advanced/records'
import { rgbToHex } from './lighting/lightingBlock'
import { deepCopy, lightingBlockOf, withoutAssignments, type KeyRowList } from './profiles'

type Row = Record<string, unknown>

export interface SwitchContext {
  /** The view's effects, for the code of the entry's effect. */
  effectList: readonly { value?: unknown }[]
  /** The rows shown now: an entry without key rows gets them without assignments. */
  List: unknown
  FnList: unknown
  log(...args: unknown[]): void
}

export interface SwitchState {
  /** The entry's fields as the switch leaves them: defaults filled in, tables as numbers. */
  entry: CheckedProfileEntry & { allLightBoxPack: number[] }
  taskList: Row[]
  RTlist: number[]
  allDksPack: number[]
  allKeyPack: number[]
  allFnPack: number[]
  allMarcoPack: number[]
  allColorPack: number[]
  userLig: number[]
  allLightBoxPack: number[]
  allledPack: (number | string)[]
  rtModeList: Row[]
  currentCus: number
  seniorKeyList: Row[]
  effectCurrent: number
  effectCurrentValue: string
  /** Copies for the on-screen keyboard, selection cleared. */
  keyList: KeyRowList
  fnKeyList: KeyRowList
  wheelKey?: Row[]
  RValue: string
  GValue: string
  BValue: string
  colourful: number
  hexVal: string
  hexValColor: string
  lightingValue: number
  speedValue: number
  directionVal: number
}

const bytes = (list: readonly unknown[]): number[] => list.map(byteOf)
const hasKeys = (rows: KeyRowList): boolean => rows.some((row) => row.length > 0)
const KEY_NUMBERS = ['value', 'action_point', 'downstroke', 'upstroke', 'action'] as const

/** Copies of rows for the board: numbers where the board compares numbers, selection off. */
function boardRows(rows: KeyRowList): KeyRowList {
  const copy = deepCopy(rows)
  for (const key of copy.flat()) {
    for (const field of KEY_NUMBERS) if (typeof key[field] === 'string') (key as Row)[field] = Number(key[field])
    key.isBorder = false
  }
  return copy
}

/** Rows shown now, without assignments: what a newly created entry holds. */
function blankRows(rows: unknown): KeyRowList {
  return Array.isArray(rows) ? (rows as KeyRowList).filter(Array.isArray).map((row) => withoutAssignments(row)) : []
}

/** The switch's working state from an entry; undefined when the entry is not a usable profile. */
export function buildSwitchState(entry: unknown, ctx: SwitchContext): SwitchState | undefined {
  const checked = parseProfileEntry(entry)
  if (!checked) return undefined
  try {
    const tables = {
      allKeyPack: bytes(checked.allKeyPack),
      allFnPack: bytes(checked.allFnPack),
      allColorPack: bytes(checked.allColorPack),
      RTlist: bytes(checked.RTlist),
      allDksPack: bytes(checked.allDksPack),
      allMarcoPack: bytes(checked.allMarcoPack),
      allLightBoxPack: checked.allLightBoxPack ? bytes(checked.allLightBoxPack) : new Array<number>(24).fill(0),
    }
    const allledPack = lightingBlockOf(checked.allledPack) as (number | string)[]
    const keyList = boardRows(hasKeys(checked.keyList) ? checked.keyList : blankRows(ctx.List))
    const fnKeyList = boardRows(hasKeys(checked.fnKeyList) ? checked.fnKeyList : blankRows(ctx.FnList))
    const RValue = String(checked.RValue)
    const GValue = String(checked.GValue)
    const BValue = String(checked.BValue)
    const hexVal = rgbToHex(RValue, GValue, BValue)
    return {
      entry: { ...checked, ...tables, allledPack },
      ...tables,
      userLig: [...tables.allColorPack],
      allledPack,
      taskList: checked.taskList,
      rtModeList: checked.rtModeList,
      currentCus: checked.currentCus,
      seniorKeyList: knownRecords(checked.seniorKeyList, ctx.log),
      effectCurrent: checked.effectCurrent,
      effectCurrentValue: String(ctx.effectList[checked.effectCurrent]?.value ?? ''),
      keyList,
      fnKeyList,
      wheelKey: checked.wheelKey ? deepCopy(checked.wheelKey) : undefined,
      RValue,
      GValue,
      BValue,
      colourful: checked.colourful,
      hexVal,
      hexValColor: getReadableTextColor(hexVal),
      lightingValue: byteOf(allledPack[9]) || 0,
      speedValue: byteOf(allledPack[10]) || 0,
      directionVal: byteOf(allledPack[11]) || 0,
    }
  } catch (error) {
    ctx.log('profile not usable', error)
    return undefined
  }
}
