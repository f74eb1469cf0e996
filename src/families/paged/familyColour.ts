// The colour sources of the paged-profile and numbered-packet lighting tabs: picker, swatch,
// R/G/B fields and the hexadecimal field all end in one colour and a single-colour mark.
import { getReadableTextColor, hexToRgbObject } from '../../core/color'
import { expandHex, rgbToHex, validateChannel } from '../register/familyRules'

export interface ColourFields {
  colourful: number
  RValue: string | number
  GValue: string | number
  BValue: string | number
  hexVal: string
  hexValColor: string
}

export interface ColourPreset { R: number; G: number; B: number; hexColor: string }

function setColour(view: ColourFields, r: number, g: number, b: number, hex: string): void {
  view.colourful = 0
  view.RValue = r
  view.GValue = g
  view.BValue = b
  view.hexVal = hex
  view.hexValColor = getReadableTextColor(expandHex(hex))
}

/** The picker's report: hexString, and rgbString as "rgb(r, g, b)". */
export function colourFromPicker(view: ColourFields, hexString: string, rgbString: string): void {
  const inner = /\(([^)]*)\)/.exec(rgbString)?.[1] ?? ''
  const [r, g, b] = inner.split(',').map((p) => validateChannel(p.trim()))
  setColour(view, r ?? 0, g ?? 0, b ?? 0, hexString)
}

export function colourFromPreset(view: ColourFields, preset: ColourPreset): void {
  setColour(view, preset.R, preset.G, preset.B, preset.hexColor)
}

/** The R, G and B fields on Enter or leaving: each held within 0 to 255. */
export function colourFromFields(view: ColourFields): void {
  const [r, g, b] = [view.RValue, view.GValue, view.BValue].map(validateChannel)
  setColour(view, r, g, b, rgbToHex(r, g, b))
}

/** The hexadecimal field on Enter: expanded, then split into R, G and B. */
export function colourFromHex(view: ColourFields, text: string): void {
  const hex = expandHex(text)
  const { r, g, b } = hexToRgbObject(hex)
  setColour(view, r, g, b, hex)
}

export const colourOf = (view: ColourFields) => ({ r: Number(view.RValue) || 0, g: Number(view.GValue) || 0, b: Number(view.BValue) || 0 })
