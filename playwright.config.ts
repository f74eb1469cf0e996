import { defineConfig } from '@playwright/test'
import { findChromium } from './test/e2e/chromium'
import { DEJAVU_ONLY_CONFIG, writeDejavuOnlyConfig, type FontOptions } from './test/e2e/fonts'

const port = process.env.E2E_PORT ?? '4179'
// E2E_DIST serves another demo build (its folder's name must end in dist-demo, for the demo cloud)
const dist = process.env.E2E_DIST ?? 'dist-demo'
const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
// without DejaVu the fallback project's tests fail with a message saying what to install
writeDejavuOnlyConfig()

export default defineConfig<FontOptions>({
  testDir: 'test/e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  // E2E_WORKERS names the number; more than four loads a small machine past the page's own time limits
  workers: Number(process.env.E2E_WORKERS) || 4,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  webServer: {
    command: `node scripts/serve.mjs ${dist}`,
    env: { PORT: port },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
  },
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath: findChromium(), args },
  },
  projects: [
    // every spec, with the page's own font
    { name: 'shipped-font' },
    // the legibility spec again: the page's font refused, the browser seeing DejaVu Sans alone
    {
      name: 'dejavu-only',
      testMatch: ['legibility.spec.ts', 'fonts.spec.ts'],
      use: {
        blockShippedFont: true,
        launchOptions: { executablePath: findChromium(), args, env: { ...process.env, FONTCONFIG_FILE: DEJAVU_ONLY_CONFIG } },
      },
    },
  ],
})
