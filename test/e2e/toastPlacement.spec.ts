import { test, expect, type Locator, type Page } from '@playwright/test'
import { collectErrors } from './pageErrors'

// Toasts rest where they cover no control: the controls that sit where a toast first opens
// take a pointer click while it shows.

async function open(page: Page, tile: string | number, width: number, height: number) {
  await page.setViewportSize({ width, height })
  await page.route('http://127.0.0.1:9191/**', (route) => route.fulfill({ json: { code: 1 } }))
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./')
  const tiles = page.locator('[data-test=device-tile]')
  await expect(tiles.first()).toBeVisible()
  await (typeof tile === 'number' ? tiles.nth(tile) : tiles.filter({ hasText: tile })).click()
}

/** The toast, once it has slid in and the page under it has settled. */
async function restingToast(page: Page, text: string): Promise<Locator> {
  const toast = page.locator('.el-message', { hasText: text }).first()
  await expect(toast).toBeVisible()
  await toast.evaluate((m) => Promise.all(m.getAnimations().map((a) => a.finished)))
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return toast
}

/** What a pointer hits at the centre of each control. */
const hitAtCentres = (controls: Locator) => controls.evaluateAll((els) => els.map((el) => {
  const box = el.getBoundingClientRect()
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
  return Boolean(hit && (hit === el || el.contains(hit)))
}))

test('1280 × 600: the sign-in dialog that a signed-out screen share opens keeps its tabs clear of the toast', async ({ page }) => {
  const errors = collectErrors(page)
  await open(page, 0, 1280, 600)
  await page.locator('[data-test=fun-item]', { hasText: 'TFT' }).click()
  await expect(page.locator('.library-entry')).toHaveCount(1)
  await page.locator('.share-button').click()
  await expect(page.locator('.login-box')).toBeVisible()
  const toast = await restingToast(page, 'Please Log In First')
  await expect(page.locator('.el-message')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/toasts/sign-in.png' })
  const tabs = page.locator('.login-tab')
  expect(await hitAtCentres(tabs)).toEqual([true, true, true])
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveClass(/is-active/)
  await expect(page.locator('input[name="username"]')).toBeVisible()
  await expect(toast).toBeVisible()
  expect(errors).toEqual([])
})

for (const [width, height] of [[1280, 720], [1440, 900]] as const) {
  test(`${width} × ${height}: the mouse's polling-rate buttons take pointer clicks while the write's toast shows`, async ({ page }) => {
    const errors = collectErrors(page)
    await open(page, 'QUELMAR-ONE Mouse', width, height)
    await page.locator('.nav-item, [data-test=nav-item]', { hasText: 'Performance' }).or(page.getByText('Performance', { exact: true })).first().click()
    const rates = page.locator('[data-test=rate]')
    await expect(rates.first()).toBeVisible()
    await rates.first().click()
    const toast = await restingToast(page, 'Operation successful!!!')
    await page.screenshot({ path: `test-results/toasts/mouse-${width}.png` })
    expect(await hitAtCentres(rates)).toEqual(Array((await rates.count())).fill(true))
    for (const name of ['500', '250', '125']) {
      const rate = rates.filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
      await rate.click()
      await expect(rate).toHaveClass(/active/)
    }
    await expect(toast).toBeVisible()
    expect(errors).toEqual([])
  })
}
