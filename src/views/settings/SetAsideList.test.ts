/*
 * Mounts the set-aside list against real local storage and checks what a user sees and gets:
 * names, downloads, deletion and language. Records are put in through the set-aside store, before
 * or after mounting, and the component is then driven by clicks on its data-test elements. File
 * exports are replaced by spies that collect into `saved`, so a test compares the files instead of
 * writing them. Storage, spies, stubs and language are shared between tests and reset around each
 * one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import SetAsideList from './SetAsideList.vue'
import FileExportHelper from '../../core/FileExportHelper'
import { SET_ASIDE_KEY, setAside, setAsideAll, setAsideRecords } from '../../core/setAside'
import { i18n, switchLang } from '../../locales'
import de from '../../locales/de'
import en from '../../locales/en'
import { entryOf } from '../../../test/kits/profileFixtures'

const profile = entryOf({ name: 'Game', deviceName: 'Sim Keyboard', productId: 7, show: true })
/**
 * A downloaded profile lacks the `show` field, so the expected files are built from this copy.
 */
const { show: _show, ...exported } = profile

function open() {
  return mount(SetAsideList, { global: { plugins: [i18n] }, attachTo: document.body })
}
const rows = (w: ReturnType<typeof open>) => w.findAll('[data-test="set-aside-row"]')
const names = (w: ReturnType<typeof open>) => w.findAll('[data-test="set-aside-name"]').map((n) => n.text())

beforeAll(() => switchLang('en'))
let saved: [string, string, string][] = []
beforeEach(() => {
  localStorage.clear()
  saved = []
  // The first element records which export was used: JSON that parses goes through `getExcel`,
  // anything else through `downText`.
  vi.spyOn(FileExportHelper, 'getExcel').mockImplementation((text, name) => { saved.push(['json', text, name]) })
  vi.spyOn(FileExportHelper, 'downText').mockImplementation((text, name) => { saved.push(['txt', text, name]) })
})
afterEach(async () => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.replaceChildren()
  // The language is global, and the last test leaves it on German.
  await switchLang('en')
})

describe('the set-aside list of the settings page', () => {
  it('says so when nothing is set aside, and shows a record set aside while it is open', async () => {
    const w = open()
    expect([w.find('h3').text(), w.find('[data-test="set-aside-empty"]').text()]).toEqual(['Set-aside data', 'Nothing has been set aside.'])
    // Written after mounting, so the row can appear only if the open list follows the store.
    setAside('musicData', '{"mode":-1}')
    await flushPromises()
    expect(names(w)).toEqual(['Stored record “musicData”'])
    expect(w.find('[data-test="set-aside-meta"]').text()).toMatch(/^musicData · /)
    w.unmount()
  })

  // Each case gives the record, its shown name, the files expected in order and the notices. A
  // profile list becomes one file per profile. If one entry cannot be imported, as with 7, the
  // usable profiles are still saved and the whole text follows as a backup, so nothing is lost,
  // and a notice says so.
  it.each([
    ['a profile entry', { key: 'profile', text: JSON.stringify(profile), form: 'profile' as const },
      'Profile “Game”', [['json', JSON.stringify(exported), 'Game']], []],
    ['a whole record of profiles', { key: 'profile', text: JSON.stringify({ ProfileList: [profile, { ...profile, name: 'Two' }] }) },
      'Stored record “profile”', [['json', JSON.stringify(exported), 'Game'], ['json', JSON.stringify({ ...exported, name: 'Two' }), 'Two']], []],
    ['a record of profiles with one no import takes', { key: 'profile', text: JSON.stringify({ ProfileList: [profile, 7] }) },
      'Stored record “profile”', [['json', JSON.stringify(exported), 'Game'], ['json', JSON.stringify({ ProfileList: [profile, 7] }), 'profile_backup']],
      [en.set_aside_part_text]],
    ['a record that is no profile', { key: 'profile', text: '{"ProfileList":{}}' }, 'Stored record “profile”',
      [['json', '{"ProfileList":{}}', 'profile_backup']], [en.set_aside_as_text]],
    ['text that is not JSON', { key: 'userInfo', text: '{"tok' }, 'Stored record “userInfo”', [['txt', '{"tok', 'userInfo_backup']], [en.set_aside_as_text]],
  ])('%s: named, and downloaded as it can be imported or read again', async (_case, item, name, files, told) => {
    const info = vi.spyOn(ElMessage, 'info')
    setAsideAll([item])
    const w = open()
    expect(names(w)).toEqual([name])
    await w.find('[data-test="set-aside-download"]').trigger('click')
    // Waits for modules loaded on the click and then for the promises after them; otherwise
    // `saved` could be read before the files arrive.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect([saved, info.mock.calls.map(([m]) => m)]).toEqual([files, told])
    w.unmount()
  })

  it('delete asks first; a refusal keeps the record, a yes removes that one only', async () => {
    setAsideAll([{ key: 'a', text: '1' }, { key: 'b', text: '2' }])
    // Answers no to the first question and yes to the second, so the same row is clicked twice
    // with different outcomes.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true)
    vi.stubGlobal('confirm', confirm)
    const w = open()
    await rows(w)[0].find('[data-test="set-aside-delete"]').trigger('click')
    expect(names(w)).toHaveLength(2)
    await rows(w)[0].find('[data-test="set-aside-delete"]').trigger('click')
    expect([names(w), setAsideRecords().map((r) => r.key), confirm.mock.calls[0][0]])
      .toEqual([['Stored record “b”'], ['b'], 'Delete this set-aside record for good?'])
    w.unmount()
  })

  it('a damaged list\'s record is deleted for good; a delete the storage refuses is told and the record stays', async () => {
    // This text is cut off and does not parse. Setting aside another record then keeps the damaged
    // list as a record of its own, named after its storage key.
    localStorage.setItem(SET_ASIDE_KEY, '[{"id":')
    setAside('kept', 'k')
    vi.stubGlobal('confirm', vi.fn(() => true))
    const error = vi.spyOn(ElMessage, 'error')
    const w = open()
    expect(names(w)).toEqual(['Stored record “kept”', `Stored record “${SET_ASIDE_KEY}”`])
    // Storage refuses writes only for the first click; the spy is restored before the second,
    // which must then succeed.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    await rows(w)[1].find('[data-test="set-aside-delete"]').trigger('click')
    full.mockRestore()
    expect([names(w).length, error.mock.calls.map(([m]) => m)]).toEqual([2, [en.set_aside_delete_failed]])
    // The error count below stays at 1, which shows that this delete raised no message, and a
    // fresh mount shows that the record has left storage too.
    await rows(w)[1].find('[data-test="set-aside-delete"]').trigger('click')
    w.unmount()
    // read again, as after a reload
    expect([names(open()), error.mock.calls.length]).toEqual([['Stored record “kept”'], 1])
  })

  it('follows a language switch at once', async () => {
    setAsideAll([{ key: 'profile', text: JSON.stringify(profile), form: 'profile' }])
    const w = open()
    // Switched while the list is open: title, button and record name must all change without a new
    // mount, so the name cannot be text fixed when the record was stored.
    await switchLang('de')
    await flushPromises()
    expect([w.find('h3').text(), names(w), w.find('[data-test="set-aside-download"]').text()])
      .toEqual([de.set_aside_title, ['Profil „Game“'], de.set_aside_download])
    w.unmount()
  })
})
