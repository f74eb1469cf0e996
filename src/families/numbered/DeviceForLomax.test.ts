import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import DeviceForLomax from './DeviceForLomax.vue'
import { openBoard, type TestBoard } from '../../../test/kits/numberedBoard'
import { NP_CMD, numberedPacketsSent } from '../../../sim/numberedKeyboard'
import { readLomaxOnConnect } from './connectReads'
import { DeviceManager } from '../../device/DeviceManager'
import { createAppStore, dispatchAction, type AppStore } from '../../core/store'
import { i18n, loadLanguage } from '../../locales'
import { lomaxDefaultKeyMatrix } from './tables'
import FileExportHelper from '../../core/FileExportHelper'
import type { FamilyMacro } from '../shared/familyMacro'
import * as v from 'valibot'
import { macroListSchema } from '../shared/entrySchema'
import { getReadableTextColor } from '../../core/color'

// panels still loading when a test ends finish before its views are unmounted
afterEach(async () => { await vi.dynamicImportSettled() })
enableAutoUnmount(afterEach)

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn() },
}))

const Q = 45
const F1 = 2
const rows = () => [[
  { value: 1, name: 'F1', key: 58, customKey: F1 },
  { value: 2, name: 'F2', key: 59, customKey: 3 },
  { value: 3, name: 'Q', key: 20, customKey: Q },
  { value: 4, name: 'W', key: 26, customKey: 46 },
]]

let board: TestBoard
let store: AppStore

beforeAll(async () => { await loadLanguage('en') })
beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.clear()
  board = await openBoard()
  store = createAppStore()
  const reading = readLomaxOnConnect(board.device, { dispatch: (a, p) => dispatchAction(store, a, p), current: () => board.device, log: () => undefined })
  await vi.runAllTimersAsync()
  await reading
  DeviceManager.m_keyboard_instance = board.device
  dispatchAction(store, 'addList', rows())
  localStorage.setItem('historyConnect', JSON.stringify({ productId: 49989, deviceName: 'QUELMAR-ONE NP Keyboard' }))
  board.device.clearRecord()
})
afterEach(() => {
  DeviceManager.m_keyboard_instance = null
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.mocked(ElMessage.success).mockClear()
  vi.mocked(ElMessage.error).mockClear()
  document.body.replaceChildren()
})

async function open() {
  const w = mount(DeviceForLomax, { global: { plugins: [store, i18n] }, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(1100)
  board.device.clearRecord()
  return w
}
const settle = async () => { await vi.runAllTimersAsync(); await flushPromises() }
/** A profile file chosen through the screen's import button. */
const importText = (vm: { profileFileChosen(e: Event): Promise<void> }, text: string) =>
  vm.profileFileChosen({ target: { files: [{ text: async () => text }], value: '' } } as unknown as Event)
/** Commands and reserves of the packets sent since the last clear. */
const sent = () => numberedPacketsSent(board.device).map((p) => [p[1], p[2]])
const macro = (name: string, actions: number): FamilyMacro => ({
  name, num: actions, repeat: 1,
  items: Array.from({ length: actions }, (_, k) => ({ kcode: 4 + (k % 2), pressed: k % 2 === 0, delay: 10 })),
})
const stored = () => JSON.parse(localStorage.getItem('profile') ?? 'null') as { ProfileList: { name: string; keyList: { userKey?: { name: string } }[][] }[] }

describe('DeviceForLomax', () => {
  it('one entry "profile 1"; the light record picks the effect and every effect shares it', async () => {
    const w = await open()
    expect(stored().ProfileList.map((e) => e.name)).toEqual(['profile 1'])
    expect(stored().ProfileList[0].keyList[0][0].userKey?.name).toBe('M1')
    // the model's record: mode 1, brightness 6, speed 3
    expect([w.vm.effects[w.vm.effectCurrent].value, w.vm.lightingValue]).toEqual([1, 6])
  })

  it('"A" on Q writes layer 0 with {0, 4} and no layer 1', async () => {
    const w = await open()
    w.vm.handleClcikCharacterKey({ name: 'A', value: 4 }, 1, { customKey: Q })
    await settle()
    expect(new Set(sent().map(([c, r]) => `${c}:${r}`))).toEqual(new Set([`${NP_CMD.matrix}:0`]))
    expect(board.model.cell(0, Q)).toEqual([0, 4, 0, 0])
  })

  it('resetting a key bound to slot 0 restores its factory cell and drops its "M1" label', async () => {
    const w = await open()
    await Promise.all([w.vm.resetMacro({ customKey: F1, value: 1 }), settle()])
    const f = lomaxDefaultKeyMatrix()[F1]
    expect(board.model.cell(0, F1)).toEqual([f.type, f.param1, f.param2, f.param3])
    expect(stored().ProfileList[0].keyList[0][0].userKey).toBeUndefined()
  })

  it('the macro tab reads the bound slots and places them at their slots', async () => {
    const w = await open()
    const tab = w.vm.listBtn.find((t: { id: number }) => t.id === 2)!
    await Promise.all([w.vm.handleClickFun(2, tab), settle()])
    expect(sent()).toEqual([[NP_CMD.macro, 0], [NP_CMD.macro, 1]].map(([c]) => [c, expect.any(Number)]))
    expect(w.vm.allMarcoList.map((m: FamilyMacro) => [m.name, m.num])).toEqual([['M1', 2], ['M2', 4]])
  })

  it('a macro saved bound to no key, held in no slot, is stored with the entry and listed again after a reload', async () => {
    const first = await open()
    const tab = first.vm.listBtn.find((t: { id: number }) => t.id === 2)!
    await Promise.all([first.vm.handleClickFun(2, tab), settle()])
    const unbound: FamilyMacro = { id: 7, name: 'M3', num: 2, repeat: 1, items: [
      { kcode: '0x05', pressed: true, delay: 40000, type: 1, show: false }, { kcode: '0x05', pressed: false, delay: 10, type: 2, show: false }] }
    board.device.clearRecord()
    await Promise.all([first.vm.handleSaveRightTask([...first.vm.allMarcoList, unbound], 2), settle()])
    // a save sends nothing, as before
    expect(sent()).toEqual([])
    expect(ElMessage.success).toHaveBeenCalledWith(first.vm.$t('macro_success'))
    const list = (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: { taskList: unknown }[] }).ProfileList[0].taskList
    expect(v.parse(macroListSchema, list)).toEqual(list)
    first.unmount()

    const second = await open()
    await Promise.all([second.vm.handleClickFun(2, tab), settle()])
    expect(sent()).toEqual([[NP_CMD.macro, expect.any(Number)], [NP_CMD.macro, expect.any(Number)]])
    const shown = second.vm.allMarcoList as FamilyMacro[]
    expect(shown.map((m) => [m.name, m.num])).toEqual([['M1', 2], ['M2', 4], ['M3', 2]])
    // key codes come back as their numbers
    expect(shown[2]).toEqual({ id: 7, name: 'M3', num: 2, repeat: 1, items: [
      { kcode: 5, pressed: true, delay: 40000, type: 1 }, { kcode: 5, pressed: false, delay: 10, type: 2 }] })
    // bound to W, it goes to slot 2 with its 40 s delay
    second.vm.handleClcikTask({ customKey: 46, key: 26, value: 4 })
    second.vm.handleSelectTask(2)
    await Promise.all([second.vm.handleSaveTask(), settle()])
    expect(Array.from(board.model.slots[2].subarray(8, 16))).toEqual([5, 0x10, 0x9c, 0x40, 5, 0, 0, 10])
  })

  it('an imported macro file is stored at once: listed again after a reload without a Save', async () => {
    const first = await open()
    const tab = first.vm.listBtn.find((t: { id: number }) => t.id === 2)!
    await Promise.all([first.vm.handleClickFun(2, tab), settle()])
    await vi.waitFor(() => expect(first.vm.rightTaskRef()).not.toBeNull())
    const editor = first.vm.rightTaskRef() as unknown as { importFile(e: Event): Promise<void> }
    const file = JSON.stringify({ name: 'from file', items: [{ kcode: 6, pressed: true, delay: 20 }, { kcode: 6, pressed: false, delay: 0 }] })
    vi.mocked(ElMessage.success).mockClear()
    await Promise.all([editor.importFile({ target: { files: [{ text: async () => file, size: file.length }], value: '' } } as unknown as Event), settle()])
    expect(vi.mocked(ElMessage.success).mock.calls).toEqual([[first.vm.$t('macro_success')]])
    first.unmount()

    const second = await open()
    await Promise.all([second.vm.handleClickFun(2, tab), settle()])
    expect((second.vm.allMarcoList as FamilyMacro[]).map((m) => m.name)).toEqual(['M1', 'M2', 'from file'])
  })

  it('a macro tab opened before the key matrix is read lists the bound slots once it arrives', async () => {
    const cells = store.state.lomax.lomaxKeyMatrix
    await store.dispatch('updateLomaxKeyMatrix', [])
    const w = await open()
    const tab = w.vm.listBtn.find((t: { id: number }) => t.id === 2)!
    await Promise.all([w.vm.handleClickFun(2, tab), settle()])
    expect(sent()).toEqual([])
    await store.dispatch('updateLomaxKeyMatrix', cells)
    await settle()
    expect(sent()).toEqual([[NP_CMD.macro, 0], [NP_CMD.macro, 1]].map(([c]) => [c, expect.any(Number)]))
    expect(w.vm.allMarcoList.map((m: FamilyMacro) => [m.name, m.num])).toEqual([['M1', 2], ['M2', 4]])
    expect(w.findAll('[data-test="macro-row"]')).toHaveLength(2)
  })

  it('binding with three macros writes layer 0 then ten slots; 64 actions go out as 62', async () => {
    const w = await open()
    await w.setData({ allMarcoList: [macro('M1', 2), macro('M2', 64), macro('M3', 4)] })
    w.vm.handleClcikTask({ customKey: Q, key: 20, value: 3 })
    await w.vm.handleSaveTask()
    expect(ElMessage.error).toHaveBeenCalledWith(w.vm.$t('macro_msg_select'))
    w.vm.handleSelectTask(1)
    await Promise.all([w.vm.handleSaveTask(), settle()])
    const commands = sent().map(([c]) => c).filter((c, i, all) => i === 0 || all[i - 1] !== c)
    expect(commands).toEqual([NP_CMD.matrix, NP_CMD.macro])
    expect(board.model.cell(0, Q)).toEqual([16, 20, 1, 0])
    const lengths = board.model.slots.map((s) => s[3])
    expect(lengths).toEqual([8, 248, 16, 0, 0, 0, 0, 0, 0, 0])
    expect(w.vm.isTask).toBe(false)
  })

  it('a binding whose matrix write is not acknowledged shows "error" and keeps the dialog', async () => {
    const w = await open()
    await w.setData({ allMarcoList: [macro('M1', 2)], currentTask: 0 })
    w.vm.handleClcikTask({ customKey: Q, key: 20, value: 3 })
    board.model.faults.withholdAcks = 100
    await Promise.all([w.vm.handleSaveTask(), settle()])
    expect(ElMessage.error).toHaveBeenCalledWith(w.vm.$t('error'))
    expect(w.vm.isTask).toBe(true)
    expect(sent().some(([c]) => c === NP_CMD.macro)).toBe(false)
  })

  it('colour picks on breathing: one write at once, one at the end of the window with the last colour', async () => {
    const w = await open()
    for (const b of [1, 2, 3]) w.vm.getColorStr({ hexString: `#0000${String(b).padStart(2, '0')}`, rgb: { r: 0, g: 0, b: b } })
    await settle()
    expect(sent()).toEqual([[NP_CMD.light, expect.any(Number)], [NP_CMD.light, expect.any(Number)]])
    expect(Array.from(board.model.light.subarray(3, 6))).toEqual([0, 0, 3])
    expect(board.model.light[10]).toBe(0)
  })

  it('deleting inside the list moves later bound keys down one slot and uploads the slots', async () => {
    const w = await open()
    const list = [macro('M1', 2), macro('M2', 4), macro('M3', 2)]
    await w.setData({ allMarcoList: list })
    // F1 plays slot 0, F2 slot 1: binding slot 2 to Q, then deleting slot 1 is refused, slot 0 too
    const editor = { taskList: list, taskCurrent: 1 as number | null, keyCurrent: null, getDelKey() { list.splice(1, 1); w.vm.handleSaveRightTask(list, 1) } }
    vi.spyOn(w.vm, 'rightTaskRef').mockReturnValue(editor)
    await w.vm.getDelKey(list[1])
    expect(ElMessage.error).toHaveBeenCalledWith(w.vm.$t('macro_msg_del'))
    await Promise.all([w.vm.resetMacro({ customKey: 3, value: 2 }), settle()])
    w.vm.handleClcikTask({ customKey: Q, key: 20, value: 3 })
    w.vm.handleSelectTask(2)
    await Promise.all([w.vm.handleSaveTask(), settle()])
    board.device.clearRecord()
    await Promise.all([w.vm.getDelKey(list[1]), settle()])
    expect(list.map((m) => m.name)).toEqual(['M1', 'M3'])
    expect(board.model.cell(0, Q)).toEqual([16, 20, 1, 0])
    expect(board.model.slots[1][3]).toBe(8)
  })

  it('the factory reset writes both default layers, then the lighting, and shows effect index 2', async () => {
    const w = await open()
    await Promise.all([w.vm.handelResetting(), settle()])
    const order = sent().map(([c, r]) => (c === NP_CMD.matrix ? `m${r}` : String(c))).filter((c, i, all) => i === 0 || all[i - 1] !== c)
    expect(order[order.length - 1]).toBe(String(NP_CMD.light))
    expect(board.model.cell(0, F1)).toEqual([0, 58, 0, 0])
    expect([w.vm.effectCurrent, board.model.light[0]]).toEqual([2, 2])
    expect(ElMessage.success).toHaveBeenCalled()
  })

  it.each([
    ['text that is not JSON', 'nope'],
    ['another keyboard', JSON.stringify({ deviceName: 'x', productId: 1 })],
    ['a keyMatrix of 131 cells', JSON.stringify({ deviceName: 'QUELMAR-ONE NP Keyboard', productId: 49989, LomaxProtocol: { keyMatrix: new Array(131).fill({ type: 0, param1: 0, param2: 0, param3: 0 }), fnKeyMatrix: [], lightInfo: {}, customLightData: [] } })],
    ['a lighting record out of range', JSON.stringify({ deviceName: 'QUELMAR-ONE NP Keyboard', productId: 49989, LomaxProtocol: { keyMatrix: lomaxDefaultKeyMatrix(), fnKeyMatrix: lomaxDefaultKeyMatrix(), lightInfo: { mode: 2, brightness: 99 }, customLightData: [] } })],
  ])('an import of %s writes nothing and shows "file_error" alone', async (_name, text) => {
    const w = await open()
    await importText(w.vm, text)
    expect(vi.mocked(ElMessage.error).mock.calls).toEqual([[w.vm.$t('file_error')]])
    expect(sent()).toEqual([])
  })

  it('a file whose write is not acknowledged shows "error", not a raw reason', async () => {
    const w = await open()
    const save = vi.spyOn(FileExportHelper, 'getExcel').mockImplementation(() => undefined)
    w.vm.handleExportProfile(w.vm.ProfileList[0], 0)
    board.model.faults.withholdAcks = 100
    await Promise.all([importText(w.vm, save.mock.calls[0][0]), settle()])
    expect(vi.mocked(ElMessage.error).mock.calls).toEqual([[w.vm.$t('error')]])
  })

  it('a profile exported while the connect reads arrive holds all four tables and imports back byte for byte', async () => {
    // the view is shown before the reads, as the page shows it
    store = createAppStore()
    dispatchAction(store, 'addList', rows())
    const w = await open()
    const reading = readLomaxOnConnect(board.device, { dispatch: (a, p) => dispatchAction(store, a, p), current: () => board.device, log: () => undefined })
    await settle()
    await reading
    const save = vi.spyOn(FileExportHelper, 'getExcel').mockImplementation(() => undefined)
    w.vm.handleExportProfile(w.vm.ProfileList[0], 0)
    const [text, name] = save.mock.calls[0]
    expect(name).toBe('profile 1')
    const block = JSON.parse(text).LomaxProtocol
    expect([block.keyMatrix.length, block.fnKeyMatrix.length, block.lightInfo.mode, block.customLightData.length > 0]).toEqual([132, 132, 1, true])
    const keyboard = () => [Array.from(board.model.layers[0]), Array.from(board.model.layers[1]), Array.from(board.model.light), Array.from(board.model.leds)]
    const before = keyboard()
    // the keyboard moves on: a key, the brightness, and a Fn cell and a colour changed behind the page
    w.vm.handleClcikCharacterKey({ name: 'A', value: 4 }, 1, { customKey: Q })
    w.vm.handleDragEndLighting(2)
    await settle()
    board.model.layers[1][0] = 9
    board.model.leds[0] = 7
    expect(keyboard()).not.toEqual(before)
    await Promise.all([importText(w.vm, text), settle()])
    expect(ElMessage.error).not.toHaveBeenCalled()
    expect(keyboard()).toEqual(before)
    expect(store.state.lomax.lomaxKeyMatrix[Q]).toEqual(lomaxDefaultKeyMatrix()[Q])
  })
})

describe('DeviceForLomax: the colour inputs after the connect reads', () => {
  // mode 4, brightness 6, speed 2, foreground 0,128,255, background black, direction 0, one colour (colorMode 0), switch 0
  const held = [4, 6, 2, 0, 128, 255, 0, 0, 0, 0, 0, 0]
  async function openHolding(light: number[]) {
    board.model.light.set(light)
    const reading = readLomaxOnConnect(board.device, { dispatch: (a, p) => dispatchAction(store, a, p), current: () => board.device, log: () => undefined })
    await vi.runAllTimersAsync()
    await reading
    return open()
  }
  const inputs = (vm: { RValue: unknown; GValue: unknown; BValue: unknown; hexVal: string; hexValColor: string }) =>
    [vm.RValue, vm.GValue, vm.BValue, vm.hexVal, vm.hexValColor]

  it('show the foreground colour the keyboard holds, with its readable text colour', async () => {
    const w = await openHolding(held)
    expect(inputs(w.vm)).toEqual([0, 128, 255, '#0080ff', getReadableTextColor('#0080ff')])
  })

  it.each([
    ['speed 3', (vm: { handleDragEndSpeed(v: number): void }) => vm.handleDragEndSpeed(3), [4, 6, 3, 0, 128, 255, 0, 0, 0, 0, 0, 0]],
    ['brightness 2', (vm: { handleDragEndLighting(v: number): void }) => vm.handleDragEndLighting(2), [4, 2, 2, 0, 128, 255, 0, 0, 0, 0, 0, 0]],
    ['the colourful mark', (vm: { handleColorFul(): void }) => vm.handleColorFul(), [4, 6, 2, 0, 128, 255, 0, 0, 0, 0, 1, 0]],
  ])('%s sends the held colour again, byte for byte', async (_name, edit, light) => {
    const w = await openHolding(held)
    edit(w.vm)
    await settle()
    const writes = numberedPacketsSent(board.device).filter((p) => p[1] === NP_CMD.light)
    expect(writes.map((p) => Array.from(p.slice(6, 18)))).toEqual([light])
    expect(Array.from(board.model.light)).toEqual(light)
  })

  it('a colour typed into one channel keeps the other two channels the keyboard holds', async () => {
    const w = await openHolding(held)
    w.vm.typeColourText(1, '255')
    w.vm.handleInputRGBDown({ key: 'Enter' })
    await settle()
    expect(Array.from(board.model.light.subarray(3, 6))).toEqual([255, 128, 255])
    expect(w.vm.hexVal).toBe('#ff80ff')
  })

  it('a colour painted on the Custom keys stays in the inputs when the brightness changes', async () => {
    const w = await openHolding([10, 6, 2, 0, 128, 255, 0, 0, 0, 0, 0, 0])
    await w.setData({ functionCurrent: 1 })
    ;(store.state.keyboard.List as { isBorder?: boolean }[][])[0][2].isBorder = true
    w.vm.handleClickRgb({ color: '', R: 1, G: 2, B: 3, hexColor: '#010203' })
    await settle()
    expect((store.state.lomax.lomaxCustomLightData as unknown[])[Q]).toEqual({ r: 1, g: 2, b: 3 })
    w.vm.handleDragEndLighting(3)
    await settle()
    expect(inputs(w.vm).slice(0, 4)).toEqual([1, 2, 3, '#010203'])
    // the foreground colour the keyboard holds is left as it was
    expect(Array.from(board.model.light.subarray(0, 6))).toEqual([10, 3, 2, 0, 128, 255])
  })
})
