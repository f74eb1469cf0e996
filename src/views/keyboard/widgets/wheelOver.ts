// Wheel input for a widget that does not listen itself: while the pointer is over `area`, wheel
// events on the window go to `onWheel`. The window listener is not passive, so the handler can
// keep the page from scrolling.

/** Starts listening; the returned function stops it. */
export function wheelWhileOver(area: HTMLElement, onWheel: (e: WheelEvent) => void): () => void {
  const enter = () => window.addEventListener('wheel', onWheel, { passive: false })
  const leave = () => window.removeEventListener('wheel', onWheel)
  area.addEventListener('mouseenter', enter)
  area.addEventListener('mouseleave', leave)
  return () => {
    leave()
    area.removeEventListener('mouseenter', enter)
    area.removeEventListener('mouseleave', leave)
  }
}
