import { createI18n } from 'vue-i18n'
import { fillNamed, findText } from './lookup'
import type { MessageCatalogue } from './types'

// A found text is handed to vue-i18n as a ready message function, so no catalogue text is
// ever parsed for links or plural forms; its "{name}" parts take the named values of the call.
function resolveMessage(catalogue: unknown, key: string): ((ctx: { named?: (name: string) => unknown }) => string) | null {
  const text = findText(catalogue as MessageCatalogue, key)
  return text === null ? null : (ctx) => fillNamed(text, (name) => ctx.named?.(name))
}

// When the resolver finds nothing, vue-i18n reads the key as a property of the
// catalogue itself; without a prototype, names such as "constructor" find no
// inherited function there and show as they are.
function withoutPrototype(messages: Record<string, MessageCatalogue>): Record<string, MessageCatalogue> {
  return Object.fromEntries(Object.entries(messages).map(([code, catalogue]) =>
    [code, Object.assign(Object.create(null) as MessageCatalogue, catalogue)]))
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
    messages: withoutPrototype(messages),
    messageResolver: resolveMessage,
    missingWarn: false,
    fallbackWarn: false,
    silentTranslationWarn: true,
    silentFallbackWarn: true,
    warnHtmlInMessage: 'off',
  })
}
