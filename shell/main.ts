// The shell process: single instance, window and tray, update client, permission policy,
// companion start and the HID poll, written against ShellHost.
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { NOTICES, REQUESTS, TEXTS_ARGUMENT } from './channels.js'
import * as config from './config.js'
import type { HidEnumerator, HidDeviceRecord, Requester, ShellHost, ShellTray, ShellWindow, TrayMenuItem, UpdateClient } from './host.js'
import { resources, t } from './i18n.js'

const REQUEST_GRANTED = new Set(['hid', 'microphone', 'media'])
// WebHID in the window asks a permission check for "hid" before it lists or offers devices
const CHECK_GRANTED = new Set(['hid', 'microphone', 'media'])

export interface Shell {
  readonly mainWindow: ShellWindow | null
  readonly tray: ShellTray | null
  readonly knownDevices: ReadonlySet<string>
  readonly hid: HidEnumerator | null
  readonly updater: UpdateClient
  /** Settles once the ready steps have run (at once when another instance holds the lock). */
  readonly ready: Promise<void>
  createWindow(): void
  createTray(): void
  refreshTray(): void
  buildTrayMenu(): TrayMenuItem[]
  pollHID(): void
}

export const deviceIdentity = (d: HidDeviceRecord) => `${d.vendorId}:${d.productId}:${d.path}`

function documentOf(url: string, platform: string): string {
  try {
    const u = new URL(url)
    const doc = `${u.protocol}//${u.host}${decodeURIComponent(u.pathname)}`
    return platform === 'win32' ? doc.toLowerCase() : doc
  } catch {
    return ''
  }
}

/** An http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function originOf(url: string): string {
  try {
    const u = new URL(url)
    return u.protocol === 'file:' ? 'file://' : u.origin
  } catch {
    return ''
  }
}

export function startShell(host: ShellHost): Shell {
  const pagePath = join(host.appDir, ...config.PAGE_PATH)
  const pageUrl = pathToFileURL(pagePath).href
  const iconPath = join(host.appDir, ...config.ICON_PATH)
  const companionPath = join(host.appDir, ...config.COMPANION_PATH)

  let mainWindow: ShellWindow | null = null
  let tray: ShellTray | null = null
  let quitting = false
  let verifiedDownload = false
  const knownDevices = new Set<string>()

  const liveWindow = () => (mainWindow && !mainWindow.isDestroyed() ? mainWindow : null)

  function notify(channel: string, payload: unknown): void {
    const win = liveWindow()
    if (win) win.send(channel, payload)
    else host.log(`no window, notice "${channel}" dropped`)
  }

  function showWindow(): void {
    const win = liveWindow()
    if (!win) return
    win.show()
    win.focus()
  }

  /** The app's own page, whatever part after the document (query, hash route) it has. */
  const isPageAddress = (url: string): boolean => {
    const doc = documentOf(url, host.platform)
    return doc !== '' && doc === documentOf(pageUrl, host.platform)
  }

  /**
   * The app's own page in its own window, and no other page or frame. Where the platform names
   * only an origin (every local file shares "file://"), the window must show the app's page.
   */
  function isOwnPage(requester: Requester): boolean {
    if (requester.window !== undefined && (requester.window === null || requester.window !== liveWindow())) return false
    if (requester.mainFrame === false) return false
    if (requester.originOnly) {
      const win = requester.window ?? liveWindow()
      return originOf(requester.url) === originOf(pageUrl) && !!win && isPageAddress(win.currentUrl())
    }
    return isPageAddress(requester.url)
  }

  // 1.1 HID enumerator
  let hid: HidEnumerator | null = null
  try {
    hid = host.loadHidEnumerator()
    host.log('HID module loaded')
  } catch (error) {
    host.warn('HID module failed to load, HID device detection is off:', error instanceof Error ? error.message : String(error))
  }

  // 1.2–1.4 update client: the check starts at once; its handlers are attached before any of its events can arrive
  const updater = host.createUpdateClient(config.UPDATE_FEED_URL)
  const check = () => updater.checkAndNotify()
  check().catch(() => {
    // reported through the error event
  })

  function installUpdate(): void {
    // the update client reports a download only after it matched the feed's checksum
    if (!verifiedDownload) {
      host.warn('No verified update downloaded; nothing to install')
      return
    }
    updater.quitAndInstall()
  }

  updater.on('checking', () => host.log(t('update.checking')))
  updater.on('available', (info) => {
    host.log(t('update.found', { version: info.version }))
    notify(NOTICES.updateAvailable, info)
  })
  updater.on('notAvailable', () => host.log(t('update.upToDate')))
  updater.on('error', (error) => host.error('Auto update error:', error))
  updater.on('progress', (p) => {
    host.log(`speed ${p.bytesPerSecond} - ${p.percent}% (${p.transferred}/${p.total})`)
    notify(NOTICES.downloadProgress, p)
  })
  updater.on('downloaded', (info) => {
    verifiedDownload = true
    host.log('更新下载完成')
    notify(NOTICES.updateDownloaded, info)
    const win = liveWindow()
    if (!win) return
    host
      .showMessageBox(win, {
        type: 'info',
        title: t('update.titleAvailable'),
        message: t('update.downloadedConfirm'),
        buttons: [t('update.restartNow'), t('update.restartLater')],
        // dismissing the box means later, never a restart
        cancelId: 1,
      })
      .then((answer) => {
        if (answer === 0) installUpdate()
      })
      .catch((error) => host.error('Restart dialog failed:', error))
  })

  // 1.5 the page's requests, from the app's own page only
  const fromOwnPage = (handler: () => Promise<unknown>) => (requester: Requester) =>
    isOwnPage(requester) ? handler() : Promise.reject(new Error('request refused: not the application page'))
  host.handlePageRequest(REQUESTS.checkForUpdates, fromOwnPage(() => check()))
  host.handlePageRequest(REQUESTS.quitAndInstall, fromOwnPage(async () => installUpdate()))

  const shell: Shell = {
    get mainWindow() { return mainWindow },
    get tray() { return tray },
    knownDevices,
    hid,
    updater,
    get ready() { return ready },
    createWindow,
    createTray,
    refreshTray,
    buildTrayMenu,
    pollHID,
  }

  let ready = Promise.resolve()

  // 1.6 single instance
  if (!host.requestSingleInstanceLock()) {
    host.quit()
    return shell
  }
  host.onSecondInstance(() => {
    const win = liveWindow()
    if (!win) return
    if (win.isMinimized()) win.restore()
    if (!win.isVisible()) win.show()
    win.focus()
  })
  host.onBeforeQuit(() => {
    quitting = true
  })

  // 1.7 ready steps; 1.8 quit when every window is gone, except on macOS
  ready = host.whenReady().then(readySteps)
  ready.catch((error) => host.error('Shell start failed:', error))
  host.onAllWindowsClosed(() => {
    if (host.platform !== 'darwin') host.quit()
  })

  function readySteps(): void {
    host.setPermissionRequestHandler((permission, requester) => REQUEST_GRANTED.has(permission) && isOwnPage(requester))
    host.setPermissionCheckHandler((permission, requester) => CHECK_GRANTED.has(permission) && isOwnPage(requester))
    host.setDevicePermissionHandler((deviceType, requester) => deviceType === 'hid' && isOwnPage(requester))
    host.onSelectHidDevice((devices, requester) => (isOwnPage(requester) && devices.length ? devices[0].deviceId : null))
    createWindow()
    createTray()
    host.onRequestFailed(watchCompanion)
    host.onActivate(() => {
      if (host.windowCount() === 0 || !liveWindow()) createWindow()
      else showWindow()
    })
    if (hid) {
      setInterval(pollHID, config.HID_POLL_MS)
      host.log('HID 设备轮询已启动')
    } else {
      host.log('HID 模块不可用，跳过设备轮询')
    }
  }

  function createWindow(): void {
    const win = host.createWindow({
      width: config.WINDOW_WIDTH,
      height: config.WINDOW_HEIGHT,
      icon: iconPath,
      preload: host.preloadFile,
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      // the sandboxed bridge script cannot load modules: its texts come in as an argument
      additionalArguments: [TEXTS_ARGUMENT + encodeURIComponent(JSON.stringify(resources))],
      experimentalFeatures: true,
    })
    mainWindow = win
    win.removeMenu()
    win.onClose((event) => {
      // closing hides to the tray; a quit (tray item, update install) closes for real
      if (quitting) return
      event.preventDefault()
      win.hide()
    })
    // no new app windows: web addresses go to the system browser, anything else nowhere
    win.onWindowOpen((url) => {
      if (!isWebAddress(url)) {
        host.warn('Window refused:', url)
        return
      }
      host.openExternal(url).catch((error) => host.error('Failed to open in the browser:', error))
    })
    // the window stays on the app's page: web addresses go to the system browser, anything else nowhere
    win.onNavigate((url) => {
      if (isPageAddress(url)) return true
      if (isWebAddress(url)) host.openExternal(url).catch((error) => host.error('Failed to open in the browser:', error))
      else host.warn('Navigation refused:', url)
      return false
    })
    win.loadFile(pagePath).catch((error) => host.error('Failed to load the page:', error))
  }

  function buildTrayMenu(): TrayMenuItem[] {
    return [
      { label: t('app.trayShow'), click: showWindow },
      {
        label: t('app.trayQuit'),
        click: () => {
          const win = liveWindow()
          if (win) win.destroy()
          mainWindow = null
          host.quit()
        },
      },
    ]
  }

  function refreshTray(): void {
    if (!tray) return
    tray.setToolTip(t('app.trayTooltip'))
    tray.setMenu(buildTrayMenu())
  }

  function createTray(): void {
    tray = host.createTray(iconPath)
    refreshTray()
    tray.onDoubleClick(showWindow)
  }

  function pollHID(): void {
    if (!hid) return
    let list: HidDeviceRecord[]
    try {
      list = hid.devices()
    } catch (error) {
      host.error('HID 设备检测出错:', error)
      return
    }
    const present = new Set(list.map(deviceIdentity))
    for (const device of list) {
      const id = deviceIdentity(device)
      if (knownDevices.has(id)) continue
      knownDevices.add(id)
      notify(NOTICES.hidConnect, device)
    }
    for (const id of [...knownDevices]) {
      if (present.has(id)) continue
      knownDevices.delete(id)
      notify(NOTICES.hidDisconnect, { id })
    }
  }

  // Companion watcher: one process list or start at a time, and a started companion gets a grace period.
  let companionPending = false
  let lastStart = -Infinity

  function watchCompanion(failure: { url: string; refused: boolean }): void {
    if (!failure.refused || failure.url !== config.COMPANION_STATUS_URL) return
    if (companionPending || Date.now() - lastStart < config.COMPANION_GRACE_MS) return
    companionPending = true
    host
      .listProcesses()
      .then((images) => {
        if (images.some((name) => name.toLowerCase() === config.COMPANION_IMAGE.toLowerCase())) {
          host.log('Music.exe is already running.')
          return
        }
        lastStart = Date.now()
        host.startProgram(companionPath, (error) => {
          lastStart = -Infinity
          host.error('Failed to open Music.exe:', error)
        })
      })
      .catch((error) => host.error('Failed to get tasklist:', error))
      .finally(() => {
        companionPending = false
      })
  }

  return shell
}
