/*
 * Checks how macro bindings reach the on-screen keys and knobs, both when start-up decodes them
 * and when a macro is bound through the dialog. A fake view sits on a real Vuex store, with byte
 * tables and a small macro image made by the helpers below; removal, sending and saving are mocks.
 * The dialog tests also call `loadMacros` first, because the choice they hand to `onMacroBind` is
 * taken from the list it fills.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { ProductRecord } from '../../catalogue/types'
import { keyboardModule, type KeyboardState } from '../../core/store/keyboard'
import type { AssignKey } from '../keys/keyAssign'
import { getFnDataList, getInityKeyValue } from '../keys/keyDecode'
import type { MacroTask } from '../keys/macro'
import { loadMacros, onMacroBind, type MacroHost } from './deviceMacros'

const key = (value: number, extra: Partial<AssignKey> = {}): AssignKey =>
  ({ className: '', name: `K${value}`, isBorder: false, key: value, value, ...extra }) as AssignKey

/**
 * Position 13 is also a key position in the layout and 14 is not, so a knob that must follow its
 * key can be told from one that must stay unbound.
 */
const KNOBS = [
  { className: '', value: 13, name: 'VOLINC', key: 459, keyCode: '' },
  { className: '', value: 14, name: 'VOLDEC', key: 460, keyCode: '' },
]

/** A two-macro image: M1 one key press, M2 one mouse press. */
function image(): number[] {
  const out = new Array<number>(1024).fill(0)
  // Addresses fill four-byte slots, low byte first: 400 is 0x190 and becomes 0x90, 1, while 408
  // becomes 0x98, 1. They must agree with the offsets of the two splices below.
  out.splice(0, 8, 400 & 0xff, 400 >> 8, 0, 0, 408 & 0xff, 408 >> 8, 0, 0)
  out.splice(400, 8, 2, 0, 0, 0, 10, 0, 4, 0xb0)
  out.splice(408, 8, 2, 0, 0, 0, 10, 0, 1, 0x90)
  return out
}

function table(entries: Record<number, number[]>): number[] {
  const out = new Array<number>(512).fill(0)
  // Four numbers are removed whatever is inserted, so an entry must hold exactly four or every
  // later position shifts. Position 13 starts at index 52.
  for (const [p, bytes] of Object.entries(entries)) out.splice(4 * Number(p), 4, ...bytes)
  return out
}

function host(o: { keys?: Record<number, number[]>; fn?: Record<number, number[]>; fnChar?: number[]; stored?: MacroTask[] } = {}) {
  const store = createStore<{ keyboard: KeyboardState }>({ modules: { keyboard: keyboardModule } })
  // The knobs are copied for each host, so nothing written on them carries over to the next test
  // through `KNOBS`.
  const record = { name: 'board', wheelKey: KNOBS.map((k) => ({ ...k })), fnChar: o.fnChar } as unknown as ProductRecord
  store.commit('ADD_RTINFO', record)
  store.commit('ADD_LIST', [[key(13), key(20), key(21)], [key(22), key(13)]])
  store.commit('ADD_FN', [[key(20), key(21)]])
  const keys = table(o.keys ?? {})
  const fn = table(o.fn ?? {})
  const view = {
    allKeyPack: keys,
    allFnPack: fn,
    allMarcoPack: image(),
    taskList: [] as Record<string, unknown>[],
    macroMax: 0,
    ProfileList: o.stored ? [{ taskList: o.stored }] : [],
    Profilecurrent: 0,
    mirror: { allMarcoArray: image() },
    macroKeys: getInityKeyValue(keys).lists.macroKeys as unknown as Record<string, unknown>[],
    fnMacroKeys: getFnDataList(fn).macro as unknown as Record<string, unknown>[],
    $store: store,
    removeAdvanced: vi.fn(),
    getWaitSendOver: vi.fn(),
    saveProfile: vi.fn(),
    $t: (k: string) => k,
    log: vi.fn(),
  } satisfies MacroHost
  const state = store.state.keyboard
  const rows = () => (state.List as AssignKey[][]).flat()
  // Read from the state at each call: a knob binding replaces the whole `RtInfo` record, so an
  // array taken earlier would be stale.
  const knobs = () => (state.RtInfo?.wheelKey ?? []) as AssignKey[]
  return { view, store, state, record, rows, knobs }
}

describe('macro bindings shown at start-up', () => {
  it('names the bound macro on every key of its position and on the knob of that position', () => {
    // An entry holds kind, macro index, mode and count. [6, 1, 1, 3] at 13 therefore gives the
    // second macro, M2, with mode 1 and num 3, on both keys of that position.
    const { view, record, rows, knobs } = host({ keys: { 13: [6, 1, 1, 3], 21: [6, 0, 2, 0] } })
    loadMacros(view)
    expect(view.taskList.map((t) => t.name)).toEqual(['M1', 'M2'])
    const at = (v: number) => rows().filter((k) => k.value === v).map((k) => k.taskInfo)
    expect(at(21)).toEqual([expect.objectContaining({ name: 'M1', mode: 2, num: 0 })])
    expect(at(13)).toEqual([expect.objectContaining({ name: 'M2', mode: 1, num: 3 }), expect.objectContaining({ name: 'M2' })])
    expect(at(20)).toEqual([undefined])
    expect(knobs()[0].taskInfo).toMatchObject({ name: 'M2', mode: 1, num: 3 })
    expect(knobs()[0].taskInfo?.keyRecords).toEqual([expect.objectContaining({ keyCodeValue: 1, mouse: 1 })])
    expect(knobs()[1].taskInfo).toBeUndefined()
    // the store holds a new record; the one the registry built is left as it was
    expect(record.wheelKey?.[0]).not.toHaveProperty('taskInfo')
  })

  it('keeps the stored names and gives an index past the list a nameless binding', () => {
    const stored = [{ addr: 0, id: 1, name: 'Open', keyRecords: [] }, { addr: 0, id: 2, name: 'Click', keyRecords: [] }]
    // Index 7 is past the two stored macros, so `bindingOf` finds no task and the key gets mode
    // and num alone.
    const { view, rows } = host({ keys: { 20: [6, 1, 0, 0], 22: [6, 7, 0, 0] }, stored })
    loadMacros(view)
    const byValue = new Map(rows().map((k) => [k.value, k.taskInfo]))
    expect(byValue.get(20)?.name).toBe('Click')
    expect(byValue.get(22)).toEqual({ mode: 0, num: 0 })
  })

  // The Fn table is the same in both cases; without `fnChar` on the record `showMacroBindings`
  // skips it and the key stays without `taskInfo`.
  it.each([
    ['with fnChar', [1, 2], 'M2'],
    ['without fnChar', undefined, undefined],
  ])('Fn-layer bindings %s', (_, fnChar, name) => {
    const { view, state } = host({ fn: { 21: [6, 1, 0, 0] }, fnChar })
    loadMacros(view)
    const fnKey = (state.FnList as AssignKey[][]).flat().find((k) => k.value === 21)
    expect(fnKey?.taskInfo?.name).toBe(name)
  })
})

describe('binding through the dialog', () => {
  const choice = (view: MacroHost, index: number) => ({ index, task: view.taskList[index] as unknown as MacroTask, mode: 1, count: 5 })

  it('copies the macro, without play mode and count, to the knob of the key position', () => {
    const { view, rows, knobs } = host()
    loadMacros(view)
    const k = rows().find((r) => r.value === 13)!
    onMacroBind(view, k, choice(view, 1), false)
    expect(k.taskInfo).toMatchObject({ name: 'M2', mode: 1, num: 5 })
    expect(knobs()[0].taskInfo).toMatchObject({ name: 'M2' })
    expect(knobs()[0].taskInfo).not.toHaveProperty('mode')
    expect(knobs()[1].taskInfo).toBeUndefined()
    // Position 13 starts at byte 4 * 13 = 52, and its entry now reads kind 6, index 1, mode 1,
    // count 5.
    expect(view.allKeyPack.slice(52, 56)).toEqual([6, 1, 1, 5])
    expect(view.getWaitSendOver).toHaveBeenCalledWith(34, view.allKeyPack, false)
  })

  it.each([
    ['normal layer', false, 1],
    ['Fn layer', true, 0],
  ])('an advanced key on the key is removed first on the %s', (_, fnLayer, removed) => {
    const { view, rows } = host()
    loadMacros(view)
    const k = rows().find((r) => r.value === 20)!
    // This is what makes `hasAdvanced` true for the key; on the Fn layer `onMacroBind` does not
    // even ask.
    k.icon_type = 2
    onMacroBind(view, k, choice(view, 0), fnLayer)
    expect(view.removeAdvanced).toHaveBeenCalledTimes(removed)
  })
})
