/*
 * Drives the page given on the command line to a prepared keyboard view, then records a CPU
 * profile around a single click on a picker tile. The samples are folded into two tables keyed by
 * function and position, one for time on top of the stack and one for time anywhere on it. The 25
 * heaviest entries of each are printed.
 */
import { chromium } from '@playwright/test'
import { findChromium } from '../test/e2e/chromium'
const url = process.argv[2]
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 1700, height: 1200 } })
await context.addInitScript({ content: "window.__name = (f) => f; localStorage.setItem('lang', 'en')" })
const page = await context.newPage()
await page.route('http://127.0.0.1:9191/**', (route) => route.fulfill({ json: { code: 1 } }))
await page.goto(url)
await page.locator('[data-test=device-tile]').nth(1).waitFor()
await page.evaluate(() => { window.demoDevices!.wired.device.faults.replyDelayMs = 1 })
await page.locator('[data-test=device-tile]').nth(0).click()
await page.locator('.device-keyboard .keyboard-item[data-value="17"]').first().waitFor()
await page.waitForTimeout(1500)
await page.locator('.device-keyboard .keyboard-item[data-value="33"]').first().click()
await page.waitForTimeout(500)
const cdp = await context.newCDPSession(page)
await cdp.send('Profiler.enable')
// In microseconds, so a sample every 0.1 ms; it has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
await cdp.send('Profiler.start')
await page.locator('.picker-tile', { hasText: /^Z$/ }).first().click()
await page.waitForTimeout(300)
const { profile } = await cdp.send('Profiler.stop') as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[]; samples: number[]; timeDeltas: number[] } }
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
/**
 * Nodes name only their children; the reverse map lets a sample be walked up to the root.
 */
const parent = new Map<number, number>()
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
const self = new Map<string, number>()
const total = new Map<string, number>()
profile.samples.forEach((id, k) => {
  // Microseconds to milliseconds: a delta of 250 adds 0.25.
  const dt = profile.timeDeltas[k] / 1000
  const n = byId.get(id)!
  const name = (n: typeof profile.nodes[number]) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
  self.set(name(n), (self.get(name(n)) ?? 0) + dt)
  // A recursive function counts once per sample: with A → B → A on the stack, A's total grows by
  // dt, not 2 × dt.
  const seen = new Set<string>()
  for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
    const nm = name(byId.get(cur)!)
    if (seen.has(nm)) continue
    seen.add(nm)
    total.set(nm, (total.get(nm) ?? 0) + dt)
  }
})
const top = (m: Map<string, number>) => [...m].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)') && !k.startsWith('(root)')).sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(2)} ${k}`).join('\n')
console.log('TOTAL\n' + top(total))
console.log('SELF\n' + top(self))
await browser.close()
