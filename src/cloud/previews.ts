// Previews of a page of shared files: file contents of kinds 4 and 5, animated pictures of kind 3.
import { allowedFileUrl } from './fileOrigin'
import { checkLedFile, checkScreenFile } from './sharedFile'
import { FILE_TYPE, type PreviewFields, type ScreenGifFrame, type ScreenGifRecord } from './types'

/** What `getImgLink` gives for a screen animation. */
export interface GifPreviewResult {
  img: string
  width?: number
  height?: number
  /** Present when the whole animation was read. */
  frameData?: ScreenGifFrame[]
  /** The file is no screen animation. */
  refused?: boolean
}

/** The GIF encoder as the previews use it: frames with a delay in ms, then the finished file. */
export interface PreviewEncoder {
  addFrame(data: ImageData, options: { delay: number }): void
  render(): Promise<Blob>
}

export interface PreviewEncoderOptions {
  workers: number
  quality: number
  width: number
  height: number
  workerScript: string
}

export interface ImgLinkDeps {
  createEncoder: (options: PreviewEncoderOptions) => PreviewEncoder
  workerScript: () => string
  /** Milliseconds the frame pictures may take to load. */
  limitMs?: number
  /** Called when the file cannot be read, to end the owner's loading mask. */
  onLoadError?: () => void
  fetchText?: (url: string) => Promise<Response>
  /** Pixels of a frame picture drawn at (0, 0) on a canvas of the animation's size; rejects when it cannot load. */
  loadFrame?: (dataUrl: string, width: number, height: number) => Promise<ImageData | null>
}

export const GIF_LIMIT_MS = 10_000
export const LOAD_ERROR = 'Error loading JSON'

/** Encoder delay of a stored frame: delays are hundredths of a second; 100 ms when missing or 0. */
export function encoderDelay(delay: number | undefined): number {
  return delay ? delay * 10 : 100
}

function loadPicture(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('image'))
    image.src = dataUrl
  })
}

async function framePixels(dataUrl: string, width: number, height: number): Promise<ImageData | null> {
  const image = await loadPicture(dataUrl)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return null
  context.drawImage(image, 0, 0)
  return context.getImageData(0, 0, width, height)
}

async function encodeGif(record: ScreenGifRecord, deps: ImgLinkDeps): Promise<GifPreviewResult> {
  const { width, height, frameData } = record
  const first = frameData[0]?.dataUrl ?? ''
  const encoder = deps.createEncoder({ workers: 2, quality: 10, width, height, workerScript: deps.workerScript() })
  let added = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('GIF creation timed out')), deps.limitMs ?? GIF_LIMIT_MS)
  })
  const frames = Promise.all(frameData.map(async (frame) => {
    try {
      const pixels = await (deps.loadFrame ?? framePixels)(frame.dataUrl, width, height)
      if (pixels) {
        encoder.addFrame(pixels, { delay: encoderDelay(frame.delay) })
        added += 1
      }
    } catch {
      console.warn('Failed to load image:', frame.dataUrl.slice(0, 64))
    }
  }))
  try {
    await Promise.race([frames, limit])
  } finally {
    clearTimeout(timer)
  }
  if (added === 0) {
    if (!first) throw new Error('No valid frames found')
    return { img: first, width, height, frameData }
  }
  const gif = await encoder.render()
  return { img: URL.createObjectURL(gif), width, height, frameData }
}

/**
 * Animated preview of the screen animation at url. Nothing for an address the page may not fetch;
 * the first frame, without frames, when encoding fails.
 */
export async function getImgLink(url: unknown, deps: ImgLinkDeps): Promise<GifPreviewResult | string | undefined> {
  if (url === '' || url === undefined || url === null) return { img: '' }
  const address = allowedFileUrl(url)
  if (!address) return undefined
  let body: unknown
  try {
    const answer = await (deps.fetchText ?? fetch)(address)
    if (!answer.ok) throw new Error(String(answer.status))
    body = await answer.json()
  } catch {
    deps.onLoadError?.()
    return LOAD_ERROR
  }
  const record = checkScreenFile(body)
  if (!record) {
    console.warn('Error parsing JSON:', 'not a screen animation')
    return { img: '', refused: true }
  }
  if (record.frameData.length === 0) return { img: '', width: record.width, height: record.height }
  try {
    return await encodeGif(record, deps)
  } catch (error) {
    console.warn('GIF creation failed:', error instanceof Error ? error.message : error)
    return { img: record.frameData[0]?.dataUrl ?? '', width: record.width, height: record.height }
  }
}

export interface PreviewLoad {
  /** False once a newer load has started or the list is gone: results are then dropped. */
  isCurrent: () => boolean
  imgLink: (url: unknown) => Promise<GifPreviewResult | string | undefined>
  fetchFile?: (url: string) => Promise<Response>
}

/** Object URL of a row's animated preview, if it has one of its own. */
export function revokePreview(row: PreviewFields): void {
  if (row.imageUrl?.startsWith('blob:')) URL.revokeObjectURL(row.imageUrl)
}

/**
 * Loads the previews of the rows one after another; `urlOf` gives a row's file address.
 * Kinds 4 and 5 stop at the first file that cannot be fetched.
 */
export async function loadPreviews<R extends PreviewFields>(
  rows: R[],
  kind: number,
  urlOf: (row: R) => unknown,
  load: PreviewLoad,
): Promise<void> {
  if (kind === FILE_TYPE.perKey || kind === FILE_TYPE.ledMatrix) {
    for (const row of rows) {
      if (!load.isCurrent()) return
      const url = urlOf(row)
      if (!url) continue
      const address = allowedFileUrl(url)
      if (!address) continue
      try {
        const answer = await (load.fetchFile ?? fetch)(address)
        if (!answer.ok) return
        const content = checkLedFile(await answer.json())
        if (!load.isCurrent()) return
        if (content) row.ledInfo = content
        else row.fileRefused = true
      } catch {
        return
      }
    }
  } else if (kind === FILE_TYPE.screen) {
    for (const row of rows) {
      if (!load.isCurrent()) return
      const url = urlOf(row)
      if (!url) continue
      const result = await load.imgLink(url)
      if (!load.isCurrent()) {
        if (typeof result === 'object' && result.img.startsWith('blob:')) URL.revokeObjectURL(result.img)
        return
      }
      if (typeof result !== 'object') continue
      row.imageUrl = result.img
      row.width = result.width
      row.height = result.height
      row.frameData = result.frameData
      if (result.frameData) row.frames = result.frameData.length
      if (result.refused) row.fileRefused = true
    }
  }
}
