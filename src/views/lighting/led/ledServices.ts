// What the LED-matrix list and its widgets reach outside the store: the default transport, the
// page's HID, the music companion, timer workers, a window opener and toasts. Tests provide their own.
import type { InjectionKey } from 'vue'
import { ElMessage } from 'element-plus'
import { DeviceManager, type HidTransport } from '../../../device/DeviceManager'
import { companionClient, type CompanionClient } from '../../music/companionClient'
import { browserTimerWorkers, type TimerWorkerFactory } from '../../music/timerWorker'

export type LedTransport = Pick<HidTransport, 'm_keyboard_instance' | 'hooks' | 'getStoreData' | 'sendReportSuper' | 'packLen' | 'sendPacketsWithAck'>

export interface LedServices {
  transport: LedTransport
  hid: () => HID | undefined
  companion: CompanionClient
  timers: TimerWorkerFactory
  openWindow: (url: string) => void
  error: (text: string) => void
  log: (...args: unknown[]) => void
}

export const LED_SERVICES: InjectionKey<LedServices> = Symbol('ledServices')

export function pageLedServices(): LedServices {
  return {
    transport: DeviceManager,
    hid: () => globalThis.navigator?.hid,
    companion: companionClient,
    timers: browserTimerWorkers,
    openWindow: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    error: (text) => {
      ElMessage.error(text)
    },
    log: (...args) => console.log(...args),
  }
}
