// Screen upload time through the panel's uploader (image build included) to the simulated bulk
// collection acknowledging after 1 ms, as a ratio to a bare loop of the same packets awaiting
// each acknowledgement; and the same for a 260-frame 5 × 63 LED image on a 32-byte main collection.

import { performance } from 'node:perf_hooks'
import { stopAndWait } from './timing'
import { SimHid, type SimHidDevice, type Bytes } from '../sim/hid'
import { plugLedKeyboard } from '../sim/bulkCollection'
import { HidTransport } from '../src/device/DeviceManager'
import { createPageHooks } from '../src/device/hooks'
import { TftUploader } from '../src/views/lighting/tft/tftUpload'
import { UploadHost } from '../src/views/lighting/upload/uploadHost'

const REPLY_DELAY_MS = 1

/**
 * Assigns the opened keyboard to the transport directly. The reply delay goes on the target, the
 * device whose packets are counted: the bulk collection when there is one, else the main one.
 */
async function board(packLen: 32 | 64, bulk: boolean) {
  const hid = new SimHid()
  const b = plugLedKeyboard(hid, { productId: 0x4015, packLen, bulk })
  await b.device.open()
  const transport = new HidTransport({ hid: () => hid, hooks: createPageHooks(), log: () => undefined })
  transport.m_keyboard_instance = b.device
  const target = b.bulk?.device ?? b.device
  target.faults.replyDelayMs = REPLY_DELAY_MS
  return { hid, b, transport, target }
}

async function bareLoop(device: SimHidDevice, packets: Bytes[]): Promise<number> {
  // board() opens only the main device, so a fresh bulk collection still has to be opened here.
  if (!device.opened) await device.open()
  return stopAndWait(device, packets)
}

/**
 * Synthetic RGBA frames that differ from one to the next. Pixel 300 of frame 2 is red 302 & 255 =
 * 46, green 300 >> 3 = 37, blue 16, opaque. Blue reaches 232 in the last of 30 frames and would
 * wrap from frame 32 on.
 */
function frames(n: number, w: number, h: number): Uint8Array[] {
  return Array.from({ length: n }, (_, f) => {
    const rgba = new Uint8Array(w * h * 4)
    for (let p = 0; p < w * h; p++) rgba.set([(p + f) & 0xff, (p >> 3) & 0xff, f * 8, 255], 4 * p)
    return rgba
  })
}

async function screen(): Promise<string> {
  const { transport, hid, target } = await board(64, true)
  const state = { syncProgress: 0, syncDialogVisible: false }
  const uploader = new TftUploader({
    state, transport, hid: () => hid, log: () => undefined,
    ui: { t: (k) => k, confirm: async () => true, error: (t) => console.log('error', t), success: () => undefined },
  })
  // Made before the clock starts: the time covers the uploader's own work, not the making of test
  // pixels.
  const rgba = frames(30, 320, 172)
  const t0 = performance.now()
  await uploader.upload({ frames: rgba, delays: new Array<number>(30).fill(10), width: 320, height: 172, maxFrame: 200, builtInCount: 1, slot: 1 })
  const ms = performance.now() - t0
  const packets = target.sent('output')
  // The recorded packets are replayed on a second, fresh board, so neither run inherits the
  // other's device state.
  const bare = await bareLoop((await board(64, true)).target, packets)
  return `tft 30 × 320×172: ${packets.length} packets, uploader ${ms.toFixed(0)} ms, bare loop ${bare.toFixed(0)} ms, ratio ${(ms / bare).toFixed(3)} (target <= 1.1)`
}

async function led(): Promise<string> {
  const { transport, hid, target } = await board(32, false)
  const state = { syncDialogVisible: false, syncProgress: 0, errorCount: 0 }
  // The sleep passed in resolves at once, so pauses the host takes through it add nothing to the
  // measured time.
  const host = new UploadHost({
    kind: 'led', state, transport, hid: () => hid, log: () => undefined, sleep: async () => undefined,
    limits: () => ({ tftConfig: { localforageKey: 'r5c63', rows: 5, cols: 63 }, ledFrame: 0, gifFrame: 0 }),
    ui: { t: (k) => k, confirm: async () => true, error: (t) => console.log('error', t), success: () => undefined, emit: () => undefined },
  })
  // One colour per LED, 5 × 63 = 315 for each of 260 frames. The multiplication scatters the index
  // and the shift keeps the upper 24 of 32 bits: index 1 gives 0x9e3779b1 >>> 8, hence #9e3779.
  // Padding keeps six digits for small values, so index 0 gives #000000.
  const colors = Array.from({ length: 260 * 315 }, (_, i) => '#' + ((i * 2654435761) >>> 8 & 0xffffff).toString(16).padStart(6, '0'))
  const t0 = performance.now()
  await host.setUserLed(target, colors, 90)
  const ms = performance.now() - t0
  const packets = target.sent('output')
  const bare = await bareLoop((await board(32, false)).target, packets)
  return `led 260 × 5×63 on 32-byte main: ${packets.length} packets, host ${ms.toFixed(0)} ms, bare loop ${bare.toFixed(0)} ms, ratio ${(ms / bare).toFixed(3)}`
}

// One after the other, so that the two measurements don't compete for the same event loop.
console.log(await screen())
console.log(await led())
