/*
 * Drives `TftUploader` end to end against a simulated keyboard whose bulk collection takes the
 * screen packets. `rig` wires a fresh keyboard, transport and uploader, `job` describes the
 * animation, and each test then looks at three things: the bytes the keyboard received, the
 * messages in `events` and the dialog state. Failures are set through the simulated device's
 * `faults` before the upload starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SimHid } from '../../../../sim/hid'
import { plugLedKeyboard, type LedKeyboard } from '../../../../sim/bulkCollection'
import { HidTransport } from '../../../device/DeviceManager'
import { createPageHooks } from '../../../device/hooks'
import { TFT_ACK_TIMEOUT_MS, TftUploader, type TftUploadJob, type TftUploadState } from './tftUpload'

/** Frames whose pixel p of frame f is (f, p & 0xff, 0x80). */
const frames = (n: number, w: number, h: number): Uint8Array[] =>
  Array.from({ length: n }, (_, f) => {
    const rgba = new Uint8Array(w * h * 4)
    // `f * 8` and `p & 0xfc` leave clear the low bits that RGB565 drops, so neighbouring frames
    // still differ after conversion.
    for (let p = 0; p < w * h; p++) rgba.set([f * 8, p & 0xfc, 0x80, 255], 4 * p)
    return rgba
  })
/**
 * Written out again here instead of importing the converter from `screenImage`, so an error there
 * cannot cancel itself out in the comparison.
 */
const rgb565 = (rgba: Uint8Array): Uint8Array => {
  const out = new Uint8Array(rgba.length / 2)
  for (let p = 0; p < rgba.length / 4; p++) {
    const v = ((rgba[4 * p] & 0xf8) << 8) | ((rgba[4 * p + 1] & 0xfc) << 3) | (rgba[4 * p + 2] >> 3)
    out[2 * p] = v & 0xff
    out[2 * p + 1] = v >> 8
  }
  return out
}

/** Byte-equal frame lists, compared whole (deep equality of large arrays is slow). */
const joined = (list: readonly Uint8Array[]): string => list.map((f) => Buffer.from(f).toString('hex')).join('|')

/**
 * `events` collects the uploader's messages in order over all uploads of one rig. `answer` is read
 * at each confirmation, so a test can change it between two uploads.
 */
interface Rig {
  board: LedKeyboard
  hid: SimHid
  uploader: TftUploader
  state: TftUploadState
  events: string[]
  answer: { confirm: boolean }
}

async function rig(options: { bulk?: boolean; vendorId?: number } = {}): Promise<Rig> {
  const hid = new SimHid()
  const board = plugLedKeyboard(hid, { productId: 0x4015, bulk: options.bulk })
  const transport = new HidTransport({ hid: () => hid, hooks: createPageHooks(), log: () => undefined })
  await board.device.open()
  transport.m_keyboard_instance = board.device
  const state: TftUploadState = { syncProgress: 0, syncDialogVisible: false }
  const events: string[] = []
  const answer = { confirm: true }
  const uploader = new TftUploader({
    state,
    transport,
    hid: () => hid,
    log: () => undefined,
    ui: {
      // Gives back the key and its values in angle brackets, so the tests check which text was
      // chosen and not its wording.
      t: (key, values) => `<${key}${values ? JSON.stringify(values) : ''}>`,
      confirm: async (text) => {
        events.push('confirm ' + text)
        return answer.confirm
      },
      error: (text) => events.push('error ' + text),
      // Appends the dialog flag as it is at this moment: `false` in the expected text proves the
      // dialog was hidden before the success message.
      success: (text) => events.push('success ' + text + ' ' + state.syncDialogVisible),
    },
  })
  return { board, hid, uploader, state, events, answer }
}

/**
 * Delays are 10, 11, 12 and so on, so a delay written for the wrong frame is noticed. `more` comes
 * last and overrides any field.
 */
const job = (n: number, w: number, h: number, more: Partial<TftUploadJob> = {}): TftUploadJob => ({
  frames: frames(n, w, h), delays: Array.from({ length: n }, (_, f) => 10 + f), width: w, height: h, maxFrame: 200, builtInCount: 1, slot: 1, ...more,
})

describe('screen upload on the simulated keyboard', () => {
  it.each([
    [1, 240, 135, 16],
    [8, 320, 172, 216],
  ])('%i frame(s) %i × %i: the keyboard holds every pixel', async (n, w, h, packets) => {
    const r = await rig()
    const j = job(n, w, h)
    await r.uploader.upload(j)
    const tft = r.board.bulk!.model.tft
    expect(tft.packets.length).toBe(packets)
    // Comparing inside the expectation keeps a failure to true or false instead of printing whole
    // images.
    expect(joined(tft.frames(w, h)) === joined(j.frames.map((f) => rgb565(f as Uint8Array)))).toBe(true)
    // Packet 0 carries the 256 header bytes and 3840 pixel bytes, so the data of packet 1, from
    // byte 8 on, must continue at pixel byte 3840.
    if (n === 1) expect(Array.from(tft.packets[1].subarray(8, 12))).toEqual(Array.from(rgb565(j.frames[0] as Uint8Array).subarray(3840, 3844)))
    expect(r.events).toEqual(['success <macro_success> false'])
    expect(r.state.syncProgress).toBe(100)
    // the main collection saw nothing of it
    expect(r.board.device.sent()).toEqual([])
  })

  it('sends the slot report first when the screen has slots, and no report otherwise', async () => {
    const r = await rig()
    await r.uploader.upload(job(1, 240, 135, { builtInCount: 2, slot: 2 }))
    const tft = r.board.bulk!.model.tft
    // `order` mixes slot reports and packet numbers as they arrived; the report has to come before
    // packet 0.
    expect(tft.order.slice(0, 2)).toEqual(['slot', 0])
    expect(tft.slots).toEqual([2])
    await r.uploader.upload(job(1, 240, 135))
    // The list still holds only the first upload's slot, so a screen with one slot got no second
    // report.
    expect(tft.slots).toEqual([2])
  })

  it('cuts to the frame limit after confirming, and sends nothing when cancelled', async () => {
    const r = await rig()
    r.answer.confirm = false
    // Five frames exceed the limit of 3, which is what brings up the question.
    await r.uploader.upload(job(5, 24, 13, { maxFrame: 3 }))
    expect(r.board.bulk!.device.sent()).toEqual([])
    expect(r.state.syncDialogVisible).toBe(false)
    r.answer.confirm = true
    const j = job(5, 24, 13, { maxFrame: 3 })
    await r.uploader.upload(j)
    // The first question belongs to the cancelled upload, which leaves neither a success nor an
    // error entry.
    expect(r.events).toEqual(['confirm <screen_frames_confirm{"max":3}>', 'confirm <screen_frames_confirm{"max":3}>', 'success <macro_success> false'])
    const image = r.board.bulk!.model.tft.image()
    // Three frames remain: 5 × 10 = 50 and 5 × 11 = 55, then the closing 0 in place of the third
    // delay.
    expect(Array.from(image.subarray(0, 5))).toEqual([3, 50, 55, 0, 0xff])
    expect(r.board.bulk!.model.tft.frames(24, 13)).toEqual(j.frames.slice(0, 3).map((f) => rgb565(f as Uint8Array)))
  })

  it.each([
    ['no bulk collection', { bulk: false }, '<screen_text13>'],
  ])('%s: error, dialog hidden', async (_name, options, text) => {
    const r = await rig(options)
    await r.uploader.upload(job(1, 24, 13))
    expect(r.events).toEqual(['error ' + text])
    expect(r.state.syncDialogVisible).toBe(false)
  })

  it('a bulk collection of another vendor is not taken', async () => {
    const r = await rig()
    const bulk = r.board.bulk!.device
    // Changes the id on this one device object; the main collection keeps its own, so the two no
    // longer match.
    Object.defineProperty(bulk, 'vendorId', { value: bulk.vendorId + 1 })
    await r.uploader.upload(job(1, 24, 13))
    expect(r.events).toEqual(['error <screen_text13>'])
    expect(bulk.sent()).toEqual([])
  })

  it('a bulk collection that will not open: screen_text13', async () => {
    const r = await rig()
    r.board.bulk!.device.faults.failOpen = true
    await r.uploader.upload(job(1, 24, 13))
    expect(r.events).toEqual(['error <screen_text13>'])
  })

  it('a failed send ends the upload with screen_text14 and the cause', async () => {
    const r = await rig()
    // The collection is opened before the fault is set, so the failure tested is that of a send,
    // not of opening.
    await r.board.bulk!.device.open()
    r.board.bulk!.device.faults.failSends = 1
    await r.uploader.upload(job(1, 24, 13))
    expect(r.events).toEqual(['error <screen_text14>Failed to write the report.'])
    // Progress is back at 0 after a failure, while a finished upload leaves it at 100.
    expect([r.state.syncDialogVisible, r.state.syncProgress]).toEqual([false, 0])
  })

  it('an unplugged keyboard ends the upload at once with screen_text14 and the cause', async () => {
    const r = await rig()
    r.board.bulk!.device.faults.unplugAfter = 3
    await r.uploader.upload(job(4, 240, 135))
    expect(r.events).toEqual(['error <screen_text14>Device disconnected'])
    expect(r.state.syncDialogVisible).toBe(false)
    // The image has 256 + 4 × 64800 bytes, which makes 64 packets; nothing may follow the third
    // once the device is gone.
    expect(r.board.bulk!.device.sent().length).toBe(3)
  })

  describe('silence', () => {
    // The fake clock must be in place before the upload starts, or its timeout would run on real
    // time.
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('times out after 5 s without an acknowledgement: listener off, dialog hidden', async () => {
      const r = await rig()
      const bulk = r.board.bulk!.device
      bulk.faults.silent = true
      // Not awaited here: the promise settles only once the clock below has been moved past the
      // timeout.
      const done = r.uploader.upload(job(2, 240, 135))
      // Stops 100 ms short of the limit, where the upload must still be waiting; the next step
      // ends 100 ms beyond it.
      await vi.advanceTimersByTimeAsync(TFT_ACK_TIMEOUT_MS - 100)
      expect(r.state.syncDialogVisible).toBe(true)
      await vi.advanceTimersByTimeAsync(200)
      await done
      expect(r.events).toEqual(['error <screen_text14><led_text34>'])
      expect(r.state.syncDialogVisible).toBe(false)
      // a late acknowledgement moves nothing
      bulk.faults.silent = false
      // These are the bytes of `TFT_ACK`. A listener left on would answer them with the second of
      // 32 packets, so a count of 1 shows it was removed.
      bulk.reply([0x55, 0x41])
      await vi.advanceTimersByTimeAsync(10)
      expect(bulk.sent().length).toBe(1)
    })
  })
})
