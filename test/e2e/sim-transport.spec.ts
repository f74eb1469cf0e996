/*
 * Runs a rig of simulated keyboards inside the real page and checks the summary it returns for
 * packets of 32 and 64 bytes. The bundle is built in memory before the tests, and each test
 * injects that shared text ahead of navigation. The page then calls the rig through window.simRig.
 */
import { test, expect } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

// The rig is bundled once and injected before the page's scripts, as the demo injects its devices.
let rig = ''

test.beforeAll(async () => {
  const entry = fileURLToPath(new URL('./fixtures/simRig.ts', import.meta.url))
  // A library build leaves process.env.NODE_ENV as written, and a browser has no process object,
  // so define must replace it.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'simRigBundle', fileName: 'rig' } },
  })
  const outputs = Array.isArray(result) ? result : [result]
  for (const o of outputs) {
    if ('output' in o) for (const chunk of o.output) if (chunk.type === 'chunk') rig += chunk.code
  }
})

for (const packLen of [32, 64] as const) {
  test(`a ${packLen}-byte simulated keyboard is requested, read and closed in the browser`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.addInitScript({ content: rig })
    await page.goto('./')
    const result = await page.evaluate((n) => (window as unknown as { simRig: { run: (n: number) => Promise<unknown> } }).simRig.run(n), packLen)
    expect(result).toEqual({
      simulated: true, LinkState: 2, opened: true, packLen, packets: packLen === 32 ? 22 : 10, quiet: true, mirrored: true, closed: true,
    })
    expect(errors).toEqual([])
  })
}
