// Save of a full macro list (156 macros plus records) up to the end command's reply, as a ratio
// to a bare stop-and-wait loop over the same packets and the same simulated keyboard (replying
// after 1 ms), plus the image builder's and decoder's CPU time. Prints one line per packet size.

import { performance } from 'node:perf_hooks'
import { median, stopAndWait } from './timing'
import type { PacketSize } from '../sim/defaultKeyboard'
import type { Bytes } from '../sim/hid'
import type { MacroKeyRecord, MacroTask } from '../src/views/keys/macro/macroImage'

// Static imports would be evaluated before this assignment, so the modules that may read NODE_ENV
// are imported dynamically after it.
process.env.NODE_ENV ??= 'production'
const { connectedRig } = await import('../sim/harness')
const { TransferQueue } = await import('../src/device/transferQueue')
const { buildImage, getMacroData } = await import('../src/views/keys/macro/macroImage')
const { handleSaveRightTask } = await import('../src/views/keys/macro/macroUpload')

const ROUNDS = 9
const REPLY_DELAY_MS = 1
/**
 * Even k is a key press and odd k its release; the growing delay, 10 to 164 over the list, makes
 * every record different.
 */
const record = (k: number): MacroKeyRecord =>
  ({ key: 'A', action: k % 2 ? 'keyup' : 'keydown', time: 0, delay: 10 + k, code: 'KeyA', type: k % 2 ? 2 : 1, keyCodeValue: '0x04' })
const LIST: MacroTask[] = [{ id: 1, name: 'M1', addr: 0, keyRecords: Array.from({ length: 155 }, (_, k) => record(k)) }]

/**
 * Returns the packets along with the time, because bareLoop replays exactly what this save sent.
 */
async function viaSave(packLen: PacketSize): Promise<{ ms: number; packets: Bytes[] }> {
  const r = await connectedRig({ packLen })
  r.device.faults.replyDelayMs = REPLY_DELAY_MS
  r.transport.SendState = true
  const queue = new TransferQueue(r.transport)
  // The clock starts once the rig is connected and the queue exists, so set-up is not counted.
  const t0 = performance.now()
  await handleSaveRightTask({
    allKeyPack: Array.from(r.model.table(0x12)),
    allFnPack: Array.from(r.model.table(0x16)),
    sender: { queue: (c, d) => queue.enqueue(c, d), direct: (c, d) => r.transport.sendReportSuper(c, d) },
    success: () => {}, error: (k) => { throw new Error(k) }, save: () => {}, setTaskList: () => {},
  }, LIST)
  const ms = performance.now() - t0
  const packets = r.device.sent('output')
  r.transport.m_keyboard_instance = null
  return { ms, packets }
}

/**
 * Uses a newly connected rig of the same packet size and delay instead of the keyboard the save
 * has just written to.
 */
async function bareLoop(packLen: PacketSize, packets: Bytes[]): Promise<number> {
  const r = await connectedRig({ packLen })
  r.device.faults.replyDelayMs = REPLY_DELAY_MS
  return stopAndWait(r.device, packets)
}

/**
 * Mean wall time of a synchronous call: 30 ms over 2000 runs is 15 µs. A returned promise would
 * not be awaited.
 */
function cpuMicros(run: () => unknown, n = 2000): number {
  const t0 = performance.now()
  for (let i = 0; i < n; i++) run()
  return ((performance.now() - t0) * 1000) / n
}

async function main(): Promise<void> {
  for (const packLen of [32, 64] as const) {
    const ratios: number[] = []
    let count = 0
    for (let round = 0; round < ROUNDS; round++) {
      const t = await viaSave(packLen)
      // Both sides run back to back within a round, so a slow spell of the machine tends to weigh
      // on both; 240 ms against 200 ms gives 1.2.
      ratios.push(t.ms / (await bareLoop(packLen, t.packets)))
      count = t.packets.length
    }
    console.log(`${packLen}-byte: save ratio ${median(ratios).toFixed(2)} (${count} packets)`)
  }
  // Built once outside the timing, so the decoder's figure holds no building time.
  const image = buildImage(LIST)!
  console.log(`builder ${cpuMicros(() => buildImage(LIST)).toFixed(1)} µs, decoder ${cpuMicros(() => getMacroData(image)).toFixed(1)} µs per image`)
}

// The explicit exit ends the process even if a rig still holds timers open, and a failure gives
// exit code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
