/*
 * Measures the rendered page instead of comparing pictures. `open` fixes window size, theme and
 * language before the page loads, and `toPanel` steps to the wanted tab and lets the layout
 * settle. Then `cutTiles` compares rectangles for the effect list, and `contrastOf` works out a
 * contrast ratio for a selected row. The layout tests use the paged keyboard only, in two
 * languages and two window heights; the contrast tests cover both keyboards in both themes.
 */
import { test, expect, type Page } from '@playwright/test'
import { collectErrors } from './pageErrors'

// The family views' lists read whole: the effect list's box shows whole rows of tiles, and the
// selected macro and action rows are readable in both themes (WCAG contrast of the computed colours).
// Screenshots go to test-results/family-rows.

const FAMILIES = [['paged', 'QUELMAR-ONE PP Keyboard'], ['numbered', 'QUELMAR-ONE NP Keyboard']] as const
/**
 * The second value is what is stored under `themeColor`.
 */
const THEMES = [['light', '2'], ['dark', '1']] as const

async function open(page: Page, tile: string, theme: string, lang: string, width: number, height: number) {
  await page.setViewportSize({ width, height })
  // Answers the local service's address from the test, so the result does not depend on a service
  // running there.
  await page.route('http://127.0.0.1:9191/**', (route) => route.fulfill({ json: { code: 1 } }))
  await page.addInitScript(([t, l]) => {
    localStorage.setItem('lang', l)
    localStorage.setItem('themeColor', t)
  }, [theme, lang])
  await page.goto('./')
  await page.locator('[data-test=device-tile]').filter({ hasText: tile }).click()
  await expect(page.locator('.family-view')).toBeVisible()
  await expect(page.locator('.el-loading-mask:visible, .family-loading:visible')).toHaveCount(0, { timeout: 10_000 })
}

/**
 * Steps right until the panel carries the wanted number; the tabs wrap, so 0 to 2 can be reached
 * from anywhere. A number that no panel has would keep it clicking until the test times out.
 */
async function toPanel(page: Page, panel: number) {
  while ((await page.locator('.family-view .panel').getAttribute('data-panel')) !== String(panel)) {
    await page.locator('.family-view [data-test=arrow-right]').click()
  }
  // Two animation frames let the last click's layout take effect before rectangles or colours are
  // read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** Tiles of the effect list that its box cuts: partly inside and partly outside what it shows. */
const cutTiles = (page: Page) => page.locator('.family-lighting .tiles').evaluate((box) => {
  const edge = box.getBoundingClientRect()
  return Array.from(box.children).filter((tile) => {
    const r = tile.getBoundingClientRect()
    // The half pixel absorbs fractional positions. With the box ending at 400, a tile ending at
    // 400.4 counts as whole, while one from 390 to 430 is neither inside nor outside and is
    // reported.
    const inside = r.top >= edge.top - 0.5 && r.bottom <= edge.bottom + 0.5
    const outside = r.bottom <= edge.top + 0.5 || r.top >= edge.bottom - 0.5
    return !inside && !outside
  }).map((tile) => (tile.textContent ?? '').trim())
})

/** Contrast of the text of the first element matched against what it stands on. */
const contrastOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => {
  // `rgb(…)` gives three numbers and `rgba(…)` a fourth, the alpha; three numbers mean an opaque
  // colour.
  const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
  const lum = ([r, g, b]: number[]) => {
    const f = (v: number) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4 }
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
  }
  // White stands in for the page's base when no ancestor is opaque.
  let back = [255, 255, 255]
  const layers: number[][] = []
  for (let at: Element | null = el; at; at = at.parentElement) {
    const c = parse(getComputedStyle(at).backgroundColor)
    const alpha = c.length > 3 ? c[3] : 1
    if (c.length >= 3 && alpha > 0) {
      layers.push([c[0], c[1], c[2], alpha])
      // Nothing behind an opaque background shows through, so the walk outwards ends here.
      if (alpha >= 1) break
    }
  }
  // Reversed to paint from the outermost layer inwards. Black at alpha 0.5 over white gives 0 ×
  // 0.5 + 255 × 0.5 = 127.5 for each channel.
  for (const [r, g, b, a] of layers.reverse()) back = [r * a + back[0] * (1 - a), g * a + back[1] * (1 - a), b * a + back[2] * (1 - a)]
  // Sorted so that the lighter one comes first, which keeps the ratio at 1 or above in light and
  // dark themes alike; black on white gives 1.05 / 0.05 = 21.
  const [x, y] = [lum(parse(getComputedStyle(el).color)), lum(back)].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
})

for (const lang of ['en', 'de']) {
  for (const [width, height] of [[1280, 720], [1280, 680]] as const) {
    test(`paged, ${lang}, ${width} × ${height}: the effect list's box shows whole rows, at rest and scrolled to its end`, async ({ page }) => {
      const errors = collectErrors(page)
      await open(page, FAMILIES[0][1], '2', lang, width, height)
      await toPanel(page, 1)
      await page.screenshot({ path: `test-results/family-rows/effects-${lang}-${width}x${height}.png` })
      const box = page.locator('.family-lighting .tiles')
      // the list is longer than its box here, so it scrolls
      expect(await box.evaluate((b) => b.scrollHeight > b.clientHeight)).toBe(true)
      expect(await cutTiles(page)).toEqual([])
      // The browser limits `scrollTop` to the furthest position, so the full height is enough to
      // reach the end.
      await box.evaluate((b) => { b.scrollTop = b.scrollHeight })
      const last = await page.locator('[data-test=effect-tile]').last().evaluate((t) => {
        const r = t.getBoundingClientRect()
        const edge = t.parentElement!.getBoundingClientRect()
        return r.bottom <= edge.bottom + 0.5
      })
      expect(last).toBe(true)
      expect(errors).toEqual([])
    })
  }
}

for (const [name, tile] of FAMILIES) {
  for (const [theme, value] of THEMES) {
    test(`${name}, ${theme}: the selected macro row and action row read at a contrast of 4.5 or more`, async ({ page }) => {
      const errors = collectErrors(page)
      await open(page, tile, value, 'en', 1280, 720)
      await toPanel(page, 2)
      await page.locator('.family-right-task .macro-list li').first().click()
      await expect(page.locator('.family-right-task .macro-list li.active')).toHaveCount(1)
      await page.locator('[data-test=record-row]').first().click()
      await expect(page.locator('[data-test=record-row].active')).toHaveCount(1)
      await page.screenshot({ path: `test-results/family-rows/macros-${name}-${theme}.png` })
      // The action row is measured from a cell, where the text colour applies; `contrastOf` picks
      // up the row's own background on its way outwards. 4.5 is the WCAG AA minimum for normal
      // text.
      const rows = { macro: await contrastOf(page, '.family-right-task .macro-list li.active'), action: await contrastOf(page, '[data-test=record-row].active td') }
      expect(rows.macro, 'macro row').toBeGreaterThanOrEqual(4.5)
      expect(rows.action, 'action row').toBeGreaterThanOrEqual(4.5)
      expect(errors).toEqual([])
    })
  }
}
