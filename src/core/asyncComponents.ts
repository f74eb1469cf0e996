// Loading a component made by `defineAsyncComponent` ahead of its first render.
import type { Component } from 'vue'

interface AsyncWrapper {
  /** The wrapper's own loader: once it has settled, the wrapper renders its component at once. */
  __asyncLoader?: () => Promise<unknown>
}

/**
 * Fetches and evaluates the code of an async component now, through the wrapper's own loader, so
 * that the wrapper draws the component in its first render instead of a placeholder first.
 * Any other component is there already.
 */
export function loadAsyncComponent(component: Component): Promise<unknown> {
  const load = (component as AsyncWrapper).__asyncLoader
  return load ? load() : Promise.resolve(component)
}

/** Runs `step` in a task of its own once the page's next frame has been drawn. */
export function afterNextFrame(step: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(step)
    return
  }
  requestAnimationFrame(() => setTimeout(step))
}

/** Runs `step` once the page is idle after its next frame has been drawn. */
export function afterNextPaint(step: () => void): void {
  const idle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => run(), { timeout: 2000 }) : setTimeout(run))
  afterNextFrame(() => idle(step))
}
