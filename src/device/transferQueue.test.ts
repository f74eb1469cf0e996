import { describe, it, expect, vi, afterEach } from 'vitest'
import { connectedRig, type TransportRig } from '../../sim/harness'
import { SendScheduler, TransferQueue, type QueueFlags } from './transferQueue'
import { plugDefaultKeyboard } from '../../sim/defaultKeyboard'
import { masksView } from '../views/keyboard/deviceRules'

const READS = [17, 18, 19, 20, 21, 22, 23, 24, 0]
const dataFor = (command: number) => (command === 0 ? [0, 0, 0, 0] : new Array(command === 21 || command >= 23 ? 1024 : 512).fill(0))
/** Command bytes of the packets sent, consecutive repeats collapsed. */
const commands = (rig: TransportRig) => rig.device.sent().map((p) => p[1]).filter((c, k, all) => k === 0 || all[k - 1] !== c)

describe('TransferQueue over the transport', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [32, 0], [32, 2], [64, 0], [64, 3],
  ] as const)('%i-byte board, replies after %i ms: entries go strictly in queuing order, a direct read goes before the waiting ones', async (packLen, delay) => {
    const rig = await connectedRig({ packLen })
    rig.device.faults.replyDelayMs = delay
    const q = new TransferQueue(rig.transport)
    const first = rig.transport.sendReportSuper(16, new Array(32).fill(0))
    const outcomes = READS.map((c) => q.enqueue(c, dataFor(c)))
    const battery = rig.transport.sendReportSuper(16, new Array(32).fill(0))
    expect([q.packTotal, q.packTotalAll, q.drained]).toEqual([0, READS.length, false])
    await first
    await battery
    expect(await Promise.all(outcomes)).toEqual(READS.map(() => 'done'))
    expect(commands(rig)).toEqual([16, ...READS])
    expect(rig.device.sent().filter((p) => p[1] === 16)).toHaveLength(packLen === 32 ? 4 : 2)
    expect([q.packTotal, q.drained]).toEqual([READS.length, true])
    expect(rig.store.state.device.allKeyArray).toEqual(Array.from(rig.model.table(0x12)))
  })

  it('the completion step runs before the next entry starts: what it queues goes behind, a close it makes sends nothing more', async () => {
    const rig = await connectedRig({ packLen: 32 })
    const q = new TransferQueue(rig.transport)
    const order: string[] = []
    const late: Promise<unknown>[] = []
    const a = q.enqueue(17, dataFor(17), () => {
      order.push(`after 17, ${q.packTotal} started`)
      late.push(q.enqueue(28, dataFor(28)))
    })
    const b = q.enqueue(19, dataFor(19), () => {
      order.push('after 19')
      q.drop()
      rig.transport.getCloseLink().catch(() => undefined)
    })
    const c = q.enqueue(20, dataFor(20))
    expect(await Promise.all([a, b, c])).toEqual(['done', 'dropped', 'dropped'])
    expect(order).toEqual(['after 17, 1 started', 'after 19'])
    expect(await Promise.all(late)).toEqual(['dropped'])
    expect(commands(rig)).toEqual([17, 19])
  })

  it('drop withdraws waiting entries unsent and resets the counters; an entry in flight ends as dropped', async () => {
    const rig = await connectedRig({ packLen: 64 })
    rig.device.faults.replyDelayMs = 1
    const q = new TransferQueue(rig.transport)
    const inFlight = q.enqueue(18, dataFor(18))
    const waiting = [q.enqueue(19, dataFor(19)), q.enqueue(20, dataFor(20))]
    q.drop()
    expect([q.packTotal, q.packTotalAll]).toEqual([0, 0])
    expect(await Promise.all([inFlight, ...waiting])).toEqual(['dropped', 'dropped', 'dropped'])
    expect(commands(rig)).toEqual([18])
    expect(q.drained).toBe(true)
  })

  it('a transfer that times out ends as failed; the next entry waits until its packet is no longer guarded', async () => {
    vi.useFakeTimers()
    const rig = await connectedRig({ packLen: 32 })
    rig.device.faults.silent = true
    const q = new TransferQueue(rig.transport)
    const failing = q.enqueue(17, dataFor(17))
    const next = q.enqueue(0, dataFor(0))
    await vi.advanceTimersByTimeAsync(5000)
    expect(await failing).toBe('failed')
    expect(commands(rig)).toEqual([17])
    // the give-up at 6000 ms closes the device, which drops what waits
    await vi.advanceTimersByTimeAsync(1000)
    expect(await next).toBe('failed')
    expect(rig.device.opened).toBe(false)
    expect(commands(rig)).toEqual([17])
  })
})

/** A scheduler over a fresh rig, logging into the rig. */
async function scheduled(packLen: 32 | 64) {
  const rig = await connectedRig({ packLen })
  const flags: QueueFlags = { packTotalAll: 0, packTotal: 0, loading: false, isLoading: false }
  const s = new SendScheduler(rig.transport, { flags, log: (...args) => rig.logs.push(args) })
  return { rig, s, flags }
}

type Call = ['q' | 'direct' | 'cmd', number]

describe('SendScheduler', () => {
  afterEach(() => vi.useRealTimers())

  it.each<[string, Call[], number[]]>([
    ['direct and command sends go after the job in flight, before waiting entries, in call order',
      [['q', 17], ['q', 19], ['direct', 16], ['cmd', 100], ['q', 20], ['direct', 18]], [17, 16, 100, 18, 19, 20]],
    ['a direct send first: queued entries follow in queuing order',
      [['direct', 18], ['q', 36], ['q', 35], ['cmd', 102]], [18, 102, 36, 35]],
    ['command packets in call order between queued entries',
      [['cmd', 103], ['q', 33], ['cmd', 101], ['q', 0]], [103, 101, 33, 0]],
  ])('%s', async (_name, calls, order) => {
    for (const packLen of [32, 64] as const) {
      const { rig, s } = await scheduled(packLen)
      rig.device.faults.replyDelayMs = 1
      const pending = calls.map(([kind, c]) =>
        kind === 'q' ? s.enqueue(c, dataFor(c)) : kind === 'direct' ? s.send(c, dataFor(c)) : s.command(c, [0, 0, 0, 0]))
      const results = await Promise.all(pending)
      expect(results.every((r) => r === 'done' || r === true || r instanceof Uint8Array)).toBe(true)
      expect(commands(rig)).toEqual(order)
    }
  })

  it.each([
    // [packLen, overlay flag, mask while waiting]
    [32, false, true], [32, true, true], [64, false, false], [64, true, true],
  ] as const)('%i-byte board, overlay flag %s: the view is masked %s until the last entry starts, never for 16 and 51', async (packLen, overlay, masked) => {
    const { rig, s, flags } = await scheduled(packLen)
    rig.device.faults.replyDelayMs = 1
    const seen: boolean[] = []
    const batch = [36, 37, 38, 0].map((c, k, all) =>
      s.enqueue(c, dataFor(c), { showOverlay: overlay, after: () => seen.push(k < all.length - 1 && masksView(flags, packLen)) }))
    expect(masksView(flags, packLen)).toBe(masked)
    // the mask falls as the last entry starts, while it is still being sent
    await vi.waitUntil(() => flags.packTotal === 4)
    expect([masksView(flags, packLen), flags.loading, flags.isLoading]).toEqual([false, false, false])
    expect(seen.slice(0, 2)).toEqual([masked, masked])
    await Promise.all(batch)
    for (const c of [16, 51]) {
      const read = s.enqueue(c, new Array(c === 16 ? 32 : 512).fill(0))
      expect(masksView(flags, packLen) || flags.loading).toBe(false)
      await read
    }
    expect([flags.packTotal, flags.packTotalAll]).toEqual([6, 6])
  })

  it('an edit made while an entry waits goes out with it; a query finds the waiting entry of a command', async () => {
    const { rig, s } = await scheduled(32)
    rig.device.faults.replyDelayMs = 1
    const colours = new Array(504).fill(0)
    const first = s.enqueue(17, dataFor(17))
    const second = s.enqueue(36, colours)
    expect([s.isWaiting(36), s.isWaiting(17), s.isWaiting(51)]).toEqual([true, false, false])
    colours[30] = 0x7f
    await Promise.all([first, second])
    expect(s.isWaiting(36)).toBe(false)
    const chunk = rig.device.sent().find((p) => p[1] === 36 && p[3] === 24)!
    expect(chunk[8 + 6]).toBe(0x7f)
  })

  it.each([
    ['the link is declared lost', false],
    ['the view closes its scheduler', true],
  ])('after %s nothing more is sent, to this keyboard or a later one; the busy flags fall', async (_name, close) => {
    const { rig, s, flags } = await scheduled(64)
    rig.device.faults.replyDelayMs = 1
    // the loss is declared as the transfer in flight ends, before the next entry starts
    const inFlight = s.enqueue(18, dataFor(18), close ? undefined : () => { rig.transport.linkState = true })
    const waiting = [s.enqueue(19, dataFor(19), { showOverlay: true }), s.enqueue(20, dataFor(20), { showOverlay: true })]
    expect([flags.loading, flags.isLoading]).toEqual([true, true])
    if (close) s.close()
    await inFlight
    expect(await Promise.all(waiting)).toEqual(['failed', 'failed'].map((o) => (s.isClosed ? 'dropped' : o)))
    expect(commands(rig)).toEqual([18])
    // the entries that never went out hold no mask
    expect([flags.loading, flags.isLoading]).toEqual([false, false])
    // a keyboard connected later on the same transport gets none of it
    await rig.transport.getCloseLink()
    const later = plugDefaultKeyboard(rig.hid, { packLen: 64 })
    await later.device.open()
    rig.transport.linkState = false
    rig.transport.m_keyboard_instance = later.device
    rig.transport.inputreport()
    expect(await rig.transport.sendReportSuper(16, new Array(32).fill(0))).toBeInstanceOf(Uint8Array)
    expect(later.device.sent().map((p) => p[1])).toEqual([16])
    if (s.isClosed) expect(await Promise.all([s.enqueue(17, dataFor(17)), s.send(17, dataFor(17)), s.command(100, [0, 0, 0, 0])])).toEqual(['dropped', undefined, false])
    expect(later.device.sent().map((p) => p[1])).toEqual([16])
  })

  it('one timer serves the queue whatever its length', async () => {
    vi.useFakeTimers()
    const counts: number[] = []
    for (const length of [1, 40]) {
      const { rig, s } = await scheduled(32)
      rig.device.faults.silent = true
      for (let k = 0; k < length; k++) s.enqueue(19, dataFor(19)).catch(() => undefined)
      counts.push(vi.getTimerCount())
      await rig.transport.getCloseLink()
      vi.clearAllTimers()
    }
    expect(counts[1]).toBe(counts[0])
  })

  it('a timed-out transfer, queued or direct, is logged and rejects nothing', async () => {
    vi.useFakeTimers()
    const { rig, s } = await scheduled(32)
    rig.device.faults.silent = true
    const direct = s.send(17, dataFor(17))
    const queued = s.enqueue(19, dataFor(19))
    const cmd = s.command(100, [0, 0, 0, 0])
    await vi.advanceTimersByTimeAsync(7000)
    expect(await direct).toBeUndefined()
    expect(await queued).toBe('failed')
    expect(await cmd).toBe(false)
    const logged = rig.logs.map((l) => l.join(' '))
    expect(logged).toEqual(expect.arrayContaining([expect.stringContaining('transfer failed 17 Send report super timed out'), expect.stringContaining('19')]))
  })
})
