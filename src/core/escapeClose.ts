// Esc closes the page's own dialogs and overlays, as it closes the control kit's dialogs: the one
// opened last first, one per press. The kit's dialogs close themselves, so while one of them shows
// the page's own leave the key to it. A key that something on the page has taken for itself (a
// macro recording, a key-capture box, the open list of a choice field) closes nothing: the decision
// waits until the key's event has been through every listener.
import type { Directive } from 'vue'

type Close = () => void

interface Entry {
  close: Close
}

/** Open dialogs, the one opened last at the end. */
const stack: Entry[] = []
let listening = false

/** The kit's dialogs and message boxes that show (their overlay stays in the page, hidden, when closed). */
function kitDialogShown(): boolean {
  return Array.from(document.querySelectorAll<HTMLElement>('.el-overlay')).some((el) => getComputedStyle(el).display !== 'none')
}

function listen(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  let kitShown = false
  // before any listener of the page: what showed when the key came
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') kitShown = kitDialogShown()
  }, true)
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.isComposing || event.repeat) return
    const shown = kitShown
    // listeners added later on the window still run: decide once the event is through
    setTimeout(() => {
      if (event.defaultPrevented || shown) return
      stack[stack.length - 1]?.close()
    }, 0)
  })
}

/** Registers `close` for Esc until the returned function is called. */
export function closeOnEscape(close: Close): () => void {
  listen()
  const entry: Entry = { close }
  stack.push(entry)
  return () => {
    const at = stack.indexOf(entry)
    if (at >= 0) stack.splice(at, 1)
  }
}

interface Bound {
  /** The handler the directive was last given. */
  close: Close
  remove: () => void
}

const bound = new WeakMap<HTMLElement, Bound>()

/**
 * `v-close-on-escape="handler"` on a dialog's outermost element: while the element is in the page,
 * Esc runs the handler (the latest value it was given).
 */
export const vCloseOnEscape: Directive<HTMLElement, Close> = {
  mounted(el, binding) {
    const entry: Bound = { close: binding.value, remove: () => {} }
    entry.remove = closeOnEscape(() => entry.close())
    bound.set(el, entry)
  },
  updated(el, binding) {
    const entry = bound.get(el)
    if (entry) entry.close = binding.value
  },
  unmounted(el) {
    bound.get(el)?.remove()
    bound.delete(el)
  },
}
