import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'

// The keyboard view's code comes with the page and has run before the connect's first packet, so
// the view mounts as the reads end, and its keys are drawn once, with the legends they keep.

/** The chunk of the view's first frame: the view, its on-screen keyboard and the panels it mounts. */
const VIEW_CODE = /\/assets\/keyboard-view-[\w-]{8}\.js$/

interface Seen {
  /** Page times of the board's input reports, with their command bytes. */
  replies: [number, number][]
  /** Distinct on-screen key elements added to the page, and removed from it. */
  keysAdded: number
  keysRemoved: number
  /** Changes inside a key already on the page: its text or its children redrawn. */
  keyRedraws: string[]
}

/**
 * From here on: the board's replies, every on-screen key element added to or removed from the
 * page, and every change of a key's content once it is there.
 */
async function watch(page: Page, which: 'wired' | 'receiver'): Promise<void> {
  await page.evaluate((w) => {
    const seen: Seen = { replies: [], keysAdded: 0, keysRemoved: 0, keyRedraws: [] }
    window.demoDevices![w].device.addEventListener('inputreport', (event) => {
      seen.replies.push([performance.now(), new Uint8Array((event as HIDInputReportEvent).data.buffer)[1]])
    })
    // an observer's batch may name a node whose subtree grew after it was added: each key counts once
    const added = new WeakSet<Element>()
    const removed = new WeakSet<Element>()
    const keysIn = (node: Node): Element[] =>
      node instanceof Element ? [...(node.matches('.keyboard-item') ? [node] : []), ...Array.from(node.querySelectorAll('.keyboard-item'))] : []
    new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target instanceof Element ? r.target : r.target.parentElement
        const key = target?.closest('.keyboard-item')
        if (key && added.has(key) && r.target.isConnected) {
          seen.keyRedraws.push(`${key.getAttribute('data-row')}-${key.getAttribute('data-col')}: ${r.type} "${r.oldValue ?? ''}" to "${r.target.textContent ?? ''}"`)
        }
        for (const node of r.addedNodes) for (const k of keysIn(node)) if (!added.has(k)) { added.add(k); seen.keysAdded += 1 }
        for (const node of r.removedNodes) for (const k of keysIn(node)) if (!removed.has(k)) { removed.add(k); seen.keysRemoved += 1 }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true, characterDataOldValue: true })
    Object.assign(window, { viewLoadSeen: seen })
  }, which)
}

/** How many times the page has asked for the view's chunk. */
const viewCodeAsked = (page: Page) =>
  page.evaluate((code) => performance.getEntriesByType('resource').filter((e) => new RegExp(code).test(e.name)).length, VIEW_CODE.source)

const BOARDS = [
  { which: 'wired', tile: 0, reads: '64-byte' },
  { which: 'receiver', tile: 1, reads: '32-byte, identified on its shared id' },
] as const

for (const board of BOARDS) {
  test(`${board.reads} keyboard: the view's code is asked for once, before the connect, and its keys are drawn once`, async ({ page }) => {
    const errors = collectErrors(page)
    await answerServices(page)
    await page.addInitScript(() => {
      localStorage.setItem('lang', 'en')
      // room for every chunk the page loads among its resource timings
      performance.setResourceTimingBufferSize(2000)
    })
    await page.goto('./')
    await page.locator('[data-test=device-tile]').nth(board.tile).waitFor()
    // the page names the view's files as it loads; a user's click comes after that
    await expect.poll(() => viewCodeAsked(page), { message: "the view's code is asked for with the page" }).toBe(1)
    await watch(page, board.which)
    const clickedAt = await page.evaluate(() => performance.now())
    await page.locator('[data-test=device-tile]').nth(board.tile).click()
    await expect(page.locator('[data-view="Device"] .key-picker')).toBeVisible()
    // the start-up traffic of the view is over once its light-box read and first save are answered
    await expect.poll(() => page.evaluate(() => (window as unknown as { viewLoadSeen: Seen }).viewLoadSeen.replies.filter(([, c]) => c === 0).length)).toBeGreaterThanOrEqual(2)

    const { asked, lastConnectReply, keysAdded, keysRemoved, keyRedraws, keys, fontsAfterClick } = await page.evaluate(([code, clicked]) => {
      const seen = (window as unknown as { viewLoadSeen: Seen }).viewLoadSeen
      const view = new RegExp(code)
      const starts = performance.getEntriesByType('resource').filter((e) => view.test(e.name)).map((e) => e.startTime)
      // the connect reads end with the reply to the end command 0 (and the re-reads an identification queues behind it)
      const end = seen.replies.findIndex(([, c]) => c === 0)
      let last = end
      while (seen.replies[last + 1] && [23, 24, 28].includes(seen.replies[last + 1][1])) last += 1
      return {
        asked: starts.length === 1 ? starts[0] : NaN,
        lastConnectReply: seen.replies[last][0],
        keysAdded: seen.keysAdded,
        keysRemoved: seen.keysRemoved,
        keyRedraws: seen.keyRedraws,
        keys: document.querySelectorAll('.device-keyboard .keyboard-item').length,
        fontsAfterClick: performance.getEntriesByType('resource').filter((e) => /\.woff2$/.test(e.name) && e.startTime > clicked).map((e) => e.name),
      }
    }, [VIEW_CODE.source, clickedAt] as const)
    expect(asked).toBeLessThan(clickedAt)
    expect(lastConnectReply).toBeGreaterThan(clickedAt)
    // and only once
    expect(await viewCodeAsked(page)).toBe(1)
    expect(keys).toBeGreaterThan(0)
    expect({ keysAdded, keysRemoved }).toEqual({ keysAdded: keys, keysRemoved: 0 })
    // drawn with their final legends: no key's text or content changes once it is on the page
    expect(keyRedraws).toEqual([])
    // in the fonts already loaded: no legend is drawn in a stand-in font first
    expect(fontsAfterClick).toEqual([])
    expect(errors).toEqual([])
  })
}
