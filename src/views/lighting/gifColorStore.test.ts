/*
 * Runs the `gifColor` module in a real Vuex store over localforage, with an in-memory IndexedDB
 * behind it. The fake database is imported first, so its globals exist when localforage looks for
 * a driver. The tests compare two things that can differ: the cards in the state, and the id list
 * and records in the database. A load has to come before any write, since it sets the library that
 * the writes go to.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import localforage from 'localforage'
import { createStore } from 'vuex'
import { createGifColorModule, gifItemKey, gifLibraryKey, gifListKey, type GifColorEffectRecord, type GifKeysConfig } from './gifColorStore'

let dbCount = 0

function rig() {
  // A new database name for each rig keeps the records of one test out of the next.
  const db = localforage.createInstance({ name: 'gif-color-test-' + ++dbCount })
  const store = createStore<Record<string, unknown>>({ modules: { gifColor: createGifColorModule({ db }) } })
  const state = () => store.state.gifColor as { GifColorEffects: GifColorEffectRecord[]; isLoading: boolean; currentFrame: { colors: string[] } }
  const ids = () => state().GifColorEffects.map((r) => r.gifId)
  return { db, store, state, ids }
}

const KEY = '3141_32777_Board'
const config = (libraryKey = KEY, numValue = 3): GifKeysConfig => ({ libraryKey, numValue, editId: null })
/**
 * The number becomes the first eight digits of the id, so `record(1)` starts with 00000001. Its
 * three colours make one frame when `numValue` is 3.
 */
const record = (n: number, name = 'anim'): GifColorEffectRecord => ({
  gifId: String(n).padStart(8, '0') + '-0000-4000-8000-000000000000', name, data: ['#000', '#ff0000', '#000'], speed: 90,
})

describe('gifColor store', () => {
  it('an empty library loads empty and sizes the frame-editing colours', async () => {
    const { store, state } = rig()
    // Left unawaited on purpose: the loading flag is committed before the action's first await, so
    // it can be seen as soon as `dispatch` returns.
    const load = store.dispatch('gifColor/loadGifColorEffects', config(KEY, 4))
    expect(state().isLoading).toBe(true)
    await load
    expect(state()).toMatchObject({ GifColorEffects: [], isLoading: false, currentFrame: { colors: ['', '', '', ''] } })
  })

  it('a listed id without its record is skipped on load and stays in the list', async () => {
    const { store, db, ids } = rig()
    const [a, b, c] = [record(1), record(2), record(3)]
    // The id of `b` is listed but gets no record, so the load reads null for it and adds no card.
    await db.setItem(gifListKey(KEY), [a.gifId, b.gifId, c.gifId])
    await db.setItem(gifItemKey(KEY, a.gifId!), a)
    await db.setItem(gifItemKey(KEY, c.gifId!), c)
    await store.dispatch('gifColor/loadGifColorEffects', config())
    expect(ids()).toEqual([a.gifId, c.gifId])
    expect(await db.getItem(gifListKey(KEY))).toEqual([a.gifId, b.gifId, c.gifId])
  })

  it('add shows the card before its writes and comes back last after a reload; delete removes list entry and record', async () => {
    const { store, db, ids } = rig()
    await store.dispatch('gifColor/loadGifColorEffects', config())
    await store.dispatch('gifColor/addGifColorEffect', record(1))
    const adding = store.dispatch('gifColor/addGifColorEffect', record(2))
    expect(ids()).toEqual([record(1).gifId, record(2).gifId])
    // The second add is still running here, so the stored list is expected to lag behind the
    // cards.
    expect(await db.getItem(gifListKey(KEY))).toEqual([record(1).gifId])
    await adding
    // The load empties the cards and rebuilds them from the database, which shows that the order
    // was stored and not just kept in the state.
    await store.dispatch('gifColor/loadGifColorEffects', config())
    expect(ids()).toEqual([record(1).gifId, record(2).gifId])
    await store.dispatch('gifColor/deleteGifColorEffect', record(1).gifId)
    expect(ids()).toEqual([record(2).gifId])
    expect(await db.getItem(gifListKey(KEY))).toEqual([record(2).gifId])
    expect(await db.getItem(gifItemKey(KEY, record(1).gifId!))).toBeNull()
  })

  it('deleting an unlisted id only drops the card; updating an unknown id only writes its record', async () => {
    const { store, db, ids } = rig()
    const stray = record(9)
    await db.setItem(gifListKey(KEY), [record(1).gifId])
    await db.setItem(gifItemKey(KEY, record(1).gifId!), record(1))
    await db.setItem(gifItemKey(KEY, stray.gifId!), stray)
    await store.dispatch('gifColor/loadGifColorEffects', config())
    // Committing the mutation directly adds a card without touching the stored list, which makes
    // the id unlisted. The delete then has to leave its record alone.
    store.commit('gifColor/ADD_GifColor_EFFECT', stray)
    await store.dispatch('gifColor/deleteGifColorEffect', stray.gifId)
    expect(ids()).toEqual([record(1).gifId])
    expect(await db.getItem(gifItemKey(KEY, stray.gifId!))).toEqual(stray)

    const unknown = record(7, 'renamed')
    await store.dispatch('gifColor/updateGifColorEffect', unknown)
    expect(ids()).toEqual([record(1).gifId])
    expect(await db.getItem(gifItemKey(KEY, unknown.gifId!))).toEqual(unknown)
    expect(await db.getItem(gifListKey(KEY))).toEqual([record(1).gifId])
  })

  it('two keyboards of one name but other product ids keep separate libraries', async () => {
    const { store, ids } = rig()
    const first = gifLibraryKey({ vendorId: 3141, productId: 32777, productName: 'Board' })
    const second = gifLibraryKey({ vendorId: 3141, productId: 65278, productName: 'Board' })
    expect([first, second]).toEqual(['3141_32777_Board', '3141_65278_Board'])
    // The product name is the same on both sides, so only the product id in the key keeps the
    // cards of `first` out of `second`.
    await store.dispatch('gifColor/loadGifColorEffects', config(first))
    await store.dispatch('gifColor/addGifColorEffect', record(1))
    await store.dispatch('gifColor/loadGifColorEffects', config(second))
    expect(ids()).toEqual([])
    await store.dispatch('gifColor/addGifColorEffect', record(2))
    await store.dispatch('gifColor/loadGifColorEffects', config(first))
    expect(ids()).toEqual([record(1).gifId])
  })

  it('writes before any load fail without touching the database; an older overlapping load commits nothing', async () => {
    const { store, db, ids } = rig()
    // No load has set `tftConfig` yet, so there is no library key and the action rejects.
    await expect(store.dispatch('gifColor/addGifColorEffect', record(1))).rejects.toThrow('No per-key animation library')
    await db.setItem(gifListKey(KEY), [record(1).gifId, record(2).gifId])
    await db.setItem(gifItemKey(KEY, record(1).gifId!), record(1))
    await db.setItem(gifItemKey(KEY, record(2).gifId!), record(2))
    // The second load raises the counter while the first still waits for its id list. The first
    // then finds its number outdated and returns; if both committed, the cards could appear twice.
    const older = store.dispatch('gifColor/loadGifColorEffects', config())
    await store.dispatch('gifColor/loadGifColorEffects', config())
    await older
    expect(ids()).toEqual([record(1).gifId, record(2).gifId])
  })
})
