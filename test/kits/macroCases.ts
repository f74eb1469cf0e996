// Editor states of the macro editors built from tables: what a delay box, a name box and the key
// lookups can leave in a record, for the round trips of every device's macro store.
import { secondText } from '../../src/views/keys/macro/macroDelay'

/** Texts typed into a delay box, the odd ones included. */
export const TYPED_DELAYS: readonly string[] = [
  '5.', '.5', '0', '', '65535', '99999', '1.2.3', '007', '12.5', '9999', '1', '.', '0.0', ' 12 ', '1e3', '-5', 'abc', '40',
]

/** Delays the records of earlier builds may hold: the text as typed, or numbers. */
export const STORED_DELAYS: readonly unknown[] = ['5.', '.5', '12', '007', '1.2.3', ' 40 ', '', '.', '12.5', 12.7, 0, -3, 70000, 65535]

/** Macro names the rename box can leave. */
export const NAMES: readonly string[] = ['', 'M1', 'x'.repeat(300), 'Ünïcødé 宏 ключ 🎹', 'say "hi" \\ \'q\' </script>']

/** Key codes at the edges as the reference table's text or a decoded number. */
export const KEY_CODES: readonly (string | number)[] = [0, 255, '0x00', '0xff', '0xFF', '0x04', 4, 0xe7]

/** Key codes no keyboard record holds. */
export const FOREIGN_CODES: readonly unknown[] = [300, 256, -1, 1.5, '0x1FF', '0x100', '256', 'abc', '0x', [4], {}]

/** What the delay box holds of a typed text before the edit ends; the families' boxes set no cap (null). */
export const boxText = (typed: string, cap?: number | null): string => secondText(typed, cap)

/** Every typed delay paired with a key code and a name, so each value meets each other one. */
export function editorCases(): { typed: string; code: string | number; name: string }[] {
  return TYPED_DELAYS.map((typed, i) => ({ typed, code: KEY_CODES[i % KEY_CODES.length], name: NAMES[i % NAMES.length] }))
}
