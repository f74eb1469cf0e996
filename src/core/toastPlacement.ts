// Toasts rest where they cover no control a pointer could press: each one the control kit opens is
// moved down past every enabled control under it (and a small gap around it), and moved again while
// it shows whenever the page under it changes (a dialog opening, a panel switching or scrolling, an
// animation ending). A toast appears where it is placed and fades there (base.css): it does not slide
// or glide over the controls above its place.

const TOAST = '.el-message'
/** Controls by what they are: native fields and links, widget roles, focusable, draggable or editable. */
const CONTROLS = [
  'button', 'a[href]', 'input:not([type=hidden])', 'select', 'textarea', 'label', 'summary',
  '[role=button]', '[role=link]', '[role=tab]', '[role=radio]', '[role=checkbox]', '[role=switch]', '[role=slider]',
  '[role=option]', '[role=menuitem]', '[role=combobox]', '[tabindex]:not([tabindex="-1"])', '[draggable=true]',
  '[contenteditable]:not([contenteditable=false])',
].join(', ')
/** Controls by the cursor they show: anything that offers a press or a drag. */
const ACTION_CURSOR = /^(pointer|grab|grabbing|move|copy|alias|cell|crosshair|zoom-in|zoom-out|context-menu|[a-z]+-resize)$/
/** What takes no press: disabled fields, the kit's disabled state, inert parts. */
const DISABLED = ':disabled, [aria-disabled=true], .is-disabled, [inert]'
/** Room kept between a toast and the controls around it, and at the window's edges. */
const GAP = 8
/** Spacing of the points probed under a toast and its gap. */
const COLUMN = 12
const ROW = 8
/**
 * Most points probed for one toast: a hit test costs up to a millisecond on a page of many elements
 * (the lighting matrices), and a page full of controls would otherwise be probed from top to bottom.
 * Past it the toast stays at the kit's own top, as when no place is free.
 */
export const MAX_PROBES = 1500

export interface Band {
  left: number
  right: number
  height: number
}

/** What a pointer would take at the point, toasts looked through; null when nothing. */
export type HitAt = (x: number, y: number) => Element | null

/**
 * The enabled control that a press on `el` reaches, or null: the nearest control by what it is, else
 * the outermost element showing the same action cursor (a cursor is inherited, so a clickable tile's
 * text shows it too).
 */
export function controlOf(el: Element): Element | null {
  if (el.closest(DISABLED)) return null
  const cursor = getComputedStyle(el).cursor
  if (cursor === 'not-allowed') return null
  const control = el.closest(CONTROLS)
  if (control) return control
  if (!ACTION_CURSOR.test(cursor)) return null
  let outer = el
  for (let up = el.parentElement; up && up !== document.body && getComputedStyle(up).cursor === cursor; up = up.parentElement) outer = up
  return outer
}

/** Points from a to b: both ends and the multiples of `step` between them. */
function points(a: number, b: number, step: number): number[] {
  const out = [a]
  for (let p = Math.floor(a / step) * step + step; p < b; p += step) out.push(p)
  if (b > a) out.push(b)
  return out
}

/**
 * The first top, from `from` down and then from the window's top down to `from`, at which the band
 * and a gap around it cover no enabled control and none of `taken` (the other toasts' spans); `from`
 * itself when none is free. A toast already resting at `stay` keeps that top while it is still free,
 * so that it does not jump about as the page changes under it.
 */
export function clearTop(band: Band, from: number, hitAt: HitAt, taken: readonly [number, number][], windowHeight: number, stay?: number): number {
  const xs = points(band.left + 1, band.right - 1, COLUMN)
  const controls = new Map<string, Element | null>()
  const controlAt = (x: number, y: number): Element | null => {
    const key = `${x},${y}`
    if (!controls.has(key)) {
      if (controls.size >= MAX_PROBES) throw OUT_OF_PROBES
      const hit = hitAt(x, y)
      controls.set(key, hit && controlOf(hit))
    }
    return controls.get(key) ?? null
  }
  /** The lowest bottom of the controls under the band at top and its gap, or null when it covers none. */
  const blockedUntil = (top: number): number | null => {
    let bottom: number | null = null
    for (const y of points(top - GAP + 1, top + band.height + GAP - 1, ROW)) {
      for (const x of xs) {
        const control = controlAt(x, y)
        if (control) bottom = Math.max(bottom ?? 0, control.getBoundingClientRect().bottom)
      }
    }
    return bottom
  }
  /** Null when the band is free at top, else the lowest bottom of what it meets there. */
  const meets = (top: number): number | null => {
    const overlap = taken.filter(([a, b]) => top < b + GAP && a < top + band.height + GAP)
    return overlap.length > 0 ? Math.max(...overlap.map(([, b]) => b)) : blockedUntil(top)
  }
  const search = (start: number, end: number): number | null => {
    let top = start
    while (top + band.height <= end) {
      const next = meets(top)
      if (next === null) return top
      top = Math.max(next + GAP, top + 1)
    }
    return null
  }
  try {
    if (stay !== undefined && stay >= GAP && stay + band.height <= windowHeight - GAP && meets(stay) === null) return stay
    return search(from, windowHeight - GAP) ?? search(GAP, from + band.height) ?? from
  } catch (error) {
    if (error === OUT_OF_PROBES) return from
    throw error
  }
}
const OUT_OF_PROBES = Symbol('out of probes')

/** What a pointer would take at the point if no toast showed: the topmost element outside every toast. */
const hitThroughToasts: HitAt = (x, y) => document.elementsFromPoint(x, y).find((el) => !el.closest(TOAST)) ?? null

/** The kit's own top of each toast, and the top it was moved to. */
const kitTop = new WeakMap<HTMLElement, number>()
const placedTop = new WeakMap<HTMLElement, number>()

function placeAll(): void {
  const taken: [number, number][] = []
  for (const toast of Array.from(document.querySelectorAll<HTMLElement>(TOAST))) {
    const shown = parseFloat(toast.style.top)
    if (Number.isNaN(shown)) continue
    // a top the kit set since (a toast above closed) is its new own top
    const ours = placedTop.get(toast) === shown
    if (!ours) kitTop.set(toast, shown)
    const from = kitTop.get(toast) ?? shown
    const box = toast.getBoundingClientRect()
    const band = { left: box.left, right: box.right, height: toast.offsetHeight }
    const top = clearTop(band, from, hitThroughToasts, taken, window.innerHeight, ours ? shown : undefined)
    taken.push([top, top + band.height])
    placedTop.set(toast, top)
    if (top !== shown) toast.style.top = `${top}px`
  }
}

/**
 * Least time between two placements that changes of the page ask for: a panel that redraws every
 * frame (a lighting preview, a level meter) would otherwise have the page probed on every frame.
 */
const PACE_MS = 200

let started = false

/** Keeps every toast of the page clear of the controls under it; call once at start. */
export function keepToastsClear(): void {
  if (started || typeof MutationObserver === 'undefined') return
  started = true
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let last = -Infinity
  const place = () => {
    last = performance.now()
    placeAll()
  }
  const schedule = () => {
    if (frame || timer !== undefined || !document.querySelector(TOAST)) return
    const wait = last + PACE_MS - performance.now()
    const inFrame = () => {
      frame = requestAnimationFrame(() => {
        frame = 0
        place()
      })
    }
    if (wait <= 0) inFrame()
    else timer = setTimeout(() => { timer = undefined; inFrame() }, wait)
  }
  // the page moves under a toast without a change of its elements: scrolled, or an animation ended
  const settled = (event: Event) => {
    if (!(event.target instanceof Element && event.target.closest(TOAST))) schedule()
  }
  const moves = ['scroll', 'transitionend', 'animationend'] as const
  const listen = (on: boolean) => {
    for (const type of moves) {
      if (on) document.addEventListener(type, settled, { capture: true, passive: true })
      else document.removeEventListener(type, settled, { capture: true })
    }
  }
  // the page under a toast changes while it shows: watched only while one shows
  // a toast the kit moved (one above it closed) is placed again before it is drawn there; any other
  // change waits for the pace
  const movedByKit = (records: MutationRecord[]) => records.some(({ target }) =>
    target instanceof HTMLElement && target.matches(TOAST) && parseFloat(target.style.top) !== placedTop.get(target))
  const page = new MutationObserver((records) => {
    if (movedByKit(records)) place()
    else schedule()
  })
  const toasts = new MutationObserver(() => {
    page.disconnect()
    listen(false)
    if (!document.querySelector(TOAST)) return
    // a new toast is placed before it is first drawn
    place()
    page.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
    listen(true)
  })
  toasts.observe(document.body, { childList: true })
  window.addEventListener('resize', schedule)
}
