import type { NotatedLayout } from './notation'

/** Compact full-size boards, first group. */
export const compactFirst: Record<string, NotatedLayout> = {
  getQuelmarOne: {
    heading: '6 rows, 96 keys',
    rows: '1: 0–12, 106, 105, 108 · 2: 16–28, 92, 29–31, 109 · 3: 32–44, 60, 45–47, 110 · 4: 48–59, 76, 61–63 · 5: 64–75, 90, 77–79, 95 · 6: 80–85, 88, 89, 91, 93, 94',
    look: '1 none; 5 none; 9 none; 12 `margin-right-quelmarone-f12`; 108 `line-106`; 75 `Shift ShiftMax_key96`; 77 none; 85 `margin-right-15 w55`; 93 none',
  },
}
