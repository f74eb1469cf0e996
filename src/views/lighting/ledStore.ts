import type { Module } from 'vuex'

export interface LedState {
  ledFrames: unknown[]
  currentFrame: { colors: string[] }
  currentColor: string
  ledEffects: unknown[]
  isLoading: boolean
  tftConfig: unknown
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
