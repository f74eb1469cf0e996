// Macros the editor can hold, through the keyboard view's own save, reload, export, import and
// profile switch: the simulated keyboard receives the same macro image at each write.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import FileExportHelper from '../../core/FileExportHelper'
import { mount, type VueWrapper } from '@vue/test-utils'
import Device from './Device.vue'
import { appStore } from '../../core/store'
import { i18n } from '../../locales'
import type { ProductRecord } from '../../catalogue/types'
import { closeViews, connectBoard, demoRecord, preloadPanels, PRELOAD_TIMEOUT_MS, settle, VIEW_TEST_TIMEOUT_MS } from '../../../test/kits/deviceTestKit'
import { boxText, editorCases, STORED_DELAYS } from '../../../test/kits/macroCases'
import { entryOf } from '../../../test/kits/profileFixtures'
import { buildImage, KEYBOARD_DELAY_MAX, type MacroKeyRecord, type MacroTask } from '../keys/macro/macroImage'
import { closedDelay } from '../keys/macro/macroRecording'
import { makePair } from '../keys/macro/macroEditor'
import { importProfileText, type ProfileHost } from './deviceProfiles'
import type { ProfileEntry } from './profiles'
import type { SimKeyboard } from '../../../sim/defaultKeyboard'

const NAME = 'Sim Keyboard'
const WRITE_MACRO = 0x25

/**
 * The part of the view's instance that the test drives. The cast in `start` goes through
 * `unknown`, so a member renamed in the view still compiles here and fails only when the test
 * runs.
 */
interface Vm {
  ProfileList: ProfileEntry[]
  Profilecurrent: number
  taskList: MacroTask[]
  profileHost(): ProfileHost
  handleClickProfile(i: number): void
  handleExportProfile(entry: ProfileEntry): void
  onMacroSave(list: MacroTask[], image?: number[]): void
}

/** The view on a keyboard; `macros`: the macro memory it kept from before. */
async function start(packLen: 32 | 64, macros?: Uint8Array) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')))
  // `macros` goes into table 0x15 of the simulated board, the same table the test reads back after
  // a save, so a second start can carry on from the first one's memory.
  const board = await connectBoard({ packLen, productName: NAME }, (b) => { if (macros) b.model.table(0x15).set(macros) })
  const rt = { ...demoRecord(packLen), productInfo: undefined } as ProductRecord
  // The connection history, the device name, the product record and the list are all in place
  // before `mount`, so the view finds them as soon as it is set up.
  localStorage.setItem('historyConnect', JSON.stringify({ productId: board.device.productId, deviceName: NAME }))
  appStore.commit('device/SET_DEVICE_NAME', NAME)
  await appStore.dispatch('addRtInfo', rt)
  await appStore.dispatch('addList', rt.list)
  const view = mount(Device, { props: { supName: 'quelmar' }, global: { plugins: [appStore, i18n] }, attachTo: document.body })
  views.push(view)
  await settle()
  return { board, vm: view.vm as unknown as Vm }
}

const views: VueWrapper[] = []
async function stop() {
  // `splice(0)` empties the list while handing over its views. A test that calls `stop` midway can
  // therefore meet the call in `afterEach` without unmounting a view twice.
  for (const view of views.splice(0)) view.unmount()
  await closeViews()
}

/** The packets of the macro writes since the record was cleared, once the end command is in. */
async function macroWrites(board: SimKeyboard): Promise<number[][]> {
  // Command byte 0 ends a write. Clear the device's record before the action: an end packet left
  // from an earlier write would satisfy this wait at once, and the packets would be taken too
  // early.
  await vi.waitFor(() => expect(board.device.sent().some((p) => p[1] === 0)).toBe(true), { timeout: 8000 })
  return board.device.sent().filter((p) => p[1] === WRITE_MACRO).map((p) => [...p])
}

/**
 * Type 1 is the press and type 2 the release. Both records get the same code and delay, so one
 * call with delay 20 gives two records of delay 20.
 */
const pair = (code: unknown, delay: number | string): MacroKeyRecord[] => [1, 2].map((type) => ({
  key: '', action: type === 1 ? 'keydown' : 'keyup', time: 10, delay, code: '', type, keyCodeValue: code,
}) as MacroKeyRecord)

/** One macro per generated case: its name, a press and a release of its code with its delay closed as the editor closes it. */
const editedList = (): MacroTask[] => [
  ...editorCases().map(({ typed, code, name }, i) => ({ id: 100 + i, name, addr: 0, keyRecords: pair(code, closedDelay(boxText(typed), KEYBOARD_DELAY_MAX)) })),
  { id: 1, name: 'inserted', addr: 0, keyRecords: [...makePair('KeyA'), ...makePair('', { value: 1, name: '鼠标左键', mouse: 1, text: 'mouse_text1' })] },
]

beforeAll(preloadPanels, PRELOAD_TIMEOUT_MS)
afterEach(async () => {
  vi.restoreAllMocks()
  await stop()
  // Storage is emptied only after the views are closed, so anything they store while closing does
  // not reach the next test.
  localStorage.clear()
})

describe.each([64, 32] as const)('a %i-byte keyboard', (packLen) => {
  it('edit, save, reload, export, import, switch and save again: the same macro image each time', async () => {
    const first = await start(packLen)
    const list = editedList()
    first.board.device.clearRecord()
    // List and image are passed together, the image built from that same list; the later
    // comparisons rest on the two matching.
    first.vm.onMacroSave(list, buildImage(list)!)
    const saved = await macroWrites(first.board)
    // The profile reaches storage some time after the macro packets, so it is awaited separately.
    // Stopping before that would leave the second start without the edited macros.
    await vi.waitFor(() => expect(localStorage.getItem('profile')).toContain('"inserted"'), { timeout: 8000 })
    // The same list takes 19 packets of 64 bytes or 43 of 32. Both counts depend on the cases
    // `editorCases` generates, so a change to those cases can move them.
    expect(saved.length).toBe(packLen === 64 ? 19 : 43)
    // `slice` takes a copy, which stays as it is when this board is gone and seeds the next one.
    const memory = first.board.model.table(0x15).slice()
    expect([...memory]).toEqual(buildImage(list))
    // `stop` leaves localStorage alone, unlike `afterEach`, so the stored profile is what the
    // second start loads.
    await stop()

    // the next start keeps the entry as it was stored, nothing set aside
    const again = await start(packLen, memory)
    expect(localStorage.getItem('profile_backup')).toBeNull()
    expect(again.vm.ProfileList.map((e) => e.name)).toEqual(['profile'])
    const kept = again.vm.ProfileList[0].taskList as unknown as MacroTask[]
    expect(kept.map((m) => m.name)).toEqual(list.map((m) => m.name))
    // `closedDelay` has already turned the typed text into its final value, and storing it must
    // not bring text back. One delay of type string among all the records fails this.
    expect(kept.flatMap((m) => m.keyRecords.map((r) => typeof r.delay))).not.toContain('string')

    let file = ''
    // The exported text is caught here and becomes the input of the import below. It is checked
    // right after the call, so the export has to reach `getExcel` before `handleExportProfile`
    // returns.
    vi.spyOn(FileExportHelper, 'getExcel').mockImplementation((text: string) => { file = text })
    again.vm.handleExportProfile(again.vm.ProfileList[0])
    expect(file).not.toBe('')
    const error = vi.spyOn(ElMessage, 'error')
    await importProfileText(again.vm.profileHost(), file)
    expect(error.mock.calls).toEqual([])
    expect(again.vm.ProfileList.length).toBe(2)

    again.board.device.clearRecord()
    // Index 1 is the second of the two entries now listed. Switching to it has to send the very
    // packets of the first save, in the same order.
    again.vm.handleClickProfile(1)
    expect(await macroWrites(again.board)).toEqual(saved)

    again.board.device.clearRecord()
    // The JSON round trip detaches the list from the view's reactive state and drops undefined
    // fields, as storing it would. The image is then rebuilt from these records, so the records
    // themselves must still give the saved packets.
    const held = JSON.parse(JSON.stringify(again.vm.taskList)) as MacroTask[]
    again.vm.onMacroSave(held, buildImage(held)!)
    expect(await macroWrites(again.board)).toEqual(saved)
  }, 3 * VIEW_TEST_TIMEOUT_MS)
})

describe('records an earlier build stored with delays as typed', () => {
  it('load at the next start and build the image they were written with', async () => {
    // All stored delays go into one macro, each as a press and a release, so n delays make 2n
    // records. They stay strings here, which the cast hides from the type.
    const list: MacroTask[] = [{ id: 5, name: 'old', addr: 0, keyRecords: STORED_DELAYS.flatMap((d) => pair('0x04', d as string)) }]
    const image = buildImage(list)!
    const own = { deviceName: NAME, productId: 0x4015 }
    // The current entry is the first one, without these macros, so clicking index 1 is a real
    // switch and makes the view write.
    localStorage.setItem('profile', JSON.stringify({
      Profilecurrent: 0, ProfileList: [entryOf({ name: 'other', ...own }), entryOf({ name: 'old', ...own, taskList: list, allMarcoPack: image })],
    }))
    const { board, vm } = await start(64)
    expect(localStorage.getItem('profile_backup')).toBeNull()
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['other', 'old'])
    board.device.clearRecord()
    vm.handleClickProfile(1)
    const switched = await macroWrites(board)
    board.device.clearRecord()
    const held = JSON.parse(JSON.stringify(vm.taskList)) as MacroTask[]
    // The delays went in as strings and must be numbers once the profile is in use. The save below
    // then shows that the conversion leaves the packets unchanged.
    expect(held[0].keyRecords.every((r) => typeof r.delay === 'number')).toBe(true)
    vm.onMacroSave(held, buildImage(held)!)
    expect(await macroWrites(board)).toEqual(switched)
  }, 2 * VIEW_TEST_TIMEOUT_MS)
})
