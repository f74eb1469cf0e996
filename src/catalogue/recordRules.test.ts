/*
 * Checks the rules that turn a product record's optional fields into what the views show: advanced
 * keys, panels, default switch, travel units and report rates. Each case spreads a few fields over
 * one minimal record, so an expected value follows from those fields and the defaults for absent
 * ones. Several cases call related rules on the same record, because hiding a panel also decides
 * whether its table is used.
 */
import { describe, expect, it } from 'vitest'
import {
  advancedKeyKinds, defaultSwitchFor, dksDefaultPoints, firstPanel, formatTravel, ratePosition, readsDksTable,
  reportRates, sensitivityMm, stepPanel, usesRapidTriggerTable, visiblePanels,
} from './recordRules'
import type { ProductRecord } from './types'

const base: ProductRecord = { productId: 1, name: 'Test' }

describe('record rules', () => {
  it.each([
    ['no list', {}, [1, 2, 3, 4, 5, 6]],
    ['isSOCD alone', { isSOCD: true }, [2]],
    ['list wins over isSOCD', { isSOCD: true, advancedKeyList: [{ id: 3, isShowTrip: false }, { id: 1, isShowTrip: true }] }, [3, 1]],
  ] as const)('offers advanced keys with %s', (_, fields, ids) => {
    expect(advancedKeyKinds({ ...base, ...fields } as ProductRecord).map((k) => k.id)).toEqual(ids)
  })

  it('hides the listed panels, skips them with the arrows and drops their tables', () => {
    const r: ProductRecord = { ...base, trip: 40, listBtnHideIds: [3, 4, 6] }
    // The full order is 0, 1, 2, 3, 4, 6, 7, 8, with no panel 5, so hiding 3, 4 and 6 makes 2 and
    // 7 neighbours.
    expect(visiblePanels(r)).toEqual([0, 1, 2, 7, 8])
    expect(firstPanel(r)).toBe(0)
    expect([stepPanel(r, 2, 1), stepPanel(r, 7, -1), stepPanel(r, 8, 1), stepPanel(r, 0, -1)]).toEqual([7, 2, 8, 0])
    expect([usesRapidTriggerTable(r), readsDksTable(r)]).toEqual([false, false])
  })

  it.each([
    [{ listBtnHideIds: [0, 9] }, 1, true, true],
    [{ listBtnHideIds: [9] }, 0, true, true],
    [{ listBtnHideIds: [4] }, 0, true, false],
    [{ trip: undefined }, 0, true, false],
  ])('with %j opens panel %i, reads RT %s and DKS %s', (fields, first, rt, dks) => {
    // Fields are spread after `trip: 40`, so the case with `trip: undefined` removes the travel
    // and turns the DKS read off although panel 4 is shown. Id 9 is no known panel and hides
    // nothing.
    const r: ProductRecord = { ...base, trip: 40, ...fields }
    expect([firstPanel(r), usesRapidTriggerTable(r), readsDksTable(r)]).toEqual([first, rt, dks])
  })

  it.each([
    [5, 2],
    [3, 1],
    [7, 9],
    [0, 9],
  ])('takes the default switch type for reported model %i: %i', (model, value) => {
    // Entry 'c' has no `id`, so no reported model can match it. Models 7 and 0 match nothing and
    // take `defaultValue`.
    const r: ProductRecord = {
      ...base,
      defaultValue: 9,
      axial: [
        { name: 'a', value: 1, id: 3, trip: 40, currentTrip: 20, minSensitivity: 1 },
        { name: 'b', value: 2, id: 5, trip: 40, currentTrip: 20, minSensitivity: 1 },
        { name: 'c', value: 9, trip: 40, currentTrip: 20, minSensitivity: 1 },
      ],
    }
    expect(defaultSwitchFor(r, model)).toBe(value)
  })

  it('halves travel on half-unit models', () => {
    const half: ProductRecord = { ...base, isRtType: true }
    // 24 / 20 is 1.2 mm, shown with three decimals; the plain model gets 24 / 10 with two.
    expect(formatTravel(half, 24)).toBe('1.200')
    expect(formatTravel(base, 24)).toBe('2.40')
    expect([sensitivityMm(half, 10), sensitivityMm(base, 10)]).toEqual([0.05, 0.1])
    expect([dksDefaultPoints(half), dksDefaultPoints(base)]).toEqual([[32, 60], [16, 30]])
  })

  it.each([
    [true, 6, 3], [true, 4, 1], [true, 3, 0],
    [false, 6, 2], [false, 4, -1], [false, 5, 1],
  ])('with is2KRate %s places rate code %i at %i', (is2K, code, position) => {
    // Without the 2K entry the later rates move up one place, so code 6 is at 2 and not 3, and
    // code 4 gives -1.
    expect(ratePosition({ ...base, is2KRate: is2K }, code)).toBe(position)
  })

  it('offers the 2K rate only with is2KRate', () => {
    expect(reportRates({ ...base, is2KRate: true }).map((r) => r.name)).toEqual(['1K', '2K', '4K', '8K'])
    expect(reportRates(base).map((r) => r.name)).toEqual(['1K', '4K', '8K'])
  })
})
