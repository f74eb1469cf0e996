import type { Language } from 'element-plus/es/locale'
import { getText } from '../core/storage'
import { dispatchAction, type AppStore } from '../core/store'
import { isLangCode, LANG_CODES, loadCatalogue, type LangCode } from './catalogues'
import { createPageI18n } from './instance'
import { buildKitLocale, loadKitBase } from './kitLocale'
import type { MessageCatalogue } from './types'

export { LANG_CODES, isLangCode, loadCatalogue, loadAllCatalogues } from './catalogues'
export type { LangCode } from './catalogues'
export { LangList } from './languages'
export type { LanguageEntry } from './languages'
export type { MessageCatalogue } from './types'
export { MESSAGE_KEYS } from './messageKeys'
export { fillText } from './lookup'

// Catalogues are added as their languages are first needed.
export const i18n = createPageI18n({}, 'en')

let store: AppStore | undefined
const kitLocales = new Map<string, Language>()
const loading = new Map<LangCode, Promise<void>>()
let switches = 0

/** Fetches a language's catalogue and control-kit table once; later calls share the first fetch. */
export function loadLanguage(code: LangCode): Promise<void> {
  let pending = loading.get(code)
  if (!pending) {
    pending = Promise.all([loadCatalogue(code), loadKitBase(code)]).then(([catalogue, base]) => {
      i18n.global.setLocaleMessage(code, withoutPrototype(catalogue))
      kitLocales.set(code, buildKitLocale(code, catalogue, base))
    })
    // a failed fetch may be tried again by the next switch
    pending.catch(() => { loading.delete(code) })
    loading.set(code, pending)
  }
  return pending
}

function withoutPrototype(catalogue: MessageCatalogue): MessageCatalogue {
  return Object.assign(Object.create(null) as MessageCatalogue, catalogue)
}

function applyLocale(code: LangCode): void {
  i18n.global.locale = code
  if (typeof document !== 'undefined') document.documentElement.lang = code
}

/** Current page language code. */
export function currentLang(): string {
  return i18n.global.locale
}

/** The control kit's locale for the current language; reactive through the locale. */
export function currentKitLocale(): Language {
  const code = i18n.global.locale
  return kitLocales.get(code) ?? buildKitLocale(code, undefined, undefined)
}

/** Text of key in the current language, its "{name}" parts filled from values; the key itself when it has none. */
export function translate(key: string, values?: Record<string, string | number>): string {
  return values ? i18n.global.t(key, values) : i18n.global.t(key)
}

/**
 * Start-up of the language: the stored "lang" when it is one of the sixteen
 * codes, else "en"; mirrored in the store first, then fetched and made the locale.
 */
export async function setupLanguage(appStore: AppStore): Promise<void> {
  store = appStore
  const stored = getText('lang')
  const code = isLangCode(stored) ? stored : LANG_CODES[0]
  const ticket = ++switches
  dispatchAction(store, 'addLang', code)
  await loadLanguage(code)
  if (ticket === switches) applyLocale(code)
}

/**
 * Switches the page language once its catalogue is in; a code without
 * catalogue changes nothing. Of overlapping switches the last one wins.
 */
export async function switchLang(code: string): Promise<void> {
  if (!isLangCode(code)) return
  const ticket = ++switches
  await loadLanguage(code)
  if (ticket !== switches) return
  applyLocale(code)
  if (store) dispatchAction(store, 'addLang', code)
}
