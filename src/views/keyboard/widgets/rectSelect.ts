// Geometry of the rubber-band selection, in window coordinates.

export interface Point {
  x: number
  y: number
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** Edges of an element box as getBoundingClientRect gives them. */
export interface Edges {
  left: number
  top: number
  right: number
  bottom: number
}

/** The rectangle spanned by two points, kept inside range when one is given. */
export function selectionBox(start: Point, end: Point, range?: Edges): Box {
  let left = Math.min(start.x, end.x)
  let top = Math.min(start.y, end.y)
  let width = Math.abs(end.x - start.x)
  let height = Math.abs(end.y - start.y)
  if (range) {
    // an edge past the range's left or top moves to it (size kept), then the far edges are cut
    if (left < range.left) left = range.left
    if (top < range.top) top = range.top
    width = Math.max(0, Math.min(width, range.right - left))
    height = Math.max(0, Math.min(height, range.bottom - top))
  }
  return { left, top, width, height }
}

/** Both sides of the pointer's movement strictly past the threshold. */
export function pastDragThreshold(start: Point, end: Point, minDragDis: number): boolean {
  return Math.abs(end.x - start.x) > minDragDis && Math.abs(end.y - start.y) > minDragDis
}

/** Whether two boxes share an area greater than zero; touching edges do not count. */
export function boxesOverlap(box: Box, edges: Edges): boolean {
  const w = Math.min(box.left + box.width, edges.right) - Math.max(box.left, edges.left)
  const h = Math.min(box.top + box.height, edges.bottom) - Math.max(box.top, edges.top)
  return w > 0 && h > 0
}

/**
 * The covered set after a move: the targets still covered in their earlier order, then the
 * newly covered ones in target order; null when it holds the same elements as before.
 */
export function nextCoveredSet<T extends { dom: unknown }>(previous: readonly T[], coveredNow: readonly T[]): T[] | null {
  const now = new Set(coveredNow.map((t) => t.dom))
  const kept = previous.filter((t) => now.has(t.dom))
  const before = new Set(kept.map((t) => t.dom))
  const added = coveredNow.filter((t) => !before.has(t.dom))
  if (added.length === 0 && kept.length === previous.length) return null
  return [...kept, ...added]
}
