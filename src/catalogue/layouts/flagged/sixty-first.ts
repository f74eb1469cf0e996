import type { NotatedLayout } from './notation'

/** 60 % and 65 % boards, first group. */
export const sixtyFirst: Record<string, NotatedLayout> = {
  getGamingkeyboard61: {
    heading: '5 rows, 61 keys',
    rows: '1: 0, 17–28, 92 · 2: 32–44, 60 · 3: 48–59, 76 · 4: 64–75 · 5: 80–87',
    look: '75 `Shift_60`; 84 none; 85 none; 86 none; 87 none',
  },
  getUSBDevice61: {
    heading: '5 rows, 68 keys',
    rows: '1: 16–28, 92, 103 · 2: 32–44, 60, 106 · 3: 48–59, 76, 105 · 4: 64–75, 90, 108 · 5: 80–85, 87–89, 91',
    look: '83 `Spacebar-68`; 84 none; 85 none; 87 none; 89 `up`',
    entries: [
      [103, 'Ins', 73, 'Insert'],
    ],
  },
  getPORESENKeyboardTREREGI: {
    heading: '5 rows, 67 keys',
    rows: '1: 0, 17–28, 92, 104 · 2: 32–44, 60, 106 · 3: 48–59, 76, 105 · 4: 64–75, 90, 108 · 5: 80–83, 85, 87–89, 91',
    look: '85 none; 87 none; 89 `up`',
  },
}
