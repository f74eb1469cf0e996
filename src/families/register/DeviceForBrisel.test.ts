import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ElButton } from 'element-plus'
import DeviceForBrisel from './DeviceForBrisel.vue'
import { createAppStore, dispatchAction } from '../../core/store'
import { i18n, loadLanguage } from '../../locales'
import { DeviceManager } from '../../device/DeviceManager'
import { readRecordTable, writeModeData, writeModeIndex } from './areas'
import { getBrisel } from './connectReads'
import type { BriselModeData } from './codecs'
import { captureLog, openBoard, parseReport } from '../../../test/kits/registerBoard'

// panels still loading when a test ends finish before its views are unmounted
afterEach(async () => { await vi.dynamicImportSettled() })
enableAutoUnmount(afterEach)

const rows = [[{ value: 1, name: 'Q', customKey: 38 }, { value: 2, name: 'W', customKey: 39 }, { value: 3, name: 'E', customKey: 40 }]]
const errors = vi.hoisted(() => [] as string[])
const successes = vi.hoisted(() => [] as string[])
vi.mock('element-plus', async (orig) => {
  const real = await orig<typeof import('element-plus')>()
  return { ...real, ElMessage: { error: (m: string) => errors.push(m), success: (m: string) => successes.push(m) } }
})

async function openView(withTable = true) {
  const board = await openBoard()
  DeviceManager.m_keyboard_instance = board.device as unknown as HIDDevice
  const store = createAppStore()
  dispatchAction(store, 'addList', structuredClone(rows))
  if (withTable) {
    const table = readRecordTable(board.device as unknown as HIDDevice)
    await vi.runAllTimersAsync()
    dispatchAction(store, 'updateRecordTable', (await table)!.map((e) => ({ ...e, type: e.type === 3 ? 0 : e.type })))
  } else {
    dispatchAction(store, 'updateRecordTable', null)
  }
  const w = mount(DeviceForBrisel, { global: { plugins: [store, i18n], components: { ElButton } } })
  await vi.runAllTimersAsync()
  await flushPromises()
  board.device.clearRecord()
  return { w, board }
}
const writes = (device: { sent: (k: 'feature-out') => Uint8Array[] }) => device.sent('feature-out').map((r) => { const p = parseReport(r); return [r.length, p.cmd, p.length] })

beforeAll(async () => { await loadLanguage('en') })
beforeEach(() => { vi.useFakeTimers(); captureLog(); errors.length = 0; successes.length = 0; localStorage.clear() })
afterEach(() => { vi.useRealTimers(); DeviceManager.m_keyboard_instance = null })

describe('DeviceForBrisel', () => {
  it('a remap is one 520-byte report of cmd 9 and 218 bytes, and the legend is stored', async () => {
    const { w, board } = await openView()
    w.vm.handleClcikCharacterKey({ value: 5, name: 'B' } as never, 1, { customKey: 39 })
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(writes(board.device)).toEqual([[520, 9, 218]])
    const stored = JSON.parse(localStorage.getItem('profile')!) as { ProfileList: { keyList: { userKey?: { name: string } }[][] }[] }
    expect(stored.ProfileList[0].keyList[0][1].userKey?.name).toBe('B')
  })

  it('without a record table refuses remap, bind and reset with "error", writing nothing', async () => {
    const { w, board } = await openView(false)
    w.vm.handleClcikCharacterKey({ value: 5, name: 'B' } as never, 1, { customKey: 39 })
    w.vm.currentTask = 0
    w.vm.taskInfo = { customKey: 39 }
    w.vm.handleSaveTask()
    w.vm.resetMacro({ customKey: 39 })
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(writes(board.device)).toEqual([])
    expect(errors).toEqual(Array(3).fill(String(i18n.global.t('error'))))
  })

  it('binding with no macro chosen shows "macro_msg_select"', async () => {
    const { w, board } = await openView()
    w.vm.handleClcikTask({ customKey: 39 })
    w.vm.handleSaveTask()
    expect(errors).toEqual([String(i18n.global.t('macro_msg_select'))])
    expect(writes(board.device)).toEqual([])
  })

  it('a brightness drag writes at once, at most once per window, and ends on the last value', async () => {
    const { w, board } = await openView()
    for (let v = 20; v <= 80; v += 10) { w.vm.handleDragEndLighting(v); await vi.advanceTimersByTimeAsync(40) }
    await vi.runAllTimersAsync()
    await flushPromises()
    const sent = board.device.sent('feature-out').map((r) => parseReport(r))
    expect(sent.length).toBeLessThanOrEqual(3)
    expect(sent.every((p) => p.cmd === 5)).toBe(true)
    expect([sent[0].argument[0], sent[sent.length - 1].argument[0]]).toEqual([20, 80])
  })

  it('the factory reset writes table, mode 0, thirteen mode data and twelve slots in order, then "macro_success"', async () => {
    const { w, board } = await openView()
    w.vm.handelResetting()
    await vi.runAllTimersAsync()
    await flushPromises()
    const cmds = board.device.sent('feature-out').map((r) => parseReport(r).cmd)
    expect(cmds).toEqual([9, 4, ...Array(13).fill(5), ...Array(12).fill(10)])
    expect(successes).toEqual([String(i18n.global.t('macro_success'))])
    expect(w.vm.allMarcoList).toEqual([])
  })

  it('a failed macro write shows "error", not "macro_success"', async () => {
    const { w, board } = await openView()
    board.device.faults.failSends = 1
    w.vm.handleSaveRightTask([{ name: 'M1', items: [], num: 0, repeat: 1 }], 0)
    await vi.runAllTimersAsync()
    await flushPromises()
    expect([errors, successes]).toEqual([[String(i18n.global.t('error'))], []])
  })

  it('an import whose register-map part is malformed shows "file_error" and changes nothing', async () => {
    const { w, board } = await openView()
    const before = localStorage.getItem('profile')
    await w.vm.setProfileFile({ deviceName: 'x', productId: 1, kestovaProtocol: { recordTable: [{ type: 2, val: 5000 }], allMarcoList: [] } })
    expect([errors, localStorage.getItem('profile'), writes(board.device)]).toEqual([[String(i18n.global.t('file_error'))], before, []])
  })

  it('in effect 12 a colour goes to the selected keys: nothing written with none, the 432-byte table with three', async () => {
    const { w, board } = await openView()
    await w.setData({ functionCurrent: 1, effectCurrent: 12 })
    w.vm.handleClickRgb({ color: '', R: 0, G: 0, B: 255, hexColor: '#0000FF' })
    await vi.runAllTimersAsync()
    expect(writes(board.device)).toEqual([])
    for (const key of w.vm.$store.state.keyboard.List.flat() as { isBorder?: boolean }[]) key.isBorder = true
    w.vm.handleClickRgb({ color: '', R: 0, G: 255, B: 0, hexColor: '#00FF00' })
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(writes(board.device)).toEqual([[520, 7, 432]])
    const table = w.vm.$store.state.brisel.customData as { r: number; g: number; b: number; a: number }[]
    expect([38, 39, 40].map((k) => table[k])).toEqual(Array(3).fill({ r: 0, g: 255, b: 0, a: 255 }))
  })
})

describe('DeviceForBrisel: the colour inputs after the connect reads', () => {
  const data = (speed: number, r: number, g: number, b: number): BriselModeData => ({
    fgbrightness: 100, bgbrightness: 255, speed, dir: 0, isbground: false, iscolorful: false, fgcolor: { r, g, b }, bgcolor: { r: 0, g: 0, b: 0 },
  })
  /** The keyboard in effect 4 at speed 1 in 0,128,255 (effect 8 in 10,20,30), read as at connect, then the view. */
  async function openHolding() {
    const board = await openBoard()
    const device = board.device as unknown as HIDDevice
    DeviceManager.m_keyboard_instance = device
    const told = Promise.all([writeModeIndex(device, 4), writeModeData(device, data(1, 0, 128, 255), 4), writeModeData(device, data(2, 10, 20, 30), 8)])
    await vi.runAllTimersAsync()
    expect(await told).toEqual([true, true, true])
    const store = createAppStore()
    dispatchAction(store, 'addList', structuredClone(rows))
    const reads = getBrisel(device, { dispatch: (a, p) => dispatchAction(store, a, p), isCurrent: () => true })
    await vi.runAllTimersAsync()
    await reads
    const w = mount(DeviceForBrisel, { global: { plugins: [store, i18n], components: { ElButton } } })
    await vi.runAllTimersAsync()
    await flushPromises()
    board.device.clearRecord()
    return { w, board }
  }
  const inputs = (vm: { RValue: unknown; GValue: unknown; BValue: unknown; hexVal: string }) => [vm.RValue, vm.GValue, vm.BValue, vm.hexVal]
  const settle = async () => { await vi.runAllTimersAsync(); await flushPromises() }
  /** Mode data writes since the view opened: mode number and the ten bytes. */
  const modeWrites = (device: { sent: (k: 'feature-out') => Uint8Array[] }) =>
    device.sent('feature-out').map((r) => parseReport(r)).filter((p) => p.cmd === 5).map((p) => [p.index, ...p.argument.subarray(0, 10)])

  it('show the colour of the effect the keyboard is in; a click on another effect shows the colour read for it', async () => {
    const { w } = await openHolding()
    expect([w.vm.effectCurrent, ...inputs(w.vm)]).toEqual([4, 0, 128, 255, '#0080ff'])
    w.vm.clickEffect(8)
    await settle()
    expect([w.vm.effectCurrent, ...inputs(w.vm)]).toEqual([8, 10, 20, 30, '#0a141e'])
  })

  it.each([
    ['speed 3', (vm: { handleDragEndSpeed(v: number): void }) => vm.handleDragEndSpeed(3), [4, 100, 255, 3, 0, 128, 255, 0, 0, 0, 0]],
    ['brightness 40', (vm: { handleDragEndLighting(v: number): void }) => vm.handleDragEndLighting(40), [4, 40, 255, 1, 0, 128, 255, 0, 0, 0, 0]],
  ])('%s writes the effect\'s mode data with the held colour, byte for byte', async (_name, edit, bytes) => {
    const { w, board } = await openHolding()
    edit(w.vm)
    await settle()
    expect(modeWrites(board.device)).toEqual([bytes])
  })

  it('a colour typed into one channel keeps the other two channels the keyboard holds', async () => {
    const { w, board } = await openHolding()
    w.vm.typeColourText(3, '0')
    w.vm.handleInputRGBDown({ key: 'Enter' })
    await settle()
    expect(modeWrites(board.device)).toEqual([[4, 100, 255, 1, 0, 128, 0, 0, 0, 0, 0]])
  })
})
