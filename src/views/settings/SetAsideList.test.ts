import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SetAsideList from './SetAsideList.vue'
import FileExportHelper from '../../core/FileExportHelper'
import { setAside, setAsideAll, setAsideRecords } from '../../core/setAside'
import { i18n, switchLang } from '../../locales'
import de from '../../locales/de'

const profile = { name: 'Game', deviceName: 'Sim Keyboard', productId: 7, show: true, allKeyPack: [1, 2] }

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
  vi.spyOn(FileExportHelper, 'getExcel').mockImplementation((text, name) => { saved.push(['json', text, name]) })
  vi.spyOn(FileExportHelper, 'downText').mockImplementation((text, name) => { saved.push(['txt', text, name]) })
})
afterEach(async () => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.replaceChildren()
  await switchLang('en')
})

describe('the set-aside list of the settings page', () => {
  it('says so when nothing is set aside, and shows a record set aside while it is open', async () => {
    const w = open()
    expect([w.find('h3').text(), w.find('[data-test="set-aside-empty"]').text()]).toEqual(['Set-aside data', 'Nothing has been set aside.'])
    setAside('musicData', '{"mode":-1}')
    await flushPromises()
    expect(names(w)).toEqual(['Stored record “musicData”'])
    expect(w.find('[data-test="set-aside-meta"]').text()).toMatch(/^musicData · /)
    w.unmount()
  })

  it.each([
    ['a profile entry', { key: 'profile', text: JSON.stringify(profile), form: 'profile' as const },
      'Profile “Game”', ['json', JSON.stringify({ name: 'Game', deviceName: 'Sim Keyboard', productId: 7, allKeyPack: [1, 2] }), 'Game']],
    ['a whole record', { key: 'profile', text: '{"ProfileList":{}}' }, 'Stored record “profile”', ['json', '{"ProfileList":{}}', 'profile_backup']],
    ['text that is not JSON', { key: 'userInfo', text: '{"tok' }, 'Stored record “userInfo”', ['txt', '{"tok', 'userInfo_backup']],
  ])('%s: named, and downloaded as it can be imported or read again', async (_case, item, name, file) => {
    setAsideAll([item])
    const w = open()
    expect(names(w)).toEqual([name])
    await w.find('[data-test="set-aside-download"]').trigger('click')
    expect(saved).toEqual([file])
    w.unmount()
  })

  it('delete asks first; a refusal keeps the record, a yes removes that one only', async () => {
    setAsideAll([{ key: 'a', text: '1' }, { key: 'b', text: '2' }])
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

  it('follows a language switch at once', async () => {
    setAsideAll([{ key: 'profile', text: JSON.stringify(profile), form: 'profile' }])
    const w = open()
    await switchLang('de')
    await flushPromises()
    expect([w.find('h3').text(), names(w), w.find('[data-test="set-aside-download"]').text()])
      .toEqual([de.set_aside_title, ['Profil „Game“'], de.set_aside_download])
    w.unmount()
  })
})
