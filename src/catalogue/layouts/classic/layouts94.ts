import type { ClassicSource } from './expand'

/** Boards of 94 to 98 keys. */
export const layouts94: Record<string, ClassicSource> = {
  getKey96: [
    '0[Esc isbg] 1[margin-left-20 num_118] 2 3 4 5[margin-left-20 isbg num_118] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-20 num_118] 10 11 12[f12] 106[isbg key96_del] 103"Ins"[isbg] 105 108',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 29[num_lock] 30 31 109',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 45[isbg] 46[isbg] 47[num_right] 110[num_height]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 61 62 63[num_right]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg ShiftMax_key96] 90[operate up isbg] 77 78 79[num_right] 95[num_height]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[Spacebar Spacebar_key96] 84[w55 isbg] 85[w55 isbg] 87[w55 isbg] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg] 93 94[num_right]',
  ],
  getKey95: [
    '0[Esc isbg] 1[margin-left-20 num_118] 2 3 4 5[margin-left-20 isbg num_118] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-20 num_118] 10 11 12[f12] 106[isbg key96_del] 103"Ins"[isbg] 105 108',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 29[num_lock] 30 31 109',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 45[isbg] 46[isbg] 47[num_right] 110[num_height]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 61 62 63[num_right]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg ShiftMax_key96] 90[operate up isbg] 77 78 79[num_right] 95[num_height]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[Spacebar] 85[w55 isbg] 87[w55 isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg] 93 94[num_right]',
  ],
  getSetufon980: [
    '0[Esc isbg] 1[margin-left-auto] 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12[f12] 103"Ins"[margin-left-auto] 106[isbg] 105 108',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 29[num_lock] 30 31 109',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 45[isbg] 46[isbg] 47[num_right] 110[num_height]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 61 62 63[num_right]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg ShiftMax_key96] 90[operate up isbg] 77 78 79[num_right] 95[num_height]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg f12] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg] 93 94[num_right]',
  ],
  getSedader98: [
    '0 1[margin-left-auto] 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12[f12] 106[margin-left-auto] 104 105 108',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 29[num_lock] 30 31 109',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 45[isbg] 46[isbg] 47[num_right] 110[num_height]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 61 62 63[num_right]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg ShiftMax_key96] 90[operate up isbg] 77 78 79[num_right] 95[num_height]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg] 87[w55 isbg] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg] 93 94[num_right]',
  ],
  getVENEMKRI: [
    '0[Esc isbg] 1[margin-left-20 num_118] 2 3 4 5[margin-left-20 isbg num_118] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-20 num_118] 10 11 12[num_f12]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 29[num_lock] 30 31 109',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 45[isbg] 46[isbg] 47[num_right] 110[num_height]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 61 62 63[num_right]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg ShiftMax_key96] 90[operate up isbg] 77 78 79[num_right] 95[num_height]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[Spacebar Spacebar_key96] 84[w55 isbg] 85[w55 isbg] 106[w55] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg] 93 94[num_right]',
  ],
}
