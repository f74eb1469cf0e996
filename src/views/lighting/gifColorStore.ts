import type { Module } from 'vuex'

/* eslint-disable @typescript-eslint/no-explicit-any */
export interface GifColorState {
  GifColorFrames: any[]
  currentFrame: { colors: string[] }
  currentColor: string
  GifColorEffects: any[]
  isLoading: boolean
  tftConfig: any
  gifColorList: any[]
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
