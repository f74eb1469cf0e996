import { test, expect } from '@playwright/test'
import { DEMO_TILES } from './demoPage'

const tiles = '[data-test=device-tile]'

test('the demo keyboard keeps what it was told across a reload, until the page asks for a fresh start', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./')
  await expect(page.locator(tiles)).toHaveCount(DEMO_TILES)
  await page.locator(tiles).nth(0).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  // a key assignment as the view writes it: key position 2 sends Space
  const factory = await page.evaluate(() => Array.from(window.demoDevices!.wired.model.table(0x12).subarray(8, 12)))
  await page.evaluate(() => window.demoDevices!.wired.model.table(0x12).set([2, 0, 0x2c, 0], 8))
  await page.reload()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  expect(await page.evaluate(() => Array.from(window.demoDevices!.wired.model.table(0x12).subarray(8, 12)))).toEqual([2, 0, 0x2c, 0])
  await page.goto('./?fresh')
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  expect(await page.evaluate(() => Array.from(window.demoDevices!.wired.model.table(0x12).subarray(8, 12)))).toEqual(factory)
})

test('opening the keyboards and the mouse asks for no file the build lacks', async ({ page }) => {
  const missing: string[] = []
  page.on('response', (r) => { if (r.status() === 404) missing.push(r.url()) })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./')
  await expect(page.locator(tiles)).toHaveCount(DEMO_TILES)
  await expect(page.locator(`${tiles} img`).first()).toBeVisible()
  await page.locator(tiles).filter({ hasText: 'QUELMAR-ONE Mouse' }).click()
  await expect(page.locator('[data-test=mouse-label]').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(missing).toEqual([])
})
