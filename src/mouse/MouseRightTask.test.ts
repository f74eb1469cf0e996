/*
 * Drives the macro editor through its exposed methods, window events and emitted events, and the
 * BilateralLight view through the callbacks it puts on window. The editor receives its macros as
 * sourceList, works on its own taskList, and reports back by emitting "handleSave" or "getDelKey".
 * Shown messages are read from the document body, because they are drawn outside the mounted
 * component. The last test sends frames on to a simulated keyboard and so also sets static fields
 * of DeviceManager.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import MouseRightTask from './MouseRightTask.vue'
import BilateralLight from './BilateralLight.vue'
import { getSwitchData, type MacroTask } from './macroTasks'
import { mouseViewHooks } from './viewHooks'
import { DeviceManager } from '../device/DeviceManager'
import { plugDefaultKeyboard } from '../../sim/defaultKeyboard'
import { SimHid } from '../../sim/hid'
import { createPageI18n } from '../locales/instance'
import { loadAllCatalogues } from '../locales/catalogues'

const global = { mocks: { $t: (k: string) => k } }
let wrapper: VueWrapper | undefined
// Unmounting lets the component take its window listeners down before the next test sends events.
// Messages are removed by hand, since one left over from an earlier test would satisfy a later
// check for the same text.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.querySelectorAll('.el-message').forEach((e) => e.remove())
})

type Editor = InstanceType<typeof MouseRightTask>
/**
 * By default the editor holds one empty macro, which is selected; an empty list goes with a
 * selection of null. The wrapper is kept in the shared variable so that afterEach can unmount it.
 */
function editor(list: MacroTask[] = [{ id: 1, name: 'M1', addr: 0, keyRecords: [] }], macroMax = 512): Editor {
  wrapper = mount(MouseRightTask, { props: { sourceList: list, selected: list.length ? 0 : null, macroMax }, global, attachTo: document.body })
  return wrapper.vm as Editor
}

/**
 * Sends a key event to window, where the recorder listens, and returns it so that a test can read
 * defaultPrevented. It has to be cancelable, as preventDefault has no effect otherwise. The key
 * text comes from the code: 'KeyA' gives 'a'.
 */
const key = (type: string, code: string, init: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent(type, { code, key: code.replace('Key', '').toLowerCase(), cancelable: true, ...init })
  window.dispatchEvent(e)
  return e
}

describe('recording', () => {
  it('drops auto-repeats and the ignored codes, prevents defaults, suppresses the context menu', () => {
    const vm = editor()
    vm.toggleRecord()
    const down = key('keydown', 'KeyA')
    key('keydown', 'KeyA', { repeat: true })
    const ignored = key('keydown', 'AudioVolumeUp')
    key('keyup', 'KeyA')
    window.dispatchEvent(new MouseEvent('mousedown', { button: 2 }))
    const menu = new MouseEvent('contextmenu', { cancelable: true })
    window.dispatchEvent(menu)
    // The recorded key and the context menu lose their default action, while the ignored volume
    // key keeps its own.
    expect([down.defaultPrevented, ignored.defaultPrevented, menu.defaultPrevented]).toEqual([true, false, true])
    // Five inputs leave three records: the repeat of A and the volume key are missing. The right
    // button is stored with value '0x02' and mouse set to 1; key records have no mouse field and
    // count as 0 here.
    expect(vm.records.map((r) => [r.key, r.action, r.keyCodeValue, r.mouse ?? 0])).toEqual([
      ['A', 'keydown', '0x04', 0], ['A', 'keyup', '0x04', 0], ['鼠标右键', 'mousedown', '0x02', 1],
    ])
  })
  it('stops listening on the record button\'s left press and on destroy', () => {
    const vm = editor()
    vm.toggleRecord()
    // The left press on the record button already ends the listening, so the B that follows is not
    // recorded.
    vm.recordPress(new MouseEvent('mousedown', { button: 0 }))
    key('keydown', 'KeyB')
    expect(vm.records).toHaveLength(0)
    vm.toggleRecord()
    vm.toggleRecord()
    wrapper!.unmount()
    wrapper = undefined
    const menu = new MouseEvent('contextmenu', { cancelable: true })
    window.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(false)
  })
  it('drops a record at the limit with "macro_memory"', () => {
    // With a limit of 2 not even the first key press fits, so the list stays empty and the message
    // appears.
    const vm = editor([{ id: 1, name: 'M1', addr: 0, keyRecords: [] }], 2)
    vm.toggleRecord()
    key('keydown', 'KeyA')
    expect(vm.records).toHaveLength(0)
    expect(document.body.textContent).toContain('macro_memory')
  })
})

describe('editing a copy', () => {
  it('inserts a mouse button pair as keydown/keyup, and never changes the view\'s list', () => {
    const list: MacroTask[] = [{ id: 1, name: 'M1', addr: 0, keyRecords: [] }]
    const vm = editor(list)
    vm.selectedHobby = 2
    vm.mouse = 4
    vm.insert()
    // Inserted buttons use the actions keydown and keyup, unlike recorded ones, which use
    // mousedown. The mouse field set to 1 is what marks them as buttons, and both halves start
    // with a delay of 10.
    expect(vm.records.map((r) => [r.action, r.keyCodeValue, r.delay, r.mouse])).toEqual([['keydown', '0x04', 10, 1], ['keyup', '0x04', 10, 1]])
    expect(list[0].keyRecords).toEqual([])
  })
  it('the key field captures a key (default prevented) and inserts its press and release', async () => {
    const vm = editor()
    const field = wrapper!.find('[data-test=capture]')
    const down = new KeyboardEvent('keydown', { code: 'KeyB', key: 'b', cancelable: true })
    field.element.dispatchEvent(down)
    // The field shows the captured name only after Vue has rendered again.
    await flushPromises()
    expect([down.defaultPrevented, (field.element as HTMLInputElement).value]).toEqual([true, 'B'])
    vm.insert()
    expect(vm.records.map((r) => [r.code, r.action, r.keyCodeValue, r.delay])).toEqual([['KeyB', 'keydown', '0x05', 10], ['KeyB', 'keyup', '0x05', 10]])
  })
  it('adds no 17th macro', () => {
    const vm = editor(Array.from({ length: 16 }, (_, k) => ({ id: k, name: `M${k}`, addr: 0, keyRecords: [] })))
    vm.addTask()
    expect(vm.taskList).toHaveLength(16)
  })
  it('a delete the view refuses keeps the macro; an accepted one moves the selection to the one before when it was last', () => {
    const vm = editor([{ id: 1, name: 'M1', addr: 0, keyRecords: [] }, { id: 2, name: 'M2', addr: 0, keyRecords: [] }])
    vm.taskCurrent = 1
    vm.deleteTask()
    // The third argument is the answer callback. The editor removes nothing by itself; the list
    // changes when the view calls it with true.
    const [, , done] = wrapper!.emitted('getDelKey')![0] as [MacroTask, MacroTask[], (ok: boolean) => void]
    done(false)
    expect(vm.taskList).toHaveLength(2)
    done(true)
    // The deleted macro was the last one, at index 1. Left at 1, the selection would point past
    // the end of the remaining list, so it moves to 0.
    expect([vm.taskList.map((m) => m.name), vm.taskCurrent]).toEqual([['M1'], 0])
  })
})

describe('macro files and typed delays', () => {
  // Builds a new list on each call, so that a change made in one test cannot reach another.
  const held = (): MacroTask[] => [{ id: 1, name: 'M1', addr: 0, keyRecords: [
    { key: 'A', action: 'keydown', time: 10, delay: 40, code: 'KeyA', type: 1, keyCodeValue: '0x04' },
  ] }]
  // One valid record as a macro file holds it; over replaces single fields, so each bad case below
  // differs from a valid record in the point it names.
  const record = (over: Record<string, unknown> = {}) => ({ key: 'A', action: 'keydown', type: 1, keyCodeValue: 4, delay: 5, ...over })
  // Replaces the file dialog with one that delivers this text. The result arrives through a
  // promise, which is why the tests flush promises after importTask.
  const pick = (text: string) => vi.spyOn(mouseViewHooks, 'pickFile').mockResolvedValue(text)

  it.each<[string, unknown]>([
    ['records that are no list', { name: 'r', keyRecords: { 0: record() } }],
    ['a record that is no object', { name: 'r', keyRecords: [null] }],
    ['a record neither press nor release', { name: 'r', keyRecords: [{ keyCodeValue: 4, delay: 5 }] }],
    ['a code past a byte', { name: 'r', keyRecords: [record({ keyCodeValue: 300 })] }],
    ['a key name for a code', { name: 'r', keyRecords: [record({ keyCodeValue: 'KeyA' })] }],
    ['a delay that is no number', { name: 'r', keyRecords: [record({ delay: 'abc' })] }],
  ])('a file with %s shows "file_error" and changes nothing', async (_n, file) => {
    const vm = editor(held())
    const before = JSON.stringify(vm.taskList)
    pick(JSON.stringify(file))
    vm.importTask()
    await flushPromises()
    expect(document.body.textContent).toContain('file_error')
    // A refused file must leave the macros and the selection as they were and must not trigger a
    // save either.
    expect([JSON.stringify(vm.taskList), vm.taskCurrent, wrapper!.emitted('handleSave')]).toEqual([before, 0, undefined])
  })

  it('a file with text delays and no name is taken with the delays as numbers and the name New gives', async () => {
    const vm = editor(held())
    pick(JSON.stringify({ keyRecords: [record({ delay: ' 777 ' }), record({ type: 2, action: 'keyup', delay: '' })] }))
    vm.importTask()
    await flushPromises()
    // The text ' 777 ' becomes 777 and the empty one the default 10. One macro was held, so the
    // nameless import becomes 'M2' and is selected at index 1.
    expect([vm.taskList[1].name, vm.taskList[1].keyRecords.map((r) => r.delay), vm.taskCurrent]).toEqual(['M2', [777, 10], 1])
  })

  // The typed text is not read as a JavaScript number: '1e3' gives 13 and not 1000, and '-5' loses
  // its sign. A fraction is cut off, so '12.5' gives 12 and not 125. 99999 ends at 9999, and text
  // without digits gives 10.
  it.each<[string, number]>([['777', 777], [' 12 ', 12], ['1e3', 13], ['-5', 5], ['99999', 9999], ['12.5', 12], ['abc', 10], ['', 10]])(
    'a delay typed as %j is saved and written as %i', async (typed, written) => {
      const vm = editor(held())
      await flushPromises()
      // The third span of a row holds the delay, and clicking it opens the input box. The typed
      // value is taken over on blur, so the blur has to come before save.
      await wrapper!.findAll('[data-test=record-row] span')[2].trigger('click')
      const box = wrapper!.get('.delay-input')
      await box.setValue(typed)
      await box.trigger('blur')
      vm.save()
      const [list] = wrapper!.emitted('handleSave')![0] as [MacroTask[]]
      // The delay is compared twice: in the saved record and in the action that getSwitchData
      // builds from it for the mouse.
      expect([list[0].keyRecords[0].delay, getSwitchData(list)[0].actions[0].delay]).toEqual([written, written])
    })
})

describe('record table', () => {
  it('draws the names, actions and delays of records read from the mouse in the current language, and follows a switch', async () => {
    const catalogues = await loadAllCatalogues()
    const i18n = createPageI18n({ en: catalogues.en, de: catalogues.de }, 'en')
    // The second record's key differs on purpose from its text key: the table must draw the
    // translation of 'mouse_text1', not the name stored when the record was read.
    const records = [
      { key: '上滚', action: 'keydown', time: 5, delay: 5, code: '上滚', type: 1, keyCodeValue: 1, wheel: 1, text: '上滚' },
      { key: 'left, as named when read', action: 'keydown', time: 0, delay: 0, code: 'mouse_text1', type: 1, keyCodeValue: 1, mouse: 1, text: 'mouse_text1' },
      { key: 'A', action: 'keyup', time: 0, delay: 10, code: 'KeyA', type: 2, keyCodeValue: 4 },
    ]
    const list: MacroTask[] = [{ id: 1, name: 'M1', addr: 0, keyRecords: records }]
    wrapper = mount(MouseRightTask, { props: { sourceList: list, selected: 0, macroMax: 512 }, global: { plugins: [i18n] }, attachTo: document.body })
    const rows = () => wrapper!.findAll('[data-test=record-row]').map((r) => r.findAll('span').slice(0, 3).map((c) => c.text()))
    const en = catalogues.en as Record<string, string>
    expect(rows()).toEqual([['Scroll Up', en.key_type_name1, '5'], [en.mouse_text1, en.key_type_name1, '0'], ['A', en.key_type_name2, '10']])
    // Nothing but the language changes here; the records and the mounted component stay the same,
    // so the new names can only come from translating while drawing.
    i18n.global.locale = 'de'
    await flushPromises()
    const de = catalogues.de as Record<string, string>
    expect(rows()).toEqual([['Nach oben scrollen', de.key_type_name1, '5'], [de.mouse_text1, de.key_type_name1, '0'], ['A', de.key_type_name2, '10']])
  })
})

describe('BilateralLight', () => {
  type Host = { cefHelper?: unknown; receiveDatarromDesktop?: (f: unknown) => void; receiveMessageFromCSharp?: (t: unknown) => void }
  const host = window as unknown as Host
  // The host object lives on window and would otherwise still be there for the next test.
  afterEach(() => { delete host.cefHelper })

  it.each([
    ['without a host', undefined, 'cefHelper is not defined'],
    ['with a host whose call fails', { getUserChoice: () => Promise.reject(new Error('bridge closed')) }, 'bridge closed'],
  ])('%s says it needs the desktop app and logs the reason', async (_case, helper, reason) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    host.cefHelper = helper
    wrapper = mount(BilateralLight, { global })
    await flushPromises()
    expect(wrapper.find('[data-test=bilateral-choice]').text()).toBe('bilateral_no_host')
    // The reason may be in any argument of any log call, so further log lines do not disturb the
    // check.
    expect(log.mock.calls.some((call) => call.some((part) => part instanceof Error && part.message === reason))).toBe(true)
    // Without a host the view installs no callback for frames.
    if (!helper) expect(host.receiveDatarromDesktop).toBeUndefined()
  })
  it('relays valid frames to the keyboard, drops others, shows host texts as text, and takes its callbacks down', async () => {
    const kb = plugDefaultKeyboard(new SimHid(), { packLen: 64 })
    await kb.device.open()
    // The view finds its keyboard through these static fields, so they are set before mounting and
    // put back at the end.
    DeviceManager.m_keyboard_instance = kb.device
    DeviceManager.packLen = 64
    host.cefHelper = { getUserChoice: () => Promise.resolve('left') }
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    wrapper = mount(BilateralLight, { global })
    await flushPromises()
    host.receiveDatarromDesktop!([1, 2, 3])
    host.receiveDatarromDesktop!([300])
    host.receiveMessageFromCSharp!('<b>hi</b>')
    // Sending runs in the background, so the test waits 30 ms before it looks at the packets.
    await new Promise((r) => setTimeout(r, 30))
    // Exactly one packet is expected: the payload 1, 2, 3 follows four leading bytes, and [300]
    // was dropped because 300 does not fit in a byte.
    expect(kb.device.sent('output').map((p) => Array.from(p.slice(0, 7)))).toEqual([[0xaa, 0x38, 0, 0, 1, 2, 3]])
    expect(wrapper.find('[data-test=bilateral-choice]').text()).toBe('left')
    // The escaped brackets show that the host's message was inserted as text and not as markup.
    expect(wrapper.find('[data-test=bilateral-message]').html()).toContain('&lt;b&gt;hi&lt;/b&gt;')
    wrapper.unmount()
    wrapper = undefined
    expect([host.receiveDatarromDesktop, host.receiveMessageFromCSharp]).toEqual([undefined, undefined])
    DeviceManager.m_keyboard_instance = null
    DeviceManager.packLen = 32
  })
})
