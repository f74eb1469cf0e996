/** Keyboard entry of the key-code reference table. */
export interface KeyCodeEntry {
  /** Short label. */
  key: string
  /** Key position. */
  value: number
  /** HID usage as "0x.." text (case of the digits carries no meaning); empty when none. */
  keyCode: string
  /** Key-event code name; empty when none. */
  keyName: string
}

/** Mouse-button entry of the key-code reference table. */
export interface MouseButtonEntry {
  /**
   * Display label in Chinese. For the back and forward buttons it is shorter than `keyName`, which
   * adds the word for mouse in front; for the other three the two texts are equal.
   */
  key: string
  /**
   * A button has no key position. Check for the empty string before doing arithmetic or sorting,
   * since `Number('')` is 0 and would pass for position 0, the Escape key.
   */
  value: ''
  /** The button's bit in the mouse button byte, as "0x.." text. */
  keyCode: string
  /**
   * Holds a Chinese name here, not a key-event code as in the keyboard entries, so a lookup by a
   * recorded code doesn't land on a button.
   */
  keyName: string
  /**
   * Tells the two kinds of entry apart: keyboard entries lack this field, so `'mouse' in entry`
   * narrows the union.
   */
  mouse: 1
  /** Message key of the button's display name. */
  text: string
}

/**
 * Narrow an entry before reading `keyCode`, because the same text means different things in the
 * two kinds: 0x04 is the HID usage of the A key and also the bit of the middle button. Button bits
 * can be combined, so a byte of 0x03 means left and right held together and equals no single
 * entry; test such a byte bit by bit.
 */
export type AllKeyEntry = KeyCodeEntry | MouseButtonEntry

// label, position, usage, code name; position 86 stands before 85
const KEYS: readonly (readonly [string, number, string, string])[] = [
  ['ESC', 0, '0x29', 'Escape'],
  ['F1', 1, '0x3a', 'F1'],
  ['F2', 2, '0x3B', 'F2'],
  ['F3', 3, '0x3c', 'F3'],
  ['F4', 4, '0x3d', 'F4'],
  ['F5', 5, '0x3e', 'F5'],
  ['F6', 6, '0x3f', 'F6'],
  ['F7', 7, '0x40', 'F7'],
  ['F8', 8, '0x41', 'F8'],
  ['F9', 9, '0x42', 'F9'],
  ['F10', 10, '0x43', 'F10'],
  ['F11', 11, '0x44', 'F11'],
  ['F12', 12, '0x45', 'F12'],
  ['VOLINC', 13, '', ''],
  ['VOLDEC', 14, '', ''],
  ['MUTE', 15, '', ''],
  ['GAT', 16, '0x35', 'Backquote'],
  ['1', 17, '0x1e', 'Digit1'],
  ['2', 18, '0x1f', 'Digit2'],
  ['3', 19, '0x20', 'Digit3'],
  ['4', 20, '0x21', 'Digit4'],
  ['5', 21, '0x22', 'Digit5'],
  ['6', 22, '0x23', 'Digit6'],
  ['7', 23, '0x24', 'Digit7'],
  ['8', 24, '0x25', 'Digit8'],
  ['9', 25, '0x26', 'Digit9'],
  ['0', 26, '0x27', 'Digit0'],
  ['-', 27, '0x2d', 'Minus'],
  ['=', 28, '0x2e', 'Equal'],
  ['NUMLOCK', 29, '0x53', 'NumLock'],
  ['PAD/', 30, '0x54', 'NumpadDivide'],
  ['PAD*', 31, '0x55', 'NumpadMultiply'],
  ['TAB', 32, '0x2b', 'Tab'],
  ['Q', 33, '0x14', 'KeyQ'],
  ['W', 34, '0x1a', 'KeyW'],
  ['E', 35, '0x08', 'KeyE'],
  ['R', 36, '0x15', 'KeyR'],
  ['T', 37, '0x17', 'KeyT'],
  ['Y', 38, '0x1c', 'KeyY'],
  ['U', 39, '0x18', 'KeyU'],
  ['I', 40, '0x0c', 'KeyI'],
  ['O', 41, '0x12', 'KeyO'],
  ['P', 42, '0x13', 'KeyP'],
  ['[', 43, '0x2f', 'BracketLeft'],
  [']', 44, '0x30', 'BracketRight'],
  ['PAD7', 45, '0x5f', 'Numpad7'],
  ['PAD8', 46, '0x60', 'Numpad8'],
  ['PAD9', 47, '0x61', 'Numpad9'],
  ['CAPS', 48, '0x39', 'CapsLock'],
  ['A', 49, '0x04', 'KeyA'],
  ['S', 50, '0x16', 'KeyS'],
  ['D', 51, '0x07', 'KeyD'],
  ['F', 52, '0x09', 'KeyF'],
  ['G', 53, '0x0a', 'KeyG'],
  ['H', 54, '0x0b', 'KeyH'],
  ['J', 55, '0x0d', 'KeyJ'],
  ['K', 56, '0x0e', 'KeyK'],
  ['L', 57, '0x0f', 'KeyL'],
  [';', 58, '0x33', 'Semicolon'],
  ['\'', 59, '0x34', 'Quote'],
  ['\\|', 60, '0x31', 'Backslash'],
  ['PAD4', 61, '0x5c', 'Numpad4'],
  ['PAD5', 62, '0x5d', 'Numpad5'],
  ['PAD6', 63, '0x5e', 'Numpad6'],
  ['SHIFT_L', 64, '0xe1', 'ShiftLeft'],
  ['Z', 65, '0x1d', 'KeyZ'],
  ['X', 66, '0x1b', 'KeyX'],
  ['C', 67, '0x06', 'KeyC'],
  ['V', 68, '0x19', 'KeyV'],
  ['B', 69, '0x05', 'KeyB'],
  ['N', 70, '0x11', 'KeyN'],
  ['M', 71, '0x10', 'KeyM'],
  [',<', 72, '0x36', 'Comma'],
  ['.>', 73, '0x37', 'Period'],
  ['/?', 74, '0x38', 'Slash'],
  ['SHIFT_R', 75, '0xe5', 'ShiftRight'],
  ['ENTER', 76, '0x28', 'Enter'],
  ['PAD1', 77, '0x59', 'Numpad1'],
  ['PAD2', 78, '0x5a', 'Numpad2'],
  ['PAD3', 79, '0x5b', 'Numpad3'],
  ['CTRL_L', 80, '0xe0', 'ControlLeft'],
  ['WIN_L', 81, '0xe3', 'MetaLeft'],
  ['ALT_L', 82, '0xe2', 'AltLeft'],
  ['SPACE', 83, '0x2c', 'Space'],
  ['ALT_R', 84, '0xe6', 'AltRight'],
  ['APP', 86, '0x65', 'ContextMenu'],
  ['FN', 85, '', ''],
  ['CTRL_R', 87, '0xe4', 'ControlRight'],
  ['LEFT', 88, '0x50', 'ArrowLeft'],
  ['DOWN', 89, '0x51', 'ArrowDown'],
  ['UP', 90, '0x52', 'ArrowUp'],
  ['RIGHT', 91, '0x4F', 'ArrowRight'],
  ['BACKSPACE', 92, '0x2a', 'Backspace'],
  ['PAD0', 93, '0x62', 'Numpad0'],
  ['PAD.', 94, '0x63', 'NumpadDecimal'],
  ['PAD ENTER.', 95, '0x58', 'NumpadEnter'],
  ['CALCU', 96, '', ''],
  ['K42', 97, '0x32', ''],
  ['K45', 98, '0x64', 'IntlBackslash'],
  ['PRINT', 99, '0x46', 'PrintScreen'],
  ['SCROLL', 100, '0x47', 'ScrollLock'],
  ['WIN_R', 101, '0xe7', 'MetaRight'],
  ['PAUSE', 102, '0x48', 'Pause'],
  ['INSERT', 103, '0x49', 'Insert'],
  ['HOME', 104, '0x4a', 'Home'],
  ['PAGEUP', 105, '0x4b', 'PageUp'],
  ['DELETE', 106, '0x4c', 'Delete'],
  ['END', 107, '0x4d', 'End'],
  ['PAGEDOWN', 108, '0x4e', 'PageDown'],
  ['PAD-', 109, '0x56', 'NumpadSubtract'],
  ['PAD+', 110, '0x57', 'NumpadAdd'],
  ['SWITCH', 111, '', ''],
  ['K107', 112, '0x85', ''],
  ['K56', 113, '0x87', 'IntlRo'],
  ['K14', 114, '0x89', 'IntlYen'],
  ['K133', 115, '0x88', 'KanaMode'],
  ['K132', 116, '0x8a', 'Convert'],
  ['K131', 117, '0x8b', 'NonConvert'],
  ['K151', 118, '0x90', ''],
  ['K150', 119, '0x91', ''],
  ['F13', 120, '', ''],
]

// label, button bit, name, message key
const MOUSE_BUTTONS: readonly (readonly [string, string, string, string])[] = [
  ['鼠标左键', '0x01', '鼠标左键', 'mouse_text1'],
  ['鼠标中键', '0x04', '鼠标中键', 'mouse_text2'],
  ['鼠标右键', '0x02', '鼠标右键', 'mouse_text3'],
  ['后退键', '0x08', '鼠标后退键', 'mouse_text7'],
  ['前进键', '0x10', '鼠标前进键', 'mouse_text6'],
]

/** The key-code reference table: 121 key entries, then 5 mouse buttons; new entries on every call. */
export function getAllKey(): AllKeyEntry[] {
  // Turns each tuple into a named record, for example position 49 into key A, usage 0x04 and code
  // KeyA. All fields are strings or numbers, so the new object shares nothing that can be changed
  // with the table. The tests also check the order of the fields.
  const keys: AllKeyEntry[] = KEYS.map(([key, value, keyCode, keyName]) => ({ key, value, keyCode, keyName }))
  // The second item of these tuples is the button bit, whereas in the keyboard table it is the
  // position. The empty `value` and the `mouse` mark are the same for each button and are filled
  // in here. The declared array type keeps `''` and `1` as literal types; without it they would
  // widen to string and number and no longer fit the mouse entry.
  const buttons: AllKeyEntry[] = MOUSE_BUTTONS.map(([key, keyCode, keyName, text]) => ({
    key,
    value: '',
    keyCode,
    keyName,
    mouse: 1,
    text,
  }))
  // Keys must stay in front of buttons, because a search by usage that takes the first match
  // relies on it to find A and not the middle button for 4. Keys take indexes 0 to 120 and buttons
  // 121 to 125. An index equals the key position except at 85 and 86, which are swapped, so look a
  // position up by `value` and not by index.
  return keys.concat(buttons)
}
