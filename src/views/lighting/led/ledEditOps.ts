// Shifts of one frame (row-major) and the editor's Default Effect choices.

const BLACK = '#000'

/** Whole-list shift: every dot takes its right neighbour's colour, the last dot turns black. */
export const shiftLeft = (frame: readonly string[]): string[] => [...frame.slice(1), BLACK]

/** Whole-list shift: every dot takes its left neighbour's colour, the first dot turns black. */
export const shiftRight = (frame: readonly string[]): string[] => [BLACK, ...frame.slice(0, -1)]

/** Rows rotate up: the top row becomes the bottom row. */
export const rotateUp = (frame: readonly string[], cols: number): string[] => [...frame.slice(cols), ...frame.slice(0, cols)]

/** Rows rotate down: the bottom row becomes the top row. */
export const rotateDown = (frame: readonly string[], cols: number): string[] => [...frame.slice(-cols), ...frame.slice(0, -cols)]

export interface DefaultEffectOption {
  value: string
  /** Message key, or literal text when `literal` is set. */
  label: string
  literal?: boolean
  /** A name (literal text) that the label's "{name}" takes. */
  name?: string
}

export const DEFAULT_EFFECT_OPTIONS: Readonly<Record<string, readonly DefaultEffectOption[]>> = {
  r5c63: [
    { value: 'none', label: 'music_bg_text1' },
    { value: 'VOLDULEM_SIVEDRIL', label: 'led_named_startup', name: 'VOLDULEM SIVEDRIL' },
    { value: 'rainbow', label: 'led_text11' },
    { value: 'aurora', label: 'led_text12' },
    { value: 'tree', label: 'led_text13' },
    { value: 'Amazing', label: 'Amazing', literal: true },
    { value: 'Lets_go', label: "Let's go", literal: true },
    { value: 'AcrossTheRainbow', label: 'led_text38' },
    { value: 'HeartRhythm', label: 'led_text39' },
    { value: 'Cyberstreamer', label: 'led_text40' },
    { value: 'Spaceman', label: 'led_text41' },
    { value: 'Gorgeous', label: 'led_text42' },
    { value: 'VideohvieSta', label: 'led_text43' },
  ],
  r7c70: [
    { value: 'none', label: 'music_bg_text1' },
    { value: 'rainbow', label: 'led_text11' },
    { value: 'aurora', label: 'led_text12' },
    { value: 'startup', label: 'led_text10' },
    { value: 'tree', label: 'led_text13' },
    { value: 'game', label: 'led_text14' },
  ],
}
