// Background timer workers made from inline scripts: a tick worker that posts one message at a
// fixed interval, and a delay worker answering {type "setTimeout", delay, id} with
// {type "timeout", id}. Panels take them through a factory, so tests use the fake-timer twin.

export interface WorkerLike {
  postMessage(message: unknown): void
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  terminate(): void
}

export interface TimerWorkerFactory {
  /** A worker posting `message` every `intervalMs`, from its start until terminated. */
  tick(intervalMs: number, message: string): WorkerLike
  /** A delay worker (setTimeout / clearTimeout requests). */
  timer(): WorkerLike
  /** The clock the ticks are measured against, in ms. */
  now(): number
}

export interface TimerRequest {
  type: 'setTimeout' | 'clearTimeout' | 'pace'
  delay?: number
  id?: number
  /** For "pace": count from now rather than from the last paced deadline. */
  restart?: boolean
}

export interface TimerAnswer {
  type: 'timeout'
  id: number
}

export function tickScript(intervalMs: number, message: string): string {
  return `setInterval(function () { self.postMessage(${JSON.stringify(message)}) }, ${Number(intervalMs)})`
}

// "pace" answers at an absolute deadline on the worker's one clock: `delay` after the last paced
// deadline (after now with `restart`, or when there is none), and never before now; a late firing
// therefore does not push the deadlines after it
export const TIMER_SCRIPT = `
var timers = {}
var counter = 1
var clock = typeof performance !== 'undefined' && performance.now ? performance : Date
var paced = null
self.onmessage = function (event) {
  var data = event.data || {}
  var id = data.id === undefined || data.id === null ? counter++ : data.id
  if (data.type === 'pace') {
    var now = clock.now()
    var base = data.restart || paced === null ? now : paced
    paced = Math.max(base + (data.delay || 0), now)
    timers[id] = setTimeout(function () {
      delete timers[id]
      self.postMessage({ type: 'timeout', id: id })
    }, paced - now)
  } else if (data.type === 'setTimeout') {
    timers[id] = setTimeout(function () {
      delete timers[id]
      self.postMessage({ type: 'timeout', id: id })
    }, data.delay || 0)
  } else if (data.type === 'clearTimeout') {
    clearTimeout(timers[id])
    delete timers[id]
  }
}
`

function scriptWorker(script: string): WorkerLike {
  const url = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }))
  const worker = new Worker(url)
  URL.revokeObjectURL(url)
  return worker
}

/** The page's workers: real background workers from Blob URLs. */
export const browserTimerWorkers: TimerWorkerFactory = {
  tick: (intervalMs, message) => scriptWorker(tickScript(intervalMs, message)),
  timer: () => scriptWorker(TIMER_SCRIPT),
  now: () => Date.now(),
}

/** Waits for the answer to one "setTimeout" of `ms` on `worker`; never settles once the worker is terminated first. */
export function delayOn(worker: WorkerLike, ms: number): Promise<void> {
  return answerOn(worker, { type: 'setTimeout', delay: ms })
}

/**
 * Waits for the worker's next paced deadline, `ms` after its last one (after now with `restart`):
 * steps paced this way keep to one clock whatever each answer's lateness.
 */
export function paceOn(worker: WorkerLike, ms: number, restart = false): Promise<void> {
  return answerOn(worker, { type: 'pace', delay: ms, restart })
}

function answerOn(worker: WorkerLike, request: TimerRequest): Promise<void> {
  const id = Date.now() + Math.random()
  return new Promise((resolve) => {
    const listener = (event: MessageEvent) => {
      const data = event.data as Partial<TimerAnswer> | null
      if (data?.type !== 'timeout' || data.id !== id) return
      worker.removeEventListener('message', listener)
      resolve()
    }
    worker.addEventListener('message', listener)
    worker.postMessage({ ...request, id } satisfies TimerRequest)
  })
}
