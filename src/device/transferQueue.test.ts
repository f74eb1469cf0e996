import { describe, it, expect, vi, afterEach } from 'vitest'
import { connectedRig, type TransportRig } from '../../sim/harness'
import { TransferQueue } from './transferQueue'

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
      void rig.transport.getCloseLink()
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
