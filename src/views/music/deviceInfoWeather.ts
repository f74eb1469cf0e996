// Device-information panel's plain rules: the location and weather requests, the weather-code
// tables, rounding, and the 22-byte hardware and weather payload the keyboard view writes.
import { finiteNumber } from './companionClient'

export interface WeatherValues {
  tMax?: number
  tMin?: number
  humidity?: number
  statusValue?: number
  statusText?: string
  tCurrent?: number
}

export interface HardwareValues {
  cpuTemp: number
  cpuUsage: number
  gpuTemp: number
  gpuUsage: number
}

export type HardwareWeatherInfo = HardwareValues & WeatherValues

export interface IpLocation {
  lat: unknown
  lon: unknown
  city: unknown
}

export interface WeatherSettings {
  /** Origins of the four geolocation services, in asking order; an empty one counts as failed. */
  geoHosts: readonly string[]
  weatherHost: string
  appKey: string
}

export const WEATHER_FAILED = '获取天气失败'
export const ALL_LOCATIONS_FAILED = '所有IP定位API均失败'
export const HARDWARE_POLL_MS = 8000
export const OUTSIDE_TIMEOUT_MS = 8000
export const HARDWARE_COMMAND = 0x34

// the names are also the message keys the panel shows them under
export const weatherStatusList: readonly { value: number; name: string }[] = [
  '晴', '多云', '阴', '小雨', '中雨', '大雨', '阵雨', '暴雨', '大暴雨', '雷阵雨', '雾', '霾',
  '冰雹', '冻雨', '浮尘', '扬沙', '沙尘暴', '强沙尘暴', '小雪', '中雪', '大雪', '阵雪', '暴雪', '雨夹雪',
].map((name, value) => ({ value, name }))

// [first id, last id, code]; any other id gives 1
const CONDITION_CODES: readonly (readonly [number, number, number])[] = [
  [800, 800, 0], [801, 802, 1], [803, 804, 2], [200, 232, 9], [300, 321, 3], [500, 501, 4],
  [502, 504, 5], [511, 511, 13], [520, 521, 6], [522, 531, 7], [600, 600, 18], [601, 601, 19],
  [602, 602, 20], [611, 613, 23], [615, 616, 23], [620, 622, 21], [701, 701, 10], [741, 741, 10],
  [711, 711, 11], [721, 721, 11], [731, 731, 15], [751, 751, 15], [761, 761, 14], [762, 762, 16],
  [781, 781, 16],
]

export function mapOpenWeatherToEnumValue(id: unknown): number {
  if (typeof id !== 'number' || !Number.isFinite(id)) return 1
  return CONDITION_CODES.find(([from, to]) => id >= from && id <= to)?.[2] ?? 1
}

export function mapOpenWeatherToEnumName(id: unknown): string {
  return weatherStatusList[mapOpenWeatherToEnumValue(id)].name
}

/** Nearest whole number, halves up; undefined for anything but a finite number. */
export function roundHalfUp(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.floor(value + 0.5) : undefined
}

const envText = (value: string | undefined, fallback = ''): string => (value ?? fallback).trim().replace(/\/+$/, '')

/** The build's settings; the key comes only from the build environment. */
export function buildWeatherSettings(env: ImportMetaEnv = import.meta.env): WeatherSettings {
  const geo = (env.VITE_GEO_HOSTS ?? '').split(',').map((h) => envText(h))
  return {
    geoHosts: [0, 1, 2, 3].map((k) => geo[k] ?? ''),
    weatherHost: envText(env.VITE_WEATHER_HOST),
    appKey: (env.VITE_WEATHER_APP_KEY ?? '').trim(),
  }
}

export type OutsideFetch = (url: string, init: { signal: AbortSignal }) => Promise<{ ok?: boolean; status: number; text(): Promise<string> }>

/** One GET giving the parsed JSON body; a non-2xx status, a body that is no JSON or no answer within the time-out fails. */
export async function getJsonWithin(fetcher: OutsideFetch, url: string, timeoutMs: number): Promise<unknown> {
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort()
      reject(new Error('request timed out'))
    }, timeoutMs)
  })
  try {
    const response = await Promise.race([fetcher(url, { signal: abort.signal }), late])
    if (response.status < 200 || response.status > 299) throw new Error('HTTP error! status: ' + response.status)
    const text = await Promise.race([response.text(), late])
    return JSON.parse(text) as unknown
  } finally {
    clearTimeout(timer)
  }
}

const GEO_SERVICES: readonly { path: string; read: (body: Record<string, unknown>) => IpLocation }[] = [
  {
    path: '/',
    read: (b) => {
      const loc = (typeof b.location === 'object' && b.location !== null ? b.location : {}) as Record<string, unknown>
      return { lat: loc.latitude, lon: loc.longitude, city: loc.city }
    },
  },
  { path: '/json/?' + new URLSearchParams({ lang: 'zh-CN' }).toString(), read: (b) => ({ lat: parseFloat(String(b.latitude)), lon: parseFloat(String(b.longitude)), city: b.city }) },
  { path: '/v1/ip/geo.json', read: (b) => ({ lat: parseFloat(String(b.latitude)), lon: parseFloat(String(b.longitude)), city: b.city }) },
  { path: '/json/', read: (b) => ({ lat: b.latitude, lon: b.longitude, city: b.city }) },
]

const usable = (value: unknown, limit: number): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? finiteNumber(value) : undefined
  return n !== undefined && Math.abs(n) <= limit ? n : undefined
}

export interface OutsideDeps {
  fetch: OutsideFetch
  settings: WeatherSettings
  timeoutMs?: number
  log: (...args: unknown[]) => void
}

/** The first service's location with usable coordinates; services are asked one after another. */
export async function getIPLocation(deps: OutsideDeps): Promise<{ lat: number; lon: number; city: string }> {
  for (const [k, service] of GEO_SERVICES.entries()) {
    const host = deps.settings.geoHosts[k]
    if (!host) continue
    try {
      const body = await getJsonWithin(deps.fetch, host + service.path, deps.timeoutMs ?? OUTSIDE_TIMEOUT_MS)
      const found = service.read((typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>)
      const lat = usable(found.lat, 90)
      const lon = usable(found.lon, 180)
      if (lat === undefined || lon === undefined) throw new Error('no usable coordinates')
      return { lat, lon, city: typeof found.city === 'string' ? found.city : '' }
    } catch (error) {
      deps.log(`IP location service ${k + 1} failed:`, error instanceof Error ? error.message : String(error))
    }
  }
  throw new Error(ALL_LOCATIONS_FAILED)
}

export interface WeatherResult {
  city: string
  weather: WeatherValues
}

/** Location then current weather; any failure is thrown (the caller shows its own text). */
export async function fetchWeather(deps: OutsideDeps): Promise<WeatherResult> {
  const location = await getIPLocation(deps)
  const { weatherHost, appKey } = deps.settings
  if (!weatherHost || !appKey) throw new Error('weather service not configured')
  const query = new URLSearchParams({ lat: String(location.lat), lon: String(location.lon), appid: appKey, units: 'metric', lang: 'zh_cn' })
  let body: unknown
  try {
    body = await getJsonWithin(deps.fetch, `${weatherHost}/data/2.5/weather?${query.toString()}`, deps.timeoutMs ?? OUTSIDE_TIMEOUT_MS)
  } catch (error) {
    // the address carries the key: only the reason is passed on
    throw new Error('weather request failed: ' + (error instanceof Error ? error.message : String(error)))
  }
  const reply = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const main = (typeof reply.main === 'object' && reply.main !== null ? reply.main : {}) as Record<string, unknown>
  const list = Array.isArray(reply.weather) ? (reply.weather as unknown[]) : []
  const first = list[0]
  const id = typeof first === 'object' && first !== null ? (first as { id?: unknown }).id : undefined
  return {
    city: location.city || (typeof reply.name === 'string' ? reply.name : ''),
    weather: {
      tMax: roundHalfUp(main.temp_max),
      tMin: roundHalfUp(main.temp_min),
      tCurrent: roundHalfUp(main.temp),
      humidity: roundHalfUp(main.humidity),
      statusText: mapOpenWeatherToEnumName(id),
      statusValue: mapOpenWeatherToEnumValue(id),
    },
  }
}

export const FAILED_WEATHER: Required<Omit<WeatherValues, 'statusText'>> & Pick<WeatherValues, 'statusText'> = {
  tMax: 0, tMin: 0, humidity: 0, statusValue: 0, tCurrent: 0, statusText: undefined,
}

/** One byte of a reading: its whole part modulo 256; empty or non-numeric gives 0. */
export function readingByte(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? finiteNumber(value) : undefined
  if (n === undefined || !Number.isFinite(n)) return 0
  return ((Math.trunc(n) % 256) + 256) % 256
}

/** The 22-byte write of command 52: byte 6 0x5A, bytes 12 to 20 the readings. */
export function hardwareWeatherPayload(info: Partial<HardwareWeatherInfo>): number[] {
  const payload = new Array<number>(22).fill(0)
  payload[6] = 0x5a
  const order = [info.cpuUsage, info.cpuTemp, info.gpuUsage, info.gpuTemp, info.tCurrent, info.tMax, info.tMin, info.statusValue, info.humidity]
  order.forEach((value, k) => {
    payload[12 + k] = readingByte(value)
  })
  return payload
}
