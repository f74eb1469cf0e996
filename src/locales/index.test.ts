/*
 * Tests the language layer from three sides: key lookup on a small made-up set of catalogues,
 * start-up and switching on the page's own instance, and the control kit's texts as the mounted
 * App draws them. The lookup tests use a separate instance, so their locale changes do not reach
 * the page's. The other groups share the page instance, whose locale and loaded catalogues outlive
 * a test; hooks put the locale back to "en", while loaded languages stay. The real catalogues are
 * loaded directly as expected values, which adds nothing to the page instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { ElPagination } from 'element-plus'
import App from '../App.vue'
import { createAppStore } from '../core/store'
import { currentKitLocale, i18n, LangList, LANG_CODES, loadAllCatalogues, loadLanguage, setupLanguage, switchLang } from './index'
import { createPageI18n } from './instance'
import { lookUp } from './lookup'
import type { MessageCatalogue } from './types'

const catalogues = await loadAllCatalogues()

// Sixteen small catalogues with the three shapes of "2.4g".
const flat = ['en', 'zh', 'zh-TW', 'ja', 'ko']
const nested = ['ar', 'vi', 'id', 'th', 'pt-BR']
/**
 * Both shapes carry the same text, "wireless-" and the code, so one expectation fits either; fr,
 * es, pt, ru, de and it get neither.
 */
const fixture: Record<string, MessageCatalogue> = Object.fromEntries(LANG_CODES.map((code) => {
  const catalogue: MessageCatalogue = {
    cancel: `cancel-${code}`,
    remap_text_2: 'a <b>bold</b> {name} @:cancel | plural',
    el: { pagination: { goto: `goto-${code}` }, colorpicker: { clear: `clear-${code}` } },
  }
  if (flat.includes(code)) catalogue['2.4g'] = `wireless-${code}`
  if (nested.includes(code)) catalogue['2'] = { '4g': `wireless-${code}` }
  return [code, catalogue]
}))

describe('message lookup', () => {
  const lookup = createPageI18n(fixture, 'en')
  const t = (code: string, key: string) => {
    lookup.global.locale = code
    return lookup.global.t(key)
  }

  // A key without a text comes back unchanged, which is why many rows expect their own input; keys
  // such as "Ctrl + {" or "A | B" could come out altered, or fail, if they were parsed as
  // messages.
  it.each([
    ...flat.map((code) => [code, '2.4g', `wireless-${code}`]),
    ...nested.map((code) => [code, '2.4g', `wireless-${code}`]),
    // no entry and no second language: the key itself
    ...['fr', 'es', 'pt', 'ru', 'de', 'it'].map((code) => [code, '2.4g', '2.4g']),
    ['ko', 'el.pagination.goto', 'goto-ko'],
    ['pt-BR', 'cancel', 'cancel-pt-BR'],
    ['en', 'no_such_key', 'no_such_key'],
    ['en', 'Esc', 'Esc'],
    ['en', '{', '{'],
    ['en', 'Ctrl + {', 'Ctrl + {'],
    ['en', '@:cancel', '@:cancel'],
    ['en', 'A | B', 'A | B'],
    ['en', 'el.pagination.nothing', 'el.pagination.nothing'],
    ['en', 'cancel.extra', 'cancel.extra'],
    // a group is not a text
    ['en', 'el.pagination', 'el.pagination'],
    ['ar', '2', '2'],
    ['en', '', ''],
    // names of the objects' own machinery are plain names too
    ['en', 'constructor', 'constructor'],
    ['de', 'toString', 'toString'],
    ['en', 'el.hasOwnProperty', 'el.hasOwnProperty'],
    ['en', '__proto__', '__proto__'],
    // texts are never parsed: braces, links and bars stand as written
    ['fr', 'remap_text_2', 'a <b>bold</b> {name} @:cancel | plural'],
  ])('in "%s", %j gives %j', (code, key, text) => {
    expect(t(code, key)).toBe(text)
  })

  it.each([
    // a named value fills its braces; links and bars still stand as written
    [{ name: 'X' }, 'a <b>bold</b> X @:cancel | plural'],
    [{ name: 3 }, 'a <b>bold</b> 3 @:cancel | plural'],
    // a value of another name, or of no text form, leaves the braces
    [{ other: 'X' }, 'a <b>bold</b> {name} @:cancel | plural'],
    [{ name: { x: 1 } }, 'a <b>bold</b> {name} @:cancel | plural'],
  ])('fills a text\'s braces from the values passed with its key: %j', (values, text) => {
    lookup.global.locale = 'en'
    expect(lookup.global.t('remap_text_2', values)).toBe(text)
  })
})

describe('language setup and switching', () => {
  // A "lang" entry left in storage would decide the start language of the next test.
  beforeEach(() => localStorage.clear())
  afterEach(() => {
    localStorage.clear()
    i18n.global.locale = 'en'
  })

  // null stands for no stored entry at all. "zh-tw" falls back to "en" since codes are compared
  // exactly, case included.
  it.each([
    [null, 'en'],
    ['fr', 'fr'],
    ['pt-BR', 'pt-BR'],
    ['', 'en'],
    ['zh-tw', 'en'],
    ['xx', 'en'],
  ])('starts with stored "lang" %j in "%s"', async (stored, code) => {
    if (stored !== null) localStorage.setItem('lang', stored)
    const store = createAppStore()
    await setupLanguage(store)
    expect(i18n.global.locale).toBe(code)
    expect(store.state.keyboard.Lang).toBe(code)
    expect(localStorage.getItem('lang')).toBe(stored)
  })

  it.each([
    ['zh-TW', 'zh-TW'],
    ['pt', 'pt'],
    ['zh-tw', 'ja'],
    ['', 'ja'],
    ['en-US', 'ja'],
  ])('switchLang(%j) leaves locale and store on "%s"', async (code, expected) => {
    const store = createAppStore()
    await setupLanguage(store)
    // Moving to "ja" first tells a refused code from a reset: "en-US" must leave "ja", where a
    // fall back to the start language would show "en".
    await switchLang('ja')
    await switchLang(code)
    expect(i18n.global.locale).toBe(expected)
    expect(store.state.keyboard.Lang).toBe(expected)
    expect(localStorage.getItem('lang')).toBeNull()
  })

  it('fetches only the start language at start; <html lang> follows start and every switch, the last of overlapping switches winning', async () => {
    // Earlier tests have already filled the page instance; a fresh module copy starts with no
    // catalogues and no fetches on record, so availableLocales can show just what start-up added.
    vi.resetModules()
    const fresh = await import('./index')
    localStorage.setItem('lang', 'fr')
    const store = createAppStore()
    await fresh.setupLanguage(store)
    expect(fresh.i18n.global.availableLocales).toEqual(['fr'])
    expect(document.documentElement.lang).toBe('fr')
    // Start-up took ticket 1, so "ja" takes 2 and "ko" 3 before either fetch ends. When "ja"
    // resumes, 2 no longer equals 3 and it returns without applying, whichever fetch finishes
    // first.
    await Promise.all([fresh.switchLang('ja'), fresh.switchLang('ko')])
    expect([fresh.i18n.global.locale, store.state.keyboard.Lang, document.documentElement.lang]).toEqual(['ko', 'ko', 'ko'])
    expect(fresh.i18n.global.t('cancel')).toBe(catalogues.ko.cancel)
  })

  it('looks English texts up through the page instance', async () => {
    await loadLanguage('en')
    expect(i18n.global.t('2.4g')).toBe(catalogues.en['2.4g'])
    expect(i18n.global.t('el.pagination.goto')).toBe('Go to')
    expect(i18n.global.t('Num Lock')).toBe('Num Lock')
  })

  it('lists the sixteen languages in their own order', () => {
    expect(LangList.map((e) => e.language)).toEqual(
      ['en', 'zh', 'zh-TW', 'ja', 'ko', 'fr', 'es', 'pt', 'ru', 'de', 'it', 'ar', 'vi', 'id', 'th', 'pt-BR'])
    // Index 12 is Vietnamese, the entry without image and percentage; the name hides vitest's vi
    // inside this test.
    const vi = LangList[12]
    expect(vi.img).toBeUndefined()
    expect(vi.percentage).toBeUndefined()
    expect(LangList[4].name).toBe('한국어 ')
    expect(LangList[7].img).toBe(LangList[15].img)
    expect(LangList.map((e) => [e.language, e.name, e.percentage])).toEqual([
      ['en', 'English', ''], ['zh', '中文(简体)', '(100%)'], ['zh-TW', '繁體中文', '(77%)'],
      ['ja', '日本語', '(100%)'], ['ko', '한국어 ', '(78%)'], ['fr', 'Français', '(100%)'],
      ['es', 'Español', '(93%)'], ['pt', 'Português', '(94%)'], ['ru', 'Русский', '(100%)'],
      ['de', 'Deutsch', '(100%)'], ['it', 'Italiano', '(100%)'], ['ar', 'العربية', '(71%)'],
      ['vi', 'Tiếng Việt', undefined], ['id', 'Bahasa Indonesia', '(100%)'], ['th', 'ภาษาไทย', '(26%)'],
      ['pt-BR', 'Português (Brasileiro)', '(94%)'],
    ])
    expect(LangList.filter((e) => e.img === undefined).map((e) => e.language)).toEqual(['vi'])
    // Sixteen entries give 15 values: "pt" and "pt-BR" share an image, and the undefined of "vi"
    // counts as one value, leaving 14 images.
    expect(new Set(LangList.map((e) => e.img)).size).toBe(15)
  })
})

describe('control kit texts', () => {
  afterEach(() => {
    i18n.global.locale = 'en'
  })

  it('takes the six kit texts from the catalogue of the current language', async () => {
    for (const code of LANG_CODES) {
      await switchLang(code)
      const el = currentKitLocale().el as Record<string, Record<string, string>>
      expect(el.pagination.goto).toBe(lookUp(catalogues[code], 'el.pagination.goto'))
      // "{total}" stays in the text for the kit to fill with its own number.
      expect(el.pagination.total).toBe(`${lookUp(catalogues[code], 'el.pagination.total')} {total}`)
      expect(el.colorpicker.confirm).toBe(lookUp(catalogues[code], 'el.colorpicker.confirm'))
      expect(el.colorpicker.clear).toBe(lookUp(catalogues[code], 'el.colorpicker.clear'))
    }
  })

  it('redraws the kit in the new language after a switch', async () => {
    const Pager = defineComponent({
      components: { ElPagination },
      template: '<el-pagination layout="total, jumper" :total="50" />',
    })
    // The pager takes the place of the routed page, so it is drawn inside App. No language is
    // loaded here: "en" must be in from an earlier test, or the pager would draw keys such as
    // "el.pagination.goto".
    const wrapper = mount(App, { global: { plugins: [i18n], stubs: { 'router-view': Pager } } })
    expect(wrapper.text()).toContain('Total 50')
    expect(wrapper.text()).toContain('Go to')
    await switchLang('fr')
    // The locale is applied by the time switchLang settles, but the DOM follows only on Vue's next
    // flush.
    await nextTick()
    expect(wrapper.text()).toContain(`${lookUp(catalogues.fr, 'el.pagination.total')} 50`)
    expect(wrapper.text()).toContain(lookUp(catalogues.fr, 'el.pagination.goto'))
    wrapper.unmount()
  })
})
