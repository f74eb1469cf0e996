/*
 * Checks how a shared screen animation becomes a preview picture and how a page of rows gets its
 * previews, with encoder, fetch and frame loader stubbed so that no worker, network or canvas is
 * involved. `deps` joins the stubs into the dependencies of `getImgLink`, and `screen` builds the
 * file body that the stubbed fetch answers with. The encoder stub keeps the options and delays it
 * receives, so a test can read back what would have been encoded. The page tests hand plain rows
 * to `loadPreviews` or a `PreviewSession` and then read the fields written onto those same
 * objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encoderDelay, getImgLink, loadPreviews, LOAD_ERROR, type ImgLinkDeps, type PreviewEncoderOptions } from './previews'
import { PreviewSession } from './communityList'
import type { PreviewFields } from './types'

const PNG = (n: number) => `data:image/png;base64,AAA${n}`
/**
 * A full address on the page's own origin: the relative form '/files/a.json' is turned down, as a
 * case below shows.
 */
const here = (path: string) => new URL(path, location.href).href
/**
 * Holds just the parts of a response the loaders read: `ok`, `status` and `json()`.
 */
const answer = (body: unknown, ok = true) => Promise.resolve({ ok, status: ok ? 200 : 404, json: () => Promise.resolve(body) } as Response)

function stubEncoder() {
  const made: { options: PreviewEncoderOptions; delays: number[] }[] = []
  const createEncoder = (options: PreviewEncoderOptions) => {
    const entry = { options, delays: [] as number[] }
    made.push(entry)
    return {
      // The pixels are ignored and only the delay is kept, which is why `loadFrame` in `deps` can
      // answer with an empty object.
      addFrame: (_d: ImageData, { delay }: { delay: number }) => { entry.delays.push(delay) },
      render: () => Promise.resolve(new Blob(['GIF89a'], { type: 'image/gif' })),
    }
  }
  return { made, createEncoder }
}

/**
 * `over` is spread last, so a test's own stub replaces the default one.
 */
function deps(body: unknown, over: Partial<ImgLinkDeps> = {}): ImgLinkDeps & { made: ReturnType<typeof stubEncoder>['made'] } {
  const { made, createEncoder } = stubEncoder()
  return {
    made,
    createEncoder,
    workerScript: () => 'worker.js',
    fetchText: () => answer(body),
    loadFrame: () => Promise.resolve({} as ImageData),
    ...over,
  }
}

/**
 * `frames` stays 9 whatever the number of delays, so a length asserted on `frameData` can only
 * come from the list itself.
 */
const screen = (delays: (number | undefined)[]) => ({ width: 320, height: 172, frames: 9, frameData: delays.map((delay, i) => ({ dataUrl: PNG(i), delay })) })

// The time limit test installs a fake clock; left in place, it would also hold up timers in the
// tests after it.
afterEach(() => vi.useRealTimers())

describe('getImgLink', () => {
  it('encodes every frame with two workers at quality 10, delays in hundredths', async () => {
    const d = deps(screen([5, 0, undefined]))
    const result = await getImgLink(here('/files/a.json'), d)
    expect(d.made[0].options).toEqual({ workers: 2, quality: 10, width: 320, height: 172, workerScript: 'worker.js' })
    // 5 hundredths become 5 * 10 = 50 ms, while 0 and a missing delay are both falsy and take the
    // 100 ms default.
    expect(d.made[0].delays).toEqual([50, 100, 100])
    expect(result).toMatchObject({ img: expect.stringMatching(/^blob:/), width: 320, height: 172 })
    expect((result as { frameData: unknown[] }).frameData).toHaveLength(3)
  })

  it.each([[0, 100], [undefined, 100], [1, 10], [7, 70]])('delay %j is encoded as %i ms', (delay, ms) => expect(encoderDelay(delay)).toBe(ms))

  it('shows the first frame, frames kept, when no frame picture loads', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Each rejection is caught for its own frame, so loading still ends normally with nothing
    // added, and the result keeps `frameData`.
    const d = deps(screen([1, 1]), { loadFrame: () => Promise.reject(new Error('broken')) })
    expect(await getImgLink(here('/a.json'), d)).toEqual({ img: PNG(0), width: 320, height: 172, frameData: screen([1, 1]).frameData })
  })

  it('gives up after 10 s of frame loading: first frame, no frames', async () => {
    vi.useFakeTimers()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A promise that never settles leaves the limit timer as the only way out of the race.
    const d = deps(screen([1]), { loadFrame: () => new Promise(() => {}) })
    const pending = getImgLink(here('/a.json'), d)
    // The timer is set only after the awaited fetch and `json()`, so the async form is needed: it
    // lets those promises run before the clock moves.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await pending).toEqual({ img: PNG(0), width: 320, height: 172 })
    expect(warn).toHaveBeenCalledWith('GIF creation failed:', 'GIF creation timed out')
  })

  // The empty address returns before the address check and gives an empty picture; the other three
  // are refused by that check and give undefined.
  it.each([
    ['an empty address', '', { img: '' }, 0],
    ['a relative address', '/files/a.json', undefined, 0],
    ['the companion port', 'http://127.0.0.1:9191/files/a.json', undefined, 0],
    ['a record for an address', { a: 1 }, undefined, 0],
  ])('%s fetches nothing', async (_name, url, expected, calls) => {
    const fetchText = vi.fn(() => answer(screen([1])))
    expect(await getImgLink(url, deps(null, { fetchText }))).toEqual(expected)
    expect(fetchText).toHaveBeenCalledTimes(calls)
  })

  // A rejected fetch and a 404 end in the same catch. An empty frame list is still a valid file
  // and keeps its size, whereas one remote frame address gets the whole file refused.
  it.each([
    ['a failed fetch', deps(null, { fetchText: () => Promise.reject(new Error('down')) }), LOAD_ERROR],
    ['a 404', deps(null, { fetchText: () => answer({}, false) }), LOAD_ERROR],
    ['no frames', deps({ width: 320, height: 172, frameData: [] }), { img: '', width: 320, height: 172 }],
    ['a remote frame', deps({ width: 320, height: 172, frameData: [{ dataUrl: 'http://127.0.0.1:9191/f.png', delay: 1 }] }), { img: '', refused: true }],
  ])('%s', async (_name, d, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const onLoadError = vi.fn()
    expect(await getImgLink(here('/a.json'), { ...d, onLoadError })).toEqual(expected)
    expect(onLoadError).toHaveBeenCalledTimes(expected === LOAD_ERROR ? 1 : 0)
  })
})

describe('page previews', () => {
  const rows = (...urls: unknown[]) => urls.map((u) => ({ url: u })) as (PreviewFields & { url: unknown })[]
  const led = (name: string) => ({ name, data: ['#fff', 'red;x'], speed: 50 })

  it('kinds 4 and 5: in order, skipping addresses not allowed, stopping at the first failed file', async () => {
    // Rows 1 and 2 are skipped without ending the loop; the 404 at row 4 ends it, so row 5 is
    // never requested.
    const list = rows(here('/1.json'), 'http://127.0.0.1:9191/x.json', '', here('/2.json'), here('/missing.json'), here('/3.json'))
    const fetched: string[] = []
    const fetchFile = (url: string) => {
      fetched.push(new URL(url).pathname)
      return url.endsWith('missing.json') ? answer({}, false) : answer(led(url))
    }
    await loadPreviews(list, 5, (r) => r.url, { isCurrent: () => true, imgLink: vi.fn(), fetchFile })
    expect(fetched).toEqual(['/1.json', '/2.json', '/missing.json'])
    // Results stay at the index of their row, and the entry 'red;x' comes back as '#000'.
    expect(list.map((r) => r.ledInfo?.data)).toEqual([['#fff', '#000'], undefined, undefined, ['#fff', '#000'], undefined, undefined])
  })

  it('kind 3 fills the preview fields; other kinds load nothing', async () => {
    const list = rows('a', 'b')
    // The second row gets the error text instead of an object: it is left untouched and the loop
    // goes on, unlike kinds 4 and 5.
    const imgLink = vi.fn(async (url: unknown) => (url === 'a' ? { img: 'blob:a', width: 1, height: 2, frameData: [{ dataUrl: PNG(0), delay: 1 }] } : LOAD_ERROR))
    await loadPreviews(list, 3, (r) => r.url, { isCurrent: () => true, imgLink })
    expect(list[0]).toMatchObject({ imageUrl: 'blob:a', width: 1, height: 2, frames: 1 })
    expect(list[1].imageUrl).toBeUndefined()
    await loadPreviews(rows('c'), 6, (r) => r.url, { isCurrent: () => true, imgLink })
    expect(imgLink).toHaveBeenCalledTimes(2)
  })

  it('a newer load drops the older one, and replaced or ended rows release their pictures', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    let release: (v: unknown) => void = () => {}
    // The executor runs at once, so `release` already holds the real resolver before any load
    // starts.
    const slow = new Promise((resolve) => { release = resolve })
    const session = new PreviewSession(async (url) => {
      if (url === 'old') await slow
      return { img: `blob:${String(url)}`, width: 1, height: 1, frameData: [] }
    })
    const first = rows('old')
    // Not awaited: this load has to hang on `slow` while the newer one starts and finishes.
    const loading = session.load(first, 3, (r) => r.url)
    const second = rows('new')
    await session.load(second, 3, (r) => r.url)
    release(undefined)
    // The late result is dropped and its URL revoked inside this load, so it must finish before
    // the assertions.
    await loading
    expect(first[0].imageUrl).toBeUndefined()
    expect(second[0].imageUrl).toBe('blob:new')
    // Only the picture that never reached a row is released so far; 'blob:new' is still shown
    // until `dispose`.
    expect(revoked.mock.calls.map(([u]) => u)).toEqual(['blob:old'])
    session.dispose()
    expect(revoked.mock.calls.map(([u]) => u)).toEqual(['blob:old', 'blob:new'])
  })
})
