/*
 * Drives the standalone companion test page with its network calls answered by a FakeCompanion
 * living in the test process. The page's requests pass through the route handler into the fake,
 * which records them for the assertions and answers from a script that the test changes midway.
 * The steps build on each other: polling is stopped before the scripted status changes, and the
 * failure is switched on last.
 */
import { expect, test, type Page } from '@playwright/test'
import { FakeCompanion } from '../../sim/companion'

/** The test page's fixed address 127.0.0.1:8080, answered in the browser from a fake in this process: no port is bound. */
async function routeCompanion(page: Page, companion: FakeCompanion): Promise<void> {
  await page.route('http://127.0.0.1:8080/**', async (route) => {
    const reply = await companion.handle(route.request().url())
    // No reply from the fake becomes a refused connection, so the page sees a network error and
    // not an HTTP status.
    if (!reply) return route.abort('connectionrefused')
    // The page is served from another origin than port 8080, so without the allow-origin header
    // the browser would withhold the reply from it.
    return route.fulfill({ status: reply.status, body: reply.body, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' } })
  })
}

test('the companion test page polls, sets an effect, sends a layout and logs failures as text', async ({ page }) => {
  const companion = new FakeCompanion({ statusKeys: [{ row: 0, col: 0, color: '#ff0000', keyIndex: 0 }], hardware: { cpuTemp: 52, cpuUsage: 0, gpuTemp: 61.5 } })
  await routeCompanion(page, companion)
  await page.goto('Music/keyboard_test.html')
  await expect(page.locator('#status')).toContainText('"color": "#ff0000"')
  await expect(page.locator('#cpuTemp')).toHaveText('52')
  // A reading of 0 is shown as missing, unlike the 52 and 61.5 beside it.
  await expect(page.locator('#cpuUsage')).toHaveText('--')
  await expect(page.locator('#gpuTemp')).toHaveText('61.5')
  await expect(page.locator('#stop')).toBeEnabled()

  await page.click('#effect')
  await expect.poll(() => companion.requests.some((r) => r.path === '/api/keyboard/musiceffect' && r.query === '?param=1&100&2&100')).toBe(true)

  await page.click('[data-layout="68"]')
  await expect(page.locator('#log')).toContainText('布局发送成功')
  const sent = companion.requests.find((r) => r.path === '/api/keyboard/layout/base64')!
  // URLSearchParams already removes one layer of percent encoding. The second decode removes
  // another if there is one and leaves plain base64 alone, as that alphabet has no percent sign.
  const text = Buffer.from(decodeURIComponent(new URLSearchParams(sent.query).get('data') ?? ''), 'base64').toString('utf8')
  const message = JSON.parse(text) as { name: string; layouts: { rows: number; cols: number; keys: { index: number; code: number }[] } }
  expect(Object.keys(message)).toEqual(['name', 'layouts'])
  expect([message.layouts.rows, message.layouts.cols, message.layouts.keys.length]).toEqual([5, 16, 68])
  expect(message.layouts.keys.slice(0, 2).map((k) => k.index)).toEqual([0, 22])

  await page.click('#stop')
  await expect(page.locator('#start')).toBeEnabled()
  // The colour is now markup, which has to appear as literal text; the image count at the end
  // proves that no element was made from it.
  companion.script.statusKeys = [{ row: 0, col: 0, color: '<img src=x>', keyIndex: 0 }]
  await page.click('#effect')
  await expect(page.locator('#status')).toContainText('<img src=x>')
  companion.script.failure = 'notJson'
  await page.click('[data-layout="104"]')
  await expect(page.locator('#log .error').last()).toContainText('布局发送失败')
  expect(await page.locator('#status img, #log img').count()).toBe(0)
  await page.screenshot({ path: 'reports/companion-test-page.png', fullPage: true })
})
