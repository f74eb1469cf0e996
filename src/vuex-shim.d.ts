/*
 * Types $store as AppStore in every component; the import makes this a module, so the block
 * extends 'vue' instead of replacing its types.
 */
import type { AppStore } from './core/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}
