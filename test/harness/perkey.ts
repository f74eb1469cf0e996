// Browser-test harness of the per-key animations (demo build only): the page on a simulated
// 64-byte keyboard with its bulk collection, shown as the lighting tab would show it, with the
// colour keyboard fed from the store's preview colours.
import { createApp, defineComponent, h, ref } from 'vue'
import { ElButton, ElDialog, ElInput, ElPopconfirm, ElProgress, ElSlider } from 'element-plus'
import 'element-plus/dist/index.css'
import '../../src/styles/base.css'
import { installSimHid } from '../../sim/hid'
import { plugLedKeyboard, type LedKeyboard } from '../../sim/bulkCollection'
import { DEMO_KEYBOARD_NAME } from '../../sim/demo'
import { HidTransport } from '../../src/device/DeviceManager'
import { createPageHooks } from '../../src/device/hooks'
import { createAppStore } from '../../src/core/store'
import { registerLightingStores } from '../../src/views/lighting/lightingStores'
import { findProduct } from '../../src/catalogue/lookups'
import { SUPPLIER_KEY } from '../../src/core/settings'
import { i18n, loadLanguage } from '../../src/locales'
import { frameLimits } from '../../src/views/lighting/upload/frameLimits'
import { GifEncoder } from '../../src/views/lighting/gif'
import { GifColor, perKeyDeps } from '../../src/views/lighting/perkey'
import colorKeyboard from '../../src/views/keyboard/lighting/colorKeyboard.vue'
import type { LayoutRows } from '../../src/catalogue/layouts/types'

/**
 * Each frame is a flat RGBA list of width × height × 4 numbers. The clamped array limits what it
 * is given, so 300 becomes 255 and -5 becomes 0. Every frame gets a delay of 100 ms, and the
 * finished file comes back as plain byte numbers.
 */
async function makeGif(frames: number[][], width: number, height: number, transparent?: string): Promise<number[]> {
  const encoder = new GifEncoder({ workers: 1, quality: 1, width, height, transparent })
  for (const frame of frames) encoder.addFrame(Uint8ClampedArray.from(frame), { delay: 100 })
  return Array.from(new Uint8Array(await (await encoder.render()).arrayBuffer()))
}

export interface PerKeyHarness {
  board: LedKeyboard
  events: string[]
  /**
   * The frame limit the page was given, either from the query or from the device data.
   */
  gifFrame: number
  /** Shows or hides the page, as choosing the tab or another one does. */
  showTab: (shown: boolean) => Promise<void>
  /** The editor's frames and frame count, when it is open. */
  editor: () => { data: string[]; frame: number } | null
  keyCount: number
  selected: () => number
  gifColorList: () => string[]
  makeGif: typeof makeGif
}

declare global {
  interface Window {
    perKeyHarness?: PerKeyHarness
  }
}

/** Two rows of 15 and 12 keys, for the GIF sampling checks. */
function testRows(): LayoutRows {
  // Values are 20 × row + column: 0 to 14 in the first row and 20 to 31 in the second. Because
  // both rows are shorter than 20 keys, no value occurs twice. The name repeats the value, and the
  // rows hold 27 keys in all.
  return [15, 12].map((n, r) => Array.from({ length: n }, (_, c) => ({ className: '', value: 20 * r + c, name: String(20 * r + c), isBorder: false, key: '' as const })))
}

/**
 * Connects first, then puts the record and the key rows into the store, then replaces the page's
 * transport, and only then mounts. The page reads its keys and transport from those places, so
 * they have to be ready before it appears.
 */
async function start(): Promise<void> {
  await loadLanguage('en')
  const params = new URLSearchParams(location.search)
  const hid = installSimHid(window)
  const board = plugLedKeyboard(hid, { productId: 32777, vendorId: 3141, productName: DEMO_KEYBOARD_NAME }, false)
  const store = registerLightingStores(createAppStore())
  const transport = new HidTransport({ dispatch: (type, payload) => store.dispatch(type, payload), hooks: createPageHooks() })
  transport.filters = [{ vendorId: board.device.vendorId, productId: board.device.productId }]
  await transport.handleConnect()
  transport.getPackLen(board.device.collections[0].usagePage)
  transport.inputreport()
  // Awaited before frameLimits reads device.deviceArray on the next step.
  await transport.sendReportSuper(0x10, new Array<number>(32).fill(0))
  // The fallback applies only when the parameter is missing: gifFrame=8 gives 8, while an empty
  // gifFrame= gives 0 and not the device's limit.
  const gifFrame = Number(params.get('gifFrame') ?? frameLimits(store.state.device.deviceArray).gifFrame)
  const record = findProduct({ productName: DEMO_KEYBOARD_NAME, productId: 32777 }, SUPPLIER_KEY)!
  store.commit('ADD_RTINFO', record)
  // layout=test swaps in the small fixed rows, whose positions a test can work out by hand; any
  // other value keeps the product's own list.
  store.commit('ADD_LIST', params.get('layout') === 'test' ? testRows() : record.list)
  // Points the per-key code at this harness's connected transport.
  perKeyDeps.transport = () => transport

  const events: string[] = []
  const shown = ref(true)
  const list = (): LayoutRows => store.state.keyboard.List as LayoutRows
  const Root = defineComponent({
    render: () => h('div', { class: 'lighting-tab' }, [
      h(colorKeyboard, { ledData: store.state.gifColor.gifColorList as string[] }),
      shown.value
        ? h(GifColor, {
          gifFrame,
          // Leaving also clears the selection on every key in the store, so selected() gives 0
          // afterwards. The page itself stays up: hiding it is left to showTab.
          onBack: () => {
            events.push('back')
            for (const key of list().flat()) key.isBorder = false
          },
          onClose: () => events.push('close'),
          onSuccess: () => events.push('success'),
        })
        : null,
    ]),
  })
  const app = createApp(Root)
  app.use(i18n)
  app.use(store)
  for (const component of [ElButton, ElDialog, ElInput, ElPopconfirm, ElProgress, ElSlider]) app.component(component.name!, component)
  // the open editor, caught as it mounts
  type EditorVm = { frameBuffer: { get(): string[] }; frame: number }
  // Holds the editors mounted at this moment. The mixin keeps it up to date, so tests reach an
  // editor without the page having to expose it.
  const open = new Set<EditorVm>()
  // A global mixin runs for every component in the app, so the mounted hook filters by name. It is
  // added before mount because components created earlier would not get its hooks.
  app.mixin({
    mounted(this: EditorVm & { $options: { name?: string } }) {
      // Tied to the component's name option: if that changes, editor() returns null even while an
      // editor is open.
      if (this.$options.name === 'LedConfEditor') open.add(this)
    },
    unmounted(this: EditorVm) {
      // Runs for other components too; deleting something that is not in the set has no effect.
      open.delete(this)
    },
  })
  // A Set keeps insertion order, so this is the editor that has been open longest, or null when
  // none is.
  const editorVm = (): EditorVm | null => [...open][0] ?? null
  app.mount('#harness')
  window.perKeyHarness = {
    board, events, gifFrame, makeGif,
    keyCount: list().flat().length,
    showTab: async (value) => {
      shown.value = value
      // Vue applies the change in a microtask, which runs before this timer, so the page has been
      // mounted or removed by the time the promise resolves.
      await new Promise((resolve) => setTimeout(resolve, 0))
    },
    editor: () => {
      const vm = editorVm()
      return vm ? { data: vm.frameBuffer.get(), frame: vm.frame } : null
    },
    selected: () => list().flat().filter((key) => key.isBorder).length,
    // A copy, so a list taken earlier can be compared with a later one and changing it does not
    // touch the store.
    gifColorList: () => [...(store.state.gifColor.gifColorList as string[])],
  }
}

start().catch((error: unknown) => console.log('per-key harness failed', error))
