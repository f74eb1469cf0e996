// Soak of the demo page in Chromium: BENCH_CYCLES cycles of a long session in one page life. A
// cycle connects and leaves every demo device in turn; on the 64-byte keyboard it also switches
// profiles, opens and closes each panel of the left column and the settings, and plays music
// frames from the lighting panel's music tab (the companion answered from a fake in this
// process). After each cycle, back on the device list, the simulated devices' own records are
// emptied, the garbage is collected (twice) and the page's JS heap, its DOM nodes and documents,
// its JS event listeners, the listeners on `window` and the children of <head> are read through
// the DevTools protocol. Printed: each quantity after the first cycle (which loads the code) and
// its growth per cycle over the first cycles and over the last, and the time per cycle, first
// cycles against last. Expects a built demo in dist-demo (npm run bench:soak builds it first;
// BENCH_DIST names another build).

import type { CDPSession, Page } from '@playwright/test'
import { performance } from 'node:perf_hooks'
import { FakeCompanion } from '../sim/companion'
import { launchBrowser, PAGE_SETUP, runBench, serveDemo } from './demoBrowser'
import type {} from '../sim/demo'

const CYCLES = Math.max(2, Number(process.env.BENCH_CYCLES ?? 10))
/** Music frames the keyboard records before the music tab is closed again. */
const MUSIC_FRAMES = 30
/** The page counts as settled once the devices got no packet for this long (or after SETTLE_MAX_MS). */
const QUIET_MS = 400
const SETTLE_MAX_MS = 8000

interface Reading {
  heapKB: number
  nodes: number
  documents: number
  jsListeners: number
  windowListeners: number
  headChildren: number
}

const QUANTITIES: { key: keyof Reading; label: string; digits: number }[] = [
  { key: 'heapKB', label: 'JS heap used (KB)', digits: 1 },
  { key: 'nodes', label: 'DOM nodes', digits: 1 },
  { key: 'documents', label: 'documents', digits: 2 },
  { key: 'jsListeners', label: 'JS event listeners', digits: 1 },
  { key: 'windowListeners', label: 'window listeners', digits: 2 },
  { key: 'headChildren', label: '<head> children', digits: 2 },
]

/** Every packet the simulated devices have taken so far (records emptied between cycles count from 0 again). */
const packetsSeen = (page: Page): Promise<number> => page.evaluate(() => window.demoDevices!.hid.devices.reduce((n, d) => n + d.packets.length, 0))

/** Waits until no device has taken a packet for QUIET_MS, or SETTLE_MAX_MS (a panel that streams never gets quiet). */
async function settle(page: Page): Promise<void> {
  const end = performance.now() + SETTLE_MAX_MS
  let last = await packetsSeen(page)
  let since = performance.now()
  while (performance.now() < end) {
    await page.waitForTimeout(100)
    const now = await packetsSeen(page)
    if (now !== last) {
      last = now
      since = performance.now()
    } else if (performance.now() - since >= QUIET_MS) return
  }
}

/**
 * Empties what the simulated devices keep of their traffic (packet logs, music frames, LED
 * streams, commands), so that the heap measured is the page's own.
 */
function clearSimRecords(): void {
  for (const device of window.demoDevices!.hid.devices) {
    device.clearRecord()
    const model = device.model as unknown as Record<string, unknown>
    for (const key of ['commands', 'musicFrames', 'packets', 'resets']) {
      const list = model[key]
      if (Array.isArray(list)) list.length = 0
    }
    const streams = model.ledStreams as Record<string, unknown> | undefined
    for (const key of ['chunks', 'displaySettings', 'reports']) {
      const list = streams?.[key]
      if (Array.isArray(list)) list.length = 0
    }
  }
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  await page.evaluate(clearSimRecords)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  const win = await cdp.send('Runtime.evaluate', { expression: 'window', objectGroup: 'soak' })
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: win.result.objectId! })
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'soak' })
  const headChildren = await page.evaluate(() => document.head.childElementCount)
  return {
    heapKB: heap.usedSize / 1024,
    nodes: dom.nodes,
    documents: dom.documents,
    jsListeners: dom.jsEventListeners,
    windowListeners: listeners.length,
    headChildren,
  }
}

const tiles = (page: Page) => page.locator('[data-test=device-tile]')
const list = (page: Page) => page.locator('[data-view="Introduce"]')
/** The view a connect opens: the keyboard view, a family view or the mouse view. */
const openView = (page: Page) => page.locator('.home > [data-view]:not([data-view="Introduce"])')

/** Back to the device list: the view's back button, or the device block of the left column. */
async function leave(page: Page): Promise<void> {
  const back = openView(page).locator('[data-test=leave]')
  if (await back.count()) await back.first().click()
  else await openView(page).locator('[data-test=device-block]').first().click()
  await list(page).waitFor()
  await settle(page)
}

/** The receiver's firmware notice opens with its view; closed when it shows. */
async function closeNotice(page: Page): Promise<void> {
  const notice = page.locator('.update-dialog')
  if (!(await notice.isVisible())) return
  await notice.locator('.el-dialog__headerbtn').click()
  await notice.waitFor({ state: 'hidden' })
}

const musicFrames = (page: Page): Promise<number> => page.evaluate(() => window.demoDevices!.wired.model.musicFrames.length)

/** What one cycle did, for the report. */
const done = { devices: 0, panels: 0 }

/** On the open 64-byte keyboard: two profile switches, every panel and the settings, music frames. */
async function keyboardRounds(page: Page): Promise<void> {
  const rows = page.locator('[data-test=profile-row]')
  if ((await rows.count()) < 2) {
    await page.locator('[data-test=add-profile]').click()
    await rows.nth(1).waitFor()
    await settle(page)
  }
  for (const row of [1, 0]) {
    await rows.nth(row).click()
    await settle(page)
  }

  const panels = page.locator('[data-test=fun-item]')
  const count = await panels.count()
  done.panels = count
  for (let k = 1; k < count; k++) {
    await panels.nth(k).click()
    await settle(page)
  }
  await page.locator('[data-test=setting]').click()
  await page.locator('[data-test=setup-back]').waitFor()
  await settle(page)
  await page.locator('[data-test=setup-back]').click()
  await settle(page)

  // lighting panel, music tab: frames from the companion's amplitudes, then back to the colour tab
  await panels.nth(1).click()
  await page.locator('#tab-music').click()
  const from = await musicFrames(page)
  const until = performance.now() + 30_000
  while ((await musicFrames(page)) < from + MUSIC_FRAMES) {
    if (performance.now() > until) throw new Error(`the music tab sent ${(await musicFrames(page)) - from} frames in 30 s`)
    await page.waitForTimeout(100)
  }
  await page.locator('#tab-color').click()
  await settle(page)
  await panels.nth(0).click()
  await settle(page)
}

async function cycle(page: Page): Promise<void> {
  const count = await tiles(page).count()
  done.devices = count
  for (let t = 0; t < count; t++) {
    await tiles(page).nth(t).click()
    await openView(page).first().waitFor()
    await settle(page)
    await closeNotice(page)
    if (t === 0) await keyboardRounds(page)
    await leave(page)
  }
}

const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length
const signed = (x: number, digits: number): string => `${x >= 0 ? '+' : ''}${x.toFixed(digits)}`

function report(readings: Reading[], times: number[]): void {
  // cycle 1 loads the code and fills the caches: growth counts from its end
  const deltas = (key: keyof Reading) => readings.slice(1).map((r, k) => r[key] - readings[k][key])
  const span = Math.max(1, Math.floor((readings.length - 1) / 2))
  console.log(`soak: ${readings.length} cycles of the demo page, each ${done.devices} devices connected and left, on the 64-byte keyboard 2 profile switches, ` +
    `${done.panels} panels and the settings opened and closed and ${MUSIC_FRAMES} music frames; after each cycle, forced garbage collection.`)
  console.log(`Each quantity after cycle 1 (which loads the code), its growth per cycle over cycles 2-${1 + span} and over the last ${span}, and the readings:`)
  for (const q of QUANTITIES) {
    const d = deltas(q.key)
    const first = mean(d.slice(0, span))
    const last = mean(d.slice(-span))
    const whole = (readings.at(-1)![q.key] - readings[0][q.key]) / (readings.length - 1)
    console.log(`  ${q.label}: ${readings[0][q.key].toFixed(q.digits)} after cycle 1; per cycle first ${signed(first, q.digits)}, last ${signed(last, q.digits)}, ` +
      `whole run ${signed(whole, q.digits)} [${readings.map((r) => r[q.key].toFixed(0)).join(' ')}]`)
  }
  const firstTime = mean(times.slice(1, 1 + span))
  const lastTime = mean(times.slice(-span))
  console.log(`  time per cycle: ${times[0].toFixed(0)} ms for cycle 1; first ${firstTime.toFixed(0)} ms, last ${lastTime.toFixed(0)} ms, ` +
    `last/first ${(lastTime / firstTime).toFixed(2)} [${times.map((t) => t.toFixed(0)).join(' ')}]`)
}

async function main(): Promise<void> {
  const { server, url } = await serveDemo()
  const browser = await launchBrowser()
  try {
    const context = await browser.newContext({ viewport: { width: 1700, height: 1200 } })
    await context.addInitScript({ content: PAGE_SETUP })
    const page = await context.newPage()
    const companion = new FakeCompanion({ amplitudes: [0, 300, 700, 1000, 500, 900, 200], loop: true, movingKeys: true })
    await page.route('http://127.0.0.1:9191/**', async (route) => {
      const reply = await companion.handle(route.request().url())
      if (!reply) return route.abort('connectionrefused')
      return route.fulfill({ status: reply.status, body: reply.body, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' } })
    })
    await page.route('**/api/supplier/index', (route) => route.fulfill({ json: { code: 1, data: { list: [] } } }))
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(`${url}?fresh`)
    await tiles(page).nth(1).waitFor()
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')

    const readings: Reading[] = []
    const times: number[] = []
    for (let c = 0; c < CYCLES; c++) {
      const t0 = performance.now()
      await cycle(page)
      times.push(performance.now() - t0)
      readings.push(await read(page, cdp))
      const r = readings.at(-1)!
      console.log(`cycle ${c + 1}: ${times.at(-1)!.toFixed(0)} ms; heap ${r.heapKB.toFixed(0)} KB, ${r.nodes} nodes, ${r.documents} documents, ` +
        `${r.jsListeners} JS listeners, ${r.windowListeners} on window, ${r.headChildren} in <head>`)
    }
    report(readings, times)
    if (errors.length) console.log(`page errors during the run (${errors.length}): ${[...new Set(errors)].slice(0, 5).join(' | ')}`)
  } finally {
    await browser.close()
    server.kill()
  }
}

runBench(main)
