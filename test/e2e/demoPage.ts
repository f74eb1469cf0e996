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

/**
 * The demo's paged-profile and numbered-packet keyboards: tile name, view, demo device, the macros
 * listed at start, the name a new macro takes and the key it is bound to, an effect with a colour.
 */
export const DEMO_FAMILIES = [
  { name: 'QUELMAR-ONE PP Keyboard', view: 'DeviceForPendrel', board: 'pendrel', macros: 3, newMacro: 'M4', key: 'E', colourEffect: 8 },
  { name: 'QUELMAR-ONE NP Keyboard', view: 'DeviceForLomax', board: 'lomax', macros: 2, newMacro: 'M3', key: 'W', colourEffect: 10 },
] as const

/** The on-screen key whose legend is `legend`. */
export const boardKey = (page: Page, legend: string) =>
  page.locator('.keyboard-board .keyboard-item').filter({ has: page.locator('.legend', { hasText: new RegExp(`^${legend}$`) }) }).first()

/** In the open macro tab: a new macro of B pressed and released, recorded and saved. */
export async function recordDemoMacro(page: Page): Promise<void> {
  await page.locator('[data-test="task-btn-new"]').click()
  await page.locator('[data-test="record"]').click()
  await page.keyboard.down('KeyB')
  await page.keyboard.up('KeyB')
  await page.locator('[data-test="record"]').click()
  await expect(page.locator('[data-test="record-row"]')).toHaveCount(2)
  await page.locator('[data-test="macro-save"]').click()
}

/** Opens the binding of the on-screen key `legend` through its add mark and picks the macro named `macro`. */
export async function chooseDemoMacro(page: Page, legend: string, macro: string): Promise<void> {
  await boardKey(page, legend).locator('.add-mark').click()
  await page.locator('.popover-content:visible .task-item').first().click()
  await page.locator('[data-test="bind-name"], [data-test="task-name"]').filter({ hasText: new RegExp(`^${macro}$`) }).click()
}

/** Binds the macro named `macro` to the on-screen key `legend`, and confirms. */
export async function bindDemoMacro(page: Page, legend: string, macro: string): Promise<void> {
  await chooseDemoMacro(page, legend, macro)
  await page.locator('[data-test=bind-confirm], [data-test=task-confirm]').first().click()
}
