/*
 * Walks the demo page from the device list into a connected keyboard and back, in English and with
 * the outside services answered by the test. The hook's setup has to precede each test's first
 * navigation, because the page picks up both as it loads. Devices live in the page, so faults, the
 * chooser's answer and unplugging are all set through evaluate, and results are read back as plain
 * values.
 */
import { test, expect, type Page } from '@playwright/test'
import { answerServices } from './pageErrors'
import { DEMO_TILES } from './demoPage'

// The demo page plugs in two permitted keyboards (tiles 0 and 1); window.demoDevices reaches them.

test.beforeEach(async ({ page }) => {
  await answerServices(page)
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
})

const tiles = (page: Page) => page.locator('[data-test=device-tile]')
const request = (page: Page) => page.locator('[data-test=device-request]')
const toast = (page: Page, text: string) => page.locator('.el-message', { hasText: text })
const REFUSED = 'The device could not be opened.'

/** Plugs in a keyboard the page has not been granted and lets the chooser pick it alone. */
async function plugUngranted(page: Page, failOpen = false) {
  // The callback runs in the browser and cannot see this function's variables, so failOpen travels
  // as an argument.
  await page.evaluate((fail) => {
    const demo = window.demoDevices!
    const board = demo.plugKeyboard({ packLen: 64, vendorId: 3141, productId: 32777, productName: 'QUELMAR-ONE keyboard' }, false)
    board.device.faults.failOpen = fail
    // Matching by object identity means the chooser returns an empty list if the page's filters
    // did not offer this board.
    demo.hid.chooser = (offered) => offered.filter((d) => d === board.device)
    ;(window as unknown as { granted: typeof board }).granted = board
  }, failOpen)
}

const grantedSent = (page: Page) => page.evaluate(() =>
  (window as unknown as { granted: { device: { sent(kind: string): Uint8Array[] } } }).granted.device.sent('output').length)

test('the device request offers the browser chooser, limited to the filters, and connects the chosen keyboard', async ({ page }) => {
  await page.goto('./')
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
  await plugUngranted(page)
  await expect(request(page)).toHaveText(/Add New Device/)
  await request(page).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  const filters = await page.evaluate(() => window.demoDevices!.hid.requests)
  expect(filters).toHaveLength(1)
  // In WebHID an empty filter list would offer every device, so one request is not enough: it must
  // carry filters.
  expect(filters[0].length).toBeGreaterThan(0)
  expect(await grantedSent(page)).toBeGreaterThan(0)
  // the granted keyboard is listed from now on
  await page.evaluate(() => window.demoDevices!.hid.unplug(window.demoDevices!.wired.device))
  // The wired keyboard's tile goes and the granted one's comes, so the total is again DEMO_TILES.
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
})

test('inside the desktop shell the device list offers no device request', async ({ page }) => {
  await page.addInitScript(() => { (window as unknown as { desktopBridge: object }).desktopBridge = {} })
  await page.goto('./')
  // Waiting for the tiles first matters: a count of 0 on the next line would also hold on a page
  // that has not rendered yet.
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
  await expect(request(page)).toHaveCount(0)
})

test('a refused open says why and stays on the device list, from a tile and from the chooser', async ({ page }) => {
  await page.goto('./')
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
  await page.evaluate(() => { window.demoDevices!.wired.device.faults.failOpen = true })
  await tiles(page).nth(0).click()
  await expect(toast(page, REFUSED)).toHaveCount(1)
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()

  await plugUngranted(page, true)
  await request(page).click()
  // The count is cumulative: the toast from the tile is still shown when the chooser's joins it.
  await expect(toast(page, REFUSED)).toHaveCount(2)
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  expect(await grantedSent(page)).toBe(0)
  // the open is refused once: a second try connects
  await tiles(page).nth(0).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
})

test('after leaving for another route and coming back, unplugging still returns to the list with one "link_state"', async ({ page }) => {
  await page.goto('./')
  await tiles(page).nth(0).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  // Only the hash changes, so the document is not reloaded and the simulated devices keep their
  // state.
  await page.goto('./#/mouseView')
  await expect(page.locator('[data-view="MouseView"]')).toBeVisible()
  await page.goto('./#/')
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  await page.evaluate(() => window.demoDevices!.hid.unplug(window.demoDevices!.wired.device))
  await expect(toast(page, 'Disconnected!!!')).toBeVisible()
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  // A disconnect handler left over from the first visit to the view would add a second toast here.
  await expect(toast(page, 'Disconnected!!!')).toHaveCount(1)
})
