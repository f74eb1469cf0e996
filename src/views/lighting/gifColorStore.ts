// The `gifColor` store module: the per-key animation library of one keyboard, kept in the page
// database (one ordered id list and one record per animation), and the preview colours.
import type { Module } from 'vuex'
import localforage from 'localforage'
import { libraryWrites, type LibraryDb } from './libraryStore'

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
      SET_LOADING(state, flag: boolean) {
        state.isLoading = flag
      },
      SET_GifColor_EFFECTS(state, list: GifColorEffectRecord[]) {
        state.GifColorEffects = list
      },
      ADD_GifColor_EFFECT(state, record: GifColorEffectRecord) {
        state.GifColorEffects.push(record)
      },
      UPDATE_GifColor_EFFECT(state, record: GifColorEffectRecord) {
        const at = state.GifColorEffects.findIndex((r) => r.gifId === record.gifId)
        if (at >= 0) state.GifColorEffects.splice(at, 1, record)
      },
      DELETE_GifColor_EFFECT(state, gifId: string) {
        const at = state.GifColorEffects.findIndex((r) => r.gifId === gifId)
        if (at >= 0) state.GifColorEffects.splice(at, 1)
      },
      ADD_GIF_COLOR_LIST(state, list: string[]) {
        state.gifColorList = list
      },
      SET_CURRENT_COLOR(state, color: string) {
        state.currentColor = color
      },
      UPDATE_FRAME_COLOR(state, { index, color }: { index: number; color: string }) {
        state.currentFrame.colors[index] = color
      },
      ADD_FRAME(state, frame: unknown) {
        state.GifColorFrames.push(frame)
      },
      SET_CURRENT_FRAME(state, frame: { colors: string[] }) {
        state.currentFrame = frame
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
      async addGifColorEffect({ commit, state }, record: GifColorEffectRecord) {
        commit('ADD_GifColor_EFFECT', record)
        await library.add(libraryKeyOf(state), record)
      },
      async updateGifColorEffect({ commit, state }, record: GifColorEffectRecord) {
        commit('UPDATE_GifColor_EFFECT', record)
        await library.update(libraryKeyOf(state), record)
      },
      async deleteGifColorEffect({ commit, state }, gifId: string) {
        commit('DELETE_GifColor_EFFECT', gifId)
        await library.remove(libraryKeyOf(state), gifId)
      },
      addGifColorList: ({ commit }, list: string[]) => commit('ADD_GIF_COLOR_LIST', list),
      setColor: ({ commit }, color: string) => commit('SET_CURRENT_COLOR', color),
      updateFrameColor: ({ commit }, payload: { index: number; color: string }) => commit('UPDATE_FRAME_COLOR', payload),
      addFrame: ({ commit }, frame: unknown) => commit('ADD_FRAME', frame),
    },
  }
}

/** Module of the page's store. */
export const gifColorModule = createGifColorModule()
