/*
 * Defines four Vuex modules that keep device data in memory. Each action passes its payload
 * unchanged to one mutation, and the mutations do the storing. The colour module picks its values
 * out of byte arrays at fixed positions, while the other three replace a field with what they are
 * given. The colour module is not namespaced, so its names are global in the store; the others
 * are, which lets them all use names such as setArray and SET_ARRAY.
 */
import type { Module } from 'vuex'

export interface ColorInfo {
  LedMode: number | undefined
  RValue: number | undefined
  GValue: number | undefined
  BValue: number | undefined
  colorMode: number | undefined
  lightingValue: number | undefined
  speedValue: number | undefined
  directionVal: number | undefined
}

export interface ColorState { colorInfo: ColorInfo; ledUserInfo: number[][]; allLed: unknown[] }

export const colorModule: Module<ColorState, unknown> = {
  state: (): ColorState => ({
    colorInfo: {
      LedMode: undefined, RValue: undefined, GValue: undefined, BValue: undefined,
      colorMode: undefined, lightingValue: undefined, speedValue: undefined, directionVal: undefined,
    },
    ledUserInfo: [],
    allLed: [],
  }),
  mutations: {
    // Reads positions 8 to 11 and 16 to 19 and replaces the whole object, so nothing of an earlier
    // reading remains. An array shorter than 20 leaves the fields past its end undefined, as in
    // the initial state.
    setColorInfo(s, bytes: ArrayLike<number>) {
      s.colorInfo = {
        LedMode: bytes[8], RValue: bytes[9], GValue: bytes[10], BValue: bytes[11],
        colorMode: bytes[16], lightingValue: bytes[17], speedValue: bytes[18], directionVal: bytes[19],
      }
    },
    // Appends to the list, so several calls add up to one reading. Dispatch getEmptySetLed before
    // a new reading, or the old groups stay in front of the new ones.
    setLedUserInfo(s, bytes: ArrayLike<number>) {
      // Skips the first 8 bytes and cuts the rest into groups of four: 16 bytes give 8 to 11 and
      // 12 to 15, while 18 bytes add a last group of only two.
      for (let i = 8; i < bytes.length; i += 4) {
        s.ledUserInfo.push(Array.prototype.slice.call(bytes, i, i + 4) as number[])
      }
    },
    setEmptySetLed(s) { s.ledUserInfo = [] },
    GET_ALL_LED(s, p) { s.allLed = p },
  },
  actions: {
    updateColorInfo({ commit }, p) { commit('setColorInfo', p) },
    updateLedUserInfo({ commit }, p) { commit('setLedUserInfo', p) },
    getEmptySetLed({ commit }) { commit('setEmptySetLed') },
    getAllLed({ commit }, p) { commit('GET_ALL_LED', p) },
  },
  getters: {
    getColorInfo: (s) => s.colorInfo,
    getLedUserInfo: (s) => s.ledUserInfo,
  },
}

export interface TaskState { myArray: unknown[]; macroMax: number; allMack: unknown[] }
export const taskModule: Module<TaskState, unknown> = {
  namespaced: true,
  state: (): TaskState => ({ myArray: [], macroMax: 0, allMack: [] }),
  mutations: {
    SET_ARRAY(s, p) { s.myArray = p },
    SET_MAXVALUE(s, p) { s.macroMax = p },
    SET_ALL_MACK(s, p) { s.allMack = p },
  },
  actions: {
    setArray({ commit }, p) { commit('SET_ARRAY', p) },
    setMaxValue({ commit }, p) { commit('SET_MAXVALUE', p) },
    setAllMack({ commit }, p) { commit('SET_ALL_MACK', p) },
  },
}

export interface DksState { dksArray: unknown[]; allDksArray: unknown[]; allKey: unknown[]; fnKey: unknown[] }
export const dksModule: Module<DksState, unknown> = {
  namespaced: true,
  state: (): DksState => ({ dksArray: [], allDksArray: [], allKey: [], fnKey: [] }),
  mutations: {
    // SET_ARRAY fills dksArray here, while SET_DKS_ARRAY fills allDksArray.
    SET_ARRAY(s, p) { s.dksArray = p },
    SET_DKS_ARRAY(s, p) { s.allDksArray = p },
    SET_ALL_KEY_ARRAY(s, p) { s.allKey = p },
    SET_ALL_FN_ARRAY(s, p) { s.fnKey = p },
  },
  actions: {
    setArray({ commit }, p) { commit('SET_ARRAY', p) },
    setDksArray({ commit }, p) { commit('SET_DKS_ARRAY', p) },
    setAllKeyArray({ commit }, p) { commit('SET_ALL_KEY_ARRAY', p) },
    setAllFNArray({ commit }, p) { commit('SET_ALL_FN_ARRAY', p) },
  },
}

export interface RtState { rtArray: unknown[]; linkState: number }
export const rtModule: Module<RtState, unknown> = {
  namespaced: true,
  state: (): RtState => ({ rtArray: [], linkState: 0 }),
  mutations: {
    SET_ARRAY(s, p) { s.rtArray = p },
    SET_LINKSTATE(s, p) { s.linkState = p },
  },
  actions: {
    setArray({ commit }, p) { commit('SET_ARRAY', p) },
    setLinkState({ commit }, p) { commit('SET_LINKSTATE', p) },
  },
}
