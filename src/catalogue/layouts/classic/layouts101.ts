import type { ClassicSource } from './expand'

/** Boards of 101 to 108 keys. */
export const layouts101: Record<string, ClassicSource> = {
  getZOBROSE: [
    '0[Esc isbg] 1[margin-left-35] 2 3 4 5[margin-left-35] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-35] 10 11 12[margin-right-auto] 106 103 99"PrtSc"{code=""} 100[num_right]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104[f12] 29[num_lock] 30 31 109',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[f12] 45[isbg] 46[isbg] 47[num_right] 110[num_height]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[f12] 61 62 63[num_right]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_ZOBROSE] 90[margin-right-auto] 77 78 79[num_right] 95[num_height]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[Spacebar Spacebar_762] 84[isbg] 85[isbg] 87[isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg f12] 93[num_0_ZOBROSE] 94[num_right]',
  ],
  getBEDIDIR: [
    '0[Esc_BEDIDIR] 1 2 3 4 5[ml-18] 6[isbg] 7[isbg] 8 9[ml-18] 10 11 12 99 100 102[margin-right-auto]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[f1] 103[isbg] 104 105[isbg] 29[num_lock] 30 31 109',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 106[isbg] 107[isbg] 108[isbg] 45 46[isbg] 47[num_right] 110[num_height]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter_BEDIDIR] 61[margin-left-auto] 62 63[num_right]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_BEDIDIR] 90[operate isbg margin_auto] 77 78 79[num_right] 95[num_height]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg] 86[w55 isbg] 87[w55 isbg Esc] 88[w50 isbg] 89[w50 isbg] 91[w50 isbg] 93[num_0_BEDIDIR] 94[num_right]',
  ],
  getVOFOMSA: [
    '0[Esc isbg] 1[margin-left-auto] 2 3 4 5[margin-left-auto] 6[isbg] 7[isbg] 8[isbg] 9[margin-left-auto] 10 11 12[margin0] 106 103 99 100 102',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92[Backspace isbg] 104[f12] 29[num_lock] 30 31 109',
    '32[Tab isbg] 33 34 35 36 37 38 39 40 41 42 43 44 60[key-line] 105[f12] 45[isbg] 46[isbg] 47[num_right] 110[num_height]',
    '48[Caps isbg] 49 50 51 52 53 54 55 56 57 58 59 76[Enter isbg] 108[f12] 61 62 63[num_right]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 75[Shift_R_VOFOMSA] 90[operate up isbg] 77[margin-left-auto] 78 79[num_right] 95[num_height]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 85[w55 isbg] 87[w55 isbg fn2] 88[w50 isbg] 89[w50 isbg up] 91[w50 isbg f12] 93[num_0_VOFOMSA] 94[num_right]',
  ],
  getVINETRAS: [
    '0[isbg esc_vinetras] 1[margin-left-2perce] 2 3 4 5[margin-left-2perce isbg] 6[isbg] 7[isbg] 8 9[margin-left-2perce] 10 11 12[f12_vinetras] 99 100 102[Pause-87 Pause_vinetras]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 114[isbg] 92"←"[isbg Backspace_vinetras] 103[isbg] 104 105[PgUp_vinetras] 29[num_lock] 30 31 109',
    '32[Tab isbg Tab_vinetras] 33 34 35 36 37 38 39 40 41 42 43 44[key44_vinetras] 76[enter_vinetras] 106[isbg] 107[isbg] 108[isbg PgDn_vinetras] 45[isbg] 46[isbg] 47[num_right] 110[num_height]',
    '48[Caps_630 isbg] 49 50 51 52 53 54 55 56 57 58 59 97 61[margin-left-auto] 62 63[num_right]',
    '64[ShiftMax isbg] 65 66 67 68 69 70 71 72 73 74 113[isbg] 75[shift_right_vinetras isbg] 90[operate isbg margin0 margin-left-auto margin-right-auto] 77[num_1 num_1_vinetras] 78 79[num_right] 95[num_height]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 117 83[f1] 116 115[w55] 84[w55 isbg] 85[w55 isbg] 87[w55 isbg Ctrl_R_vinetras] 88[w50 isbg] 89[w50 isbg] 91[w50 isbg f12] 93[num_0_vinetras] 94[num_right]',
  ],
  getBEKIPEN: [
    '0[isbg esc_vinetras] 1[margin-left-2perce] 2 3 4 5[margin-left-2perce isbg] 6[isbg] 7[isbg] 8 9[margin-left-2perce] 10 11 12[f12_vinetras] 99 100 102[Pause-87 Pause_vinetras]',
    '16 17 18 19 20 21 22 23 24 25 26 27 28 92"←"[isbg Backspace_vinetras] 103[isbg] 104 105[PgUp_vinetras] 29[num_lock] 30 31 109',
    '32[Tab isbg Tab_vinetras] 33 34 35 36 37 38 39 40 41 42 43 44[key44_vinetras] 76[enter_vinetras] 106[isbg] 107[isbg] 108[isbg PgDn_vinetras] 45[isbg] 46[isbg] 47[num_right] 110[num_height]',
    '48[Caps_630 isbg] 49 50 51 52 53 54 55 56 57 58 59 60 61[margin-left-auto] 62 63[num_right]',
    '64[shift_left_bekipen isbg] 98 65 66 67 68 69 70 71 72 73 74 75[shift_right_bekipen isbg] 90[operate isbg margin0 margin-left-auto margin-right-auto] 77[num_1 num_1_vinetras] 78 79[num_right] 95[num_height]',
    '80[w55 ctrl isbg] 81[w55 isbg] 82[w55 isbg] 83[f1] 84[w55 isbg] 85[w55 isbg] 86"App"[isbg w55] 87[w55 isbg Ctrl_R_vinetras] 88[w50 isbg] 89[w50 isbg] 91[w50 isbg f12] 93[num_0_vinetras] 94[num_right]',
  ],
}
