/*
 * Steps the inline twin of the timer workers through fake time, so the real worker scripts run
 * without background threads. Messages go in through the twin's own zero-delay timer and answers
 * come back to listeners synchronously. Fake timers therefore have to be installed before a worker
 * is made, which the hooks do for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delayOn } from './timerWorker'
import { inlineTimerWorkers } from './timerWorkerTwin'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('timer workers', () => {
  it('the tick worker posts its message every interval until terminated', () => {
    const worker = inlineTimerWorkers().tick(50, 'poll')
    const seen: unknown[] = []
    worker.addEventListener('message', (e) => seen.push(e.data))
    // Ticks fall at 50 and 100 ms; the third is due at 150, so 149 stops just short of it.
    vi.advanceTimersByTime(149)
    expect(seen).toEqual(['poll', 'poll'])
    worker.terminate()
    vi.advanceTimersByTime(500)
    expect(seen).toHaveLength(2)
  })

  it('the delay worker answers setTimeout with its id, numbers requests without one, and cancels on clearTimeout', () => {
    const worker = inlineTimerWorkers().timer()
    const seen: unknown[] = []
    worker.addEventListener('message', (e) => seen.push(e.data))
    worker.postMessage({ type: 'setTimeout', delay: 30, id: 7.5 })
    worker.postMessage({ type: 'setTimeout', delay: 10 })
    worker.postMessage({ type: 'setTimeout' })
    worker.postMessage({ type: 'setTimeout', delay: 20, id: 9 })
    worker.postMessage({ type: 'clearTimeout', id: 9 })
    vi.advanceTimersByTime(100)
    // Answers come in order of delay, not of request. Only requests without an id use the counter,
    // so the 10 ms one gets 1 and the one without a delay gets 2.
    expect(seen).toEqual([{ type: 'timeout', id: 2 }, { type: 'timeout', id: 1 }, { type: 'timeout', id: 7.5 }])
  })

  it('a wait settles on its own answer, and never once the worker is terminated', async () => {
    const workers = inlineTimerWorkers()
    const worker = workers.timer()
    let first = false
    let second = false
    delayOn(worker, 12).then(() => (first = true), () => undefined)
    await vi.advanceTimersByTimeAsync(11)
    expect(first).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(first).toBe(true)
    delayOn(worker, 12).then(() => (second = true), () => undefined)
    // The request is still waiting for its delivery timer here, so the script never sees it.
    worker.terminate()
    await vi.advanceTimersByTimeAsync(100)
    expect(second).toBe(false)
  })
})
