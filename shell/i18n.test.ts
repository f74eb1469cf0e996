/*
 * Pins the shell's text table and the lookup over it. The first group compares the locales with
 * one another and then checks every text word for word, so an edited text needs its row changed as
 * well. The second group covers how a path is resolved and how placeholders are filled, and the
 * third how a locale is chosen. Tests switch locales only on copies from createTexts, which leaves
 * the shared shell copy in its starting locale for the assertions that read it.
 */
import { describe, expect, it } from 'vitest'
import { createTexts, getLocale, resources, t } from './i18n'

/**
 * Flattens one locale to "section.key" names in the order written, for example app.trayTooltip
 * first.
 */
const paths = (locale: keyof typeof resources) =>
  Object.entries(resources[locale]).flatMap(([space, texts]) => Object.keys(texts).map((key) => `${space}.${key}`))
/**
 * Sorted because translations may place the same placeholders in a different order; a text without
 * any gives an empty list.
 */
const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort()

describe('text table', () => {
  it('holds the same 19 non-empty paths with the same placeholders in every locale', () => {
    const en = paths('en')
    // 7 app, 10 update and 2 audio texts. The comparison below is order-sensitive, so sections and
    // keys must also follow the English order.
    expect(en).toHaveLength(19)
    for (const locale of ['zh', 'zh-TW'] as const) expect(paths(locale)).toEqual(en)
    for (const locale of ['en', 'zh', 'zh-TW'] as const) {
      const texts = createTexts(resources)
      texts.setLocale(locale)
      for (const path of en) {
        // A path that cannot be resolved comes back unchanged, which is how a missing text would
        // show here.
        expect(texts.t(path)).not.toBe(path)
        // The fresh copy on the right is still in zh-TW, so each locale is measured against that
        // one.
        expect(placeholders(texts.t(path))).toEqual(placeholders(createTexts(resources).t(path)))
      }
    }
  })

  it.each([
    ['app.trayTooltip', 'App is running in background', '應用程式正在背景執行', '应用正在后台运行'],
    ['app.trayShow', 'Show Window', '顯示視窗', '显示窗口'],
    ['app.trayQuit', 'Quit', '結束應用程式', '退出应用'],
    ['app.language', 'Language', '語言', '语言'],
    ['app.langEn', 'English', 'English', 'English'],
    ['app.langZh', '简体中文', '简体中文', '简体中文'],
    ['app.langZhTw', '繁體中文', '繁體中文', '繁體中文'],
    ['update.checking', 'Checking for updates...', '正在檢查更新...', '正在检查更新...'],
    ['update.titleAvailable', 'Update Available', '更新可用', '更新可用'],
    ['update.downloadedConfirm', 'A new version has been downloaded. Restart now to install?', '新版本已下載完成，是否立即重新啟動應用程式以完成更新？', '新版本已下载完成，是否立即重启应用以完成更新？'],
    ['update.restartNow', 'Restart Now', '立即重新啟動', '立即重启'],
    ['update.restartLater', 'Later', '稍後重新啟動', '稍后重启'],
    ['update.upToDate', 'You are on the latest version!', '目前已是最新版本！', '当前已是最新版本！'],
    ['update.checkFailed', 'Failed to check updates, please try again later', '檢查更新失敗，請稍後重試', '检查更新失败，请稍后重试'],
    ['update.found', 'New version {{version}} found, downloading...', '發現新版本 {{version}}，正在下載...', '发现新版本 {{version}}，正在下载...'],
    ['update.progress', 'Downloading: {{percent}}% ({{transferred}}/{{total}})', '下載進度: {{percent}}% ({{transferred}}/{{total}})', '下载进度: {{percent}}% ({{transferred}}/{{total}})'],
    ['update.done', 'New version {{version}} downloaded!', '新版本 {{version}} 下載完成！', '新版本 {{version}} 下载完成！'],
    ['audio.startFail', 'Unable to access microphone, please check permissions', '無法存取麥克風，請檢查權限設定', '无法访问麦克风，请检查权限设置'],
    ['audio.stopError', 'Error occurred when stopping detection', '停止檢測時發生錯誤', '停止检测时出错'],
  ] as const)('%s reads %j, %j, %j', (path, en, zhTW, zh) => {
    const texts = createTexts(resources)
    const read = (locale: string) => {
      texts.setLocale(locale)
      return texts.t(path)
    }
    // The order is en, zh-TW, zh, as in the rows, and differs from the order in the table.
    expect([read('en'), read('zh-TW'), read('zh')]).toEqual([en, zhTW, zh])
  })
})

describe('t', () => {
  // The less obvious rows: a placeholder without a value stays as written; a value that itself
  // contains {{total}} is filled in turn, giving 3; a third path segment is ignored; and inherited
  // names such as toString do not count as texts.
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
    const texts = createTexts(resources)
    texts.setLocale(locale)
    expect(texts.t(path, vars)).toBe(text)
  })
})

describe('locale', () => {
  it('starts in zh-TW, switches only to the three locales, and each copy keeps its own', () => {
    const copy = createTexts(resources)
    expect([copy.getLocale(), getLocale()]).toEqual(['zh-TW', 'zh-TW'])
    expect(copy.setLocale('en')).toBe('en')
    expect(copy.t('app.trayShow')).toBe('Show Window')
    // A refused locale returns the one still in force, here en, and does not throw.
    expect(copy.setLocale('fr')).toBe('en')
    expect(copy.setLocale('zh')).toBe('zh')
    expect([getLocale(), t('app.trayShow')]).toEqual(['zh-TW', '顯示視窗'])
  })
})
