import { test, expect } from '@playwright/test'
import { DEMO_TILES } from './demoPage'

// The demo page's simulated paged-profile keyboard: connecting reads it whole over
// feature report 7, and leaving ends the reads.

const tiles = (page: import('@playwright/test').Page) => page.locator('[data-test=device-tile]')

async function openPaged(page: import('@playwright/test').Page) {
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./')
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
  await page.evaluate(() => { (window as unknown as { paged: unknown }).paged = window.demoDevices!.pendrel })
  await tiles(page).filter({ hasText: 'QUELMAR-ONE PP Keyboard' }).click()
  await expect(page.locator('[data-view="DeviceForPendrel"]')).toBeVisible()
}

/** The feature requests the keyboard got, as [command, byte 1, byte 2, byte 3], and the answers' lengths. */
function traffic(page: import('@playwright/test').Page) {
  return page.evaluate(() => {
    const { device } = (window as unknown as { paged: { device: { sent(kind: string): Uint8Array[] } } }).paged
    return {
      requests: device.sent('feature-out').map((b) => Array.from(b.subarray(0, 4))),
      sizes: device.sent('feature-out').map((b) => b.length),
      answers: device.sent('feature-in').map((b) => [b.length, b[0], b[1]]),
    }
  })
}

test('connecting reads keyboard information and three profiles in order', async ({ page }) => {
  await openPaged(page)
  await expect.poll(async () => (await traffic(page)).answers.length, { timeout: 10_000 }).toBe(22)
  const { requests, sizes, answers } = await traffic(page)
  const profile = (p: number) => [[130, p, 0, 0], [131, p, 1, 0], [131, p, 2, 0], [132, 0, p, 0], [132, 1, p, 0], [138, p, 1, 1], [138, p, 1, 2]]
  expect(requests).toEqual([[136, 0, 0, 0], ...profile(1), ...profile(2), ...profile(3)])
  expect(new Set(sizes)).toEqual(new Set([256]))
  expect(answers.map(([length, id, command]) => [length, id, command])).toEqual(requests.map(([command]) => [257, 7, command]))
})

test('leaving during the reads ends them', async ({ page }) => {
  await openPaged(page)
  await expect.poll(async () => (await traffic(page)).requests.length).toBeGreaterThan(2)
  // the view's mount mask covers the card for 3 s; the card's own click still leaves
  await page.locator('[data-test=leave]').dispatchEvent('click')
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  const sent = (await traffic(page)).requests.length
  await page.waitForTimeout(600)
  expect((await traffic(page)).requests.length).toBeLessThanOrEqual(sent + 1)
  expect((await traffic(page)).requests.length).toBeLessThan(22)
})
