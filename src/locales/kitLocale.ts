import type { Language, TranslatePair } from 'element-plus/es/locale'
// the kit itself holds its English table, so it is no chunk of its own
import epEn from 'element-plus/es/locale/lang/en'
import { isLangCode, type LangCode } from './catalogues'
import { lookUp } from './lookup'
import type { MessageCatalogue } from './types'

type KitModule = { default: Language }

// The control kit's own table for each page language, fetched with the language;
// it supplies only the kit texts that the catalogues do not hold.
const kitLoaders: Record<LangCode, () => Promise<KitModule>> = {
  en: () => Promise.resolve({ default: epEn }),
  zh: () => import('element-plus/es/locale/lang/zh-cn'),
  'zh-TW': () => import('element-plus/es/locale/lang/zh-tw'),
  fr: () => import('element-plus/es/locale/lang/fr'),
  es: () => import('element-plus/es/locale/lang/es'),
  pt: () => import('element-plus/es/locale/lang/pt'),
  ru: () => import('element-plus/es/locale/lang/ru'),
  de: () => import('element-plus/es/locale/lang/de'),
  it: () => import('element-plus/es/locale/lang/it'),
  ja: () => import('element-plus/es/locale/lang/ja'),
  ko: () => import('element-plus/es/locale/lang/ko'),
  ar: () => import('element-plus/es/locale/lang/ar'),
  vi: () => import('element-plus/es/locale/lang/vi'),
  id: () => import('element-plus/es/locale/lang/id'),
  th: () => import('element-plus/es/locale/lang/th'),
  'pt-BR': () => import('element-plus/es/locale/lang/pt-br'),
}

/** The control kit's own table of one language. */
export async function loadKitBase(code: LangCode): Promise<Language> {
  return (await kitLoaders[code]()).default
}

function group(pair: TranslatePair, name: string): TranslatePair {
  const found = pair[name]
  return typeof found === 'object' && !Array.isArray(found) ? found : {}
}

/**
 * The control kit's locale for a page language: the six kit texts of the
 * catalogue ("el.pagination.*", "el.colorpicker.*"), the kit placing its own
 * numbers beside them. Without a catalogue the keys stand for themselves.
 */
export function buildKitLocale(code: string, catalogue: MessageCatalogue | undefined, base: Language | undefined): Language {
  const t = (key: string) => lookUp(catalogue, key)
  const el = isLangCode(code) && base ? base.el : {}
  return {
    name: code,
    el: {
      ...el,
      pagination: {
        ...group(el, 'pagination'),
        total: `${t('el.pagination.total')} {total}`,
        pagesize: ` ${t('el.pagination.pagesize')}`,
        goto: t('el.pagination.goto'),
        pageClassifier: t('el.pagination.pageClassifier'),
      },
      colorpicker: {
        ...group(el, 'colorpicker'),
        clear: t('el.colorpicker.clear'),
        confirm: t('el.colorpicker.confirm'),
      },
    },
  }
}
