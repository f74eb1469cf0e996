import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as v from 'valibot'
import { ElMessage } from 'element-plus'
import DeviceForLomax from './DeviceForLomax.vue'
import { openBoard, type TestBoard } from '../../../test/kits/numberedBoard'
import { entryCases, withValue } from '../../../test/kits/entryCases'
import { numberedPacketsSent } from '../../../sim/numberedKeyboard'
import { readLomaxOnConnect } from './connectReads'
import { DeviceManager } from '../../device/DeviceManager'
import { createAppStore, dispatchAction, type AppStore } from '../../core/store'
import { onStoredReset } from '../../core/storedValues'
import { i18n, loadLanguage } from '../../locales'
import { rebuiltFamilyEntry } from '../shared/familyRules'
import { encodeLightInfo } from './codecs'
import { LomaxFileEntrySchema, LomaxStoredEntrySchema } from './profile'
import { lomaxDefaultFnKeyMatrix, lomaxDefaultKeyMatrix, lomaxEffectList } from './tables'
import { setAsideText, setAsideTexts } from '../../../test/kits/setAsideKit'

afterEach(async () => { await vi.dynamicImportSettled() })
enableAutoUnmount(afterEach)

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn() },
}))

const NAME = 'QUELMAR-ONE NP Keyboard'
const PID = 49989
const rows = () => [[{ value: 1, name: 'F1', key: 58, customKey: 2 }, { value: 3, name: 'Q', key: 20, customKey: 45 }]]
const block = () => {
  const keyMatrix = lomaxDefaultKeyMatrix()
  keyMatrix[45] = { type: 0, param1: 5, param2: 0, param3: 0 }
  return {
    keyMatrix, fnKeyMatrix: lomaxDefaultFnKeyMatrix(),
    lightInfo: { mode: 4, brightness: 2, speed: 1, foregroundColor: { r: 1, g: 2, b: 3 }, backgroundColor: { r: 0, g: 0, b: 0 }, direction: 1, colorMode: 1, lightSwitch: 0 },
    customLightData: [{ r: 9, g: 8, b: 7 }],
  }
}
const entry = (name: string) => ({
  name, deviceName: NAME, productId: PID, Profilecurrent: 0, effectCurrent: 4, effectList: lomaxEffectList(),
  RValue: 1, GValue: 2, BValue: 3, colourful: 1, keyList: rows(), fnKeyList: [], taskList: [], allKeyPack: [0], zone: {},
  LomaxProtocol: block(),
})
const other = { name: 'elsewhere', deviceName: 'another board', productId: 1, LomaxProtocol: 'not a block' }
const record = (...own: unknown[]) => JSON.stringify({ Profilecurrent: 0, ProfileList: [...own, other], LastName: NAME, currentProtocol: 'LomaxProtocol' })
const storedList = () => (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: Record<string, unknown>[] }).ProfileList
const own = (e: Record<string, unknown>) => e.deviceName === NAME && String(e.productId ?? '') === String(PID)

let board: TestBoard
let store: AppStore
let resets: string[]

beforeAll(async () => { await loadLanguage('en') })
beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.clear()
  resets = []
  onStoredReset((key) => resets.push(key))
  board = await openBoard()
  store = createAppStore()
  const reading = readLomaxOnConnect(board.device, { dispatch: (a, p) => dispatchAction(store, a, p), current: () => board.device, log: () => undefined })
  await vi.runAllTimersAsync()
  await reading
  DeviceManager.m_keyboard_instance = board.device
  dispatchAction(store, 'addRtInfo', { name: NAME })
  dispatchAction(store, 'addList', rows())
  localStorage.setItem('historyConnect', JSON.stringify({ productId: PID, deviceName: NAME }))
})
afterEach(() => {
  DeviceManager.m_keyboard_instance = null
  onStoredReset(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.mocked(ElMessage.success).mockClear()
  vi.mocked(ElMessage.error).mockClear()
  document.body.replaceChildren()
})

const settle = async () => { await vi.runAllTimersAsync(); await flushPromises() }
async function open(): Promise<VueWrapper<InstanceType<typeof DeviceForLomax>>> {
  const w = mount(DeviceForLomax, { global: { plugins: [store, i18n] }, attachTo: document.body })
  await settle()
  board.device.clearRecord()
  return w
}
const clickRow = async (w: VueWrapper, index: number) => {
  await w.findAll('[data-test="profile-row"]')[index].trigger('click')
  await settle()
}
const importText = async (w: VueWrapper, text: string) => {
  const chosen = (w.vm as unknown as { profileFileChosen(e: Event): Promise<void> }).profileFileChosen({ target: { files: [{ text: async () => text }], value: '' } } as unknown as Event)
  await settle()
  await chosen
}
const sent = () => numberedPacketsSent(board.device)
const errors = () => vi.mocked(ElMessage.error).mock.calls.map(([m]) => m)
const cellBytes = (cells: { type: number; param1: number; param2: number; param3: number }[]) => cells.flatMap((c) => [c.type, c.param1, c.param2, c.param3])

const extra: [string, string, unknown][] = [
  ['effectCurrent', '15', 15], ['effectList', 'fourteen effects', lomaxEffectList().slice(1)], ['effectList.4.directionVal', '256', 256],
  ['effectList.4.colourful', '256', 256], ['GValue', '256', 256], ['BValue', 'the text 12', '12'], ['keyList', 'no rows', []],
  ['LomaxProtocol.keyMatrix', '131 cells', lomaxDefaultKeyMatrix().slice(1)], ['LomaxProtocol.fnKeyMatrix.3.param2', '256', 256],
  ['LomaxProtocol.keyMatrix.0.type', 'text', '0'], ['LomaxProtocol.lightInfo.brightness', '9', 9], ['LomaxProtocol.lightInfo.mode', '17', 17],
  ['LomaxProtocol.lightInfo.foregroundColor.g', '-1', -1], ['LomaxProtocol.lightInfo.speed', 'missing', undefined],
  ['LomaxProtocol.customLightData', '145 colours', Array.from({ length: 145 }, () => ({ r: 0, g: 0, b: 0 }))],
  ['LomaxProtocol.customLightData.0.b', 'missing', undefined], ['LomaxProtocol.customLightData', 'none', []],
]
const missing = (schema: v.GenericSchema) => entryCases(schema, entry('x')).filter((c) => c.kind === 'text').map((c) => [c.path, 'missing', undefined] as [string, string, unknown])

describe('a numbered-packet entry in the stored record', () => {
  it.each(entryCases(LomaxStoredEntrySchema, entry('second'), [...missing(LomaxStoredEntrySchema), ...extra]))(
    '$path as $kind: set aside, or chosen and back with nothing sent', async ({ path, value, takes }) => {
      const spoiled = withValue(entry('second'), path, value)
      const text = record(entry('profile 1'), spoiled)
      localStorage.setItem('profile', text)
      let w = await open()
      if (!own(spoiled)) {
        expect([w.vm.ProfileList.length, resets]).toEqual([1, []])
        return
      }
      if (!takes) {
        // the failing entry alone is set aside; the good one stays listed and stored
        expect([setAsideTexts('profile'), resets]).toEqual([[JSON.stringify(JSON.parse(text).ProfileList[1])], ['profile']])
        expect(storedList().map((e) => e.name)).toEqual(['profile 1', 'elsewhere'])
        expect(sent()).toEqual([])
        return
      }
      for (let round = 0; round < 2; round++) {
        await clickRow(w, 1)
        // the choice only says where the next saves go: the keyboard's tables into that entry
        expect([w.vm.Profilecurrent, sent()]).toEqual([1, []])
        expect(storedList()[1].LomaxProtocol).toEqual(JSON.parse(JSON.stringify(w.vm.protocolBlock())))
        await clickRow(w, 0)
        expect([w.vm.Profilecurrent, sent()]).toEqual([0, []])
        w.unmount()
        w = await open()
      }
      expect([errors(), resets, setAsideText('profile')]).toEqual([[], [], null])
    })
})

describe('a numbered-packet profile file', () => {
  it.each(entryCases(LomaxFileEntrySchema, entry('profile 1'), [...missing(LomaxFileEntrySchema), ...extra], rebuiltFamilyEntry))(
    '$path as $kind: refused with "file_error", or written whole and usable', async ({ path, value, takes }) => {
      localStorage.setItem('profile', record(entry('profile 1')))
      const w = await open()
      const before = localStorage.getItem('profile')
      const spoiled = withValue(entry('profile 1'), path, value)
      await importText(w, JSON.stringify(spoiled))
      if (!takes) {
        expect([errors(), localStorage.getItem('profile'), sent()]).toEqual([[String(i18n.global.t('file_error'))], before, []])
        return
      }
      const taken = v.parse(LomaxFileEntrySchema, rebuiltFamilyEntry(spoiled)).LomaxProtocol
      expect(errors()).toEqual([])
      expect([Array.from(board.model.layers[0]), Array.from(board.model.layers[1]), Array.from(board.model.light)])
        .toEqual([cellBytes(taken.keyMatrix), cellBytes(taken.fnKeyMatrix), encodeLightInfo(taken.lightInfo)])
      expect(Array.from(board.model.leds.subarray(0, 3 * taken.customLightData.length))).toEqual(taken.customLightData.flatMap((c) => [c.r, c.g, c.b]))
      // the view shows the effect of the written mode, and the store holds what was written
      expect([w.vm.effects[w.vm.effectCurrent].value, w.vm.$store.state.lomax.lomaxKeyMatrix]).toEqual([taken.lightInfo.mode, taken.keyMatrix])
      w.unmount()
      const again = await open()
      expect([again.vm.ProfileList.length, errors(), resets]).toEqual([1, [], []])
    })
})

describe('a numbered-packet profile choice that cannot be made', () => {
  it('a row the list no longer holds changes nothing', async () => {
    localStorage.setItem('profile', record(entry('profile 1'), entry('second')))
    const w = await open()
    const stored = localStorage.getItem('profile')
    w.vm.ProfileList.pop()
    w.vm.handleClickProfile(1)
    await settle()
    expect([w.vm.Profilecurrent, localStorage.getItem('profile'), sent(), errors()]).toEqual([0, stored, [], []])
  })

  it('an imported file is built before anything: with no keyboard open one "error" and nothing stored', async () => {
    localStorage.setItem('profile', record(entry('profile 1')))
    const w = await open()
    const [before, effect] = [localStorage.getItem('profile'), w.vm.effectCurrent]
    DeviceManager.m_keyboard_instance = null
    await importText(w, JSON.stringify({ ...entry('profile 1'), effectCurrent: 9 }))
    expect([errors(), localStorage.getItem('profile'), w.vm.effectCurrent]).toEqual([[String(i18n.global.t('error'))], before, effect])
  })
})

// the first item null, or junk an import reads past without fault
describe.each([[null], ['x']])('a numbered-packet import that names this keyboard by one field, %j first in the list', (first) => {
  const success = () => vi.mocked(ElMessage.success).mock.calls.length
  it.each([
    ['its own entry without productId', (e: Record<string, unknown>) => { const { productId: _p, ...rest } = e; return rest }],
    ['its entry under another name', (e: Record<string, unknown>) => ({ ...e, deviceName: 'renamed' })],
  ])('%s takes the place of this keyboard\'s first entry, listed after a reload; junk anywhere is no obstacle', async (_name, strip) => {
    localStorage.setItem('profile', JSON.stringify({
      Profilecurrent: 0, ProfileList: [first, other, entry('first'), 7, entry('second')], LastName: NAME, currentProtocol: 'LomaxProtocol',
    }))
    const w = await open()
    await importText(w, JSON.stringify(strip(entry('from file'))))
    expect([errors(), success()]).toEqual([[], 1])
    w.unmount()
    const again = await open()
    expect(again.vm.ProfileList.map((e) => e.name)).toEqual(['from file', 'second'])
    const list = storedList()
    expect([list[0], list[1], list[3]]).toEqual([first, other, 7])
    expect(list.filter((e) => typeof e === 'object' && e !== null && own(e)).map((e) => e.name)).toEqual(['from file', 'second'])
  })
})
