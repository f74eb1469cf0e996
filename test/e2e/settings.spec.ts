import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'

// The settings page of the demo keyboards: writes of the settings block, the language, the
// factory reset and the receiver keyboard's firmware notice.

const SHOTS = process.env.SETTINGS_SHOTS
const WINDOWS_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

async function openKeyboard(page: Page, tile: number, prepare: () => Promise<void> = async () => {}) {
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await answerServices(page)
  await page.goto('./')
  await prepare()
  await page.locator('[data-test=device-tile]').nth(tile).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  await expect(page.locator('.device-keyboard .keyboard-item').first()).toBeVisible()
}

async function openSettings(page: Page, tab: number) {
  await page.locator('[data-test=setting]').click()
  await page.locator(`[data-test=setup-tab-${tab}]`).click()
}

/** The wired keyboard's settings block as it holds it now. */
const wiredBlock = (page: Page) => page.evaluate(() => Array.from(window.demoDevices!.wired.model.table(0x11).subarray(0, 16)))
const wiredPackets = (page: Page, command: number) =>
  page.evaluate((c) => window.demoDevices!.wired.device.sent().filter((p) => p[1] === c).map((p) => Array.from(p)), command)

// a report-rate change is one of the keyboard roads (keyboard-roads.spec.ts)
test('the wired keyboard: sleep on and off write the block; a confirmed reset sends one reset packet', async ({ page }) => {
  const errors = collectErrors(page)
  // a rate other than the factory 0, so a sleep write that wipes it shows
  await openKeyboard(page, 0, () => page.evaluate(() => { window.demoDevices!.wired.model.table(0x11)[5] = 3 }))
  await openSettings(page, 1)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/settings-device.png`, fullPage: true })
  const rate = (await wiredBlock(page))[5]
  expect(rate).toBe(3)
  // sleep on (the record has no timeValue: the slider's 1 min), two wheel notches up over the slider (one write each), then off
  await page.locator('[data-test=sleep-switch]').click()
  await expect.poll(async () => (await wiredBlock(page))[3]).toBe(1)
  await expect(page.locator('[data-test=sleep-value]')).toHaveText('1min')
  await page.locator('[data-test=sleep-area]').hover()
  const before = (await wiredPackets(page, 0x21)).length
  await page.mouse.wheel(0, -100)
  await expect.poll(async () => (await wiredBlock(page))[3]).toBe(2)
  await page.mouse.wheel(0, -100)
  await expect.poll(async () => (await wiredBlock(page))[3]).toBe(3)
  expect((await wiredPackets(page, 0x21)).length - before).toBe(2)
  await page.locator('[data-test=sleep-switch]').click()
  await expect.poll(async () => (await wiredBlock(page))[3]).toBe(0)
  const block = await wiredBlock(page)
  expect([block[0], block[1], block[2], block[10], block[12], block[13], block[5]]).toEqual([0, 0, 0, 0, 0, 0, rate])

  page.once('dialog', (dialog) => {
    expect(dialog.type()).toBe('confirm')
    dialog.accept().catch(() => undefined)
  })
  await page.locator('[data-test=setup-reset]').click()
  await expect(page.locator('.el-message--success')).toContainText('Operation successful!!!')
  const resets = await wiredPackets(page, 0x0f)
  expect(resets.map((p) => p.slice(0, 6))).toEqual([[0xaa, 0x0f, 255, 0, 0, 0]])
  expect(errors).toEqual([])
})

test('the response time the wired keyboard reports is the one marked', async ({ page }) => {
  await openKeyboard(page, 0)
  const reported = (await wiredBlock(page))[4]
  await openSettings(page, 1)
  const marked = page.locator('[data-test^=response-].marked')
  await expect(marked).toHaveCount(1)
  await expect(marked).toHaveAttribute('data-test', `response-${reported}`)
  // another level is written and marked in its place
  const other = reported === 1 ? 2 : 1
  await page.locator(`[data-test=response-${other}]`).click()
  await expect.poll(async () => (await wiredBlock(page))[4]).toBe(other)
  await expect(marked).toHaveAttribute('data-test', `response-${other}`)
})

test('a language change relabels the page', async ({ page }) => {
  await openKeyboard(page, 0)
  await openSettings(page, 0)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/settings-interface.png`, fullPage: true })
  await expect(page.locator('[data-test=setup-tab-1]')).toHaveText('Device settings')
  await page.locator('[data-test=lang-de]').click()
  await expect(page.locator('[data-test=setup-tab-1]')).toHaveText('Geräteeinstellungen')
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('de')
})

test.describe('on Windows', () => {
  test.use({ userAgent: WINDOWS_UA })

  test("the receiver keyboard's update dialog downloads the firmware from the page's folder", async ({ page }) => {
    await openKeyboard(page, 1)
    const dialog = page.locator('.update-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('1.40')
    if (SHOTS) {
      // past the opening animation
      await page.waitForTimeout(500)
      await page.screenshot({ path: `${SHOTS}/update-dialog.png` })
    }
    const download = page.waitForEvent('download')
    await page.locator('[data-test=update-btn]').click()
    const file = await download
    expect(file.url()).toBe(new URL('quelmar-demo-firmware.hex', page.url()).href)
    expect(file.suggestedFilename()).toBe('quelmar-demo-firmware.hex')
    await expect(dialog).toBeHidden()
    // the settings page marks the update tab
    await openSettings(page, 2)
    await expect(page.locator('[data-test=update-dot]')).toBeVisible()
    await expect(page.locator('[data-test=update-state]')).toContainText('New firmware version available')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/settings-update.png`, fullPage: true })
  })

  test('the wired keyboard has no newer firmware: no dialog, "inspect" says so', async ({ page }) => {
    await openKeyboard(page, 0)
    await openSettings(page, 2)
    await expect(page.locator('.update-dialog')).toHaveCount(0)
    await page.locator('[data-test=inspect]').click()
    await expect(page.locator('.el-message--error')).toContainText('No upgrade version available')
  })
})

/** Every on-screen key's trigger point and sensitivities, as the performance panel shows them. */
const performanceCaps = (page: Page) => page.locator('.keyboard-board .keyboard-item').evaluateAll((keys) =>
  keys.map((k) => [k.querySelector('.trigger-point'), ...k.querySelectorAll('.sensitivity span')]
    .map((e) => (e?.textContent ?? '').trim()).filter(Boolean).join(' ')))

/** The legends of both layers on the key panel. */
async function layerLegends(page: Page): Promise<string[][]> {
  await page.locator('[data-test=fun-item]').nth(0).click()
  const layers: string[][] = []
  for (const layer of [0, 1]) {
    await page.locator('[data-test=layer-tabs] .layer-tab').nth(layer).click()
    await expect(page.locator('[data-test=layer-tabs] .layer-tab').nth(layer)).toHaveClass(/active/)
    layers.push(await page.locator('.keyboard-board .keyboard-item .legend').allTextContents())
  }
  await page.locator('[data-test=layer-tabs] .layer-tab').nth(0).click()
  return layers
}

test('after a reset the keys show what the keyboard then holds, its rapid-trigger values and Fn functions too, as a reload does', async ({ page }) => {
  const errors = collectErrors(page)
  // every key set to 1 mm with rapid trigger at 0.5 / 0.6 before the view opens
  await openKeyboard(page, 0, () => page.evaluate(() => {
    const rt = window.demoDevices!.wired.model.table(0x17)
    for (let at = 0; at + 8 <= 1008; at += 8) rt.set([1, 0, 100, 0, 50, 0, 60, 0], at)
  }))
  await page.locator('[data-test=fun-item]').nth(3).click()
  const q = page.locator('.keyboard-board .keyboard-item').filter({ has: page.locator('.legend', { hasText: /^Q$/ }) }).first()
  await expect(q).toContainText('0.5')
  await openSettings(page, 1)
  page.once('dialog', (dialog) => { dialog.accept().catch(() => undefined) })
  await page.locator('[data-test=setup-reset]').click()
  await expect(page.locator('.el-message--success')).toContainText('Operation successful!!!')
  await page.locator('[data-test=setup-back]').click()
  // the keyboard's own factory table, not the page's zeros
  await expect(q).toHaveText(/^\s*2\s*Q\s*0\.3\s*0\.3\s*$/)
  const caps = await performanceCaps(page)
  // Fn + F1 restores the factory settings on the keyboard's factory Fn table
  const legends = await layerLegends(page)
  expect(legends[1]).toContain('Restore Factory Settings')
  // nothing but the reset and the reads of what the keyboard holds went out: no table was written
  const written = await page.evaluate(() => window.demoDevices!.wired.device.sent().map((p) => p[1]).filter((c) => c >= 0x22 && c <= 0x2b))
  expect(written).toEqual([])

  // the page reopens the keyboard it had open
  await page.reload()
  await expect(page.locator('.device-keyboard .keyboard-item').first()).toBeVisible()
  expect(await layerLegends(page)).toEqual(legends)
  await page.locator('[data-test=fun-item]').nth(3).click()
  await expect(q.locator('.sensitivity')).toHaveText(/0\.3\s*0\.3/)
  expect(await performanceCaps(page)).toEqual(caps)
  expect(errors).toEqual([])
})
