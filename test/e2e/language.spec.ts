import { test, expect, type Page } from '@playwright/test'

function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
  return errors
}

for (const stored of ['en', 'zh-tw', 'xx']) {
  test(`with stored lang ${JSON.stringify(stored)} the page shows English texts`, async ({ page }) => {
    const errors = collectErrors(page)
    await page.addInitScript((v) => localStorage.setItem('lang', v), stored)
    await page.goto('./')
    await expect(page.locator('[data-view="Home"]')).toHaveText('Device')
    expect(errors).toEqual([])
  })
}
