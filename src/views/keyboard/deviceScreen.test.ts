/*
 * Mounts the whole keyboard view on a 32-byte or 64-byte board and drives it by setting its
 * fields, emitting child events or calling its handlers. The checks read the rendered components,
 * the view's own state and the packets the board received. Fetch and XMLHttpRequest are stubbed
 * before each test and the views are closed after it, so each test opens its own view.
 */
import { describe, it, expect, vi, afterEach, beforeEach, beforeAll } from 'vitest'
import { nextTick } from 'vue'
import { PRELOAD_TIMEOUT_MS, preloadPanels, VIEW_TEST_TIMEOUT_MS, closeViews, openView, sentCommands, settle } from '../../../test/kits/deviceTestKit'

// every panel chunk loads once, before the tests; each test mounts the whole view
beforeAll(preloadPanels, PRELOAD_TIMEOUT_MS)
vi.setConfig({ testTimeout: VIEW_TEST_TIMEOUT_MS })
import { DeviceManager } from '../../device/DeviceManager'
import { QuietCloudXhr } from '../../../test/setup/quietCloud'

beforeEach(() => {
  // A new Response is built per call, because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')))
  vi.stubGlobal('XMLHttpRequest', QuietCloudXhr)
})
afterEach(closeViews)

/**
 * Only the listed props are checked per tab. The tabs run in this order on a single view, so
 * isTask, true on tab 2, must follow the tab rather than stay from an earlier one.
 */
const KEYBOARD_BY_TAB: [number, Record<string, boolean>][] = [
  [0, { isRadio: true, isClcik: true, isSelect: false, senior: false, isTask: false, isInitText: false }],
  [2, { isTask: true, isClcik: true, isRadio: false }],
  [3, { isSelect: true, isInitText: true, isClcik: true }],
  [4, { senior: true, isClcik: true, isSelect: false }],
  [1, { isClcik: false, isSelect: false, isRightKey: false }],
]

describe('Device screen composition', () => {
  it('the function area per tab, the keyboard properties per tab; tab 6 draws Social instead of the function area', async () => {
    const { view, vm } = await openView(64)
    // A tab without a selector here, such as 4, skips the panel check and is judged by its props
    // and function area alone.
    const panelOf: Record<number, string> = { 0: '.key-picker', 1: '.lighting-panel', 2: '.right-task', 3: '.right-behavior', 8: '.screen-panel' }
    for (const [tab, props] of KEYBOARD_BY_TAB) {
      vm.functionCurrent = tab
      await settle()
      const board = view.findComponent({ name: 'keyboard' })
      // The tab and prop name sit in both arrays so that a failing comparison shows which case
      // broke.
      for (const [prop, value] of Object.entries(props)) expect([tab, prop, board.props(prop)]).toEqual([tab, prop, value])
      expect(view.find(`.device-function[data-function="${tab}"]`).exists()).toBe(true)
      if (panelOf[tab]) expect(view.find(panelOf[tab]).exists()).toBe(true)
    }
    vm.functionCurrent = 6
    await settle()
    // The function area stays in the document on tab 6, hidden and without children, so visibility
    // is checked instead of existence.
    expect([view.find('.device-function').isVisible(), view.find('.social').exists()]).toEqual([false, true])
    expect(view.find('.device-function').element.children).toHaveLength(0)
  }, 20_000)

  it.each([
    ['colour tab, syncing model', 'color', {}, true, 'mirror'],
    ['gif tab', 'gif', {}, true, 'gif'],
    ['colour tab, no sync', 'color', { effectConfig: { syncEffect: false } }, false, null],
    ['light box, syncing model', 'lightBox', {}, true, 'mirror'],
  ] as const)('%s: the keyboard area and colorKeyboard with its colours', async (_name, tab, fields, collapsed, colours) => {
    // With shouldAdvanceTime the fake clock also moves with real time, so awaited timers fire
    // without being stepped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { view, vm } = await openView(64, fields as Record<string, unknown>)
    vm.functionCurrent = 1
    vm.activeName = tab
    await settle()
    expect(view.find('[data-test=keyboard-area]').classes().includes('collapsed')).toBe(collapsed)
    const picture = view.findComponent({ name: 'colorKeyboard' })
    expect(picture.exists()).toBe(colours !== null)
    // The mirror must pass on the very array held in SyncColorList, hence toBe; the gif colours
    // are compared by content only.
    if (colours === 'mirror') expect(picture.props('ledData')).toBe(vm.SyncColorList)
    if (colours === 'gif') expect(picture.props('ledData')).toEqual((view.vm.$store.state.gifColor as { gifColorList: unknown }).gifColorList)
  })

  it('the LED-matrix editor is kept when tab 7 is left, also for the community tab', async () => {
    const { view, vm } = await openView(64)
    vm.functionCurrent = 7
    await settle()
    // Vue gives each component instance its own uid, so a remounted editor would show a different
    // number.
    const editor = view.findComponent({ name: 'LedList' }).vm.$.uid
    // Tab 6 empties the function area and tab 1 draws another panel there; the editor has to
    // outlive both before tab 7 shows it again.
    for (const tab of [6, 1, 7]) {
      vm.functionCurrent = tab
      await settle()
    }
    // the same instance, reactivated
    expect(view.findComponent({ name: 'LedList' }).vm.$.uid).toBe(editor)
  })

  it('the LED-matrix editor: "close" stops and "success" starts the battery read on a 32-byte board', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { view, vm } = await openView(32)
    vm.functionCurrent = 7
    await settle()
    const editor = view.findComponent({ name: 'LedList' }).vm
    editor.$emit('close')
    // $emit runs its listeners synchronously, so the timer field can be read at once. Null means
    // that no battery interval is held.
    expect(vm.TimeElectricity).toBeNull()
    editor.$emit('success')
    expect(vm.TimeElectricity).not.toBeNull()
  })
})

describe('Device dialogs', () => {
  it('login, share and account panel open by their flags and close by their own events; a password change opens sign-in', async () => {
    const { view, vm } = await openView(64)
    // The results come in the order login, share, UserInfo, which the expected arrays below
    // follow.
    const present = () => ['login', 'share', 'UserInfo'].map((name) => view.findComponent({ name }).exists())
    expect(present()).toEqual([false, false, false])
    vm.isShare = true
    vm.shareInfo = { name: 'Profile 1' }
    await settle()
    expect(present()).toEqual([false, true, false])
    view.findComponent({ name: 'share' }).vm.$emit('handleClose')
    await settle()
    expect(vm.isShare).toBe(false)
    // the account panel asks the (absent) cloud at once: it is driven before that request fails
    vm.isUserInfo = true
    // The panel's chunk has to arrive first; nextTick then lets Vue render it, so that
    // findComponent can reach it.
    await vi.dynamicImportSettled()
    await nextTick()
    view.findComponent({ name: 'UserInfo' }).vm.$emit('handleUpdateSuccess')
    await settle()
    expect([vm.isUserInfo, vm.isLogin]).toEqual([false, true])
    view.findComponent({ name: 'login' }).vm.$emit('hadnleClick')
    await settle()
    expect(present()).toEqual([false, false, false])
  })
})

describe('Device panel events of the wrong form', () => {
  // Each row breaks one condition. The first has 20 valid bytes, so only its command is wrong; in
  // the third, 300 does not fit in a byte.
  it.each([
    ['another command', 53, new Array(20).fill(1)],
    ['no byte list', 52, 'x'],
    ['bytes out of range', 52, [300, 1]],
    ['an empty list', 52, []],
  ])('"handleTime" with %s is logged and writes nothing', async (_name, command, data) => {
    // Without shouldAdvanceTime the clock moves only when stepped, so the packets counted below
    // come from known spans of time.
    vi.useFakeTimers()
    const { vm, board } = await openView(64)
    const log = vi.spyOn(vm as { log: (...a: unknown[]) => void }, 'log')
    const done = vi.fn()
    await vi.advanceTimersByTimeAsync(350)
    // Counted after the first 350 ms, so that packets sent by then are not blamed on the refused
    // call.
    const before = sentCommands(board).length
    ;(vm.handleScreenSend as (c: unknown, d: unknown, f: () => void) => void)(command, data, done)
    await vi.advanceTimersByTimeAsync(100)
    expect(sentCommands(board).slice(before)).toEqual([])
    expect(log).toHaveBeenCalled()
    // The callback must run on refusal too, with an Error, so that the caller learns the outcome.
    expect(done).toHaveBeenCalledWith(expect.any(Error))
  })

  it('a well-formed clock frame is queued unchanged', async () => {
    vi.useFakeTimers()
    const { vm, board } = await openView(64)
    await vi.advanceTimersByTimeAsync(350)
    const frame = Array.from({ length: 20 }, (_, i) => i + 1)
    const done = vi.fn()
    ;(vm.handleScreenSend as (c: unknown, d: unknown, f: () => void) => void)(52, frame, done)
    // Under fake timers, vi.waitFor also advances the clock between its checks, which lets the
    // queued send finish.
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(undefined))
    // Byte 1 of a packet is matched against the command and bytes 8 to 27 against the frame, so
    // byte 8 holds 1 and byte 27 holds 20. The last matching packet is taken.
    expect(Array.from(board.device.sent().filter((p) => p[1] === 52).pop()!.slice(8, 28))).toEqual(frame)
  })

  // The first two rows differ only in their leading number, so that number decides whether a key
  // is found: 0 belongs to the layout, 200 does not.
  it.each([
    ['an entry for a key of the layout', [0, 1, 2, 3], true],
    ['entries for no key of the layout', [200, 1, 2, 3], false],
    ['no byte list', 'nonsense', false],
  ])('music frame with %s: the battery read stops; colours only for the layout\'s keys', async (_name, bytes, coloured) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { vm } = await openView(32, { effectConfig: { syncMusic: true } } as Record<string, unknown>)
    // The read must be running beforehand, or the null check after the frame would prove nothing.
    expect(vm.TimeElectricity).not.toBeNull()
    ;(vm.handleMusic as (b: unknown) => void)(bytes)
    expect(vm.TimeElectricity).toBeNull()
    // Entries without a colour are undefined, so a single defined one is enough to count as
    // coloured.
    expect((vm.SyncColorList as unknown[]).some((c) => c !== undefined)).toBe(coloured)
    // The link check takes a true linkState as a lost link, so even a malformed frame must leave
    // it false.
    expect(DeviceManager.linkState).toBe(false)
  })
})
