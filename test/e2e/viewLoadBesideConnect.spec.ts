import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'

// A connect that begins before the keyboard view's code has loaded (the keyboard of the last run,
// reopened as the page starts): the view's files are fetched beside the connect reads, and its
// code runs (its style sheets applied) only once the reads have ended.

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
/** The view's own script and style sheet: the chunks of Device.vue. */
const isViewScript = (file: string) => /^Device-[\w-]{8}\.js$/.test(file)
const isViewStyle = (file: string) => /^Device-[\w-]{8}\.css$/.test(file)

test('a keyboard reopened at start: the view\'s files are fetched beside the connect reads, its code runs once they end', async ({ page }) => {
  const errors = collectErrors(page)
  await answerServices(page)
  await watchFromStart(page, false)
  await page.goto('./')
  await expect(page.locator('[data-view="Device"] .device-keyboard .keyboard-item').first()).toBeVisible()

  const { sends, replies, links } = await seen(page)
  // the connect reads end with the reply to the end command 0 (and the re-reads an identification queues behind it)
  let last = replies.findIndex(([, c]) => c === 0)
  while (replies[last + 1] && [23, 24, 28].includes(replies[last + 1][1])) last += 1
  const lastConnectReply = replies[last][0]
  const fetched = links.filter(([, rel, file]) => rel === 'modulepreload' && isViewScript(file)).map(([t]) => t)
  const applied = links.filter(([, rel, file]) => rel === 'stylesheet' && isViewStyle(file)).map(([t]) => t)
  expect(fetched.length).toBeGreaterThan(0)
  expect(Math.min(...fetched)).toBeLessThan(sends[0][0])
  expect(applied.length).toBeGreaterThan(0)
  expect(Math.min(...applied)).toBeGreaterThan(lastConnectReply)
  // fetched once: the import runs what was fetched
  const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? ''))
  expect(asked.filter(isViewScript)).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a keyboard of the last run that cannot be opened: the view\'s code loads all the same, and a tile click shows the view', async ({ page }) => {
  await answerServices(page)
  await watchFromStart(page, true)
  await page.goto('./')
  await expect(page.locator('.el-message--error', { hasText: 'The device could not be opened.' })).toBeVisible()
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  // no connect under way any more: the view's code is run, its style sheet applied
  await expect.poll(async () => (await seen(page)).links.some(([, rel, file]) => rel === 'stylesheet' && isViewStyle(file))).toBe(true)
  expect((await seen(page)).sends).toEqual([])

  await page.evaluate(() => {
    window.demoDevices!.wired.device.faults.failOpen = false
  })
  await page.locator('[data-test=device-tile]').nth(0).click()
  await expect(page.locator('[data-view="Device"] .device-keyboard .keyboard-item').first()).toBeVisible()
})
