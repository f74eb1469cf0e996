/*
 * Walks one demo device in English and in German and checks that four texts with a varying part
 * show complete. The chosen language is put into localStorage before the app starts, then a device
 * tile and an entry of its function list are opened in turn. Page errors gathered along the way
 * must come to nothing.
 */
import { test, expect } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'

// Phrases with a varying part read whole, in each language's own word order.

const CASES = [
  { lang: 'en', fnLayer: 'Fn Layer', importGif: 'Import GIF', frames: 'Frames: 6', firstFrame: 'Frame 1' },
  { lang: 'de', fnLayer: 'Fn-Ebene', importGif: 'GIF importieren', frames: 'Frames gesamt: 6', firstFrame: 'Frame Nr. 1' },
] as const

for (const c of CASES) {
  test(`${c.lang}: the Fn layer tab and the screen panel's import button, frame count and frame strip read whole`, async ({ page }) => {
    const errors = collectErrors(page)
    await page.setViewportSize({ width: 1700, height: 1200 })
    // Init scripts run before the page's own scripts, so the app finds the language at start-up;
    // after goto this would come too late.
    await page.addInitScript((lang) => localStorage.setItem('lang', lang), c.lang)
    await answerServices(page)
    await page.goto('./')
    await page.locator('[data-test=device-tile]').nth(0).click()
    // An array makes toHaveText check the number of tabs too: exactly two, the first with some
    // visible text.
    await expect(page.locator('[data-test=layer-tabs] .layer-tab')).toHaveText([/\S/, c.fnLayer])
    await page.locator('[data-test=fun-item]').nth(6).click()
    await expect(page.locator('.gif-editor .import-gif')).toHaveText(c.importGif)
    await expect(page.locator('.gif-editor .entry-frames')).toHaveText([c.frames])
    await expect(page.locator('.gif-editor .strip-frame').first()).toHaveText(c.firstFrame)
    expect(errors).toEqual([])
  })
}
