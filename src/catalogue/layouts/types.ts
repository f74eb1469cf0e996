/** One key of an on-screen layout; a layout is a list of rows of keys. */
export interface LayoutKey {
  className: string
  value: number
  name: string
  isBorder: boolean
  disabled?: boolean | 1
  keyType?: number
  key: number | ''
  keyCode: string
  fnDisabled?: boolean
  specialDisabled?: boolean
  isImg?: boolean
  customKey?: number
  [field: string]: unknown
}

export type LayoutRows = LayoutKey[][]
export type LayoutGetter = () => LayoutRows
