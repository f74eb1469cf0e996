/*
 * Runs crafted profile entries against a simulated keyboard and compares three places after each
 * step: the keyboard's tables, the view's fields and the stored record. Entries come in either
 * through localStorage, which `open` fills before it mounts the view, or through the file import
 * on a view already mounted. `switchWhole` then selects an entry and checks that all three places
 * agree. The store, localStorage and the device link are shared by the tests, so the clean-up
 * after each test has to reset them.
 */
import { describe, it, expect, vi, afterEach, beforeEach, beforeAll } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import Device from './Device.vue'
import { appStore } from '../../core/store'
import { i18n } from '../../locales'
import { DeviceManager } from '../../device/DeviceManager'
import { onStoredReset } from '../../core/storedValues'
import { quelmarList } from '../../catalogue/registry/quelmar'
import type { ProductRecord } from '../../catalogue/types'
import type { SimKeyboard } from '../../../sim/defaultKeyboard'
import { connectBoard, PRELOAD_TIMEOUT_MS, preloadPanels } from '../../../test/kits/deviceTestKit'
import { entryOf } from '../../../test/kits/profileFixtures'
import { caseEntry, expectedTables, IDENTITY_FIELDS, profileCases, type ProfileCase } from '../../../test/kits/profileCases'
import { importProfileText, type ProfileHost } from './deviceProfiles'
import type { ProfileEntry, ProfileStore } from './profiles'
import { setAsideTexts } from '../../../test/kits/setAsideKit'

// Crafted entries through the file import and the stored record, on both receivers' keyboards:
// each is refused with its message and changes nothing, or is taken and then switches whole.

beforeAll(preloadPanels, PRELOAD_TIMEOUT_MS)
// One test switches through every accepted case, and a single switch may wait up to 20 seconds, so
// the limit is far above the usual one.
vi.setConfig({ testTimeout: 240_000 })

const NAME = 'Sim Keyboard'
type Raw = Record<string, unknown>

/**
 * The members of the mounted view that the tests reach; the cast to it in `mountView` is
 * unchecked.
 */
interface Vm {
  ProfileList: ProfileEntry[]
  Profilecurrent: number
  functionCurrent: number
  allKeyPack: number[]
  profileHost(): ProfileHost
  handleClickProfile(i: number): void
}

/**
 * Emptied with `splice(0)`, so a view that a test unmounts itself is not unmounted again
 * afterwards.
 */
const views: { unmount(): void }[] = []
/**
 * Parsed anew at each call, so it shows the record as it stands then, not as a test first saw it.
 */
const stored = (): ProfileStore => JSON.parse(localStorage.getItem('profile') ?? 'null') as ProfileStore
const t = (key: string) => i18n.global.t(key)
const transportIdle = (): Promise<void> => new Promise((resolve) => DeviceManager.afterTransfers(resolve))

/**
 * Entry 0 of the catalogue list serves the 64-byte keyboard, entry 1 the 32-byte one. The
 * overrides go into a copy, so the catalogue record keeps its own values.
 */
const record = (packLen: 32 | 64): ProductRecord => {
  const rt = quelmarList()[packLen === 64 ? 0 : 1]
  return { ...rt, productInfo: undefined, effectConfig: { ...rt.effectConfig, lightBoxList: [0, 1] } } as ProductRecord
}

/** The keyboard's own first entry: its layout on both layers, a key table of its own. */
function firstEntry(packLen: 32 | 64, productId: number): Raw {
  // Cloned once per layer, so the two layers share no key objects with each other or with the
  // catalogue.
  const rows = structuredClone(record(packLen).list)
  const entry = entryOf({ name: 'profile', deviceName: NAME, productId, keyList: rows, fnKeyList: structuredClone(rows) }) as unknown as Raw
  // Every third byte of four becomes 4 and the rest 0, so the table begins 0, 0, 4, 0, 0, 0, 4, 0.
  entry.allKeyPack = (entry.allKeyPack as number[]).map((_, i) => (i % 4 === 2 ? 4 : 0))
  return entry
}

/** Cases that decide whether an entry can be applied (identity fields decide only where it shows). */
const cases = profileCases().filter((c) => !(IDENTITY_FIELDS as readonly string[]).includes(c.field))

/**
 * The record and both layers go into the store before mounting, because the view starts from them.
 * The waits then let lazy panels load and start-up transfers end before a test acts.
 */
async function mountView(packLen: 32 | 64) {
  const rt = record(packLen)
  await appStore.dispatch('addRtInfo', rt)
  await appStore.dispatch('addList', structuredClone(rt.list))
  await appStore.dispatch('addFnList', structuredClone(rt.list))
  const view = mount(Device, { props: { supName: 'quelmar' }, global: { plugins: [appStore, i18n] }, attachTo: document.body })
  // Registered before the first wait, so the clean-up also finds a view whose start-up fails.
  views.push(view)
  await vi.dynamicImportSettled()
  await flushPromises()
  await transportIdle()
  return view.vm as unknown as Vm
}

/**
 * The keyboard is connected first because the entries need its product id, which is why they are
 * passed as a function.
 */
async function open(packLen: 32 | 64, entries: (productId: number) => Raw[]) {
  const board = await connectBoard({ packLen, productName: NAME })
  const productId = board.device.productId
  localStorage.setItem('historyConnect', JSON.stringify({ productId, deviceName: NAME }))
  // Belongs to another device and carries a malformed `seniorKeyList`; it goes last in the record
  // to show that such entries are left alone.
  const foreign = entryOf({ name: 'other keyboard', deviceName: 'Other', productId: 1, seniorKeyList: 'x' as never })
  localStorage.setItem('profile', JSON.stringify({ Profilecurrent: 0, ProfileList: [...entries(productId), foreign], LastName: NAME }))
  appStore.commit('device/SET_DEVICE_NAME', NAME)
  return { board, productId, foreign, vm: await mountView(packLen) }
}

/** Switches to the entry and checks the keyboard holds its tables and the view shows all of it. */
async function switchWhole(board: SimKeyboard, vm: Vm, index: number, entry: Raw, label: string): Promise<void> {
  // Forgets earlier packets, so the wait below can be met only by what this switch sends.
  board.device.clearRecord()
  vm.handleClickProfile(index)
  await vi.waitFor(() => expect(board.device.sent().some((p) => p[1] === 0), label).toBe(true), { timeout: 20_000 })
  // Waited for only after a packet has been seen, since an idle transport before that would prove
  // nothing about the switch.
  await transportIdle()
  await flushPromises()
  expect(vm.Profilecurrent, label).toBe(index)
  for (const [read, bytes] of expectedTables(entry)) {
    // A table may be longer than the expected bytes, so only that many are compared.
    expect(Array.from(board.model.table(read)).slice(0, bytes.length), `${label}: table ${read}`).toEqual(bytes)
  }
  expect(vm.allKeyPack, label).toEqual(expectedTables(entry)[0][1])
  const { List, FnList } = appStore.state.keyboard
  expect(List.flat().length, `${label}: keys shown`).toBeGreaterThan(0)
  expect(FnList.flat().length, `${label}: Fn keys shown`).toBeGreaterThan(0)
  expect(stored().Profilecurrent, label).toBe(index)
}

let resets: string[] = []
let failures: string[] = []
beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')))
  resets = []
  failures = []
  // Collects the key of each stored value reported as reset, so tests can check both that it was
  // told and how often.
  onStoredReset((key) => resets.push(key))
  // anything a panel throws while drawing a switched profile fails the test
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => { if (String(args[0]).includes('Unhandled error')) failures.push(String(args[0])) })
  // Any console error counts as a failure, whereas of the warnings only unhandled errors do.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => { failures.push(String(args[0])) })
})
afterEach(async () => {
  // Views go first, while storage and the link still exist; whatever they store while unmounting
  // is then cleared too.
  for (const view of views.splice(0)) view.unmount()
  onStoredReset(null)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.replaceChildren()
  localStorage.clear()
  await DeviceManager.getCloseLink()
})

const taken = cases.filter((c) => c.accepted)
/**
 * Runs from 1 to 250 and starts over: index 0 gives 1, 249 gives 250, 250 gives 1 again. It
 * depends only on the place in `cases`, so rebuilding a case's entry later gives the same marker.
 */
const marker = (c: ProfileCase) => 1 + (cases.indexOf(c) % 250)

describe.each([32, 64] as const)('crafted entries stored for the %i-byte keyboard', (packLen) => {
  it('those that cannot be applied leave the list (each set aside alone, told once); each other one switches whole and back', async () => {
    const own = (productId: number) => cases.map((c) => caseEntry({ ...firstEntry(packLen, productId) }, c, marker(c)))
    // The keyboard's own entry takes position 0, which puts accepted case `i` at position `i + 1`
    // below.
    const { board, vm, productId, foreign } = await open(packLen, (id) => [firstEntry(packLen, id), ...own(id)])
    // the refused entries, each a record of its own, in their stored order
    const refused = own(productId).filter((_, i) => !cases[i].accepted)
    // The expected entries take a JSON round trip as well, because storing drops undefined fields.
    expect(setAsideTexts('profile').map((t) => JSON.parse(t) as unknown)).toEqual(JSON.parse(JSON.stringify(refused)))
    // One report covers all the refused entries together.
    expect(resets).toEqual(['profile'])
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile', ...taken.map((c) => (c.field === 'name' ? c.value : c.label))])
    // other keyboards' entries are theirs to check
    expect(stored().ProfileList.at(-1)).toMatchObject({ name: foreign.name, seniorKeyList: 'x' })

    // on the macro panel (32) and the performance panel (64), which a switch refreshes
    vm.functionCurrent = packLen === 32 ? 2 : 3
    await flushPromises()
    const first = firstEntry(packLen, productId)
    // the first entry took the keyboard's own tables at the start
    const read = structuredClone(stored().ProfileList[0]) as unknown as Raw
    // Going back to the first entry after each case makes every case start from the same tables.
    for (const [i, c] of taken.entries()) {
      await switchWhole(board, vm, i + 1, caseEntry(first, c, marker(c)), c.label)
      await switchWhole(board, vm, 0, read, `${c.label}, back`)
    }
    expect(failures).toEqual([])
  })
})

describe('a stored entry that cannot be applied', () => {
  // In the first row position 1 is "a", which moves to 0 once the spoiled entry before it is gone.
  // In the second row position 1 is the spoiled entry itself, and the selection ends at 0.
  it.each([
    ['before the selected one', ['spoiled', 'a', 'b', 'c'], 1, ['a', 'b', 'c'], 0],
    ['the selected one', ['a', 'spoiled', 'b'], 1, ['a', 'b'], 0],
  ])('%s: the other entries stay, the same profile stays selected', async (_name, names, selected, kept, index) => {
    // The selection is written into each entry here, as `open` sets the record's own
    // `Profilecurrent` to 0. The text in `keyRecords` is what makes the spoiled entry unusable.
    const entry = (name: string, productId: number) =>
      ({ ...firstEntry(64, productId), name, Profilecurrent: selected, ...(name === 'spoiled' ? { taskList: [{ keyRecords: 'x' }] } : {}) })
    const { vm } = await open(64, (id) => names.map((name) => entry(name, id)))
    expect([vm.ProfileList.map((e) => e.name), vm.Profilecurrent, stored().Profilecurrent]).toEqual([kept, index, index])
    expect(resets).toEqual(['profile'])
    expect(failures).toEqual([])
  })
})

describe('crafted profile files', () => {
  it('are refused with "file_error" and change nothing, or are stored; after a reload each stored one switches whole', async () => {
    const { board, vm, productId } = await open(64, (id) => [firstEntry(64, id)])
    const error = vi.spyOn(ElMessage, 'error')
    const success = vi.spyOn(ElMessage, 'success')
    const first = firstEntry(64, productId)
    const read = structuredClone(stored().ProfileList[0]) as unknown as Raw
    // Cleared before the loop so that the check after it proves no import sent anything to the
    // keyboard.
    board.device.clearRecord()
    for (const c of cases) {
      // Kept as raw text, so a refused file must leave the stored record identical to the
      // character.
      const before = localStorage.getItem('profile')
      const names = vm.ProfileList.map((e) => e.name)
      error.mockClear()
      success.mockClear()
      await importProfileText(vm.profileHost(), JSON.stringify(caseEntry(first, c, marker(c))))
      if (c.accepted) {
        expect(success.mock.calls, c.label).toEqual([[t('macro_success')]])
        expect(vm.ProfileList.length, c.label).toBe(names.length + 1)
      } else {
        expect(error.mock.calls, c.label).toEqual([[t('file_error')]])
        expect(localStorage.getItem('profile'), c.label).toBe(before)
        expect(vm.ProfileList.map((e) => e.name), c.label).toEqual(names)
      }
    }
    expect(board.device.sent()).toEqual([])

    // a reload: the view is made anew over the stored record
    for (const view of views.splice(0)) view.unmount()
    // `mountView` rather than `open`, which would overwrite the record the imports have just
    // built.
    const again = await mountView(64)
    expect(again.ProfileList).toHaveLength(1 + taken.length)
    expect(resets).toEqual([])
    // Accepted files were appended in case order behind the first entry, hence `i + 1` again.
    for (const [i, c] of taken.entries()) await switchWhole(board, again, i + 1, caseEntry(first, c, marker(c)), c.label)
    await switchWhole(board, again, 0, read, 'back to the first')
    expect(failures).toEqual([])
  })
})
