import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import DeviceForPendrel from './DeviceForPendrel.vue'
import { pagedRig, type PagedRig } from '../../../test/kits/pagedRig'
import { DeviceManager } from '../../device/DeviceManager'
import { dispatchAction } from '../../core/store'
import { i18n, loadLanguage } from '../../locales'
import { readPendrelIntoStore } from './connectReads'
import { pendrelCell, pendrelDefaultFnKeyMatrix, pendrelDefaultKeyMatrix, pendrelSpecialKeyList } from './tables'
import * as v from 'valibot'
import { macroListSchema } from '../shared/entrySchema'
import type { FamilyMacro } from '../shared/familyMacro'

// panels still loading when a test ends finish before its views are unmounted
afterEach(async () => { await vi.dynamicImportSettled() })
enableAutoUnmount(afterEach)

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn() },
}))

const Q = pendrelCell(1, 2)
const S = pendrelCell(2, 3)
const W = pendrelCell(2, 2)
const rows = () => [[
  { value: 1, name: 'Q', key: 20, customKey: Q },
  { value: 2, name: 'W', key: 26, customKey: W },
  { value: 3, name: 'S', key: 22, customKey: S },
]]

let rig: PagedRig

beforeAll(async () => { await loadLanguage('en') })
beforeEach(async () => {
  vi.useFakeTimers()
  localStorage.clear()
  rig = await pagedRig()
  DeviceManager.m_keyboard_instance = rig.device
  dispatchAction(rig.store, 'addList', rows())
  dispatchAction(rig.store, 'addFnList', rows())
  localStorage.setItem('historyConnect', JSON.stringify({ productId: 58383, deviceName: 'QUELMAR-ONE PP Keyboard' }))
})
afterEach(() => {
  DeviceManager.m_keyboard_instance = null
  vi.useRealTimers()
  vi.mocked(ElMessage.success).mockClear()
  vi.mocked(ElMessage.error).mockClear()
  document.body.replaceChildren()
})

async function open() {
  const w = mount(DeviceForPendrel, { global: { plugins: [rig.store, i18n] }, attachTo: document.body })
  expect(w.vm.isLoading).toBe(true)
  await vi.advanceTimersByTimeAsync(3000)
  expect(w.vm.isLoading).toBe(false)
  rig.clear()
  return w
}
const commands = () => rig.requests().map(([c]) => c)
/** Opens the macro tab (its macros read) and gives its editor. */
async function macroTab(w: Awaited<ReturnType<typeof open>>) {
  const tab = w.vm.listBtn.find((t: { id: number }) => t.id === 2)!
  const opening = w.vm.handleClickFun(2, tab)
  await settle()
  await opening
  await vi.dynamicImportSettled()
  await settle()
  return w.findComponent({ name: 'PendrelRightTask' })
}
const settle = async () => { await vi.runAllTimersAsync(); await flushPromises() }
/** A profile file chosen through the screen's import button. */
const importText = (vm: { profileFileChosen(e: Event): Promise<void> }, text: string) =>
  vm.profileFileChosen({ target: { files: [{ text: async () => text }], value: '' } } as unknown as Event)
const run = async (op: unknown) => { await settle(); await op }
const stored = () => JSON.parse(localStorage.getItem('profile') ?? 'null') as { ProfileList: { name: string; keyList: { userKey?: { name: string } }[][] }[] }
const keyCell = (profile: number, matrix: 1 | 2, cell: number) => {
  const m = rig.model.profiles[profile - 1].matrices[matrix - 1]
  return [m[cell], m[96 + cell]]
}
const settings = (profile: number) => rig.model.profiles[profile - 1].settings
const special = (text: string) => pendrelSpecialKeyList().find((e) => e.text === text)!

describe('DeviceForPendrel: profiles and lighting', () => {
  it('first start makes three entries labelled from the store; a switch sends one CHANGE_PROFILE and no read', async () => {
    const w = await open()
    expect(stored().ProfileList.map((e) => e.name)).toEqual(['profile 1', 'profile 2', 'profile 3'])
    // Q plays macro 3 on the normal layer
    expect(stored().ProfileList[0].keyList[0][0].userKey?.name).toBe('M3')
    expect(w.vm.effectCurrent).toBe(0)
    await w.vm.handleClickProfile(0)
    expect(commands()).toEqual([])
    await w.vm.handleClickProfile(1)
    await settle()
    expect(rig.requests()).toEqual([[1, 2, 0, 0]])
    // profile 2 shows Solid (mode 5)
    expect(w.vm.effects[w.vm.effectCurrent].value).toBe(5)
  })

  it('Custom brightness goes to ledSpeed[0]; a speed of 5 writes 0', async () => {
    const w = await open()
    await run(w.vm.handleClickEffet(14))
    expect(commands()).toEqual([130, 2])
    const brightness = Array.from(settings(1).subarray(2, 16))
    w.vm.handleDragEndLighting(2)
    await settle()
    expect([settings(1)[16], Array.from(settings(1).subarray(2, 16))]).toEqual([2, brightness])
    await run(w.vm.handleClickEffet(0))
    w.vm.handleDragEndSpeed(5)
    await settle()
    expect(settings(1)[16]).toBe(0)
  })

  it('ten picker moves within the window make two writes; the last carries the last colour', async () => {
    const w = await open()
    for (let i = 0; i < 10; i++) w.vm.getColorStr({ hexString: '#0000' + String(i).padStart(2, '0'), rgb: { r: 0, g: 0, b: i } })
    await settle()
    expect(commands()).toEqual([2, 2])
    // ledRgb b[0] and the single-colour mark of Wave
    expect([settings(1)[67], settings(1)[30]]).toEqual([9, 0])
  })

  it('Custom on the lighting tab: a colour paints the marked keys in two writes of 96 entries', async () => {
    const w = await open()
    await w.setData({ functionCurrent: 1 })
    await run(w.vm.handleClickEffet(14))
    rig.clear()
    w.vm.handleSelectKey([])
    await settle()
    expect(commands()).toEqual([])
    ;(rig.store.state.keyboard.List as { isBorder?: boolean }[][])[0][0].isBorder = true
    w.vm.handleClickRgb({ color: 'rgb(1, 2, 3)', R: 1, G: 2, B: 3, hexColor: '#010203' })
    await settle()
    expect(rig.requests()).toEqual([[10, 1, 1, 1], [10, 1, 1, 2]])
    expect([rig.model.profiles[0].leds[0].rg[Q], rig.model.profiles[0].leds[0].rg[96 + Q], rig.model.profiles[0].leds[0].b[Q]]).toEqual([1, 2, 3])
  })
})

describe('DeviceForPendrel: keys and macros', () => {
  it('an Fn-layer assignment writes both matrices and both pages; the left mouse button and volume up', async () => {
    const w = await open()
    w.vm.handleClcikFn(1)
    w.vm.handleClcikCharacterKey({ name: 'A', value: 4 }, 1, { customKey: W })
    await settle()
    expect(rig.requests()).toEqual([[3, 1, 1, 0], [3, 1, 2, 0], [4, 0, 1, 0], [4, 1, 1, 0]])
    expect([keyCell(1, 2, W), keyCell(1, 1, W)]).toEqual([[4, 1], pendrelDefaultKeyMatrix().slice(W, W + 1).map((c) => [c.key, c.type])[0]])
    w.vm.handleClcikCharacterKey(special('mouse_text1') as never, 1, { customKey: W })
    await settle()
    w.vm.handleClcikFn(0)
    w.vm.handleClcikCharacterKey(special('medium_text9') as never, 1, { customKey: W })
    await settle()
    expect([keyCell(1, 2, W), keyCell(1, 1, W)]).toEqual([[1, 9], [3, 3]])
    expect(ElMessage.success).toHaveBeenCalledTimes(3)
  })

  it('a failed write shows "error", not success', async () => {
    const w = await open()
    rig.device.faults.failSends = 10
    w.vm.handleClcikCharacterKey({ name: 'A', value: 4 }, 1, { customKey: W })
    await settle()
    expect(ElMessage.success).not.toHaveBeenCalled()
    expect(ElMessage.error).toHaveBeenCalledWith(w.vm.$t('error'))
  })

  it('the macro tab reads 3 then 1 and places each macro at number − 1', async () => {
    const w = await open()
    const tab = w.vm.listBtn.find((t: { id: number }) => t.id === 2)!
    const opening = w.vm.handleClickFun(2, tab)
    await settle()
    await opening
    expect(rig.requests()).toEqual([[133, 3, 0, 0], [133, 1, 0, 0]])
    expect(w.vm.allMarcoList.map((m: { name: string; num: number }) => [m.name, m.num])).toEqual([['M1', 2], ['M2', 0], ['M3', 4]])
    expect(w.vm.isLoading).toBe(false)
  })

  it('a macro saved bound to no key is stored with every entry and listed again after a reload, beside the macros the keys play', async () => {
    const first = await open()
    const editor = await macroTab(first)
    await editor.get('[data-test="task-btn-new"]').trigger('click')
    await editor.get('[data-test="key-box"]').trigger('focus')
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyB', key: 'b', bubbles: true, cancelable: true }))
    await vi.advanceTimersByTimeAsync(0)
    await editor.get('[data-test="key-box"]').trigger('blur')
    await editor.get('[data-test="insert"]').trigger('click')
    await editor.findAll('[data-test="record-row"]')[0].findAll('td')[2].trigger('click')
    await editor.get('[data-test="delay-box"]').setValue('20000')
    await editor.get('[data-test="delay-box"]').trigger('blur')
    rig.clear()
    await editor.get('[data-test="macro-save"]').trigger('click')
    await settle()
    // the keyboard gets macro 4 as before, with its 20 s delay
    expect(rig.requests()).toEqual([[5, 4, 0, 0]])
    expect(Array.from(rig.model.macros[4].subarray(0, 6))).toEqual([0xce, 0x20, 5, 0, 10, 5])
    const lists = (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: { taskList: unknown }[] }).ProfileList.map((e) => e.taskList)
    expect(lists.map((l) => (l as FamilyMacro[]).map((m) => m.name))).toEqual(Array(3).fill(['M1', 'M2', 'M3', 'M4']))
    expect(lists.map((l) => v.parse(macroListSchema, l))).toEqual(lists)
    first.unmount()

    const second = await open()
    await macroTab(second)
    expect(rig.requests()).toEqual([[133, 3, 0, 0], [133, 1, 0, 0]])
    const shown = second.vm.allMarcoList as FamilyMacro[]
    expect(shown.map((m) => [m.name, m.num])).toEqual([['M1', 2], ['M2', 0], ['M3', 4], ['M4', 2]])
    expect(shown[3].items.map((i) => [i.kcode, i.pressed, i.delay])).toEqual([[5, true, 20000], [5, false, 10]])
    expect(second.findAll('[data-test="macro-row"]').map((r) => r.text())).toEqual(['M1', 'M2', 'M3', 'M4'])
  })

  it('a profile file\'s macro list is not taken: the entry keeps this keyboard\'s', async () => {
    const w = await open()
    await macroTab(w)
    await Promise.all([w.vm.handleSaveRightTask([...w.vm.allMarcoList, { id: 9, name: 'mine', items: [], num: 0, repeat: 1 }], 3), settle()])
    const file = JSON.parse(localStorage.getItem('profile')!).ProfileList[0] as Record<string, unknown>
    await Promise.all([importText(w.vm, JSON.stringify({ ...file, taskList: [{ name: 'theirs', items: [], num: 0, repeat: 1 }] })), settle()])
    const names = (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: { taskList: FamilyMacro[] }[] }).ProfileList.map((e) => e.taskList.map((m) => m.name))
    expect(names).toEqual(Array(3).fill(['M1', 'M2', 'M3', 'mine']))
  })

  it('a binding on the Fn layer offers only play value 0 and writes pages, then matrices', async () => {
    const w = await open()
    await w.setData({ allMarcoList: [{ id: 0, name: 'M1', items: [], num: 0, repeat: 1 }] })
    w.vm.handleClcikFn(1)
    w.vm.handleClcikTask({ customKey: W, value: 2 })
    expect(w.vm.taskListSelect.map((m: { value: number }) => m.value)).toEqual([0])
    await w.vm.handleSaveTask()
    expect(ElMessage.error).toHaveBeenCalledWith(w.vm.$t('macro_msg_select'))
    w.vm.handleSelectTask(0)
    const saving = w.vm.handleSaveTask()
    await settle()
    await saving
    expect(rig.requests()).toEqual([[4, 0, 1, 0], [4, 1, 1, 0], [3, 1, 1, 0], [3, 1, 2, 0]])
    const page1 = rig.model.profiles[0].types[1]
    expect([keyCell(1, 2, W), (page1[2 * W] << 8) | page1[2 * W + 1], w.vm.isTask]).toEqual([[1, 5], 0, false])
  })

  it('record A, insert B, type 777 as the first delay, Save: macro 4 goes out with that delay', async () => {
    const w = await open()
    const editor = await macroTab(w)
    const key = (type: 'keydown' | 'keyup', code: string) =>
      document.dispatchEvent(new KeyboardEvent(type, { code, key: code.slice(3).toLowerCase(), bubbles: true, cancelable: true }))
    await editor.get('[data-test="task-btn-new"]').trigger('click')
    await editor.get('[data-test="record"]').trigger('click')
    key('keydown', 'KeyA')
    key('keyup', 'KeyA')
    await editor.get('[data-test="record"]').trigger('click')
    await editor.get('[data-test="key-box"]').trigger('focus')
    key('keydown', 'KeyB')
    await vi.advanceTimersByTimeAsync(0)
    await editor.get('[data-test="key-box"]').trigger('blur')
    await editor.get('[data-test="insert"]').trigger('click')
    await editor.findAll('[data-test="record-row"]')[0].findAll('td')[2].trigger('click')
    const box = editor.get('[data-test="delay-box"]')
    await box.setValue('777')
    await box.trigger('blur')
    rig.clear()
    await editor.get('[data-test="macro-save"]').trigger('click')
    await settle()
    expect(rig.requests()).toEqual([[5, 4, 0, 0]])
    expect(Array.from(rig.model.macros[4].subarray(0, 15))).toEqual([131, 9, 4, 0, 10, 4, 128, 10, 5, 0, 10, 5, 0, 0, 0])
  })

  it.each([['0', 2], ['70000', 65534], ['', ''], ['12a', '12']])('repeat count %j becomes %j', async (typed, shown) => {
    const w = await open()
    await w.setData({ timerNum: typed })
    w.vm.handleInputTaskTimer()
    expect(w.vm.timerNum).toBe(shown)
  })

  it('deleting a macro a key still plays is refused', async () => {
    const w = await open()
    const list = [0, 1, 2].map((i) => ({ id: i, name: `M${i + 1}`, items: [], num: 0, repeat: 1 }))
    vi.spyOn(w.vm, 'rightTaskRef').mockReturnValue({ taskList: list, taskCurrent: 0, keyCurrent: null, getDelKey: () => undefined })
    await w.vm.getDelKey(list[0])
    expect(ElMessage.error).toHaveBeenCalledWith(w.vm.$t('macro_msg_del'))
    expect([list.length, commands()]).toEqual([3, []])
  })

  it('the factory reset touches the profile shown only', async () => {
    const w = await open()
    const others = JSON.stringify([rig.store.state.pendrell.profiles[1], rig.store.state.pendrell.profiles[2]])
    const resetting = w.vm.handelResetting()
    await settle()
    await resetting
    expect(commands()).toEqual([3, 3, 2])
    expect(keyCell(1, 1, Q)).toEqual([pendrelDefaultKeyMatrix()[Q].key, pendrelDefaultKeyMatrix()[Q].type])
    expect(keyCell(1, 2, S)).toEqual([pendrelDefaultFnKeyMatrix()[S].key, pendrelDefaultFnKeyMatrix()[S].type])
    expect(JSON.stringify([rig.store.state.pendrell.profiles[1], rig.store.state.pendrell.profiles[2]])).toBe(others)
    expect(stored().ProfileList[0].keyList[0][0].userKey).toBeUndefined()
    expect(ElMessage.success).toHaveBeenCalled()
  })

  it('a storage that refuses the record: each user action is told "profile_store_error" once, however often it stores', async () => {
    const real = localStorage.setItem.bind(localStorage)
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation((k, v) => {
      if (k === 'profile') throw new DOMException('full', 'QuotaExceededError')
      real(k, v)
    })
    onTestFinished(() => full.mockRestore())
    const told = () => vi.mocked(ElMessage.error).mock.calls.filter(([m]) => m === i18n.global.t('profile_store_error')).length
    window.dispatchEvent(new Event('pointerdown'))
    const w = await open()
    expect([told(), w.vm.ProfileList.map((e: { name?: string }) => e.name)]).toEqual([1, ['profile 1', 'profile 2', 'profile 3']])
    // the reset stores the entry at once and again after the render
    window.dispatchEvent(new Event('pointerdown'))
    const resetting = w.vm.handelResetting()
    await settle()
    await resetting
    await settle()
    expect([told(), localStorage.getItem('profile')]).toEqual([2, null])
    window.dispatchEvent(new Event('keydown'))
    w.vm.handleBlurProfile(0)
    w.vm.handleDbClickPro(1)
    w.vm.handleBlurProfile(1)
    expect(told()).toBe(3)
  })

  it.each([
    ['text that is not JSON', 'nope'],
    ['an entry without PendrelProtocol', JSON.stringify({ deviceName: 'QUELMAR-ONE PP Keyboard' })],
    ['another device', JSON.stringify({ deviceName: 'other', productId: 1, PendrelProtocol: {} })],
  ])('an import of %s shows "file_error" and sends nothing', async (_name, text) => {
    const w = await open()
    await importText(w.vm, text)
    expect(ElMessage.error).toHaveBeenCalledWith(w.vm.$t('file_error'))
    expect(commands()).toEqual([])
  })
})

describe('DeviceForPendrel: the colour inputs after the connect reads', () => {
  const R0 = 51
  const G0 = 59
  const B0 = 67
  /** Profile 1 holds Wave (colourful) with the single colour 0,128,255, read into the store again. */
  async function openHolding() {
    settings(1).set([0], R0)
    settings(1).set([128], G0)
    settings(1).set([255], B0)
    await rig.done(readPendrelIntoStore(rig.device, rig.store, () => true))
    return open()
  }
  const inputs = (vm: { RValue: unknown; GValue: unknown; BValue: unknown; hexVal: string }) => [vm.RValue, vm.GValue, vm.BValue, vm.hexVal]

  it('show the single colour of the profile shown, and the next profile\'s after a switch', async () => {
    const w = await openHolding()
    expect(inputs(w.vm)).toEqual([0, 128, 255, '#0080ff'])
    await w.vm.handleClickProfile(1)
    await settle()
    // the model's profile 2 holds 255,128,0 as its first colour
    expect(inputs(w.vm)).toEqual([255, 128, 0, '#ff8000'])
  })

  it.each([
    ['speed 3', (vm: { handleDragEndSpeed(v: number): void }) => vm.handleDragEndSpeed(3), (s: number[]) => { s[16] = 2 }],
    ['brightness 1', (vm: { handleDragEndLighting(v: number): void }) => vm.handleDragEndLighting(1), (s: number[]) => { s[2] = 1 }],
    ['direction 2', (vm: { handleClcikDevice(v: number): void }) => vm.handleClcikDevice(2), (s: number[]) => { s[44] = 2 }],
  ])('%s writes the settings block with the held colour, byte for byte', async (_name, edit, change) => {
    const w = await openHolding()
    const expected = Array.from(settings(1))
    change(expected)
    edit(w.vm)
    await settle()
    expect(commands()).toEqual([2])
    expect(Array.from(settings(1))).toEqual(expected)
    expect([expected[R0], expected[G0], expected[B0]]).toEqual([0, 128, 255])
  })

  it('a colour typed into one channel keeps the other two channels the keyboard holds', async () => {
    const w = await openHolding()
    w.vm.typeColourText(2, '0')
    w.vm.handleInputRGBBlue()
    await settle()
    expect([settings(1)[R0], settings(1)[G0], settings(1)[B0], settings(1)[30]]).toEqual([0, 0, 255, 0])
  })
})
