import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as v from 'valibot'
import { ElMessage } from 'element-plus'
import DeviceForPendrel from './DeviceForPendrel.vue'
import { pagedRig, type PagedRig } from '../../../test/kits/pagedRig'
import { entryCases, withValue } from '../../../test/kits/entryCases'
import { DeviceManager } from '../../device/DeviceManager'
import { dispatchAction } from '../../core/store'
import { onStoredReset } from '../../core/storedValues'
import { i18n, loadLanguage } from '../../locales'
import { rebuiltFamilyEntry } from '../shared/familyRules'
import { encodeProfileInfo } from './records'
import { PendrelFileEntrySchema, PendrelStoredEntrySchema } from './profileFile'
import { pendrelCell, pendrelDefaultFnKeyMatrix, pendrelDefaultKeyMatrix, pendrelEffectList } from './tables'
import { setAsideText, setAsideTexts } from '../../../test/kits/setAsideKit'

afterEach(async () => { await vi.dynamicImportSettled() })
enableAutoUnmount(afterEach)

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn() },
}))

const NAME = 'QUELMAR-ONE PP Keyboard'
const PID = 58383
const rows = () => [[{ value: 1, name: 'Q', key: 20, customKey: pendrelCell(1, 2) }, { value: 2, name: 'W', key: 26, customKey: pendrelCell(2, 2) }]]
const block = () => {
  const keyMatrix = pendrelDefaultKeyMatrix()
  keyMatrix[pendrelCell(1, 2)] = { key: 5, type: 1 }
  return {
    profileInfo: {
      ledMode: 5, ledBrightness: new Array(14).fill(2), ledSpeed: new Array(14).fill(1), ledCurrentColor: new Array(14).fill(8),
      waveDir: 1, disAltF4: false, ledRgb: { r: [1], g: [2], b: [3] },
    },
    keyMatrix, fnKeyMatrix: pendrelDefaultFnKeyMatrix(), macroType: new Array(96).fill(1), fnMacroType: new Array(96).fill(0),
  }
}
const entry = (k: number) => ({
  name: `profile ${k + 1}`, deviceName: NAME, productId: PID, Profilecurrent: k, effectCurrent: 3, effectList: pendrelEffectList(),
  RValue: 1, GValue: 2, BValue: 3, colourful: 1, keyList: rows(), fnKeyList: rows(), taskList: [], allKeyPack: [0], zone: {},
  PendrelProtocol: block(),
})
const other = { name: 'elsewhere', deviceName: 'another board', productId: 1, PendrelProtocol: 'not a block' }
const record = (...own: unknown[]) => JSON.stringify({ Profilecurrent: 0, ProfileList: [...own, other], LastName: NAME, currentProtocol: 'PendrelProtocol' })
const storedList = () => (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: Record<string, unknown>[] }).ProfileList
const own = (e: Record<string, unknown>) => e.deviceName === NAME && String(e.productId ?? '') === String(PID)

let rig: PagedRig
let resets: string[]

beforeAll(async () => { await loadLanguage('en') })
beforeEach(async () => {
  vi.useFakeTimers()
  localStorage.clear()
  resets = []
  onStoredReset((key) => resets.push(key))
  rig = await pagedRig()
  DeviceManager.m_keyboard_instance = rig.device
  localStorage.setItem('historyConnect', JSON.stringify({ productId: PID, deviceName: NAME }))
})
afterEach(() => {
  DeviceManager.m_keyboard_instance = null
  onStoredReset(null)
  vi.useRealTimers()
  vi.mocked(ElMessage.success).mockClear()
  vi.mocked(ElMessage.error).mockClear()
  document.body.replaceChildren()
})

const settle = async () => { await vi.runAllTimersAsync(); await flushPromises() }
async function open(): Promise<VueWrapper<InstanceType<typeof DeviceForPendrel>>> {
  dispatchAction(rig.store, 'addRtInfo', { name: NAME })
  dispatchAction(rig.store, 'addList', rows())
  dispatchAction(rig.store, 'addFnList', rows())
  const w = mount(DeviceForPendrel, { global: { plugins: [rig.store, i18n] }, attachTo: document.body })
  await settle()
  rig.clear()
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
const cellBytes = (cells: { key: number; type: number }[]) => [...cells.map((c) => c.key), ...cells.map((c) => c.type)]
const errors = () => vi.mocked(ElMessage.error).mock.calls.map(([m]) => m)
/** The effect the view shows for the profile the store holds at `index`. */
const shownEffect = (w: VueWrapper<InstanceType<typeof DeviceForPendrel>>) => w.vm.effects[w.vm.effectCurrent].value

const extra: [string, string, unknown][] = [
  ['effectCurrent', '15', 15], ['effectList', 'fourteen effects', pendrelEffectList().slice(1)], ['effectList.2.directionVal', '256', 256],
  ['RValue', '256', 256], ['colourful', 'true', true], ['keyList', 'no rows', []],
  ['PendrelProtocol.keyMatrix', '95 cells', pendrelDefaultKeyMatrix().slice(1)], ['PendrelProtocol.keyMatrix.3.key', '256', 256],
  ['PendrelProtocol.fnKeyMatrix.3.type', 'text', '1'], ['PendrelProtocol.macroType', '97 types', new Array(97).fill(0)],
  ['PendrelProtocol.macroType.0', '65536', 65536], ['PendrelProtocol.macroType', 'missing', undefined],
  ['PendrelProtocol.fnMacroType.0', 'a repeat record', { repeatMode: 'REPEAT_TIMES', repeatValue: 9 }],
  ['PendrelProtocol.profileInfo', 'missing', undefined], ['PendrelProtocol.profileInfo.ledBrightness', 'fifteen', new Array(15).fill(1)],
  ['PendrelProtocol.profileInfo.ledBrightness', 'one', [3]], ['PendrelProtocol.profileInfo.ledSpeed', 'missing', undefined],
  ['PendrelProtocol.profileInfo.ledMode', 'text', '5'], ['PendrelProtocol.profileInfo.ledMode', 'a mode no effect has', 13],
  ['PendrelProtocol.profileInfo.disAltF4', 'the byte 1', 1], ['PendrelProtocol.profileInfo.ledRgb.r', 'nine', new Array(9).fill(0)],
]
const missing = (schema: v.GenericSchema) => entryCases(schema, entry(1)).filter((c) => c.kind === 'text').map((c) => [c.path, 'missing', undefined] as [string, string, unknown])

describe('a paged-profile entry in the stored record', () => {
  it.each(entryCases(PendrelStoredEntrySchema, entry(1), [...missing(PendrelStoredEntrySchema), ...extra]))(
    '$path as $kind: set aside, or its profile switched to and back', async ({ path, value, takes }) => {
      const spoiled = withValue(entry(1), path, value)
      const text = record(entry(0), spoiled, entry(2))
      localStorage.setItem('profile', text)
      let w = await open()
      if (!own(spoiled)) {
        expect([w.vm.ProfileList.length, resets]).toEqual([2, []])
        return
      }
      if (!takes) {
        // the failing entry alone is set aside; the good one stays listed and stored
        expect([setAsideTexts('profile'), resets]).toEqual([[JSON.stringify(JSON.parse(text).ProfileList[1])], ['profile']])
        expect(storedList().map((e) => e.name)).toEqual(['profile 1', 'profile 2', 'profile 3', 'elsewhere'])
        expect(rig.requests()).toEqual([])
        return
      }
      for (let round = 0; round < 2; round++) {
        await clickRow(w, 1)
        // profile 2 of the keyboard shows Solid (mode 5)
        expect([w.vm.Profilecurrent, rig.requests(), shownEffect(w)]).toEqual([1, [[1, 2, 0, 0]], 5])
        rig.clear()
        await clickRow(w, 0)
        expect([w.vm.Profilecurrent, rig.requests()]).toEqual([0, [[1, 1, 0, 0]]])
        rig.clear()
        w.unmount()
        w = await open()
      }
      expect([errors(), resets, setAsideText('profile')]).toEqual([[], [], null])
    })
})

describe('a paged-profile profile file', () => {
  it.each(entryCases(PendrelFileEntrySchema, entry(0), [...missing(PendrelFileEntrySchema), ...extra], rebuiltFamilyEntry))(
    '$path as $kind: refused with "file_error", or written into the profile shown and usable', async ({ path, value, takes }) => {
      localStorage.setItem('profile', record(entry(0), entry(1), entry(2)))
      const w = await open()
      const before = localStorage.getItem('profile')
      const model = JSON.stringify(rig.model.profiles)
      const spoiled = withValue(entry(0), path, value)
      await importText(w, JSON.stringify(spoiled))
      if (!takes) {
        expect([errors(), localStorage.getItem('profile'), rig.requests(), JSON.stringify(rig.model.profiles)])
          .toEqual([[String(i18n.global.t('file_error'))], before, [], model])
        return
      }
      const taken = v.parse(PendrelFileEntrySchema, rebuiltFamilyEntry(spoiled)).PendrelProtocol
      const held = rig.model.profiles[0]
      expect(errors()).toEqual([])
      expect([Array.from(held.matrices[0].subarray(0, 192)), Array.from(held.matrices[1].subarray(0, 192))])
        .toEqual([cellBytes(taken.keyMatrix), cellBytes(taken.fnKeyMatrix)])
      expect(Array.from(held.settings)).toEqual(Array.from(encodeProfileInfo(taken.profileInfo)))
      expect(storedList().map((e) => e.name)).toContain('profile 1')
      const effect = pendrelEffectList().find((e) => e.value === taken.profileInfo.ledMode)?.value ?? pendrelEffectList()[0].value
      expect(shownEffect(w)).toBe(effect)
      rig.clear()
      await clickRow(w, 1)
      await clickRow(w, 0)
      expect([rig.requests(), shownEffect(w), errors()]).toEqual([[[1, 2, 0, 0], [1, 1, 0, 0]], effect, []])
    })
})

describe('a paged-profile switch that cannot be built', () => {
  const shown = (w: VueWrapper<InstanceType<typeof DeviceForPendrel>>) =>
    [w.vm.Profilecurrent, w.find('.profile-row.active').text(), shownEffect(w), rig.store.state.pendrell.currentProfileIndex]

  it.each<[string, () => void]>([
    ['no keyboard open', () => { DeviceManager.m_keyboard_instance = null }],
    ['no settings block of that profile in the store', () => { dispatchAction(rig.store, 'updateProfileInfo', { info: {}, index: 1 }) }],
    ['no Fn matrix of that profile in the store', () => { dispatchAction(rig.store, 'updateFnKeyMatrix', { info: [], index: 1 }) }],
  ])('%s: one "error", the previous profile stays chosen and shown, nothing sent or stored', async (_name, spoil) => {
    const w = await open()
    spoil()
    await settle()
    rig.clear()
    const [before, stored] = [shown(w), localStorage.getItem('profile')]
    await clickRow(w, 1)
    expect([errors(), shown(w), localStorage.getItem('profile'), rig.requests()]).toEqual([[String(i18n.global.t('error'))], before, stored, []])
  })

  it('a CHANGE_PROFILE the keyboard refuses shows one "error"', async () => {
    const w = await open()
    rig.device.faults.failSends = 1
    await clickRow(w, 1)
    expect([errors(), w.vm.Profilecurrent]).toEqual([[String(i18n.global.t('error'))], 1])
  })
})

// the first item null, or junk an import reads past without fault
describe.each([[null], ['x']])('a paged-profile import that names this keyboard by one field, %j first in the list', (first) => {
  const success = () => vi.mocked(ElMessage.success).mock.calls.length
  it.each([
    ['its own entry without productId', (e: Record<string, unknown>) => { const { productId: _p, ...rest } = e; return rest }],
    ['its entry under another name', (e: Record<string, unknown>) => ({ ...e, deviceName: 'renamed' })],
  ])('%s is stored as this keyboard\'s and listed after a reload; junk anywhere in the list is no obstacle', async (_name, strip) => {
    localStorage.setItem('profile', JSON.stringify({
      Profilecurrent: 0, ProfileList: [first, entry(0), 7, entry(1), other, entry(2), 'x'], LastName: NAME, currentProtocol: 'PendrelProtocol',
    }))
    const w = await open()
    await importText(w, JSON.stringify(strip({ ...entry(1), name: 'from file' })))
    expect([errors(), success()]).toEqual([[], 1])
    w.unmount()
    const again = await open()
    expect(again.vm.ProfileList.map((e) => e.name)).toEqual(['profile 1', 'profile 2', 'profile 3'])
    const list = storedList()
    expect(list.filter((e) => typeof e === 'object' && e !== null && own(e))).toHaveLength(3)
    // every other item stays where it was
    expect([list[0], list[2], list[4], list[6]]).toEqual([first, 7, other, 'x'])
  })
})
