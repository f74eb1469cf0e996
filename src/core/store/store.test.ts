/*
 * Checks the central store by dispatching actions with dispatchAction and reading the state and
 * getters back, with a fresh store in each test. Since a store reads the stored user as it is
 * built, local storage is cleared before each appStore test and has to be seeded before the store
 * is created. The cases cover how payloads are converted, trimmed or kept by reference, which
 * names reach a namespaced module, and what becomes of unknown and failing actions.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createAppStore, dispatchAction } from '.'
import { registerLightingStores } from '../../views/lighting/lightingStores'

describe('appStore', () => {
  beforeEach(() => localStorage.clear())

  it('starts with no user and "zh", reading userInfo at creation', () => {
    expect(createAppStore().state.keyboard.userInfo).toBeNull()
    expect(createAppStore().state.keyboard.Lang).toBe('zh')
    // Written after the stores above were built, so only the one created on the next line sees
    // this user.
    localStorage.setItem('userInfo', JSON.stringify({ token: 't', nickname: 'n' }))
    expect(createAppStore().state.keyboard.userInfo).toEqual({ token: 't', nickname: 'n' })
  })

  it('treats an unreadable userInfo as no user', () => {
    localStorage.setItem('userInfo', '{broken')
    expect(createAppStore().state.keyboard.userInfo).toBeNull()
  })

  it('registers the ten core modules in order; the lighting views add their two once', () => {
    const store = createAppStore()
    expect(Object.keys(store.state)).toEqual(['device', 'keyboard', 'brisel', 'pendrell', 'lomax', 'color', 'task', 'dks', 'rt', 'mouse'])
    // Registers twice on purpose: the outer call gets the store the inner one returned and must
    // not add led or gifColor again.
    registerLightingStores(registerLightingStores(store))
    expect(Object.keys(store.state)).toEqual([
      'device', 'keyboard', 'brisel', 'pendrell', 'lomax', 'color', 'task', 'dks', 'rt', 'mouse', 'led', 'gifColor',
    ])
    expect(store.state.led.currentColor).toBe('#000000')
    expect(store.state.gifColor.gifColorList).toEqual([])
  })

  // The rate is matched by type as well as value, so the text '6' falls to 0 while the number 6
  // gives 2.
  it.each([[6, 2], [5, 1], [3, 0], [4, 0], ['6', 0]])('getReportRate(%s) gives reportType %s', (rate, type) => {
    const store = createAppStore()
    dispatchAction(store, 'getReportRate', rate)
    expect(store.state.keyboard.reportType).toBe(type)
  })

  it('getEmptyAllKey empties six lists and leaves the rest', () => {
    const store = createAppStore()
    const rt = { name: 'x' }
    dispatchAction(store, 'addRtInfo', rt)
    dispatchAction(store, 'addList', [[1]])
    dispatchAction(store, 'addFnList', [[2]])
    // Each list gets one entry first, so an empty list afterwards proves the clearing, and a
    // length of 1 proves that RsList and ordinaryFn were spared.
    for (const a of ['addTGL', 'addMT', 'addDKS', 'addMacro', 'addOrdinary', 'addSocd', 'addRs', 'addOrdinaryFn']) {
      dispatchAction(store, a, { value: 1 })
    }
    dispatchAction(store, 'getEmptyAllKey')
    const k = store.state.keyboard
    for (const f of ['TGL', 'MT', 'DKS', 'macro', 'ordinary', 'SOCD'] as const) expect(k[f]).toEqual([])
    expect(k.RsList).toHaveLength(1)
    expect(k.ordinaryFn).toHaveLength(1)
    expect(k.List).toEqual([[1]])
    expect(k.FnList).toEqual([[2]])
    expect(k.RtInfo?.name).toBe('x')
  })

  it('addOrdinary keeps only its fields; addSocd keeps the record as given', () => {
    const store = createAppStore()
    dispatchAction(store, 'addOrdinary', { key: 1, value: 2, special: 3, mouse: 4, medium: 5, extra: 6 })
    expect(store.state.keyboard.ordinary[0]).toEqual({ key: 1, value: 2, special: 3, mouse: 4, medium: 5 })
    const socd = { a: 1, extra: 2 }
    dispatchAction(store, 'addSocd', socd)
    expect(store.state.keyboard.SOCD[0]).toEqual(socd)
  })

  it('holds records by reference: in-place changes reach the stored record', () => {
    const store = createAppStore()
    dispatchAction(store, 'addRtInfo', { trip: 40 })
    // Changed outside a mutation, which works because the store is built with strict off; Vuex's
    // strict mode would raise an error here.
    store.state.keyboard.RtInfo!.trip = 35
    expect(store.getters.getList).toBe(store.state.keyboard.List)
    expect(store.state.keyboard.RtInfo?.trip).toBe(35)
  })

  it('namespaced names need their key; a bare unknown name changes nothing', () => {
    const store = createAppStore()
    // The task module is namespaced, so the bare name finds no action: dispatch returns undefined,
    // dispatchAction skips its catch, and macroMax stays 0.
    dispatchAction(store, 'setMaxValue', 9)
    expect(store.state.task.macroMax).toBe(0)
    dispatchAction(store, 'task/setMaxValue', 9)
    expect(store.state.task.macroMax).toBe(9)
    dispatchAction(store, 'rt/setLinkState', 1)
    expect(store.state.rt.linkState).toBe(1)
  })

  it('mouse info updates build a new record and keep older copies intact', () => {
    const store = createAppStore()
    dispatchAction(store, 'mouse/updateDeviceInfo', { vid: 1, pid: 2, version: 3, battery: 50, chargeStatus: 0 })
    // Held across the next update to show that the record is replaced: had the update written into
    // this same record, before.battery would read 40.
    const before = store.getters['mouse/deviceInfo']
    // Leaves out vid, pid and version, which must be carried over from the previous record.
    dispatchAction(store, 'mouse/updateDeviceInfo', { battery: 40, chargeStatus: 1 })
    const after = store.getters['mouse/deviceInfo']
    expect(after).toEqual({ vid: 1, pid: 2, version: 3, battery: 40, chargeStatus: 1 })
    expect(before.battery).toBe(50)
    dispatchAction(store, 'mouse/updateGameModeInfo', { dpi: [1, 2], reportRate: 1, currentDpiIndex: 0 })
    // dpi is absent from this payload and must survive as [1, 2].
    dispatchAction(store, 'mouse/updateGameModeInfo', { reportRate: 3, currentDpiIndex: 1 })
    expect(store.getters['mouse/gameModeInfo']).toEqual({ dpi: [1, 2], reportRate: 3, currentDpiIndex: 1 })
  })

  it('pendrell profile actions and function getters address one profile', () => {
    const store = createAppStore()
    expect(store.getters.getProfileInfo()).toBeUndefined()
    // Only keyMatrix of profile 2 may change; its fnKeyMatrix and the keyMatrix of profile 1 are
    // checked as neighbours that stay empty.
    dispatchAction(store, 'updateKeyMatrix', { index: 2, info: ['k'] })
    expect(store.state.pendrell.profiles[2].keyMatrix).toEqual(['k'])
    expect(store.state.pendrell.profiles[2].fnKeyMatrix).toEqual([])
    expect(store.state.pendrell.profiles[1].keyMatrix).toEqual([])
    expect(store.getters.getKeyMatrix(2)).toEqual(['k'])
    dispatchAction(store, 'switchProfile', 1)
    expect(store.state.pendrell.currentProfileIndex).toBe(1)
    // Compared by identity: the getter gives the profile held in the state, not a copy of it.
    expect(store.getters.getCurrentProfile).toBe(store.state.pendrell.profiles[1])
  })

  it('brisel starts with the empty double-key record', () => {
    const store = createAppStore()
    expect(store.getters.getDbkeyData).toEqual({ active: 0, count: 0, items: [] })
  })
})

describe('dispatchAction', () => {
  it('commits at once, does nothing for an unknown name, and logs a failing action instead of leaving it unhandled', async () => {
    const store = createAppStore()
    dispatchAction(store, 'addLang', 'de')
    expect(store.state.keyboard.Lang).toBe('de')
    // Vuex reports an unknown action through console.error in development, so that is silenced
    // before the unknown name is dispatched.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => dispatchAction(store, 'noSuchAction', 1)).not.toThrow()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Registered without a namespace, so its action answers to the bare name "fail".
    store.registerModule('failing', { actions: { fail: () => Promise.reject(new Error('boom')) } })
    dispatchAction(store, 'fail')
    // The rejection reaches dispatchAction's catch in microtasks; a timer fires after those, so
    // the log call has been made by the time it is checked.
    await new Promise((resolve) => setTimeout(resolve))
    expect(log).toHaveBeenCalledWith('store action failed:', 'fail', expect.any(Error))
  })
})
