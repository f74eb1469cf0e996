import type { Language, TranslatePair } from 'element-plus/es/locale'
import epEn from 'element-plus/es/locale/lang/en'
import epZhCn from 'element-plus/es/locale/lang/zh-cn'
import epZhTw from 'element-plus/es/locale/lang/zh-tw'
import epFr from 'element-plus/es/locale/lang/fr'
import epEs from 'element-plus/es/locale/lang/es'
import epPt from 'element-plus/es/locale/lang/pt'
import epRu from 'element-plus/es/locale/lang/ru'
import epDe from 'element-plus/es/locale/lang/de'
import epIt from 'element-plus/es/locale/lang/it'
import epJa from 'element-plus/es/locale/lang/ja'
import epKo from 'element-plus/es/locale/lang/ko'
import epAr from 'element-plus/es/locale/lang/ar'
import epVi from 'element-plus/es/locale/lang/vi'
import epId from 'element-plus/es/locale/lang/id'
import epTh from 'element-plus/es/locale/lang/th'
import epPtBr from 'element-plus/es/locale/lang/pt-br'
import { catalogues, isLangCode, type LangCode } from './catalogues'
import { lookUp } from './lookup'

// The control kit's own table for each page language; it supplies only the
// kit texts that the catalogues do not hold.
const kitBase: Record<LangCode, Language> = {
  en: epEn, zh: epZhCn, 'zh-TW': epZhTw, fr: epFr, es: epEs, pt: epPt, ru: epRu, de: epDe,
  it: epIt, ja: epJa, ko: epKo, ar: epAr, vi: epVi, id: epId, th: epTh, 'pt-BR': epPtBr,
}

function group(pair: TranslatePair, name: string): TranslatePair {
  const found = pair[name]
  return typeof found === 'object' && !Array.isArray(found) ? found : {}
}

const built = new Map<string, Language>()

/**
 * The control kit's locale for a page language: the six kit texts of the
 * catalogue ("el.pagination.*", "el.colorpicker.*"), the kit placing its own
 * numbers beside them. A code without catalogue gets the keys themselves.
 */
export function kitLocale(code: string): Language {
  const cached = built.get(code)
  if (cached) return cached
  const catalogue = isLangCode(code) ? catalogues[code] : undefined
  const base = isLangCode(code) ? kitBase[code] : { name: code, el: {} }
  const t = (key: string) => lookUp(catalogue, key)
  const el = base.el
  const locale: Language = {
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
  built.set(code, locale)
  return locale
}
