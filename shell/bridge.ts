// The page bridge: the shell's notices and requests as the page sees them, and its own copy of
// the shell texts, handed in by the bridge script (it runs sandboxed and imports no tables).
import { NOTICES, NOTICE_KINDS, REQUESTS, TEXTS_ARGUMENT, type NoticeKind } from './channels.js'
import { createTexts, type Locale, type TextTable, type TextVars } from './textLookup.js'

/** What the bridge needs of the messaging between the page and the shell process. */
export interface BridgeMessenger {
  /** Calls listener with the payload of every message of the channel. */
  on(channel: string, listener: (payload: unknown) => void): void
  /** Sends a request and completes with the shell's answer. */
  invoke(channel: string): Promise<unknown>
}

type Listener = (payload: unknown) => void

export interface DesktopBridge {
  onHIDConnect(callback: Listener): void
  onHIDDisconnect(callback: Listener): void
  removeAllListeners(kind: string): void
  checkForUpdates(): Promise<unknown>
  quitAndInstall(): Promise<unknown>
  onDownloadProgress(callback: Listener): void
  onUpdateAvailable(callback: Listener): void
  onUpdateDownloaded(callback: Listener): void
  t(key: string, vars?: TextVars): string
  getLocale(): Locale
  setLocale(locale: string): Locale
}

export function createDesktopBridge(messenger: BridgeMessenger, table: TextTable): DesktopBridge {
  const texts = createTexts(table)
  // One subscription per notice kind; the page's listeners live here, so the page can only drop its own.
  const listeners = new Map<NoticeKind, Listener[]>()
  const add = (kind: NoticeKind, callback: Listener) => {
    if (typeof callback !== 'function') return
    let list = listeners.get(kind)
    if (!list) {
      const fresh: Listener[] = []
      listeners.set(kind, fresh)
      list = fresh
      messenger.on(kind, (payload) => {
        for (const listener of [...fresh]) {
          try {
            listener(payload)
          } catch (error) {
            console.error('desktopBridge listener failed:', error)
          }
        }
      })
    }
    list.push(callback)
  }
  return {
    onHIDConnect: (callback) => add(NOTICES.hidConnect, callback),
    onHIDDisconnect: (callback) => add(NOTICES.hidDisconnect, callback),
    removeAllListeners: (kind) => {
      if (NOTICE_KINDS.includes(kind)) listeners.get(kind as NoticeKind)?.splice(0)
    },
    checkForUpdates: () => messenger.invoke(REQUESTS.checkForUpdates),
    quitAndInstall: () => messenger.invoke(REQUESTS.quitAndInstall),
    onDownloadProgress: (callback) => add(NOTICES.downloadProgress, callback),
    onUpdateAvailable: (callback) => add(NOTICES.updateAvailable, callback),
    onUpdateDownloaded: (callback) => add(NOTICES.updateDownloaded, callback),
    t: (key, vars) => texts.t(key, vars),
    getLocale: () => texts.getLocale(),
    setLocale: (locale) => texts.setLocale(locale),
  }
}

/** The text table carried by the bridge script's start arguments; an empty one when none is readable. */
export function textsFromArguments(argv: readonly string[]): TextTable {
  const arg = argv.find((a) => a.startsWith(TEXTS_ARGUMENT))
  try {
    const value: unknown = arg ? JSON.parse(decodeURIComponent(arg.slice(TEXTS_ARGUMENT.length))) : null
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as TextTable
  } catch {
    // unreadable: the lookup then answers with the keys
  }
  return {} as TextTable
}
