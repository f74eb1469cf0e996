import { describe, it, expect, vi, afterEach } from 'vitest'
import { connectedRig, type TransportRig } from '../../sim/harness'
import type { FirmwareModel } from '../../sim/hid'
import type { PacketSize } from '../../sim/defaultKeyboard'
import { TransferQueue, type QueueOutcome } from './transferQueue'
import { MIRROR_LENGTHS, READ_TARGETS } from './deviceStore'
import { afterConnectRead } from './connectRules'

// Seeded fuzzing of the transport against the simulated keyboard: random and malformed reports
// are pushed in among the keyboard's replies, some replies are lost or cut short, and the reply
// delay changes per packet. FUZZ_SEEDS raises the number of seeds.

const SEEDS = Number(process.env.FUZZ_SEEDS ?? 96)
const CONNECT = [17, 18, 19, 20, 21, 22, 28, 23, 24, 0]
const READS = new Set(Object.keys(READ_TARGETS).map(Number))

function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Rand = () => number
const int = (rand: Rand, n: number) => Math.floor(rand() * n)
const bytes = (rand: Rand, n: number) => Array.from({ length: n }, () => int(rand, 256))

/** One report the keyboard should not have sent, shaped after the packet just received. */
function junk(rand: Rand, packet: Uint8Array, packLen: PacketSize): number[] {
  const room = packLen - 8
  const pick = int(rand, 10)
  let report: number[]
  if (pick === 0) report = bytes(rand, int(rand, 81))
  else if (pick === 1) report = [[0xaa, 0x55][int(rand, 2)], ...bytes(rand, int(rand, 80))]
  else if (pick === 2) report = [0xaa, 0xfa, ...bytes(rand, int(rand, 40))]
  else if (pick === 3) report = [0xaa, 0xfb, ...bytes(rand, int(rand, packLen))]
  else if (pick === 4) report = [0xaa, 0xfc, int(rand, 7), ...bytes(rand, int(rand, 8))]
  else if (pick === 5) report = [0xaa, 0x37, ...bytes(rand, int(rand, packLen))]
  else if (pick === 6) report = [0xaa, int(rand, 256), room, packet[3], packet[4], 0, 0, 0, ...bytes(rand, room)]
  else if (pick === 7) report = [0xaa, packet[1], room, int(rand, 256), int(rand, 5), 0, 0, 0, ...bytes(rand, room)]
  else if (pick === 8) report = [0xaa, packet[1], int(rand, 256), packet[3], packet[4], ...bytes(rand, int(rand, 8))]
  else report = [0xaa, [0x1c, 0x12, 0x15, 0x10][int(rand, 4)], 0x18, 0xff, 0xff, 0, 0, 0, ...bytes(rand, 24)]
  // a well-formed answer to a read packet, only with other data, is indistinguishable from the keyboard's own
  if (report.length >= 8 && report[0] === 0xaa && READS.has(report[1]) && ((report[3] | (report[4] << 8)) % room === 0)) report[3] |= 1
  return report
}

function checkMirror(rig: TransportRig): void {
  const state = rig.store.state.device as unknown as Record<string, unknown[]>
  for (const [field, length] of Object.entries(MIRROR_LENGTHS)) {
    const array = state[field]
    expect(array, field).toHaveLength(length)
    expect(array.every((v) => v === undefined || (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255)), field).toBe(true)
  }
}

/** Wraps the keyboard's model so that, while `on`, it pushes junk and loses or cuts replies. */
function fuzzModel(rig: TransportRig, rand: Rand, packLen: PacketSize): { on: boolean; pushed: number } {
  const model = rig.model
  const state = { on: true, pushed: 0 }
  const fuzzed: FirmwareModel = {
    onOutputReport(device, id, data) {
      if (state.on) {
        device.faults.replyDelayMs = int(rand, 4)
        for (let n = rand() < 0.35 ? 1 + int(rand, 3) : 0; n > 0; n--) {
          const report = junk(rand, data, packLen)
          state.pushed += 1
          if (rand() < 0.5) device.emitInput(report)
          else setTimeout(() => device.emitInput(report), int(rand, 4))
        }
        const fault = rand()
        if (fault < 0.01) device.faults.dropReplies = 1
        else if (fault < 0.03) device.faults.mangleNext = (b) => b.subarray(0, int(rand, b.length))
      } else {
        device.faults.replyDelayMs = 0
      }
      model.onOutputReport(device, id, data)
    },
  }
  rig.device.model = fuzzed
  return state
}

async function settle(promises: Promise<unknown>[]): Promise<void> {
  let pending = promises.length
  for (const p of promises) void p.then(() => pending--, () => pending--)
  for (let t = 0; t < 60_000 && pending > 0; t += 50) await vi.advanceTimersByTimeAsync(50)
  expect(pending).toBe(0)
}

const commandRuns = (rig: TransportRig) => rig.device.sent().map((p) => p[1]).filter((c, k, all) => k === 0 || all[k - 1] !== c)

type RunEnd = 'complete' | 'leave' | undefined

/** Queues reads as the connect run does; its end is the first 'complete' or 'leave' of the run's rule. */
function queueReads(rig: TransportRig, q: TransferQueue, commands: readonly number[], end: { at: RunEnd }): Promise<QueueOutcome>[] {
  const s = rig.store.state.device as unknown as Record<string, (number | undefined)[]>
  return commands.map((c) => q.enqueue(c, c === 0 ? [0, 0, 0, 0] : s[READ_TARGETS[c]]).then((outcome) => {
    const next = afterConnectRead(outcome, q.drained, Boolean(rig.transport.m_keyboard_instance))
    if (next !== 'wait') end.at ??= next
    return outcome
  }))
}

async function connectReads(rig: TransportRig): Promise<void> {
  const s = rig.store.state.device as unknown as Record<string, (number | undefined)[]>
  const q = new TransferQueue(rig.transport)
  const end: { at: RunEnd } = { at: undefined }
  const first = rig.transport.sendReportSuper(16, s.deviceArray).then(() => 'done' as const, () => 'failed' as const)
  const outcomes = queueReads(rig, q, CONNECT, end)
  await settle([first, ...outcomes])
  const results: QueueOutcome[] = [await first, ...(await Promise.all(outcomes))]
  // the run ends: off the device (read 16 failed, or a queued read), or complete with every read done
  if (results[0] === 'done') expect(end.at).toBeDefined()
  if (end.at === 'complete') expect(results.every((r) => r === 'done')).toBe(true)
  // strictly in the order queued, none repeated, none missing before the last one that went out
  const runs = commandRuns(rig)
  expect(runs).toEqual([16, ...CONNECT].slice(0, runs.length))
  ;[16, ...CONNECT].forEach((command, k) => {
    if (results[k] !== 'done' || command === 0) return
    const mirror = s[READ_TARGETS[command]]
    const table = Array.from(rig.model.table(command).subarray(0, mirror.length))
    // the macro read may end early at empty memory: the rest stays as read 16 left it
    if (command === 21) expect(mirror.map((v) => v ?? 0), `read ${command}`).toEqual(table)
    else expect(mirror, `read ${command}`).toEqual(table)
  })
}

async function tableWrite(rig: TransportRig, rand: Rand): Promise<void> {
  const [write, read, size] = [[0x22, 0x12, 512], [0x26, 0x16, 512], [0x24, 0x14, 512], [0x27, 0x17, 1024], [0x28, 0x18, 1024]][int(rand, 5)]
  const data = bytes(rand, size)
  const before = Array.from(rig.model.table(read))
  const done = rig.transport.sendReportSuper(write, data).then(() => 'done', () => 'failed')
  // now and then a read or a command packet started meanwhile
  const others: Promise<unknown>[] = []
  if (rand() < 0.3) others.push(rig.transport.sendReportSuper(16, new Array(32).fill(0)).catch(() => undefined))
  if (rand() < 0.3) rig.transport.sendReportCmd(0x66, [0, 0, 0, 0])
  await settle([done, ...others])
  const table = Array.from(rig.model.table(read))
  if ((await done) === 'done') expect(table).toEqual(data)
  else expect(table.every((v, k) => v === data[k] || v === before[k])).toBe(true)
}

describe('transport fuzzing', () => {
  afterEach(() => vi.useRealTimers())

  it(`${SEEDS} seeds of connect reads and table writes, both packet sizes, among malformed reports`, async () => {
    vi.useFakeTimers()
    let pushed = 0
    let completed = 0
    for (let seed = 1; seed <= SEEDS; seed++) {
      const rand = prng(seed)
      const packLen: PacketSize = seed % 2 ? 32 : 64
      const rig = await connectedRig({ packLen })
      rig.model.table(0x15).fill(0x21, 0, 200)
      const fuzz = fuzzModel(rig, rand, packLen)
      if (seed % 3 === 0) await connectReads(rig)
      else await tableWrite(rig, rand)
      checkMirror(rig)
      pushed += fuzz.pushed
      // afterwards a fresh transfer completes, on the same device opened again if the watchdog gave up on it
      fuzz.on = false
      await vi.advanceTimersByTimeAsync(7000)
      if (!rig.device.opened) {
        await rig.device.open()
        rig.transport.m_keyboard_instance = rig.device
        rig.transport.inputreport()
      }
      const data = bytes(rand, 512)
      const write = rig.transport.sendReportSuper(0x22, data)
      await settle([write])
      await write
      expect(Array.from(rig.model.table(0x12)), `seed ${seed}`).toEqual(data)
      const read = rig.transport.sendReportSuper(18, rig.store.state.device.allKeyArray)
      await settle([read])
      await read
      expect(rig.store.state.device.allKeyArray).toEqual(data)
      checkMirror(rig)
      completed += 1
      await rig.transport.getCloseLink()
    }
    if (process.env.FUZZ_STATS) console.log({ pushed, completed })
    expect(completed).toBe(SEEDS)
    expect(pushed).toBeGreaterThan(SEEDS * 10)
  }, 120_000)
})

describe('a connect run ends, whatever its replies', () => {
  afterEach(() => vi.useRealTimers())

  /** Read 16 direct, then the queued reads; on a 32-byte board the identification queues 23, 24, 28 again after 22. */
  async function connectRun(packLen: PacketSize, cut: (total: number) => Record<number, number>) {
    const clean = await connectedRig({ packLen })
    const reads = packLen === 32 ? [...CONNECT, 23, 24, 28] : CONNECT
    const cleanEnd = { at: undefined as RunEnd }
    await clean.transport.sendReportSuper(16, new Array(32).fill(0))
    await Promise.all(queueReads(clean, new TransferQueue(clean.transport), reads, cleanEnd))
    const total = clean.device.sent().length
    await clean.transport.getCloseLink()

    const rig = await connectedRig({ packLen })
    const cuts = cut(total)
    let received = 0
    const inner = rig.model.onOutputReport.bind(rig.model)
    rig.model.onOutputReport = (device, id, data) => {
      received += 1
      const length = cuts[received]
      if (length !== undefined) device.faults.mangleNext = (b) => b.subarray(0, length)
      inner(device, id, data)
    }
    const s = rig.store.state.device as unknown as Record<string, (number | undefined)[]>
    const end = { at: undefined as RunEnd }
    const first = rig.transport.sendReportSuper(16, s.deviceArray)
    const outcomes = queueReads(rig, new TransferQueue(rig.transport), reads, end)
    await first
    // the watchdog's bound: resend after 3 s, give-up after 6 s
    await vi.advanceTimersByTimeAsync(6000)
    const ended = end.at
    await settle(outcomes)
    return { rig, ended, results: await Promise.all(outcomes) }
  }

  it.each([32, 64] as const)('%i-byte board, replies at 0 ms: a reply late in the reads cut to 4 bytes, one 4 packets later to 0 bytes', async (packLen) => {
    vi.useFakeTimers()
    const { rig, ended, results } = await connectRun(packLen, (total) => ({ [total - 8]: 4, [total - 4]: 0 }))
    expect(results).toContain('failed')
    expect(ended).toBe('leave')
    // the transport itself never gave up: only the run's rule ends it
    expect([rig.device.opened, rig.transport.linkState]).toEqual([true, false])
  })

  it('the last queued read fails while the keyboard still answers: the run leaves', async () => {
    vi.useFakeTimers()
    const { ended, results } = await connectRun(32, (total) => ({ [total - 6]: 4, [total - 3]: 0 }))
    expect(results.at(-1)).toBe('failed')
    expect(results.slice(0, -1).every((r) => r === 'done')).toBe(true)
    expect(ended).toBe('leave')
  })

  it.each([32, 64] as const)('%i-byte board, replies at 0 ms, cut nowhere: the run completes with a whole mirror', async (packLen) => {
    vi.useFakeTimers()
    const { rig, ended } = await connectRun(packLen, () => ({}))
    expect(ended).toBe('complete')
    for (const command of [17, 18, 20, 22, 23, 24]) {
      const mirror = (rig.store.state.device as unknown as Record<string, unknown[]>)[READ_TARGETS[command]]
      expect(mirror, `read ${command}`).toEqual(Array.from(rig.model.table(command).subarray(0, mirror.length)))
    }
  })
})
