// Browser-test harness of the lighting panel (demo build only): the colour tab, the light-box tab
// and the mirrored colour keyboard on a simulated default keyboard (?packLen=64 for the wide one).
import { createApp, defineComponent, h, ref } from 'vue'
import '../../src/styles/base.css'
import { installSimHid } from '../../sim/hid'
import { plugDefaultKeyboard } from '../../sim/defaultKeyboard'
import { HidTransport } from '../../src/device/DeviceManager'
import { createPageHooks } from '../../src/device/hooks'
import { SendScheduler } from '../../src/device/transferQueue'
import { createAppStore } from '../../src/core/store'
import { registerLightingStores } from '../../src/views/lighting/lightingStores'
import { i18n, loadLanguage } from '../../src/locales'
import type { LayoutRows } from '../../src/catalogue/layouts/types'
import type { ProductRecord } from '../../src/catalogue/types'
import LightingPanel from '../../src/views/keyboard/lighting/LightingPanel.vue'
import LightBox from '../../src/views/keyboard/lighting/LightBox.vue'
import colorKeyboard from '../../src/views/keyboard/lighting/colorKeyboard.vue'
import { ColourMirror, LightingWriter, LightBoxPack, getLedUserInfo, type LightBoxData, type WorkingBlock } from '../../src/views/keyboard/lighting'

export interface LightingHarness {
  /** Command bytes of the output packets, consecutive repeats collapsed. */
  commands: () => number[]
  /**
   * Whole output packets with this command byte, repeats included, in the order they were sent.
   */
  packets: (command: number) => number[][]
  mirrored: () => (string | undefined)[]
  /**
   * Number of keys whose isBorder flag is set in the store's layout.
   */
  selected: () => number
}

declare global {
  interface Window {
    lightingHarness?: LightingHarness
  }
}

/**
 * Must equal the sum of the row lengths below: 3 * 15 + 3 * 14 = 87.
 */
const KEYS = 87
/**
 * Builds new key objects on each call. A key's value is its running index: the first key of the
 * fourth row gets 15 + 15 + 15 = 45.
 */
const rowsOf = (): LayoutRows => [15, 15, 15, 14, 14, 14].map((n, r, all) => Array.from({ length: n }, (_, c) => {
  const p = all.slice(0, r).reduce((a, b) => a + b, 0) + c
  return { className: '', value: p, name: String(p), isBorder: false, key: 4, keyCode: 'KeyA' }
}))

async function start(): Promise<void> {
  await loadLanguage('en')
  const packLen = new URLSearchParams(location.search).get('packLen') === '64' ? 64 : 32
  const hid = installSimHid(window)
  const board = plugDefaultKeyboard(hid, { packLen, keyCount: KEYS }, true)
  // the board shows a colour ramp on its keys
  const table = board.model.table(0x33)
  // Written before anything connects, so the first read already finds the colours. The entry size
  // depends on the packet length: for key 10 the narrow board gets 24 and 31 at offset 20, the
  // wide one gets 10, 30, 0 and 245 at offset 40. The masks keep each value within a byte: key 86
  // has 3 * 86 = 258, which becomes 2 on the wide board.
  for (let p = 0; p < KEYS; p++) {
    if (packLen === 32) table.set([(p * 3) & 0xf8, 0x1f], 2 * p)
    else table.set([p, (p * 3) & 0xff, 0, 255 - p], 4 * p)
  }
  const store = registerLightingStores(createAppStore())
  const transport = new HidTransport({ dispatch: (type, payload) => store.dispatch(type, payload), hooks: createPageHooks() })
  transport.filters = [{ vendorId: board.device.vendorId, productId: board.device.productId }]
  await transport.handleConnect()
  transport.getPackLen(board.device.collections[0].usagePage)
  transport.inputreport()
  // The reads run one after another with lengths 16, 512 and 24. They must be finished before the
  // store's arrays are copied further down, since those copies do not follow later changes.
  for (const read of [0x13, 0x14, 0x1b]) await transport.sendReportSuper(read, new Array<number>(read === 0x13 ? 16 : read === 0x1b ? 24 : 512).fill(0))
  const record = { productId: 1, name: 'Sim', list: rowsOf(), effectConfig: { customEffect: true, lightBoxList: [1, 2, 3, 4, 5, 6, 7], lightBoxSpeedBright: true, syncEffect: true } } as unknown as ProductRecord
  store.commit('ADD_RTINFO', record)
  // A second, separate set of rows, so a key selected in the store's layout leaves the record's
  // own list unchanged.
  store.commit('ADD_LIST', rowsOf())
  // Fetches the list from the store on each call, so the panel, the mirror and the selected count
  // all work on the same keys.
  const rows = (): LayoutRows => store.state.keyboard.List as LayoutRows

  // Shared by the mirror's reads and the writer's writes, so both kinds of traffic pass through
  // one queue.
  const queue = new SendScheduler(transport)
  const mirrored = ref<(string | undefined)[]>([])
  const mirror = new ColourMirror({
    packLen, transport, keyCount: () => KEYS, rows,
    // 51 is 0x33, the number of the table filled with the ramp above.
    queueRead: (payload) => queue.enqueue(51, payload),
    syncArray: () => store.state.device.allSyncArray,
    // Replaces the whole array, which makes the colour keyboard draw again.
    onColours: (c) => { mirrored.value = c },
  })
  // The writer gets the means to stop and restart the mirror, so its effect changes and the
  // mirror's reading can be kept apart.
  const writer = new LightingWriter({ queue, stopMirror: () => mirror.stop(), syncEffect: () => mirror.start(), save: () => undefined })
  // A copy, so edits in the panel do not reach into the store's array.
  const block = ref<WorkingBlock>([...store.state.device.allLedArray] as WorkingBlock)
  const userLig = ref(getLedUserInfo(store.state.device.allColorArray.map(Number)))
  // 24 zeros hold the place until initLightBox hands over a pack through its callback.
  const lightBoxPack = ref<number[]>(new Array(24).fill(0))
  writer.initLightBox(true, () => store.state.device.lightBoxArray, (p) => { lightBoxPack.value = p })
  await new Promise((resolve) => setTimeout(resolve, 350))
  mirror.start()

  const Root = defineComponent({
    render: () => h('div', { class: 'lighting-harness', style: 'display:grid;grid-template-columns:1fr 1fr;gap:24px;padding:16px' }, [
      h('div', { class: 'colour-tab' }, [h(LightingPanel, {
        RtInfo: record, allledPack: block.value, userLig: userLig.value, rows: rows(), writer,
        'onUpdate:allledPack': (b: WorkingBlock) => { block.value = b },
        'onUpdate:userLig': (t: number[]) => { userLig.value = t },
      })]),
      h('div', [
        h(colorKeyboard, { ledData: mirrored.value.map((c) => c ?? '') }),
        h('div', { class: 'light-box-tab' }, [h(LightBox, {
          allLightBoxPack: lightBoxPack.value, RtInfo: record,
          onGetPackData: (d: LightBoxData) => {
            // Builds on the current pack, so settings changed earlier are carried along. The
            // merged pack is stored before it is written, so the next change starts from what was
            // last sent.
            lightBoxPack.value = LightBoxPack(lightBoxPack.value, d, record.effectConfig)
            writer.writeLightBox(lightBoxPack.value)
          },
        })]),
      ]),
    ]),
  })
  const app = createApp(Root)
  app.use(i18n)
  app.use(store)
  app.mount('#harness')
  window.lightingHarness = {
    // The command is the second byte of a packet. Each one is compared with the one just before
    // it, so 51, 51, 6, 51 gives 51, 6, 51: a command that comes back later is listed again.
    commands: () => board.device.sent().map((p) => p[1]).filter((c, k, all) => k === 0 || all[k - 1] !== c),
    packets: (command) => board.device.sent().filter((p) => p[1] === command).map((p) => Array.from(p)),
    // A copy, so a test keeps the colours of that moment; an undefined entry means no colour was
    // given for that key.
    mirrored: () => [...mirrored.value],
    selected: () => rows().flat().filter((k) => k.isBorder).length,
  }
}

start().catch((e: unknown) => console.log('lighting harness', e))
