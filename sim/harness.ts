// A transport wired to a fresh store and a simulated keyboard, as the tests and the benchmark use it.

import { createAppStore, type AppStore } from '../src/core/store'
import { HidTransport, storeDeps } from '../src/device/DeviceManager'
import { createPageHooks, type PageHooks } from '../src/device/hooks'
import { SimHid } from './hid'
import { plugDefaultKeyboard, type DefaultKeyboardOptions, type SimKeyboard } from './defaultKeyboard'

export interface TransportRig extends SimKeyboard {
  hid: SimHid
  store: AppStore
  hooks: PageHooks
  transport: HidTransport
  reloads: number
  logs: unknown[][]
}

/** A keyboard plugged in, opened and held by a new transport with its listener attached. */
export async function connectedRig(options: DefaultKeyboardOptions): Promise<TransportRig> {
  const hid = new SimHid()
  const board = plugDefaultKeyboard(hid, options)
  const store = createAppStore()
  const hooks = createPageHooks()
  const rig: TransportRig = {
    ...board,
    hid,
    store,
    hooks,
    reloads: 0,
    logs: [],
    transport: new HidTransport({
      ...storeDeps(store),
      hooks,
      hid: () => hid,
      reload: () => {
        rig.reloads += 1
      },
      log: (...args) => {
        rig.logs.push(args)
      },
    }),
  }
  await board.device.open()
  rig.transport.m_keyboard_instance = board.device
  rig.transport.getPackLen(board.device.collections[0].usagePage)
  rig.transport.inputreport()
  return rig
}
