/*
 * Mounts the account panel as a signed-in user against a fake cloud and checks its download
 * records, writing to the library, password change and sign-out. The sign-in lives both in
 * localStorage and in the store, and both are filled before mounting. `panel()` expects an empty
 * request log, as it waits for exactly one records request and then for loading to end.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElAvatar, ElButton, ElIcon, ElImage, ElInput, ElPagination, ElTable, ElTableColumn } from 'element-plus'
import { KNOWN_TOKEN } from '../../sim/cloud/shapes'
import type { AppStore } from '../core/store'
import { i18n } from '../locales'
import { WAIT, demoStore, toasts, useFakeCloud } from '../../test/kits/cloudTestKit'
import { serveInProcess } from '../../test/setup/noNetwork'
import UserInfo from './UserInfo.vue'

vi.mock('element-plus', async (original) => ({ ...(await original<object>()), ElMessage: vi.fn() }))

const cloud = useFakeCloud()
let store: AppStore
let library: [string, unknown][]

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  ;({ store, library } = await demoStore())
  const info = { token: KNOWN_TOKEN, nickname: 'player', email: 'player@example.com' }
  localStorage.setItem('userInfo', JSON.stringify(info))
  await store.dispatch('addUserInofo', info)
})

const kit = { ElAvatar, ElButton, ElIcon, ElImage, ElInput, ElPagination, ElTable, ElTableColumn }
/**
 * The page fields of this request travel in the JSON body, so they are compared as numbers, unlike
 * the community list's query text.
 */
const records = () => cloud.requests.filter((r) => r.path === '/api/fileinfo/download_record').map((r) => r.json as Record<string, unknown>)

// the panel's first mount and first request pay the environment's one-off start-up costs: paid
// here, with a budget of their own, so no test's time depends on being first
beforeAll(async () => {
  // `beforeAll` runs ahead of the `beforeEach` hooks, so the cloud, the store and the sign-in have
  // to be set up here by hand.
  serveInProcess(cloud.url, cloud.handle)
  ;({ store } = await demoStore())
  const info = { token: KNOWN_TOKEN, nickname: 'player', email: 'player@example.com' }
  localStorage.setItem('userInfo', JSON.stringify(info))
  await store.dispatch('addUserInofo', info)
  ;(await panel()).unmount()
  // The warm-up's own records request must leave the log, or the first test's `panel()` would
  // count two and time out.
  cloud.reset()
  localStorage.clear()
  document.body.replaceChildren()
}, 60_000)

async function panel() {
  const w = mount(UserInfo, { global: { plugins: [store, i18n], components: kit }, attachTo: document.body })
  // Waiting for the request first matters: a loading flag that has not been raised yet would
  // satisfy the next wait at once.
  await vi.waitFor(() => expect(records()).toHaveLength(1), WAIT)
  await vi.waitFor(() => expect(w.vm.loading).toBe(false), WAIT)
  await flushPromises()
  return w
}

describe('account panel against the cloud', () => {
  it('starts at 50 records a page; a size of 10 returns to page 1', async () => {
    const w = await panel()
    w.vm.handleCurrentChange(2)
    await vi.waitFor(() => expect(records()).toHaveLength(2), WAIT)
    w.vm.handleSizeChange(10)
    await vi.waitFor(() => expect(records()).toHaveLength(3), WAIT)
    expect(records().map((r) => [r.current_page, r.per_page])).toEqual([[1, 50], [2, 50], [1, 10]])
  })

  // Both copies of the sign-in must be gone, in localStorage and in the store, with a single toast
  // giving the reason. The mask ends on a refusal too, so `panel()` still returns.
  it.each([
    ['a refusal', { status: 200, body: { code: 0, msg: '记录失败' } }, 'error: 记录失败'],
    ['an expired sign-in', { status: 401 }, 'error: Please Log In First'],
  ])('%s of the records signs the user out and closes the panel', async (_name, behaviour, toast) => {
    cloud.behave('/api/fileinfo/download_record', behaviour)
    const w = await panel()
    expect(w.emitted('handleClose')).toHaveLength(1)
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(store.state.keyboard.userInfo).toBeNull()
    expect(toasts()).toEqual([toast])
  })

  it('writes a record with its preview content again and again, each time under a new id, sending nothing', async () => {
    const w = await panel()
    // The preview content is supplied by hand, standing for a finished preview load; a kind 5 row
    // without `ledInfo` has nothing to write.
    const row = { fileinfo: { ...cloud.model.rows().find((r) => r.id === 51)! }, ledInfo: { name: 'Comet', data: ['#fff'], speed: 80 } }
    // Taken after mounting, so the records request is already counted and any request sent by
    // writing would show.
    const sent = cloud.requests.length
    await w.vm.handleDowLink(row as never)
    await w.vm.handleDowLink(row as never)
    const added = library.filter(([n]) => n === 'addLedEffect').map(([, p]) => (p as { ledId: string }).ledId)
    expect(added).toHaveLength(2)
    expect(added[0]).not.toBe(added[1])
    expect(cloud.requests).toHaveLength(sent)
    expect(toasts()).toEqual(['success: Operation successful!!!', 'success: Operation successful!!!'])
  })

  // An empty row fails for want of a file. A kind 1 file reports success, yet neither reaches the
  // library nor is emitted.
  it.each([
    ['a record without a file', {}, ['error: Write failed, no file']],
    ['a kind 1 file', { fileinfo: { type: 1, file_json: ['x'] } }, ['success: Operation successful!!!']],
  ])('%s stores nothing', async (_name, row, shown) => {
    const w = await panel()
    await w.vm.handleDowLink(row as never)
    expect(toasts()).toEqual(shown)
    expect(library.filter(([n]) => n.startsWith('add'))).toEqual([])
    expect(w.emitted('handleDowLink')).toBeUndefined()
  })

  // Unlike a refused records request, a refused password change leaves the sign-in in localStorage
  // and emits no success event, so the user can correct the form and try again.
  it('a refused password change keeps the form and the sign-in', async () => {
    cloud.behave('/api/user/newresetpwd', { status: 200, body: { code: 0, msg: '原密码错误' } })
    const w = await panel()
    Object.assign(w.vm.formData, { oldpassword: 'wrong-one', password: 'newpass1', repassword: 'newpass1' })
    await w.vm.handleChange()
    expect(cloud.lastRequest()!.json).toEqual({ oldpassword: 'wrong-one', password: 'newpass1', repassword: 'newpass1' })
    expect(cloud.lastRequest()!.headers.token).toBe(KNOWN_TOKEN)
    expect(toasts()).toEqual(['error: 原密码错误'])
    expect(localStorage.getItem('userInfo')).not.toBeNull()
    expect(w.emitted('handleUpdateSuccess')).toBeUndefined()
  })
})

describe('download records the page did not ask for', () => {
  it('a reply of rows that are not records, and of more rows than a page, shows the records of one page', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const file = { id: 7, file_name: 'Shared', file_description: 'kept', file_json: [], user_name: 'player', likes: 1, download_count: 2 }
    // Four odd entries and 60 files make 64. The first 50 hold the four and 46 files; null, 5 and
    // "x" are dropped, while `{ fileinfo: 'x' }` is still a record and stays without its file,
    // which gives 47. It is also the first row, the one clicked below.
    const data = [null, 5, 'x', { fileinfo: 'x' }, ...Array.from({ length: 60 }, (_, k) => ({ fileinfo: { ...file, id: k } }))]
    cloud.behave('/api/fileinfo/download_record', { status: 200, body: { code: 1, msg: '', data: { total: 64, data } } })
    const w = await panel()
    // the page of 50 takes the first 50 entries, of which 47 are records
    expect(w.vm.tableData).toHaveLength(47)
    expect(w.findAll('.el-table__body tr')).toHaveLength(47)
    expect(errors).not.toHaveBeenCalled()
    // a record without its file cannot be written
    await w.findAll('.el-table__body tr')[0].find('.user-write').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['error: ' + i18n.global.t('write_error')])
    expect(library.filter(([n]) => n.startsWith('add'))).toEqual([])
  })
})
