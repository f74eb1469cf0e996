/*
 * Drives the packet transport against a simulated mouse and checks the exact bytes that go out and
 * the replies that come back. `device.sent()` lists the outgoing reports, `model` holds the
 * simulated memory areas, and `device.faults` brings in silence, failing sends, delays or altered
 * replies. The cases run from chunk layout and header building to resends, queued transfers,
 * single waits and the notices the mouse sends unasked. Time-out cases use fake timers, and where
 * a rejection is due while time advances, its assertion is attached beforehand so that it has a
 * handler.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openMouse } from '../../sim/mouse'
import { createAppStore } from '../core/store'
import {
  buildMouseCommand, listenMouseBattery, listenMouseDisconnect, listenMouseStatus, MouseCommand, parseMousePacket,
  readMouseArea, sendMouseCommand, waitMouseResponse,
} from './transport'
import { readMouseDeviceInfo } from './records'

// Runs after failed tests too, so fake timers cannot leak into cases that need real delays, such
// as the delayed replies below.
afterEach(() => {
  vi.useRealTimers()
})

const times = (n: number, v: number) => new Array<number>(n).fill(v)
/**
 * The eight standard header bytes: 0xAA, command, length, address low and high, and three extra
 * bytes.
 */
const header = (p: Uint8Array) => Array.from(p.subarray(0, 8))

describe('chunking against the simulated mouse', () => {
  // Each report holds its size minus 8 header bytes, so 24 or 56. For example, 124 bytes at 24
  // give five full chunks (120) and one of 4; 512 bytes at 56 give nine full chunks (504) and one
  // of 8.
  it.each([
    [32, 0xa0, 64, [24, 24, 16]],
    [32, 0xa2, 124, [...times(5, 24), 4]],
    [32, 0xa3, 16, [16]],
    [32, 0xa5, 512, [...times(21, 24), 8]],
    [64, 0xa1, 64, [56, 8]],
    [64, 0xa2, 124, [56, 56, 12]],
    [64, 0xa3, 16, [16]],
    [64, 0xa5, 512, [...times(9, 56), 8]],
  ] as const)('%s-byte reports, command %i over %i bytes: lengths %j', async (size, cmd, bytes, lengths) => {
    const { device, model } = await openMouse({ reportSize: size })
    const area = await readMouseArea(device, cmd, bytes)
    const sent = device.sent()
    const step = size - 8
    // The address is the byte offset of the chunk, low byte first. Chunk 11 at a step of 24 starts
    // at 264 = 0x0108, so bytes 3 and 4 are 0x08 and 0x01; the long areas are what exercise the
    // high byte.
    expect(sent.map(header)).toEqual(lengths.map((len, k) => [0xaa, cmd, len, (k * step) & 0xff, (k * step) >> 8, 0, 0, 0]))
    for (const p of sent) {
      expect(p).toHaveLength(size)
      // A read request has no payload, so the rest of the report stays zero.
      expect(p.subarray(8).every((b) => b === 0)).toBe(true)
    }
    expect(Array.from(area)).toEqual(Array.from(model.area(cmd)))
  })

  it('cuts three 32-byte replies (72 data bytes) to the 64-byte area', async () => {
    const { device, model } = await openMouse({ reportSize: 32 })
    // A fill of 7 makes a header byte or padding that slips into the joined area stand out.
    model.area(0xa0).fill(7)
    // The raw replies keep their full 32 bytes with header; only `readMouseArea` strips and trims
    // them.
    const replies = await sendMouseCommand(device, { cmd: 0xa0, contentSize: 64 })
    expect(replies.map((r) => r.length)).toEqual([32, 32, 32])
    const area = await readMouseArea(device, 0xa0, 64)
    expect(area).toHaveLength(64)
    expect(area.every((b) => b === 7)).toBe(true)
  })

  it('a device that describes no output report gets 32-byte reports', async () => {
    // With no report count to read, `mouseReportSize` falls back to 32, which gives chunks of 24,
    // 24 and 16.
    const { device } = await openMouse({ reportSize: null })
    await readMouseArea(device, 0xa0, 64)
    expect(device.sent().map((p) => [p.length, p[2]])).toEqual([[32, 24], [32, 24], [32, 16]])
  })

  it('writes carry their data from byte 8, split at the chunk size, and return one reply per chunk', async () => {
    const { device, model } = await openMouse({ reportSize: 32 })
    // Values 1 to 64 are all different, so a shifted or repeated chunk cannot pass.
    const data = Array.from({ length: 64 }, (_, k) => k + 1)
    const replies = await sendMouseCommand(device, { cmd: MouseCommand.SET_GAME_MODE, contentSize: 64, data })
    expect(replies).toHaveLength(3)
    // The last chunk has 16 data bytes, and the 8 bytes after them stay zero.
    expect(device.sent().map((p) => Array.from(p.subarray(8)))).toEqual([
      data.slice(0, 24), data.slice(24, 48), [...data.slice(48), ...times(8, 0)],
    ])
    // What is written with 0xb1 ends up in the area that 0xa1 reads.
    expect(Array.from(model.area(0xa1))).toEqual(data)
  })

  it('contentSize 0 sends nothing and yields no replies', async () => {
    const { device } = await openMouse()
    // Zero bytes make zero chunks, so the send loop never runs and no time-out can occur.
    expect(await sendMouseCommand(device, { cmd: 0xa0, contentSize: 0 })).toEqual([])
    expect(device.sent()).toEqual([])
  })

  it('a custom header replaces bytes 0 to 7, the data following it directly', async () => {
    const { device } = await openMouse({ reportSize: 32 })
    // `headerCount` sets how much data fits (32 - 4 = 28), while the length of `customHeader` sets
    // where the data starts. The two have to agree, or data would be cut off or space left unused.
    await sendMouseCommand(device, {
      cmd: 0xa3, contentSize: 16, headerCount: 4, customHeader: [0xaa, 0xa3, 16, 0], data: times(16, 9),
    })
    expect(Array.from(device.sent()[0])).toEqual([0xaa, 0xa3, 16, 0, ...times(16, 9), ...times(12, 0)])
  })
})

describe('buildMouseCommand', () => {
  // Arguments in order: command, length, address, data, report size, extra header, custom header.
  // In the first row address 0x0138 splits into 0x38 and 0x01, and only three of the four extra
  // bytes are taken, so the 8 never appears. In the last row a 10-byte report has room for just
  // two data bytes after the header.
  it.each([
    ['standard header with extra bytes', [0xb1, 56, 0x0138, [1, 2], 16, [5, 6, 7, 8]],
      [0xaa, 0xb1, 56, 0x38, 0x01, 5, 6, 7, 1, 2, 0, 0, 0, 0, 0, 0]],
    ['absent extra entries stay 0', [0xa0, 8, 0, undefined, 10, [9]], [0xaa, 0xa0, 8, 0, 0, 9, 0, 0, 0, 0]],
    ['custom header, data behind it', [0x38, 0, 0, [4, 5], 8, undefined, [0xaa, 0x38, 2]], [0xaa, 0x38, 2, 4, 5, 0, 0, 0]],
    ['data cut at the report size', [0xb5, 4, 0, [1, 2, 3, 4], 10], [0xaa, 0xb5, 4, 0, 0, 0, 0, 0, 1, 2]],
  ] as const)('%s', (_label, args, bytes) => {
    // The rows are readonly tuples of different lengths, so they need a cast to fit the parameter
    // list; entries a row leaves out arrive as undefined.
    const [cmd, len, addr, data, size, extra, custom] = args as unknown as Parameters<typeof buildMouseCommand>
    expect(Array.from(buildMouseCommand(cmd, len, addr, data, size, extra, custom))).toEqual(bytes)
  })

  it('is 32 bytes by default', () => {
    expect(buildMouseCommand(0xa0, 24, 0)).toHaveLength(32)
  })

  it('parses replies and refuses reports of another header', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The address is 0x10 | 0x02 << 8 = 0x0210, and the data starts at byte 8.
    expect(parseMousePacket(Uint8Array.of(0x55, 0xa0, 16, 0x10, 0x02, 0, 0, 0, 9, 8))).toEqual({
      header: 0x55, cmd: 0xa0, lenOrType: 16, addr: 0x0210, data: Uint8Array.of(9, 8),
    })
    // 0xaa opens outgoing commands; a reply has to start with 0x55.
    expect(parseMousePacket(Uint8Array.of(0xaa, 0xa0))).toBeUndefined()
    expect(log).toHaveBeenCalledWith('数据包头错误:', 0xaa)
  })
})

describe('waits, resends and failures', () => {
  it('silence: the chunk goes out 4 times 500 ms apart with 3 warnings, then the call rejects; later chunks never go', async () => {
    vi.useFakeTimers()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { device } = await openMouse({ reportSize: 32 })
    device.faults.silent = true
    const call = sendMouseCommand(device, { cmd: 0xa0, contentSize: 64 })
    const failed = expect(call).rejects.toThrow('数据包0xa0响应超时，已重发3次仍无响应: 命令0xa0响应超时')
    const counts: number[] = []
    // The steps add up to 0, 499, 500, 1000, 1500 and 2000 ms. The first resend comes at 500 and
    // not at 499, the third at 1500, and at 2000 the last wait runs out without another send.
    for (const t of [0, 499, 1, 500, 500, 500]) {
      await vi.advanceTimersByTimeAsync(t)
      counts.push(device.sent().length)
    }
    expect(counts).toEqual([1, 1, 2, 3, 4, 4])
    await failed
    // The low address byte of the second chunk would be 24, so zeros throughout mean that only the
    // first chunk was sent.
    expect(device.sent().every((p) => p[3] === 0)).toBe(true)
    expect(warn.mock.calls.map((c) => c[0])).toEqual([1, 2, 3].map((n) => `数据包0xa0响应超时，正在进行第${n}次重发`))
    // Each attempt sets its own timer; none may be left once the call has rejected.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('maxRetries 0: a missing reply ends the call with [] even after earlier chunks were answered', async () => {
    vi.useFakeTimers()
    const { device } = await openMouse({ reportSize: 32 })
    // The first reply itself switches the mouse to silence, so chunk one is answered and chunk two
    // is not.
    device.addEventListener('inputreport', () => { device.faults.silent = true })
    const call = sendMouseCommand(device, { cmd: 0xa0, contentSize: 64, maxRetries: 0 })
    await vi.advanceTimersByTimeAsync(500)
    // The reply already collected for the first chunk is dropped too, so a caller gets no partial
    // list.
    expect(await call).toEqual([])
    expect(device.sent()).toHaveLength(2)
  })

  it('a failed send is resent at once; an unplugged mouse rejects without waiting for time-outs', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { device, hid } = await openMouse()
    // Exactly one send fails. Its wait is cancelled straight away, so the resend does not have to
    // sit out the 500 ms.
    device.faults.failSends = 1
    const first = sendMouseCommand(device, { cmd: 0xa3, contentSize: 16 })
    // Advancing by 0 ms moves no time limit forward but lets the pending promises and due timers
    // run.
    await vi.advanceTimersByTimeAsync(0)
    expect(await first).toHaveLength(1)
    hid.unplug(device)
    // All four attempts fail at the send, and the message ends with the last send error rather
    // than with a time-out.
    await expect(sendMouseCommand(device, { cmd: 0xa3, contentSize: 16 })).rejects.toThrow('已重发3次仍无响应: Device is not connected.')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reply that arrives before the send settles is taken', async () => {
    const { device } = await openMouse({ reportSize: 32 })
    // The send promise settles 30 ms late, after the reply has come. The transfer starts listening
    // before it sends; otherwise it would miss the reply and resend, giving more than three
    // reports.
    device.sendSettleDelayMs = 30
    await readMouseArea(device, 0xa0, 64)
    expect(device.sent()).toHaveLength(3)
  })

  it('two overlapping writes of one command each get their own replies', async () => {
    const { device, model } = await openMouse({ reportSize: 32 })
    // The delay keeps the first transfer busy while the second one is requested. Replies are
    // matched by command byte alone, so without the per-device queue either call could take the
    // other's.
    device.faults.replyDelayMs = 2
    const a = times(64, 1)
    const b = times(64, 2)
    const [ra, rb] = await Promise.all([
      sendMouseCommand(device, { cmd: 0xb1, contentSize: 64, data: a }),
      sendMouseCommand(device, { cmd: 0xb1, contentSize: 64, data: b }),
    ])
    // Replies to a write bring the written data back from byte 8, which shows whose reply each one
    // is.
    expect(ra.map((r) => r[8])).toEqual([1, 1, 1])
    expect(rb.map((r) => r[8])).toEqual([2, 2, 2])
    // The second call ran last, so its data is what remains in the area.
    expect(Array.from(model.area(0xa1))).toEqual(b)
  })

  it('a short reply fails the read and nothing is stored', async () => {
    const { device } = await openMouse({ reportSize: 64 })
    const store = createAppStore()
    // Cut to 20 bytes, the reply still has a valid header and command, so the wait accepts it.
    // Joining then finds 12 data bytes where the first chunk needs 56, and rejects.
    device.faults.mangleNext = (bytes) => bytes.subarray(0, 20)
    await expect(readMouseDeviceInfo(device, store)).rejects.toThrow('数据长度不足')
    expect(store.getters['mouse/deviceInfo']).toBeUndefined()
  })

  describe('waitMouseResponse', () => {
    it('takes the first report of its command, skipping others, and applies the transform', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const { device } = await openMouse()
      // The transform returns byte 8, which is different in each of the three reports, so the
      // result tells which one was taken.
      const got = waitMouseResponse(device, { command: 0xa1 }, (r) => r[8])
      // A wrong header is skipped with a console line; the next report, with the right header but
      // another command, is skipped without one.
      device.emitInput([0xaa, 0xa1, 0, 0, 0, 0, 0, 0, 1])
      device.emitInput([0x55, 0xa0, 0, 0, 0, 0, 0, 0, 2])
      device.emitInput([0x55, 0xa1, 0, 0, 0, 0, 0, 0, 3])
      expect(await got).toBe(3)
      expect(log).toHaveBeenCalledWith('数据包头错误:', 0xaa)
    })

    it.each([
      ['a reply', (d: { emitInput(b: number[]): void }) => d.emitInput([0x55, 0xa0]), 'resolves'],
      ['a transform that throws', (d: { emitInput(b: number[]): void }) => d.emitInput([0x55, 0xa0, 1]), 'rejects'],
      ['silence', () => undefined, 'rejects'],
    ])('removes its listener and timer after %s', async (_label, act, outcome) => {
      vi.useFakeTimers()
      const { device } = await openMouse()
      const added = vi.spyOn(device, 'addEventListener')
      const removed = vi.spyOn(device, 'removeEventListener')
      // The length picks the outcome: the two-byte reply passes, the three-byte one makes the
      // transform throw.
      const wait = waitMouseResponse(device, { command: 0xa0 }, (r) => {
        if (r.length > 2) throw new Error('bad')
        return r
      })
      // Attached before `act`, as the throwing row rejects while the report is being delivered.
      const settled = outcome === 'resolves' ? expect(wait).resolves.toBeDefined() : expect(wait).rejects.toThrow()
      act(device)
      await vi.advanceTimersByTimeAsync(50)
      await settled
      // Compares the listener functions themselves, because removal works only with the very
      // function that was added.
      expect(removed.mock.calls.map((c) => c[1])).toEqual(added.mock.calls.map((c) => c[1]))
      expect(vi.getTimerCount()).toBe(0)
    })

    it('times out after 50 ms by default with the command in lower-case hex', async () => {
      vi.useFakeTimers()
      const { device } = await openMouse()
      const wait = expect(waitMouseResponse(device, { command: 0xb5 })).rejects.toThrow('命令0xb5响应超时')
      await vi.advanceTimersByTimeAsync(50)
      await wait
    })
  })
})

describe('notices', () => {
  // Puts all three listeners on one device, so each row also shows that the other two stay quiet.
  // Losses are only counted, as that callback receives no argument.
  const seen = async () => {
    const { device, model } = await openMouse()
    const store = createAppStore()
    const got = { lost: 0, battery: [] as unknown[], status: [] as unknown[] }
    const subs = [
      listenMouseDisconnect(device, null, () => { got.lost += 1 }),
      listenMouseBattery(device, (n) => got.battery.push(n), store),
      listenMouseStatus(device, (n) => got.status.push(n), store),
    ]
    return { device, model, store, got, subs }
  }

  // Byte 2 tells the notices apart. Link lost needs four bytes with the last one 0x00; battery and
  // status need five, since their values are in bytes 3 and 4. The final row has a fitting byte 2
  // but command 0xa0, so it is no notice.
  it.each([
    ['link lost', [0x55, 0xfb, 0x01, 0x00], { lost: 1, battery: [], status: [] }],
    ['0x01 0x01 is no link-lost notice', [0x55, 0xfb, 0x01, 0x01], { lost: 0, battery: [], status: [] }],
    ['battery', [0x55, 0xfb, 0x02, 1, 77], { lost: 0, battery: [{ chargeStatus: 1, battery: 77 }], status: [] }],
    ['a 4-byte battery report is none', [0x55, 0xfb, 0x02, 1], { lost: 0, battery: [], status: [] }],
    ['status', [0x55, 0xfb, 0x07, 3, 2], { lost: 0, battery: [], status: [{ reportRate: 3, dpiIndex: 2 }] }],
    ['a command reply', [0x55, 0xa0, 0x02, 1, 77], { lost: 0, battery: [], status: [] }],
  ])('%s', async (_label, report, expected) => {
    const { device, got } = await seen()
    device.emitInput(report)
    expect(got).toEqual(expected)
  })

  it('battery and status change only their fields of the stored records', async () => {
    const { device, model, store } = await seen()
    // Both records are put in the store first, with fields the notices don't carry, to show that
    // those fields outlive the update.
    await store.dispatch('mouse/updateDeviceInfo', { vid: 6790, manufacturer: 258, product: 772, battery: 10, chargeStatus: 0 })
    await store.dispatch('mouse/updateGameModeInfo', { reportRate: 0, currentDpiIndex: 0, dpiSettings: [{ x: 400, y: 400 }] })
    model.sendBattery(device, 2, 100)
    model.pressDpiButton(device)
    // The notice is spread over the held record, so just battery and charge status differ from
    // what was stored.
    expect(store.getters['mouse/deviceInfo']).toEqual({ vid: 6790, manufacturer: 258, product: 772, battery: 100, chargeStatus: 2 })
    expect(store.getters['mouse/gameModeInfo']).toEqual({ reportRate: 3, currentDpiIndex: 2, dpiSettings: [{ x: 400, y: 400 }] })
  })

  it('a throwing callback is logged and its listener stays; removeListener takes it off', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { device } = await openMouse()
    let calls = 0
    // The error is caught around the callback, so it does not escape into event delivery and the
    // second notice still arrives.
    const sub = listenMouseDisconnect(device, null, () => {
      calls += 1
      throw new Error('boom')
    })
    device.emitInput([0x55, 0xfb, 0x01, 0x00])
    device.emitInput([0x55, 0xfb, 0x01, 0x00])
    expect(calls).toBe(2)
    expect(log).toHaveBeenCalledWith('调用断开连接回调函数时出错:', expect.any(Error))
    // Optional call, since a result with `success: false` has no `removeListener`.
    sub.removeListener?.()
    device.emitInput([0x55, 0xfb, 0x01, 0x00])
    expect(calls).toBe(2)
  })

  it.each([
    [listenMouseDisconnect, '启动设备断开连接监听失败:'],
    [listenMouseBattery, '启动电量状态监听失败:'],
    [listenMouseStatus, '启动设备状态监听失败:'],
  ] as const)('without a device: {success: false} and "%s"', (listen, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // A missing device is an error raised and caught inside the listener setup, so callers must
    // check `success` instead of catching.
    expect(listen(null)).toEqual({ success: false })
    expect(log).toHaveBeenCalledWith(text, expect.any(Error))
  })
})
