// The few desktop-runtime interfaces the shell binds to, declared here because the runtime
// package cannot be installed on the build machines (its install downloads a binary).

declare module 'electron' {
  // app.on uses this with the default argument list, so whatever those events pass arrives as
  // unknown and has to be narrowed before use.
  interface Listener<A extends unknown[] = unknown[]> {
    (...args: A): void
  }

  interface PreventableEvent {
    preventDefault(): void
  }

  interface WebFrameMain {
    readonly url: string
    /**
     * Null on the top frame, so a walk up the parents ends there.
     */
    readonly parent: WebFrameMain | null
    readonly top: WebFrameMain | null
  }

  interface WebContents {
    readonly id: number
    send(channel: string, ...args: unknown[]): void
    /**
     * The handler must decide at once: its return value is the answer, and 'deny' keeps the new
     * window from being created.
     */
    setWindowOpenHandler(handler: (details: { url: string }) => { action: 'allow' | 'deny' }): void
    /** Before the page navigates or is redirected; preventDefault stops it. */
    on(event: 'will-navigate' | 'will-redirect', listener: (event: PreventableEvent & { readonly url: string }) => void): this
    getURL(): string
  }

  interface IpcMainInvokeEvent {
    readonly sender: WebContents
    /**
     * Null when the frame has already navigated away or been destroyed by the time this is read,
     * so a check on the calling frame needs an answer for that case.
     */
    readonly senderFrame: WebFrameMain | null
  }

  interface BrowserWindowOptions {
    width?: number
    height?: number
    icon?: string
    webPreferences?: {
      preload?: string
      contextIsolation?: boolean
      nodeIntegration?: boolean
      sandbox?: boolean
      /**
       * These strings are appended to process.argv of the renderer process, where the preload
       * script can read them.
       */
      additionalArguments?: string[]
      experimentalFeatures?: boolean
    }
  }

  class BrowserWindow {
    constructor(options?: BrowserWindowOptions)
    static getAllWindows(): BrowserWindow[]
    static fromWebContents(webContents: WebContents): BrowserWindow | null
    readonly webContents: WebContents
    show(): void
    hide(): void
    focus(): void
    restore(): void
    isMinimized(): boolean
    isVisible(): boolean
    removeMenu(): void
    /**
     * Closes the window by force without emitting 'close', so a 'close' listener that calls
     * preventDefault cannot hold it back.
     */
    destroy(): void
    isDestroyed(): boolean
    loadFile(path: string): Promise<void>
    on(event: 'close', listener: (event: PreventableEvent) => void): this
  }

  interface MenuItemOptions {
    label: string
    click: () => void
  }
  class Menu {
    static buildFromTemplate(template: MenuItemOptions[]): Menu
  }

  class Tray {
    constructor(icon: string)
    setToolTip(text: string): void
    setContextMenu(menu: Menu | null): void
    on(event: 'double-click', listener: () => void): this
  }

  interface MessageBoxOptions {
    type?: 'none' | 'info' | 'error' | 'question' | 'warning'
    title?: string
    message: string
    buttons?: string[]
    /**
     * Index of the button reported when the dialog is dismissed without a choice: with buttons
     * ['Yes', 'No'] and cancelId 1, Esc resolves with response 1.
     */
    cancelId?: number
  }
  const dialog: {
    showMessageBox(window: BrowserWindow, options: MessageBoxOptions): Promise<{ response: number }>
  }

  interface PermissionRequestDetails {
    requestingUrl?: string
    isMainFrame?: boolean
  }
  interface PermissionCheckDetails {
    requestingUrl?: string
    isMainFrame?: boolean
  }
  interface DevicePermissionDetails {
    deviceType: string
    origin: string
  }
  interface HidDevice {
    deviceId: string
    name?: string
    vendorId?: number
    productId?: number
  }
  interface SelectHidDeviceDetails {
    deviceList: HidDevice[]
    frame: WebFrameMain | null
  }
  interface OnErrorOccurredDetails {
    url: string
    error: string
    webContentsId?: number
  }

  interface Session {
    /**
     * The decision is delivered through the callback, so it may come later, but each path through
     * the handler has to call it or the page's request stays pending.
     */
    setPermissionRequestHandler(
      handler: (webContents: WebContents, permission: string, callback: (granted: boolean) => void, details: PermissionRequestDetails) => void,
    ): void
    /**
     * Unlike the request handler this one answers synchronously, and webContents is null for
     * checks made by cross-origin subframes.
     */
    setPermissionCheckHandler(
      handler: (webContents: WebContents | null, permission: string, requestingOrigin: string, details: PermissionCheckDetails) => boolean,
    ): void
    setDevicePermissionHandler(handler: (details: DevicePermissionDetails) => boolean): void
    /**
     * A listener that picks the device itself calls preventDefault and then the callback with a
     * deviceId from deviceList; calling it without an id cancels the page's request.
     */
    on(
      event: 'select-hid-device',
      listener: (event: PreventableEvent, details: SelectHidDeviceDetails, callback: (deviceId?: string | null) => void) => void,
    ): this
    readonly webRequest: {
      onErrorOccurred(listener: (details: OnErrorOccurredDetails) => void): void
    }
  }
  const session: { readonly defaultSession: Session }

  const shell: {
    openExternal(url: string): Promise<void>
  }

  const webContents: {
    fromFrame(frame: WebFrameMain): WebContents | undefined
  }

  const app: {
    /**
     * False means another instance already holds the lock; that instance gets 'second-instance',
     * and this one is expected to quit.
     */
    requestSingleInstanceLock(): boolean
    whenReady(): Promise<void>
    quit(): void
    on(event: 'second-instance' | 'activate' | 'window-all-closed' | 'before-quit', listener: Listener): void
  }

  const ipcMain: {
    /**
     * A channel takes one handler, and registering a second one throws. What the listener returns
     * or resolves to becomes the result of the renderer's invoke.
     */
    handle(channel: string, listener: (event: IpcMainInvokeEvent, ...args: unknown[]) => Promise<unknown> | unknown): void
  }

  interface IpcRendererEvent {
    readonly sender: unknown
  }
  const ipcRenderer: {
    on(channel: string, listener: (event: IpcRendererEvent, ...args: unknown[]) => void): void
    invoke(channel: string, ...args: unknown[]): Promise<unknown>
  }

  const contextBridge: {
    exposeInMainWorld(apiKey: string, api: unknown): void
  }
}
