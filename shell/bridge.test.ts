/*
 * Runs the page bridge against an in-memory messenger, without the desktop runtime. A callback
 * registered on the bridge makes it subscribe at the fake, and deliver then plays the shell's part
 * by pushing a payload through that subscription. Requests run the other way: invoke records the
 * channel and returns whatever the test's answer function gives. The text tests bypass messaging
 * and build the lookup from a start argument list. Every test creates its own messenger and
 * bridge, so listeners do not carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDesktopBridge, textsFromArguments, type BridgeMessenger } from './bridge'
import { NOTICES, REQUESTS, TEXTS_ARGUMENT } from './channels'
import { getLocale, resources } from './i18n'

function fakeMessenger(answer: (channel: string) => Promise<unknown> = async () => undefined) {
  const subscribers = new Map<string, ((payload: unknown) => void)[]>()
  const invoked: string[] = []
  const messenger: BridgeMessenger = {
    // Appends instead of replacing, so a bridge that subscribed twice for one kind would show up
    // as extra calls.
    on: (channel, listener) => subscribers.set(channel, [...(subscribers.get(channel) ?? []), listener]),
    // The channel is recorded before the answer is made, so a request that fails still counts as
    // sent.
    invoke: (channel) => { invoked.push(channel); return answer(channel) },
  }
  const deliver = (channel: string, payload: unknown) => subscribers.get(channel)?.forEach((l) => l(payload))
  return { messenger, deliver, invoked }
}

describe('desktopBridge', () => {
  it.each([
    ['onHIDConnect', NOTICES.hidConnect, { vendorId: 1, productId: 2, path: 'p' }],
    ['onHIDDisconnect', NOTICES.hidDisconnect, { id: '1:2:p' }],
    ['onDownloadProgress', NOTICES.downloadProgress, { bytesPerSecond: 1, percent: 2, transferred: 3, total: 4 }],
    ['onUpdateAvailable', NOTICES.updateAvailable, { version: '2.0.0' }],
    ['onUpdateDownloaded', NOTICES.updateDownloaded, { version: '2.0.0' }],
  ] as const)('%s hands each listener the payload alone, once per registration', (operation, channel, payload) => {
    const { messenger, deliver } = fakeMessenger()
    const bridge = createDesktopBridge(messenger, resources)
    const seen: unknown[] = []
    const listener = (p: unknown) => seen.push(p)
    bridge[operation](listener)
    bridge[operation](listener)
    deliver(channel, payload)
    // The same function registered twice is kept twice. Two subscriptions at the messenger, each
    // walking that list of two, would give four entries instead.
    expect(seen).toEqual([payload, payload])
    bridge.removeAllListeners(channel)
    // The messenger's subscription outlives the removal; the payload still reaches the bridge,
    // which finds its list emptied.
    deliver(channel, payload)
    expect(seen).toHaveLength(2)
  })

  it('removes listeners of one offered kind only, and nothing for other names', () => {
    const { messenger, deliver } = fakeMessenger()
    const bridge = createDesktopBridge(messenger, resources)
    const seen: string[] = []
    bridge.onHIDConnect(() => seen.push('connect'))
    bridge.onHIDDisconnect(() => seen.push('disconnect'))
    // None of these is a notice kind, a request channel included, so each call must leave both
    // lists as they are.
    for (const name of [REQUESTS.checkForUpdates, 'anything', '__proto__']) bridge.removeAllListeners(name)
    bridge.removeAllListeners(NOTICES.hidDisconnect)
    deliver(NOTICES.hidConnect, {})
    deliver(NOTICES.hidDisconnect, {})
    expect(seen).toEqual(['connect'])
  })

  it('keeps calling the other listeners when one throws', () => {
    const { messenger, deliver } = fakeMessenger()
    const bridge = createDesktopBridge(messenger, resources)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: number[] = []
    // Registered first on purpose of order: the second listener is reached only if the bridge
    // catches this error inside its loop.
    bridge.onUpdateAvailable(() => { throw new Error('page bug') })
    bridge.onUpdateAvailable(() => seen.push(1))
    deliver(NOTICES.updateAvailable, {})
    expect(seen).toEqual([1])
  })

  it('sends the two requests and passes on the answer or the failure', async () => {
    // Read at each call, which lets one bridge see first an answer and then a failure.
    let fail = false
    const { messenger, invoked } = fakeMessenger(async (channel) => {
      if (fail) throw new Error('check failed')
      return channel === REQUESTS.checkForUpdates ? { updateInfo: { version: '2.0.0' } } : undefined
    })
    const bridge = createDesktopBridge(messenger, resources)
    await expect(bridge.checkForUpdates()).resolves.toEqual({ updateInfo: { version: '2.0.0' } })
    await bridge.quitAndInstall()
    fail = true
    await expect(bridge.checkForUpdates()).rejects.toThrow('check failed')
    expect(invoked).toEqual([REQUESTS.checkForUpdates, REQUESTS.quitAndInstall, REQUESTS.checkForUpdates])
  })

  it('looks texts up in the copy handed in as a start argument, whose locale leaves the shell texts alone', () => {
    // The lookup goes by prefix, so the two ordinary arguments in front are passed over.
    const argv = ['electron', '--type=renderer', TEXTS_ARGUMENT + encodeURIComponent(JSON.stringify(resources))]
    const bridge = createDesktopBridge(fakeMessenger().messenger, textsFromArguments(argv))
    expect(bridge.getLocale()).toBe('zh-TW')
    expect(bridge.setLocale('en')).toBe('en')
    expect(bridge.t('update.done', { version: '2.0.0' })).toBe('New version 2.0.0 downloaded!')
    // The page's switch to English must not reach the shell process's own copy.
    expect(getLocale()).toBe('zh-TW')
  })

  it.each([
    ['no argument', ['electron']],
    ['an unreadable argument', [TEXTS_ARGUMENT + '%E0%A4%A']],
    ['a list', [TEXTS_ARGUMENT + '[1]']],
  ])('with %s the lookup answers with the keys', (_name, argv) => {
    // The three cases take different ways to the same empty table: no match gives null, the
    // cut-off escape makes decodeURIComponent throw, and [1] parses but is turned down as an
    // array.
    const bridge = createDesktopBridge(fakeMessenger().messenger, textsFromArguments(argv))
    expect(bridge.t('update.done')).toBe('update.done')
  })
})
