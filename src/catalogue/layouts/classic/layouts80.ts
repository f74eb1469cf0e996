import type { ClassicSource } from './expand'

/** Boards of 80 and 81 keys. */
export const layouts80: Record<string, ClassicSource> = {
  getBRANOBA: [
    '0[Esc isbg] 1[margin-left-35] 2 3 4 5[margin-left-35 isbg] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-35] 10 11 12[margin-right-auto]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 106[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 107[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 105[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 108[isbg]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[Spacebar] 85[w55 isbg] 87[w55 isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getKeyVEBLAPUR: [
    '0[Esc isbg] 1[margin-left-auto] 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12 106"Delete"[margin-left-auto]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 103[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_VEBLAPUR] 90[margin-right-auto]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[Spacebar] 85[w55 isbg] 87[w55 isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getKudolol: [
    '0[Esc isbg] 1 2 3 4 5[margin-left-20 isbg] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-20] 10 11 12[f12] 106"Delete"[f12] 104',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 107[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_Kudolol] 90[margin-right-auto]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[Spacebar] 85[w55 isbg] 87[w55 isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getSetufon75: [
    '0[Esc isbg] 1[margin-left-auto] 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12[f12] 106"Delete"[isbg]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_Setufon75] 90[margin-right-auto]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[isbg] 85[isbg] 87[isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getDedrero75: [
    '0[Esc isbg] 1[margin-left-auto] 2 3 4 5[margin-left-auto isbg] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12 106"Delete"[key96_del]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace Backspace_surotu isbg] 103"Ins"[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftDedrero75 isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_Dedrero75] 90[margin-right-auto]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getGREVUTARKeyboard: [
    '0[Esc isbg] 1[margin-left-auto] 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12[f12] 106"Delete"[num_right]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[num_right]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[isbg] 85[isbg] 87[isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getSokrizel: [
    '0[Esc isbg] 1 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12[f12] 99[f12] 106"Delete"',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 103"Ins"[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[num_right]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getNOTANUTREVIKOM: [
    '0[Esc isbg] 1 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12[f12] 106"Delete" 104',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 107[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[num_right]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 85[w55 isbg] 87[w55 isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
}
