import type { NotatedLayout } from './notation'

/** Layouts of the third styled group, in catalogue order. */
export const group3: Record<string, NotatedLayout> = {
  getRIFARLENV99b: {
    size: '6 rows, 99 keys',
    rows: [
      'Row 1 (18 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12 "margin0"; 106 (keyType 1); 105 "isbg"; 108 "isbg"; 104 (keyType 1); 103 "isbg" (keyType 1)',
      'Row 2 (18 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (18 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 61; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_VOFOMSA"; 90 "operate up isbg"; 77 "margin-left-auto"; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (12 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "isbg"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg f12"; 93; 94 "num_right"',
    ],
  },
  getPORESENRASURTIS: {
    size: '5 rows, 29 keys',
    rows: [
      'Row 1 (7 keys): 0 "Esc isbg"; 17; 18; 19; 20; 21; 22',
      'Row 2 (6 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37 "margin-right-auto"',
      'Row 3 (6 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53 "margin-right-auto"',
      'Row 4 (6 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69',
      'Row 5 (4 keys): 80 "mr-10"; 85; 82; 83 "f1"',
    ],
  },
  getTAZEGROS: {
    size: '6 rows, 98 keys',
    rows: [
      'Row 1 (17 keys): 0; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12 "f12"; 106 "margin-left-auto" (keyType 1); 99 (name "PrtSc", keyCode ""); 105; 108',
      'Row 2 (18 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (18 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 61; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg ShiftMax_key96"; 90 "operate up isbg"; 77; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (12 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"; 93; 94 "num_right"',
    ],
  },
  getPORESENTERLILOMC: {
    size: '5 rows, 68 keys',
    rows: [
      'Row 1 (15 keys): 0 "Esc isbg"; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 104 (keyType 1)',
      'Row 2 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 106 "isbg" (keyType 1)',
      'Row 3 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 105 "isbg"',
      'Row 4 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 108 "isbg"',
      'Row 5 (10 keys): 80 "ctrl isbg w55"; 81 "isbg w55"; 82 "isbg w55"; 83 "Spacebar-65"; 84 "w55 isbg"; 85; 87; 88 "w50 isbg"; 89 "up"; 91 "w50 isbg"',
    ],
  },
  getPORESENGRODUMDEPRO: {
    size: '5 rows, 68 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace_LELMONOL margin-right-auto"',
      'Row 2 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 106 "isbg" (keyType 1)',
      'Row 3 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 105 "isbg"',
      'Row 4 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 108 "isbg"',
      'Row 5 (11 keys): 80 "ctrl isbg w55"; 81 "isbg w55"; 82 "isbg w55"; 83 "Spacebar-65"; 114 "Spacebar-65" (name "Spacebar", key 137, keyCode ""); 84 "w55 isbg"; 85; 87; 88 "w50 isbg"; 89 "up"; 91 "w50 isbg"',
    ],
  },
  getKOLATURMAG: {
    size: '5 rows, 68 keys',
    rows: [
      'Row 1 (15 keys): 0 "Esc isbg"; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 106 "isbg" (keyType 1)',
      'Row 2 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 107 "isbg"',
      'Row 3 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 105 "isbg"',
      'Row 4 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 108 "isbg"',
      'Row 5 (10 keys): 80 "ctrl isbg w55"; 81 "isbg w55"; 82 "isbg w55"; 83 "Spacebar-68"; 84 "isbg"; 85 "isbg"; 87 "isbg"; 88 "w50 isbg"; 89 "up"; 91 "w50 isbg"',
    ],
  },
  getFefloloInSpace: {
    size: '6 rows, 84 keys',
    rows: [
      'Row 1 (13 keys): 0 "Esc isbg"; 1 "margin-left-40"; 2; 3; 4; 5 "margin-left-40"; 6 "isbg"; 7 "isbg"; 8; 9 "margin-left-40"; 10; 11; 12 "margin-right-auto"',
      'Row 2 (17 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace_Sedader87 mr-10"; 103 "isbg" (keyType 1); 104 (keyType 1); 105 "isbg"',
      'Row 3 (17 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "f1 mr-10"; 106 "isbg" (keyType 1); 107 "isbg"; 108 "isbg"',
      'Row 4 (13 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter_daponzes margin-right-auto"',
      'Row 5 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_Sedader87 mr-10"; 90 "operate isbg margin_auto"',
      'Row 6 (11 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 86 "w55 isbg"; 87 "mr-10"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"',
    ],
  },
  getNENOSTISSEKODRANJP: {
    size: '6 rows, 108 keys',
    rows: [
      'Row 1 (20 keys): 0 "Esc_BEDIDIR"; 1; 2; 3; 4; 5 "ml-18"; 6 "isbg"; 7 "isbg"; 8; 9 "ml-18"; 10; 11; 12; 99; 100; 102; 96 (name "Cal"); 15 (name "medium_text11", key "", keyCode ""); 14; 13 (name "medium_text9", key "", keyCode "")',
      'Row 2 (21 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "f1"; 103 "isbg" (keyType 1); 104 (keyType 1); 105 "isbg"; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (21 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 106 "isbg" (keyType 1); 107 "isbg"; 108 "isbg"; 45; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter_BEDIDIR"; 61 "margin-left-auto"; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_BEDIDIR"; 90 "operate isbg margin_auto"; 77; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (13 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 86 "w55 isbg"; 87 "w55 isbg Esc"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"; 93 "num_0_BEDIDIR"; 94 "num_right"',
    ],
  },
  getZATOPUSPRO: {
    size: '6 rows, 110 keys',
    rows: [
      'Row 1 (21 keys): 0 "Esc_BEDIDIR"; 1; 2; 3; 4; 5 "ml-18"; 6 "isbg"; 7 "isbg"; 8; 9 "ml-18"; 10; 11; 12; 99; 100; 102; 112 "min-keyboard" (name "Pair", key 240, keyCode ""); 113 "min-keyboard" (name "fun_text14", key 156, keyCode ""); 114 "min-keyboard" (name "fun_text15", key 232, keyCode ""); 96 "min-keyboard"; 15 (name "medium_text11", key "", keyCode "")',
      'Row 2 (21 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "f1"; 103 "isbg" (keyType 1); 104 (keyType 1); 105 "isbg"; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (21 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 106 "isbg" (keyType 1); 107 "isbg"; 108 "isbg"; 45; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (17 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter_BEDIDIR"; 111 "margin-left-auto isbg" (name "keyboard_text1", key 174, keyCode ""); 61; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_BEDIDIR"; 90 "operate isbg margin_auto"; 77; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (13 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 86 "w55 isbg"; 87 "w55 isbg Esc"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"; 93 "num_0_BEDIDIR"; 94 "num_right"',
    ],
  },
  getPORESENB: {
    size: '6 rows, 82 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-15"; 2; 3; 4; 5 "margin-left-15 isbg"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-15"; 10; 11; 12; 120 "margin-right-60" (name "F13", key "", keyCode "")',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 106 "isbg" (keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "isbg"',
      'Row 5 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 107 "isbg"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getGRIFEBON: {
    size: '5 rows, 33 keys',
    rows: [
      'Row 1 (7 keys): 0 "Esc isbg grifebon_esc"; 17; 18; 19; 20; 21; 22',
      'Row 2 (7 keys): 112 (name "M1", key 133, keyCode ""); 32 "Tab isbg"; 33; 34; 35; 36; 37 "margin-right-auto"',
      'Row 3 (7 keys): 113 (name "M2", key 135, keyCode ""); 48 "Caps isbg"; 49; 50; 51; 52; 53 "margin-right-auto"',
      'Row 4 (7 keys): 114 (name "M3", key 137, keyCode ""); 64 "ShiftMax isbg"; 65; 66; 67; 68; 69',
      'Row 5 (5 keys): 115 (name "M4", key 136, keyCode ""); 80; 85; 82 "mr-10"; 83 "f1"',
    ],
  },
  getPORESENMOVOLTOL: {
    size: '6 rows, 87 keys',
    rows: [
      'Row 1 (16 keys): 0 "Esc isbg"; 1 "margin-left-38"; 2; 3; 4 "f12"; 5 "margin-left-38"; 6 "isbg"; 7 "isbg"; 8; 9 "margin-left-38"; 10; 11; 12 "margin-right-auto"; 99; 100; 102',
      'Row 2 (17 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace Backspace_daponzes mr-10"; 103 "isbg" (keyType 1); 104 (keyType 1); 105 "isbg"',
      'Row 3 (17 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "f1 mr-10"; 106 "isbg" (keyType 1); 107 "isbg"; 108 "isbg"',
      'Row 4 (13 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter_daponzes margin-right-auto"',
      'Row 5 (13 keys): 64 "Shift_L_DAPONZES"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_DAPONZES"; 90 "operate isbg margin_auto"',
      'Row 6 (11 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 86 "w55 isbg"; 87 "mr-10"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"',
    ],
  },
  getNenostisSEKODRAN: {
    size: '6 rows, 108 keys',
    rows: [
      'Row 1 (20 keys): 0 "Esc_BEDIDIR"; 1; 2; 3; 4; 5 "ml-18"; 6 "isbg"; 7 "isbg"; 8; 9 "ml-18"; 10; 11; 12; 99; 100; 102; 96; 15 (name "medium_text11", key "", keyCode ""); 14 "margin-right-auto"; 13 "margin-right-auto" (name "medium_text9", key "", keyCode "")',
      'Row 2 (21 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "f1"; 103 "isbg" (keyType 1); 104 (keyType 1); 105 "isbg"; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (21 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 106 "isbg" (keyType 1); 107 "isbg"; 108 "isbg"; 45; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter_BEDIDIR"; 61 "margin-left-auto"; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_BEDIDIR"; 90 "operate isbg margin_auto"; 77; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (13 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 86 "w55 isbg"; 87 "w55 isbg Esc"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"; 93 "num_0_BEDIDIR"; 94 "num_right"',
    ],
  },
  getPORESENTERLILOMAXD: {
    size: '5 rows, 70 keys',
    rows: [
      'Row 1 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace Backspace_daponzes isbg"; 104 (keyType 1)',
      'Row 2 (15 keys): 32 "Tab_g_gutokrus isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44 "margin-right-auto"; 76 "enter_gutokrus enter_terlilo_d"; 106 "isbg" (keyType 1)',
      'Row 3 (14 keys): 48 "Tab_g_gutokrus isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 97 (name "\'", key 50, keyCode ""); 105 "margin-left-auto"',
      'Row 4 (15 keys): 64 "shift_left_bekipen isbg"; 98 (name "\\\\ |", key 100, keyCode ""); 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift f1"; 90 "operate isbg margin_auto"; 108 "isbg"',
      'Row 5 (11 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 86 "w55 isbg"; 87 "w55 isbg Esc"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"',
    ],
  },
}
