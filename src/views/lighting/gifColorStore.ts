// The `gifColor` store module: the per-key animation library of one keyboard, kept in the page
// database (one ordered id list and one record per animation), and the preview colours.
import type { Module } from 'vuex'
import localforage from 'localforage'
import { libraryEntries, libraryWrites, paintActions, paintMutations, type LibraryDb } from './libraryStore'

export interface GifColorEffectRecord {
  /** Random version-4 identifier; built-in animations have none. */
  gifId?: string
  name: string
  /** All frames one after another, `numValue` colours a frame. */
  data: string[]
  speed: number
  /** Built-in files only: message key shown instead of `name`. */
  text?: string
}

/** Addressing record of a library: `editId` when a view loads, `gifId` when the page opens the editor. */
export interface GifKeysConfig {
  libraryKey: string
  numValue: number
  editId?: null
  gifId?: string
}

export interface GifColorState {
  GifColorFrames: unknown[]
  currentFrame: { colors: string[] }
  currentColor: string
  GifColorEffects: GifColorEffectRecord[]
  isLoading: boolean
  tftConfig: GifKeysConfig | null
  gifColorList: string[]
}

export const NO_LIBRARY_MESSAGE = 'No per-key animation library loaded yet'

export const gifListKey = (libraryKey: string): string => 'GifColor_list_' + libraryKey
export const gifItemKey = (libraryKey: string, gifId: string): string => 'GifColor_item_' + libraryKey + '_' + gifId

/** The library of an HID device: vendor id, product id (decimal) and product name joined by "_". */
export function gifLibraryKey(device: Pick<HIDDevice, 'vendorId' | 'productId' | 'productName'>): string {
  return device.vendorId + '_' + device.productId + '_' + device.productName
}

export interface GifColorDeps {
  db?: LibraryDb
}

export function createGifColorModule(deps: GifColorDeps = {}): Module<GifColorState, unknown> {
  const db: LibraryDb = deps.db ?? localforage
  const library = libraryWrites<GifColorEffectRecord>(db, { list: gifListKey, item: gifItemKey }, (r) => r.gifId ?? '')
  // each load takes a number; a newer load stops the older one from committing
  let loads = 0

  function libraryKeyOf(state: GifColorState): string {
    const key = state.tftConfig?.libraryKey
    if (typeof key !== 'string') throw new Error(NO_LIBRARY_MESSAGE)
    return key
  }

  const entries = libraryEntries<GifColorState, GifColorEffectRecord>({
    list: (state) => state.GifColorEffects,
    setList: (state, list) => { state.GifColorEffects = list },
    idOf: (r) => r.gifId,
    mutations: { set: 'SET_GifColor_EFFECTS', add: 'ADD_GifColor_EFFECT', update: 'UPDATE_GifColor_EFFECT', remove: 'DELETE_GifColor_EFFECT' },
    actions: { add: 'addGifColorEffect', update: 'updateGifColorEffect', remove: 'deleteGifColorEffect' },
    writes: library,
    libraryOf: libraryKeyOf,
  })

  return {
    namespaced: true,
    state: (): GifColorState => ({
      GifColorFrames: [],
      currentFrame: { colors: [] },
      currentColor: '#000000',
      GifColorEffects: [],
      isLoading: false,
      tftConfig: null,
      gifColorList: [],
    }),
    mutations: {
      SET_TFT_CONFIG(state, config: GifKeysConfig) {
        state.tftConfig = config
        state.currentFrame.colors = new Array<string>(config.numValue).fill('')
      },
      ...paintMutations<GifColorState>((state) => state.GifColorFrames),
      ...entries.mutations,
      ADD_GIF_COLOR_LIST(state, list: string[]) {
        state.gifColorList = list
      },
    },
    actions: {
      async loadGifColorEffects({ commit }, config: GifKeysConfig) {
        const mine = ++loads
        const live = (): boolean => mine === loads
        commit('SET_TFT_CONFIG', config)
        commit('SET_LOADING', true)
        try {
          const ids = await library.readList(config.libraryKey)
          if (!live()) return
          commit('SET_GifColor_EFFECTS', [])
          for (const id of ids) {
            const record = await db.getItem<GifColorEffectRecord>(gifItemKey(config.libraryKey, id))
            if (!live()) return
            if (record) commit('ADD_GifColor_EFFECT', record)
          }
        } finally {
          if (live()) commit('SET_LOADING', false)
        }
      },
      ...entries.actions,
      addGifColorList: ({ commit }, list: string[]) => commit('ADD_GIF_COLOR_LIST', list),
      ...paintActions<GifColorState>(),
    },
  }
}

/** Module of the page's store. */
export const gifColorModule = createGifColorModule()
