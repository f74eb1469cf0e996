import type { NotatedLayout } from './notation'

/** Full-size boards, second group. */
export const fullSizeSecond: Record<string, NotatedLayout> = {
  getPORESENKEYBOARD105: {
    heading: '6 rows, 101 keys',
    rows: '1: 0–12, 106, 103, 99, 100, 102 · 2: 16–28, 92, 104, 29–31, 109 · 3: 32–44, 60, 105, 45–47, 110 · 4: 48–59, 76, 108, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–83, 85, 87–89, 91, 93, 94',
    look: '12 `margin0`; 75 `Shift_R_VOFOMSA`; 87 `fn2 w55`',
    entries: [
      [103, 'Ins', 73, 'Insert'],
    ],
  },
  getUSBKeyboard105: {
    heading: '6 rows, 102 keys',
    rows: '1: 0–12, 106, 103, 99, 102, 100 · 2: 16–28, 92, 104, 29–31, 109 · 3: 32–44, 60, 105, 45–47, 110 · 4: 48–59, 76, 108, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 87–89, 91, 93, 94',
    look: '12 `margin0`; 75 `Shift_R_VOFOMSA`; 87 `fn2 w55`',
    entries: [
      [103, 'Ins', 73, 'Insert'],
    ],
  },
  getFLIZIFELBLUMEMO: {
    heading: '6 rows, 101 keys',
    rows: '1: 0–12, 106, 99, 100, 102, 115 · 2: 16–28, 92, 104, 29–31, 109 · 3: 32–44, 60, 105, 45–47, 110 · 4: 48–59, 76, 108, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 88, 89, 91, 93, 94',
    look: '12 `margin0`; 75 `Shift_R_VOFOMSA`; 85 `fn2 w55`',
    entries: [
      [106, 'Delete', 76, 'Delete'],
      [115, 'medium_text2', 136, 'KanaMode'],
    ],
  },
  getUSBKEYBOARD104: {
    heading: '6 rows, 102 keys',
    rows: '1: 0–12, 106, 15, 14, 13, 96 · 2: 16–28, 92, 104, 29–31, 109 · 3: 32–44, 60, 105, 45–47, 110 · 4: 48–59, 76, 108, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 87–89, 91, 93, 94',
    look: '75 `Shift_R_VOFOMSA`; 84 none; 87 `fn2 w55`',
    entries: [
      [106, 'Delete', 76, 'Delete'],
      [15, 'medium_text11', 500, ''],
      [14, 'medium_text10', 501, ''],
      [13, 'medium_text9', 502, ''],
      [96, 'medium_text2', 499, ''],
    ],
  },
  getLovokulMibogrin: {
    heading: '6 rows, 107 keys',
    rows: '1: 0–12, 99, 100, 102, 121–123 · 2: 16–28, 92, 103–105, 29–31, 109 · 3: 32–44, 60, 106–108, 45–47, 110 · 4: 48–59, 76, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–89, 91, 93, 94',
    look: '0 `Esc_BEDIDIR`; 1 none; 5 `ml-18`; 9 `ml-18`; 123 `margin-right-auto`; 92 `f1`; 76 `Enter_BEDIDIR`; 61 `margin-left-auto`; 75 `Shift_R_BEDIDIR`; 90 `margin_auto`; 77 none; 89 `w50`; 93 `num_0_BEDIDIR`',
    entries: [
      [121, 'medium_text7', 459, ''],
      [122, 'medium_text5', 460, ''],
      [123, 'medium_text8', 461, ''],
    ],
  },
  getLEPLIMON: {
    heading: '6 rows, 108 keys',
    rows: '1: 0–12, 99, 100, 102, 15, 14, 13, 119 · 2: 16–28, 92, 103–105, 29–31, 109 · 3: 32–44, 60, 106–108, 45–47, 110 · 4: 48–59, 76, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–89, 91, 93, 94',
    look: '0 `Esc_BEDIDIR`; 1 none; 5 `ml-18`; 9 `ml-18`; 14 `margin-right-auto`; 13 `margin-right-auto`; 92 `f1`; 76 `Enter_BEDIDIR`; 61 `margin-left-auto`; 75 `Shift_R_BEDIDIR`; 90 `margin_auto`; 77 none; 89 `w50`; 93 `num_0_BEDIDIR`',
    entries: [
      [15, 'medium_text11', '', ''],
      [14, 'medium_text10', '', ''],
      [13, 'medium_text9', '', ''],
      [119, 'medium_text2', '', ''],
    ],
  },
}
