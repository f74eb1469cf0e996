import { describe, it, expect, vi, afterEach } from 'vitest'
import { TransferQueue } from './transferQueue'

function fakeTransport() {
  const started: number[] = []
  const finish: (() => void)[] = []
  const t = {
    SendState: false,
    started,
    finish,
    sendReportSuper(command: number) {
      t.SendState = false
      started.push(command)
      return new Promise<void>((resolve) => finish.push(() => { t.SendState = true; resolve() }))
    },
  }
  return t
}

describe('TransferQueue', () => {
  afterEach(() => vi.useRealTimers())

  it('starts queued transfers one at a time, in queuing order, only while the flag is set', async () => {
    vi.useFakeTimers()
    const t = fakeTransport()
    const q = new TransferQueue(t)
    const outcomes = [17, 18, 19].map((c) => q.enqueue(c, []))
    await vi.advanceTimersByTimeAsync(5)
    expect(t.started).toEqual([])
    t.SendState = true
    await vi.advanceTimersByTimeAsync(5)
    expect(t.started).toEqual([17])
    t.finish[0]()
    await vi.advanceTimersByTimeAsync(5)
    expect(t.started).toEqual([17, 18])
    t.finish[1]()
    await vi.advanceTimersByTimeAsync(5)
    t.finish[2]()
    expect(await Promise.all(outcomes)).toEqual(['done', 'done', 'done'])
    expect(q.drained).toBe(true)
  })

  it('drop resolves waiting entries as dropped, starts none of them and resets both counters', async () => {
    vi.useFakeTimers()
    const t = fakeTransport()
    const q = new TransferQueue(t)
    const a = q.enqueue(17, [])
    const b = q.enqueue(18, [])
    q.drop()
    expect([q.packTotal, q.packTotalAll]).toEqual([0, 0])
    t.SendState = true
    await vi.advanceTimersByTimeAsync(10)
    expect(t.started).toEqual([])
    expect(await Promise.all([a, b])).toEqual(['dropped', 'dropped'])
  })

  it('a transfer in flight when the queue is dropped completes as dropped, and a failed one as failed', async () => {
    vi.useFakeTimers()
    const t = fakeTransport()
    const q = new TransferQueue(t)
    t.SendState = true
    const a = q.enqueue(17, [])
    await vi.advanceTimersByTimeAsync(2)
    q.drop()
    t.finish[0]()
    expect(await a).toBe('dropped')
    const failing = { SendState: true, sendReportSuper: () => Promise.reject(new Error('timed out')) }
    const q2 = new TransferQueue(failing)
    const b = q2.enqueue(18, [])
    await vi.advanceTimersByTimeAsync(2)
    expect(await b).toBe('failed')
  })
})
