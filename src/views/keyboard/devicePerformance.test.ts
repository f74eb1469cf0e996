/*
 * Mounts the whole keyboard view against a simulated board and drives its performance tab through
 * panel events and clicks. Each test then compares the commands the board received, the table it
 * now holds and what the page or the store shows. Time runs on a fake clock that has to be
 * installed before the view opens, and the tests step it forward so that delayed and queued writes
 * are out before they are counted. The store is the application's own, so views are closed and
 * local storage is cleared after each test.
 */
import { describe, it, expect, vi, afterEach, beforeEach, beforeAll } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DeviceManager } from '../../device/DeviceManager'
import { appStore } from '../../core/store'
import type { BoardKey } from './onscreen/keyboardRules'
import { PRELOAD_TIMEOUT_MS, preloadPanels, VIEW_TEST_TIMEOUT_MS, closeViews, openView, sentCommands, settle } from '../../../test/kits/deviceTestKit'

// every panel chunk loads once, before the tests; each test mounts the whole view
beforeAll(preloadPanels, PRELOAD_TIMEOUT_MS)
vi.setConfig({ testTimeout: VIEW_TEST_TIMEOUT_MS })

beforeEach(() => {
  // A new response is made for each call, because a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')))
})
afterEach(async () => {
  // Closing comes first, so that anything a view stores while it closes is cleared as well.
  await closeViews()
  localStorage.clear()
})

/**
 * Reads the normal layer's rows from the store, which may differ from the layer the board is
 * drawing.
 */
const layoutKeys = () => (appStore.state.keyboard.List as BoardKey[][]).flat()

async function performanceTab(packLen: 32 | 64) {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so waits inside
  // `openView` can end without being stepped by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const opened = await openView(packLen)
  await opened.view.findAll('[data-test=fun-item]')[3].trigger('click')
  await settle()
  const panel = opened.view.findComponent({ name: 'RightBehavior' })
  return { ...opened, panel }
}

describe('Device performance panel', () => {
  // The counts fit a 1024-byte table with 8 bytes of each packet used as header: 1024 / 24 gives
  // 43 packets on the 32-byte board, 1024 / 56 gives 19 on the 64-byte one.
  it.each([[32, 43], [64, 19]] as const)('%i-byte board: a trigger release on a selected key sends one table of %i packets, then EndBatch', async (packLen, packets) => {
    const { view, board, panel } = await performanceTab(packLen)
    expect(panel.exists()).toBe(true)
    // nothing selected: nothing written
    const start = sentCommands(board).length
    // The same event is sent again after a key is selected, so the selection is the one thing that
    // decides whether command 39 goes out.
    panel.vm.$emit('handleDragBox', 15)
    await vi.advanceTimersByTimeAsync(200)
    expect(sentCommands(board).slice(start).filter((c) => c === 39)).toHaveLength(0)
    await view.find('.device-keyboard .keyboard-item[data-value="17"]').trigger('click')
    await settle()
    const before = sentCommands(board).length
    panel.vm.$emit('handleDragBox', 15)
    await vi.advanceTimersByTimeAsync(1000)
    const after = sentCommands(board).slice(before)
    expect(after.filter((c) => c === 39)).toHaveLength(packets)
    expect(after[after.length - 1]).toBe(0)
    // the trigger field of key 17 (0.01 mm, doubled on half-unit boards)
    const table = Array.from(board.model.table(0x17))
    // A slider value of 15 is 1.5 mm, stored as 150. On a half-unit board it is 300, split low
    // byte first into 44 and 1, hence the shift when reading it back.
    const factor = appStore.state.keyboard.RtInfo?.isRtType ? 2 : 1
    expect(table[17 * 8 + 2] | (table[17 * 8 + 3] << 8)).toBe(150 * factor)
  })

  it('the dead zones write the settings block with bytes 8 and 9; equal values write nothing', async () => {
    const { board, panel, vm } = await performanceTab(64)
    const zone = vm.zone as { topValue: number; bottomValue: number }
    const before = sentCommands(board).length
    // The zone is sent back with its current values, so no command 33 may follow.
    panel.vm.$emit('handleZone', { ...zone, isDeadZone: false })
    await vi.advanceTimersByTimeAsync(300)
    expect(sentCommands(board).slice(before).filter((c) => c === 33)).toHaveLength(0)
    panel.vm.$emit('handleDeadZone', { topValue: 30, bottomValue: 30, isDeadZone: true })
    await vi.advanceTimersByTimeAsync(500)
    const block = board.device.sent().filter((p) => p[1] === 33).pop()
    // The first 8 skips the packet header and the second leads to bytes 8 and 9 of the block, so
    // the values stand at 16 and 17 of the packet.
    expect(Array.from(block ?? []).slice(8 + 8, 8 + 10)).toEqual([30, 30])
    expect(sentCommands(board).slice(before).slice(-1)).toEqual([0])
  })

  it('calibration: 100 opens the grid and blocks page typing, a reported key is marked, "calibration_close" sends 101 and lifts the block', async () => {
    const { board, panel, vm } = await performanceTab(64)
    // `dispatchEvent` returns false when a listener prevents the default, so false means typing is
    // blocked. Without `cancelable` it would return true in either case.
    const typed = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', cancelable: true }))
    panel.vm.$emit('handleRese')
    await settle()
    expect(sentCommands(board)).toContain(100)
    expect(vm.Calibration).toBe(true)
    expect(typed()).toBe(false)
    // The report reaches the run through the transport's `getCalibration` hook, which
    // `installCalibration` sets at start-up.
    board.model.pressForCalibration(board.device, 17)
    await vi.advanceTimersByTimeAsync(50)
    expect(layoutKeys().find((k) => k.value === 17)?.status).toBe(1)
    // Searched in the whole document, so the button is found even if the dialog is rendered
    // outside the view's own element.
    const button = (which: string) => document.querySelector<HTMLElement>(`[data-test=calibration-grid] [data-test=${which}]`)
    expect(button('rt-close')).not.toBeNull()
    button('rt-close')?.click()
    await vi.advanceTimersByTimeAsync(600)
    expect(board.device.sent().some((p) => p[1] === 15 && p[2] === 5)).toBe(true)
    // This button only sends its command; the grid stays open until `calibration-close` is
    // clicked.
    expect(vm.Calibration).toBe(true)
    button('calibration-close')?.click()
    await vi.advanceTimersByTimeAsync(50)
    expect([vm.Calibration, typed()]).toEqual([false, true])
    expect(sentCommands(board)).toContain(101)
  })

  it('the 32-byte board opens the wireless notice; link loss lifts the block', async () => {
    const { panel, vm } = await performanceTab(32)
    panel.vm.$emit('handleRese')
    await settle()
    expect([vm.Calibration, vm.Calibration2]).toEqual([false, true])
    // Setting the flag to true is what signals the lost link here. The view then drops its run,
    // which also gives the hook back as null.
    DeviceManager.linkState = true
    await vi.advanceTimersByTimeAsync(400)
    expect(document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', cancelable: true }))).toBe(true)
    expect(DeviceManager.hooks.getCalibration).toBeNull()
  })

  it('the preset row: a click writes every key, the active item follows `currentCus`', async () => {
    const { view, board, vm } = await performanceTab(64)
    const items = view.findAll('[data-test=preset-row] .preset-item')
    expect(items.length).toBeGreaterThan(1)
    const before = sentCommands(board).length
    await items[1].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.currentCus).toBe(1)
    expect(view.findAll('[data-test=preset-row] .preset-item')[1].classes()).toContain('is-active')
    // 19 packets are one full table on this board, so the preset goes out as a single write and
    // not as one per key.
    expect(sentCommands(board).slice(before).filter((c) => c === 39)).toHaveLength(19)
  })

  it('entered from the key panel\'s Fn layer after a switch to a new profile: the keys show its zero table, none stays selected', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const name = 'Sim Keyboard'
    const { view, board } = await openView(64, { productInfo: undefined }, {}, () => {
      localStorage.setItem('historyConnect', JSON.stringify({ productId: DeviceManager.m_keyboard_instance?.productId, deviceName: name }))
      appStore.commit('device/SET_DEVICE_NAME', name)
    })
    const step = async (selector: string, at = 0) => {
      // The second on the clock lets timers and queued transfers run, and the flush then settles
      // the promises they leave, before the next click.
      await view.findAll(selector)[at].trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
    }
    // `subarray` is a live view of the board's memory; `Array.from` fixes the eight bytes as they
    // are at the call.
    const entry = (position: number) => Array.from(board.model.table(0x17).subarray(8 * position, 8 * position + 8))
    // the new profile's table is all zeros; its keys are copies of the first profile's (0.30 and 0.30)
    await step('[data-test=add-profile]')
    await step('[data-test=profile-row]', 1)
    expect(entry(33)).toEqual(new Array(8).fill(0))
    // Key 17 is selected before the layer changes, so that entering the performance tab has a
    // selection to clear even while the board draws the Fn layer.
    await step('.device-keyboard .keyboard-item[data-value="17"]')
    await step('[data-test=layer-tabs] .layer-tab', 1)
    await step('[data-test=fun-item]', 3)
    expect(layoutKeys().filter((k) => k.isBorder)).toEqual([])
    await step('.device-keyboard .keyboard-item[data-value="33"]')
    // trigger 0 is the record's default 2.0 mm; rapid trigger off
    expect(view.find('[data-test=rt-trigger]').text()).toBe('2.00mm')
    expect(view.find('[data-test=rt-fast]').classes()).not.toContain('is-on')
    view.findComponent({ name: 'SliderBox' }).vm.$emit('handleDrag', 15)
    await vi.advanceTimersByTimeAsync(1000)
    // Key 33 alone takes the 150. Key 17 keeps its zeros, which shows that its earlier selection
    // did not survive unseen and join the write.
    expect([entry(33), entry(17)]).toEqual([[1, 0, 150, 0, 0, 0, 0, 0], new Array(8).fill(0)])
  })
})
