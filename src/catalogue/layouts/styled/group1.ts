import type { NotatedLayout } from './notation'

/** Layouts of the first styled group, in catalogue order. */
export const group1: Record<string, NotatedLayout> = {
  getFepato: {
    size: '6 rows, 81 keys',
    rows: [
      'Row 1 (15 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12; 106 (name "Delete", keyType 1); 104 (keyType 1)',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 107 "isbg"',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "isbg"',
      'Row 5 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_VEBLAPUR"; 90 "margin-right-auto"',
      'Row 6 (9 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getGamingKeyboard74: {
    size: '6 rows, 80 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12; 106 (name "Delete", keyType 1)',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 105 "isbg"',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 108 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 107 "isbg"',
      'Row 5 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_VEBLAPUR"; 90 "margin-right-auto"',
      'Row 6 (9 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getGamingKeyboard87: {
    size: '6 rows, 88 keys',
    rows: [
      'Row 1 (16 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4 "f12"; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8; 9 "margin-left-auto"; 10; 11; 12 "Esc"; 99; 100; 102',
      'Row 2 (17 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace Backspace_daponzes isbg"; 103 "isbg" (keyType 1); 104 (keyType 1); 105 "isbg"',
      'Row 3 (17 keys): 32 "Tab_g_gutokrus isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44 "margin-right-auto"; 76 "enter_gutokrus"; 106 "isbg" (keyType 1); 107 "isbg"; 108 "isbg"',
      'Row 4 (13 keys): 48 "Tab_g_gutokrus isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 60 "margin-right-auto"',
      'Row 5 (14 keys): 64 "shift_left_bekipen isbg"; 98 (name "\\\\ |", key 100, keyCode ""); 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_PLATOSEM"; 90 "operate isbg margin_auto"',
      'Row 6 (11 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 86 "w55 isbg"; 87 "w55 isbg Esc"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"',
    ],
  },
  getKROZIVURPOGESTO8K: {
    size: '6 rows, 81 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12; 106 "geputil_del" (name "Delete", keyType 1)',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 104 (keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "isbg"',
      'Row 5 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_VEBLAPUR isbg"; 90 "operate up isbg margin-right-auto"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "isbg"; 85 "isbg"; 87 "isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getGamingKeyboard87A: {
    size: '6 rows, 87 keys',
    rows: [
      'Row 1 (16 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4 "f12"; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8; 9 "margin-left-auto"; 10; 11; 12 "Esc"; 99; 100; 102',
      'Row 2 (17 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace Backspace_daponzes isbg"; 103 "isbg" (keyType 1); 104 (keyType 1); 105 "isbg"',
      'Row 3 (17 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "f1"; 106 "isbg" (keyType 1); 107 "isbg"; 108 "isbg"',
      'Row 4 (13 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter_PLATOSEM margin-right-auto"',
      'Row 5 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_PLATOSEM"; 90 "operate isbg margin_auto"',
      'Row 6 (11 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 86 "w55 isbg"; 87 "w55 isbg Esc"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"',
    ],
  },
  getPOPLILA: {
    size: '6 rows, 81 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-5"; 2; 3; 4; 5 "margin-left-5"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-5"; 10; 11; 12; 106 "margin-right-auto" (keyType 1)',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 104 (keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 107 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 105 "isbg"',
      'Row 5 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 108 "isbg"',
      'Row 6 (9 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getGUKERIR87ANSI: {
    size: '6 rows, 87 keys',
    allFields: true,
    rows: [
      'Row 1 (16 keys): 0 "Esc isbg" (name "Esc", key 41, keyCode "Escape", customKey 0); 1 "margin-left-auto" (name "F1", key 58, keyCode "F1", customKey 1); 2 (name "F2", key 59, keyCode "F2", customKey 2); 3 (name "F3", key 60, keyCode "F3", customKey 3); 4 (name "F4", key 61, keyCode "F4", customKey 4); 5 "margin-left-auto isbg" (name "F5", key 62, keyCode "F5", customKey 5); 6 "isbg" (name "F6", key 63, keyCode "F6", customKey 6); 7 "isbg" (name "F7", key 64, keyCode "F7", customKey 7); 8 (name "F8", key 65, keyCode "F8", customKey 8); 9 "margin-left-auto" (name "F9", key 66, keyCode "F9", customKey 9); 10 (name "F10", key 67, keyCode "F10", customKey 10); 11 (name "F11", key 68, keyCode "F11", customKey 11); 12 "mr-10" (name "F12", key 69, keyCode "F12", customKey 12); 13 (name "Print", key 70, keyCode "", customKey 13); 14 (name "Scroll", key 71, keyCode "ScrollLock", customKey 14); 15 (name "Pause", key 72, keyCode "Pause", customKey 15)',
      'Row 2 (17 keys): 16 (name "` ~", key 53, keyCode "Backquote", customKey 16); 17 (name "1 !", key 30, keyCode "Digit1", customKey 17); 18 (name "2 @", key 31, keyCode "Digit2", customKey 18); 19 (name "3 #", key 32, keyCode "Digit3", customKey 19); 20 (name "4 $", key 33, keyCode "Digit4", customKey 20); 21 (name "5 %", key 34, keyCode "Digit5", customKey 21); 22 (name "6 ^", key 35, keyCode "Digit6", customKey 22); 23 (name "7 &", key 36, keyCode "Digit7", customKey 23); 24 (name "8 *", key 37, keyCode "Digit8", customKey 24); 25 (name "9 (", key 38, keyCode "Digit9", customKey 25); 26 (name "0 )", key 39, keyCode "Digit0", customKey 26); 27 (name "ˉ -", key 45, keyCode "Minus", customKey 27); 28 (name "= +", key 46, keyCode "Equal", customKey 28); 29 "Backspace_Sedader87 mr-10" (name "Backspace", key 42, keyCode "Backspace", customKey 29); 30 "isbg" (name "Insert", key 73, keyCode "Insert", customKey 30, keyType 1); 31 (name "Home", key 74, keyCode "Home", customKey 31, keyType 1); 32 "isbg" (name "PgUp", key 75, keyCode "PageUp", customKey 32)',
      'Row 3 (17 keys): 33 "Tab isbg" (name "Tab", key 43, keyCode "Tab", customKey 37); 34 (name "Q", key 20, keyCode "KeyQ", customKey 38); 35 (name "W", key 26, keyCode "KeyW", customKey 39); 36 (name "E", key 8, keyCode "KeyE", customKey 40); 37 (name "R", key 21, keyCode "KeyR", customKey 41); 38 (name "T", key 23, keyCode "KeyT", customKey 42); 39 (name "Y", key 28, keyCode "KeyY", customKey 43); 40 (name "U", key 24, keyCode "KeyU", customKey 44); 41 (name "I", key 12, keyCode "KeyI", customKey 45); 42 (name "O", key 18, keyCode "KeyO", customKey 46); 43 (name "P", key 19, keyCode "KeyP", customKey 47); 44 (name "[ {", key 47, keyCode "BracketLeft", customKey 48); 45 (name "] }", key 48, keyCode "BracketRight", customKey 49); 46 "f1 mr-10" (name "\\\\ | ", key 49, keyCode "Backslash", customKey 70); 47 "isbg" (name "Del", key 76, keyCode "Delete", customKey 51, keyType 1); 48 "isbg" (name "End", key 77, keyCode "End", customKey 52); 49 "isbg" (name "PgDn", key 78, keyCode "PageDown", customKey 53)',
      'Row 4 (13 keys): 50 "Caps isbg" (name "Caps", key 57, keyCode "CapsLock", customKey 58); 51 (name "A", key 4, keyCode "KeyA", customKey 59); 52 (name "S", key 22, keyCode "KeyS", customKey 60); 53 (name "D", key 7, keyCode "KeyD", customKey 61); 54 (name "F", key 9, keyCode "KeyF", customKey 62); 55 (name "G", key 10, keyCode "KeyG", customKey 63); 56 (name "H", key 11, keyCode "KeyH", customKey 64); 57 (name "J", key 13, keyCode "KeyJ", customKey 65); 58 (name "K", key 14, keyCode "KeyK", customKey 66); 59 (name "L", key 15, keyCode "KeyL", customKey 67); 60 (name "; :", key 51, keyCode "Semicolon", customKey 68); 61 (name "\' \\"", key 52, keyCode "Quote", customKey 69); 62 "Enter_daponzes margin-right-auto" (name "Enter", key 40, keyCode "Enter", customKey 50)',
      'Row 5 (13 keys): 63 "ShiftMax isbg" (name "Shift", key 225, keyCode "ShiftLeft", customKey 75); 64 (name "Z", key 29, keyCode "KeyZ", customKey 77); 65 (name "X", key 27, keyCode "KeyX", customKey 78); 66 (name "C", key 6, keyCode "KeyC", customKey 79); 67 (name "V", key 25, keyCode "KeyV", customKey 80); 68 (name "B", key 5, keyCode "KeyB", customKey 81); 69 (name "N", key 17, keyCode "KeyN", customKey 82); 70 (name "M", key 16, keyCode "KeyM", customKey 83); 71 (name ", <", key 54, keyCode "Comma", customKey 84); 72 (name ". >", key 55, keyCode "Period", customKey 85); 73 (name "/ ?", key 56, keyCode "Slash", customKey 86); 74 "Shift_R_Sedader87 mr-10" (name "Shift", key 229, keyCode "ShiftRight", customKey 88); 75 "operate isbg margin_auto" (name "↑", key 82, keyCode "ArrowUp", customKey 89)',
      'Row 6 (11 keys): 76 "w55 ctrl isbg" (name "Ctrl", key 224, keyCode "ControlLeft", customKey 94); 77 "w55 isbg" (name "Win", key 227, keyCode "MetaLeft", customKey 95); 78 "w55 isbg" (name "Alt", key 226, keyCode "AltLeft", customKey 96); 79 "f1" (name "Spacebar", key 44, keyCode "Space", customKey 98); 80 "w55 isbg" (name "Alt", key 230, keyCode "AltRight", customKey 100); 81 "w55 isbg" (name "Fn", key 0, keyCode "-1", customKey 101); 82 "w55 isbg" (name "Menu", key 101, keyCode "ContextMenu", customKey 102); 83 "mr-10" (name "Ctrl", key 228, keyCode "ControlRight", customKey 103); 84 "w50 isbg" (name "←", key 80, keyCode "ArrowLeft", customKey 104); 85 "w50 isbg" (name "↓", key 81, keyCode "ArrowDown", customKey 105); 86 "w50 isbg" (name "→", key 79, keyCode "ArrowRight", customKey 106)',
    ],
  },
  getKROZIVURSABLOZE8K: {
    size: '6 rows, 99 keys',
    rows: [
      'Row 1 (18 keys): 0 "Esc isbg"; 1 "margin-left-sabloze8k"; 2; 3; 4; 5 "margin-left-sabloze8k"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-sabloze8k"; 10; 11; 12 "f12"; 106 "isbg margin-left-sabloze8k" (keyType 1); 103 "isbg" (name "Ins", keyType 1); 104 (keyType 1); 105; 108',
      'Row 2 (18 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (18 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 61; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg ShiftMax_key96"; 90 "operate up isbg"; 77; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (12 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar Spacebar_key96"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"; 93; 94 "num_right"',
    ],
  },
  getVOFOMSAPRO: {
    size: '6 rows, 97 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12 "margin0"; 106 "margin-right-vofomsapro" (name "Delete", keyType 1)',
      'Row 2 (19 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 104 "f12" (keyType 1); 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (19 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "f12"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (17 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "f12"; 61; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_VOFOMSA"; 90 "operate up isbg"; 77 "margin-left-auto"; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (11 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg f12"; 93 "num_0_VOFOMSA"; 94 "num_right"',
    ],
  },
  getKEYBOARD: {
    size: '6 rows, 106 keys',
    rows: [
      'Row 1 (18 keys): 0 "isbg esc_vinetras"; 1 "margin-left-2perce"; 2; 3; 4; 5 "margin-left-2perce isbg"; 6 "isbg"; 7 "isbg"; 8; 9 "margin-left-2perce"; 10; 11; 12 "f12_vinetras"; 99; 100; 102 "PgUp_vinetras"; 15 (name "MUTE", key "", keyCode "MUTE"); 120 "Pause-87 Pause_vinetras" (name "Count", key "", keyCode "Count")',
      'Row 2 (21 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "isbg Backspace_vinetras" (name "←"); 103 "isbg" (keyType 1); 104 (keyType 1); 105 "PgUp_vinetras"; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (21 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line-keyboard Backspace_vinetras"; 106 "isbg" (keyType 1); 107 "isbg"; 108 "isbg PgDn_vinetras"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps_vinetras isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter_keyboard isbg"; 61 "margin-left-auto"; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "shift_right_bekipen isbg"; 90 "operate isbg margin0 margin-left-auto margin-right-auto"; 77 "num_1 num_1_vinetras"; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (13 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 86 "isbg w55" (name "App"); 87 "w55 isbg Ctrl_R_vinetras"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg f12"; 93 "num_0_vinetras"; 94 "num_right"',
    ],
  },
}
