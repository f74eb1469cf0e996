/*
 * Builds four Vuex modules that hold what was read from devices, with actions committing to
 * mutations and getters reading the result. Two modules come wholly from field tables through
 * perField, one keeps a set of profiles and addresses them by index, and the mouse module is
 * written out by hand. Only the mouse module is namespaced, so the names in the other three share
 * the store's global scope and must stay distinct across them.
 */
import type { Module, MutationTree, ActionTree, GetterTree } from 'vuex'

// The family and mouse records are filled by their protocols; this module holds them as given.
/** A record read from a family keyboard or a mouse. */
export type DeviceRecord = Record<string, unknown>
/**
 * Looser than Record<string, unknown> on purpose of typing: an interface such as BriselState has
 * no index signature and would not satisfy that constraint.
 */
type Fields = object

/** Builds one mutation, action and getter per field: SET_X / updateX / getX. */
function perField<S extends Fields>(fields: [field: keyof S & string, mutation: string, action: string, getter: string][]) {
  const mutations: MutationTree<S> = {}
  const actions: ActionTree<S, unknown> = {}
  const getters: GetterTree<S, unknown> = {}
  for (const [field, mutation, action, getter] of fields) {
    // field is a fresh constant in each pass of the loop, so every closure keeps its own field.
    // The payload replaces the old value whole, without merging.
    mutations[mutation] = (s: S, p: S[typeof field]) => { s[field] = p }
    actions[action] = ({ commit }, p) => { commit(mutation, p) }
    getters[getter] = (s: S) => s[field]
  }
  // The keys match the option names of a Vuex module, so callers can spread the result next to
  // their state.
  return { mutations, actions, getters }
}

export interface BriselState {
  info: DeviceRecord; general: DeviceRecord; modeAttr: DeviceRecord; modeIndex: number; modeData: DeviceRecord; profileIndex: number
  customData: unknown[]; customIndex: number; recordTable: unknown[]; macroData: DeviceRecord
  dbkeyData: { active: number; count: number; items: { kcodeA: number; kcodeB: number; mode: number }[] }
}

export const briselModule: Module<BriselState, unknown> = {
  state: (): BriselState => ({
    info: {}, general: {}, modeAttr: {}, modeIndex: 0, modeData: {}, profileIndex: 0,
    customData: [], customIndex: 0, recordTable: [], macroData: {},
    dbkeyData: { active: 0, count: 0, items: [] },
  }),
  ...perField<BriselState>([
    ['info', 'SET_INFO', 'updateInfo', 'getInfo'],
    ['general', 'SET_GENERAL', 'updateGeneral', 'getGeneral'],
    ['modeAttr', 'SET_MODE_ATTR', 'updateModeAttr', 'getModeAttr'],
    ['modeIndex', 'SET_MODE_INDEX', 'updateModeIndex', 'getModeIndex'],
    ['modeData', 'SET_MODE_DATA', 'updateModeData', 'getModeData'],
    ['profileIndex', 'SET_PROFILE_INDEX', 'updateProfileIndex', 'getProfileIndex'],
    ['customData', 'SET_CUSTOM_DATA', 'updateCustomData', 'getCustomData'],
    ['customIndex', 'SET_CUSTOM_INDEX', 'updateCustomIndex', 'getCustomIndex'],
    ['recordTable', 'SET_RECORD_TABLE', 'updateRecordTable', 'getRecordTable'],
    ['macroData', 'SET_MACRO_DATA', 'updateMacroData', 'getMacroData'],
    ['dbkeyData', 'SET_DBKEY_DATA', 'updateDbkeyData', 'getDbkeyData'],
  ]),
}

export interface PendrelProfile {
  profileInfo: DeviceRecord; keyMatrix: unknown[]; fnKeyMatrix: unknown[]; macroType: unknown[]; fnMacroType: unknown[]; customLedDatabase: unknown[]
}
/**
 * currentProfileIndex is -1 until a profile is chosen; otherwise it is a position in profiles.
 */
export interface PendrellState { keyboardInfo: DeviceRecord; currentProfileIndex: number; profiles: PendrelProfile[] }

/**
 * A function rather than a shared constant, so that no two profiles hold the same arrays or
 * records.
 */
const emptyProfile = (): PendrelProfile => ({
  profileInfo: {}, keyMatrix: [], fnKeyMatrix: [], macroType: [], fnMacroType: [], customLedDatabase: [],
})

/**
 * Same tuple layout as perField takes, but these fields live inside a profile, so pendrellTrees
 * builds their mutations, actions and getters with an index.
 */
const PROFILE_FIELDS: [field: keyof PendrelProfile, mutation: string, action: string, getter: string][] = [
  ['profileInfo', 'SET_PROFILE_INFO', 'updateProfileInfo', 'getProfileInfo'],
  ['keyMatrix', 'SET_KEY_MATRIX', 'updateKeyMatrix', 'getKeyMatrix'],
  ['fnKeyMatrix', 'SET_FN_KEY_MATRIX', 'updateFnKeyMatrix', 'getFnKeyMatrix'],
  ['macroType', 'SET_MACRO_TYPE', 'updateMacroType', 'getMacroType'],
  ['fnMacroType', 'SET_FN_MACRO_TYPE', 'updateFnMacroType', 'getFnMacroType'],
  ['customLedDatabase', 'SET_CUSTOM_LED_DATABASE', 'updateCustomLedDatabase', 'getCustomLedDatabase'],
]

function pendrellTrees() {
  const mutations: MutationTree<PendrellState> = {
    SET_KEYBOARD_INFO(s, p) { s.keyboardInfo = p },
    // Stores the index without a range check; the profile getters and mutations cope with an index
    // that matches no profile.
    SET_CURRENT_PROFILE_INDEX(s, p) { s.currentProfileIndex = p },
  }
  const actions: ActionTree<PendrellState, unknown> = {
    updateKeyboardInfo({ commit }, p) { commit('SET_KEYBOARD_INFO', p) },
    switchProfile({ commit }, p) { commit('SET_CURRENT_PROFILE_INDEX', p) },
  }
  const getters: GetterTree<PendrellState, unknown> = {
    getKeyboardInfo: (s) => s.keyboardInfo,
    getCurrentProfileIndex: (s) => s.currentProfileIndex,
    getCurrentProfile: (s) => (s.currentProfileIndex === -1 ? undefined : s.profiles[s.currentProfileIndex]),
  }
  for (const [field, mutation, action, getter] of PROFILE_FIELDS) {
    // The index falls back with ??, so 0 counts as given. When no profile is at the index, as with
    // the initial -1, the value is dropped without an error.
    mutations[mutation] = (s, p: { index?: number; value: unknown }) => {
      const profile = s.profiles[p.index ?? s.currentProfileIndex]
      if (profile) Object.assign(profile, { [field]: p.value })
    }
    // Callers pass the value as info, and the mutation receives it as value. With
    // currentProfileIndex 1, updateKeyMatrix with { info: m } commits { index: 1, value: m }, and
    // profiles[1].keyMatrix becomes m. A payload without info commits undefined, which overwrites
    // the field.
    actions[action] = ({ commit, state }, p: { index?: number; info: unknown }) => {
      commit(mutation, { index: p?.index ?? state.currentProfileIndex, value: p?.info })
    }
    // Returns a function, so callers must call it: getKeyMatrix(2) on the store's getters reads
    // profiles[2], and with no argument it reads the current profile. An index without a profile
    // gives undefined.
    getters[getter] = (s) => (index?: number) => s.profiles[index ?? s.currentProfileIndex]?.[field]
  }
  return { mutations, actions, getters }
}

export const pendrellModule: Module<PendrellState, unknown> = {
  // Starts with three empty profiles, and no mutation here adds or removes one, so indexes 0 to 2
  // are the usable ones.
  state: (): PendrellState => ({
    keyboardInfo: {},
    currentProfileIndex: -1,
    profiles: [emptyProfile(), emptyProfile(), emptyProfile()],
  }),
  ...pendrellTrees(),
}

export interface LomaxState {
  productInfo: DeviceRecord; lomaxKeyMatrix: unknown[]; lomaxFnKeyMatrix: unknown[]; lomaxLightInfo: DeviceRecord; lomaxCustomLightData: unknown[]
}

/**
 * The names carrying the module's own prefix keep its key matrices apart from SET_KEY_MATRIX and
 * updateKeyMatrix of pendrellModule. Neither module is namespaced, and Vuex runs every mutation
 * registered under a committed name.
 */
export const lomaxModule: Module<LomaxState, unknown> = {
  state: (): LomaxState => ({
    productInfo: {}, lomaxKeyMatrix: [], lomaxFnKeyMatrix: [], lomaxLightInfo: {}, lomaxCustomLightData: [],
  }),
  ...perField<LomaxState>([
    ['productInfo', 'SET_PRODUCT_INFO', 'updateProductInfo', 'getProductInfo'],
    ['lomaxKeyMatrix', 'SET_LOMAX_KEY_MATRIX', 'updateLomaxKeyMatrix', 'getLomaxKeyMatrix'],
    ['lomaxFnKeyMatrix', 'SET_LOMAX_FN_KEY_MATRIX', 'updateLomaxFnKeyMatrix', 'getLomaxFnKeyMatrix'],
    ['lomaxLightInfo', 'SET_LOMAX_LIGHT_INFO', 'updateLomaxLightInfo', 'getLomaxLightInfo'],
    ['lomaxCustomLightData', 'SET_LOMAX_CUSTOM_LIGHT_DATA', 'updateLomaxCustomLightData', 'getLomaxCustomLightData'],
  ]),
}

export interface MouseStorage {
  deviceInfo: DeviceRecord | undefined; gameModeInfo: DeviceRecord | undefined; ledEffectInfo: DeviceRecord | undefined
  macroInfo: DeviceRecord | undefined; keyList: unknown
}
export interface MouseState { deviceStorage: MouseStorage }

/**
 * Gives a new object each time, for the initial state and for every clear.
 */
const emptyStorage = (): MouseStorage => ({
  deviceInfo: undefined, gameModeInfo: undefined, ledEffectInfo: undefined, macroInfo: undefined, keyList: undefined,
})
/**
 * Shallow merge into a new object: { a: 1, b: 2 } held and { b: 3 } given make { a: 1, b: 3 }. A
 * nested object is replaced whole, and with nothing held the given record itself is stored.
 */
const merged = (held: DeviceRecord | undefined, given: DeviceRecord) => (held ? { ...held, ...given } : given)

export const mouseModule: Module<MouseState, unknown> = {
  namespaced: true,
  state: (): MouseState => ({ deviceStorage: emptyStorage() }),
  mutations: {
    // Device and game mode info may arrive in parts, since fields absent from the payload keep
    // their held values. The other three mutations that take a payload replace what was held.
    SET_DEVICE_INFO(s, p) { s.deviceStorage.deviceInfo = merged(s.deviceStorage.deviceInfo, p) },
    SET_GAME_MODE_INFO(s, p) { s.deviceStorage.gameModeInfo = merged(s.deviceStorage.gameModeInfo, p) },
    SET_LED_EFFECT_INFO(s, p) { s.deviceStorage.ledEffectInfo = p },
    SET_MACRO_INFO(s, p) { s.deviceStorage.macroInfo = p },
    SET_KEY_LIST(s, p) { s.deviceStorage.keyList = p },
    // Also ends the merging with earlier records: without a clear, fields of a previous device
    // that the next one does not send would remain.
    CLEAR_DEVICE_STORAGE(s) { s.deviceStorage = emptyStorage() },
  },
  actions: {
    updateDeviceInfo({ commit }, p) { commit('SET_DEVICE_INFO', p) },
    updateGameModeInfo({ commit }, p) { commit('SET_GAME_MODE_INFO', p) },
    updateLedEffectInfo({ commit }, p) { commit('SET_LED_EFFECT_INFO', p) },
    updateMacroInfo({ commit }, p) { commit('SET_MACRO_INFO', p) },
    updateKeyList({ commit }, p) { commit('SET_KEY_LIST', p) },
    clearDeviceStorage({ commit }) { commit('CLEAR_DEVICE_STORAGE') },
  },
  getters: {
    // A clear puts a new object in the state, so a reference kept from this getter before it still
    // shows the old data; read the getter again instead.
    deviceStorage: (s) => s.deviceStorage,
    deviceInfo: (s) => s.deviceStorage.deviceInfo,
    gameModeInfo: (s) => s.deviceStorage.gameModeInfo,
    ledEffectInfo: (s) => s.deviceStorage.ledEffectInfo,
    macroInfo: (s) => s.deviceStorage.macroInfo,
    keyList: (s) => s.deviceStorage.keyList,
  },
}
