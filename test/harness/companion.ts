// Browser-test harness of the companion effects panel and the device-information panel (demo
// build only): both on a simulated keyboard, with page-side fakes of the companion and of the
// location and weather services; each `updateHardwareInfo` goes to the keyboard as the keyboard
// view sends it, as one command-52 write. `?size=32` plugs a 32-byte keyboard.
import { createApp, defineComponent, h } from 'vue'
import 'element-plus/dist/index.css'
import '../../src/styles/base.css'
import { installSimHid } from '../../sim/hid'
import { plugDefaultKeyboard, type SimKeyboard } from '../../sim/defaultKeyboard'
import { DEMO_KEYBOARD_NAME } from '../../sim/demo'
import { FakeCompanion } from '../../sim/companion'
import { FAKE_APP_KEY, FakeOutside, GEO_ORIGINS, WEATHER_ORIGIN } from '../../sim/weather'
import { HidTransport } from '../../src/device/DeviceManager'
import { SendScheduler } from '../../src/device/transferQueue'
import { createPageHooks } from '../../src/device/hooks'
import { createAppStore } from '../../src/core/store'
import { registerLightingStores } from '../../src/views/lighting/lightingStores'
import { i18n, loadLanguage } from '../../src/locales'
import { findProduct } from '../../src/catalogue/lookups'
import { SUPPLIER_KEY } from '../../src/core/settings'
import { CompanionClient } from '../../src/views/music/companionClient'
import { OUTSIDE_SERVICES } from '../../src/views/music/DeviceInfo.vue'
import { DeviceInfo, HARDWARE_COMMAND, MUSIC_SERVICES, hardwareWeatherPayload, musicV1, pageMusicServices, type HardwareWeatherInfo } from '../../src/views/music'

declare global {
  // Optional, because it stays undefined until start has mounted the app.
  interface Window {
    companionHarness?: { board: SimKeyboard; companion: FakeCompanion; infos: HardwareWeatherInfo[]; music: number[][] }
  }
}

/**
 * Builds the rig in order of need: language, simulated keyboard, store, connection, product
 * record, fakes, then the two panels. A step that fails stops the rest, and the window object is
 * then never set.
 */
async function start(): Promise<void> {
  const query = new URLSearchParams(location.search)
  await loadLanguage('en')
  // Comes before the transport is made and connected, so that the connection finds the simulated
  // keyboard.
  const hid = installSimHid(window)
  // Anything but exactly '32', a missing parameter included, gives 64 bytes.
  const packLen = query.get('size') === '32' ? 32 : 64
  const board = plugDefaultKeyboard(hid, { packLen, vendorId: 3141, productId: 32777, productName: DEMO_KEYBOARD_NAME })
  const store = registerLightingStores(createAppStore())
  const transport = new HidTransport({ dispatch: (type, payload) => store.dispatch(type, payload), hooks: createPageHooks() })
  // Taken from the plugged board itself, so the filter matches its ids without naming them twice.
  transport.filters = [{ vendorId: board.device.vendorId, productId: board.device.productId }]
  await transport.handleConnect()
  transport.inputreport()
  const record = findProduct({ productName: DEMO_KEYBOARD_NAME, productId: 32777 }, SUPPLIER_KEY)
  if (!record) throw new Error('demo keyboard record missing')
  await store.dispatch('addRtInfo', record)
  await store.dispatch('addList', record.list)
  const companion = new FakeCompanion()
  const outside = new FakeOutside()
  // Later keys win, so the transport and companion given here replace those of the page services;
  // the other services stay as the page has them.
  const services = { ...pageMusicServices(), transport, companion: new CompanionClient(companion.fetch) }
  const scheduler = new SendScheduler(transport, { flags: { packTotalAll: 0, packTotal: 0, loading: false, isLoading: false } })
  // The handlers below push into these same arrays, so a test sees new entries through the window
  // object at any time. They are not reactive, so a push does not redraw the panels.
  const state = { board, companion, infos: [] as HardwareWeatherInfo[], music: [] as number[][] }

  // The services are provided at the root, so both panels, and components inside them, can inject
  // them. The symbol casts only satisfy the type checker.
  const Root = defineComponent({
    provide: {
      [MUSIC_SERVICES as symbol]: services,
      [OUTSIDE_SERVICES as symbol]: { fetch: outside.fetch, settings: { geoHosts: [...GEO_ORIGINS], weatherHost: WEATHER_ORIGIN, appKey: FAKE_APP_KEY } },
    },
    render: () => h('div', { style: 'display: flex; gap: 24px; margin: 16px; font-family: sans-serif' }, [
      h('div', { class: 'v1-host', style: 'width: 520px; border: 1px solid #ddd' }, [h(musicV1, { onHandleMusic: (bytes: number[]) => state.music.push(bytes) })]),
      h('div', { class: 'info-host', style: 'width: 260px; border: 1px solid #ddd' }, [h(DeviceInfo, {
        onUpdateHardwareInfo: (info: HardwareWeatherInfo) => {
          // Recorded before the write is queued, so the entry is there even if the keyboard write
          // fails.
          state.infos.push(info)
          // A failed write is only logged; without the catch it would surface as an unhandled
          // rejection.
          scheduler.enqueue(HARDWARE_COMMAND, hardwareWeatherPayload(info)).catch((error: unknown) => console.log('hardware write:', error))
        },
      })]),
    ]),
  })
  const app = createApp(Root)
  app.use(i18n)
  app.use(store)
  app.mount('#harness')
  // Set last, so a test that waits for this object knows the panels are mounted.
  window.companionHarness = state
}

// The page shows nothing of a failed start, so the console message is the place to look when a
// test times out waiting for the harness.
start().catch((error: unknown) => console.log('companion harness failed', error))
