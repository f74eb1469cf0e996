import type { NotatedLayout } from './notation'

/** Full-size boards, first group. */
export const fullSizeFirst: Record<string, NotatedLayout> = {
  getKeyboard108: {
    heading: '6 rows, 108 keys',
    rows: '1: 0–12, 99, 100, 102, 116–119 · 2: 16–28, 92, 103–105, 29–31, 109 · 3: 32–44, 60, 106–108, 45–47, 110 · 4: 48–59, 76, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–89, 91, 93, 94',
    look: '0 `Esc_BEDIDIR`; 1 none; 5 `ml-18`; 9 `ml-18`; 118 `margin-right-auto`; 119 `margin-right-auto`; 92 `f1`; 76 `Enter_BEDIDIR`; 61 `margin-left-auto`; 75 `Shift_R_BEDIDIR`; 90 `margin_auto`; 77 none; 89 `w50`; 93 `num_0_BEDIDIR`',
    entries: [
      [116, 'medium_text7', 499, ''],
      [117, 'medium_text6', 500, ''],
      [118, 'medium_text8', 501, ''],
      [119, 'medium_text2', 502, ''],
    ],
  },
  getUSBDriver104: {
    heading: '6 rows, 108 keys',
    rows: '1: 0–12, 99, 100, 102, 117, 116, 115, 119 · 2: 16–28, 92, 103–105, 29–31, 109 · 3: 32–44, 60, 106–108, 45–47, 110 · 4: 48–59, 76, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–89, 91, 93, 94',
    look: '0 `Esc_BEDIDIR`; 1 none; 5 `ml-18`; 9 `ml-18`; 115 `margin-right-auto`; 119 `margin-right-auto`; 92 `f1`; 76 `Enter_BEDIDIR`; 61 `margin-left-auto`; 75 `Shift_R_BEDIDIR`; 90 `margin_auto`; 77 none; 89 `w50`; 93 `num_0_BEDIDIR`',
    entries: [
      [117, 'medium_text11', 459, ''],
      [116, 'medium_text10', 460, ''],
      [115, 'medium_text9', 461, ''],
      [119, 'medium_text2', 462, ''],
    ],
  },
  getPORESENKEYBOARD108: {
    heading: '6 rows, 108 keys',
    rows: '1: 0–12, 99, 100, 102, 96, 14, 13, 15 · 2: 16–28, 92, 103–105, 29–31, 109 · 3: 32–44, 60, 106–108, 45–47, 110 · 4: 48–59, 76, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–89, 91, 93, 94',
    look: '0 `Esc_BEDIDIR`; 1 none; 5 `ml-18`; 9 `ml-18`; 92 `f1`; 76 `Enter_BEDIDIR`; 61 `margin-left-auto`; 75 `Shift_R_BEDIDIR`; 90 `margin_auto`; 77 none; 89 `w50`; 93 `num_0_BEDIDIR`',
    entries: [
      [96, 'Cal', 499, ''],
      [14, 'medium_text10', 501, ''],
      [13, 'medium_text9', 502, ''],
      [15, 'medium_text11', 500, ''],
    ],
  },
  getSURURISPRO: {
    heading: '6 rows, 109 keys',
    rows: '1: 0–12, 99, 100, 102, 96, 114–116 · 2: 16–28, 92, 103–105, 29–31, 109 · 3: 32–44, 60, 106–108, 45–47, 110 · 4: 48–59, 76, 111, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–89, 91, 93, 94',
    look: '0 `Esc_BEDIDIR`; 1 none; 5 `ml-18`; 9 `ml-18`; 115 `margin-right-auto`; 116 `margin-right-auto`; 92 `f1`; 76 `Enter_BEDIDIR`; 111 `margin-left-auto`; 75 `Shift_R_BEDIDIR`; 90 `margin_auto`; 77 none; 89 `w50`; 93 `num_0_BEDIDIR`',
    entries: [
      [96, 'medium_text2', '', ''],
      [114, 'medium_text11', 137, ''],
      [115, 'medium_text10', 136, ''],
      [116, 'medium_text9', 138, ''],
      [111, 'keyboard_text1', 595, ''],
    ],
  },
  getGamingkeyboard109: {
    heading: '6 rows, 107 keys',
    rows: '1: 0–12, 99, 100, 102 · 2: 16–28, 92, 103–105, 29–31, 109 · 3: 32–44, 76, 106–108, 45–47, 110 · 4: 48–59, 97, 61–63, 112 · 5: 64, 98, 65–74, 113, 75, 90, 77–79, 95 · 6: 80–89, 91, 93, 94',
    look: '0 `esc_vinetras`; 1 `margin-left-2perce`; 5 `margin-left-2perce`; 9 `margin-left-2perce`; 12 `f12_vinetras`; 102 `Pause-87 Pause_vinetras`; 92 `Backspace_vinetras`; 105 `PgUp_vinetras`; 32 `Tab Tab_vinetras`; 44 `key44_vinetras`; 76 `enter_vinetras`; 108 `PgDn_vinetras`; 47 none; 110 none; 48 `Caps_630`; 61 `margin-left-auto`; 63 none; 64 `shift_left_bekipen`; 75 `shift_right_gk109`; 90 `margin-left-auto margin-right-auto margin0`; 77 `num_1 num_1_vinetras`; 87 `Ctrl_R_vinetras w55`; 89 `w50`; 93 `num_0_vinetras`',
    entries: [
      [92, '←', 42, 'Backspace'],
      [97, '\\ | ', 50, 'Backslash'],
      [112, '■', 133, ''],
      [98, '\\', 100, ''],
      [113, '\\ ', 135, ''],
      [86, 'App', 101, 'ContextMenu'],
    ],
  },
  getBLATABEKEYBOARD: {
    heading: '6 rows, 102 keys',
    rows: '1: 0–12, 99, 106, 103, 104, 100, 102 · 2: 16–28, 92, 107, 29–31, 109 · 3: 32–44, 60, 105, 45–47, 110 · 4: 48–59, 76, 108, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 88, 89, 91, 93, 94',
    look: '12 `margin0`; 75 `Shift_R_VOFOMSA`; 85 `fn2 w55`',
    entries: [
      [106, 'Delete', 76, 'Delete'],
      [103, 'Ins', 73, 'Insert'],
    ],
  },
}
