/*
 * Mounts the whole Device view on a simulated keyboard and checks how profiles are made, switched,
 * edited, saved and reset. The tests call the view's handlers directly, then compare the packets
 * the board received, the tables it holds, the view's fields and the "profile" record in
 * localStorage. open() connects the board, seeds storage and the store, and mounts last, because
 * the view takes its start-up state from them. Many saves wait until the transport is idle, so a
 * test has to wait for that too before it reads the record. localStorage and the device link are
 * shared, so both are cleared after each test.
 */
import { describe, it, expect, vi, afterEach, beforeEach, beforeAll, onTestFinished } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import Device from './Device.vue'
import { appStore } from '../../core/store'
import { i18n } from '../../locales'
import { DeviceManager } from '../../device/DeviceManager'
import type { SimKeyboard } from '../../../sim/defaultKeyboard'
import { PRELOAD_TIMEOUT_MS, preloadPanels, VIEW_TEST_TIMEOUT_MS, connectBoard, firstFrameDrawn } from '../../../test/kits/deviceTestKit'

// every panel chunk loads once, before the tests; each test mounts the whole view
beforeAll(preloadPanels, PRELOAD_TIMEOUT_MS)
vi.setConfig({ testTimeout: VIEW_TEST_TIMEOUT_MS })
import { quelmarList } from '../../catalogue/registry/quelmar'
import type { ProductRecord } from '../../catalogue/types'
import FileExportHelper from '../../core/FileExportHelper'
import { DEFAULT_LIGHTING_BLOCK, type ProfileEntry, type ProfileStore } from './profiles'
import { entryOf } from '../../../test/kits/profileFixtures'
import type { AssignKey, KeyRows } from '../keys/keyAssign'
import { basicKeyList } from '../keys/keyTables'
import { LIGHT_BOX_COPY_MS } from './lighting/lightingWrites'
import { removeKey, setJson } from '../../core/storage'

const NAME = 'Sim Keyboard'

// the board resets to the settings its product record gives the page
const connect = (packLen: 32 | 64): Promise<SimKeyboard> => {
  // The first record of the list goes with 64-byte packets and the second with 32-byte ones;
  // open() and the tests pick by the same rule, so the board's settings and the mounted product
  // agree.
  const { timeValue, responseTime, RateValue } = quelmarList()[packLen === 64 ? 0 : 1]
  return connectBoard({ packLen, productName: NAME, resetSettings: { sleep: timeValue, response: responseTime, rate: RateValue } })
}

/**
 * A typed window on the mounted component. The index signature lets a test read or set further
 * fields, such as colourful or reportType, as unknown without listing them here.
 */
interface ProfileVm {
  ProfileList: ProfileEntry[]
  Profilecurrent: number
  zone: { topValue: number; bottomValue: number; isDeadZone: boolean }
  isLoading: boolean
  [field: string]: unknown
  saveProfile(): void
  handleClickProfile(i: number): void
  handleAddProFile(): void
  handleCopyProfile(e: ProfileEntry, rename?: boolean): void
  handleDbClickPro(i: number): void
  handleBlurProfile(i: number): void
  handleDelProfile(e: ProfileEntry, i: number): void
  handleExportProfile(e: ProfileEntry): void
  handleDowLink(record: unknown): void
  handelResetting(): void
}

// entries of other keyboards: same name under another productId, same name and productId under other numbers
const FOREIGN = (productId: number): ProfileEntry[] => [
  entryOf({ name: 'other id', deviceName: NAME, productId: productId + 1 }),
  entryOf({ name: 'other numbers', deviceName: NAME, productId, vendorNo: 1, productNo: 2 }),
]

const views: { unmount(): void }[] = []
/**
 * Without a stored record this yields null rather than throwing in JSON.parse, so a caller may
 * read ProfileList only once something has been saved.
 */
const stored = (): ProfileStore => JSON.parse(localStorage.getItem('profile') ?? 'null') as ProfileStore
/** The stored entries of the open keyboard, in stored order. */
const storedOwn = (): ProfileEntry[] => stored().ProfileList.filter((e) => e.deviceName === NAME && e.vendorNo === undefined && FOREIGN(0).every((f) => f.name !== e.name))

interface OpenOptions {
  /** Entries stored for this keyboard by an earlier session, ahead of the other keyboards'. */
  own?: (productId: number) => ProfileEntry[]
  /** The keyboard's reply delay from the view's start on (its connect reads answered at once). */
  replyDelayMs?: number
}

async function open(packLen: 32 | 64, fields: Partial<ProductRecord> = {}, { own = () => [], replyDelayMs = 0 }: OpenOptions = {}) {
  const board = await connect(packLen)
  board.device.faults.replyDelayMs = replyDelayMs
  // fields comes last and replaces whole properties, not parts of them. A test that changes only
  // lightBoxList must therefore spread the record's effectConfig into its override, or the other
  // effect settings are lost.
  const rt = { ...quelmarList()[packLen === 64 ? 0 : 1], productInfo: undefined, ...fields } as ProductRecord
  const productId = board.device.productId
  localStorage.setItem('historyConnect', JSON.stringify({ productId, deviceName: NAME }))
  // The keyboard's own entries go first and the foreign ones last. With no own entries the view
  // has to make one, and it lands at stored index 2, behind the two foreign ones.
  localStorage.setItem('profile', JSON.stringify({ Profilecurrent: 0, ProfileList: [...own(productId), ...FOREIGN(productId)], LastName: 'x' }))
  appStore.commit('device/SET_DEVICE_NAME', NAME)
  await appStore.dispatch('addRtInfo', rt)
  await appStore.dispatch('addList', rt.list)
  const view = mount(Device, { props: { supName: 'quelmar' }, global: { plugins: [appStore, i18n] }, attachTo: document.body })
  // Registered before the first wait, so the view is unmounted even if the start-up below fails.
  views.push(view)
  await vi.dynamicImportSettled()
  await flushPromises()
  await firstFrameDrawn()
  const vm = view.vm as unknown as ProfileVm
  return { board, view, vm, productId }
}

beforeEach(() => {
  // Each call gets a new Response, because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')))
})

afterEach(async () => {
  // splice(0) hands over the views and empties the list in one step, so the next test does not
  // unmount them again. Real timers are restored before the link is closed, so that wait cannot
  // hang on a fake clock nobody advances.
  for (const view of views.splice(0)) view.unmount()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.replaceChildren()
  localStorage.clear()
  await DeviceManager.getCloseLink()
})

/** Consecutive packets of one command as [command, packets]. */
function runs(packets: Uint8Array[]): [number, number][] {
  // Byte 1 of a packet is its command. Commands 34, 34, 35 give [[34, 2], [35, 1]], while 34, 35,
  // 34 give three pairs: only neighbours are merged, so comparing the result checks the order as
  // well as the counts.
  const out: [number, number][] = []
  for (const p of packets) {
    const last = out[out.length - 1]
    if (last && last[0] === p[1]) last[1] += 1
    else out.push([p[1], 1])
  }
  return out
}

/** Resolves once the transport has nothing in flight or in line and its idle steps (the profile save) ran. */
const transportIdle = (): Promise<void> => new Promise((resolve) => DeviceManager.afterTransfers(resolve))

/**
 * Runs fake time on in 1 ms steps, each with its promise turns, until check passes; the transport
 * then sees each reply before its own timers, as with real time (a waitFor would advance 50 ms at once).
 */
async function runUntil(check: () => void, limitMs = 8000): Promise<void> {
  // The check runs once before any time passes. At the limit its own error is rethrown, so a
  // failure names the expectation that did not hold rather than a bare timeout.
  for (let elapsed = 0; ; elapsed += 1) {
    try {
      check()
      return
    } catch (error) {
      if (elapsed >= limitMs) throw error
    }
    await vi.advanceTimersByTimeAsync(1)
  }
}

/**
 * Picks out the two foreign entries by what sets them apart, a vendorNo or a different productId,
 * and compares them whole. A changed field, a lost entry or a swapped order fails.
 */
const foreignKept = (productId: number) => expect(stored().ProfileList.filter((e) => e.vendorNo !== undefined || e.productId !== productId)).toEqual(FOREIGN(productId))

describe('profile start-up and save', () => {
  it('the first start makes "profile" from the keyboard\'s tables, with dead zones 30/30; other keyboards\' entries stay', async () => {
    const { vm, board, productId } = await open(64)
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile'])
    expect(vm.zone).toEqual({ topValue: 30, bottomValue: 30, isDeadZone: true })
    const record = stored()
    // the first entry follows the other keyboards' entries, which keep their places
    expect(record.ProfileList.map((e) => e.name)).toEqual(['other id', 'other numbers', 'profile'])
    expect(record.ProfileList[2]).toMatchObject({ deviceName: NAME, productId, Profilecurrent: 0, effectList: [] })
    expect(record.ProfileList[2].allKeyPack).toEqual(Array.from(board.model.table(0x12)))
    foreignKept(productId)
  })

  it('the settings writer is called with the rate on that first save when the view has it', async () => {
    const { vm } = await open(32)
    const writer = vi.fn()
    vm.handleClickReport = writer
    // open() has already made this keyboard's entry. Emptying the stored list makes the next save
    // a first one again, which is the case that calls the settings writer.
    localStorage.setItem('profile', JSON.stringify({ Profilecurrent: 0, ProfileList: [], LastName: '' }))
    vm.zone = { topValue: 0, bottomValue: 0, isDeadZone: false }
    vm.reportType = 5
    vm.saveProfile()
    await transportIdle()
    expect(writer.mock.calls).toEqual([[5]])
  })

  it('several saves in one handler write once, once the transport is idle, the last state', async () => {
    const { vm } = await open(64)
    // The start-up's own save has to be over before the spy is set, or it would be counted with
    // the three below.
    await transportIdle()
    await flushPromises()
    const writes = vi.spyOn(localStorage, 'setItem')
    vm.colourful = 0
    vm.saveProfile()
    vm.colourful = 1
    vm.saveProfile()
    vm.colourful = 0
    vm.saveProfile()
    // Nothing is written inside the handler itself. The single write comes later and takes the
    // fields as they are then, so the middle value 1 must not reach the record.
    expect(writes).not.toHaveBeenCalled()
    await transportIdle()
    await flushPromises()
    expect(writes.mock.calls.filter(([k]) => k === 'profile')).toHaveLength(1)
    writes.mockRestore()
    expect(storedOwn()[0].colourful).toBe(0)
  })

  it('no save while "historyConnect" is absent (the link was lost)', async () => {
    const { vm } = await open(64)
    const before = localStorage.getItem('profile')
    localStorage.removeItem('historyConnect')
    vm.colourful = 0
    vm.saveProfile()
    await flushPromises()
    expect(localStorage.getItem('profile')).toBe(before)
  })

  it('a full storage shows the error toast, keeps the view\'s list and the stored record', async () => {
    const { vm } = await open(64)
    const before = localStorage.getItem('profile')
    const toast = vi.spyOn(ElMessage, 'error')
    // Bound before the spy replaces the method; otherwise the mock would call itself for the other
    // keys. Only "profile" is refused, so the rest of the page's storage goes on working.
    const real = localStorage.setItem.bind(localStorage)
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation((k, v) => {
      if (k === 'profile') throw new DOMException('full', 'QuotaExceededError')
      real(k, v)
    })
    vm.handleAddProFile()
    // Adding a profile stores at once, unlike saveProfile, so the refusal can be lifted straight
    // after the call. The new entry stays in the view's list although the stored record is still
    // the old one.
    full.mockRestore()
    expect(toast.mock.calls).toEqual([[i18n.global.t('profile_store_error')]])
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile', 'New Profile'])
    expect(localStorage.getItem('profile')).toBe(before)
  })

  it('a storage that takes nothing, not even the connection: profiles listed from memory, the failure told once per user action', async () => {
    // open() is not used here, since it seeds localStorage and this case needs a storage that
    // holds nothing when the view mounts.
    const board = await connect(64)
    appStore.commit('device/SET_DEVICE_NAME', NAME)
    const rt = { ...quelmarList()[0], productInfo: undefined }
    await appStore.dispatch('addRtInfo', rt)
    await appStore.dispatch('addList', rt.list)
    const toast = vi.spyOn(ElMessage, 'error')
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    // Registered before the first assertion, so the clean-up runs even if one fails.
    // localStorage.clear() alone would not do, because the refused "historyConnect" value was
    // never in localStorage.
    onTestFinished(() => { full.mockRestore(); removeKey('historyConnect') })
    // the connect's write of the connection, refused
    expect(setJson('historyConnect', { productId: board.device.productId, deviceName: NAME })).toBe(false)
    const view = mount(Device, { props: { supName: 'quelmar' }, global: { plugins: [appStore, i18n] }, attachTo: document.body })
    views.push(view)
    await vi.dynamicImportSettled()
    await flushPromises()
    await firstFrameDrawn()
    await transportIdle()
    await flushPromises()
    const vm = view.vm as unknown as ProfileVm
    // Counts just the storage message, so another error toast would not disturb the numbers.
    const told = () => toast.mock.calls.filter(([m]) => m === i18n.global.t('profile_store_error')).length
    expect([vm.ProfileList.map((e) => [e.name, e.productId]), told()]).toEqual([[['profile', board.device.productId]], 1])
    // one action that stores twice is told once; the next action is told again
    vm.handleAddProFile()
    vm.handleCopyProfile(vm.ProfileList[0])
    expect([vm.ProfileList.map((e) => e.name), told()]).toEqual([['profile', 'New Profile', 'profile'], 1])
    // The pointerdown is what starts a new user action. Until then the count stays at 1 through
    // the start-up's failure and both handlers; after it the next refusal raises the count to 2,
    // and the list has grown from three entries to four.
    window.dispatchEvent(new Event('pointerdown'))
    vm.handleAddProFile()
    expect([vm.ProfileList.length, told(), localStorage.getItem('profile')]).toEqual([4, 2, null])
  })

  it('a stored index beyond the keyboard\'s entries is clamped', async () => {
    const board = await connect(64)
    const productId = board.device.productId
    localStorage.setItem('historyConnect', JSON.stringify({ productId }))
    // Two entries make 1 the highest valid index, so the stored 4 becomes 1 both in the view and
    // in the record.
    const mine = [entryOf({ name: 'a', deviceName: NAME, productId, Profilecurrent: 4 }), entryOf({ name: 'b', deviceName: NAME, productId, Profilecurrent: 4 })]
    localStorage.setItem('profile', JSON.stringify({ Profilecurrent: 4, ProfileList: mine, LastName: '' }))
    appStore.commit('device/SET_DEVICE_NAME', NAME)
    const rt = { ...quelmarList()[0], productInfo: undefined }
    await appStore.dispatch('addRtInfo', rt)
    await appStore.dispatch('addList', rt.list)
    const view = mount(Device, { props: { supName: 'quelmar' }, global: { plugins: [appStore, i18n] }, attachTo: document.body })
    views.push(view)
    await vi.dynamicImportSettled()
    await flushPromises()
    await firstFrameDrawn()
    expect((view.vm as unknown as ProfileVm).Profilecurrent).toBe(1)
    expect(stored().Profilecurrent).toBe(1)
  })
})

describe('profile switch against the simulated keyboard', () => {
  // Each packet spends 8 bytes on its header, so a table takes its size divided by the remaining
  // payload, rounded up. 1024 bytes need 43 packets of 32 bytes (24 each) or 19 packets of 64
  // bytes (56 each).
  const blocks = (packLen: number, size: number) => Math.ceil(size / (packLen - 8))
  // The last column tells which optional steps the batch contains: box is command 43, rt is 39 and
  // dks is 40. Hiding panel 3 drops 39 and hiding panel 4 drops 40. Those two rows leave
  // effectConfig alone, so their box value is taken from the product record.
  it.each([
    [32, 'light box', { effectConfig: { ...quelmarList()[1].effectConfig, lightBoxList: [0, 1] } }, { box: true, rt: true, dks: true }],
    [64, 'light box', { effectConfig: { ...quelmarList()[0].effectConfig, lightBoxList: [0, 1] } }, { box: true, rt: true, dks: true }],
    [64, 'no light box', { effectConfig: { ...quelmarList()[0].effectConfig, lightBoxList: undefined } }, { box: false, rt: true, dks: true }],
    [32, 'panel 3 hidden', { listBtnHideIds: [3] }, { box: !!quelmarList()[1].effectConfig?.lightBoxList, rt: false, dks: true }],
    [64, 'panel 4 hidden', { listBtnHideIds: [4] }, { box: !!quelmarList()[0].effectConfig?.lightBoxList, rt: true, dks: false }],
  ] as const)('%i-byte, %s: the batch in order, the created profile\'s tables, the mask until EndBatch; back again', async (packLen, _name, fields, has) => {
    const { vm, board, productId } = await open(packLen, fields as Partial<ProductRecord>)
    // Copied before the switch, because the created profile overwrites this table with zeros and
    // switching back has to restore it.
    const original = Array.from(board.model.table(0x12))
    vm.handleAddProFile()
    // With a delay of 1 ms per reply the batch lasts long enough for the sampler to see the mask
    // while packets are still going out.
    board.device.faults.replyDelayMs = 1
    board.device.clearRecord()
    const samples: [boolean, boolean][] = []
    // Each sample pairs "EndBatch was sent" (command 0) with the mask's state. Only samples taken
    // before that packet are judged later, since the mask may go off at any time after it.
    const sampler = setInterval(() => samples.push([board.device.sent().some((p) => p[1] === 0), vm.isLoading]), 1)
    vm.handleClickProfile(1)
    expect(vm.isLoading).toBe(true)
    await vi.waitFor(() => expect(board.device.sent().some((p) => p[1] === 0)).toBe(true), { timeout: 8000 })
    clearInterval(sampler)
    const packets = board.device.sent()
    expect(packets.every((p) => p.length === packLen)).toBe(true)
    const table = (size: number) => blocks(packLen, size)
    expect(runs(packets)).toEqual([
      [34, table(512)], [35, 1], [36, table(504)], [37, table(1024)],
      ...(has.box ? [[43, 1]] : []), [38, table(512)],
      ...(has.rt ? [[39, table(1024)]] : []), ...(has.dks ? [[40, table(1024)]] : []), [0, 1],
    ])
    expect(Array.from(packets.find((p) => p[1] === 35)!.slice(8, 24))).toEqual(DEFAULT_LIGHTING_BLOCK)
    if (has.box) expect(Array.from(packets.find((p) => p[1] === 43)!.slice(8, 32)).every((b) => b === 0)).toBe(true)
    // The first number is the command that reads a table. A table whose write step is left out is
    // skipped, as the batch does not touch it and it may hold something other than zeros.
    for (const [read, on] of [[0x12, true], [0x16, true], [0x17, has.rt], [0x18, has.dks]] as const) {
      if (on) expect(Array.from(board.model.table(read)).every((b) => b === 0)).toBe(true)
    }
    // the mask of the batch holds until EndBatch starts
    expect(samples.filter(([ended]) => !ended).every(([, masked]) => masked)).toBe(true)
    // the record is stored once the batch has its replies
    await transportIdle()
    expect(stored().Profilecurrent).toBe(1)
    // The selected index is kept in the record and also copied into each entry of this keyboard,
    // so a switch updates both entries, not just the chosen one.
    expect(storedOwn().map((e) => e.Profilecurrent)).toEqual([1, 1])

    // the same index sends nothing
    board.device.clearRecord()
    vm.handleClickProfile(1)
    await flushPromises()
    expect(board.device.sent()).toEqual([])

    vm.handleClickProfile(0)
    // The record is still empty from the repeated click above, so a command 0 seen here can only
    // belong to the switch back.
    await vi.waitFor(() => expect(board.device.sent().some((p) => p[1] === 0)).toBe(true), { timeout: 8000 })
    expect(Array.from(board.model.table(0x12))).toEqual(original)
    foreignKept(productId)
  }, 20000)

  it.each([
    [32, 'first start', 'before the light box is read'], [64, 'first start', 'before the light box is read'],
    [32, 'stored profile', 'before the light box is read'], [64, 'stored profile', 'before the light box is read'],
    [32, 'stored profile', 'after the 300 ms copy'], [64, 'stored profile', 'after the 300 ms copy'],
  ] as const)('%i-byte, %s, switched %s and back: the keyboard\'s light box comes back byte for byte', async (packLen, start, when) => {
    const record = quelmarList()[packLen === 64 ? 0 : 1]
    // The nines stand for a stored light box that differs from the keyboard's. If the view wrote
    // back the stored bytes instead of those the keyboard reported, they would show up in the
    // comparison.
    const own = (productId: number) => start === 'first start' ? [] : [entryOf({ name: 'mine', deviceName: NAME, productId, allLightBoxPack: new Array(24).fill(9) })]
    // replies as slow as a real keyboard's: the first save runs before the light box is read
    vi.useFakeTimers()
    const { vm, board } = await open(packLen, { effectConfig: { ...record.effectConfig, lightBoxList: [1, 2, 3, 4, 5, 6, 7] } }, { own, replyDelayMs: 5 })
    const reported = Array.from(board.model.table(0x1b))
    // Guards the test itself: with at least one byte that is neither 0 nor 9, the reported light
    // box cannot be mistaken for the created profile's zeros or the stored nines.
    expect(reported.some((b) => b !== 0 && b !== 9)).toBe(true)
    if (when === 'after the 300 ms copy') await vi.advanceTimersByTimeAsync(LIGHT_BOX_COPY_MS + 50)
    // a switch's batch has ended when EndBatch follows its light-box write
    const batch = async (index: number) => {
      board.device.clearRecord()
      vm.handleClickProfile(index)
      // Both expectations are needed. While 43 has not been sent, indexOf gives -1 and the slice
      // is the whole list, so a command 0 from elsewhere would pass the first one alone.
      await runUntil(() => {
        const sent = board.device.sent().map((p) => p[1])
        expect(sent.slice(sent.indexOf(43) + 1)).toContain(0)
        expect(sent).toContain(43)
      })
      // and its last replies are in, so nothing is left in flight when the test ends
      let idle = false
      // A flag is polled instead of awaiting transportIdle(), because under fake timers that
      // promise would wait for replies while nobody moves the clock.
      DeviceManager.afterTransfers(() => { idle = true })
      await runUntil(() => expect(idle).toBe(true))
    }
    vm.handleAddProFile()
    await batch(1)
    // Lets a copy that is still due run out while the created profile is selected. The switch back
    // must write the reported bytes even so, not the zeros that the view shows at this moment.
    await vi.advanceTimersByTimeAsync(LIGHT_BOX_COPY_MS + 50)
    await batch(0)
    const written = board.device.sent().filter((p) => p[1] === 43)
    expect(written).toHaveLength(1)
    expect(Array.from(written[0].slice(8, 32))).toEqual(reported)
    expect(Array.from(board.model.table(0x1b))).toEqual(reported)
    expect(storedOwn()[0].allLightBoxPack).toEqual(reported)
    expect(vm.allLightBoxPack).toEqual(reported)
  }, 20000)

  it('from the music tab: the colour tab, then the batch 1000 ms later', async () => {
    const { vm, board } = await open(64)
    vm.handleAddProFile()
    // shouldAdvanceTime keeps the fake clock moving along with real time, so the board's replies
    // and waitFor go on between the explicit steps.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vm.functionCurrent = 1
    vm.activeName = 'music'
    board.device.clearRecord()
    const keyWrites = () => board.device.sent().filter((p) => p[1] === 34).length
    vm.handleClickProfile(1)
    expect([vm.activeName, vm.loading, keyWrites()]).toEqual(['color', true, 0])
    // At 900 ms neither the keys nor the selected index may have changed; the remaining 100 ms
    // complete the 1000 ms, and only then do the key writes start.
    await vi.advanceTimersByTimeAsync(900)
    expect([keyWrites(), vm.Profilecurrent]).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(keyWrites()).toBeGreaterThan(0))
    vi.useRealTimers()
  })
})

describe('profile list operations', () => {
  it('delete above the selection keeps it; rename; copy keeps the name; create names it; nothing is sent', async () => {
    const { vm, board, productId } = await open(64)
    vm.handleAddProFile()
    vm.handleCopyProfile(vm.ProfileList[0])
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile', 'New Profile', 'profile'])
    vm.handleClickProfile(2)
    await vi.waitFor(() => expect(board.device.sent().at(-1)?.[1]).toBe(0), { timeout: 8000 })
    board.device.clearRecord()
    // Entry 2 is selected, and removing entry 0 moves it down to index 1. The selection follows
    // the entry, so the keyboard already holds the right tables and nothing has to be sent.
    vm.handleDelProfile(vm.ProfileList[0], 0)
    expect([vm.Profilecurrent, vm.ProfileList.map((e) => e.name)]).toEqual([1, ['New Profile', 'profile']])
    expect(storedOwn().map((e) => [e.name, e.Profilecurrent])).toEqual([['New Profile', 1], ['profile', 1]])
    vm.handleDbClickPro(0)
    expect(vm.ProfileList.map((e) => e.show)).toEqual([true, false])
    // An empty name is accepted and stored as it is. Leaving the field also clears the entry's
    // show flag, which the double click had set on this entry alone.
    vm.ProfileList[0].name = ''
    vm.handleBlurProfile(0)
    expect(storedOwn().map((e) => [e.name, e.show])).toEqual([['', false], ['profile', false]])
    // the selected entry cannot be deleted
    vm.handleDelProfile(vm.ProfileList[1], 1)
    expect(vm.ProfileList).toHaveLength(2)
    expect(board.device.sent()).toEqual([])
    foreignKept(productId)
  }, 20000)

  it('export saves the entry as its name with ".json"', async () => {
    const { vm } = await open(64)
    const save = vi.spyOn(FileExportHelper, 'getExcel').mockImplementation(() => undefined)
    vm.handleExportProfile(vm.ProfileList[0])
    const [text, name] = save.mock.calls[0]
    expect(name).toBe('profile')
    expect(JSON.parse(text)).toMatchObject({ name: 'profile', deviceName: NAME })
  })

  it('a download for another keyboard is stored for it, not shown; a broken one is refused', async () => {
    const { vm, productId } = await open(64)
    const toast = vi.spyOn(ElMessage, 'error')
    // Both the productId and the table arrive as strings. The table must be stored as numbers,
    // since '1' would not equal the 1 expected below.
    vm.handleDowLink({ file_json: [entryOf({ name: 'theirs', deviceName: 'Else', productId: '77', allKeyPack: new Array(512).fill('1') })] })
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile'])
    const theirs = stored().ProfileList.find((e) => e.name === 'theirs')!
    expect(theirs.allKeyPack.slice(0, 2)).toEqual([1, 1])
    // A productId sent as text still counts as this keyboard's, so the entry joins the visible
    // list.
    vm.handleDowLink({ file_json: [entryOf({ name: 'mine', deviceName: NAME, productId: String(productId) })] })
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile', 'mine'])
    const before = localStorage.getItem('profile')
    vm.handleDowLink({ file_json: [null] })
    vm.handleDowLink(null)
    expect(toast.mock.calls).toEqual([[i18n.global.t('file_error')], [i18n.global.t('file_error')]])
    expect(localStorage.getItem('profile')).toBe(before)
  })
})

describe('save after the write', () => {
  // One changed key sends the whole 512-byte table: 512 / 24 rounds up to 22 packets, 512 / 56 to
  // 10.
  it.each([[32, 22], [64, 10]] as const)('%i-byte: a key assignment\'s profile save runs after the last of its %i replies, not before', async (packLen, packets) => {
    const { vm, board } = await open(packLen)
    await transportIdle()
    await flushPromises()
    board.device.clearRecord()
    let replies = 0
    board.device.addEventListener('inputreport', () => {
      replies += 1
    })
    const seen: [number, number][] = []
    const setItem = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      // Notes, at the moment of the write, how many packets have gone out and how many replies are
      // in. A save made too early would show fewer replies than packets.
      if (key === 'profile') seen.push([board.device.sent().length, replies])
      setItem(key, value)
    })
    const key = (appStore.state.keyboard.List as KeyRows).flat().find((k: AssignKey) => k.value === 4)!
    key.isBorder = true
    ;(vm as unknown as { handleClcikCharacterKey(entry: unknown): void }).handleClcikCharacterKey(basicKeyList().find((r) => r.name === 'Z'))
    expect(seen).toEqual([])
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    expect(seen).toEqual([[packets, packets]])
    expect(board.device.sent().map((p) => p[1])).toEqual(new Array(packets).fill(34))
    // The key's four bytes at offset 16 now hold the assignment; 29 is the HID usage of Z.
    expect(storedOwn()[0].allKeyPack.slice(16, 20)).toEqual([2, 0, 29, 0])
  })
})

describe('factory reset', () => {
  it.each([32, 64] as const)('%i-byte: [0xAA, 15, 255, 0, …] goes out, then the reads of the key, Fn and rapid-trigger tables; nothing is written; the working state is reset to what the keyboard holds and saved', async (packLen) => {
    // fake time: the start-up's reads and save are done before the reset, however busy the machine,
    // while its copy of the reported light box is still due
    vi.useFakeTimers()
    const { vm, board } = await open(packLen)
    await vi.advanceTimersByTimeAsync(LIGHT_BOX_COPY_MS - 100)
    board.device.clearRecord()
    const writes = vi.spyOn(localStorage, 'setItem')
    // A macro is put in first, so the empty taskList expected after the reset proves a real
    // change.
    vm.taskList = [{ name: 'M1' }]
    // the keyboard's factory table is not zeros: rapid trigger on at 0.3 / 0.3
    const factory = Array.from(board.model.table(0x17))
    expect(factory.some((b) => b !== 0)).toBe(true)
    // Overwrites the board's table with sevens, so the factory values can only return if the board
    // carried out the reset and the view then read the table again.
    board.model.table(0x17).fill(7)
    const assignments = () => (appStore.state.keyboard.List as { userKey?: { name?: unknown } }[][]).flat().map((k) => k.userKey?.name ?? null)
    const atStart = assignments()
    expect(atStart.some((name) => name !== null)).toBe(true)
    vm.handelResetting()
    // the reset's save runs once the transport is idle; the start-up copy falls due meanwhile
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    const expected = new Array(packLen).fill(0)
    expected.splice(0, 3, 0xaa, 0x0f, 0xff)
    const sent = board.device.sent().map((p) => Array.from(p))
    expect(sent[0]).toEqual(expected)
    // The set keeps the order of first appearance, so this checks which reads follow the reset and
    // in what order. A write command such as 34 or 39 anywhere after the first packet would add a
    // member and fail.
    expect([...new Set(sent.slice(1).map((p) => p[1]))]).toEqual([0x12, 0x16, 0x17])
    expect(Array.from(board.model.table(0x17))).toEqual(factory)
    expect([vm.RTlist, storedOwn()[0].RTlist]).toEqual([factory, factory])
    // the factory Fn table gives Fn + F1 the factory reset: shown, as a reload shows it
    const fnTable = Array.from(board.model.table(0x16))
    expect(fnTable.slice(4, 8)).toEqual([13, 0, 0, 1])
    expect([vm.allFnPack, storedOwn()[0].allFnPack]).toEqual([fnTable, fnTable])
    expect(storedOwn()[0].allKeyPack).toEqual(Array.from(board.model.table(0x12)))
    expect(writes.mock.calls.filter(([k]) => k === 'profile').length).toBeGreaterThan(0)
    writes.mockRestore()
    const entry = storedOwn()[0]
    expect([entry.taskList, entry.allledPack.every((b) => b === 0), entry.allMarcoPack.every((b) => b === 0)]).toEqual([[], true, true])
    expect([vm.RValue, vm.colourful, vm.reportType, vm.AutoCalibration, vm.stability, vm.effectCurrent]).toEqual(['255', 1, 6, 1, 1, 10])
    expect(vm.zone).toMatchObject({ topValue: 0, bottomValue: 0 })
    // The start-up's copy of the reported light box came due during the 2000 ms above. The zeros
    // show that it did not bring the old bytes back over the reset state.
    expect([vm.allLightBoxPack, entry.allLightBoxPack]).toEqual([new Array(24).fill(0), new Array(24).fill(0)])
    // the keys show what the keyboard's factory key table holds, as at the start on this factory-new board
    expect(assignments()).toEqual(atStart)
    // the keyboard's own reset holds what the page now shows
    const block = board.model.table(0x11)
    // Compares chosen bytes of the board's settings block with the view's fields in the same
    // order. Number evens out fields kept as text, and an unset restTime counts as 0.
    expect([3, 4, 5, 7, 8, 9, 11, 14, 15].map((i) => block[i]))
      .toEqual([vm.restTime ?? 0, vm.responseTime, vm.reportType, vm.tftTime, 0, 0, vm.stability, vm.AutoCalibration, vm.Waken].map(Number))
  })

  it('a model without the performance panel reads its rapid-trigger table back no more than at connect', async () => {
    const { vm, board } = await open(64, { listBtnHideIds: [3] })
    await transportIdle()
    board.device.clearRecord()
    vm.handelResetting()
    await vi.waitFor(() => expect(board.device.sent().map((p) => p[1])).toContain(0x16))
    // Waiting for 0x16 alone would be too early: a read of 0x17 could still follow it. Once the
    // transport is idle, its absence from the record means it was not sent.
    await transportIdle()
    expect([...new Set(board.device.sent().map((p) => p[1]))]).toEqual([0x0f, 0x12, 0x16])
  })
})
