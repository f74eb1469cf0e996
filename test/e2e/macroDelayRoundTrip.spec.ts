/*
 * Follows two typed delays through each form they take: table cell, keyboard image, local storage,
 * exported file and imported profile. The image read after the first save is the reference for the
 * rest of the test. The keyboard is then given a different delay, so that a return to the
 * reference can only come from choosing the imported profile.
 */
import { test, expect, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { collectErrors } from './pageErrors'
import { openWiredKeyboard } from './demoPage'

// Delays typed with points in the macro panel of the demo's 64-byte keyboard: held as numbers,
// kept at the next start, exported and imported, and the imported profile puts the same macro
// image on the keyboard.

const SHOTS = process.env.MACRO_SHOTS

const image = (page: Page) => page.evaluate(() => Array.from(window.demoDevices!.wired.model.table(0x15)))

async function typeDelay(page: Page, row: number, text: string) {
  // The delay is in the third cell, and clicking it brings up the edit box. The box is looked up
  // on the whole page, so only one row may be in edit at a time.
  await page.locator('[data-test=record-row]').nth(row).locator('td').nth(2).click()
  const box = page.locator('[data-test=delay-box]')
  await box.fill(text)
  await box.press('Enter')
}

async function openMacros(page: Page) {
  await page.locator('[data-test=fun-item]').nth(2).click()
  await expect(page.locator('[data-test=macro-row]').first()).toBeVisible()
}

test('delays typed "5." and ".5" are saved as 5 and 0, survive a reload, and an exported profile imports back onto the keyboard', async ({ page }) => {
  const errors = collectErrors(page)
  await openWiredKeyboard(page)
  await openMacros(page)
  const rows = page.locator('[data-test=record-row]')
  await expect(rows).toHaveCount(2)
  await typeDelay(page, 0, '5.')
  await typeDelay(page, 1, '.5')
  // "5." reads as 5, and ".5" loses its fraction and becomes 0.
  await expect(rows.locator('td:nth-child(3)')).toHaveText(['5', '0'])
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/macro-delays.png` })
  await page.locator('[data-test=macro-save]').click()
  await expect(page.locator('.el-message--success')).toBeVisible()
  // the first macro's records at 404: delays 5 and 0
  await expect.poll(async () => (await image(page)).slice(404, 406).concat((await image(page)).slice(408, 410))).toEqual([5, 0, 0, 0])
  const saved = await image(page)

  // the page comes back on the keyboard's view
  await page.reload()
  await expect(page.locator('.key-picker')).toBeVisible()
  const profiles = page.locator('[data-test=profile-row]')
  await expect(profiles).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('profile_backup'))).toBeNull()
  // The delay is typed as unknown because its type is under test: a stored "5" would not equal 5.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!) as { ProfileList: { taskList: { keyRecords: { delay: unknown }[] }[] }[] })
  expect(stored.ProfileList[0].taskList[0].keyRecords.map((r) => r.delay)).toEqual([5, 0])

  // The menu opens by hovering, first over the row and then over its button.
  await profiles.first().hover()
  await profiles.first().locator('[data-test=profile-more]').hover()
  // The wait is set up before the click, since a download that began earlier would be missed. The
  // file chooser below needs the same order.
  const download = page.waitForEvent('download')
  await page.locator('[data-test=profile-menu] [data-test=sty_name3]').click()
  const text = await readFile((await (await download).path())!, 'utf8')

  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=import-profile]').click()
  // The exported text is handed over from memory unchanged, so the import reads exactly what the
  // export wrote.
  await (await chooser).setFiles({ name: 'profile.json', mimeType: 'application/json', buffer: Buffer.from(text) })
  await expect(profiles).toHaveCount(2)
  await expect(page.locator('.el-message--error')).toHaveCount(0)

  // the keyboard moves on, then the imported profile puts the saved image back
  await openMacros(page)
  await typeDelay(page, 0, '77')
  await page.locator('[data-test=macro-save]').click()
  // This must reach the board before the profile is switched. Otherwise the image would still
  // equal the saved one and the comparison below would prove nothing.
  await expect.poll(async () => (await image(page))[404]).toBe(77)
  await profiles.nth(1).click()
  await expect(profiles.nth(1)).toHaveClass(/active/)
  await expect.poll(() => image(page)).toEqual(saved)
  await expect(rows.locator('td:nth-child(3)')).toHaveText(['5', '0'])
  // Saving from the imported profile has to give the same bytes again.
  await page.locator('[data-test=macro-save]').click()
  await expect.poll(() => image(page)).toEqual(saved)
  expect(errors).toEqual([])
})
