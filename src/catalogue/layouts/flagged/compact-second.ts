import type { NotatedLayout } from './notation'

/** Compact full-size boards, second group. */
export const compactSecond: Record<string, NotatedLayout> = {
  getVatole98: {
    heading: '6 rows, 99 keys',
    rows: '1: 0–12, 106, 103–105, 108 · 2: 16–28, 92, 29–31, 109 · 3: 32–44, 60, 45–47, 110 · 4: 48–59, 76, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 87–89, 91, 93, 94',
    look: '75 `Shift ShiftMax_key96`; 77 none; 93 none',
    entries: [
      [103, 'Ins', 73, 'Insert'],
    ],
  },
  getFLIZIFELPUFLOLAL: {
    heading: '6 rows, 95 keys',
    rows: '1: 0–12, 106 · 2: 16–28, 92, 29–31, 109 · 3: 32–44, 60, 45–47, 110 · 4: 48–59, 76, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 87–89, 91, 93, 94',
    look: '1 `num_0_rofelo_se`; 5 `num_0_rofelo_se`; 9 `num_0_rofelo_se`; 106 `RIFARLENNALABO80_del`; 75 `Shift ShiftMax_key96`; 77 none; 83 `Spacebar Spacebar_key96`; 93 none',
  },
  getTazebo: {
    heading: '6 rows, 99 keys',
    rows: '1: 0–12, 106, 104, 107, 105, 108 · 2: 16–28, 92, 29–31, 109 · 3: 32–44, 60, 45–47, 110 · 4: 48–59, 76, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 87–89, 91, 93, 94',
    look: '75 `Shift ShiftMax_key96`; 77 none; 93 none',
  },
  getBRETEFLO: {
    heading: '6 rows, 99 keys',
    rows: '1: 0–12, 106 · 2: 16–28, 92, 103, 29–31, 109 · 3: 32–44, 76, 105, 45–47, 110 · 4: 48–59, 97, 108, 61–63 · 5: 64, 98, 65–75, 90, 77–79, 95 · 6: 80–85, 87–89, 91, 93, 94',
    look: '12 `margin0`; 106 `margin-right-vofomsapro`; 32 `tab_reropir_pro`; 44 `margin-right-breteflo`; 76 `enter_breteflo enter_vinetras`; 48 `tab_reropir_pro`; 97 `margin-right-auto`; 64 `shift_left_breteflo`; 75 `Shift_R_VOFOMSA`; 87 `fn2 w55`',
    entries: [
      [106, 'Delete', 76, 'Delete'],
      [103, 'Ins', 73, 'Insert'],
      [97, '\\ ', 50, ''],
      [98, '\\', 100, ''],
    ],
  },
  getREROPIRPR0: {
    heading: '6 rows, 97 keys',
    rows: '1: 0–12, 106, 105, 108 · 2: 16–28, 92, 29–31, 109 · 3: 32–44, 76, 45–47, 110 · 4: 48–59, 97, 61–63 · 5: 64, 98, 65–75, 90, 77–79, 95 · 6: 80–85, 88, 89, 91, 93, 94',
    look: '1 none; 5 none; 9 none; 12 `margin-right-auto`; 108 `line-106`; 32 `tab_reropir_pro`; 44 `margin-right-auto`; 76 `enter_reropir_pro enter_vinetras`; 48 `tab_reropir_pro`; 97 `margin-right-auto`; 64 `shift_left_breteflo`; 75 `Shift_R_VOFOMSA`; 84 none; 85 `fn2 w55`; 93 none',
    entries: [
      [97, '\\ | ', 50, ''],
      [98, '\\', 100, 'IntlBackslash'],
    ],
  },
}
