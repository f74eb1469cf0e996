// What a GIF import may take, checked before any frame is decoded: the file's size, its
// header, the screen size it states and its frame count against what the feature holds and
// against a decoding budget (every frame is decoded to a full RGBA picture).
import { parseGIF } from 'gifuct-js'
import { GIF_FILE_LIMIT, gifScreenOf } from '../../../core/fileGuard'
import type { Phrase } from '../../../locales/types'

/** Frames × screen pixels decoded at once: 64 Mi pixels, 256 MiB of RGBA. */
export const GIF_PIXEL_BUDGET = 64 * 1024 * 1024

export type GifCheck =
  | { ok: true; buffer: ArrayBuffer; width: number; height: number; frames: number }
  | { ok: false; reason: 'file' }
  | { ok: false; reason: 'size' | 'frames'; limit: number }

/** Checks the bytes of a GIF: a header, a screen of at most maxSide on either side, at most maxFrames frames. */
export function checkGif(buffer: ArrayBuffer, maxSide: number, maxFrames: number): GifCheck {
  const screen = gifScreenOf(buffer)
  if (!screen) return { ok: false, reason: 'file' }
  if (screen.width > maxSide || screen.height > maxSide) return { ok: false, reason: 'size', limit: maxSide }
  let frames: number
  try {
    frames = parseGIF(buffer).frames.filter((f) => 'image' in f).length
  } catch {
    return { ok: false, reason: 'file' }
  }
  const limit = Math.max(1, Math.min(maxFrames, Math.floor(GIF_PIXEL_BUDGET / (screen.width * screen.height))))
  if (frames > limit) return { ok: false, reason: 'frames', limit }
  return { ok: true, buffer, width: screen.width, height: screen.height, frames }
}

/** Reads and checks a chosen file; a file over the size cap is never read. */
export async function readGifFile(file: Blob, maxSide: number, maxFrames: number): Promise<GifCheck> {
  if (file.size > GIF_FILE_LIMIT || file.size === 0) return { ok: false, reason: 'file' }
  return checkGif(await file.arrayBuffer(), maxSide, maxFrames)
}

/** The message of a refused GIF: "file_error", or the limit it passed after its text. */
export function gifRefusal(check: Exclude<GifCheck, { ok: true }>, t: (key: string) => string): string {
  if (check.reason === 'file') return t('file_error')
  return t(check.reason === 'size' ? 'image_too_large' : 'frames_too_many') + check.limit
}

/** A refused GIF as an error, for the imports that read inside a time limit. */
export class GifRefusedError extends Error {}

/** Reads, checks and decodes: rejects with `GifRefusedError` carrying the message when refused. */
export async function readCheckedGif<T>(file: Blob, maxSide: number, maxFrames: number, t: (key: string) => string, decode: (buffer: ArrayBuffer) => T): Promise<T> {
  const check = await readGifFile(file, maxSide, maxFrames)
  if (!check.ok) throw new GifRefusedError(gifRefusal(check, t))
  return decode(check.buffer)
}

/** The toast of a finished import: "GIF imported: 12 frames in total" and its counterparts. */
export function gifImportedText(frames: number, t: Phrase): string {
  return t('screen_imported', { frames })
}
