import type { NotatedLayout } from './notation'

/** Layouts of the fourth styled group, in catalogue order. */
export const group4: Record<string, NotatedLayout> = {
  getBODONOMMAXJA: {
    size: '6 rows, 86 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12; 104 "geputil_del" (keyType 1)',
      'Row 2 (16 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 114 (name "|", key 137, keyCode ""); 92 "isbg" (name "Back"); 106 (name "Delete", keyType 1)',
      'Row 3 (15 keys): 32 "Tab_ja_bodonom isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44 "margin-right-auto"; 76 "enter_gutokrus enter_bodonom_ja"; 105 "isbg"',
      'Row 4 (14 keys): 48 "Tab_ja_bodonom isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 60; 108 "margin-left-auto"',
      'Row 5 (15 keys): 64 "shift_left_bekipen f1 isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 113 (name "\\\\", key 135, keyCode ""); 75; 90 "operate isbg margin_auto"; 107 "isbg"',
      'Row 6 (12 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 117 "w55 isbg" (name "＝", key 139, keyCode ""); 83 "f1"; 116 "w55 isbg" (name "＝", key 138, keyCode ""); 115 "w55 isbg" (name "KANA", key 136, keyCode ""); 85 "w55 isbg"; 87 "w55 isbg Esc"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"',
    ],
  },
  getNENUBOR: {
    size: '6 rows, 100 keys',
    rows: [
      'Row 1 (18 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12 "margin0"; 106 (keyType 1); 99; 104 (keyType 1); 105; 108',
      'Row 2 (19 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 103 "isbg" (name "Ins", keyType 1); 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (18 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line line-nenubor"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter Enter_siplele isbg"; 61; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_VOFOMSA"; 90 "operate up isbg"; 77 "margin-left-auto"; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (12 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg f12"; 93 "num_0_VOFOMSA"; 94 "num_right"',
    ],
  },
  getRELVUKIMAG: {
    size: '5 rows, 61 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"',
      'Row 2 (14 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "f1 key-line"',
      'Row 3 (13 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"',
      'Row 4 (12 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_60 f1 isbg"',
      'Row 5 (8 keys): 80 "ctrl isbg w55"; 81 "isbg w55"; 82 "isbg w55"; 83 "f1"; 84 "isbg"; 101 "isbg" (name "R-Win", key 231, keyCode "MetaRight"); 87 "isbg"; 85 "isbg"',
    ],
  },
  getBODONOM: {
    size: '6 rows, 82 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12 "f12"; 106 "num_right" (name "Entf", keyType 1)',
      'Row 2 (15 keys): 16 (name "^°"); 17 (name "1!"); 18 (name "2²\\""); 19 (name "3³§"); 20; 21; 22 (name "6 &"); 23 (name "7{/"); 24 (name "8[("); 25 (name "9])"); 26 (name "0}="); 27 (name "ß?\\\\"); 28 (name "´`"); 92 "Backspace isbg"; 104 (name "Ende", keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33 (name "Q@"); 34; 35 (name "E€"); 36; 37; 38 (name "Z"); 39; 40; 41; 42; 43 (name "Ü"); 44 "margin-right-auto" (name "+~*"); 76 "enter_gutokrus enter_terlilo_d"; 105 "isbg" (name "Bild↑")',
      'Row 4 (14 keys): 48 "Caps_bodonom isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58 (name "Ö"); 59 (name "Ä"); 97 "margin-right-auto" (name "#\'", key 50, keyCode ""); 108 "isbg" (name "Bild↓")',
      'Row 5 (14 keys): 64 "isbg"; 98 (name "<|>", key 100, keyCode ""); 65 (name "Y"); 66; 67; 68; 69; 70; 71 (name "Mµ"); 72 (name ",;"); 73 (name ".:"); 74 (name "-_"); 75 "Shift_bodonom isbg"; 90 "num_right"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg" (name "Strg"); 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "isbg" (name "AltGr"); 85 "isbg"; 87 "isbg fn2" (name "Strg"); 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getKROZIVURSABLOZE8KD: {
    size: '6 rows, 98 keys',
    rows: [
      'Row 1 (17 keys): 0 "Esc isbg"; 1 "margin-left-sabloze8k"; 2; 3; 4; 5 "margin-left-sabloze8k"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-sabloze8k"; 10; 11; 12 "f12"; 106 "isbg margin-left-sabloze8k" (keyType 1); 103 "isbg" (name "Ins", keyType 1); 104 (keyType 1); 105 "margin-right-auto"',
      'Row 2 (18 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (18 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 61; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg ShiftMax_key96"; 90 "operate up isbg"; 77; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (12 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar Spacebar_key96"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"; 93; 94 "num_right"',
    ],
  },
  getKATIVU: {
    size: '6 rows, 81 keys',
    rows: [
      'Row 1 (13 keys): 0 "Esc isbg"; 1 "margin-left-15"; 2; 3; 4; 5 "margin-left-15 isbg"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-15"; 10; 11; 12 "margin-right-120"',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 104 "isbg" (keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "isbg"',
      'Row 5 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 107 "isbg"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getNESIKASGamingKeyboard: {
    size: '6 rows, 82 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-15"; 2; 3; 4; 5 "margin-left-15 isbg"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-15"; 10; 11; 12; 99 "margin-right-60"',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 106 "isbg" (keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "isbg"',
      'Row 5 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 107 "isbg"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getRofeloSEGamingKeyboard: {
    size: '6 rows, 99 keys',
    rows: [
      'Row 1 (18 keys): 0; 1; 2; 3; 4; 5; 6 "isbg"; 7 "isbg"; 8; 9; 10; 11; 12; 99; 106 "f12_vinetras" (keyType 1); 104 (keyType 1); 105; 108 "margin-right-60"',
      'Row 2 (18 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "isbg Backspace_vinetras" (name "←"); 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (18 keys): 32 "Tab isbg Tab_rofelo_se"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44 "key44_vinetras"; 76 "enter_vinetras enter_rofeloPro"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Tab_rofelo_se isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 97 (name "\\\\ | ", key 50, keyCode ""); 61 "margin-left-auto"; 62; 63 "num_right"',
      'Row 5 (18 keys): 64 "isbg"; 98 "isbg" (name "\\\\", key 100, keyCode ""); 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "shift_right_vinetras isbg"; 90 "operate isbg margin0 margin-left-auto margin-right-auto"; 77 "num_1 num_1_vinetras"; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (11 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg f12"; 93 "num_0_rofelo_se"; 94 "num_right"',
    ],
  },
  getKADOMKON: {
    size: '5 rows, 67 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace_LELMONOL margin-right-auto"',
      'Row 2 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 106 "isbg" (keyType 1)',
      'Row 3 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 105 "isbg"',
      'Row 4 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 108 "isbg"',
      'Row 5 (10 keys): 80 "ctrl isbg w55"; 81 "isbg w55"; 82 "isbg w55"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg"; 88 "w50 isbg"; 89 "up"; 91 "w50 isbg"',
    ],
  },
  getTURULFOS: {
    size: '6 rows, 85 keys',
    rows: [
      'Row 1 (16 keys): 0; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8; 9 "margin-left-auto"; 10; 11; 12; 106 "f12" (keyType 1); 99; 100',
      'Row 2 (16 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace Backspace_daponzes isbg"; 104 "isbg" (keyType 1); 105 "isbg"',
      'Row 3 (16 keys): 32 "Tab_turulfos isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44 "margin-right-auto"; 76 "enter_gutokrus enter_turulfos margin-right-auto"; 107 "isbg"; 108 "isbg"',
      'Row 4 (13 keys): 48 "Caps_turulfos isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 97 "margin-right-auto" (name "\\\\ ", key 50, keyCode "")',
      'Row 5 (14 keys): 64 "Shift_turulfos isbg"; 98 (name "\\\\", key 100, keyCode ""); 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_KEMAPLA"; 90 "margin-right-auto"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "mr-10"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"',
    ],
  },
  getTARBLEBU: {
    size: '5 rows, 68 keys',
    rows: [
      'Row 1 (15 keys): 0 "Esc isbg"; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 106 "isbg" (keyType 1)',
      'Row 2 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "isbg"',
      'Row 3 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "isbg"',
      'Row 4 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 107',
      'Row 5 (10 keys): 80 "ctrl isbg w55"; 81 "isbg w55"; 82 "isbg w55"; 83 "Spacebar"; 84 "isbg"; 85 "isbg"; 87 "isbg"; 88 "w50 isbg"; 89 "up"; 91 "w50 isbg"',
    ],
  },
  getTROTETOS: {
    size: '6 rows, 102 keys',
    rows: [
      'Row 1 (18 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12 "margin0"; 99; 96 (key 966); 104 "f12" (keyType 1); 107 "isbg"; 15 (name "Mute", key 985, keyCode "")',
      'Row 2 (19 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 106 "f12" (name "Delete", keyType 1); 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (19 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "f12"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (17 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "f12"; 61; 62; 63 "num_right"',
      'Row 5 (18 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_VOFOMSA"; 90 "operate up isbg"; 111 (name "fun_text14", key 852, keyCode ""); 77; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (11 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 85 "w55 isbg" (key 175); 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg f12"; 93 "num_0_VOFOMSA"; 94 "num_right"',
    ],
  },
  getVelantorPro: {
    size: '5 rows, 68 keys',
    rows: [
      'Row 1 (15 keys): 0 "Esc isbg"; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 103 "isbg" (keyType 1)',
      'Row 2 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 106 "isbg" (keyType 1)',
      'Row 3 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 105 "isbg"',
      'Row 4 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 108 "isbg"',
      'Row 5 (10 keys): 80 "ctrl isbg w55"; 81 "isbg w55"; 82 "isbg w55"; 83 "Spacebar"; 84 "isbg"; 85 "isbg"; 87 "isbg"; 88 "w50 isbg"; 89 "up"; 91 "w50 isbg"',
    ],
  },
}
