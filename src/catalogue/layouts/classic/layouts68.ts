import type { ClassicSource } from './expand'

/** Boards of 68 and 69 keys. */
export const layouts68: Record<string, ClassicSource> = {
  getSedader68: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 103"Ins"[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 106[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 105[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 108[isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[Spacebar-68] 84[isbg] 85[isbg] 87[isbg] 88[w50 isbg] 89[up] 91[w50 isbg]',
  ],
  getBitasor: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 107[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 105[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 108[isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[isbg] 85[isbg] 87[isbg] 88[w50 isbg] 89[up] 91[w50 isbg]',
  ],
  getSurotu: [
    '0 17 18 19 20 21 22 23 24 25 26 27 28 92[f1] 103"Ins"[isbg] 105[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 106"Delete" 108[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter_surotu margin-right-auto]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_surotu isbg] 90[margin-right-auto]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg] 87[w55 isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getKevotanPro: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 106[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 107[isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[isbg] 85[isbg] 87[isbg] 88[w50 isbg] 89[up] 91[w50 isbg]',
  ],
  getGERIBLIN: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 103"Ins"[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 106[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 105[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 108[isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[isbg] 85[isbg] 87[isbg] 88[w50 isbg] 89[up] 91[w50 isbg]',
  ],
  getSetufon68: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 106[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 105[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 108[isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[isbg] 85[isbg] 87[isbg] 88[w50 isbg] 89[up] 91[w50 isbg]',
  ],
  getTRISETIR: [
    '0 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace_TRISETIR] 106"Delete"[num_right]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[f1] 104 105[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[f1] 107[isbg] 108[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_surotu isbg] 90[num_right]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg] 87[w55 isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getKOLATURC: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 106[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 107[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 105[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 108[isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 84[isbg] 85[isbg] 87[isbg] 88[w50 isbg] 89[up] 91[w50 isbg]',
  ],
  getGRODUMDE: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace_GRODUMDE num_right]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 106[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 105[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 108[isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[f1] 120[f1]{name="Spacebar" key="" code="Space"} 84[isbg] 85[isbg] 87[isbg fn2] 88[w50 isbg] 89[up] 91[w50 isbg]',
  ],
  getUSBKeyboard68: [
    '0[Esc isbg] 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 106[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 107',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 105[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift isbg] 90[operate up isbg] 108[isbg]',
    '80[ctrl isbg w55] 81[isbg w55] 82[isbg w55] 83[Spacebar] 84[isbg] 85[isbg] 87[isbg] 88[w50 isbg] 89[up] 91[w50 isbg]',
  ],
}
