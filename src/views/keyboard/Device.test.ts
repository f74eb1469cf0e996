/*
 * Mounts the whole Device view against a simulated keyboard and checks its start-up, key panel,
 * link check and battery read. Each test goes through open, which connects the board, lets the
 * test alter the mirrored tables, puts a product record into the store and mounts the view. The
 * test then acts through clicks, events or the view's own fields, and judges the outcome by those
 * fields, the page, the store and the packets or tables of the board. The store, the tab list and
 * DeviceManager outlive a single test, so views are unmounted and the link is closed after each
 * one.
 */
import { describe, it, expect, vi, afterEach, beforeEach, beforeAll } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { toRaw } from 'vue'
import { ElMessage } from 'element-plus'
import Device from './Device.vue'
import { appStore } from '../../core/store'
import { i18n, switchLang } from '../../locales'
import { DeviceManager } from '../../device/DeviceManager'
import type { SimKeyboard } from '../../../sim/defaultKeyboard'
import { quelmarList } from '../../catalogue/registry/quelmar'
import type { ProductRecord } from '../../catalogue/types'
import { advancedKeyTypeList, keyboardTabList } from './sharedLists'
import { basicKeyList } from '../keys/keyTables'
import { PRELOAD_TIMEOUT_MS, preloadPanels, VIEW_TEST_TIMEOUT_MS, connectBoard, firstFrameDrawn } from '../../../test/kits/deviceTestKit'

// every panel chunk loads once, before the tests; each test mounts the whole view
beforeAll(preloadPanels, PRELOAD_TIMEOUT_MS)
vi.setConfig({ testTimeout: VIEW_TEST_TIMEOUT_MS })
import { QuietCloudXhr } from '../../../test/setup/quietCloud'


/** A simulated keyboard held by the page's transport, its tables read into the page's mirror. */
const connect = (packLen: 32 | 64): Promise<SimKeyboard> => connectBoard(packLen)

/**
 * The first registry entry serves 64-byte packets, the second 32-byte ones. Given fields replace
 * whole properties, and an explicit undefined counts too: { fn: undefined } takes the Fn legends
 * away from the record.
 */
const record = (packLen: 32 | 64, fields: Partial<ProductRecord> = {}): ProductRecord =>
  ({ ...quelmarList()[packLen === 64 ? 0 : 1], ...fields })

/** `stubs`: panels whose content the test does not look at (the macro panel renders its whole key table). */
async function open(packLen: 32 | 64, fields: Partial<ProductRecord> = {}, props: Record<string, unknown> = {}, prepare = () => {}, stubs: Record<string, boolean> = {}) {
  // The order matters: connecting fills the mirror from the board, prepare may then overwrite
  // parts of it, and only afterwards does the view mount and copy the tables. A change made before
  // connecting would be overwritten by the read, and one made after mounting would miss the
  // start-up copy.
  const board = await connect(packLen)
  prepare()
  const rt = record(packLen, fields)
  await appStore.dispatch('addRtInfo', rt)
  await appStore.dispatch('addList', rt.list)
  const view = mount(Device, { props: { supName: 'quelmar', ...props }, global: { plugins: [appStore, i18n], stubs }, attachTo: document.body })
  views.push(view)
  await vi.dynamicImportSettled()
  await flushPromises()
  // the left column and the panels under the keys follow the keys' first frame
  await firstFrameDrawn()
  return { board, view, vm: view.vm as unknown as Record<string, unknown> & { scheduler: { isClosed: boolean } } }
}

// unmounted after each test, so no panel's timer reaches the next test's keyboard
const views: { unmount(): void }[] = []

beforeEach(() => {
  // A new Response is built for each call because a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')))
  vi.stubGlobal('XMLHttpRequest', QuietCloudXhr)
})

afterEach(async () => {
  // splice(0) empties the list while handing over its views, so the next test starts with none.
  for (const view of views.splice(0)) view.unmount()
  vi.unstubAllGlobals()
  // Real timers return before the awaited close below, so nothing timed in it can hang on a fake
  // clock that no one advances.
  vi.useRealTimers()
  // Views are attached to the body, and Element Plus puts its messages there as well; leftovers
  // would be found by a later test's document queries.
  document.body.replaceChildren()
  await DeviceManager.getCloseLink()
})

/**
 * Byte 1 of a sent packet is the command number the tests compare, such as 16 for the battery
 * read.
 */
const sentCommands = (board: SimKeyboard) => board.device.sent().map((p) => p[1])

describe('Device start-up', () => {
  it.each([32, 64] as const)('%i-byte board: tables copied from the mirror, lighting and macro image adopted, light box read and copied', async (packLen) => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the waits inside
    // open can finish without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { board, vm } = await open(packLen)
    const mirror = appStore.state.device
    expect(vm.packLen).toBe(packLen)
    // The view's fields are compared with the board's own tables rather than the mirror, which
    // covers both steps: board to mirror and mirror to view.
    for (const [field, table] of [['allKeyPack', 0x12], ['allFnPack', 0x16], ['allDksPack', 0x18], ['RTlist', 0x17]] as const) {
      expect(vm[field]).toEqual(Array.from(board.model.table(table)))
    }
    // The key table is an array of its own, so editing it leaves the mirror alone. The lighting
    // and macro tables below are the mirror's own arrays, and a write through the view shows in
    // the store too.
    expect(vm.allKeyPack).not.toBe(mirror.allKeyArray)
    expect(vm.allledPack).toBe(mirror.allLedArray)
    expect(vm.allMarcoPack).toBe(mirror.allMarcoArray)
    await vi.advanceTimersByTimeAsync(300)
    // 27 is 0x1b, the table compared on the next line; its read has gone out within the 300 ms
    // just advanced.
    expect(sentCommands(board)).toContain(27)
    expect(vm.allLightBoxPack).toEqual(Array.from(board.model.table(0x1b)))
  })

  it('absent mirror entries count as 0', async () => {
    const { vm } = await open(32, {}, {}, () => {
      // Covers two gaps at once: a hole inside the array and an array far too short. The view's
      // copy has 0 in both places and still reaches its full 1024 entries.
      appStore.state.device.allDksArray = [5, undefined, 7]
      appStore.state.device.allKeyArray = new Array(512).fill(undefined)
    })
    expect((vm.allDksPack as number[]).slice(0, 4)).toEqual([5, 0, 7, 0])
    expect(vm.allDksPack).toHaveLength(1024)
    expect((vm.allKeyPack as number[]).every((b) => b === 0)).toBe(true)
  })

  // The opened panel is not simply the lowest id left: with 0 to 4 hidden, 7 opens although 6 is
  // still offered. 6 opens only once 7 and 8 are hidden as well.
  it.each([
    [[0, 1], 2],
    [[0, 1, 2, 3, 4], 7],
    [[0, 1, 2, 3, 4, 7, 8], 6],
    [[], 0],
  ])('hidden panels %j open panel %i; destroying the view shows every panel again', async (hidden, opened) => {
    const { view, vm } = await open(64, { listBtnHideIds: hidden }, {}, () => {}, { RightTask: true })
    expect(vm.functionCurrent).toBe(opened)
    expect(keyboardTabList.filter((t) => t.hide).map((t) => t.id)).toEqual(hidden)
    expect(view.findAll('[data-test=fun-item]')).toHaveLength(8 - hidden.length)
    view.unmount()
    // The hide flags sit on the shared tab list, not on the view, so without this reset the next
    // mounted view would inherit the hidden panels.
    expect(keyboardTabList.some((t) => t.hide)).toBe(false)
    expect(vm.scheduler.isClosed).toBe(true)
  })

  // Without either field all six kinds are offered, and isSOCD alone narrows them to kind 2. A
  // given advancedKeyList wins over isSOCD and sets the order, 3 before 1; isShowTrip false does
  // not remove a kind.
  it.each([
    ['every kind', {}, [1, 2, 3, 4, 5, 6]],
    ['isSOCD', { advancedKeyList: undefined, isSOCD: true }, [2]],
    ['advancedKeyList over isSOCD', { isSOCD: true, advancedKeyList: [{ id: 3, isShowTrip: true }, { id: 1, isShowTrip: false }] }, [3, 1]],
  ])('advanced-key kinds: %s', async (_name, fields, ids) => {
    const { vm } = await open(32, { advancedKeyList: undefined, ...fields } as Partial<ProductRecord>)
    const kinds = vm.btnTypeList as typeof advancedKeyTypeList
    expect(kinds.map((k) => k.id)).toEqual(ids)
    // The view hands out reactive proxies, which never equal the plain objects in the shared list;
    // toRaw unwraps them, so this proves the kinds are the shared objects and not copies.
    expect(kinds.every((k) => advancedKeyTypeList.includes(toRaw(k)))).toBe(true)
  })

  it.each([
    ['the full record on Windows', {}, true, ['color', 'lightBox', 'music', 'gif', 'bilateralLight']],
    ['not on Windows', {}, false, ['color', 'lightBox', 'gif', 'bilateralLight']],
    ['a bare record', { keys: undefined, isGifColor: false, effectConfig: {} }, true, ['color']],
  ])('lighting sub-tabs offered: %s', async (_name, fields, isTypeWin, names) => {
    const { view } = await open(64, fields as Partial<ProductRecord>, { isTypeWin })
    await view.findAll('[data-test=fun-item]')[1].trigger('click')
    await flushPromises()
    // A function, because the tabs must be looked up again after isShowSet changes. Element Plus
    // builds each tab's id from 'tab-' and the pane name.
    const offered = () => view.findAll('.light-tabs .el-tabs__item').map((t) => t.attributes('id'))
    expect(offered()).toEqual(names.map((n) => 'tab-' + n))
    // the settings page takes the music sub-tab away
    ;(view.vm as unknown as { isShowSet: boolean }).isShowSet = true
    await flushPromises()
    expect(offered()).toEqual(names.filter((n) => n !== 'music').map((n) => 'tab-' + n))
  })

  it('a sub-tab panel exists only while it is shown', async () => {
    const { view, vm } = await open(64, {}, { isTypeWin: true })
    await view.findAll('[data-test=fun-item]')[1].trigger('click')
    vm.activeName = 'lightBox'
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(view.find('.light-box').exists()).toBe(true)
    vm.activeName = 'gif'
    await vi.dynamicImportSettled()
    await flushPromises()
    // The light box has to be gone from the document, not merely hidden, while the colour keyboard
    // below stays in place.
    expect(view.find('.light-box').exists()).toBe(false)
    expect(view.find('.gif-color').exists()).toBe(true)
    expect(view.find('.color-keyboard').exists()).toBe(true)
    expect(view.find('[data-test=keyboard-area]').classes()).toContain('collapsed')
  })
})

describe('Device key panel', () => {
  // Searches the store's rows of keys by value. The same value times four is the key's offset in
  // the key table: key 17 starts at byte 68, key 18 at 72.
  const keyAt = (position: number) => (appStore.state.keyboard.List as { value: number; userKey?: { name?: string } }[][]).flat().find((k) => k.value === position)

  it('decodes the key table at start-up: the pack and the legend of an assigned key; a drop assigns the dragged entry only', async () => {
    const { view, vm, board } = await open(64, {}, {}, () => {
      // Overwrites the four bytes of key 17 in the mirror before the view mounts, so the legend Z
      // can only come from decoding the table at start-up.
      appStore.state.device.allKeyArray.splice(68, 4, 2, 0, 29, 0)
    })
    expect((vm.allKeyPack as number[]).slice(68, 72)).toEqual([2, 0, 29, 0])
    expect(keyAt(17)?.userKey?.name).toBe('Z')
    const picker = view.findComponent({ name: 'Character' })
    const board18 = view.find('.keyboard-item[data-value="18"]')
    // a drop without a drag from the picker assigns nothing
    const factory = Array.from(board.model.table(0x12)).slice(72, 76)
    await board18.trigger('drop')
    await flushPromises()
    expect(Array.from(board.model.table(0x12)).slice(72, 76)).toEqual(factory)
    // The picker's event stands in for the start of a drag: the view learns the dragged entry from
    // it, as the drop event triggered here carries no entry.
    picker.vm.$emit('onSidebarStart', basicKeyList().find((entry) => entry.name === 'X'))
    await board18.trigger('drop')
    // The write reaches the board some time after the drop, so the table is polled instead of read
    // once.
    await vi.waitFor(() => expect(Array.from(board.model.table(0x12)).slice(72, 76)).toEqual([2, 0, 27, 0]))
    expect(keyAt(18)?.userKey?.name).toBe('X')
  })

  it('layer tabs only for a record with Fn legends; the Fn tab draws the Fn layer; a language switch relabels them at once', async () => {
    // This first view stays mounted beside the second one; both are in the views list and are
    // unmounted after the test.
    const bare = await open(64, { fn: undefined })
    expect(bare.view.find('[data-test=layer-tabs]').exists()).toBe(false)
    const { view, vm } = await open(64, { fn: [{ className: '', value: 0, name: 'Fn Esc' }] as ProductRecord['fn'] })
    const tabs = view.findAll('[data-test=layer-tabs] .layer-tab')
    expect(tabs.map((t) => t.text())).toEqual([i18n.global.t('fn_text'), i18n.global.t('fn_layer')])
    await tabs[1].trigger('click')
    expect(vm.currentFn).toBe(1)
    expect(view.findComponent({ name: 'keyboard' }).props('typeKeyBorad')).toBe(true)
    const start = i18n.global.locale
    // The texts are read before the switch because the wrappers point at live elements, whose text
    // can change with the language.
    const before = tabs.map((t) => t.text())
    try {
      await switchLang('de')
      await flushPromises()
      const after = view.findAll('[data-test=layer-tabs] .layer-tab').map((t) => t.text())
      expect(after).toEqual([i18n.global.t('fn_text'), i18n.global.t('fn_layer')])
      expect(after).not.toEqual(before)
    } finally {
      // The language is shared by the whole test run of this file, so it is restored even when an
      // expectation above fails.
      await switchLang(start)
    }
  })
})

describe('Device link check and battery read', () => {
  it('link loss: "error !!!" once, one "handleOpenConnect", the check stops and nothing more is queued', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const toast = vi.spyOn(ElMessage, 'error')
    const { view, vm, board } = await open(32)
    await vi.advanceTimersByTimeAsync(400)
    // The link check takes true as a lost link; the flag is back to false once the loss has been
    // handled.
    DeviceManager.linkState = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast.mock.calls).toEqual([['error !!!']])
    expect(view.emitted('handleOpenConnect')).toHaveLength(1)
    // Both timer fields are null once stopped, so neither the link check nor the battery read can
    // fire again.
    expect([vm.lineState, vm.TimeElectricity, DeviceManager.linkState]).toEqual([null, null, false])
    const before = board.device.sent().length
    ;(vm as unknown as { getWaitSendOver: (c: number, d: number[]) => void }).getWaitSendOver(33, new Array(32).fill(0))
    // Six seconds is longer than the 5 s battery interval, so an unchanged count shows that
    // neither a leftover tick nor the transfer just requested sent anything.
    await vi.advanceTimersByTimeAsync(6000)
    expect(board.device.sent().length).toBe(before)
  })

  it('32-byte board: every 5 s a read 16 and the previous level; a silent keyboard skips ticks; a mirroring state stops it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { vm, board, view } = await open(32)
    const reads = () => board.device.sent().filter((p) => p[1] === 16 && p[3] === 0).length
    const start = reads()
    // The level is taken from byte 17 of the mirrored device table as it stood before the new read
    // is answered. The 42 planted here is therefore what the next tick shows, one reading behind
    // the board.
    appStore.state.device.deviceArray[17] = 42
    await vi.advanceTimersByTimeAsync(5000)
    expect([reads() - start, vm.Electricity]).toEqual([1, 42])
    // silent: the read's packet waits for its reply, so the next ticks are skipped
    board.device.faults.silent = true
    await vi.advanceTimersByTimeAsync(5000)
    const silentStart = reads()
    await vi.advanceTimersByTimeAsync(2000)
    expect(reads()).toBe(silentStart)
    board.device.faults.silent = false
    // the colour tab of a record with colour sync is a mirroring state
    await view.findAll('[data-test=fun-item]')[1].trigger('click')
    expect(vm.TimeElectricity).toBeNull()
  })

  it('a silent keyboard keeps the mask over waiting transfers until the link check ends the view', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { vm, view, board } = await open(32)
    const send = vm as unknown as { getWaitSendOver: (c: number, d: number[], overlay?: boolean) => void }
    await vi.advanceTimersByTimeAsync(400)
    board.device.faults.silent = true
    send.getWaitSendOver(33, new Array(32).fill(0))
    // This second transfer has to wait behind the unanswered first one, and the mask covers that
    // wait.
    send.getWaitSendOver(0, [0, 0, 0, 0])
    await vi.advanceTimersByTimeAsync(5000)
    expect(view.find('.el-loading-mask').exists()).toBe(true)
    expect(view.emitted('handleOpenConnect')).toBeUndefined()
    // The view ends between 5 and 6.5 s after the board fell silent: at 5 s the mask still stands
    // and no event is out, 1.5 s later the event has come once and loading is off.
    await vi.advanceTimersByTimeAsync(1500)
    expect(view.emitted('handleOpenConnect')).toHaveLength(1)
    expect(vm.loading).toBe(false)
  })

  it('a queued write that fails while the keyboard still answers: one toast, the mask gone, the view kept', async () => {
    // No shouldAdvanceTime here: the clock follows the explicit advances, so how the resends fall
    // against the 5 s limit does not depend on the speed of the machine.
    vi.useFakeTimers()
    const toast = vi.spyOn(ElMessage, 'error')
    const { vm, view, board } = await open(32)
    await vi.advanceTimersByTimeAsync(400)
    // two replies of the colour table cut: each packet answered only on its resend, the transfer past its 5 s
    let received = 0
    // The bound original still handles each packet; the wrapper only counts and sets the fault
    // beforehand.
    const inner = board.model.onOutputReport.bind(board.model)
    board.model.onOutputReport = (device, id, data) => {
      received += 1
      // Resends are counted as well. The reply to packet 2 is cut to 4 bytes and the reply to
      // packet 4 to nothing, so a shortened and an empty reply are both covered.
      if (received === 2 || received === 4) device.faults.mangleNext = (b) => b.subarray(0, received === 2 ? 4 : 0)
      inner(device, id, data)
    }
    const send = vm as unknown as { getWaitSendOver: (c: number, d: number[], overlay?: boolean) => void }
    send.getWaitSendOver(36, new Array(512).fill(0), true)
    send.getWaitSendOver(0, [0, 0, 0, 0], true)
    await vi.advanceTimersByTimeAsync(8000)
    // Two transfers were queued, yet one toast appears. It shows the translated error text, unlike
    // the fixed 'error !!!' of a lost link, and the view does not ask to reconnect.
    expect(toast.mock.calls).toEqual([[i18n.global.t('error')]])
    expect([vm.loading, vm.isLoading, view.find('.el-loading-mask').exists()]).toEqual([false, false, false])
    expect(view.emitted('handleOpenConnect')).toBeUndefined()
    // the next write goes out and completes
    send.getWaitSendOver(33, new Array(16).fill(0))
    await vi.advanceTimersByTimeAsync(1000)
    // Command 33 as the last packet shows that the failed transfer does not block the queue.
    expect(sentCommands(board).at(-1)).toBe(33)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('a click on the tab already shown changes nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { vm, view } = await open(32, {}, {}, () => {}, { RightTask: true })
    // The timer handle is kept for comparison: a battery read stopped and started again would have
    // a different one.
    const battery = vm.TimeElectricity
    await view.findAll('[data-test=fun-item]')[0].trigger('click')
    expect([vm.functionCurrent, vm.TimeElectricity]).toEqual([0, battery])
    await view.findAll('[data-test=fun-item]')[2].trigger('click')
    // Unlike the colour tab, the third tab leaves the battery timer running, with the same handle
    // as before.
    expect([vm.functionCurrent, vm.isShowKeyboard, vm.TimeElectricity]).toEqual([2, true, battery])
  })

  it('64-byte board: no battery read', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { vm, board } = await open(64)
    // Command 16 may already have been sent during start-up, so the test compares counts instead
    // of expecting none. The 11 s that follow would hold two 5 s ticks.
    const start = sentCommands(board).filter((c) => c === 16).length
    await vi.advanceTimersByTimeAsync(11000)
    expect([vm.TimeElectricity, sentCommands(board).filter((c) => c === 16).length]).toEqual([null, start])
  })
})
