// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeCompanion, defaultCompanionScript } from '../../../sim/companion'
import { CompanionClient, CompanionError, base64Encode, isCompanionAbsent, buildLayoutUploadMessage, readHardware, readStatus } from './companionClient'

// The client against the fake companion in-process (its stand-in fetch): no socket, fake time.
const companion = new FakeCompanion()
const client = new CompanionClient(companion.fetch, 'http://127.0.0.1:9191', 1000)

// One companion serves every test, so its script is renewed and its request log emptied in place.
beforeEach(() => {
  vi.useFakeTimers()
  companion.script = defaultCompanionScript()
  companion.requests.splice(0)
})
afterEach(() => vi.useRealTimers())

const MAP = [
  { row: 0, col: 0, code: 41, index: 0, name: 'Esc' },
  { row: 1, col: 3, code: 400, index: 13, name: 'medium_text9' },
]

describe('requests', () => {
  it('sends each GET with its path and query byte for byte', async () => {
    await client.getStatus()
    // The two forms differ only in the character before param=; the & form therefore carries no
    // question mark at all.
    await client.setEffect([100, 100, 0, 100, 0], '?')
    await client.setEffect([13, 50, 2, 80, 1], '&')
    await client.closeEffect()
    await client.getHardware()
    await client.getAmplitude()
    expect(companion.requests.map((r) => r.path + r.query)).toEqual([
      '/api/keyboard/musiceffect/',
      '/api/keyboard/musiceffect?param=100&100&0&100&0',
      '/api/keyboard/musiceffect&param=13&50&2&80&1',
      '/api/keyboard/musiceffect/close',
      '/api/hardware/info',
      '/api/audio/amplitude',
    ])
  })

  it('uploads the layout as URI-encoded base64 of UTF-8 JSON, keys in order', async () => {
    const message = buildLayoutUploadMessage({
      device: { productName: 'Bö 6', vendorId: 3141, productId: 32777 }, packLen: 64, rows: 6, cols: 16, keys: MAP,
    })
    await client.uploadLayout(message)
    // Written out as a string so that the order of the properties is checked too: JSON.stringify
    // follows the order in which buildLayoutUploadMessage sets them. packLen 64 gives deviceMode
    // 0.
    const json = '{"name":"Bö 6","vendorId":3141,"productId":32777,"deviceMode":0,"layouts":{"rows":6,"cols":16,' +
      '"keys":[{"row":0,"col":0,"code":41,"index":0,"name":"Esc"},{"row":1,"col":3,"code":400,"index":13,"name":"medium_text9"}]}}'
    const expected = encodeURIComponent(Buffer.from(json, 'utf8').toString('base64'))
    // Makes sure the sample holds at least one of +, / or =, else the URI encoding would go
    // untested.
    expect(expected).toMatch(/%2B|%2F|%3D/)
    const [request] = companion.requests
    expect(request.path + request.query).toBe('/api/keyboard/layout/base64?data=' + expected)
    // ö is the two UTF-8 bytes C3 B6, so the three bytes 42 C3 B6 give QsO2.
    expect(base64Encode('Bö')).toBe('QsO2')
  })

  it('derives cols from the map without the page rule, and deviceMode from the packet size', () => {
    // No cols given, so the largest col in MAP, 3, plus 1 gives 4; any packLen other than 64 gives
    // mode 1.
    const message = buildLayoutUploadMessage({ device: { productName: 'x', vendorId: 1, productId: 2 }, packLen: 32, rows: 5, keys: MAP })
    expect([message.deviceMode, message.layouts.cols]).toEqual([1, 4])
  })
})

describe('failure rule', () => {
  // the fake's fetch rejects at once when its signal aborts, as the browser's does: a reply past
  // the limit still reads as a time-out, not as an unreachable companion
  it.each([
    ['a 500 status', { failure: 'status500' as const }, 'status', /HTTP error! status: 500/],
    ['a body that is not JSON', { failure: 'notJson' as const }, 'body', /not JSON/],
    ['no answer', { failure: 'down' as const }, 'unreachable', /not reachable/],
    ['a slow reply', { delayMs: 2500 }, 'timeout', /in time/],
  ])('%s fails', async (_name, script, kind, message) => {
    Object.assign(companion.script, script)
    // The catch is attached before time moves, so the rejection is never unhandled and the error
    // arrives as a value to inspect.
    const pending = client.getAmplitude().catch((e: unknown) => e)
    // 3000 ms passes both the client's 1000 ms limit and the slow reply's 2500 ms delay.
    await vi.advanceTimersByTimeAsync(3000)
    const failure = await pending
    expect(failure).toBeInstanceOf(CompanionError)
    expect((failure as CompanionError).failure).toBe(kind)
    expect((failure as Error).message).toMatch(message)
    expect(isCompanionAbsent(failure)).toBe(kind === 'timeout' || kind === 'unreachable')
  })

  it('fails when nothing listens on the port', async () => {
    // The rejection is neither a CompanionError nor a time-out, so the client wraps it as
    // unreachable and keeps its text.
    const refused = new CompanionClient(() => Promise.reject(new TypeError('Failed to fetch')), 'http://127.0.0.1:9191', 300)
    await expect(refused.getStatus()).rejects.toThrow(/not reachable: Failed to fetch/)
  })

  it('a body that stops coming past the limit is a time-out too', async () => {
    const stalled = new CompanionClient(
      (_url, init) => Promise.resolve({
        status: 200,
        // The status arrives at once but the body settles only when the signal aborts. The client
        // notes the time-out before aborting, so this AbortError does not turn into unreachable.
        text: () => new Promise<string>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      }),
      'http://127.0.0.1:9191',
      300,
    )
    const pending = stalled.getStatus().catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(300)
    expect(await pending).toMatchObject({ failure: 'timeout' })
  })

  it('a page error is not taken for an absent companion', () => {
    // Only a CompanionError can count as absence; the bare string timeout does not.
    expect([new TypeError('x'), 'timeout', undefined].map(isCompanionAbsent)).toEqual([false, false, false])
  })
})

describe('replies are untrusted', () => {
  it('keeps finite amplitude readings only', async () => {
    const readings: unknown[] = []
    // A numeric string is converted; text that is no number, null and NaN leave the amplitude out
    // of the reading.
    for (const amplitude of [250, '300', 'loud', null, Number.NaN]) {
      companion.script.amplitudes = [amplitude as number]
      readings.push((await client.getAmplitude()).amplitude)
    }
    expect(readings).toEqual([250, 300, undefined, undefined, undefined])
  })

  it('keeps status entries with integer cells and a #rrggbb colour', () => {
    // The third entry fails on col 2.5, not on row '1', since numeric strings are accepted. The
    // last kept one has no keyIndex and gets 0.
    const status = readStatus({
      keys: [
        { row: 1, col: 2, color: '#A0b1C2', keyIndex: 3 },
        { row: 1, col: 2, color: 'red', keyIndex: 3 },
        { row: '1', col: 2.5, color: '#000000', keyIndex: 0 },
        { row: 0, col: 0, color: '#00000g', keyIndex: 0 },
        { row: 2, col: 0, color: '#ffffff' },
        null,
      ],
    })
    expect(status.keys).toEqual([{ row: 1, col: 2, color: '#A0b1C2', keyIndex: 3 }, { row: 2, col: 0, color: '#ffffff', keyIndex: 0 }])
    expect(readStatus('nonsense').keys).toEqual([])
  })

  it('floors hardware readings and reads missing or odd ones as 0', () => {
    // Flooring goes towards minus infinity, so -1.5 becomes -2, and '23.9' is converted first and
    // becomes 23.
    expect(readHardware({ cpuTemp: 52.7, gpuTemp: 'hot', cpuUsage: '23.9', network_download: -1.5 })).toEqual({
      cpuTemp: 52, gpuTemp: 0, cpuUsage: 23, gpuUsage: 0, network_upload: 0, network_download: -2,
    })
  })
})
