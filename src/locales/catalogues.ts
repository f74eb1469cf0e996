import type { MessageCatalogue } from './types'

// The sixteen language codes, in the order of the catalogue table.
export const LANG_CODES = [
  'en', 'zh', 'zh-TW', 'fr', 'es', 'pt', 'ru', 'de', 'it', 'ja', 'ko', 'ar', 'vi', 'id', 'th', 'pt-BR',
] as const

export type LangCode = (typeof LANG_CODES)[number]

type CatalogueModule = { default: MessageCatalogue }

// Each catalogue is a chunk of its own, fetched when its language is first needed.
const loaders: Record<LangCode, () => Promise<CatalogueModule>> = {
  en: () => import('./en'),
  zh: () => import('./zh'),
  'zh-TW': () => import('./zhTW'),
  fr: () => import('./fr'),
  es: () => import('./es'),
  pt: () => import('./pt'),
  ru: () => import('./ru'),
  de: () => import('./de'),
  it: () => import('./it'),
  ja: () => import('./ja'),
  ko: () => import('./ko'),
  ar: () => import('./ar'),
  vi: () => import('./vi'),
  id: () => import('./id'),
  th: () => import('./th'),
  'pt-BR': () => import('./ptBR'),
}

/** Exact comparison: "zh-tw" or "ZH" are not codes. */
export function isLangCode(code: unknown): code is LangCode {
  return typeof code === 'string' && (LANG_CODES as readonly string[]).includes(code)
}

/** The catalogue of one language. */
export async function loadCatalogue(code: LangCode): Promise<MessageCatalogue> {
  return (await loaders[code]()).default
}

/** Every catalogue, by code (checks and tools; the page loads one language at a time). */
export async function loadAllCatalogues(): Promise<Record<LangCode, MessageCatalogue>> {
  const entries = await Promise.all(LANG_CODES.map(async (code) => [code, await loadCatalogue(code)] as const))
  return Object.fromEntries(entries) as Record<LangCode, MessageCatalogue>
}
