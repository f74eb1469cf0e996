// Sample key layouts of the test page: 61, 68 and 104 keys. Codes are HID keyboard usages;
// modifiers carry their modifier bit shifted left by 8, Fn carries 255.

export interface SampleKey {
  row: number
  /**
   * In the 68 and 104 layouts this is the key's place in its row's list, counted from 0, whatever
   * the key's width.
   */
  col: number
  code: number
  /**
   * Numbering differs by layout: the 68-key one has gaps from its 21-wide grid, the 104-key one
   * counts keys without gaps.
   */
  index: number
  /**
   * Also the lookup key into CODES, so it must match an entry there exactly.
   */
  name: string
}

export interface SampleLayout {
  name: string
  vendorId: number
  productId: number
  deviceMode: number
  layouts: { rows: number; cols: number; keys: SampleKey[] }
}

/**
 * Completed by the loops below, which must run before layoutData is built at the end of the
 * module.
 */
const CODES: Record<string, number> = {
  Esc: 41, Bksp: 42, Tab: 43, Caps: 57, Enter: 40, Space: 44, '-': 45, '=': 46, '[': 47, ']': 48, '\\': 49, ';': 51, "'": 52, '`': 53,
  ',': 54, '.': 55, '/': 56, PrtSc: 70, ScrLk: 71, Pause: 72, Ins: 73, Home: 74, PgUp: 75, Del: 76, End: 77, PgDn: 78,
  Right: 79, Left: 80, Down: 81, Up: 82, NumLk: 83, 'N/': 84, 'N*': 85, 'N-': 86, 'N+': 87, NEnter: 88, N0: 98, 'N.': 99,
  LCtrl: 256, LShift: 512, LAlt: 1024, LWin: 2048, RCtrl: 4096, RShift: 8192, RAlt: 16384, Fn: 255,
}
// A is 4 and Z is 29.
for (let k = 0; k < 26; k++) CODES[String.fromCharCode(65 + k)] = 4 + k
for (let k = 1; k <= 9; k++) {
  // '1' is 30 and '9' is 38; on the keypad, N1 is 89 and N9 is 97.
  CODES[String(k)] = 29 + k
  CODES['N' + k] = 88 + k
}
// Zero comes after nine in this numbering, so the loop's formula, which would give 29, does not
// fit it.
CODES['0'] = 39
for (let k = 1; k <= 12; k++) CODES['F' + k] = 57 + k

const split = (text: string) => text.split(' ')
/**
 * A name missing from CODES gets an undefined code without any error, and JSON.stringify then
 * drops the field.
 */
const key = (row: number, col: number, name: string, index: number): SampleKey => ({ row, col, code: CODES[name], index, name })

function sample(name: string, rows: number, cols: number, keys: SampleKey[]): SampleLayout {
  return { name, vendorId: 3141, productId: 32924, deviceMode: 0, layouts: { rows, cols, keys } }
}

// 68 keys: rows of [names, index of the first key on a 21-wide grid of a full-size board, its first col]
const ROWS_68: [string, number[]][] = [
  ['Esc 1 2 3 4 5 6 7 8 9 0 - = Bksp Del', [0, ...Array.from({ length: 14 }, (_, k) => 22 + k)]],
  ['Tab Q W E R T Y U I O P [ ] \\ PgUp', Array.from({ length: 15 }, (_, k) => 42 + k)],
  ["Caps A S D F G H J K L ; ' Enter PgDn", Array.from({ length: 14 }, (_, k) => 63 + k)],
  ['LShift Z X C V B N M , . / RShift Up End', Array.from({ length: 14 }, (_, k) => 84 + k)],
  ['LCtrl LWin LAlt Space RAlt Fn RCtrl Left Down Right', Array.from({ length: 10 }, (_, k) => 105 + k)],
]

const ROWS_104 = [
  'Esc F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12 PrtSc ScrLk Pause',
  '` 1 2 3 4 5 6 7 8 9 0 - = Bksp Ins Home PgUp NumLk N/ N* N-',
  'Tab Q W E R T Y U I O P [ ] \\ Del End PgDn N7 N8 N9 N+',
  "Caps A S D F G H J K L ; ' Enter N4 N5 N6",
  'LShift Z X C V B N M , . / RShift Up N1 N2 N3 NEnter',
  'LCtrl LWin LAlt Space RAlt Fn RCtrl Left Down Right N0 N.',
]

/**
 * Names and indices are paired by position, so both lists of a row need the same length. Q, at row
 * 1 and col 1, gets index 43 and code 20.
 */
function build68(): SampleKey[] {
  return ROWS_68.flatMap(([names, indices], row) => split(names).map((name, col) => key(row, col, name, indices[col])))
}

function build104(): SampleKey[] {
  // Runs on across rows: Pause ends row 0 with 15 and '`' opens row 1 with 16. Moving a name
  // therefore renumbers the keys after it.
  let index = 0
  return ROWS_104.flatMap((names, row) => split(names).map((name, col) => key(row, col, name, index++)))
}

export const layoutData: Record<string, SampleLayout> = {
  '61': sample('61-key', 5, 15, [key(0, 0, 'Esc', 0), key(4, 14, 'Fn', 74)]),
  '68': sample('68-key', 5, 16, build68()),
  '104': sample('104-key', 6, 21, build104()),
}
