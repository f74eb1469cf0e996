// GIF import of the per-key editor: every composed frame scaled to one pixel per key (longest
// row × rows, nearest pixel) and read into the keys.
import { composeFrames, decodeGif, GifRefusedError, gifImportedText, readCheckedGif } from '../gif'
import { sample, MAX_GIF_SIDE, MAX_IMAGE_FRAMES } from '../led/ledGif'
import type { GifColorFrameBuffer } from '../frameBuffer'
import { keysFromPixels } from './perKeyOps'

export interface PerKeyGifEditor {
  frameBuffer: GifColorFrameBuffer
  numValue: number
  /** Row lengths of the layout. */
  cols: number[]
  frame: number
  /** Shows frame n without stopping a running preview. */
  showFrame(n: number): void
}

export interface PerKeyFileUi {
  t(key: string, values?: Record<string, string | number>): string
  error(text: string): void
  success(text: string): void
  /** Locking mask over the page. */
  loading(text: string): { close(): void }
  resetChooser(): void
}

export interface PerKeyGifUi extends PerKeyFileUi {
  getImageSize(file: Blob): Promise<{ width: number; height: number }>
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : ''
}

/** Import GIF: the file's frames replace the animation; speed and name stay. */
export async function importGif(editor: PerKeyGifEditor, file: File | null | undefined, ui: PerKeyGifUi): Promise<void> {
  if (!file) return
  let size: { width: number; height: number }
  try {
    size = await ui.getImageSize(file)
  } catch {
    ui.resetChooser()
    ui.error(ui.t('file_error'))
    return
  }
  if (size.width > MAX_GIF_SIDE || size.height > MAX_GIF_SIDE) {
    ui.resetChooser()
    ui.error(ui.t('led_text59'))
    return
  }
  const mask = ui.loading(ui.t('led_text27'))
  try {
    // the file's size, header and frame count are checked before anything is decoded
    const gif = await readCheckedGif(file, MAX_GIF_SIDE, MAX_IMAGE_FRAMES, (k) => ui.t(k), decodeGif)
    if (gif.frames.length === 0) {
      ui.error(ui.t('screen_text7'))
      return
    }
    const rows = editor.cols.length
    const width = Math.max(0, ...editor.cols)
    const colors: string[] = []
    for (const rgba of composeFrames(gif.frames, gif.width, gif.height)) {
      let pixels: string[] | null
      try {
        pixels = sample(gif, rgba, width, rows)
      } catch {
        colors.push(...new Array<string>(editor.numValue).fill('#000000'))
        continue
      }
      if (pixels) colors.push(...keysFromPixels(pixels, editor.cols))
    }
    if (colors.length === 0) {
      ui.error(ui.t('led_text44'))
      return
    }
    editor.frameBuffer.init(colors)
    editor.frame = Math.max(1, Math.floor(colors.length / editor.numValue))
    editor.showFrame(1)
    ui.success(gifImportedText(editor.frame, (key, values) => ui.t(key, values)))
  } catch (error) {
    if (error instanceof GifRefusedError) ui.error(error.message)
    else ui.error(ui.t('led_text45') + (messageOf(error) || ui.t('led_text46')))
  } finally {
    mask.close()
    ui.resetChooser()
  }
}
