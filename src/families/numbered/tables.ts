// Fixed tables of the numbered-packet family: special keys, lighting effects and the factory
// key matrices of both layers. Each call gives fresh copies.
import { LOMAX_CELL_COUNT, type LomaxMatrixCell } from './codecs'
import { lomaxMatrixConfig } from './packets'

/**
 * Despite the name, this and the next three constants are values of a cell's type field, not
 * positions in the matrix. The position of the Fn key is LOMAX_FN_KEY_CELL.
 */
export const LOMAX_MOUSE_CELL = 18
export const LOMAX_MEDIA_CELL = 7
export const LOMAX_MACRO_CELL = 16
export const LOMAX_FN_CELL = 1

export interface LomaxSpecialKey {
  name: string
  key: ''
  value: number
  type: typeof LOMAX_MOUSE_CELL | typeof LOMAX_MEDIA_CELL
  /**
   * Present on type 18 entries only, where it tells buttons (0) from the wheel (1). It is needed
   * because value alone is ambiguous: the left button and wheel up both have value 1.
   */
  mouse?: number
  medium?: 1
  text: string
}

// [type, mouse (wheel/button) or null, value, name]; text keys are numbered per kind in order
const SPECIAL_KEYS: [type: 18 | 7, mouse: number | null, value: number, name: string][] = [
  [18, 0, 1, '鼠标左键'], [18, 0, 4, '鼠标中键'], [18, 0, 2, '鼠标右键'], [18, 1, 1, '鼠标向上滚动'],
  [18, 1, 255, '鼠标向下滚动'], [18, 0, 16, '鼠标前进键'], [18, 0, 8, '鼠标后退键'],
  [7, null, 52, '我的电脑'], [7, null, 50, '计算器'], [7, null, 32, '邮箱'], [7, null, 48, '多媒体'],
  [7, null, 19, '播放/暂停'], [7, null, 22, '播放停止'], [7, null, 20, '上一首'], [7, null, 21, '下一首'],
  [7, null, 16, '音量 +'], [7, null, 17, '音量 -'], [7, null, 18, '静音'], [7, null, 35, '主页'],
  [7, null, 39, '刷新'], [7, null, 37, '前进'], [7, null, 36, '后退'], [7, null, 34, '收藏'], [7, null, 33, '搜索'],
]

/**
 * Each kind has its own counter, raised before use, so numbering starts at 1: the fifth type 7
 * row, 播放/暂停, becomes medium_text5. Adding or moving a row renumbers the later rows of its kind.
 */
export function lomaxSpecialKeyList(): LomaxSpecialKey[] {
  let mouse = 0
  let medium = 0
  return SPECIAL_KEYS.map(([type, wheel, value, name]) =>
    type === LOMAX_MOUSE_CELL
      ? { name, key: '', value, type, mouse: wheel ?? 0, text: `mouse_text${++mouse}` }
      : { name, key: '', value, type, medium: 1, text: `medium_text${++medium}` })
}

/** The cell a picked special entry gives a key. */
export function cellOfSpecialKey(entry: Pick<LomaxSpecialKey, 'type' | 'value' | 'mouse'>): LomaxMatrixCell {
  // The two kinds use the params differently: a mouse cell holds the wheel/button flag in param1
  // and the value in param2, a media cell its value in param1. Wheel down gives 18, 1, 255, 0 and
  // volume up gives 7, 16, 0, 0. specialKeyOfCell reads the same layout back, so change both
  // together.
  return entry.type === LOMAX_MOUSE_CELL
    ? { type: LOMAX_MOUSE_CELL, param1: entry.mouse ?? 0, param2: entry.value, param3: 0 }
    : { type: LOMAX_MEDIA_CELL, param1: entry.value, param2: 0, param3: 0 }
}

/** The special entry that names a cell of type 7 or 18, if any. */
export function specialKeyOfCell<K extends Pick<LomaxSpecialKey, 'type' | 'value' | 'mouse'>>(
  cell: LomaxMatrixCell, list: readonly K[],
): K | undefined {
  if (cell.type === LOMAX_MEDIA_CELL) return list.find((e) => e.type === LOMAX_MEDIA_CELL && e.value === cell.param1)
  if (cell.type === LOMAX_MOUSE_CELL) {
    // Both params must match. Comparing param2 alone would find the left button for a wheel-up
    // cell, since that row comes first.
    return list.find((e) => e.type === LOMAX_MOUSE_CELL && e.mouse === cell.param1 && e.value === cell.param2)
  }
  // Plain, macro and Fn cells have no special entry.
  return undefined
}

export interface LomaxEffect {
  name: string
  text: string
  /** Tile pictures, supplied by the lighting panel. */
  img: string
  imgSelct: string
  /**
   * The mode number, not the position in the list: modes 5 and 13 are absent and mode 10 stands
   * last, at index 14.
   */
  value: number
  light: boolean
  lightValue: number
  speed: boolean
  /**
   * Left out for the custom mode, 0 for mode 0 and 4 for the others, even those whose speed flag
   * is false.
   */
  speedValue?: number
  direction: boolean
  directionVal: number
  color: boolean
  colourful: boolean | number
}

// [mode, text number, name, speed, direction, color, colourful]; every effect offers brightness
const EFFECTS: [mode: number, icon: number, name: string, speed: boolean, direction: boolean, color: boolean, colourful: boolean][] = [
  [0, 1, '常量', false, false, true, false],
  [1, 7, '呼吸', true, false, true, true],
  [2, 11, '波浪', true, true, true, true],
  [3, 8, '霓虹', true, false, false, false],
  [4, 17, '雷达', true, true, false, false],
  [6, 2, '单点', false, false, true, true],
  [7, 13, '激光', true, false, true, true],
  [8, 15, '涟漪', true, false, true, true],
  [9, 4, '繁星', false, false, false, false],
  [11, 12, '十字光标', false, false, true, true],
  [12, 14, '按键速率响应', true, false, true, true],
  [14, 16, '自动播放涟漪', true, false, true, true],
  [15, 19, '六行跑马', true, false, true, true],
  [16, 6, '烟花', true, false, true, true],
  [10, 20, '自定义常亮', false, false, true, false],
]

export const LOMAX_CUSTOM_MODE = 10

export function lomaxEffectList(): LomaxEffect[] {
  return EFFECTS.map(([value, icon, name, speed, direction, color, colourful]) => ({
    name,
    text: `lighting_icon${icon}`,
    img: '',
    imgSelct: '',
    value,
    light: true,
    lightValue: 8,
    speed,
    ...(value === LOMAX_CUSTOM_MODE ? {} : { speedValue: value === 0 ? 0 : 4 }),
    direction,
    directionVal: 0,
    color,
    colourful,
  }))
}

/**
 * A plain key has type 0 and its usage in param1; key(0) serves as the empty cell.
 */
const key = (param1: number): LomaxMatrixCell => ({ type: 0, param1, param2: 0, param3: 0 })

// Base layer by row: [column, usage] of the filled cells; the Fn key is written apart.
const BASE_ROWS: [column: number, usage: number][][] = [
  [[0, 41], ...range(2, [58, 59, 60, 61, 62, 63, 64, 65, 66, 67, 68, 69]), [14, 70], [15, 76]],
  [[0, 53], ...range(1, [30, 31, 32, 33, 34, 35, 36, 37, 38, 39]), [11, 45], [12, 46], [14, 42], [15, 74]],
  [[0, 43], ...range(1, [20, 26, 8, 21, 23, 28, 24, 12, 18, 19]), [11, 47], [12, 48], [14, 49], [15, 77]],
  [[0, 57], ...range(2, [4, 22, 7, 9, 10, 11, 13, 14, 15]), [11, 51], [12, 52], [14, 40], [15, 75]],
  [[0, 225], ...range(2, [29, 27, 6, 25, 5, 17, 16, 54, 55, 56]), [13, 229], [14, 82], [15, 78]],
  [[0, 224], [1, 227], [2, 226], [6, 44], [10, 230], [12, 228], [13, 80], [14, 81], [15, 79], [18, 98], [20, 99]],
]

/** Fn-layer cells that differ from the base layer: [row, column, usage]. */
const FN_CHANGES: [row: number, column: number, usage: number][] = [
  [0, 16, 72], [1, 13, 137], [1, 16, 73], [1, 17, 71], [1, 18, 83], [1, 19, 84], [1, 20, 85], [1, 21, 86],
  [2, 18, 95], [2, 19, 96], [2, 20, 97], [2, 21, 87], [3, 13, 50], [3, 18, 92], [3, 19, 93], [3, 20, 94],
  [4, 1, 100], [4, 12, 135], [4, 18, 89], [4, 19, 90], [4, 20, 91], [4, 21, 88],
  [5, 3, 139], [5, 8, 138], [5, 9, 136], [5, 11, 250], [5, 16, 101],
]

/**
 * Numbers consecutive columns: range(2, [58, 59]) gives [2, 58] and [3, 59]. BASE_ROWS calls it
 * while the module loads, above this line, which works only because function declarations are
 * hoisted; a const arrow function here would throw.
 */
function range(from: number, usages: number[]): [number, number][] {
  return usages.map((usage, k) => [from + k, usage])
}

/**
 * Cells are stored row after row. The tables use columns up to 21, so fewer than 22 columns would
 * let cells spill into the next row.
 */
const cellIndex = (row: number, column: number) => row * lomaxMatrixConfig.COLS + column

export const LOMAX_FN_KEY_CELL = cellIndex(5, 11)

export function lomaxDefaultKeyMatrix(): LomaxMatrixCell[] {
  // The callback builds a separate object for each cell, so changing one cell of the result leaves
  // the others alone.
  const cells = Array.from({ length: LOMAX_CELL_COUNT }, () => key(0))
  BASE_ROWS.forEach((row, r) => row.forEach(([c, usage]) => { cells[cellIndex(r, c)] = key(usage) }))
  cells[LOMAX_FN_KEY_CELL] = { type: LOMAX_FN_CELL, param1: 0, param2: 0, param3: 0 }
  return cells
}

/**
 * Starts from a new base matrix and replaces whole cells. The changes fill places the base layer
 * leaves empty, except row 5, column 11: there the Fn cell becomes a plain key with usage 250.
 */
export function lomaxDefaultFnKeyMatrix(): LomaxMatrixCell[] {
  const cells = lomaxDefaultKeyMatrix()
  for (const [r, c, usage] of FN_CHANGES) cells[cellIndex(r, c)] = key(usage)
  return cells
}
