import type { Module } from 'vuex'

// Mirror of the default protocol's read areas; filled by the transport's reply merge.
/* eslint-disable @typescript-eslint/no-explicit-any */
export type DeviceState = Record<string, any>

export const deviceModule: Module<DeviceState, unknown> = {
  namespaced: true,
  state: (): DeviceState => ({}),
  mutations: {},
  actions: {},
  getters: {},
}
