// Fake-timer twin of the timer workers: the same worker scripts, run on the page's own timers.
import { TIMER_SCRIPT, tickScript, type TimerWorkerFactory, type WorkerLike } from './timerWorker'

/**
 * Worker twin that runs a worker script on the page's own timers: the same messages in both
 * directions, so under fake timers a test steps the clock and sees every tick and timeout.
 */
export class InlineWorker implements WorkerLike {
  private readonly listeners = new Set<(event: MessageEvent) => void>()
  private readonly intervals = new Set<ReturnType<typeof setInterval>>()
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>()
  private handler: ((event: { data: unknown }) => void) | null = null
  terminated = false

  constructor(script: string) {
    const setHandler = (handler: InlineWorker['handler']) => {
      this.handler = handler
    }
    const self = {
      postMessage: (data: unknown) => {
        if (this.terminated) return
        for (const listener of [...this.listeners]) listener({ data } as MessageEvent)
      },
      set onmessage(handler: InlineWorker['handler']) {
        setHandler(handler)
      },
    }
    const setIntervalIn = (fn: () => void, ms: number) => {
      const handle = setInterval(fn, ms)
      this.intervals.add(handle)
      return handle
    }
    const setTimeoutIn = (fn: () => void, ms: number) => {
      const handle = setTimeout(() => {
        this.timeouts.delete(handle)
        fn()
      }, ms)
      this.timeouts.add(handle)
      return handle
    }
    const clearTimeoutIn = (handle: ReturnType<typeof setTimeout> | undefined) => {
      if (handle === undefined) return
      clearTimeout(handle)
      this.timeouts.delete(handle)
    }
    // the script's clock follows the page's (fake) Date
    const clock = { now: () => Date.now() }
    new Function('self', 'setInterval', 'setTimeout', 'clearTimeout', 'performance', script)(self, setIntervalIn, setTimeoutIn, clearTimeoutIn, clock)
  }

  postMessage(data: unknown): void {
    if (this.terminated) return
    const handler = this.handler
    // a worker receives each message in a task of its own
    setTimeout(() => {
      if (!this.terminated) handler?.({ data })
    }, 0)
  }

  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.add(listener)
  }

  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.delete(listener)
  }

  terminate(): void {
    this.terminated = true
    for (const handle of this.intervals) clearInterval(handle)
    for (const handle of this.timeouts) clearTimeout(handle)
    this.intervals.clear()
    this.timeouts.clear()
    this.listeners.clear()
  }
}

/** The fake-timer twin: the same scripts on the page's timers (use with vi.useFakeTimers). */
export function inlineTimerWorkers(): TimerWorkerFactory & { made: InlineWorker[] } {
  const made: InlineWorker[] = []
  const keep = (worker: InlineWorker) => {
    made.push(worker)
    return worker
  }
  return {
    made,
    tick: (intervalMs, message) => keep(new InlineWorker(tickScript(intervalMs, message))),
    timer: () => keep(new InlineWorker(TIMER_SCRIPT)),
    now: () => Date.now(),
  }
}

