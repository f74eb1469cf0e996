// Handlers of the shared family screen that the paged-profile and numbered-packet views need
// while the screen does not offer them itself: each one sets the view's fields and calls the
// family's named hook. A screen that has a handler of the same name keeps its own.
import FamilyView from '../register/FamilyView.vue'
import { colourFromFields, colourFromHex, colourFromPicker, colourFromPreset, colourOf, type ColourFields, type ColourPreset } from './familyColour'

export interface FallbackHost extends ColourFields {
  lightingValue: number
  speedValue: number
  directionVal: number
  direction: boolean
  currentFn: number
  currentTask: number | null
  taskSelectVal: number
  isTask: boolean
  lightingChanged(value: number): void
  speedChanged(value: number): void
  directionChanged(value: number): void
  colourfulChanged(on: boolean): void
  colourChanged(rgb: { r: number; g: number; b: number }): void
  handleCloseSenKey(): void
}

const fallbacks = {
  handleDragEndLighting(this: FallbackHost, value: number) { this.lightingValue = value; this.lightingChanged(value) },
  handleDragEndSpeed(this: FallbackHost, value: number) { this.speedValue = value; this.speedChanged(value) },
  handleClcikDevice(this: FallbackHost, value: number) { this.directionVal = value; this.direction = value !== 0; this.directionChanged(value) },
  handleColorFul(this: FallbackHost) { this.colourful = this.colourful === 1 ? 0 : 1; this.colourfulChanged(this.colourful === 1) },
  getColorStr(this: FallbackHost, { hexString, rgbString }: { hexString: string; rgbString: string }) {
    colourFromPicker(this, hexString, rgbString)
    this.colourChanged(colourOf(this))
  },
  handleClickRgb(this: FallbackHost, preset: ColourPreset) { colourFromPreset(this, preset); this.colourChanged(colourOf(this)) },
  handleInputRGBDown(this: FallbackHost, event: { key?: string }) {
    if (event.key !== 'Enter') return
    colourFromFields(this)
    this.colourChanged(colourOf(this))
  },
  handlInputHex(this: FallbackHost, event: { key?: string; target?: unknown } | string) {
    if (typeof event !== 'string' && event.key !== 'Enter') return
    colourFromHex(this, typeof event === 'string' ? event : String((event.target as HTMLInputElement | null)?.value ?? this.hexVal))
    this.colourChanged(colourOf(this))
  },
  handleClcikFn(this: FallbackHost, layer: number) {
    if (layer === this.currentFn) return
    this.currentFn = layer
    this.handleCloseSenKey()
  },
  handleSelectTask(this: FallbackHost, index: number) { this.currentTask = index },
  setPlayValue(this: FallbackHost, value: number) { this.taskSelectVal = value },
  closeTask(this: FallbackHost) { this.isTask = false },
}

const baseMethods = ((FamilyView as { methods?: Record<string, unknown> }).methods ?? {})

/** Whether the shared screen draws the binding dialog, layer tabs and keyboard events itself. */
export const screenHasMacroParts = 'handleSelectTask' in baseMethods

/** The fallbacks the shared screen lacks. */
export function missingFallbacks(): typeof fallbacks {
  return Object.fromEntries(Object.entries(fallbacks).filter(([name]) => !(name in baseMethods))) as typeof fallbacks
}

export type Fallbacks = typeof fallbacks
