import { test, expect } from '@playwright/test'
import { collectErrors } from './pageErrors'

test('trigger release writes the table once; calibration marks a key, blocks typing, and closes', async ({ page }) => {
  const errors = collectErrors(page)
  await page.goto('./test/harness/perf.html')
  await page.waitForFunction(() => window.perfHarness !== undefined)
  await page.evaluate(() => window.perfHarness!.clear())
  await page.locator('.perf-key').nth(1).click()
  await page.locator('.perf-key').nth(2).click()

  const box = (await page.locator('.slider-box').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 4)
  await page.mouse.down()
  for (const f of [0.3, 0.5, 0.7]) await page.mouse.move(box.x + box.width / 2, box.y + box.height * f)
  expect(await page.evaluate(() => window.perfHarness!.commands())).toEqual([])
  await page.mouse.up()
  await page.waitForFunction(() => window.perfHarness!.commands().includes(0))
  const commands = await page.evaluate(() => window.perfHarness!.commands())
  expect(commands).toEqual([...new Array<number>(19).fill(39), 0])
  const shown = await page.locator('[data-test="rt-trigger"]').textContent()
  const point = await page.locator('.perf-key').nth(1).locator('.trigger-point').textContent()
  expect(Number(point)).toBeCloseTo(Number(shown!.replace('mm', '')), 3)
  await page.screenshot({ path: 'test-results/performance-panel.png' })

  await page.evaluate(() => window.perfHarness!.clear())
  await page.getByRole('tab', { name: 'Recalibrate' }).click()
  await expect(page.locator('[data-test="calibration-grid"]')).toBeVisible()
  await page.waitForFunction(() => window.perfHarness!.board.model.calibrating)
  await page.evaluate(() => window.perfHarness!.board.model.pressForCalibration(window.perfHarness!.board.device, 1))
  await expect(page.locator('.calibration-dialogs .is-success')).toHaveCount(1)
  await page.waitForTimeout(500) // let the dialog finish fading in for the screenshot
  await page.screenshot({ path: 'test-results/performance-calibration.png' })
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-test="calibration-grid"]')).toBeVisible()
  await page.locator('.perf-typing').evaluate((e: HTMLInputElement) => e.focus())
  await page.keyboard.type('ab')
  expect(await page.locator('.perf-typing').inputValue()).toBe('')

  await page.locator('[data-test="calibration-grid"] [data-test="calibration-close"]').click()
  await expect(page.locator('[data-test="calibration-grid"]')).toBeHidden()
  await page.waitForFunction(() => !window.perfHarness!.board.model.calibrating)
  expect(await page.evaluate(() => window.perfHarness!.commands())).toEqual([100, 101])
  await page.locator('.perf-typing').click()
  await page.keyboard.type('ab')
  expect(await page.locator('.perf-typing').inputValue()).toBe('ab')
  expect(errors).toEqual([])
})
