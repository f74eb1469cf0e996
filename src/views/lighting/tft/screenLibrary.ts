// The TFT screen library: its records, their check, and the picture work of an import, a
// frame save and the rendering for the upload (canvases in the page, no Vue).
import { composeFrames, decodeGif } from '../gif'
import { importFit, saveFit } from './screenImage'
import { FRAME_DELAY, type ScreenGifRecord } from './screenRecord'

export type { ScreenGifFrame, ScreenGifRecord } from './screenRecord'

export const LIBRARY_PREFIX = 'gif_files_'
export const PNG_PREFIX = 'data:image/png'

export function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片加载失败'))
    img.src = url
  })
}

function canvas(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const ctx = c.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new Error('Canvas 2D context unavailable')
  return { canvas: c, ctx }
}

export class NoFramesError extends Error {}

/**
 * A GIF's frames composed with their disposal methods and fitted onto black sw × sh pictures.
 * Throws `NoFramesError` for a GIF without frames; gives a record with no frames when none
 * could be encoded as PNG (a 0 × 0 screen).
 */
export function importGif(buffer: ArrayBuffer, sw: number, sh: number, warn: (text: string) => void = console.warn): ScreenGifRecord {
  const gif = decodeGif(buffer)
  if (gif.frames.length <= 0) throw new NoFramesError('no frames')
  const { width: gw, height: gh } = gif
  const fit = importFit(gw, gh, sw, sh)
  const composites = composeFrames(gif.frames, gw, gh, warn)
  // working pictures made once and reused for every frame
  const source = canvas(gw, gh)
  const output = canvas(sw, sh)
  const picture = source.ctx.createImageData(gw, gh)
  output.ctx.imageSmoothingEnabled = true
  const record: ScreenGifRecord = { width: sw, height: sh, frames: gif.frames.length, frameData: [] }
  composites.forEach((rgba, i) => {
    picture.data.set(rgba)
    source.ctx.putImageData(picture, 0, 0)
    output.ctx.fillStyle = '#000000'
    output.ctx.fillRect(0, 0, sw, sh)
    output.ctx.drawImage(source.canvas, fit.x, fit.y, fit.width, fit.height)
    const dataUrl = sw > 0 && sh > 0 ? output.canvas.toDataURL('image/png') : ''
    const delay = gif.frames[i].delay
    if (dataUrl.startsWith(PNG_PREFIX)) record.frameData.push({ dataUrl, delay: delay > 0 ? delay : FRAME_DELAY })
  })
  record.frames = record.frameData.length
  return record
}

/** An edited picture fitted back onto a black sw × sh frame (unrounded), as a PNG data URL. */
export async function fitSavedPicture(exported: string, sw: number, sh: number): Promise<string> {
  const img = await loadPicture(exported)
  const out = canvas(sw, sh)
  out.ctx.fillStyle = '#000000'
  out.ctx.fillRect(0, 0, sw, sh)
  const rect = saveFit(img.naturalWidth, img.naturalHeight, sw, sh)
  out.ctx.drawImage(img, rect.x, rect.y, rect.width, rect.height)
  return out.canvas.toDataURL('image/png')
}

/** Every frame drawn stretched to sw × sh on a cleared canvas, as RGBA bytes. */
export async function renderRgba(frames: readonly string[], sw: number, sh: number): Promise<Uint8Array[]> {
  const pictures = await Promise.all(frames.map(loadPicture))
  if (sw <= 0 || sh <= 0) return pictures.map(() => new Uint8Array(0))
  const out = canvas(sw, sh)
  out.ctx.imageSmoothingEnabled = true
  return pictures.map((img) => {
    out.ctx.clearRect(0, 0, sw, sh)
    out.ctx.drawImage(img, 0, 0, sw, sh)
    return new Uint8Array(out.ctx.getImageData(0, 0, sw, sh).data)
  })
}
