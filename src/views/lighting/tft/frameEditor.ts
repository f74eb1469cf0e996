// The image editor that edits one screen frame: created on demand (its library and styles load
// with the first use), its delete action and download replaced by the panel's own, its text
// fields kept from the editor's and the page's key handling, and everything it put into the page
// outside its host taken away again when it is destroyed.
import { editorLocale, editorTheme } from './editorLocales'

/** What the panel uses of the editor component. */
export interface FrameImageEditor {
  loadImageFromURL(url: string, name: string): Promise<unknown>
  clearUndoStack(): void
  discardSelection(): void
  removeFilter(type: string): Promise<unknown>
  stopDrawingMode(): void
  deactivateAll(): void
  setBrush(option: { width: number; color: string }): void
  toDataURL(): string
  destroy(): void
  removeActiveObject(): void
  ui?: { activeMenuEvent?: () => void; _actions?: { main?: { download?: () => void; initLoadImage?: (path: string, name: string) => Promise<unknown> } } }
}

export const EDITOR_MENUS = ['crop', 'flip', 'rotate', 'draw', 'shape', 'icon', 'text', 'filter']
export const RESET_FILTERS = [
  'grayscale', 'invert', 'sepia', 'blur', 'sharpen', 'emboss', 'removeWhite', 'brightness', 'noise', 'pixelate', 'colorFilter', 'tint', 'multiply', 'blend',
]

export interface FrameEditorHandlers {
  /** In place of removing the selected object. */
  deleteFrame(): Promise<void>
  /** In place of the download. */
  saveFrame(): void
}

type EditorConstructor = new (host: Element, options: Record<string, unknown>) => FrameImageEditor

let editorClass: Promise<EditorConstructor> | null = null

/** The editor component with its style sheets, loaded once. */
export function loadEditorClass(): Promise<EditorConstructor> {
  editorClass ??= Promise.all([
    import('tui-image-editor'),
    import('tui-image-editor/dist/tui-image-editor.css'),
    import('tui-color-picker/dist/tui-color-picker.css'),
  ]).then(([module]) => (module.default ?? module) as unknown as EditorConstructor)
  editorClass.catch(() => {
    editorClass = null
  })
  return editorClass
}

/** Options of a new editor on a frame. */
export function editorOptions(dataUrl: string): Record<string, unknown> {
  return {
    includeUI: {
      loadImage: { path: dataUrl, name: 'frame' },
      menu: [...EDITOR_MENUS],
      initMenu: 'filter',
      uiSize: { width: '1000px', height: '700px' },
      menuBarPosition: 'bottom',
      locale: editorLocale(),
      theme: editorTheme,
    },
    cssMaxWidth: 1000,
    cssMaxHeight: 600,
    usageStatistics: false,
  }
}

interface WindowListener {
  type: string
  listener: EventListenerOrEventListenerObject
  options?: boolean | AddEventListenerOptions
}

/**
 * Runs `build` (synchronous) and notes what it adds to the page outside its host: listeners on
 * `window` and elements in `<head>`. The editor's own teardown leaves both behind (its canvas's
 * window `resize` listener, which holds the whole editor, and its theme's style sheet link), so
 * `release` takes them away; it acts once.
 */
export function tracePageAdditions<T>(build: () => T): { result: T; release: () => void } {
  const listeners: WindowListener[] = []
  const added: Element[] = []
  const before = new Set(Array.from(document.head.children))
  const hadOwn = Object.prototype.hasOwnProperty.call(window, 'addEventListener')
  const add = window.addEventListener
  window.addEventListener = function (this: Window, type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
    listeners.push({ type, listener, options })
    add.call(this, type, listener, options)
  }
  let outcome: { result: T } | { error: unknown }
  try {
    outcome = { result: build() }
  } catch (error) {
    outcome = { error }
  } finally {
    if (hadOwn) window.addEventListener = add
    else delete (window as { addEventListener?: unknown }).addEventListener
  }
  added.push(...Array.from(document.head.children).filter((element) => !before.has(element)))
  const release = (): void => {
    for (const { type, listener, options } of listeners.splice(0)) window.removeEventListener(type, listener, options)
    for (const element of added.splice(0)) element.remove()
  }
  if ('error' in outcome) {
    release()
    throw outcome.error
  }
  return { result: outcome.result, release }
}

/** A new editor in `host` on the frame, wired to the panel's delete and save. */
export async function createFrameEditor(host: HTMLElement, dataUrl: string, handlers: FrameEditorHandlers): Promise<FrameImageEditor> {
  const Editor = await loadEditorClass()
  // the frame is loaded here rather than by the editor's own start-up, so the editor is handed
  // over (and can be destroyed) only once its picture has loaded: destroyed mid-load it fails
  const options = editorOptions(dataUrl)
  const { result: editor, release } = tracePageAdditions(
    () => new Editor(host, { ...options, includeUI: { ...(options.includeUI as Record<string, unknown>), loadImage: { path: '', name: 'frame' } } }),
  )
  const destroy = editor.destroy.bind(editor)
  editor.destroy = () => {
    try {
      destroy()
    } finally {
      release()
    }
  }
  editor.removeActiveObject = () => {
    handlers.deleteFrame().catch((error: unknown) => console.error('删除对象时出错:', error))
  }
  const main = editor.ui?._actions?.main
  if (main) main.download = () => handlers.saveFrame()
  try {
    if (main?.initLoadImage) {
      await main.initLoadImage(dataUrl, 'frame')
      editor.ui?.activeMenuEvent?.()
    } else {
      await editor.loadImageFromURL(dataUrl, 'frame')
    }
  } catch (error) {
    // an editor that could not take its frame is never handed over: its timers and listeners go with it
    try {
      editor.destroy()
    } catch (destroyError) {
      console.log('image editor not destroyed', destroyError)
    }
    throw error
  }
  return editor
}

/** True for a click meant for the editor's download (save) button. */
export function isSaveClick(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false
  if (target.closest('.tui-image-editor-download-btn')) return true
  const button = target.closest('button')
  return !!button && (/download/.test(button.className) || (button.textContent ?? '').includes('保存'))
}

/** Capture-phase takeover of the save button: the frame is saved and the click goes nowhere else. */
export function takeOverSave(host: HTMLElement, save: () => void): () => void {
  const listener = (event: Event): void => {
    if (!isSaveClick(event.target)) return
    event.preventDefault()
    event.stopImmediatePropagation()
    save()
  }
  host.addEventListener('click', listener, true)
  return () => host.removeEventListener('click', listener, true)
}

const FIELD_SELECTOR = 'input[type="text"], input[type="number"], input:not([type]), textarea'
const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const
const stop = (event: Event): void => event.stopPropagation()

function isField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement
}

/**
 * Keeps keystrokes in the editor's fields: they are typed, but reach no other listener of the
 * editor or the page. Returns the teardown (listeners off, observer stopped).
 */
export function enableInputKeyboard(host: HTMLElement): () => void {
  const onKey = (event: Event): void => {
    if (isField(event.target)) event.stopPropagation()
  }
  for (const type of KEY_EVENTS) host.addEventListener(type, onKey, true)
  const prepared = new WeakSet<Element>()
  const prepare = (): void => {
    host.querySelectorAll<HTMLElement>(FIELD_SELECTOR).forEach((field) => {
      field.tabIndex = 0
      if (prepared.has(field)) return
      prepared.add(field)
      for (const type of KEY_EVENTS) field.addEventListener(type, stop, true)
    })
  }
  const observer = new MutationObserver(prepare)
  observer.observe(host, { childList: true, subtree: true })
  const timer = setTimeout(prepare, 100)
  return () => {
    clearTimeout(timer)
    observer.disconnect()
    for (const type of KEY_EVENTS) host.removeEventListener(type, onKey, true)
  }
}
