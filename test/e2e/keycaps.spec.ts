import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { keyboardLayouts, type LayoutMethodName } from '../../src/catalogue/layouts'
import type { LayoutRows } from '../../src/catalogue/layouts/types'

const css = readFileSync('src/catalogue/layouts/keycaps.css', 'utf8')
const SCALE = 0.7
const PAD = 30 // board inner spacing, design px

interface Box { x: number; y: number; w: number; h: number; right: number }
interface Drawn { board: { w: number; h: number; scaledW: number }; keys: Record<number, Box>; rows: Box[][] }

/** Draws a layout with the key cap stylesheet (1 rem = 192 px) and measures it in design pixels. */
async function draw(page: Page, layout: LayoutMethodName | LayoutRows, marginState = 0): Promise<Drawn> {
  const rows = typeof layout === 'string' ? (keyboardLayouts as unknown as Record<string, () => LayoutRows>)[layout]() : layout
  await page.setContent('<!doctype html><html><head></head><body style="margin:0"></body></html>')
  await page.addStyleTag({ content: `html { font-size: 192px; } ${css}` })
  return page.evaluate(
    ({ rows, marginState, scale }) => {
      const area = document.createElement('div')
      area.className = 'keyboard-area'
      const board = document.createElement('div')
      board.className = 'keyboard-board'
      area.append(board)
      const els: HTMLElement[][] = rows.map((row, i) => {
        const r = document.createElement('div')
        r.className = i === marginState && i !== 0 ? 'keyboard-row margin-top-burden' : 'keyboard-row'
        board.append(r)
        return row.map((k) => {
          const el = document.createElement('div')
          el.className = `keyboard-item ${k.className}`.trim()
          el.textContent = k.name
          el.dataset.value = String(k.value)
          r.append(el)
          return el
        })
      })
      document.body.append(area)
      const b = board.getBoundingClientRect()
      const box = (el: Element) => {
        const r = el.getBoundingClientRect()
        const x = (r.left - b.left) / scale
        const w = r.width / scale
        return { x, y: (r.top - b.top) / scale, w, h: r.height / scale, right: b.width / scale - (x + w) }
      }
      const keys: Record<number, ReturnType<typeof box>> = {}
      const boxes = els.map((row) => row.map((el) => (keys[Number(el.dataset.value)] = box(el))))
      return { board: { w: board.offsetWidth, h: board.offsetHeight, scaledW: b.width }, keys, rows: boxes }
    },
    { rows, marginState, scale: SCALE },
  )
}

test('draws the board at 0.7 and gives caps their widths, the widest row setting the board', async ({ page }) => {
  const d = await draw(page, 'getSetufon60')
  expect(d.board.scaledW).toBeCloseTo(d.board.w * SCALE, 1)
  // widest row: Caps 100 + 11 keys + Enter 115 + 12 gaps = 905
  expect(d.board.w).toBeCloseTo(905 + 2 * PAD, 0)
  expect(d.keys[76].w).toBeCloseTo(115, 1) // Enter
  expect(d.keys[64].w).toBeCloseTo(125, 1) // ShiftMax
  expect(d.keys[75].w).toBeCloseTo(145, 1) // Shift_60
  expect(d.keys[80].w).toBeCloseTo(55, 1) // w55
  expect([d.keys[17].w, d.keys[17].h]).toEqual([expect.closeTo(54, 1), expect.closeTo(54, 1)])
  // every row ends at the inner right edge
  for (const row of d.rows) expect(row.at(-1)!.right).toBeCloseTo(PAD, 1)
})

test('lets Backspace and the space bar take the free width of their rows', async ({ page }) => {
  const d = await draw(page, 'getSetufon60')
  expect(d.keys[92].w).toBeCloseTo(905 - 13 * 54 - 13 * 8, 1)
  expect(d.keys[83].w).toBeCloseTo(905 - 3 * 55 - 4 * 54 - 7 * 8, 1)
  // a growing row keeps its 8 px gaps
  const r5 = d.rows[4]
  expect(r5[1].x - (r5[0].x + r5[0].w)).toBeCloseTo(8, 1)
})

test('shares the function row between its auto margins and spreads a plain row over its gaps', async ({ page }) => {
  const d = await draw(page, 'getKeyVEBLAPUR')
  const row = d.rows[0]
  const gapBefore = (i: number) => row[i].x - (row[i - 1].x + row[i - 1].w)
  const auto = [1, 5, 9, 13].map(gapBefore) // F1, F5, F9, Delete
  for (const g of auto) expect(g).toBeCloseTo(auto[0], 1)
  expect(auto[0]).toBeGreaterThan(8)
  expect(gapBefore(2)).toBeCloseTo(8, 1)
  expect(row[0].x).toBeCloseTo(PAD, 1)
  expect(row.at(-1)!.right).toBeCloseTo(PAD, 1)

  // the pad: each row's keys stay together at the left, free width after the last key
  const pad = await draw(page, 'getSonabran30')
  for (const r of pad.rows) {
    expect(r[0].x).toBeCloseTo(PAD, 1)
    expect(r[1].x - (r[0].x + r[0].w)).toBeCloseTo(8, 1)
  }
  expect(pad.keys[83].w).toBeCloseTo(130, 1) // Spacebar_min
})

test('takes two-row keypad keys out of their rows, into the room num_right leaves', async ({ page }) => {
  const d = await draw(page, 'getKey96')
  for (const [pos, rowIndex] of [[110, 2], [95, 4]]) {
    const k = d.keys[pos]
    expect(k.h).toBeCloseTo(114, 1)
    expect(k.w).toBeCloseTo(54, 1)
    expect(k.y).toBeCloseTo(d.rows[rowIndex][0].y, 1)
    expect(k.right).toBeCloseTo(29.95, 1)
  }
  // row 4 ends with Num 6 (num_right); the tall plus key stands one gap to its right
  expect(d.keys[110].x - (d.keys[63].x + d.keys[63].w)).toBeCloseTo(8, 0)
  expect(d.keys[75].w).toBeCloseTo(85, 1) // Shift with ShiftMax_key96
  expect(d.keys[88].w).toBeCloseTo(54, 1) // w50 keeps the base width
  // a space bar with a width class still grows
  expect(d.rows[5].at(-1)!.right).toBeCloseTo(PAD + 62, 1) // Num . with num_right
  expect(d.keys[83].w).toBeGreaterThan(330)
})

test('counts a growing key with its class width when the widest row is measured', async ({ page }) => {
  const key = (value: number, className: string) => ({ className, value, name: '', isBorder: false, key: '' as const, keyCode: '' })
  const d = await draw(page, [
    [key(0, ''), key(83, 'Spacebar Spacebar_key96')],
    [key(1, ''), key(2, ''), key(3, '')],
  ])
  expect(d.board.w).toBeCloseTo(54 + 8 + 330 + 2 * PAD, 0)
  expect(d.keys[83].w).toBeCloseTo(330, 1)
  expect(d.keys[3].right).toBeCloseTo(PAD, 1)
})

test('places the tall Enter of the Japanese board and spaces rows as the board says', async ({ page }) => {
  const d = await draw(page, 'getVINETRAS', 3)
  const enter = d.keys[76]
  expect([enter.w, enter.h]).toEqual([expect.closeTo(68.48, 1), expect.closeTo(114, 1)])
  expect(enter.right).toBeCloseTo(487.79, 1)
  expect(enter.y).toBeCloseTo(d.rows[2][0].y, 1)
  expect(d.keys[32].w).toBeCloseTo(114, 1) // Tab with Tab_vinetras
  // 10 px below the first row, 6 px below the others, 10 px more above the marginState row
  const top = (i: number) => d.rows[i][0].y
  expect(top(0)).toBeCloseTo(PAD, 1)
  expect(top(1) - top(0)).toBeCloseTo(54 + 10, 1)
  expect(top(2) - top(1)).toBeCloseTo(54 + 6, 1)
  expect(top(3) - top(2)).toBeCloseTo(54 + 6 + 10, 1)
})
