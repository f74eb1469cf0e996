import type { Page } from '@playwright/test'

// Product pictures are not shipped: their requests fail and a placeholder stands in.
const isPicture = (url: string) => url.includes('/static/keyboards/') || url.includes('/static/mouses/')
// the fallback-font run refuses the page's font files
const isFont = (url: string) => /\.woff2(\?|$)/.test(url)

const COMPANION = 'http://127.0.0.1:9191/'

/**
 * What a slow or absent music companion leaves in the console, counted rather than taken for errors:
 * the page's notes of requests past the client's limit (logged, not errors: the panels poll on), and
 * the browser's own reports of companion requests refused or answered with an error status.
 * A page error or a console error of the page's own code stays an error.
 */
export interface CompanionCounts {
  /** The log lines of time-outs, as the page wrote them. */
  timeouts: string[]
  /** The browser's "Failed to load resource" reports for the companion's address. */
  unanswered: number
}

export const companionCounts = (): CompanionCounts => ({ timeouts: [], unanswered: 0 })

/**
 * Collects script errors and console errors of the page, but for missing product pictures and refused fonts.
 * With `companion`, the companion's time-outs and the browser's reports of its failed requests are counted there.
 */
export function collectErrors(page: Page, options: { companion?: CompanionCounts } = {}): string[] {
  const errors: string[] = []
  const companion = options.companion
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (companion && m.type() !== 'error' && m.text().includes('companion did not answer in time')) companion.timeouts.push(m.text())
    if (m.type() !== 'error' || isPicture(m.location().url) || isFont(m.location().url)) return
    if (companion && m.location().url.startsWith(COMPANION) && m.text().startsWith('Failed to load resource')) {
      companion.unanswered += 1
      return
    }
    errors.push(`${m.text()} ${m.location().url}`)
  })
  return errors
}

/** Answers the music companion and the cloud as they answer when present. */
export async function answerServices(page: Page): Promise<void> {
  await page.route('http://127.0.0.1:9191/**', (route) => route.fulfill({ json: { code: 1 } }))
  await page.route('**/api/supplier/index', (route) => route.fulfill({ json: { code: 1, data: { list: [] } } }))
}
