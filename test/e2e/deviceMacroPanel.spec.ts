import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'
import { closeFirmwareNotice, openWiredKeyboard } from './demoPage'

// The macro panel of the demo's 64-byte keyboard: a recorded macro is uploaded, then bound to a key.

const SHOTS = process.env.DEVICE_VIEW_SHOTS

const table = (page: Page, read: number) => page.evaluate((r) => Array.from(window.demoDevices!.wired.model.table(r)), read)

test('a recorded macro lands in the image; binding it through a key writes a macro action on the key', async ({ page }) => {
  const errors = collectErrors(page)
  await openWiredKeyboard(page)
  await page.locator('[data-test=fun-item]').nth(2).click()
  await expect(page.locator('[data-test=macro-list]')).toBeVisible()

  await page.locator('[data-test="task-btn-new"]').click()
  await page.locator('[data-test="record"]').click()
  await page.keyboard.down('KeyA')
  await page.keyboard.up('KeyA')
  await page.locator('[data-test="record"]').click()
  await expect(page.locator('[data-test="record-row"]')).toHaveCount(2)
  await page.locator('[data-test="macro-save"]').click()
  await expect(page.locator('.el-message--success')).toBeVisible()
  await expect.poll(async () => (await table(page, 0x15)).slice(0, 4)).toEqual([0x90, 1, 0, 0])
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/macro-panel.png` })

  const key = page.locator('.device-keyboard .keyboard-item[data-value="17"]').first()
  await key.locator('.add-mark').click()
  await page.locator('.popover-content:visible .task-item').first().click()
  await page.locator('[data-test="bind-name"]').first().click()
  await page.locator('[data-test="bind-confirm"]').click()
  await expect.poll(async () => (await table(page, 0x12)).slice(68, 72)).toEqual([6, 0, 0, 0])
  expect(errors).toEqual([])
})

for (const [tile, board] of [[0, 'wired'], [1, 'receiver']] as const) {
  test(`the ${board} keyboard's stored macros show at start-up with their records, and the key that plays one carries its name`, async ({ page }) => {
    const errors = collectErrors(page)
    await page.setViewportSize({ width: 1700, height: 1200 })
    await page.addInitScript(() => localStorage.setItem('lang', 'en'))
    await answerServices(page)
    await page.goto('./')
    await page.locator('[data-test=device-tile]').nth(tile).click()
    await expect(page.locator('.key-picker')).toBeVisible()
    if (board === 'receiver') await closeFirmwareNotice(page)
    await page.locator('[data-test=fun-item]').nth(2).click()
    await expect(page.locator('[data-test=macro-row]')).toHaveText(['M1', 'M2'])
    const rows = page.locator('[data-test=record-row]')
    await expect(rows).toHaveCount(2)
    await expect(rows.first().locator('td').first()).toHaveText('B')
    await page.locator('[data-test=macro-row]').nth(1).click()
    await expect(rows).toHaveCount(2)
    await expect(rows.first().locator('td').first()).not.toHaveText('')
    await expect(page.locator('.device-keyboard .keyboard-item[data-value="50"]').first()).toContainText('M1')
    expect(errors).toEqual([])
  })
}
