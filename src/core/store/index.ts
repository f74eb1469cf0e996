import { createStore, type Store } from 'vuex'
import { deviceModule } from '../../device/deviceStore'
import { keyboardModule } from './keyboard'
import { briselModule, pendrellModule, lomaxModule, mouseModule } from './families'
import { colorModule, taskModule, dksModule, rtModule } from './core'
import { ledModule } from '../../views/lighting/ledStore'
import { gifColorModule } from '../../views/lighting/gifColorStore'

/* eslint-disable @typescript-eslint/no-explicit-any */
export type AppStore = Store<any>

/** Builds a fresh central store; the page makes one, tests as many as they need. */
export function createAppStore(): AppStore {
  return createStore({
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
      led: ledModule,
      gifColor: gifColorModule,
      mouse: mouseModule,
    },
  })
}

/** The page's one central store. */
export const appStore: AppStore = createAppStore()
