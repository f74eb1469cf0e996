import { createI18n } from 'vue-i18n'
import { getText } from '../core/storage'
import type { AppStore } from '../core/store'

// Minimal language setup; the catalogues of every language replace this.
export const LANG_CODES = ['en'] as const

export const i18n = createI18n({
  legacy: true,
  locale: 'en',
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  messages: { en: {} } as Record<string, any>,
  missingWarn: false,
  fallbackWarn: false,
  silentTranslationWarn: true,
})

let store: AppStore | undefined

export function setupLanguage(appStore: AppStore): void {
  store = appStore
  const stored = getText('lang')
  const code = stored && (LANG_CODES as readonly string[]).includes(stored) ? stored : 'en'
  i18n.global.locale = code
  store.dispatch('addLang', code)
}

export function switchLang(code: string): void {
  if (!(LANG_CODES as readonly string[]).includes(code)) return
  i18n.global.locale = code
  store?.dispatch('addLang', code)
}
