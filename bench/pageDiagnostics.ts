// What bench:page prints on request about one operation, beside its figures:
//   BENCH_CHROME_TRACE=1  the main thread's events longer than BENCH_TRACE_MIN_US (1500 µs)
//   BENCH_PROFILE=1       a CPU profile's functions by their own time
//   BENCH_PROFILE=tree    with the call tree (nodes of 0.4 ms or more); with the trace as well,
//                         BENCH_WINDOW=longest (or first) keeps only the samples of the longest (or
//                         first) microtask run longer than BENCH_TRACE_MIN_US, or of the trace event
//                         named by BENCH_WINDOW_EVENT (EventDispatch, say); BENCH_WINDOW=operation
//                         keeps those from the operation's first packet to its last reply

import type { Page } from '@playwright/test'

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; tid: number; args?: { name?: string; data?: { functionName?: string; url?: string; lineNumber?: number } } }
interface CallFrame { functionName: string; url: string; lineNumber: number }
interface ProfileNode { id: number; callFrame: CallFrame; children?: number[] }

const frameName = (f: { functionName?: string; url?: string; lineNumber?: number }): string =>
  `${f.functionName || '(anon)'} ${(f.url ?? '').split('/').pop()}:${f.lineNumber}`

/** The operation's first packet and last reply on the page's clock (performance.now(), ms). */
export type Span = () => Promise<[number, number]>

/**
 * Starts what the environment asks for; the returned step prints it once the operation has run.
 * `span` places BENCH_WINDOW=operation.
 */
export async function startDiagnostics(page: Page): Promise<(span?: Span) => Promise<void>> {
  const cdp = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : null
  if (cdp) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
  }
  const browser = process.env.BENCH_CHROME_TRACE ? page.context().browser() : null
  if (browser) await browser.startTracing(page, { categories: ['devtools.timeline', 'blink', 'v8.execute', 'blink.user_timing'] })
  return async (span) => {
    let window: [number, number] = [-Infinity, Infinity]
    if (browser) {
      await page.waitForTimeout(400)
      // a mark ties the page's clock to the trace's (and the profile's) microseconds
      const markedAt = await page.evaluate(() => {
        performance.mark('bench-clock')
        return performance.now()
      })
      const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents
      const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid
      const mark = events.find((e) => e.name === 'bench-clock')
      if (process.env.BENCH_WINDOW === 'operation' && span && mark) {
        const [from, to] = await span()
        const at = (ms: number) => mark.ts + (ms - markedAt) * 1000
        window = [at(from), at(to)]
      }
      const inside = (e: TraceEvent) => e.ts + (e.dur ?? 0) >= window[0] && e.ts <= window[1]
      const long = events.filter((e) => e.tid === main && e.ph === 'X' && (e.dur ?? 0) > Number(process.env.BENCH_TRACE_MIN_US ?? 1500) && inside(e)).sort((a, b) => a.ts - b.ts)
      // from the operation's first packet when it is placed, else from the first long event
      const t0 = Number.isFinite(window[0]) ? window[0] : long[0]?.ts ?? 0
      console.log(long.map((e) => `${((e.ts - t0) / 1000).toFixed(1)} +${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name}${e.args?.data?.url ? ` ${frameName(e.args.data)}` : ''}`).join('\n'))
      const runs = long.filter((e) => e.name === (process.env.BENCH_WINDOW_EVENT ?? 'RunMicrotasks'))
      const micro = process.env.BENCH_WINDOW === 'first' ? runs[0] : runs.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0]
      if (micro && process.env.BENCH_WINDOW && process.env.BENCH_WINDOW !== 'operation') window = [micro.ts, micro.ts + (micro.dur ?? 0)]
    }
    if (!cdp) return
    await page.waitForTimeout(30)
    const { profile } = await cdp.send('Profiler.stop')
    // BENCH_PROFILE_OUT=file keeps the profile and its window for a closer look
    if (process.env.BENCH_PROFILE_OUT) (await import('node:fs')).writeFileSync(process.env.BENCH_PROFILE_OUT, JSON.stringify({ profile, window }))
    const byId = new Map<number, ProfileNode>(profile.nodes.map((n) => [n.id, n]))
    const dt = profile.timeDeltas ?? []
    const own = new Map<number, number>()
    let at = profile.startTime
    ;(profile.samples ?? []).forEach((id, k) => {
      at += dt[k] ?? 0
      if (at >= window[0] && at <= window[1]) own.set(id, (own.get(id) ?? 0) + (dt[k + 1] ?? 0) / 1000)
    })
    const self = new Map<string, number>()
    for (const [id, ms] of own) {
      const name = frameName(byId.get(id)!.callFrame)
      self.set(name, (self.get(name) ?? 0) + ms)
    }
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([n, ms]) => `${ms.toFixed(1)} ${n}`).join('\n'))
    if (process.env.BENCH_PROFILE !== 'tree') return
    const total = (id: number): number => (own.get(id) ?? 0) + (byId.get(id)!.children ?? []).reduce((a, c) => a + total(c), 0)
    const lines: string[] = []
    const walk = (id: number, depth: number): void => {
      const ms = total(id)
      if (ms < 0.4) return
      lines.push(`${'  '.repeat(Math.min(depth, 40))}${ms.toFixed(1)} ${frameName(byId.get(id)!.callFrame)}`)
      for (const c of byId.get(id)!.children ?? []) walk(c, depth + 1)
    }
    walk(profile.nodes[0].id, 0)
    console.log(lines.join('\n'))
  }
}
