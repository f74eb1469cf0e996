/**
 * One entry of an Fn-layer legend table: the layout key fields it sets on the key at
 * position `value` (see `LayoutKey`). `className` is left to the layout the table is
 * shown on, so the key keeps its look classes.
 */
export type FnLegendEntry = {
  className?: string
  value: number
  name: string
  isBorder: boolean
  key: number | ''
  /** Absent on one entry whose key carries no code name at all. */
  keyCode?: string
  fnDisabled?: true
  keyType?: 1
  customKey?: number
}

/** Key code name and HID usage of a key position. */
export interface FnPosition {
  keyCode: string
  key: number | ''
}

/** A table written compactly: legends by position and the positions carrying each flag. */
export interface FnTableData {
  legends: [value: number, name: string][]
  fnDisabled?: number[]
  keyType?: number[]
  customKey?: [value: number, customKey: number][]
  /** HID usages that differ from the position table on this model. */
  keys?: [value: number, key: number | ''][]
  /** Positions whose entry carries no `keyCode` field at all. */
  noKeyCode?: number[]
}

/** A table of its own, or the same entries as another getter. */
export type FnTableSource = FnTableData | { same: string }
