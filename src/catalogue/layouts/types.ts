/**
 * One key of an on-screen layout; a layout is a list of rows of keys.
 * Builders write the fields in this order: className, value, name, isBorder,
 * then disabled / keyType (and the other flags) where a key has them, then key and keyCode.
 */
export interface LayoutKey {
  /** Key cap classes separated by single blanks; empty for a plain cap. */
  className: string
  /** Key position (0 to 127; -1 for a key drawn only as a picture). */
  value: number
  /** Legend, or a message key shown in the page language. */
  name: string
  /** Selection mark; false on every freshly built key. */
  isBorder: boolean
  disabled?: boolean | 1
  keyType?: number
  fnDisabled?: boolean
  specialDisabled?: boolean
  isImg?: boolean
  /** HID usage in decimal (or a model's own code); the empty text for none. */
  key: number | ''
  /** Key-event code name; empty text where none is given, absent in some layouts. */
  keyCode?: string
  /** The key's cell in a keyboard family's own tables. */
  customKey?: number
  [field: string]: unknown
}

export type LayoutRows = LayoutKey[][]
export type LayoutGetter = () => LayoutRows
