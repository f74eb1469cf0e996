import { test, expect, type Page } from '@playwright/test'
import { FakeCompanion } from '../../sim/companion'
import { answerServices, collectErrors } from './pageErrors'

// The LED-matrix panel (function panel 7) of the demo's 64-byte 5 × 63 keyboard and of its
// 7 × 7 keyboard, against the simulated keyboards and a fake music companion.

const SHOTS = process.env.DEVICE_VIEW_SHOTS

async function serveCompanion(page: Page, companion: FakeCompanion): Promise<void> {
  await page.route('http://127.0.0.1:9191/**', async (route) => {
    const reply = await companion.handle(route.request().url())
    if (!reply) return route.abort('connectionrefused')
    return route.fulfill({ status: reply.status, body: reply.body, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' } })
  })
}

async function openPanel(page: Page, name: string) {
  await page.setViewportSize({ width: 1700, height: 1200 })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./')
  await page.locator('[data-test=device-tile]').filter({ hasText: name }).first().click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  await page.locator('[data-test=fun-item]').nth(5).click()
  await expect(page.locator('.led-list')).toBeVisible()
}

const item = (page: Page, id: string) => page.locator(`.led-list-item[data-led-id="${id}"]`)

/** Output reports of the wired keyboard's bulk collection: [length, command]. */
const bulkSent = (page: Page) => page.evaluate(() => {
  const bulk = window.demoDevices!.hid.devices.find((d) => d.productId === 32777 && d.collections.some((c) => c.usagePage === 0xff67))!
  return bulk.sent('output').map((p) => [p.length, p[1]])
})

const chunks = (page: Page) => page.evaluate(() => window.demoDevices!.wired.model.ledStreams.chunks.length)

/** The data of the last whole frame streamed, by LED position. */
const lastFrame = (page: Page) => page.evaluate(() => Array.from(window.demoDevices!.wired.model.ledStreams.lastFrame(945)))

test('5 × 63: built-ins listed; add, edit, paint and upload send FlashPackets; the CPU widget streams the companion readings; leaving the panel stops everything', async ({ page }) => {
  // a long road (about 20 s on a quiet machine): the default 30 s leaves no room for a loaded one
  test.slow()
  const errors = collectErrors(page, { companionTimeouts: true })
  const companion = new FakeCompanion({ hardware: { cpuTemp: 42.9, cpuUsage: 7, gpuTemp: 50, gpuUsage: 10, network_upload: 3072, network_download: 12288 } })
  await answerServices(page)
  await serveCompanion(page, companion)
  await openPanel(page, 'QUELMAR-ONE keyboard')
  for (const id of ['r5c63CPU', 'r5c63GPU', 'r5c63NetworkSpeed', 'r5c63Datetime', 'r5c63Tips', 'r5c63Music', 'VOLDULEM_SIVEDRIL']) {
    await expect(item(page, id)).toBeVisible()
  }
  await expect(page.locator('.led-nav')).toHaveCount(0)
  await expect.poll(() => companion.requestsTo('/api/keyboard/layout/base64').length).toBe(1)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/led-list.png` })

  await page.locator('.led-add').click()
  await expect(page.locator('.led-list-item.selected')).toHaveCount(1)
  await page.locator('.led-edit').click()
  await expect(page.locator('.led-conf-editor')).toBeVisible()
  await page.locator('.led-dot').nth(0).click()
  await page.locator('.led-dot').nth(64).click()
  await page.locator('.led-conf-editor .upload').click()
  await expect(page.locator('.el-message--success', { hasText: 'Lighting effect applied successfully' }).first()).toBeVisible({ timeout: 15_000 })
  const flash = (await bulkSent(page)).filter(([, command]) => command === 0x41)
  expect(flash.length).toBeGreaterThan(0)
  await page.locator('.led-conf-editor .back-button').click()

  const before = await chunks(page)
  await item(page, 'r5c63CPU').locator('.led-apply').click()
  await expect.poll(() => chunks(page), { timeout: 15_000 }).toBeGreaterThan(before + 17)
  // usage 07 at columns 15 and 19, temperature 42 at 39 and 43: the top row of "0" lights column 15, LED position 70 + 1
  const frame = await lastFrame(page)
  const lit = (r: number, c: number) => {
    const position = c < 56 ? 70 * Math.floor(c / 14) + 14 * r + (c % 14) : 280 + 7 * r + (c - 56)
    return frame.slice(3 * position, 3 * position + 3).join(',') === '0,255,255'
  }
  expect([lit(0, 15), lit(1, 15), lit(1, 16), lit(0, 19), lit(1, 19), lit(1, 21)]).toEqual([true, true, false, true, false, true])
  expect([lit(0, 39), lit(3, 39), lit(0, 40), lit(0, 43), lit(2, 44)]).toEqual([true, true, false, true, true])
  await expect(page.locator('.upload-dialog')).toBeHidden()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/led-widget-applied.png` })

  await page.locator('[data-test=fun-item]').nth(7).click()
  await expect(page.locator('.led-list')).toBeHidden()
  await page.waitForTimeout(400)
  const requests = companion.requests.length
  const streamed = await chunks(page)
  await page.waitForTimeout(2500)
  expect(companion.requests.length).toBe(requests)
  expect(await chunks(page)).toBe(streamed)
  expect(errors).toEqual([])
})

test('7 × 7: the character tab, a pattern and a mode button each send their command-42 record; no companion request', async ({ page }) => {
  const errors = collectErrors(page)
  const companion = new FakeCompanion()
  await answerServices(page)
  await serveCompanion(page, companion)
  await openPanel(page, 'QUELMAR-MINI keyboard')
  const records = () => page.evaluate(() => window.demoDevices!.mini.model.ledStreams.displaySettings)
  const tabs = page.locator('.led-nav-item')
  await expect(tabs).toHaveText(['Character Mode', 'Pattern Mode', 'Sound Pickup Light Mode'])
  await expect(page.locator('.color-font-tft')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/led-mini-character.png` })
  await page.locator('.font-column').nth(0).locator('.preset').nth(5).click()
  await expect.poll(records).toEqual([[0, 0, 0, 255, 0, 0, 0, 0]])

  await tabs.nth(1).click()
  await expect(item(page, 'happy')).toBeVisible()
  await expect(item(page, 'happy').locator('.led-apply')).toHaveCount(0)
  await expect(item(page, 'happy').locator('canvas')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/led-mini-builtins.png` })
  await item(page, 'happy').click()
  await expect.poll(records).toEqual([[0, 0, 0, 255, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 2, 0]])

  await tabs.nth(2).click()
  await page.locator('.led-mode').nth(1).click()
  await expect.poll(async () => (await records()).at(-1)).toEqual([0, 0, 0, 0, 0, 0, 0, 3])
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/led-mini-modes.png` })
  const packet = await page.evaluate(() => Array.from(window.demoDevices!.mini.device.sent('output').filter((p) => p[1] === 0x2a).at(-1)!.slice(0, 8)))
  expect(packet).toEqual([0xaa, 0x2a, 56, 0, 0, 0, 0, 0])
  expect(companion.requests.filter((r) => r.path !== '/api/keyboard/musiceffect/close')).toEqual([])
  expect(errors).toEqual([])
})
