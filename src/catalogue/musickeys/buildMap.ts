import { keyPositionsWithout } from '../keyPositions.ts'
import type { MusicLayoutKey } from '../types'

/** Legends the music maps show in place of the standard ones. */
const MUSIC_LEGENDS: Record<number, string> = {
  64: 'Shift', 75: 'Shift', 80: 'Ctrl', 81: 'Win', 82: 'Alt', 84: 'Alt', 86: 'App', 87: 'Ctrl', 98: '\\ |', 101: 'Win',
}

/** Keys of the music maps' own: media keys, Fn on its own usage, the switch and count keys. */
const MUSIC_KEYS: Record<number, [number, string]> = {
  13: [400, 'medium_text9'], 14: [399, 'medium_text10'], 15: [403, 'medium_text11'], 85: [175, 'Fn'],
  96: [455, 'medium_text2'], 111: [459, 'keyboard_text1'], 112: [133, '\\'], 118: [144, '■'], 119: [145, '|'],
  120: [402, 'Count'],
}

/** Default HID usage and legend of each key position. */
const POSITIONS: Record<number, [number, string]> = {
  ...Object.fromEntries(keyPositionsWithout([]).map(([p, [name, key]]) => [p, [key, MUSIC_LEGENDS[p] ?? name]])),
  ...MUSIC_KEYS,
}

/** Short keypad legends, used throughout a map that takes them. */
const SHORT_KEYPAD: Record<number, string> = {
  30: '/', 31: '*', 45: '7', 46: '8', 47: '9', 61: '4', 62: '5', 63: '6', 77: '1', 78: '2', 79: '3',
  93: '0', 94: '.', 95: 'Enter', 109: '-', 110: '+',
}

export interface MapOptions {
  /** Keypad legends "7", "Enter" in place of "Num 7", "Num Enter". */
  short?: boolean
  names?: Record<number, string>
  codes?: Record<number, number>
}

/**
 * Builds a map from its grid text: rows split by "|", cells "col:position";
 * "col:-" is an entry that holds no key.
 */
export function buildMap(grid: string, options: MapOptions = {}): MusicLayoutKey[] {
  const keys: MusicLayoutKey[] = []
  grid.split('|').forEach((line, row) => {
    for (const cell of line.trim().split(/\s+/)) {
      const [colText, position] = cell.split(':')
      const col = Number(colText)
      if (position === '-') {
        keys.push({ row, col, code: 0, index: 0, name: '' })
        continue
      }
      const index = Number(position)
      const [code, name] = POSITIONS[index]
      keys.push({
        row,
        col,
        code: options.codes?.[index] ?? code,
        index,
        name: options.names?.[index] ?? (options.short ? SHORT_KEYPAD[index] : undefined) ?? name,
      })
    }
  })
  return keys
}
