/*
 * Checks the shared tables for agreement within each entry, with the loaded message catalogues,
 * and with the function that picks advanced-key types for a record. The cases only read the
 * tables, which are module-level records shared by every importer, so they can run in any order.
 */
import { describe, it, expect } from 'vitest'
import { loadAllCatalogues } from '../../locales/catalogues'
import { findText } from '../../locales/lookup'
import {
  advancedKeyTypeList, colorPresetList, keyboardTabList, lightBoxEffectList, macroPlayModeList, mouseTabList,
  offeredAdvancedKeyTypes,
} from './sharedLists'

describe('shared tables', () => {
  it('every preset names one colour three ways: text, channels and upper-case hex', () => {
    for (const p of colorPresetList) {
      // The pattern strips the leading "rgb(" and the closing bracket: "rgb(0, 0, 255)" leaves "0,
      // 0, 255", which gives [0, 0, 255].
      const channels = p.color.replace(/^rgb\(|\)$/g, '').split(',').map((c) => Number(c.trim()))
      expect(channels).toEqual([p.R, p.G, p.B])
      // Without the padding a channel of 0 would give a single digit, and blue would read #00FF
      // instead of #0000FF.
      const hex = '#' + [p.R, p.G, p.B].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()
      expect(p.hexColor).toBe(hex)
    }
    // only the first has no blanks after its commas
    expect(colorPresetList.map((p) => p.color.includes(', '))).toEqual([false, true, true, true, true, true, true, true])
  })

  it('every label is a key of every catalogue', async () => {
    const catalogues = await loadAllCatalogues()
    const keys = [
      ...keyboardTabList, ...mouseTabList, ...macroPlayModeList, ...lightBoxEffectList,
    ].map((e) => e.text).concat(advancedKeyTypeList.flatMap((t) => [t.title, t.title2, t.text]))
    for (const [code, catalogue] of Object.entries(catalogues)) {
      // Filtering down to the missing keys makes a failure list them, with the catalogue's code as
      // its label.
      expect(keys.filter((k) => findText(catalogue, k) === null), code).toEqual([])
    }
  })

  it('the light-off effect is last and offers no slider, colour or values', () => {
    const off = lightBoxEffectList[lightBoxEffectList.length - 1]
    expect(off).toMatchObject({ value: 5, light: false, speed: false, color: false })
    // The second field is looked at only when the first is unset, so a 0 in either one fails.
    expect(off.lightValue ?? off.speedValue).toBeUndefined()
  })

  it.each([
    ['no restriction', {}, [1, 2, 3, 4, 5, 6]],
    ['isSOCD alone', { isSOCD: true }, [2]],
    ['list wins over isSOCD, in its order', { isSOCD: true, advancedKeyList: [{ id: 6, isShowTrip: true }, { id: 3, isShowTrip: false }] }, [6, 3]],
  ] as const)('advanced-key types offered: %s', (_name, record, ids) => {
    const offered = offeredAdvancedKeyTypes({ name: 'x', ...record } as never)
    expect(offered.map((t) => t.id)).toEqual(ids)
    // the very table entries, so a field set by one view is seen by the others
    for (const t of offered) expect(advancedKeyTypeList).toContain(t)
  })
})
