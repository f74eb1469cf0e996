// Time of the mouse connect reads (no pauses) through the mouse transport, as a ratio to a bare
// stop-and-wait loop over the same reports and the same simulated mouse (replying after 1 ms),
// and the transport's CPU time per report. Prints one line per report size.

import { performance } from 'node:perf_hooks'
import type { Bytes } from '../sim/hid'

// the page runs the production builds of the view framework and the store
process.env.NODE_ENV ??= 'production'
/**
 * These imports are dynamic so that they load after NODE_ENV is set; static ones would be
 * evaluated first.
 */
const { openMouse } = await import('../sim/mouse')
const { createAppStore } = await import('../src/core/store')
const mouse = await import('../src/mouse')

const ROUNDS = 15
const REPLY_DELAY_MS = 1
const BUTTONS = Array.from({ length: 6 }, (_, value) => ({ name: `B${value}`, value, className: '' }))

/**
 * Every call opens another simulated mouse, so the transport run and the bare loop do not share a
 * device.
 */
async function rig(reportSize: 32 | 64) {
  const r = await openMouse({ reportSize })
  r.device.faults.replyDelayMs = REPLY_DELAY_MS
  return r
}

/**
 * process.cpuUsage with a start value returns the difference in microseconds: 1500 user plus 500
 * system gives 2 ms. It covers the whole process, the simulator's work included, which is why the
 * bare loop's CPU is measured too.
 */
const cpuMs = (start: NodeJS.CpuUsage) => {
  const d = process.cpuUsage(start)
  return (d.user + d.system) / 1000
}

async function viaTransport(reportSize: 32 | 64): Promise<{ ms: number; cpu: number; reports: Bytes[] }> {
  const { device } = await rig(reportSize)
  const store = createAppStore()
  const c0 = process.cpuUsage()
  const t0 = performance.now()
  // This read has to come first, since the macro reads below need its macroSpaceSize.
  const info = await mouse.readMouseDeviceInfo(device, store)
  await mouse.readMouseGameMode(device, store)
  await mouse.readMouseKeyDefine(device, { list: BUTTONS }, store)
  await mouse.readMouseLedEffect(device, store)
  await mouse.readMouseMacroDefine(device, info.macroSpaceSize, store)
  await mouse.readMouseMacroDefine(device, info.macroSpaceSize, store)
  // Taken before the CPU figure and the list of reports, so gathering those does not lengthen the
  // time.
  const ms = performance.now() - t0
  return { ms, cpu: cpuMs(c0), reports: device.sent('output') }
}

/**
 * Sends the next report only after an input report has arrived for the current one. Each report
 * therefore needs an answer; without one the loop would wait forever.
 */
async function bareLoop(reportSize: 32 | 64, reports: Bytes[]): Promise<{ ms: number; cpu: number }> {
  const { device } = await rig(reportSize)
  let wake: (() => void) | null = null
  device.addEventListener('inputreport', () => wake?.())
  const c0 = process.cpuUsage()
  const t0 = performance.now()
  for (const report of reports) {
    const answered = new Promise<void>((resolve) => {
      // Set before the report is sent, so an answer arriving before sendReport resolves is not
      // missed.
      wake = resolve
    })
    await device.sendReport(0, report)
    await answered
  }
  return { ms: performance.now() - t0, cpu: cpuMs(c0) }
}

/**
 * Sorts a copy, leaving the caller's order alone. With 15 rounds it picks index 7, the exact
 * middle; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main(): Promise<void> {
  for (const reportSize of [32, 64] as const) {
    const ratios: number[] = []
    const cpu: number[] = []
    const bareCpu: number[] = []
    let count = 0
    for (let round = 0; round < ROUNDS; round++) {
      const t = await viaTransport(reportSize)
      const bare = await bareLoop(reportSize, t.reports)
      ratios.push(t.ms / bare.ms)
      // Milliseconds to microseconds, then per report: 4 ms over 50 reports is 80 µs. The bare
      // loop is divided by the same count, as it sent the same reports.
      cpu.push((t.cpu * 1000) / t.reports.length)
      bareCpu.push((bare.cpu * 1000) / t.reports.length)
      count = t.reports.length
    }
    console.log(`${reportSize}-byte: ratio ${median(ratios).toFixed(2)}, ${Math.round(median(cpu))} µs CPU per report `
      + `(bare loop ${Math.round(median(bareCpu))} µs; ${count} reports)`)
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
