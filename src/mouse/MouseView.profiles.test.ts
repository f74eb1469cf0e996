/*
 * Mounts the mouse view over a simulated mouse and checks how profiles are imported, chosen,
 * stored and recovered. A test may seed localStorage first, then connects, lets the connect reads
 * fill the store, mounts the view and acts through profile rows or view methods. Results are
 * judged on three sides: what the view shows, which bytes the simulated mouse holds after a write,
 * and what text is left in storage. The tests share one mouse, one wrapper and one reset callback
 * at module level, so the hooks clear storage before a test and unmount the view after it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { openMouse, type SimMouse } from '../../sim/mouse'
import { appStore, dispatchAction } from '../core/store'
import { onStoredReset } from '../core/storedValues'
import { DeviceManager } from '../device/DeviceManager'
import { quelmarList } from '../catalogue/registry/quelmar'
import { readMouseOnConnect } from './connectReads'
import MouseView from './MouseView.vue'
import { mouseViewHooks } from './viewHooks'
import { readProfileRecord, type MouseProfile } from './mouseProfiles'
import { setAsideText, setAsideTexts } from '../../test/kits/setAsideKit'

type View = InstanceType<typeof MouseView>

/**
 * Assigned by showView and read by the write helpers, so a test has to call showView before it
 * looks at bytes or sent reports.
 */
let mouse: SimMouse
let wrapper: VueWrapper<View> | undefined
/**
 * Stands in for the notice given when stored data had to be reset; its call count shows how often
 * the user was told.
 */
const told = vi.fn()

/** Connects (or, with the mouse kept, reconnects as after a reload) and shows the view. */
async function showView(keep = false): Promise<View> {
  // The earlier view goes first, so a reconnect leaves one mounted view and rows() can't find the
  // old one's rows.
  wrapper?.unmount()
  // Button 3 starts with [6, 0, 0, 0] in its four-byte entry, at bytes 12 to 15 of the key area.
  // With keep set, the same simulated mouse stays, along with the bytes written to it before.
  if (!keep) mouse = await openMouse({ keys: { 3: [6, 0, 0, 0] } })
  DeviceManager.m_keyboard_instance = mouse.device
  dispatchAction(appStore, 'addRtInfo', quelmarList().find((r) => r.name === 'QUELMAR-ONE Mouse'))
  // Awaited before the mount, so the view starts from a store that already holds what the mouse
  // reported.
  await readMouseOnConnect(mouse.device, appStore, { isCurrent: () => true, close: async () => undefined })
  wrapper = mount(MouseView, { global: { plugins: [appStore], mocks: { $t: (k: string) => k } } }) as VueWrapper<View>
  await flushPromises()
  // Drops the reports sent while connecting and mounting; a later count of sent output then covers
  // the test's own actions only.
  mouse.device.clearRecord()
  return wrapper.vm
}

/**
 * The localStorage key of this mouse's profile record. Its first two numbers are the vid and pid
 * that profileFile puts in deviceInfo, so the tests can plant or read a record without a mounted
 * view.
 */
const KEY = '6790:65024:QUELMAR-ONE Mouse:258:772'
const rows = () => wrapper!.findAll('[data-test=profile-row]')
/**
 * Gives -1 when no row is marked active, so comparing it with the chosen index also catches a view
 * that highlights nothing.
 */
const activeRow = () => rows().findIndex((r) => r.classes('active'))
/**
 * The round trip through JSON detaches the snapshot from the view's live lists, so later edits
 * can't change it. It also drops undefined fields, which makes two snapshots comparable even if
 * one merely lacks a field.
 */
const shown = (vm: View) => JSON.parse(JSON.stringify({ keys: vm.mouseKeyListData, stages: vm.dpiStages, macros: vm.taskList })) as unknown

/** Writes the shown lists as their next changes do: the key list, the game-mode record, the macro list. */
async function writeShown(vm: View) {
  // Each write is awaited before the next, and the areas are read once all three are done.
  // Array.from copies the bytes, so a result kept by a test stays as it was when later writes
  // change the mouse.
  expect(await vm.writeKeys()).toBe(true)
  await vm.writeGameMode()
  expect(await vm.saveMacros(vm.taskList)).toBe(true)
  return { keys: Array.from(mouse.model.area(0xa2)), game: Array.from(mouse.model.area(0xa1)), macros: Array.from(mouse.model.area(0xa5).subarray(0, 80)) }
}

async function importFile(vm: View, file: unknown) {
  // Text goes through untouched, other values are serialised first. The answer serves one pick
  // only, so each import needs its own call.
  vi.spyOn(mouseViewHooks, 'pickFile').mockResolvedValueOnce(typeof file === 'string' ? file : JSON.stringify(file))
  vm.handleImportProfile()
  await flushPromises()
}

/**
 * Entries are the registry's own objects, not copies. profileFile spreads the two it changes, and
 * importFile serialises the whole, so the registry list isn't altered.
 */
const buttons = () => quelmarList().find((r) => r.name === 'QUELMAR-ONE Mouse')!.list as Array<{ value: number }>
const press = (code: number, delay: number, type: 1 | 2) => ({ key: 'Z', code: 'KeyZ', time: 10, delay, type, keyCodeValue: code })
/** A profile file of this mouse holding its own lists. */
const profileFile = () => ({
  name: 'Mine',
  deviceInfo: { vid: 6790, pid: 65024 },
  mouseKeyListData: buttons().map((b) => (b.value === 1 ? { ...b, userKey: { page: 'KEYBOARD', name: 'B', value: 5 } }
    : b.value === 2 ? { ...b, userKey: { page: 'CB', name: 'CB', param1: 224, param2: 0, param3: 4 } } : b)),
  dpiStages: [{ color: '#00ff00', x: 1600, y: 800 }, { color: '#0000FF', x: 25500, y: 25500 }],
  taskList: [{ name: 'Z', keyRecords: [press(0x1d, 20, 1), press(0x1d, 0, 2)] }],
})

beforeEach(() => {
  localStorage.clear()
  onStoredReset(told)
  told.mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// Restoring the mocks here also puts localStorage.setItem back when a test fails before its own
// mockRestore, which keeps a refusing storage out of the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  onStoredReset(null)
  vi.restoreAllMocks()
})

describe('choosing an imported profile', () => {
  it('shows all of it, writes its bytes with the next changes, and the default\'s after going back; also after a reload', async () => {
    const vm = await showView()
    const defaultBytes = await writeShown(vm)
    const defaults = shown(vm)
    await importFile(vm, profileFile())
    expect(rows().map((r) => r.text())).toEqual(['Default', 'Mine'])
    // writeShown has just sent reports; without this the check that choosing a row sends nothing
    // would count them.
    mouse.device.clearRecord()

    await rows()[1].trigger('click')
    expect(mouse.device.sent('output')).toHaveLength(0)
    expect([vm.MouseProfilecurrent, activeRow()]).toEqual([1, 1])
    expect(vm.dpiStages).toEqual([{ color: '#00FF00', x: 1600, y: 800 }, { color: '#0000FF', x: 25500, y: 25500 }])
    expect(vm.taskList.map((m) => m.name)).toEqual(['Z'])
    const mine = await writeShown(vm)
    // Four bytes per button, in list order. Button 1 with key value 5 gives [2, 0, 5, 0] at byte
    // 4, and button 2 gives 7 followed by its params 224, 0 and 4. Button 3 is zero although the
    // mouse began with [6, 0, 0, 0] there, because the file gives it no userKey.
    expect(mine.keys.slice(0, 20)).toEqual([0, 0, 0, 0, 2, 0, 5, 0, 7, 224, 0, 4, 0, 0, 0, 0, 0, 0, 0, 0])
    // Two stages set the two low bits of byte 20, giving 0x03. From byte 24 each stage takes two
    // bytes, its axes divided by 100: 1600 and 800 become 16 and 8, 25500 becomes 255. From byte
    // 36 each colour takes four bytes, so #00FF00 is 0, 255, 0, 0.
    expect([mine.game[20], ...mine.game.slice(24, 36), ...mine.game.slice(36, 44)])
      .toEqual([0x03, 16, 8, 255, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 0, 0, 255, 0])
    // The first entry holds 64, the offset at which the macro's own bytes are found in the next
    // check.
    expect(mine.macros.slice(0, 4)).toEqual([64, 0, 0, 0])
    // After four leading bytes come four per key record: the delay in the first, the key code in
    // the third, then 0xb0 for type 1 or 0x30 for type 2. The press with delay 20 is therefore 20,
    // 0, 0x1d, 0xb0.
    expect(mine.macros.slice(64, 76)).toEqual([4, 0, 0, 0, 20, 0, 0x1d, 0xb0, 0, 0, 0x1d, 0x30])

    await rows()[0].trigger('click')
    expect([vm.MouseProfilecurrent, activeRow()]).toEqual([0, 0])
    expect(shown(vm)).toEqual(defaults)
    expect(await writeShown(vm)).toEqual(defaultBytes)

    // a reload: the mouse keeps the default's bytes; the stored list and index come back
    await rows()[1].trigger('click')
    const mineShown = shown(vm)
    await writeShown(vm)
    // The last write ran with Mine chosen, so the mouse reconnects holding Mine's bytes. The
    // default's bytes expected after choosing row 0 thus can't come from what the mouse now
    // reports.
    const vm2 = await showView(true)
    expect(told).not.toHaveBeenCalled()
    expect([rows().map((r) => r.text()), vm2.MouseProfilecurrent, activeRow()]).toEqual([['Default', 'Mine'], 1, 1])
    await rows()[0].trigger('click')
    expect(await writeShown(vm2)).toEqual(defaultBytes)
    await rows()[1].trigger('click')
    expect((shown(vm2) as { stages: unknown }).stages).toEqual((mineShown as { stages: unknown }).stages)
    expect(await writeShown(vm2)).toEqual(mine)
  })

  // Each case gives a file with gaps and the stages, macro names and label count the view should
  // show once it is chosen. The third case pins the fill-in values: an empty stage becomes #FF6000
  // at 3200 by 3200, and a nameless macro becomes M1.
  it.each([
    ['no lists and no records: the fixed records of an added profile', { name: 'Bare', deviceInfo: { vid: 6790, pid: 65024 } },
      { stages: [], macros: [], labels: 5 }],
    ['records given as null', { name: 'Nulls', deviceInfo: { vid: 6790, pid: 65024 }, gameModeInfo: null, macroInfo: null, keyList: null },
      { stages: [], macros: [], labels: 5 }],
    ['a stage lacking its colour and axes, a macro lacking its name', {
      name: 'Sparse', deviceInfo: { vid: 6790, pid: 65024 }, dpiStages: [{}], taskList: [{ keyRecords: [{ type: 1 }, { type: 2 }] }],
    }, { stages: [{ color: '#FF6000', x: 3200, y: 3200 }], macros: ['M1'], labels: 5 }],
  ])('a file with %s is usable when chosen', async (_n, file, want) => {
    const vm = await showView()
    await importFile(vm, file)
    await rows()[1].trigger('click')
    expect([vm.MouseProfilecurrent, activeRow()]).toEqual([1, 1])
    expect(vm.dpiStages).toEqual(want.stages)
    expect(vm.taskList.map((m) => m.name)).toEqual(want.macros)
    expect(wrapper!.findAll('[data-test=mouse-label]')).toHaveLength(want.labels)
    const bytes = await writeShown(vm)
    // Five buttons of four bytes, all zero: the macro the mouse held on button 3 must not leak
    // into a profile whose file lists no buttons.
    expect(bytes.keys.slice(0, 20)).toEqual(new Array(20).fill(0))
    // Key records with only a type are written with delay 10 and key code 0, for the press and the
    // release alike.
    if (want.macros.length) expect(bytes.macros.slice(64, 76)).toEqual([4, 0, 0, 0, 10, 0, 0, 0xb0, 10, 0, 0, 0x30])
  })

  // Each case overrides one field of an otherwise good file, so the refusal can only be due to
  // that field. A stage of 30000 is refused, while the good file's 25500 is accepted.
  it.each([
    ['a macro list holding null', { taskList: [null] }],
    ['a macro list holding numbers', { taskList: [1, 2] }],
    ['a record given as a list', { gameModeInfo: [] }],
    ['a stage of 30000', { dpiStages: [{ color: '#000000', x: 30000, y: 100 }] }],
    ['a button given as text', { mouseKeyListData: ['Left'] }],
  ])('a file with %s is refused with "file_error", nothing changed or sent', async (_n, over) => {
    const vm = await showView()
    const error = vi.spyOn(ElMessage, 'error')
    const before = [localStorage.getItem(KEY), shown(vm)]
    await importFile(vm, { ...profileFile(), ...over })
    expect(error.mock.calls.map((c) => c[0])).toEqual(['file_error'])
    expect([localStorage.getItem(KEY), shown(vm)]).toEqual(before)
    expect(rows()).toHaveLength(1)
    expect(mouse.device.sent('output')).toHaveLength(0)
  })
})

describe('a profile choice that fails', () => {
  // Pushes straight into the list and so bypasses the import check; this is how an entry that an
  // import would refuse gets a row to click.
  const plant = (vm: View, entry: MouseProfile) => {
    vm.ProfileList.push(entry)
    return flushPromises()
  }
  // The first entry is bad data that can be read. The second has a getter that throws, so it fails
  // while being read, and the choice must survive that as well.
  it.each([
    ['an entry that fails its shape', (vm: View) => ({ ...vm.ProfileList[0], taskList: [null] as never })],
    ['an entry whose lists cannot be read', (vm: View) => Object.defineProperty({ ...vm.ProfileList[0] }, 'dpiStages', {
      enumerable: true, get: () => { throw new Error('unreadable') },
    }) as MouseProfile],
  ])('%s: one message, the previous profile stays chosen and shown, nothing stored or sent', async (_n, make) => {
    const vm = await showView()
    await importFile(vm, profileFile())
    await plant(vm, make(vm))
    const error = vi.spyOn(ElMessage, 'error')
    // Taken after planting, so the comparison covers the click alone and the planted entry counts
    // as present both times.
    const before = [shown(vm), localStorage.getItem(KEY), vm.ProfileList.length]
    await rows()[2].trigger('click')
    expect(error.mock.calls.map((c) => c[0])).toEqual(['profile_load_error'])
    expect([vm.MouseProfilecurrent, activeRow()]).toEqual([0, 0])
    expect([shown(vm), localStorage.getItem(KEY), vm.ProfileList.length]).toEqual(before)
    expect(mouse.device.sent('output')).toHaveLength(0)
    // the good profile is still chosen whole
    await rows()[1].trigger('click')
    expect([vm.MouseProfilecurrent, activeRow(), vm.taskList.map((m) => m.name)]).toEqual([1, 1, ['Z']])
  })

  it('choosing the current row again does nothing', async () => {
    const vm = await showView()
    const before = [shown(vm), localStorage.getItem(KEY)]
    await rows()[0].trigger('click')
    expect([shown(vm), localStorage.getItem(KEY), vm.MouseProfilecurrent]).toEqual([...before, 0])
  })

  it('a choice the storage refuses is still shown whole, with "profile_store_error"', async () => {
    const vm = await showView()
    await importFile(vm, profileFile())
    const stored = localStorage.getItem(KEY)
    const error = vi.spyOn(ElMessage, 'error')
    // From here on every store throws, whatever the key. The import came earlier, so the stored
    // text is a good record with index 0, and it must still be that text after the refused choice.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    await rows()[1].trigger('click')
    full.mockRestore()
    expect(error.mock.calls.map((c) => c[0])).toEqual(['profile_store_error'])
    expect([vm.MouseProfilecurrent, activeRow(), vm.taskList.map((m) => m.name)]).toEqual([1, 1, ['Z']])
    expect(localStorage.getItem(KEY)).toBe(stored)
  })
})

describe('the stored record of a mouse', () => {
  const good = () => JSON.stringify({ MouseProfilecurrent: 1, ProfileList: [{ name: 'Default' }, { name: 'Second', taskList: [] }] })
  // A null third column means the whole stored text is expected in the backup. Damage to the text
  // or to the list sets everything aside; a single bad profile sets aside just its own JSON.
  it.each([
    // [case, stored text, the text set aside]
    ['one character cut', good().slice(0, -1), good().slice(0, -1)],
    ['its list an object', JSON.stringify({ MouseProfilecurrent: 0, ProfileList: { name: 'Default' } }), null],
    ['its only profile holding a macro list of null', JSON.stringify({ ProfileList: [{ name: 'Default', taskList: [null] }] }), '{"name":"Default","taskList":[null]}'],
    ['its only profile given as a number', JSON.stringify({ ProfileList: [3] }), '3'],
  ])('with %s, what cannot be read is kept under its backup key and replaced, the user told once', async (_n, text, aside) => {
    localStorage.setItem(KEY, text)
    const vm = await showView()
    expect(setAsideText(KEY)).toBe(aside ?? text)
    expect(told).toHaveBeenCalledTimes(1)
    expect(rows().map((r) => r.text())).toEqual(['Default'])
    expect(JSON.parse(localStorage.getItem(KEY)!)).toMatchObject({ MouseProfilecurrent: 0, ProfileList: [{ name: 'Default' }] })
    // later stores keep the backup
    vm.handleAddProFile()
    // Adding a profile stores the record again; the backup must outlive that, as it is the copy of
    // what couldn't be read.
    expect(setAsideText(KEY)).toBe(aside ?? text)
    expect(JSON.parse(localStorage.getItem(KEY)!).ProfileList).toHaveLength(2)
  })

  // The chosen index has to follow its profile when entries before it are dropped. With index 2 on
  // Third and the broken entry at 1 removed, Third moves to 1 and the index with it. An index that
  // isn't a number falls back to 0.
  it.each([
    // [case, stored record, profiles listed, index chosen, texts set aside]
    ['its index no number', { MouseProfilecurrent: 'x', ProfileList: [{ name: 'Default' }, { name: 'Second' }] }, ['Default', 'Second'], 0, []],
    ['its index null', { MouseProfilecurrent: null, ProfileList: [{ name: 'Default' }, { name: 'Second' }] }, ['Default', 'Second'], 0, []],
    ['a broken profile before the chosen one', { MouseProfilecurrent: 2, ProfileList: [{ name: 'Default' }, { name: 7 }, { name: 'Third' }] }, ['Default', 'Third'], 1, ['{"name":7}']],
    ['a junk item first', { MouseProfilecurrent: 1, ProfileList: [null, { name: 'Default' }, { name: 'Second', keyList: 'x' }] }, ['Default'], 0, ['null', '{"name":"Second","keyList":"x"}']],
  ])('with %s keeps every sound profile, setting aside only what cannot be read', async (_n, stored, names, current, aside) => {
    localStorage.setItem(KEY, JSON.stringify(stored))
    const vm = await showView()
    expect([rows().map((r) => r.text()), vm.MouseProfilecurrent]).toEqual([names, current])
    expect(setAsideTexts(KEY)).toEqual(aside)
    // Two texts set aside in one start still make a single notice.
    expect(told).toHaveBeenCalledTimes(aside.length ? 1 : 0)
    // the next start reads the same profiles, nothing more set aside
    expect(readProfileRecord(KEY)?.ProfileList.map((p) => p.name)).toEqual(names)
    expect(setAsideTexts(KEY)).toEqual(aside)
  })

  it('a good record is taken as it is, its current index kept', async () => {
    localStorage.setItem(KEY, good())
    const vm = await showView()
    expect([rows().map((r) => r.text()), vm.MouseProfilecurrent, told.mock.calls.length]).toEqual([['Default', 'Second'], 1, 0])
    expect(setAsideText(KEY)).toBeNull()
  })

  it('when even the backup cannot be written, the record is left in place and not stored over', async () => {
    localStorage.setItem(KEY, good().slice(0, -1))
    // Bound before the spy replaces it, so writes under other keys really reach storage and only
    // the backup key is refused.
    const setItem = localStorage.setItem.bind(localStorage)
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, value: string) => {
      if (k === 'setAsideRecords') throw new DOMException('full', 'QuotaExceededError')
      setItem(k, value)
    })
    const error = vi.spyOn(ElMessage, 'error')
    const vm = await showView()
    expect(rows().map((r) => r.text())).toEqual(['Default'])
    // Adding a profile would normally store the record. Here that must not happen, since the
    // unreadable text under the key is the only copy left.
    vm.handleAddProFile()
    full.mockRestore()
    expect(localStorage.getItem(KEY)).toBe(good().slice(0, -1))
    expect(error.mock.calls.map((c) => c[0])).toEqual(['profile_store_error'])
  })
})
