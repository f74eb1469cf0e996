// Start-up of the production page: builds it, serves it, opens the device list in
// Chromium five times (STARTUP_RUNS) and prints, as ratios to the budget, the JavaScript
// and CSS (gzip) fetched before the device list is painted and the median time from
// navigation to that paint (STARTUP_TIMES=1: every run's time as well); beside them, the
// font files that first paint (in English) fetched and all the font files the build ships. The
// keyboard view's first frame comes with the page (its files named in it, marked
// data-first-frame): its bytes are counted apart, and each run is paired with one whose first-frame
// files are refused, so that the difference of the two medians is what fetching them adds to the
// list's paint. STARTUP_DIST serves a production build already made instead of building one.

import { spawn, spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../test/e2e/chromium'

const RUNS = Number(process.env.STARTUP_RUNS ?? 5)
const BUDGET_KB = 250
const BUDGET_MS = 300
const OUT = resolve(process.env.STARTUP_DIST ?? 'node_modules/.bench/startup')

declare global {
  interface Window { listPaintedAt?: number }
}

function build(): void {
  if (process.env.STARTUP_DIST) return
  const done = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (done.status !== 0) throw new Error('build failed')
}

function serve(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['scripts/serve.mjs', OUT], { env: { ...process.env, PORT: '0' } })
  return new Promise((done, fail) => {
    child.stdout.on('data', (d: Buffer) => {
      const url = /http:\/\/\S+/.exec(String(d))?.[0]
      if (url) done({ url, stop: () => child.kill() })
    })
    child.on('exit', (code) => fail(new Error(`server ended with ${code}`)))
  })
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const gzipKb = (file: string) => gzipSync(readFileSync(file)).length / 1024
const kb = (file: string) => statSync(file).size / 1024
/** The build's font files (woff2 is compressed already: their own size is what travels). */
const shippedFonts = () => readdirSync(join(OUT, 'assets')).filter((name) => name.endsWith('.woff2')).map((name) => join(OUT, 'assets', name))

/** The font files a first paint of the device list in English fetches. */
async function fontsOfFirstPaint(browser: Browser, url: string): Promise<string[]> {
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.route('http://127.0.0.1:9191/**', (route) => route.abort())
  await page.route('**/api/**', (route) => route.abort())
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  const fetched: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith('.woff2')) fetched.push(join(OUT, path))
  })
  await page.goto(url)
  await page.locator('[data-view="Introduce"]').waitFor()
  await page.evaluate(() => document.fonts.ready)
  await context.close()
  return fetched
}

/** The first frame's files the built page names, as paths from the server's root. */
function firstFrameFiles(): Set<string> {
  const html = readFileSync(join(OUT, 'index.html'), 'utf8')
  const links = [...html.matchAll(/<link\b[^>]*\bdata-first-frame\b[^>]*>/g)].map(([tag]) => /href="\.?\/?([^"]+)"/.exec(tag)?.[1])
  return new Set(links.filter((f): f is string => Boolean(f)).map((f) => `/${f}`))
}

async function main(): Promise<void> {
  build()
  const server = await serve()
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  const frameFiles = firstFrameFiles()
  const times: number[] = []
  const timesWithout: number[] = []
  let js = 0
  let css = 0
  let frameKb = 0
  const fonts: string[] = []
  try {
    for (let run = 0; run < 2 * RUNS; run++) {
      // every other run refuses the first frame's files
      const without = run % 2 === 1
      const context = await browser.newContext()
      const page = await context.newPage()
      // no companion and no cloud on this machine: their requests fail at once
      await page.route('http://127.0.0.1:9191/**', (route) => route.abort())
      await page.route('**/api/**', (route) => route.abort())
      if (without) await page.route((u) => frameFiles.has(u.pathname), (route) => route.abort())
      await page.addInitScript(() => {
        new MutationObserver((_records, observer) => {
          if (!document.querySelector('[data-view="Introduce"]')) return
          observer.disconnect()
          // the frame after the one that lays the list out
          requestAnimationFrame(() => setTimeout(() => { window.listPaintedAt = performance.now() }))
        }).observe(document, { childList: true, subtree: true })
      })
      await page.goto(server.url)
      await page.waitForFunction(() => window.listPaintedAt !== undefined)
      ;(without ? timesWithout : times).push(await page.evaluate(() => window.listPaintedAt!))
      // what was asked for by the time the list was painted; the keyboard view loads after it
      const fetched = new Set(await page.evaluate(() => performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= window.listPaintedAt!).map((e) => new URL(e.name).pathname)))
      if (run === 0) {
        for (const path of fetched) {
          const file = join(OUT, path)
          if (frameFiles.has(path)) frameKb += gzipKb(file)
          else if (path.endsWith('.js')) js += gzipKb(file)
          else if (path.endsWith('.css')) css += gzipKb(file)
        }
      }
      await context.close()
    }
    fonts.push(...(await fontsOfFirstPaint(browser, server.url)))
  } finally {
    await browser.close()
    server.stop()
  }
  const ms = median(times)
  console.log(`initial JS + CSS: ${(js + css).toFixed(1)} KB gzip (JS ${js.toFixed(1)}, CSS ${css.toFixed(1)}), ratio ${((js + css) / BUDGET_KB).toFixed(2)} of ${BUDGET_KB} KB`)
  const firstPaint = fonts.reduce((sum, file) => sum + kb(file), 0)
  const shipped = shippedFonts()
  const total = shipped.reduce((sum, file) => sum + kb(file), 0)
  console.log(`fonts: ${firstPaint.toFixed(1)} KB for the first paint in English (${fonts.length} file${fonts.length === 1 ? '' : 's'}), ${total.toFixed(1)} KB shipped (${shipped.length} files), ratio ${(firstPaint / (js + css)).toFixed(2)} of the JS + CSS`)
  console.log(`device list painted: median ${ms.toFixed(0)} ms of ${RUNS} runs, ratio ${(ms / BUDGET_MS).toFixed(2)} of ${BUDGET_MS} ms`)
  if (frameFiles.size) {
    const bare = median(timesWithout)
    console.log(`keyboard view's first frame beside it: ${frameKb.toFixed(1)} KB gzip in ${frameFiles.size} files named by the page; ` +
      `the list painted in ${bare.toFixed(0)} ms with them refused: they add ${(ms - bare).toFixed(0)} ms (ratio ${(ms / bare).toFixed(2)})`)
  }
  if (process.env.STARTUP_TIMES) console.log(times.map((t) => t.toFixed(0)).join(' '), '|', timesWithout.map((t) => t.toFixed(0)).join(' '))
}

await main()
