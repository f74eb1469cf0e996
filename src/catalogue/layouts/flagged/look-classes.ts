/** Every look class that the layouts of this group give their keys; the stylesheet defines each. */
export const FLAGGED_LOOK_CLASSES: readonly string[] = [
  'Backspace', 'Caps', 'Enter', 'Shift', 'ShiftMax', 'ShiftMax_key96', 'Shift_R_VOFOMSA', 'Tab',
  'f1', 'fn2', 'key-line', 'line-106', 'margin-left-auto', 'margin-right-15',
  'margin-right-quelmarone-f12', 'margin-right-vofomsapro', 'margin0', 'num_0_VOFOMSA',
  'num_height', 'num_lock', 'num_right', 'print_kretonan', 'up', 'w50', 'w55',
]
