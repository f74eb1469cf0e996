// What a family view states and does on the shared screen. The screen (FamilyView) has none of
// these operations itself: each family view implements all of them, and `familyView` makes a
// missing one a type error where the family view is declared.
import type * as v from 'valibot'
import type { KeyTableEntry } from '../../views/keys/keyTables'
import type { FamilyMacro } from './familyMacro'
import type { FamilyProfileEntry } from './familyRules'

export interface PlayMode { value: number; text: string }

/** The family's profile entry as a file and as the stored record hold it. */
export interface FamilySchemas {
  file: v.GenericSchema<unknown, FamilyProfileEntry>
  stored: v.GenericSchema<unknown, FamilyProfileEntry>
}

/** What a family states of its view (the difference tables of the screen and the lighting panel). */
export interface FamilyRecord {
  effectTexts: () => string[]
  lightingMax: number
  speedMax: number
  macroMax: number
  customSpecialList?: KeyTableEntry[]
  /** A third keys section "string_3" with `customSpecialList`. */
  specialSection?: boolean
  /** The "fn_text"/"Fn" layer tabs under the keyboard in tabs 0 and 2. */
  layerTabs?: boolean
  /** The loading mask shown for this long after mounting. */
  mountMaskMs?: number
  /** 'full': rename, export, delete and double click; 'export': export only. */
  profileMenu?: 'full' | 'export'
  /** The binding dialog's play modes offered on a layer (with the count field). */
  playModes?: (currentFn: number) => PlayMode[]
  directionButtons?: (effectCurrent: number) => 'angles' | 'arrows' | null
  showColourful?: (effectCurrent: number) => boolean
  /** The import button above the profile list. */
  importProfile?: boolean
  schemas: FamilySchemas
}

export interface FamilyKey { customKey?: number | string; name?: string; key?: number; value?: number }
export interface Rgb { r: number; g: number; b: number }

/** The operations the shared screen calls on its family. */
export interface FamilyOperations {
  familyRecord(): FamilyRecord
  /** Runs before a tab opens; false keeps the tab shown. */
  beforeTab(id: number): Promise<boolean>

  // keys
  /** A key clicked on the board (the first selected key, the key clicked). */
  handleClickKey(first: FamilyKey | null, adv?: unknown, clicked?: FamilyKey): void
  /** A rectangle selection ended on the board. */
  handleSelectKey(rows: unknown): void
  /** A picker entry for the selected key, or (mode 1) for the key it was dropped on. */
  handleClcikCharacterKey(entry: KeyTableEntry, mode?: number, key?: unknown): void
  resetMacro(key: FamilyKey): void | Promise<void>

  // macros
  /** The binding dialog's confirm. */
  handleSaveTask(): void | Promise<void>
  handleSaveRightTask(list: FamilyMacro[], index: number | null): void | Promise<void>
  getDelKey(macro: FamilyMacro): void | Promise<void>

  // profiles
  handleClickProfile(index: number): void | Promise<void>
  /** An imported file's entry, already checked to be of this keyboard. */
  setProfileFile(entry: FamilyProfileEntry): Promise<void>
  /** Saves the stored record and puts the legends on the keys; with `reset` every legend goes. */
  getLoalData(reset?: boolean): void
  /** The entry as its file holds it; left out, the stored entry is exported as it is. */
  exportedEntry?(entry: FamilyProfileEntry, index: number): FamilyProfileEntry
  handelResetting(): void | Promise<void>

  // lighting
  handleClickEffet(index: number): void | Promise<void>
  lightingChanged(value: number): void
  speedChanged(value: number): void
  directionChanged(value: number): void
  colourfulChanged(on: boolean): void
  /** Every colour source ends here, after the fields show the colour. */
  colourChanged(rgb: Rgb): void
  /** The throttled lighting write. */
  runModeData(): Promise<void>
}

/**
 * Declares a family view: the component as given, refused by the type checker unless its
 * instance (the shared screen it extends included) has every family operation.
 */
export function familyView<View extends new (...args: never[]) => FamilyOperations>(view: View): View {
  return view
}
