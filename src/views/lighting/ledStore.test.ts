/*
 * Runs the LED store module against an in-memory IndexedDB and checks its list, records and state
 * after loads, edits and failures. This import comes first because it installs the global
 * `indexedDB` that localforage works on. Each rig pairs a new database with a fetch that serves
 * generated built-in documents and logs every address. Tests dispatch actions, then compare three
 * views: the effects in state, the stored id list and the stored records. These can differ, since
 * a widget is listed under one id and carries another as its `ledId`.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import localforage from 'localforage'
import { createStore } from 'vuex'
import { createLedModule, itemKey, listKey, NO_GEOMETRY_MESSAGE, type LedEffectRecord, type LedGeometry } from './ledStore'
import { builtInLedDocument } from './led/ledBuiltins'
import { DEFAULT_LED_IDS, R5C63_TEMPLATE_IDS } from './led/ledDefaults'

/**
 * Numbers the databases so that no rig finds the lists or records of an earlier one.
 */
let dbCount = 0

/** A store on a fresh database whose built-ins are served by the generator; `fail` refuses some ids. */
function rig(fail: (path: string) => boolean = () => false) {
  const db = localforage.createInstance({ name: 'led-test-' + ++dbCount })
  const fetched: string[] = []
  const fetch = async (url: string): Promise<Response> => {
    // Logged before the outcome is known, so refused addresses count as fetched too.
    fetched.push(url)
    // Takes key and id from the address: ".../json/r7c70/game.json" gives "r7c70" and "game".
    // Without a match both are undefined.
    const [, key, id] = /\/json\/([^/]+)\/(.+)\.json$/.exec(url) ?? []
    const doc = builtInLedDocument(key, id)
    if (!doc || fail(url)) return new Response('missing', { status: 404 })
    return new Response(JSON.stringify(doc), { status: 200 })
  }
  const store = createStore<Record<string, unknown>>({ modules: { led: createLedModule({ db, fetch }) } })
  const led = () => store.state.led as { ledEffects: LedEffectRecord[]; isLoading: boolean; tftConfig: LedGeometry | undefined }
  const ids = () => led().ledEffects.map((r) => r.ledId)
  return { db, store, fetched, led, ids }
}

const geometry = (key: string, rows: number, cols: number): LedGeometry => ({ localforageKey: key, rows, cols })
const R7C70 = geometry('r7c70', 7, 70)
const R5C63 = geometry('r5c63', 5, 63)
/**
 * The number is padded to eight digits, so `user(1)` has the id
 * 00000001-0000-4000-8000-000000000000. Calls with the same number give equal records but separate
 * objects.
 */
const user = (n: number): LedEffectRecord => ({ ledId: String(n).padStart(8, '0') + '-0000-4000-8000-000000000000', name: 'mine', data: ['#000'], speed: 90 })

describe('led store', () => {
  it('seeds 7 × 70 in order, keeps the geometry record itself and loads while isLoading', async () => {
    const { store, fetched, led, ids, db } = rig()
    // Not awaited, so that the next line sees the state while the load is still under way.
    const load = store.dispatch('led/loadLedEffects', R7C70)
    expect(led().isLoading).toBe(true)
    await load
    expect(led().isLoading).toBe(false)
    // State hands out a reactive proxy; `toRaw` is needed to compare the identity of the object
    // that was passed in.
    expect(toRaw(led().tftConfig)).toBe(R7C70)
    expect(ids()).toEqual(['startup', 'r7c70Datetime', 'tree', 'game', 'aurora', 'rainbow'])
    expect(fetched.map((u) => u.replace(/^.*\/json\//, ''))).toEqual(DEFAULT_LED_IDS.r7c70.map((id) => `r7c70/${id}.json`))
    expect(await db.getItem(listKey('r7c70'))).toEqual(DEFAULT_LED_IDS.r7c70)
    expect(await db.getItem(itemKey('r7c70', 'datetime'))).toEqual(builtInLedDocument('r7c70', 'datetime'))
  })

  it('seeds 5 × 63 with 11 listed and 8 stored-only records; widget and 7 × 7 documents carry their names', async () => {
    const { store, db, ids } = rig()
    await store.dispatch('led/loadLedEffects', R5C63)
    expect(ids()).toEqual(['VOLDULEM_SIVEDRIL', 'r5c63CPU', 'r5c63GPU', 'r5c63NetworkSpeed', 'r5c63Datetime', 'r5c63Tips', 'r5c63Music', 'tree', 'aurora', 'rainbow', 'spaceTime'])
    // The template ids have records in the database but are not in the stored list, which is why
    // the list length below stays 11.
    for (const id of [...DEFAULT_LED_IDS.r5c63, ...R5C63_TEMPLATE_IDS]) expect(await db.getItem(itemKey('r5c63', id))).not.toBeNull()
    expect(await db.getItem<string[]>(listKey('r5c63'))).toHaveLength(11)
    expect(builtInLedDocument('r7c7', 'sopeflal')?.name).toBe('SOPEFLAL')
    expect(builtInLedDocument('r5c63', 'tree')?.data).toHaveLength(4 * 315)
  })

  it('base merge puts the seven base ids first and fetches only those missing from the list', async () => {
    const { store, db, ids, fetched } = rig()
    await store.dispatch('led/loadLedEffects', R5C63)
    await store.dispatch('led/deleteLedEffect', 'VOLDULEM_SIVEDRIL')
    await store.dispatch('led/addLedEffect', user(1))
    // Emptied in place, because the fetch of the rig keeps pushing to this same array.
    fetched.length = 0
    await store.dispatch('led/loadLedEffects', R5C63)
    // Only the deleted base id is missing from the list, so it is the one document fetched.
    expect(fetched).toHaveLength(1)
    const list = await db.getItem<string[]>(listKey('r5c63'))
    // Seven base ids, the four other built-ins in their former order, then the user's effect:
    // twelve in all.
    expect(list).toEqual(['VOLDULEM_SIVEDRIL', 'cpu', 'gpu', 'network_speed', 'datetime', 'tips', 'music', 'tree', 'aurora', 'rainbow', 'spaceTime', user(1).ledId])
    // widget records are listed under other ledIds: the merge leaves them out, the next load shows them
    expect(ids()).toEqual(['VOLDULEM_SIVEDRIL', 'tree', 'aurora', 'rainbow', 'spaceTime', user(1).ledId])
    // The list now holds all base ids, so nothing is merged and all twelve records show, the six
    // widgets included.
    await store.dispatch('led/loadLedEffects', R5C63)
    expect(ids()).toHaveLength(12)
    expect(ids()[1]).toBe('r5c63CPU')
  })

  it('a base list in any order is kept as stored', async () => {
    const { store, db, ids } = rig()
    await store.dispatch('led/loadLedEffects', R5C63)
    // Copied first, since `reverse` works in place and would reorder the defaults that other tests
    // share.
    const reversed = [...DEFAULT_LED_IDS.r5c63].reverse()
    await db.setItem(listKey('r5c63'), reversed)
    await store.dispatch('led/loadLedEffects', R5C63)
    expect(ids()[0]).toBe('spaceTime')
    expect(await db.getItem(listKey('r5c63'))).toEqual(reversed)
  })

  it('a 404 fails the load with the address, and later loads heal the built-ins a failed seeding missed', async () => {
    // Read again at each request, so one store can fail first and succeed later.
    let refuse = true
    const { store, db, ids, led } = rig((url) => refuse && url.endsWith('/r7c70/game.json'))
    await expect(store.dispatch('led/loadLedEffects', R7C70)).rejects.toThrow(/^Failed to fetch http.*\/json\/r7c70\/game\.json$/)
    expect(led().isLoading).toBe(false)
    expect(ids()).toEqual([])
    // The list is already complete although seeding stopped at "game". "aurora" comes after it and
    // has no record yet, so a later load must go by missing records, not by the list alone.
    expect(await db.getItem(listKey('r7c70'))).toEqual(DEFAULT_LED_IDS.r7c70)
    expect(await db.getItem(itemKey('r7c70', 'aurora'))).toBeNull()
    refuse = false
    await store.dispatch('led/loadLedEffects', R7C70)
    expect(ids()).toEqual(['startup', 'r7c70Datetime', 'tree', 'game', 'aurora', 'rainbow'])
    expect(await db.getItem(itemKey('r7c70', 'aurora'))).not.toBeNull()
  })

  it('heals a failed 5 × 63 template seeding, skips a user id without record and never fetches it', async () => {
    let refuse = true
    const { store, db, ids, fetched } = rig((url) => refuse && url.endsWith('/Spaceman.json'))
    await expect(store.dispatch('led/loadLedEffects', R5C63)).rejects.toThrow('Failed to fetch')
    expect(ids()).toEqual([])
    // Lists a user effect that has no record. The load below must show 11 effects, not 12, and
    // request no document for it.
    await db.setItem(listKey('r5c63'), [...DEFAULT_LED_IDS.r5c63, user(2).ledId])
    refuse = false
    fetched.length = 0
    await store.dispatch('led/loadLedEffects', R5C63)
    expect(ids()).toHaveLength(11)
    // Templates before "Spaceman" were stored by the failed load, so only that one and those after
    // it are requested again.
    expect(fetched.map((u) => u.replace(/^.*\//, ''))).toEqual(['Spaceman.json', 'Gorgeous.json', 'VideohvieSta.json'])
    expect(await db.getItem(itemKey('r5c63', 'VideohvieSta'))).not.toBeNull()
  })

  it('emptied lists seed again; unknown and 5 × 52 keys seed nothing', async () => {
    const { store, db, ids } = rig()
    await store.dispatch('led/loadLedEffects', R7C70)
    // Deletes by listed id, "datetime" included, because that is what empties the stored list. An
    // empty list is then seeded like an absent one.
    for (const id of DEFAULT_LED_IDS.r7c70) await store.dispatch('led/deleteLedEffect', id)
    expect(await db.getItem(listKey('r7c70'))).toEqual([])
    await store.dispatch('led/loadLedEffects', R7C70)
    expect(ids()).toHaveLength(6)
    for (const key of ['r9c9', 'r5c52']) {
      await store.dispatch('led/loadLedEffects', geometry(key, 5, 52))
      expect(ids()).toEqual([])
      // Not even an empty list is written for a key without defaults.
      expect(await db.getItem(listKey(key))).toBeNull()
    }
  })

  it('add, update and delete: list and records; unlisted ids leave the database alone', async () => {
    const { store, db, ids } = rig()
    await store.dispatch('led/loadLedEffects', R7C70)
    await store.dispatch('led/addLedEffect', user(3))
    expect((await db.getItem<string[]>(listKey('r7c70')))?.at(-1)).toBe(user(3).ledId)
    const renamed = { ...user(3), name: 'renamed' }
    await store.dispatch('led/updateLedEffect', renamed)
    expect(await db.getItem(itemKey('r7c70', user(3).ledId))).toEqual(renamed)
    await store.dispatch('led/updateLedEffect', user(4))
    expect(ids()).not.toContain(user(4).ledId)
    // An update writes the record even when the id is not listed; neither the effects in state nor
    // the stored list gain it.
    expect(await db.getItem(itemKey('r7c70', user(4).ledId))).toEqual(user(4))
    // the widget is listed as "datetime" but carries another ledId
    const before = await db.getItem(listKey('r7c70'))
    await store.dispatch('led/deleteLedEffect', 'r7c70Datetime')
    expect(ids()).not.toContain('r7c70Datetime')
    // The stored list has no "r7c70Datetime", so the delete removes the widget from state only and
    // the next load brings it back.
    expect(await db.getItem(listKey('r7c70'))).toEqual(before)
    await store.dispatch('led/loadLedEffects', R7C70)
    expect(ids()).toContain('r7c70Datetime')
  })

  it('before any load, add, update and delete reject and store nothing; applyLedEffect has no handler', async () => {
    const { store, db, ids } = rig()
    const shown: string[][] = []
    // The three actions share one store, so their order matters: the add puts the effect in state,
    // the update leaves one entry, and the delete takes it out, though each rejects.
    for (const [action, payload] of [['addLedEffect', user(5)], ['updateLedEffect', user(5)], ['deleteLedEffect', user(5).ledId]] as const) {
      await expect(store.dispatch('led/' + action, payload)).rejects.toThrow(NO_GEOMETRY_MESSAGE)
      shown.push(ids())
    }
    expect(await db.keys()).toEqual([])
    // the list in memory changes first, as after any load
    expect(shown).toEqual([[user(5).ledId], [user(5).ledId], []])
    // Vuex returns undefined instead of a promise when no handler is registered for an action.
    expect(store.dispatch('led/applyLedEffect', user(5))).toBeUndefined()
  })

  it('overlapping loads: the newest wins and the older commits nothing more', async () => {
    const { store, ids, led } = rig()
    const first = store.dispatch('led/loadLedEffects', R7C70)
    // Started while the first load is still running; state must end with this geometry and its 11
    // effects.
    const second = store.dispatch('led/loadLedEffects', R5C63)
    await Promise.all([first, second])
    expect(toRaw(led().tftConfig)).toBe(R5C63)
    expect(ids()).toHaveLength(11)
    // A set of the same size shows that no effect was added twice by the two loads.
    expect(new Set(ids()).size).toBe(11)
    await store.dispatch('led/loadLedEffects', R7C70)
    const again = [store.dispatch('led/loadLedEffects', R7C70), store.dispatch('led/loadLedEffects', R7C70)]
    await Promise.all(again)
    // Two loads of the same geometry must still leave 6 effects, not 12.
    expect(ids()).toHaveLength(6)
    expect(led().isLoading).toBe(false)
  })

  it('SET_TFT_CONFIG sizes the working frame', () => {
    const { store, led } = rig()
    store.commit('led/SET_TFT_CONFIG', geometry('r7c7', 7, 7))
    // 7 × 7 gives 49 unlit cells. A commit is synchronous, so the frame can be read at once,
    // without a load.
    expect((store.state.led as { currentFrame: { colors: string[] } }).currentFrame.colors).toEqual(new Array(49).fill(''))
    expect(led().tftConfig?.localforageKey).toBe('r7c7')
  })
})
