import { createI18n } from 'vue-i18n'
import { findText } from './lookup'
import type { MessageCatalogue } from './types'

// A found text is handed to vue-i18n as a ready message function, so no
// catalogue text is ever parsed for placeholders, links or plural forms.
function resolveMessage(catalogue: unknown, key: string): (() => string) | null {
  const text = findText(catalogue as MessageCatalogue, key)
  return text === null ? null : () => text
}

/** The page's translation instance over the given catalogues, with no second language. */
export function createPageI18n(messages: Record<string, MessageCatalogue>, locale: string) {
  return createI18n({
    legacy: true,
    locale,
    // No fallback: a key the current catalogue lacks shows as the key.
    fallbackLocale: false,
    fallbackRoot: false,
    formatFallbackMessages: false,
    messages,
    messageResolver: resolveMessage,
    missingWarn: false,
    fallbackWarn: false,
    silentTranslationWarn: true,
    silentFallbackWarn: true,
    warnHtmlInMessage: 'off',
  })
}
