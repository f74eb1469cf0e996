/*
 * Runs the connect reads against a simulated keyboard and checks two records: the requests the
 * device was sent and the actions the store received. Each test starts a read without awaiting it,
 * moves the fake clock, and only then awaits the promise; awaiting first would hang, because the
 * pauses between requests never end by themselves. Failures are injected by wrapping the model's
 * report handler, and a lost connection by changing what the reader sees as the current device.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { SimHid } from '../../../sim/hid'
import { plugPagedKeyboard, type SimPagedKeyboard } from '../../../sim/pagedKeyboard'
import { createAppStore, type AppStore } from '../../core/store'
import { readPendrelIntoStore } from './connectReads'
import { createFamilyReads } from '../../home/familyReads'
import { DeviceManager } from '../../device/DeviceManager'
import type { HeldPendrelProfile } from './testRig'

/**
 * Rebuilt before each test, so requests, faults and stored profiles do not carry over.
 */
let board: SimPagedKeyboard
let store: AppStore
let actions: string[]

beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  board = plugPagedKeyboard(new SimHid())
  await board.device.open()
  store = createAppStore()
  actions = []
  store.subscribeAction((action) => { actions.push(action.type) })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Keeps the first four bytes of each request, the command and its arguments, which is enough to
 * tell the reads apart.
 */
const requests = () => board.device.sent('feature-out').map((b) => Array.from(b.subarray(0, 4)))
/**
 * Takes an index from 0, while requests number profiles from 1: profile(1) holds what the requests
 * for profile 2 brought.
 */
const profile = (index: number) => store.state.pendrell.profiles[index] as unknown as HeldPendrelProfile

/** The requests of one profile, in order. */
const profileRequests = (p: number) => [
  [130, p, 0, 0], [131, p, 1, 0], [131, p, 2, 0], [132, 0, p, 0], [132, 1, p, 0], [138, p, 1, 1], [138, p, 1, 2],
]
/**
 * Six actions for seven requests, because the two 138 reads are stored together by
 * updateCustomLedDatabase.
 */
const PROFILE_ACTIONS = ['updateProfileInfo', 'updateKeyMatrix', 'updateFnKeyMatrix', 'updateMacroType', 'updateFnMacroType', 'updateCustomLedDatabase']

describe('connect reads of a paged-profile keyboard', () => {
  it('22 exchanges in order, 100 ms apart, each result stored at its profile index', async () => {
    const reading = readPendrelIntoStore(board.device, store, () => true)
    // The pause also comes before the first request, so nothing has been sent at 99 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(requests()).toEqual([])
    await vi.runAllTimersAsync()
    await reading
    expect(requests()).toEqual([[136, 0, 0, 0], ...profileRequests(1), ...profileRequests(2), ...profileRequests(3)])
    // One keyboard read plus seven for each of three profiles: 1 + 3 × 7 = 22.
    expect(board.device.packets.filter((p) => p.kind === 'feature-in')).toHaveLength(22)
    expect(actions).toEqual(['updateKeyboardInfo', ...PROFILE_ACTIONS, ...PROFILE_ACTIONS, ...PROFILE_ACTIONS])
    expect(store.state.pendrell.keyboardInfo).toMatchObject({ deviceVersionHex: '1a', productIDHex: '0xE40F' })
    expect([0, 1, 2].map((i) => profile(i).profileInfo.ledMode)).toEqual([0, 5, 14])
    expect(profile(2).keyMatrix[6 * 1 + 2]).toEqual({ key: 3, type: 5 })
    expect(profile(1).fnMacroType).toHaveLength(96)
    expect(profile(0).customLedDatabase).toHaveLength(1)
    expect(profile(0).customLedDatabase[0].rgbData).toHaveLength(96)
  })

  it('profile 2 without its LED table stores [{}] there and still reads profile 3', async () => {
    // Bound to the model, since the wrapper calls it as a bare function and it would otherwise
    // lose its this.
    const original = board.model.onFeatureReport.bind(board.model)
    board.model.onFeatureReport = (device, id, data) => {
      // The fault is set before the request is passed on, so it hits the answer to this very
      // request.
      if (data[0] === 138 && data[1] === 2 && data[3] === 1) device.faults.mangleNext = () => []
      original(device, id, data)
    }
    const reading = readPendrelIntoStore(board.device, store, () => true)
    await vi.runAllTimersAsync()
    await reading
    expect(profile(1).customLedDatabase).toEqual([{}])
    expect(profile(1).keyMatrix).toHaveLength(96)
    expect(profile(2).customLedDatabase[0].rgbData).toHaveLength(96)
    // no B plane is asked for after a failed R and G read
    expect(requests()).toHaveLength(21)
  })

  it('a failed read stores none and the sequence goes on', async () => {
    let count = 0
    const original = board.model.onFeatureReport.bind(board.model)
    board.model.onFeatureReport = (device, id, data) => {
      // The second request is the settings read of profile 1; the first asks for the keyboard
      // info.
      if (++count === 2) device.faults.mangleNext = () => []
      original(device, id, data)
    }
    const reading = readPendrelIntoStore(board.device, store, () => true)
    await vi.runAllTimersAsync()
    await reading
    // A failed read leaves null, unlike the {} of a profile whose read was never stored.
    expect(profile(0).profileInfo).toBeNull()
    expect(profile(0).keyMatrix).toHaveLength(96)
  })

  it.each([
    ['the user leaves', () => undefined],
    ['the keyboard is unplugged', () => board.device.hub!.unplug(board.device)],
  ])('once the device is no longer the connected one nothing more is sent or stored: %s', async (_name, leave) => {
    let current = true
    const reading = readPendrelIntoStore(board.device, store, () => current)
    // Requests leave at 100 and 200 ms, so at 250 ms the second is open and the third is not yet
    // due.
    await vi.advanceTimersByTimeAsync(100 + 100 + 50)
    // the settings read of profile 1 is waiting for its answer
    leave()
    // In the first case this flag is the only sign of the change, as leave does nothing there.
    current = false
    await vi.runAllTimersAsync()
    await reading
    expect(requests()).toEqual([[136, 0, 0, 0], [130, 1, 0, 0]])
    expect(actions).toEqual(['updateKeyboardInfo'])
    expect(profile(0).profileInfo).toEqual({})
  })

  it('getPendrel reads while the transport holds the device, and stops when it holds another', async () => {
    DeviceManager.m_keyboard_instance = board.device
    const reading = createFamilyReads(store).getPendrel(board.device)
    // At 350 ms three requests have gone out, at 100, 200 and 300 ms, but only two are answered;
    // hence three requests and two actions below.
    await vi.advanceTimersByTimeAsync(100 + 2 * 100 + 50)
    DeviceManager.m_keyboard_instance = null
    await vi.runAllTimersAsync()
    await reading
    expect(actions).toEqual(['updateKeyboardInfo', 'updateProfileInfo'])
    expect(requests()).toHaveLength(3)
  })
})
