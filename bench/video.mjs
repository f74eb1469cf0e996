// Video to GIF in the system Chromium (headless, demo build): a generated 10 s 640 × 360 clip
// converted for a 320 × 172 screen, as a ratio to the native ffmpeg (Debian's package) running
// the same arguments on the same file. Without a native ffmpeg it prints seconds per video second.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, writeFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { chromium } from '@playwright/test'

/**
 * Length of the recorded clip; it also divides the conversion time, so a 5 s conversion of 10 s is
 * printed as 0.500 s per video second.
 */
const SECONDS = 10
const [W, H] = [320, 172]
const port = process.env.BENCH_PORT ?? '4291'

/**
 * Directories are tried before names: if the first PATH folder holds google-chrome and the second
 * chromium, google-chrome is returned. It tests that the file exists, not that it can be run.
 */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) for (const name of names) if (existsSync(join(dir, name))) return join(dir, name)
  return null
}

const browserPath = process.env.CHROME_PATH ?? onPath(['chromium', 'chromium-browser', 'google-chrome'])
if (!browserPath) throw new Error('No Chromium found: install chromium or set CHROME_PATH')
/**
 * PORT is given outright, so the server keeps to the port the page addresses below use. Its output
 * is dropped, so a server that fails to start shows up as a page that never loads.
 */
const server = spawn(process.execPath, ['scripts/serve.mjs', 'dist-demo'], { env: { ...process.env, PORT: port }, stdio: 'ignore' })
const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] })
const dir = await mkdtemp(join(tmpdir(), 'bench-video-'))
try {
  const page = await browser.newPage()
  // The server may not be listening yet, so a refused connection is retried up to 50 times, 100 ms
  // apart. If none succeeds, the wait for the harness below is what fails.
  for (let k = 0; k < 50; k++) {
    try {
      await page.goto(`http://127.0.0.1:${port}/test/harness/tft.html?w=${W}&h=${H}&sup=`)
      break
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  await page.waitForFunction(() => !!window.tftHarness?.panel())
  const clip = await page.evaluate(([s]) => window.tftHarness.recordVideo(s * 1000, 640, 360), [SECONDS])
  const file = join(dir, 'clip.webm')
  await writeFile(file, Buffer.from(clip))
  // Browser.newPage opens a context of its own, so the conversion page shares no cache with the
  // page that recorded the clip.
  const page2 = await browser.newPage()
  await page2.goto(`http://127.0.0.1:${port}/test/harness/tft.html?w=${W}&h=${H}&sup=`)
  await page2.waitForFunction(() => !!window.tftHarness?.panel())
  const result = await page2.evaluate(([bytes, w, h]) => window.tftHarness.convertVideo(bytes, w, h), [clip, W, H])
  const line = `page: load ${(result.loadMs / 1000).toFixed(2)} s, conversion ${(result.convertMs / 1000).toFixed(2)} s (${result.gif.width}×${result.gif.height}, ${result.gif.frames} frames), ${(result.convertMs / 1000 / SECONDS).toFixed(3)} s per video second`
  const native = onPath(['ffmpeg'])
  if (!native) {
    console.log(line)
    console.log('native ffmpeg missing (apt-get install ffmpeg): no ratio')
  } else {
    // The frames are split because palettegen must read them all before paletteuse can draw any.
    // Both sides are scaled without keeping the shape: 640 × 360 would give 320 × 180, not 172.
    const graph = `fps=10,scale=${W}:${H}:flags=lanczos,split[s0][s1];[s0]palettegen[p];[s1][p]paletteuse`
    const t0 = performance.now()
    const run = spawnSync(native, ['-y', '-loglevel', 'error', '-i', file, '-t', '30', '-filter_complex', graph, '-loop', '0', join(dir, 'output.gif')])
    const nativeMs = performance.now() - t0
    // A run ended by a signal has a null status and fails here too.
    if (run.status !== 0) throw new Error('native ffmpeg failed: ' + run.stderr)
    console.log(line)
    console.log(`native ffmpeg: ${(nativeMs / 1000).toFixed(2)} s; ratio page / native ${(result.convertMs / nativeMs).toFixed(2)} (target <= 3)`)
  }
} finally {
  await browser.close()
  // A running child would keep this process alive after the work is done.
  server.kill()
  await rm(dir, { recursive: true, force: true })
}
