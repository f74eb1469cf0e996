// What the music panels use from outside the page: the companion, the timer workers, the
// transport, a random source and a window opener. Hosts may provide their own (tests, harness).
import type { InjectionKey } from 'vue'
import { DeviceManager } from '../../device/DeviceManager'
import { configUrl } from '../../core/settings'
import { CompanionClient, companionClient } from './companionClient'
import type { MusicTransport } from './frameSender'
import { browserTimerWorkers, type TimerWorkerFactory } from './timerWorker'

export interface MusicServices {
  companion: CompanionClient
  timers: TimerWorkerFactory
  transport: MusicTransport
  random: () => number
  openWindow: (url: string) => void
  log: (...args: unknown[]) => void
}

export const MUSIC_SERVICES: InjectionKey<MusicServices> = Symbol('musicServices')

export const COMPANION_INSTALLER_PATH = '/music/v2/Music.exe'

/** The installer on the configuration host; a plain-http address is taken over HTTPS. */
export function companionDownloadUrl(base: string = globalThis.location?.href ?? 'https://localhost/'): string {
  const url = new URL(configUrl(COMPANION_INSTALLER_PATH), base)
  if (url.protocol === 'http:') url.protocol = 'https:'
  return url.href
}

export function pageMusicServices(): MusicServices {
  return {
    companion: companionClient,
    timers: browserTimerWorkers,
    transport: DeviceManager,
    random: Math.random,
    openWindow: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    log: (...args) => console.log(...args),
  }
}
