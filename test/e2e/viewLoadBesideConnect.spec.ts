import { test, expect, type Browser, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'

// A connect that begins before the keyboard view's code has run (the keyboard of the last run,
// reopened as the page starts): the view's files come with the page, named in it, and its code
// runs before the connect's first packet; nothing of it is fetched, compiled or run while the
// connect's reads are out, and each style sheet is fetched once.

interface Seen {
  /** Page times of the wired keyboard's packets and replies, with their command bytes. */
  sends: [number, number][]
  replies: [number, number][]
  /** Links added to the page: time, rel and file name. */
  links: [number, string, string][]
}

/** Before the page's code runs: the saved keyboard, and a watch on its traffic and on the page's links. */
async function watchFromStart(page: Page, failOpen: boolean): Promise<void> {
  await page.addInitScript((fail) => {
    localStorage.setItem('lang', 'en')
    localStorage.setItem('historyConnect', JSON.stringify({ productId: 32777, vendorId: 3141, deviceName: 'QUELMAR-ONE keyboard', usagePage: 0xff68 }))
    const seen: Seen = { sends: [], replies: [], links: [] }
    Object.assign(window, { viewLoadSeen: seen })
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (node instanceof HTMLLinkElement) seen.links.push([performance.now(), node.rel, node.href.split('/').pop() ?? ''])
        }
      }
    }).observe(document, { childList: true, subtree: true })
    // the demo plugs its devices in before the page's code runs
    Object.defineProperty(window, 'demoDevices', {
      configurable: true,
      get: () => undefined,
      set: (devices: NonNullable<typeof window.demoDevices>) => {
        Object.defineProperty(window, 'demoDevices', { configurable: true, writable: true, value: devices })
        const device = devices.wired.device
        device.faults.failOpen = fail
        const send = device.sendReport.bind(device)
        device.sendReport = (id: number, data: BufferSource) => {
          seen.sends.push([performance.now(), new Uint8Array(data as Uint8Array)[1]])
          return send(id, data)
        }
        device.addEventListener('inputreport', (event) => {
          seen.replies.push([performance.now(), new Uint8Array((event as HIDInputReportEvent).data.buffer)[1]])
        })
      },
    })
  }, failOpen)
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { viewLoadSeen: Seen }).viewLoadSeen)
/** The view's own script and style sheet: the first frame's chunk. */
const isViewScript = (file: string) => /^keyboard-view-[\w-]{8}\.js$/.test(file)
const isViewStyle = (file: string) => /^keyboard-view-[\w-]{8}\.css$/.test(file)

interface TraceEvent { name: string; ts: number; dur?: number; args?: { data?: { url?: string } } }
/** A module's compile (with its file) or run (the trace names no file) in the trace. */
const MODULE_WORK = /^v8\.(compileModule|evaluateModule)$/

/** The trace's module compiles and runs between two times of the page's clock. */
async function scriptWorkBetween(browser: Browser, page: Page, from: number, to: number): Promise<string[]> {
  const markedAt = await page.evaluate(() => {
    performance.mark('test-clock')
    return performance.now()
  })
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents
  const mark = events.find((e) => e.name === 'test-clock')
  expect(mark, 'the trace holds the clock mark').toBeDefined()
  const at = (ms: number) => mark!.ts + (ms - markedAt) * 1000
  return events
    .filter((e) => MODULE_WORK.test(e.name) && e.ts + (e.dur ?? 0) >= at(from) && e.ts <= at(to))
    .map((e) => `${e.name} ${(e.args?.data?.url ?? '').split('/').pop()}`.trim())
}

test('a keyboard reopened at start: the view\'s files come with the page, its code runs before the first packet, nothing of it during the reads', async ({ page, browser }) => {
  const errors = collectErrors(page)
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  await answerServices(page)
  await watchFromStart(page, false)
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000))
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'blink.user_timing'] })
  await page.goto('./')
  await expect(page.locator('[data-view="Device"] .device-keyboard .keyboard-item').first()).toBeVisible()
  // the start-up traffic of the view is over once its light-box read and first save are answered
  await expect.poll(async () => (await seen(page)).replies.filter(([, c]) => c === 0).length).toBeGreaterThanOrEqual(2)

  const { sends, replies, links } = await seen(page)
  // the connect reads end with the reply to the end command 0 (and the re-reads an identification queues behind it)
  let last = replies.findIndex(([, c]) => c === 0)
  while (replies[last + 1] && [23, 24, 28].includes(replies[last + 1][1])) last += 1
  const firstSend = sends[0][0]
  const lastConnectReply = replies[last][0]
  const work = await scriptWorkBetween(browser, page, firstSend, lastConnectReply)

  const { named, resources } = await page.evaluate(() => ({
    // the files the page names as it loads, beyond its own script
    named: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=preload][as=style]')).map((l) => l.href.split('/').pop() ?? ''),
    resources: performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming
      return { file: r.name.split('/').pop() ?? '', start: r.startTime, end: r.responseEnd }
    }),
  }))
  expect(named.filter(isViewScript)).toHaveLength(1)
  expect(named.filter(isViewStyle)).toHaveLength(1)
  // every file the page names has come before the connect's first packet
  const late = resources.filter((r) => named.includes(r.file) && r.end >= firstSend)
  expect(late).toEqual([])
  // no script or style sheet at all is asked for while the reads run
  const duringReads = resources.filter((r) => /\.(js|css)$/.test(r.file) && r.start >= firstSend && r.start <= lastConnectReply)
  expect(duringReads).toEqual([])
  // nor compiled or run
  expect(work).toEqual([])
  // the view's style sheet is applied before the first packet
  const applied = links.filter(([, rel, file]) => rel === 'stylesheet' && isViewStyle(file)).map(([t]) => t)
  expect(applied).toHaveLength(1)
  expect(applied[0]).toBeLessThan(firstSend)
  // each script and style sheet fetched once: the loader takes what the page's links fetched
  const files = resources.map((r) => r.file).filter((f) => /\.(js|css)$/.test(f))
  expect(files.filter((f, i) => files.indexOf(f) !== i)).toEqual([])
  expect(warnings.filter((w) => w.includes('credentials mode'))).toEqual([])
  expect(errors).toEqual([])
})

test('a keyboard of the last run that cannot be opened: the view\'s code runs all the same, and a tile click shows the view', async ({ page }) => {
  await answerServices(page)
  await watchFromStart(page, true)
  await page.goto('./')
  await expect(page.locator('.el-message--error', { hasText: 'The device could not be opened.' })).toBeVisible()
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  // the device list is painted and idle: the view's code has run, its style sheet applied
  await expect.poll(async () => (await seen(page)).links.some(([, rel, file]) => rel === 'stylesheet' && isViewStyle(file))).toBe(true)
  expect((await seen(page)).sends).toEqual([])

  await page.evaluate(() => {
    window.demoDevices!.wired.device.faults.failOpen = false
  })
  await page.locator('[data-test=device-tile]').nth(0).click()
  await expect(page.locator('[data-view="Device"] .device-keyboard .keyboard-item').first()).toBeVisible()
})
