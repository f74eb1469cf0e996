// Browser-test harness of the page music visualiser (demo build only): the panel on a simulated
// keyboard of this build's list, hosted as the keyboard view hosts it, with the page's own
// companion client and timer workers. `?size=32` plugs a 32-byte keyboard, `?lang=` sets the language.
import { computed, createApp, defineComponent, h, ref } from 'vue'
import 'element-plus/dist/index.css'
import '../../src/styles/base.css'
import { installSimHid } from '../../sim/hid'
import { plugDefaultKeyboard, type SimKeyboard } from '../../sim/defaultKeyboard'
import { DEMO_KEYBOARD_NAME } from '../../sim/demo'
import { HidTransport } from '../../src/device/DeviceManager'
import { createPageHooks } from '../../src/device/hooks'
import { createAppStore } from '../../src/core/store'
import { registerLightingStores } from '../../src/views/lighting/lightingStores'
import { i18n, switchLang } from '../../src/locales'
import { findProduct } from '../../src/catalogue/lookups'
import { SUPPLIER_KEY } from '../../src/core/settings'
import type { LayoutKey } from '../../src/catalogue/layouts/types'
import { MUSIC_SERVICES, musicV2, pageMusicServices, setSyncColorList } from '../../src/views/music'

export interface MusicHarness {
  /**
   * The simulated device itself, for tests that check what was sent to it.
   */
  board: SimKeyboard
  /** handleMusic payload count, and the last one. */
  frames: () => { count: number; last: number[] }
  closes: () => number
  /** Leaves or re-enters the music tab. */
  setOpen: (open: boolean) => void
  logs: unknown[][]
}

declare global {
  interface Window {
    musicHarness?: MusicHarness
  }
}

/**
 * Brings the page up in dependency order: language, simulated HID, board, store, connected
 * transport, then the product record and its key rows, and at last the panel. A throw on the way
 * leaves window.musicHarness unset.
 */
async function start(): Promise<void> {
  const query = new URLSearchParams(location.search)
  await switchLang(query.get('lang') ?? 'en')
  const hid = installSimHid(window)
  // Only the exact text 32 selects the small packet; a missing or different value gives 64.
  const packLen = query.get('size') === '32' ? 32 : 64
  const board = plugDefaultKeyboard(hid, { packLen, vendorId: 3141, productId: 32777, productName: DEMO_KEYBOARD_NAME })
  const store = registerLightingStores(createAppStore())
  const transport = new HidTransport({ dispatch: (type, payload) => store.dispatch(type, payload), hooks: createPageHooks() })
  transport.filters = [{ vendorId: board.device.vendorId, productId: board.device.productId }]
  await transport.handleConnect()
  transport.inputreport()
  // The name and product id repeat those given to the plugged board, so the record belongs to the
  // device that the transport connected to. Change them together.
  const record = findProduct({ productName: DEMO_KEYBOARD_NAME, productId: 32777 }, SUPPLIER_KEY)
  if (!record) throw new Error('demo keyboard record missing')
  // Both dispatches are awaited so that the store holds the record and its rows before the panel
  // is created.
  await store.dispatch('addRtInfo', record)
  await store.dispatch('addList', record.list)
  const logs: unknown[][] = []
  // The two properties after the spread replace the page's own: the panel then talks to the
  // simulated board, and its log lines are collected in the array that tests read.
  const services = { ...pageMusicServices(), transport, log: (...args: unknown[]) => logs.push(args) }

  const open = ref(true)
  const count = ref(0)
  const last = ref<number[]>([])
  const closes = ref(0)
  const rows = (record.list ?? []) as LayoutKey[][]
  // Recomputed when a new payload replaces last. Assigning the very same array again would not
  // trigger it, so the picture relies on each payload being a fresh array.
  const mirror = computed(() => setSyncColorList(last.value, rows))

  // stands in for the keyboard view's music tab: the panel and a colour picture of the keys
  const Root = defineComponent({
    provide: { [MUSIC_SERVICES as symbol]: services },
    render: () => h('div', { class: 'music-host', style: 'width: 760px; margin: 16px; font-family: sans-serif' }, [
      h('div', { class: 'music-mirror', style: 'display: flex; flex-direction: column; gap: 2px; margin-bottom: 12px' },
        rows.map((row, r) => h('div', { style: 'display: flex; gap: 2px' }, row.map((key, c) => {
          // The colour list is flat, so the index is the number of keys in the rows above plus the
          // column. With 15 keys in the first row, column 3 of the second row is 15 + 3 = 18. An
          // index without a colour is drawn white.
          const at = rows.slice(0, r).reduce((n, x) => n + x.length, 0) + c
          return h('span', { class: 'mirror-key', style: `width: 22px; height: 16px; border: 1px solid #ccc; background: ${mirror.value[at] ?? '#fff'}`, title: String(key.value) })
        })))),
      open.value
        ? h(musicV2, {
          // Counts each payload, even one equal to the last, so a test can tell a running stream
          // from a halted one.
          onHandleMusic: (bytes: number[]) => {
            count.value += 1
            last.value = bytes
          },
          // Only counted: the panel stays mounted until setOpen(false) is called.
          onHandleCloseMusic: () => (closes.value += 1),
        })
        : null,
    ]),
  })
  const app = createApp(Root)
  app.use(i18n)
  app.use(store)
  app.mount('#harness')
  window.musicHarness = {
    board,
    frames: () => ({ count: count.value, last: last.value }),
    closes: () => closes.value,
    // Switching to false makes the render return null in the panel's place, which unmounts it;
    // true creates a new instance, not the earlier one.
    setOpen: (value) => (open.value = value),
    logs,
  }
}

start().catch((error: unknown) => console.log('music harness failed', error))
