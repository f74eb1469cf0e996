// Binds ShellHost to the desktop runtime, the update client and the optional HID module.
// Loaded only inside the desktop runtime; type-checked here, not run.
import { app, BrowserWindow, dialog, ipcMain, Menu, session, shell, Tray, webContents } from 'electron'
import electronUpdater from 'electron-updater'
import { execFile, spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseProcessList } from './processList.js'
import type { HidEnumerator, Requester, ShellHost, ShellWindow, UpdateClient, UpdateEvents } from './host.js'

type Frame = { url: string; parent: unknown } | null

/**
 * Maps the shell's event names to those the update client emits. The Record type makes an event
 * added to UpdateEvents without an entry here a type error.
 */
const UPDATE_EVENTS: Record<keyof UpdateEvents, string> = {
  checking: 'checking-for-update',
  available: 'update-available',
  notAvailable: 'update-not-available',
  error: 'error',
  progress: 'download-progress',
  downloaded: 'update-downloaded',
}

/**
 * Everything returned closes over one map of windows. createWindow fills it, windowOf reads it to
 * tell which shell window a request came from, and showMessageBox searches it backwards from
 * wrapper to native window.
 */
export function createElectronHost(): ShellHost {
  const shellDir = dirname(fileURLToPath(import.meta.url))
  // The parent of this module's folder: with the module in /x/shell, appDir is /x. Moving the
  // module to another depth moves appDir too.
  const appDir = dirname(shellDir)
  const windows = new Map<BrowserWindow, ShellWindow>()
  // undefined when the platform names no page contents, null when they belong to no shell window
  const windowOf = (contents: { id: number } | null | undefined): ShellWindow | null | undefined => {
    if (!contents) return undefined
    const win = BrowserWindow.fromWebContents(contents as Parameters<typeof BrowserWindow.fromWebContents>[0])
    // Both a page outside any window and a window not made by createWindow end as null, kept apart
    // from the undefined above.
    return (win && windows.get(win)) ?? null
  }
  // A missing frame yields mainFrame false, not undefined, so a handler sees it as not being the
  // main frame.
  const frameRequester = (frame: Frame, contents: { id: number } | null | undefined): Requester => ({
    url: frame?.url ?? '',
    mainFrame: !!frame && frame.parent === null,
    window: windowOf(contents),
  })

  function wrapWindow(win: BrowserWindow): ShellWindow {
    return {
      show: () => win.show(),
      hide: () => win.hide(),
      focus: () => win.focus(),
      restore: () => win.restore(),
      isMinimized: () => win.isMinimized(),
      isVisible: () => win.isVisible(),
      removeMenu: () => win.removeMenu(),
      destroy: () => win.destroy(),
      isDestroyed: () => win.isDestroyed(),
      // The native event is handed through, so the handler's preventDefault acts on the real
      // close. It has to be called before the handler returns.
      onClose: (handler) => void win.on('close', (event) => handler(event)),
      loadFile: (path) => win.loadFile(path),
      send: (channel, payload) => win.webContents.send(channel, payload),
      // The handler is only told the address; its result plays no part in the denial.
      onWindowOpen: (handler) =>
        win.webContents.setWindowOpenHandler(({ url }) => {
          handler(url)
          return { action: 'deny' }
        }),
      onNavigate: (handler) => {
        // Both events share this guard because a server redirect raises will-redirect, not a
        // second will-navigate. With the first alone, an accepted address could lead on to one the
        // handler never heard.
        const guard = (event: { preventDefault(): void; url: string }) => {
          if (!handler(event.url)) event.preventDefault()
        }
        win.webContents.on('will-navigate', guard)
        win.webContents.on('will-redirect', guard)
      },
      currentUrl: () => win.webContents.getURL(),
    }
  }

  return {
    platform: process.platform,
    appDir,
    // one bundled CommonJS file: the sandboxed bridge script loads no modules of its own
    preloadFile: join(shellDir, 'preload.cjs'),
    log: (...parts) => console.log(...parts),
    warn: (...parts) => console.warn(...parts),
    error: (...parts) => console.error(...parts),

    loadHidEnumerator(): HidEnumerator {
      // Required at call time, not imported at the top: a native module that fails to load then
      // throws to this caller instead of stopping the whole host module from loading.
      const hid = createRequire(import.meta.url)('node-hid') as HidEnumerator
      return { devices: () => hid.devices() }
    },

    createUpdateClient(feedUrl): UpdateClient {
      const updater = electronUpdater.autoUpdater
      // generic feed; downloads are checked against the feed's sha512 before "update-downloaded"
      updater.setFeedURL({ provider: 'generic', url: feedUrl })
      // With this on, the check itself starts the download of a newer version; no separate
      // download call is made here.
      updater.autoDownload = true
      return {
        // the check result carries a cancellation token and a promise: answer with plain data only
        checkAndNotify: async () => {
          // the client emits "checking-for-update" within its call: start it on a later turn
          await Promise.resolve()
          const result = await updater.checkForUpdatesAndNotify()
          // A null result from the client stays null, so callers must expect it besides the
          // object.
          return result ? { updateInfo: result.updateInfo, isUpdateAvailable: result.isUpdateAvailable } : null
        },
        // The casts only satisfy the client's typed overloads. At run time the name comes from the
        // table, so progress listens to download-progress.
        on: (event, handler) => void updater.on(UPDATE_EVENTS[event] as 'error', handler as (error: Error) => void),
        quitAndInstall: () => updater.quitAndInstall(),
      }
    },

    handlePageRequest(channel, handler) {
      // Arguments sent by the page are not passed on; the handler learns only who asks. Its
      // promise settles the page's invoke, a rejection included. A channel can be bound once, as
      // ipcMain.handle throws on a second handler.
      ipcMain.handle(channel, (event) => handler(frameRequester(event.senderFrame, event.sender)))
    },

    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    onSecondInstance: (handler) => app.on('second-instance', () => handler()),
    onActivate: (handler) => app.on('activate', () => handler()),
    onAllWindowsClosed: (handler) => app.on('window-all-closed', () => handler()),
    onBeforeQuit: (handler) => app.on('before-quit', () => handler()),
    whenReady: () => app.whenReady(),
    quit: () => app.quit(),
    windowCount: () => BrowserWindow.getAllWindows().length,

    setPermissionRequestHandler(handler) {
      session.defaultSession.setPermissionRequestHandler((contents, permission, callback, details) => {
        callback(handler(permission, { url: details.requestingUrl ?? '', mainFrame: details.isMainFrame, window: windowOf(contents) }))
      })
    },
    setPermissionCheckHandler(handler) {
      // When the full address is absent, the origin takes its place and originOnly marks it, so a
      // handler does not mistake it for a document's address.
      session.defaultSession.setPermissionCheckHandler((contents, permission, requestingOrigin, details) =>
        handler(permission, details.requestingUrl
          ? { url: details.requestingUrl, mainFrame: details.isMainFrame, window: windowOf(contents) }
          : { url: requestingOrigin, originOnly: true, mainFrame: details.isMainFrame, window: windowOf(contents) }),
      )
    },
    setDevicePermissionHandler(handler) {
      // the platform names only the requesting origin here
      session.defaultSession.setDevicePermissionHandler((details) => handler(details.deviceType, { url: details.origin, originOnly: true }))
    },
    onSelectHidDevice(handler) {
      session.defaultSession.on('select-hid-device', (event, details, callback) => {
        // Takes the choice away from the platform's default handling and leaves it to the callback
        // below.
        event.preventDefault()
        const frame = details.frame
        // The event carries a frame but no page contents, so these are looked up from the frame.
        // Without a frame the requester's window is undefined, meaning unknown, not null.
        const chosen = handler(details.deviceList, frameRequester(frame, frame ? webContents.fromFrame(frame) : null))
        // Called for a refusal as well, since the page's request stays open until the callback
        // runs.
        callback(chosen ?? '')
      })
    },
    onRequestFailed(handler) {
      // Only this exact error counts as refused; a timeout, for example, arrives with refused
      // false.
      session.defaultSession.webRequest.onErrorOccurred((details) =>
        handler({ url: details.url, error: details.error, refused: details.error === 'net::ERR_CONNECTION_REFUSED' }),
      )
    },

    createWindow(options) {
      const win = new BrowserWindow({
        width: options.width,
        height: options.height,
        icon: options.icon,
        webPreferences: {
          preload: options.preload,
          contextIsolation: options.contextIsolation,
          nodeIntegration: options.nodeIntegration,
          sandbox: options.sandbox,
          additionalArguments: options.additionalArguments,
          experimentalFeatures: options.experimentalFeatures,
        },
      })
      const wrapped = wrapWindow(win)
      // Registered before any page is loaded, so the first request from the window already
      // resolves to its wrapper.
      windows.set(win, wrapped)
      return wrapped
    },
    createTray(icon) {
      const tray = new Tray(icon)
      // These closures hold the Tray. The caller has to keep the returned object, because a
      // collected Tray takes its icon with it.
      return {
        setToolTip: (text) => tray.setToolTip(text),
        setMenu: (items) => tray.setContextMenu(Menu.buildFromTemplate(items)),
        onDoubleClick: (handler) => void tray.on('double-click', handler),
      }
    },
    async showMessageBox(window, options) {
      // Compares by identity: the caller must pass the very object createWindow returned.
      const win = [...windows].find(([, wrapped]) => wrapped === window)?.[0]
      // -1 matches no button index, so an unknown window cannot be read as a choice.
      if (!win) return -1
      return (await dialog.showMessageBox(win, options)).response
    },

    listProcesses() {
      // Both commands are asked for output without a header line, which would otherwise be parsed
      // as a process.
      const [command, args] = process.platform === 'win32' ? ['tasklist', ['/FO', 'CSV', '/NH']] : ['ps', ['-A', '-o', 'comm=']]
      return new Promise((resolve, reject) => {
        // Output beyond 8 MiB (8388608 bytes) is reported as an error, so the promise rejects
        // instead of giving a shortened list.
        execFile(command, args as string[], { windowsHide: true, maxBuffer: 8 * 1024 * 1024 }, (error, stdout) => {
          if (error) reject(error)
          else resolve(parseProcessList(stdout, process.platform))
        })
      })
    },
    openExternal: (url) => shell.openExternal(url),
    startProgram(path, onFailure) {
      const child = spawn(path, [], { cwd: dirname(path), shell: false, detached: true, stdio: 'ignore' })
      // Needed even if the caller ignores failures: an error event without a listener would be
      // thrown in the shell process.
      child.on('error', onFailure)
      child.on('exit', (code) => {
        // Code 0 is a normal end and null means a signal ended it; neither is reported. Code 1
        // gives "exit code 1".
        if (code !== 0 && code !== null) onFailure(new Error(`exit code ${code}`))
      })
      // Together with detached and the ignored streams, this lets the shell exit while the program
      // goes on running.
      child.unref()
    },
  }
}
