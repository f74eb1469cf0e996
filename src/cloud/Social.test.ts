import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  ElAvatar, ElDropdown, ElDropdownItem, ElDropdownMenu, ElIcon, ElImage, ElPagination, ElTable, ElTableColumn,
} from 'element-plus'
import { KNOWN_TOKEN } from '../../sim/cloud/shapes'
import { findProduct } from '../catalogue/lookups'
import type { AppStore } from '../core/store'
import { i18n } from '../locales'
import { DEMO, WAIT, demoStore, toasts, useFakeCloud } from '../../test/kits/cloudTestKit'
import Social from './Social.vue'

vi.mock('element-plus', async (original) => ({ ...(await original<object>()), ElMessage: vi.fn() }))

const cloud = useFakeCloud()
let store: AppStore
let library: [string, unknown][]

beforeEach(async () => {
  // the hostile rows' refusals are logged
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  ;({ store, library } = await demoStore())
  localStorage.setItem('userInfo', JSON.stringify({ token: KNOWN_TOKEN }))
})

const kit = { ElAvatar, ElDropdown, ElDropdownItem, ElDropdownMenu, ElIcon, ElImage, ElPagination, ElTable, ElTableColumn }

async function panel() {
  const w = mount(Social, { props: { supName: 'quelmar' }, global: { plugins: [store, i18n], components: kit }, attachTo: document.body })
  await vi.waitFor(() => expect(w.vm.loading).toBe(false), WAIT)
  await flushPromises()
  return w
}
const listRequests = () => cloud.requests.filter((r) => r.path === '/api/fileinfo/index')

describe('community panel against the cloud', () => {
  it('asks for the first tab of the record, with the supplier id and the last connection', async () => {
    const w = await panel()
    expect(listRequests().map((r) => r.query)).toEqual([
      { limit: '20', page: '1', id: '7', likes: '', download_count: '', device_id: '32777', device_model: DEMO.productName, type: '3' },
    ])
    expect(w.vm.tableData.map((r) => r.id)).toEqual([31, 32, 33])
  })

  it.each([
    ['no entry for the supplier key', { status: 200, body: { code: 1, data: { list: [{ id: 3, userename: 'general' }] } } }, []],
    ['a failed supplier request', { status: 500 }, ['error: The server is having trouble']],
  ])('%s: the mask ends on the empty table without a list request', async (_name, behaviour, shown) => {
    cloud.behave('/api/supplier/index', behaviour)
    const w = await panel()
    expect(listRequests()).toEqual([])
    expect(w.vm.tableData).toEqual([])
    expect(toasts()).toEqual(shown)
  })

  it('a communityValue naming no tab shows the first tab', async () => {
    await store.dispatch('addRtInfo', { ...findProduct(DEMO, 'quelmar'), communityValue: 99 })
    const w = await panel()
    expect(w.vm.current).toBe(0)
    expect(listRequests()[0].query.type).toBe('3')
  })

  it('a failed page keeps the rows shown; another tab keeps the page number, a size returns to page 1', async () => {
    const w = await panel()
    cloud.behave('/api/fileinfo/index', { status: 200, body: { code: 0, msg: '列表失败' } })
    w.vm.handleCurrentChange(3)
    await vi.waitFor(() => expect(toasts()).toEqual(['error: 列表失败']), WAIT)
    expect(w.vm.tableData.map((r) => r.id)).toEqual([31, 32, 33])
    cloud.reset()
    w.vm.handleClickTab({ value: 5, name: 'led_share' }, 2)
    await vi.waitFor(() => expect(w.vm.loading).toBe(false), WAIT)
    w.vm.handleSizeChange(50)
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2), WAIT)
    expect(listRequests().map((r) => [r.query.type, r.query.page, r.query.limit])).toEqual([['5', '3', '20'], ['5', '1', '50']])
  })

  it('likes: up and given, then down and cleared on "取消点赞"; a refusal changes nothing', async () => {
    const w = await panel()
    const row = w.vm.tableData[0]
    await w.vm.handleLike(row)
    expect([row.likes, row.give]).toEqual([4, true])
    await w.vm.handleLike(row)
    expect([row.likes, row.give]).toEqual([3, false])
    cloud.behave('/api/fileinfo/give', { status: 200, body: { code: 0, msg: '' } })
    await w.vm.handleLike(row)
    expect([row.likes, row.give]).toEqual([3, false])
    expect(toasts()).toEqual(['error: Connection failed: Please confirm whether the device is connected and awake'])
    expect(cloud.requests.filter((r) => r.path === '/api/fileinfo/give').map((r) => [r.json, r.headers.token])).toEqual(
      Array.from({ length: 3 }, () => [{ fileinfo_id: 31 }, KNOWN_TOKEN]))
  })

  it.each([
    ['a kind 1 file', 11, ['success: Operation successful!!!']],
    ['a profile', 61, ['success: Operation successful!!!', 'success: Download Successful, Profile Added']],
  ])('downloads %s', async (_name, id, shown) => {
    const w = await panel()
    w.vm.tableData = cloud.model.rows().filter((r) => r.id === id) as never
    const row = w.vm.tableData[0]
    await w.vm.handleDowLink(row)
    expect(toasts()).toEqual(shown)
    expect(library.filter(([n]) => n.startsWith('add'))).toEqual([])
    expect(w.emitted('handleDowLink')?.length ?? 0).toBe(id === 61 ? 1 : 0)
    expect(row.download_count).toBe(id === 61 ? 13 : 12)
  })

  it('a refused download, and a kind 5 row whose file was not fetched, store nothing', async () => {
    const w = await panel()
    const [row] = cloud.model.rows().filter((r) => r.id === 51)
    cloud.behave('/api/fileinfo/download', { status: 401 })
    await w.vm.handleDowLink(row as never)
    cloud.reset()
    await w.vm.handleDowLink(row as never)
    expect(toasts()).toEqual(['error: Please Log In First', 'success: Operation successful!!!', 'error: Loading'])
    expect(library.filter(([n]) => n.startsWith('add'))).toEqual([])
  })

  it('a profile of the wrong shape is refused with "file_error"', async () => {
    const w = await panel()
    const [row] = cloud.model.rows().filter((r) => r.id === 61)
    row.file_json = [{ name: 'Broken', allKeyPack: [999] }]
    await w.vm.handleDowLink(row as never)
    expect(toasts()).toEqual(['error: Import failed, file type mismatch!!!'])
    expect(w.emitted('handleDowLink')).toBeUndefined()
  })
})
