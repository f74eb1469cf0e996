/*
 * Mounts the DeviceInfo component on a simulated keyboard, companion and weather service, and
 * checks the rows it shows and the hardware info it emits. The open helper builds the set-up,
 * switches to fake timers and lets the first reading run, so a test starts with that reading done
 * unless a request hangs. From there the tests move time by hand against the 8000 ms reporting
 * interval and the 5000 ms weather limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Plugin } from 'vue'
import { loadAllCatalogues } from '../../locales/catalogues'
import { createPageI18n } from '../../locales/instance'
import { FakeCompanion } from '../../../sim/companion'
import { connectedRig } from '../../../sim/harness'
import { FAKE_APP_KEY, FakeOutside, GEO_ORIGINS, WEATHER_ORIGIN } from '../../../sim/weather'
import { CompanionClient } from './companionClient'
import { MUSIC_SERVICES, type MusicServices } from './musicServices'
import { inlineTimerWorkers } from './timerWorkerTwin'
import DeviceInfo, { OUTSIDE_SERVICES, type OutsideServices } from './DeviceInfo.vue'
import type { HardwareWeatherInfo } from './deviceInfoWeather'

// open leaves fake timers on and attaches to document.body, so both are undone before the next
// test.
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

async function open(companion = new FakeCompanion(), fake = new FakeOutside(), i18n?: Plugin) {
  const rig = await connectedRig({ packLen: 64 })
  vi.useFakeTimers()
  const logs: unknown[][] = []
  const services: MusicServices = {
    companion: new CompanionClient(companion.fetch, 'http://127.0.0.1:9191'),
    timers: inlineTimerWorkers(),
    transport: rig.transport,
    random: () => 0.5,
    openWindow: () => undefined,
    log: (...args) => logs.push(args),
  }
  const outside: OutsideServices = { fetch: fake.fetch, settings: { geoHosts: [...GEO_ORIGINS], weatherHost: WEATHER_ORIGIN, appKey: FAKE_APP_KEY }, timeoutMs: 5000 }
  const infos: HardwareWeatherInfo[] = []
  // With a plugin the real catalogues translate; without one $t puts T: before the key, so a test
  // can see which key was used.
  const wrapper = mount(DeviceInfo, {
    attachTo: document.body,
    attrs: { onUpdateHardwareInfo: (info: HardwareWeatherInfo) => infos.push(info) },
    global: {
      provide: { [MUSIC_SERVICES as symbol]: services, [OUTSIDE_SERVICES as symbol]: outside },
      ...(i18n ? { plugins: [i18n] } : { mocks: { $t: (k: string) => 'T:' + k } }),
    },
  })
  // Advancing by 0 ms runs due timers and pending promises without reaching the first 8000 ms
  // tick.
  await vi.advanceTimersByTimeAsync(0)
  return { companion, fake, wrapper, infos, logs }
}

const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.device-info-row').map((r) => r.findAll('span').map((s) => s.text()).join(' '))
const weatherAsks = (fake: FakeOutside) => fake.requests.filter((u) => u.startsWith(WEATHER_ORIGIN)).length

describe('DeviceInfo', () => {
  it('shows its labels, weather name and failure line in the current language and follows a switch at once', async () => {
    const catalogues = await loadAllCatalogues()
    const i18n = createPageI18n({ en: catalogues.en, de: catalogues.de }, 'en')
    const { wrapper } = await open(undefined, undefined, i18n)
    expect(rows(wrapper).slice(0, 2)).toEqual(['City 杭州', 'Weather Moderate Rain'])
    // Changed on the mounted component's own i18n instance: the rows must follow after one
    // nextTick, with no new mount and no time advanced.
    i18n.global.locale = 'de'
    await wrapper.vm.$nextTick()
    expect(rows(wrapper)).toEqual([
      'Stadt 杭州', 'Wetter Mäßiger Regen', 'Aktuelle Temperatur 3°C', 'Aktuelle Luftfeuchtigkeit 81%', 'Höchsttemperatur 6°C',
      'Tiefsttemperatur -2°C', 'CPU-Last 23', 'CPU-Temperatur 52', 'GPU-Last 40', 'GPU-Temperatur 61',
    ])
    wrapper.unmount()
    const down = new FakeOutside()
    down.service(WEATHER_ORIGIN).failure = 'status500'
    const failed = await open(undefined, down, i18n)
    expect(failed.wrapper.find('.device-info-error').text()).toBe('Wetter konnte nicht abgerufen werden')
    failed.wrapper.unmount()
  })

  it('reads the hardware and the weather once, shows them and reports them every 8000 ms', async () => {
    const { fake, wrapper, infos, logs } = await open()
    expect(rows(wrapper)).toEqual([
      'T:城市 杭州', 'T:天气 T:中雨', 'T:当前温度 3°C', 'T:当前湿度 81%', 'T:最高温 6°C', 'T:最低温 -2°C',
      'T:CPU 占用率 23', 'T:CPU 温度 52', 'T:GPU 占用率 40', 'T:GPU 温度 61',
    ])
    expect(infos).toEqual([{ cpuTemp: 52, cpuUsage: 23, gpuTemp: 61, gpuUsage: 40, tMax: 6, tMin: -2, tCurrent: 3, humidity: 81, statusText: '中雨', statusValue: 4 }])
    // Two intervals of 8000 ms: 1 report at mount plus 2 ticks makes 3, while the weather is still
    // asked for once.
    await vi.advanceTimersByTimeAsync(16000)
    expect(infos).toHaveLength(3)
    expect(weatherAsks(fake)).toBe(1)
    expect(JSON.stringify(logs)).not.toContain(FAKE_APP_KEY)
    wrapper.unmount()
  })

  it('a failing companion sends zeros with empty weather, asks no weather and opens the dialog; the next success fetches the weather', async () => {
    const companion = new FakeCompanion({ failure: 'notJson' })
    const { fake, wrapper, infos } = await open(companion)
    // toEqual ignores undefined properties, so the weather fields may be absent or undefined here.
    expect(infos[0]).toEqual({ cpuTemp: 0, cpuUsage: 0, gpuTemp: 0, gpuUsage: 0 })
    expect(weatherAsks(fake)).toBe(0)
    expect((wrapper.vm as unknown as { dialogVisible: boolean }).dialogVisible).toBe(true)
    expect(document.body.textContent).toContain('T:music_text')
    // Changed on the fake already in use, so the next tick at 8000 ms succeeds and is the first to
    // ask for weather.
    companion.script.failure = 'none'
    await vi.advanceTimersByTimeAsync(8000)
    expect(weatherAsks(fake)).toBe(1)
    expect(infos[1].statusValue).toBe(4)
    wrapper.unmount()
  })

  it('a failed weather shows "获取天气失败" and sends zeros for the weather values', async () => {
    const fake = new FakeOutside()
    // With every geo host down no city is found, so the weather host gets no request, yet the
    // hardware values still arrive.
    for (const origin of GEO_ORIGINS) fake.service(origin).failure = 'down'
    const { wrapper, infos } = await open(new FakeCompanion(), fake)
    expect(wrapper.find('.device-info-error').text()).toBe('T:获取天气失败')
    expect(infos[0]).toMatchObject({ cpuTemp: 52, tMax: 0, tMin: 0, tCurrent: 0, humidity: 0, statusValue: 0 })
    expect(weatherAsks(fake)).toBe(0)
    wrapper.unmount()
  })

  it('ticks during a hung weather request start no fetch; the time-out frees the next one', async () => {
    const fake = new FakeOutside()
    fake.service(WEATHER_ORIGIN).failure = 'hang'
    const companion = new FakeCompanion()
    const { wrapper, infos } = await open(companion, fake)
    // The first report waits for the weather request, which is still hanging.
    expect(infos).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(4000)
    expect(companion.requestsTo('/api/hardware/info')).toHaveLength(1)
    // 4000 + 1000 ms reaches the 5000 ms limit set in open: the failure line appears and the
    // held-back report is sent.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.device-info-error').text()).toBe('T:获取天气失败')
    expect(infos).toHaveLength(1)
    // 5000 + 3000 ms reaches the 8000 ms tick, which asks the companion a second time.
    await vi.advanceTimersByTimeAsync(3000)
    expect(companion.requestsTo('/api/hardware/info')).toHaveLength(2)
    wrapper.unmount()
  })
})
