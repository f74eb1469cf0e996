/*
 * Mounts the Social panel with a real store and i18n against a fake cloud, then compares what was
 * asked, shown and stored. A test sets a path's reply with `cloud.behave`, usually before mounting
 * because the first requests go out on mount, and `panel()` returns once loading has ended.
 * Results are read from four places: the request log, the toasts, the `library` calls, and the
 * panel's rows and emitted events. Store, sign-in and library log are set up anew before each
 * test.
 */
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

// Replaces ElMessage alone. The other components stay real, because the tests count table rows and
// click buttons in the rendered DOM.
vi.mock('element-plus', async (original) => ({ ...(await original<object>()), ElMessage: vi.fn() }))

const cloud = useFakeCloud()
let store: AppStore
/**
 * Pairs of a name and its payload. The tests filter on names starting with "add" to tell whether
 * something was stored.
 */
let library: [string, unknown][]

beforeEach(async () => {
  // the hostile rows' refusals are logged
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  ;({ store, library } = await demoStore())
  // Has to be in place before the panel acts: the like test expects this token in the headers of
  // its requests.
  localStorage.setItem('userInfo', JSON.stringify({ token: KNOWN_TOKEN }))
})

const kit = { ElAvatar, ElDropdown, ElDropdownItem, ElDropdownMenu, ElIcon, ElImage, ElPagination, ElTable, ElTableColumn }

/**
 * An ended mask does not mean the previews have arrived, so tests that depend on `ledInfo` wait
 * for it separately.
 */
async function panel() {
  const w = mount(Social, { props: { supName: 'quelmar' }, global: { plugins: [store, i18n], components: kit }, attachTo: document.body })
  await vi.waitFor(() => expect(w.vm.loading).toBe(false), WAIT)
  await flushPromises()
  return w
}
const listRequests = () => cloud.requests.filter((r) => r.path === '/api/fileinfo/index')
const downloads = () => cloud.requests.filter((r) => r.path === '/api/fileinfo/download')
/**
 * The index picks the tab; the entry handed over is the same for whichever index. The index must
 * differ from the current one, since the shared handler returns early for the tab already shown.
 */
async function clickTab(w: Awaited<ReturnType<typeof panel>>, index: number) {
  w.vm.handleClickTab({ value: 4, name: 'gif_text2' }, index)
  await vi.waitFor(() => expect(w.vm.loading).toBe(false), WAIT)
  await flushPromises()
}

describe('community panel against the cloud', () => {
  it('asks for the first tab of the record, with the supplier id and the last connection', async () => {
    const w = await panel()
    // Numbers arrive as text because they travel in the query string. Type 3 is the value of the
    // first tab, and 20 is the starting page size.
    expect(listRequests().map((r) => r.query)).toEqual([
      { limit: '20', page: '1', id: '7', likes: '', download_count: '', device_id: '32777', device_model: DEMO.productName, type: '3' },
    ])
    expect(w.vm.tableData.map((r) => r.id)).toEqual([31, 32, 33])
  })

  // The first case is a successful reply whose one entry is named "general", not "quelmar", so
  // there is no supplier id to ask with and no toast. The second fails outright and shows one.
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

  // No tab has the value 99, so the search gives -1 and `firstTabIndex` turns it into 0. The
  // record is changed before mounting, as the tab is chosen for the first request.
  it('a communityValue naming no tab shows the first tab', async () => {
    await store.dispatch('addRtInfo', { ...findProduct(DEMO, 'quelmar'), communityValue: 99 })
    const w = await panel()
    expect(w.vm.current).toBe(0)
    expect(listRequests()[0].query.type).toBe('3')
  })

  // Page 3 is set before its request fails and stays set. The switch to the tab of value 5
  // therefore asks for page 3 at 20 rows; choosing size 50 then sets the page back to 1.
  it('a failed page keeps the rows shown; another tab keeps the page number, a size returns to page 1', async () => {
    const w = await panel()
    cloud.behave('/api/fileinfo/index', { status: 200, body: { code: 0, msg: '列表失败' } })
    w.vm.handleCurrentChange(3)
    await vi.waitFor(() => expect(toasts()).toEqual(['error: 列表失败']), WAIT)
    expect(w.vm.tableData.map((r) => r.id)).toEqual([31, 32, 33])
    // Drops the failing reply and also empties the request log, so the two list requests counted
    // below are those of the tab switch and the size change.
    cloud.reset()
    w.vm.handleClickTab({ value: 5, name: 'led_share' }, 2)
    await vi.waitFor(() => expect(w.vm.loading).toBe(false), WAIT)
    w.vm.handleSizeChange(50)
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2), WAIT)
    expect(listRequests().map((r) => [r.query.type, r.query.page, r.query.limit])).toEqual([['5', '3', '20'], ['5', '1', '50']])
  })

  // The three requests carry the same body, so the direction comes from the reply, not from the
  // request. The row goes from 3 likes to 4 and back to 3.
  it('likes: up and given, then down and cleared on "取消点赞"; a refusal changes nothing', async () => {
    const w = await panel()
    const row = w.vm.tableData[0]
    await w.vm.handleLike(row)
    expect([row.likes, row.give]).toEqual([4, true])
    await w.vm.handleLike(row)
    expect([row.likes, row.give]).toEqual([3, false])
    // With an empty message there is nothing from the cloud to show, so the toast falls back to
    // the general connection text.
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
    // The first tab lists rows 31 to 33, so the wanted row is put into the table by hand.
    w.vm.tableData = cloud.model.rows().filter((r) => r.id === id) as never
    // Read back from the panel, so that the `download_count` checked at the end is that of the
    // panel's own row.
    const row = w.vm.tableData[0]
    await w.vm.handleDowLink(row)
    expect(toasts()).toEqual(shown)
    expect(library.filter(([n]) => n.startsWith('add'))).toEqual([])
    // Only the profile, row 61, is handed on through the event. Neither file adds anything to the
    // library from here.
    expect(w.emitted('handleDowLink')?.length ?? 0).toBe(id === 61 ? 1 : 0)
    expect(row.download_count).toBe(id === 61 ? 13 : 12)
  })

  // The row is passed straight to the handler and never went through a preview load, so it has no
  // `ledInfo`. After the reset the cloud accepts the download, hence the success toast, but there
  // is no content to store and "Loading" follows.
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

  // The empty download log is the point: the shape is checked first, so a file that cannot be used
  // does not reach the cloud's download request.
  it('a profile of the wrong shape is refused with "file_error" before the cloud is asked', async () => {
    const w = await panel()
    const [row] = cloud.model.rows().filter((r) => r.id === 61)
    row.file_json = [{ name: 'Broken', allKeyPack: [999] }]
    await w.vm.handleDowLink(row as never)
    expect(toasts()).toEqual(['error: Import failed, file type mismatch!!!'])
    expect(w.emitted('handleDowLink')).toBeUndefined()
    expect(downloads()).toEqual([])
  })

  it.each([
    ['no colour list', { name: 'Bad', data: 'x', speed: 90 }],
    ['a speed that is text', { name: 'Bad', data: ['#ff0000'], speed: 'fast' }],
    ['fewer colours than keys', { name: 'Short', data: ['#ff0000', '#00ff00'], speed: 90 }],
  ])('a per-key file with %s is refused with "file_error", not downloaded and not stored', async (_name, body) => {
    cloud.behave('/files/perkey-41.json', { status: 200, body })
    // The key count is taken from the layout rows in the store. Without rows it would be 0, and
    // the third case's two colours would not be too few.
    await store.dispatch('addList', findProduct(DEMO, 'quelmar')?.list)
    const w = await panel()
    await clickTab(w, 1)
    // A function, so that each use finds the row in the DOM as it is then; a rerender may have
    // replaced the element.
    const row = () => w.findAll('.social-table .el-table__body tr').find((tr) => tr.text().includes('Ripple over every key'))
    await vi.waitFor(() => expect(row()).toBeDefined(), WAIT)
    // the row after it has its preview once the refused file was read
    await vi.waitFor(() => expect(w.vm.tableData.find((r) => r.id === 42)?.ledInfo).toBeDefined(), WAIT)
    await row()!.find('.social-download').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['error: Import failed, file type mismatch!!!'])
    expect(downloads()).toEqual([])
    expect(library.filter(([n]) => n.startsWith('add'))).toEqual([])
  })

  it('a good per-key file downloads into the library under a new id', async () => {
    const w = await panel()
    await clickTab(w, 1)
    // Clicking before the preview is read would end in the "Loading" error instead of a stored
    // effect.
    await vi.waitFor(() => expect(w.vm.tableData.find((r) => r.id === 41)?.ledInfo).toBeDefined(), WAIT)
    const row = w.findAll('.social-table .el-table__body tr').find((tr) => tr.text().includes('Ripple over every key'))!
    await row.find('.social-download').trigger('click')
    await vi.waitFor(() => expect(library.filter(([n]) => n.startsWith('add'))).toHaveLength(1), WAIT)
    expect(toasts()).toEqual(['success: Operation successful!!!'])
    expect(downloads()).toHaveLength(1)
  })
})

describe('community list replies the page did not ask for', () => {
  const good = (id: number) => ({ ...cloud.model.rows()[0], id, file_description: 'row ' + id })
  // `total` is separate from `data`, so a test can claim any number of rows, or send a total that
  // is no number.
  const reply = (data: unknown, total: unknown = 20000) => ({ status: 200, body: { code: 1, msg: '', data: { list: { total, data } } } })
  const shownRows = (w: Awaited<ReturnType<typeof panel>>) => w.findAll('.social-table .el-table__body tr')

  // The rows are cut to the page size, while the pager still shows the total the reply named. Rows
  // with just an id and a description are accepted.
  it('a reply of 20,000 rows shows the one page of 20 asked for', async () => {
    cloud.behave('/api/fileinfo/index', reply(Array.from({ length: 20000 }, (_, k) => ({ id: k + 1, file_description: 'row ' + (k + 1) }))))
    const w = await panel()
    expect(shownRows(w)).toHaveLength(20)
    expect(shownRows(w)[19].text()).toContain('row 20')
    expect(w.find('.social-pager .el-pagination__total').text()).toContain('20000')
  })

  // In the first case the array around row 2 is dropped along with null, 5 and "x", leaving rows 1
  // and 3. In the second the row itself is a record, so it stays and its unusable description
  // becomes empty text.
  it.each([
    ['null, a number and a text among the rows', [null, 5, 'x', good(1), [good(2)], good(3)], ['row 1', 'row 3']],
    ['fields of the wrong kinds', [{ ...good(1), file_description: { html: '<b>x</b>' }, user_name: null, created_at: 17, likes: 'many' }], ['']],
  ])('%s: the rows that are records are shown, without errors', async (_name, data, descriptions) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // `console.warn` is already replaced in `beforeEach`; this only gives access to its calls.
    // They are filtered for Vue's own warnings because refused rows are logged through the same
    // function.
    const warnings = vi.mocked(console.warn)
    cloud.behave('/api/fileinfo/index', reply(data, 'x'))
    const w = await panel()
    expect(shownRows(w)).toHaveLength(descriptions.length)
    expect(w.vm.tableData.map((r) => r.file_description)).toEqual(descriptions)
    // The total sent is the text "x", which counts as 0.
    expect(w.vm.total).toBe(0)
    expect(errors).not.toHaveBeenCalled()
    expect(warnings.mock.calls.filter(([m]) => String(m).includes('Vue warn'))).toEqual([])
  })

  it.each([
    ['rows as text', 'rows'],
    ['rows as a record', { 0: {} }],
    ['no page at all', undefined],
  ])('%s shows the empty table', async (_name, data) => {
    // The undefined case sends null for the whole data, so the list around the rows is absent too,
    // not just the rows.
    cloud.behave('/api/fileinfo/index', { status: 200, body: { code: 1, msg: '', data: data === undefined ? null : { list: { total: 3, data } } } })
    const w = await panel()
    expect(w.vm.tableData).toEqual([])
    expect(w.find('.social-table').text()).toContain('No Data Available')
  })
})
