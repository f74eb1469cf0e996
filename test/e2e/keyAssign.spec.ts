/*
 * Assigns keys through the on-screen keyboard and the picker, then checks both the simulated
 * keyboard's stored table and the packets that carried the change. Every test mounts the panel
 * through open, which returns once the rig reports ready. A single changed key still sends the
 * whole 512-byte table, so the expected packet list is the same for a click, a drag and a reset.
 */
import { test, expect, type Page } from '@playwright/test'
import { collectErrors } from './pageErrors'

// The key panel of the harness page: the on-screen keyboard and the picker wired to the
// assignment module over a simulated keyboard.
async function open(page: Page, props: Record<string, unknown>) {
  await page.goto('./test/harness/main.html')
  await page.waitForFunction(() => typeof window.mountComponent === 'function')
  // The mount is started, not awaited through the page: Chromium can collect the
  // returned promise while the rig's connect reads run; readiness shows on the page.
  await page.evaluate((p) => { void window.mountComponent('KeyPanel', p).catch((e: unknown) => { document.body.dataset.mountError = String(e) }) }, props)
  await page.waitForSelector('.key-panel-rig[data-ready=true]')
}

const key = (page: Page, position: number) => page.locator(`.onscreen-keyboard .keyboard-item[data-value="${position}"]`).first()
const tile = (page: Page, text: string) => page.locator('.picker-tile', { hasText: new RegExp(`^${text}$`) }).first()
/**
 * Each key has four bytes in table 0x12, so the offset is four times its position: key 17 starts
 * at 68.
 */
const table = (page: Page, at: number) => page.evaluate((a) => window.keyRig!.table(0x12).slice(a, a + 4), at)
/**
 * Reduces a packet to command, payload length and offset, the offset being low byte first in bytes
 * 3 and 4.
 */
const writes = (page: Page) => page.evaluate(() => window.keyRig!.packets().map((p) => [p[1], p[2], p[3] | (p[4] << 8)]))

for (const packLen of [32, 64] as const) {
  test(`${packLen}-byte keyboard: a click and a drag assign, each one whole write of command 34; a reset writes kind 0`, async ({ page }) => {
    const errors = collectErrors(page)
    await open(page, { packLen })
    const room = packLen - 8
    const count = Math.ceil(512 / room)
    // With 64-byte packets, room is 56 and count 10: nine full packets, then 8 bytes at offset
    // 504. With 32 bytes, room is 24 and count 22, again ending with 8 bytes at 504.
    const whole = Array.from({ length: count }, (_, k) => [34, k === count - 1 ? 512 - k * room : room, k * room])

    await key(page, 17).click()
    await expect(key(page, 17)).toHaveClass(/is-border/)
    await tile(page, 'A').click()
    await expect.poll(() => writes(page)).toEqual(whole)
    expect(await table(page, 68)).toEqual([2, 0, 4, 0])
    await expect(key(page, 17)).toHaveText('A')

    // Emptying the log leaves only the drag's packets to compare with one whole write.
    await page.evaluate(() => window.keyRig!.clear())
    await tile(page, 'B').dragTo(key(page, 18))
    await expect.poll(() => writes(page)).toEqual(whole)
    // Key 17 must keep its A, since the second write sends its entry again along with the new one.
    expect([await table(page, 68), await table(page, 72)]).toEqual([[2, 0, 4, 0], [2, 0, 5, 0]])
    await expect(key(page, 18)).toHaveText('B')

    await page.evaluate(() => window.keyRig!.clear())
    await key(page, 17).click({ button: 'right' })
    await page.locator('.context-menu .context-item').click()
    await expect.poll(() => table(page, 68)).toEqual([0, 0, 0, 0])
    expect(await writes(page)).toEqual(whole)
    await expect(key(page, 17)).not.toHaveText('A')

    // no raw message keys on the keys or the tiles
    const texts = await page.locator('.keyboard-item, .picker-tile, .picker-tab').allInnerTexts()
    expect(texts.filter((t) => /^(fun|mouse|medium)_text\d+$|^string_\d$/.test(t.trim()))).toEqual([])
    // the harness page has no icon of its own
    expect(errors.filter((e) => !e.includes('/favicon.ico'))).toEqual([])
  })
}

test('nothing selected: a tile click shows the message and writes nothing', async ({ page }) => {
  await open(page, { packLen: 64 })
  await tile(page, 'A').click()
  await expect(page.locator('.el-message')).toContainText('Please select a key!')
  expect(await writes(page)).toEqual([])
})

test('a knob entry takes the entry at its own position', async ({ page }) => {
  await open(page, { packLen: 64 })
  await page.locator('.picker-tab', { hasText: 'Special' }).click()
  await page.locator('.wheel-item').nth(1).click()
  await page.locator('.picker-tile').nth(4).click()
  // Offset 56 is entry 14 of the table, at four bytes each.
  await expect.poll(() => table(page, 56)).toEqual([1, 3, 255, 0])
  await expect(page.locator('.wheel-item').nth(1)).toHaveAttribute('title', /./)
})
