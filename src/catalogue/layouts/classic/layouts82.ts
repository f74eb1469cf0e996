import type { ClassicSource } from './expand'

/** Boards of 82 and 83 keys. */
export const layouts82: Record<string, ClassicSource> = {
  getPoresen: [
    '0[Esc isbg] 1[margin-left-auto] 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12[f12] 106"Delete"[isbg poresen_delete]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 107[isbg]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[isbg] 85[isbg] 87[isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getDRABASTI: [
    '0[margin-right-auto] 1 2 3 4[f12] 5[isbg] 6[isbg] 7[isbg] 8[f12] 9 10 11 12[f12] 99[f12] 106[isbg]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 107[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 105[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 108[isbg]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[isbg] 85[isbg] 87[isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getVOPLODON: [
    '0[Esc isbg]{disabled} 1 2 3 4 5[margin-left-20 isbg] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-20] 10 11 12[f12] 103[f12] 106"Delete"',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 107[isbg]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[Spacebar] 85[w55 isbg] 87[w55 isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getGEPUTIL: [
    '0[Esc isbg] 1[margin-left-auto] 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12 106"Delete"[geputil_del]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 107[isbg]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[isbg] 85[isbg] 87[isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getBopliler75: [
    '0[Esc isbg] 1 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12[f12] 103[f12] 106"Delete"',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[num_right]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[isbg] 85[isbg] 87[isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getZEMOPON: [
    '0 1[margin-left-auto] 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12[f12] 106"Delete"[num_right]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line f1] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter f1 isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift f1 isbg] 90[operate up isbg] 107[isbg]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[isbg] 85[isbg] 87[isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getSABREMORT: [
    '0[Esc isbg] 1 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12[f12] 103[f12] 99',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 106"Delete"',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90 107[isbg]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 85[isbg] 87[isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getLONVISERGB: [
    '0[Esc isbg]{disabled} 1 2 3 4 5[margin-left-20 isbg] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-20] 10 11 12[f12] 99 103 106"Delete"',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 107[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 105[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 108[isbg]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[Spacebar] 85[w55 isbg] 87[w55 isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
}
