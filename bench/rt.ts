// Rapid-trigger write after a slider release: time to the EndBatch reply through the transport,
// as a ratio to a bare stop-and-wait loop over the same packets on the same simulated keyboard
// (replying after 1 ms), and the encoder's CPU time over 126 keys. Prints one line per packet size.

import { performance } from 'node:perf_hooks'
import { median, stopAndWait } from './timing'
import type { PacketSize } from '../sim/defaultKeyboard'
import type { Bytes } from '../sim/hid'
import type { BoardKey } from '../src/views/keyboard/onscreen/keyboardRules'

// Has to precede the dynamic imports below: static imports would be evaluated before this
// assignment. A value already set in the environment is kept.
process.env.NODE_ENV ??= 'production'
const { connectedRig } = await import('../sim/harness')
const { copyRtTable, encodeRtKeys, getSenRt } = await import('../src/views/keys/performance/rtTable')

const ROUNDS = 9
const REPLY_DELAY_MS = 1
const record = { productId: 1, name: 'bench', currentTrip: 20, axial: [{ name: 's', value: 1, trip: 40, currentTrip: 20, minSensitivity: 2 }] }
/**
 * Fresh key objects on each call, varied by index: every third is a border key and action
 * alternates between 0 and 1. They all share one axial entry.
 */
const keys = (): BoardKey[] => Array.from({ length: 126 }, (_, value) => ({
  className: '', value, name: String(value), isBorder: value % 3 === 0, key: '', action: value % 2, downstroke: 1, upstroke: 30, axial: record.axial[0],
}))

/**
 * The packets are returned with the time so that bareLoop can replay exactly this traffic.
 */
async function viaTransport(packLen: PacketSize): Promise<{ ms: number; packets: Bytes[] }> {
  const r = await connectedRig({ packLen })
  // Set once the rig is connected, so connecting isn't slowed; clearing the record next leaves
  // only the write's own packets to be read back.
  r.device.faults.replyDelayMs = REPLY_DELAY_MS
  r.device.clearRecord()
  // Each queued transfer overwrites this, so the await below covers the one queued last; with none
  // queued it resolves at once.
  let end: Promise<unknown> = Promise.resolve()
  const t0 = performance.now()
  getSenRt({
    table: copyRtTable(undefined), record, profile: undefined, currentCus: 1, save: () => undefined,
    line: { sendReportSuper: (c, d) => r.transport.sendReportSuper(c, d), queue: (c, d) => { end = r.transport.queueTransfer(c, d).done }, log: () => undefined },
  }, keys(), 30)
  await end
  const ms = performance.now() - t0
  const packets = r.device.sent('output')
  r.transport.m_keyboard_instance = null
  return { ms, packets }
}

async function bareLoop(packLen: PacketSize, packets: Bytes[]): Promise<number> {
  const r = await connectedRig({ packLen })
  r.device.faults.replyDelayMs = REPLY_DELAY_MS
  // Detaches the transport's input handler, leaving the replies to the bare loop.
  r.device.removeEventListener('inputreport', r.transport.getInput)
  return stopAndWait(r.device, packets)
}

async function main(): Promise<void> {
  for (const packLen of [32, 64] as const) {
    const ratios: number[] = []
    let count = 0
    for (let round = 0; round < ROUNDS; round++) {
      const t = await viaTransport(packLen)
      // Both runs of a round happen back to back and give one ratio, so a slow spell of the
      // machine tends to affect both sides; the median then drops outlying rounds.
      ratios.push(t.ms / (await bareLoop(packLen, t.packets)))
      count = t.packets.length
    }
    const cpu: number[] = []
    for (let round = 0; round < 200; round++) {
      // Keys and table are rebuilt outside the timed part, so each encoding starts from fresh
      // input.
      const ks = keys()
      const table = copyRtTable(undefined)
      const t0 = performance.now()
      encodeRtKeys(table, ks, 30, true, false, record)
      cpu.push(performance.now() - t0)
    }
    console.log(`${packLen}-byte: ${count} packets, release to EndBatch reply ${median(ratios).toFixed(3)} × bare loop; encoder ${median(cpu).toFixed(4)} ms for 126 keys`)
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
