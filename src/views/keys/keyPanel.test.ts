import { describe, expect, it } from 'vitest'
import { chooseSlotKey, fnLayerTabs, getFnShow, getEmptyKeyState, type KeyPanelHost, type KeySlot } from './keyPanel'
import type { AssignKey, KeyRows } from './keyAssign'

const key = (value: number, extra: Partial<AssignKey> = {}): AssignKey => ({ className: '', value, name: `k${value}`, isBorder: true, key: '', ...extra })
const slot = (value: unknown, show: boolean): KeySlot => ({ name: value === '' ? '' : `k${value}`, value, show })
const brief = (slots: KeySlot[]) => slots.map((s) => [s.value, s.show])

describe('choosing the keys of a new advanced key', () => {
  it.each([
    ['the active empty slot takes the key, the next empty one turns active', [slot('', true), slot('', false)], key(4), [[4, false], ['', true]]],
    ['the second slot takes the next key', [slot(4, false), slot('', true)], key(7), [[4, false], [7, false]]],
    ['a key already in a slot empties it and makes it the only active one', [slot(4, false), slot(7, false)], key(4, { isBorder: false }), [['', true], [7, false]]],
    ['a click that deselected a free key puts it nowhere', [slot('', true), slot('', false)], key(9, { isBorder: false }), [['', true], ['', false]]],
    ['both slots full: nothing changes', [slot(4, false), slot(7, false)], key(9), [[4, false], [7, false]]],
  ])('%s', (_name, slots, clicked, expected) => {
    expect(brief(chooseSlotKey(slots, clicked))).toEqual(expected)
    expect(slots.every((s) => typeof s.show === 'boolean')).toBe(true)
  })
})

describe('key panel helpers', () => {
  it.each([
    [{}, 0, false], [{}, 1, true], [{ fnChar: [1] }, 0, false], [{ fnChar: [1], listBtnHideIds: [3] }, 0, true], [{ listBtnHideIds: [3] }, 0, false],
  ])('getFnShow(%o, %i)', (rt, fn, shown) => {
    expect(getFnShow(rt, fn)).toBe(shown)
  })

  it('layer tab labels', () => {
    expect(fnLayerTabs((k) => `<${k}>`).map((t) => t.label)).toEqual(['<fn_text>', '<fn_layer>'])
  })

  it('getEmptyKeyState stores the edited layer with the position cleared, the knob entries too', () => {
    const filled = (v: number) => key(v, { userKey: { name: 'A', value: 4 } })
    const stored: [string, KeyRows][] = []
    const state = { List: [[filled(1), filled(2)]], FnList: [[filled(1)]], RtInfo: { wheelKey: [filled(1)] } }
    let fn = 0
    const host = {
      state, dispatch: (t: string, rows: KeyRows) => stored.push([t, rows]), keyboard: () => undefined,
      currentFn: () => fn, functionCurrent: () => 2, save: () => undefined,
    } as unknown as KeyPanelHost
    getEmptyKeyState(host, 1)
    expect(stored[0][0]).toBe('addList')
    expect(stored[0][1][0].map((k) => k.userKey?.name ?? null)).toEqual([null, 'A'])
    expect(state.RtInfo.wheelKey[0].userKey).toBeNull()
    fn = 1
    getEmptyKeyState(host, 1)
    expect(stored[1][0]).toBe('addFnList')
    getEmptyKeyState(host, 0, true)
    expect(stored.slice(2).map(([t, rows]) => [t, rows.flat().every((k) => k.userKey === null)])).toEqual([['addFnList', true], ['addList', true]])
  })
})
