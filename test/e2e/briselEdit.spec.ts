import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'
import { DEMO_TILES } from './demoPage'

// Edits on the register-map keyboard through DeviceForBrisel land in the firmware model.

const tiles = (page: Page) => page.locator('[data-test=device-tile]')
const view = (page: Page) => page.locator('[data-view="DeviceForBrisel"]')
const area = (page: Page, kind: number, index: number, from: number, to: number) =>
  page.evaluate(([k, i, a, b]) => Array.from(window.demoDevices!.brisel.model.area(k, i).subarray(a, b)), [kind, index, from, to] as const)
const received = (page: Page) => page.evaluate(() => window.demoDevices!.brisel.device.sent('feature-in').length)

test('remap, effect and brightness, and a recorded macro reach the model; legends show', async ({ page }) => {
  const errors = collectErrors(page)
  await answerServices(page)
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.setViewportSize({ width: 1400, height: 900 })
  await page.goto('./')
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
  await tiles(page).filter({ hasText: 'QUELMAR-ONE RM Keyboard' }).click()
  await expect(view(page)).toBeVisible()
  await expect.poll(() => received(page)).toBe(18)

  // keys: W (record entry 39) takes B (usage 5); its legend follows
  await view(page).locator('.keyboard-board .legend', { hasText: /^W$/ }).click()
  await view(page).locator('.picker-tile', { hasText: /^\s*B\s*$/ }).click()
  await expect.poll(async () => {
    const [lo, hi] = await area(page, 9, 0, 78, 80)
    return [hi >> 4, lo | ((hi & 0xf) << 8)]
  }).toEqual([2, 5])
  await expect(view(page).locator('.keyboard-board .legend', { hasText: /^B$/ })).toHaveCount(2)
  // the model's slot-0 macro "Hi" names the key that plays it
  await expect(view(page).locator('.keyboard-board .legend', { hasText: /^Hi$/ })).toHaveCount(1)
  await page.screenshot({ path: 'test-results/brisel-keys.png' })

  // lighting: effect 2, then the brightness by the wheel, then a colour typed in hex
  await view(page).locator('[data-test=arrow-right]').click()
  await view(page).locator('[data-test=effect-tile]').nth(2).click()
  await expect.poll(() => area(page, 4, 0, 0, 1)).toEqual([2])
  const block = view(page).locator('[data-test=block-lighting]')
  const before = Number(await view(page).locator('[data-test=lighting-value]').textContent())
  await block.hover()
  await page.mouse.wheel(0, 100)
  await expect(view(page).locator('[data-test=lighting-value]')).toHaveText(String(before - 1))
  await expect.poll(() => area(page, 5, 2, 0, 1)).toEqual([before - 1])
  await view(page).locator('[data-test=hex]').fill('f0a')
  await view(page).locator('[data-test=hex]').press('Enter')
  await expect(view(page).locator('[data-test=hex]')).toHaveValue('#ff00aa')
  await expect.poll(() => area(page, 5, 2, 3, 6)).toEqual([255, 0, 170])
  await page.mouse.move(5, 5)
  await page.screenshot({ path: 'test-results/brisel-lighting.png' })

  // macros: a new macro, A recorded, saved to the next slot
  await view(page).locator('[data-test=arrow-right]').click()
  const editor = view(page).locator('.family-right-task')
  // the remap above changed the record table, after which the view reads the 12 macro slots again
  await expect(editor.locator('[data-test=macro-row]')).toHaveCount(1, { timeout: 15_000 })
  await editor.locator('[data-test=task-btn-new]').click()
  await expect(editor.locator('[data-test=macro-row]')).toHaveCount(2)
  await editor.locator('[data-test=record]').click()
  await page.keyboard.press('KeyA')
  await editor.locator('[data-test=record]').click()
  await expect(editor.locator('[data-test=record-row]')).toHaveCount(2)
  await editor.locator('[data-test=macro-save]').click()
  await expect.poll(() => area(page, 10, 1, 38, 43)).toEqual([1, 2, 4, expect.any(Number), expect.any(Number)])
  expect((await area(page, 10, 1, 0, 2))).toEqual([0x4d, 0x32])
  await page.screenshot({ path: 'test-results/brisel-macro.png' })

  // binding: E (record entry 40) plays the new macro in slot 1; its legend becomes the name
  const e = view(page).locator('.keyboard-item', { has: page.locator('.legend', { hasText: /^E$/ }) }).first()
  await e.locator('.add-mark').click()
  await page.locator('.popover-content:visible .task-item').first().click()
  await view(page).locator('[data-test=task-name]', { hasText: 'M2' }).click()
  await page.screenshot({ path: 'test-results/brisel-bind.png' })
  await view(page).locator('[data-test=task-confirm]').click()
  await expect.poll(async () => {
    const [lo, hi] = await area(page, 9, 0, 80, 82)
    return [hi >> 4, lo | ((hi & 0xf) << 8)]
  }).toEqual([3, 1])
  await expect(view(page).locator('.keyboard-board .legend', { hasText: /^M2$/ })).toHaveCount(1)
  expect(errors).toEqual([])
})
