/*
 * Checks the page's first moments: theme, language, route and device list, including stored data
 * that cannot be parsed and a language file that cannot be fetched. Where a test seeds
 * localStorage or blocks a request, it does so before navigation, because start-up depends on
 * them. Service answers are set up ahead of every test, and collected page errors are compared at
 * the end.
 */
import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'
import { DEMO_TILES } from './demoPage'

test.beforeEach(async ({ page }) => answerServices(page))

/**
 * Reads the root element's inline style, so it sees only what a script set there; a variable that
 * comes from a style sheet alone would give an empty string.
 */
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

test('before the device list only the start language is fetched and no device view; <html lang> follows it', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('lang', 'de')
    // The browser's default buffer holds 250 entries and drops later ones, which would let an
    // unwanted script go unnoticed.
    performance.setResourceTimingBufferSize(2000)
    // the frame after the one that lays the list out; the keyboard view may load after it
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('[data-view="Introduce"]')) return
      observer.disconnect()
      // A frame callback runs before its frame is painted; the timeout queued from it comes later,
      // so the stamp does not precede the list's layout.
      requestAnimationFrame(() => setTimeout(() => Object.assign(window, { listPaintedAt: performance.now() })))
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('./')
  await expect(page.locator('.introduce-menu li')).toHaveText('Gerät')
  await page.waitForFunction(() => 'listPaintedAt' in window)
  const scripts = await page.evaluate(() => {
    const painted = (window as unknown as { listPaintedAt: number }).listPaintedAt
    // Start times and the stamp share one clock, so the filter keeps scripts requested up to that
    // moment. The pattern strips the eight-character hash: /assets/zh-cn-AbCdEf12.js gives zh-cn.
    return performance.getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType !== 'fetch' && /\.js$/.test(new URL(e.name).pathname) && e.startTime <= painted)
      .map((e) => /([^/]*)-[\w-]{8}\.js$/.exec(new URL(e.name).pathname)?.[1] ?? e.name)
  })
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('de')
  expect(scripts.filter((name) => /^(Device|DeviceFor\w+|MouseView)$/.test(name))).toEqual([])
  const languages = ['zh', 'zhTW', 'zh-cn', 'zh-tw', 'fr', 'es', 'pt', 'ru', 'it', 'ja', 'ko', 'ar', 'vi', 'id', 'th', 'ptBR', 'pt-br', 'en']
  expect(scripts.filter((name) => languages.includes(name))).toEqual([])
  expect(scripts.filter((name) => name === 'de')).toHaveLength(2)
})

test('the control kit styles a toast it shows from a script', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  await page.evaluate(() => { window.demoDevices!.wired.device.faults.failOpen = true })
  await page.locator('[data-test=device-tile]').first().click()
  const message = page.locator('.el-message')
  await expect(message).toBeVisible()
  // An element without the kit's styles would compute to static, so fixed shows that its style
  // sheet applies here.
  expect(await message.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
})

test('a start language that cannot be fetched still shows the device list, with its keys', async ({ page }) => {
  // Only the German language chunk fails to load. The menu entry then shows its key, intro_text2,
  // where a loaded German file gives Gerät.
  await page.route(/\/assets\/de-[\w-]{8}\.js$/, (route) => route.abort())
  await page.addInitScript(() => localStorage.setItem('lang', 'de'))
  await page.goto('./')
  await expect(page.locator('.introduce-menu li')).toHaveText('intro_text2')
  await expect(page.locator('[data-test=device-tile]')).toHaveCount(DEMO_TILES)
})
