/** Every look class that the layouts of this group give their keys; the stylesheet defines each. */
export const FLAGGED_LOOK_CLASSES: readonly string[] = [
  'Backspace', 'Caps', 'Enter', 'Shift', 'ShiftMax', 'ShiftMax_key96', 'Tab', 'f1', 'key-line',
  'line-106', 'margin-right-15', 'margin-right-quelmarone-f12', 'num_height', 'num_lock',
  'num_right', 'up', 'w50', 'w55',
]
