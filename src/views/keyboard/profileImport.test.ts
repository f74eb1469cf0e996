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

const NAME = 'Sim Keyboard'
const views: { unmount(): void }[] = []

interface Vm {
  ProfileList: ProfileEntry[]
  Profilecurrent: number
  profileHost(): ProfileHost
  handleAddProFile(): void
  handleClickProfile(i: number): void
  onMacroSave(list: unknown[], image?: number[]): void
}

async function open(withId?: number) {
  const board = await connectBoard({ packLen: 64, productName: NAME, ...(withId === undefined ? {} : { productId: withId }) })
  const rt = { ...quelmarList()[0], productInfo: undefined } as ProductRecord
  const productId = board.device.productId
  localStorage.setItem('historyConnect', JSON.stringify({ productId, deviceName: NAME }))
  appStore.commit('device/SET_DEVICE_NAME', NAME)
  await appStore.dispatch('addRtInfo', rt)
  await appStore.dispatch('addList', rt.list)
  const view = mount(Device, { props: { supName: 'quelmar' }, global: { plugins: [appStore, i18n] }, attachTo: document.body })
  views.push(view)
  await vi.dynamicImportSettled()
  await flushPromises()
  await firstFrameDrawn()
  return { board, vm: view.vm as unknown as Vm, productId }
}

beforeEach(() => { vi.stubGlobal('fetch', vi.fn(async () => new Response('[]'))) })
afterEach(async () => {
  for (const view of views.splice(0)) view.unmount()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.replaceChildren()
  localStorage.clear()
  await DeviceManager.getCloseLink()
})

const t = (key: string) => i18n.global.t(key)

describe('profile import of bad files', () => {
  const mine = (productId: number, fields: Record<string, unknown> = {}) =>
    JSON.stringify(entryOf({ name: 'imported', deviceName: NAME, productId, ...fields }))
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
    const before = localStorage.getItem('profile')
    board.device.clearRecord()
    const error = vi.spyOn(ElMessage, 'error')
    importProfileText(vm.profileHost(), file(productId))
    await flushPromises()
    expect(error.mock.calls).toEqual([[t('file_error')]])
    expect(board.device.sent()).toEqual([])
    expect(localStorage.getItem('profile')).toBe(before)
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile'])
  }, 20000)

  it('unknown fields are dropped and success is said; nothing is sent', async () => {
    const { board, vm, productId } = await open()
    board.device.clearRecord()
    const success = vi.spyOn(ElMessage, 'success')
    importProfileText(vm.profileHost(), mine(productId, { planted: { deep: [[1]] } }))
    expect(success.mock.calls).toEqual([[t('macro_success')]])
    const stored = JSON.parse(localStorage.getItem('profile')!) as { ProfileList: Record<string, unknown>[] }
    expect(stored.ProfileList.map((e) => e.name)).toEqual(['profile', 'imported'])
    expect(stored.ProfileList[1].planted).toBeUndefined()
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile', 'imported'])
    expect(board.device.sent()).toEqual([])
  }, 20000)
})

describe('profile import of a file for another product', () => {
  // the open keyboard shares product id 0x8030 with products of the registry
  const SHARED_ID = 0x8030
  const file = (deviceName: string, productId: unknown) => JSON.stringify(entryOf({ name: 'imported', deviceName, productId: productId as number }))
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
    importProfileText(vm.profileHost(), file(deviceName, productId))
    const names = (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: { name: string; deviceName: string }[] }).ProfileList
      .map((e) => `${e.deviceName}: ${e.name}`)
    if (savedFor) {
      const [name, id] = savedFor.split(' ')
      expect([success.mock.calls, error.mock.calls]).toEqual([[[fillText(t('profile_saved_for'), { name, id: id.slice(1, -1) })]], []])
      expect(names).toEqual([`${NAME}: profile`, `${deviceName}: imported`])
    } else {
      expect([success.mock.calls, error.mock.calls]).toEqual([[], [[t('file_error')]]])
      expect(localStorage.getItem('profile')).toBe(before)
    }
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile'])
    expect(board.device.sent()).toEqual([])
  }, 20000)
})

describe('a stored record that cannot be serialised', () => {
  it('is reported; switching still writes every table, and switching back too', async () => {
    const { board, vm } = await open()
    vm.handleAddProFile()
    const error = vi.spyOn(ElMessage, 'error')
    const bad: Record<string, unknown> = {}
    bad.self = bad
    ;(vm.ProfileList[0] as Record<string, unknown>).bad = bad
    board.device.clearRecord()
    vm.handleClickProfile(1)
    await vi.waitFor(() => expect(board.device.sent().some((p) => p[1] === 0)).toBe(true), { timeout: 8000 })
    const first = board.device.sent().length
    expect(first).toBeGreaterThan(40)
    expect(error.mock.calls).toContainEqual([t('profile_store_error')])
    expect(vm.Profilecurrent).toBe(1)
    board.device.clearRecord()
    vm.handleClickProfile(0)
    await vi.waitFor(() => expect(board.device.sent().some((p) => p[1] === 0)).toBe(true), { timeout: 8000 })
    expect(board.device.sent().length).toBe(first)
    expect(vm.Profilecurrent).toBe(0)
    expect(vm.ProfileList.map((e) => e.name)).toEqual(['profile', 'New Profile'])
  }, 30000)
})

describe('a macro save through the view', () => {
  it('shows its success and stores the profile only after the batch\'s last reply', async () => {
    const { board, vm } = await open()
    board.device.faults.replyDelayMs = 1
    board.device.clearRecord()
    const seen: string[] = []
    vi.spyOn(ElMessage, 'success').mockImplementation(((text: string) => { seen.push(`${text} after ${board.device.sent().length}`) }) as never)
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
      if (key === 'profile') throw new DOMException('full', 'QuotaExceededError')
      setItem(key, value)
    })
    const before = localStorage.getItem('profile')
    const record = (type: number) => ({ key: 'A', action: type === 1 ? 'keydown' : 'keyup', time: 0, delay: 10, code: 'KeyA', type, keyCodeValue: '0x04' })
    vm.onMacroSave([{ id: 1, name: 'M1', addr: 0, keyRecords: [record(1), record(2)] }])
    await vi.waitFor(() => expect(board.device.sent().some((p) => p[1] === 0)).toBe(true), { timeout: 8000 })
    await flushPromises()
    expect(board.device.sent().some((p) => p[1] === 0x25)).toBe(true)
    expect(error.mock.calls).toContainEqual([t('profile_store_error')])
    expect(success.mock.calls).toEqual([])
    expect(localStorage.getItem('profile')).toBe(before)
  }, 20000)
})
