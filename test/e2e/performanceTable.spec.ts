import { test, expect, type Page } from '@playwright/test'
import { collectErrors } from './pageErrors'
import { openWiredKeyboard } from './demoPage'

// A first session on the demo's 64-byte keyboard: key, lighting and macro edits, the Fn layer
// left shown on the macro panel, then the performance panel. Q is key position 33.

const Q = 33
const key = (page: Page, position: number) => page.locator(`.device-keyboard .keyboard-item[data-value="${position}"]`).first()
const funItem = (page: Page, position: number) => page.locator('[data-test=fun-item]').nth(position)
const rtEntry = (page: Page, position: number) =>
  page.evaluate((p) => Array.from(window.demoDevices!.wired.model.table(0x17)).slice(8 * p, 8 * p + 8), position)

test('after key, lighting and macro edits the performance panel shows the keyboard\'s table, and a trigger release keeps the key\'s switch and sensitivities', async ({ page }) => {
  const errors = collectErrors(page)
  await openWiredKeyboard(page)
  await expect(key(page, 17)).toBeVisible()
  // 2.00 mm, 0.30 and 0.30 on the first switch
  expect(await rtEntry(page, Q)).toEqual([1, 0, 200, 0, 30, 0, 30, 0])

  await key(page, 17).click()
  await page.locator('.picker-tile', { hasText: /^Z$/ }).first().click()
  await expect(key(page, 17)).toHaveText('Z')
  await funItem(page, 1).click()
  await page.locator('.lighting-panel [data-effect="0x0b"]').click()
  await expect.poll(() => page.evaluate(() => window.demoDevices!.wired.model.table(0x13)[0])).toBe(0x0b)
  await funItem(page, 2).click()
  await page.locator('[data-test="task-btn-new"]').click()
  await page.locator('[data-test="record"]').click()
  await page.keyboard.down('KeyA')
  await page.keyboard.up('KeyA')
  await page.locator('[data-test="record"]').click()
  await page.locator('[data-test="macro-save"]').click()
  await expect(page.locator('.el-message--success')).toBeVisible()
  await page.locator('[data-test=layer-tabs] .layer-tab').nth(1).click()
  await expect(page.locator('[data-test=layer-tabs] .layer-tab').nth(1)).toHaveClass(/is-active/)

  await funItem(page, 3).click()
  await expect(page.locator('.right-behavior')).toBeVisible()
  await key(page, Q).click()
  await expect(page.locator('[data-test=rt-trigger]')).toHaveText('2.00mm')
  await expect(page.locator('[data-test=rt-fast]')).toHaveClass(/is-on/)
  await expect(key(page, Q).locator('.trigger-point')).toHaveText('2')

  const box = (await page.locator('.right-behavior [data-test=rt-trigger-slider]').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 4)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6)
  await page.mouse.up()
  // the trigger shown, in 0.01 mm
  const raw = Math.round(100 * Number((await page.locator('[data-test=rt-trigger]').textContent())!.replace('mm', '')))
  expect(raw).not.toBe(200)
  await expect.poll(() => rtEntry(page, Q)).toEqual([1, 0, raw & 0xff, raw >> 8, 30, 0, 30, 0])
  expect(errors).toEqual([])
})
