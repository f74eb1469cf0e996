import type { Module } from 'vuex'

/* eslint-disable @typescript-eslint/no-explicit-any */
export interface LedState {
  ledFrames: any[]
  currentFrame: { colors: string[] }
  currentColor: string
  ledEffects: any[]
  isLoading: boolean
  tftConfig: any
}

export const ledModule: Module<LedState, unknown> = {
  namespaced: true,
  state: (): LedState => ({
    ledFrames: [],
    currentFrame: { colors: [] },
    currentColor: '#000000',
    ledEffects: [],
    isLoading: false,
    tftConfig: undefined,
  }),
}
