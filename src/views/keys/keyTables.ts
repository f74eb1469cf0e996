// What a user can put on a key: ordinary keys, modifiers, mouse actions, consumer keys and the
// keyboard's own function codes. Each table builds new rows on every call, so callers own them.

export interface KeyTableEntry {
  /** Legend (key rows) or a short description no view shows (special and function rows). */
  name: string
  /** HID usage, mouse button bit or wheel step, consumer usage, or function code. */
  value: number
  key?: string
  /** Legend of a German layout. */
  deText?: string
  /** Message key or literal legend of special and function rows. */
  text?: string
  /** 1 button, 3 wheel. */
  mouse?: number
  medium?: number
  type?: number
  special?: number
  [field: string]: unknown
}

type Row = readonly [value: number, name: string, deText?: string]

const BASIC: readonly Row[] = [
  [4, 'A'], [5, 'B'], [6, 'C'], [7, 'D'], [8, 'E', 'E€'], [9, 'F'], [10, 'G'], [11, 'H'], [12, 'I'], [13, 'J'],
  [14, 'K'], [15, 'L'], [16, 'M'], [17, 'N'], [18, 'O'], [19, 'P'], [20, 'Q', 'Q@'], [21, 'R'], [22, 'S'], [23, 'T'],
  [24, 'U'], [25, 'V'], [26, 'W'], [27, 'X'], [28, 'Y', 'Z'], [29, 'Z', 'Y'],
  [30, '1 !', '1 !'], [31, '2 @', '2\u00b2"'], [32, '3 #', '3\u00b3\u00a7'], [33, '4 $', '4 $'], [34, '5 %', '5 %'],
  [35, '6 ^', '6 &'], [36, '7 &', '7{/'], [37, '8 *', '8[('], [38, '9 (', '9])'], [39, '0 )', '0}='],
  [45, '\u02c9 -', '\u00df?\\'], [46, '= +', '\u00b4\u0060'], [47, '[ {', '\u00dc'], [48, '] }', '+~*'], [49, '\\ |', "#'"],
  [51, '; :', '\u00d6'], [52, '\' "', '\u00c4'], [53, '` ~', '^\u00b0'], [54, ',<', ',;'], [55, '.>', ".:'"], [56, '/?', '-_'],
  [100, '\\', '<|>'],
]

const MODIFIERS: readonly Row[] = [
  [224, 'L-Ctrl', 'Strg'], [228, 'R-Ctrl', 'Strg'], [225, 'L-Shift'], [229, 'R-Shift'],
  [226, 'L-Alt'], [230, 'R-Alt', 'AltGr'], [227, 'L-Win'],
]
const R_WIN: Row = [231, 'R-Win']

const F_KEYS: Row[] = Array.from({ length: 12 }, (_, i) => [58 + i, `F${i + 1}`] as const)
const NUM_DIGITS: Row[] = Array.from({ length: 9 }, (_, i) => [89 + i, `Num ${i + 1}`] as const)

const EXTENDED_HEAD: readonly Row[] = [[41, 'Esc', ''], [43, 'Tab'], [57, 'Caps'], [42, 'Backspace'], [40, 'Enter'], [44, 'Spacebar']]
const EXTENDED_TAIL: readonly Row[] = [
  [101, 'Super', 'Menu'], [82, '\u2191'], [81, '\u2193'], [79, '\u2192'], [80, '\u2190'],
  [74, 'Home', 'Pos1'], [77, 'End', 'Ende'], [73, 'Ins'], [76, 'Del', 'Entf'], [75, 'PgUp', 'Bild\u2191'], [78, 'PgDn', 'Bild\u2193'],
  [70, 'Print', 'Druck'], [71, 'Scroll', 'Rollen'], [72, 'Pause'], ...F_KEYS,
  [83, 'Num Lock'], ...NUM_DIGITS, [98, 'Num 0'], [84, 'Num /'], [99, 'Num .'], [85, 'Num *'], [86, 'Num -'], [87, 'Num +'], [88, 'Num Enter'],
]

function keyRow([value, name, deText]: Row, withKey = true): KeyTableEntry {
  const row: KeyTableEntry = { name, value }
  if (withKey) row.key = ''
  if (deText !== undefined) row.deText = deText
  return row
}

const isModifierUsage = (value: number): boolean => value >= 224 && value <= 231

export function basicKeyList(): KeyTableEntry[] {
  return BASIC.map((r) => keyRow(r))
}

export function extendedKeyList(): KeyTableEntry[] {
  return [...EXTENDED_HEAD, ...MODIFIERS, ...EXTENDED_TAIL].map((r) => keyRow(r, !isModifierUsage(r[0])))
}

/** The extended keys of the advanced-key drawer: two other spellings, R-Win, and Esc without a German legend. */
export function seniorExtendedKeyList(): KeyTableEntry[] {
  const rename: Record<number, string> = { 42: 'Back space', 44: 'Space Bar' }
  const rows = extendedKeyList().map((row) => (rename[row.value] ? { ...row, name: rename[row.value] } : row))
  delete rows[0].deText
  rows.splice(rows.findIndex((row) => row.value === 227) + 1, 0, keyRow(R_WIN, false))
  return rows
}

const SPECIAL: readonly (readonly [value: number, mouse: number, name: string])[] = [
  [1, 1, '鼠标左键'], [4, 1, '鼠标中键'], [2, 1, '鼠标右键'], [1, 3, '鼠标向上滚动'], [255, 3, '鼠标向下滚动'],
  [16, 1, '鼠标前进键'], [8, 1, '鼠标后退键'],
  [0x194, 0, '我的电脑'], [0x192, 0, '计算器'], [0x18a, 0, '邮箱'], [0x183, 0, '多媒体'], [0xcd, 0, '播放/暂停'],
  [0xb7, 0, '播放停止'], [0xb6, 0, '上一首'], [0xb5, 0, '下一首'], [0xe9, 0, '音量 +'], [0xea, 0, '音量 -'],
  [0xe2, 0, '静音'], [0x223, 0, '主页'], [0x227, 0, '刷新'], [0x225, 0, '前进'], [0x224, 0, '后退'], [0x22a, 0, '收藏'],
  [0x221, 0, '搜索'],
]

export function specialKeyList(): KeyTableEntry[] {
  let mouseNo = 0
  let mediumNo = 0
  return SPECIAL.map(([value, mouse, name]) =>
    mouse
      ? { name, value, key: '', text: `mouse_text${++mouseNo}`, mouse }
      : { name, value, key: '', text: `medium_text${++mediumNo}`, medium: 1 })
}

/** Function codes whose legend is literal text rather than a message key. */
const LITERAL_LEGENDS: Readonly<Record<number, string>> = {
  8: 'WIN', 9: 'MAC', 10: 'ANDR OID', 18: 'ALT + TAB', 19: 'WIN + E', 20: ' WIN + TAB', 21: ' WIN + H',
  30: 'Ctrl + UP', 33: 'ALT + ESC', 34: 'SHIFT + GAT', 47: 'WIN + X', 53: 'WIN+D', 57: 'Home', 58: 'IOS',
  86: 'CTRL + SPACEBAR', 88: 'WIN + SPACEBAR', 89: 'LOGO LED ON/OFF', 92: 'ALT + SPACEBAR', 112: 'HOME->END',
  117: 'DELETE->HOME', 118: 'END->INSERT', 119: 'PAGEUP->PRINT', 120: 'PAGEDOWN->PAUSE', 134: 'WIN+\u3002',
  135: 'CTRL+WIN+SPACEBAR', 136: 'WIN+SHIFT+3', 137: 'WIN+SHIFT+4', 145: 'WIN+I', 146: 'WIN+L',
  151: 'PAGEUP->INSERT', 152: 'PAGEDOWN->END', 172: 'GAT',
}

// Descriptions of codes 1 to 181, in code order.
const FUNCTION_NAMES = (
  '恢复出厂|蓝牙1|蓝牙2|蓝牙3|无线回连|F区切换|电量查询|WIN模式|MAC模式|安卓模式|灯效切换|灯光颜色切换|亮度加|亮度减|速度加|速度减|关灯|' +
  '切换窗口|打开资源管理器|任务视图|语音输入|锁WIN|侧灯灯效切换|侧灯颜色切换|侧灯亮度|侧灯速度|前灯条灯效切换|前灯条速度|前灯条颜色切换|' +
  'CTRL+上|USB模式|灯效方向|循环窗口|SHIFT组合键|屏幕左|屏幕右|屏幕确认|灯光测试|关屏|点阵灯效切换|点阵亮度加|点阵亮度减|' +
  '点阵速度减|点阵速度加|单键全键唤醒|旋钮模式切换|快速链接菜单|CTRL与大写互换|屏蔽驱动设置|CTRL+下|下一个灯效|上一个灯效|显示桌面|' +
  '律动颜色切换|律动模式切换|律动开关|主页键|苹果模式|点阵测试模式|点阵测试颜色|前灯条亮度切换|点阵开关|GIF模式|前灯条速度加|' +
  '前灯条速度减|前灯条亮度加|前灯条亮度减|屏蔽宏|蓝牙4|蓝牙5|自定义灯效1|自定义灯效2|极致省电开关|侧灯色块颜色|打开驱动|' +
  'RT精度切换|灯效上下位置|灯效方向反转|方向键转换|背光亮度循环|背光速度循环|USB模式切换|后侧灯与前灯条关闭|屏幕中文|屏幕英文|' +
  'CTRL+空格|侧灯行程灯效|WIN+空格|LOGO灯开关|点阵颜色切换|灯条叠加模式|ALT+空格|一键白光|截图|APM计数开关|极致省电开关二|' +
  '一键动画|自定义灯效3|自定义灯效录制|LOGO灯切换|8K数据测试|SOCD开关|灯效复位|主侧灯效亮度加|主侧灯效亮度减|主侧灯效速度加|' +
  '主侧灯效速度减|射频测试|WIN与MAC切换|侧灯亮度加|侧灯亮度减|HOME转END|测试模式|ALT转换|回车与方向转换|WASD转方向键|' +
  'DELETE转HOME|END转INSERT|PAGEUP转PRINT|PAGEDOWN转PAUSE|游戏模式切换|灯箱亮度加|灯箱亮度减|灯箱速度加|灯箱速度减|' +
  'LOGO灯效切换|灯箱扩散颜色切换|灯箱灯效切换|灯箱颜色切换|律动亮度加|律动亮度减|律动背景色|律动方向|WIN+句号|CTRL+WIN+空格|' +
  '全屏截图|区域截图|屏下按键灯开|红灯常亮|绿灯常亮|蓝灯常亮|自定义灯效4|自定义灯效5|全键锁定|打开设置|锁屏|侧灯速度加|' +
  '侧灯速度减|侧灯方向|回报率切换|PAGEUP转INSERT|PAGEDOWN转END|手动校准|12或24小时制|自定义灯效切换|系统切换|翻页键锁定|' +
  'CMD锁定|蜂鸣器模式切换|律动灯开关|屏幕主页|氛围灯亮度|氛围灯速度|氛围灯颜色切换|氛围灯效切换|下一个灯光颜色|上一个灯光颜色|' +
  '旋钮灯开关|有线模式切换|指示灯模式|数字键或FN键盘|GAT键|编码器灯|8K回报率测试|屏下灯|侧灯开关|SHIFT问号键|AI音量加|AI音量减|' +
  'AI屏幕亮度加|AI屏幕亮度减'
).split('|')

export function functionKeyList(): KeyTableEntry[] {
  let numbered = 0
  return FUNCTION_NAMES.map((name, i) => {
    const value = i + 1
    return { name, value, text: LITERAL_LEGENDS[value] ?? `fun_text${++numbered}`, type: 1 }
  })
}

export function modifierKeyList(): KeyTableEntry[] {
  return [...MODIFIERS, R_WIN].map((r) => ({ ...keyRow(r), special: 1 }))
}

/** Regular keys of a combination key: the basic keys but 100, then the extended keys but the modifiers. */
export function comboKeyList(): KeyTableEntry[] {
  const spelling: Record<number, string> = { 54: ', <', 55: '. >', 56: '/ ?', 44: 'SpaceBar' }
  const rows = [...basicKeyList().filter((r) => r.value !== 100), ...extendedKeyList().filter((r) => !isModifierUsage(r.value))]
  for (const row of rows) if (spelling[row.value]) row.name = spelling[row.value]
  return rows
}

export type KeyTableName = 'basicKeyList' | 'extendedKeyList' | 'seniorExtendedKeyList' | 'specialKeyList' | 'functionKeyList' | 'modifierKeyList' | 'comboKeyList'

export const keyTables: Record<KeyTableName, () => KeyTableEntry[]> = {
  basicKeyList, extendedKeyList, seniorExtendedKeyList, specialKeyList, functionKeyList, modifierKeyList, comboKeyList,
}

/** A row's legend on a layout whose legends sit in the field `lang` (e.g. "deText"): that field when non-empty, else name. */
export function legendOf(row: KeyTableEntry, lang: string | undefined): string {
  const alt = lang ? row[lang] : undefined
  return typeof alt === 'string' && alt !== '' ? alt : row.name
}
