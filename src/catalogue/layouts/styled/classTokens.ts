/** Every style class token that the styled layouts use; the stylesheet defines each. */
export const STYLED_CLASS_TOKENS: readonly string[] = Object.freeze([
  'Backspace', 'Backspace_daponzes', 'Backspace_Sedader87', 'Backspace_vinetras', 'Caps', 'Caps_vinetras',
  'ctrl', 'Ctrl_R_vinetras', 'Enter', 'Enter_daponzes', 'enter_gutokrus', 'Enter_keyboard', 'Enter_PLATOSEM',
  'Esc', 'esc_vinetras', 'f1', 'f12', 'f12_vinetras', 'fn2', 'geputil_del', 'isbg', 'key-line',
  'key-line-keyboard', 'margin-left-2perce', 'margin-left-5', 'margin-left-auto', 'margin-left-sabloze8k',
  'margin-right-auto', 'margin-right-vofomsapro', 'margin0', 'margin_auto', 'mr-10', 'num_0_vinetras',
  'num_0_VOFOMSA', 'num_1', 'num_1_vinetras', 'num_height', 'num_lock', 'num_right', 'operate', 'Pause-87',
  'Pause_vinetras', 'PgDn_vinetras', 'PgUp_vinetras', 'Shift', 'shift_left_bekipen', 'Shift_R_PLATOSEM',
  'Shift_R_Sedader87', 'Shift_R_VEBLAPUR', 'Shift_R_VOFOMSA', 'shift_right_bekipen', 'ShiftMax',
  'ShiftMax_key96', 'Spacebar', 'Spacebar_key96', 'Tab', 'Tab_g_gutokrus', 'up', 'w50', 'w55',
])
