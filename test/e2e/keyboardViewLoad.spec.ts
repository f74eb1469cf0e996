import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'

// The keyboard view's code is on its way before the connect reads end, so the view mounts as they
// end, and its keys are drawn once.

/** The view's own chunk and its on-screen keyboard's. */
const VIEW_CODE = /\/assets\/(Device|keyboard)-[\w-]{8}\.js$/

interface Seen {
  /** Page times of the board's input reports, with their command bytes. */
  replies: [number, number][]
  keysAdded: number
  keysRemoved: number
}

/** From here on: the board's replies, and every on-screen key element added to or removed from the page. */
async function watch(page: Page, which: 'wired' | 'receiver'): Promise<void> {
  await page.evaluate((w) => {
    const seen: Seen = { replies: [], keysAdded: 0, keysRemoved: 0 }
    window.demoDevices![w].device.addEventListener('inputreport', (event) => {
      seen.replies.push([performance.now(), new Uint8Array((event as HIDInputReportEvent).data.buffer)[1]])
    })
    const keys = (nodes: NodeList) => Array.from(nodes).reduce((n, node) =>
      n + (node instanceof Element ? Number(node.matches('.keyboard-item')) + node.querySelectorAll('.keyboard-item').length : 0), 0)
    new MutationObserver((records) => {
      for (const r of records) {
        seen.keysAdded += keys(r.addedNodes)
        seen.keysRemoved += keys(r.removedNodes)
      }
    }).observe(document.body, { childList: true, subtree: true })
    Object.assign(window, { viewLoadSeen: seen })
  }, which)
}

/** How many of the view's two chunks the page has asked for. */
const viewCodeAsked = (page: Page) =>
  page.evaluate((code) => performance.getEntriesByType('resource').filter((e) => new RegExp(code).test(e.name)).length, VIEW_CODE.source)

const BOARDS = [
  { which: 'wired', tile: 0, reads: '64-byte' },
  { which: 'receiver', tile: 1, reads: '32-byte, identified on its shared id' },
] as const

for (const board of BOARDS) {
  test(`${board.reads} keyboard: the view's code is asked for before the connect's last reply, and its keys are drawn once`, async ({ page }) => {
    const errors = collectErrors(page)
    await answerServices(page)
    await page.addInitScript(() => {
      localStorage.setItem('lang', 'en')
      // room for every chunk the page loads among its resource timings
      performance.setResourceTimingBufferSize(2000)
    })
    await page.goto('./')
    await page.locator('[data-test=device-tile]').nth(board.tile).waitFor()
    // once the device list is painted the view's code loads; a user's click comes after that
    await expect.poll(() => viewCodeAsked(page), { message: "the view's code is asked for once the device list is painted" }).toBe(2)
    await watch(page, board.which)
    await page.locator('[data-test=device-tile]').nth(board.tile).click()
    await expect(page.locator('[data-view="Device"] .key-picker')).toBeVisible()
    // the start-up traffic of the view is over once its light-box read and first save are answered
    await expect.poll(() => page.evaluate(() => (window as unknown as { viewLoadSeen: Seen }).viewLoadSeen.replies.filter(([, c]) => c === 0).length)).toBeGreaterThanOrEqual(2)

    const { asked, lastConnectReply, keysAdded, keysRemoved, keys } = await page.evaluate((code) => {
      const seen = (window as unknown as { viewLoadSeen: Seen }).viewLoadSeen
      const view = new RegExp(code)
      const starts = performance.getEntriesByType('resource').filter((e) => view.test(e.name)).map((e) => e.startTime)
      // the connect reads end with the reply to the end command 0 (and the re-reads an identification queues behind it)
      const end = seen.replies.findIndex(([, c]) => c === 0)
      let last = end
      while (seen.replies[last + 1] && [23, 24, 28].includes(seen.replies[last + 1][1])) last += 1
      return {
        asked: starts.length === 2 ? Math.max(...starts) : NaN,
        lastConnectReply: seen.replies[last][0],
        keysAdded: seen.keysAdded,
        keysRemoved: seen.keysRemoved,
        keys: document.querySelectorAll('.device-keyboard .keyboard-item').length,
      }
    }, VIEW_CODE.source)
    expect(asked).toBeLessThan(lastConnectReply)
    // and only once
    expect(await viewCodeAsked(page)).toBe(2)
    expect(keys).toBeGreaterThan(0)
    expect({ keysAdded, keysRemoved }).toEqual({ keysAdded: keys, keysRemoved: 0 })
    expect(errors).toEqual([])
  })
}
