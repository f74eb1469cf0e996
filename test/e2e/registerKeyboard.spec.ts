import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'
import { DEMO_TILES } from './demoPage'

// A simulated register-map keyboard plugged into the demo page: its connect reads go out as
// feature reports while the family view is shown.

const tiles = (page: Page) => page.locator('[data-test=device-tile]')

/** [cmd, index] of the feature reports the keyboard received, and how many receives it answered. */
function traffic(page: Page) {
  return page.evaluate(() => {
    const device = window.demoDevices!.brisel.device
    return { sent: device.sent('feature-out').map((p) => [p[6], p[7]]), received: device.sent('feature-in').length }
  })
}

const CONNECT_READS = [[0x81, 0], [0x84, 0], [0x85, 0], [0x88, 0], [0x87, 0], [0x89, 0]]
// A key of the model plays a macro, so the view then reads the twelve macro slots.
const SLOT_READS = Array.from({ length: 12 }, (_, slot) => [0x8a, slot])

for (const delay of [0, 4]) {
  test(`the connect reads go out in order and are answered (receive delay ${delay} ms)`, async ({ page }) => {
    const errors = collectErrors(page)
    await answerServices(page)
    await page.addInitScript(() => localStorage.setItem('lang', 'en'))
    await page.goto('./')
    await expect(tiles(page)).toHaveCount(DEMO_TILES)
    await page.evaluate((ms) => { window.demoDevices!.brisel.device.faults.replyDelayMs = ms }, delay)
    await tiles(page).filter({ hasText: 'QUELMAR-ONE RM Keyboard' }).click()
    await expect(page.locator('[data-view="DeviceForBrisel"]')).toBeVisible()
    await expect.poll(async () => (await traffic(page)).received).toBe(18)
    expect(await traffic(page)).toEqual({ sent: [...CONNECT_READS, ...SLOT_READS], received: 18 })
    expect(errors).toEqual([])
  })
}
