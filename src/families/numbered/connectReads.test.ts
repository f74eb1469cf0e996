/*
 * Runs the connect sequence against a simulated board and compares two records: the requests the
 * board received and the store actions dispatched. Fake timers step through the opening pause, the
 * reads and the timeout, so each test can look at the state between two moments. The last test
 * goes through the real store and the device held by DeviceManager instead of the collected list.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { readLomaxOnConnect } from './connectReads'
import { openBoard, type TestBoard } from './testDevice'
import { numberedPacketsSent } from '../../../sim/numberedKeyboard'
import { createFamilyReads } from '../../home/familyReads'
import { DeviceManager } from '../../device/DeviceManager'
import { appStore } from '../../core/store'

// Both are shared beyond one test: fake timers or a held device left behind would reach the next.
afterEach(() => {
  vi.useRealTimers()
  DeviceManager.m_keyboard_instance = null
})

const requests = (board: TestBoard) => numberedPacketsSent(board.device).map((p) => p.slice(1, 3))

async function start(board: TestBoard, current: () => unknown = () => board.device) {
  const stored: [string, unknown][] = []
  const log = vi.fn()
  // Not awaited, and handed back inside an object: an async function that returned the bare
  // promise would wait for it, and the caller could not move the fake clock meanwhile.
  const done = readLomaxOnConnect(board.device, { dispatch: (a, p) => stored.push([a, p]), current, log })
  return { stored, log, done }
}

describe('connect reads of a numbered-packet keyboard', () => {
  it('pause 100 ms, then five reads in order, each result stored as it comes', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    const { stored, done } = await start(board)
    // One millisecond short of the pause, so no request may be out yet.
    await vi.advanceTimersByTimeAsync(99)
    expect(requests(board)).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(requests(board)).toEqual([[13, 0], [24, 128], [24, 129], [7, 1], [9, 128]])
    expect(stored.map(([a]) => a)).toEqual(
      ['updateProductInfo', 'updateLomaxKeyMatrix', 'updateLomaxFnKeyMatrix', 'updateLomaxLightInfo', 'updateLomaxCustomLightData'])
    expect(stored[0][1]).toMatchObject({ swVersion: '1.0' })
    expect((stored[1][1] as unknown[])[66]).toEqual({ type: 0, param1: 224, param2: 0, param3: 0 })
    expect(stored[4][1]).toHaveLength(132)
  })

  it('an unanswered Fn-layer read ends it after 10 s, logged; what came is kept and nothing more is read', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    // Swallows the answer to the Fn-layer request, the one with 129 in byte 2, and passes the
    // others on.
    board.model.faults.reorder = (p) => (p[0][2] === 129 ? [] : p)
    const { stored, log, done } = await start(board)
    // Just under 10 s after the pause nothing is logged; the next 20 ms cross the limit.
    await vi.advanceTimersByTimeAsync(100 + 9990)
    expect(log).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    await done
    expect(stored.map(([a]) => a)).toEqual(['updateProductInfo', 'updateLomaxKeyMatrix'])
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: '命令18响应超时' }))
    // Identity and the two layers were asked for; lighting and colours never were.
    expect(requests(board)).toHaveLength(3)
    expect(board.listeners()).toBe(0)
  })

  it('once another device is held, the read under way is not stored and no further read is made', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    let held: unknown = board.device
    const { stored, done } = await start(board, () => held)
    await vi.advanceTimersByTimeAsync(100)
    expect(requests(board)).toEqual([[13, 0]])
    // The first request is out but unanswered here, so it is the check after the read that
    // discards the result.
    held = null
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(stored).toEqual([])
    expect(requests(board)).toHaveLength(1)
  })

  it('getLomax fills the lomax module of the store for the held device', async () => {
    const board = await openBoard()
    DeviceManager.m_keyboard_instance = board.device
    await createFamilyReads(appStore).getLomax(board.device)
    const lomax = appStore.state.lomax
    expect(lomax.productInfo).toMatchObject({ modelA: 'NP87' })
    expect([lomax.lomaxKeyMatrix.length, lomax.lomaxFnKeyMatrix.length, lomax.lomaxCustomLightData.length]).toEqual([132, 132, 132])
    expect(lomax.lomaxLightInfo).toMatchObject({ mode: 1, brightness: 6 })
  })
})
