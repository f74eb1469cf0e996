/*
 * Exercises the mouse view's edits from the user's action down to the bytes on a simulated mouse:
 * game-mode settings, button bindings, macros, profiles and factory reset. Each test connects,
 * mounts and clears the sent reports through showView, then acts by clicking or by calling the
 * view's methods. Outcomes are read from the mouse's memory areas, the order and count of sent
 * reports, toasts in the document and the stored profile record. Timing tests switch to fake
 * timers only after connecting, and the hook after each test returns to real ones.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { openMouse, type SimMouse } from '../../sim/mouse'
import { appStore, dispatchAction } from '../core/store'
import { DeviceManager } from '../device/DeviceManager'
import { quelmarList } from '../catalogue/registry/quelmar'
import { readMouseOnConnect } from './connectReads'
import MouseView from './MouseView.vue'
import { mouseViewHooks } from './viewHooks'
import FileExportHelper from '../core/FileExportHelper'
import type { MouseKeyListEntry } from './keys'
import type { MacroTask } from './macroTasks'

type View = InstanceType<typeof MouseView>

let mouse: SimMouse
let wrapper: VueWrapper<View> | undefined

/**
 * The options are spread last, so a test passing its own keys replaces the preset for button 3
 * instead of adding to it. That preset binds button 3 to macro 0, which the deletion and profile
 * tests rely on.
 */
async function showView(options = {}): Promise<View> {
  mouse = await openMouse({ keys: { 3: [6, 0, 0, 0] }, ...options })
  DeviceManager.m_keyboard_instance = mouse.device
  dispatchAction(appStore, 'addRtInfo', quelmarList().find((r) => r.name === 'QUELMAR-ONE Mouse'))
  await readMouseOnConnect(mouse.device, appStore, { isCurrent: () => true, close: async () => undefined })
  wrapper = mount(MouseView, { global: { plugins: [appStore], mocks: { $t: (k: string) => k } } }) as VueWrapper<View>
  await flushPromises()
  // Leaves the connect traffic out, so writes() counts what the test causes.
  mouse.device.clearRecord()
  return wrapper.vm
}

/** Writes of one command, first chunks only. */
const writes = (cmd: number) => mouse.device.sent('output').filter((p) => p[1] === cmd && p[3] === 0 && p[4] === 0)
/**
 * Copied out of the mouse, so a result kept for later comparison doesn't follow new writes.
 */
const keyArea = () => Array.from(mouse.model.area(0xa2))

beforeEach(() => localStorage.clear())
// Real timers come back even after a failed test; otherwise the next showView would wait on a
// clock that nobody advances.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('game-mode writes', () => {
  it('run through one 300 ms limiter: at once, then one trailing write with the last state; switches at once', async () => {
    const vm = await showView()
    // Switched on after showView, so connecting runs on real time and the limiter is measured on
    // the fake clock.
    vi.useFakeTimers()
    const at: number[] = []
    const send = mouse.device.sendReport.bind(mouse.device)
    // Wraps the device's sender to note the time of each game-mode write. Only first chunks count,
    // so a record sent in several reports is one entry; every report is still passed on, or the
    // mouse would hold nothing to check.
    mouse.device.sendReport = (id, data) => {
      const b = new Uint8Array(data as ArrayBuffer)
      if (b[1] === 0xb1 && b[3] === 0) at.push(Date.now())
      return send(id, data)
    }
    // Goes out at once and opens the 300 ms window. The three changes that follow fall inside it
    // and must wait for one shared trailing write.
    vm.addStage()
    await vi.advanceTimersByTimeAsync(10)
    // Index 4 is the stage just added, the fifth in the list.
    vm.setDpi(vm.dpiStages[4], 'x', 5000)
    vm.selectStage(2)
    vm.chooseRate(6)
    await vi.advanceTimersByTimeAsync(10)
    expect(at).toHaveLength(1)
    // A switch doesn't wait for the window: the second write appears within 10 ms although the
    // trailing one is still pending.
    vm.setSwitch('motionSync', false)
    await vi.advanceTimersByTimeAsync(10)
    expect(at).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(400)
    expect(at).toHaveLength(3)
    expect(at[2] - at[0]).toBeGreaterThanOrEqual(300)
    const game = mouse.model.area(0xa1)
    // The trailing write carries the last state of everything. Byte 16 is the chosen rate 6, 0x1f
    // has one bit for each of five stages, and byte 21 is the selected stage 2. Bytes 32 and 33
    // are the fifth stage's axes, 5000 / 100 = 50; both change although only x was named.
    expect([game[16], game[8], game[5], game[20], game[21], game[32], game[33]]).toEqual([6, 1, 0, 0x1f, 2, 50, 50])
  })
  it.each([[6, 1], [5, 1], [2, 0]])('report rate %s leaves gaming mode %s', async (rate, gaming) => {
    const vm = await showView()
    // Starting from 0 proves that the 1 expected for rates 5 and 6 is set by choosing the rate,
    // while rate 2 leaves it alone.
    vm.mouseGameModeInfo!.gamingMode = 0
    vm.chooseRate(rate)
    expect(vm.mouseGameModeInfo!.gamingMode).toBe(gaming)
  })
  it('write rejections are logged without a toast', async () => {
    const vm = await showView()
    // The mouse stops answering, so the write can only end by giving up; advancing 2200 ms is
    // enough for that.
    mouse.device.faults.silent = true
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The document outlives each test, so toasts left by earlier ones are removed before checking
    // that none appears.
    document.querySelectorAll('.el-message').forEach((e) => e.remove())
    vi.useFakeTimers()
    vm.setSwitch('motionSync', true)
    await vi.advanceTimersByTimeAsync(2200)
    expect(log.mock.calls.some((c) => c[0] === '写入游戏模式失败:')).toBe(true)
    expect(document.querySelector('.el-message')).toBeNull()
  })
})

describe('buttons', () => {
  const toasts = () => [...document.querySelectorAll('.el-message')].map((e) => e.textContent?.trim())
  // The cases fix the order of the checks: button first, then modifier, then key. With all three
  // missing only the button is named, so the user gets one message at a time.
  it.each([
    ['no button, modifier and key chosen', { button: false, modifier: true, key: true }, 'mouse_pick_button'],
    ['no button and nothing chosen', { button: false, modifier: false, key: false }, 'mouse_pick_button'],
    ['a button, no modifier', { button: true, modifier: false, key: true }, '请选择组合键'],
    ['a button and a modifier, no key', { button: true, modifier: true, key: false }, 'key_string_message'],
  ])('a combination key with %s names what is missing and sends nothing', async (_case, given, message) => {
    await showView()
    document.querySelectorAll('.el-message').forEach((e) => e.remove())
    if (given.button) await wrapper!.find('[data-test=mouse-label][data-button="4"]').trigger('click')
    // Tabs are found by translation key because the mocked $t returns its argument.
    await wrapper!.findAll('[role=tab]').find((t) => t.text() === 'mouse3')!.trigger('click')
    const panel = wrapper!.findComponent({ name: 'MouseButtons' })
    if (given.modifier) await wrapper!.find('[data-test=combo-chip]').trigger('click')
    if (given.key) await panel.setData({ groupVal: 4 })
    await wrapper!.find('[data-test=combo-apply]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    // 0xb2 is the command that carries the key list; a refused combination must not produce one.
    expect(writes(0xb2)).toHaveLength(0)
  })
  it('a combination key with a button, a modifier and a key is written', async () => {
    await showView()
    await wrapper!.find('[data-test=mouse-label][data-button="4"]').trigger('click')
    await wrapper!.findAll('[role=tab]').find((t) => t.text() === 'mouse3')!.trigger('click')
    await wrapper!.find('[data-test=combo-chip]').trigger('click')
    await wrapper!.findComponent({ name: 'MouseButtons' }).setData({ groupVal: 4 })
    await wrapper!.find('[data-test=combo-apply]').trigger('click')
    await vi.waitFor(() => expect(writes(0xb2)).toHaveLength(1))
  })
  it('a mount writes no record to the console', async () => {
    await showView()
    // The first mount belongs to showView and may log while connecting. Unmounting and mounting
    // again with the spies in place limits the check to the mount itself.
    wrapper!.unmount()
    const calls = (['log', 'info', 'debug'] as const).map((m) => vi.spyOn(console, m))
    wrapper = mount(MouseView, { global: { plugins: [appStore], mocks: { $t: (k: string) => k } } }) as VueWrapper<View>
    await flushPromises()
    expect(calls.flatMap((c) => c.mock.calls)).toEqual([])
  })
  it('a palette click with no button selected sends nothing', async () => {
    await showView()
    await wrapper!.find('[data-test=palette-system]').trigger('click')
    await flushPromises()
    expect(writes(0xb2)).toHaveLength(0)
  })
  it('a reset zeroes that entry only and saves the profile', async () => {
    const vm = await showView()
    const keys = vm.mouseKeyListData
    keys[0].userKey = { page: 'KEYBOARD', name: 'A', value: 4 }
    // Button 3 gets the binding the mouse already has, so the check below can tell a reset of one
    // entry from a reset of the whole list.
    keys[3].userKey = { page: 'MACRO', name: 'MACRO', param1: 0, param2: 0, param3: 0 }
    vm.handleResetKey(keys[0])
    await flushPromises()
    // Entry 0 is zero and entry 3, at bytes 12 to 15, still holds 6, 0, 0, 0.
    expect(keyArea().slice(0, 16)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 6, 0, 0, 0])
    expect(vm.ProfileList[0].mouseKeyListData?.[0].userKey).toBeUndefined()
  })
})

describe('macros', () => {
  // A press and release of one key, type 1 then type 2. Key codes are hex strings here, a form the
  // macro writer has to take as well as numbers.
  const task = (name: string, index?: number): MacroTask => ({ name, index, addr: 0, keyRecords: [
    { key: 'A', action: 'keydown', time: 0, delay: 10, code: 'KeyA', type: 1, keyCodeValue: '0x04' },
    { key: 'A', action: 'keyup', time: 10, delay: 0, code: 'KeyA', type: 2, keyCodeValue: '0x04' },
  ] })
  it('a bound macro is not deleted; deleting one renumbers buttons bound to later ones, keys written after the macros', async () => {
    const vm = await showView()
    await vm.saveMacros([task('M1'), task('M2'), task('M3')])
    const keys = vm.mouseKeyListData as MouseKeyListEntry[]
    // For a macro binding param1 is the macro's index, so button 4 plays M3 at index 2 while
    // button 3 plays M1 at index 0.
    keys[4].userKey = { page: 'MACRO', name: 'MACRO', param1: 2, param2: 0, param3: 0 }
    mouse.device.clearRecord()
    // M1 is bound to button 3, so nothing may be removed or sent.
    vm.getDelKey(vm.taskList[0])
    await flushPromises()
    expect(vm.taskList).toHaveLength(3)
    expect(writes(0xb5)).toHaveLength(0)

    // Nothing plays M2, so it goes. M3 moves from index 2 to 1, and button 4's entry must change
    // from 6, 2 to 6, 1 or it would point past the end of the list.
    vm.getDelKey(vm.taskList[1])
    await flushPromises()
    expect(vm.taskList.map((m) => [m.name, m.index])).toEqual([['M1', 0], ['M3', 1]])
    // The macros go first and the keys second, as the new indexes in the key list refer to the
    // shortened macro list.
    expect(mouse.device.sent('output').filter((p) => p[3] === 0 && p[4] === 0).map((p) => p[1])).toEqual([0xb5, 0xb2])
    expect(keyArea().slice(12, 20)).toEqual([6, 0, 0, 0, 6, 1, 0, 0])
  })
  it('a failed macro write keeps the list', async () => {
    const vm = await showView()
    const before = JSON.stringify(vm.taskList)
    // Seventeen macros are more than this mouse takes; the write reports false and the shown list
    // must stay as it was.
    expect(await vm.saveMacros(Array.from({ length: 17 }, (_, k) => task(`M${k}`)))).toBe(false)
    expect(JSON.stringify(vm.taskList)).toBe(before)
  })
  it('a mouse without macro space shows the empty notice and no editor', async () => {
    await showView({ macroSpaceSize: 0 })
    await wrapper!.findAll('[role=tab]')[3].trigger('click')
    expect(wrapper!.find('[data-test=macro-empty]').exists()).toBe(true)
    expect(wrapper!.find('[data-test=macro-open]').exists()).toBe(false)
  })
})

describe('profiles and the frame', () => {
  it('choosing a profile sends nothing and stores its index; a delete keeps it on the same profile', async () => {
    const vm = await showView()
    vm.handleAddProFile()
    vm.handleAddProFile()
    // Holds the array itself, not a copy. Choosing the current profile must leave this very array
    // in place, while choosing another must bring an equal but separate one, so that editing one
    // profile doesn't change the other.
    const stages = vm.dpiStages
    vm.handleClickProfile(0)
    expect(vm.dpiStages).toBe(stages)
    const shown = JSON.parse(JSON.stringify([vm.dpiStages, vm.taskList, vm.mouseKeyListData]))
    vm.handleClickProfile(2)
    await flushPromises()
    expect(mouse.device.sent('output')).toHaveLength(0)
    // an added profile starts with the lists the mouse showed
    expect([vm.dpiStages, vm.taskList, vm.mouseKeyListData]).toEqual(shown)
    expect(vm.dpiStages).not.toBe(stages)
    // Removing the profile at 0 shifts the chosen one from 2 to 1, and the shown and stored
    // indexes must both follow.
    vm.handleDelProfile(vm.ProfileList[0], 0)
    const stored = JSON.parse(localStorage.getItem(vm.deviceId())!)
    expect([vm.MouseProfilecurrent, stored.MouseProfilecurrent, stored.ProfileList.length]).toEqual([1, 1, 2])
  })
  it('a new profile can be given a button at once; the default keeps its buttons and stages', async () => {
    const vm = await showView()
    const defaults = JSON.parse(JSON.stringify([vm.mouseKeyListData, vm.dpiStages])) as [MouseKeyListEntry[], unknown[]]
    // A precondition: without a binding on button 3 the later comparison couldn't show that the
    // default kept its buttons.
    expect(defaults[0][3].userKey?.page).toBe('MACRO')
    vm.handleAddProFile()
    vm.handleClickProfile(1)
    await flushPromises()
    expect(wrapper!.findAll('[data-test=mouse-label]')).toHaveLength(defaults[0].length)
    await wrapper!.find('[data-test=mouse-label][data-button="4"]').trigger('click')
    await wrapper!.findAll('[role=tab]').find((t) => t.text() === 'mouse2')!.trigger('click')
    const a = wrapper!.findAll('[data-test=palette-key]').find((k) => k.text() === 'A')!
    await a.trigger('click')
    // The new profile began with the mouse's bindings, so button 3 keeps 6, 0, 0, 0, and the A key
    // with value 4 lands in button 4's entry as 2, 0, 4, 0.
    await vi.waitFor(() => expect(keyArea().slice(12, 20)).toEqual([6, 0, 0, 0, 2, 0, 4, 0]))
    vm.handleClickProfile(0)
    await flushPromises()
    expect([vm.mouseKeyListData, vm.dpiStages]).toEqual(defaults)
    // the stored record keeps them too
    const stored = JSON.parse(localStorage.getItem(vm.deviceId())!)
    expect([stored.ProfileList[0].mouseKeyListData, stored.ProfileList[0].dpiStages]).toEqual(defaults)
  })
  it('an exported profile imports back and, chosen, brings its buttons, stages and macros', async () => {
    const vm = await showView()
    // Replacing the exporter captures the file's text and name without a download; the same text
    // is handed back to the import below.
    const save = vi.spyOn(FileExportHelper, 'getExcel').mockImplementation(() => undefined)
    vm.handleExportProfile(vm.ProfileList[0])
    const [text, name] = save.mock.calls[0]
    expect(name).toBe('Default')
    const shown = JSON.parse(JSON.stringify([vm.mouseKeyListData, vm.dpiStages, vm.taskList.map((m) => m.name)]))
    const before = keyArea()
    // the mouse moves on: button 0 plays A, a stage goes
    vm.mouseKeyListData[0].userKey = { page: 'KEYBOARD', name: 'A', value: 4 }
    vm.removeStage(0)
    // Writing the changed keys proves that the mouse really differs, so the equal bytes at the end
    // must come from the imported profile.
    expect(await vm.writeKeys()).toBe(true)
    expect(keyArea()).not.toEqual(before)
    vi.spyOn(mouseViewHooks, 'pickFile').mockResolvedValueOnce(text)
    vm.handleImportProfile()
    await flushPromises()
    // The import keeps the file's name even though it is taken, so both rows read Default and only
    // the index tells them apart.
    expect(vm.ProfileList.map((p) => p.name)).toEqual(['Default', 'Default'])
    vm.handleClickProfile(1)
    expect([vm.mouseKeyListData, vm.dpiStages, vm.taskList.map((m) => m.name)]).toEqual(shown)
    expect(await vm.writeKeys()).toBe(true)
    expect(keyArea()).toEqual(before)
  })
  it('an imported profile of another mouse is refused; one of this mouse is appended, not chosen', async () => {
    const vm = await showView()
    // The first file's vid and pid belong to another device, the second file's match the connected
    // mouse.
    const files = [JSON.stringify({ name: 'x', deviceInfo: { vid: 1, pid: 2 } }), JSON.stringify({ name: 'Mine', deviceInfo: { vid: 6790, pid: 65024 } })]
    const pick = vi.spyOn(mouseViewHooks, 'pickFile')
    for (const text of files) {
      pick.mockResolvedValueOnce(text)
      vm.handleImportProfile()
      await flushPromises()
    }
    // One refused and one appended leaves two profiles, with the choice still on 0.
    expect([vm.ProfileList.map((p) => p.name), vm.MouseProfilecurrent]).toEqual([['Default', 'Mine'], 0])
    expect(JSON.parse(localStorage.getItem(vm.deviceId())!).ProfileList).toHaveLength(2)
  })
  it('a factory reset reloads on success; the notice listeners go with the view', async () => {
    const vm = await showView()
    vm.isShowSet = true
    // The version text arrives asynchronously, so it is awaited on real time before the fake
    // timers start.
    await vi.waitFor(() => expect(wrapper!.find('[data-test=setup-version]').text()).toBe('QUELMAR-ONE Mouse v 1.02'))
    // A real page reload would break the test run, so the hook is replaced and only counted.
    const reload = vi.spyOn(mouseViewHooks, 'reload').mockImplementation(() => undefined)
    vi.useFakeTimers()
    vm.handelResetting()
    await vi.advanceTimersByTimeAsync(150)
    expect([mouse.model.resets, reload.mock.calls.length]).toEqual([[255], 1])
    // Kept apart from the shared variable, which is cleared below so the hook doesn't unmount the
    // same view twice.
    const shown = wrapper!
    mouse.model.sendLinkLost(mouse.device)
    // The array of recorded events is kept, so it can be checked again after unmounting: a
    // listener left behind would add a second entry when the next notice arrives.
    const events = shown.emitted('handleClickInfo')!
    expect(events).toHaveLength(1)
    shown.unmount()
    wrapper = undefined
    mouse.model.sendLinkLost(mouse.device)
    expect(events).toHaveLength(1)
  })
})
