import { test, expect, type Locator, type Page } from '@playwright/test'
import { DEMO_TILES, closeFirmwareNotice } from './demoPage'
import { answerServices } from './pageErrors'
import { MESSAGE_KEYS } from '../../src/locales/messageKeys'
import en from '../../src/locales/en'
import type { MessageCatalogue } from '../../src/locales/types'

// Every view, panel and tab of the demo, opened in Traditional Chinese (the first-run language)
// and then switched to English and to German: no visible text may stay in Chinese, Japanese or
// Korean, and none may show a bare message key or a name of the code.

const englishOf = (key: string): unknown => key.split('.').reduce<unknown>((at, part) => (at as MessageCatalogue | undefined)?.[part], en) ?? en[key]
/** Keys that cannot pass for words: snake_case, a running number, camelCase, and not their own English text. */
const RAW_KEYS = MESSAGE_KEYS.filter((key) => !/^\d+$/.test(key) && /_|\d$|[a-z][A-Z]/.test(key) && englishOf(key) !== key)

interface Finding { where: string; text: string }

/** Event and state names of the code, which must not stand in for a text. */
const CODE_WORDS = ['keydown', 'keyup', 'mousedown', 'mouseup', 'loading...']

/** Visible texts (text nodes and input placeholders) in CJK script, equal to a message key or to a code word. */
function scan(page: Page, where: string): Promise<Finding[]> {
  return page.evaluate(({ where, keys }) => {
    const cjk = /[\u3000-\u303f\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uff00-\uffef]/
    const keySet = new Set(keys)
    const out: { where: string; text: string }[] = []
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    // language names stand in their own script; "WIN+。" is a legend of its own
    const spared = (el: Element) => !!el.closest('[data-test^="lang-"]')
    const check = (raw: string, el: Element) => {
      const text = raw.replaceAll('WIN+。', '').trim()
      if (!text || spared(el) || !shown(el)) return
      if (cjk.test(text) || keySet.has(text)) out.push({ where, text: text.slice(0, 80) })
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (parent && !['SCRIPT', 'STYLE'].includes(parent.tagName)) check(node.textContent ?? '', parent)
    }
    for (const input of document.querySelectorAll('input[placeholder], textarea[placeholder]')) check(input.getAttribute('placeholder') ?? '', input)
    return out
  }, { where, keys: [...RAW_KEYS, ...CODE_WORDS] })
}

class Sweep {
  findings: Finding[] = []
  lang = 'zh-TW'
  constructor(readonly page: Page) {}
  async look(where: string) {
    // a switch or a tab redraws in the next frame
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    if (this.lang === 'zh-TW') return
    for (const found of await scan(this.page, `${this.lang}: ${where}`)) {
      if (!this.findings.some((f) => f.text === found.text && f.where.slice(0, 3) === found.where.slice(0, 3))) this.findings.push(found)
    }
  }
}

async function start(page: Page) {
  await answerServices(page)
  // the device-information panel's location and weather, as the demo's fake services give them
  await page.route('http://127.0.0.1:9193/**', (route) => {
    const url = route.request().url()
    if (url.includes('/s5/')) return route.fulfill({ json: { name: 'Hangzhou', weather: [{ id: 500 }], main: { temp: 2.5, temp_max: 6.4, temp_min: -2.5, humidity: 81 } } })
    return route.fulfill({ json: { location: { latitude: 30.29, longitude: 120.16, city: 'Hangzhou' } } })
  })
  await page.goto('./')
  await expect(page.locator('[data-test=device-tile]')).toHaveCount(DEMO_TILES)
}

/** Picks a language on the open settings page and leaves it. */
async function chooseLanguage(sweep: Sweep, code: string, open: () => Promise<void>) {
  const { page } = sweep
  await open()
  await page.locator(`[data-test=lang-${code}]`).click()
  sweep.lang = code
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lang'))).toBe(code)
  for (const tab of [0, 1, 2]) {
    const entry = page.locator(`[data-test=setup-tab-${tab}]`)
    if (!(await entry.count())) continue
    await entry.click()
    await sweep.look(`settings tab ${tab}`)
  }
  await page.locator('[data-test=setup-back]').click()
  await expect(page.locator('[data-test=setup-back]')).toHaveCount(0)
}

/** Selects the first macro of a shown macro list, so its records (and their action column) are shown. */
async function showMacroRecords(sweep: Sweep, within: Locator, where: string, row = '[data-test="macro-row"]') {
  const first = within.locator(row).first()
  if (!(await first.count()) || !(await first.isVisible())) return
  await first.click()
  await expect(within.locator('[data-test="record-row"]').first()).toBeVisible()
  await sweep.look(`${where}, macro records`)
}

async function closeDialogs(page: Page) {
  for (const close of await page.locator('.el-dialog__headerbtn').all()) if (await close.isVisible()) await close.click()
}

async function sweepKeyboard(sweep: Sweep, withScreenState: boolean) {
  const { page } = sweep
  const view = page.locator('[data-view="Device"]')
  const entries = view.locator('[data-test=fun-item]')
  const count = await entries.count()
  for (let i = 0; i < count; i++) {
    await entries.nth(i).click()
    await sweep.look(`function ${i}`)
    await showMacroRecords(sweep, view, `function ${i}`)
    const layers = view.locator('[data-test=layer-tabs] .layer-tab')
    for (let l = (await layers.count()) - 1; l >= 0; l--) {
      await layers.nth(l).click()
      await sweep.look(`function ${i}, layer ${l}`)
    }
    const lightTabs = view.locator('.light-tabs .el-tabs__item')
    for (let t = 0; t < (await lightTabs.count()); t++) {
      await lightTabs.nth(t).click()
      await page.waitForTimeout(150)
      await sweep.look(`function ${i}, lighting tab ${t}`)
      await closeDialogs(page)
    }
    if (await lightTabs.count()) await lightTabs.first().click()
    const socialTabs = view.locator('.social .htabs-item')
    for (let t = 0; t < (await socialTabs.count()); t++) {
      await socialTabs.nth(t).click()
      await sweep.look(`community tab ${t}`)
    }
    if (await socialTabs.count()) {
      await view.locator('.social .social-user').click()
      const login = page.locator('.login-box')
      await expect(login).toBeVisible()
      for (const tab of await login.locator('.login-tab').all()) {
        await tab.click()
        await sweep.look('login dialog')
      }
      await login.locator('.login-close').click()
    }
  }
  if (withScreenState) {
    await page.evaluate(() => window.demoDevices!.wired.model.sendScreenState(window.demoDevices!.wired.device, 1))
    await expect(page.locator('.device-info-row').first()).toContainText('Hangzhou')
    await sweep.look('device information')
    await closeDialogs(page)
  }
  await entries.first().click()
}

const KEYBOARDS = [
  ['wired keyboard', 0, true],
  ['receiver keyboard', 1, false],
  ['7 × 7 keyboard', 'QUELMAR-MINI keyboard', false],
] as const

for (const [name, tile, screenState] of KEYBOARDS) {
  test(`${name}: every panel and tab shows its texts in English and German after a switch`, async ({ page }) => {
    test.setTimeout(180_000)
    await start(page)
    const tiles = page.locator('[data-test=device-tile]')
    await (typeof tile === 'number' ? tiles.nth(tile) : tiles.filter({ hasText: tile })).click()
    await expect(page.locator('[data-view="Device"] .keyboard-item').first()).toBeVisible()
    const sweep = new Sweep(page)
    if (tile === 1) await closeFirmwareNotice(page)
    // every panel is made once in the first language, so one kept from then must follow the switch
    await sweepKeyboard(sweep, false)
    const openSettings = () => page.locator('[data-view="Device"] [data-test=setting]').click()
    for (const code of ['en', 'de']) {
      await chooseLanguage(sweep, code, openSettings)
      await sweepKeyboard(sweep, screenState && code === 'en')
    }
    expect(sweep.findings).toEqual([])
  })
}

test('mouse view: buttons, DPI, performance, macro manager and settings in English and German', async ({ page }) => {
  test.setTimeout(120_000)
  await start(page)
  await page.locator('[data-test=device-tile]').filter({ hasText: 'QUELMAR-ONE Mouse' }).click()
  const view = page.locator('[data-view="MouseView"]')
  await expect(view.locator('[data-test=mouse-label]').first()).toBeVisible()
  const sweep = new Sweep(page)
  const pass = async () => {
    const entries = view.locator('[data-test=fun-item]')
    for (let i = 0; i < (await entries.count()); i++) {
      await entries.nth(i).click()
      await sweep.look(`mouse function ${i}`)
      for (const tab of await view.locator('.palette-tab').all()) {
        await tab.click()
        await sweep.look(`mouse palette ${await tab.textContent()}`)
      }
      for (const mode of await view.locator('[data-test=dpi-mode]').all()) {
        await mode.click()
        await sweep.look('DPI mode')
      }
    }
    await entries.first().click()
    await view.locator('.palette-tab').last().click()
    await view.locator('[data-test=macro-open]').click()
    await expect(page.locator('[data-test=macro-manager]')).toBeVisible()
    await sweep.look('macro manager')
    await showMacroRecords(sweep, page.locator('[data-test=macro-manager]'), 'macro manager', '[data-test="task"]')
    await page.locator('[data-test=macro-close]').click()
    // a combination key without a modifier is refused with a toast
    await view.locator('[data-test=mouse-label]').first().click()
    await view.locator('.palette-tab').nth(2).click()
    await view.locator('[data-test=combo-apply]').click()
    await expect(page.locator('.el-message').last()).toBeVisible()
    await sweep.look('combination-key toast')
    // a toast keeps the text of its moment: it is gone before the next language
    await expect(page.locator('.el-message')).toHaveCount(0, { timeout: 10_000 })
  }
  await pass()
  const openSettings = () => view.locator('[data-test=setting]').click()
  for (const code of ['en', 'de']) {
    await chooseLanguage(sweep, code, openSettings)
    await pass()
  }
  expect(sweep.findings).toEqual([])
})

for (const [name, viewName] of [
  ['QUELMAR-ONE PP Keyboard', 'DeviceForPendrel'],
  ['QUELMAR-ONE NP Keyboard', 'DeviceForLomax'],
  ['QUELMAR-ONE RM Keyboard', 'DeviceForBrisel'],
] as const) {
  test(`${viewName}: its three tabs and settings in English and German`, async ({ page }) => {
    test.setTimeout(120_000)
    await start(page)
    await page.locator('[data-test=device-tile]').filter({ hasText: name }).click()
    const view = page.locator(`[data-view="${viewName}"]`)
    await expect(view).toBeVisible()
    const sweep = new Sweep(page)
    const pass = async () => {
      for (let i = 0; i < 3; i++) {
        await view.locator('[data-test=arrow-right]').click()
        await sweep.look(`tab ${i}`)
        await showMacroRecords(sweep, view, `tab ${i}`)
      }
    }
    await pass()
    const openSettings = () => view.locator('[data-test=open-settings]').click()
    for (const code of ['en', 'de']) {
      await chooseLanguage(sweep, code, openSettings)
      await pass()
    }
    expect(sweep.findings).toEqual([])
  })
}
