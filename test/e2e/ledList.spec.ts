import { test, expect, type Page } from '@playwright/test'
import { FakeCompanion } from '../../sim/companion'
import { answerServices, collectErrors, companionCounts } from './pageErrors'

// The LED-matrix panel (function panel 7) of the demo's 64-byte 5 × 63 keyboard and of its
// 7 × 7 keyboard, against the simulated keyboards and a fake music companion.

const SHOTS = process.env.DEVICE_VIEW_SHOTS

/**
 * How the routed companion answers: at once, each reply held back by `lateBy` ms, or never
 * (`absent`: requests are taken and left unanswered, as by a hung service, until the page gives up).
 */
interface CompanionAnswers {
  lateBy?: () => number
  absent?: boolean
}

async function serveCompanion(page: Page, companion: FakeCompanion, answers: CompanionAnswers = {}): Promise<void> {
  await page.route('http://127.0.0.1:9191/**', async (route) => {
    if (answers.absent) return new Promise<void>(() => undefined)
    if (answers.lateBy) await new Promise((resolve) => setTimeout(resolve, answers.lateBy!()))
    const reply = await companion.handle(route.request().url())
    if (!reply) return route.abort('connectionrefused')
    // the page may have given up on a late reply meanwhile
    return route.fulfill({ status: reply.status, body: reply.body, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' } })
      .catch(() => undefined)
  })
}

/** 50 to 500 ms, spread over the range in a fixed order. */
function fiftyToFiveHundred(): () => number {
  let turn = 0
  return () => 50 + ((turn++ * 193) % 451)
}

async function openPanel(page: Page, name: string) {
  await page.setViewportSize({ width: 1700, height: 1200 })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./')
  await page.locator('[data-test=device-tile]').filter({ hasText: name }).first().click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  await page.locator('[data-test=fun-item]').nth(5).click()
  await expect(page.locator('.led-list')).toBeVisible()
}

const item = (page: Page, id: string) => page.locator(`.led-list-item[data-led-id="${id}"]`)

/** Output reports of the wired keyboard's bulk collection: [length, command]. */
const bulkSent = (page: Page) => page.evaluate(() => {
  const bulk = window.demoDevices!.hid.devices.find((d) => d.productId === 32777 && d.collections.some((c) => c.usagePage === 0xff67))!
  return bulk.sent('output').map((p) => [p.length, p[1]])
})

const chunks = (page: Page) => page.evaluate(() => window.demoDevices!.wired.model.ledStreams.chunks.length)

/**
 * Lit cells of the last whole 5 × 63 frame streamed since chunk `from` (17 chunks at offsets 0 to
 * 896 in a row), as "row,col"; null before one is whole. A frame that a newer one cut short (the
 * newer one starts again at offset 0) or one still under way is not read.
 */
const lastWholeFrame = (page: Page, from: number) => page.evaluate((start) => {
  const chunks = window.demoDevices!.wired.model.ledStreams.chunks.slice(start)
  const offset = (c: Uint8Array) => c[3] | (c[4] << 8)
  for (let end = chunks.length - 1; end >= 16; end--) {
    const run = chunks.slice(end - 16, end + 1)
    if (!run.every((c, k) => offset(c) === 56 * k)) continue
    const frame = new Uint8Array(945)
    for (const c of run) frame.set(c.subarray(8, 8 + Math.min(56, 945 - offset(c))), offset(c))
    const lit: string[] = []
    for (let r = 0; r < 5; r++) {
      for (let c = 0; c < 63; c++) {
        const position = c < 56 ? 70 * Math.floor(c / 14) + 14 * r + (c % 14) : 280 + 7 * r + (c - 56)
        if (frame.slice(3 * position, 3 * position + 3).join(',') === '0,255,255') lit.push(`${r},${c}`)
      }
    }
    return lit
  }
  return null
}, from)

/** Chunks streamed so far, and whether the last one ended its frame (offset 896). */
const streamState = (page: Page) => page.evaluate(() => {
  const chunks = window.demoDevices!.wired.model.ledStreams.chunks
  const last = chunks.at(-1)
  return { count: chunks.length, atFrameEnd: !last || (last[3] | (last[4] << 8)) === 896 }
})

/** The page's own count of its requests to the companion, taken as each one is made. */
async function countCompanionCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls = { count: 0 }
    const fetch = window.fetch.bind(window)
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).startsWith('http://127.0.0.1:9191/')) calls.count += 1
      return fetch(input, init)
    }
    Object.assign(window, { companionCalls: calls })
  })
}
const companionCalls = (page: Page) => page.evaluate(() => (window as unknown as { companionCalls: { count: number } }).companionCalls.count)

// Readings 7 % and 42.9 °C: usage 07 at columns 15 and 19, temperature 42 at 39 and 43. Nine hearts:
// the dots of their tops and their tips, lit in both the filled and the outline glyph.
const CPU_CELLS = { probe: ['0,15', '1,15', '1,16', '0,19', '1,19', '1,21', '0,39', '3,39', '0,40', '0,43', '2,44'], lit: ['0,15', '1,15', '0,19', '1,21', '0,39', '3,39', '0,43', '2,44'] }
const HEART_CELLS = { probe: ['0,3', '0,4', '0,5', '0,6', '4,5', '0,46', '0,48', '4,47', '4,53'], lit: ['0,4', '0,6', '4,5', '0,46', '0,48', '4,47', '4,53'] }

const roads = [
  { name: 'a companion answering at once', answers: {}, widget: 'r5c63CPU', cells: CPU_CELLS },
  { name: 'a companion answering 50-500 ms late', answers: { lateBy: fiftyToFiveHundred() }, widget: 'r5c63CPU', cells: CPU_CELLS },
  // the reading widgets need the companion's answer before they apply: the hearts stream without it
  { name: 'no companion answering', answers: { absent: true }, widget: 'r5c63Tips', cells: HEART_CELLS },
]

for (const road of roads) {
  test(`5 × 63 with ${road.name}: built-ins listed; add, edit, paint and upload send FlashPackets; ${road.widget} streams; leaving the panel stops everything`, async ({ page }) => {
    // a long road (about 20 s on a quiet machine): the default 30 s leaves no room for a loaded one
    test.slow()
    const counts = companionCounts()
    const errors = collectErrors(page, { companion: counts })
    const companion = new FakeCompanion({ hardware: { cpuTemp: 42.9, cpuUsage: 7, gpuTemp: 50, gpuUsage: 10, network_upload: 3072, network_download: 12288 } })
    await answerServices(page)
    await serveCompanion(page, companion, road.answers)
    await countCompanionCalls(page)
    await openPanel(page, 'QUELMAR-ONE keyboard')
    for (const id of ['r5c63CPU', 'r5c63GPU', 'r5c63NetworkSpeed', 'r5c63Datetime', 'r5c63Tips', 'r5c63Music', 'VOLDULEM_SIVEDRIL']) {
      await expect(item(page, id)).toBeVisible()
    }
    await expect(page.locator('.led-nav')).toHaveCount(0)
    const layouts = () => companion.requestsTo('/api/keyboard/layout/base64').length
    if (road.answers.absent) await expect.poll(() => counts.timeouts.length, { timeout: 15_000 }).toBeGreaterThan(0)
    else await expect.poll(layouts, { timeout: 15_000 }).toBeGreaterThan(0)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/led-list.png` })

    await page.locator('.led-add').click()
    await expect(page.locator('.led-list-item.selected')).toHaveCount(1)
    await page.locator('.led-edit').click()
    await expect(page.locator('.led-conf-editor')).toBeVisible()
    await page.locator('.led-dot').nth(0).click()
    await page.locator('.led-dot').nth(64).click()
    await page.locator('.led-conf-editor .upload').click()
    await expect(page.locator('.el-message--success', { hasText: 'Lighting effect applied successfully' }).first()).toBeVisible({ timeout: 15_000 })
    const flash = (await bulkSent(page)).filter(([, command]) => command === 0x41)
    expect(flash.length).toBeGreaterThan(0)
    await page.locator('.led-conf-editor .back-button').click()

    const before = await chunks(page)
    await item(page, road.widget).locator('.led-apply').click()
    // read from a whole frame: each new reading starts a frame afresh, so on a loaded machine one
    // may be cut short by the next
    const shown = async () => {
      const lit = await lastWholeFrame(page, before)
      return lit && road.cells.probe.filter((cell) => lit.includes(cell))
    }
    await expect.poll(shown, { timeout: 15_000 }).toEqual(road.cells.lit)
    await expect(page.locator('.upload-dialog')).toBeHidden()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/led-widget-applied.png` })

    await page.locator('[data-test=fun-item]').nth(7).click()
    await expect(page.locator('.led-list')).toBeHidden()
    // the frame under way runs to its end; after it nothing is streamed, and the companion is asked nothing more
    await expect.poll(async () => (await streamState(page)).atFrameEnd).toBe(true)
    const requests = await companionCalls(page)
    const streamed = (await streamState(page)).count
    await page.waitForTimeout(2500)
    expect(await companionCalls(page)).toBe(requests)
    expect((await streamState(page)).count).toBe(streamed)

    // a slow or absent companion shows the user nothing; each status poll past the limit may hand the layout over once more
    await expect(page.locator('.el-message--error')).toHaveCount(0)
    const statusTimeouts = counts.timeouts.filter((text) => text.startsWith('获取音乐状态失败:')).length
    if (road.answers.absent) expect(layouts()).toBe(0)
    else expect(layouts()).toBeLessThanOrEqual(1 + statusTimeouts)
    test.info().annotations.push({ type: 'companion time-outs', description: `${counts.timeouts.length} (status ${statusTimeouts}), refused ${counts.unanswered}` })
    expect(errors).toEqual([])
  })
}

test('7 × 7: the character tab, a pattern and a mode button each send their command-42 record; no companion request', async ({ page }) => {
  const errors = collectErrors(page)
  const companion = new FakeCompanion()
  await answerServices(page)
  await serveCompanion(page, companion)
  await openPanel(page, 'QUELMAR-MINI keyboard')
  const records = () => page.evaluate(() => window.demoDevices!.mini.model.ledStreams.displaySettings)
  const tabs = page.locator('.led-nav-item')
  await expect(tabs).toHaveText(['Character Mode', 'Pattern Mode', 'Sound Pickup Light Mode'])
  await expect(page.locator('.color-font-tft')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/led-mini-character.png` })
  await page.locator('.font-column').nth(0).locator('.preset').nth(5).click()
  await expect.poll(records).toEqual([[0, 0, 0, 255, 0, 0, 0, 0]])

  await tabs.nth(1).click()
  await expect(item(page, 'happy')).toBeVisible()
  await expect(item(page, 'happy').locator('.led-apply')).toHaveCount(0)
  await expect(item(page, 'happy').locator('canvas')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/led-mini-builtins.png` })
  await item(page, 'happy').click()
  await expect.poll(records).toEqual([[0, 0, 0, 255, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 2, 0]])

  await tabs.nth(2).click()
  await page.locator('.led-mode').nth(1).click()
  await expect.poll(async () => (await records()).at(-1)).toEqual([0, 0, 0, 0, 0, 0, 0, 3])
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/led-mini-modes.png` })
  const packet = await page.evaluate(() => Array.from(window.demoDevices!.mini.device.sent('output').filter((p) => p[1] === 0x2a).at(-1)!.slice(0, 8)))
  expect(packet).toEqual([0xaa, 0x2a, 56, 0, 0, 0, 0, 0])
  expect(companion.requests.filter((r) => r.path !== '/api/keyboard/musiceffect/close')).toEqual([])
  expect(errors).toEqual([])
})
