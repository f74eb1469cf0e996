/*
 * Runs the whole keyboard view against a simulated keyboard and checks which commands reach it, in
 * which order, and what its tables hold afterwards. A test opens the view with a chosen packet
 * size and preloaded tables, builds an advanced key through the chooser, then saves or deletes it
 * through the view's methods. Packets are counted from a mark taken after start-up or at a later
 * reset, and the tests poll until the expected sequence has arrived. Store, link and document are
 * shared between tests, so each one unmounts its view and closes the link at the end.
 */
import { describe, it, expect, vi, afterEach, beforeEach, beforeAll } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ElMessage } from 'element-plus'
import Device from './Device.vue'
import { appStore } from '../../core/store'
import { i18n } from '../../locales'
import { DeviceManager } from '../../device/DeviceManager'
import type { SimKeyboard, TablePreload } from '../../../sim/defaultKeyboard'
import { PRELOAD_TIMEOUT_MS, preloadPanels, VIEW_TEST_TIMEOUT_MS, connectBoard } from '../../../test/kits/deviceTestKit'

// every panel chunk loads once, before the tests; each test mounts the whole view
beforeAll(preloadPanels, PRELOAD_TIMEOUT_MS)
vi.setConfig({ testTimeout: VIEW_TEST_TIMEOUT_MS })
import { quelmarList } from '../../catalogue/registry/quelmar'
import type { ProductRecord } from '../../catalogue/types'
import { advancedKeyTypeList } from './sharedLists'
import type { AssignKey, KeyRows } from '../keys/keyAssign'
import type { AdvancedKeyRecord } from '../keys/advanced'
import { basicKeyList } from '../keys/keyTables'

// The advanced-key writes of the keyboard view, packet by packet, on both packet sizes.


async function open(packLen: 32 | 64, fields: Partial<ProductRecord> = {}, preload: TablePreload = {}, dks?: number[]) {
  const board = await connectBoard({ packLen, preload }, (b) => { if (dks) b.model.tables.get(0x18)!.set(dks) })
  // The list holds the 64-byte product first and the 32-byte one second. fields overrides parts of
  // the record, such as advancedKeyList, for tests that need another product setting.
  const rt = { ...quelmarList()[packLen === 64 ? 0 : 1], ...fields }
  await appStore.dispatch('addRtInfo', rt)
  // Cloned because the tests and the view change keys in the store, and those changes must not
  // reach rt.list.
  await appStore.dispatch('addList', structuredClone(rt.list))
  const view = mount(Device, { props: { supName: 'quelmar' }, global: { plugins: [appStore, i18n] }, attachTo: document.body })
  views.push(view)
  await vi.dynamicImportSettled()
  await flushPromises()
  const vm = view.vm as unknown as View
  // Opens function 4, the one under which a click on a configured key opens its record.
  vm.handleClickFun(4, { id: 4, text: 'icon_4', isShowKeyboard: true, icon: 'cpu' })
  await flushPromises()
  // Moves the mark past the start-up packets, so a test sees only what its own actions send.
  reset(board)
  return { board, vm }
}

interface View {
  seniorKeyList: AdvancedKeyRecord[]
  modeType: AdvancedKeyRecord | null
  selecSenModel: unknown
  showSenKey: boolean
  allKeyPack: number[]
  allDksPack: number[]
  handleClickFun(position: number, entry: unknown): void
  handleSelectSenior(kind: unknown): void
  handleClickKey(first: unknown, modeType: unknown, key: AssignKey): void
  handleContinueSenior(): void
  handleSave(): void
  handleDel(record: unknown): void
  handleClcikCharacterKey(entry: unknown): void
}

const views: { unmount(): void }[] = []

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')))
})

afterEach(async () => {
  // splice(0) empties the shared array while handing over its views, so no view is unmounted a
  // second time after a later test.
  for (const view of views.splice(0)) view.unmount()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.replaceChildren()
  await DeviceManager.getCloseLink()
})

/**
 * Returns the live key object from the store, not a copy, so setting isBorder on it is seen by the
 * view.
 */
const layoutKey = (position: number): AssignKey => (appStore.state.keyboard.List as KeyRows).flat().find((k) => k.value === position)!

const marks = new WeakMap<SimKeyboard, number>()
const reset = (board: SimKeyboard) => { marks.set(board, board.device.sent().length) }

/** The 32-byte keyboard's battery read, sent on its own timer whatever the view writes. */
const BATTERY_READ = 16

/** Runs of one command in the packets the keyboard received since the last reset: [command, packets]; battery reads left out. */
function runs(board: SimKeyboard): [number, number][] {
  const out: [number, number][] = []
  for (const p of board.device.sent().slice(marks.get(board) ?? 0)) {
    // a loaded machine can make a test outlast the battery read's period
    if (p[1] === BATTERY_READ) continue
    const last = out.at(-1)
    // Neighbouring packets with the same command are counted together, except command 0, which
    // stays separate so that two end commands can be told from one. Packets 34, 34, 0, 0 give [34,
    // 2], [0, 1], [0, 1]. Skipped battery reads do not split a run.
    if (last && last[0] === p[1] && p[1] !== 0) last[1] += 1
    else out.push([p[1], 1])
  }
  return out
}

/**
 * Packets that one full write takes: keys for the key table (command 34), table for the
 * rapid-trigger and DKS tables (39 and 40).
 */
const packets = (packLen: 32 | 64) => ({ keys: packLen === 32 ? 22 : 10, table: packLen === 32 ? 43 : 19 })

async function add(vm: View, id: number, positions: number[]) {
  // Kind ids start at 1 and the list at 0. With the chooser open, each key click fills a slot, so
  // the order of positions decides which key lands in which slot.
  vm.handleSelectSenior(advancedKeyTypeList[id - 1])
  for (const p of positions) {
    const key = layoutKey(p)
    key.isBorder = true
    vm.handleClickKey(undefined, null, key)
  }
  vm.handleContinueSenior()
  await flushPromises()
}

const done = async (board: SimKeyboard, want: [number, number][]) => {
  // Polls until the whole sequence matches and stops at the first match, so a packet that arrives
  // later is not noticed here.
  await vi.waitFor(() => expect(runs(board)).toEqual(want), { timeout: 4000 })
}

describe.each([32, 64] as const)('%i-byte keyboard', (packLen) => {
  const n = packets(packLen)

  it('RS: rapid-trigger table at once, then the key table and two end commands', async () => {
    const { board, vm } = await open(packLen)
    await add(vm, 1, [49, 51])
    ;(vm.modeType as { Makelevel?: number }).Makelevel = 15
    const travel = () => [49, 51].map((p) => layoutKey(p).action_point)
    const before = travel()
    vm.handleSave()
    // the board takes the travel once the writes have their replies
    expect(travel()).toEqual(before)
    // The rapid-trigger write starts directly, but its end command is held back until the key
    // table and that table's own end command are queued, hence the two zeros.
    await done(board, [[39, n.table], [34, n.keys], [0, 1], [0, 1]])
    // The key table holds four bytes per position, so position 49 starts at byte 196. Table 0x17
    // below holds eight per position.
    expect(Array.from(board.model.table(0x12)).slice(4 * 49, 4 * 49 + 4)).toEqual([12, 0, 4, 7])
    // The keys take their new travel in a callback that runs after the transfers, so the state is
    // read only then. Level 15 ends up as 1.5 on the keys and as 150 in each key's table entry.
    await new Promise<void>((resolve) => DeviceManager.afterTransfers(resolve))
    const rt = Array.from(board.model.table(0x17))
    expect([travel(), rt.slice(8 * 49, 8 * 49 + 4), rt.slice(8 * 51, 8 * 51 + 4)]).toEqual([[1.5, 1.5], [1, 0, 150, 0], [1, 0, 150, 0]])
  })

  it('a save closes the drawer at once and the chooser with the replies, unless another was opened', async () => {
    const { board, vm } = await open(packLen)
    const drawer = () => document.querySelector('[data-panel=Drawer]')
    const chooser = () => document.querySelector('[data-panel=SeniorChooser]')
    await add(vm, 1, [49, 51])
    expect(drawer()).not.toBeNull()
    vm.handleSave()
    await nextTick()
    // closed without the close-without-saving path, which would drop the chooser before the first packet
    expect([drawer(), vm.modeType, chooser() !== null]).toEqual([null, null, true])
    await done(board, [[39, n.table], [34, n.keys], [0, 1], [0, 1]])
    await new Promise<void>((resolve) => DeviceManager.afterTransfers(resolve))
    await flushPromises()
    expect([vm.selecSenModel, vm.showSenKey, chooser()]).toEqual([null, false, null])
    // The optional chain gives undefined when .senior-key is missing, which fails toBeNull, so
    // this proves that the element exists as well as that it is not hidden.
    expect(document.querySelector('.senior-key')?.closest('[style*="display: none"]')).toBeNull()
    // a chooser opened while the writes are out stays open
    reset(board)
    await add(vm, 4, [33])
    vm.handleSave()
    // handleSave remembers the chooser it was called with, and its later callback drops the
    // chooser only if that same object is still in place. This call replaces it before the replies
    // are in.
    vm.handleSelectSenior(advancedKeyTypeList[4])
    await done(board, [[34, n.keys]])
    await new Promise<void>((resolve) => DeviceManager.afterTransfers(resolve))
    await flushPromises()
    expect([(vm.selecSenModel as { id?: number } | null)?.id, vm.showSenKey, chooser() !== null]).toEqual([5, true, true])
  })

  it('SOCD with its settings: 39, the end command, then 34; the bottom flag cleared', async () => {
    const { board, vm } = await open(packLen)
    await add(vm, 2, [49, 51])
    vm.handleSave()
    // Unlike RS, nothing is held back here: the rapid-trigger table and its end command are handed
    // over before the key table is.
    await done(board, [[39, n.table], [0, 1], [34, n.keys]])
    const rt = Array.from(board.model.table(0x17))
    expect(rt[8 * 49 + 1] & 2).toBe(0)
    expect(Array.from(board.model.table(0x12)).slice(4 * 51, 4 * 51 + 4)).toEqual([11, 3, 4, 7])
  })

  it('SOCD without the trigger control, MT, TGL and CB: the key table queued alone', async () => {
    // With isShowTrip false for kind 2, the save skips the rapid-trigger step, so no 39 and no end
    // command appear.
    const { board, vm } = await open(packLen, { advancedKeyList: [{ id: 2, isShowTrip: false }, { id: 4, isShowTrip: false }] })
    await add(vm, 2, [49, 51])
    vm.handleSave()
    await done(board, [[34, n.keys]])
    reset(board)
    await add(vm, 4, [33])
    vm.handleSave()
    await done(board, [[34, n.keys]])
    expect(Array.from(board.model.table(0x12)).slice(4 * 33, 4 * 33 + 4)).toEqual([9, 20, 0, 40])
    reset(board)
    // The MT key was added last, so it is the last record. Deleting it writes four zero bytes at
    // its position and sends the key table once.
    vm.handleDel(vm.seniorKeyList.at(-1))
    await done(board, [[34, n.keys]])
    expect(Array.from(board.model.table(0x12)).slice(4 * 33, 4 * 33 + 4)).toEqual([0, 0, 0, 0])
    reset(board)
    await add(vm, 5, [35])
    vm.handleSave()
    await done(board, [[34, n.keys]])
    expect(Array.from(board.model.table(0x12)).slice(4 * 35, 4 * 35 + 4)).toEqual([10, 8, 0, 0])
    // a CB needs hotkey one and the regular key; without hotkey two byte 2 is 0
    reset(board)
    await add(vm, 6, [12])
    const error = vi.spyOn(ElMessage, 'error')
    vm.handleSave()
    expect(error).toHaveBeenCalledWith(i18n.global.t('cb_error2'))
    // A refused save leaves the record in the drawer for further editing. It also sends nothing,
    // as the single key-table run expected below shows.
    expect(vm.modeType).not.toBeNull()
    Object.assign(vm.modeType!.list[1], { name: 'L-Ctrl', value: 224 })
    Object.assign(vm.modeType!.list[3], { name: 'C', value: 6 })
    vm.handleSave()
    await done(board, [[34, n.keys]])
    // Byte 1 comes from slot 1 and byte 3 from slot 3, the two slots that a CB must have filled.
    expect(Array.from(board.model.table(0x12)).slice(4 * 12, 4 * 12 + 4)).toEqual([7, 224, 0, 6])
  })

  it('DKS: save 34 then 40; delete 34, 40, 0; the slot bytes cleared', async () => {
    const { board, vm } = await open(packLen)
    await add(vm, 3, [34])
    // dksIndex is a byte offset into the DKS table, whose slots are 16 bytes long. The first
    // record on an empty table gets 16, and its key stores 16 / 16 = 1 in byte 1.
    expect(vm.modeType?.dksIndex).toBe(16)
    vm.handleSave()
    await done(board, [[34, n.keys], [40, n.table]])
    expect(Array.from(board.model.table(0x18)).slice(16, 32)).toEqual([16, 30, 30, 16, 0, 26, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    expect(Array.from(board.model.table(0x12)).slice(4 * 34, 4 * 34 + 4)).toEqual([8, 1, 0, 0])
    reset(board)
    vm.handleDel(vm.seniorKeyList[0])
    // Deleting sends an end command after the DKS table; saving does not.
    await done(board, [[34, n.keys], [40, n.table], [0, 1]])
    expect(Array.from(board.model.table(0x18)).slice(16, 32).every((b) => b === 0)).toBe(true)
    expect(vm.seniorKeyList).toEqual([])
  })

  it('an assignment over a DKS key: 34, 40, 0, then 34 with the new key', async () => {
    const dks = new Array<number>(1024).fill(0)
    // Replaces the 16 bytes at offset 32, so the table keeps its 1024 bytes. Key 34 points there
    // with its second byte, 2 × 16 = 32.
    dks.splice(32, 16, 16, 30, 30, 16, 0, 4, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0)
    const { board, vm } = await open(packLen, {}, { keys: { 34: [8, 2, 0, 0] } }, dks)
    expect(vm.seniorKeyList.map((r) => [r.id, r.dksIndex])).toEqual([[3, 32]])
    // the rebuilt DKS is on its key: selecting it and clicking a picker tile replaces it
    layoutKey(34).isBorder = true
    vm.handleClcikCharacterKey(basicKeyList().find((r) => r.name === 'Z'))
    // The old DKS is removed first, with its usual three writes, and only then is the new key
    // written. The writes between them keep the two runs of command 34 apart.
    await done(board, [[34, n.keys], [40, n.table], [0, 1], [34, n.keys]])
    expect(Array.from(board.model.table(0x12)).slice(4 * 34, 4 * 34 + 4)).toEqual([2, 0, 29, 0])
    expect(Array.from(board.model.table(0x18)).slice(32, 48).every((b) => b === 0)).toBe(true)
  })
})

describe('rebuild and display', () => {
  it('a stored record whose text is markup renders as text; the tiles show the counter', async () => {
    const { vm } = await open(64, {}, { keys: { 33: [9, 4, 5, 40] } })
    vm.seniorKeyList[0].text = '<img src=x onerror="alert(1)">'
    vm.seniorKeyList[0].title = '<b>x</b>'
    const tile = document.querySelector<HTMLElement>('.current-senior .senior-tile')!
    tile.click()
    await flushPromises()
    ;(document.querySelector<HTMLElement>('[data-test=drawer-info]'))!.click()
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(document.querySelector('.tips-box img')).toBeNull()
    // The heading is the translated name of the kind, not the title stored in the record, so the
    // markup set above does not appear in it.
    expect(document.querySelector('.tips-title')?.textContent).toBe(i18n.global.t('senior_btn4'))
    expect(document.querySelector('[data-test=senior-count]')?.textContent).toBe('1/40')
  })
})
