import type { NotatedLayout } from './notation'

/** 75 % boards, second group. */
export const seventyFiveSecond: Record<string, NotatedLayout> = {
  getUSBDevice80: {
    heading: '6 rows, 84 keys',
    rows: '1: 0–12, 106, 99, 100 · 2: 16–28, 92, 104, 105 · 3: 32–44, 60, 107, 108 · 4: 48–59, 76 · 5: 64–75, 90 · 6: 80–85, 87–89, 91',
    look: '0 `mr-10`; 106 `margin-left-auto`; 92 `Backspace Backspace_daponzes`; 60 `f1`; 76 `Enter_Voflemim margin-right-auto`; 75 `Shift_R_Voflemim`; 90 `margin-right-auto`; 89 `w50`',
  },
  getNenostisBELEKROPro: {
    heading: '6 rows, 81 keys',
    rows: '1: 0–12 · 2: 16–28, 92, 103, 105 · 3: 32–44, 60, 106, 108 · 4: 48–59, 76 · 5: 64–75, 90 · 6: 80–85, 87–89, 91',
    look: '0 `mr-10`; 12 `margin-right-120`; 92 `Backspace Backspace_daponzes`; 60 `f1`; 76 `Enter_Voflemim margin-right-auto`; 75 `Shift_R_Voflemim`; 90 `margin-right-auto`; 89 `w50`',
    entries: [
      [103, 'Ins', 73, 'Insert'],
    ],
  },
  getNUSTESIL: {
    heading: '6 rows, 84 keys',
    rows: '1: 0–12 · 2: 16–28, 92, 103–105 · 3: 32–44, 60, 106–108 · 4: 48–59, 76 · 5: 64–75, 90 · 6: 80–84, 101, 85, 87–89, 91',
    look: '12 `margin-right-198`; 92 `Backspace_Sedader87 mr-10`; 60 `f1 mr-10`; 76 `Enter_daponzes margin-right-auto`; 75 `Shift_R_Sedader87 mr-10`; 90 `margin_auto`; 101 `w55`; 87 `mr-10`; 89 `w50`',
    entries: [
      [101, 'R-Win', 231, 'MetaRight'],
    ],
  },
  getRIZARONGamingKeyboard: {
    heading: '6 rows, 86 keys',
    rows: '1: 1–12, 99, 100, 102 · 2: 0, 17–28, 92, 103–105 · 3: 32–44, 60, 106–108 · 4: 48–59, 76 · 5: 64–75, 90 · 6: 80–89, 91',
    look: '1 `esc_rizaron`; 12 `mr-10`; 92 `Backspace_Sedader87 mr-10`; 60 `f1 mr-10`; 76 `Enter_daponzes margin-right-auto`; 75 `Shift_R_Sedader87 mr-10`; 90 `margin_auto`; 87 `mr-10`; 89 `w50`',
  },
  getZABARGIR: {
    heading: '6 rows, 81 keys',
    rows: '1: 0–12, 106, 104 · 2: 16–28, 92, 107 · 3: 32–44, 60, 105 · 4: 48–59, 76, 108 · 5: 64–75, 90 · 6: 80–83, 85, 87–89, 91',
    look: '1 none; 90 `num_right`; 87 `fn2 w55`',
    entries: [
      [106, 'Delete', 76, 'Delete'],
    ],
  },
  getRAVITIN: {
    heading: '6 rows, 83 keys',
    rows: '1: 0–12, 99, 106 · 2: 16–28, 92, 104 · 3: 32–44, 60, 107 · 4: 48–59, 76, 105 · 5: 64–75, 90, 108 · 6: 80–85, 87–89, 91',
    look: '0 `margin-right-auto`; 1 none; 5 none; 9 none; 75 `f1`; 83 `Spacebar`',
    entries: [
      [106, 'Delete', 76, 'Delete'],
    ],
  },
}
