// A scroll box of wrapped tiles shows whole rows only: its height ends under the last row that fits.

export interface Span {
  top: number
  bottom: number
}

/**
 * The box height, from its content top, that ends under the last whole row of `items` (tops and
 * bottoms from that same top) within `available`; `available` itself when every row fits or not
 * even the first one does.
 */
export function wholeRowsHeight(available: number, items: readonly Span[]): number {
  const rows = new Map<number, number>()
  for (const { top, bottom } of items) {
    const at = Math.round(top)
    rows.set(at, Math.max(rows.get(at) ?? 0, bottom))
  }
  const bottoms = [...rows.values()]
  if (bottoms.every((b) => b <= available + 0.5)) return available
  const fit = Math.max(0, ...bottoms.filter((b) => b <= available + 0.5))
  return fit > 0 ? Math.ceil(fit) : available
}

/** The spans of a box's children from its content top, its own scrolling undone. */
export function childSpans(box: HTMLElement): Span[] {
  const origin = box.getBoundingClientRect().top - box.scrollTop
  return Array.from(box.children).map((child) => {
    const r = child.getBoundingClientRect()
    return { top: r.top - origin, bottom: r.bottom - origin }
  })
}
