import enFlag from './flags/en.svg'
import zhCNFlag from './flags/zh-CN.svg'
import zhTWFlag from './flags/zh-TW.svg'
import jaFlag from './flags/ja.svg'
import koFlag from './flags/ko.svg'
import frFlag from './flags/fr.svg'
import esFlag from './flags/es-ES.svg'
import ptBRFlag from './flags/pt-BR.svg'
import ruFlag from './flags/ru.svg'
import deFlag from './flags/de.svg'
import itFlag from './flags/it.svg'
import arFlag from './flags/ar.svg'
import idFlag from './flags/id.svg'
import thFlag from './flags/th.svg'

/** One row of the settings pages' language list. */
export interface LanguageEntry {
  /** flag picture address; absent for "vi" */
  img?: string
  /** the language's own name, shown as it stands */
  name: string
  /** catalogue code */
  language: string
  /** fixed label such as "(77%)"; empty for "en", absent for "vi" */
  percentage?: string
}

// The order of this list is the order the settings pages show.
export const LangList: readonly LanguageEntry[] = Object.freeze([
  { img: enFlag, name: 'English', language: 'en', percentage: '' },
  { img: zhCNFlag, name: '中文(简体)', language: 'zh', percentage: '(100%)' },
  { img: zhTWFlag, name: '繁體中文', language: 'zh-TW', percentage: '(77%)' },
  { img: jaFlag, name: '日本語', language: 'ja', percentage: '(100%)' },
  { img: koFlag, name: '한국어 ', language: 'ko', percentage: '(78%)' },
  { img: frFlag, name: 'Français', language: 'fr', percentage: '(100%)' },
  { img: esFlag, name: 'Español', language: 'es', percentage: '(93%)' },
  { img: ptBRFlag, name: 'Português', language: 'pt', percentage: '(94%)' },
  { img: ruFlag, name: 'Русский', language: 'ru', percentage: '(100%)' },
  { img: deFlag, name: 'Deutsch', language: 'de', percentage: '(100%)' },
  { img: itFlag, name: 'Italiano', language: 'it', percentage: '(100%)' },
  { img: arFlag, name: 'العربية', language: 'ar', percentage: '(71%)' },
  { name: 'Tiếng Việt', language: 'vi' },
  { img: idFlag, name: 'Bahasa Indonesia', language: 'id', percentage: '(100%)' },
  { img: thFlag, name: 'ภาษาไทย', language: 'th', percentage: '(26%)' },
  { img: ptBRFlag, name: 'Português (Brasileiro)', language: 'pt-BR', percentage: '(94%)' },
].map((entry) => Object.freeze(entry)))
