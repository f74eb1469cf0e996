import type { Module } from 'vuex'

export interface GifColorState {
  GifColorFrames: unknown[]
  currentFrame: { colors: string[] }
  currentColor: string
  GifColorEffects: unknown[]
  isLoading: boolean
  tftConfig: unknown
  gifColorList: unknown[]
}

export const gifColorModule: Module<GifColorState, unknown> = {
  namespaced: true,
  state: (): GifColorState => ({
    GifColorFrames: [],
    currentFrame: { colors: [] },
    currentColor: '#000000',
    GifColorEffects: [],
    isLoading: false,
    tftConfig: undefined,
    gifColorList: [],
  }),
}
