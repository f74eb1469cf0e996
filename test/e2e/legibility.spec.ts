import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'
import { DEMO_TILES } from './demoPage'

// Every panel of the demo's keyboard, family and mouse views, in both themes and two window
// sizes: key legends are large enough and whole, legends, tabs and key chips readable on what they stand
// on (WCAG contrast of the computed colours), and tabs and buttons are what a pointer hits at
// their centre. Screenshots go to test-results/legibility.

const SIZES = [[1440, 900, 10], [1280, 720, 9]] as const
const THEMES = [['light', '2'], ['dark', '1']] as const
const CONTRAST = 4.5

interface Target {
  name: string
  tile: string | number
  view: string
  kind: 'keyboard' | 'family' | 'mouse'
}

const TARGETS: Target[] = [
  { name: '64-byte', tile: 0, view: 'Device', kind: 'keyboard' },
  { name: '32-byte', tile: 1, view: 'Device', kind: 'keyboard' },
  { name: 'register', tile: 'QUELMAR-ONE RM Keyboard', view: 'DeviceForBrisel', kind: 'family' },
  { name: 'paged', tile: 'QUELMAR-ONE PP Keyboard', view: 'DeviceForPendrel', kind: 'family' },
  { name: 'numbered', tile: 'QUELMAR-ONE NP Keyboard', view: 'DeviceForLomax', kind: 'family' },
  { name: 'mouse', tile: 'QUELMAR-ONE Mouse', view: 'MouseView', kind: 'mouse' },
]

const tiles = (page: Page) => page.locator('[data-test=device-tile]')

async function open(page: Page, target: Target, theme: string) {
  await answerServices(page)
  await page.addInitScript((t) => {
    localStorage.setItem('lang', 'en')
    localStorage.setItem('themeColor', t)
  }, theme)
  await page.goto('./')
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
  const tile = typeof target.tile === 'number' ? tiles(page).nth(target.tile) : tiles(page).filter({ hasText: target.tile })
  await tile.click()
  await expect(page.locator(`[data-view="${target.view}"]`)).toBeVisible()
  // the demo offers the receiver keyboard a newer firmware: its notice is closed first
  if (target.tile === 1) {
    await expect(page.locator('.update-dialog')).toBeVisible()
    await page.locator('.update-dialog .el-dialog__headerbtn').click()
    await expect(page.locator('.update-dialog')).toBeHidden()
  }
  await settle(page)
}

async function settle(page: Page) {
  await expect(page.locator('.el-loading-mask:visible, .family-loading:visible')).toHaveCount(0, { timeout: 10_000 })
  // a fitted board settles on the frame after a resize
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/**
 * Problems of the shown page: legends under `floor` px, text (legends, tabs and everything else
 * of the view) under the contrast floor, tabs and buttons covered at their centre.
 */
function audit(page: Page, floor: number): Promise<string[]> {
  return page.evaluate(([floor, contrastFloor]) => {
    type Rgba = [number, number, number, number]
    const parse = (c: string): Rgba | null => {
      const m = c.match(/rgba?\(([^)]+)\)/)
      if (!m) return null
      const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number)
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
    }
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3]
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1]
    }
    const lum = ([r, g, b]: Rgba) => {
      const f = (v: number) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4 }
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
    }
    const ratio = (a: Rgba, b: Rgba) => { const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p); return (x + 0.05) / (y + 0.05) }
    /** The colour behind an element: its own and its ancestors' backgrounds, laid over white. */
    const backdrop = (el: Element): Rgba => {
      const layers: Rgba[] = []
      for (let at: Element | null = el; at; at = at.parentElement) {
        const c = parse(getComputedStyle(at).backgroundColor)
        if (c && c[3] > 0) {
          layers.push(c)
          if (c[3] >= 1) break
        }
      }
      let colour: Rgba = [255, 255, 255, 1]
      for (const layer of layers.reverse()) colour = over(layer, colour)
      return colour
    }
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      if (box.width < 1 || box.height < 1) return false
      if (box.bottom < 0 || box.right < 0 || box.top > innerHeight || box.left > innerWidth) return false
      const style = getComputedStyle(el)
      return style.visibility === 'visible' && Number(style.opacity) > 0.05 && !el.closest('[aria-hidden=true], .el-select-dropdown, .el-popper')
    }
    const label = (el: Element) => `${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : el.tagName} "${(el.textContent ?? '').trim().slice(0, 24)}"`
    /** Tabs and key chips: their text is held to the contrast floor with the legends. */
    const TABS = '.el-tabs__item, [role=tab], .htabs-item, .layer-tab, .preset-item, .picker-tab, .palette-tab, .palette-item, .picker-tile, [data-test=fun-item], [data-test=layer-tab], .foot-btn'
    const inactive = (el: Element) => Boolean(el.closest('.is-disabled, [disabled], [aria-disabled=true], .disabled'))
    const problems: string[] = []
    const root = document.querySelector('[data-view]') ?? document.body
    // every element with text of its own
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const seen = new Set<Element>()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || seen.has(el) || !(node.textContent ?? '').trim() || !shown(el)) continue
      seen.add(el)
      const style = getComputedStyle(el)
      const board = el.closest('.keyboard-board') as HTMLElement | null
      if (board) {
        const scale = board.getBoundingClientRect().width / board.offsetWidth
        const size = parseFloat(style.fontSize) * scale
        if (size < floor - 0.05) problems.push(`legend ${label(el)} ${size.toFixed(1)} px`)
        // an ellipsis or a clipped line: the legend is cut
        if (el.matches('.legend, .key-legend') && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) problems.push(`cut ${label(el)}`)
      }
      if (inactive(el) || !(board || el.closest(TABS))) continue
      const text = parse(style.color)
      if (!text) continue
      const behind = backdrop(el)
      const c = ratio(over(text, behind), behind)
      if (c < contrastFloor) problems.push(`contrast ${label(el)} ${c.toFixed(2)}`)
    }
    // tabs and buttons: hit at their centre
    const controls = root.querySelectorAll('.el-tabs__item, [role=tab], .layer-tab, .preset-item, [data-test=fun-item], .wheel-item, button, [data-test^=arrow]')
    for (const el of Array.from(controls)) {
      if (!shown(el) || inactive(el)) continue
      const box = el.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
      const hit = document.elementFromPoint(x, y)
      // a loading mask covers a panel on purpose until its data is in
      if (hit?.closest('.el-loading-mask')) continue
      if (!hit || !(hit === el || el.contains(hit))) problems.push(`covered ${label(el)} by ${hit ? label(hit) : 'nothing'}`)
    }
    return problems
  }, [floor, CONTRAST] as const)
}

/** Opens each panel of the view in turn and calls `check` with its name. */
async function eachPanel(page: Page, target: Target, check: (panel: string) => Promise<void>) {
  const view = page.locator(`[data-view="${target.view}"]`)
  if (target.kind === 'family') {
    for (let panel = 0; panel < 3; panel++) {
      if (panel > 0) await view.locator('[data-test=arrow-right]').click()
      await expect(view.locator('.panel')).toHaveAttribute('data-panel', String(panel))
      await settle(page)
      await check(`panel${panel}`)
    }
    return
  }
  const entries = page.locator('[data-test=fun-item]')
  await expect(entries.first()).toBeVisible()
  const count = await entries.count()
  expect(count).toBeGreaterThan(2)
  for (let entry = 0; entry < count; entry++) {
    await entries.nth(entry).click()
    await settle(page)
    const tabs = page.locator('[data-test=light-tabs] .el-tabs__item')
    if (target.kind === 'keyboard' && (await tabs.count()) > 0) {
      for (let t = 0; t < (await tabs.count()); t++) {
        await tabs.nth(t).click()
        await settle(page)
        await check(`fun${entry}-tab${t}`)
        const custom = page.locator('.lighting-panel [data-effect="0x80"]')
        if (t === 0 && (await custom.count()) > 0) {
          // the per-key effect, with keys painted and one selected
          await custom.click()
          await page.locator('.lighting-panel .colour-preset').nth(2).click()
          // the mirrored colours stand in for the board while the keyboard reports them
          const board = (await page.locator('.color-keyboard').count()) > 0 ? '.color-keyboard' : '.device-keyboard'
          await page.locator(`${board} .keyboard-item`, { hasText: /^G$/ }).first().click()
          await settle(page)
          await check(`fun${entry}-custom`)
        }
      }
    } else {
      await check(`fun${entry}`)
    }
  }
}

for (const [width, height, floor] of SIZES) {
  for (const [theme, value] of THEMES) {
    for (const target of TARGETS) {
      test(`${target.name}, ${theme}, ${width} × ${height}: legends of ${floor} px or more, readable text, tabs and buttons reachable`, async ({ page }) => {
        test.setTimeout(60_000)
        const errors = collectErrors(page)
        await page.setViewportSize({ width, height })
        await open(page, target, value)
        const found: string[] = []
        await eachPanel(page, target, async (panel) => {
          await page.screenshot({ path: `test-results/legibility/${target.name}-${theme}-${width}-${panel}.png` })
          for (const p of await audit(page, floor)) found.push(`${panel}: ${p}`)
        })
        expect([...new Set(found)]).toEqual([])
        expect(errors).toEqual([])
      })
    }
  }
}

for (const [width, height] of [[1280, 720], [1440, 900], [1700, 1200], [2560, 1440]] as const) {
  test(`${width} × ${height}: knob strip, preset row and tabs uncovered; a pointer click on the Fn layer tab, then a key assignment writes the Fn table (command 38)`, async ({ page }) => {
    const errors = collectErrors(page)
    await page.setViewportSize({ width, height })
    await open(page, TARGETS[0], '2')
    // the knob strip, the layer tabs, the picker's tabs; then the preset row and the panel's tabs
    const covered = async () => (await audit(page, 0)).filter((p) => p.startsWith('covered'))
    await page.locator('[data-test=fun-item]').nth(3).click()
    await expect(page.locator('[data-test=preset-row]')).toBeVisible()
    await settle(page)
    expect(await covered()).toEqual([])
    await page.locator('[data-test=fun-item]').nth(0).click()
    await expect(page.locator('.wheel-strip')).toBeVisible()
    await settle(page)
    expect(await covered()).toEqual([])
    const fnTab = page.locator('[data-test=layer-tabs] .layer-tab').nth(1)
    await fnTab.click()
    await expect(fnTab).toHaveClass(/is-active/)
    await page.evaluate(() => window.demoDevices!.wired.device.clearRecord())
    const key = page.locator('.device-keyboard .keyboard-item', { hasText: /^Q$/ }).first()
    const position = Number(await key.getAttribute('data-value'))
    await key.click()
    await page.locator('.picker-tile', { hasText: /^\s*A\s*$/ }).first().click()
    await expect.poll(() => page.evaluate(() => window.demoDevices!.wired.device.sent('output').filter((p) => p[1] === 38).length)).toBeGreaterThan(0)
    // the Fn table, not the normal one, holds the assignment
    expect(await page.evaluate(() => window.demoDevices!.wired.device.sent('output').filter((p) => p[1] === 34).length)).toBe(0)
    await expect.poll(() => page.evaluate((at) => Array.from(window.demoDevices!.wired.model.table(0x16)).slice(4 * at, 4 * at + 4), position)).toEqual([2, 0, 4, 0])
    expect(errors).toEqual([])
  })
}
