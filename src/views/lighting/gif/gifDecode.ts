// GIF decoding: every frame on its own (its patch placed on a transparent picture) and, for the
// views that need them, the frames composed over the earlier ones with the disposal rules.
import { decompressFrames, parseGIF } from 'gifuct-js'

export interface GifFrame {
  dims: { left: number; top: number; width: number; height: number }
  disposalType: number
  /** Hundredths of a second. */
  delay: number
  /** RGBA of the whole picture, transparent outside the frame's rectangle. */
  rgba: Uint8ClampedArray
}

export interface DecodedGif {
  width: number
  height: number
  frames: GifFrame[]
}

export function decodeGif(buffer: ArrayBuffer): DecodedGif {
  const gif = parseGIF(buffer)
  const { width, height } = gif.lsd
  const frames = decompressFrames(gif, true).map((frame): GifFrame => {
    const rgba = new Uint8ClampedArray(width * height * 4)
    const { left, top, width: w, height: h } = frame.dims
    for (let y = 0; y < h; y++) {
      const ty = top + y
      if (ty < 0 || ty >= height) continue
      for (let x = 0; x < w; x++) {
        const tx = left + x
        if (tx < 0 || tx >= width) continue
        const from = 4 * (y * w + x)
        rgba.set(frame.patch.subarray(from, from + 4), 4 * (ty * width + tx))
      }
    }
    return { dims: frame.dims, disposalType: frame.disposalType, delay: Math.round((frame.delay ?? 0) / 10), rgba }
  })
  return { width, height, frames }
}

/**
 * Frames laid over the earlier ones, each output an opaque picture: the composite starts black;
 * disposal 2 blackens the frame's rectangle afterwards, 3 restores the picture saved before, any
 * other value saves the composite (values above 3 with a warning, as 1).
 */
export function composeFrames(frames: readonly GifFrame[], width: number, height: number, warn: (text: string) => void = console.warn): Uint8ClampedArray[] {
  let composite = new Uint8ClampedArray(width * height * 4)
  for (let k = 3; k < composite.length; k += 4) composite[k] = 255
  let saved = new Uint8ClampedArray(width * height * 4)
  const out: Uint8ClampedArray[] = []
  for (const frame of frames) {
    const { left, top, width: w, height: h } = frame.dims
    const x0 = Math.max(0, left)
    const y0 = Math.max(0, top)
    const x1 = Math.min(width, left + w)
    const y1 = Math.min(height, top + h)
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const at = 4 * (y * width + x)
        if (frame.rgba[at + 3] === 0) continue
        composite.set(frame.rgba.subarray(at, at + 4), at)
      }
    }
    const shown = composite.slice()
    // an empty saved area shows black, as every output lies on black
    for (let k = 3; k < shown.length; k += 4) if (shown[k] === 0) shown.set([0, 0, 0, 255], k - 3)
    out.push(shown)
    if (frame.disposalType === 2) {
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) composite.set([0, 0, 0, 255], 4 * (y * width + x))
    } else if (frame.disposalType === 3) {
      composite = saved.slice()
    } else {
      if (frame.disposalType > 3) warn('未知的disposal方法: ' + frame.disposalType + ', 按照方法1处理')
      saved = composite.slice()
    }
  }
  return out
}
