import { describe, expect, it } from 'vitest'
import { createTexts, getLocale, resources, t } from './i18n'

const paths = (locale: keyof typeof resources) =>
  Object.entries(resources[locale]).flatMap(([space, texts]) => Object.keys(texts).map((key) => `${space}.${key}`))
const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort()

describe('text table', () => {
  it('holds the same 19 non-empty paths with the same placeholders in every locale', () => {
    const en = paths('en')
    expect(en).toHaveLength(19)
    for (const locale of ['zh', 'zh-TW'] as const) expect(paths(locale)).toEqual(en)
    for (const locale of ['en', 'zh', 'zh-TW'] as const) {
      const texts = createTexts()
      texts.setLocale(locale)
      for (const path of en) {
        expect(texts.t(path)).not.toBe(path)
        expect(placeholders(texts.t(path))).toEqual(placeholders(createTexts().t(path)))
      }
    }
  })

  it.each([
    ['en', 'app.trayQuit', 'Quit'],
    ['zh', 'app.trayQuit', '退出应用'],
    ['zh-TW', 'app.trayQuit', '結束應用程式'],
    ['en', 'update.restartLater', 'Later'],
    ['zh', 'update.checkFailed', '检查更新失败，请稍后重试'],
    ['zh-TW', 'audio.stopError', '停止檢測時發生錯誤'],
  ] as const)('%s %s is %s', (locale, path, text) => {
    const texts = createTexts()
    texts.setLocale(locale)
    expect(texts.t(path)).toBe(text)
  })
})

describe('t', () => {
  it.each([
    ['en', 'update.found', { version: '2.0' }, 'New version 2.0 found, downloading...'],
    ['zh-TW', 'update.found', { version: '2.0' }, '發現新版本 2.0，正在下載...'],
    ['en', 'update.progress', { percent: 50, transferred: 5, total: 10 }, 'Downloading: 50% (5/10)'],
    ['en', 'update.progress', { percent: 7 }, 'Downloading: 7% ({{transferred}}/{{total}})'],
    ['en', 'update.found', { name: 'x' }, 'New version {{version}} found, downloading...'],
    ['en', 'update.found', { version: '{{total}}', total: 3 }, 'New version 3 found, downloading...'],
    ['en', 'update.found.x', { version: 1 }, 'New version 1 found, downloading...'],
    ['en', 'update', {}, 'update'],
    ['en', 'update.missing', {}, 'update.missing'],
    ['en', 'nowhere.trayQuit', {}, 'nowhere.trayQuit'],
    ['en', 'app.toString', {}, 'app.toString'],
    ['en', '__proto__.x', {}, '__proto__.x'],
  ] as const)('%s %s %o', (locale, path, vars, text) => {
    const texts = createTexts()
    texts.setLocale(locale)
    expect(texts.t(path, vars)).toBe(text)
  })
})

describe('locale', () => {
  it('starts in zh-TW, switches only to the three locales, and each copy keeps its own', () => {
    const copy = createTexts()
    expect([copy.getLocale(), getLocale()]).toEqual(['zh-TW', 'zh-TW'])
    expect(copy.setLocale('en')).toBe('en')
    expect(copy.t('app.trayShow')).toBe('Show Window')
    expect(copy.setLocale('fr')).toBe('en')
    expect(copy.setLocale('zh')).toBe('zh')
    expect([getLocale(), t('app.trayShow')]).toEqual(['zh-TW', '顯示視窗'])
  })
})
