/*
 * Follows a screen animation download from the call to its traces: the returned outcome, the
 * toasts and the contents of the in-memory database. The ElMessage mock notes how many entries the
 * library holds at the moment a toast shows, so one assertion covers both the text and the order
 * of storing and announcing. The mock reads the shared `db` variable, so a test has to assign it
 * before it calls downloadedFile.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { loadLanguage, translate } from '../locales'
import { downloadedFile } from './downloads'
import type { LibraryDb, StoringContext } from './storing'
import type { PreviewFields, ScreenGifRecord } from './types'

vi.mock('element-plus', async (original) => ({ ...(await original<object>()), ElMessage: vi.fn() }))

const KEY = 'gif_files_w320h172'
const FRAME = { dataUrl: 'data:image/png;base64,AAAA', delay: 10 }
const BUILT_IN: ScreenGifRecord = { width: 320, height: 172, frames: 1, frameData: [FRAME] }
const SHARED: PreviewFields = { width: 320, height: 172, frames: 2, frameData: [FRAME, { ...FRAME, delay: 20 }], imageUrl: 'blob:x' }

/** A page database in memory; `refuse` makes its writes fail. */
function memoryDb(refuse = false): LibraryDb & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return {
    data,
    // Values are cloned on the way in and out, so changing an object after storing it cannot alter
    // what the assertions read. An absent key reads as null.
    getItem: async <T>(key: string) => (data.has(key) ? (structuredClone(data.get(key)) as T) : null),
    setItem: async <T>(key: string, value: T) => {
      // Throwing before the map is touched leaves it empty, which the size check of the failing
      // case relies on.
      if (refuse) throw new Error('quota')
      data.set(key, structuredClone(value))
      return value
    },
  }
}

function context(db: LibraryDb, screen = true): StoringContext {
  return {
    store: { state: {}, dispatch: async () => undefined },
    rtInfo: screen ? { screenConfig: { localforageKey: 'w320h172', width: 320, height: 172 } } : {},
    defaultGif: [BUILT_IN],
    translate,
    showError: (key) => ElMessage({ type: 'error', message: translate(key) }),
    db,
  }
}

/** Each toast with what the screen library held when it showed. */
let shown: [string, number][]
let db: ReturnType<typeof memoryDb>

beforeAll(() => loadLanguage('en'))
beforeEach(() => {
  shown = []
  vi.mocked(ElMessage).mockReset().mockImplementation(((o: { type: string; message: string }) => {
    shown.push([`${o.type}: ${o.message}`, (db.data.get(KEY) as unknown[] | undefined)?.length ?? 0])
  }) as never)
})

describe('a community screen animation download', () => {
  it('is announced once it is in the screen library, after the built-in animations', async () => {
    db = memoryDb()
    expect(await downloadedFile(3, SHARED, undefined, context(db))).toBe('stored')
    // Two entries are one built-in plus the download; a toast shown before the write would have
    // recorded 0.
    expect(shown).toEqual([['success: Operation successful!!!', 2]])
    // `imageUrl` is not kept with the stored animation.
    expect(db.data.get(KEY)).toEqual([BUILT_IN, { width: 320, height: 172, frames: 2, frameData: SHARED.frameData }])
  })

  it.each([
    ['its preview not ready', { ...SHARED, frameData: undefined }, true, false, 'missing', 'error: Loading'],
    ['a keyboard without a screen', SHARED, false, false, 'nothing', 'error: This keyboard has no screen to add the animation to'],
    ['a library that cannot be written', SHARED, true, true, 'failed', 'error: Import failed, file type mismatch!!!'],
  ])('with %s: its failure message alone, and nothing stored', async (_name, source, screen, refuse, outcome, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    db = memoryDb(refuse)
    expect(await downloadedFile(3, source, undefined, context(db, screen))).toBe(outcome)
    expect(shown).toEqual([[message, 0]])
    expect(db.data.size).toBe(0)
  })
})
