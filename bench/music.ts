// Music frames of a 32-byte keyboard: frames of a 68-entry map streamed for a few seconds, the
// interval between frame starts against the paced floor ceil(K/14) × (send + 12 ms) + 10 ms
// measured in the same run; and the paint time per frame of each visualiser against the 50 ms tick.

import { performance } from 'node:perf_hooks'
import { Worker } from 'node:worker_threads'
import type { TimerWorkerFactory, WorkerLike } from '../src/views/music/timerWorker'

process.env.NODE_ENV ??= 'production'
const { connectedRig } = await import('../sim/harness')
const { MusicFrameSender } = await import('../src/views/music/frameSender')
const { TIMER_SCRIPT, tickScript } = await import('../src/views/music/timerWorker')

// the page's worker scripts on Node worker threads, standing in for the browser's workers
function threadWorker(script: string): WorkerLike {
  // Gives the script the self.postMessage and self.onmessage it expects in a browser, wrapping
  // each message as { data } because Node passes the bare value.
  const prelude = "const { parentPort } = require('node:worker_threads');" +
    'const self = { postMessage: (d) => parentPort.postMessage(d), set onmessage(h) { parentPort.on("message", (data) => h({ data })) } };'
  const worker = new Worker(prelude + script, { eval: true })
  // Node's off needs the very function given to on, so each listener's wrapper is remembered for
  // its removal.
  const wrapped = new Map<(e: MessageEvent) => void, (data: unknown) => void>()
  return {
    postMessage: (message) => worker.postMessage(message),
    addEventListener: (_type, listener) => {
      const on = (data: unknown) => listener({ data } as MessageEvent)
      wrapped.set(listener, on)
      worker.on('message', on)
    },
    removeEventListener: (_type, listener) => {
      const on = wrapped.get(listener)
      if (on) worker.off('message', on)
      wrapped.delete(listener)
    },
    // Node's terminate returns a promise, unlike the browser's, so a rejection is swallowed here.
    terminate: () => { worker.terminate().catch(() => undefined) },
  }
}
const threadTimers: TimerWorkerFactory = {
  tick: (ms, message) => threadWorker(tickScript(ms, message)),
  timer: () => threadWorker(TIMER_SCRIPT),
  now: () => Date.now(),
}
const { makeGrid, initialVisualiserState } = await import('../src/views/music/frameGrid')
const { VISUALISERS } = await import('../src/views/music/visualise')

const K = 68
const STREAM_MS = 3000
const TICK_MS = 50

/**
 * Expects ascending input. For 60 values and q = 0.95 it takes index 57; the cap keeps q = 1 on
 * the last value.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]

const rig = await connectedRig({ packLen: 32 })
/**
 * Four rows of 17 keys: index 20 lands on row 1, col 3.
 */
const keys = Array.from({ length: K }, (_, i) => ({ row: Math.floor(i / 17), col: i % 17, code: 4, index: i, name: '' }))
const sender = new MusicFrameSender({
  transport: rig.transport,
  timers: threadTimers,
  record: () => ({ keys }),
  level: () => 0.5,
  emit: () => {},
  log: () => {},
})
sender.createSendWorker()

// frame starts (packet 0) and the time of every packet send
const starts: number[] = []
const sendTimes: number[] = []
const device = rig.device
/**
 * Bound to the device because the method would lose its this once called on its own.
 */
const send = device.sendReport.bind(device)
// Installed after the rig has connected, so the connect's own packets are not recorded. The start
// is noted before the send and the duration after it resolves; a rejected send adds no duration.
device.sendReport = async (id: number, data: BufferSource) => {
  const bytes = new Uint8Array(data as ArrayBuffer)
  const t0 = performance.now()
  if (bytes[1] === 0x35 && bytes[2] === 0) starts.push(t0)
  await send(id, data)
  sendTimes.push(performance.now() - t0)
}

const grid = makeGrid(4, 18)
const end = performance.now() + STREAM_MS
while (performance.now() < end) {
  // Not awaited: a new frame is offered about every 50 ms whether or not the previous one is
  // finished, and rejections are ignored so the stream goes on.
  sender.sendData(grid).catch(() => undefined)
  await new Promise((resolve) => setTimeout(resolve, TICK_MS))
}
sender.stop()

// Leaves time for a send still under way to finish before the figures are read.
await new Promise((resolve) => setTimeout(resolve, 200))
/**
 * After slice(1), starts[i] is the start before t: starts at 0, 71 and 143 give intervals 71 and
 * 72.
 */
const intervals = starts.slice(1).map((t, i) => t - starts[i]).sort((a, b) => a - b)
const sendMs = [...sendTimes].sort((a, b) => a - b)[Math.floor(sendTimes.length / 2)]
/**
 * 68 entries need ceil(68 / 14) = 5 packets; with a median send of 0.2 ms the floor is 5 × 12.2 +
 * 10 = 71 ms, longer than the tick on which frames are offered.
 */
const floor = Math.ceil(K / 14) * (sendMs + 12) + 10
const median = quantile(intervals, 0.5)
const p95 = quantile(intervals, 0.95)
console.log(`32-byte frames (K=${K}, ${intervals.length} intervals): median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, ` +
  `paced floor ${floor.toFixed(2)} ms; median/floor ${(median / floor).toFixed(3)}, p95/floor ${(p95 / floor).toFixed(3)}, ` +
  `jitter p95 - median ${(p95 - median).toFixed(2)} ms (aim < 2)`)

// paint time of every visualiser on a 6 × 22 grid at a lively level
let heaviest = { mode: 0, ms: 0 }
for (const [mode, paint] of Object.entries(VISUALISERS)) {
  // Fresh for each visualiser and then carried through its 400 frames, so no mode starts from
  // another's leftovers.
  const state = initialVisualiserState()
  const frames = 400
  const t0 = performance.now()
  for (let k = 0; k < frames; k++) {
    // The level swings between 0.3 and 1, and bgStep climbs by 10 up to 360 at k = 36, then
    // returns to 0.
    paint(state, {
      level: 0.3 + 0.7 * Math.abs(Math.sin(k / 9)), amplitude: 60, backmode: 4, brightness: 100, bgStep: (10 * k) % 370,
      centerX: 7, centerY: 2, rows: 6, cols: 22, layoutKeyCount: 104, centerRowLength: 15, random: Math.random,
    })
  }
  const ms = (performance.now() - t0) / frames
  if (ms > heaviest.ms) heaviest = { mode: Number(mode), ms }
}
// The last figure is a share of the tick: 2.5 ms per frame would print 0.0500.
console.log(`heaviest visualiser: mode ${heaviest.mode}, ${heaviest.ms.toFixed(3)} ms per frame = ${(heaviest.ms / TICK_MS).toFixed(4)} of the 50 ms tick (aim < 0.1)`)
// Ends the process even if a worker thread is still alive and would keep it running.
process.exit(0)
