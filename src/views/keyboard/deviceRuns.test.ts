/*
 * Runs initGifEditor on a hand-built view with a recording fetch and store, and checks which lists
 * are asked for, stored and finally shown. Each table row names the paths that fail and the
 * results expected from that. The loading flag is read twice, before and after the run is awaited.
 */
import { describe, it, expect } from 'vitest'
import { initGifEditor, type GifDeps, type ViewHost } from './deviceRuns'
import type { ScreenConfig } from '../../catalogue/types'

const A = [{ id: 'a' }]
const B = [{ id: 'b' }]
const GENERAL = [{ id: 'general' }]

/** Serves the three lists unless a path is marked failing; records fetches and stores. */
function host(screen: Partial<ScreenConfig>, failing: string[] = []) {
  const fetched: string[] = []
  const stored: [string, unknown][] = []
  const logs: unknown[][] = []
  // The keys are bare paths, so the lookups rely on configUrl handing these paths back unchanged.
  const lists: Record<string, unknown> = { '/gif/Q1/defaultGif.json': A, '/gif/Q1/defaultGif2.json': B, '/gif/defaultGif.json': GENERAL }
  const deps: GifDeps = {
    fetchJson: async (url) => {
      // Recorded before the failure is thrown, so a failing path still counts in the expected
      // fetch order.
      fetched.push(url)
      if (failing.includes(url)) throw new Error('404')
      return lists[url]
    },
    store: { setItem: async <T>(key: string, value: T) => { stored.push([key, value]); return value } },
  }
  // The cast hides that only the fields initGifEditor touches exist here; a further field read
  // there must be added.
  const view = {
    RtInfo: { screenConfig: { name: 'Q1', width: 320, height: 172, localforageKey: 'w320h172', ...screen } },
    SocialLoading: false,
    defaultGif: null,
    log: (...args: unknown[]) => logs.push(args),
  } as unknown as ViewHost
  return { view, deps, fetched, stored, logs }
}

describe('initGifEditor', () => {
  it.each([
    ['builtInCount absent', {}, [], ['/gif/Q1/defaultGif.json'], [], A],
    ['builtInCount 1', { builtInCount: 1 }, [], ['/gif/Q1/defaultGif.json'], [], A],
    ['builtInCount 2: both stored as a pair, the first shown', { builtInCount: 2 }, [], ['/gif/Q1/defaultGif.json', '/gif/Q1/defaultGif2.json'], [['gif_files_w320h172', [A, B]]], A],
    ['own list failing: the general list', {}, ['/gif/Q1/defaultGif.json'], ['/gif/Q1/defaultGif.json', '/gif/defaultGif.json'], [], GENERAL],
    ['second own list failing: the general list, nothing stored', { builtInCount: 2 }, ['/gif/Q1/defaultGif2.json'], ['/gif/Q1/defaultGif.json', '/gif/Q1/defaultGif2.json', '/gif/defaultGif.json'], [], GENERAL],
    ['the general list failing too: an empty list, the panel unmasked', {}, ['/gif/Q1/defaultGif.json', '/gif/defaultGif.json'], ['/gif/Q1/defaultGif.json', '/gif/defaultGif.json'], [], []],
  ])('%s', async (_name, screen, failing, fetches, stores, shown) => {
    const h = host(screen, failing)
    const run = initGifEditor(h.view, h.deps)
    // The flag is set before the first await inside initGifEditor, so it is already true here.
    expect(h.view.SocialLoading).toBe(true)
    await run
    expect(h.fetched).toEqual(fetches)
    expect(h.stored).toEqual(stores)
    expect(h.view.defaultGif).toEqual([shown])
    expect(h.view.SocialLoading).toBe(false)
    // One log per failed fetch: with both lists failing, two.
    expect(h.logs).toHaveLength(failing.length)
  })
})
