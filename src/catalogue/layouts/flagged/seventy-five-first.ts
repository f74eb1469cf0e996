import type { NotatedLayout } from './notation'

/** 75 % boards, first group. */
export const seventyFiveFirst: Record<string, NotatedLayout> = {
  getUSBDriver87: {
    heading: '6 rows, 83 keys',
    rows: '1: 0–12, 106, 103 · 2: 16–28, 92, 104 · 3: 32–44, 60, 105 · 4: 48–59, 76, 108 · 5: 64–75, 90, 107 · 6: 80–85, 87–89, 91',
    look: '1 none; 5 none; 9 none; 83 `Spacebar`; 87 `fn2 w55`',
    entries: [
      [106, 'Delete', 76, 'Delete'],
    ],
  },
  getPORESENKEYBOARD: {
    heading: '6 rows, 80 keys',
    rows: '1: 0–12 · 2: 16–28, 92, 106 · 3: 32–44, 60, 105 · 4: 48–59, 76, 108 · 5: 64–75, 90, 107 · 6: 80–83, 87, 85, 88, 89, 91',
    look: '1 `margin-left-15`; 5 `margin-left-15`; 9 `margin-left-15`; 12 `margin-right-120`; 83 `Spacebar`; 85 `fn2 w55`',
  },
  getGamingKeyboard85: {
    heading: '6 rows, 82 keys',
    rows: '1: 0–12, 106 · 2: 16–28, 92, 104 · 3: 32–44, 60, 107 · 4: 48–59, 76, 105 · 5: 64–75, 90, 108 · 6: 80–85, 87–89, 91',
    look: '1 `margin-left-5`; 5 `margin-left-5`; 9 `margin-left-5`; 106 `margin-right-auto`; 83 `Spacebar`; 87 `fn2 w55`',
  },
  getPonulo75: {
    heading: '6 rows, 82 keys',
    rows: '1: 0–12, 99, 102 · 2: 16–28, 92, 104 · 3: 32–44, 60, 106 · 4: 48–59, 76, 105 · 5: 64–75, 90, 108 · 6: 80–83, 85, 87–89, 91',
    look: '1 none; 5 none; 9 none; 83 `Spacebar`; 87 `fn2 w55`',
  },
  getRetevas75: {
    heading: '6 rows, 80 keys',
    rows: '1: 0–12, 103 · 2: 16–28, 92, 106 · 3: 32–44, 60, 105 · 4: 48–59, 76, 108 · 5: 64–75, 90 · 6: 80–83, 85, 87–89, 91',
    look: '1 `margin-left-35`; 5 `margin-left-35`; 9 `margin-left-35`; 75 `Shift_R_retevas75`; 90 `margin-right-auto`; 83 `Spacebar`; 87 `fn2 w55`',
    entries: [
      [103, 'Ins', 73, 'Insert'],
    ],
  },
  getKastavem: {
    heading: '6 rows, 81 keys',
    rows: '1: 0–12, 106 · 2: 16–28, 92, 104 · 3: 32–44, 60, 107 · 4: 48–59, 76, 105 · 5: 64–75, 90, 108 · 6: 80–85, 88, 89, 91',
    look: '0 `margin-right-auto`; 1 none; 5 none; 9 none; 106 `margin-left-38`; 84 none; 85 `fn2`',
  },
  getDEKRAPLE: {
    heading: '6 rows, 81 keys',
    rows: '1: 0–12 · 2: 16–28, 92, 103 · 3: 32–44, 60, 106 · 4: 48–59, 76, 105 · 5: 64–75, 90, 108 · 6: 80–85, 87–89, 91',
    look: '1 `margin-left-35`; 5 `margin-left-35`; 9 `margin-left-35`; 12 `margin-right-auto`; 83 `Spacebar`; 87 `fn2 w55`',
    entries: [
      [103, 'Ins', 73, 'Insert'],
    ],
  },
}
