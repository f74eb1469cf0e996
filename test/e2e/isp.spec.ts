/*
 * Mounts the ISP component on the harness page and follows a firmware update to its end, once with
 * a file that loads and once with a missing one. The hook waits for mountComponent because both
 * tests call it straight away.
 */
import { test, expect } from '@playwright/test'
import { collectErrors } from './pageErrors'

test.beforeEach(async ({ page }) => {
  await page.goto('./test/harness/main.html')
  await page.waitForFunction(() => typeof window.mountComponent === 'function')
})

test('the update runs to Success!!! and the keyboard then reports the new version', async ({ page }) => {
  const errors = collectErrors(page)
  await page.evaluate(() => window.mountComponent('ISP', { versionInfo: { file_name: 'quelmar-demo-firmware.hex', isRed: true } }))
  await expect(page.locator('.el-message--success')).toHaveText('Success!!!')
  await expect(page.locator('.el-progress-bar__innerText')).toHaveText('100%')
  expect(await page.evaluate(() => window.ispVersion())).toEqual([0x40, 1])
  await page.screenshot({ path: 'test-results/isp.png' })
  // Success leaves the component open, whereas the failure below is expected to emit close.
  expect(await page.evaluate(() => window.harnessEvents.filter(([e]) => e === 'close'))).toEqual([])
  expect(errors).toEqual([])
})

test('a missing firmware file shows the failure and closes', async ({ page }) => {
  await page.evaluate(() => window.mountComponent('ISP', { versionInfo: { file_name: 'missing.hex', isRed: true } }))
  await expect(page.locator('.el-message--error')).toHaveText('Firmware update failed')
  await page.waitForFunction(() => window.harnessEvents.some(([e]) => e === 'close'))
  // Read after the close event, so the failed run has ended; a completed update would give 0x40
  // here.
  expect(await page.evaluate(() => window.ispVersion())).toEqual([0x23, 1])
})
