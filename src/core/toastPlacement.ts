// Toasts rest where they cover no control: each one the control kit opens is moved down, past
// whatever a pointer would hit under it (buttons, tabs, fields, anything clickable), and moved
// again while it shows when the page under it changes (a dialog opening, a panel switching).

const TOAST = '.el-message'
const CONTROLS = [
  'button', 'a[href]', 'input', 'select', 'textarea', 'label', '[role=button]', '[role=tab]', '[role=radio]',
  '[role=checkbox]', '[role=switch]', '[tabindex]:not([tabindex="-1"])', '.el-tabs__item', '.el-pager li',
  '.el-select__wrapper', '.el-switch', '.el-slider', '.el-radio', '.el-checkbox',
].join(', ')
/** Room kept between a toast and what it steps past, and at the window's edges. */
const GAP = 8
/** Spacing of the points probed under a toast. */
const STEP = 12

export interface Band {
  left: number
  right: number
  height: number
}

/** What a pointer would take at the point, toasts looked through; null when nothing. */
export type HitAt = (x: number, y: number) => Element | null

const isControl = (el: Element): boolean => Boolean(el.closest(CONTROLS)) || getComputedStyle(el).cursor === 'pointer'

/** The lowest bottom of the controls under the band at top, or null when it covers none. */
function blockedUntil(band: Band, top: number, hitAt: HitAt): number | null {
  let bottom: number | null = null
  const ys = [top + 2, top + band.height / 2, top + band.height - 2]
  for (let x = band.left + 2; x <= band.right - 2; x += Math.min(STEP, Math.max(1, band.right - band.left - 4))) {
    for (const y of ys) {
      const hit = hitAt(x, y)
      if (hit && isControl(hit)) bottom = Math.max(bottom ?? 0, hit.getBoundingClientRect().bottom)
    }
  }
  return bottom
}

/**
 * The first top, from `from` down and then from the window's top down to `from`, at which the band
 * covers no control and none of `taken` (the other toasts' spans); `from` itself when none is free.
 */
export function clearTop(band: Band, from: number, hitAt: HitAt, taken: readonly [number, number][], windowHeight: number): number {
  const search = (start: number, end: number): number | null => {
    let top = start
    while (top + band.height <= end) {
      const overlap = taken.filter(([a, b]) => top < b + GAP && a < top + band.height + GAP)
      const next = overlap.length > 0 ? Math.max(...overlap.map(([, b]) => b)) + GAP : blockedUntil(band, top, hitAt)
      if (next === null) return top
      top = Math.max(next + (overlap.length > 0 ? 0 : GAP), top + 1)
    }
    return null
  }
  return search(from, windowHeight - GAP) ?? search(GAP, from + band.height) ?? from
}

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
    if (placedTop.get(toast) !== shown) kitTop.set(toast, shown)
    const from = kitTop.get(toast) ?? shown
    const box = toast.getBoundingClientRect()
    const band = { left: box.left, right: box.right, height: toast.offsetHeight }
    const top = clearTop(band, from, hitThroughToasts, taken, window.innerHeight)
    taken.push([top, top + band.height])
    placedTop.set(toast, top)
    if (top !== shown) toast.style.top = `${top}px`
  }
}

let started = false

/** Keeps every toast of the page clear of the controls under it; call once at start. */
export function keepToastsClear(): void {
  if (started || typeof MutationObserver === 'undefined') return
  started = true
  let frame = 0
  const schedule = () => {
    if (frame || !document.querySelector(TOAST)) return
    frame = requestAnimationFrame(() => {
      frame = 0
      placeAll()
    })
  }
  // the page under a toast changes while it shows: watched only while one shows
  const page = new MutationObserver(schedule)
  const toasts = new MutationObserver(() => {
    page.disconnect()
    if (!document.querySelector(TOAST)) return
    // a new toast is placed before it is first drawn
    placeAll()
    page.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
  toasts.observe(document.body, { childList: true })
  window.addEventListener('resize', schedule)
}
