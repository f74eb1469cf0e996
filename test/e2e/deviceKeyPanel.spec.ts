import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'

// The key panel of the demo's 64-byte keyboard: the on-screen keyboard and the picker assign
// keys on the simulated keyboard through the view's scheduler.

const SHOTS = process.env.DEVICE_VIEW_SHOTS

const key = (page: Page, position: number) => page.locator(`.device-keyboard .keyboard-item[data-value="${position}"]`).first()
const tile = (page: Page, text: string) => page.locator('.picker-tile', { hasText: new RegExp(`^${text}$`) }).first()
const table = (page: Page, at: number) => page.evaluate((a) => Array.from(window.demoDevices!.wired.model.table(0x12)).slice(a, a + 4), at)

test('a click and a drag assign keys on the keyboard and show their legends; a reset writes the key back', async ({ page }) => {
  const errors = collectErrors(page)
  await page.setViewportSize({ width: 1700, height: 1200 })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await answerServices(page)
  await page.goto('./')
  await page.locator('[data-test=device-tile]').nth(0).click()
  await expect(tile(page, 'A')).toBeVisible()
  const before = await table(page, 68)

  await key(page, 17).click()
  await expect(key(page, 17)).toHaveClass(/is-border/)
  await tile(page, 'Z').click()
  await expect.poll(() => table(page, 68)).toEqual([2, 0, 29, 0])
  await expect(key(page, 17)).toHaveText('Z')

  await tile(page, 'X').dragTo(key(page, 18))
  await expect.poll(() => table(page, 72)).toEqual([2, 0, 27, 0])
  expect(await table(page, 68)).toEqual([2, 0, 29, 0])
  await expect(key(page, 18)).toHaveText('X')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/key-panel.png` })

  await key(page, 17).click({ button: 'right' })
  await page.locator('.device-keyboard .context-menu .context-item').click()
  await expect.poll(() => table(page, 68)).toEqual([0, 0, 0, 0])
  await expect(key(page, 17)).not.toHaveText('Z')
  expect(before).not.toEqual([2, 0, 29, 0])

  const texts = await page.locator('.keyboard-item, .picker-tile, .picker-tab').allInnerTexts()
  expect(texts.filter((t) => /^[a-z]+(_[a-z]+)*_?\d*$/.test(t.trim()) && t.includes('_'))).toEqual([])
  expect(errors).toEqual([])
})
