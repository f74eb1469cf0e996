/*
 * Mounts Home against simulated keyboards and checks how a connect run ends after cut or missing
 * replies, an unplug or a Cancel, and while the view's code is still pending. A connect test plugs
 * a board into the fake HID, hands its device to handleClcikItem, moves the fake clock on and then
 * reads the link state, the packets sent and often the toasts. A second group mounts Home over a
 * stored profile record and checks what is kept and what is set aside. DeviceManager and local
 * storage outlive a mount, so the hooks close the link and clear up after each test.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import Home from './Home.vue'
import { appStore } from '../core/store'
import { i18n } from '../locales'
import { DeviceManager } from '../device/DeviceManager'
import { LINK } from '../device/connectRules'
import { SimHid, type SimHidDevice } from '../../sim/hid'
import { plugDefaultKeyboard, type SimKeyboard } from '../../sim/defaultKeyboard'
import { DEMO_KEYBOARD_NAME } from '../../sim/demo'
import { QuietCloudXhr } from '../../test/setup/quietCloud'
import { onStoredReset } from '../core/storedValues'
import { setAsideRecords } from '../core/setAside'

// The keyboard view's code, stubbed: it has run, unless a test holds it back as still running.
const viewCode = vi.hoisted(() => ({ pending: undefined as Promise<void> | undefined }))
vi.mock('./keyboardViewLoad', () => ({
  KeyboardView: { name: 'Device', render: () => null },
  // Read at each call, so a test can put a promise in place long after this module was loaded;
  // undefined means there is nothing to wait for. The mock is hoisted above the imports, which is
  // why viewCode has to come from vi.hoisted.
  keyboardViewPending: () => viewCode.pending,
  loadKeyboardViewWhenIdle: () => undefined,
}))

// The connect run of a default-protocol keyboard through the mounted Home, its child views
// stubbed: every run ends in the keyboard view or back at the device list, never on the mask.

interface HomeVm {
  LinkState: number
  loading: boolean
  handleClcikItem(device: HIDDevice): void
}

/** The demo's two keyboards: 64-byte on its own id, 32-byte behind the shared receiver id. */
const BOARDS = {
  64: { packLen: 64, vendorId: 3141, productId: 32777, productName: DEMO_KEYBOARD_NAME },
  32: { packLen: 32, vendorId: 3141, productId: 65278, productName: DEMO_KEYBOARD_NAME, infoVendorId: 26, infoProductId: 1 },
} as const

let hid: SimHid
const views: VueWrapper[] = []

beforeEach(() => {
  // The fake clock goes in before Home is mounted, so the timers of its run are fake ones and a
  // time-out of seconds passes without waiting.
  vi.useFakeTimers()
  hid = new SimHid()
  // The spread copies own properties only. What the navigator has through its prototype is lost,
  // so the user agent is given by hand.
  vi.stubGlobal('navigator', { ...navigator, hid, userAgent: 'test' })
  // the companion's close request, and the cloud's supplier list
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":1}')))
  vi.stubGlobal('XMLHttpRequest', QuietCloudXhr)
  localStorage.setItem('lang', 'en')
})

afterEach(async () => {
  // the child views' chunks still loading finish before the environment goes
  await vi.dynamicImportSettled()
  // splice(0) empties the list while handing out its views, so the next test starts with none. The
  // views go before the link is closed and before the globals and the real clock come back.
  for (const view of views.splice(0)) view.unmount()
  await DeviceManager.getCloseLink()
  // The flag is static and one test sets it to true; left alone it would reach the next test.
  DeviceManager.linkState = false
  localStorage.clear()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function mountHome(): { view: VueWrapper; vm: HomeVm } {
  const view = mount(Home, {
    global: {
      plugins: [appStore, i18n],
      stubs: { Introduce: true, Device: true, DeviceForBrisel: true, DeviceForPendrel: true, DeviceForLomax: true, MouseView: true },
    },
  })
  // A test that unmounts its view early also takes it off this list, or afterEach would unmount it
  // a second time.
  views.push(view)
  return { view, vm: view.vm as unknown as HomeVm }
}

/** Cuts the replies to the k-th and (k + gap)-th packets the board receives (counted from 1) to `lengths`. */
function cutReplies(board: SimKeyboard, cuts: Record<number, number>): void {
  const model = board.model
  let received = 0
  // The handler is bound before it is replaced, so the wrapper below can pass packets on without
  // calling itself.
  const inner = model.onOutputReport.bind(model)
  model.onOutputReport = (device, id, data) => {
    received += 1
    const length = cuts[received]
    // The fault is set before the model handles the packet, so it is the reply to this very packet
    // that gets cut. Numbers without an entry in `cuts` go through unchanged.
    if (length !== undefined) device.faults.mangleNext = (bytes) => bytes.subarray(0, length)
    inner(device, id, data)
  }
}

/** Packets a clean connect run sends to the board. */
async function cleanRunPackets(packLen: 32 | 64): Promise<number> {
  const board = plugDefaultKeyboard(hid, BOARDS[packLen])
  const { vm } = mountHome()
  vm.handleClcikItem(board.device)
  await vi.advanceTimersByTimeAsync(1000)
  expect(vm.LinkState).toBe(LINK.keyboard)
  const count = board.device.sent().length
  // The measuring run leaves nothing behind: its view is unmounted, the link closed and the board
  // unplugged, so the test that follows works with its own board alone.
  views.pop()?.unmount()
  await DeviceManager.getCloseLink()
  hid.unplug(board.device)
  return count
}

/**
 * Whether four arrays in the store equal the board's own tables. Both sides are compared as JSON
 * text, so length and order count too; Array.from makes a plain list of the table first, because a
 * typed array would be written as an object with index keys.
 */
const mirrorMatches = (board: SimKeyboard) => {
  const state = appStore.state.device
  return [[state.allKeyArray, 0x12], [state.allFnKeyArray, 0x16], [state.allRTArray, 0x17], [state.allDksArray, 0x18]]
    .every(([mirror, table]) => JSON.stringify(mirror) === JSON.stringify(Array.from(board.model.table(table as number))))
}

describe('Home connect run', () => {
  it.each([32, 64] as const)('%i-byte board: two cut replies late in the reads (4 bytes, then 0 bytes a few packets on) end the run within the watchdog bound', async (packLen) => {
    // The count is measured, so the cuts keep their distance from the end of the run if the reads
    // grow. Were the total 60, the replies to packets 52 and 56 would be cut.
    const total = await cleanRunPackets(packLen)
    const toast = vi.spyOn(ElMessage, 'error')
    const board = plugDefaultKeyboard(hid, BOARDS[packLen])
    // in the last multi-packet read: one packet's reply cut to 4 bytes, a later one's to nothing
    cutReplies(board, { [total - 8]: 4, [total - 4]: 0 })
    const { vm } = mountHome()
    vm.handleClcikItem(board.device)
    await vi.advanceTimersByTimeAsync(6000)
    expect(vm.loading).toBe(false)
    // Two endings are accepted, but no mixture of them: the keyboard view with arrays that match
    // the board and no message, or the device list with one message and the device closed.
    if (vm.LinkState === LINK.keyboard) {
      expect(mirrorMatches(board)).toBe(true)
      expect(toast).not.toHaveBeenCalled()
    } else {
      expect(vm.LinkState).toBe(LINK.left)
      expect(toast.mock.calls).toEqual([['error~']])
      expect(board.device.opened).toBe(false)
      expect(DeviceManager.m_keyboard_instance).toBeNull()
      // the link-check path keeps the saved device
      expect(JSON.parse(localStorage.getItem('historyConnect') ?? 'null')).toMatchObject({ productId: BOARDS[packLen].productId })
    }
    // nothing more happens later: no second message, nothing sent
    const sent = board.device.sent().length
    // Ten more seconds would bring out a timer left over from the run, as a second toast or as
    // another packet.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(toast.mock.calls.length).toBeLessThanOrEqual(1)
    expect(board.device.sent().length).toBe(sent)
  })

  it('a failed last read (the re-read after the identification) leaves the device with "error~" once, the device still answering', async () => {
    const total = await cleanRunPackets(32)
    const toast = vi.spyOn(ElMessage, 'error')
    const board = plugDefaultKeyboard(hid, BOARDS[32])
    // both cuts in the last transfer of the run: it times out at 5 s while its resends are answered
    cutReplies(board, { [total - 6]: 4, [total - 3]: 0 })
    const { vm } = mountHome()
    vm.handleClcikItem(board.device)
    // Six seconds reach past the five-second time-out, so the run has ended by the time it is
    // checked.
    await vi.advanceTimersByTimeAsync(6000)
    expect([vm.LinkState, vm.loading, board.device.opened]).toEqual([LINK.left, false, false])
    expect(toast.mock.calls).toEqual([['error~']])
    // the run's link check is gone with it
    DeviceManager.linkState = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast.mock.calls).toEqual([['error~']])
  })

  it.each([
    ['read 16', 32, 0, []],
    ['read 16', 64, 0, []],
    ['a queued read', 32, 30, ['error~']],
    ['a queued read', 64, 12, ['error~']],
  ] as const)('%s of a %i-byte board left unanswered from packet %i on: the run ends at its time-out, the saved device is dropped and the next start opens nothing', async (_read, packLen, answered, toasts) => {
    const toast = vi.spyOn(ElMessage, 'error')
    const board = plugDefaultKeyboard(hid, BOARDS[packLen])
    const model = board.model
    let received = 0
    const inner = model.onOutputReport.bind(model)
    model.onOutputReport = (device, id, data) => {
      // The counter is raised before it is compared: with 30, packets 1 to 30 are answered and the
      // 31st is the first to meet silence; with 0 the very first packet does. From then on the
      // board stays silent.
      if (++received > answered) device.faults.silent = true
      inner(device, id, data)
    }
    const { vm } = mountHome()
    vm.handleClcikItem(board.device)
    await vi.advanceTimersByTimeAsync(5500)
    expect([vm.LinkState, vm.loading, board.device.opened]).toEqual([LINK.left, false, false])
    // The table expects no message when the first read fails and one "error~" when a later, queued
    // read does.
    expect(toast.mock.calls).toEqual(toasts.map((text) => [text]))
    // Unlike the run with cut replies, which keeps the saved device when it falls back to the
    // list, a run that ends in silence must remove it; otherwise the next start could try the same
    // device again.
    expect(localStorage.getItem('historyConnect')).toBeNull()

    // a later start: the keyboard is still plugged in and permitted, and nothing reopens it
    views.pop()?.unmount()
    const sent = board.device.sent().length
    const next = mountHome().vm
    await vi.advanceTimersByTimeAsync(6000)
    // A fresh mount that connects to nothing stays at LINK.none, whereas a run that was broken off
    // ends at LINK.left. The unchanged packet count shows that the board was not spoken to.
    expect([next.LinkState, next.loading, board.device.opened, board.device.sent().length]).toEqual([LINK.none, false, false, sent])
  })

  it.each([32, 64] as const)('%i-byte board unplugged at the last-but-one packet, plugged in again and clicked: the keyboard view', async (packLen) => {
    const total = await cleanRunPackets(packLen)
    const toast = vi.spyOn(ElMessage, 'error')
    const first = plugDefaultKeyboard(hid, BOARDS[packLen])
    // One packet short of the full count, so the run breaks off when nearly all of its reads are
    // done.
    first.device.faults.unplugAfter = total - 1
    const { vm } = mountHome()
    vm.handleClcikItem(first.device)
    await vi.advanceTimersByTimeAsync(1000)
    expect([vm.LinkState, vm.loading]).toEqual([LINK.left, false])
    expect(toast.mock.calls).toEqual([[i18n.global.t('link_state')]])
    // Plugging in again gives a new device object, and the second click must use that one.
    const again: SimHidDevice = plugDefaultKeyboard(hid, BOARDS[packLen]).device
    vm.handleClcikItem(again)
    await vi.advanceTimersByTimeAsync(1000)
    expect([vm.LinkState, vm.loading]).toEqual([LINK.keyboard, false])
    // The spy covers both runs, so one call in total means that the second connect added no
    // message to the one from the unplug.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it.each([32, 64] as const)('%i-byte board: every packet of the reads after the first goes out in the task of the reply before it', async (packLen) => {
    const board = plugDefaultKeyboard(hid, BOARDS[packLen])
    const send = board.device.sendReport.bind(board.device)
    let sends = 0
    // after each reply has been handled (this listener comes after the page's): packets sent so far
    const seen: number[] = []
    board.device.sendReport = (id, data) => {
      // Listeners run in the order they were added. Adding this one at the first send puts it
      // behind the page's own, so `sends` already includes whatever the page sent while handling
      // the reply.
      if (sends++ === 0) board.device.addEventListener('inputreport', () => seen.push(sends))
      return send(id, data)
    }
    const { vm } = mountHome()
    vm.handleClcikItem(board.device)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.LinkState).toBe(LINK.keyboard)
    // the keyboard view is a stub: every packet sent is one of the connect reads
    const reads = board.device.sent().map((p) => p[1])
    expect([reads[0], reads.includes(0)]).toEqual([16, true])
    // After the first reply two packets must have gone out, after the second three, and so on: k =
    // 0 gives 2. A packet put off to a later task would leave the first entry at 1. The last reply
    // has no packet after it, hence one entry fewer than there are reads.
    expect(seen.slice(0, reads.length - 1)).toEqual(Array.from({ length: reads.length - 1 }, (_, k) => k + 2))
  })

  it('a connect while the view\'s code still runs: its first packet goes once that code has run, and a Cancel meanwhile sends nothing', async () => {
    let done: () => void = () => undefined
    // The promise is set before the click, as the run must find it pending. Its executor runs at
    // once, so `done` is the real resolver from the next statement on.
    viewCode.pending = new Promise<void>((resolve) => {
      done = resolve
    })
    try {
      const board = plugDefaultKeyboard(hid, BOARDS[64])
      const { view, vm } = mountHome()
      vm.handleClcikItem(board.device)
      await vi.advanceTimersByTimeAsync(500)
      // Half a second in, the mask is up and no packet has gone out: the run is waiting for the
      // view's code, not for the board.
      expect([vm.loading, board.device.sent()]).toEqual([true, []])
      done()
      await vi.advanceTimersByTimeAsync(1000)
      expect(vm.LinkState).toBe(LINK.keyboard)
      expect(board.device.sent()[0][1]).toBe(16)

      viewCode.pending = new Promise<void>((resolve) => {
        done = resolve
      })
      view.unmount()
      views.pop()
      await DeviceManager.getCloseLink()
      const next = mountHome()
      const second = plugDefaultKeyboard(hid, BOARDS[32])
      next.vm.handleClcikItem(second.device)
      await vi.advanceTimersByTimeAsync(100)
      await next.view.find('.home-cancel button').trigger('click')
      // Resolved only after the Cancel, so the waiting run wakes up with its connect already given
      // up and must end without sending a packet.
      done()
      await vi.advanceTimersByTimeAsync(1000)
      expect([next.vm.LinkState, next.vm.loading, second.device.sent()]).toEqual([LINK.left, false, []])
    } finally {
      // The holder is shared by the whole file. It is cleared even when an assertion fails, or the
      // connects of later tests would wait on a stale promise.
      viewCode.pending = undefined
    }
  })

  it('while the reads run the list stays mounted under the mask beside Cancel, which brings it back as it was', async () => {
    const board = plugDefaultKeyboard(hid, BOARDS[64])
    // With replies 50 ms late, the check at 20 ms falls while the first reply is still
    // outstanding.
    board.device.faults.replyDelayMs = 50
    const { view, vm } = mountHome()
    const list = view.findComponent({ name: 'Introduce' })
    const cancel = view.find('.home-cancel')
    // Reads the inline display style, so an element that is hidden but still mounted is told apart
    // from one that is gone.
    const shown = (w: { element: Element }) => (w.element as HTMLElement).style.display !== 'none'
    expect([shown(list), shown(cancel)]).toEqual([true, false])

    vm.handleClcikItem(board.device)
    await vi.advanceTimersByTimeAsync(20)
    expect(vm.loading).toBe(true)
    expect(view.find('.el-loading-mask').exists()).toBe(true)
    expect([list.exists(), shown(list), shown(cancel)]).toEqual([true, false, true])

    await cancel.find('button').trigger('click')
    expect([vm.loading, vm.LinkState]).toEqual([false, LINK.left])
    // The same instance as before the connect: the list was only hidden or covered, not torn down
    // and mounted anew, which would lose its state.
    expect(view.findComponent({ name: 'Introduce' }).vm).toBe(list.vm)
    expect([shown(list), shown(cancel), view.find('.el-loading-mask').exists()]).toEqual([true, false, false])
  })
})

describe('the stored profile record at start', () => {
  const entry = { name: 'profile', deviceName: 'x', productId: 32777 }
  const family = { name: 'family', deviceName: 'y', productId: '5396', keyList: 'x' }
  it.each([
    // [case, record, what stays under "profile" (null: nothing), the set-aside texts]
    ['a record without its list', { Profilecurrent: 0 }, null, 'whole'],
    ['a list that is a text', { ProfileList: 'x' }, null, 'whole'],
    ['a list', [entry], null, 'whole'],
    ['an empty list', { ProfileList: [] }, null, []],
    // only the item no device can read leaves; every other device keeps its entries
    ['a first entry without productId', { Profilecurrent: 1, ProfileList: [{ name: 'profile', deviceName: 'x' }, entry] }, [entry], [{ name: 'profile', deviceName: 'x' }]],
    ['a first entry that is no record', { ProfileList: [null, entry] }, [entry], [null]],
    ['junk anywhere', { ProfileList: [entry, 5, family, 'x', [], { productId: 1 }] }, [entry, family], [5, 'x', [], { productId: 1 }]],
    ['entries of other shapes, each naming its device', { ProfileList: [entry, family] }, 'kept', []],
    ['nothing but junk', { ProfileList: [null, { productId: null, deviceName: 'x' }] }, null, [null, { productId: null, deviceName: 'x' }]],
  ])('%s', (_name, record, kept, aside) => {
    const text = JSON.stringify(record)
    localStorage.setItem('profile', text)
    const resets: string[] = []
    // The listener is in place before the mount, because the record is examined as Home starts,
    // and is taken off right after so that it hears nothing from other tests.
    onStoredReset((key) => resets.push(key))
    mountHome()
    onStoredReset(null)
    const left = localStorage.getItem('profile')
    // 'whole' stands for the stored text unchanged, as a single set-aside record; otherwise each
    // rejected item is a record of its own. The case with junk anywhere sets four items aside, yet
    // the reset is told only once.
    const expectedAside = aside === 'whole' ? [text] : (aside as unknown[]).map((item) => JSON.stringify(item))
    expect({
      profile: kept === 'kept' ? left : left === null ? null : (JSON.parse(left) as { ProfileList: unknown[] }).ProfileList,
      aside: setAsideRecords().filter((r) => r.key === 'profile').map((r) => r.text),
      told: resets,
    }).toEqual({
      profile: kept === 'kept' ? text : kept,
      aside: expectedAside,
      told: expectedAside.length > 0 ? ['profile'] : [],
    })
    // the rest of the record stays as it was
    if (Array.isArray(kept)) expect(JSON.parse(left!)).toEqual({ ...(record as object), ProfileList: kept })
  })
})
