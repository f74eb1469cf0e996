// Music lighting panels, each in a chunk of its own.
import { defineAsyncComponent } from 'vue'

/**
 * Each dynamic import runs when Vue first renders the wrapper, so it must stay inside the arrow; a
 * static import would bundle the panel with this module.
 */
export const musicV2 = defineAsyncComponent(() => import('./musicV2.vue'))
export const musicV1 = defineAsyncComponent(() => import('./musicV1.vue'))
export const DeviceInfo = defineAsyncComponent(() => import('./DeviceInfo.vue'))

export { MUSIC_SERVICES, pageMusicServices, type MusicServices } from './musicServices'
export { setSyncColorList } from './colourMirror'
export { HARDWARE_COMMAND, hardwareWeatherPayload, type HardwareWeatherInfo } from './deviceInfoWeather'
