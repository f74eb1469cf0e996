/*
 * Draws keyboard layouts with the real key cap stylesheet in a blank page and checks the geometry
 * the browser gives them. Most tests call draw, which builds the board inside the page and hands
 * back plain boxes, divided by the 0.7 scale so that expectations read in design pixels. One test
 * instead runs boardFaults in the page over all layouts but getAllKey and expects no fault text,
 * and the last measures text lines inside single caps. The arithmetic rests on a 54 px base cap,
 * an 8 px gap and a 30 px inner spacing.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { keyboardLayouts, LAYOUT_METHODS, type LayoutMethodName } from '../../src/catalogue/layouts'
import type { LayoutRows } from '../../src/catalogue/layouts/types'

const css = readFileSync('src/catalogue/layouts/keycaps.css', 'utf8')
const SCALE = 0.7
const PAD = 30 // board inner spacing, design px

/**
 * `right` is the distance from the key's right edge to the board's right edge, not a coordinate: a
 * key flush with the inner edge has 30.
 */
interface Box { x: number; y: number; w: number; h: number; right: number }
/**
 * `keys` finds a key by its value, `rows` by its place; if a value occurs twice in a layout,
 * `keys` holds the later one and `rows` both. `board.w` and `board.h` are unscaled.
 */
interface Drawn { board: { w: number; h: number; scaledW: number }; keys: Record<number, Box>; rows: Box[][] }

const rowsOf = (name: LayoutMethodName) => (keyboardLayouts as unknown as Record<string, () => LayoutRows>)[name]()

/** Draws a layout with the key cap stylesheet (1 rem = 192 px) and measures it in design pixels. */
async function draw(page: Page, layout: LayoutMethodName | LayoutRows, marginState = 0): Promise<Drawn> {
  const rows = typeof layout === 'string' ? rowsOf(layout) : layout
  await page.setContent('<!doctype html><html><head></head><body style="margin:0"></body></html>')
  await page.addStyleTag({ content: `html { font-size: 192px; } ${css}` })
  // The callback runs in the browser and cannot see this file's constants, so the scale goes in as
  // an argument.
  return page.evaluate(
    ({ rows, marginState, scale }) => {
      const area = document.createElement('div')
      area.className = 'keyboard-area'
      const board = document.createElement('div')
      board.className = 'keyboard-board'
      area.append(board)
      const els: HTMLElement[][] = rows.map((row, i) => {
        const r = document.createElement('div')
        // Row 0 never gets the extra margin, so the default marginState of 0 means no row has it.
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
        // Client rectangles include the 0.7 scale, so offsets and sizes are divided by it: a 54 px
        // cap measures 37.8 on screen and comes back as 54.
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
  // The 13 other caps and 13 gaps leave 905 − 702 − 104 = 99 px.
  expect(d.keys[92].w).toBeCloseTo(905 - 13 * 54 - 13 * 8, 1)
  // Seven fixed keys and seven gaps leave 905 − 165 − 216 − 56 = 468 px.
  expect(d.keys[83].w).toBeCloseTo(905 - 3 * 55 - 4 * 54 - 7 * 8, 1)
  // a growing row keeps its 8 px gaps
  const r5 = d.rows[4]
  expect(r5[1].x - (r5[0].x + r5[0].w)).toBeCloseTo(8, 1)
})

test('shares the function row between its auto margins and spreads a plain row over its gaps', async ({ page }) => {
  const d = await draw(page, 'getKeyVEBLAPUR')
  const row = d.rows[0]
  const gapBefore = (i: number) => row[i].x - (row[i - 1].x + row[i - 1].w)
  // These gaps hold the regular 8 px plus an equal share of the free width, so they are compared
  // with each other and not with a fixed number.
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
  // Each pair is a key's value and the index of the row it starts in. The height of 114 px is two
  // 54 px caps and the 6 px between them.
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
  // The first row's 54 + 8 + 330 = 392 px set the board. The second needs only 178, so its 214
  // spare px go into its two gaps and key 3 still reaches the edge.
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
  // The row tops come out at 30, 94, 154 and 224.
  expect(top(0)).toBeCloseTo(PAD, 1)
  expect(top(1) - top(0)).toBeCloseTo(54 + 10, 1)
  expect(top(2) - top(1)).toBeCloseTo(54 + 6, 1)
  expect(top(3) - top(2)).toBeCloseTo(54 + 6 + 10, 1)
})

/** Faults of one drawn board, in design pixels: each a short text naming the row or the keys. */
function boardFaults(rows: { className: string; value: number }[][]): string[] {
  // Playwright sends this function to the page as source text, so it cannot reach the file's SCALE
  // and PAD and needs its own copies; keep them equal.
  const S = 0.7
  const PAD = 30
  const near = (a: number, b: number) => Math.abs(a - b) <= 0.5
  // The same page serves one layout after another, so the previous board must go first.
  document.body.innerHTML = ''
  const area = document.body.appendChild(document.createElement('div'))
  area.className = 'keyboard-area'
  const board = area.appendChild(document.createElement('div'))
  board.className = 'keyboard-board'
  const rowEls = rows.map((row) => {
    const r = board.appendChild(document.createElement('div'))
    r.className = 'keyboard-row'
    for (const k of row) {
      const el = r.appendChild(document.createElement('div'))
      el.className = `keyboard-item ${k.className}`.trim()
      el.textContent = String(k.value)
    }
    return r
  })
  const b = board.getBoundingClientRect()
  const W = b.width / S
  const keys = rowEls.map((r, row) =>
    [...r.children].map((el) => {
      const box = el.getBoundingClientRect()
      const cs = getComputedStyle(el)
      // computedStyleMap keeps `auto` margins and the width the stylesheet sets, where
      // getComputedStyle gives pixels after free width is shared out. Both are needed: ownWidth is
      // the width before growing, `w` the one after.
      const given = el.computedStyleMap()
      const auto = (side: string) => String(given.get(`margin-${side}`)) === 'auto'
      // slice(14) drops the prefix "keyboard-item ", so a fault names a key like 83[Spacebar
      // Spacebar_key96], or 83[] without a class.
      return {
        row, id: `${el.textContent}[${el.className.slice(14)}]`,
        x: (box.left - b.left) / S, y: (box.top - b.top) / S, w: box.width / S, h: box.height / S,
        ml: parseFloat(cs.marginLeft), mr: parseFloat(cs.marginRight), autoL: auto('left'), autoR: auto('right'),
        out: cs.position === 'absolute', grows: parseFloat(cs.flexGrow) > 0, ownWidth: parseFloat(String(given.get('width'))),
      }
    }),
  )
  const faults: string[] = []
  const all = keys.flat()
  // Written as a negation so that a NaN width is reported too.
  for (const k of all) if (!(k.w > 0.5)) faults.push(`${k.id} has no width`)
  // Each pair is compared once, and an overlap must exceed half a pixel both ways. Neighbours at 0
  // to 54 and 62 to 116 give ox = −8.
  all.forEach((a, i) => all.slice(i + 1).forEach((c) => {
    const ox = Math.min(a.x + a.w, c.x + c.w) - Math.max(a.x, c.x)
    const oy = Math.min(a.y + a.h, c.y + c.h) - Math.max(a.y, c.y)
    if (ox > 0.5 && oy > 0.5) faults.push(`${a.id} overlaps ${c.id}`)
  }))
  const natural: number[] = []
  keys.forEach((row, r) => {
    for (const k of row) {
      const left = k.x - (k.out ? 0 : k.ml)
      const right = k.x + k.w + (k.out ? 0 : k.mr)
      if (left < PAD - 0.5 || right > W - PAD + 0.5) faults.push(`row ${r}: ${k.id} outside the board`)
      if (!k.out) continue
      const top = (i: number) => (rowEls[i].getBoundingClientRect().top - b.top) / S
      // The r + 1 test must stand before top(r + 1), which would otherwise read a row that does
      // not exist. A tall key in the last row is thus a fault.
      if (!near(k.y, top(r)) || r + 1 >= rowEls.length || !near(k.y + k.h, top(r + 1) + 54)) faults.push(`row ${r}: ${k.id} does not span two rows`)
    }
    const flow = row.filter((k) => !k.out)
    if (!flow.length) return
    const last = flow[flow.length - 1]
    if (!near(flow[0].x - flow[0].ml, PAD)) faults.push(`row ${r} does not start at the left edge`)
    // A row with a single key has no gap to widen, so it may end short.
    if (flow.length > 1 && !near(last.x + last.w + last.mr, W - PAD)) faults.push(`row ${r} ends short of the right edge`)
    const fixed = (k: (typeof flow)[number]) => (k.autoL ? 0 : k.ml) + (k.autoR ? 0 : k.mr)
    // The width the row asks for before free width is shared; the largest of these must equal the
    // board's inner width. In getSetufon60 it is 100 + 11 × 54 + 115 + 12 × 8 = 905.
    natural.push(flow.reduce((s, k) => s + k.ownWidth + fixed(k), 0) + 8 * (flow.length - 1))
    // After slice(1), flow[i] is the key before k. The margins in use are taken off, which leaves
    // the gap between margin boxes.
    const gaps = flow.slice(1).map((k, i) => k.x - k.ml - (flow[i].x + flow[i].w + flow[i].mr))
    const autos = flow.flatMap((k) => [...(k.autoL ? [k.ml] : []), ...(k.autoR ? [k.mr] : [])])
    const growing = flow.filter((k) => k.grows).map((k) => k.w)
    const even = (xs: number[], to = xs[0]) => xs.every((x) => near(x, to))
    // Flex layout gives free width to growing keys first, then to auto margins, and only then to
    // the gaps. So beside a growing key auto margins must be 0 and gaps 8; with auto margins
    // alone, these share evenly; with neither, the gaps need only be equal.
    if (growing.length ? !(even(gaps, 8) && even(autos, 0) && even(growing)) : autos.length ? !(even(gaps, 8) && even(autos)) : !even(gaps)) {
      faults.push(`row ${r} shares its free width wrongly`)
    }
  })
  if (!near(Math.max(...natural), W - 2 * PAD)) faults.push('board is not as wide as its widest row')
  return faults
}

test('every layout: keys inside the board and apart, rows flush at both edges, free width shared by rule, tall keys over two rows', async ({ page }) => {
  // The root size below is 10vw, so this width makes 1 rem 192 px, as in draw.
  await page.setViewportSize({ width: 1920, height: 1080 })
  await page.setContent('<!doctype html><html><head></head><body style="margin:0"></body></html>')
  await page.addStyleTag({ content: `html { font-size: 10vw; } ${css}` })
  const found: Record<string, string[]> = {}
  for (const name of LAYOUT_METHODS.filter((n) => n !== 'getAllKey')) {
    const rows = rowsOf(name).map((row) => row.map(({ className, value }) => ({ className, value })))
    const faults = await page.evaluate(boardFaults, rows)
    if (faults.length) found[name] = faults
  }
  expect(found).toEqual({})
})

test('keeps a legend within its cap: at most two lines, centred, a long word cut at its end', async ({ page }) => {
  await page.setContent('<!doctype html><html><head></head><body style="margin:0"></body></html>')
  await page.addStyleTag({ content: `html { font-size: 192px; } ${css}` })
  const legends = ['Esc', 'Previous Track', 'Calculator', 'Turn Off The Lights', 'Num Enter']
  const seen = await page.evaluate((legends) => {
    // No board surrounds this row, so its rectangles are unscaled and can be combined with
    // computed borders and padding as they are.
    const row = document.body.appendChild(document.createElement('div'))
    row.className = 'keyboard-row'
    const classes = ['', '', '', 'min-keyboard', 'num_height']
    return legends.map((text, i) => {
      const el = row.appendChild(document.createElement('div'))
      el.className = `keyboard-item ${classes[i]}`
      el.textContent = text
      const cs = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      const top = box.top + parseFloat(cs.borderTopWidth) + parseFloat(cs.paddingTop)
      const bottom = box.bottom - parseFloat(cs.borderBottomWidth) - parseFloat(cs.paddingBottom)
      const left = box.left + parseFloat(cs.borderLeftWidth)
      const range = document.createRange()
      range.selectNodeContents(el)
      // The range also yields rectangles for lines that overflow the cap. Those outside the
      // content height are dropped, so a third line of a long legend does not count as shown.
      const lines = [...range.getClientRects()].filter((r) => r.bottom > top + 0.5 && r.top < bottom - 0.5)
      const shown = [...new Set(lines.map((r) => Math.round(r.top)))].length
      const above = lines[0].top - top
      const below = bottom - Math.max(...lines.map((r) => r.bottom))
      return { text, shown, startInView: lines[0].left >= left - 0.5, centred: Math.abs(above - below) <= 1 }
    })
  }, legends)
  expect(seen).toEqual([
    { text: 'Esc', shown: 1, startInView: true, centred: true },
    { text: 'Previous Track', shown: 2, startInView: true, centred: true },
    { text: 'Calculator', shown: 1, startInView: true, centred: true },
    { text: 'Turn Off The Lights', shown: 2, startInView: true, centred: true },
    { text: 'Num Enter', shown: 2, startInView: true, centred: true },
  ])
})
