// The lighting panels' store modules join the central store from here, so the store itself
// knows nothing of the views; module names and namespacing stay `led` and `gifColor`.
import { defineComponent } from 'vue'
import type { AppStore } from '../../core/store'
import { ledModule, type LedState } from './ledStore'
import { gifColorModule, type GifColorState } from './gifColorStore'

declare module '../../core/store' {
  interface AppState {
    led: LedState
    gifColor: GifColorState
  }
}

/** Adds the `led` and `gifColor` modules to a store once; gives the store back. */
export function registerLightingStores(store: AppStore): AppStore {
  if (!store.hasModule('led')) store.registerModule('led', ledModule)
  if (!store.hasModule('gifColor')) store.registerModule('gifColor', gifColorModule)
  return store
}

/** For the views that read `led` or `gifColor`: the modules are in the store before the view's state is. */
export const lightingStoresMixin = defineComponent({
  beforeCreate() {
    registerLightingStores(this.$store)
  },
})
