// The demo page's connect reads in Chromium against a simulated keyboard replying after 1 ms, as
// a ratio to a bare stop-and-wait loop over the same packets in the same page (a second, hidden
// keyboard of the same packet size, no transport). Both are timed from the answer to the first
// packet, which leaves the click's one-off rendering out. Median of 5 rounds per packet size;
// expects a built demo in dist-demo (npm run bench:connect builds it first).

import type { Page } from '@playwright/test'
import { launchBrowser, PAGE_SETUP, runBench, serveDemo } from './demoBrowser'
import { median } from './timing'
import type {} from '../sim/demo'

const ROUNDS = 5
const REPLY_DELAY_MS = 1
const BOARDS = [
  { packLen: 64, tile: 0, which: 'wired' },
  { packLen: 32, tile: 1, which: 'receiver' },
] as const

/** One connect: time from the answer to its first packet to the last answer, and the packets sent. */
async function connect(page: Page, url: string, board: (typeof BOARDS)[number]): Promise<{ ms: number; count: number }> {
  await page.goto(url)
  await page.locator('[data-test=device-tile]').nth(1).waitFor()
  await page.evaluate(([which, delay]) => {
    const { device } = window.demoDevices![which]
    device.faults.replyDelayMs = delay
    const times = { first: -1, last: -1 }
    device.addEventListener('inputreport', () => {
      if (times.first < 0) times.first = performance.now()
      times.last = performance.now()
    })
    Object.assign(window, { benchTimes: times })
  }, [board.which, REPLY_DELAY_MS] as const)
  await page.locator('[data-test=device-tile]').nth(board.tile).click()
  await page.locator('[data-view="Device"]').waitFor()
  return page.evaluate((which) => {
    const times = (window as unknown as { benchTimes: { first: number; last: number } }).benchTimes
    return { ms: times.last - times.first, count: window.demoDevices![which].device.sent('output').length }
  }, board.which)
}

/** The same packets, each sent after the reply to the one before, to a keyboard no transport listens to. */
function bareLoop(page: Page, board: (typeof BOARDS)[number]): Promise<number> {
  return page.evaluate(async ([which, packLen, delay]) => {
    const packets = window.demoDevices![which].device.sent('output').map((p) => Uint8Array.from(p))
    const { device } = window.demoDevices!.plugKeyboard({ packLen, productName: 'Bench Keyboard' }, false)
    await device.open()
    device.faults.replyDelayMs = delay
    let wake: () => void = () => undefined
    device.addEventListener('inputreport', () => wake())
    let t0 = -1
    for (const packet of packets) {
      const answered = new Promise<void>((resolve) => {
        wake = resolve
      })
      await device.sendReport(0, packet)
      await answered
      if (t0 < 0) t0 = performance.now()
    }
    return performance.now() - t0
  }, [board.which, board.packLen, REPLY_DELAY_MS] as const)
}

async function main(): Promise<void> {
  const { server, url } = await serveDemo()
  const browser = await launchBrowser()
  try {
    for (const board of BOARDS) {
      const ratios: number[] = []
      const times: number[] = []
      let count = 0
      for (let round = 0; round < ROUNDS; round++) {
        const context = await browser.newContext()
        await context.addInitScript({ content: PAGE_SETUP })
        const page = await context.newPage()
        const run = await connect(page, url, board)
        const bare = await bareLoop(page, board)
        ratios.push(run.ms / bare)
        times.push(run.ms)
        count = run.count
        await context.close()
      }
      console.log(`${board.packLen}-byte: connect reads ${Math.round(median(times))} ms for ${count} packets, ratio ${median(ratios).toFixed(2)} to a bare stop-and-wait loop (median of ${ROUNDS})`)
    }
  } finally {
    await browser.close()
    server.kill()
  }
}

runBench(main)
