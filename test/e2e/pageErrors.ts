import type { Page } from '@playwright/test'

// Product pictures are not shipped: their requests fail and a placeholder stands in.
const isPicture = (url: string) => url.includes('/static/keyboards/') || url.includes('/static/mouses/')
// the fallback-font run refuses the page's font files
const isFont = (url: string) => /\.woff2(\?|$)/.test(url)

// a status poll the routed companion answered after the client's 3 s limit: logged, and the next poll retries
const isCompanionTimeout = (text: string) => text.includes('companion not reachable: signal is aborted')

/**
 * Collects script errors and console errors of the page, but for missing product pictures and refused fonts.
 * `companionTimeouts` also leaves out the companion client's time-out log, for roads whose companion is routed
 * through the test process and may answer late on a loaded machine.
 */
export function collectErrors(page: Page, options: { companionTimeouts?: boolean } = {}): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() !== 'error' || isPicture(m.location().url) || isFont(m.location().url)) return
    if (options.companionTimeouts && isCompanionTimeout(m.text())) return
    errors.push(`${m.text()} ${m.location().url}`)
  })
  return errors
}

/** Answers the music companion and the cloud as they answer when present. */
export async function answerServices(page: Page): Promise<void> {
  await page.route('http://127.0.0.1:9191/**', (route) => route.fulfill({ json: { code: 1 } }))
  await page.route('**/api/supplier/index', (route) => route.fulfill({ json: { code: 1, data: { list: [] } } }))
}
