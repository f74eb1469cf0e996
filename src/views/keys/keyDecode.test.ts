/*
 * Loads a simulated keyboard with one entry for each interesting code, reads its key and Fn tables
 * over the transport and checks what the decoder and the two Fn-layer routines make of them. The
 * key table is decoded first, because its lists are passed on to the initialisation that reports
 * legends and fills the Fn rows. Separate cases check the legend lookups and the building of Fn
 * legends on hand-made tables, without a keyboard.
 */
import { describe, expect, it } from 'vitest'
import { connectedRig } from '../../../sim/harness'
import type { KeyRows } from './keyAssign'
import { decodeKeyTable, findInfo, getInityKeyValue, getQueryString, mergeByKeys } from './keyDecode'
import { getKeyInit, setDelFN } from './keyInit'

const key = (value: number, name = `k${value}`) => ({ className: '', value, name, isBorder: false, key: '' as const })

describe('decoding at mount, from the keyboard\'s own tables', () => {
  const preload = {
    keys: {
      0: [2, 224, 0, 0], 1: [2, 0, 224, 0], 2: [1, 3, 255, 0], 3: [1, 1, 1, 0], 4: [3, 0xe9, 0, 0], 5: [13, 0, 0, 45],
      6: [4, 1, 2, 3], 7: [5, 0, 4, 0], 8: [14, 0, 4, 0], 9: [13, 0, 0, 200], 10: [6, 2, 1, 5], 11: [8, 1, 0, 0],
      12: [9, 225, 4, 20], 13: [11, 3, 4, 7], 14: [11, 3, 4, 7], 15: [12, 0, 26, 22], 16: [7, 224, 0, 4], 17: [10, 26, 0, 0],
      18: [2, 0, 4],
    },
    fn: { 2: [2, 0, 5, 0], 3: [6, 0, 0, 0], 4: [9, 1, 1, 1] },
  }

  it.each([32, 64] as const)('%i-byte keyboard: legends by the first matching row, unknown codes keep the key\'s own', async (packLen) => {
    const rig = await connectedRig({ packLen, keyCount: 0, preload })
    // Commands 18 and 22 are 0x12 and 0x16 in decimal, the key and Fn tables. Both reads must
    // finish before decoding, which works on the stored arrays.
    await rig.transport.sendReportSuper(18, rig.store.state.device.allKeyArray)
    await rig.transport.sendReportSuper(22, rig.store.state.device.allFnKeyArray)
    const { lists, allKeyPack } = getInityKeyValue(rig.store.state.device.allKeyArray)
    expect(allKeyPack).toEqual(Array.from(rig.model.table(0x12)))
    const shown = new Map<number, string | null>()
    const FnList: KeyRows = [[key(1), key(2), key(3), key(4)]]
    const stored: KeyRows[] = []
    const { fnMacroKeys } = getKeyInit({
      lists, allFnPack: rig.store.state.device.allFnKeyArray, FnList,
      showOnNormal: (p, e) => shown.set(p, e ? e.text ?? e.name : null),
      addFnList: (rows) => stored.push(rows),
    })
    // Positions 6 to 9 are absent: kinds 4, 5 and 14 are not decoded, and function 200 finds no
    // row. Position 0, a modifier in byte 1, is reported but with no entry, while the same usage
    // in byte 2 at position 1 gives L-Ctrl.
    expect(Object.fromEntries(shown)).toEqual({ 0: null, 1: 'L-Ctrl', 2: 'mouse_text5', 3: 'mouse_text1', 4: 'medium_text9', 5: 'fun_text35', 18: 'A' })
    expect(lists.macroKeys).toEqual([{ key: 2, value: 10, mode: 1, num: 5 }])
    expect(lists.dksKeys).toEqual([{ value: 11, index: 0, DKSvalue: 1 }])
    // The table holds 20 in units of 10 ms, hence 200.
    expect(lists.mtKeys).toEqual([{ value: 12, mtValue1: 225, mtValue2: 4, mtTime: 200 }])
    expect(lists.CBList).toEqual([{ value: 16, key1: 224, key2: 0, key3: 4 }])
    expect(lists.tglKeys).toEqual([{ value: 17, tglVal: 26 }])
    // Positions 13 and 14 hold identical bytes, so they merge into one record that lists both.
    expect(mergeByKeys(lists.socdList)).toEqual([{ key1: 4, key2: 7, mode: 3, values: [13, 14] }])
    expect(mergeByKeys(lists.rsList)).toEqual([{ key1: 26, key2: 22, mode: undefined, values: [15] }])
    // Fn layer: factory entry 1 (function 1) and the preloaded "B"; kind 9 is skipped there
    expect(FnList[0].map((k) => k.userKey?.text ?? k.userKey?.name ?? null)).toEqual(['fun_text1', 'B', null, null])
    expect(stored).toHaveLength(1)
    // A macro entry whose arguments are all 0 is still recorded; on the Fn rows it shows no
    // legend.
    expect(fnMacroKeys).toEqual([{ key: 0, value: 3, mode: 0, num: 0 }])
  })

  // 512 zeros are 128 entries of kind 0, and none of them may land in ordinaryKeys.
  it('a table of zeros decodes into empty lists', () => {
    expect(decodeKeyTable(new Array(512).fill(0))).toEqual({
      ordinaryKeys: [], macroKeys: [], CBList: [], dksKeys: [], mtKeys: [], tglKeys: [], socdList: [], rsList: [],
    })
  })
})

describe('lookups', () => {
  it.each([
    [{ key: 1, value: 0, special: 0, mouse: 3, medium: 0 }, 'mouse_text4'],
    [{ key: 1, value: 0, special: 0, mouse: 1, medium: 0 }, 'mouse_text1'],
    [{ key: 226, value: 0, special: 0, mouse: 0, medium: 1 }, 'medium_text11'],
    [{ key: 226, value: 0, special: 0, mouse: 0, medium: 0 }, 'L-Alt'],
    [{ key: 226, value: 0, special: 1, mouse: 0, medium: 0 }, null],
    [{ key: 50, value: 0, special: 0, mouse: 0, medium: 0 }, null],
    [{ type: 1 as const, Fnvalue: 8, value: 0 }, 'WIN'],
    [{ key: 1, value: 0, special: 0, mouse: 2, medium: 0 }, null],
  ])('getQueryString(%o)', (rec, legend) => {
    // Usage 226 has two meanings: with medium set it is the mute row, without it L-Alt. With
    // special set, or with mouse value 2, nothing matches and the result is null.
    const e = getQueryString(rec)
    expect(e ? e.text ?? e.name : null).toBe(legend)
  })

  it('findInfo: basic keys, then the drawer\'s extended keys with R-Win', () => {
    expect([4, 231, 42, 50].map((u) => findInfo(u)?.name ?? null)).toEqual(['A', 'R-Win', 'Back space', null])
  })
})

describe('setDelFN', () => {
  const FnList = (): KeyRows => [[key(1), key(2), key(3)]]
  it('copies the Fn legends by position, names from the default Fn list, binds Fn macros with fnChar', () => {
    const def = new Array(512).fill(0)
    // Byte 8 is position 2, which gets function 8 (WIN); the next four bytes give position 3 usage
    // 4 (A). Position 1 stays empty here and takes its name from the Fn legend.
    def.splice(8, 4, 13, 0, 0, 8)
    def.splice(12, 4, 2, 0, 4, 0)
    const fnPack = new Array(512).fill(0)
    // A macro at position 1, which is also the position listed in fnChar, so it is expected both
    // bound and in the returned list.
    fnPack.splice(4, 4, 6, 1, 0, 0)
    const bound: number[] = []
    const source = FnList()
    const out = setDelFN({
      FnList: source,
      fn: [{ ...key(1, 'fn_legend'), fnDisabled: true }],
      isFnDefa: true, allDefFnList: def, fnChar: [1], allFnPack: fnPack,
      bindFnMacro: (_rows, rec) => bound.push(rec.value),
    })!
    expect(out.rows[0].map((k) => [k.name, k.fnDisabled ?? false])).toEqual([['fn_legend', true], ['WIN', false], ['A', false]])
    // The names are set on copied rows; the source list must keep its own.
    expect(source[0][0].name).toBe('k1')
    expect([bound, out.fnMacroKeys.length]).toEqual([[1], 1])
  })
  it('nothing without Fn legends', () => {
    expect(setDelFN({ FnList: FnList(), allFnPack: [] })).toBeNull()
  })
})
