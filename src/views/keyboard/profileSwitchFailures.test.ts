/*
 * Opens the keyboard view on a test device, adds a second profile, damages that entry in memory
 * and clicks it. The helper open prepares the view and empties the device's send record; shown
 * turns the state into text, so one comparison before and after the click covers all of it. The
 * damage is done before the click or, in the last test, while a switch begun from the music tab is
 * still waiting. Views are closed and storage is cleared after each test, so no profile record
 * carries over.
 */
import { describe, it, expect, vi, afterEach, beforeEach, beforeAll } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { appStore } from '../../core/store'
import { DeviceManager } from '../../device/DeviceManager'
import { i18n } from '../../locales'
import { closeViews, openView, PRELOAD_TIMEOUT_MS, preloadPanels, VIEW_TEST_TIMEOUT_MS } from '../../../test/kits/deviceTestKit'
import type { ProfileEntry } from './profiles'

// Each way a profile switch can fail: one message, the previous profile still chosen and shown,
// nothing of the failing entry assigned and nothing sent.

beforeAll(preloadPanels, PRELOAD_TIMEOUT_MS)
vi.setConfig({ testTimeout: VIEW_TEST_TIMEOUT_MS })

interface Vm {
  ProfileList: ProfileEntry[]
  Profilecurrent: number
  functionCurrent: number
  activeName: string
  loading: boolean
  /**
   * Lets shown look up the view's fields by name without each being declared here.
   */
  [field: string]: unknown
  handleAddProFile(): void
  handleClickProfile(i: number): void
}

const t = (key: string) => i18n.global.t(key)
const NAME = 'Sim Keyboard'

/** Everything a switch assigns, as text, with the rows shown and the list's marked row. */
function shown(vm: Vm): string {
  // ProfileList is left out on purpose: JSON.stringify would throw on an entry spoiled with a
  // self-reference.
  const fields = ['Profilecurrent', 'currentFn', 'taskList', 'RTlist', 'allDksPack', 'allKeyPack', 'allFnPack', 'allMarcoPack', 'rtModeList',
    'currentCus', 'allColorPack', 'userLig', 'allLightBoxPack', 'allledPack', 'seniorKeyList', 'effectCurrent', 'effectCurrentValue',
    'RValue', 'GValue', 'BValue', 'colourful', 'hexVal', 'lightingValue', 'speedValue', 'directionVal']
  const { List, FnList } = appStore.state.keyboard
  const marked = [...document.querySelectorAll('[data-test=profile-row]')].map((row) => row.classList.contains('active'))
  return JSON.stringify({ ...Object.fromEntries(fields.map((f) => [f, vm[f]])), List, FnList, marked })
}

async function open() {
  const { board, vm: raw } = await openView(64, {}, {}, () => {
    // The stored productId and the device name form the identity by which profile entries are
    // matched to this keyboard.
    localStorage.setItem('historyConnect', JSON.stringify({ productId: DeviceManager.m_keyboard_instance?.productId, deviceName: NAME }))
    appStore.commit('device/SET_DEVICE_NAME', NAME)
  })
  // Transfers begun while opening must end before the record is cleared below, or their packets
  // would count as the switch's.
  await new Promise<void>((resolve) => DeviceManager.afterTransfers(resolve))
  const vm = raw as unknown as Vm
  expect(vm.ProfileList).toHaveLength(1)
  vm.handleAddProFile()
  await flushPromises()
  board.device.clearRecord()
  return { board, vm }
}

/**
 * An object that contains itself makes JSON.stringify throw, and with it deepCopy, which
 * buildSwitchState uses for key rows and wheel keys.
 */
const loop = (): Record<string, unknown> => {
  const value: Record<string, unknown> = {}
  value.self = value
  return value
}

beforeEach(() => { vi.stubGlobal('fetch', vi.fn(async () => new Response('[]'))) })
afterEach(async () => {
  vi.restoreAllMocks()
  await closeViews()
  localStorage.clear()
})

describe('a profile switch that cannot be applied', () => {
  it.each([
    ['an entry that fails its check', (entry: ProfileEntry) => { (entry as Record<string, unknown>).seniorKeyList = 'x' }],
    ['an entry without its key table', (entry: ProfileEntry) => { delete (entry as Record<string, unknown>).allKeyPack }],
    ['an entry whose key rows cannot be copied', (entry: ProfileEntry) => { (entry.keyList[0][0] as Record<string, unknown>).extra = loop() }],
    ['an entry whose wheel keys cannot be copied', (entry: ProfileEntry) => { entry.wheelKey = [{ value: 1, extra: loop() }] }],
  ])('%s: one message, the previous profile stays chosen and shown, nothing sent', async (_name, spoil) => {
    const { board, vm } = await open()
    const before = shown(vm)
    const stored = localStorage.getItem('profile')
    // The entry is changed in place after both snapshots, so they hold the state from before the
    // damage.
    spoil(vm.ProfileList[1])
    const error = vi.spyOn(ElMessage, 'error')
    vm.handleClickProfile(1)
    await flushPromises()
    // Comparing the whole call list also fails on a second message or an extra argument.
    expect(error.mock.calls).toEqual([[t('profile_load_error')]])
    expect(shown(vm)).toBe(before)
    expect(vm.loading).toBe(false)
    expect(board.device.sent()).toEqual([])
    expect(localStorage.getItem('profile')).toBe(stored)
    // the other profile still switches
    vm.ProfileList.splice(1, 1)
    // With the spoiled entry removed, the new one takes index 1 again.
    vm.handleAddProFile()
    vm.handleClickProfile(1)
    // Packets go out after the click has returned, so this polls for up to 8 seconds.
    await vi.waitFor(() => expect(board.device.sent().some((p) => p[1] === 0)).toBe(true), { timeout: 8000 })
    expect(vm.Profilecurrent).toBe(1)
  })

  it('from the music tab, an unusable entry leaves the tab and the mask as they were', async () => {
    const { board, vm } = await open()
    vm.functionCurrent = 1
    vm.activeName = 'music'
    await flushPromises()
    const before = shown(vm)
    ;(vm.ProfileList[1] as Record<string, unknown>).taskList = 'x'
    const error = vi.spyOn(ElMessage, 'error')
    vm.handleClickProfile(1)
    await flushPromises()
    expect(error.mock.calls).toEqual([[t('profile_load_error')]])
    expect([vm.activeName, vm.loading, shown(vm)]).toEqual(['music', false, before])
    expect(board.device.sent()).toEqual([])
  })

  it('from the music tab, an entry spoiled during the wait: the mask goes, nothing is taken or sent', async () => {
    const { board, vm } = await open()
    vm.functionCurrent = 1
    vm.activeName = 'music'
    await flushPromises()
    // The fake clock also moves with real time, so other timers still run while the test controls
    // the wait.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const error = vi.spyOn(ElMessage, 'error')
    vm.handleClickProfile(1)
    // Checked right after the click: the still valid entry has let the switch leave the music tab
    // and raise the mask.
    expect([vm.activeName, vm.loading]).toEqual(['color', true])
    await flushPromises()
    // Taken during the wait, because the tab has already changed by now; the entry is spoiled only
    // afterwards.
    const before = shown(vm)
    ;(vm.ProfileList[1].keyList[0][0] as Record<string, unknown>).extra = loop()
    // Runs out the wait, after which the switch meets the entry in its spoiled form.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    vi.useRealTimers()
    expect(error.mock.calls).toEqual([[t('profile_load_error')]])
    expect([vm.loading, shown(vm)]).toEqual([false, before])
    expect(board.device.sent()).toEqual([])
  })
})
