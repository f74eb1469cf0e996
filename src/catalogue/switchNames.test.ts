/*
 * Tests how a reported switch model number becomes the label of a record's default switch type.
 * Lookups are tried first on their own, against the built-in table and a small remote document,
 * then through the functions that rename a record in place. Network cases pass in a fake fetch, so
 * no request leaves the test. Failed lookups and failed requests must both return false and leave
 * the labels untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { axialNameTable, getAxialName, getAxialNameBuiltIn, nameDefaultSwitch, switchNameFor, type AxialNameDocument } from './switchNames'
import type { ProductRecord } from './types'

/**
 * Returns a new record each time because renaming changes it in place. The default type is jade,
 * matched by its value 2; its id 5 plays no part in the match.
 */
function record(): ProductRecord {
  return {
    productId: 1,
    name: 'Test',
    isAxial: true,
    defaultValue: 2,
    axial: [
      { name: 'mirror', value: 1, trip: 33, currentTrip: 12, minSensitivity: 2 },
      { name: 'jade', value: 2, id: 5, trip: 33, currentTrip: 12, minSensitivity: 1 },
    ],
  }
}

const labels = (r: ProductRecord) => r.axial?.map((a) => a.name)

/**
 * One entry per lookup rule: a filled text wins over the language field, an empty zh counts as no
 * name, and an empty text falls through to the language field.
 */
const remote: AxialNameDocument = {
  data: [
    { model: 5, text: 'Everywhere', zh: 'Z5' },
    { model: 20, en: 'Twenty', zh: '' },
    { model: 21, text: '', ja: 'Nijuichi' },
  ],
}

/**
 * Supplies only ok and json, the two response members fetchAxialNames reads. The vi.fn wrapper
 * records the calls so that a test can inspect the requested address.
 */
function answer(body: unknown, ok = true): typeof fetch {
  return vi.fn(async () => ({ ok, json: async () => body }) as Response) as unknown as typeof fetch
}

describe('switch names', () => {
  // The built-in entries have no text field, so model 5 has no English name. Models 2 and 14 lie
  // just outside the table's range of 3 to 13.
  it.each([
    [5, 'zh', 'Drevok轴'],
    [3, 'en', 'Tavorin Axis'],
    [5, 'en', undefined],
    [2, 'zh', undefined],
    [14, 'zh', undefined],
  ])('built-in table names model %i in %s as %j', (model, lang, name) => {
    expect(switchNameFor(axialNameTable(), model, lang)).toBe(name)
  })

  it.each([
    [5, 'en', 'Everywhere'],
    [5, 'ja', 'Everywhere'],
    [20, 'en', 'Twenty'],
    [20, 'zh', undefined],
    [21, 'ja', 'Nijuichi'],
  ])('remote document names model %i in %s as %j', (model, lang, name) => {
    expect(switchNameFor(remote, model, lang)).toBe(name)
  })

  it('renames only the default switch type', () => {
    const r = record()
    expect(nameDefaultSwitch(r, 5, 'zh', axialNameTable())).toBe(true)
    expect(labels(r)).toEqual(['mirror', 'Drevok轴'])
  })

  // Each case stops at a different check: the zero model, the missing entry, the missing language
  // field and the isAxial flag.
  it.each([
    ['model 0', record(), 0, 'zh'],
    ['a model without an entry', record(), 99, 'zh'],
    ['no name in the language', record(), 5, 'en'],
    ['a record without switch types', { ...record(), isAxial: false }, 5, 'zh'],
  ])('keeps every label for %s', (_, r, model, lang) => {
    expect(getAxialNameBuiltIn(r, model, lang)).toBe(false)
    expect(labels(r)).toEqual(['mirror', 'jade'])
  })

  it('fetches the remote document and renames in the given language', async () => {
    const fetcher = answer(remote)
    const r = record()
    expect(await getAxialName(r, 20, 'en', fetcher)).toBe(true)
    expect(labels(r)).toEqual(['mirror', 'Twenty'])
    expect(vi.mocked(fetcher).mock.calls[0][0]).toMatch(/\/axial\.json$/)
  })

  // The error status case carries a valid document, so only the ok flag can keep the labels. In
  // the last case json() rejects, which fetchAxialNames catches because it awaits the body inside
  // its try block.
  it.each([
    ['a failed request', (async () => { throw new Error('offline') }) as unknown as typeof fetch],
    ['an error status', answer(remote, false)],
    ['an answer without data', answer({ list: [] })],
    ['an answer that is no JSON', (async () => ({ ok: true, json: async () => { throw new SyntaxError('bad') } })) as unknown as typeof fetch],
  ])('keeps the labels after %s', async (_, fetcher) => {
    const r = record()
    expect(await getAxialName(r, 20, 'en', fetcher)).toBe(false)
    expect(labels(r)).toEqual(['mirror', 'jade'])
  })

  it('reads the stored language by default', () => {
    localStorage.setItem('lang', 'zh')
    const r = record()
    // The language is left out so that the default parameter reads storage at the time of the
    // call. Model 4 has only a zh name, so falling back to "en" would leave jade unchanged.
    getAxialNameBuiltIn(r, 4)
    expect(labels(r)).toEqual(['mirror', 'Kelmast轴'])
    localStorage.removeItem('lang')
  })
})
