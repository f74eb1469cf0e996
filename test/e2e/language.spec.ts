/*
 * Loads the page under three stored language values and expects one English menu entry and no page
 * errors.
 */
import { test, expect } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'

test.beforeEach(async ({ page }) => answerServices(page))

for (const stored of ['en', 'zh-tw', 'xx']) {
  test(`with stored lang ${JSON.stringify(stored)} the page shows English texts`, async ({ page }) => {
    const errors = collectErrors(page)
    // Runs before the page's scripts, which thus find the value.
    await page.addInitScript((v) => localStorage.setItem('lang', v), stored)
    await page.goto('./')
    await expect(page.locator('.introduce-menu li')).toHaveText('Device')
    expect(errors).toEqual([])
  })
}
