import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { test as base } from '@playwright/test'

// The browser tests run with the page's own font, and the legibility spec once more with its font
// files refused and the browser seeing DejaVu Sans alone (a fontconfig file that lists only its
// folder), so no result depends on the fonts a machine happens to have.

/** Folders where Debian and other systems put DejaVuSans.ttf (DEJAVU_DIR first). */
const DEJAVU_DIRS = ['/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/dejavu', '/usr/share/fonts/TTF', '/usr/share/fonts/dejavu-sans-fonts', '/usr/local/share/fonts/dejavu']

const OUT = resolve('node_modules/.cache/e2e-fonts')

/** The fontconfig file the fallback run hands the browser (written by `writeDejavuOnlyConfig`). */
export const DEJAVU_ONLY_CONFIG = join(OUT, 'fonts.conf')

/** The folder holding DejaVuSans.ttf, or undefined. */
export function dejavuDir(): string | undefined {
  const given = process.env.DEJAVU_DIR
  return [...(given ? [given] : []), ...DEJAVU_DIRS].find((dir) => existsSync(join(dir, 'DejaVuSans.ttf')))
}

export const MISSING_DEJAVU = `DejaVu Sans not found (DejaVuSans.ttf in none of ${DEJAVU_DIRS.join(', ')}): install it (Debian: apt-get install fonts-dejavu-core) or name its folder in DEJAVU_DIR`

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/** The fontconfig file: DejaVu's folder alone, every family falling back to DejaVu Sans. */
export function dejavuOnlyConfig(dir: string, cacheDir: string): string {
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <dir>${escape(dir)}</dir>
  <cachedir>${escape(cacheDir)}</cachedir>
  <alias><family>monospace</family><prefer><family>DejaVu Sans Mono</family></prefer></alias>
  <match target="pattern">
    <edit name="family" mode="append_last"><string>DejaVu Sans</string></edit>
  </match>
</fontconfig>
`
}

/** Writes the DejaVu-only fontconfig file when DejaVu is there; returns false when it is not. */
export function writeDejavuOnlyConfig(): boolean {
  const dir = dejavuDir()
  if (!dir) return false
  mkdirSync(join(OUT, 'cache'), { recursive: true })
  writeFileSync(DEJAVU_ONLY_CONFIG, dejavuOnlyConfig(dir, join(OUT, 'cache')))
  return true
}

/** The page's own font files. */
export const isShippedFont = (url: string) => /\.woff2(\?|$)/.test(url)

export interface FontOptions {
  /** Refuse the page's font files: the page falls back to the system's (DejaVu Sans alone). */
  blockShippedFont: boolean
}

/** `test` whose pages have the shipped font, or, in the fallback project, have it refused. */
export const test = base.extend<FontOptions>({
  blockShippedFont: [false, { option: true }],
  context: async ({ context, blockShippedFont }, use) => {
    if (blockShippedFont) {
      if (!dejavuDir()) throw new Error(MISSING_DEJAVU)
      await context.route((url) => isShippedFont(url.href), (route) => route.abort())
    }
    await use(context)
  },
})

export { expect } from '@playwright/test'
