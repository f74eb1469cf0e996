// Constant tables of the paged-profile keyboards: special keys, lighting effects, factory
// matrices and macro play modes. Each call returns a fresh copy.

import type { PendrelMatrixCell } from './records'

export const PENDREL_MOUSE = 9
export const PENDREL_MEDIA = 3
export const PENDREL_KEY = 1
export const PENDREL_MACRO = 5
export const PENDREL_FUNCTION = 6
export const PENDREL_FUNCTION_EXTRA = 11

export interface PendrelSpecialKey {
  name: string
  key: string
  value: number
  type: number
  text: string
  mouse?: number
  medium?: number
}

const MOUSE_KEYS: [name: string, value: number, mouse: number][] = [
  ['鼠标左键', 1, 1], ['鼠标中键', 3, 1], ['鼠标右键', 2, 1], ['鼠标向上滚动', 6, 3],
  ['鼠标向下滚动', 7, 3], ['鼠标前进键', 5, 1], ['鼠标后退键', 4, 1],
]
const MEDIA_KEYS: [name: string, value: number][] = [
  ['我的电脑', 15], ['计算器', 16], ['邮箱', 17], ['多媒体', 0], ['播放/暂停', 1], ['播放停止', 5],
  ['上一首', 6], ['下一首', 7], ['音量 +', 3], ['音量 -', 4], ['静音', 2], ['主页', 8], ['刷新', 9],
  ['前进', 12], ['后退', 11], ['收藏', 13], ['搜索', 14],
]

/** The 24 mouse actions and media keys a matrix cell can hold. */
export function pendrelSpecialKeyList(): PendrelSpecialKey[] {
  return [
    ...MOUSE_KEYS.map(([name, value, mouse], i) => ({ name, key: '', value, type: PENDREL_MOUSE, mouse, text: `mouse_text${i + 1}` })),
    ...MEDIA_KEYS.map(([name, value], i) => ({ name, key: '', value, type: PENDREL_MEDIA, medium: 1, text: `medium_text${i + 1}` })),
  ]
}

/** The special key a type 3 or 9 cell stands for, if any. */
export function findPendrelSpecialKey(list: readonly PendrelSpecialKey[], cell: PendrelMatrixCell): PendrelSpecialKey | undefined {
  if (cell.type !== PENDREL_MOUSE && cell.type !== PENDREL_MEDIA) return undefined
  return list.find((entry) => entry.value === cell.key && entry.type === cell.type)
}

export interface PendrelEffect {
  name: string
  text: string
  value: number
  img: string
  imgSelct: string
  light: boolean
  speed: boolean
  direction: boolean
  color: boolean
  colourful: boolean
  lightValue: number
  speedValue: number
  directionVal?: number
}

// name, message key, device value, then light, speed, direction, color, colourful
const EFFECTS: [string, string, number, string][] = [
  ['Wave', 'lighting_icon11', 0, 'LSDCM'],
  ['Spiral Wave', 'lighting_icon17', 6, 'LSD'],
  ['Random', 'lighting_icon5', 2, 'LS'],
  ['Star', 'lighting_icon4', 7, 'LS'],
  ['Footprint', 'lighting_icon10', 4, 'L'],
  ['River', 'lighting_icon19', 8, 'LCM'],
  ['Color Cycle', 'lighting_icon8', 1, 'LS'],
  ['Breathing', 'lighting_icon7', 3, 'LS'],
  ['Solid', 'lighting_icon1', 5, 'LC'],
  ['Ripples', 'lighting_icon15', 9, 'LCM'],
  ['Trigger', 'lighting_icon2', 10, 'LSCM'],
  ['Color discharge', 'lighting_icon13', 11, 'LSCM'],
  ['Sine wave', 'lighting_icon12', 12, 'LSCM'],
  ['Rain', 'lighting_icon18', 13, 'LSCM'],
  ['Custom', 'lighting_icon20', 14, 'LC'],
]

/** A small tile picture of our own: the effect's initial on a rounded square. */
function effectPicture(name: string, selected: boolean): string {
  const [fill, ink] = selected ? ['#3d7bff', '#ffffff'] : ['#2b2f36', '#9aa3ad']
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="10" fill="${fill}"/>`
    + `<text x="24" y="31" font-family="sans-serif" font-size="20" text-anchor="middle" fill="${ink}">${name[0]}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/** The 15 lighting effects in display order (not device order). */
export function pendrelEffectList(): PendrelEffect[] {
  return EFFECTS.map(([name, text, value, flags]) => ({
    name,
    text,
    value,
    img: effectPicture(name, false),
    imgSelct: effectPicture(name, true),
    light: flags.includes('L'),
    speed: flags.includes('S'),
    direction: flags.includes('D'),
    color: flags.includes('C'),
    colourful: flags.includes('M'),
    lightValue: 4,
    speedValue: 4,
    ...(flags.includes('D') ? { directionVal: 0 } : {}),
  }))
}

// Factory normal layer by keyboard row, columns 0 to 15; 0 no key, -1 the Fn key.
const FN = -1
const DEFAULT_ROWS: readonly (readonly number[])[] = [
  [41, 58, 59, 60, 61, 62, 63, 64, 65, 66, 67, 68, 69, 70, 71, 72],
  [53, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 45, 46, 42, 73, 74],
  [43, 20, 26, 8, 21, 23, 28, 24, 12, 18, 19, 47, 48, 49, 76, 77],
  [57, 4, 22, 7, 9, 10, 11, 13, 14, 15, 51, 52, 40, 0, 75, 78],
  [100, 29, 27, 6, 25, 5, 17, 16, 54, 55, 56, 229, 82, 79, 0, 0],
  [225, 224, 227, 226, 44, 0, 0, 0, 0, 0, 230, FN, 101, 228, 80, 81],
]

/** Matrix cell of a keyboard column and row. */
export const pendrelCell = (column: number, row: number) => 6 * column + row

/** The factory normal layer: 96 cells in matrix order. */
export function pendrelDefaultKeyMatrix(): PendrelMatrixCell[] {
  const cells: PendrelMatrixCell[] = []
  for (let column = 0; column < 16; column++) {
    for (let row = 0; row < 6; row++) {
      const usage = DEFAULT_ROWS[row][column]
      cells.push(usage === FN ? { key: 0, type: PENDREL_FUNCTION } : usage === 0 ? { key: 0, type: 0 } : { key: usage, type: PENDREL_KEY })
    }
  }
  return cells
}

// Fn layer cells that differ from the normal layer: column, row, type, key.
const FN_DIFFERENCES: readonly (readonly [number, number, number, number])[] = [
  [0, 0, 6, 21], [0, 1, 11, 53], [0, 5, 6, 225],
  ...[0, 4, 3, 2, 5, 6, 1, 7, 17, 8, 16, 14].map((code, i) => [i + 1, 0, PENDREL_MEDIA, code] as const),
  ...[1, 2, 3, 6].map((code, i) => [i + 1, 1, PENDREL_FUNCTION_EXTRA, code] as const),
  [2, 2, 6, 23], [2, 5, 6, 12], [4, 5, 6, 22], [7, 4, 6, 24], [11, 4, 6, 25], [12, 4, 6, 1],
  [13, 0, 6, 8], [13, 4, 6, 4], [14, 1, 6, 6], [14, 3, 6, 16], [14, 5, 6, 3], [15, 0, 6, 26],
  [15, 3, 6, 17], [15, 5, 6, 2],
]

/** The factory Fn layer: the normal layer with its 33 Fn cells. */
export function pendrelDefaultFnKeyMatrix(): PendrelMatrixCell[] {
  const cells = pendrelDefaultKeyMatrix()
  for (const [column, row, type, key] of FN_DIFFERENCES) cells[pendrelCell(column, row)] = { key, type }
  return cells
}

export interface PendrelPlayMode {
  value: number
  label: string
  text: string
}

/** Play modes offered when a macro is bound to a key. */
export function pendrelMacroPlayModes(): PendrelPlayMode[] {
  return [
    { value: 1, label: '常规', text: 'macro_mask_select1' },
    { value: 0, label: '再次按键结束', text: 'macro_mask_select2' },
    { value: 2, label: '重复播放', text: 'macro_mask_select3' },
    { value: 65535, label: '持有', text: 'macro_mask_select4' },
  ]
}
