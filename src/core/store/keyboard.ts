/*
 * Holds the connected device's record, its key lists and key assignments, together with the
 * language, supplier and signed-in user. Every action commits one mutation at once and hands on
 * its payload, either as given or first cut by pick to a fixed set of fields. The module is not
 * namespaced, so its names live in the store's global space, where a same-named action of another
 * such module would run as well. The assignment lists only grow until getEmptyAllKey replaces six
 * of them, so a refill without that call adds to the old entries.
 */
import type { Module } from 'vuex'
import type { LayoutRows } from '../../catalogue/layouts/types'
import type { MouseButton, ProductRecord } from '../../catalogue/types'
import { storedUserInfo } from '../storedRecords'

export interface OrdinaryEntry { key: unknown; value: unknown; special: unknown; mouse: unknown; medium: unknown }
export interface MacroEntry { key: unknown; value: unknown }
export interface DksEntry { value: unknown; index: unknown; DKSvalue: unknown }
export interface MtEntry { value: unknown; mtValue1: unknown; mtValue2: unknown; mtTime: unknown }
export interface TglEntry { value: unknown; tglVal: unknown }

/** The cloud's record of this build's supplier (an empty record until the cloud answers). */
export type SupplierInfo = Record<string, unknown>
/** The signed-in user's record as stored under "userInfo"; only `token` is read here. */
export type UserInfoRecord = { token?: string } & Record<string, unknown>
/** The connected model's layout rows (a keyboard) or button list (a mouse). */
export type KeyList = LayoutRows | MouseButton[]

export interface KeyboardState {
  /** The connected model's record; empty before the first connect, none when a device had no record. */
  RtInfo: Partial<ProductRecord> | undefined
  List: KeyList
  FnList: KeyList
  ordinaryFn: OrdinaryEntry[]
  /**
   * One of 0, 1 or 2, worked out by GET_REPORT_RATE; not the rate that was passed in.
   */
  reportType: number
  Lang: string
  supplier: SupplierInfo | undefined
  userInfo: UserInfoRecord | null | undefined
  Zone: { topValue: number; bottomValue: number }
  ordinary: OrdinaryEntry[]
  macro: MacroEntry[]
  DKS: DksEntry[]
  MT: MtEntry[]
  TGL: TglEntry[]
  SOCD: unknown[]
  RsList: unknown[]
  gifColorList: unknown[]
}

/**
 * Copies just the named keys, so extra fields never reach the state. A key missing from p is still
 * set, to undefined, and a p that is null or no object gives a record of undefined fields instead
 * of throwing: pick({ key: 1, extra: 6 }, ['key', 'value']) gives { key: 1, value: undefined }.
 */
const pick = <K extends string>(p: unknown, keys: readonly K[]): Record<K, unknown> => {
  const out = {} as Record<K, unknown>
  const given = (typeof p === 'object' && p !== null ? p : {}) as Partial<Record<K, unknown>>
  for (const k of keys) out[k] = given[k]
  return out
}
const ORDINARY = ['key', 'value', 'special', 'mouse', 'medium'] as const

export const keyboardModule: Module<KeyboardState, unknown> = {
  // A function, so each store gets arrays of its own and reads the stored user when it is created,
  // not when this module loads.
  state: (): KeyboardState => ({
    RtInfo: {},
    List: [],
    FnList: [],
    ordinaryFn: [],
    reportType: 0,
    Lang: 'zh',
    supplier: {},
    userInfo: storedUserInfo(),
    Zone: { topValue: 0, bottomValue: 0 },
    ordinary: [],
    macro: [],
    DKS: [],
    MT: [],
    TGL: [],
    SOCD: [],
    RsList: [],
    gifColorList: [],
  }),
  mutations: {
    ADD_RTINFO(s, p) { s.RtInfo = p },
    ADD_LIST(s, p) { s.List = p },
    ADD_FN(s, p) { s.FnList = p },
    ADD_LANG(s, p) { s.Lang = p },
    ADD_SUPPLIER(s, p) { s.supplier = p },
    ADD_USER_INFO(s, p) { s.userInfo = p },
    ADD_ZONE(s, p) { s.Zone = p },
    // Compared strictly: 6 gives 2, 5 gives 1, and anything else gives 0, the text '6' included.
    GET_REPORT_RATE(s, p) { s.reportType = p === 6 ? 2 : p === 5 ? 1 : 0 },
    ADD_ORDINARYFN(s, p) { s.ordinaryFn.push(p) },
    ADD_ORDINARY(s, p) { s.ordinary.push(p) },
    ADD_MACRO(s, p) { s.macro.push(p) },
    ADD_DKS(s, p) { s.DKS.push(p) },
    ADD_MT(s, p) { s.MT.push(p) },
    ADD_TGL(s, p) { s.TGL.push(p) },
    ADD_SOCD(s, p) { s.SOCD.push(p) },
    ADD_RS(s, p) { s.RsList.push(p) },
    // Puts new arrays in place instead of emptying the old ones, so an array taken from the state
    // earlier keeps its entries. ordinaryFn, RsList and the layout lists are left out and survive.
    GET_EMPTYALLKEY(s) {
      s.TGL = []
      s.MT = []
      s.DKS = []
      s.macro = []
      s.ordinary = []
      s.SOCD = []
    },
  },
  actions: {
    addRtInfo({ commit }, p) { commit('ADD_RTINFO', p) },
    addList({ commit }, p) { commit('ADD_LIST', p) },
    addFnList({ commit }, p) { commit('ADD_FN', p) },
    getReportRate({ commit }, p) { commit('GET_REPORT_RATE', p) },
    addLang({ commit }, p) { commit('ADD_LANG', p) },
    addSupplier({ commit }, p) { commit('ADD_SUPPLIER', p) },
    addUserInofo({ commit }, p) { commit('ADD_USER_INFO', p) },
    getEmptyAllKey({ commit }) { commit('GET_EMPTYALLKEY') },
    addZone({ commit }, p) { commit('ADD_ZONE', p) },
    addOrdinaryFn({ commit }, p) { commit('ADD_ORDINARYFN', pick(p, ORDINARY)) },
    addOrdinary({ commit }, p) { commit('ADD_ORDINARY', pick(p, ORDINARY)) },
    addMacro({ commit }, p) { commit('ADD_MACRO', pick(p, ['key', 'value'])) },
    addDKS({ commit }, p) { commit('ADD_DKS', pick(p, ['value', 'index', 'DKSvalue'])) },
    addMT({ commit }, p) { commit('ADD_MT', pick(p, ['value', 'mtValue1', 'mtValue2', 'mtTime'])) },
    addTGL({ commit }, p) { commit('ADD_TGL', pick(p, ['value', 'tglVal'])) },
    // Passed on without pick, so the list takes the caller's record with whatever fields it has.
    addSocd({ commit }, p) { commit('ADD_SOCD', p) },
    addRs({ commit }, p) { commit('ADD_RS', p) },
  },
  getters: {
    getOrdinary: (s) => s.ordinary,
    getMacro: (s) => s.macro,
    getDKS: (s) => s.DKS,
    getMT: (s) => s.MT,
    getTGL: (s) => s.TGL,
    getList: (s) => s.List,
  },
}
