// The mouse's key tables: keyboard characters, function keys, and the mouse actions with the media
// keys. Values are HID usages (keyboard page, consumer page); texts are message keys.

export type MouseKeyPageName =
  | 'DEFAULT' | 'MOUSE' | 'KEYBOARD' | 'CONSUMER_KEY' | 'SYSTEM_KEY' | 'EXTRA_FUNCTION' | 'MACRO' | 'CB'

/**
 * Which fields are filled depends on the page: keyboard and consumer entries carry a usage in
 * value, mouse entries carry param1 and param2 and no value. On the keyboard page param1 appears
 * for modifiers only.
 */
export interface MouseKeyTableEntry {
  name: string
  page: MouseKeyPageName
  value?: number
  param1?: number
  param2?: number
  text?: string
}

/**
 * The param1 property is left off entirely for ordinary keys, so its presence marks a modifier.
 */
const kb = (name: string, value: number, param1?: number): MouseKeyTableEntry =>
  param1 === undefined ? { name, value, page: 'KEYBOARD' } : { name, value, page: 'KEYBOARD', param1 }

/**
 * A is usage 4 and the rest follow in order, up to Z at 29.
 */
const letters = Array.from({ length: 26 }, (_, k) => kb(String.fromCharCode(65 + k), 4 + k))
/**
 * Usages 30 to 38; zero comes after nine on the keyboard page and is added as 39 below.
 */
const digits = ['1 !', '2 @', '3 #', '4 $', '5 %', '6 ^', '7 &', '8 *', '9 ('].map((name, k) => kb(name, 30 + k))

export const mouseCharacterKeyList: readonly MouseKeyTableEntry[] = [
  ...letters,
  ...digits,
  kb('0 )', 39),
  kb('ˉ -', 45), kb('= +', 46), kb('[ {', 47), kb('] }', 48), kb('\\ |', 49), kb('; :', 51),
  kb('\' "', 52), kb('` ~', 53), kb(',<', 54), kb('.>', 55), kb('/?', 56),
]

/**
 * For the modifiers param1 is the bit 1 << (value - 224): R-Shift is 229, so bit 5, which is 32.
 * F1 to F12 run from 58 to 69 and Num 1 to Num 9 from 89 to 97, so a changed start shifts a whole
 * run.
 */
export const mouseFunctionKeyList: readonly MouseKeyTableEntry[] = [
  kb('Esc', 41), kb('Tab', 43), kb('Caps', 57), kb('Back space', 42), kb('Enter', 40), kb('Space Bar', 44),
  kb('L-Ctrl', 224, 1), kb('R-Ctrl', 228, 16), kb('L-Shift', 225, 2), kb('R-Shift', 229, 32),
  kb('L-Alt', 226, 4), kb('R-Alt', 230, 64), kb('L-Win', 227, 8), kb('Menu', 101),
  kb('↑', 82), kb('↓', 81), kb('→', 79), kb('←', 80),
  kb('Home', 74), kb('End', 77), kb('Ins', 73), kb('Del', 76), kb('PgUp', 75), kb('PgDn', 78),
  kb('Print', 70), kb('Scroll', 71), kb('Pause', 72),
  ...Array.from({ length: 12 }, (_, k) => kb(`F${k + 1}`, 58 + k)),
  kb('Num Lock', 83),
  ...Array.from({ length: 9 }, (_, k) => kb(`Num ${k + 1}`, 89 + k)),
  kb('Num 0', 98), kb('Num /', 84), kb('Num .', 99), kb('Num *', 85), kb('Num -', 86), kb('Num +', 87), kb('Num Enter', 88),
]

/**
 * With param1 1, param2 is a single button bit: 1 left, 2 right, 4 middle, 8 back, 16 forward.
 * With param1 3 it is the wheel step, where 255 is -1 in one byte.
 */
const mouse = (name: string, param1: number, param2: number, text: string): MouseKeyTableEntry =>
  ({ name, page: 'MOUSE', param1, param2, text })
/**
 * Consumer usages can exceed one byte, such as 0x223, and so take two bytes in a key definition.
 */
const media = (name: string, value: number, text: string): MouseKeyTableEntry => ({ name, page: 'CONSUMER_KEY', value, text })

/**
 * Seven mouse actions come first, then seventeen media keys. The middle button stands before the
 * right one, so param2 does not rise with the position.
 */
export const mouseMediaKeyList: readonly MouseKeyTableEntry[] = [
  mouse('鼠标左键', 1, 1, 'mouse_text1'),
  mouse('鼠标中键', 1, 4, 'mouse_text2'),
  mouse('鼠标右键', 1, 2, 'mouse_text3'),
  mouse('鼠标向上滚动', 3, 1, 'mouse_text4'),
  mouse('鼠标向下滚动', 3, 255, 'mouse_text5'),
  mouse('鼠标前进键', 1, 16, 'mouse_text6'),
  mouse('鼠标后退键', 1, 8, 'mouse_text7'),
  media('我的电脑', 0x194, 'medium_text1'),
  media('计算器', 0x192, 'medium_text2'),
  media('邮箱', 0x18a, 'medium_text3'),
  media('多媒体', 0x183, 'medium_text4'),
  media('播放/暂停', 0xcd, 'medium_text5'),
  media('播放停止', 0xb7, 'medium_text6'),
  media('上一首', 0xb6, 'medium_text7'),
  media('下一首', 0xb5, 'medium_text8'),
  media('音量 +', 0xe9, 'medium_text9'),
  media('音量 -', 0xea, 'medium_text10'),
  media('静音', 0xe2, 'medium_text11'),
  media('主页', 0x223, 'medium_text12'),
  media('刷新', 0x227, 'medium_text13'),
  media('前进', 0x225, 'medium_text14'),
  media('后退', 0x224, 'medium_text15'),
  media('收藏', 0x22a, 'medium_text16'),
  media('搜索', 0x221, 'medium_text17'),
]
