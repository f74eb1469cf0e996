import type { NotatedLayout } from './notation'

/** Layouts of the second styled group, in catalogue order. */
export const group2: Record<string, NotatedLayout> = {
  getKROLAVIS980: {
    size: '6 rows, 97 keys',
    rows: [
      'Row 1 (17 keys): 0 "Esc isbg"; 1 "margin-left-20 num_118"; 2; 3; 4; 5 "margin-left-20 isbg num_118"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-20 num_118"; 10; 11; 12 "f12"; 103 "isbg key96_del" (name "Ins", keyType 1); 106 "isbg" (keyType 1); 105; 108',
      'Row 2 (18 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (18 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 61; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg ShiftMax_key96"; 90 "operate up isbg"; 77; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (11 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar Spacebar_key96"; 84 "w55 isbg"; 85 "w55 isbg"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"; 93; 94 "num_right"',
    ],
  },
  getSIPLELE: {
    size: '6 rows, 99 keys',
    rows: [
      'Row 1 (16 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12 "margin0"; 106 (keyType 1); 100; 120 "siplele_calcu" (name "CALCU", key "", keyCode "Pause")',
      'Row 2 (19 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 105 "f12"; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (19 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 108 "f12"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter Enter_siplele isbg"; 61; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_VOFOMSA"; 90 "operate up isbg"; 77 "margin-left-auto"; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (12 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg f12"; 93 "num_0_VOFOMSA"; 94 "num_right"',
    ],
  },
  getPendrel: {
    size: '6 rows, 87 keys',
    allFields: true,
    rows: [
      'Row 1 (16 keys): 0 "Esc isbg" (name "Esc", key 41, keyCode "Escape", customKey 0, fnDisabled true); 1 "margin-left-auto" (name "F1", key 58, keyCode "F1", customKey 6, fnDisabled true); 2 (name "F2", key 59, keyCode "F2", customKey 12, fnDisabled true); 3 (name "F3", key 60, keyCode "F3", customKey 18, fnDisabled true); 4 (name "F4", key 61, keyCode "F4", customKey 24, fnDisabled true); 5 "margin-left-auto isbg" (name "F5", key 62, keyCode "F5", customKey 30, fnDisabled true); 6 "isbg" (name "F6", key 63, keyCode "F6", customKey 36, fnDisabled true); 7 "isbg" (name "F7", key 64, keyCode "F7", customKey 42, fnDisabled true); 8 (name "F8", key 65, keyCode "F8", customKey 48, fnDisabled true); 9 "margin-left-auto" (name "F9", key 66, keyCode "F9", customKey 54, fnDisabled true); 10 (name "F10", key 67, keyCode "F10", customKey 60, fnDisabled true); 11 (name "F11", key 68, keyCode "F11", customKey 66, fnDisabled true); 12 "mr-10" (name "F12", key 69, keyCode "F12", customKey 72, fnDisabled true); 13 (name "Print", key 70, keyCode "", customKey 78); 14 (name "Scroll", key 71, keyCode "ScrollLock", customKey 84); 15 (name "Pause", key 72, keyCode "Pause", customKey 90)',
      'Row 2 (17 keys): 16 (name "` ~", key 53, keyCode "Backquote", customKey 1); 17 (name "1 !", key 30, keyCode "Digit1", customKey 7); 18 (name "2 @", key 31, keyCode "Digit2", customKey 13); 19 (name "3 #", key 32, keyCode "Digit3", customKey 19); 20 (name "4 $", key 33, keyCode "Digit4", customKey 25); 21 (name "5 %", key 34, keyCode "Digit5", customKey 31); 22 (name "6 ^", key 35, keyCode "Digit6", customKey 37); 23 (name "7 &", key 36, keyCode "Digit7", customKey 43); 24 (name "8 *", key 37, keyCode "Digit8", customKey 49); 25 (name "9 (", key 38, keyCode "Digit9", customKey 55); 26 (name "0 )", key 39, keyCode "Digit0", customKey 61); 27 (name "ˉ -", key 45, keyCode "Minus", customKey 67); 28 (name "= +", key 46, keyCode "Equal", customKey 73); 29 "Backspace_Sedader87 mr-10" (name "Backspace", key 42, keyCode "Backspace", customKey 79); 30 "isbg" (name "Insert", key 73, keyCode "Insert", customKey 85, keyType 1); 31 (name "Home", key 74, keyCode "Home", customKey 91, fnDisabled true, keyType 1); 32 "isbg" (name "PgUp", key 75, keyCode "PageUp", customKey 87, fnDisabled true)',
      'Row 3 (17 keys): 33 "Tab isbg" (name "Tab", key 43, keyCode "Tab", customKey 2); 34 (name "Q", key 20, keyCode "KeyQ", customKey 8); 35 (name "W", key 26, keyCode "KeyW", customKey 14, fnDisabled true); 36 (name "E", key 8, keyCode "KeyE", customKey 20); 37 (name "R", key 21, keyCode "KeyR", customKey 26); 38 (name "T", key 23, keyCode "KeyT", customKey 32); 39 (name "Y", key 28, keyCode "KeyY", customKey 38); 40 (name "U", key 24, keyCode "KeyU", customKey 44); 41 (name "I", key 12, keyCode "KeyI", customKey 50); 42 (name "O", key 18, keyCode "KeyO", customKey 56); 43 (name "P", key 19, keyCode "KeyP", customKey 62); 44 (name "[ {", key 47, keyCode "BracketLeft", customKey 68); 45 (name "] }", key 48, keyCode "BracketRight", customKey 74); 46 "f1 mr-10" (name "\\\\ | ", key 49, keyCode "Backslash", customKey 80); 47 "isbg" (name "Del", key 76, keyCode "Delete", customKey 86, fnDisabled true, keyType 1); 48 "isbg" (name "End", key 77, keyCode "End", customKey 92, fnDisabled true); 49 "isbg" (name "PgDn", key 78, keyCode "PageDown", customKey 93, fnDisabled true)',
      'Row 4 (13 keys): 50 "Caps isbg" (name "Caps", key 57, keyCode "CapsLock", customKey 3); 51 (name "A", key 4, keyCode "KeyA", customKey 9); 52 (name "S", key 22, keyCode "KeyS", customKey 15); 53 (name "D", key 7, keyCode "KeyD", customKey 21); 54 (name "F", key 9, keyCode "KeyF", customKey 27); 55 (name "G", key 10, keyCode "KeyG", customKey 33); 56 (name "H", key 11, keyCode "KeyH", customKey 39); 57 (name "J", key 13, keyCode "KeyJ", customKey 45); 58 (name "K", key 14, keyCode "KeyK", customKey 51); 59 (name "L", key 15, keyCode "KeyL", customKey 57); 60 (name "; :", key 51, keyCode "Semicolon", customKey 63); 61 (name "\' \\"", key 52, keyCode "Quote", customKey 69); 62 "Enter_daponzes margin-right-auto" (name "Enter", key 40, keyCode "Enter", customKey 75)',
      'Row 5 (13 keys): 63 "ShiftMax isbg" (name "Shift", key 225, keyCode "ShiftLeft", customKey 5); 64 (name "Z", key 29, keyCode "KeyZ", customKey 10); 65 (name "X", key 27, keyCode "KeyX", customKey 16); 66 (name "C", key 6, keyCode "KeyC", customKey 22); 67 (name "V", key 25, keyCode "KeyV", customKey 28); 68 (name "B", key 5, keyCode "KeyB", customKey 34); 69 (name "N", key 17, keyCode "KeyN", customKey 40); 70 (name "M", key 16, keyCode "KeyM", customKey 46, fnDisabled true); 71 (name ", <", key 54, keyCode "Comma", customKey 52); 72 (name ". >", key 55, keyCode "Period", customKey 58); 73 (name "/ ?", key 56, keyCode "Slash", customKey 64); 74 "Shift_R_Sedader87 mr-10" (name "Shift", key 229, keyCode "ShiftRight", customKey 70, fnDisabled true); 75 "operate isbg margin_auto" (name "↑", key 82, keyCode "ArrowUp", customKey 76, fnDisabled true)',
      'Row 6 (11 keys): 76 "w55 ctrl isbg" (name "Ctrl", key 224, keyCode "ControlLeft", customKey 11); 77 "w55 isbg" (name "Win", key 227, keyCode "MetaLeft", customKey 17, fnDisabled true); 78 "w55 isbg" (name "Alt", key 226, keyCode "AltLeft", customKey 23); 79 "f1" (name "Spacebar", key 44, keyCode "Space", customKey 29); 80 "w55 isbg" (name "Alt", key 230, keyCode "AltRight", customKey 65); 81 "w55 isbg" (name "Fn", key 0, keyCode "-1", customKey 71, fnDisabled true); 82 "w55 isbg" (name "Menu", key 101, keyCode "ContextMenu", customKey 77); 83 "mr-10" (name "Ctrl", key 228, keyCode "ControlRight", customKey 83); 84 "w50 isbg" (name "←", key 80, keyCode "ArrowLeft", customKey 89, fnDisabled true); 85 "w50 isbg" (name "↓", key 81, keyCode "ArrowDown", customKey 95, fnDisabled true); 86 "w50 isbg" (name "→", key 79, keyCode "ArrowRight", customKey 82, fnDisabled true)',
    ],
  },
  getLomax: {
    size: '6 rows, 83 keys',
    rows: [
      'Row 1 (15 keys): 0 "margin-right-auto" (customKey 0, disabled true); 1 (customKey 2); 2 (customKey 3); 3 (customKey 4); 4 (customKey 5); 5 "margin-left-20 isbg" (customKey 6); 6 "isbg" (customKey 7); 7 "isbg" (customKey 8); 8 "isbg" (customKey 9); 9 "margin-left-20" (customKey 10); 10 (customKey 11); 11 (customKey 12); 12 "f12" (customKey 13); 99 (name "PrtSc", keyCode "", customKey 14); 106 (name "Delete", customKey 15, keyType 1)',
      'Row 2 (15 keys): 16 (customKey 22); 17 (customKey 23); 18 (customKey 24); 19 (customKey 25); 20 (customKey 26); 21 (customKey 27); 22 (customKey 28); 23 (customKey 29); 24 (customKey 30); 25 (customKey 31); 26 (customKey 32); 27 (customKey 33); 28 (customKey 34); 92 "Backspace isbg" (customKey 36); 104 (customKey 37, keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg" (customKey 44); 33 (customKey 45); 34 (customKey 46); 35 (customKey 47); 36 (customKey 48); 37 (customKey 49); 38 (customKey 50); 39 (customKey 51); 40 (customKey 52); 41 (customKey 53); 42 (customKey 54); 43 (customKey 55); 44 (customKey 56); 60 "key-line" (customKey 58); 107 "isbg" (customKey 59)',
      'Row 4 (14 keys): 48 "Caps isbg" (customKey 66); 49 (customKey 68); 50 (customKey 69); 51 (customKey 70); 52 (customKey 71); 53 (customKey 72); 54 (customKey 73); 55 (customKey 74); 56 (customKey 75); 57 (customKey 76); 58 (customKey 77); 59 (customKey 78); 76 "Enter isbg" (customKey 80); 105 "isbg" (customKey 81)',
      'Row 5 (14 keys): 64 "ShiftMax isbg" (customKey 88); 65 (customKey 90); 66 (customKey 91); 67 (customKey 92); 68 (customKey 93); 69 (customKey 94); 70 (customKey 95); 71 (customKey 96); 72 (customKey 97); 73 (customKey 98); 74 (customKey 99); 75 "Shift isbg" (customKey 101); 90 "operate up isbg" (customKey 102); 108 "isbg" (customKey 103)',
      'Row 6 (10 keys): 80 "w55 ctrl isbg" (customKey 110); 81 "w55 isbg" (customKey 111); 82 "w55 isbg" (customKey 112); 83 "Spacebar" (customKey 116); 84 (name "Alt", customKey 120); 85 "w55 isbg" (customKey 121, fnDisabled true); 87 (name "Ctrl", customKey 122); 88 "w50 isbg" (customKey 123); 89 "w50 isbg up" (customKey 124); 91 "w50 isbg" (customKey 125)',
    ],
  },
  getMechanical: {
    size: '6 rows, 81 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12 "f12"; 106 "isbg mechanical_del" (name "Delete", keyType 1)',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 104 (keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "isbg"',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "isbg"',
      'Row 5 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_Setufon75"; 90 "margin-right-auto"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "isbg"; 85 "isbg"; 87 "isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getPATROKIN: {
    size: '5 rows, 67 keys',
    rows: [
      'Row 1 (15 keys): 0 "Esc isbg"; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 106 "isbg" (keyType 1)',
      'Row 2 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 105 "isbg"',
      'Row 3 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 108 "isbg"',
      'Row 4 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_patrokin isbg"; 90 "operate up isbg margin-right-auto"',
      'Row 5 (10 keys): 80 "ctrl isbg w55"; 81 "isbg w55"; 82 "isbg w55"; 83 "f1"; 84 "isbg"; 85 "isbg"; 87 "isbg"; 88 "w50 isbg"; 89 "up"; 91 "w50 isbg"',
    ],
  },
  getLEPABRUR: {
    size: '6 rows, 88 keys',
    rows: [
      'Row 1 (17 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4 "f12"; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8; 9 "margin-left-auto"; 10; 11; 12 "Esc"; 15 (name "MUTE", key "", keyCode "MUTE"); 99; 100; 102',
      'Row 2 (17 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace Backspace_daponzes isbg"; 103 "isbg" (keyType 1); 104 (keyType 1); 105 "isbg"',
      'Row 3 (17 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "f1"; 106 "isbg" (keyType 1); 107 "isbg"; 108 "isbg"',
      'Row 4 (13 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter_PLATOSEM margin-right-auto"',
      'Row 5 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_PLATOSEM"; 90 "operate isbg margin_auto"',
      'Row 6 (11 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 86 "w55 isbg" (name "Menu"); 87 "w55 isbg Esc"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"',
    ],
  },
  getFAVITREPRO: {
    size: '6 rows, 82 keys',
    rows: [
      'Row 1 (15 keys): 0 "margin-right-auto"; 1; 2; 3; 4; 5 "margin-left-20 isbg"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-20"; 10; 11; 12 "f12"; 100; 102',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 104 (keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 106 (name "Delete", keyType 1)',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 105 "isbg"',
      'Row 5 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up isbg"; 108 "isbg"',
      'Row 6 (9 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "Spacebar"; 84; 85 "w55 isbg" (fnDisabled true); 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg"',
    ],
  },
  getREDRASE: {
    size: '6 rows, 84 keys',
    rows: [
      'Row 1 (16 keys): 0 "mr-10"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "f12"; 9 "margin-left-auto"; 10; 11; 12; 106 "margin-left-auto" (keyType 1); 99; 102',
      'Row 2 (16 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace Backspace_daponzes isbg"; 104 (keyType 1); 105 "isbg"',
      'Row 3 (16 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "f1"; 107 "isbg"; 108 "isbg"',
      'Row 4 (13 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter_Voflemim margin-right-auto"',
      'Row 5 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_Voflemim"; 90 "margin-right-auto"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "w55 isbg"; 85 "w55 isbg"; 87 "w55 isbg Esc"; 88 "w50 isbg"; 89 "w50 isbg"; 91 "w50 isbg"',
    ],
  },
  getUSBKEYBOARD: {
    size: '6 rows, 80 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12 "f12"; -1 "margin-left-15 key-round" (name "", key "", keyCode "", disabled true, isImg true)',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 104 "margin-left-15" (keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 106 "margin-left-15" (name "Delete", keyType 1)',
      'Row 4 (13 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg poresen_delete_right"',
      'Row 5 (13 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift isbg"; 90 "operate up poresen_delete_right"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "isbg"; 85 "isbg"; 87 "isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg right_direction"',
    ],
  },
  getTUSTOBOR: {
    size: '6 rows, 82 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12; -1 "margin-left-15 key-round" (name "", key "", keyCode "", disabled true, isImg true)',
      'Row 2 (15 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 104 "margin-left-15" (keyType 1)',
      'Row 3 (15 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 106 "margin-left-15" (name "Delete", keyType 1)',
      'Row 4 (14 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 105 "margin-left-15"',
      'Row 5 (14 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_VEBLAPUR isbg"; 90 "operate up"; 108 "margin-left-15"',
      'Row 6 (10 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "isbg"; 85 "isbg"; 87 "isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 margin-right-15"',
    ],
  },
  getRIFARLENNALABO: {
    size: '6 rows, 95 keys',
    rows: [
      'Row 1 (14 keys): 0 "Esc isbg"; 1 "margin-left-auto"; 2; 3; 4; 5 "margin-left-auto"; 6 "isbg"; 7 "isbg"; 8 "isbg"; 9 "margin-left-auto"; 10; 11; 12 "margin0"; 106 "RIFARLENNALABO80_del" (keyType 1)',
      'Row 2 (18 keys): 16; 17; 18; 19; 20; 21; 22; 23; 24; 25; 26; 27; 28; 92 "Backspace isbg"; 29 "num_lock" (keyType 1); 30 (keyType 1); 31 (keyType 1); 109 (keyType 1)',
      'Row 3 (18 keys): 32 "Tab isbg"; 33; 34; 35; 36; 37; 38; 39; 40; 41; 42; 43; 44; 60 "key-line"; 45 "isbg"; 46 "isbg"; 47 "num_right"; 110 "num_height"',
      'Row 4 (16 keys): 48 "Caps isbg"; 49; 50; 51; 52; 53; 54; 55; 56; 57; 58; 59; 76 "Enter isbg"; 61; 62; 63 "num_right"',
      'Row 5 (17 keys): 64 "ShiftMax isbg"; 65; 66; 67; 68; 69; 70; 71; 72; 73; 74; 75 "Shift_R_VOFOMSA"; 90 "operate up isbg"; 77 "margin-left-auto"; 78; 79 "num_right"; 95 "num_height"',
      'Row 6 (12 keys): 80 "w55 ctrl isbg"; 81 "w55 isbg"; 82 "w55 isbg"; 83 "f1"; 84 "isbg"; 85 "w55 isbg"; 87 "w55 isbg fn2"; 88 "w50 isbg"; 89 "w50 isbg up"; 91 "w50 isbg f12"; 93; 94 "num_right"',
    ],
  },
}
