/*
 * Checks the page-painted music modes from the bottom up: colour conversion and backgrounds first,
 * then the grid centre, then the visualisers by way of the dispatch table or directly. A
 * visualiser gets a state object that it changes in place and the inputs of one frame, and returns
 * a grid indexed by row, then column. Tests that depend on smoothing or climbing pass the same
 * state through several frames; the others start from a fresh or seeded one. Expected colours are
 * mostly built with the same HSV conversion, which has its own literal cases.
 */
import { describe, expect, it } from 'vitest'
import {
  HSVtoRGB, drawColorWheel, fillModeColor, getCenterXY, initialVisualiserState, makeGrid,
  type FrameInputs, type MusicFrameGrid, type Rgb,
} from './frameGrid'
import { LARGE_HEART, SMALL_HEART, visualizerAfternoonSunlight, visualizerHeart, visualizerLinearWave, visualizerMountains } from './keyGridVisualisers'
import { buildRings, visualizerDance, visualizerDualCenterDance } from './ringVisualisers'
import { ringTablesFor } from './ringTables'
import { VISUALISERS, paintFrame } from './visualise'

const rgb = (r: number, g: number, b: number): Rgb => ({ r, g, b })
const BLACK = rgb(0, 0, 0)

/**
 * Inputs of a silent frame on a 5 × 14 board centred on column 6, row 2. The fixed `random` makes
 * frames repeatable, and `over` is spread last so that a test can replace any field.
 */
function inputs(over: Partial<FrameInputs> = {}): FrameInputs {
  const rows = over.rows ?? 5
  const cols = over.cols ?? 14
  return {
    level: 0, amplitude: 50, backmode: 0, brightness: 100, bgStep: 0, rows, cols,
    centerX: 6, centerY: 2, layoutKeyCount: 68, centerRowLength: 13, random: () => 0.5, ...over,
  }
}

const cells = (grid: MusicFrameGrid) => grid.flat()
/**
 * Compares channel by channel, because cells are separate objects and identity would not match
 * equal colours.
 */
const count = (grid: MusicFrameGrid, colour: Rgb) => cells(grid).filter((c) => c.r === colour.r && c.g === colour.g && c.b === colour.b).length

describe('colours and backgrounds', () => {
  // Halves round up, so 127.5 becomes 128; hue 360 wraps to red like 0; zero saturation gives
  // white whatever the hue.
  it.each([
    [30, 1, 1, rgb(255, 128, 0)],
    [0, 1, 1, rgb(255, 0, 0)],
    [360, 1, 1, rgb(255, 0, 0)],
    [120, 1, 1, rgb(0, 255, 0)],
    [240, 1, 0.5, rgb(0, 0, 128)],
    [300, 0, 1, rgb(255, 255, 255)],
  ])('HSV(%s, %s, %s)', (h, s, v, expected) => {
    expect(HSVtoRGB(h, s, v)).toEqual(expected)
  })

  // Full brightness peaks at 254, not 255, and background 6 is a dim grey that reaches 76.
  it.each([
    [6, 100, rgb(76, 76, 76)],
    [6, 50, rgb(38, 38, 38)],
    [7, 100, rgb(254, 0, 0)],
    [7, 10, rgb(26, 0, 0)],
    [8, 100, rgb(254, 64, 0)],
    [9, 100, rgb(254, 254, 0)],
    [10, 100, rgb(0, 0, 254)],
    [11, 100, rgb(0, 254, 0)],
  ])('solid background %s at brightness %s fills every cell with %o', (backmode, brightness, expected) => {
    const grid = makeGrid(2, 3)
    fillModeColor(grid, backmode, inputs({ brightness }))
    expect(cells(grid)).toEqual(new Array(6).fill(expected))
  })

  // Rows that do not divide evenly go to the upper bands first: 7 rows split into 3 green, 2
  // yellow and 2 red, and 2 rows never reach red.
  it.each([
    [2, 5, [rgb(254, 0, 254), rgb(0, 0, 254), rgb(0, 254, 254), rgb(0, 254, 0), rgb(254, 254, 0)]],
    [1, 7, [rgb(0, 254, 0), rgb(0, 254, 0), rgb(0, 254, 0), rgb(254, 254, 0), rgb(254, 254, 0), rgb(254, 0, 0), rgb(254, 0, 0)]],
    [1, 2, [rgb(0, 254, 0), rgb(254, 254, 0)]],
  ])('band background %s on %s rows, top down', (backmode, rows, expected) => {
    const grid = makeGrid(rows, 2)
    fillModeColor(grid, backmode, inputs())
    expect(grid.map((row) => row[1])).toEqual(expected)
  })

  // Each triple is row, column, hue. Without a step the hue is 0 left of the centre, 90 above it
  // and 180 to its right; a step of 10 adds 10 to each, and a step of 360 comes round to the same
  // hues.
  it.each([
    [10, [[2, 3, 190], [2, 1, 10], [1, 2, 100]]],
    [360, [[2, 3, 180], [2, 1, 0]]],
  ])('colour wheel with bgStep %s: hues around the centre', (bgStep, expected) => {
    const grid = makeGrid(5, 5)
    // The default centre, column 6, lies outside this 5 × 5 grid, so it is moved to the middle
    // cell.
    drawColorWheel(grid, 0, { ...inputs(), bgStep, centerX: 2, centerY: 2 })
    for (const [row, col, hue] of expected) expect(grid[row][col]).toEqual(HSVtoRGB(hue, 1, 1))
  })

  it('spectrum loop takes one hue from the rounded step, at the background brightness', () => {
    const grid = makeGrid(2, 2)
    // 370.4 rounds to 370 and wraps to hue 10; brightness 50 halves the 254 peak to 127.
    fillModeColor(grid, 5, inputs({ bgStep: 370.4, brightness: 50 }))
    expect(cells(grid)).toEqual(new Array(4).fill(HSVtoRGB(10, 1, 127 / 255)))
  })
})

describe('grid centre', () => {
  // An even count takes the lower middle: six rows give row 2, and the middle row of 4 keys gives
  // column 1. The column comes from the centre row's own length, and an empty layout gives 0, 0
  // rather than a negative index.
  it.each([
    [[14, 15, 15, 14, 13, 10], { centerX: 7, centerY: 2 }],
    [[3, 4, 5], { centerX: 1, centerY: 1 }],
    [[], { centerX: 0, centerY: 0 }],
  ])('rows %o', (rows, expected) => {
    expect(getCenterXY(rows)).toEqual(expected)
  })
})

describe('visualisers', () => {
  // Silence must leave the state equal to a fresh one, so no animation advances between sounds.
  it.each(Object.keys(VISUALISERS).map(Number))('mode %s at level 0 sends the background and moves nothing', (mode) => {
    const state = initialVisualiserState()
    const grid = paintFrame(mode, state, inputs({ backmode: 7 }))!
    expect(count(grid, rgb(254, 0, 0))).toBe(5 * 14)
    expect(state).toEqual(initialVisualiserState())
  })

  // Eight frames share one state so that smoothed values can build up. The 1 × 1 grid is the
  // extreme case, where a distance or size of zero could turn a channel into NaN; channels may be
  // fractional but must stay within 0 to 255.
  it.each(Object.keys(VISUALISERS).map(Number))('mode %s at full level on odd grids paints inside the grid only', (mode) => {
    for (const [rows, cols] of [[1, 1], [2, 3], [7, 22], [5, 40]]) {
      const state = initialVisualiserState()
      for (let frame = 0; frame < 8; frame++) {
        const grid = paintFrame(mode, state, inputs({ level: 1, amplitude: 100, rows, cols, centerX: Math.floor(cols / 2), centerY: Math.floor(rows / 2), centerRowLength: cols }))!
        expect(grid.map((row) => row.length)).toEqual(new Array(rows).fill(cols))
        for (const c of cells(grid)) expect([c.r, c.g, c.b].every((v) => Number.isFinite(v) && v >= 0 && v <= 255)).toBe(true)
      }
    }
  })

  it('a mode outside the dispatch list paints nothing', () => {
    expect(paintFrame(3, initialVisualiserState(), inputs({ level: 1 }))).toBeNull()
  })

  it.each([
    [5, 14, SMALL_HEART, [2]],
    [6, 14, LARGE_HEART, [2, 3]],
  ])('mode 16 on %s rows: its heart table and the bar in the centre rows, in the complementary hue', (rows, cols, heartCells, barRows) => {
    const state = initialVisualiserState()
    const grid = visualizerHeart(state, inputs({ level: 1, amplitude: 100, rows, cols }))
    // One frame from a fresh state moves the hue by 0.005 of a turn, to 1.8 degrees.
    const h = 360 * 0.005
    const heart = HSVtoRGB(h, 1, 1)
    // The heart is brightened by 1.2 and capped without rounding: (255, 8, 0) becomes (255, 9.6,
    // 0).
    const lit = rgb(Math.min(255, heart.r * 1.2), Math.min(255, heart.g * 1.2), Math.min(255, heart.b * 1.2))
    const bar = HSVtoRGB(h + 180, 1, 1)
    const heartSet = new Set(heartCells.map(([r, c]) => `${r},${c}`))
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        // The heart is painted over the bar, so a cell in both takes the heart's colour. An even
        // row count has two centre rows.
        const want = heartSet.has(`${r},${c}`) ? lit : barRows.includes(r) ? bar : BLACK
        expect(grid[r][c], `cell ${r},${c}`).toEqual(want)
      }
    }
    expect(heartCells).toHaveLength(rows < 6 ? 18 : 22)
  })

  it.each([
    [0.25, [null, 1, null, null, null]],
    [0.75, [1, 0.4, null, null, null]],
  ])('mode 17 rounds the wave offset with halves toward +∞ (level %s)', (level, column) => {
    // The seed sits 0.5 short of 3π/2, where a sine reaches −1.
    const state = { ...initialVisualiserState(), pulseOffset: (3 * Math.PI) / 2 - 0.5 }
    const grid = visualizerLinearWave(state, inputs({ level, amplitude: 50, cols: 10 }))
    const colour = HSVtoRGB(7.2, 1, 1)
    const scale = (f: number) => rgb(Math.round(colour.r * f), Math.round(colour.g * f), Math.round(colour.b * f))
    // In `column`, null is an unlit cell, 1 the full colour and 0.4 a dimmed neighbour: (255, 31,
    // 0) becomes (102, 12, 0).
    expect(grid.map((row) => row[0])).toEqual(column.map((f) => (f === null ? BLACK : f === 1 ? colour : scale(f))))
  })

  it('mode 18 with the smoothed level at 1 sends only the background', () => {
    // A fresh state would not start at this limit, so the smoothed level is seeded.
    const state = { ...initialVisualiserState(), smoothedAmplitude: 1 }
    const grid = visualizerAfternoonSunlight(state, inputs({ level: 1, amplitude: 100, backmode: 10 }))
    expect(count(grid, rgb(0, 0, 254))).toBe(70)
  })

  it('mode 15 takes a new height target only once the climb has ended, one row per frame', () => {
    const state = initialVisualiserState()
    const lit: number[] = []
    for (let frame = 0; frame < 8; frame++) {
      const grid = visualizerMountains(state, inputs({ level: 0.5, amplitude: 100, rows: 5, cols: 10 }))
      // The background is black here, so any row with a non-zero channel belongs to a mountain.
      // The level stays constant, so the growing count comes from the shared state alone.
      lit.push(grid.filter((row) => row.some((c) => c.r + c.g + c.b > 0)).length)
    }
    expect(lit).toEqual([0, 1, 2, 3, 4, 5, 5, 5])
  })
})

describe('ring visualisers', () => {
  it('mode 13 rings lean left on row 0, and ring 1 gives its ends to ring 2', () => {
    // Pairs are column, row. Ring 2 covers columns 0 to 2 on row 0 but 1 to 3 on row 2, which is
    // the lean. Index 0 stays empty and the centre (2, 1) is in no ring.
    expect(buildRings(3, 5, 2, 1, 4)).toEqual([
      [],
      [[1, 1], [3, 1]],
      [[0, 0], [2, 0], [1, 2], [3, 2], [1, 0], [2, 2]],
      [[3, 0], [0, 1], [4, 1], [0, 2], [4, 2]],
    ])
  })

  it('mode 13 below its threshold lights the centre cell only; with A = 100 the ring count follows at once', () => {
    const quiet = initialVisualiserState()
    const grid = visualizerDance(quiet, inputs({ level: 0.05, amplitude: 100 }))
    expect(cells(grid).filter((c) => c.r + c.g + c.b > 0)).toHaveLength(1)
    expect(grid[2][6]).toEqual(HSVtoRGB(360 * 0.005, 1, 1))
    const loud = initialVisualiserState()
    visualizerDance(loud, inputs({ level: 0.5, amplitude: 100 }))
    // 5 × 14 around (6, 2): Dmax = √53, so 8 rings and a target of 4
    expect(loud.smoothedActiveRings).toBe(4)
    const slow = initialVisualiserState()
    // Amplitude is the percentage of the gap closed per frame: 1 % of the way from 0 to 4 is 0.04.
    visualizerDance(slow, inputs({ level: 0.5, amplitude: 1 }))
    expect(slow.smoothedActiveRings).toBeCloseTo(0.04)
  })

  // The pairs 75/76 and 100/101 sit on either side of the table limits; the total counts the cells
  // of both halves.
  it.each([
    [75, 5, 73],
    [76, 6, 114],
    [100, 6, 114],
    [101, 7, 126],
  ])('mode 22 with %s layout keys uses the %s-ring tables', (keys, rings, total) => {
    const tables = ringTablesFor(keys)
    expect([tables.left.length, tables.right.length]).toEqual([rings, rings])
    expect(tables.left.flat().length + tables.right.flat().length).toBe(total)
  })

  it('mode 22 at full level lights all 5 rings of both tables on a small board, skipping cells beyond a narrow grid', () => {
    const state = initialVisualiserState()
    // Copies the state, so the wide and the narrow frame start alike and their colours can be
    // compared.
    const frame = (cols: number) => visualizerDualCenterDance({ ...state }, inputs({ level: 1, amplitude: 100, rows: 5, cols, centerRowLength: 13 }))
    const wide = frame(15)
    const { left, right } = ringTablesFor(68)
    // Table pairs are column, row, and are swapped here to match the grid's row, column order.
    const lit = new Set([...left.flat(), ...right.flat()].map(([c, r]) => `${r},${c}`))
    for (let r = 0; r < 5; r++) for (let c = 0; c < 15; c++) expect(wide[r][c].r + wide[r][c].g + wide[r][c].b > 0, `${r},${c}`).toBe(lit.has(`${r},${c}`))
    const narrow = frame(12)
    expect(narrow.map((row) => row.length)).toEqual([12, 12, 12, 12, 12])
    // Cutting off columns must not shift or recolour the cells that remain.
    expect(narrow[2][9]).toEqual(wide[2][9])
  })
})
