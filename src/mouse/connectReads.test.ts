/*
 * Runs the mouse's connect reads against a simulated mouse and checks the order and timing of the
 * commands, what reaches the store, and who may close the device or change the view when a run
 * fails or is overtaken. The rig cases use fake time, a recording wrapper around sendReport and a
 * shared holder that stands for the transport's open device. Each starts a run without awaiting
 * it, moves the clock, cancels or reconnects midway where needed, and only then awaits the result.
 * The last case goes through Home's own reads on real timers.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openMouse, type SimMouse } from '../../sim/mouse'
import { createAppStore } from '../core/store'
import { DeviceManager } from '../device/DeviceManager'
import { createFamilyReads } from '../home/familyReads'
import { readMouseOnConnect } from './connectReads'

// Real timers have to come back because the last case waits out real 150 ms pauses and would hang
// on a stopped clock. Clearing the static instance keeps one case's device from being held in the
// next.
afterEach(() => {
  vi.useRealTimers()
  DeviceManager.m_keyboard_instance = null
})

/** The transport's hold on the open device, as Home's connect leaves it. */
const holder = { device: null as HIDDevice | null }
/**
 * The holder is emptied before the close is awaited, so isCurrent turns false at once and a run
 * that wakes during the close already counts as cancelled. With nothing held it does nothing.
 */
const closeHeld = async () => {
  const held = holder.device
  holder.device = null
  await held?.close()
}

/**
 * The value picks the key definition slot, so the rig's definition at 1 belongs to the second
 * entry.
 */
const BUTTONS = [{ name: 'Left', value: 0, className: 'l' }, { name: 'Right', value: 1, className: 'r' }]

/**
 * Fake timers go in first, so that Date.now and the pauses of the run share one clock and the
 * recorded times come out exact. Options are spread last and can replace the report size or the
 * seeded keys.
 */
async function rig(options: Parameters<typeof openMouse>[0] = {}) {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const mouse = await openMouse({ reportSize: 64, keys: { 1: [1, 1, 4, 0] }, ...options })
  const store = createAppStore()
  await store.dispatch('addRtInfo', { productId: 65024, name: 'QUELMAR-ONE Mouse', list: BUTTONS })
  holder.device = mouse.device
  const events: Array<[string, number]> = []
  const start = Date.now()
  const at = () => Date.now() - start
  const send = mouse.device.sendReport.bind(mouse.device)
  let last = -1
  // Wraps the send after the device is open, so events hold the traffic of the reads alone. Only
  // the chunk at offset zero is recorded, which gives one entry per read however many chunks it
  // takes.
  mouse.device.sendReport = (id, data) => {
    const bytes = data as Uint8Array
    // the first chunk of each read
    if (bytes[3] === 0 && bytes[4] === 0) events.push([`0x${bytes[1].toString(16)}`, at()])
    // Unlike events, this follows later chunks and resends too, so it names the very last command
    // sent.
    last = bytes[1]
    return send(id, data)
  }
  const view = { show: vi.fn(() => events.push(['show', at()])), leave: vi.fn(() => events.push(['leave', at()])) }
  const device = mouse.device
  const reads = {
    // isCurrent compares with the holder at the moment of the call, so a swap of the held device
    // during a run takes effect at its next check.
    getMouseInfo: (d: HIDDevice, v = view) => readMouseOnConnect(d, store, { view: v, isCurrent: () => holder.device === d, close: closeHeld }),
  }
  return { ...mouse, device, store, events, view, log, reads, last: () => last }
}

/** Makes the mouse ignore the n-th read of `cmd` (1 = the first). */
function ignore({ model }: SimMouse, cmd: number, nth = 1) {
  // Keeps the model's own handler, bound to the model, since the property is replaced just below.
  const answer = model.onOutputReport.bind(model)
  let seen = 0
  model.onOutputReport = (device, id, data) => {
    if (data[1] === cmd && data[3] === 0 && data[4] === 0) seen += 1
    // Silence starts at the nth read and stays: a resent first chunk only raises the count
    // further, so a retry gets no answer either.
    if (data[1] === cmd && seen >= nth) return
    answer(device, id, data)
  }
}

describe('getMouseInfo', () => {
  it('reads 0xA0, 0xA1, 0xA2, 0xA3 150 ms apart, the macros, shows the view, then reads the macros again', async () => {
    const r = await rig({ macroSpaceSize: 8 })
    const done = r.reads.getMouseInfo(r.device, r.view)
    // Four reads with a 150 ms pause after each put the view at 600 ms; 1000 leaves room to spare.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await done).toBe(true)
    // The simulated answers take no fake time, and the macro reads have no pause of their own, so
    // both of them and the show share the stamp 600.
    expect(r.events).toEqual([['0xa0', 0], ['0xa1', 150], ['0xa2', 300], ['0xa3', 450], ['0xa5', 600], ['show', 600], ['0xa5', 600]])
    const s = r.store.getters['mouse/deviceStorage']
    expect(s.deviceInfo).toMatchObject({ vid: 6790, macroSpaceSize: 8 })
    expect(s.gameModeInfo.dpiSwitchSupport).toEqual([true, true, true, true, false, false])
    expect(s.keyList.map((k: { userKey?: { name: string } }) => k.userKey?.name)).toEqual([undefined, '鼠标中键'])
    expect(s.ledEffectInfo).toMatchObject({ mode: 1 })
    expect(s.macroInfo.macroCount).toBe(1)
    expect(r.view.leave).not.toHaveBeenCalled()
    expect(r.device.opened).toBe(true)
  })

  it('macroSpaceSize 0: no macro read, the view right after the LED read and its pause; the macro record stays', async () => {
    const r = await rig({ macroSpaceSize: 0 })
    // A record set beforehand tells an untouched store from one overwritten with an empty macro
    // area.
    await r.store.dispatch('mouse/updateMacroInfo', { macroCount: 9 })
    const done = r.reads.getMouseInfo(r.device, r.view)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await done).toBe(true)
    expect(r.events).toEqual([['0xa0', 0], ['0xa1', 150], ['0xa2', 300], ['0xa3', 450], ['show', 600]])
    expect(r.store.getters['mouse/macroInfo']).toEqual({ macroCount: 9 })
  })

  it.each([
    ['device information', 0xa0, 1, false],
    ['game mode', 0xa1, 1, false],
    ['key definitions', 0xa2, 1, false],
    ['LED effect', 0xa3, 1, false],
    ['first macro read', 0xa5, 1, false],
    ['second macro read, with the view already shown', 0xa5, 2, true],
  ] as const)('a silent %s closes the device and returns to the list without a message', async (_label, cmd, nth, shown) => {
    // A macro area above zero is needed for the two 0xA5 rows, as neither macro read happens
    // without it.
    const r = await rig({ macroSpaceSize: 8 })
    ignore(r, cmd, nth)
    const done = r.reads.getMouseInfo(r.device, r.view)
    await vi.advanceTimersByTimeAsync(4000)
    expect(await done).toBe(false)
    expect(r.view.show).toHaveBeenCalledTimes(shown ? 1 : 0)
    // The list is returned to once even when the view was already up, as in the second macro
    // read's row.
    expect(r.view.leave).toHaveBeenCalledTimes(1)
    expect(r.device.opened).toBe(false)
    expect(holder.device).toBeNull()
    expect(r.log).toHaveBeenCalledWith('读取鼠标信息失败:', expect.any(Error))
    // No command follows the one that failed, so the sequence stops there.
    expect(r.last()).toBe(cmd)
  })

  it('Cancel in the last pause: the view is not shown on the closed device', async () => {
    const r = await rig({ macroSpaceSize: 0 })
    const done = r.reads.getMouseInfo(r.device, r.view)
    // At 500 ms the LED read of 450 is done and its pause runs until 600. The check after that
    // pause ends the run by a plain return, so neither show nor leave is called.
    await vi.advanceTimersByTimeAsync(500)
    await closeHeld()
    await vi.advanceTimersByTimeAsync(500)
    expect(await done).toBe(false)
    expect(r.view.show).not.toHaveBeenCalled()
    expect(r.view.leave).not.toHaveBeenCalled()
  })

  it('a read failing after Cancel leaves alone the device connected since', async () => {
    const r = await rig()
    const other = await openMouse()
    // The very first read gets no answer, so it is still pending when the device is closed at 100
    // ms and fails only after another one is held.
    r.device.faults.silent = true
    const done = r.reads.getMouseInfo(r.device, r.view)
    await vi.advanceTimersByTimeAsync(100)
    await closeHeld()
    holder.device = other.device
    await vi.advanceTimersByTimeAsync(3000)
    expect(await done).toBe(false)
    // Closing on failure acts on whatever is held, so without the check in the catch branch the
    // newly connected mouse would be shut.
    expect(other.device.opened).toBe(true)
    expect(holder.device).toBe(other.device)
    expect(r.view.leave).not.toHaveBeenCalled()
  })

  it('Cancel and a new connect of the same mouse during a pause: the first run stops, the second shows the view once', async () => {
    const r = await rig({ macroSpaceSize: 0 })
    const first = r.reads.getMouseInfo(r.device, r.view)
    await vi.advanceTimersByTimeAsync(200)
    await closeHeld()
    // The same device object is held again, so isCurrent is true for both runs and only the run
    // counter can tell them apart. The first wakes at 300 ms, finds itself outdated and stops
    // before 0xA2.
    await r.device.open()
    holder.device = r.device
    const second = r.reads.getMouseInfo(r.device, r.view)
    await vi.advanceTimersByTimeAsync(1000)
    expect([await first, await second]).toEqual([false, true])
    expect(r.events.map(([what]) => what)).toEqual(['0xa0', '0xa1', '0xa0', '0xa1', '0xa2', '0xa3', 'show'])
    expect(r.view.leave).not.toHaveBeenCalled()
  })

  it('Home\'s reads run them on the device the transport holds, and close it through the transport on failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = createAppStore()
    const reads = createFamilyReads(store)
    const view = { show: vi.fn(), leave: vi.fn() }
    const ok = await openMouse({ macroSpaceSize: 0 })
    DeviceManager.m_keyboard_instance = ok.device
    expect(await reads.getMouseInfo(ok.device, view)).toBe(true)
    expect(store.getters['mouse/ledEffectInfo']).toMatchObject({ mode: 1 })
    const gone = await openMouse()
    DeviceManager.m_keyboard_instance = gone.device
    // Unplugging makes the first read fail while this device is still the held one, which leads to
    // the close and the single leave.
    gone.hid.unplug(gone.device)
    expect(await reads.getMouseInfo(gone.device, view)).toBe(false)
    expect(DeviceManager.m_keyboard_instance).toBeNull()
    expect([view.show.mock.calls.length, view.leave.mock.calls.length]).toEqual([1, 1])
  })
})
