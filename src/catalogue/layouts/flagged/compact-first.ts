import type { NotatedLayout } from './notation'

/** Compact full-size boards, first group. */
export const compactFirst: Record<string, NotatedLayout> = {
  getQuelmarOne: {
    heading: '6 rows, 96 keys',
    rows: '1: 0–12, 106, 105, 108 · 2: 16–28, 92, 29–31, 109 · 3: 32–44, 60, 45–47, 110 · 4: 48–59, 76, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 88, 89, 91, 93, 94',
    look: '1 none; 5 none; 9 none; 12 `margin-right-quelmarone-f12`; 108 `line-106`; 75 `Shift ShiftMax_key96`; 77 none; 85 `margin-right-15 w55`; 93 none',
  },
  getKRETONANGamingKeyboard: {
    heading: '6 rows, 99 keys',
    rows: '1: 0–12, 99, 103, 104 · 2: 16–28, 92, 106, 29–31, 109 · 3: 32–44, 60, 105, 45–47, 110 · 4: 48–59, 76, 108, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 88, 89, 91, 93, 94',
    look: '12 `margin0`; 99 `print_kretonan`; 103 `margin-left-auto`; 75 `Shift_R_VOFOMSA`',
    entries: [
      [103, 'Ins', 73, 'Insert'],
    ],
  },
  getSOPEFLALMUNASVEMAX: {
    heading: '6 rows, 97 keys',
    rows: '1: 0–12, 106 · 2: 16–28, 92, 104, 29–31, 109 · 3: 32–44, 60, 105, 45–47, 110 · 4: 48–59, 76, 108, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 88, 89, 91, 93, 94',
    look: '12 `margin0`; 106 `margin-right-vofomsapro`; 75 `Shift_R_VOFOMSA`',
    entries: [
      [106, 'Delete', 76, 'Delete'],
    ],
  },
  getRetevas99pro: {
    heading: '6 rows, 98 keys',
    rows: '1: 0–12, 106 · 2: 16–28, 92, 103, 29–31, 109 · 3: 32–44, 60, 105, 45–47, 110 · 4: 48–59, 76, 108, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 87–89, 91, 93, 94',
    look: '12 `margin0`; 106 `margin-right-vofomsapro`; 75 `Shift_R_VOFOMSA`; 87 `fn2 w55`',
    entries: [
      [106, 'Delete', 76, 'Delete'],
      [103, 'Ins', 73, 'Insert'],
    ],
  },
  getRetevas99: {
    heading: '6 rows, 102 keys',
    rows: '1: 0–12, 106, 99, 102, 104, 107 · 2: 16–28, 92, 103, 29–31, 109 · 3: 32–44, 60, 105, 45–47, 110 · 4: 48–59, 76, 108, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 87–89, 91, 93, 94',
    look: '12 `margin0`; 75 `Shift_R_VOFOMSA`; 87 `fn2 w55`',
    entries: [
      [103, 'Ins', 73, 'Insert'],
    ],
  },
  geBRUZAZILLCD: {
    heading: '6 rows, 97 keys',
    rows: '1: 0–12, 103 · 2: 16–28, 92, 107, 29–31, 109 · 3: 32–44, 60, 108, 45–47, 110 · 4: 48–59, 76, 104, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 88, 89, 91, 93, 94',
    look: '12 `margin0`; 103 `margin-right-vofomsapro`; 75 `Shift_R_VOFOMSA`',
    entries: [
      [103, 'Ins', 73, 'Insert'],
    ],
  },
}
