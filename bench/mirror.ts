// The colour mirror against the simulated keyboard replying after 1 ms: one 32-byte exchange of
// 87 keys and one 64-byte read 51, each as a ratio to a bare stop-and-wait loop over the same
// packets in the same run, and the ticks per second each size keeps up against its 6.7 and 20.

import { performance } from 'node:perf_hooks'
import type { PacketSize } from '../sim/defaultKeyboard'

process.env.NODE_ENV ??= 'production'
const { connectedRig } = await import('../sim/harness')
const { SendScheduler } = await import('../src/device/transferQueue')
const { ColourMirror } = await import('../src/views/keyboard/lighting/colourMirror')

const KEYS = 87
// many short rounds, median taken: a loaded machine makes single rounds swing widely
const ROUNDS = 21
const RUN_MS = 3000
const rows = [Array.from({ length: KEYS }, (_, p) => ({ value: p, className: '', name: '', isBorder: false, key: 4, keyCode: '' }))]

async function setup(packLen: PacketSize) {
  const r = await connectedRig({ packLen, keyCount: KEYS })
  r.device.faults.replyDelayMs = 1
  const queue = new SendScheduler(r.transport, { log: () => undefined })
  const mirror = new ColourMirror({
    packLen, transport: r.transport, keyCount: () => KEYS, rows: () => rows,
    queueRead: (payload) => queue.enqueue(51, payload), syncArray: () => r.store.state.device.allSyncArray,
    onColours: () => undefined, log: () => undefined,
  })
  return { r, queue, mirror }
}

/** Sends each packet and waits for the next input report: the floor of any exchange. */
async function bare(packLen: PacketSize, packets: Uint8Array[]): Promise<number> {
  const { r } = await setup(packLen)
  r.device.removeEventListener('inputreport', r.transport.getInput)
  const t0 = performance.now()
  for (const p of packets) {
    const answered = new Promise<void>((resolve) => r.device.addEventListener('inputreport', () => resolve(), { once: true }))
    await r.device.sendReport(0, new Uint8Array(p))
    await answered
  }
  return performance.now() - t0
}

async function once(packLen: PacketSize): Promise<{ ms: number; packets: Uint8Array[] }> {
  const { r, queue, mirror } = await setup(packLen)
  const t0 = performance.now()
  if (packLen === 32) await mirror.tick32()
  else await queue.enqueue(51, r.store.state.device.allSyncArray)
  return { ms: performance.now() - t0, packets: r.device.sent('output').map((p) => new Uint8Array(p)) }
}

async function ticks(packLen: PacketSize): Promise<{ perSecond: number; skipped: number }> {
  const { r, mirror } = await setup(packLen)
  mirror.start()
  await new Promise((resolve) => setTimeout(resolve, RUN_MS))
  mirror.stop()
  const sent = r.device.sent('output')
  const started = packLen === 32 ? sent.filter((p) => p[1] === 0x37 && p[2] === 0).length : sent.filter((p) => p[1] === 0x33 && p[3] === 0 && p[4] === 0).length
  return { perSecond: started / (RUN_MS / 1000), skipped: mirror.skipped }
}

for (const packLen of [32, 64] as const) {
  const ratios: number[] = []
  // warm-up: the first exchange of a size runs cold code
  await bare(packLen, (await once(packLen)).packets)
  for (let k = 0; k < ROUNDS; k++) {
    const { ms, packets } = await once(packLen)
    ratios.push(ms / (await bare(packLen, packets)))
  }
  ratios.sort((a, b) => a - b)
  const { perSecond, skipped } = await ticks(packLen)
  const target = packLen === 32 ? 6.7 : 20
  console.log(`${packLen}-byte: exchange ratio ${ratios[ROUNDS >> 1].toFixed(2)} (aim 1.2), ticks/s ${perSecond.toFixed(1)} of ${target}, skipped ${skipped}`)
}
process.exit(0)
