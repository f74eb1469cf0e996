import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'

test.beforeEach(async ({ page }) => answerServices(page))

const prop = (page: Page, name: string) =>
  page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name)

test('starts with the title and the light palette, and stores the default theme', async ({ page }) => {
  const errors = collectErrors(page)
  await page.goto('./')
  await expect(page).toHaveTitle('QUELMAR-ONE')
  await expect(page.locator('[data-view="Home"]')).toBeVisible()
  expect(await prop(page, '--bg-color-primary')).toBe('#ffffff')
  expect(await prop(page, '--border-color')).toBe('#bcc2cc')
  expect(await page.evaluate(() => localStorage.getItem('themeColor'))).toBe('2')
  expect(errors).toEqual([])
})

test('applies the dark palette when themeColor is 1', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('themeColor', '1'))
  await page.goto('./')
  await expect(page.locator('[data-view="Home"]')).toBeVisible()
  expect(await prop(page, '--bg-color-primary')).toBe('#181818')
  expect(await prop(page, '--mask-color')).toBe('#ffffff')
})

test('an unreadable stored userInfo does not stop the page', async ({ page }) => {
  const errors = collectErrors(page)
  await page.addInitScript(() => localStorage.setItem('userInfo', '{not json'))
  await page.goto('./')
  await expect(page.locator('[data-view="Home"]')).toBeVisible()
  expect(errors).toEqual([])
})

test('#/mouseView shows MouseView without Home', async ({ page }) => {
  await page.goto('./#/mouseView')
  await expect(page.locator('[data-view="MouseView"]')).toBeVisible()
  await expect(page.locator('[data-view="Home"]')).toHaveCount(0)
})
