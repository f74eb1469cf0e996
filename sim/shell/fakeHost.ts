// A desktop stand-in for the shell's tests: records what the shell asks of it and lets a test
// raise the desktop's events (ready, second start, permission requests, failed requests, update events).
import { pathToFileURL } from 'node:url'
import type {
  FailedRequest, HidChoice, HidDeviceRecord, HidEnumerator, MessageBoxOptions, Requester, ShellHost, ShellTray,
  ShellWindow, TrayMenuItem, UpdateClient, UpdateEvents, WindowOptions,
} from '../../shell/host'

/**
 * Window double whose public fields record each call, so a test can read what was asked of it or
 * set a state directly. Nothing here resets `destroyed`, which FakeHost.windowCount() relies on.
 */
export class FakeWindow implements ShellWindow {
  visible = true
  minimized = false
  destroyed = false
  focused = 0
  menuRemoved = false
  loaded: string[] = []
  sent: [string, unknown][] = []
  private closeHandlers: ((e: { preventDefault(): void }) => void)[] = []
  constructor(readonly options: WindowOptions) {}
  show() { this.visible = true }
  hide() { this.visible = false }
  focus() { this.focused++ }
  restore() { this.minimized = false }
  isMinimized() { return this.minimized }
  isVisible() { return this.visible }
  removeMenu() { this.menuRemoved = true }
  /**
   * Skips the close handlers, so unlike requestClose() it cannot be vetoed.
   */
  destroy() { this.destroyed = true; this.visible = false }
  isDestroyed() { return this.destroyed }
  onClose(handler: (e: { preventDefault(): void }) => void) { this.closeHandlers.push(handler) }
  async loadFile(path: string) { this.loaded.push(path); this.url = pathToFileURL(path).href }
  send(channel: string, payload: unknown) { this.sent.push([channel, payload]) }
  /**
   * Undefined until the shell registers; a later registration replaces the earlier one, unlike
   * onClose, which collects handlers.
   */
  windowOpen: ((url: string) => void) | undefined
  onWindowOpen(handler: (url: string) => void) { this.windowOpen = handler }
  navigate: ((url: string) => boolean) | undefined
  onNavigate(handler: (url: string) => boolean) { this.navigate = handler }
  /** The document shown; a test sets it to stand for a page that got in anyway. */
  url = ''
  currentUrl() { return this.url }
  /** The user clicks the close button; true when the window really closed. */
  requestClose(): boolean {
    // The handlers share this one flag, so a single veto keeps the window while the remaining
    // handlers still run. It is read straight after the loop, so preventDefault() must be called
    // synchronously.
    let prevented = false
    for (const h of this.closeHandlers) h({ preventDefault: () => { prevented = true } })
    if (!prevented) this.destroy()
    return !prevented
  }
}

export class FakeTray implements ShellTray {
  tooltip = ''
  menu: TrayMenuItem[] = []
  doubleClick: (() => void) | undefined
  constructor(readonly icon: string) {}
  setToolTip(text: string) { this.tooltip = text }
  setMenu(items: TrayMenuItem[]) { this.menu = items }
  onDoubleClick(handler: () => void) { this.doubleClick = handler }
}

export class FakeUpdater implements UpdateClient {
  checks = 0
  installs = 0
  /**
   * Assign a rejected or pending promise before the check to play a failing or slow one.
   */
  checkResult: Promise<unknown> = Promise.resolve({ updateInfo: { version: '1.0.1' } })
  private handlers = new Map<string, ((...args: never[]) => void)[]>()
  /**
   * `order` is the host's own array, so update steps interleave with the host's other calls in one
   * sequence.
   */
  constructor(readonly feedUrl: string, private readonly order: string[]) {}
  checkAndNotify() {
    this.checks++
    this.order.push('update check')
    return this.checkResult
  }
  on<K extends keyof UpdateEvents>(event: K, handler: UpdateEvents[K]) {
    this.order.push(`update handler ${event}`)
    // Stores a new array instead of pushing, so a handler added during emit() first runs at the
    // next emit().
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }
  emit<K extends keyof UpdateEvents>(event: K, ...args: Parameters<UpdateEvents[K]>) {
    // The map holds handlers of different events under one type, hence the cast; the signature of
    // emit() still checks the arguments.
    for (const h of this.handlers.get(event) ?? []) (h as (...a: unknown[]) => void)(...args)
  }
  quitAndInstall() { this.installs++ }
}

/**
 * One slot per event, empty until the shell registers; registering again replaces the handler.
 */
type Handlers = {
  permissionRequest?: (permission: string, requester: Requester) => boolean
  permissionCheck?: (permission: string, requester: Requester) => boolean
  devicePermission?: (deviceType: string, requester: Requester) => boolean
  selectHid?: (devices: HidChoice[], requester: Requester) => string | null
  requestFailed?: (failure: FailedRequest) => void
  secondInstance?: () => void
  activate?: () => void
  allClosed?: () => void
  beforeQuit?: () => void
}

export class FakeHost implements ShellHost {
  platform = 'win32'
  appDir = '/opt/QUELMAR ONE/app'
  preloadFile = '/opt/QUELMAR ONE/app/dist-shell/preload.cjs'
  /** Every log line, each part written as text. */
  logs: string[] = []
  /** Order of the shell's calls into the host. */
  order: string[] = []
  /**
   * Destroyed windows stay listed, so indexes remain stable for a test.
   */
  windows: FakeWindow[] = []
  trays: FakeTray[] = []
  updater: FakeUpdater | undefined
  dialogs: { window: ShellWindow; options: MessageBoxOptions; answer: (n: number) => void }[] = []
  pageRequests = new Map<string, (requester: Requester) => Promise<unknown>>()
  handlers: Handlers = {}
  lockHeld = false
  quits = 0
  /**
   * Null makes loading throw, an Error makes loading work but devices() throw, and an array is
   * what devices() lists.
   */
  hidDevices: HidDeviceRecord[] | Error | null = []
  processLists: { resolve: (names: string[]) => void; reject: (e: unknown) => void }[] = []
  started: { path: string; fail: (e: unknown) => void }[] = []
  /**
   * Must stay declared before readyPromise: the promise executor runs during field initialisation
   * and assigns it, and with native class fields a later declaration would reset it to undefined.
   */
  private ready!: () => void
  private readyPromise = new Promise<void>((resolve) => { this.ready = resolve })

  private line(kind: string, parts: unknown[]) {
    // Errors shrink to their message and other non-strings become JSON: warn('hid', new
    // Error('gone'), { a: 1 }) logs 'warn hid gone {"a":1}'.
    this.logs.push([kind, ...parts.map((p) => (p instanceof Error ? p.message : typeof p === 'string' ? p : JSON.stringify(p)))].join(' '))
  }
  log(...parts: unknown[]) { this.line('log', parts) }
  warn(...parts: unknown[]) { this.line('warn', parts) }
  error(...parts: unknown[]) { this.line('error', parts) }

  loadHidEnumerator(): HidEnumerator {
    this.order.push('load hid')
    if (this.hidDevices === null) throw new Error('Cannot find module node-hid')
    return {
      devices: () => {
        // Read at each call, so a test can change the devices between two scans of the same
        // enumerator.
        const d = this.hidDevices
        if (d instanceof Error) throw d
        // Each record is copied one level deep, so changing a returned record's own fields leaves
        // the test's list as it was.
        return (d ?? []).map((x) => ({ ...x }))
      },
    }
  }
  createUpdateClient(feedUrl: string) {
    this.order.push('update feed')
    this.updater = new FakeUpdater(feedUrl, this.order)
    return this.updater
  }
  handlePageRequest(channel: string, handler: (requester: Requester) => Promise<unknown>) {
    this.order.push(`page request ${channel}`)
    this.pageRequests.set(channel, handler)
  }
  requestSingleInstanceLock() {
    this.order.push('lock')
    // Only reports the flag and takes nothing, so repeated calls agree until a test changes
    // lockHeld.
    return !this.lockHeld
  }
  onSecondInstance(h: () => void) { this.handlers.secondInstance = h }
  onActivate(h: () => void) { this.handlers.activate = h }
  onAllWindowsClosed(h: () => void) { this.handlers.allClosed = h }
  onBeforeQuit(h: () => void) { this.handlers.beforeQuit = h }
  whenReady() { return this.readyPromise }
  /** The desktop reports ready; resolves once the ready steps have run. */
  async becomeReady(): Promise<void> {
    this.ready()
    await this.readyPromise
    // Callbacks already waiting on readyPromise run before the await above resumes; this extra
    // turn lets one further short await in them finish. Longer chains need more waiting in the
    // test.
    await Promise.resolve()
  }
  quit() {
    this.quits++
    // Runs synchronously inside quit(); windows are left as they are.
    this.handlers.beforeQuit?.()
  }
  windowCount() { return this.windows.filter((w) => !w.destroyed).length }

  /**
   * Registrations from here to onRequestFailed are noted in `order`, so a test can check that they
   * come before 'window'.
   */
  setPermissionRequestHandler(h: Handlers['permissionRequest']) { this.order.push('permission request'); this.handlers.permissionRequest = h }
  setPermissionCheckHandler(h: Handlers['permissionCheck']) { this.order.push('permission check'); this.handlers.permissionCheck = h }
  setDevicePermissionHandler(h: Handlers['devicePermission']) { this.order.push('device permission'); this.handlers.devicePermission = h }
  onSelectHidDevice(h: Handlers['selectHid']) { this.order.push('hid chooser'); this.handlers.selectHid = h }
  onRequestFailed(h: (f: FailedRequest) => void) { this.order.push('request watcher'); this.handlers.requestFailed = h }

  createWindow(options: WindowOptions) {
    this.order.push('window')
    const w = new FakeWindow(options)
    this.windows.push(w)
    return w
  }
  createTray(icon: string) {
    this.order.push('tray')
    const tray = new FakeTray(icon)
    this.trays.push(tray)
    return tray
  }
  showMessageBox(window: ShellWindow, options: MessageBoxOptions) {
    // The executor runs at once, so the dialog is listed when the call returns; the promise stays
    // pending until the test calls answer().
    return new Promise<number>((answer) => this.dialogs.push({ window, options, answer }))
  }
  listProcesses() {
    // Each call has its own resolve and reject, so a test can settle overlapping requests in any
    // order.
    return new Promise<string[]>((resolve, reject) => this.processLists.push({ resolve, reject }))
  }
  opened: string[] = []
  async openExternal(url: string) { this.opened.push(url) }
  startProgram(path: string, onFailure: (e: unknown) => void) {
    // Nothing is launched; the test calls fail() to report a failed start.
    this.started.push({ path, fail: onFailure })
  }
}
