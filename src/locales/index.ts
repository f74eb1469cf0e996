import type { Language } from 'element-plus/es/locale'
import { getText } from '../core/storage'
import type { AppStore } from '../core/store'
import { catalogues, isLangCode, LANG_CODES } from './catalogues'
import { createPageI18n } from './instance'
import { kitLocale } from './kitLocale'

export { LANG_CODES, isLangCode, catalogues } from './catalogues'
export type { LangCode } from './catalogues'
export { LangList } from './languages'
export type { LanguageEntry } from './languages'
export type { MessageCatalogue } from './types'
export { MESSAGE_KEYS } from './messageKeys'

export const i18n = createPageI18n(catalogues, 'en')

let store: AppStore | undefined

/** Current page language code. */
export function currentLang(): string {
  return i18n.global.locale
}

/** The control kit's locale for the current language; reactive through the locale. */
export function currentKitLocale(): Language {
  return kitLocale(i18n.global.locale)
}

/** Text of key in the current language; the key itself when it has none. */
export function translate(key: string): string {
  return i18n.global.t(key)
}

/**
 * Start-up of the language: the stored "lang" when it is one of the sixteen
 * codes, else "en"; mirrored in the store first, then made the locale.
 */
export function setupLanguage(appStore: AppStore): void {
  store = appStore
  const stored = getText('lang')
  const code = isLangCode(stored) ? stored : LANG_CODES[0]
  void store.dispatch('addLang', code)
  i18n.global.locale = code
}

/** Switches the page language; a code without catalogue changes nothing. */
export function switchLang(code: string): void {
  if (!isLangCode(code)) return
  i18n.global.locale = code
  void store?.dispatch('addLang', code)
}
