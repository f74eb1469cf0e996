// The shell's own texts: tray, restart dialog, a few log lines, and the copy the page bridge gives out.
import { createTexts, type TextTable } from './textLookup.js'
export { createTexts, type Locale, type TextTable, type Texts, type TextVars } from './textLookup.js'

/**
 * Texts are addressed as "section.key", for example update.done. A new text belongs in all three
 * locales at the same position with the same {{name}} placeholders, and i18n.test.ts needs its
 * count of 19 raised. Placeholder names must match the keys callers pass to t, or they stay
 * visible in the output. Keep the values plain strings: the bridge reads its copy from JSON, which
 * drops functions. The three language names read the same in every locale.
 */
export const resources: TextTable = {
  en: {
    app: {
      trayTooltip: 'App is running in background',
      trayShow: 'Show Window',
      trayQuit: 'Quit',
      language: 'Language',
      langEn: 'English',
      langZh: '简体中文',
      langZhTw: '繁體中文',
    },
    update: {
      checking: 'Checking for updates...',
      titleAvailable: 'Update Available',
      downloadedConfirm: 'A new version has been downloaded. Restart now to install?',
      restartNow: 'Restart Now',
      restartLater: 'Later',
      upToDate: 'You are on the latest version!',
      checkFailed: 'Failed to check updates, please try again later',
      found: 'New version {{version}} found, downloading...',
      progress: 'Downloading: {{percent}}% ({{transferred}}/{{total}})',
      done: 'New version {{version}} downloaded!',
    },
    audio: {
      startFail: 'Unable to access microphone, please check permissions',
      stopError: 'Error occurred when stopping detection',
    },
  },
  'zh-TW': {
    app: {
      trayTooltip: '應用程式正在背景執行',
      trayShow: '顯示視窗',
      trayQuit: '結束應用程式',
      language: '語言',
      langEn: 'English',
      langZh: '简体中文',
      langZhTw: '繁體中文',
    },
    update: {
      checking: '正在檢查更新...',
      titleAvailable: '更新可用',
      downloadedConfirm: '新版本已下載完成，是否立即重新啟動應用程式以完成更新？',
      restartNow: '立即重新啟動',
      restartLater: '稍後重新啟動',
      upToDate: '目前已是最新版本！',
      checkFailed: '檢查更新失敗，請稍後重試',
      found: '發現新版本 {{version}}，正在下載...',
      progress: '下載進度: {{percent}}% ({{transferred}}/{{total}})',
      done: '新版本 {{version}} 下載完成！',
    },
    audio: {
      startFail: '無法存取麥克風，請檢查權限設定',
      stopError: '停止檢測時發生錯誤',
    },
  },
  zh: {
    app: {
      trayTooltip: '应用正在后台运行',
      trayShow: '显示窗口',
      trayQuit: '退出应用',
      language: '语言',
      langEn: 'English',
      langZh: '简体中文',
      langZhTw: '繁體中文',
    },
    update: {
      checking: '正在检查更新...',
      titleAvailable: '更新可用',
      downloadedConfirm: '新版本已下载完成，是否立即重启应用以完成更新？',
      restartNow: '立即重启',
      restartLater: '稍后重启',
      upToDate: '当前已是最新版本！',
      checkFailed: '检查更新失败，请稍后重试',
      found: '发现新版本 {{version}}，正在下载...',
      progress: '下载进度: {{percent}}% ({{transferred}}/{{total}})',
      done: '新版本 {{version}} 下载完成！',
    },
    audio: {
      startFail: '无法访问麦克风，请检查权限设置',
      stopError: '停止检测时出错',
    },
  },
}

// The shell process's copy; nothing in the shell switches it.
const shellTexts = createTexts(resources)
/**
 * Exported detached from shellTexts, so the functions createTexts returns must work without this.
 */
export const t = shellTexts.t
/**
 * Would change the texts for every importer of t in this process. It answers with the locale then
 * in force, so an unknown one such as fr returns the current locale.
 */
export const setLocale = shellTexts.setLocale
/**
 * zh-TW from the start. A switch made through the page bridge does not show here, as the bridge
 * holds a separate copy.
 */
export const getLocale = shellTexts.getLocale
