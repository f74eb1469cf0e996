/*
 * Finds texts in the other catalogues that are still the same as the English ones. Modules are
 * gathered by file pattern, so a new helper module in this folder has to be excluded there too.
 * Catalogues are flattened to dotted paths before they are compared.
 */
import { describe, it, expect } from 'vitest'
import type { MessageCatalogue } from './types'

// Every catalogue module but English lists the keys it keeps in English on purpose
// (legends, units, names); any other text equal to the English one is an untranslated copy.
const modules = import.meta.glob<{ default: MessageCatalogue; keptInEnglish?: string[] }>(
  ['./*.ts', '!./*.test.ts', '!./en.ts', '!./index.ts', '!./catalogues.ts', '!./types.ts', '!./lookup.ts',
    '!./instance.ts', '!./kitLocale.ts', '!./languages.ts', '!./messageKeys.ts'],
  { eager: true },
)
const english = (await import('./en')).default

/**
 * Nested groups become dotted paths: { el: { clear: 'x' } } gives "el.clear". The recursive call
 * already returns full paths.
 */
function flatten(catalogue: MessageCatalogue, prefix = ''): Map<string, string> {
  const out = new Map<string, string>()
  for (const [key, value] of Object.entries(catalogue)) {
    const path = prefix + key
    if (typeof value === 'string') out.set(path, value)
    else for (const [k, v] of flatten(value, path + '.')) out.set(k, v)
  }
  return out
}

const englishTexts = flatten(english)
/**
 * Catalogues without entries get no tests.
 */
const written = Object.entries(modules).filter(([, m]) => Object.keys(m.default).length > 0)

describe.each(written)('%s', (_file, module) => {
  const texts = flatten(module.default)
  const kept = new Set(module.keptInEnglish ?? [])

  it('holds no English text beyond the keys it keeps in English', () => {
    const copies = [...texts].filter(([key, text]) => text !== '' && text === englishTexts.get(key) && !kept.has(key)).map(([key]) => key)
    expect(copies).toEqual([])
  })

  it('keeps only a small set of keys in English', () => {
    expect(kept.size).toBeLessThan(20)
    // Catches a kept key that is misspelt or no longer in English.
    for (const key of kept) expect(englishTexts.has(key)).toBe(true)
  })
})
