/*
 * Opens the keyboard view on a simulated board, feeds it profile texts and macro saves, and checks
 * three results side by side: the message shown, what localStorage holds, and which packets the
 * board received. `open` connects the board, fills the store and mounts the view, and the tests
 * then drive it through the `Vm` cast. Imports must store or refuse without sending a packet,
 * while profile switches and macro saves must write the keyboard. Mounted views, localStorage and
 * the device link outlive a single call, so the hook after each test resets them. Most checks
 * first clear the board's packet record, so that opening traffic is not counted.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import Device from './Device.vue'
import { appStore } from '../../core/store'
import { fillText, i18n } from '../../locales'
import { DeviceManager } from '../../device/DeviceManager'
import { connectBoard, firstFrameDrawn } from '../../../test/kits/deviceTestKit'
import { quelmarList } from '../../catalogue/registry/quelmar'
import type { ProductRecord } from '../../catalogue/types'
import { importProfileText, type ProfileHost } from './deviceProfiles'
import type { ProfileEntry } from './profiles'
import { entryOf } from '../../../test/kits/profileFixtures'
import * as v from 'valibot'
import { readFamilyRecord } from '../../families/shared/entrySchema'
import { BriselStoredEntrySchema } from '../../families/register/briselSchema'
import { LOMAX_CELL_COUNT } from '../../families/numbered/codecs'
import { newProfile, readStoredProfiles } from '../../mouse/mouseProfiles'
import { setAsideRecords } from '../../core/setAside'

const NAME = 'Sim Keyboard'
/**
 * Each mounted view is pushed here by `open`. Taking them out with `splice(0)` unmounts them and
 * empties the list, so a test that closes its view early does not have it unmounted a second time.
 */
const views: { unmount(): void }[] = []

/**
 * The view's members that the tests reach. `open` casts to this through `unknown`, so the compiler
 * does not compare it with the component: a member renamed there fails only when a test runs.
 */
interface Vm {
  ProfileList: ProfileEntry[]
  Profilecurrent: number
  profileHost(): ProfileHost
  handleAddProFile(): void
  handleClickProfile(i: number): void
  onMacroSave(list: unknown[], image?: number[]): void
}

/**
 * Returns once the view has finished opening. History, device name and catalogue record are all in
 * place before the mount, so the view finds the same name and product id that the board reports.
 * Without `withId` the property is left out entirely rather than passed as undefined, so the kit's
 * own choice applies and the id is read back from the device.
 */
async function open(withId?: number, name = NAME) {
  const board = await connectBoard({ packLen: 64, productName: name, ...(withId === undefined ? {} : { productId: withId }) })
  // The spread is shallow: `productInfo` is blanked on the copy only, but `list` is still the
  // array that the catalogue returned.
  const rt = { ...quelmarList()[0], productInfo: undefined } as ProductRecord
  const productId = board.device.productId
  localStorage.setItem('historyConnect', JSON.stringify({ productId, deviceName: name }))
  appStore.commit('device/SET_DEVICE_NAME', name)
  await appStore.dispatch('addRtInfo', rt)
  await appStore.dispatch('addList', rt.list)
  const view = mount(Device, { props: { supName: 'quelmar' }, global: { plugins: [appStore, i18n] }, attachTo: document.body })
  views.push(view)
  // Three waits in this order: lazily imported modules, then the promises they started, then the
  // first drawn frame. Touching the view earlier could meet a half-opened page.
  await vi.dynamicImportSettled()
  await flushPromises()
  await firstFrameDrawn()
  return { board, vm: view.vm as unknown as Vm, productId }
}

// Each request gets an empty JSON list, so no test depends on a network. The Response is built per
// call because a body can be read only once.
beforeEach(() => { vi.stubGlobal('fetch', vi.fn(async () => new Response('[]'))) })
// Views go first, while the stubs they may still use are in place. Restoring the mocks also undoes
// the `setItem` and message spies, so one test's throwing storage cannot reach the next.
afterEach(async () => {
  for (const view of views.splice(0)) view.unmount()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.replaceChildren()
  localStorage.clear()
  await DeviceManager.getCloseLink()
})

const t = (key: string) => i18n.global.t(key)
/**
 * A missing record reads as an empty list, so a polling check can call this before the view has
 * stored anything.
 */
const stored = () => JSON.parse(localStorage.getItem('profile') ?? '{"ProfileList":[]}') as { ProfileList: Record<string, unknown>[] }
/** Every stored key's text. */
const storage = (): Record<string, string | null> => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]))

describe('profile import of bad files', () => {
  // An entry that names the open keyboard, so the field passed in is the only reason left for a
  // refusal.
  const mine = (productId: number, fields: Record<string, unknown> = {}) =>
    JSON.stringify(entryOf({ name: 'imported', deviceName: NAME, productId, ...fields }))
  // Files are functions because the product id is known only after `open`. The deep nesting is
  // spliced in as text, since serialising 50000 nested arrays could itself overflow the stack. The
  // note alone has 5 × 1024 × 1024 = 5242880 characters, so the whole text is over that size. Both
  // key codes, 300 and 0x1FF (511), lie above 255, one as a number and one as a hex string. The
  // null row is a file whose text was never read.
  it.each([
    ['not JSON', () => '{"name": "x", '],
    ['empty', () => ''],
    ['deep nesting in an extra field', (id: number) => mine(id, { extra: 0 }).replace('"extra":0', `"extra":${'['.repeat(50000)}${']'.repeat(50000)}`)],
    ['beyond 5 MB', (id: number) => mine(id, { note: 'x'.repeat(5 * 1024 * 1024) })],
    ['a wrong type', (id: number) => mine(id, { allKeyPack: 'none' })],
    ['a table of the wrong length', (id: number) => mine(id, { RTlist: [1, 2, 3] })],
    ...[300, '0x1FF'].map((code): [string, (id: number) => string] => [`a macro key code of ${JSON.stringify(code)}`, (id: number) => mine(id, {
      taskList: [{ id: 1, name: 'M1', addr: 0, keyRecords: [{ key: 'A', action: 'keydown', time: 10, delay: 10, code: 'KeyA', type: 1, keyCodeValue: code }] }],
    })]),
    ['refused before reading (too large)', () => null],
  ])('%s: "file_error", nothing sent, the stored record unchanged', async (_name, file) => {
    const { board, vm, productId } = await open()
    // Taken after opening, when the record already holds the entry `profile` that the open
    // created.
    const before = localStorage.getItem('profile')
    board.device.clearRecord()
    const error = vi.spyOn(ElMessage, 'error')
    await importProfileText(vm.profileHost(), file(productId))
    await flushPromises()
    // Comparing the whole call list demands exactly one message, so a second error for the same
    // file would fail too.
    expect(error.mock.calls).toEqual([[t('file_error')]])
    expect(board.device.sent()).toEqual([])
    // The raw text is compared, so even a rewrite with equal content but another field order
    // counts as a change.
    expect(localStorage.getItem('profile')).toBe(before)
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile'])
  }, 20000)

  it('unknown fields are dropped and success is said; nothing is sent', async () => {
    const { board, vm, productId } = await open()
    board.device.clearRecord()
    const success = vi.spyOn(ElMessage, 'success')
    // `planted` is not a field of an entry. It must vanish from the stored form without making the
    // file invalid, unlike a known field of the wrong type, which refuses the whole file.
    await importProfileText(vm.profileHost(), mine(productId, { planted: { deep: [[1]] } }))
    expect(success.mock.calls).toEqual([[t('macro_success')]])
    const stored = JSON.parse(localStorage.getItem('profile')!) as { ProfileList: Record<string, unknown>[] }
    expect(stored.ProfileList.map((e) => e.name)).toEqual(['profile', 'imported'])
    expect(stored.ProfileList[1].planted).toBeUndefined()
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile', 'imported'])
    // Importing adds to the list but does not select the new entry, so the keyboard's tables stay
    // as they are.
    expect(board.device.sent()).toEqual([])
  }, 20000)
})

describe('profile import of a file for another product', () => {
  // the open keyboard shares product id 0x8030 with products of the registry
  const SHARED_ID = 0x8030
  // The cast lets a row pass a product id that is not a number, such as 'x', through the typed
  // fixture.
  const file = (deviceName: string, productId: unknown) => JSON.stringify(entryOf({ name: 'imported', deviceName, productId: productId as number }))
  // The last column is the product the entry must be saved for, or null for a refusal. Name and id
  // have to agree: under the open keyboard's own name, 'x', 1 and 0x8031 are all refused, while
  // Sedader68 with the shared id is stored for that product.
  it.each([
    ['a known product under the same id', 'Sedader68', SHARED_ID, 'Sedader68 (0x8030)'],
    ['a known product under the same name', NAME, 'x', null],
    ['an id that names no product', NAME, 1, null],
    ['an id of a product of another name', NAME, 0x8031, null],
  ])('%s: stored for it and named, or refused; never listed here', async (_name, deviceName, productId, savedFor) => {
    const { board, vm } = await open(SHARED_ID)
    const before = localStorage.getItem('profile')
    board.device.clearRecord()
    const success = vi.spyOn(ElMessage, 'success')
    const error = vi.spyOn(ElMessage, 'error')
    await importProfileText(vm.profileHost(), file(deviceName, productId))
    const names = (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: { name: string; deviceName: string }[] }).ProfileList
      .map((e) => `${e.deviceName}: ${e.name}`)
    if (savedFor) {
      // 'Sedader68 (0x8030)' splits into the name and '(0x8030)', and the slice drops the brackets
      // to leave 0x8030. This needs a product name without spaces.
      const [name, id] = savedFor.split(' ')
      expect([success.mock.calls, error.mock.calls]).toEqual([[[fillText(t('profile_saved_for'), { name, id: id.slice(1, -1) })]], []])
      // The new entry follows the open keyboard's one in the shared record, yet the view's own
      // list further down still has a single item.
      expect(names).toEqual([`${NAME}: profile`, `${deviceName}: imported`])
    } else {
      expect([success.mock.calls, error.mock.calls]).toEqual([[], [[t('file_error')]]])
      expect(localStorage.getItem('profile')).toBe(before)
    }
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile'])
    expect(board.device.sent()).toEqual([])
  }, 20000)
})

describe('a profile stored for another keyboard, at that keyboard\'s first open', () => {
  const SHARED_ID = 0x8030
  it('is listed there unchanged, beside the entry that open makes of the keyboard\'s state', async () => {
    const first = await open(SHARED_ID)
    // 7, 8, 9 and the 0x2a below are marker values: finding them after the second open shows that
    // the entry was kept and not rebuilt from the keyboard's state.
    const routed = entryOf({ name: 'for Sedader68', deviceName: 'Sedader68', productId: SHARED_ID, RValue: 7, GValue: 8, BValue: 9 })
    routed.allKeyPack[0] = 0x2a
    await importProfileText(first.vm.profileHost(), JSON.stringify(routed))
    const kept = stored().ProfileList.find((e) => e.name === 'for Sedader68')!
    // Closes the first session by hand but leaves localStorage alone, because the second open has
    // to find the routed entry there.
    for (const view of views.splice(0)) view.unmount()
    await DeviceManager.getCloseLink()

    const { vm } = await open(SHARED_ID, 'Sedader68')
    // Opening adds an entry of its own for Sedader68, so two are expected: that one and the routed
    // one.
    await vi.waitFor(() => expect(stored().ProfileList.filter((e) => e.deviceName === 'Sedader68')).toHaveLength(2))
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile', 'for Sedader68'])
    // The routed entry carries a `routed` mark until its keyboard opens. The mark must then be
    // gone and `Profilecurrent` be 0, with all other fields equal to what was stored before.
    const { routed: _mark, ...unchanged } = kept
    const after = stored().ProfileList.find((e) => e.name === 'for Sedader68')!
    expect(after).toEqual({ ...unchanged, Profilecurrent: 0 })
    expect([after.RValue, after.GValue, after.BValue, (after.allKeyPack as number[])[0]]).toEqual([7, 8, 9, 0x2a])
    // the first keyboard's entry is where it was
    expect(stored().ProfileList.map((e) => `${e.deviceName}: ${e.name}`)).toEqual([`${NAME}: profile`, 'Sedader68: profile', 'Sedader68: for Sedader68'])
  }, 30000)
})

describe('a relabelled profile file for a family keyboard or the mouse', () => {
  const RM = { name: 'QUELMAR-ONE RM Keyboard', id: 5396 }
  const PP = { name: 'QUELMAR-ONE PP Keyboard', id: 58383 }
  const NP = { name: 'QUELMAR-ONE NP Keyboard', id: 49989 }
  const MOUSE = { name: 'QUELMAR-ONE Mouse', id: 65024 }
  // The storage key of one mouse. It contains the product id and name, then the manufacturer and
  // product numbers that `mouseProfile` puts in `deviceInfo`. The second key differs in the last
  // number only, which gives two mice of one model.
  const MOUSE_KEY = `6790:65024:${MOUSE.name}:258:772`
  const OTHER_MOUSE_KEY = `6790:65024:${MOUSE.name}:258:773`
  type Raw = Record<string, unknown>
  // `fields` is spread last, so a case can add a protocol part or replace a field of the exported
  // entry.
  const relabel = (entry: Raw, to: { name: string; id: number }, fields: Raw = {}): Raw =>
    ({ ...entry, name: 'imported', deviceName: to.name, productId: to.id, ...fields })
  // Passing `{}` leaves `deviceInfo` as `newProfile` makes it, without the two numbers that tell
  // one mouse from another. The import can then place the profile only when a single mouse is
  // stored.
  const mouseProfile = (deviceInfo: Raw = { manufacturer: 258, product: 772 }): Raw =>
    ({ ...newProfile('imported'), deviceInfo: { ...newProfile().deviceInfo, ...deviceInfo } })
  const mouseRecord = () => JSON.stringify({ MouseProfilecurrent: 0, ProfileList: [{ ...newProfile('Default'), deviceInfo: { ...newProfile().deviceInfo, manufacturer: 258, product: 772 } }] })
  const cells = (n: number, cell: Raw) => Array.from({ length: n }, () => ({ ...cell }))
  const pagedPart = { profileInfo: {}, keyMatrix: cells(96, { key: 4, type: 0 }), fnKeyMatrix: cells(96, { key: 4, type: 0 }) }
  const numberedPart = () => {
    const cell = { type: 0, param1: 0, param2: 4, param3: 0 }
    return { keyMatrix: cells(LOMAX_CELL_COUNT, cell), fnKeyMatrix: cells(LOMAX_CELL_COUNT, cell), lightInfo: {}, customLightData: [] }
  }
  const registerPart = { recordTable: cells(109, { type: 0, val: 0 }), allMarcoList: [] }
  // The entry that shows the register-map keyboard has been opened here. With it an import for
  // that keyboard is stored; without it the user is told to import elsewhere.
  const storedFamilyEntry = { name: 'profile', deviceName: RM.name, productId: RM.id, Profilecurrent: 0 }

  // One file, the storage it meets and the single message it must cause. Leaving out `stored`
  // means that no storage key may change.
  interface Case {
    label: string
    /** The file, from the open keyboard's exported entry. */
    file: (mine: Raw) => Raw
    /** What the page stored before the view opened: the family's entries, the mouse's records. */
    family?: Raw[]
    mice?: string[]
    said: ['success' | 'error', string]
    /** Where the entry went: the shared record or the mouse's record. */
    stored?: 'shared' | 'mouse'
  }
  // The id is the hex text shown to the user: 5396 appears as 0x1514 and 65024 as 0xFE00.
  const savedFor = (p: { name: string }, id: string): Case['said'] => ['success', fillText(t('profile_saved_for'), { name: p.name, id })]
  const elsewhere = (p: { name: string }): Case['said'] => ['error', fillText(t('profile_import_elsewhere'), { name: p.name })]
  const refused: Case['said'] = ['error', t('file_error')]
  // Three outcomes are covered. A file is saved when its target has a stored record to join, sent
  // elsewhere when it is valid but has no place or no single place here, and refused when its
  // content does not fit the target. The paged and numbered families need their own block in the
  // file, whereas the register-map family also takes the plain keyboard entry.
  const cases: Case[] = [
    { label: 'register-map: the keyboard file', file: (e) => relabel(e, RM), family: [storedFamilyEntry], said: savedFor(RM, '0x1514'), stored: 'shared' },
    { label: 'register-map: a file with its part', file: (e) => relabel(e, RM, { kestovaProtocol: registerPart }), family: [storedFamilyEntry], said: savedFor(RM, '0x1514'), stored: 'shared' },
    { label: 'register-map: a keyboard with no entries yet', file: (e) => relabel(e, RM), said: elsewhere(RM) },
    { label: 'register-map: a part it cannot write', file: (e) => relabel(e, RM, { kestovaProtocol: { ...registerPart, recordTable: [] } }), family: [storedFamilyEntry], said: refused },
    { label: 'register-map: a macro of another form', file: (e) => relabel(e, RM, { taskList: [{ id: 1, name: 'M1', addr: 0, keyRecords: [] }] }), family: [storedFamilyEntry], said: refused },
    { label: 'paged-profile: the keyboard file', file: (e) => relabel(e, PP), said: refused },
    { label: 'paged-profile: a file with its block', file: (e) => relabel(e, PP, { PendrelProtocol: pagedPart }), said: elsewhere(PP) },
    { label: 'numbered-packet: the keyboard file', file: (e) => relabel(e, NP), said: refused },
    { label: 'numbered-packet: a file with its block', file: (e) => relabel(e, NP, { LomaxProtocol: numberedPart() }), said: elsewhere(NP) },
    { label: 'mouse: the keyboard file', file: (e) => relabel(e, MOUSE), mice: [MOUSE_KEY], said: refused },
    { label: 'mouse: a profile of this mouse', file: () => relabel(mouseProfile(), MOUSE), mice: [MOUSE_KEY, OTHER_MOUSE_KEY], said: savedFor(MOUSE, '0xFE00'), stored: 'mouse' },
    { label: 'mouse: an added profile, one mouse stored', file: () => relabel(mouseProfile({}), MOUSE), mice: [MOUSE_KEY], said: savedFor(MOUSE, '0xFE00'), stored: 'mouse' },
    { label: 'mouse: an added profile, two mice stored', file: () => relabel(mouseProfile({}), MOUSE), mice: [MOUSE_KEY, OTHER_MOUSE_KEY], said: elsewhere(MOUSE) },
    { label: 'mouse: a profile of a mouse never opened here', file: () => relabel(mouseProfile(), MOUSE), said: elsewhere(MOUSE) },
    { label: 'mouse: a profile of another mouse', file: () => relabel(mouseProfile({ vid: 1 }), MOUSE), mice: [MOUSE_KEY], said: refused },
  ]

  it.each(cases)('$label', async (c) => {
    // Written before `open`, so the view starts beside existing family entries and has to keep
    // them.
    if (c.family) localStorage.setItem('profile', JSON.stringify({ Profilecurrent: 0, ProfileList: c.family, LastName: RM.name }))
    for (const key of c.mice ?? []) localStorage.setItem(key, mouseRecord())
    const { board, vm } = await open()
    // The view stores its own entry some time after mounting. Taking the snapshot earlier would
    // count that write as a change made by the import.
    await vi.waitFor(() => expect(stored().ProfileList.some((e) => e.deviceName === NAME)).toBe(true))
    const before = storage()
    const mine = stored().ProfileList.find((e) => e.deviceName === NAME)!
    board.device.clearRecord()
    const said = { success: vi.spyOn(ElMessage, 'success'), error: vi.spyOn(ElMessage, 'error') }
    const text = JSON.stringify(c.file(mine))
    await importProfileText(vm.profileHost(), text)

    expect([...said.success.mock.calls.map(([m]) => ['success', m]), ...said.error.mock.calls.map(([m]) => ['error', m])]).toEqual([c.said])
    const after = storage()
    // A key that the import adds has no earlier value, so it is listed here as well as a changed
    // one.
    const changed = Object.keys(after).filter((key) => after[key] !== before[key])
    expect(changed).toEqual(c.stored === 'shared' ? ['profile'] : c.stored === 'mouse' ? [MOUSE_KEY] : [])
    if (c.stored === 'shared') {
      const list = stored().ProfileList
      // after the family's entries, every other item where it was
      const at = list.findIndex((e) => e.name === 'imported')
      // With the imported item taken out, the list must equal the earlier one, order included.
      expect(list.filter((_, i) => i !== at)).toEqual(JSON.parse(before.profile!).ProfileList)
      expect(list[at - 1]).toMatchObject(storedFamilyEntry)
      const read = readFamilyRecord(BriselStoredEntrySchema, RM.name, RM.id)
      // Reads the record back through the family's own reader: both entries are accepted, none
      // fails and nothing is set aside.
      expect([read.own.map((e) => e.name), read.failedAt, setAsideRecords()]).toEqual([['profile', 'imported'], [], []])
      expect(read.own[1]).toEqual({ ...v.parse(BriselStoredEntrySchema, JSON.parse(text)), routed: true })
    }
    if (c.stored === 'mouse') {
      const read = readStoredProfiles(MOUSE_KEY)
      // A failed read makes the left side `false`, which cannot equal the list, so the check also
      // covers the read state.
      expect(read.state === 'ok' && read.value.ProfileList.map((e) => e.name)).toEqual(['Default', 'imported'])
      expect(setAsideRecords()).toEqual([])
    }
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile'])
    expect(board.device.sent()).toEqual([])
  }, 20000)
})

describe('a stored record that cannot be serialised', () => {
  it('is reported; switching still writes every table, and switching back too', async () => {
    const { board, vm } = await open()
    // Adds a second profile at index 1, so there is something to switch to.
    vm.handleAddProFile()
    const error = vi.spyOn(ElMessage, 'error')
    const bad: Record<string, unknown> = {}
    // An object that contains itself makes `JSON.stringify` throw, which stands for a store that
    // fails in the middle of a switch.
    bad.self = bad
    // in the view's dead zones, whose own fields the stored form keeps
    ;(vm as unknown as { zone: Record<string, unknown> }).zone.bad = bad
    board.device.clearRecord()
    vm.handleClickProfile(1)
    // A packet whose second byte is 0 is the end command, so seeing it means that the whole batch
    // went out.
    await vi.waitFor(() => expect(board.device.sent().some((p) => p[1] === 0)).toBe(true), { timeout: 8000 })
    const first = board.device.sent().length
    expect(first).toBeGreaterThan(40)
    expect(error.mock.calls).toContainEqual([t('profile_store_error')])
    expect(vm.Profilecurrent).toBe(1)
    board.device.clearRecord()
    vm.handleClickProfile(0)
    await vi.waitFor(() => expect(board.device.sent().some((p) => p[1] === 0)).toBe(true), { timeout: 8000 })
    // Equal counts show that switching back writes the full set of tables again and not just the
    // differences.
    expect(board.device.sent().length).toBe(first)
    expect(vm.Profilecurrent).toBe(0)
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile', 'New Profile'])
  }, 30000)
})

describe('a macro save through the view', () => {
  it('shows its success and stores the profile only after the batch\'s last reply', async () => {
    const { board, vm } = await open()
    // Delayed replies keep the batch open for a while, so a message or a store that came too early
    // would record a count below 40.
    board.device.faults.replyDelayMs = 1
    board.device.clearRecord()
    const seen: string[] = []
    vi.spyOn(ElMessage, 'success').mockImplementation(((text: string) => { seen.push(`${text} after ${board.device.sent().length}`) }) as never)
    // Bound before the spy replaces the method, so the mock can still store values without calling
    // itself.
    const setItem = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === 'profile') seen.push(`stored after ${board.device.sent().length}`)
      setItem(key, value)
    })
    const record = (type: number) => ({ key: 'A', action: type === 1 ? 'keydown' : 'keyup', time: 0, delay: 10, code: 'KeyA', type, keyCodeValue: '0x04' })
    vm.onMacroSave([{ id: 1, name: 'M1', addr: 0, keyRecords: [record(1), record(2)] }])
    await vi.waitFor(() => expect(seen.some((e) => e.startsWith(t('macro_success')))).toBe(true), { timeout: 8000 })
    // 19 image packets, 10 of the Fn table, 10 of the key table and the end command
    expect(board.device.sent().map((p) => p[1]).filter((c, i, all) => c !== all[i - 1])).toEqual([0x25, 0x26, 0x22, 0])
    // 19 + 10 + 10 + 1 = 40 packets. The store comes before the message, so success is said only
    // once the profile is kept.
    expect(seen).toEqual(['stored after 40', `${t('macro_success')} after 40`])
  }, 20000)
})

describe('a macro save whose profile cannot be stored', () => {
  it('writes the keyboard, shows "profile_store_error" and no success', async () => {
    const { board, vm } = await open()
    board.device.clearRecord()
    const error = vi.spyOn(ElMessage, 'error')
    const success = vi.spyOn(ElMessage, 'success')
    const setItem = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      // Only the profile record fails; other keys are still written, so nothing else in the view
      // breaks.
      if (key === 'profile') throw new DOMException('full', 'QuotaExceededError')
      setItem(key, value)
    })
    const before = localStorage.getItem('profile')
    const record = (type: number) => ({ key: 'A', action: type === 1 ? 'keydown' : 'keyup', time: 0, delay: 10, code: 'KeyA', type, keyCodeValue: '0x04' })
    vm.onMacroSave([{ id: 1, name: 'M1', addr: 0, keyRecords: [record(1), record(2)] }])
    await vi.waitFor(() => expect(board.device.sent().some((p) => p[1] === 0)).toBe(true), { timeout: 8000 })
    // The end command is recorded when it is sent, but storing follows its reply, so the remaining
    // promises have to settle before the messages are checked.
    await flushPromises()
    // The macro did reach the keyboard: a failed store does not hold back the write, it only
    // replaces the success message with an error.
    expect(board.device.sent().some((p) => p[1] === 0x25)).toBe(true)
    expect(error.mock.calls).toContainEqual([t('profile_store_error')])
    expect(success.mock.calls).toEqual([])
    expect(localStorage.getItem('profile')).toBe(before)
  }, 20000)
})
