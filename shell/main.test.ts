/*
 * Runs startShell against a fake host and checks what the shell asks of it, from start order to
 * the HID poll. Apart from a few tests that start the shell by hand, each one calls a shared
 * helper that starts it, makes the host ready and returns the first window, the tray and a
 * requester that passes as the app's own page. The test then fires a handler the shell registered
 * and reads what the host recorded: logs, notices, opened addresses, quits. The two suites that
 * depend on time switch to fake timers before the shell starts, so its interval and clock follow
 * the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHost, type FakeWindow } from '../sim/shell/fakeHost'
import packageRecord from '../package.json'
import { NOTICES, REQUESTS, TEXTS_ARGUMENT } from './channels'
import { resources } from './i18n'
import type { Requester } from './host'
import { startShell } from './main'

/**
 * The space in the folder name is written %20 here but stays a plain space in the file paths
 * expected below. documentOf decodes the path on both sides, so the two forms compare equal.
 */
const PAGE = 'file:///opt/QUELMAR%20ONE/app/dist/index.html'
/**
 * The watcher compares the failed address as a whole string, so this has to equal the configured
 * status address to the last slash.
 */
const STATUS = 'http://127.0.0.1:9191/api/keyboard/musiceffect/'

/**
 * setup runs before startShell because the HID enumerator is loaded and the lock requested during
 * that call; changing those on the host afterwards would have no effect.
 */
async function started(setup: (host: FakeHost) => void = () => {}) {
  const host = new FakeHost()
  setup(host)
  const shell = startShell(host)
  await host.becomeReady()
  const win = host.windows[0] as FakeWindow
  // The hash route is dropped when the shell compares documents, so this still counts as the app
  // page. The window has to be the very object the shell holds, as it is compared by identity.
  const own: Requester = { url: PAGE + '#/', mainFrame: true, window: win }
  return { host, shell, win, tray: host.trays[0], updater: host.updater!, own }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the shell's then and catch
 * handlers have run. Under fake timers it would hang; those suites advance by 0 ms instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('start', () => {
  it('runs the start steps, then the ready steps, in order', async () => {
    const host = new FakeHost()
    startShell(host)
    // All of this happens inside the startShell call, before the host is ready. The check comes
    // ahead of its handlers, which works because they are attached in the same synchronous run.
    expect(host.order).toEqual([
      'load hid', 'update feed', 'update check',
      'update handler checking', 'update handler available', 'update handler notAvailable',
      'update handler error', 'update handler progress', 'update handler downloaded',
      `page request ${REQUESTS.checkForUpdates}`, `page request ${REQUESTS.quitAndInstall}`, 'lock',
    ])
    expect(host.updater!.feedUrl).toMatch(/^https:\/\/[^/]+\/exe\/quelmar\/$/)
    // the version the update client holds against the feed is the package's
    expect(packageRecord.version).toBe('1.0.1')
    // Emptied in place, so the next expectation sees the ready steps alone. The permission
    // handlers must precede the window, or its page could ask before the policy is set.
    host.order.length = 0
    await host.becomeReady()
    expect(host.order).toEqual(['permission request', 'permission check', 'device permission', 'hid chooser', 'window', 'tray', 'request watcher'])
    expect(host.logs).toEqual(['log HID module loaded', 'log HID 设备轮询已启动'])
  })

  it('quits without a window when another instance holds the lock, after its update check began', async () => {
    const host = new FakeHost()
    host.lockHeld = true
    startShell(host)
    await host.becomeReady()
    // The update check is started before the lock is requested, hence one check even here.
    // startShell then returns before it registers the ready steps, so becoming ready opens
    // nothing.
    expect([host.quits, host.windows.length, host.updater!.checks]).toEqual([1, 0, 1])
  })

  it('opens one window without a menu whose close only hides it', async () => {
    const { win, host } = await started()
    expect(win.options).toEqual({
      width: 1700, height: 1200, icon: '/opt/QUELMAR ONE/app/assets/quelmar/icon.png', preload: host.preloadFile,
      contextIsolation: true, nodeIntegration: false, sandbox: true, experimentalFeatures: true,
      additionalArguments: [TEXTS_ARGUMENT + encodeURIComponent(JSON.stringify(resources))],
    })
    expect(win.menuRemoved).toBe(true)
    expect(win.loaded).toEqual(['/opt/QUELMAR ONE/app/dist/index.html'])
    // False means the close was prevented. The window is hidden but not destroyed, which lets the
    // tray bring the same one back later.
    expect(win.requestClose()).toBe(false)
    expect([win.visible, win.destroyed, host.quits]).toEqual([false, false, 0])
  })

  it('opens no app window for the page: web addresses go to the system browser, other schemes nowhere', async () => {
    const { win, host } = await started()
    const asked = ['https://example.com/fw', 'http://example.com/a', 'javascript:alert(1)', 'file:///etc/passwd', 'not a url']
    for (const url of asked) win.windowOpen!(url)
    await flush()
    // Only http and https pass. The last entry does not parse as an address at all, and
    // isWebAddress turns that exception into a refusal.
    expect(host.opened).toEqual(['https://example.com/fw', 'http://example.com/a'])
    expect(host.windows).toHaveLength(1)
  })

  // Columns are the case name, the address, whether the window may go there, and what the system
  // browser receives. Query and hash are ignored, but another file in the same folder is another
  // document. An address that cannot be parsed becomes an empty document, which never matches.
  it.each([
    ['its own page', PAGE, true, []],
    ['its own page on another route', PAGE + '?x=1#/mouseView', true, []],
    ['another local document', 'file:///opt/QUELMAR%20ONE/app/dist/other.html', false, []],
    ['a local file elsewhere', 'file:///C:/Users/me/Downloads/page.html', false, []],
    ['a web address', 'https://example.com/login', false, ['https://example.com/login']],
    ['a script address', 'javascript:alert(1)', false, []],
    ['a data address', 'data:text/html,<p>x</p>', false, []],
    ['not an address', '::', false, []],
  ])('navigation or redirect to %s: allowed %s, web addresses to the system browser', async (_name, url, allowed, opened) => {
    const { win, host } = await started()
    expect(win.navigate!(url)).toBe(allowed)
    await flush()
    expect(host.opened).toEqual(opened)
    expect(host.windows).toHaveLength(1)
  })

  it('brings the first window back on a second start and on activation', async () => {
    const { win, host } = await started()
    win.hide()
    win.minimized = true
    host.handlers.secondInstance!()
    // The last number counts focus calls. A window both hidden and minimized needs restore and
    // show before focus.
    expect([win.visible, win.minimized, win.focused]).toEqual([true, false, 1])
    win.hide()
    host.handlers.activate!()
    // Activation finds a live window, so it shows that one and the window count stays at 1.
    expect([win.visible, win.focused, host.windows.length]).toEqual([true, 2, 1])
  })

  it('lets the window close once the program is quitting', async () => {
    const { win, host } = await started()
    host.quit()
    // Quitting sets a flag through the before-quit handler, and the close handler then returns
    // without preventing the close.
    expect(win.requestClose()).toBe(true)
  })

  it('quits when every window is gone, except on macOS', async () => {
    for (const [platform, quits] of [['win32', 1], ['darwin', 0]] as const) {
      const { host } = await started((h) => { h.platform = platform })
      host.handlers.allClosed!()
      expect(host.quits).toBe(quits)
    }
  })
})

describe('tray', () => {
  it('has the tooltip and two items in the shell locale', async () => {
    const { tray } = await started()
    expect(tray.icon).toBe('/opt/QUELMAR ONE/app/assets/quelmar/icon.png')
    expect(tray.tooltip).toBe('應用程式正在背景執行')
    expect(tray.menu.map((i) => i.label)).toEqual(['顯示視窗', '結束應用程式'])
  })

  it('shows the window from its first item and a double click, and quits from its second', async () => {
    const { tray, win, host } = await started()
    win.requestClose()
    tray.menu[0].click()
    expect([win.visible, win.focused]).toEqual([true, 1])
    win.requestClose()
    tray.doubleClick!()
    expect([win.visible, win.focused]).toEqual([true, 2])
    // The quit item destroys the window itself before asking the host to quit, so it does not
    // depend on the close handler letting go.
    tray.menu[1].click()
    expect([win.destroyed, host.quits]).toEqual([true, 1])
  })
})

describe('update client', () => {
  const info = { version: '2.0.0', releaseDate: '2026-12-01' }
  const progress = { bytesPerSecond: 2048, percent: 50, transferred: 5, total: 10 }

  // Columns are the event, its arguments, the expected log line, and the notice sent to the page
  // or null. Only three of the six events reach the page; the others are just logged.
  it.each([
    ['checking', [], 'log 正在檢查更新...', null],
    ['available', [info], 'log 發現新版本 2.0.0，正在下載...', [NOTICES.updateAvailable, info]],
    ['notAvailable', [info], 'log 目前已是最新版本！', null],
    ['error', [new Error('feed unreachable')], 'error Auto update error: feed unreachable', null],
    ['progress', [progress], 'log speed 2048 - 50% (5/10)', [NOTICES.downloadProgress, progress]],
    ['downloaded', [info], 'log 更新下载完成', [NOTICES.updateDownloaded, info]],
  ] as const)('logs %s and tells the page', async (event, args, line, notice) => {
    const { updater, host, win } = await started()
    // Drops the lines logged during start, so the event's own line must be the only one left.
    host.logs.length = 0
    ;(updater.emit as (e: string, ...a: unknown[]) => void)(event, ...args)
    expect(host.logs).toEqual([line])
    expect(win.sent).toEqual(notice ? [notice] : [])
  })

  // Only answer 0 installs. A dismissal yields the cancel id, 1, the same as the later button, and
  // -1 matches no button, so neither restarts the app.
  it.each([
    ['the first button', 0, 1], ['the second button', 1, 0], ['a dismissal', 'dismiss', 0], ['no answer', -1, 0],
  ] as const)('asks to restart when downloaded; %s installs %i times', async (_name, answer, installs) => {
    const { updater, host, win } = await started()
    updater.emit('downloaded', info)
    expect(host.dialogs).toHaveLength(1)
    expect(host.dialogs[0].window).toBe(win)
    expect(host.dialogs[0].options).toEqual({
      type: 'info', title: '更新可用', message: '新版本已下載完成，是否立即重新啟動應用程式以完成更新？', buttons: ['立即重新啟動', '稍後重新啟動'],
      cancelId: 1,
    })
    // a box dismissed without a button answers with its cancel id
    host.dialogs[0].answer(answer === 'dismiss' ? host.dialogs[0].options.cancelId : answer)
    // The answer is handled in a promise callback, so the install count is not settled until the
    // queue has drained.
    await flush()
    expect(updater.installs).toBe(installs)
  })

  // The host is never made ready here, so no window exists. The notice is logged as dropped, and
  // the handler returns before it reaches the message box.
  it('drops notices and the dialog while there is no window', () => {
    const host = new FakeHost()
    startShell(host)
    host.updater!.emit('downloaded', info)
    expect(host.dialogs).toEqual([])
    expect(host.logs).toContain(`log no window, notice "${NOTICES.updateDownloaded}" dropped`)
  })
})

describe('page requests', () => {
  it('answers a check for updates from the app page with the check result, and fails with the check', async () => {
    const { host, updater, own } = await started()
    const check = host.pageRequests.get(REQUESTS.checkForUpdates)!
    await expect(check(own)).resolves.toEqual({ updateInfo: { version: '1.0.1' } })
    updater.checkResult = Promise.reject(new Error('offline'))
    await expect(check(own)).rejects.toThrow('offline')
    // One check from the start plus the two requested here. The failure reaches the caller because
    // the start's catch covers only its own call.
    expect(updater.checks).toBe(3)
  })

  // The request resolves even when nothing is installed; the shell merely logs a warning. An error
  // event leaves the flag unset, and the first downloaded event sets it. The restart dialog stays
  // unanswered, so the single install comes from the request.
  it('installs on request only a download the update client verified', async () => {
    const { host, updater, own } = await started()
    const install = host.pageRequests.get(REQUESTS.quitAndInstall)!
    await install(own)
    expect(updater.installs).toBe(0)
    updater.emit('error', new Error('sha512 checksum mismatch'))
    await install(own)
    expect(updater.installs).toBe(0)
    updater.emit('downloaded', { version: '2.0.0' })
    await install(own)
    expect(updater.installs).toBe(1)
  })

  // Each case spoils one property of an otherwise accepted requester. A null window is refused
  // outright, whereas an undefined one would skip the window comparison.
  it.each([
    ['another document', { url: 'file:///tmp/evil.html' }],
    ['a web page', { url: 'https://evil.example/index.html' }],
    ['a sub-frame of the app page', { mainFrame: false }],
    ['another window', { window: null }],
  ])('refuses requests from %s', async (_name, change) => {
    const { host, updater, own } = await started()
    for (const channel of [REQUESTS.checkForUpdates, REQUESTS.quitAndInstall]) {
      await expect(host.pageRequests.get(channel)!({ ...own, ...change })).rejects.toThrow(/refused/)
    }
    // Still the one check from the start: the refusal comes before the handler runs.
    expect(updater.checks).toBe(1)
  })
})

describe('permission policy', () => {
  // The third column is laid over the app's own requester. With originOnly set, the address is
  // reduced to its origin and the page shown in the window decides. Device requests name no
  // window, so the live one is used instead.
  it.each([
    ['request', 'hid', {}, true], ['request', 'microphone', {}, true], ['request', 'media', {}, true],
    ['request', 'notifications', {}, false], ['request', 'geolocation', {}, false], ['request', 'clipboard-read', {}, false],
    ['request', 'hid', { url: 'https://evil.example/' }, false],
    ['request', 'media', { mainFrame: false }, false],
    ['request', 'hid', { window: null }, false],
    ['check', 'media', {}, true], ['check', 'microphone', {}, true], ['check', 'hid', {}, true], ['check', 'notifications', {}, false],
    ['check', 'hid', { url: 'file:///etc/evil.html' }, false],
    ['check', 'hid', { url: PAGE.replace('index.html', 'other.html') }, false],
    ['check', 'media', { url: 'file:///', originOnly: true }, true],
    ['check', 'media', { url: 'https://evil.example', originOnly: true }, false],
    ['device', 'hid', { url: 'file://', originOnly: true, window: undefined }, true],
    ['device', 'usb', { url: 'file://', originOnly: true, window: undefined }, false],
    ['device', 'hid', { url: 'https://evil.example', originOnly: true, window: undefined }, false],
  ] as const)('%s %s from %o: %s', async (kind, permission, change, granted) => {
    const { host, own } = await started()
    const requester = { ...own, ...change }
    const handler = { request: host.handlers.permissionRequest, check: host.handlers.permissionCheck, device: host.handlers.devicePermission }[kind]!
    expect(handler(permission, requester)).toBe(granted)
  })

  it.each([
    ['device', 'hid'], ['check', 'hid'], ['check', 'media'],
  ] as const)('%s %s named only by the origin "file://": refused once the window shows another local document', async (kind, permission) => {
    const { host, own, win } = await started()
    const handler = { check: host.handlers.permissionCheck, device: host.handlers.devicePermission }[kind]!
    const requester = { url: 'file://', originOnly: true, window: kind === 'device' ? undefined : own.window }
    expect(handler(permission, requester)).toBe(true)
    win.url = 'file:///C:/Users/me/Downloads/page.html'
    expect(handler(permission, requester)).toBe(false)
    expect(host.handlers.permissionRequest!(permission, { ...own, url: win.url })).toBe(false)
  })

  // Null selects no device. The page test comes with the length test, so an empty list never has
  // its first element read.
  it.each([
    ['the first device offered', [{ deviceId: 'a' }, { deviceId: 'b' }], {}, 'a'],
    ['no device for an empty list', [], {}, null],
    ['no device to another page', [{ deviceId: 'a' }], { url: 'https://evil.example/' }, null],
  ])('answers the HID chooser with %s', async (_name, devices, change, chosen) => {
    const { host, own } = await started()
    expect(host.handlers.selectHid!(devices, { ...own, ...change })).toBe(chosen)
  })
})

describe('companion watcher', () => {
  // Fake timers also replace Date, which the grace period reads, so advancing them moves the poll
  // interval and that clock together.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const refused = (url = STATUS) => ({ url, refused: true, error: 'net::ERR_CONNECTION_REFUSED' })

  // The match is on the complete address and on refusal, so longer paths, queries and timeouts
  // never lead to a process list.
  it.each([
    ['the close request', refused(STATUS + 'close')],
    ['a set request', refused('http://127.0.0.1:9191/api/keyboard/musiceffect/&param=3')],
    ['a set request by query', refused(STATUS + '?param=3')],
    ['the layout path', refused('http://127.0.0.1:9191/api/keyboard/layout/')],
    ['a failure other than a refusal', { url: STATUS, refused: false, error: 'net::ERR_TIMED_OUT' }],
  ])('ignores %s', async (_name, failure) => {
    const { host } = await started()
    host.handlers.requestFailed!(failure)
    expect(host.processLists).toEqual([])
  })

  it('only logs when the companion is running', async () => {
    const { host } = await started()
    host.handlers.requestFailed!(refused())
    host.processLists[0].resolve(['System', 'explorer.exe', 'Music.exe'])
    // Advancing by 0 ms lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(host.started).toEqual([])
    expect(host.logs).toContain('log Music.exe is already running.')
  })

  it('starts the companion by its absolute path once under a burst of refusals, and again after its grace period', async () => {
    const { host } = await started()
    // The first refusal marks a lookup as pending, and the other four return early until it has
    // finished.
    for (let i = 0; i < 5; i++) host.handlers.requestFailed!(refused())
    expect(host.processLists).toHaveLength(1)
    host.processLists[0].resolve(['explorer.exe'])
    await vi.advanceTimersByTimeAsync(0)
    expect(host.started.map((s) => s.path)).toEqual(['/opt/QUELMAR ONE/app/Music/Music.exe'])
    for (let i = 0; i < 5; i++) host.handlers.requestFailed!(refused())
    await vi.advanceTimersByTimeAsync(1000)
    host.handlers.requestFailed!(refused())
    expect(host.processLists).toHaveLength(1)
    // This makes 6000 ms since the start. The refusal at 1000 ms was still ignored and this one is
    // not, so the grace period must lie between the two.
    await vi.advanceTimersByTimeAsync(5000)
    host.handlers.requestFailed!(refused())
    expect(host.processLists).toHaveLength(2)
  })

  it('logs a failed process list and a failed start; the next refusal tries again', async () => {
    const { host } = await started()
    host.handlers.requestFailed!(refused())
    host.processLists[0].reject(new Error('access denied'))
    await vi.advanceTimersByTimeAsync(0)
    expect(host.logs).toContain('error Failed to get tasklist: access denied')
    host.handlers.requestFailed!(refused())
    host.processLists[1].resolve([])
    await vi.advanceTimersByTimeAsync(0)
    // A failed start resets the start time, so the refusal right after it is not held back by the
    // grace period.
    host.started[0].fail(new Error('ENOENT'))
    expect(host.logs).toContain('error Failed to open Music.exe: ENOENT')
    host.handlers.requestFailed!(refused())
    expect(host.processLists).toHaveLength(3)
  })
})

describe('HID poll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Identity is vendor, product and path, for example 12625:20500:p1; the extra fields play no
  // part in it.
  const kb = (path: string, extra = {}) => ({ vendorId: 12625, productId: 20500, path, product: 'QM75', ...extra })

  it('tells the page of arrivals and removals every 1000 ms, duplicates collapsed', async () => {
    // Two records share p1 and differ only in usage page. The first one listed is announced and
    // the second is skipped as known.
    const { host, win } = await started((h) => { h.hidDevices = [kb('p1', { usagePage: 65384 }), kb('p1', { usagePage: 1 }), kb('p2')] })
    await vi.advanceTimersByTimeAsync(999)
    expect(win.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(win.sent).toEqual([[NOTICES.hidConnect, kb('p1', { usagePage: 65384 })], [NOTICES.hidConnect, kb('p2')]])

    win.sent.length = 0
    host.hidDevices = [kb('p1'), kb('p2')] // unplugged and back under the same paths
    await vi.advanceTimersByTimeAsync(1000)
    expect(win.sent).toEqual([])

    host.hidDevices = [kb('p1'), kb('p3')]
    await vi.advanceTimersByTimeAsync(1000)
    // Arrivals are sent before removals within a poll. A removal carries only the id, because the
    // shell keeps identities and not device records.
    expect(win.sent).toEqual([[NOTICES.hidConnect, kb('p3')], [NOTICES.hidDisconnect, { id: '12625:20500:p2' }]])
  })

  it('logs a failed listing and keeps what it knew', async () => {
    const { host, shell, win } = await started((h) => { h.hidDevices = [kb('p1')] })
    await vi.advanceTimersByTimeAsync(1000)
    // An error here makes the listing throw. The poll then returns before comparing, so p1 is not
    // mistaken for unplugged.
    host.hidDevices = new Error('device busy')
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.logs).toContain('error HID 设备检测出错: device busy')
    expect([...shell.knownDevices]).toEqual(['12625:20500:p1'])
    expect(win.sent).toHaveLength(1)
  })

  it('is skipped when the enumerator does not load', async () => {
    const { host, shell, win } = await started((h) => { h.hidDevices = null })
    // Long enough for five polls, had an interval been started.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shell.hid).toBeNull()
    expect(win.sent).toEqual([])
    expect(host.logs).toEqual([
      'warn HID module failed to load, HID device detection is off: Cannot find module node-hid',
      'log HID 模块不可用，跳过设备轮询',
    ])
  })
})
