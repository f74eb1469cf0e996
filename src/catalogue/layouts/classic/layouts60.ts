import type { ClassicSource } from './expand'

/** Boards of 60 to 64 keys and the 36-key pad. */
export const layouts60: Record<string, ClassicSource> = {
  getSetufon63: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 75[Shift isbg] 90[operate up] 74',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[isbg] 85[isbg] 88[w50 isbg] 89[up] 91[w50 isbg]',
  ],
  getNENSENON: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[ShiftMax_nensenon isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[w55 isbg] 101[w55 isbg] 85[w55 isbg] 87[w55 isbg]',
  ],
  getSetufon64: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg]',
    '64[Shift_64 isbg] 65 66 67 68 69 70 71 72 73 74 75[isbg] 90[operate up] 106',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[isbg] 85[isbg] 88[w50 isbg] 89[up] 91[w50 isbg]',
  ],
  getSetufon60: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_60 isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[isbg] 86"APP"[isbg] 87[isbg] 85[isbg]',
  ],
  getSonabran30: [
    '0[Esc isbg] 1 2 3 4 5[isbg] 6[margin-right-auto]',
    '16 17 18 19 20 21 22[margin-right-auto]',
    '32[Tab isbg] 33 34 35 36 37[margin-right-auto]',
    '48[Caps isbg] 49 50 51 52 53[margin-right-auto]',
    '64[ShiftMax isbg] 65 66 67 68 69[margin-right-auto]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[Spacebar_min margin-right-auto]',
  ],
  getGaming: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[f1 key-line]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_60 f1 isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[isbg] 85[isbg] 86"APP"[isbg] 87[isbg]',
  ],
  get2860: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg key_f1]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line key_f1]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg key_f1]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_2860 key_f1 isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[w55 isbg] 86[isbg w55] 87[isbg w55] 85[w55 isbg]',
  ],
  getDRUBENAR: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg key_f1]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line key_f1]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg key_f1]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_2860 key_f1 isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[w55 isbg] 85[w55 isbg] 86"App"[isbg w55] 87[isbg w55]',
  ],
  getBROPABOL: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[isbg] 90[operate up] 106',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[isbg] 85[isbg] 88[w50 isbg] 89[up] 91[w50 isbg]',
  ],
}
