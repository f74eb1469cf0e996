/*
 * Runs the product registry, the lookups and the record rules together on the real catalogue
 * records, with only the layout and legend getters replaced. The first tests read named records
 * through the rules, the next ones check the lists and what is bound into them, and the last ones
 * look devices up by identity. Expected counts, ids and positions are tied to the catalogue data,
 * so adding, removing or reordering records can require changes here.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LayoutRows } from './layouts/types'

// Stand-in getters so the registry's bindings by name can be seen.
vi.mock('./layouts/index', () => {
  const row = (...values: number[]) => values.map((value) => ({ className: '', value, name: `k${value}`, isBorder: false, key: 4, keyCode: '' }))
  const layout = (): LayoutRows => [row(0, 1, 2), row(16, 17)]
  return { keyboardLayouts: { getQuelmarOne: layout, getSedader68: layout, getBitasor: layout } }
})
vi.mock('./fnLegends/index', () => ({
  fnLegendTables: { getQuelmarOne: () => [{ className: '', value: 1, name: 'fun_text1', isBorder: false, key: 58, keyCode: 'F1', fnDisabled: true }] },
}))

const { getSupplierProducts, buildRegistry } = await import('./registry')
const { findProduct, findProductByInfo } = await import('./lookups')
const { QUELMAR_ONE, QUELMAR_ONE_INFO } = await import('./registry/quelmar')
const rules = await import('./recordRules')

describe('catalogue records read through the record rules', () => {
  const general = () => getSupplierProducts('')
  // Name and productId are both needed because neither identifies a record alone. The non-null
  // assertion means a renamed record shows up as an error inside the rule being tested, not as a
  // failed lookup.
  const named = (name: string, productId: number) => general().find((r) => r.name === name && r.productId === productId)!

  // The same rate code 6 sits at position 3 for one record and 2 for the other, so a position has
  // to be worked out per record.
  it.each([
    ['Nenostis DAFASTUN', 32914, 6, 3],
    ['VOLDULEM SIVEDRIL', 32778, 6, 2],
  ])('%s places 8K at %i', (name, id, code, position) => {
    expect(rules.ratePosition(named(name, id), code)).toBe(position)
  })

  it('shows half-unit travel with three decimals', () => {
    const r = named('8K Gaming Keyboard', 32818)
    expect([r.marginState, rules.formatTravel(r, r.currentTrip!)]).toEqual([3, '1.200'])
  })

  it('drops the tables of hidden panels', () => {
    const r = named('VOLDULEM SIVEDRIL', 32778)
    expect([rules.firstPanel(r), rules.usesRapidTriggerTable(r), rules.readsDksTable(r)]).toEqual([0, false, false])
    expect(rules.readsDksTable(named('Bitasor HE', 32837))).toBe(true)
  })

  // A reported model of 4 gives switch type 2 on this record, while 0 gives 1. The kinds of
  // advanced key also depend on the record: the first one offers six, the one with productId 5396
  // only kind 2.
  it('takes the reported switch model as the default switch type', () => {
    const [cable] = getSupplierProducts('quelmar')
    expect([rules.defaultSwitchFor(cable, 4), rules.defaultSwitchFor(cable, 0)]).toEqual([2, 1])
    expect(rules.advancedKeyKinds(cable).map((k) => k.id)).toEqual([1, 2, 3, 4, 5, 6])
    const family = getSupplierProducts('quelmar').find((r) => r.productId === 5396)!
    expect(rules.advancedKeyKinds(family).map((k) => k.id)).toEqual([2])
  })
})

describe('getSupplierProducts', () => {
  // List order is part of the contract, since a lookup returns the first match. The opening
  // records also show that a productId can repeat: VIREGRIT and Gaming Keyboard both have 32816.
  it('gives the general list for the empty key and the build list for "quelmar"', () => {
    const general = getSupplierProducts('')
    expect(general).toHaveLength(128)
    expect(general.slice(0, 3).map((r) => [r.name, r.productId])).toEqual([
      ['VIREGRIT', 32816], ['SOPEFLAL RABLELOMM', 32817], ['Gaming Keyboard', 32816],
    ])
    expect(general.at(-1)).toMatchObject({ name: 'PETRINOM', productId: 34816 })
    expect(getSupplierProducts('quelmar').map((r) => r.productId)).toEqual([32777, 65278, 32800, 5396, 58383, 49989, 65024])
    expect(buildRegistry().map((e) => e.name)).toEqual(['', 'quelmar'])
  })

  // Keys are compared exactly, so "QUELMAR" is not "quelmar". Undefined, null and 0 are not
  // treated as the empty key either; only the empty string gives the general list.
  it.each([[undefined], [null], ['QUELMAR'], ['nobody'], [0]])('gives %j an empty list', (key) => {
    expect(getSupplierProducts(key)).toEqual([])
  })

  // The first two records of this list, cable and receiver, must show equal layouts. Repeated
  // calls must give separate ones, or a change made through one record would appear in another.
  it('binds layouts and legends by getter name, fresh on every call', () => {
    const [a, b] = [getSupplierProducts('quelmar')[0], getSupplierProducts('quelmar')[0]]
    expect((a.list as LayoutRows).flat().map((k) => k.value)).toEqual([0, 1, 2, 16, 17])
    expect(a.fn?.[0]).toMatchObject({ value: 1, fnDisabled: true })
    expect(a.list).not.toBe(b.list)
    const receiverRecord = getSupplierProducts('quelmar')[1]
    expect(receiverRecord.list).toEqual(a.list)
    // A getter the catalogue lacks gives an empty table, not a failure.
    expect(getSupplierProducts('').find((r) => r.name === 'VIREGRIT')?.list).toEqual([])
  })

  // Novice sensitivity, read from the second list entry, tells the presets apart: 26 records use
  // 56, while the eight named BROSEMI use 50 or 52 depending on productId.
  it('binds the trigger presets the catalogue names', () => {
    const withPresets = getSupplierProducts('').filter((r) => r.isCustom)
    const noviceSensitivity = (r: (typeof withPresets)[number]) => r.customInfo?.novice.list[1].dowValue
    expect(withPresets.filter((r) => r.name !== 'BROSEMI').every((r) => noviceSensitivity(r) === 56)).toBe(true)
    expect(withPresets.filter((r) => r.name !== 'BROSEMI')).toHaveLength(26)
    const brosemi = withPresets.filter((r) => r.name === 'BROSEMI').map((r) => [r.productId, noviceSensitivity(r)])
    // The default sort compares the pairs as text, which matches numeric order here because every
    // id has five digits.
    expect(brosemi.sort()).toEqual([
      [32887, 52], [32888, 50], [32889, 50], [32905, 50], [32916, 50], [32917, 52], [32935, 50], [32936, 50],
    ])
    // The flag and the presets must come together: a record with isCustom but no customInfo, or
    // the reverse, fails.
    expect(getSupplierProducts('').every((r) => Boolean(r.isCustom) === (r.customInfo !== undefined))).toBe(true)
  })

  // Each condition guards data that another field promises. A record without trip and rate list
  // must hide buttons 3 and 4, and a storage key must spell out its own dimensions, so width 240
  // and height 135 would need "w240h135". The record name is passed as the message so a failure
  // says which record broke.
  it('keeps every record consistent', () => {
    for (const r of [...getSupplierProducts(''), ...getSupplierProducts('quelmar')]) {
      const hidden = r.listBtnHideIds ?? []
      if (r.trip === undefined && r.showRateList === undefined) expect(hidden, r.name).toEqual(expect.arrayContaining([3, 4]))
      if (r.isShowTFT) expect(r.tftConfig?.localforageKey, r.name).toBe(`r${r.tftConfig?.rows}c${r.tftConfig?.cols}`)
      if (r.isShowScreen) expect(r.screenConfig?.localforageKey, r.name).toBe(`w${r.screenConfig?.width}h${r.screenConfig?.height}`)
      if (r.isAxial) expect(r.axial?.some((a) => a.value === r.defaultValue), r.name).toBe(true)
      // These ids need model numbers, because findProductByInfo skips any record without
      // productInfo.
      if ([65276, 65278, 591].includes(r.productId)) expect(r.productInfo, r.name).toBeDefined()
    }
  })
})

// Names must match to the letter, including case and trailing blanks, while a productId may be a
// number or its decimal text. An empty productId matches nothing, and a record is found only in
// the list that was asked for.
describe('findProduct', () => {
  it.each([
    [{ productName: 'zelvo', productId: 32816 }, '', 'zelvo'],
    [{ productName: 'zelvo', productId: '32816' }, '', 'zelvo'],
    [{ productName: 'Zelvo', productId: 32816 }, '', undefined],
    [{ productName: 'zelvo ', productId: 32816 }, '', undefined],
    [{ productName: 'zelvo', productId: 32817 }, '', undefined],
    [{ productName: 'zelvo', productId: '' }, '', undefined],
    [{ productName: QUELMAR_ONE, productId: 32777 }, 'quelmar', QUELMAR_ONE],
    [{ productName: QUELMAR_ONE, productId: 32777 }, '', undefined],
    [{ productName: 'LONVISE RGB', productId: 32777 }, 'quelmar', undefined],
  ])('finds %j in list %j', (device, key, name) => {
    expect(findProduct(device, key)?.name).toBe(name)
  })

  it('searches the general list without a supplier key', () => {
    expect(findProduct({ productName: 'LONVISE RGB', productId: 32777 })?.isShowTFT).toBe(true)
  })

  // The changes reach nested objects and arrays, so a shallow copy of a shared record would fail
  // here.
  it('gives every caller its own record', () => {
    const device = { productName: 'VOLDULEM SIVEDRIL', productId: 32778 }
    const first = findProduct(device)!
    first.wheelKey![0].taskInfo = { bound: true }
    first.screenConfig!.width = 135
    first.axial = []
    const second = findProduct(device)!
    expect(second).not.toBe(first)
    expect(second.wheelKey![0].taskInfo).toBeUndefined()
    expect(second.screenConfig!.width).toBe(240)
    expect(second.customInfo).not.toBe(first.customInfo)
  })
})

// Model numbers narrow the match and never replace it: name and productId must fit as well. One
// number off, or 0 and 0, finds nothing.
describe('findProductByInfo', () => {
  const receiverDevice = { productName: QUELMAR_ONE, productId: 65278 }

  it.each([
    [receiverDevice, QUELMAR_ONE_INFO.vendorNo, QUELMAR_ONE_INFO.productNo, 65278],
    [{ ...receiverDevice, productId: '65278' }, `${QUELMAR_ONE_INFO.vendorNo}`, QUELMAR_ONE_INFO.productNo, 65278],
    [receiverDevice, QUELMAR_ONE_INFO.vendorNo, QUELMAR_ONE_INFO.productNo + 1, undefined],
    [receiverDevice, 0, 0, undefined],
    // the cable record matches by name and id but carries no model numbers
    [{ productName: QUELMAR_ONE, productId: 32777 }, QUELMAR_ONE_INFO.vendorNo, QUELMAR_ONE_INFO.productNo, undefined],
  ])('finds %j with numbers %j/%j', (device, vendorNo, productNo, productId) => {
    expect(findProductByInfo(device, 'quelmar', Number(vendorNo), productNo)?.productId).toBe(productId)
  })

  // Passing undefined triggers the default supplier key, the empty string, so the call reaches the
  // general list and still supplies the later arguments.
  it('searches the general list by default', () => {
    const found = findProductByInfo({ productName: 'VIREGRI-MAG', productId: 591 }, undefined, 2, 7)
    expect(found?.productInfo).toEqual({ vendorNo: 2, productNo: 7 })
    expect(findProductByInfo({ productName: 'ROVO 60 RO Dongle', productId: 65278 }, '', 5, 3)).toBeUndefined()
  })
})

// An unknown map name gives undefined, unlike an unknown layout getter, which gives an empty list.
describe('music maps not present', () => {
  it('give a record no music keys, so no music tab shows', async () => {
    const { musicOf } = await import('./bindings')
    expect(musicOf('musicKeyMapNotInTheCatalogue')).toBeUndefined()
  })
})
