import type { ClassicSource } from './expand'

/** Boards of 84 to 88 keys. */
export const layouts84: Record<string, ClassicSource> = {
  getKeyPETRINOM: [
    '0[Esc isbg] 1 2 3 4 5[isbg] 6[isbg] 7[isbg] 8[isbg] 9 10 11 12 99 102 106"Delete"[isbg]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 107[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 105[isbg]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[f1] 90[operate up isbg] 108[isbg]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[Spacebar] 84[w55 isbg] 85[w55 isbg] 87[w55 isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg]',
  ],
  getDAPONZES: [
    '0[Esc isbg] 1[ml-18] 2 3 4[f12] 5[ml-18] 6[isbg] 7[isbg] 8[f12] 9[ml-18] 10 11 12[f12] 120[margin-right-auto]{name="Cal" key="" code="" disabled} 99 100 102',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace Backspace_daponzes mr-10] 103[isbg] 104 105[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[f1 mr-10] 106[isbg] 107[isbg] 108[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter_daponzes margin-right-auto]',
    '64[Shift_L_DAPONZES] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_DAPONZES] 90[operate isbg margin_auto]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg] 86[w55 isbg] 87[mr-10] 88[w50 isbg] 89[w50 isbg] 91[w50 isbg]',
  ],
  getSedader87: [
    '0[Esc isbg] 1[margin-left-auto] 2 3 4 5[margin-left-auto isbg] 6[isbg] 7[isbg] 8 9[margin-left-auto] 10 11 12[mr-10] 99 100 102',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace_Sedader87 mr-10] 103[isbg] 104 105[isbg]',
    '32[f1] 33 34 35 36 37 38 39 40 41 42 43 44 60[f1 mr-10] 106[isbg] 107[isbg] 108[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter_daponzes margin-right-auto]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_Sedader87 mr-10] 90[operate isbg margin_auto]',
    '80[w68] 81[w68] 82[w68] 83[f1] 84[w68] 85[w68] 86[w68] 87[w68 mr-10] 88[w50 isbg] 89[w50 isbg] 91[w50 isbg]',
  ],
  getKEMAPLA: [
    '0 1[margin-left-auto] 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8 9[margin-left-auto] 10 11 12 104[f12] 99 102',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace Backspace_daponzes isbg] 103[isbg] 105[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[f1] 106[isbg] 108[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter_KEMAPLA margin-right-auto]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_KEMAPLA] 90[margin-right-auto]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg] 87[mr-10] 88[w50 isbg] 89[w50 isbg] 91[w50 isbg]',
  ],
  getVoflemim: [
    '0[mr-10] 1[margin-left-auto] 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[f12] 9[margin-left-auto] 10 11 12 106[margin-left-auto] 103[isbg] 99',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace Backspace_daponzes isbg] 104 105[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[f1] 107[isbg] 108[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter_Voflemim margin-right-auto]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_Voflemim] 90[margin-right-auto]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg] 87[w55 isbg Esc] 88[w50 isbg] 89[w50 isbg] 91[w50 isbg]',
  ],
  getRARSTETA: [
    '0[Esc isbg] 1[margin-left-auto] 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8 9[margin-left-auto] 10 11 12[Esc] 99 100 102',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace Backspace_daponzes isbg] 103[isbg] 104 105[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[f1] 106[isbg] 107[isbg] 108[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter_RARSTETA margin-right-auto]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_RARSTETA] 90[operate isbg margin_auto]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[Spacebar-65 Spacebar-DAPONZES] 84[w55 isbg] 85[w55 isbg] 86[w55 isbg] 87[w55 isbg Esc] 88[w50 isbg] 89[w50 isbg] 91[w50 isbg]',
  ],
  getMESIBUHE: [
    '0[Esc isbg] 1[margin-left-auto] 2 3 4[f12] 5[margin-left-auto] 6[isbg] 7[isbg] 8 9[margin-left-auto] 10 11 12[Esc] 120[margin-left-auto]{name="Mute" key="" code=""} 99 100 102',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace Backspace_daponzes isbg] 103[isbg] 104 105[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[f1] 106[isbg] 107[isbg] 108[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter_MESIBUHE margin-right-auto]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_MESIBUHE] 90[operate isbg margin_auto]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg] 86[w55 isbg] 87[w55 isbg Esc] 88[w50 isbg] 89[w50 isbg] 91[w50 isbg]',
  ],
  getPLATOSEM: [
    '0[Esc isbg] 1[margin-left-auto] 2 3 4[f12] 5[margin-left-auto] 6[isbg] 7[isbg] 8 9[margin-left-auto] 10 11 12[Esc] 120[margin-left-auto]{name="F13" key="" code=""} 99 100 102',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace Backspace_daponzes isbg] 103[isbg] 104 105[isbg]',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[f1] 106[isbg] 107[isbg] 108[isbg]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter_PLATOSEM margin-right-auto]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_PLATOSEM] 90[operate isbg margin_auto]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg] 86[w55 isbg] 87[w55 isbg Esc] 88[w50 isbg] 89[w50 isbg] 91[w50 isbg]',
  ],
}
