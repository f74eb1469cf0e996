// Browser-test harness of the LED-matrix editor (demo build only): the editor on a simulated
// 64-byte keyboard with its bulk collection, Upload to Keyboard handed to the LED apply sequence.
import { createApp, defineComponent, h, reactive } from 'vue'
import {
  ElButton, ElDialog, ElInput, ElMessage, ElMessageBox, ElOption, ElProgress, ElSelect, ElSlider,
} from 'element-plus'
import 'element-plus/dist/index.css'
import '../../src/styles/base.css'
import { installSimHid } from '../../sim/hid'
import { plugLedKeyboard, type LedKeyboard } from '../../sim/bulkCollection'
import { HidTransport } from '../../src/device/DeviceManager'
import { createPageHooks } from '../../src/device/hooks'
import { createAppStore } from '../../src/core/store'
import { registerLightingStores } from '../../src/views/lighting/lightingStores'
import { i18n, loadLanguage } from '../../src/locales'
import LedConfEditor from '../../src/views/lighting/led/LedConfEditor.vue'
import UploadDialog from '../../src/views/lighting/upload/UploadDialog.vue'
import { UploadHost, type UploadState } from '../../src/views/lighting/upload/uploadHost'
import { frameLimits } from '../../src/views/lighting/upload/frameLimits'
import type { LedEffectRecord } from '../../src/views/lighting/ledStore'
import { decodeGif, GifEncoder } from '../../src/views/lighting/gif'
import { LedFrameBuffer } from '../../src/views/lighting/frameBuffer'

/**
 * rows * cols is the number of colours in one frame: 7 * 70 = 490 or 5 * 63 = 315. The keys are
 * the values that ?geom= accepts.
 */
const GEOMETRIES: Record<string, { localforageKey: string; rows: number; cols: number }> = {
  r7c70: { localforageKey: 'r7c70', rows: 7, cols: 70 },
  r5c63: { localforageKey: 'r5c63', rows: 5, cols: 63 },
}

/**
 * Each frame is a flat list of width * height * 4 values; a 2 by 1 picture needs 8. The GIF comes
 * back as plain numbers, because tests call this across the page boundary, where a Blob cannot be
 * handed over.
 */
async function makeGif(frames: number[][], width: number, height: number): Promise<number[]> {
  const encoder = new GifEncoder({ workers: 1, quality: 1, width, height })
  for (const frame of frames) encoder.addFrame(Uint8ClampedArray.from(frame), { delay: 100 })
  return Array.from(new Uint8Array(await (await encoder.render()).arrayBuffer()))
}

/**
 * The opposite way to makeGif. Uint8Array.from makes an array of exactly the right size, so its
 * buffer holds the GIF's bytes and nothing else.
 */
function readGifBytes(bytes: number[]): { width: number; height: number; frames: number[][] } {
  const gif = decodeGif(Uint8Array.from(bytes).buffer)
  return { width: gif.width, height: gif.height, frames: gif.frames.map((f) => Array.from(f.rgba)) }
}

/**
 * What a browser test can reach from outside. The data methods take and return plain arrays and
 * objects, so their results can cross into the test.
 */
export interface LedHarness {
  board: LedKeyboard
  editId: string
  events: string[]
  geometry: { localforageKey: string; rows: number; cols: number }
  /** The editor's frames and frame count. */
  editor: () => { data: string[]; frame: number }
  /** A GIF of the given RGBA frames, as bytes. */
  makeGif: (frames: number[][], width: number, height: number) => Promise<number[]>
  /** Size, frame count and each frame's RGBA of a GIF. */
  readGifBytes: (bytes: number[]) => { width: number; height: number; frames: number[][] }
}

declare global {
  interface Window {
    ledHarness?: LedHarness
  }
}

async function start(): Promise<void> {
  await loadLanguage('en')
  const hid = installSimHid(window)
  const board = plugLedKeyboard(hid, { productId: 0x4015 }, false)
  const store = registerLightingStores(createAppStore())
  const transport = new HidTransport({ dispatch: (type, payload) => store.dispatch(type, payload), hooks: createPageHooks() })
  transport.filters = [{ vendorId: board.device.vendorId, productId: board.device.productId }]
  await transport.handleConnect()
  transport.inputreport()
  // Awaited before the limits are worked out, since those come from the device data in the store,
  // which the transport fills through dispatch. They are computed once and not again later.
  await transport.sendReportSuper(0x10, new Array<number>(32).fill(0))
  const limits = frameLimits(store.state.device.deviceArray)

  // A missing parameter falls back through the first ??, an unknown name through the second, both
  // to r7c70.
  const geometry = GEOMETRIES[new URLSearchParams(location.search).get('geom') ?? 'r7c70'] ?? GEOMETRIES.r7c70
  // The effects of this geometry are loaded first, and the new effect is then added to them.
  await store.dispatch('led/loadLedEffects', geometry)
  const editId = crypto.randomUUID()
  // A single black frame of rows * cols entries, 490 for r7c70. Its id is new on each page load,
  // so the editor opens this effect and not one stored by an earlier run.
  await store.dispatch('led/addLedEffect', { ledId: editId, name: i18n.global.t('led_text55'), data: new Array<string>(geometry.rows * geometry.cols).fill('#000'), speed: 90 })

  // One list for the apply event and everything the upload host emits, so a test can check their
  // order.
  const events: string[] = []
  // Reactive because the upload dialog is drawn from it: when the host changes the progress or
  // visibility, the root renders again.
  const state = reactive<UploadState>({ syncDialogVisible: false, syncProgress: 0, errorCount: 0 })
  const host = new UploadHost({
    kind: 'led',
    state,
    transport,
    limits: () => ({ tftConfig: geometry, ledFrame: limits.ledFrame, gifFrame: limits.gifFrame }),
    ui: {
      t: (key) => i18n.global.t(key),
      // ElMessageBox.confirm rejects when the user cancels or closes the box, so both outcomes are
      // turned into true or false for the host.
      confirm: (text) => ElMessageBox.confirm(text, i18n.global.t('update_title'), { type: 'warning' }).then(() => true, () => false),
      error: (text) => ElMessage.error(text),
      success: (text) => ElMessage.success(text),
      emit: (event) => events.push(event),
    },
  })
  // A plain variable on purpose of order: Vue fills it through the ref function after mounting and
  // sets it to null on unmounting. As it is not reactive, that assignment does not cause another
  // render.
  let editor: { ledMatrix: LedFrameBuffer; frame: number } | null = null
  const Root = defineComponent({
    render: () => [
      h(LedConfEditor, {
        editId, tftConfig: geometry, ledFrame: limits.ledFrame,
        ref: (instance: unknown) => {
          editor = instance as typeof editor
        },
        onApply: (record: LedEffectRecord) => {
          // Noted before the host starts, so 'apply' stands ahead of any event of the upload
          // itself.
          events.push('apply')
          host.onApply(record).catch((error: unknown) => console.log('apply failed', error))
        },
      }),
      h(UploadDialog, { visible: state.syncDialogVisible, progress: state.syncProgress, title: i18n.global.t('led_text26') }),
    ],
  })
  const app = createApp(Root)
  app.use(i18n)
  app.use(store)
  // Registered globally by name, since templates that use these tags without importing them look
  // them up in the app. This has to happen before mount.
  for (const component of [ElButton, ElDialog, ElInput, ElOption, ElProgress, ElSelect, ElSlider]) app.component(component.name!, component)
  app.mount('#harness')
  window.ledHarness = {
    board, editId, events, geometry, makeGif, readGifBytes,
    // Reads the editor at the moment of the call, so a test gets the current frames. With no
    // editor mounted the answer is an empty list and frame 0.
    editor: () => ({ data: editor?.ledMatrix.get() ?? [], frame: editor?.frame ?? 0 }),
  }
}

// Without this a failed start would be an unhandled rejection; window.ledHarness stays undefined
// in that case.
start().catch((error: unknown) => console.log('LED harness failed', error))
