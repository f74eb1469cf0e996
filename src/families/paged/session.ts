// What the paged-profile operations need of the view: the open device, the profile shown, the
// store's data of each profile and the `pendrell` update actions. Operations change the store's
// copy first, then write; a path stops at its first failed write and reports false.

import type { PendrelDevice } from './protocol'
import type {
  PendrelMacroTypeInput, PendrelMatrixCell, PendrelProfileInfo, PendrelRgb,
} from './records'

export interface PendrelCustomLedEntry {
  rgbData?: PendrelRgb[]
}

/** One profile as the `pendrell` module holds it (parts may be missing after a failed read). */
export interface PendrelProfileData {
  profileInfo?: Partial<PendrelProfileInfo> | null
  keyMatrix?: PendrelMatrixCell[] | null
  fnKeyMatrix?: PendrelMatrixCell[] | null
  macroType?: PendrelMacroTypeInput[] | null
  fnMacroType?: PendrelMacroTypeInput[] | null
  customLedDatabase?: PendrelCustomLedEntry[] | null
}

export type PendrelUpdateAction =
  | 'updateProfileInfo' | 'updateKeyMatrix' | 'updateFnKeyMatrix' | 'updateMacroType' | 'updateFnMacroType'
  | 'updateCustomLedDatabase'

export interface PendrelSession {
  /** The open device of the transport. */
  device(): PendrelDevice
  /** Index 0 to 2 of the profile shown; the keyboard's profile number is index + 1. */
  profileIndex(): number
  /** The store's own data of a profile. */
  profile(index: number): PendrelProfileData | undefined
  /** Dispatches a `pendrell` update with {info, index}. */
  update(action: PendrelUpdateAction, info: unknown, index: number): unknown
}

export interface PendrelStore {
  getters: Record<string, unknown>
  dispatch(type: string, payload?: unknown): unknown
}

/** A session over the app store; the view supplies the device and its `Profilecurrent`. */
export function storeSession(store: PendrelStore, device: () => PendrelDevice, profileIndex: () => number): PendrelSession {
  const get = (name: string, index: number) => (store.getters[name] as (i: number) => unknown)(index)
  return {
    device,
    profileIndex,
    profile: (index) => ({
      profileInfo: get('getProfileInfo', index) as PendrelProfileData['profileInfo'],
      keyMatrix: get('getKeyMatrix', index) as PendrelProfileData['keyMatrix'],
      fnKeyMatrix: get('getFnKeyMatrix', index) as PendrelProfileData['fnKeyMatrix'],
      macroType: get('getMacroType', index) as PendrelProfileData['macroType'],
      fnMacroType: get('getFnMacroType', index) as PendrelProfileData['fnMacroType'],
      customLedDatabase: get('getCustomLedDatabase', index) as PendrelProfileData['customLedDatabase'],
    }),
    update: (action, info, index) => store.dispatch(action, { info, index }),
  }
}

/** Runs writes in order; stops at the first that fails. */
export async function inOrder(writes: readonly (() => Promise<boolean>)[]): Promise<boolean> {
  for (const write of writes) {
    if (!(await write())) return false
  }
  return true
}

export const isMatrix = (cells: unknown): cells is PendrelMatrixCell[] => Array.isArray(cells) && cells.length >= 96
export const hasSettings = (info: unknown): info is Partial<PendrelProfileInfo> & { ledBrightness: number[]; ledSpeed: number[]; ledCurrentColor: number[] } =>
  !!info && typeof info === 'object' && ['ledBrightness', 'ledSpeed', 'ledCurrentColor'].every((k) => Array.isArray((info as Record<string, unknown>)[k]))
