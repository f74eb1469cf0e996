/*
 * Runs the companion poll against a scripted fake companion on fake timers and counts the requests
 * it gets, then checks the pure conversions of its answers. The polling cases build a `rig`, start
 * the poll, move the clock and look at the recorded paths, statuses, readings and log.
 * `fake.script` can be changed while the poll runs, which is how a companion fails and recovers
 * within one case. Failures end up either in the quiet log or in `console.error`, and the cases
 * check which.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeCompanion } from '../../../../sim/companion'
import { CompanionClient } from '../../music/companionClient'
import { inlineTimerWorkers } from '../../music/timerWorkerTwin'
import { ledOrder } from '../upload/ledImage'
import { CompanionPoll, convertKbToMb, layoutMessage, setCompInfo, statusRecord } from './ledCompanion'
import type { HardwareReadings } from './widgets/LedWidget.vue'

const DEVICE = { productName: 'QUELMAR-ONE keyboard', vendorId: 3141, productId: 32777 }

function rig(script: ConstructorParameters<typeof FakeCompanion>[0] = {}) {
  const fake = new FakeCompanion(script)
  const statuses: unknown[] = []
  const readings: HardwareReadings[] = []
  const logs: unknown[][] = []
  const poll = new CompanionPoll({
    companion: new CompanionClient(fake.fetch),
    timers: inlineTimerWorkers(),
    layout: () => layoutMessage(DEVICE, 64),
    onStatus: (s) => statuses.push(s),
    onReadings: (r) => readings.push(r),
    log: (...args) => logs.push(args),
  })
  const paths = (prefix: string) => fake.requests.filter((r) => r.path.startsWith(prefix))
  // Status requests go to `musiceffect/` and set-effect requests to `musiceffect&param=`, so the
  // `&` in the prefix keeps the many status polls out of the count.
  return { fake, poll, statuses, readings, logs, layouts: () => paths('/api/keyboard/layout/base64'), effects: () => paths('/api/keyboard/musiceffect&') }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('companion polling of the LED-matrix list', () => {
  it('one layout and one set-effect after the first good status; again only after a failure or a new activation', async () => {
    const r = rig()
    r.poll.startPolling()
    await vi.advanceTimersByTimeAsync(1000)
    expect([r.layouts().length, r.effects().length]).toEqual([1, 1])
    expect(r.effects()[0].path).toBe('/api/keyboard/musiceffect&param=2&50&0&100')
    // One status request goes out at the start and one at each 100 ms tick, about 11 in 1000 ms.
    expect(r.statuses.length).toBeGreaterThan(10)

    r.fake.script.failure = 'status500'
    await vi.advanceTimersByTimeAsync(300)
    // A failed status poll clears the layout state; the next good one then sends layout and effect
    // again, hence the second of each below.
    expect(r.poll.setKeyState).toBe(false)
    r.fake.script.failure = 'none'
    await vi.advanceTimersByTimeAsync(300)
    expect([r.layouts().length, r.effects().length]).toEqual([2, 2])

    r.poll.stop()
    const seen = r.fake.requests.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.fake.requests.length).toBe(seen)
    r.poll.startPolling()
    await vi.advanceTimersByTimeAsync(200)
    expect(r.layouts()).toHaveLength(3)
    r.poll.stop()
  })

  it('the layout decodes back to 315 keys coded by LED position, deviceMode 0 on 64-byte links', async () => {
    const r = rig()
    r.poll.startPolling()
    await vi.advanceTimersByTimeAsync(200)
    r.poll.stop()
    const query = r.layouts()[0].query
    expect(query.startsWith('?data=')).toBe(true)
    const text = new TextDecoder().decode(Uint8Array.from(atob(decodeURIComponent(query.slice(6))), (c) => c.charCodeAt(0)))
    const order = ledOrder()
    // Cells are row-major: index 64 is row 1, column 1, and takes its code from `order[64]`.
    const keys = Array.from({ length: 315 }, (_, i) => ({ row: Math.floor(i / 63), col: i % 63, name: '', code: order[i] }))
    expect(JSON.parse(text)).toEqual({ name: DEVICE.productName, vendorId: 3141, productId: 32777, deviceMode: 0, layouts: { rows: 5, cols: 63, keys } })
    // `toEqual` ignores key order, so the order in the JSON text is checked by itself.
    expect(Object.keys(JSON.parse(text))).toEqual(['name', 'vendorId', 'productId', 'deviceMode', 'layouts'])
    expect(layoutMessage(DEVICE, 32).deviceMode).toBe(1)
  })

  it('a slow companion has at most one status and one hardware request out; ticks meanwhile send nothing', async () => {
    const r = rig({ delayMs: 2500 })
    r.poll.startPolling()
    await vi.advanceTimersByTimeAsync(2000)
    // Both requests leave at the start and stay out until 2500 ms, so the ticks up to 2000 ms find
    // the busy flags set and return.
    expect(r.fake.requests.map((q) => q.path).sort()).toEqual(['/api/hardware/info', '/api/keyboard/musiceffect/'])
    r.poll.stop()
  })

  // texts of the failures written to the log and to the console's errors
  const texts = (calls: unknown[][]) => [...new Set(calls.map(([text, error]) => `${String(text)} ${(error as { failure?: string }).failure}`))].sort()

  it.each([
    ['down', { failure: 'down' as const }, 'unreachable'],
    ['past the 3 s limit', { delayMs: 3500 }, 'timeout'],
  ])('a companion %s: zero readings, the status kept, noted in the log only; the polls go on and pick it up when it answers', async (_name, script, failure) => {
    const r = rig(script)
    r.poll.startPolling()
    // In ten seconds a refused poll repeats at nearly every 100 ms tick, about 100 requests, while
    // a timed-out one holds its slot for 3 s and gets about four.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(r.statuses).toEqual([])
    expect(r.readings.at(-1)).toEqual(setCompInfo({}))
    expect(texts(r.logs)).toEqual([`获取硬件信息失败: ${failure}`, `获取音乐状态失败: ${failure}`])
    expect(console.error).not.toHaveBeenCalled()
    // retried at the poll's pace, one of each out at a time
    expect(r.fake.requestsTo('/api/keyboard/musiceffect/').length).toBeGreaterThan(failure === 'timeout' ? 2 : 50)
    expect(r.fake.requestsTo('/api/hardware/info').length).toBeGreaterThan(2)

    Object.assign(r.fake.script, { failure: 'none', delayMs: 0 })
    // Long enough for a slow request still out: one sent just after 9 s runs into its limit just
    // after 12 s, which leaves most of the last second for good statuses.
    await vi.advanceTimersByTimeAsync(3000)
    r.poll.stop()
    expect(r.statuses.length).toBeGreaterThan(5)
    expect(r.readings.at(-1)).toMatchObject({ cpuTemp: 52, gpuUsage: 40 })
    expect([r.layouts().length, r.effects().length]).toEqual([1, 1])
    expect(console.error).not.toHaveBeenCalled()
  })

  it.each([
    ['an error status', 'status500' as const, 'status'],
    ['a body that is not JSON', 'notJson' as const, 'body'],
  ])('a companion answering %s: a console error for each poll, nothing in the quiet log', async (_name, failure, kind) => {
    const r = rig({ failure })
    r.poll.startPolling()
    await vi.advanceTimersByTimeAsync(1100)
    r.poll.stop()
    expect(r.readings.at(-1)).toEqual(setCompInfo({}))
    expect(texts(vi.mocked(console.error).mock.calls)).toEqual([`获取硬件信息失败: ${kind}`, `获取音乐状态失败: ${kind}`])
    expect(r.logs).toEqual([])
  })

  it('a layout hand-over past the limit is logged quietly and sent again after the next failed poll', async () => {
    const r = rig()
    const handle = r.fake.handle.bind(r.fake)
    let slowLayout = true
    r.fake.handle = async (url) => {
      if (slowLayout && url.includes('/layout/')) await new Promise((resolve) => setTimeout(resolve, 4000))
      return handle(url)
    }
    r.poll.startPolling()
    await vi.advanceTimersByTimeAsync(3500)
    expect(texts(r.logs)).toEqual(['设置键盘布局失败: timeout'])
    expect(r.effects()).toEqual([])
    slowLayout = false
    // The layout state was set before the upload and the upload's failure leaves it set, so good
    // polls alone send no second layout; a failed status poll has to clear it first.
    r.fake.script.failure = 'down'
    await vi.advanceTimersByTimeAsync(200)
    r.fake.script.failure = 'none'
    await vi.advanceTimersByTimeAsync(500)
    r.poll.stop()
    expect([r.layouts().length, r.effects().length]).toEqual([2, 1])
    expect(console.error).not.toHaveBeenCalled()
  })
})

describe('readings and status records', () => {
  it.each([
    [{ network_upload: 2048, network_download: 'fast', cpuTemp: 45.7 }, { networkUpload: 2, networkDownload: 0, cpuTemp: 45 }],
    [{ cpuUsage: null, gpuTemp: '61.9', gpuUsage: Infinity }, { cpuUsage: 0, gpuTemp: 61, gpuUsage: 0 }],
  ])('hardware answer %j', (answer, expected) => {
    expect(setCompInfo(answer)).toMatchObject(expected)
  })

  it('kilobytes to whole megabytes; anything not a finite number is 0', () => {
    // Rounded down: 1023 / 1024 gives 0, and the numeric string '4096' counts as 4.
    expect([2048, 1023, '4096', 'x', NaN, undefined].map(convertKbToMb)).toEqual([2, 0, 4, 0, 0, 0])
  })

  it('status keys count only with integer row 0–4, col 0–62 and a #rrggbb colour; no key list gives an empty record', () => {
    // Just the first key passes: row 4, column 62 is the last cell of the 5 × 63 grid. The others
    // break one rule each: row too high, column too high, a row given as text, a three-digit
    // colour, a colour that is no hex value.
    const keys = [
      { row: 4, col: 62, color: '#A0b0C0' }, { row: 5, col: 0, color: '#ffffff' }, { row: 0, col: 63, color: '#ffffff' },
      { row: '1', col: 1, color: '#ffffff' }, { row: 1, col: 1, color: '#fff' }, { row: 1, col: 1, color: '<b>' },
    ]
    expect(statusRecord({ keys })).toEqual({ keys: [{ row: 4, col: 62, color: '#A0b0C0' }] })
    // An answer without a key list leaves `keys` out altogether instead of giving an empty list.
    expect(statusRecord({ code: 1 })).toEqual({})
    expect(statusRecord(null)).toEqual({})
  })
})
