// What the shell needs of the desktop, the update client and the HID enumerator.
// electronHost.ts binds it to the desktop runtime; tests drive the shell through a fake.

export interface WindowOptions {
  width: number
  height: number
  icon: string
  /** Script that installs the page bridge before the page's own scripts, in a context apart from them. */
  preload: string
  /** The page gets no access to the shell's own facilities. */
  contextIsolation: true
  nodeIntegration: false
  /** The page and its bridge script run in the platform's sandbox. */
  sandbox: true
  /** Arguments the bridge script reads at start (the shell texts it hands out). */
  additionalArguments: string[]
  experimentalFeatures: boolean
}

export interface ShellWindow {
  show(): void
  hide(): void
  focus(): void
  restore(): void
  isMinimized(): boolean
  isVisible(): boolean
  removeMenu(): void
  destroy(): void
  isDestroyed(): boolean
  /** Called on a close request; preventDefault keeps the window. */
  onClose(handler: (event: { preventDefault(): void }) => void): void
  loadFile(path: string): Promise<void>
  send(channel: string, payload: unknown): void
  /** Every window the page asks to open is refused; the handler hears its address. */
  onWindowOpen(handler: (url: string) => void): void
  /** Hears every navigation and redirect of the window's page before it happens; false stops it. */
  onNavigate(handler: (url: string) => boolean): void
  /** Address of the document the window shows ("" before it has loaded one). */
  currentUrl(): string
}

export interface TrayMenuItem {
  label: string
  click: () => void
}

export interface ShellTray {
  setToolTip(text: string): void
  setMenu(items: TrayMenuItem[]): void
  onDoubleClick(handler: () => void): void
}

export interface MessageBoxOptions {
  type: 'info'
  title: string
  message: string
  buttons: string[]
  /** Answer given when the box is dismissed without a button. */
  cancelId: number
}

/** The page that asks for something, as far as the platform tells. */
export interface Requester {
  /** Address of the requesting document, or only its origin when originOnly is set. */
  url: string
  originOnly?: boolean
  /** False for a sub-frame; undefined when the platform does not tell. */
  mainFrame?: boolean
  /** The shell window hosting the page; null when it is none of them; undefined when the platform does not tell. */
  window?: ShellWindow | null
}

export interface HidChoice {
  deviceId: string
}

export interface FailedRequest {
  url: string
  /** True when the connection was refused. */
  refused: boolean
  error: string
}

export interface UpdateInfo {
  version: string
  [field: string]: unknown
}

export interface ProgressInfo {
  bytesPerSecond: number
  percent: number
  transferred: number
  total: number
}

export interface UpdateEvents {
  checking: () => void
  available: (info: UpdateInfo) => void
  notAvailable: (info: UpdateInfo) => void
  error: (error: unknown) => void
  progress: (progress: ProgressInfo) => void
  /** Emitted only once the download matches the feed's checksum. */
  downloaded: (info: UpdateInfo) => void
}

export interface UpdateClient {
  /**
   * Asks the feed, downloads a newer version at once and notifies the desktop when it is downloaded.
   * No event of the check is emitted during the call, so handlers attached right after it hear them all.
   */
  checkAndNotify(): Promise<unknown>
  on<K extends keyof UpdateEvents>(event: K, handler: UpdateEvents[K]): void
  quitAndInstall(): void
}

export interface HidDeviceRecord {
  vendorId: number
  productId: number
  path?: string
  [field: string]: unknown
}

export interface HidEnumerator {
  devices(): HidDeviceRecord[]
}

export interface ShellHost {
  readonly platform: string
  /** Folder the shell runs from: the page, the assets and the companion sit beside it. */
  readonly appDir: string
  readonly preloadFile: string
  log(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  error(...parts: unknown[]): void

  /** Loads the HID enumerator; throws when it cannot be loaded. */
  loadHidEnumerator(): HidEnumerator
  createUpdateClient(feedUrl: string): UpdateClient
  handlePageRequest(channel: string, handler: (requester: Requester) => Promise<unknown>): void

  requestSingleInstanceLock(): boolean
  onSecondInstance(handler: () => void): void
  onActivate(handler: () => void): void
  onAllWindowsClosed(handler: () => void): void
  onBeforeQuit(handler: () => void): void
  whenReady(): Promise<void>
  quit(): void
  windowCount(): number

  setPermissionRequestHandler(handler: (permission: string, requester: Requester) => boolean): void
  setPermissionCheckHandler(handler: (permission: string, requester: Requester) => boolean): void
  setDevicePermissionHandler(handler: (deviceType: string, requester: Requester) => boolean): void
  /** Answers the page's device request with the id returned, or with no device for null. */
  onSelectHidDevice(handler: (devices: HidChoice[], requester: Requester) => string | null): void
  onRequestFailed(handler: (failure: FailedRequest) => void): void

  createWindow(options: WindowOptions): ShellWindow
  createTray(icon: string): ShellTray
  /** Resolves with the index of the chosen button. */
  showMessageBox(window: ShellWindow, options: MessageBoxOptions): Promise<number>

  /** Image names of the running processes, read without a shell. */
  listProcesses(): Promise<string[]>
  /** Opens an address in the system's browser. */
  openExternal(url: string): Promise<void>
  /** Starts a program by its absolute path without a shell or arguments; onFailure hears of a failed start or an error exit. */
  startProgram(path: string, onFailure: (error: unknown) => void): void
}
