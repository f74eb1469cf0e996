/** Every look class that the layouts of this group give their keys; the stylesheet defines each. */
export const FLAGGED_LOOK_CLASSES: readonly string[] = [
  'Backspace', 'Caps', 'Enter', 'RIFARLENNALABO80_del', 'Shift', 'ShiftMax', 'ShiftMax_key96',
  'Shift_R_VOFOMSA', 'Spacebar', 'Spacebar_key96', 'Tab', 'enter_breteflo', 'enter_reropir_pro',
  'enter_vinetras', 'f1', 'fn2', 'key-line', 'line-106', 'margin-left-auto', 'margin-right-15',
  'margin-right-auto', 'margin-right-breteflo', 'margin-right-quelmarone-f12',
  'margin-right-vofomsapro', 'margin0', 'num_0_VOFOMSA', 'num_0_rofelo_se', 'num_height',
  'num_lock', 'num_right', 'print_kretonan', 'shift_left_breteflo', 'tab_reropir_pro', 'up', 'w50',
  'w55',
]
