/*
 * Mounts the settings panel on its own and checks which theme and language it marks, what it
 * writes to localStorage and which events it emits. Stored values are put in place before
 * mounting, since they decide the opening marks. Storage is emptied after each test, but all
 * mounts share one i18n instance, so a test that switches the language also switches it back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ElButton, ElMessage } from 'element-plus'
import FamilySetUp from './FamilySetUp.vue'
import { i18n, loadLanguage } from '../../locales'

const open = () => mount(FamilySetUp, { props: { currentDevice: 'K', version: '1.2' }, global: { plugins: [i18n], components: { ElButton } } })
/**
 * Gives the data-test names in document order, so a theme comes before a language in the expected
 * lists.
 */
const marked = (w: ReturnType<typeof open>) => w.findAll('.marked').map((e) => e.attributes('data-test'))

beforeAll(async () => { await loadLanguage('en') })
afterEach(() => { localStorage.clear(); vi.restoreAllMocks() })

describe('FamilySetUp', () => {
  it.each([
    // [stored themeColor, stored lang, marks, themeColor stored after opening]
    ['1', 'de', ['theme-1', 'lang-de'], '1'],
    [null, null, ['theme-2'], '2'],
    ['x', 'xx', ['theme-2'], '2'],
  ])('opening with themeColor %j and lang %j marks %j', (theme, lang, marks, after) => {
    if (theme !== null) localStorage.setItem('themeColor', theme)
    if (lang !== null) localStorage.setItem('lang', lang)
    const w = open()
    expect(marked(w)).toEqual(marks)
    // The rows without a usable theme end with '2' in storage: opening replaces 'x' and fills in
    // an absent value.
    expect(localStorage.getItem('themeColor')).toBe(after)
  })

  it('a language is stored, switched to, then reported', async () => {
    const w = open()
    await w.find('[data-test=lang-de]').trigger('click')
    expect(localStorage.getItem('lang')).toBe('de')
    // The switch finishes some time after the click, so the event is polled for; the German text
    // is read once it has come.
    await vi.waitFor(() => expect(w.emitted('handleSwitchLang')).toHaveLength(1))
    expect(w.find('[data-test=setup-back]').text()).toContain('Zurück')
    await w.find('[data-test=lang-en]').trigger('click')
    await vi.waitFor(() => expect(w.emitted('handleSwitchLang')).toHaveLength(2))
  })

  it('with the storage full a language still switches, and the choice not kept is told', async () => {
    localStorage.setItem('lang', 'en')
    const w = open()
    const error = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
    // Only writes throw; getItem still works and shows the old 'en' below.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    await w.find('[data-test=lang-de]').trigger('click')
    await vi.waitFor(() => expect(w.emitted('handleSwitchLang')).toHaveLength(1))
    expect(w.find('[data-test=setup-back]').text()).toContain('Zurück')
    expect(marked(w)).toContain('lang-de')
    expect(error).toHaveBeenCalledTimes(1)
    expect(String(error.mock.calls[0][0])).toContain('storage is full')
    expect(localStorage.getItem('lang')).toBe('en')
    full.mockRestore()
    await w.find('[data-test=lang-en]').trigger('click')
    await vi.waitFor(() => expect(w.emitted('handleSwitchLang')).toHaveLength(2))
  })

  it.each([[false, 0], [true, 1]])('reset confirmed %s emits handelResetting %i times', async (answer, times) => {
    const confirm = vi.fn(() => answer)
    // Must be configurable, or the second row could not define it again.
    Object.defineProperty(window, 'confirm', { value: confirm, configurable: true })
    const w = open()
    await w.find('[data-test=setup-page-1]').trigger('click')
    await w.find('[data-test=setup-reset]').trigger('click')
    expect(confirm).toHaveBeenCalledWith(expect.stringContaining('Are you sure you want to reset?'))
    // emitted gives undefined for an event that never fired, hence the empty list for the row
    // expecting 0.
    expect(w.emitted('handelResetting') ?? []).toHaveLength(times)
    expect(w.emitted('handleClose')).toBeUndefined()
  })
})
