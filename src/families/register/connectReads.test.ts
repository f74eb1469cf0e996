/*
 * Runs the connect read sequence against a simulated keyboard and checks which requests go out, in
 * what order, and what reaches the store. In the first group a recording target stands in for the
 * store, so stored values can be compared with the wire traffic; the last test uses a real store
 * and the device manager. The reads are started without awaiting, the fake clock is moved to a
 * chosen moment, a fault or device change is injected there, and settle takes the promise to its
 * end.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { getBrisel } from './connectReads'
import { createFamilyReads } from '../../home/familyReads'
import { DeviceManager } from '../../device/DeviceManager'
import { createAppStore } from '../../core/store'
import { captureLog, openBoard, parseReport, settle } from './testBoard'

// With fake timers the 50 ms connect pause ends when a test moves the clock, so a test can stop in
// the middle of a read.
beforeEach(() => {
  vi.useFakeTimers()
  captureLog()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A target that keeps dispatches in arrival order. The callback is asked again at every check, so
 * a test can flip its own variable while reads are under way.
 */
function recorder(current: () => boolean = () => true) {
  const stored: [string, unknown][] = []
  return { stored, target: { dispatch: (action: string, value: unknown) => { stored.push([action, value]) }, isCurrent: current } }
}

const requests = (device: { sent: (k: 'feature-out') => Uint8Array[] }) => device.sent('feature-out').map((r) => { const p = parseReport(r); return [p.cmd, p.index] })

describe('getBrisel', () => {
  it('pauses 50 ms, then reads and stores the six areas in order', async () => {
    const { device, model } = await openBoard()
    // These seeds must steer later requests: mode 5 makes the mode data request [0x85, 5], and
    // table 3 makes the colour request [0x87, 3].
    model.area(8, 0).set([3, 0, 0, 0])
    model.area(7, 3).set([9, 8, 7, 6])
    model.area(4, 0)[0] = 5
    const { stored, target } = recorder()
    const reads = getBrisel(device, target)
    // One millisecond short of the pause, so no packet may have gone out yet.
    await vi.advanceTimersByTimeAsync(49)
    expect(device.packets).toEqual([])
    await settle(reads)
    expect(requests(device)).toEqual([[0x81, 0], [0x84, 0], [0x85, 5], [0x88, 0], [0x87, 3], [0x89, 0]])
    expect(stored.map(([action]) => action)).toEqual(['updateInfo', 'updateModeIndex', 'updateModeData', 'updateCustomIndex', 'updateCustomData', 'updateRecordTable'])
    expect(stored[1][1]).toBe(5)
    expect((stored[4][1] as unknown[])[0]).toEqual({ r: 9, g: 8, b: 7, a: 6 })
    expect((stored[5][1] as unknown[]).length).toBe(109)
  })

  it('an unreadable mode index stores null twice and the later reads are still made', async () => {
    const { device } = await openBoard()
    const { stored, target } = recorder()
    captureLog()
    const reads = getBrisel(device, target)
    await vi.advanceTimersByTimeAsync(50)
    // The clock is now past the product information read, so the mangled reply below is that of
    // the mode index. The null mode still leads to a request for index 0.
    await vi.advanceTimersByTimeAsync(50)
    device.faults.mangleNext = (b) => b.subarray(0, 10)
    await settle(reads)
    expect(requests(device)).toEqual([[0x81, 0], [0x84, 0], [0x85, 0], [0x88, 0], [0x87, 0], [0x89, 0]])
    expect(stored.slice(1, 3)).toEqual([['updateModeIndex', null], ['updateModeData', null]])
    expect(stored.slice(3).map(([, v]) => v === null)).toEqual([false, false, false])
  })

  it('stores nothing more, and reads nothing more, once another device is the open one', async () => {
    const { device } = await openBoard()
    let current = true
    const { stored, target } = recorder(() => current)
    const reads = getBrisel(device, target)
    // Pause, first read, then halfway into the second: 0x84 is already sent, but its value is
    // dropped by the check made after the read.
    await vi.advanceTimersByTimeAsync(50 + 50 + 25)
    current = false
    await settle(reads)
    expect(stored.map(([action]) => action)).toEqual(['updateInfo'])
    expect(requests(device)).toEqual([[0x81, 0], [0x84, 0]])
  })

  it('reads failing on an unplugged device that is still the open one store null each', async () => {
    const { device, hid } = await openBoard()
    captureLog()
    const { stored, target } = recorder()
    const reads = getBrisel(device, target)
    // 25 ms into the first read. The target still reports the device as current, so null is
    // dispatched for every area instead of the sequence stopping.
    await vi.advanceTimersByTimeAsync(75)
    hid.unplug(device)
    await settle(reads)
    expect(stored).toEqual([['updateInfo', null], ['updateModeIndex', null], ['updateModeData', null], ['updateCustomIndex', null], ['updateCustomData', null], ['updateRecordTable', null]])
  })
})

describe('getBrisel of the connect reads', () => {
  it('fills the brisel store module while its device is the open one', async () => {
    const store = createAppStore()
    const { device } = await openBoard()
    DeviceManager.m_keyboard_instance = device
    captureLog()
    await settle(createFamilyReads(store).getBrisel(device))
    expect(store.getters.getInfo.name).toBe('QUELMAR-ONE RM Keyboard')
    expect(store.getters.getModeData.iscolorful).toBe(true)
    expect(store.getters.getRecordTable[58]).toEqual({ val: 0xe0, type: 2 })

    const other = await openBoard()
    const reads = createFamilyReads(store).getBrisel(other.device)
    // Cleared during the connect pause, so the check before the first read already fails and no
    // packet is sent.
    DeviceManager.m_keyboard_instance = null
    await settle(reads)
    expect(store.getters.getInfo.name).toBe('QUELMAR-ONE RM Keyboard')
    expect(other.device.packets).toEqual([])
  })
})
