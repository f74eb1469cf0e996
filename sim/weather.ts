// Fake public IP-geolocation and weather services: each answers its documented path from a
// script and can fail the ways an outside service does (error status, a body that is not JSON,
// no answer at all, a reply that never comes). `fetch` is a page-side stand-in keyed by origin;
// sim/weatherServer.ts puts them on a port.

export type OutsideFailure = 'none' | 'status500' | 'notJson' | 'down' | 'hang'

export interface OutsideService {
  failure: OutsideFailure
  body: unknown
}

export const GEO_ORIGINS = ['https://geo1.test', 'https://geo2.test', 'https://geo3.test', 'https://geo4.test'] as const
export const WEATHER_ORIGIN = 'https://weather.test'
export const FAKE_APP_KEY = '0123456789abcdef0123456789abcdef'

export function defaultWeatherReply(): Record<string, unknown> {
  return { name: 'Hangzhou', weather: [{ id: 500 }], main: { temp: 2.5, temp_max: 6.4, temp_min: -2.5, humidity: 81 } }
}

export class FakeOutside {
  readonly requests: string[] = []
  readonly services = new Map<string, OutsideService>([
    [GEO_ORIGINS[0], { failure: 'none', body: { location: { latitude: 30.29, longitude: 120.16, city: '杭州' } } }],
    [GEO_ORIGINS[1], { failure: 'none', body: { latitude: '31.23', longitude: '121.47', city: '上海' } }],
    [GEO_ORIGINS[2], { failure: 'none', body: { latitude: '39.9', longitude: '116.4', city: '北京' } }],
    [GEO_ORIGINS[3], { failure: 'none', body: { latitude: 22.54, longitude: 114.06, city: '深圳' } }],
    [WEATHER_ORIGIN, { failure: 'none', body: defaultWeatherReply() }],
  ])

  service(origin: string): OutsideService {
    const s = this.services.get(origin)
    if (!s) throw new RangeError('no fake service at ' + origin)
    return s
  }

  /** Serves one request; null when the service is down, a never-settling promise while it hangs. */
  handle(url: string, signal?: AbortSignal): Promise<{ status: number; body: string } | null> {
    const parsed = new URL(url)
    this.requests.push(url)
    const s = this.services.get(parsed.origin)
    if (!s) return Promise.resolve(null)
    switch (s.failure) {
      case 'down':
        return Promise.resolve(null)
      case 'hang':
        return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      case 'status500':
        return Promise.resolve({ status: 500, body: '{"error":"internal"}' })
      case 'notJson':
        return Promise.resolve({ status: 200, body: '<html>blocked</html>' })
      default:
        return Promise.resolve({ status: 200, body: JSON.stringify(s.body) })
    }
  }

  readonly fetch = async (url: string, init?: { signal?: AbortSignal }): Promise<{ status: number; text(): Promise<string> }> => {
    const reply = await this.handle(url, init?.signal)
    if (!reply) throw new TypeError('Failed to fetch')
    return { status: reply.status, text: () => Promise.resolve(reply.body) }
  }
}
