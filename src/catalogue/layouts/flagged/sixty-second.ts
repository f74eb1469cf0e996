import type { NotatedLayout } from './notation'

/** 60 % and 65 % boards, second group. */
export const sixtySecond: Record<string, NotatedLayout> = {
  getVOLDULEMZitomun: {
    heading: '5 rows, 66 keys',
    rows: '1: 0, 17–28, 92 · 2: 32–44, 60, 106 · 3: 48–59, 76, 105 · 4: 64–75, 90, 108 · 5: 80–83, 85, 87–89, 91',
    look: '92 `Backspace_zitomun`; 85 none; 87 `margin-right-15`; 89 `up`',
  },
  getTOBERBU: {
    heading: '5 rows, 68 keys',
    rows: '1: 0, 17–28, 92, 103, 104 · 2: 32–44, 60, 106, 107 · 3: 48–59, 76 · 4: 64–75, 90 · 5: 80–85, 87–89, 91',
    look: '92 `f1`; 76 `Enter_surotu margin-right-auto`; 75 `Shift_R_surotu`; 90 `margin-right-auto`; 87 `fn2 w55`',
    entries: [
      [103, 'Ins', 73, 'Insert'],
      [106, 'Delete', 76, 'Delete'],
    ],
  },
  getTRATIFOLMAG: {
    heading: '5 rows, 64 keys',
    rows: '1: 0, 17–28, 92 · 2: 32–44, 60 · 3: 48–59, 76 · 4: 64–75, 90, 85 · 5: 80–84, 87–89, 91',
    look: '75 none; 85 none; 89 `up`',
  },
}
