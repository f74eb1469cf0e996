/*
 * Walks through the family screens as a user would: opening a device from its tile, stepping
 * through the tabs, using the settings overlay and leaving again. The first test also follows one
 * key assignment into the register-map keyboard's memory through `recordEntry`, and checks that
 * theme and language survive a reload. The next loop repeats the basic tour for the other two
 * family views. The final loop installs an observer before the page starts and compares the
 * loading texts it collected with the language catalogue.
 */
import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'
import { DEMO_TILES } from './demoPage'
import { CATALOGUES } from './catalogues'

// The family screen in the demo page: a simulated register-map keyboard plugged in and opened.

const tiles = (page: Page) => page.locator('[data-test=device-tile]')
const view = (page: Page) => page.locator('[data-view="DeviceForBrisel"]')
/**
 * Reads the attribute once, without retrying on its value, so the panel number must already have
 * changed when the click returns.
 */
const shownPanel = (page: Page) => view(page).locator('.panel').getAttribute('data-panel')

/** Entry `entry` of the keyboard's record table as [type, val]. */
function recordEntry(page: Page, entry: number) {
  // Entries are two bytes with the low byte first, the type in the top four bits and the value in
  // the lower twelve. Entry 38 is bytes 76 and 77: 0x04 and 0x20 make 0x2004, which reads as [2,
  // 4].
  return page.evaluate((at) => {
    const bytes = window.demoDevices!.brisel.model.area(9, 0)
    const word = bytes[2 * at] | (bytes[2 * at + 1] << 8)
    return [word >> 12, word & 0xfff]
  }, entry)
}

test('tabs and arrows, a key assigned, theme and language from the settings, back to the list', async ({ page }) => {
  const errors = collectErrors(page)
  await answerServices(page)
  // The script runs on every load, but `sessionStorage` outlives a reload in the same tab. Without
  // the `seen` mark, the reload at the end would put the language back to English and hide whether
  // the chosen one was kept.
  await page.addInitScript(() => { if (!sessionStorage.getItem('seen')) { localStorage.setItem('lang', 'en'); sessionStorage.setItem('seen', '1') } })
  await page.goto('./')
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
  await tiles(page).filter({ hasText: 'QUELMAR-ONE RM Keyboard' }).click()
  await expect(view(page)).toBeVisible()
  await expect(view(page).locator('.foot-btn, button', { hasText: 'Custom Keys' }).first()).toBeVisible()

  // the arrows step round the three tabs
  for (const [arrow, panel] of [['right', '1'], ['right', '2'], ['right', '0'], ['left', '2'], ['left', '1'], ['left', '0']]) {
    // The sequence passes the ends both ways: right from 2 gives 0, and left from 0 gives 2.
    await view(page).locator(`[data-test=arrow-${arrow}]`).click()
    expect(await shownPanel(page)).toBe(panel)
  }

  // Q (table entry 38) takes A (usage 4)
  // the connect reads, then the twelve macro slots (a key of the model plays a macro)
  await expect.poll(() => page.evaluate(() => window.demoDevices!.brisel.device.sent('feature-in').length)).toBe(18)
  // Read only after the start-up reads are through; the empty entry shows that the later [2, 4]
  // comes from the assignment and was not there before.
  expect(await recordEntry(page, 38)).toEqual([0, 0])
  await view(page).locator('.keyboard-board .legend', { hasText: /^Q$/ }).click()
  await view(page).locator('.picker-tile', { hasText: /^\s*A\s*$/ }).click()
  await expect.poll(() => recordEntry(page, 38)).toEqual([2, 4])

  await view(page).locator('[data-test=open-settings]').click()
  await page.locator('[data-test=theme-1]').click()
  await page.locator('[data-test=lang-de]').click()
  await expect(page.locator('[data-test=setup-back]')).toHaveText(/Zurück|Zur/)
  expect(await page.evaluate(() => [localStorage.getItem('themeColor'), localStorage.getItem('lang')])).toEqual(['1', 'de'])
  await page.screenshot({ path: 'test-results/family-settings.png' })
  await page.locator('[data-test=setup-back]').click()
  await expect(page.locator('[data-test=family-setup]')).toHaveCount(0)

  await view(page).locator('[data-test=leave]').click()
  await expect(view(page)).toHaveCount(0)
  await expect(tiles(page).first()).toBeVisible()
  await page.reload()
  // Read again after the reload to show that starting the page does not overwrite the stored
  // choices.
  expect(await page.evaluate(() => [localStorage.getItem('themeColor'), localStorage.getItem('lang')])).toEqual(['1', 'de'])
  expect(errors).toEqual([])
})

for (const [name, viewName] of [
  ['QUELMAR-ONE PP Keyboard', 'DeviceForPendrel'],
  ['QUELMAR-ONE NP Keyboard', 'DeviceForLomax'],
] as const) {
  test(`${viewName} shows the shared screen with three tabs and the settings overlay`, async ({ page }) => {
    const errors = collectErrors(page)
    await answerServices(page)
    await page.addInitScript(() => localStorage.setItem('lang', 'en'))
    await page.goto('./')
    await expect(tiles(page)).toHaveCount(DEMO_TILES)
    await tiles(page).filter({ hasText: name }).click()
    const shown = page.locator(`[data-view="${viewName}"]`)
    await expect(shown).toBeVisible()
    for (const text of ['Custom Keys', 'Lighting Settings', 'Macro Manager']) await expect(shown.getByText(text, { exact: true })).toBeVisible()
    // Going left from the first tab wraps to the macros, and the next step left reaches the
    // lighting.
    await shown.locator('[data-test=arrow-left]').click()
    await expect(shown.locator('.family-right-task')).toBeVisible()
    await shown.locator('[data-test=arrow-left]').click()
    await expect(shown.locator('[data-test=effect-tile]')).toHaveCount(15)
    await page.screenshot({ path: `test-results/${viewName}.png` })
    await shown.locator('[data-test=open-settings]').click()
    await expect(page.locator('[data-test=family-setup]')).toBeVisible()
    await page.locator('[data-test=setup-back]').click()
    await shown.locator('[data-test=leave]').click()
    await expect(shown).toHaveCount(0)
    expect(errors).toEqual([])
  })
}

// The loading mask of the paged-profile and numbered-packet views speaks the chosen language and
// says what it waits for: the profiles while the view's first reads run, the macros while the macro
// tab reads them. Every text the mask shows is recorded as it appears.
for (const [lang, catalogue] of CATALOGUES) {
  // The last element lists the catalogue keys of the expected mask texts, in order of appearance.
  // The numbered-packet view is expected to show the macro text alone.
  for (const [name, viewName, first] of [
    ['QUELMAR-ONE PP Keyboard', 'DeviceForPendrel', ['loading_profiles', 'loading_macros']],
    ['QUELMAR-ONE NP Keyboard', 'DeviceForLomax', ['loading_macros']],
  ] as const) {
    test(`${viewName}, ${lang}: the loading mask names what is being read, in the chosen language`, async ({ page }) => {
      const errors = collectErrors(page)
      await answerServices(page)
      await page.addInitScript((l) => {
        localStorage.setItem('lang', l)
        const w = window as unknown as { maskTexts: string[] }
        w.maskTexts = []
        // A text is noted only when it differs from the last one noted, so repeated changes under
        // the same mask add nothing, while a text that returns after another one is noted again.
        const note = () => {
          for (const mask of Array.from(document.querySelectorAll('[data-test=family-loading]'))) {
            const text = (mask.textContent ?? '').trim()
            if (w.maskTexts[w.maskTexts.length - 1] !== text) w.maskTexts.push(text)
          }
        }
        // Watching from before the page's own scripts run catches masks too brief for a polled
        // check. The document itself is observed because the body may not exist yet, and
        // `characterData` covers a text replaced in place.
        new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true })
      }, lang)
      await page.goto('./')
      await expect(tiles(page)).toHaveCount(DEMO_TILES)
      await tiles(page).filter({ hasText: name }).click()
      const shown = page.locator(`[data-view="${viewName}"]`)
      await expect(shown).toBeVisible()
      await expect(shown.locator('[data-test=family-loading]')).toHaveCount(0, { timeout: 10_000 })
      await shown.locator('[data-test=arrow-left]').click()
      // The first macro is awaited before the mask check because a mask that has not appeared yet
      // also counts as none.
      await expect(shown.locator('.family-right-task .macro-list li').first()).toBeVisible()
      await expect(shown.locator('[data-test=family-loading]')).toHaveCount(0, { timeout: 10_000 })
      const texts = await page.evaluate(() => (window as unknown as { maskTexts: string[] }).maskTexts)
      // The whole list is compared, so a missing text, an extra one, a wrong order or another
      // language each fail.
      expect(texts).toEqual(first.map((key) => catalogue[key]))
      expect(errors).toEqual([])
    })
  }
}
