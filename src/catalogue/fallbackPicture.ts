import type { ObjectDirective } from 'vue'

// A picture that fails to load is swapped for a neutral drawing of the same size, so
// no view ever shows a broken image.

const FALLBACK_PREFIX = 'data:image/svg+xml'
const FALLBACK_WIDTH = 200
const FALLBACK_HEIGHT = 120

/** SVG data address of a neutral grey card with a simple picture mark, width × height pixels. */
export function fallbackDataUrl(width: number, height: number): string {
  const w = width > 0 ? Math.round(width) : FALLBACK_WIDTH
  const h = height > 0 ? Math.round(height) : FALLBACK_HEIGHT
  const s = Math.max(8, Math.min(w, h) * 0.4)
  const x = (w - s) / 2
  const y = (h - s) / 2
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="${Math.min(8, h / 8)}" fill="#e4e6eb"/>` +
    `<g fill="none" stroke="#b4b8c0" stroke-width="${Math.max(1, s / 16)}">` +
    `<rect x="${x}" y="${y}" width="${s}" height="${s * 0.75}" rx="${s / 12}"/>` +
    `<path d="M${x + s * 0.12} ${y + s * 0.62}l${s * 0.25}-${s * 0.25}l${s * 0.18} ${s * 0.15}l${s * 0.15}-${s * 0.12}l${s * 0.18} ${s * 0.22}"/>` +
    `</g></svg>`
  return `${FALLBACK_PREFIX};charset=utf-8,${encodeURIComponent(svg)}`
}

export function isFallback(img: HTMLImageElement): boolean {
  return (img.getAttribute('src') ?? '').startsWith(FALLBACK_PREFIX)
}

/** Replaces the picture of an `<img>` whose file failed to load; use as `@error="onImageError"`. */
export function onImageError(event: Event): void {
  const img = event.target
  if (!(img instanceof HTMLImageElement) || isFallback(img)) return
  // the box the picture was given: its size attributes or styles, else its laid-out size
  const width = img.width || img.clientWidth || Number(img.getAttribute('width')) || 0
  const height = img.height || img.clientHeight || Number(img.getAttribute('height')) || 0
  img.setAttribute('data-failed-src', img.getAttribute('src') ?? '')
  img.src = fallbackDataUrl(width, height)
}

/** `v-picture-fallback` on an `<img>`: the same replacement without a handler in the template. */
export const pictureFallback: ObjectDirective<HTMLImageElement> = {
  mounted(el) {
    el.addEventListener('error', onImageError)
  },
  beforeUnmount(el) {
    el.removeEventListener('error', onImageError)
  },
}
