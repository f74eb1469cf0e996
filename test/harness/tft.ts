// Browser-test harness of the TFT screen panel (demo build only): the panel on a simulated
// 64-byte keyboard with its bulk collection, the clock handed to the page's transport as the
// keyboard view does. Query: w, h (screen size), slots (builtInCount), sup (supplier key).
import { createApp, defineComponent, h, reactive } from 'vue'
import { ElButton, ElDialog, ElProgress } from 'element-plus'
import 'element-plus/dist/index.css'
import '../../src/styles/base.css'
import { installSimHid } from '../../sim/hid'
import { plugLedKeyboard, type LedKeyboard } from '../../sim/bulkCollection'
import { DeviceManager } from '../../src/device/DeviceManager'
import { appStore } from '../../src/core/store'
import { registerLightingStores } from '../../src/views/lighting/lightingStores'
import { i18n, loadLanguage } from '../../src/locales'
import { frameLimits } from '../../src/views/lighting/upload/frameLimits'
import { GifEncoder, decodeGif } from '../../src/views/lighting/gif'
import type { ScreenGifRecord } from '../../src/views/lighting/tft/screenLibrary'

import { Screen } from '../../src/views/lighting/tft'

/**
 * The part of the panel's instance that tests read. The instance is cast to this type from
 * unknown, so the compiler will not notice if the panel renames one of these fields.
 */
interface PanelView {
  images: ScreenGifRecord[]
  current: number
  frames: string[]
  frameIndex: number
  syncDialogVisible: boolean
  screenConfig: { width: number; height: number }
  held: { editor: unknown }
}

export interface TftHarness {
  board: LedKeyboard
  events: string[]
  panel: () => PanelView | null
  /** A GIF of flat-colour frames ([r, g, b] each) of the given size, as bytes. */
  makeGif: (colors: number[][], width: number, height: number) => Promise<number[]>
  /** Size and frame count of a GIF. */
  gifInfo: (bytes: number[]) => { width: number; height: number; frames: number }
  /** RGBA of a picture address drawn at its own size. */
  pixels: (url: string) => Promise<{ width: number; height: number; rgba: number[] }>
  /** A webm recorded from a moving canvas picture of width × height (320 × 180 when not given). */
  recordVideo: (ms: number, width?: number, height?: number) => Promise<number[]>
  /** The page's converter on a video: milliseconds of the load and of the conversion, the GIF's size. */
  convertVideo: (bytes: number[], width: number, height: number) => Promise<{ loadMs: number; convertMs: number; gif: { width: number; height: number; frames: number } }>
  /**
   * Hands the panel a new list of default pictures through its prop, after it has been mounted.
   */
  setDefaultGif: (list: ScreenGifRecord[]) => void
}

declare global {
  interface Window {
    tftHarness?: TftHarness
  }
}

/**
 * Makes one frame per colour, each shown for 100 ms. The buffer takes four bytes per pixel, so a
 * 240 × 135 frame needs 129600.
 */
async function makeGif(colors: number[][], width: number, height: number): Promise<number[]> {
  const encoder = new GifEncoder({ workers: 1, quality: 1, width, height })
  for (const [r, g, b] of colors) {
    const rgba = new Uint8ClampedArray(width * height * 4)
    // Moves on one pixel at a time, writing the colour and a full alpha of 255. For a 2 × 1 frame,
    // k takes the values 0 and 4.
    for (let k = 0; k < rgba.length; k += 4) rgba.set([r, g, b, 255], k)
    encoder.addFrame(rgba, { delay: 100 })
  }
  return Array.from(new Uint8Array(await (await encoder.render()).arrayBuffer()))
}

async function pixels(url: string): Promise<{ width: number; height: number; rgba: number[] }> {
  const img = new Image()
  // Both handlers are attached before src is set, so neither result can be missed. A picture that
  // cannot be loaded rejects instead of leaving the caller waiting.
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve()
    img.onerror = () => reject(new Error('picture failed'))
    img.src = url
  })
  const canvas = document.createElement('canvas')
  // The natural size is the picture's own, so it is drawn unscaled and each canvas pixel is one
  // picture pixel. The address must be one that the canvas may read back: a picture from another
  // origin without permission makes getImageData throw.
  canvas.width = img.naturalWidth
  canvas.height = img.naturalHeight
  const ctx = canvas.getContext('2d')!
  ctx.drawImage(img, 0, 0)
  return { width: canvas.width, height: canvas.height, rgba: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) }
}

/**
 * Runs in real time: a clip of ms milliseconds takes at least that long to record. The drawing
 * loop uses requestAnimationFrame, which browsers pause in hidden tabs, so the page has to stay
 * visible until it is done.
 */
async function recordVideo(ms: number, width = 320, height = 180): Promise<number[]> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')!
  const stream = canvas.captureStream(30)
  // The constructor throws if the browser cannot record webm, which rejects the whole call.
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' })
  const chunks: Blob[] = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  // Set up before recording starts, so the stop event cannot slip by. The recorder delivers its
  // last data before that event, which means chunks is complete once this promise resolves.
  const stopped = new Promise<void>((resolve) => {
    recorder.onstop = () => resolve()
  })
  recorder.start(100)
  const started = performance.now()
  await new Promise<void>((resolve) => {
    const draw = (): void => {
      const t = performance.now() - started
      // Red for the first half and blue for the second, with a light bar crossing from left to
      // right. At t = 600 of 1000 ms on a 320 × 180 canvas the ground is blue, and the bar starts
      // at x = 192, is 40 wide and covers y from 60 to 120.
      ctx.fillStyle = t < ms / 2 ? '#d02020' : '#2040d0'
      ctx.fillRect(0, 0, width, height)
      ctx.fillStyle = '#f0f0f0'
      ctx.fillRect(((t / ms) * width) % width, height / 3, width / 8, height / 3)
      // The time is checked after drawing, so the last picture has t at or past ms; the remainder
      // in the bar's position then wraps it round to the left edge.
      if (t < ms) requestAnimationFrame(draw)
      else resolve()
    }
    draw()
  })
  recorder.stop()
  await stopped
  return Array.from(new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()))
}

async function convertVideo(bytes: number[], width: number, height: number) {
  // Imported on demand, so the converter module is fetched only when a test converts a video. The
  // clock starts after the import, which keeps that fetch out of loadMs.
  const { videoToGifConverter } = await import('../../src/views/lighting/tft/videoToGif')
  const t0 = performance.now()
  await videoToGifConverter.load()
  const t1 = performance.now()
  const gif = await videoToGifConverter.convertVideoToGif(new File([Uint8Array.from(bytes)], 'clip.webm', { type: 'video/webm' }), { width, height })
  const t2 = performance.now()
  // Decoded after the second interval has been taken, so checking the result does not add to
  // convertMs.
  const decoded = decodeGif(await gif.arrayBuffer())
  return { loadMs: t1 - t0, convertMs: t2 - t1, gif: { width: decoded.width, height: decoded.height, frames: decoded.frames.length } }
}

/**
 * Sets up everything the panel reads before it mounts: the connected device, the frame limits, the
 * remembered connection and the product record with its screen settings. Unlike a harness with its
 * own transport and store, it works on the shared DeviceManager and appStore.
 */
async function start(): Promise<void> {
  await loadLanguage('en')
  const query = new URLSearchParams(location.search)
  const width = Number(query.get('w') ?? 240)
  const height = Number(query.get('h') ?? 135)
  const slots = Number(query.get('slots') ?? 1)
  const hid = installSimHid(window)
  const board = plugLedKeyboard(hid, { productId: 0x4015 }, false)
  DeviceManager.filters = [{ vendorId: board.device.vendorId, productId: board.device.productId }]
  await DeviceManager.handleConnect()
  DeviceManager.inputreport()
  await DeviceManager.sendReportSuper(0x10, new Array<number>(32).fill(0))
  // Read once, after the command above has been awaited, so Maxframe stays the same for the life
  // of the page.
  const limits = frameLimits(appStore.state.device.deviceArray)
  // Takes its ids and name from the plugged board so that the stored entry describes the connected
  // device. localStorage outlives a reload, and each start overwrites the entry.
  localStorage.setItem('historyConnect', JSON.stringify({ productId: board.device.productId, vendorId: board.device.vendorId, deviceName: board.device.productName, usagePage: 0xff68 }))
  // The storage key contains the screen size, so the default 240 × 135 gives w240h135 and a run
  // with another size gets a different key.
  await appStore.dispatch('addRtInfo', {
    name: board.device.productName,
    isShowScreen: true,
    screenConfig: { localforageKey: `w${width}h${height}`, width, height, name: 'SIM', builtInCount: slots },
  })

  const events: string[] = []
  // Reactive because the render reads defaultGif from it; it stays undefined until a test calls
  // setDefaultGif.
  const shared = reactive({ defaultGif: undefined as ScreenGifRecord[] | undefined })
  let panel: PanelView | null = null
  const Root = defineComponent({
    render: () => h(Screen, {
      defaultGif: shared.defaultGif,
      Maxframe: limits.Maxframe,
      supName: query.get('sup') ?? 'quelmar',
      // Vue calls this with the instance on mount and with null on unmount, so panel() gives null
      // when there is no panel.
      ref: (instance: unknown) => {
        panel = instance as PanelView | null
      },
      onHandleTime: (command: number, data: number[], done: (error?: unknown) => void) => {
        events.push('handleTime ' + command)
        // The panel learns the outcome through done: no argument on success, the error on failure.
        // Passing both handlers to one then keeps an exception thrown inside the success call from
        // running done a second time.
        DeviceManager.sendReportSuper(command, data).then(() => done(), (error: unknown) => done(error))
      },
    }),
  })
  const app = createApp(Root)
  app.use(i18n)
  app.use(registerLightingStores(appStore))
  for (const component of [ElButton, ElDialog, ElProgress]) app.component(component.name!, component)
  app.mount('#harness')
  window.tftHarness = {
    board, events, makeGif, pixels, recordVideo, convertVideo,
    panel: () => panel,
    gifInfo: (bytes) => {
      // decodeGif takes an ArrayBuffer. The typed array built here owns a buffer of exactly the
      // file's length, so no stray bytes follow the GIF.
      const gif = decodeGif(Uint8Array.from(bytes).buffer)
      return { width: gif.width, height: gif.height, frames: gif.frames.length }
    },
    setDefaultGif: (list) => {
      shared.defaultGif = list
    },
  }
}

// A failed start is only logged, and window.tftHarness stays undefined, so a test waiting for it
// should look at the console.
start().catch((error: unknown) => console.log('TFT harness failed', error))
