// Writes and reads of the demo page in Chromium, each driven through the view as a user does it,
// against simulated keyboards that answer every packet in a task of their own 1 ms after it
// arrives (message-channel tasks until the reply's time, since the browser raises nested timers
// to 4 ms). For each: the time from its first packet to its last reply as a ratio to a bare
// stop-and-wait loop over the same packets in the same page (a hidden keyboard of the same packet
// size, no transport), and the time from the click (or pointer release) to the first packet.
// The connect is timed three ways: a click once the page is quiet, a click as soon as the tile
// shows, and the keyboard of the last run reopened as the page starts; the last two meet the
// keyboard view's code still running. Median of ROUNDS rounds; expects a built demo in dist-demo
// (npm run bench:page builds it first; BENCH_DIST names another build). Every operation runs with
// the page's thread at normal speed and 4 times slower, the bare loop's too, as on a small or busy
// machine (BENCH_CPU_SLOWDOWN=1,4 by default; a list of factors), and the connect's three roads
// are summed up at the end for each.

import type { Browser, Page } from '@playwright/test'
import { launchBrowser, PAGE_SETUP, runBench, serveDemo } from './demoBrowser'
import { startDiagnostics } from './pageDiagnostics'
import { median } from './timing'
import type {} from '../sim/demo'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const REPLY_DELAY_MS = 1
type Which = 'wired' | 'receiver'
const BOARDS = [
  { which: 'wired', tile: 0, packLen: 64 },
  { which: 'receiver', tile: 1, packLen: 32 },
] as const

interface Sample {
  /** First packet to last reply, ms. */
  ms: number
  packets: number
  /** The bare loop's time per packet: the floor a transfer of these packets cannot beat. */
  floorMs: number
  /** Median time from a packet to its reply in the operation. */
  replyMs: number
  /** Connect only: where the time from the click to the keys' first frame goes. */
  view?: ViewSteps
  /** The last click or pointer release before the first packet, to that packet, ms. */
  clickMs: number
  ratio: number
}

/**
 * A connect from the click to the keyboard view's keys on screen, ms. After the connect reads each
 * step runs from where the one before ended (0 when it was over by then): the view's code is the
 * chunks of the view and of its on-screen keyboard, fetched; mounted, the view's element in the
 * page; drawn, the paint of the first frame that shows the keys (its Element Timing render time).
 * The view's own reads (its first packet to the last reply of its start-up traffic) run beside the
 * last two steps.
 */
interface ViewSteps {
  clickToFirst: number
  reads: number
  codeLoaded: number
  mounted: number
  ownReads: number
  drawn: number
  /** Click to the keys' first frame, over click to the connect reads' last reply. */
  ratio: number
  /** The connect reads' last reply to the keyboard view's first packet. */
  firstViewRead: number
  /** The connect reads' last reply to the keys' first frame. */
  afterReads: number
  /** The click (the page's start for a reopen) to the keys' first frame. */
  startToKeys: number
}

/** The view's own chunk and its on-screen keyboard's (one chunk of the first frame, or two in older builds), by file name. */
const VIEW_CODE = /\/assets\/(Device|keyboard|keyboard-view)-[\w-]{8}\.js$/

/**
 * Times every packet, reply and pointer release of both demo keyboards from here on, or, run as an
 * init script, from the moment the demo plugs them in, before the page's own code runs.
 */
function recorder(delay: number): void {
  const log = { sends: {} as Record<string, number[]>, replies: {} as Record<string, number[]>, pointer: [] as number[], packets: {} as Record<string, Uint8Array[]> }
  type Board = ReturnType<NonNullable<typeof window.demoDevices>['plugKeyboard']>['device']
  // every board, the bare loop's too, is timed the same way: the recording costs both sides alike
  const instrument = (device: Board, which: string): void => {
    device.faults.replyDelayMs = delay
    device.faults.replyTask = 'message'
    const sends: number[] = (log.sends[which] = [])
    const replies: number[] = (log.replies[which] = [])
    const packets: Uint8Array[] = (log.packets[which] = [])
    const send = device.sendReport.bind(device)
    device.sendReport = (id: number, data: BufferSource) => {
      sends.push(performance.now())
      packets.push(Uint8Array.from(data as Uint8Array))
      return send(id, data)
    }
    device.addEventListener('inputreport', () => replies.push(performance.now()))
  }
  const instrumentBoth = (devices: NonNullable<typeof window.demoDevices>): void => {
    for (const which of ['wired', 'receiver'] as const) instrument(devices[which].device, which)
  }
  if (window.demoDevices) instrumentBoth(window.demoDevices)
  else {
    Object.defineProperty(window, 'demoDevices', {
      configurable: true,
      get: () => undefined,
      set: (devices: NonNullable<typeof window.demoDevices>) => {
        Object.defineProperty(window, 'demoDevices', { configurable: true, writable: true, value: devices })
        instrumentBoth(devices)
      },
    })
  }
  for (const type of ['pointerup', 'click']) document.addEventListener(type, () => log.pointer.push(performance.now()), true)
  // the bare loop: the same packets stop-and-wait through a hidden keyboard of that packet size
  const boards: Record<number, HIDDevice> = {}
  const benchBare = async (packLen: number, packets: Uint8Array<ArrayBuffer>[]): Promise<number> => {
    let device = boards[packLen]
    if (!device) {
      const board = window.demoDevices!.plugKeyboard({ packLen: packLen as 32 | 64, productName: 'Bench Keyboard' }, false).device
      instrument(board, `bare${packLen}`)
      device = boards[packLen] = board as unknown as HIDDevice
      await device.open()
    }
    let wake: () => void = () => undefined
    const listener = () => wake()
    device.addEventListener('inputreport', listener)
    const t0 = performance.now()
    for (const packet of packets) {
      const answered = new Promise<void>((resolve) => {
        wake = resolve
      })
      await device.sendReport(0, packet)
      await answered
    }
    const ms = performance.now() - t0
    device.removeEventListener('inputreport', listener)
    for (const list of [log.sends, log.replies, log.packets]) list[`bare${packLen}`].length = 0
    return ms
  }
  // the view's chunks are looked up among the page's resource timings: room for all of them
  performance.setResourceTimingBufferSize(5000)
  Object.assign(window, { benchLog: log, benchBare })
}

const record = (page: Page): Promise<void> => page.evaluate(recorder, REPLY_DELAY_MS)

/**
 * One read of each table through the bare loop's keyboards before anything is timed: the
 * simulator's own code then runs warm for the page as it does for the bare loop.
 */
async function warmSimulator(page: Page): Promise<void> {
  await page.evaluate(async (lengths) => {
    const bench = window as unknown as { benchBare: (packLen: number, packets: Uint8Array[]) => Promise<number> }
    for (const packLen of lengths) {
      const reads = [16, 17, 18, 19, 20, 21, 22, 23, 24, 27, 28, 0].map((command) => {
        const packet = new Uint8Array(packLen)
        packet.set([0xaa, command, packLen - 8])
        return packet
      })
      await bench.benchBare(packLen, reads)
    }
  }, BOARDS.map((b) => b.packLen))
}

type Log = { sends: Record<string, number[]>; replies: Record<string, number[]>; pointer: number[]; packets: Record<string, Uint8Array[]>; drawn?: number; painted?: number; mounted?: number }

const marks = (page: Page, which: Which) =>
  page.evaluate((w) => {
    const log = (window as unknown as { benchLog: Log }).benchLog
    return { sends: log.sends[w].length, replies: log.replies[w].length }
  }, which)

/** Waits until `which` has had packets and then none for `quietMs`. */
async function quiet(page: Page, which: Which, from: number, quietMs = 600): Promise<void> {
  let last = -1
  let still = 0
  for (let k = 0; k < 400; k++) {
    await page.waitForTimeout(50)
    const { sends } = await marks(page, which)
    if (sends > from && sends === last) still += 50
    else still = 0
    last = sends
    if (still >= quietMs) return
  }
  throw new Error('no quiet after the operation')
}

/** The operation since `from`, timed, and the same packets through a bare stop-and-wait loop. */
async function measure(page: Page, which: Which, packLen: number, from: { sends: number; replies: number }): Promise<Sample> {
  const run = await page.evaluate(([w, s, r]) => {
    const log = (window as unknown as { benchLog: Log }).benchLog
    const sends = log.sends[w].slice(s as number)
    const replies = log.replies[w].slice(r as number)
    const first = sends[0]
    const click = log.pointer.filter((t) => t <= first).at(-1) ?? first
    const commands = log.packets[w].slice(s as number).map((p) => p[1])
    const trace = sends.map((t, k) => `${commands[k]}:${(t - first).toFixed(1)}/${((replies[k] ?? NaN) - first).toFixed(1)}`).join(' ')
    const waits = sends.map((t, k) => (replies[k] ?? t) - t).sort((a, b) => a - b)
    return { ms: replies[replies.length - 1] - first, packets: sends.length, clickMs: first - click, trace, replyMs: waits[Math.floor(waits.length / 2)] ?? 0 }
  }, [which, from.sends, from.replies] as const)
  if (process.env.BENCH_TRACE) console.log(run.trace)
  const bare = await page.evaluate(([w, s, p]) => {
    const log = (window as unknown as { benchLog: Log }).benchLog
    const bench = window as unknown as { benchBare: (packLen: number, packets: Uint8Array[]) => Promise<number> }
    return bench.benchBare(p as number, log.packets[w as string].slice(s as number))
  }, [which, from.sends, packLen] as const)
  return { ...run, ratio: run.ms / bare, floorMs: bare / run.packets }
}

const key = (page: Page, position: number) => page.locator(`.device-keyboard .keyboard-item[data-value="${position}"]`).first()
const pickerTile = (page: Page, text: string) => page.locator('.picker-tile', { hasText: new RegExp(`^${text}$`) }).first()
const funItem = (page: Page, position: number) => page.locator('[data-test=fun-item]').nth(position)

const startedDiagnostics = new WeakMap<Page, Awaited<ReturnType<typeof startDiagnostics>>>()

/**
 * A page of its own, on the device list. For a connect that begins at once (`early`: a click as
 * soon as the tile shows; a board to reopen at start), the recording and the view's watch are in
 * before the page's code runs; otherwise they start once the page is quiet, with the simulator warm.
 */
async function freshPage(browser: Browser, url: string, slowdown: number, early?: { reopen?: (typeof BOARDS)[number] }): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1700, height: 1200 } })
  await context.addInitScript({ content: PAGE_SETUP })
  const reopen = early?.reopen
  if (reopen) {
    // the board saved by the last run; the 32-byte one is on a high-rate usage page, reopened once this run connected one
    await context.addInitScript(({ packLen }) => {
      localStorage.setItem('historyConnect', JSON.stringify({
        productId: packLen === 64 ? 32777 : 65278, vendorId: 3141, deviceName: 'QUELMAR-ONE keyboard', usagePage: packLen === 64 ? 0xff68 : 0xff60,
      }))
      sessionStorage.setItem('8KState', 'true')
    }, { packLen: reopen.packLen })
  }
  if (early) {
    await context.addInitScript(recorder, REPLY_DELAY_MS)
    await context.addInitScript(viewWatcher)
  }
  const page = await context.newPage()
  // the page's thread runs `slowdown` times slower, as on a small or busy machine
  if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  // the diagnostics of a connect that begins at once cover the page's load
  if (early) startedDiagnostics.set(page, await startDiagnostics(page))
  await page.route('http://127.0.0.1:9191/**', (route) => route.fulfill({ json: { code: 1 } }))
  await page.route('**/api/supplier/index', (route) => route.fulfill({ json: { code: 1, data: { list: [] } } }))
  await page.goto(url)
  if (reopen) return page
  await page.locator('[data-test=device-tile]').nth(1).waitFor()
  if (early) return page
  // what the page loads once its device list is painted (the keyboard view) is in before anything is timed
  await page.waitForLoadState('networkidle')
  await record(page)
  await warmSimulator(page)
  return page
}

/** The demo offers the receiver keyboard a newer firmware: its notice opens with the view and is closed here. */
async function closeNotice(page: Page, board: (typeof BOARDS)[number]): Promise<void> {
  if (board.which !== 'receiver') return
  await page.locator('.update-dialog').waitFor()
  await page.locator('.update-dialog .el-dialog__headerbtn').click()
  await page.locator('.update-dialog').waitFor({ state: 'hidden' })
}

type Operation = {
  name: string
  board: (typeof BOARDS)[number]
  /** The page is set up for a connect that begins at once. */
  early?: { reopen?: (typeof BOARDS)[number] }
  run: (page: Page, url: string, browser: Browser) => Promise<Sample>
}

/** Notes the keyboard view's element in the page, the first frame that shows its keys and that frame's paint. */
function viewWatcher(): void {
  const log = (window as unknown as { benchLog: Log }).benchLog
  const mounted = new MutationObserver(() => {
    if (!document.querySelector('[data-view="Device"]')) return
    log.mounted = performance.now()
    mounted.disconnect()
  })
  mounted.observe(document, { childList: true, subtree: true })
  const seen = () => {
    if (document.querySelector('.device-keyboard .keyboard-item')) requestAnimationFrame(() => { log.drawn = performance.now() })
    else requestAnimationFrame(seen)
  }
  requestAnimationFrame(seen)
  // the paint that first shows a key's legend: the render time Element Timing gives the marked legends
  const legends = new MutationObserver(() => {
    const found = document.querySelectorAll('.device-keyboard .keyboard-item .legend')
    if (!found.length) return
    for (const legend of found) legend.setAttribute('elementtiming', 'bench-key')
    legends.disconnect()
  })
  legends.observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      if (entry.identifier === 'bench-key' && log.painted === undefined) log.painted = entry.renderTime
    }
  }).observe({ type: 'element', buffered: false })
}

/**
 * How a connect begins: a click on the tile once the page is quiet, a click as soon as the tile
 * shows (the keyboard view's code still loading), or the keyboard of the last run reopened as the
 * page starts.
 */
type Start = 'click' | 'early click' | 'reopen'

/** Connects the board; the page is left on the keyboard view, settled. */
async function connect(page: Page, board: (typeof BOARDS)[number], start: Start = 'click'): Promise<Sample> {
  // a reopen is timed from the page's load on: its packets are all the board's
  const from = start === 'reopen' ? { sends: 0, replies: 0 } : await marks(page, board.which)
  const report = startedDiagnostics.get(page) ?? (await startDiagnostics(page))
  if (start === 'click') await page.evaluate(viewWatcher)
  if (start !== 'reopen') await page.locator('[data-test=device-tile]').nth(board.tile).click()
  // polled from here, not by a locator, whose queries would run in the page beside the reads
  await quiet(page, board.which, from.sends)
  await page.locator('[data-view="Device"]').waitFor()
  // the connect reads: read 16 and the queued reads up to the end command 0, then the re-reads
  // that an identification queues behind it (23, 24, 28, in that order, each whole)
  const reads = await page.evaluate(([w, s]) => {
    const log = (window as unknown as { benchLog: Log }).benchLog
    const packets = log.packets[w as string].slice(s as number) as Uint8Array<ArrayBuffer>[]
    const offset = (p: Uint8Array) => p[3] + 256 * p[4]
    let n = packets.findIndex((p) => p[1] === 0) + 1
    for (const command of [23, 24, 28]) {
      if (packets[n]?.[1] !== command || offset(packets[n]) !== 0) continue
      n += 1
      while (packets[n]?.[1] === command && offset(packets[n]) > offset(packets[n - 1])) n += 1
    }
    return n
  }, [board.which, from.sends] as const)
  // BENCH_SPAN=view: the diagnostics' window is the last connect reply to the view's first packet;
  // BENCH_SPAN=drawn: the last connect reply to the keys' first frame;
  // BENCH_SPAN=first: the first reply to the second packet
  await report(() => page.evaluate(([w, s, n, view]) => {
    const log = (window as unknown as { benchLog: Log }).benchLog
    const lastReply = log.replies[w as string][(s as number) + (n as number) - 1]
    if (view === 'view') return [lastReply, log.sends[w as string][(s as number) + (n as number)]] as [number, number]
    if (view === 'drawn') return [lastReply, log.painted ?? log.drawn ?? lastReply] as [number, number]
    if (view === 'first') return [log.replies[w as string][s as number], log.sends[w as string][(s as number) + 1]] as [number, number]
    return [log.sends[w as string][s as number], lastReply] as [number, number]
  }, [board.which, from.sends, reads, process.env.BENCH_SPAN] as const))
  const view = await viewSteps(page, board.which, from.sends, reads, start === 'reopen')
  const sample = await measurePrefix(page, board, from, reads)
  await closeNotice(page, board)
  return { ...sample, view }
}

/** The `ViewSteps` of a connect whose first `reads` packets since `from` are the connect reads. */
function viewSteps(page: Page, which: Which, from: number, reads: number, reopen: boolean): Promise<ViewSteps> {
  return page.evaluate(([w, s, n, code, reopen]) => {
    const log = (window as unknown as { benchLog: Log }).benchLog
    const sends = log.sends[w as string].slice(s as number)
    const replies = log.replies[w as string].slice(s as number)
    const first = sends[0]
    const click = log.pointer.filter((t) => t <= first).at(-1) ?? first
    const lastReply = replies[(n as number) - 1]
    const view = new RegExp(code as string)
    const loaded = performance.getEntriesByType('resource').filter((e) => view.test(e.name)).map((e) => (e as PerformanceResourceTiming).responseEnd)
    const mounted = log.mounted ?? NaN
    // the paint's own time where the browser reports it, else the frame after it began
    const drawn = log.painted ?? log.drawn ?? NaN
    let at = lastReply
    const step = (end: number) => {
      const ms = Math.max(0, end - at)
      at = Math.max(at, end)
      return ms
    }
    const codeLoaded = step(loaded.length ? Math.max(...loaded) : NaN)
    const mountedMs = step(mounted)
    return {
      clickToFirst: first - click,
      reads: lastReply - first,
      codeLoaded,
      mounted: mountedMs,
      ownReads: sends.length > (n as number) ? replies[sends.length - 1] - sends[n as number] : 0,
      drawn: step(drawn),
      ratio: (drawn - click) / (lastReply - click),
      firstViewRead: sends.length > (n as number) ? sends[n as number] - lastReply : NaN,
      afterReads: drawn - lastReply,
      // the page's clock starts with its navigation
      startToKeys: reopen ? drawn : drawn - click,
    }
  }, [which, from, reads, VIEW_CODE.source, reopen] as const)
}

/** As `measure`, over the first `count` packets since `from` only. */
async function measurePrefix(page: Page, board: (typeof BOARDS)[number], from: { sends: number; replies: number }, count: number): Promise<Sample> {
  await page.evaluate(([w, s, n]) => {
    const log = (window as unknown as { benchLog: Log }).benchLog
    const cut = (s as number) + (n as number)
    log.sends[w as string].splice(cut)
    log.packets[w as string].splice(cut)
    log.replies[w as string].splice(cut)
  }, [board.which, from.sends, count] as const)
  return measure(page, board.which, board.packLen, from)
}

/** Opens the keyboard view of `board` and waits for its start-up traffic to end. */
async function openBoard(page: Page, board: (typeof BOARDS)[number]): Promise<void> {
  const from = await marks(page, board.which)
  await page.locator('[data-test=device-tile]').nth(board.tile).click()
  await page.locator('[data-view="Device"]').waitFor()
  await key(page, 17).waitFor()
  await quiet(page, board.which, from.sends)
  await closeNotice(page, board)
}

async function timed(page: Page, board: (typeof BOARDS)[number], act: () => Promise<void>): Promise<Sample> {
  const from = await marks(page, board.which)
  const report = await startDiagnostics(page)
  await act()
  await quiet(page, board.which, from.sends)
  await report(() => page.evaluate(([w, s, r]) => {
    const log = (window as unknown as { benchLog: Log }).benchLog
    return [log.sends[w as string][s as number], log.replies[w as string].slice(r as number).at(-1)!] as [number, number]
  }, [board.which, from.sends, from.replies] as const))
  return measure(page, board.which, board.packLen, from)
}

const wired = BOARDS[0]
const OPERATIONS: Operation[] = [
  ...BOARDS.map((board): Operation => ({ name: `connect reads, ${board.packLen}-byte`, board, run: (page) => connect(page, board) })),
  // the two connects that meet the keyboard view's code still loading
  ...BOARDS.map((board): Operation => ({
    name: `connect reads, keyboard of the last run reopened at start, ${board.packLen}-byte`, board, early: { reopen: board },
    run: (page) => connect(page, board, 'reopen'),
  })),
  ...BOARDS.map((board): Operation => ({
    name: `connect reads, tile clicked as soon as it shows, ${board.packLen}-byte`, board, early: {},
    run: (page) => connect(page, board, 'early click'),
  })),
  ...BOARDS.map((board): Operation => ({
    name: `key assignment, ${board.packLen}-byte`, board, run: async (page) => {
      await openBoard(page, board)
      await key(page, 33).click()
      return timed(page, board, () => pickerTile(page, 'Z').click())
    },
  })),
  {
    name: 'rapid-trigger write, 64-byte', board: wired, run: async (page) => {
      await openBoard(page, wired)
      await funItem(page, 3).click()
      await page.locator('.right-behavior').waitFor()
      await key(page, 17).click()
      await page.waitForTimeout(400)
      const box = (await page.locator('.right-behavior [data-test=rt-trigger-slider]').boundingBox())!
      return timed(page, wired, async () => {
        await page.mouse.move(box.x + box.width / 2, box.y + 4)
        await page.mouse.down()
        for (const f of [0.3, 0.5, 0.7]) await page.mouse.move(box.x + box.width / 2, box.y + box.height * f)
        await page.mouse.up()
      })
    },
  },
  {
    name: 'RS save, 64-byte', board: wired, run: async (page) => {
      await openBoard(page, wired)
      await funItem(page, 4).click()
      await page.locator('.senior-key').waitFor()
      await page.locator('.senior-kind[data-kind="1"]').click()
      await key(page, 33).click()
      await key(page, 34).click()
      await page.locator('[data-test=chooser-continue]').click()
      await page.locator('.drawer').waitFor()
      await page.waitForTimeout(400)
      return timed(page, wired, () => page.locator('[data-test=drawer-save]').click())
    },
  },
  {
    name: 'macro save, 64-byte', board: wired, run: async (page) => {
      await openBoard(page, wired)
      await funItem(page, 2).click()
      await page.locator('[data-test=macro-list]').waitFor()
      await page.locator('[data-test="task-btn-new"]').click()
      await page.locator('[data-test="record"]').click()
      await page.keyboard.down('KeyA')
      await page.keyboard.up('KeyA')
      await page.locator('[data-test="record"]').click()
      await page.locator('[data-test="record-row"]').nth(1).waitFor()
      await page.waitForTimeout(400)
      return timed(page, wired, () => page.locator('[data-test="macro-save"]').click())
    },
  },
  {
    name: 'profile switch, 64-byte', board: wired, run: async (page) => {
      await openBoard(page, wired)
      const rows = page.locator('[data-test=profile-row]')
      await page.locator('[data-test=add-profile]').click()
      await rows.nth(1).waitFor()
      await quiet(page, wired.which, (await marks(page, wired.which)).sends - 1)
      return timed(page, wired, () => rows.nth(1).click())
    },
  },
]

/** Where the connect's time from the click to the keys drawn goes, each figure the median of the rounds. */
function viewLine(steps: ViewSteps[]): string {
  const m = (pick: (v: ViewSteps) => number) => median(steps.map(pick)).toFixed(1)
  return `  click → keys drawn: click → first packet ${m((v) => v.clickToFirst)} ms, connect reads ${m((v) => v.reads)} ms, ` +
    `last reply → view's code loaded ${m((v) => v.codeLoaded)} ms, → view mounted ${m((v) => v.mounted)} ms, ` +
    `→ keys drawn (first frame) ${m((v) => v.drawn)} ms, its own reads ${m((v) => v.ownReads)} ms beside, ` +
    `the first of them ${m((v) => v.firstViewRead)} ms after the reads' last reply; ` +
    `keys drawn ${m((v) => v.afterReads)} ms after the reads' last reply [${steps.map((v) => v.afterReads.toFixed(0)).join(' ')}], ` +
    `whole ${median(steps.map((v) => v.ratio)).toFixed(2)} of the reads' end, ${m((v) => v.startToKeys)} ms from the click (or the page's start)`
}

/** The connect's roads at each CPU factor: reads ratio, keys after the last reply, click (or page start) to keys. */
function roadTable(rows: { slowdown: number; name: string; samples: Sample[] }[]): string {
  const lines = rows.filter((r) => r.samples[0]?.view).map(({ slowdown, name, samples }) => {
    const m = (pick: (s: Sample) => number) => median(samples.map(pick))
    const road = name.replace(/^connect reads(, )?/, '') || 'quiet page, tile clicked'
    return `  ${slowdown}x  ${road.padEnd(58)} reads ${m((s) => s.ratio).toFixed(2)}  keys ${m((s) => s.view!.afterReads).toFixed(0).padStart(5)} ms after the last reply  ` +
      `${m((s) => s.view!.startToKeys).toFixed(0).padStart(5)} ms from click (page start)`
  })
  return lines.length ? `connect roads (medians of ${ROUNDS}):\n${lines.join('\n')}` : ''
}

async function main(): Promise<void> {
  const { server, url } = await serveDemo()
  const browser = await launchBrowser()
  const only = process.env.BENCH_ONLY
  const slowdowns = (process.env.BENCH_CPU_SLOWDOWN ?? '1,4').split(',').map(Number).filter((n) => n >= 1)
  const done: { slowdown: number; name: string; samples: Sample[] }[] = []
  try {
    for (const slowdown of slowdowns) for (const op of OPERATIONS) {
      if (only && !op.name.includes(only)) continue
      const samples: Sample[] = []
      for (let round = 0; round < ROUNDS; round++) {
        const page = await freshPage(browser, url, slowdown, op.early)
        try {
          samples.push(await op.run(page, url, browser))
        } finally {
          await page.context().close()
        }
      }
      const ratio = median(samples.map((s) => s.ratio))
      const ms = median(samples.map((s) => s.ms))
      const click = median(samples.map((s) => s.clickMs))
      const all = samples.map((s) => s.ratio.toFixed(2)).join(' ')
      const floor = median(samples.map((s) => s.floorMs))
      const reply = median(samples.map((s) => s.replyMs))
      done.push({ slowdown, name: op.name, samples })
      console.log(`${slowdown}x ${op.name}: ${samples[0].packets} packets, ${ms.toFixed(1)} ms, ratio ${ratio.toFixed(2)} to a bare stop-and-wait loop [${all}], floor ${floor.toFixed(2)} ms a packet (reply after ${reply.toFixed(2)} ms), click → first packet ${click.toFixed(1)} ms (median of ${ROUNDS})`)
      if (samples[0].view) console.log(viewLine(samples.map((s) => s.view!)))
    }
    const table = roadTable(done)
    if (table) console.log(table)
  } finally {
    await browser.close()
    server.kill()
  }
}

runBench(main)
