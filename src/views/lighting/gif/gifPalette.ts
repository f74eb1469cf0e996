// Palette and index data of one GIF frame: the frame's own colours when there are at most 256,
// otherwise a quantised palette sampled every `step` pixels.
import { applyPalette, quantize, type Palette } from 'gifenc'

export function indexFrame(rgba: Uint8ClampedArray, step: number): { palette: Palette; indexed: Uint8Array } {
  const pixels = rgba.length / 4
  const seen = new Map<number, number>()
  const exact = new Uint8Array(pixels)
  for (let p = 0; p < pixels; p++) {
    const key = (rgba[4 * p] << 16) | (rgba[4 * p + 1] << 8) | rgba[4 * p + 2]
    let at = seen.get(key)
    if (at === undefined) {
      if (seen.size === 256) break
      at = seen.size
      seen.set(key, at)
    }
    exact[p] = at
    if (p === pixels - 1) {
      const palette = [...seen.keys()].map((k) => [(k >> 16) & 0xff, (k >> 8) & 0xff, k & 0xff])
      return { palette: palette.length > 1 ? palette : [...palette, [0, 0, 0]], indexed: exact }
    }
  }
  const stride = Math.max(1, Math.floor(step))
  const sample = new Uint8ClampedArray(Math.ceil(pixels / stride) * 4)
  for (let p = 0, s = 0; p < pixels; p += stride, s++) sample.set(rgba.subarray(4 * p, 4 * p + 4), 4 * s)
  const palette = quantize(sample, 256)
  return { palette, indexed: applyPalette(rgba, palette) }
}
