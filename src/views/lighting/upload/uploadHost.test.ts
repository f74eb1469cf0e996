/*
 * Runs UploadHost end to end against a simulated keyboard with a main and, by default, a bulk
 * collection. Each test builds its own rig, starts an upload without awaiting it, moves a fake
 * clock forward and only then awaits the result. What the host did is read from the reports each
 * collection received, the frames the simulated flash holds, and the lists of events, logs and
 * confirmations. Faults set on a simulated device produce silence, a wrong acknowledgement or an
 * unplug.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SimHid } from '../../../../sim/hid'
import { plugLedKeyboard, type LedKeyboard } from '../../../../sim/bulkCollection'
import { HidTransport } from '../../../device/DeviceManager'
import { createPageHooks } from '../../../device/hooks'
import { UploadHost, type UploadKind, type UploadLimits, type UploadState } from './uploadHost'

const R7C7 = { localforageKey: 'r7c7', rows: 7, cols: 7 }
/**
 * Gives every cell a traceable colour: the first byte is the running index modulo 256, the second
 * the frame number. With 49 cells, index 50 is 0x32 in frame 1, so "#320100". Frame numbers from
 * 10 on make the string longer than six digits; the tests that compare contents use two or three
 * frames.
 */
const paint = (frames: number, cells = 49): string[] =>
  Array.from({ length: frames * cells }, (_, i) => '#' + (i % 256).toString(16).padStart(2, '0') + '0' + Math.floor(i / cells) + '00')
/**
 * Cuts the flat colour list into frames, the shape in which the simulated flash returns them.
 */
const hexFrames = (data: string[], cells: number): string[][] => {
  const out: string[][] = []
  for (let k = 0; k < data.length; k += cells) out.push(data.slice(k, k + cells))
  return out
}

interface Rig {
  board: LedKeyboard
  hid: SimHid
  host: UploadHost
  state: UploadState
  events: string[]
  logs: string[]
  confirms: string[]
  /**
   * Read at each confirmation, so a test can change the reply after the rig is built.
   */
  answer: { confirm: boolean }
}

async function rig(kind: UploadKind, options: { packLen?: 32 | 64; bulk?: boolean } = {}, limits: Partial<UploadLimits> = {}): Promise<Rig> {
  const hid = new SimHid()
  const board = plugLedKeyboard(hid, { productId: 0x4015, ...options })
  const transport = new HidTransport({ hid: () => hid, hooks: createPageHooks(), log: () => undefined })
  await board.device.open()
  transport.m_keyboard_instance = board.device
  // timeSync starts true so that a test can see an upload switch it off.
  const state: UploadState = { syncDialogVisible: false, syncProgress: 0, errorCount: 0, timeSync: true }
  const events: string[] = []
  const logs: string[] = []
  const confirms: string[] = []
  const answer = { confirm: true }
  const host = new UploadHost({
    kind,
    state,
    transport,
    hid: () => hid,
    log: (...args) => logs.push(args.map(String).join(' ')),
    // The defaults can be overridden one by one. A gifFrame of 124 allows 100 per-key frames,
    // since 24 are taken off.
    limits: () => ({ tftConfig: R7C7, keyCount: 44, ledFrame: 0, gifFrame: 124, ...limits }),
    ui: {
      // Returns the key in angle brackets, so an expected text shows which message was chosen
      // without depending on a translation.
      t: (key) => `<${key}>`,
      confirm: async (text) => {
        confirms.push(text)
        return answer.confirm
      },
      error: (text) => events.push('error ' + text),
      success: (text) => events.push('success ' + text),
      // Emitted events share one list with the error and success messages, so their relative order
      // is checked too.
      emit: (event) => events.push(event),
    },
  })
  return { board, hid, host, state, events, logs, confirms, answer }
}

beforeEach(() => {
  // The waits of one, five and twenty seconds run on this clock; an upload that is waiting on a
  // timer stays pending until a test advances it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('LED-matrix and per-key uploads against the simulated keyboard', () => {
  it('M = 64 with a bulk collection: prepare report on main, FlashPackets on bulk, main reopened 1 s after', async () => {
    const r = await rig('led')
    const data = paint(2)
    // Not awaited here: the upload needs the clock to move, so awaiting it at once would hang.
    const done = r.host.onApply({ ledId: 'x'.repeat(36), data, speed: 90 })
    await vi.advanceTimersByTimeAsync(200)
    expect(r.state.syncDialogVisible).toBe(true)
    expect(r.state.timeSync).toBe(false)
    expect(r.board.device.sent()).toEqual([Uint8Array.from([0xaa, 0x36, ...new Array(62).fill(0)])])
    // Main is closed while the image goes to the bulk collection and opens again only after the
    // further second below.
    expect(r.board.device.opened).toBe(false)
    const packets = r.board.bulk!.device.sent()
    expect(packets).toHaveLength(1)
    expect(packets[0].length).toBe(4104)
    expect(Array.from(packets[0].subarray(0, 8))).toEqual([0xaa, 0x41, 0, 0, 0, 1, 0, 0])
    expect(r.board.bulk!.model.flash.frames(0x41, 49)).toEqual(hexFrames(data, 49))
    expect(r.state.syncProgress).toBe(100)
    // All data is acknowledged by now, yet success is not reported until main is open again.
    expect(r.events).toEqual(['close'])
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(r.events).toEqual(['close', 'success <led_text32>', 'success'])
    expect(r.state.syncDialogVisible).toBe(false)
    expect(r.board.device.opened).toBe(true)
  })

  it.each([
    ['M = 64 without bulk', { bulk: false }, 64, 1],
    ['M = 32', { packLen: 32 as const }, 32, 0],
  ])('%s: the upload goes to the main collection in packets of its size', async (_name, options, size, prepares) => {
    const r = await rig('led', options)
    const data = paint(3)
    const done = r.host.onApply({ ledId: 'x'.repeat(36), data, speed: 50 })
    await vi.advanceTimersByTimeAsync(1500)
    await done
    const sent = r.board.device.sent()
    expect(sent.filter((p) => p[1] === 0x36)).toHaveLength(prepares)
    const flash = sent.filter((p) => p[1] === 0x41)
    // Three frames make 4 + 3 × 49 × 3 = 445 bytes. With 8 bytes of each packet used as header,
    // that is 8 packets of 64 bytes or 19 of 32.
    expect(flash).toHaveLength(Math.ceil((4 + 3 * 49 * 3) / (size - 8)))
    expect(flash.every((p) => p.length === size)).toBe(true)
    expect(r.board.model.flash.frames(0x41, 49)).toEqual(hexFrames(data, 49))
    expect(r.events.at(-1)).toBe('success')
    expect(r.board.device.opened).toBe(true)
    // 65383 is 0xFF67, the bulk usage page. The message is expected only in the 64-byte case.
    if (prepares) expect(r.logs).toContain('未找到usagePage为65383的设备')
  })

  it('silence: the LED upload sends a packet four times and fails at 20 s; main reopens after the failure', async () => {
    const r = await rig('led')
    r.board.bulk!.device.faults.silent = true
    const done = r.host.onApply({ ledId: 'x'.repeat(36), data: paint(1), speed: 90 })
    // Four sends of five seconds each, after a start of about 100 ms, end near 20.1 s. The checks
    // stand at 20.09 s and 20.11 s, so an earlier or later failure is caught.
    await vi.advanceTimersByTimeAsync(100 + 19_990)
    expect(r.events).toEqual(['close'])
    await vi.advanceTimersByTimeAsync(20)
    await done
    expect(r.board.bulk!.device.sent()).toHaveLength(4)
    expect(r.events).toEqual(['close', 'error <led_text33><led_text34>'])
    expect(r.logs.filter((l) => l === '数据包 1 发送超时')).toHaveLength(4)
    expect(r.state.syncDialogVisible).toBe(false)
    expect(r.board.device.opened).toBe(true)
  })

  it('silence: the per-key upload fails at 5 s without a resend', async () => {
    const r = await rig('gif')
    r.board.bulk!.device.faults.silent = true
    const done = r.host.onApply({ data: paint(2, 44), speed: 90 })
    await vi.advanceTimersByTimeAsync(100 + 5000)
    await done
    expect(r.board.bulk!.device.sent()).toHaveLength(1)
    // The per-key stream reports its timeout under a different key from the LED stream.
    expect(r.events).toEqual(['close', 'error <led_text33><设备应答超时>'])
  })

  it('an acknowledgement of the other stream is ignored: 55 42 during 0x41 brings a resend', async () => {
    const r = await rig('led')
    // Turns one reply into the acknowledgement of command 0x42. The 0x41 stream must not count it,
    // so the packet times out after five seconds and goes out a second time.
    r.board.bulk!.device.faults.mangleNext = (bytes) => [0x55, 0x42, ...bytes.subarray(2)]
    const done = r.host.onApply({ ledId: 'x'.repeat(36), data: paint(1), speed: 90 })
    await vi.advanceTimersByTimeAsync(100 + 5000 + 1000)
    await done
    expect(r.board.bulk!.device.sent()).toHaveLength(2)
    expect(r.events.at(-1)).toBe('success')
  })

  it('per-key upload of 0x42 on bulk keeps the layout order and cuts at gifFrame − 24', async () => {
    const r = await rig('gif', {}, { gifFrame: 26 })
    const data = paint(3, 44)
    const done = r.host.onApply({ data, speed: 90 })
    await vi.advanceTimersByTimeAsync(1200)
    await done
    // 26 − 24 leaves two frames. The question names that number, and after the confirmation only
    // the first two of three frames are stored.
    expect(r.confirms).toEqual(['<led_text30>2'])
    expect(r.board.bulk!.model.flash.frames(0x42, 44)).toEqual(hexFrames(data, 44).slice(0, 2))
  })

  // The last two rows mark the per-key boundary: 100 frames pass silently, 101 ask. With a
  // ledFrame of 0 there is still an upper bound, as 261 frames bring a question and 125 do not.
  it.each([
    // kind, ledId, frames, limits, question
    ['led', 'startup', 220, { ledFrame: 100 }, '<led_text29>'],
    ['led', 'VOLDULEM_SIVEDRIL', 150, { ledFrame: 124 }, '<led_text30>100'],
    ['led', 'mine', 125, { ledFrame: 0 }, null],
    ['led', 'mine', 261, { ledFrame: 0 }, '<led_text31>'],
    ['gif', undefined, 101, { gifFrame: 124 }, '<led_text30>100'],
    ['gif', undefined, 100, { gifFrame: 124 }, null],
  ] as const)('beforeApply %s %s × %d frames asks %s', async (kind, ledId, count, limits, question) => {
    const r = await rig(kind, {}, limits)
    // True in each row, because either nothing is asked or the rig's default reply confirms.
    expect(await r.host.beforeApply({ ledId, data: paint(count, kind === 'led' ? 49 : 44), speed: 90 })).toBe(true)
    expect(r.confirms).toEqual(question ? [question] : [])
  })

  it('a cancelled confirmation or a per-key limit of 24 sends nothing and emits nothing', async () => {
    const r = await rig('led')
    r.answer.confirm = false
    await r.host.onApply({ ledId: 'mine', data: paint(300), speed: 90 })
    // 20 − 24 falls below zero, and the error shows the limit as 0 rather than −4.
    const g = await rig('gif', {}, { gifFrame: 20 })
    await g.host.onApply({ data: paint(1, 44), speed: 90 })
    for (const one of [r, g]) {
      expect(one.board.device.sent()).toEqual([])
      expect(one.board.bulk!.device.sent()).toEqual([])
    }
    expect(r.events).toEqual([])
    expect(g.events).toEqual(['error <led_text30>0'])
  })

  it('a live widget is applied without an image: prepare, close, reopen, stream flag on', async () => {
    const r = await rig('led')
    const done = r.host.onApply({ ledId: 'r5c63CPU', data: [], speed: 90 })
    await vi.advanceTimersByTimeAsync(1200)
    await done
    // Only the prepare report goes out on main. The empty data is no error for this id, and the
    // bulk collection receives nothing.
    expect(r.board.device.sent().map((p) => p[1])).toEqual([0x36])
    expect(r.board.bulk!.device.sent()).toEqual([])
    expect(r.state.cpuSync).toBe(true)
    expect(r.events).toEqual(['close', 'success <led_text32>', 'success'])
  })

  it('the bulk collection unplugged mid-upload: "led_text33" with the error, dialog closed, main reopened', async () => {
    const r = await rig('led')
    // 200 frames make 29404 bytes, or 8 packets, so the unplug falls in the middle of the stream.
    r.board.bulk!.device.faults.unplugAfter = 2
    const done = r.host.onApply({ ledId: 'x'.repeat(36), data: paint(200), speed: 90 })
    // Only 200 ms pass, far less than the acknowledgement timeout, so the failure must come from
    // the disconnect itself. Main is reopened within the same span, without the one-second wait of
    // a successful upload.
    await vi.advanceTimersByTimeAsync(200)
    await done
    expect(r.events).toEqual(['close', 'error <led_text33>Device disconnected'])
    expect(r.state.syncDialogVisible).toBe(false)
    expect(r.board.device.opened).toBe(true)
  })
})
