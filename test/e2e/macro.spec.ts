/*
 * Records a macro on a harness page, saves it and binds it to a key, checking after each stage the
 * bytes held in the keyboard's tables, 0x15 for macros and 0x12 for keys.
 */
import { test, expect } from '@playwright/test'
import { collectErrors } from './pageErrors'

const SHOTS = process.env.MACRO_SHOTS

test('New, record A, Save: the keyboard holds the image, then the toast; binding through a key puts [6, 0, …] on it', async ({ page }) => {
  const errors = collectErrors(page)
  await page.setViewportSize({ width: 1400, height: 900 })
  await page.goto('./test/harness/macro.html')
  await page.locator('[data-test="task-btn-new"]').click()
  await page.locator('[data-test="record"]').click()
  await page.keyboard.down('KeyA')
  await page.keyboard.up('KeyA')
  await page.locator('[data-test="record"]').click()
  // One tap of A gives two records, the press and the release.
  await expect(page.locator('[data-test="record-row"]')).toHaveCount(2)
  await page.locator('[data-test="macro-save"]').click()
  await expect(page.locator('.el-message--success')).toBeVisible()
  const image = await page.evaluate(() => window.macroHarness!.table(0x15))
  // The first entry is the macro's address, low byte first: 0x90 + 1 * 256 = 400, which is where
  // the next check looks.
  expect(image.slice(0, 4)).toEqual([0x90, 1, 0, 0])
  // Usage 4 is A, followed by 0xb0 for the press and 0x30 for the release. Bytes 404, 405, 408 and
  // 409 are left out because they hold delays, which vary from run to run.
  expect([image[400], image[406], image[407], image[410], image[411]]).toEqual([4, 4, 0xb0, 4, 0x30])
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/macro-editor.png` })

  await page.locator('.macro-key[data-key="17"]').click()
  await page.locator('[data-test="bind-name"]').first().click()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/macro-bind.png` })
  await page.locator('[data-test="bind-confirm"]').click()
  await expect(page.locator('.macro-key[data-key="17"]')).toHaveText('M1')
  // Each key has four bytes, so key 17 starts at 17 * 4 = 68.
  await expect.poll(() => page.evaluate(() => window.macroHarness!.table(0x12).slice(68, 72))).toEqual([6, 0, 0, 0])
  expect(errors).toEqual([])
})
