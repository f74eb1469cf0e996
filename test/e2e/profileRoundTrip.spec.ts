import { test, expect, type Locator, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { answerServices, collectErrors } from './pageErrors'
import { DEMO_TILES } from './demoPage'

// A profile exported from each family view and from the mouse view imports back into it: after
// the keyboard has moved on, the import puts back what the keyboard held when it was exported.

type Board = 'brisel' | 'pendrel' | 'lomax'

const tiles = (page: Page) => page.locator('[data-test=device-tile]')

/** The tables a family keyboard holds, as plain numbers. */
function held(page: Page, board: Board): Promise<number[][]> {
  return page.evaluate((b) => {
    const d = window.demoDevices!
    const bytes = (u: Uint8Array) => Array.from(u)
    if (b === 'brisel') return [d.brisel.model.area(9, 0), ...Array.from({ length: 12 }, (_, s) => d.brisel.model.area(10, s))].map(bytes)
    if (b === 'pendrel') {
      return d.pendrel.model.profiles.flatMap((p) => [p.settings, ...p.matrices, ...p.types, ...p.leds.flatMap((l) => [l.rg, l.b])].map(bytes))
    }
    const m = d.lomax.model
    return [...m.layers, m.light, m.leds].map(bytes)
  }, board)
}

/** Requests the view's start sends to each family keyboard. */
const READS: Record<Board, number> = { brisel: 18, pendrel: 22, lomax: 5 }

function connectRequests(page: Page, board: Board): Promise<number> {
  return page.evaluate((b) => {
    const d = window.demoDevices![b].device
    return d.sent(b === 'brisel' ? 'feature-in' : b === 'pendrel' ? 'feature-out' : 'output').length
  }, board)
}

/** Menu item "sty_name3" of the first profile row: the file it saves, as text. */
async function exportFirst(page: Page, rows: Locator, menuItem: string): Promise<{ name: string; text: string }> {
  await rows.first().hover()
  await rows.first().locator('[data-test=profile-menu], [data-test=profile-more]').first().hover()
  const download = page.waitForEvent('download')
  await page.locator(menuItem).first().click()
  const file = await download
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') }
}

async function importFile(page: Page, button: Locator, file: { name: string; text: string }) {
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) })
}

for (const [board, name, viewName] of [
  ['brisel', 'QUELMAR-ONE RM Keyboard', 'DeviceForBrisel'],
  ['pendrel', 'QUELMAR-ONE PP Keyboard', 'DeviceForPendrel'],
  ['lomax', 'QUELMAR-ONE NP Keyboard', 'DeviceForLomax'],
] as const) {
  test(`${viewName}: an exported profile imports back onto the keyboard`, async ({ page }) => {
    const errors = collectErrors(page)
    await answerServices(page)
    await page.addInitScript(() => localStorage.setItem('lang', 'en'))
    await page.goto('./')
    await expect(tiles(page)).toHaveCount(DEMO_TILES)
    await tiles(page).filter({ hasText: name }).click()
    const view = page.locator(`[data-view="${viewName}"]`)
    await expect(view).toBeVisible()
    await expect(view.locator('.family-loading')).toHaveCount(0, { timeout: 10_000 })
    // the connect reads, and for the register-map keyboard the twelve macro slots its keys play
    await expect.poll(() => connectRequests(page, board), { timeout: 10_000 }).toBe(READS[board])
    const before = await held(page, board)

    const file = await exportFirst(page, view.locator('[data-test=profile-row]'), `[data-view="${viewName}"] [data-test=profile-export]`)
    expect(file.name).toMatch(/^profile.*\.json$/)

    // the keyboard moves on: W takes A
    await view.locator('.keyboard-board .legend', { hasText: /^W$/ }).first().click()
    await view.locator('.picker-tile', { hasText: /^\s*A\s*$/ }).first().click()
    await expect.poll(async () => JSON.stringify(await held(page, board))).not.toBe(JSON.stringify(before))

    await importFile(page, view.locator('[data-test=import-profile]'), file)
    await expect.poll(async () => JSON.stringify(await held(page, board)), { timeout: 10_000 }).toBe(JSON.stringify(before))
    await expect(page.locator('.el-message--error')).toHaveCount(0)
    expect(errors).toEqual([])
  })
}

test('MouseView: a new profile can be given a button at once; an exported profile imports back', async ({ page }) => {
  const errors = collectErrors(page)
  await page.setViewportSize({ width: 1700, height: 1200 })
  await answerServices(page)
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./')
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
  await tiles(page).filter({ hasText: 'QUELMAR-ONE Mouse' }).click()
  const view = page.locator('[data-view="MouseView"]')
  await expect(view).toBeVisible()
  const labels = page.locator('[data-test=mouse-label]')
  await expect(labels.first()).toBeVisible()
  // the second macro read runs after the view is shown
  await expect.poll(() => page.evaluate(() => window.demoDevices!.mouse.device.sent('output').filter((p) => p[1] === 0xa5).length)).toBe(20)
  const shown = await labels.allTextContents()
  const keyArea = () => page.evaluate(() => Array.from(window.demoDevices!.mouse.model.area(0xa2).slice(0, 20)))
  const before = await keyArea()
  const rows = page.locator('[data-test=profile-row]')

  const file = await exportFirst(page, rows, '[data-test=profile-menu] [data-test=sty_name3]')
  expect(file.name).toBe('Default.json')

  // a new profile shows the mouse's buttons and takes an assignment at once
  await page.locator('[data-test=add-profile]').click()
  await rows.nth(1).click()
  await expect(rows.nth(1)).toHaveClass(/active/)
  await expect(labels).toHaveText(shown)
  await page.locator('[data-test=mouse-label][data-button="4"]').click()
  await page.getByRole('tab', { name: 'Keyboard Keys' }).click()
  await page.locator('[data-test=palette-key]', { hasText: /^\s*A\s*$/ }).click()
  await expect(page.locator('[data-test=mouse-label][data-button="4"]')).toContainText('A')
  await expect.poll(async () => (await keyArea()).slice(16, 20)).toEqual([2, 0, 4, 0])

  // the default keeps its buttons
  await rows.nth(0).click()
  await expect(labels).toHaveText(shown)

  // the exported default imports as a third profile; chosen, it shows the buttons it was exported with
  await importFile(page, page.locator('[data-test=import-profile]'), file)
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(2)).toContainText('Default')
  await rows.nth(1).click()
  await rows.nth(2).click()
  await expect(labels).toHaveText(shown)
  // its buttons reach the mouse with the next button change: button 4 reset to its own function
  await page.locator('[data-test=mouse-label][data-button="4"]').click({ button: 'right' })
  await page.locator('.el-message-box .el-button--primary').click()
  await expect.poll(keyArea).toEqual(before)
  expect(before.slice(12, 20)).toEqual([6, 0, 0, 0, 0, 0, 0, 0])
  await expect(page.locator('.el-message--error')).toHaveCount(0)
  expect(errors).toEqual([])
})
