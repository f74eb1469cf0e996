/*
 * Checks the per-supplier HID filter lists by their content, since the product ids can't be
 * derived from anything. Some tests compare a list with literal records. Others reduce each record
 * to a vendor and product pair, or to a vendor and usage-page form, and check membership or
 * counts. A loop over all known keys holds the rules that span lists: whole-number ids, usage page
 * and usage given together, and membership in the "all" list. The last test makes sure a caller
 * can change its list without touching later ones.
 */
import { describe, expect, it } from 'vitest'
import { getHidFilters } from './hidFilters'

const KEYS = [
  'all', 'vatole', 'vatole_en', 'sopeflal', 'lufeka', 'zanagu', 'rifarlen', 'ridufil', 'mervonvo', 'ridufil_new',
  'kalukren', 'lirlorma', 'midobo', 'poresen', 'flulubir', 'nodital', 'zegebla', 'krozivur', 'droniror', 'voldulem',
  'voldulem_lirlorma', 'gograke', 'nenostis', 'bamevir', 'redaplon', 'krolavis', 'nizivus', 'kamdiven', 'bazamsan',
  'banvepor', 'netili', 'brisel', 'briselProtocol', 'fovambir', 'poresen_', 'nonegrin', 'nanalplo', 'solbalsi',
  'p-oresen', 'rimenar', 'rikofi', 'pifelir', 'pevuker', 'pokromil', 'lesogro', 'vatole_sutamga', 'balmeser',
  'stefalarpro', 'krivavir', 'todrabor', 'nazunpes', 'blatabe', 'pinoplal', 'povoben-toberbu', 'lovokul', 'driflala',
  'quelmar', 'grobepol', 'pikedel',
]

/**
 * The vendor:product pair leaves the usage page out, so a plain record and a usage-bound record
 * for the same device count as equal here.
 */
const pairs = (key?: string) => (key === undefined ? getHidFilters() : getHidFilters(key)).map((f) => `${f.vendorId}:${f.productId}`)

describe('HID request filters', () => {
  it('gives the build supplier its two records', () => {
    expect(getHidFilters('quelmar')).toEqual([
      { vendorId: 3141, productId: 32777 },
      { vendorId: 3141, productId: 65278, usagePage: 0xff60, usage: 0x61 },
    ])
  })

  it('gives the "all" list without a key', () => {
    const all = getHidFilters()
    expect(all).toHaveLength(152)
    expect(all).toEqual(getHidFilters('all'))
    // Leaving `page` undefined selects the records that have no usage page, not records of any
    // page. The five counts below add up to 139; the other 13 records belong to other vendors.
    const count = (page?: number, vendor = 3141) => all.filter((f) => f.usagePage === page && f.vendorId === vendor).length
    expect([count(0xff68), count(undefined), count(0xff80), count(undefined, 1452), count(0xff68, 1452)]).toEqual([84, 48, 1, 5, 1])
    expect(all).toEqual(expect.arrayContaining(getHidFilters('briselProtocol')))
    expect(all).toContainEqual({ vendorId: 6790, productId: 65024 })
  })

  // The default applies to `undefined` alone, so an empty string is looked up as a key and finds
  // nothing instead of falling back to "all".
  it.each(['', 'ALL', 'Quelmar', 'nobody'])('gives %j nothing', (key) => {
    expect(getHidFilters(key)).toEqual([])
  })

  it('gives keys that share a list equal lists', () => {
    expect(getHidFilters('mervonvo')).toEqual(getHidFilters('ridufil'))
    expect(getHidFilters('ridufil_new')).toEqual(getHidFilters('ridufil'))
    expect(getHidFilters('ridufil')).toHaveLength(2)
  })

  it('keeps every list well formed and within "all"', () => {
    const all = new Set(pairs())
    const lists = new Set<string>()
    for (const key of KEYS) {
      const list = getHidFilters(key)
      expect(list.length, key).toBeGreaterThan(0)
      lists.add(JSON.stringify(list))
      for (const f of list) {
        expect(Number.isInteger(f.vendorId) && Number.isInteger(f.productId), key).toBe(true)
        // Both fields are present or both absent. The `in` test also catches a field that is
        // present but set to undefined.
        expect('usagePage' in f, key).toBe('usage' in f)
        // Membership goes by pair: quelmar's 3141:65278 asks for page 0xff60, yet it passes
        // because "all" holds that pair without a page. The one exception is 3141:591, as "all"
        // has 591 under vendor 1452 alone.
        if (!(key === 'nonegrin' && f.vendorId === 3141 && f.productId === 591)) expect(all.has(`${f.vendorId}:${f.productId}`), key).toBe(true)
      }
    }
    // The 59 keys give 52 distinct lists, because seven keys are further names for a list another
    // key already has.
    expect(lists.size).toBe(52)
  })

  function formOf(f: { vendorId: number; usagePage?: number }): string {
    const key = `${f.vendorId}/${f.usagePage ?? '-'}`
    return ({ '3141/65384': 'A', '3141/-': 'B', '3141/65376': 'C', '3141/65408': 'D', '1452/-': 'E', '1452/65384': 'F' } as Record<string, string>)[key] ?? 'other'
  }

  // A B C D E F other
  it.each([
    ['poresen', 9, 10, 2, 1, 0, 0, 0],
    ['nodital', 13, 4, 1, 1, 0, 0, 0],
    ['sopeflal', 6, 2, 1, 1, 0, 0, 3],
    ['zanagu', 5, 2, 0, 0, 1, 1, 0],
    ['nenostis', 1, 4, 0, 0, 2, 0, 0],
    ['krivavir', 0, 3, 1, 0, 1, 0, 0],
    ['briselProtocol', 0, 0, 0, 0, 0, 0, 3],
  ])('gives %s its sizes per form', (key, ...counts) => {
    const list = getHidFilters(key)
    expect(['A', 'B', 'C', 'D', 'E', 'F', 'other'].map((form) => list.filter((f) => formOf(f) === form).length)).toEqual(counts)
  })

  it.each([
    ['poresen', '3141:65277', 65376],
    ['pokromil', '1452:598', undefined],
    ['nonegrin', '3141:591', undefined],
    ['krolavis', '1452:591', 65384],
  ])('places the shared id in %s as %s', (key, pair, page) => {
    // Some product ids occur under both vendors, so the search needs the whole pair: pokromil has
    // 598 under 3141 and under 1452.
    const found = getHidFilters(key).find((f) => `${f.vendorId}:${f.productId}` === pair)
    expect(found).toBeDefined()
    expect(found?.usagePage).toBe(page)
  })

  it('returns a new list on every call', () => {
    const first = getHidFilters('quelmar')
    first[0].productId = 1
    first.pop()
    expect(getHidFilters('quelmar')).toHaveLength(2)
    expect(getHidFilters('quelmar')[0].productId).toBe(32777)
  })
})
