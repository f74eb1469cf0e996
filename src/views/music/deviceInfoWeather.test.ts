/*
 * Checks the weather-code tables, the rounding, the hardware payload and the location and weather
 * requests. The request tests run against a fake of the outside services: outside() pairs a
 * FakeOutside with settings that point at it, a test sets failures or bodies per service, runs the
 * lookup, then compares the result or the addresses the fake recorded. The payload also goes
 * through a simulated keyboard at two report sizes. Time-out tests switch to fake timers before
 * the request starts, so that its timer runs on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAKE_APP_KEY, FakeOutside, GEO_ORIGINS, WEATHER_ORIGIN } from '../../../sim/weather'
import { connectedRig } from '../../../sim/harness'
import { SendScheduler } from '../../device/transferQueue'
import {
  ALL_LOCATIONS_FAILED, HARDWARE_COMMAND, buildWeatherSettings, fetchWeather, getIPLocation, hardwareWeatherPayload, mapOpenWeatherToEnumName,
  mapOpenWeatherToEnumValue, roundHalfUp, type OutsideDeps,
} from './deviceInfoWeather'

// Restores the real clock even when a test fails halfway; a fake clock left running would stall
// later tests that wait on timers.
afterEach(() => vi.useRealTimers())

/**
 * The default fake is built anew on each call, so failures, bodies and recorded requests do not
 * carry over between tests.
 */
function outside(fake = new FakeOutside(), key = FAKE_APP_KEY) {
  const logs: unknown[][] = []
  // The time-out of 1000 ms must match the 1000 ms by which the time-out tests below advance the
  // clock.
  const deps: OutsideDeps = { fetch: fake.fetch, settings: { geoHosts: [...GEO_ORIGINS], weatherHost: WEATHER_ORIGIN, appKey: key }, timeoutMs: 1000, log: (...a) => logs.push(a) }
  return { fake, deps, logs }
}

describe('weather codes and rounding', () => {
  // The rows include range ends and gaps: 531 closes the range 522 to 531 and gives 7, while 532
  // lies past it, and 614 lies between 611–613 and 615–616, so both fall back to 1.
  it.each([
    [undefined, 1, '多云'], [800, 0, '晴'], [802, 1, '多云'], [804, 2, '阴'], [200, 9, '雷阵雨'], [232, 9, '雷阵雨'], [321, 3, '小雨'],
    [501, 4, '中雨'], [504, 5, '大雨'], [511, 13, '冻雨'], [521, 6, '阵雨'], [522, 7, '暴雨'], [531, 7, '暴雨'], [532, 1, '多云'],
    [600, 18, '小雪'], [601, 19, '中雪'], [602, 20, '大雪'], [614, 1, '多云'], [616, 23, '雨夹雪'], [622, 21, '阵雪'], [741, 10, '雾'],
    [721, 11, '霾'], [751, 15, '扬沙'], [761, 14, '浮尘'], [781, 16, '沙尘暴'], [999, 1, '多云'],
  ])('condition %s gives code %i (%s)', (id, code, name) => {
    expect([mapOpenWeatherToEnumValue(id), mapOpenWeatherToEnumName(id)]).toEqual([code, name])
  })

  it('rounds halves up and leaves anything but a number empty', () => {
    // Adding 0.5 and taking the floor turns -2.5 into -2 but -2.6 into -3 (floor of -2.1). The
    // text '3' is not converted.
    expect([-2.5, 2.5, -2.6, 0.49, '3', null, Number.NaN].map(roundHalfUp)).toEqual([-2, 3, -3, 0, undefined, undefined, undefined])
  })
})

describe('hardwareWeatherPayload', () => {
  // Readings are cut to their whole part, then wrapped into a byte: -2 becomes 254, 300 becomes
  // 44, 255.9 becomes 255 and the text '-3.7' becomes 253.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['readings in order', { cpuUsage: 23, cpuTemp: 52, gpuUsage: 40, gpuTemp: 61, tCurrent: 3, tMax: 6, tMin: -2, statusValue: 4, humidity: 81 }, [23, 52, 40, 61, 3, 6, 254, 4, 81]],
    ['whole part modulo 256', { cpuUsage: 300, cpuTemp: -3, gpuUsage: 255.9, gpuTemp: '-3.7', tCurrent: 256 }, [44, 253, 255, 253, 0, 0, 0, 0, 0]],
    ['empty and non-numeric values', { cpuUsage: undefined, cpuTemp: '', gpuUsage: 'hot', gpuTemp: null, tCurrent: Number.NaN, humidity: {} }, [0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, info, readings) => {
    const payload = hardwareWeatherPayload(info)
    expect(payload).toEqual([0, 0, 0, 0, 0, 0, 0x5a, 0, 0, 0, 0, 0, ...readings, 0])
  })

  it.each([32, 64] as const)('goes to the %i-byte keyboard as one command-52 write, byte for byte', async (packLen) => {
    const rig = await connectedRig({ packLen })
    const scheduler = new SendScheduler(rig.transport, { flags: { packTotalAll: 0, packTotal: 0, loading: false, isLoading: false } })
    const payload = hardwareWeatherPayload({ cpuUsage: 23, cpuTemp: 52, gpuUsage: 40, gpuTemp: 61, tCurrent: -3, tMax: 6, tMin: -5, statusValue: 4, humidity: 81 })
    expect(await scheduler.enqueue(HARDWARE_COMMAND, payload)).toBe('done')
    const writes = rig.model.commands.filter((p) => p[1] === 0x34)
    expect(writes).toHaveLength(1)
    const packet = new Array<number>(packLen).fill(0)
    packet.splice(0, 3, 0xaa, 0x34, packLen - 8)
    // The payload fills bytes 8 to 29, so it fits even the 32-byte report with two zero bytes
    // left. Removing as many entries as are inserted keeps the packet length.
    packet.splice(8, 22, ...payload)
    expect(Array.from(writes[0])).toEqual(packet)
  })
})

describe('location and weather', () => {
  it.each<[string, Partial<Record<number, 'status500' | 'notJson' | 'down'>>, string[], string]>([
    ['the first service answers', {}, [GEO_ORIGINS[0]], '杭州'],
    ['error status, no JSON and no answer fall through in order', { 0: 'status500', 1: 'notJson', 2: 'down' }, [...GEO_ORIGINS], '深圳'],
    ['the second one reads its coordinates from text', { 0: 'down' }, [GEO_ORIGINS[0], GEO_ORIGINS[1]], '上海'],
  ])('%s', async (_name, failures, asked, city) => {
    const { fake, deps } = outside()
    // The failure table is keyed by position in GEO_ORIGINS; Object.entries hands the keys back as
    // text, hence Number(k).
    for (const [k, failure] of Object.entries(failures)) fake.service(GEO_ORIGINS[Number(k)]).failure = failure ?? 'none'
    const found = await getIPLocation(deps)
    expect(found.city).toBe(city)
    // The recorded list proves the order and also that asking stops at the first usable answer.
    expect(fake.requests.map((u) => new URL(u).origin)).toEqual(asked)
  })

  it('asks each service on its own path', async () => {
    const { fake, deps } = outside()
    for (const origin of GEO_ORIGINS) fake.service(origin).failure = 'status500'
    await expect(getIPLocation(deps)).rejects.toThrow(ALL_LOCATIONS_FAILED)
    expect(fake.requests.map((u) => u.slice(u.indexOf('.test') + 5))).toEqual(['/', '/json/?lang=zh-CN', '/v1/ip/geo.json', '/json/'])
  })

  it('an answer without usable coordinates passes on to the next service', async () => {
    const { fake, deps } = outside()
    // Latitude 120 is beyond the limit of 90, although the reply itself is well formed.
    fake.service(GEO_ORIGINS[0]).body = { location: { latitude: 120, longitude: 10, city: 'x' } }
    // Missing coordinates become NaN through parseFloat, which fails the range check, so the third
    // service is asked.
    fake.service(GEO_ORIGINS[1]).body = { city: 'y' }
    expect((await getIPLocation(deps)).city).toBe('北京')
  })

  it('sends the query keys in order and reads the reply, rounding halves up', async () => {
    const { fake, deps } = outside()
    const result = await fetchWeather(deps)
    // The location lookup runs first, so the weather request is the last one recorded.
    const url = new URL(fake.requests.at(-1)!)
    expect(url.pathname).toBe('/data/2.5/weather')
    expect([...url.searchParams.entries()]).toEqual([['lat', '30.29'], ['lon', '120.16'], ['appid', FAKE_APP_KEY], ['units', 'metric'], ['lang', 'zh_cn']])
    expect(result).toEqual({ city: '杭州', weather: { tMax: 6, tMin: -2, tCurrent: 3, humidity: 81, statusText: '中雨', statusValue: 4 } })
  })

  it('a reply without a weather list or numbers gives code 1 and empty values; the city falls back to the reply name', async () => {
    const { fake, deps } = outside()
    // Without a city here the location's city is empty, which lets the name in the weather reply
    // take its place.
    fake.service(GEO_ORIGINS[0]).body = { location: { latitude: 1, longitude: 2 } }
    fake.service(WEATHER_ORIGIN).body = { name: 'Somewhere', main: { temp: 'warm' } }
    expect(await fetchWeather(deps)).toEqual({
      city: 'Somewhere', weather: { tMax: undefined, tMin: undefined, tCurrent: undefined, humidity: undefined, statusText: '多云', statusValue: 1 },
    })
  })

  it('a hung service times out and the next one is asked', async () => {
    vi.useFakeTimers()
    const { fake, deps } = outside()
    fake.service(GEO_ORIGINS[0]).failure = 'hang'
    const found = getIPLocation(deps)
    // The async form also lets pending promises run, so after the time-out the second service is
    // asked and answers within this step.
    await vi.advanceTimersByTimeAsync(1000)
    expect((await found).city).toBe('上海')
  })

  it.each<[string, (f: FakeOutside) => void, string]>([
    ['the weather service fails', (f) => { f.service(WEATHER_ORIGIN).failure = 'notJson' }, 'weather request failed'],
    ['the weather service hangs', (f) => { f.service(WEATHER_ORIGIN).failure = 'hang' }, 'timed out'],
  ])('%s: the error never carries the key', async (_name, arrange, reason) => {
    vi.useFakeTimers()
    const { fake, deps } = outside()
    arrange(fake)
    // The handler is attached before the clock moves; otherwise the rejection would arrive while
    // nothing handles it.
    const failed = fetchWeather(deps).catch((e: unknown) => e as Error)
    await vi.advanceTimersByTimeAsync(1000)
    const error = await failed
    expect(String(error)).toContain(reason)
    expect(String(error)).not.toContain(FAKE_APP_KEY)
  })

  it('with an empty key no weather request goes out', async () => {
    const { fake, deps } = outside(new FakeOutside(), '')
    await expect(fetchWeather(deps)).rejects.toThrow()
    // The location is looked up before the settings are checked, so other requests may exist; just
    // those to the weather host are ruled out.
    expect(fake.requests.some((u) => u.startsWith(WEATHER_ORIGIN))).toBe(false)
  })

  it('reads the hosts and the key from the build settings', () => {
    // Spaces and trailing slashes are removed, and the host list is filled up to four places
    // because services are matched to hosts by position.
    expect(buildWeatherSettings({ VITE_GEO_HOSTS: 'https://a/, https://b', VITE_WEATHER_HOST: 'https://w/', VITE_WEATHER_APP_KEY: ' k ' } as unknown as ImportMetaEnv))
      .toEqual({ geoHosts: ['https://a', 'https://b', '', ''], weatherHost: 'https://w', appKey: 'k' })
  })
})
