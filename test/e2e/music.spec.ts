import { test, expect, type Page } from '@playwright/test'
import catalogue from '../../src/locales/en'
import { FakeCompanion } from '../../sim/companion'
import { collectErrors, companionCounts } from './pageErrors'
import { modeList } from '../../src/views/music/musicTables'

/** Answers the companion port from a fake in this process; a down companion refuses the connection. */
async function serveCompanion(page: Page, companion: FakeCompanion): Promise<void> {
  await page.route('http://127.0.0.1:9191/**', async (route) => {
    const reply = await companion.handle(route.request().url())
    if (!reply) return route.abort('connectionrefused')
    return route.fulfill({ status: reply.status, body: reply.body, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' } })
  })
}

/** English text of a message key. */
const en = (key: string): string => String((catalogue as Record<string, unknown>)[key])

const frames = (page: Page) => page.evaluate(() => window.musicHarness!.frames().count)
const recorded = (page: Page) => page.evaluate(() => window.musicHarness!.board.model.musicFrames.map((p) => [p.length, p[1]]))

for (const size of [64, 32] as const) {
  test(`music tab on a ${size}-byte keyboard plays every mode from the companion and the keyboard records the frames`, async ({ page }) => {
    const errors = collectErrors(page)
    const companion = new FakeCompanion({ amplitudes: [0, 300, 700, 1000, 500, 900, 200], loop: true })
    await serveCompanion(page, companion)
    await page.goto(`./test/harness/music.html?size=${size}`)
    await expect(page.locator('.music-controls')).toBeVisible()
    await expect.poll(() => frames(page), { timeout: 10_000 }).toBeGreaterThan(5)
    const command = size === 64 ? 50 : 0x35
    const seen = await recorded(page)
    expect(seen.length).toBeGreaterThan(5)
    expect(seen.every(([length, c]) => length === size && c === command)).toBe(true)
    await expect(page.locator('.music-mode .custom-select-label')).toHaveText(en('music_mode_text3'))
    await page.screenshot({ path: `test-results/music-${size}.png` })

    for (const { text } of modeList()) {
      await page.locator('.music-mode [data-test=select-row]').click()
      await page.locator('.music-mode .custom-select-option', { hasText: en(text) }).first().click()
      await expect(page.locator('.music-mode .custom-select-label')).toHaveText(en(text))
      const before = await frames(page)
      await expect.poll(() => frames(page), { timeout: 5_000 }).toBeGreaterThan(before + 2)
    }
    expect(companion.requests.some((r) => r.path === '/api/keyboard/layout/base64')).toBe(true)
    await page.locator('.music-background [data-test=select-row]').click()
    await page.screenshot({ path: `test-results/music-${size}-open.png` })
    await page.locator('.music-background .custom-select-option', { hasText: en('music_bg_text9') }).click()

    await page.evaluate(() => window.musicHarness!.setOpen(false))
    await expect.poll(() => page.evaluate(() => window.musicHarness!.closes())).toBe(1)
    const polls = companion.requests.length
    await page.waitForTimeout(300)
    expect(companion.requests.length).toBe(polls)
    expect(errors).toEqual([])
  })
}

test('a companion that is down shows the error view and keeps polling; once it answers the controls come back', async ({ page }) => {
  const counts = companionCounts()
  const errors = collectErrors(page, { companion: counts })
  const companion = new FakeCompanion({ amplitudes: [600], failure: 'down' })
  await serveCompanion(page, companion)
  await page.goto('./test/harness/music.html?size=32')
  await expect(page.locator('.music-error-text')).toHaveText(en('music_mode_error'))
  await expect(page.locator('.music-error-note')).toHaveText(en('music_mode_error2'))
  await expect(page.locator('.music-download')).toHaveText(en('music_btn'))
  await page.screenshot({ path: 'test-results/music-error.png' })
  companion.script.failure = 'status500'
  const polls = companion.requests.length
  await expect.poll(() => companion.requests.length).toBeGreaterThan(polls + 3)
  await expect(page.locator('.music-error')).toBeVisible()
  companion.script.failure = 'none'
  await expect(page.locator('.music-controls')).toBeVisible()
  await expect.poll(() => frames(page)).toBeGreaterThan(2)
  // the refused and failed requests are the browser's reports; the page itself writes no error
  expect(counts.unanswered).toBeGreaterThan(3)
  expect(errors).toEqual([])
})
