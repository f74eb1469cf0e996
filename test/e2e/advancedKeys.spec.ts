/*
 * Drives the demo page in a browser and checks each save on two sides, what the page shows and
 * what the simulated keyboard behind window.demoDevices holds. The helpers read locators, table
 * bytes or sent commands afresh on every call, so they can be polled while a transfer still runs.
 * The one test is a single chain: the counts, the table offsets and the final rebuild depend on
 * the keys added by the steps before them.
 */
import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'
import { DEMO_TILES } from './demoPage'

// Panel 4 of the demo's 64-byte keyboard: the preloaded advanced keys are rebuilt at start-up,
// an MT and a DKS are added through the chooser and the drawer, and both come back after a
// reconnect.

const SHOTS = process.env.DEVICE_VIEW_SHOTS

/**
 * The position is also the index into the key table, so a key clicked as 33 is checked with
 * keyTable(page, 33).
 */
const key = (page: Page, position: number) => page.locator(`.device-keyboard .keyboard-item[data-value="${position}"]`).first()
/**
 * Anchored at both ends, so 'B' cannot match a longer label that merely contains a B. The text
 * enters the pattern unescaped.
 */
const tile = (page: Page, text: string) => page.locator('.drawer .picker-tile', { hasText: new RegExp(`^${text}$`) }).first()
/**
 * Four bytes per key: position 33 reads bytes 132 to 135. Array.from turns them into a plain
 * array, which compares with a literal.
 */
const keyTable = (page: Page, at: number) => page.evaluate((a) => Array.from(window.demoDevices!.wired.model.table(0x12)).slice(4 * a, 4 * a + 4), at)
/**
 * Here `at` is a byte offset and not an entry number: 32 reads bytes 32 to 47.
 */
const dksTable = (page: Page, at: number) => page.evaluate((a) => Array.from(window.demoDevices!.wired.model.table(0x18)).slice(a, a + 16), at)
/**
 * The list grows for the whole test, so callers note its length before an action and look only
 * past that mark.
 */
const commands = (page: Page) => page.evaluate(() => window.demoDevices!.wired.device.sent('output').map((p) => p[1]))
const tiles = (page: Page) => page.locator('.current-senior .senior-tile')

/** Commands of whole transfers and command packets since `from`, runs of one transfer counted once. */
async function writes(page: Page, from: number): Promise<number[]> {
  const out: number[] = []
  // With 34, 34, 34, 40, 40 the result is 34, 40. A 0 is kept even when repeated, and two
  // transfers of the same command in a row count as one.
  for (const c of (await commands(page)).slice(from)) if (c !== out.at(-1) || c === 0) out.push(c)
  return out
}

async function openPanel(page: Page) {
  await page.locator('[data-test=device-tile]').nth(0).click()
  await expect(page.locator('.key-picker')).toBeVisible()
  await page.locator('[data-test=fun-item]').nth(4).click()
  await expect(page.locator('.senior-key')).toBeVisible()
}

test('advanced keys: rebuilt at start-up; an MT and a DKS made, saved with their writes and rebuilt after a reconnect', async ({ page }) => {
  const errors = collectErrors(page)
  await page.setViewportSize({ width: 1700, height: 1200 })
  // Runs before the page's own scripts on each load, so the labels compared below are English from
  // the first render.
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await answerServices(page)
  await page.goto('./')
  await openPanel(page)
  await expect(page.locator('[data-test=senior-count]')).toHaveText('4/40')
  await expect(tiles(page).locator('.senior-tile-top')).toHaveText(['F', 'Caps', 'A / D', 'F12'])

  // MT on Q: hold Q, tap B, hold time 400 ms
  await page.locator('.senior-kind[data-kind="4"]').click()
  await key(page, 33).click()
  await page.locator('[data-test=chooser-continue]').click()
  await expect(page.locator('.drawer')).toBeVisible()
  await tile(page, 'B').click()
  await expect(page.locator('.drawer [data-test=editor-slot]').nth(1)).toHaveText('B')
  // Marked after the drawer edits and right before the save, so earlier traffic stays out of the
  // comparison.
  let from = (await commands(page)).length
  await page.locator('[data-test=drawer-save]').click()
  // 20 and 5 are the HID usages of Q and B, and 40 is the 400 ms hold time in steps of 10 ms.
  await expect.poll(() => keyTable(page, 33)).toEqual([9, 20, 5, 40])
  expect(await writes(page, from)).toEqual([34])
  await expect(page.locator('.drawer')).toHaveCount(0)
  await expect(page.locator('[data-test=senior-count]')).toHaveText('5/40')

  // DKS on W: the next slot above the listed one (16) is 32
  await page.locator('.senior-kind[data-kind="3"]').click()
  await key(page, 34).click()
  await page.locator('[data-test=chooser-continue]').click()
  await expect(page.locator('.drawer [data-test=dks-row]')).toHaveCount(4)
  await expect(page.locator('.drawer [data-test=dks-label]')).toHaveText(['1.6mm', '3mm', '3mm', '1.6mm'])
  await page.locator('.drawer [data-test=dks-bar]').first().click()
  await page.locator('.drawer [data-test=dks-labels]').click()
  await expect(page.locator('[data-test=dks-mask]')).toBeVisible()
  const track = page.locator('[data-test=travel-track]').first()
  // boundingBox gives null for an element that is not shown, so the mask has to be visible before
  // this.
  const box = (await track.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 2)
  await page.mouse.down()
  // The intermediate steps make the browser send several move events, as a real drag would.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.5, { steps: 4 })
  await page.mouse.up()
  await expect(page.locator('[data-test=travel-value]').first()).not.toHaveText('1.6mm')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/dks-travel.png` })
  await page.locator('[data-test=dks-close]').click()
  await expect(page.locator('[data-test=dks-mask]')).toHaveCount(0)
  const labels = await page.locator('.drawer [data-test=dks-label]').allInnerTexts()
  // Only the first point was dragged; the fourth has to follow it to the same travel.
  expect(labels[0]).toBe(labels[3])
  expect(labels[0]).not.toBe('1.6mm')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/dks-drawer.png` })
  from = (await commands(page)).length
  await page.locator('[data-test=drawer-save]').click()
  // The 2 is the slot number: 2 times 16 bytes gives offset 32, where the entry is read below.
  await expect.poll(() => keyTable(page, 34)).toEqual([8, 2, 0, 0])
  // The order counts: the key table goes out first, then the DKS table, which the MT save did not
  // touch.
  await expect.poll(() => writes(page, from)).toEqual([34, 40])
  const entry = await dksTable(page, 32)
  expect(entry[0]).toBe(entry[3])
  expect(entry[0]).toBeGreaterThan(16)
  // 26 is the HID usage of W, the key this DKS was made on.
  expect(entry.slice(5, 6)).toEqual([26])
  expect(entry[12]).toBe(1)
  await expect(page.locator('[data-test=senior-count]')).toHaveText('6/40')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/advanced-panel.png` })

  // reconnect: both come back from the keyboard's tables
  await page.evaluate(() => window.demoDevices!.hid.unplug(window.demoDevices!.wired.device))
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  // the wired board plugged back first, so it is the first tile again
  await page.evaluate(() => {
    const d = window.demoDevices!
    // Has to name all the other demo devices, because one left plugged in would come ahead of the
    // wired board.
    const rest = [d.receiver, d.mouse, d.mini, d.pendrel, d.lomax, d.brisel].map((b) => b.device)
    for (const device of rest) d.hid.unplug(device)
    d.hid.plug(d.wired.device)
    for (const device of rest) d.hid.plug(device)
  })
  await expect(page.locator('[data-test=device-tile]')).toHaveCount(DEMO_TILES)
  await openPanel(page)
  await expect(page.locator('[data-test=senior-count]')).toHaveText('6/40')
  // The rebuilt order is not the order of adding: W stands at index 1, which the next click relies
  // on.
  await expect(tiles(page).locator('.senior-tile-top')).toHaveText(['F', 'W', 'Q', 'Caps', 'A / D', 'F12'])
  await tiles(page).nth(1).click()
  await expect(page.locator('.drawer [data-test=dks-label]')).toHaveText(labels)
  expect(errors).toEqual([])
})
