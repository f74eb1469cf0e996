import { createStore, type Store } from 'vuex'
import { deviceModule, type DeviceState } from '../../device/deviceStore'
import { keyboardModule, type KeyboardState } from './keyboard'
import { briselModule, pendrellModule, lomaxModule, mouseModule, type BriselState, type LomaxState, type MouseState, type PendrellState } from './families'
import { colorModule, taskModule, dksModule, rtModule, type ColorState, type DksState, type RtState, type TaskState } from './core'

/**
 * The state of every module, under its module key. Modules that live with their views register
 * themselves and extend this interface from there.
 */
export interface AppState {
  device: DeviceState
  keyboard: KeyboardState
  brisel: BriselState
  pendrell: PendrellState
  lomax: LomaxState
  color: ColorState
  task: TaskState
  dks: DksState
  rt: RtState
  mouse: MouseState
}

export type AppStore = Store<AppState>

/** Builds a fresh central store; the page makes one, tests as many as they need. */
export function createAppStore(): AppStore {
  return createStore<AppState>({
    strict: false,
    modules: {
      device: deviceModule,
      keyboard: keyboardModule,
      brisel: briselModule,
      pendrell: pendrellModule,
      lomax: lomaxModule,
      color: colorModule,
      task: taskModule,
      dks: dksModule,
      rt: rtModule,
      mouse: mouseModule,
    },
  })
}

/**
 * Runs a store action by name. Every action commits at once, so nothing waits
 * for it; a failing action is logged rather than left unhandled.
 */
export function dispatchAction(store: AppStore, type: string, payload?: unknown): void {
  // a name no module defines gives no promise at all
  const done = store.dispatch(type, payload) as Promise<unknown> | undefined
  done?.catch((error: unknown) => console.log('store action failed:', type, error))
}

/** The page's one central store. */
export const appStore: AppStore = createAppStore()
