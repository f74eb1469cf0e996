/*
 * Checks how a downloaded file enters the local libraries: kinds 5 and 4 are dispatched to the
 * store as LED and per-key effects, and kind 3 is appended to a list in the database. The context
 * supplies a store that records its calls, an in-memory database and a spied error display, so a
 * test can compare the returned word with what was stored and shown. The later groups feed in
 * irregular files and check that the stored form is one the editors' own readers leave unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { storeSharedFile, type LibraryDb, type StoringContext } from './storing'
import type { ScreenGifRecord } from './types'
import { screenRecordsOf } from '../views/lighting/tft/screenRecord'
import { libraryEffectOf } from '../views/lighting/libraryStore'

const FRAME = { dataUrl: 'data:image/png;base64,AAAA', delay: 10 }
const BUILT_IN: ScreenGifRecord = { width: 320, height: 172, frames: 1, frameData: [FRAME], builtIn: true }

/**
 * Values are cloned on the way in and on the way out, so changing a list after storing or reading
 * it cannot alter the stored content. A key that is not there gives null.
 */
function memoryDb(initial: Record<string, unknown> = {}): LibraryDb & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getItem: async <T>(key: string) => (data.has(key) ? (structuredClone(data.get(key)) as T) : null),
    setItem: async <T>(key: string, value: T) => { data.set(key, structuredClone(value)); return value },
  }
}

/**
 * `ledKey` names the library the store currently holds. The default equals the keyboard's own
 * r5c63, so no reload is needed unless a test passes another key.
 */
function context(over: Partial<StoringContext> = {}, ledKey = 'r5c63') {
  const calls: [string, unknown][] = []
  const state = { led: { tftConfig: { localforageKey: ledKey } } }
  const ctx: StoringContext = {
    store: {
      state,
      dispatch: async (type, payload) => {
        calls.push([type, payload])
        // A load really switches the state, so code that reads the key again afterwards sees the
        // new library.
        if (type === 'led/loadLedEffects') state.led.tftConfig = payload as { localforageKey: string }
      },
    },
    rtInfo: { screenConfig: { localforageKey: 'w320h172', width: 320, height: 172 }, tftConfig: { localforageKey: 'r5c63', rows: 5, cols: 63 } },
    defaultGif: [BUILT_IN],
    // Any other key comes back unchanged, which keeps a plain name such as 'Comet' as it is.
    translate: (k) => (k === 'led_text1' ? 'Wave' : k),
    showError: vi.fn(),
    db: memoryDb(),
    ...over,
  }
  return { ctx, calls }
}

const ledInfo = (name = 'Comet') => ({ name, data: ['#fff', '#000'], speed: 80 })

describe('storing a download', () => {
  it('kind 5: an LED effect with the new id and the looked-up name; downloaded twice, stored twice', async () => {
    const { ctx, calls } = context()
    // The name in this file is a translation key, so 'Wave' is stored. The second download has an
    // ordinary name, which is kept.
    expect(await storeSharedFile(5, { ledInfo: ledInfo('led_text1') }, 'id-1', ctx)).toBe('stored')
    await storeSharedFile(5, { ledInfo: ledInfo() }, 'id-2', ctx)
    expect(calls).toEqual([
      ['led/addLedEffect', { ledId: 'id-1', name: 'Wave', data: ['#fff', '#000'], speed: 80 }],
      ['led/addLedEffect', { ledId: 'id-2', name: 'Comet', data: ['#fff', '#000'], speed: 80 }],
    ])
  })

  it('kind 5: first points the library at the keyboard geometry when it holds another one', async () => {
    const { ctx, calls } = context({}, 'r7c70')
    await storeSharedFile(5, { ledInfo: ledInfo() }, 'id', ctx)
    // The order matters as much as the presence: the library is switched from r7c70 to r5c63
    // first, and the effect is added after that.
    expect(calls.map(([t]) => t)).toEqual(['led/loadLedEffects', 'led/addLedEffect'])
    expect(calls[0][1]).toEqual({ localforageKey: 'r5c63', rows: 5, cols: 63 })
  })

  it('kind 4: a per-key animation', async () => {
    const { ctx, calls } = context()
    await storeSharedFile(4, { ledInfo: ledInfo() }, 'g-1', ctx)
    expect(calls).toEqual([['gifColor/addGifColorEffect', { gifId: 'g-1', name: 'Comet', data: ['#fff', '#000'], speed: 80 }]])
  })

  it('kind 3: begins with the built-in list, then appends to what is stored', async () => {
    const db = memoryDb()
    const { ctx } = context({ db })
    // `imageUrl` belongs to the list row and not to the animation, so the stored record below must
    // come out without it.
    const row = { width: 320, height: 172, frames: 1, frameData: [FRAME], imageUrl: 'blob:x' }
    await storeSharedFile(3, row, 'a', ctx)
    await storeSharedFile(3, row, 'b', ctx)
    const stored = db.data.get('gif_files_w320h172') as ScreenGifRecord[]
    // Three records are the built-in one plus the two downloads: the built-in list is put in only
    // when nothing is stored yet, not again at the second download.
    expect(stored).toHaveLength(3)
    expect(stored[0]).toEqual(BUILT_IN)
    expect(stored[2]).toEqual({ width: 320, height: 172, frames: 1, frameData: [FRAME] })
    // The default list must still have its one record; appending to it directly would make
    // downloads appear among the built-in ones.
    expect(ctx.defaultGif).toHaveLength(1)
  })

  // Content that has not arrived yet is answered with 'missing' and the message "loading", which
  // keeps it apart from a file that is there but bad, answered with 'failed'.
  it.each([
    ['kind 3 without frames from its preview', 3, { imageUrl: 'data:x' }],
    ['kind 4 whose file was not fetched', 4, {}],
    ['kind 5 whose file was not fetched', 5, { ledInfo: undefined }],
  ])('%s: "loading" and nothing stored', async (_name, kind, row) => {
    const db = memoryDb()
    const { ctx, calls } = context({ db })
    expect(await storeSharedFile(kind, row, 'id', ctx)).toBe('missing')
    expect(ctx.showError).toHaveBeenCalledWith('loading')
    expect(calls).toEqual([])
    expect(db.data.size).toBe(0)
  })

  // The row holds a usable `ledInfo`, yet nothing is dispatched for these kinds: the kind alone
  // decides, and the returned word is what the caller has to go by.
  it.each([[1, 'nothing'], [2, 'nothing'], [6, 'profile'], [undefined, 'profile']])('kind %j: %s', async (kind, outcome) => {
    const { ctx, calls } = context()
    expect(await storeSharedFile(kind, { ledInfo: ledInfo() }, 'id', ctx)).toBe(outcome)
    expect(calls).toEqual([])
  })

  it('a library that cannot be written shows "file_error"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The rejected dispatch must be caught inside and turned into 'failed'; the caller gets a
    // word, not an exception.
    const { ctx } = context({ store: { state: {}, dispatch: () => Promise.reject(new Error('quota')) } })
    expect(await storeSharedFile(4, { ledInfo: ledInfo() }, 'id', ctx)).toBe('failed')
    expect(ctx.showError).toHaveBeenCalledWith('file_error')
  })
})

describe('storing a download of a bad shared file', () => {
  // Storing is stricter than the preview check: a colour that is no text refuses the whole file
  // here, where checkLedFile would replace it with black.
  it.each([
    ['colours that are not texts', 5, { ledInfo: { name: 'x', data: ['#fff', { planted: 1 }], speed: 80 } }],
    ['a frame that is not a PNG', 3, { frameData: [{ dataUrl: 'javascript:alert(1)', delay: 10 }] }],
    ['a frame of the wrong type', 3, { frameData: [FRAME, 'frame'] }],
  ] as const)('%s: "file_error", nothing stored', async (_name, kind, source) => {
    const { ctx, calls } = context()
    expect(await storeSharedFile(kind, source as never, 'id', ctx)).toBe('failed')
    expect(ctx.showError).toHaveBeenCalledWith('file_error')
    expect(calls).toEqual([])
    expect((ctx.db as ReturnType<typeof memoryDb>).data.size).toBe(0)
  })

  it('unknown fields of a frame and a wrong frame count are not kept', async () => {
    const { ctx } = context()
    // The claimed 9999 frames become 1, counted from the list, and the extra field of the frame is
    // dropped.
    await storeSharedFile(3, { width: 320, height: 172, frames: 9999, frameData: [{ ...FRAME, planted: 1 } as typeof FRAME] }, 'id', ctx)
    const list = (ctx.db as ReturnType<typeof memoryDb>).data.get('gif_files_w320h172') as ScreenGifRecord[]
    expect(list.at(-1)).toEqual({ width: 320, height: 172, frames: 1, frameData: [FRAME] })
  })
})

// a community screen file in the forms the download takes: stored as the screen editor keeps it
describe('a downloaded screen file is stored in the form the editor keeps', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo='
  const frame = (over: Record<string, unknown>) => ({ dataUrl: PNG, delay: 10, ...over })
  // The third column lists only the fields that differ from the standard record. A delay that is
  // missing, null or 0 becomes 10, and 12.5 is rounded to 13 while a valid 3 stays. A missing or
  // zero size is taken from the keyboard's screen, 320 by 172, and percent-encoded picture data is
  // rewritten as base64.
  it.each<[string, Record<string, unknown>, Partial<ScreenGifRecord>]>([
    ['a frame delay missing', { frameData: [{ dataUrl: PNG }] }, { frameData: [{ dataUrl: PNG, delay: 10 }] }],
    ['a frame delay of 0', { frameData: [frame({ delay: 0 })] }, { frameData: [{ dataUrl: PNG, delay: 10 }] }],
    ['a frame delay of null', { frameData: [frame({ delay: null })] }, { frameData: [{ dataUrl: PNG, delay: 10 }] }],
    ['a frame delay of 12.5', { frameData: [frame({ delay: 12.5 }), frame({ delay: 3 })] }, { frames: 2, frameData: [{ dataUrl: PNG, delay: 13 }, { dataUrl: PNG, delay: 3 }] }],
    ['a width of 0', { width: 0, frameData: [frame({})] }, { width: 320 }],
    ['no width nor height', { width: undefined, height: undefined, frameData: [frame({})] }, { width: 320, height: 172 }],
    ['picture data without the base64 marker', { frameData: [frame({ dataUrl: 'data:image/png,%89PNG%0D%0A%1A%0A' })] }, { frameData: [{ dataUrl: PNG, delay: 10 }] }],
  ])('%s', async (_n, file, want) => {
    const { ctx } = context()
    expect(await storeSharedFile(3, { width: 320, height: 172, ...file } as never, 'id', ctx)).toBe('stored')
    const list = (ctx.db as ReturnType<typeof memoryDb>).data.get('gif_files_w320h172') as ScreenGifRecord[]
    const stored = list.at(-1)
    // `want` is spread last, so its fields replace the standard ones.
    expect(stored).toEqual({ width: 320, height: 172, frames: 1, frameData: [{ dataUrl: PNG, delay: 10 }], ...want })
    // the editor reads the library and writes it back with the download in it, unchanged
    const kept = screenRecordsOf(list, ctx.rtInfo.screenConfig, () => undefined)
    // An unchanged length shows that the editor's reader drops none of the records, the built-in
    // one included.
    expect(kept).toHaveLength(list.length)
    expect(kept?.at(-1)).toEqual(stored)
  })

  // A missing delay is filled in, but one that is text refuses the file. %G0 fails because G is no
  // hex digit. An empty frame list counts as a bad file, unlike a row with no list at all, which
  // counts as not loaded.
  it.each([
    ['a delay that is no number', { frameData: [frame({ delay: 'fast' })] }],
    ['percent-encoded data that is no byte', { frameData: [frame({ dataUrl: 'data:image/png,%G0' })] }],
    ['another picture type', { frameData: [frame({ dataUrl: 'data:image/svg+xml,<svg/>' })] }],
    ['no frames', { frameData: [] }],
  ])('%s: "file_error", nothing stored', async (_n, file) => {
    const { ctx } = context()
    expect(await storeSharedFile(3, { width: 320, height: 172, ...file } as never, 'id', ctx)).toBe('failed')
    expect(ctx.showError).toHaveBeenCalledWith('file_error')
    expect((ctx.db as ReturnType<typeof memoryDb>).data.size).toBe(0)
  })
})

describe('a downloaded LED effect is stored in the form its editor keeps', () => {
  // A missing or unreadable speed becomes 90 and a numeric text is converted. Numbers outside the
  // player's range are held to it, so 200 gives 104 and 2.4 gives 4.
  it.each<[string, unknown, number]>([
    ['a speed of 80', 80, 80],
    ['no speed', undefined, 90],
    ['a speed that is no number', 'fast', 90],
    ['a speed as text', '50', 50],
    ['a speed beyond the player', 200, 104],
    ['a fractional speed below it', 2.4, 4],
  ])('%s', async (_n, speed, want) => {
    // Both kinds go through the same table because an LED effect and a per-key animation must
    // follow the same speed rules.
    for (const kind of [5, 4] as const) {
      const { ctx, calls } = context()
      expect(await storeSharedFile(kind, { ledInfo: { name: 'Comet', data: ['#fff'], speed } } as never, 'id', ctx)).toBe('stored')
      // The id field is called `ledId` for kind 5 and `gifId` for kind 4, so both names are taken
      // off before the rest is compared.
      const { ledId: _l, gifId: _g, ...stored } = calls.at(-1)![1] as Record<string, unknown>
      expect(stored).toEqual({ name: 'Comet', data: ['#fff'], speed: want })
      // The library's own reader must return the record as it is; a difference would mean that the
      // effect changes the next time it is read.
      expect(libraryEffectOf(stored)).toEqual(stored)
    }
  })
})
