// GIF encoder: frames are indexed in background workers (spread over them), then written in order.
import { GIFEncoder } from 'gifenc'
import workerUrl from './gifWorker?worker&url'
import { indexFrame } from './gifPalette'
import type { IndexJob, IndexResult } from './gifWorker'

/** Address of the GIF encoder's worker script. */
export function gifWorkerScriptUrl(): string {
  return new URL(workerUrl, globalThis.location?.href).href
}

export interface GifEncoderOptions {
  workers: number
  /** Palette sampling step in pixels when a frame has more than 256 colours. */
  quality: number
  width: number
  height: number
  workerScript?: string
  /** Colour under pixels that are not opaque, "#rrggbb". */
  background?: string
  /** Colour written as transparent, "#rrggbb"; none when not given. */
  transparent?: string | null
}

interface PendingFrame {
  rgba: Uint8ClampedArray
  delay: number
}

function rgbOf(hex: string | null | undefined): [number, number, number] | null {
  if (!hex || !/^#[0-9a-fA-F]{6}$/.test(hex)) return null
  return [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16)]
}

export class GifEncoder {
  private readonly frames: PendingFrame[] = []

  constructor(private readonly options: GifEncoderOptions) {}

  /** The next frame: RGBA of width × height pixels, its delay in ms; `copy` takes the pixels at once. */
  addFrame(data: Uint8ClampedArray | ImageData, { delay, copy = false }: { delay: number; copy?: boolean }): void {
    const rgba = data instanceof Uint8ClampedArray ? data : data.data
    if (rgba.length !== this.options.width * this.options.height * 4) throw new RangeError('frame size differs from the GIF size')
    this.frames.push({ rgba: copy ? rgba.slice() : rgba, delay })
  }

  private flatten(rgba: Uint8ClampedArray): Uint8ClampedArray {
    const back = rgbOf(this.options.background) ?? [0, 0, 0]
    const out = rgba.slice()
    for (let k = 0; k < out.length; k += 4) {
      const a = out[k + 3] / 255
      for (let c = 0; c < 3; c++) out[k + c] = Math.round(out[k + c] * a + back[c] * (1 - a))
      out[k + 3] = 255
    }
    return out
  }

  private async indexAll(jobs: IndexJob[]): Promise<IndexResult[]> {
    const script = this.options.workerScript
    const count = Math.max(1, Math.min(this.options.workers, jobs.length))
    if (!script || typeof Worker === 'undefined') return jobs.map((job) => ({ index: job.index, ...indexFrame(job.rgba, job.step) }))
    const results: IndexResult[] = new Array<IndexResult>(jobs.length)
    await Promise.all(Array.from({ length: count }, (_, w) => new Promise<void>((resolve, reject) => {
      const mine = jobs.filter((job) => job.index % count === w)
      if (mine.length === 0) return resolve()
      const worker = new Worker(script, { type: import.meta.env.DEV ? 'module' : 'classic' })
      let left = mine.length
      worker.onmessage = (event: MessageEvent<IndexResult>) => {
        results[event.data.index] = event.data
        left -= 1
        if (left === 0) {
          worker.terminate()
          resolve()
        }
      }
      worker.onerror = (event) => {
        worker.terminate()
        reject(new Error(event.message || 'GIF worker failed'))
      }
      worker.postMessage(mine)
    })))
    return results
  }

  /** Encodes every frame added; resolves with the finished file. */
  async render(): Promise<Blob> {
    const { width, height, quality } = this.options
    const jobs = this.frames.map((frame, index): IndexJob => ({ index, rgba: this.flatten(frame.rgba), step: quality }))
    const results = await this.indexAll(jobs)
    const gif = GIFEncoder()
    const transparent = rgbOf(this.options.transparent)
    results.forEach((result, k) => {
      const transparentIndex = transparent
        ? result.palette.findIndex((c) => c[0] === transparent[0] && c[1] === transparent[1] && c[2] === transparent[2])
        : -1
      gif.writeFrame(result.indexed, width, height, {
        palette: result.palette,
        delay: this.frames[k].delay,
        ...(transparentIndex >= 0 ? { transparent: true, transparentIndex } : {}),
      })
    })
    gif.finish()
    return new Blob([gif.bytes().slice()], { type: 'image/gif' })
  }
}
