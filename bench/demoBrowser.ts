// What the Chromium benchmarks of the demo build share: its server, the browser and the page set-up.
import { spawn, type ChildProcess } from 'node:child_process'
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../test/e2e/chromium'

/**
 * Serves dist-demo (or the build in BENCH_DIST) on a free port (or BENCH_PORT) and resolves with
 * its address once it listens.
 */
export function serveDemo(): Promise<{ server: ChildProcess; url: string }> {
  const server = spawn(process.execPath, ['scripts/serve.mjs', process.env.BENCH_DIST ?? 'dist-demo'], { env: { ...process.env, PORT: process.env.BENCH_PORT ?? '0' } })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.stdout?.on('data', (chunk: Buffer) => {
      const found = /http:\/\/[\d.]+:\d+\//.exec(chunk.toString())
      if (found) resolve({ server, url: found[0] })
    })
  })
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

// tsx keeps function names with a helper the page lacks; animations and transitions are stopped
// so that the app and the bare loop run beside the same rendering work
export const PAGE_SETUP = `window.__name = (f) => f; localStorage.setItem('lang', 'en')
document.addEventListener('DOMContentLoaded', () => {
  const style = document.createElement('style')
  style.textContent = '*, *::before, *::after { animation: none !important; transition: none !important }'
  document.head.append(style)
})`

/** Runs a benchmark's main and ends the process with its outcome. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error)
      process.exit(1)
    },
  )
}
