/** Every look class that the layouts of this group give their keys; the stylesheet defines each. */
export const FLAGGED_LOOK_CLASSES: readonly string[] = [
  'Backspace', 'Backspace_Sedader87', 'Backspace_daponzes', 'Backspace_vinetras', 'Caps',
  'Caps_630', 'Ctrl_R_vinetras', 'Enter', 'Enter_BEDIDIR', 'Enter_Voflemim', 'Enter_daponzes',
  'Esc_BEDIDIR', 'Pause-87', 'Pause_vinetras', 'PgDn_vinetras', 'PgUp_vinetras',
  'RIFARLENNALABO80_del', 'Shift', 'ShiftMax', 'ShiftMax_key96', 'Shift_60', 'Shift_R_BEDIDIR',
  'Shift_R_Sedader87', 'Shift_R_VOFOMSA', 'Shift_R_Voflemim', 'Shift_R_retevas75',
  'Shift_vuvitol_jis', 'Spacebar', 'Spacebar-68', 'Spacebar_key96', 'Tab', 'Tab_user_device_uk68',
  'Tab_vinetras', 'Tab_vuvitol_jis', 'enter_breteflo', 'enter_gaming87', 'enter_reropir_pro',
  'enter_user_device_uk68', 'enter_vinetras', 'enter_zinodra_he_uk', 'esc_rizaron', 'esc_vinetras',
  'f1', 'f12_vinetras', 'fn2', 'key-line', 'key44_vinetras', 'line-106', 'margin-left-15',
  'margin-left-2perce', 'margin-left-35', 'margin-left-38', 'margin-left-5', 'margin-left-auto',
  'margin-right-120', 'margin-right-15', 'margin-right-198', 'margin-right-auto',
  'margin-right-breteflo', 'margin-right-quelmarone-f12', 'margin-right-vofomsapro', 'margin0',
  'margin_auto', 'ml-18', 'mr-10', 'num_0_BEDIDIR', 'num_0_VOFOMSA', 'num_0_rofelo_se',
  'num_0_vinetras', 'num_1', 'num_1_vinetras', 'num_height', 'num_lock', 'num_right',
  'print_kretonan', 'shift_left_bekipen', 'shift_left_breteflo', 'shift_right_bekipen',
  'shift_right_gk109', 'shift_right_vinetras', 'tab_reropir_pro', 'up', 'w50', 'w55',
]
