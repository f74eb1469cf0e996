import { test, expect, type Page } from '@playwright/test'
import { collectErrors } from './pageErrors'
import { openWiredKeyboard } from './demoPage'

// The screen and community panels of the demo's 64-byte keyboard in the keyboard view.

const SHOTS = process.env.DEVICE_VIEW_SHOTS

const commands = (page: Page) => page.evaluate(() => window.demoDevices!.wired.device.sent('output').map((p) => p[1]))

test('screen panel: the clock sync goes through the queue and reports its end; the community sign-in opens the sign-in dialog and its close ends it', async ({ page }) => {
  const errors = collectErrors(page)
  await openWiredKeyboard(page)
  const entries = page.locator('[data-test=fun-item]')
  await entries.nth(6).click()
  await expect(page.locator('.gif-editor')).toBeVisible()
  await expect(page.locator('.screen-panel .el-loading-mask')).toHaveCount(0)
  // the library starts with the built-in animation of the keyboard's screen
  await expect(page.locator('.library-entry').first()).toBeVisible()
  await expect(page.locator('.el-message--error')).toHaveCount(0)
  const before = (await commands(page)).length
  await page.getByRole('button', { name: 'Time Correction' }).click()
  await expect.poll(async () => (await commands(page)).slice(before)).toContain(52)
  await expect(page.locator('.el-message--success')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/screen-panel.png` })

  await entries.nth(7).click()
  await expect(page.locator('.social')).toBeVisible()
  await page.locator('.social-user').click()
  await expect(page.locator('.cloud-overlay .login-box')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/login.png` })
  await page.locator('.login-close').click()
  await expect(page.locator('.cloud-overlay')).toHaveCount(0)

  const texts = await page.locator('.social, .gif-editor').allInnerTexts()
  expect(texts.join('\n')).not.toMatch(/\b[a-z]+_(text|btn|title)\d*\b/)
  expect(errors).toEqual([])
})
