/*
 * Exercises the simulated WebHID bus, its devices, their injected faults and the default keyboard
 * model through the WebHID calls a page would use. Most tests pair an echoing device with a list
 * of the input reports it emits, so what was sent can be compared with what came back. A device
 * has to be plugged into a bus and opened before it accepts a send. The model handles an output
 * packet in a microtask after the send, so tests let timers or tasks run before they assert.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { SimHid, SimHidDevice, installSimHid, vendorCollection, type FirmwareModel } from './hid'
import { createDefaultKeyboard, plugDefaultKeyboard } from './defaultKeyboard'

// Restores the clock even after a failed test, which would otherwise leave fake timers on for the
// ones that follow.
afterEach(() => {
  vi.useRealTimers()
})

function echoDevice(usagePages: number[], vendorId = 1, productId = 2): SimHidDevice {
  const model: FirmwareModel = { onOutputReport: (d, _id, data) => d.reply(data) }
  return new SimHidDevice({ vendorId, productId, productName: 'echo', collections: usagePages.map((u) => vendorCollection(u, 32)) }, model)
}

/**
 * The returned array is live and grows as reports arrive. Call it before sending, since earlier
 * reports are not replayed.
 */
async function inputs(device: SimHidDevice): Promise<number[][]> {
  const got: number[][] = []
  device.addEventListener('inputreport', (e) => {
    got.push(Array.from(new Uint8Array(e.data.buffer)))
  })
  return got
}

describe('simulated navigator.hid', () => {
  it.each([
    ['no filter offers everything', [], ['a', 'b', 'c']],
    ['vendor id', [{ vendorId: 7 }], ['b', 'c']],
    ['vendor and product id', [{ vendorId: 7, productId: 9 }], ['c']],
    ['usage page of any collection', [{ usagePage: 0xff67 }], ['c']],
    ['usage page and usage', [{ usagePage: 0xff60, usage: 2 }], []],
    ['any of several filters', [{ productId: 2 }, { usagePage: 0xff67 }], ['a', 'c']],
  ])('requestDevice filters: %s', async (_name, filters, names) => {
    const hid = new SimHid()
    hid.chooser = (offered) => offered
    const devices = { a: echoDevice([0xff60], 1, 2), b: echoDevice([0xff60], 7, 8), c: echoDevice([0xff68, 0xff67], 7, 9) }
    // Plugged without permission, so the later getDevices call can list only what the chooser
    // granted.
    for (const d of Object.values(devices)) hid.plug(d, { permitted: false })
    const chosen = await hid.requestDevice({ filters })
    expect(chosen.map((d) => Object.entries(devices).find(([, v]) => v === d)?.[0])).toEqual(names)
    expect(await hid.getDevices()).toEqual(chosen)
  })

  it('announces permitted devices coming and going; a gone device refuses everything', async () => {
    const hid = installSimHid(globalThis)
    expect(navigator.hid).toBe(hid)
    const events: string[] = []
    hid.addEventListener('connect', (e) => events.push(`+${e.device.productName}`))
    hid.ondisconnect = (e) => events.push(`-${(e as HIDConnectionEvent).device.productName}`)
    const { device } = plugDefaultKeyboard(hid, { packLen: 32, productName: 'K' })
    // This keyboard stays plugged in but was never permitted. It raises no connect event, and
    // getDevices is still empty after the first one is gone.
    plugDefaultKeyboard(hid, { packLen: 32, productName: 'hidden' }, false)
    await device.open()
    hid.unplug(device)
    expect(events).toEqual(['+K', '-K'])
    expect(device.opened).toBe(false)
    await expect(device.open()).rejects.toThrow('not connected')
    await expect(device.sendReport(0, new Uint8Array(32))).rejects.toThrow('not connected')
    expect((await hid.getDevices()).map((d) => d.productName)).toEqual([])
  })

  it('offers the first device with its other interfaces by default', async () => {
    const hid = new SimHid()
    const main = new SimHidDevice({ vendorId: 1, productId: 2, productName: 'm', physicalId: 'p', collections: [vendorCollection(0xff68, 64)] }, {})
    const bulk = new SimHidDevice({ vendorId: 1, productId: 2, productName: 'b', physicalId: 'p', collections: [vendorCollection(0xff67, 4104)] }, {})
    // Plugged first but with other ids, so the filter removes it before the default chooser picks
    // the first offered device and those sharing its physical id.
    hid.plug(echoDevice([0xff60], 5, 6))
    hid.plug(main)
    hid.plug(bulk)
    expect(await hid.requestDevice({ filters: [{ vendorId: 1, productId: 2 }] })).toEqual([main, bulk])
  })
})

describe('faults', () => {
  it('delays, drops, mangles and silences replies', async () => {
    vi.useFakeTimers()
    const d = echoDevice([0xff60])
    new SimHid().plug(d)
    await d.open()
    const got = await inputs(d)
    const handler = vi.fn()
    d.oninputreport = handler
    // Advancing by 0 ms lets the queued model call run, so an undelayed reply has arrived when
    // this returns.
    const send = async (b: number) => {
      await d.sendReport(0, new Uint8Array([b]))
      await vi.advanceTimersByTimeAsync(0)
    }
    d.faults.replyDelayMs = 10
    await send(1)
    expect(got).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(got).toEqual([[1]])
    d.faults.replyDelayMs = 0
    d.faults.dropReplies = 1
    await send(2)
    await send(3)
    // Used once: the reply to 4 gains a trailing 0xee and the reply to 5 is untouched.
    d.faults.mangleNext = (b) => [...b, 0xee]
    await send(4)
    await send(5)
    d.faults.silent = true
    await send(6)
    expect(got).toEqual([[1], [3], [4, 0xee], [5]])
    // Faults act on replies, not on the record of sends. All six packets are logged as output, but
    // only four input reports exist, because 2 was dropped and 6 silenced.
    expect(d.sent().map((p) => p[0])).toEqual([1, 2, 3, 4, 5, 6])
    expect(d.sent('input')).toHaveLength(4)
    expect(handler).toHaveBeenCalledTimes(4)
  })

  it('refuses sends and opens on demand, and unplugs on the N-th packet without answering it', async () => {
    const hid = new SimHid()
    const d = hid.plug(echoDevice([0xff60]))
    d.faults.failOpen = true
    await expect(d.open()).rejects.toThrow()
    // The refused open cleared failOpen, so the same call now succeeds.
    await d.open()
    d.faults.failSends = 1
    await expect(d.sendReport(0, new Uint8Array([1]))).rejects.toThrow('Failed to write')
    const got = await inputs(d)
    // The first packet leaves the counter at 1 and is answered. The second brings it to 0 and
    // unplugs the device before the model sees it, though its send still resolves.
    d.faults.unplugAfter = 2
    await d.sendReport(0, new Uint8Array([2]))
    await d.sendReport(0, new Uint8Array([3]))
    await vi.waitFor(() => expect(d.plugged).toBe(false))
    expect(got).toEqual([[2]])
    expect(hid.devices).toEqual([])
  })

  it('sends nothing to a closed page and drops replies due after the close', async () => {
    vi.useFakeTimers()
    const d = echoDevice([0xff60])
    new SimHid().plug(d)
    await d.open()
    const got = await inputs(d)
    d.faults.replyDelayMs = 5
    await d.sendReport(0, new Uint8Array([1]))
    // Lets the model run and start the 5 ms reply timer, so that the close has a waiting reply to
    // cancel.
    await vi.advanceTimersByTimeAsync(0)
    await d.close()
    await vi.advanceTimersByTimeAsync(10)
    expect(got).toEqual([])
    // The device is closed but still plugged in, so the error concerns opening, not the
    // connection.
    await expect(d.sendReport(0, new Uint8Array([1]))).rejects.toThrow('opened')
  })
})

describe('default-protocol keyboard model', () => {
  it.each([32, 64] as const)('answers reads, writes and command packets on %i-byte packets', async (packLen) => {
    const { device, model } = createDefaultKeyboard({ packLen, battery: 42 })
    new SimHid().plug(device)
    await device.open()
    const got = await inputs(device)
    const packet = (bytes: number[]) => {
      const p = new Uint8Array(packLen)
      p.set(bytes)
      return p
    }
    // Reads packLen - 8 bytes from offset 8. The reply's data starts at byte 8 as well, so table
    // byte 17 appears at 8 + (17 - 8) = 17.
    await device.sendReport(0, packet([0xaa, 0x10, packLen - 8, 8, 0]))
    await device.sendReport(0, packet([0xaa, 0x22, 4, 8, 0, 0, 0, 0, 2, 0, 0x2c, 0]))
    await device.sendReport(0, packet([0xaa, 0x64, 1, 2, 3, 4]))
    // Four bytes instead of packLen: no fourth reply is expected, and the packet must not appear
    // among the model's commands.
    await device.sendReport(0, new Uint8Array([0xaa, 0x35, 0, 9]))
    await vi.waitFor(() => expect(got).toHaveLength(3))
    const [read, write, command] = got
    expect(read.slice(0, 8)).toEqual([0xaa, 0x10, packLen - 8, 8, 0, 0, 0, 0])
    expect(read[8 + 9]).toBe(42) // byte 17 of the device information
    expect(read).toHaveLength(packLen)
    expect(write).toEqual(Array.from(packet([0xaa, 0x22, 4, 8, 0, 0, 0, 0, 2, 0, 0x2c, 0])))
    expect(Array.from(model.table(0x12).subarray(8, 12))).toEqual([2, 0, 0x2c, 0])
    expect(command.slice(0, 6)).toEqual([0xaa, 0x64, 1, 2, 3, 4])
    expect(model.commands.map((c) => c[1])).toEqual([0x64])
  })

  it('holds realistic tables: ids, battery and switch model in the device information, usages in the key table', () => {
    // The product id in the information table differs from the HID one, so the check below shows
    // which of them was stored there.
    const { model, device } = createDefaultKeyboard({ packLen: 64, vendorId: 0x0c45, productId: 0x8009, infoProductId: 0x1234, switchModel: 0x0105 })
    const info = model.table(0x10)
    expect(device.collections[0].usagePage).toBe(0xff68)
    expect(device.collections[0].outputReports?.[0].items?.[0].reportCount).toBe(64)
    expect([info[12] | (info[13] << 8), info[14] | (info[15] << 8), info[17], info[20] | (info[21] << 8)]).toEqual([0x0c45, 0x1234, 80, 0x0105])
    const keys = model.table(0x12)
    expect(Array.from(keys.subarray(0, 8))).toEqual([2, 0, 0x29, 0, 2, 0, 0x3a, 0])
    expect(createDefaultKeyboard({ packLen: 32 }).device.collections[0].usagePage).toBe(0xff60)
  })
})

describe('replies in message tasks', () => {
  // setImmediate stays real because only performance is faked, so awaiting this gives message
  // tasks a turn.
  const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve))

  it('each reply waits its delay from its own send, then comes in a task of its own, in order', async () => {
    // the page's clock is held and moved by hand; the message tasks themselves are real
    vi.useFakeTimers({ toFake: ['performance'] })
    const device = new SimHid().plug(echoDevice([0xff60]))
    await device.open()
    Object.assign(device.faults, { replyDelayMs: 1, replyTask: 'message' })
    const got = await inputs(device)
    // the page works on for 0.5 ms after the first send before the device model runs
    const first = device.sendReport(0, Uint8Array.of(1))
    // The first packet was stamped at 0, so its reply is due at 1 ms although the model runs at
    // 0.5. The second is sent at 0.5 and falls due at 1.5.
    vi.advanceTimersByTime(0.5)
    await first
    await device.sendReport(0, Uint8Array.of(2))
    await macrotask()
    expect(got).toEqual([])
    vi.advanceTimersByTime(0.5)
    // A message task delivers at most one reply. The second turn gives the next reply a chance to
    // come too early, which the check would catch.
    await macrotask()
    await macrotask()
    expect(got.map((r) => r[0])).toEqual([1])
    vi.advanceTimersByTime(0.5)
    await macrotask()
    await macrotask()
    expect(got.map((r) => r[0])).toEqual([1, 2])
    // a closed device's waiting replies are gone with it
    await device.sendReport(0, Uint8Array.of(3))
    await device.close()
    // Moves past the 1 ms delay, so the third reply would be due by now if the close had not
    // emptied the queue.
    vi.advanceTimersByTime(2)
    await macrotask()
    expect(got).toHaveLength(2)
  })
})
