// Video to animated GIF in the page: FFmpeg's libraries in their own worker, with the core and
// its wasm served from this build (never fetched from another host).
import ffmpegCoreUrl from '@ffmpeg/core?url'
import ffmpegWasmUrl from '@ffmpeg/core/wasm?url'
import { fetchFile } from '@ffmpeg/util'

export interface ConvertOptions {
  width?: number
  height?: number
  fps?: number
  maxDuration?: number
  onProgress?: (percent: number) => void
}

/** What the converter uses of a transcoder instance. */
export interface Transcoder {
  on(event: 'progress', callback: (event: { progress: number }) => void): void
  on(event: 'log', callback: (event: { message: string }) => void): void
  load(config: { coreURL: string; wasmURL: string }): Promise<unknown>
  writeFile(path: string, data: Uint8Array): Promise<unknown>
  exec(args: string[]): Promise<number>
  readFile(path: string): Promise<Uint8Array | string>
  deleteFile(path: string): Promise<unknown>
}

export type TranscoderFactory = () => Promise<Transcoder>

async function ffmpegFactory(): Promise<Transcoder> {
  const { FFmpeg } = await import('@ffmpeg/ffmpeg')
  return new FFmpeg() as Transcoder
}

/** Built-file addresses of the single-thread core, absolute against the page. */
export function coreUrls(): { coreURL: string; wasmURL: string } {
  const base = globalThis.location?.href
  return { coreURL: new URL(ffmpegCoreUrl, base).href, wasmURL: new URL(ffmpegWasmUrl, base).href }
}

/** The input file's extension: the last "." and what follows it, ".mp4" when nothing follows. */
export function getFileExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot >= 0 && dot < name.length - 1 ? name.slice(dot) : '.mp4'
}

/** The command line of a conversion. */
export function gifArguments(input: string, { width = 128, height = 64, fps = 10, maxDuration = 30 }: ConvertOptions = {}): string[] {
  const graph = 'fps=' + fps + ',scale=' + width + ':' + height + ':flags=lanczos,split[s0][s1];[s0]palettegen[p];[s1][p]paletteuse'
  return ['-i', input, '-t', String(maxDuration), '-filter_complex', graph, '-loop', '0', 'output.gif']
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export class VideoToGifConverter {
  ffmpeg: Transcoder | null = null
  loaded = false
  /** A load in progress; a second caller waits for it rather than starting an instance of its own. */
  private loading: Promise<void> | null = null

  constructor(
    private readonly create: TranscoderFactory = ffmpegFactory,
    private readonly urls: () => { coreURL: string; wasmURL: string } = coreUrls,
  ) {}

  load(onProgress?: (percent: number) => void): Promise<void> {
    if (this.loaded) return Promise.resolve()
    this.loading ??= this.start(onProgress).finally(() => {
      this.loading = null
    })
    return this.loading
  }

  private async start(onProgress?: (percent: number) => void): Promise<void> {
    try {
      const ffmpeg = await this.create()
      this.ffmpeg = ffmpeg
      if (onProgress) ffmpeg.on('progress', ({ progress }) => onProgress(Math.round(progress * 100)))
      ffmpeg.on('log', () => undefined)
      await ffmpeg.load(this.urls())
      this.loaded = true
    } catch (error) {
      console.error('FFmpeg加载失败:', error)
      throw new Error('FFmpeg加载失败，请刷新页面重试')
    }
  }

  async convertVideoToGif(file: File, options: ConvertOptions = {}): Promise<Blob> {
    if (!this.loaded) await this.load(options.onProgress)
    const ffmpeg = this.ffmpeg
    if (!ffmpeg) throw new Error('FFmpeg加载失败，请刷新页面重试')
    const input = 'input' + getFileExtension(file.name)
    let data: Uint8Array
    try {
      await ffmpeg.writeFile(input, await fetchFile(file))
      await ffmpeg.exec(gifArguments(input, options))
      const out = await ffmpeg.readFile('output.gif')
      if (typeof out === 'string') throw new Error('output.gif is not binary')
      data = out
    } catch (error) {
      console.error('视频转GIF失败:', error)
      throw new Error('视频转换失败: ' + messageOf(error))
    }
    try {
      await ffmpeg.deleteFile(input)
      await ffmpeg.deleteFile('output.gif')
    } catch (error) {
      console.warn('清理临时文件失败:', error)
    }
    return new Blob([data.slice().buffer], { type: 'image/gif' })
  }

  /** Length of a video in seconds from its metadata. */
  getVideoDuration(file: File): Promise<number> {
    return new Promise((resolve, reject) => {
      const video = document.createElement('video')
      const url = URL.createObjectURL(file)
      video.preload = 'metadata'
      video.onloadedmetadata = () => {
        URL.revokeObjectURL(url)
        resolve(video.duration)
      }
      video.onerror = () => {
        URL.revokeObjectURL(url)
        reject(new Error('无法读取视频信息'))
      }
      video.src = url
    })
  }
}

/** The page's one converter. */
export const videoToGifConverter = new VideoToGifConverter()
