import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'

// Esc closes the page's own dialogs and pages as it closes the kit's dialogs: the sign-in dialog just
// opened and with a field focused, the settings page, the advanced-key drawer and the travel dialog
// over it (the upper one first), the account page, the overlays of the family and mouse views; not
// while a macro records the key.

async function open(page: Page, tile: number | string) {
  await page.setViewportSize({ width: 1440, height: 900 })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await answerServices(page)
  await page.goto('./')
  const tiles = page.locator('[data-test=device-tile]')
  await expect(tiles.first()).toBeVisible()
  await (typeof tile === 'number' ? tiles.nth(tile) : tiles.filter({ hasText: tile })).click()
}

test('the keyboard view: sign-in dialog (just opened, a field focused), settings page, drawer and the travel dialog over it', async ({ page }) => {
  const errors = collectErrors(page)
  await open(page, 0)
  await expect(page.locator('.key-picker')).toBeVisible()
  const login = page.locator('.login-box')

  await page.locator('[data-test=fun-item]').nth(7).click()
  await page.locator('.social-user').click()
  await expect(login).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(login).toHaveCount(0)

  await page.locator('.social-user').click()
  await page.locator('.login-box input[name=email]').click()
  await page.keyboard.type('player')
  await page.keyboard.press('Escape')
  await expect(login).toHaveCount(0)

  await page.locator('[data-test=setting]').click()
  await expect(page.locator('[data-test=setup]')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-test=setup]')).toHaveCount(0)

  // a DKS on W: its drawer, then the travel dialog over it
  await page.locator('[data-test=fun-item]').nth(4).click()
  await page.locator('.senior-kind[data-kind="3"]').click()
  await page.locator('.device-keyboard .keyboard-item[data-value="34"]').first().click()
  await page.locator('[data-test=chooser-continue]').click()
  await expect(page.locator('.drawer')).toBeVisible()
  await page.locator('.drawer [data-test=dks-bar]').first().click()
  await page.locator('.drawer [data-test=dks-labels]').click()
  await expect(page.locator('[data-test=dks-mask]')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-test=dks-mask]')).toHaveCount(0)
  await expect(page.locator('.drawer')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('.drawer')).toHaveCount(0)
  expect(errors).toEqual([])
})

test("the register-map keyboard's macro binding", async ({ page }) => {
  const errors = collectErrors(page)
  await open(page, 'QUELMAR-ONE RM Keyboard')
  const view = page.locator('[data-view="DeviceForBrisel"]')
  await expect(view).toBeVisible()
  // the macro panel, third of the view
  for (const panel of ['1', '2']) {
    await view.locator('[data-test=arrow-right]').click()
    await expect(view.locator('.panel')).toHaveAttribute('data-panel', panel)
  }
  const e = view.locator('.keyboard-item', { has: page.locator('.legend', { hasText: /^E$/ }) }).first()
  await e.locator('.add-mark').click()
  await page.locator('.popover-content:visible .task-item').first().click()
  await expect(page.locator('[data-test=task-mask]')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-test=task-mask]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test("the mouse's macro manager", async ({ page }) => {
  const errors = collectErrors(page)
  await open(page, 'QUELMAR-ONE Mouse')
  const mouse = page.locator('[data-view="MouseView"]')
  await mouse.locator('[data-test=fun-item]').first().click()
  await mouse.locator('.palette-tab').last().click()
  await mouse.locator('[data-test=macro-open]').click()
  const manager = page.locator('[data-test=macro-manager]')
  await expect(manager).toBeVisible()
  // while a macro records, Esc is a key of the macro and closes nothing
  await manager.locator('[data-test=task]').first().click()
  const rows = manager.locator('[data-test=record-row]')
  await manager.locator('[data-test=record]').click()
  await expect(rows).toHaveCount(0)
  await page.keyboard.press('Escape')
  // its press and its release
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('ESC')
  await manager.locator('[data-test=record]').click()
  await expect(manager).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(manager).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the account page, signed in through the demo cloud', async ({ page }) => {
  const errors = collectErrors(page)
  await open(page, 0)
  await page.locator('[data-test=fun-item]').nth(7).click()
  await page.locator('.social-user').click()
  await page.fill('.login-box input[name="email"]', 'player@example.com')
  await page.fill('.login-box input[name="password"]', 'hunter22')
  await page.locator('.login-submit').click()
  await expect(page.locator('.login-box')).toHaveCount(0)
  // the user menu's first entry
  await page.locator('.social-user').hover()
  await page.locator('.el-dropdown-menu__item').first().click()
  await expect(page.locator('.user-info')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('.user-info')).toHaveCount(0)
  expect(errors).toEqual([])
})
