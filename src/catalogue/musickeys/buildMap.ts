import type { MusicLayoutKey } from '../types'

/** Default HID usage and legend of each key position. */
const POSITIONS: Record<number, [number, string]> = {
  0: [41, 'Esc'],
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 1, [58 + i, `F${i + 1}`]])),
  13: [400, 'medium_text9'], 14: [399, 'medium_text10'], 15: [403, 'medium_text11'],
  16: [53, '` ~'], 17: [30, '1 !'], 18: [31, '2 @'], 19: [32, '3 #'], 20: [33, '4 $'], 21: [34, '5 %'],
  22: [35, '6 ^'], 23: [36, '7 &'], 24: [37, '8 *'], 25: [38, '9 ('], 26: [39, '0 )'], 27: [45, 'ˉ -'],
  28: [46, '= +'], 29: [83, 'Num Lock'], 30: [84, 'Num /'], 31: [85, 'Num *'],
  32: [43, 'Tab'], 33: [20, 'Q'], 34: [26, 'W'], 35: [8, 'E'], 36: [21, 'R'], 37: [23, 'T'], 38: [28, 'Y'],
  39: [24, 'U'], 40: [12, 'I'], 41: [18, 'O'], 42: [19, 'P'], 43: [47, '[ {'], 44: [48, '] }'],
  45: [95, 'Num 7'], 46: [96, 'Num 8'], 47: [97, 'Num 9'],
  48: [57, 'Caps'], 49: [4, 'A'], 50: [22, 'S'], 51: [7, 'D'], 52: [9, 'F'], 53: [10, 'G'], 54: [11, 'H'],
  55: [13, 'J'], 56: [14, 'K'], 57: [15, 'L'], 58: [51, '; :'], 59: [52, '\' "'], 60: [49, '\\ | '],
  61: [92, 'Num 4'], 62: [93, 'Num 5'], 63: [94, 'Num 6'],
  64: [225, 'Shift'], 65: [29, 'Z'], 66: [27, 'X'], 67: [6, 'C'], 68: [25, 'V'], 69: [5, 'B'], 70: [17, 'N'],
  71: [16, 'M'], 72: [54, ', <'], 73: [55, '. >'], 74: [56, '/ ?'], 75: [229, 'Shift'], 76: [40, 'Enter'],
  77: [89, 'Num 1'], 78: [90, 'Num 2'], 79: [91, 'Num 3'],
  80: [224, 'Ctrl'], 81: [227, 'Win'], 82: [226, 'Alt'], 83: [44, 'Spacebar'], 84: [230, 'Alt'], 85: [175, 'Fn'],
  86: [101, 'App'], 87: [228, 'Ctrl'], 88: [80, '←'], 89: [81, '↓'], 90: [82, '↑'], 91: [79, '→'],
  92: [42, 'Backspace'], 93: [98, 'Num 0'], 94: [99, 'Num .'], 95: [88, 'Num Enter'],
  96: [455, 'medium_text2'], 97: [50, '\\ '], 98: [100, '\\ |'], 99: [70, 'Print'], 100: [71, 'Scroll'],
  101: [231, 'Win'], 102: [72, 'Pause'], 103: [73, 'Insert'], 104: [74, 'Home'], 105: [75, 'PgUp'],
  106: [76, 'Del'], 107: [77, 'End'], 108: [78, 'PgDn'], 109: [86, 'Num -'], 110: [87, 'Num +'],
  111: [459, 'keyboard_text1'],
  112: [133, '\\'], 113: [135, 'ー'], 114: [137, '|'], 115: [136, 'カタカナ ひらがな'], 116: [138, '変換'],
  117: [139, '無変换'], 118: [144, '■'], 119: [145, '|'], 120: [402, 'Count'],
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
