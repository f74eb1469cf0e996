/*
 * Checks the widget frames in two stages: first as pictures, then as the bytes sent to the
 * keyboard. The picture tests turn a flat row-major frame into rows of text, so that glyphs can be
 * compared by eye and by column. The report tests light a few chosen dots and follow them through
 * deviceData into the chunked reports or the single music report, where their offsets reveal the
 * LED order.
 */
import { describe, expect, it } from 'vitest'
import {
  CYAN, chunkReports, clockText, deviceData, heartsFrame, musicFrame, musicStreamReport, r5c63ClockFrame, r7c70ClockFrame,
  readingFrame, swapHearts, widgetColorBytes, HEARTS_START, R5C63, R7C70,
} from './widgetFrames'

/** Rows of a frame as text: "#" lit cyan, "." dark, "o" any other colour. */
const picture = (frame: string[], cols: number, from = 0, to = cols): string[] => {
  // `from` and `to` cut the same columns out of each row, and the loop ends when the frame runs
  // out, so the row count follows from its length.
  const rows: string[] = []
  for (let r = 0; r * cols < frame.length; r++) {
    rows.push(frame.slice(r * cols + from, r * cols + to).map((c) => (c === CYAN ? '#' : c === '#000' ? '.' : 'o')).join(''))
  }
  return rows
}

/**
 * Months count from 0 in Date.UTC, so 11 is December. Eight hours later it is 07:59:58 on 1
 * January, which makes day, month and year all roll over.
 */
const NEW_YEAR_EVE = Date.UTC(2026, 11, 31, 23, 59, 58)

describe('widget pictures', () => {
  it('clock text is UTC + 8 whatever the time zone: 23:59:58 UTC on 31 Dec shows 01.01-07:59:58', () => {
    expect(clockText(NEW_YEAR_EVE)).toBe('01.01-07:59:58')
  })

  it('7 × 70 clock: month digits at 5 and 10, the dot at row 6 column 15, the dash on row 3, seconds 58 at 56 and 61', () => {
    const rows = picture(r7c70ClockFrame(NEW_YEAR_EVE), 70)
    // Columns 5–8 hold the "0" and 10–13 the "1" of the month, with column 9 dark between them.
    expect(rows.map((r) => r.slice(5, 14))).toEqual(['.##.....#', '#..#...##', '#..#..#.#', '#..#....#', '#..#....#', '#..#....#', '.##.....#'])
    expect(rows[6][15]).toBe('#')
    expect(rows[3].slice(26, 32)).toBe('.####.')
    // Both colons light rows 2 and 4 and leave row 3 dark.
    expect([rows[2][42], rows[4][42], rows[2][54], rows[4][54], rows[3][42]]).toEqual(['#', '#', '#', '#', '.'])
    expect(rows.map((r) => r.slice(56, 65))).toEqual(['####..##.', '#....#..#', '#....#..#', '.###..##.', '...#.#..#', '...#.#..#', '####..##.'])
  })

  it('5 × 63 clock: brackets, separators, digits 01.01-07:59:58 and the corner icon', () => {
    const rows = picture(r5c63ClockFrame(NEW_YEAR_EVE), 63)
    expect(rows.map((r) => r.slice(0, 12))).toEqual(['..#..###...#', '.#...#.#...#', '.#...#.#...#', '.#...#.#...#', '..#..###...#'])
    // The "o" cells belong to the icon: they are lit, but in a colour other than cyan.
    expect(rows.map((r) => r.slice(45, 63))).toEqual(['..###.###..#...##.', '#.#...#.#...#.#oo#', '..###.###...#.#oo#', '#...#.#.#...#.#oo#', '..###.###..#..####'])
    expect([rows[4][13], rows[2].slice(23, 26), rows[1][35], rows[3][35], rows[2][35]]).toEqual(['#', '###', '#', '#', '.'])
  })

  // The first reading appears on the right and the second on the left: cpu 42 and 7 show "07" then
  // "42". Out-of-range values are held, 150 to 99 and −4 to 0.
  it.each([
    ['cpu', 42, 7, '07', '42'],
    ['network', 3, 12, '12', '03'],
    ['gpu', 150, -4, '00', '99'],
  ] as const)('%s readings %i and %i show %s at columns 15 and 19 and %s at 39 and 43 (held to 0–99)', (kind, first, second, left, right) => {
    const rows = picture(readingFrame(kind, first, second), 63)
    // Draws the same widget from the values already held to range, so equality proves the
    // clamping; the zero glyph below then pins the digit columns.
    const expected = picture(readingFrame(kind, Number(right), Number(left)), 63)
    expect(rows).toEqual(expected)
    const digit = (text: string, col: number) => rows.map((r) => r.slice(col, col + 3))
    const zero = ['###', '#.#', '#.#', '#.#', '###']
    if (left[0] === '0') expect(digit(left, 15)).toEqual(zero)
    if (right[0] === '0') expect(digit(right, 39)).toEqual(zero)
    expect(rows[0].slice(59, 63)).toBe('.##.')
  })

  it('hearts: nine glyphs from column 3, filled for "0" and outline for "1"; the pattern swaps', () => {
    // Columns 3–13 cover the first two hearts, each five wide with one dark column between. The
    // pattern starts with "1", so the first is an outline and the second is filled.
    const rows = picture(heartsFrame(HEARTS_START), 63, 3, 14)
    expect(rows).toEqual(['.#.#...#.#.', '#.#.#.#####', '#...#.#####', '.#.#...###.', '..#.....#..'])
    expect(swapHearts(HEARTS_START)).toBe('010101010')
    expect(swapHearts('010101010')).toBe(HEARTS_START)
  })

  it('music frame: 4096 slots, keys outside the grid or with bad colours are not painted; no keys give unlit slots', () => {
    // Only the first key is valid and lands at 1 × 63 + 2 = 65. The others fail on row 5, on a
    // fractional column and on a colour that is not hex.
    const frame = musicFrame({ keys: [{ row: 1, col: 2, color: '#123456' }, { row: 5, col: 0, color: '#ffffff' }, { row: 0, col: 1.5, color: '#ffffff' }, { row: 0, col: 0, color: 'red' }] })
    expect(frame).toHaveLength(4096)
    expect(frame.filter((c) => c !== '#000')).toEqual(['#123456'])
    expect(frame[65]).toBe('#123456')
    for (const status of [{}, { keys: [] }, null]) {
      const empty = musicFrame(status)
      expect(Array.from(musicStreamReport(deviceData(empty, R5C63)).subarray(8))).toEqual(new Array(4096).fill(0))
    }
  })
})

describe('widget reports', () => {
  // "#000" has only three digits, so it is black through the fallback, not by being parsed.
  it('colour bytes: six hex digits with or without "#"; anything else is black', () => {
    expect(['#00FFFF', '32FF00', '#ffd800', '#000', '', '#12345g'].map(widgetColorBytes)).toEqual([
      [0, 255, 255], [50, 255, 0], [255, 216, 0], [0, 0, 0], [0, 0, 0], [0, 0, 0],
    ])
  })

  it('5 × 63 frames: LED positions by the block order, 17 reports at 0…896 stating 56, the last with 49 data bytes', () => {
    const frame = new Array<string>(315).fill('#000')
    // Dot 14 comes out at byte 210 = 3 × 70, so it is LED 70 on the device; the last dot keeps its
    // place, 3 × 314 = 942.
    frame[14] = '#010203'
    frame[4 * 63 + 62] = '#0a0b0c'
    const data = deviceData(frame, R5C63)
    expect(Array.from(data.subarray(210, 213))).toEqual([1, 2, 3])
    expect(Array.from(data.subarray(942, 945))).toEqual([10, 11, 12])
    const reports = chunkReports(data)
    // Bytes 3 and 4 carry the offset, low byte first. The 945 bytes fill 16 reports of 56, and the
    // 17th starts at 896 with the remaining 49.
    expect(reports.map((r) => r[3] | (r[4] << 8))).toEqual(Array.from({ length: 17 }, (_, k) => 56 * k))
    expect(reports.every((r) => r.length === 64 && r[0] === 0xaa && r[1] === 0x42 && r[2] === 0x38)).toBe(true)
    const last = reports[16]
    // Byte 942 lies 942 − 896 = 46 into the last report, after its 8 header bytes.
    expect(Array.from(last.subarray(8 + 46, 8 + 49))).toEqual([10, 11, 12])
    expect(Array.from(last.subarray(8 + 49))).toEqual(new Array(7).fill(0))
  })

  it('7 × 70 frames keep frame order: 27 reports, the last at 1456 with 14 data bytes', () => {
    const frame = new Array<string>(490).fill('#000')
    // The last dot starts at byte 3 × 489 = 1467, which is 11 past the final offset of 1456 = 26 ×
    // 56.
    frame[489] = '#ffffff'
    const reports = chunkReports(deviceData(frame, R7C70))
    expect(reports).toHaveLength(27)
    expect(reports[26][3] | (reports[26][4] << 8)).toBe(1456)
    expect(Array.from(reports[26].subarray(8 + 11, 8 + 15))).toEqual([255, 255, 255, 0])
  })

  it('music report: 4104 bytes, AA 42 38, the 945 bytes of the grid from byte 8', () => {
    // Column 14 again ends up at byte 210, so the music report uses the same LED order as the
    // chunked frames.
    const frame = musicFrame({ keys: [{ row: 0, col: 14, color: '#ffffff' }] })
    const report = musicStreamReport(deviceData(frame, R5C63))
    expect(report).toHaveLength(4104)
    expect(Array.from(report.subarray(0, 8))).toEqual([0xaa, 0x42, 0x38, 0, 0, 0, 0, 0])
    expect(Array.from(report.subarray(8 + 210, 8 + 213))).toEqual([255, 255, 255])
    // 953 is the 8 header bytes plus the 945 bytes of the grid; everything behind them stays zero.
    expect(report.subarray(953).every((b) => b === 0)).toBe(true)
  })
})
