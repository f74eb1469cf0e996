// Advanced keys the demo's 64-byte keyboard holds when plugged in: a hold-tap key on Caps,
// an SOCD pair on A and D, a combination key on F12 and a DKS key on F in slot 1.
import type { SimKeyboard } from './defaultKeyboard'

/** Key-table entries by key position. */
export const DEMO_ADVANCED_KEYS: Readonly<Record<number, readonly number[]>> = {
  48: [9, 224, 41, 20], // MT: hold L-Ctrl, tap Esc, 200 ms
  49: [11, 3, 4, 7], // SOCD A + D, the last pressed wins
  51: [11, 3, 4, 7],
  12: [7, 224, 0, 6], // CB: L-Ctrl + C
  52: [8, 1, 0, 0], // DKS slot 1
}

/** Slot 1 of the DKS table: F tapped at the press and at the full lift, G tapped at the bottom. */
export const DEMO_DKS_SLOT1: readonly number[] = [16, 30, 30, 16, 0, 9, 0, 10, 0, 0, 0, 0, 0x01, 0x02, 0x00, 0x01]

export function preloadDemoAdvanced(board: SimKeyboard): void {
  const keys = board.model.tables.get(0x12)
  const dks = board.model.tables.get(0x18)
  if (!keys || !dks) return
  for (const [position, bytes] of Object.entries(DEMO_ADVANCED_KEYS)) keys.set(bytes, 4 * Number(position))
  dks.set(DEMO_DKS_SLOT1, 16)
}
