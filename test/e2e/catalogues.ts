// Every language of the page with its message catalogue, for tests that read a text in each.
import type { MessageCatalogue } from '../../src/locales/types'
import en from '../../src/locales/en'
import zh from '../../src/locales/zh'
import zhTW from '../../src/locales/zhTW'
import ja from '../../src/locales/ja'
import ko from '../../src/locales/ko'
import fr from '../../src/locales/fr'
import es from '../../src/locales/es'
import pt from '../../src/locales/pt'
import ru from '../../src/locales/ru'
import de from '../../src/locales/de'
import it from '../../src/locales/it'
import ar from '../../src/locales/ar'
import vi from '../../src/locales/vi'
import id from '../../src/locales/id'
import th from '../../src/locales/th'
import ptBR from '../../src/locales/ptBR'

/** Every language of the page, by its stored code, with its catalogue. */
export const CATALOGUES: [string, MessageCatalogue][] = [
  ['en', en], ['zh', zh], ['zh-TW', zhTW], ['ja', ja], ['ko', ko], ['fr', fr], ['es', es], ['pt', pt],
  ['ru', ru], ['de', de], ['it', it], ['ar', ar], ['vi', vi], ['id', id], ['th', th], ['pt-BR', ptBR],
]

