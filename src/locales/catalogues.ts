import type { MessageCatalogue } from './types'
import en from './en'
import zh from './zh'
import zhTW from './zhTW'
import fr from './fr'
import es from './es'
import pt from './pt'
import ru from './ru'
import de from './de'
import it from './it'
import ja from './ja'
import ko from './ko'
import ar from './ar'
import vi from './vi'
import id from './id'
import th from './th'
import ptBR from './ptBR'

// The sixteen language codes, in the order of the catalogue table.
export const LANG_CODES = [
  'en', 'zh', 'zh-TW', 'fr', 'es', 'pt', 'ru', 'de', 'it', 'ja', 'ko', 'ar', 'vi', 'id', 'th', 'pt-BR',
] as const

export type LangCode = (typeof LANG_CODES)[number]

export const catalogues: Record<LangCode, MessageCatalogue> = {
  en, zh, 'zh-TW': zhTW, fr, es, pt, ru, de, it, ja, ko, ar, vi, id, th, 'pt-BR': ptBR,
}

/** Exact comparison: "zh-tw" or "ZH" are not codes. */
export function isLangCode(code: unknown): code is LangCode {
  return typeof code === 'string' && (LANG_CODES as readonly string[]).includes(code)
}
