/*
 * Loads a harness page once per packet size and checks both ends of the companion feature: the
 * text the panels show and the bytes the modelled keyboard receives. The window.companionHarness
 * object ties these together by recording commands, music output and requests, which the test
 * polls because they arrive after the page has loaded.
 */
import { expect, test } from '@playwright/test'

for (const size of [32, 64] as const) {
  test(`${size}-byte keyboard: the device-information panel shows the readings and the keyboard gets them as one command-52 write`, async ({ page }) => {
    await page.goto(`./test/harness/companion.html?size=${size}`)
    await expect(page.locator('.device-info-row').first()).toContainText('杭州')
    await expect(page.locator('.info-host')).toContainText('Moderate Rain')
    await expect(page.locator('.info-host')).toContainText('-2°C')
    await expect.poll(() => page.evaluate(() => window.companionHarness!.board.model.commands.filter((p) => p[1] === 0x34).length)).toBe(1)
    const packet = await page.evaluate(() => Array.from(window.companionHarness!.board.model.commands.find((p) => p[1] === 0x34)!))
    // The third byte is the packet size less eight, so 24 on the 32-byte link and 56 on the
    // 64-byte one.
    expect(packet.slice(0, 3)).toEqual([0xaa, 0x34, size - 8])
    // The temperature travels as one unsigned byte: -2 becomes 256 - 2 = 254.
    expect(packet.slice(8, 30)).toEqual([0, 0, 0, 0, 0, 0, 0x5a, 0, 0, 0, 0, 0, 23, 52, 40, 61, 3, 6, 254, 4, 81, 0])
    // the companion panel runs its effect and passes the service's colours on as quads
    await expect.poll(() => page.evaluate(() => window.companionHarness!.music.length)).toBeGreaterThan(0)
    expect(await page.evaluate(() => window.companionHarness!.music[0])).toEqual([0, 255, 0, 0, 0, 0, 255, 0, 5, 0, 0, 255])
    await expect(page.locator('.music-mode')).toBeVisible()
    await expect.poll(() => page.evaluate(() => window.companionHarness!.companion.requests.some((r) => r.path.startsWith('/api/keyboard/musiceffect&param=')))).toBe(true)
    const modes = await page.evaluate(() => document.querySelector('.v1-host')!.textContent)
    expect(modes).not.toMatch(/music_/)
    await page.screenshot({ path: `reports/companion-panels-${size}.png` })
  })
}
