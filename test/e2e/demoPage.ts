import { expect, type Page } from '@playwright/test'
import { answerServices } from './pageErrors'

/**
 * Devices the demo page lists at start: three keyboards (the 7 × 7 one last), a mouse, then a
 * paged-profile, a numbered-packet and a register-map keyboard.
 */
export const DEMO_TILES = 7

/** The demo offers the receiver keyboard a newer firmware: its notice opens with the view and is closed here. */
export async function closeFirmwareNotice(page: Page): Promise<void> {
  await expect(page.locator('.update-dialog')).toBeVisible()
  await page.locator('.update-dialog .el-dialog__headerbtn').click()
  await expect(page.locator('.update-dialog')).toBeHidden()
}

/** The demo at 1700 × 1200 in English, its services answered, with the wired keyboard's view open. */
export async function openWiredKeyboard(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1700, height: 1200 })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await answerServices(page)
  await page.goto('./')
  await page.locator('[data-test=device-tile]').nth(0).click()
  await expect(page.locator('.key-picker')).toBeVisible()
}
