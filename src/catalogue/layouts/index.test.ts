/*
 * Checks the assembled catalogue object and then runs the same structural checks over each layout
 * that has rows. The first block covers method order, aliases, freezing and how names map to the
 * three layout records. The list of landed layouts is computed while the module loads and drives a
 * generated block per name, so a newly added layout is checked without a test of its own. Class
 * names are compared with those read from the stylesheet, and a final block compares legends with
 * the language messages.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { i18n, loadLanguage } from '../../locales'
import { getAllKey } from './allKey'
import { classicLayouts } from './classic'
import { flaggedLayouts } from './flagged'
import { styledLayouts } from './styled'
import { LAYOUT_ALIASES, LAYOUT_METHODS, LAYOUT_SOURCES, keyboardLayouts, pendingLayouts, type LayoutMethodName } from '.'
import type { LayoutGetter, LayoutKey, LayoutRows } from './types'

/**
 * The cast allows a lookup by plain string, which the typed object would reject; a name without a
 * method throws here.
 */
const call = (name: string): LayoutRows => (keyboardLayouts as unknown as Record<string, LayoutGetter>)[name]()

/** Class names that have a rule (possibly empty) in the key cap stylesheet. */
const css = readFileSync(resolve(process.cwd(), 'src/catalogue/layouts/keycaps.css'), 'utf8')
/**
 * Comments are removed first, since a class mentioned in one would otherwise count as defined.
 * Each piece between closing braces is then cut at its opening brace, leaving the selector: ".up,
 * .w50 { … }" yields up and w50.
 */
const definedClasses = new Set(
  css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('}')
    .flatMap((block) => [...(block.split('{')[0] ?? '').matchAll(/\.([A-Za-z_-][\w-]*)/g)].map((m) => m[1])),
)

/**
 * getAllKey is left out because it returns reference table entries, not rows of layout keys.
 */
const landed = LAYOUT_METHODS.filter((n) => n !== 'getAllKey' && !pendingLayouts.includes(n))

/** Whether the notation of a layout writes keyCode on every key. */
function codeAlwaysWritten(name: LayoutMethodName): boolean {
  // An alias has no record under its own name, so the target decides which notation applies.
  const own = LAYOUT_ALIASES[name] ?? name
  // The flagged notation may give null for a code, which leaves keyCode out of the record, so its
  // layouts get the looser check further down.
  return !Object.hasOwn(flaggedLayouts, own)
}

describe('the layout catalogue object', () => {
  it('has its methods in the fixed order, misspelt names kept, and no fields', () => {
    const proto = Object.getPrototypeOf(keyboardLayouts) as object
    // The methods are defined as non-enumerable, so Object.keys would miss them;
    // getOwnPropertyNames lists them in the order they were added.
    expect(Object.getOwnPropertyNames(proto).filter((n) => n !== 'constructor')).toEqual([...LAYOUT_METHODS])
    expect(LAYOUT_METHODS).toHaveLength(182)
    expect(new Set(LAYOUT_METHODS).size).toBe(182)
    expect(LAYOUT_METHODS[4]).toBe('getAllKey')
    expect(LAYOUT_METHODS.at(-1)).toBe('getRAVITIN')
    expect(LAYOUT_METHODS).toContain('geBRUZAZILLCD')
    expect(LAYOUT_METHODS).toContain('getVelantorPro')
    expect(LAYOUT_METHODS).not.toContain('getVizi68Pro')
    expect(Object.keys(keyboardLayouts)).toEqual([])
    expect(Object.isFrozen(keyboardLayouts)).toBe(true)
  })

  it('answers getAllKey with the key-code reference table', () => {
    expect(keyboardLayouts.getAllKey()).toEqual(getAllKey())
    expect(keyboardLayouts.getAllKey()).not.toBe(keyboardLayouts.getAllKey())
  })

  it('reaches every layout of the three notations, each from one record only', () => {
    const names = LAYOUT_SOURCES.flatMap((s) => Object.keys(s))
    // A name held by two records would be served from the first one searched, and the other layout
    // would silently be unreachable.
    expect(new Set(names).size).toBe(names.length)
    const methods = new Set<string>(LAYOUT_METHODS)
    expect(names.filter((n) => !methods.has(n))).toEqual([])
    expect(LAYOUT_SOURCES).toEqual([classicLayouts, styledLayouts, flaggedLayouts])
  })

  const aliases = Object.entries(LAYOUT_ALIASES) as [LayoutMethodName, LayoutMethodName][]
  it.each(aliases.filter(([alias]) => !pendingLayouts.includes(alias)))(
    '%s builds the rows of %s, sharing nothing',
    (alias, target) => {
      const a = call(alias)
      const b = call(target)
      expect(a).toEqual(b)
      expect(a.length).toBeGreaterThan(0)
      a[0][0].isBorder = true
      expect(b[0][0].isBorder).toBe(false)
      // Equal content does not rule out shared objects, so this compares by identity.
      expect(a.flat().some((k) => b.flat().includes(k))).toBe(false)
    },
  )

  it('answers a fresh empty layout for a method whose rows have not landed', () => {
    for (const name of pendingLayouts) {
      const rows = call(name)
      expect(rows).toEqual([])
      expect(rows).not.toBe(call(name))
    }
  })

  it('has every layout of the list landed', () => {
    // A name added to LAYOUT_METHODS without a record or an alias to one lands in this list and
    // fails here.
    expect(pendingLayouts).toEqual([])
  })
})

describe.each(landed)('%s', (name) => {
  // Runs once while the tests are being collected, and the tests of this block share the result.
  // They must not change it; the one test that edits a record works on a fresh call.
  const rows = call(name)
  const keys = rows.flat()

  it('holds each position once, within the table range', () => {
    const positions = keys.map((k) => k.value)
    expect(new Set(positions).size).toBe(positions.length)
    expect(positions.filter((p) => !Number.isInteger(p) || p < -1 || p > 127)).toEqual([])
  })

  it('uses only classes that the key cap stylesheet defines, written with single blanks', () => {
    // Splitting and rejoining changes a text with leading, trailing or double blanks, while an
    // empty className passes unchanged.
    for (const k of keys) expect(k.className).toBe(k.className.split(' ').filter(Boolean).join(' '))
    const used = new Set(keys.flatMap((k) => k.className.split(' ').filter(Boolean)))
    expect([...used].filter((c) => !definedClasses.has(c))).toEqual([])
  })

  it('gives no usage to two keys, except 0 and the empty text', () => {
    const usages = keys.map((k) => k.key).filter((u) => u !== 0 && u !== '')
    // Keeps the second and later occurrences, so a failure prints the repeated usages themselves.
    expect(usages.filter((u, i) => usages.indexOf(u) !== i)).toEqual([])
  })

  it('builds well-formed records: unselected, flags only when set, codes as its notation writes them', () => {
    // True for a record that breaks a rule, so a failure lists the offending keys. The first four
    // fields are checked for their order too. A flag such as fnDisabled must be absent when not
    // set, as false would fail, while disabled may be true or 1 and customKey may be 0.
    const bad = (k: LayoutKey) =>
      Object.keys(k).slice(0, 4).join() !== 'className,value,name,isBorder' ||
      typeof k.name !== 'string' ||
      k.isBorder !== false ||
      !(typeof k.key === 'number' || k.key === '') ||
      (codeAlwaysWritten(name) ? typeof k.keyCode !== 'string' : !(k.keyCode === undefined || typeof k.keyCode === 'string')) ||
      !(k.disabled === undefined || k.disabled === true || k.disabled === 1) ||
      (['fnDisabled', 'specialDisabled', 'isImg'] as const).some((f) => f in k && k[f] !== true) ||
      ('keyType' in k && k.keyType !== 1) ||
      ('customKey' in k && !Number.isInteger(k.customKey))
    expect(keys.filter(bad)).toEqual([])
  })

  it('returns new rows and records on every call', () => {
    const again = call(name)
    expect(again).toEqual(rows)
    expect(again.some((row, i) => row === rows[i])).toBe(false)
    expect(again.flat().some((k) => keys.includes(k))).toBe(false)
    again[0][0].isBorder = true
    expect(call(name)[0][0].isBorder).toBe(false)
  })
})

describe('legends of the first notation', () => {
  it('are no message keys, so every language shows them as they stand', async () => {
    await loadLanguage('en')
    const legends = new Set(Object.values(classicLayouts).flatMap((get) => get().flat().map((k) => k.name)))
    const t = i18n.global.t as (key: string) => string
    const te = i18n.global.te as (key: string) => boolean
    // A legend fails if it exists as a message key or if translating it returns different text.
    expect([...legends].filter((n) => te(n) || t(n) !== n)).toEqual([])
  })
})
