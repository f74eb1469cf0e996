/*
 * Feeds importGif pictures and files it must turn down, and checks that the frame buffer still
 * holds its two starting colours. UI callbacks write into one shared `seen` list, so each expected
 * array fixes both the messages and their order. Files come either from the encoder, to get past
 * decoding, or as raw bytes, to fail in the checks before it.
 */
import { describe, expect, it } from 'vitest'
import { GifEncoder } from '../gif'
import { GifColorFrameBuffer } from '../frameBuffer'
import { importGif, type PerKeyGifEditor, type PerKeyGifUi } from './perKeyGif'
import { gifBytes, gifFileOf } from '../../../../test/kits/gifTestKit'

/**
 * 'unreadable' is a bare object whose arrayBuffer rejects, so the catch in importGif gets "read
 * failed" and appends it to led_text45.
 */
async function gifFile(frames: number | 'unreadable'): Promise<File> {
  if (frames === 'unreadable') return { arrayBuffer: () => Promise.reject(new Error('read failed')) } as unknown as File
  const encoder = new GifEncoder({ workers: 1, quality: 1, width: 2, height: 1 })
  for (let f = 0; f < frames; f++) encoder.addFrame(Uint8ClampedArray.from([255, 0, 0, 255, 0, 0, 255, 255]), { delay: 100 })
  return new File([frames ? await encoder.render() : gifBytes({ width: 2, height: 1, frames: 0 })], 'a.gif')
}

/**
 * A null `size` makes getImageSize reject, which takes importGif down its first refusal path.
 */
function rig(size: { width: number; height: number } | null) {
  const seen: string[] = []
  const editor: PerKeyGifEditor = {
    frameBuffer: new GifColorFrameBuffer({ numValue: 2 }), numValue: 2, cols: [2], frame: 1,
    showFrame: () => seen.push('shown'),
  }
  // The starting colour differs from the encoded red and blue and from the black fallback, so a
  // stray init would show.
  editor.frameBuffer.init(['#abcdef', '#abcdef'])
  const ui: PerKeyGifUi = {
    // Values are ignored, so digits after the closing bracket, as in `<image_too_large>2000`, were
    // added outside the translation.
    t: (key) => `<${key}>`,
    error: (text) => seen.push('error ' + text),
    success: (text) => seen.push('success ' + text),
    loading: (text) => {
      seen.push('mask ' + text)
      return { close: () => seen.push('unmask') }
    },
    resetChooser: () => seen.push('reset'),
    getImageSize: async () => {
      if (!size) throw new Error('图片加载失败')
      return size
    },
  }
  return { editor, ui, seen }
}

describe('per-key GIF import', () => {
  // The first two rows fail before the mask opens, so the reset precedes the error. Later rows
  // leave through `finally`, which closes the mask and then resets, after the error. 2001 fails
  // while 2000 × 2000 passes the size check.
  it.each([
    ['a picture that does not load', null, 1, ['reset', 'error <file_error>']],
    ['2001 pixels wide, before decoding', { width: 2001, height: 10 }, 1, ['reset', 'error <led_text59>']],
    ['a file without frames', { width: 2, height: 1 }, 0, ['mask <led_text27>', 'error <screen_text7>', 'unmask', 'reset']],
    ['an unreadable file', { width: 2, height: 1 }, 'unreadable' as const, ['mask <led_text27>', 'error <led_text45>read failed', 'unmask', 'reset']],
    // happy-dom gives no drawing surface, so no frame is usable
    ['no drawing surface', { width: 2000, height: 2000 }, 2, ['mask <led_text27>', 'error <led_text44>', 'unmask', 'reset']],
  ])('%s: the animation stays', async (_name, size, frames, seen) => {
    const r = rig(size)
    await importGif(r.editor, await gifFile(frames), r.ui)
    expect(r.seen).toEqual(seen)
    expect(r.editor.frameBuffer.get()).toEqual(['#abcdef', '#abcdef'])
  })

  // This size passes the picture check, so the rows using it can be refused only from the file's
  // own bytes.
  const small = { width: 2, height: 1 }
  it.each([
    ['a text named .gif', small, () => gifFileOf(new TextEncoder().encode('not a picture, only words')), ['mask <led_text27>', 'error <file_error>', 'unmask', 'reset']],
    ['an empty file', small, () => gifFileOf(new Uint8Array(0)), ['mask <led_text27>', 'error <file_error>', 'unmask', 'reset']],
    ['a truncated header', small, () => gifFileOf(gifBytes({ width: 2, height: 1, frames: 1 }).subarray(0, 10)), ['mask <led_text27>', 'error <file_error>', 'unmask', 'reset']],
    ['a 65535 × 65535 canvas the picture loader reports small', small, () => gifFileOf(gifBytes({ width: 65535, height: 65535, frames: 1 })), ['mask <led_text27>', 'error <image_too_large>2000', 'unmask', 'reset']],
    ['more frames than can be decoded', { width: 2000, height: 2000 }, () => gifFileOf(gifBytes({ width: 2000, height: 2000, frames: 17 })), ['mask <led_text27>', 'error <frames_too_many>16', 'unmask', 'reset']],
  ])('%s: refused with its message, the animation stays', async (_name, size, make, seen) => {
    const r = rig(size)
    await importGif(r.editor, make(), r.ui)
    expect(r.seen).toEqual(seen)
    expect(r.editor.frameBuffer.get()).toEqual(['#abcdef', '#abcdef'])
  })
})
