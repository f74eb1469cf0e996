/*
 * Looks for a browser binary on disk and throws when there is none.
 */
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The system's Chromium: CHROME_PATH, else chromium or chromium-browser on PATH. */
export function findChromium(): string {
  const given = process.env.CHROME_PATH
  // Returned without checking that it exists.
  if (given) return given
  // An earlier directory wins over an earlier name.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROME_PATH')
}
