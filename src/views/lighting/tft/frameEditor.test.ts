import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createFrameEditor, editorOptions, tracePageAdditions } from './frameEditor'

/** Where the stand-in editor fails. */
const fake = vi.hoisted(() => ({ loadFails: false, destroyFails: false }))

// Vitest moves this call above the imports, so the factory can rely on `fake` only because that
// comes from `vi.hoisted`.
vi.mock('tui-image-editor', () => {
  /** Stays in the page after its own destroy as the real component does: a window listener and a style sheet link. */
  class LeavingEditor {
    ui = { activeMenuEvent: (): void => undefined, _actions: { main: { download: (): void => undefined, initLoadImage: async (): Promise<void> => (fake.loadFails ? Promise.reject(new Error('no picture')) : undefined) } } }
    private host: Element
    private onResize = (): void => undefined
    constructor(host: Element) {
      this.host = host
      window.addEventListener('resize', this.onResize)
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.href = 'data:text/css;charset=UTF-8,.x%7B%7D'
      document.head.append(link)
      host.append(document.createElement('canvas'))
    }
    destroy(): void {
      this.host.replaceChildren()
      if (fake.destroyFails) throw new Error('destroy failed')
    }
  }
  return { default: LeavingEditor }
})

/** Live listeners on window, counted from here on; `restore` puts the window's methods back. */
function trackWindow(): { count: () => number; restore: () => void } {
  // One entry per type, listener and capture flag, the three things by which the browser tells
  // listeners apart. Adding the same listener twice therefore counts once, and removing an unknown
  // one changes nothing.
  const live = new Set<string>()
  const ids = new Map<unknown, number>()
  // The size is read before the entry goes in, so the first listener gets 0; afterwards the size
  // is 1, and `ids.size - 1` returns that same 0.
  const id = (listener: unknown): number => ids.get(listener) ?? (ids.set(listener, ids.size), ids.size - 1)
  const capture = (options: unknown): boolean => (typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture)
  const add = window.addEventListener
  const remove = window.removeEventListener
  window.addEventListener = function (this: Window, type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
    live.add(`${type} ${id(listener)} ${capture(options)}`)
    add.call(this, type, listener, options)
  }
  window.removeEventListener = function (this: Window, type: string, listener: EventListenerOrEventListenerObject, options?: boolean | EventListenerOptions) {
    live.delete(`${type} ${id(listener)} ${capture(options)}`)
    remove.call(this, type, listener, options)
  }
  return {
    count: () => live.size,
    restore: () => Object.assign(window, { addEventListener: add, removeEventListener: remove }),
  }
}

let tracked: ReturnType<typeof trackWindow>
const windowListeners = (): number => tracked.count()
const headOf = (): Element[] => Array.from(document.head.children)
const host = (): HTMLElement => document.body.appendChild(document.createElement('div'))
const handlers = { deleteFrame: async (): Promise<void> => undefined, saveFrame: (): void => undefined }

beforeEach(() => {
  tracked = trackWindow()
  // `createFrameEditor` keeps the loaded class between tests, but the class reads these flags only
  // when it loads or is destroyed, so resetting them here is enough.
  Object.assign(fake, { loadFails: false, destroyFails: false })
})
afterEach(() => {
  tracked.restore()
  document.head.replaceChildren()
  document.body.replaceChildren()
})

describe('tracePageAdditions', () => {
  it('the real editor component leaves a window listener and a style sheet link; release takes exactly those', async () => {
    // the component's page-wide timers never run, so they add nothing to the later tests' counts
    vi.useFakeTimers()
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const { default: Editor } = await vi.importActual<{ default: new (host: Element, options: object) => unknown }>('tui-image-editor')
    const kept = document.head.appendChild(document.createElement('style'))
    const onKept = vi.fn()
    window.addEventListener('resize', onKept)
    const [listeners, head] = [windowListeners(), headOf()]
    const { release } = tracePageAdditions(() => new Editor(host(), editorOptions('')))
    expect(windowListeners()).toBeGreaterThan(listeners)
    expect(headOf().filter((el) => el.matches('link[href^="data:text/css"]'))).toHaveLength(1)
    const later = vi.fn()
    window.addEventListener('scroll', later)
    release()
    // The second call must find nothing left to remove.
    release()
    // The one extra is `later`, added after the trace had ended, which `release` must leave alone.
    expect(windowListeners()).toBe(listeners + 1)
    expect(headOf()).toEqual(head)
    expect(kept.isConnected).toBe(true)
    window.dispatchEvent(new Event('resize'))
    window.dispatchEvent(new Event('scroll'))
    expect([onKept.mock.calls.length, later.mock.calls.length]).toEqual([1, 1])
  })

  it('a build that throws is undone: its listeners and head elements go, window.addEventListener is as before', () => {
    const before = window.addEventListener
    const listeners = windowListeners()
    const build = (): never => {
      window.addEventListener('resize', () => undefined)
      document.head.append(document.createElement('link'))
      throw new Error('no editor')
    }
    expect(() => tracePageAdditions(build)).toThrow('no editor')
    // `before` is the tracker's function, already set on `window` itself, so the trace has to put
    // back that very function and not just delete its own.
    expect(window.addEventListener).toBe(before)
    expect([windowListeners(), headOf().length]).toEqual([listeners, 0])
  })
})

describe('createFrameEditor', () => {
  it.each([
    ['destroyed', false, false],
    ['whose destroy fails', false, true],
    ['whose frame fails to load', true, false],
  ])('an editor %s leaves no window listener or head element, over repeated openings', async (_name, loadFails, destroyFails) => {
    Object.assign(fake, { loadFails, destroyFails })
    const listeners = windowListeners()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Each pass is held against the same baseline, so even one listener left per opening would
    // show.
    for (let k = 0; k < 3; k++) {
      const made = createFrameEditor(host(), 'data:image/png;base64,', handlers)
      if (loadFails) {
        // No editor is handed over here, so `createFrameEditor` has to do the cleaning up itself
        // before it rejects.
        await expect(made).rejects.toThrow('no picture')
      } else {
        const editor = await made
        expect([windowListeners(), headOf().length]).toEqual([listeners + 1, 1])
        // The error still reaches the caller, yet the page must be cleared, because the release
        // runs in a `finally`.
        if (destroyFails) expect(() => editor.destroy()).toThrow('destroy failed')
        else editor.destroy()
      }
      expect([windowListeners(), headOf().length]).toEqual([listeners, 0])
    }
    log.mockRestore()
  })
})
