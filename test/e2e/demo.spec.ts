import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'
import { DEMO_FAMILIES, DEMO_TILES, bindDemoMacro, boardKey, recordDemoMacro } from './demoPage'

const tiles = '[data-test=device-tile]'

test('the demo keyboard keeps what it was told across a reload, until the page asks for a fresh start', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./')
  await expect(page.locator(tiles)).toHaveCount(DEMO_TILES)
  await page.locator(tiles).nth(0).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  // a key assignment as the view writes it: key position 2 sends Space
  const factory = await page.evaluate(() => Array.from(window.demoDevices!.wired.model.table(0x12).subarray(8, 12)))
  await page.evaluate(() => window.demoDevices!.wired.model.table(0x12).set([2, 0, 0x2c, 0], 8))
  await page.reload()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  expect(await page.evaluate(() => Array.from(window.demoDevices!.wired.model.table(0x12).subarray(8, 12)))).toEqual([2, 0, 0x2c, 0])
  await page.goto('./?fresh#/')
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  expect(await page.evaluate(() => Array.from(window.demoDevices!.wired.model.table(0x12).subarray(8, 12)))).toEqual(factory)
  // applied once: the address loses it and keeps its route, so the next reload keeps what the keyboard is told
  expect(await page.evaluate(() => [location.search, location.hash])).toEqual(['', '#/'])
  await page.evaluate(() => window.demoDevices!.wired.model.table(0x12).set([2, 0, 0x2b, 0], 8))
  await page.reload()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  expect(await page.evaluate(() => Array.from(window.demoDevices!.wired.model.table(0x12).subarray(8, 12)))).toEqual([2, 0, 0x2b, 0])
})

test('opening the keyboards and the mouse asks for no file the build lacks', async ({ page }) => {
  const missing: string[] = []
  page.on('response', (r) => { if (r.status() === 404) missing.push(r.url()) })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./')
  await expect(page.locator(tiles)).toHaveCount(DEMO_TILES)
  await expect(page.locator(`${tiles} img`).first()).toBeVisible()
  await page.locator(tiles).filter({ hasText: 'QUELMAR-ONE Mouse' }).click()
  await expect(page.locator('[data-test=mouse-label]').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(missing).toEqual([])
})

/** What the keyboard holds of its lighting and its macros: the settings of profile 1 and macro 4, or the lighting record and slot 2. */
const deviceMemory = (page: Page, board: 'pendrel' | 'lomax') => page.evaluate((b) => {
  const d = window.demoDevices!
  const held = b === 'pendrel' ? [d.pendrel.model.profiles[0].settings, d.pendrel.model.macros[4]] : [d.lomax.model.light, d.lomax.model.slots[2]]
  return held.map((bytes) => Array.from(bytes.subarray(0, 80)).join(' ')).join(' | ')
}, board)

for (const family of DEMO_FAMILIES) {
  test(`${family.view}: a new macro bound to a key and a new colour are there again after a reload`, async ({ page }) => {
    const errors = collectErrors(page)
    await page.setViewportSize({ width: 1700, height: 1200 })
    await answerServices(page)
    await page.addInitScript(() => localStorage.setItem('lang', 'en'))
    await page.goto('./?fresh')
    const shown = page.locator(`[data-view="${family.view}"]`)
    await page.locator(tiles).filter({ hasText: family.name }).click()
    await expect(shown).toBeVisible()

    // macro tab (the arrow left of the keys tab): the macros the keys play, then a new one bound to a key
    await shown.locator('[data-test=arrow-left]').click()
    await expect(page.locator('[data-test="macro-row"]')).toHaveCount(family.macros)
    await recordDemoMacro(page)
    await expect(page.locator('[data-test="macro-row"]')).toHaveCount(family.macros + 1)
    await bindDemoMacro(page, family.key, family.newMacro)
    await expect(boardKey(page, family.newMacro)).toBeVisible()

    // lighting tab: an effect with a colour, then the second swatch
    const effect = shown.locator('[data-test=effect-tile]').nth(family.colourEffect)
    await shown.locator('[data-test=arrow-left]').click()
    const before = await deviceMemory(page, family.board)
    await effect.click()
    await expect(effect).toHaveClass(/active/)
    // the effect's write has landed, so the colour goes out after it and is not written over
    await expect.poll(() => deviceMemory(page, family.board)).not.toBe(before)
    const factory = await deviceMemory(page, family.board)
    await shown.locator('[data-test=swatch]').nth(1).click()
    await expect.poll(() => deviceMemory(page, family.board)).not.toBe(factory)
    const told = await deviceMemory(page, family.board)

    await page.reload()
    await expect(shown).toBeVisible()
    expect(await deviceMemory(page, family.board)).toBe(told)
    // the key still plays the new macro, the macro tab lists it, the lighting tab shows the effect
    await expect(boardKey(page, family.newMacro)).toBeVisible()
    await shown.locator('[data-test=arrow-left]').click()
    await expect(page.locator('[data-test="macro-row"]')).toHaveCount(family.macros + 1)
    await expect(page.locator('[data-test="macro-row"]').filter({ hasText: family.newMacro })).toHaveCount(1)
    await shown.locator('[data-test=arrow-left]').click()
    await expect(effect).toHaveClass(/active/)
    // the colour box shows the blue the keyboard holds, not white
    const hex = shown.locator('[data-test=hex]')
    await expect(hex).toHaveValue(/^#0000ff$/i)
    await expect(hex).toHaveCSS('background-color', 'rgb(0, 0, 255)')
    for (const [channel, value] of [['R', '0'], ['G', '0'], ['B', '255']]) await expect(shown.locator(`[data-test=channel-${channel}]`)).toHaveValue(value)
    await page.screenshot({ path: `test-results/demo-reload-${family.view}.png` })
    expect(errors).toEqual([])
  })
}
