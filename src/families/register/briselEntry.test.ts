import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as v from 'valibot'
import DeviceForBrisel from './DeviceForBrisel.vue'
import { createAppStore, dispatchAction } from '../../core/store'
import { i18n, loadLanguage } from '../../locales'
import { DeviceManager } from '../../device/DeviceManager'
import { onStoredReset } from '../../core/storedValues'
import { encodeRecordTable } from './codecs'
import { briselEffectList } from './effects'
import { BriselFileEntrySchema, BriselStoredEntrySchema } from './briselSchema'
import { captureLog, openBoard, parseReport } from '../../../test/kits/registerBoard'
import { entryCases, withValue } from '../../../test/kits/entryCases'
import { rebuiltFamilyEntry } from '../shared/familyRules'
import { setAsideText, setAsideTexts } from '../../../test/kits/setAsideKit'

afterEach(async () => { await vi.dynamicImportSettled() })
enableAutoUnmount(afterEach)

const errors = vi.hoisted(() => [] as string[])
vi.mock('element-plus', async (orig) => {
  const real = await orig<typeof import('element-plus')>()
  return { ...real, ElMessage: { error: (m: string) => errors.push(m), success: () => undefined } }
})

const NAME = 'QUELMAR-ONE RM Keyboard'
const PID = 5396
const rows = () => [[{ value: 1, name: 'Q', customKey: 38 }, { value: 2, name: 'W', customKey: 39 }]]
const table = (usage: number) => Array.from({ length: 109 }, (_, i) => (i === 38 ? { type: 2, val: usage } : { type: 0, val: 0 }))
const macro = { name: 'M1', items: [{ kcode: 4, pressed: true, delay: 5 }], num: 1, repeat: 1 }
const entry = (usage: number, name = `p${usage}`) => ({
  name, deviceName: NAME, productId: PID, Profilecurrent: 0, effectCurrent: 2, effectList: briselEffectList(),
  RValue: 10, GValue: 20, BValue: 30, colourful: 0, keyList: rows(), fnKeyList: rows(), taskList: [macro],
  allKeyPack: [0], allColorPack: [], RTlist: [], zone: { topValue: 0, bottomValue: 0 },
  kestovaProtocol: { recordTable: table(usage), allMarcoList: [macro] },
})
const other = { name: 'elsewhere', deviceName: 'another board', productId: 1, keyList: 'not a layout' }
const record = (...own: unknown[]) => JSON.stringify({ Profilecurrent: 0, ProfileList: [...own, other], LastName: NAME, currentProtocol: 'kestovaProtocol' })

let resets: string[]
let board: Awaited<ReturnType<typeof openBoard>>

async function openView(): Promise<VueWrapper<InstanceType<typeof DeviceForBrisel>>> {
  const store = createAppStore()
  dispatchAction(store, 'addRtInfo', { name: NAME })
  dispatchAction(store, 'addList', rows())
  dispatchAction(store, 'addFnList', rows())
  dispatchAction(store, 'updateRecordTable', table(4))
  const w = mount(DeviceForBrisel, { global: { plugins: [store, i18n] }, attachTo: document.body })
  await settle()
  board.device.clearRecord()
  return w
}
const settle = async () => { await vi.runAllTimersAsync(); await flushPromises() }
const clickRow = async (w: VueWrapper, index: number) => {
  await w.findAll('[data-test="profile-row"]')[index].trigger('click')
  await settle()
}
/** Record tables written since the last clear, decoded back to their bytes. */
const tablesWritten = () => board.device.sent('feature-out').map((r) => parseReport(r)).filter((p) => p.cmd === 9).map((p) => Array.from(p.argument.subarray(0, 218)))
const bytesOf = (t: { type: number; val: number }[]) => Array.from(encodeRecordTable(t))
const importText = async (w: VueWrapper, text: string) => {
  const chosen = (w.vm as unknown as { profileFileChosen(e: Event): Promise<void> }).profileFileChosen({ target: { files: [{ text: async () => text }], value: '' } } as unknown as Event)
  await settle()
  await chosen
}
const storedList = () => (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: Record<string, unknown>[] }).ProfileList
const own = (e: Record<string, unknown>) => e.deviceName === NAME && String(e.productId ?? '') === String(PID)

beforeAll(async () => { await loadLanguage('en') })
beforeEach(async () => {
  vi.useFakeTimers()
  captureLog()
  errors.length = 0
  resets = []
  onStoredReset((key) => resets.push(key))
  localStorage.clear()
  localStorage.setItem('historyConnect', JSON.stringify({ productId: PID, deviceName: NAME }))
  board = await openBoard()
  DeviceManager.m_keyboard_instance = board.device as unknown as HIDDevice
})
afterEach(() => { vi.useRealTimers(); DeviceManager.m_keyboard_instance = null; onStoredReset(null); document.body.replaceChildren() })

const extra: [string, string, unknown][] = [
  ['effectCurrent', '13', 13], ['effectCurrent', '-1', -1], ['effectCurrent', '1.5', 1.5],
  ['RValue', '256', 256], ['RValue', 'the text 256', '256'], ['GValue', 'the text 7', '7'], ['colourful', '2', 2],
  ['effectList', 'twelve effects', briselEffectList().slice(1)], ['effectList.3.modeData.dir', '4', 4],
  ['effectList.3.modeData.fgcolor.r', '256', 256], ['effectList.3.modeData', 'missing', undefined],
  ['keyList.0.0', 'a number for a key', 5], ['keyList', 'no rows', []],
  ['kestovaProtocol.recordTable.38.val', '4096', 4096], ['kestovaProtocol.recordTable.38.type', '16', 16],
  ['kestovaProtocol.recordTable', '108 entries', table(5).slice(1)], ['kestovaProtocol.recordTable', 'no entries', []],
  ['kestovaProtocol.allMarcoList', 'thirteen macros', Array(13).fill(macro)],
  ['kestovaProtocol.allMarcoList.0.items.0.pressed', 'text', 'yes'], ['kestovaProtocol.allMarcoList.0.name', 'missing', undefined],
  ['taskList.0.items', 'missing', undefined],
]
const missing = (schema: v.GenericSchema) => entryCases(schema, entry(5)).filter((c) => c.kind === 'text').map((c) => [c.path, 'missing', undefined] as [string, string, unknown])

describe('a register-map entry in the stored record', () => {
  it.each(entryCases(BriselStoredEntrySchema, entry(5), [...missing(BriselStoredEntrySchema), ...extra]))(
    '$path as $kind: set aside, or switched to and back with its table', async ({ path, value, takes }) => {
      const spoiled = withValue(entry(5), path, value)
      const text = record(entry(4, 'first'), spoiled)
      localStorage.setItem('profile', text)
      let w = await openView()
      if (!own(spoiled)) {
        // another device's entry: carried as it is
        expect([w.vm.ProfileList.length, storedList().find((e) => e.name === 'p5'), resets]).toEqual([1, JSON.parse(JSON.stringify(spoiled)), []])
        return
      }
      if (!takes) {
        // the failing entry alone is set aside; the good one stays listed and stored
        expect([setAsideTexts('profile'), resets]).toEqual([[JSON.stringify(JSON.parse(text).ProfileList[1])], ['profile']])
        expect(storedList().map((e) => e.name)).toEqual(['first', 'elsewhere'])
        expect([tablesWritten(), errors]).toEqual([[], []])
        return
      }
      for (let round = 0; round < 2; round++) {
        // the part as stored now: a switch to an entry without one saves the keyboard's into it
        const part = v.parse(BriselStoredEntrySchema, storedList()[1]).kestovaProtocol
        const sent = part?.recordTable.length === 109 ? [bytesOf(part.recordTable)] : []
        await clickRow(w, 1)
        expect([w.vm.Profilecurrent, tablesWritten()]).toEqual([1, sent])
        if (sent.length) expect(w.vm.$store.state.brisel.recordTable).toEqual(part!.recordTable)
        board.device.clearRecord()
        await clickRow(w, 0)
        expect([w.vm.Profilecurrent, tablesWritten(), w.vm.$store.state.brisel.recordTable]).toEqual([0, [bytesOf(table(4))], table(4)])
        // reload: a new view over what was stored
        w.unmount()
        w = await openView()
      }
      expect([errors, resets, setAsideText('profile')]).toEqual([[], [], null])
    })
})

describe('a register-map profile file', () => {
  it.each(entryCases(BriselFileEntrySchema, entry(5), [...missing(BriselFileEntrySchema), ...extra], rebuiltFamilyEntry))(
    '$path as $kind: refused with "file_error", or imported and written', async ({ path, value, takes }) => {
      localStorage.setItem('profile', record(entry(4, 'first')))
      const w = await openView()
      const before = localStorage.getItem('profile')
      const spoiled = withValue(entry(5), path, value)
      await importText(w, JSON.stringify(spoiled))
      if (!takes) {
        expect([errors, localStorage.getItem('profile'), board.device.sent('feature-out')]).toEqual([[String(i18n.global.t('file_error'))], before, []])
        expect(w.vm.$store.state.brisel.recordTable).toEqual(table(4))
        return
      }
      const taken = v.parse(BriselFileEntrySchema, rebuiltFamilyEntry(spoiled))
      const part = taken.kestovaProtocol
      expect([errors, tablesWritten()]).toEqual([[], part ? [bytesOf(part.recordTable)] : []])
      // stored with this device's identity over its first entry (the file may name it by one field), the other device's entry kept
      const names = storedList().map((e) => e.name)
      expect([names.includes(taken.name), names.includes('first'), names.includes('elsewhere')]).toEqual([true, false, true])
      w.unmount()
      const again = await openView()
      expect([again.vm.ProfileList.map((e) => e.name), errors, resets]).toEqual([[taken.name], [], []])
    })
})

describe('a register-map profile switch that cannot be built', () => {
  const shown = (w: VueWrapper<InstanceType<typeof DeviceForBrisel>>) =>
    [w.vm.Profilecurrent, w.find('.profile-row.active').text(), w.vm.RValue, w.vm.effectCurrent, w.vm.$store.state.brisel.recordTable]

  it.each<[string, () => void, string]>([
    ['an entry that fails its schema', () => undefined, 'file_error'],
    ['no keyboard open for its part', () => { DeviceManager.m_keyboard_instance = null }, 'error'],
  ])('%s: one message, the previous profile stays chosen and shown, nothing sent or stored', async (_name, spoil, message) => {
    localStorage.setItem('profile', record(entry(4, 'first'), entry(5)))
    const w = await openView()
    if (message === 'file_error') (w.vm.ProfileList[1] as Record<string, unknown>).RValue = 'red'
    spoil()
    const [before, stored, rowsBefore] = [shown(w), localStorage.getItem('profile'), JSON.stringify(w.vm.$store.state.keyboard.List)]
    await clickRow(w, 1)
    expect([errors, shown(w), localStorage.getItem('profile'), JSON.stringify(w.vm.$store.state.keyboard.List), tablesWritten()])
      .toEqual([[String(i18n.global.t(message))], before, stored, rowsBefore, []])
  })

  it('an entry without a register-map part switches with no keyboard open and sends nothing', async () => {
    const bare = { ...entry(5), kestovaProtocol: undefined }
    localStorage.setItem('profile', record(entry(4, 'first'), bare))
    const w = await openView()
    DeviceManager.m_keyboard_instance = null
    await clickRow(w, 1)
    expect([errors, w.vm.Profilecurrent, w.vm.RValue, w.vm.effectCurrent, board.device.sent('feature-out')]).toEqual([[], 1, 10, 2, []])
  })

  it('a write that fails once the switch is made shows one "error"', async () => {
    localStorage.setItem('profile', record(entry(4, 'first'), entry(5)))
    const w = await openView()
    board.device.faults.failSends = 1
    await clickRow(w, 1)
    expect([errors, w.vm.Profilecurrent]).toEqual([[String(i18n.global.t('error'))], 1])
  })
})

describe('a register-map profile deleted or renamed', () => {
  // an entry of an earlier build without productId, another board's entry and junk between this keyboard's
  const earlier = { name: 'old', deviceName: 'another board' }
  const names = () => storedList().map((e) => (typeof e === 'object' && e !== null && own(e) ? e.name : e))
  it('leaves every other item where and as it was, this keyboard\'s first entry still first', async () => {
    localStorage.setItem('profile', JSON.stringify({
      Profilecurrent: 0, ProfileList: [entry(4, 'first'), earlier, other, entry(5, 'second'), 7, entry(6, 'third')], LastName: NAME, currentProtocol: 'kestovaProtocol',
    }))
    const w = await openView()
    expect(w.vm.ProfileList.map((e) => e.name)).toEqual(['first', 'second', 'third'])
    // the first row is the current one: its menu has no delete
    await w.findAll('[data-test="profile-delete"]')[0].trigger('click')
    await settle()
    expect(names()).toEqual(['first', earlier, other, 7, 'third'])
    await w.findAll('[data-test="profile-rename"]')[1].trigger('click')
    await settle()
    const box = w.find('[data-test="profile-input"]')
    await box.setValue('renamed')
    await box.trigger('blur')
    await settle()
    expect([errors, names()]).toEqual([[], ['first', earlier, other, 7, 'renamed']])
    w.unmount()
    expect((await openView()).vm.ProfileList.map((e) => e.name)).toEqual(['first', 'renamed'])
  })
})
