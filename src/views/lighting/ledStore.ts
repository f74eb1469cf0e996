// The `led` store module: the LED-matrix effects of one geometry, kept in the page database
// (one ordered id list and one record per effect) and seeded from the built-in documents.
import type { ActionContext, Module } from 'vuex'
import localforage from 'localforage'
import { configUrl } from '../../core/settings'
import { libraryEntries, libraryWrites, paintActions, paintMutations, type LibraryDb } from './libraryStore'
import {
  DEFAULT_LED_IDS, R5C63_BASE_IDS, R5C63_TEMPLATE_IDS, builtInIds,
  type LedEffectRecord, type LedGeometry,
} from './led/ledDefaults'

export type { LedEffectRecord, LedGeometry }

export interface LedState {
  ledEffects: LedEffectRecord[]
  isLoading: boolean
  tftConfig: LedGeometry | undefined
  ledFrames: unknown[]
  currentFrame: { colors: string[] }
  currentColor: string
}

/** The part of the key-value database the module uses. */
export type LedDb = LibraryDb

export interface LedStoreDeps {
  db?: LedDb
  fetch?: (url: string) => Promise<Response>
}

export const NO_GEOMETRY_MESSAGE = 'No LED-matrix geometry loaded yet'

export const listKey = (key: string): string => 'led_list_' + key
export const itemKey = (key: string, id: string): string => 'led_item_' + key + '_' + id

/** A user effect carries a 36-character identifier; built-ins have short word ids. */
export const isUserLedId = (id: string): boolean => id.length === 36

/**
 * Resolves the url against the page address so that the error text names the full address. Where
 * there is no location, a relative url makes the URL constructor throw, and the text is given back
 * unchanged.
 */
function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href
  } catch {
    return url
  }
}

type Ctx = ActionContext<LedState, unknown>

/**
 * A geometry key listed here is seeded when its stored id list is empty; with another key,
 * loadLedEffects leaves the effect list empty.
 */
const LOADERS: Readonly<Record<string, string>> = {
  r7c70: 'loadDefaultR7C70',
  r5c63: 'loadDefaultR5C63',
  r7c7: 'loadDefaultR7C7',
  r5c51: 'loadDefaultR5C51',
  r5c67: 'loadDefaultR5C67',
}

export function createLedModule(deps: LedStoreDeps = {}): Module<LedState, unknown> {
  const db: LedDb = deps.db ?? localforage
  const doFetch = deps.fetch ?? ((url: string) => globalThis.fetch(url))
  // each load takes a number; only the newest load commits
  let loads = 0

  // Rejects on a status outside 200 to 299 before the body is parsed, so an error page is not
  // taken for an effect and stored.
  async function fetchLedEffectJson(key: string, id: string): Promise<LedEffectRecord> {
    const url = configUrl('/json/' + key + '/' + id + '.json')
    const response = await doFetch(url)
    if (response.status < 200 || response.status > 299) throw new Error('Failed to fetch ' + absolute(url))
    return (await response.json()) as LedEffectRecord
  }

  const library = libraryWrites<LedEffectRecord>(db, { list: listKey, item: itemKey }, (r) => r.ledId)
  const readList = library.readList

  function geometryKey(state: LedState): string {
    const key = state.tftConfig?.localforageKey
    if (typeof key !== 'string') throw new Error(NO_GEOMETRY_MESSAGE)
    return key
  }

  const entries = libraryEntries<LedState, LedEffectRecord>({
    list: (state) => state.ledEffects,
    setList: (state, list) => { state.ledEffects = list },
    idOf: (r) => r.ledId,
    mutations: { set: 'SET_LED_EFFECTS', add: 'ADD_LED_EFFECT', update: 'UPDATE_LED_EFFECT', remove: 'DELETE_LED_EFFECT' },
    actions: { add: 'addLedEffect', update: 'updateLedEffect', remove: 'deleteLedEffect' },
    writes: library,
    libraryOf: geometryKey,
  })

  // The record is written after the fetch has succeeded, so a failed request leaves no record
  // under the item key. loadStored relies on that gap to know what to fetch again.
  async function fetchAndStore(key: string, id: string): Promise<LedEffectRecord> {
    const record = await fetchLedEffectJson(key, id)
    await db.setItem(itemKey(key, id), record)
    return record
  }

  /** Stores the default list, then fetches and stores each document one after another. */
  async function seed(ctx: Ctx, key: string, ids: readonly string[], live: () => boolean): Promise<void> {
    // The list goes in before the documents. If a fetch then fails, the ids are already listed,
    // and the next load takes the loadStored path, which fetches the absent records.
    await db.setItem(listKey(key), [...ids])
    const local: LedEffectRecord[] = []
    for (const id of ids) {
      if (!live()) return
      local.push(await fetchAndStore(key, id))
    }
    // The templates are stored but kept out of `local`, so they get a record without appearing in
    // the effect list.
    if (key === 'r5c63') {
      for (const id of R5C63_TEMPLATE_IDS) {
        if (!live()) return
        await fetchAndStore(key, id)
      }
    }
    // One commit at the end: a seeding that fails or is overtaken shows none of its effects,
    // though the records it stored remain.
    if (live()) ctx.commit('SET_LED_EFFECTS', local)
  }

  // Puts the base ids at the front of the stored list and fetches those it lacked. With base ids
  // a, b, c and a stored list b, x, the missing ones are a and c, the rest is x, and the new list
  // is a, b, c, x.
  async function baseMerge(ctx: Ctx, stored: readonly string[], live: () => boolean): Promise<void> {
    const key = geometryKey(ctx.state)
    const missing = R5C63_BASE_IDS.filter((id) => !stored.includes(id))
    if (missing.length === 0) return
    const rest = stored.filter((id) => !R5C63_BASE_IDS.includes(id))
    await db.setItem(listKey(key), [...R5C63_BASE_IDS, ...rest])
    if (!live()) return
    // Taken before the list is cleared, because the loop below reuses the records already loaded
    // instead of reading or fetching them again.
    const shown = [...ctx.state.ledEffects]
    ctx.commit('SET_LED_EFFECTS', [])
    for (const id of R5C63_BASE_IDS) {
      const found = shown.find((r) => r.ledId === id)
      if (found) ctx.commit('ADD_LED_EFFECT', found)
      else if (missing.includes(id)) {
        const record = await fetchLedEffectJson('r5c63', id)
        if (!live()) return
        ctx.commit('ADD_LED_EFFECT', record)
        await db.setItem(itemKey('r5c63', id), record)
      }
    }
    for (const id of rest) {
      const found = shown.find((r) => r.ledId === id)
      if (found) ctx.commit('ADD_LED_EFFECT', found)
    }
  }

  // Commits record by record in stored order, so the caller must have emptied the list first. An
  // id with no record that is not a built-in of this geometry is passed over and stays in the
  // stored list.
  async function loadStored(ctx: Ctx, key: string, stored: readonly string[], live: () => boolean): Promise<void> {
    const builtIns = builtInIds(key)
    for (const id of stored) {
      let record = await db.getItem<LedEffectRecord>(itemKey(key, id))
      // a built-in whose record a failed seeding never stored is fetched again
      if (!record && !isUserLedId(id) && builtIns.includes(id)) record = await fetchAndStore(key, id)
      // Tested after the awaits: a newer load may have cleared the list meanwhile, and a late
      // commit would mix this geometry's effects into it.
      if (!live()) return
      if (record) ctx.commit('ADD_LED_EFFECT', record)
    }
    if (key === 'r5c63') {
      for (const id of R5C63_TEMPLATE_IDS) {
        if (!live()) return
        if (!(await db.getItem(itemKey(key, id)))) await fetchAndStore(key, id)
      }
    }
  }

  // These actions take no load number, so a later loadLedEffects does not stop them.
  const seeder = (key: string) => (ctx: Ctx) => seed(ctx, key, DEFAULT_LED_IDS[key], () => true)

  return {
    namespaced: true,
    state: (): LedState => ({
      ledEffects: [],
      isLoading: false,
      tftConfig: undefined,
      ledFrames: [],
      currentFrame: { colors: [] },
      currentColor: '#000000',
    }),
    mutations: {
      SET_TFT_CONFIG(state, config: LedGeometry) {
        state.tftConfig = config
        // One colour per cell of the matrix: 5 rows and 63 columns give 315 entries.
        state.currentFrame.colors = new Array<string>(config.rows * config.cols).fill('')
      },
      ...paintMutations<LedState>((state) => state.ledFrames),
      ...entries.mutations,
    },
    actions: {
      async loadLedEffects(ctx, config: LedGeometry) {
        // Taken before the first await, so calls are numbered in the order they were made and an
        // older one sees itself overtaken at its next test.
        const mine = ++loads
        const live = (): boolean => mine === loads
        ctx.commit('SET_TFT_CONFIG', config)
        ctx.commit('SET_LOADING', true)
        try {
          const key = config.localforageKey
          const stored = await readList(key)
          if (!live()) return
          ctx.commit('SET_LED_EFFECTS', [])
          if (stored.length === 0) {
            const ids = LOADERS[key] ? DEFAULT_LED_IDS[key] : undefined
            if (ids) await seed(ctx, key, ids, live)
          } else {
            await loadStored(ctx, key, stored, live)
            // Must follow loadStored, since baseMerge picks the records to keep from the effects
            // just committed.
            if (key === 'r5c63' && live()) await baseMerge(ctx, stored, live)
          }
        } finally {
          // An overtaken load leaves the flag alone, because the newer one is still running. A
          // failed load that is still the newest does clear it.
          if (live()) ctx.commit('SET_LOADING', false)
        }
      },
      ...entries.actions,
      loadDefaultR7C70: seeder('r7c70'),
      loadDefaultR5C63: seeder('r5c63'),
      loadDefaultR7C7: seeder('r7c7'),
      loadDefaultR5C52: seeder('r5c52'),
      loadDefaultR5C51: seeder('r5c51'),
      loadDefaultR5C67: seeder('r5c67'),
      loadBaseR5C63: (ctx, stored: string[]) => baseMerge(ctx, stored, () => true),
      ...paintActions<LedState>(),
    },
  }
}

/** Module of the page's store. */
export const ledModule = createLedModule()
