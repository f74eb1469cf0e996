/** Every style class token that the styled layouts use; the stylesheet defines each. */
export const STYLED_CLASS_TOKENS: readonly string[] = Object.freeze([
  'Backspace', 'Backspace_daponzes', 'Backspace_LELMONOL', 'Backspace_Sedader87', 'Backspace_vinetras',
  'Caps', 'Caps_vinetras', 'ctrl', 'Ctrl_R_vinetras', 'Enter', 'Enter_BEDIDIR', 'Enter_daponzes',
  'enter_gutokrus', 'Enter_keyboard', 'Enter_PLATOSEM', 'Enter_siplele', 'enter_terlilo_d', 'Enter_Voflemim',
  'Esc', 'Esc_BEDIDIR', 'esc_vinetras', 'f1', 'f12', 'f12_vinetras', 'fn2', 'geputil_del', 'grifebon_esc',
  'isbg', 'key-line', 'key-line-keyboard', 'key-round', 'key96_del', 'margin-left-15', 'margin-left-20',
  'margin-left-2perce', 'margin-left-38', 'margin-left-40', 'margin-left-5', 'margin-left-auto',
  'margin-left-sabloze8k', 'margin-right-15', 'margin-right-60', 'margin-right-auto',
  'margin-right-vofomsapro', 'margin0', 'margin_auto', 'mechanical_del', 'min-keyboard', 'ml-18', 'mr-10',
  'num_0_BEDIDIR', 'num_0_vinetras', 'num_0_VOFOMSA', 'num_1', 'num_118', 'num_1_vinetras', 'num_height',
  'num_lock', 'num_right', 'operate', 'Pause-87', 'Pause_vinetras', 'PgDn_vinetras', 'PgUp_vinetras',
  'poresen_delete_right', 'RIFARLENNALABO80_del', 'right_direction', 'Shift', 'Shift_L_DAPONZES',
  'shift_left_bekipen', 'Shift_patrokin', 'Shift_R_BEDIDIR', 'Shift_R_DAPONZES', 'Shift_R_PLATOSEM',
  'Shift_R_Sedader87', 'Shift_R_Setufon75', 'Shift_R_VEBLAPUR', 'Shift_R_Voflemim', 'Shift_R_VOFOMSA',
  'shift_right_bekipen', 'ShiftMax', 'ShiftMax_key96', 'siplele_calcu', 'Spacebar', 'Spacebar-65',
  'Spacebar-68', 'Spacebar_key96', 'Tab', 'Tab_g_gutokrus', 'up', 'w50', 'w55',
])
