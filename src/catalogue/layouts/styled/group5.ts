import type { NotatedLayout } from './notation'

/** Layouts of the fifth styled group, in catalogue order. */
export const group5: Record<string, NotatedLayout> = {
  getMOTROTAKeyboard: {
    size: '6 rows, 84 keys',
    rows: [
      'Row 1 (13 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto isbg"; 6 "isbg"; 7 "isbg"; 8; 9 "margin-left-auto"; 10; 11; 12 "margin-motrota-keyboard"',
      'Row 2 (17 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace_Sedader87 mr-10"; 103 "isbg" (keyType 1); 104 (keyType 1); 105 "isbg"',
      'Row 3 (17 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "f1 mr-10"; 106 "isbg" (keyType 1); 107 "isbg"; 108 "isbg"',
      'Row 4 (13 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter_daponzes margin-right-auto"',
      'Row 5 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_Sedader87 mr-10"; 90 "operate isbg margin_auto"',
      'Row 6 (11 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 86 "w55 isbg"; 87 "mr-10"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"',
    ],
  },
  getBODONOMMAX: {
    size: '6 rows, 81 keys',
    rows: [
      'Row 1 (13 keys): 0 "Esc isbg"; 1 "margin-left-15"; 2; 3; 4; 5 "margin-left-15 isbg"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-15"; 10; 11; 12 "margin-right-120"',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 106 "isbg" (name "Delete", keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "isbg"',
      'Row 5 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 107 "isbg"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getGamingKeyboard83: {
    size: '6 rows, 83 keys',
    rows: [
      'Row 1 (15 keys): 0 "Esc isbg"; 1 "margin-left-38"; 2; 3; 4; 5; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9; 10; 11; 12 "f12"; 99 "f12"; 106 (name "Delete", keyType 1)',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 104 (keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 107 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 105 "isbg"',
      'Row 5 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90; 108 "isbg"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55"; 85 "w55"; 87 "w55"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getMUDUDEM: {
    size: '6 rows, 80 keys',
    rows: [
      'Row 1 (13 keys): 0 "Esc isbg"; 1 "margin-left-15"; 2; 3; 4; 5 "margin-left-15 isbg"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-15"; 10; 11; 12 "margin-right-120"',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 106 "isbg" (name "Delete", keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 107 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 105 "isbg"',
      'Row 5 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 108 "isbg"',
      'Row 6 (9 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getVatoleLIVIMEL: {
    size: '6 rows, 30 keys',
    rows: [
      'Row 1 (3 keys): 0; 65 (name "Cal", keyCode ""); 92 "margin-right-auto" (name "Back")',
      'Row 2 (7 keys): 106; 97 (name "Copy", key 50, keyCode "", keyType 1); 105; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (7 keys): 85; 98 (name "Paste", key 100, keyCode ""); 108 "isbg"; 45; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (3 keys): 61 "margin-left-auto"; 62; 63 "num_right"',
      'Row 5 (5 keys): 90 "operate isbg margin_auto"; 77; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (5 keys): 88 "isbg"; 89 "isbg"; 91 "isbg"; 93 "num_0_BEDIDIR"; 94 "num_right"',
    ],
  },
  getNenostisSEKODRANB: {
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
  getWiredKeyboard: {
    size: '6 rows, 83 keys',
    rows: [
      'Row 1 (16 keys): 0 "Esc isbg"; 1; 2; 3; 4; 5; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9; 10; 11; 12; 99 (name "PgUp"); 100 (name "PgDn"); 102 (name "Delete")',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 106 "isbg" (name "Delete", keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "isbg"',
      'Row 5 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg line-106"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getKorbromiPro: {
    size: '6 rows, 83 keys',
    rows: [
      'Row 1 (15 keys): 0 "Esc isbg margin-right-auto"; 1; 2; 3; 4; 5; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9; 10; 11; 12 "f12"; 99 "f12"; 106 (name "Delete", keyType 1)',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 104 (keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 107 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 105 "isbg"',
      'Row 5 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90; 108 "isbg"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84; 85 "isbg"; 87 "isbg"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getPANUPLILVISELTARPOGAROLTKLWIRELESSKeyboard: {
    size: '6 rows, 98 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12 "margin0"; 106 "margin-right-vofomsapro" (name "Delete", keyType 1)',
      'Row 2 (19 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 104 "f12" (keyType 1); 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (19 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "f12"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (17 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "f12"; 61; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_VOFOMSA"; 90 "operate up isbg"; 77 "margin-left-auto"; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (12 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg f12"; 93 "num_0_VOFOMSA"; 94 "num_right"',
    ],
  },
  getTURULFOSUS: {
    size: '6 rows, 84 keys',
    rows: [
      'Row 1 (16 keys): 0; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8; 9 "margin-left-auto"; 10; 11; 12; 106 "f12" (keyType 1); 99; 100',
      'Row 2 (16 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace Backspace_daponzes isbg"; 104 "isbg" (keyType 1); 105 "isbg"',
      'Row 3 (16 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "f1"; 107 "isbg"; 108 "isbg"',
      'Row 4 (13 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter_KEMAPLA margin-right-auto"',
      'Row 5 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_KEMAPLA"; 90 "margin-right-auto"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "mr-10"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"',
    ],
  },
  getPOMOVAProV2D: {
    size: '6 rows, 108 keys',
    rows: [
      'Row 1 (20 keys): 0 "Esc_BEDIDIR"; 1; 2; 3; 4; 5 "ml-18"; 6 "isbg"; 7 "isbg"; 8; 9 "ml-18"; 10; 11; 12; 99; 100; 102; 117 (name "medium_text7", key 139, keyCode ""); 116 (name "medium_text5", key 138, keyCode ""); 118 "margin-right-auto" (name "medium_text8", key 144, keyCode ""); 119 "margin-right-auto" (name "medium_text11", key 145, keyCode "")',
      'Row 2 (21 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "f1"; 103 "isbg" (keyType 1); 104 (keyType 1); 105 "isbg"; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (21 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 106 "isbg" (keyType 1); 107 "isbg"; 108 "isbg"; 45; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter_BEDIDIR"; 61 "margin-left-auto"; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_BEDIDIR"; 90 "operate isbg margin_auto"; 77; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (13 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 86 "w55 isbg"; 87 "w55 isbg Esc"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"; 93 "num_0_BEDIDIR"; 94 "num_right"',
    ],
  },
  getVOSNAPALGamingKeyboard: {
    size: '5 rows, 62 keys',
    rows: [
      'Row 1 (14 keys): 0; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace Backspace_daponzes isbg"',
      'Row 2 (14 keys): 32 "Tab_g_gutokrus isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44 "margin-right-auto"; 76 "enter_gutokrus enter_Vosnapal"',
      'Row 3 (13 keys): 48 "Tab_g_gutokrus isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 97 "margin-right-auto" (name "\'", key 50, keyCode "")',
      'Row 4 (13 keys): 64 "shift_left_bekipen isbg"; 98 (name "\\\\ |", key 100, keyCode ""); 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift f1"',
      'Row 5 (8 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 86 "w55 isbg"; 87 "w55 isbg Esc"; 85 "w55 isbg"',
    ],
  },
  getGamingKeyboard106: {
    size: '6 rows, 100 keys',
    rows: [
      'Row 1 (18 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12 "margin0"; 106 (name "Delete", keyType 1); 99; 104 (keyType 1); 105; 108',
      'Row 2 (19 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 103 "f12" (name "Ins", keyType 1); 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (18 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line line-106"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg line-106"; 61; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_VOFOMSA"; 90 "operate up isbg"; 77 "margin-left-auto"; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (12 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg f12"; 93 "num_0_VOFOMSA"; 94 "num_right"',
    ],
  },
}
