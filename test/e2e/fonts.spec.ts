import type { Page } from '@playwright/test'
import { test, expect } from './fonts'
import { answerServices, collectErrors } from './pageErrors'
import { DEMO_TILES } from './demoPage'

// Which font the page's text is drawn in: the shipped one for Latin, Cyrillic, Greek and
// Vietnamese, the system's for the other scripts; with the shipped files refused (the fallback
// project), DejaVu Sans alone.

const SAMPLES = [
  ['latin', 'Download Gerätemodell', true],
  ['cyrillic', 'Скачать файл', true],
  ['greek', 'Λήψη αρχείου', true],
  ['vietnamese', 'Tải xuống tệp', true],
  ['chinese', '下載檔案', false],
] as const

/** The shipped font as CDP names it. */
const SHIPPED = 'Inter (shipped)'

/** The fonts Chromium drew each sample with (CSS.getPlatformFontsForNode). */
async function drawnWith(page: Page): Promise<Record<string, string[]>> {
  await page.evaluate((samples) => {
    const box = document.createElement('div')
    box.id = 'font-samples'
    // a family the machine may have, asked for by name: the fallback run must not find it
    const named = document.createElement('p')
    named.dataset.script = 'named'
    named.style.fontFamily = '"Liberation Sans", Arial, sans-serif'
    named.textContent = 'Download'
    box.append(named)
    for (const [name, text] of samples) {
      const line = document.createElement('p')
      line.dataset.script = name
      line.textContent = text
      box.append(line)
    }
    document.body.append(box)
    return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  }, SAMPLES.map(([name, text]) => [name, text]))
  await page.evaluate(() => document.fonts.ready)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  const { root } = await cdp.send('DOM.getDocument')
  const fonts: Record<string, string[]> = {}
  for (const name of ['named', ...SAMPLES.map(([n]) => n)]) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `#font-samples [data-script=${name}]` })
    const { fonts: used } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    fonts[name] = used.map((f) => `${f.familyName}${f.isCustomFont ? ' (shipped)' : ''}`)
  }
  return fonts
}

async function openList(page: Page, lang: string): Promise<void> {
  await answerServices(page)
  await page.addInitScript((l) => localStorage.setItem('lang', l), lang)
  await page.goto('./')
  await expect(page.locator('[data-test=device-tile]')).toHaveCount(DEMO_TILES)
}

test('each script is drawn in the font meant for it', async ({ page, blockShippedFont }) => {
  const errors = collectErrors(page)
  await openList(page, 'en')
  const fonts = await drawnWith(page)
  for (const [name, , shipped] of SAMPLES) {
    if (blockShippedFont) {
      // the fallback run sees DejaVu alone: every script it has is drawn in DejaVu Sans
      if (shipped) expect(fonts[name], name).toEqual(['DejaVu Sans'])
      else expect(fonts[name], name).not.toContain(SHIPPED)
    } else if (shipped) {
      expect(fonts[name], name).toEqual([SHIPPED])
    } else {
      expect(fonts[name], name).not.toContain(SHIPPED)
    }
  }
  if (blockShippedFont) expect(fonts.named).toEqual(['DejaVu Sans'])
  expect(errors).toEqual([])
})

// the files a first paint of the device list fetches, by language
const FIRST_PAINT = [
  ['en', ['latin']],
  ['ru', ['cyrillic', 'latin']],
  ['vi', ['latin', 'vietnamese']],
  ['ja', ['latin']],
] as const

for (const [lang, files] of FIRST_PAINT) {
  test(`a first paint in ${lang} fetches the ${files.join(' and ')} file${files.length > 1 ? 's' : ''} alone`, async ({ page, blockShippedFont }) => {
    test.skip(blockShippedFont, 'the font files are refused in this run')
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000))
    await openList(page, lang)
    // once the list is painted and the page is idle the keyboard view's code runs, and the files of
    // its legends come: those come after the mark it sets as it starts
    const viewRunAt = () => page.evaluate(() => performance.getEntriesByName('keyboard-view-run')[0]?.startTime ?? null)
    await expect.poll(viewRunAt).not.toBeNull()
    await page.evaluate(() => document.fonts.ready)
    const fetched = await page.evaluate((before) => performance.getEntriesByType('resource')
      .filter((e) => /\.woff2(\?|$)/.test(e.name) && e.startTime < before!)
      .map((e) => new URL(e.name).pathname.split('/').pop()!), await viewRunAt())
    expect(fetched.map((f) => f.replace(/^inter-(.+)-wght-normal-[\w-]{8}\.woff2$/, '$1')).sort()).toEqual(files)
  })
}
