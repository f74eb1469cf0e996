// GIF import and export of the LED-matrix editor: every GIF frame sampled onto the dots, and
// every frame drawn 10 pixels a dot into an encoded GIF.
import { decodeGif, GifEncoder, GifRefusedError, gifImportedText, gifWorkerScriptUrl, readCheckedGif, type DecodedGif } from '../gif'
import { colorBytes } from '../colorField'
import type { LedFrameBuffer } from '../frameBuffer'
import { MAX_IMAGE_FRAMES } from '../upload/ledImage'

/**
 * Inclusive limit for either side, applied first to the size the UI reports and again by
 * readCheckedGif to the file itself.
 */
export const MAX_GIF_SIDE = 2000
export { MAX_IMAGE_FRAMES }
/**
 * Covers reading and decoding together; the size lookup in readGif finishes before this clock
 * starts.
 */
export const GIF_TIMEOUT_MS = 30_000
export const DOT_PIXELS = 10

/**
 * readGif replaces the contents of `ledMatrix`, sets `frame` and then calls changeFrame; exportGif
 * only reads. `frame` is the number of frames, not the one on display, and frames are numbered
 * from 1.
 */
export interface LedGifEditor {
  tftConfig: { cols: number; rows: number }
  ledMatrix: LedFrameBuffer
  frame: number
  name: string
  speed: number
  changeFrame(n: number): void
}

export interface LedGifUi {
  t(key: string, values?: Record<string, string | number>): string
  error(text: string): void
  success(text: string): void
  /** Locking mask over the page. */
  loading(text: string): { close(): void }
  resetChooser(): void
  getImageSize(file: Blob): Promise<{ width: number; height: number }>
  save(blob: Blob, fileName: string): void
}

/**
 * Without the padding 10 would give "a", and the colour would lose a digit.
 */
const hex = (n: number): string => n.toString(16).padStart(2, '0')

/** Dots of an RGBA picture: alpha below 128 black, others lower-case "#rrggbb". */
export function dotsOf(rgba: ArrayLike<number>): string[] {
  const dots: string[] = []
  // The bound k + 3 < length skips an incomplete last pixel instead of reading undefined.
  for (let k = 0; k + 3 < rgba.length; k += 4) dots.push(rgba[k + 3] < 128 ? '#000000' : '#' + hex(rgba[k]) + hex(rgba[k + 1]) + hex(rgba[k + 2]))
  return dots
}

function canvas(width: number, height: number): HTMLCanvasElement {
  const surface = document.createElement('canvas')
  surface.width = width
  surface.height = height
  return surface
}

/** One picture stretched to cols × rows, nearest pixel under each cell's centre; null when no surface. */
export function sample(gif: Pick<DecodedGif, 'width' | 'height'>, rgba: Uint8ClampedArray, cols: number, rows: number): string[] | null {
  const source = canvas(gif.width, gif.height)
  const sourceContext = source.getContext('2d')
  const target = canvas(cols, rows)
  const context = target.getContext('2d')
  if (!sourceContext || !context) return null
  // putImageData cannot scale, so the picture goes onto a surface of its own size first and
  // drawImage does the stretching. ImageData throws when the byte count does not fit width ×
  // height; readGif catches that.
  sourceContext.putImageData(new ImageData(new Uint8ClampedArray(rgba), gif.width, gif.height), 0, 0)
  context.clearRect(0, 0, cols, rows)
  // Must come before drawImage: with smoothing on, neighbouring pixels would blend into colours
  // the GIF does not contain.
  context.imageSmoothingEnabled = false
  context.drawImage(source, 0, 0, cols, rows)
  const pixels = context.getImageData(0, 0, cols, rows)?.data
  return pixels && pixels.length ? dotsOf(pixels) : null
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : ''
}

/** Import GIF: the file's frames replace the editor's animation. */
export async function readGif(editor: LedGifEditor, file: File | null | undefined, ui: LedGifUi, timeoutMs = GIF_TIMEOUT_MS): Promise<void> {
  if (!file) return
  let size: { width: number; height: number }
  try {
    size = await ui.getImageSize(file)
  } catch {
    ui.error(ui.t('file_error'))
    ui.resetChooser()
    return
  }
  // Tested before the mask opens, so this exit has no mask to close.
  if (size.width > MAX_GIF_SIDE || size.height > MAX_GIF_SIDE) {
    ui.error(ui.t('led_text59'))
    ui.resetChooser()
    return
  }
  const mask = ui.loading(ui.t('tft_loading'))
  // Set once the timeout branch has taken over. Should something thrown there reach the catch
  // below, it returns without closing the mask or showing a toast a second time.
  let settled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // Resolves with a marker instead of rejecting, which keeps a timeout apart from a decoding
  // error.
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs)
  })
  // the file's size, header and frame count are checked before anything is decoded
  const decoding = readCheckedGif(file, MAX_GIF_SIDE, MAX_IMAGE_FRAMES, (k) => ui.t(k), decodeGif)
  // After a timeout nobody awaits `decoding` any more, and a late failure would surface as an
  // unhandled rejection. The race still sees the original rejection, because catch returns a new
  // promise.
  decoding.catch(() => undefined)
  let gif: DecodedGif
  try {
    // Losing the race does not stop the decoder; its result is merely ignored.
    const first = await Promise.race([decoding, timedOut])
    if (first === 'timeout') {
      settled = true
      mask.close()
      ui.error(ui.t('led_text59'))
      ui.resetChooser()
      return
    }
    gif = first
  } catch (error) {
    clearTimeout(timer)
    if (settled) return
    mask.close()
    const message = messageOf(error)
    // A refusal carries text already built with ui.t and is shown as it is. Other errors are
    // sorted by their message: "allocation" means led_text58, the rest get the led_text45 prefix.
    if (error instanceof GifRefusedError) ui.error(message)
    else ui.error(message.includes('allocation') ? ui.t('led_text58') : ui.t('led_text45') + (message || ui.t('led_text46')))
    ui.resetChooser()
    return
  }
  clearTimeout(timer)
  const end = (text: string | null): void => {
    mask.close()
    if (text !== null) ui.error(text)
    ui.resetChooser()
  }
  if (gif.frames.length === 0) return end(ui.t('screen_text7'))
  const { cols, rows } = editor.tftConfig
  const collected: string[] = []
  let count = 0
  for (const frame of gif.frames) {
    // Frames without pixels are neither collected nor counted, so `collected` holds exactly count
    // × cols × rows dots.
    if (!frame.rgba) continue
    let dots: string[] | null
    // A frame that throws becomes black and keeps its place in the animation, whereas a null from
    // `sample` drops the frame.
    try {
      dots = sample(gif, frame.rgba, cols, rows)
    } catch {
      dots = new Array<string>(cols * rows).fill('#000000')
    }
    if (!dots) continue
    collected.push(...dots)
    count += 1
  }
  // Up to here the editor is untouched, so each refusal leaves the old animation in place.
  if (collected.length === 0) return end(ui.t('led_text44'))
  // Buffer and count are replaced before changeFrame(1), so that the switch to frame 1 already
  // finds the new animation.
  editor.ledMatrix.init(collected)
  editor.frame = count
  editor.changeFrame(1)
  end(null)
  ui.success(gifImportedText(count, (key, values) => ui.t(key, values)))
}

/** Export GIF: one GIF frame per frame, each dot a 10 × 10 square, 10 × (106 − speed) ms a frame. */
export async function exportGif(editor: LedGifEditor, ui: LedGifUi): Promise<void> {
  // Written as a negation so that NaN is turned away along with 0 and negative counts.
  if (!(editor.frame > 0)) {
    ui.error(ui.t('led_text36'))
    return
  }
  const { cols, rows } = editor.tftConfig
  const width = DOT_PIXELS * cols
  const height = DOT_PIXELS * rows
  let blob: Blob
  try {
    const encoder = new GifEncoder({
      workers: 2, quality: 100, width, height, workerScript: gifWorkerScriptUrl(), background: '#000000', transparent: null,
    })
    for (let n = 1; n <= editor.frame; n++) {
      const dots = editor.ledMatrix.get(n)
      // A new canvas for each frame starts out clear, so no square of the previous frame can
      // remain.
      const context = canvas(width, height).getContext('2d')
      if (!context) throw new Error(ui.t('led_text50'))
      for (let r = 0; r < rows; r++) {
        for (let c = 0; c < cols; c++) {
          const at = r * cols + c
          // A frame shorter than the grid leaves its missing dots unpainted.
          if (at >= dots.length) continue
          const [red, green, blue] = colorBytes(dots[at])
          context.fillStyle = `rgb(${red}, ${green}, ${blue})`
          context.fillRect(DOT_PIXELS * c, DOT_PIXELS * r, DOT_PIXELS, DOT_PIXELS)
        }
      }
      // Higher speed means a shorter delay: speed 90 gives 10 × 16 = 160 ms, speed 100 gives 60
      // ms.
      encoder.addFrame(context.getImageData(0, 0, width, height), { delay: 10 * (106 - editor.speed), copy: true })
    }
    blob = await encoder.render()
  } catch (error) {
    ui.error(ui.t('led_text48') + (messageOf(error) || ui.t('led_text49')))
    return
  }
  // An empty name falls back to "led_effect.gif".
  ui.save(blob, (editor.name || 'led_effect') + '.gif')
  ui.success(ui.t('macro_success'))
}
