/*
 * Runs the same structural checks on each styled layout, then compares tokens and usages across
 * them. The layouts are built through styledLayouts, while the expected sizes come from the
 * notated source in styledGroups, so a row or key lost between the two shows up.
 */
import { describe, expect, it } from 'vitest'
import type { LayoutKey } from '../types'
import { styledGroups, styledLayouts, STYLED_CLASS_TOKENS } from './index'

const names = Object.keys(styledLayouts)
const flat = (name: string): LayoutKey[] => styledLayouts[name]().flat()
const stated = Object.fromEntries(styledGroups.flatMap((g) => Object.entries(g)))

describe.each(names)('%s', (name) => {
  it('builds its stated rows and keys, every key with the six fields', () => {
    const rows = styledLayouts[name]()
    // A size of '6 rows, 84 keys' yields 6 and 84; text that does not match leaves both undefined,
    // which become NaN and fail the length checks.
    const [, rowCount, keyCount] = /^(\d+) rows, (\d+) keys$/.exec(stated[name].size) ?? []
    expect(rows).toHaveLength(Number(rowCount))
    expect(rows.flat()).toHaveLength(Number(keyCount))
    for (const key of rows.flat()) {
      expect(typeof key.className).toBe('string')
      expect(Number.isInteger(key.value)).toBe(true)
      expect(typeof key.name).toBe('string')
      expect(key.isBorder).toBe(false)
      expect(key.key === '' || Number.isInteger(key.key)).toBe(true)
      expect(typeof key.keyCode).toBe('string')
    }
  })

  it('holds each position once, within the tables, the picture-only knob aside', () => {
    const keys = flat(name)
    const values = keys.map((k) => k.value)
    expect(new Set(values).size).toBe(values.length)
    for (const key of keys) {
      if (key.isImg) expect(key.value).toBe(-1)
      else expect(key.value >= 0 && key.value <= 125).toBe(true)
    }
  })

  it('gives each HID usage to one key at most, keys without a code aside', () => {
    // The empty usage is dropped first because several keys of one board may carry it.
    const usages = flat(name).map((k) => k.key).filter((u) => u !== '')
    expect(new Set(usages).size).toBe(usages.length)
  })

  it('returns equal layouts that share no row or record', () => {
    const first = styledLayouts[name]()
    const second = styledLayouts[name]()
    expect(second).toEqual(first)
    // Only the first result is altered, after the second was compared, so a record or row reused
    // by the getter would carry the edits into the third.
    first[0][0].isBorder = true
    first[0][0].userKey = 'x'
    first[0].length = 0
    const third = styledLayouts[name]()
    expect(third).toEqual(second)
    expect(third[0][0].isBorder).toBe(false)
    const seen = new Set<unknown>(second.flat())
    for (const row of third) expect(second).not.toContain(row)
    for (const key of third.flat()) expect(seen.has(key)).toBe(false)
  })
})

describe('styled layouts together', () => {
  it('use exactly the listed style tokens', () => {
    const used = new Set(names.flatMap((n) => flat(n).flatMap((k) => k.className.split(' ').filter(Boolean))))
    // Equality works both ways: an unlisted token fails, and so does a listed one that no layout
    // uses.
    expect([...used].sort()).toEqual([...STYLED_CLASS_TOKENS].sort())
  })

  it('give the quote key usage 52 and the Fn key usage 0 wherever positions are standard', () => {
    // Layouts with allFields set are left out of both checks below.
    const standard = names.filter((n) => !stated[n].allFields)
    for (const n of standard) {
      for (const key of flat(n)) {
        if (key.value === 59) expect(key.key, n).toBe(52)
        if (key.value === 85 && n !== 'getTROTETOS') expect([key.key, key.keyCode], n).toEqual([0, '-1'])
      }
    }
  })
})
