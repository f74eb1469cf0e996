/*
 * Drives a locally served page in headless Chromium and saves screenshots of one device's views
 * under /tmp/lg. Two network routes are answered with canned JSON, and the language and theme are
 * put into storage before the page's scripts run. It then clicks the chosen device tile and
 * captures the first view, followed by every menu entry from index 1 on, with the further light
 * tabs under entry 1.
 */
import { chromium } from '@playwright/test'
const [,, w='1440', h='900', theme='2', tile='0'] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: +w, height: +h } })
await page.route('http://127.0.0.1:9191/**', (r) => r.fulfill({ json: { code: 1 } }))
await page.route('**/api/supplier/index', (r) => r.fulfill({ json: { code: 1, data: { list: [] } } }))
await page.addInitScript((t) => { localStorage.setItem('lang', 'en'); localStorage.setItem('themeColor', t) }, theme)
await page.goto('http://127.0.0.1:4205/')
await page.locator('[data-test=device-tile]').nth(+tile).click()
await page.waitForTimeout(1500)
// The dialog may be absent, so a failed click is ignored once its timeout has passed.
if (+tile === 1) { await page.locator('.update-dialog .el-dialog__headerbtn').click().catch(()=>{}) }
const p = `/tmp/lg/${w}-${theme}-${tile}`
await page.screenshot({ path: p + '-keys.png' })
const entries = page.locator('[data-test=fun-item]')
const n = await entries.count()
for (let i = 1; i < n; i++) {
  await entries.nth(i).click(); await page.waitForTimeout(600)
  await page.screenshot({ path: `${p}-fun${i}.png` })
  if (i === 1) {
    const tabs = page.locator('[data-test=light-tabs] .el-tabs__item')
    const tc = await tabs.count()
    for (let t = 1; t < tc; t++) { await tabs.nth(t).click(); await page.waitForTimeout(500); await page.screenshot({ path: `${p}-fun1-tab${t}.png` }) }
  }
}
await browser.close()
