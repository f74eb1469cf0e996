// The lookup over a table of shell texts, with a locale of its own. No tables here: the shell
// process holds them (i18n.ts) and hands the bridge script a copy.

export type Locale = 'en' | 'zh' | 'zh-TW'
type Namespace = Record<string, string>
export type TextTable = Record<Locale, Record<'app' | 'update' | 'audio', Namespace>>

export type TextVars = Record<string, string | number>

export interface Texts {
  t(path: string, vars?: TextVars): string
  setLocale(locale: string): Locale
  getLocale(): Locale
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/** A lookup over the table with a locale of its own, starting in "zh-TW". */
export function createTexts(table: TextTable): Texts {
  let currentLocale: Locale = 'zh-TW'
  return {
    t(path, vars = {}) {
      const [space, key] = String(path).split('.')
      const namespaces = (table[currentLocale] ?? {}) as Record<string, Namespace>
      const texts = own(namespaces, space) ? namespaces[space] : undefined
      const text = key !== undefined && texts && own(texts, key) ? texts[key] : ''
      let result = text || path
      for (const name of Object.keys(vars)) result = result.split(`{{${name}}}`).join(String(vars[name]))
      return result
    },
    setLocale(locale) {
      if (own(table, locale)) currentLocale = locale as Locale
      return currentLocale
    },
    getLocale: () => currentLocale,
  }
}

