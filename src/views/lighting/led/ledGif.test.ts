/*
 * Runs readGif and exportGif against a three-frame 2 × 1 editor and a UI object that writes down
 * each call. The import cases end in a refusal, so they compare the recorded toasts in order and
 * then look at what must not change: the dots, and the count of open masks. Failures are brought
 * about by the reported picture size, by the file's bytes, or by an arrayBuffer that throws or
 * hangs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dotsOf, exportGif, readGif, type LedGifEditor, type LedGifUi } from './ledGif'
import { LedFrameBuffer } from '../frameBuffer'
import { gifBytes, gifFileOf } from '../../../../test/kits/gifTestKit'

/**
 * The buffer holds 2 dots × 3 frames = 6 equal colours, so a single overwritten dot shows up in
 * the later comparison.
 */
function editor(frames = 3): LedGifEditor & { shown: number[] } {
  const ledMatrix = new LedFrameBuffer({ cols: 2, rows: 1 })
  ledMatrix.init(new Array<string>(2 * frames).fill('#123456'))
  const shown: number[] = []
  return { tftConfig: { cols: 2, rows: 1 }, ledMatrix, frame: frames, name: 'mine', speed: 90, shown, changeFrame: (n) => shown.push(n) }
}

/**
 * `masks` is opened minus closed: 0 at the end means each mask was closed once, while a double
 * close would give −1. It is handed out as a function because a plain number would be frozen at
 * its starting value.
 */
function ui(size = { width: 10, height: 10 }) {
  const said: string[] = []
  let masks = 0
  const face: LedGifUi = {
    // Returning the key in brackets ties the expectations to message keys, not to a translation.
    t: (key) => `<${key}>`,
    error: (text) => said.push('error ' + text),
    success: (text) => said.push('success ' + text),
    loading: () => {
      masks += 1
      return { close: () => { masks -= 1 } }
    },
    resetChooser: () => said.push('reset'),
    getImageSize: async () => size,
    save: () => said.push('saved'),
  }
  return { face, said, masks: () => masks }
}

const file = (body: () => Promise<ArrayBuffer>): File => ({ arrayBuffer: body }) as unknown as File

afterEach(() => {
  vi.useRealTimers()
})

describe('GIF import and export of the LED editor', () => {
  // Alpha 127 and 128 stand on either side of the threshold; 10 becomes "0a", which checks the
  // zero padding.
  it.each([
    [[10, 20, 30, 127], '#000000'],
    [[10, 20, 30, 128], '#0a141e'],
    [[255, 255, 255, 255], '#ffffff'],
    [[0, 0, 0, 0], '#000000'],
  ])('dot of pixel %j is %s', (pixel, dot) => expect(dotsOf(pixel)).toEqual([dot]))

  // The 2001-pixel row is refused on the reported size alone. "allocation" in the RangeError's
  // text selects led_text58, and an empty message makes led_text46 fill the place after
  // led_text45.
  it.each([
    ['a side above 2000 pixels', { width: 2001, height: 10 }, async () => new ArrayBuffer(0), ['error <led_text59>', 'reset']],
    ['bytes that are no GIF', { width: 10, height: 10 }, async () => new Uint8Array([1, 2, 3]).buffer, ['error <file_error>', 'reset']],
    ['a GIF without frames', { width: 10, height: 10 }, async () => gifBytes({ width: 10, height: 10, frames: 0 }).buffer as ArrayBuffer, ['error <screen_text7>', 'reset']],
    ['memory running out', { width: 10, height: 10 }, async () => { throw new RangeError('Array buffer allocation failed') }, ['error <led_text58>', 'reset']],
    ['a failure without message', { width: 10, height: 10 }, async () => { throw new Error('') }, ['error <led_text45><led_text46>', 'reset']],
  ])('%s: refused, frames unchanged', async (_name, size, body, said) => {
    const e = editor()
    const u = ui(size)
    await readGif(e, file(body), u.face)
    expect(u.said).toEqual(said)
    expect(e.frame).toBe(3)
    expect(e.ledMatrix.ledData).toEqual(new Array(6).fill('#123456'))
    expect(u.masks()).toBe(0)
  })

  // The UI still reports 10 × 10 here, so these refusals come from the bytes themselves. The
  // number after a key is the limit the message states.
  it.each([
    ['a text named .gif', () => gifFileOf(new TextEncoder().encode('not a picture, only words')), ['error <file_error>', 'reset']],
    ['an empty file', () => gifFileOf(new Uint8Array(0)), ['error <file_error>', 'reset']],
    ['a truncated header', () => gifFileOf(gifBytes({ width: 10, height: 10, frames: 1 }).subarray(0, 10)), ['error <file_error>', 'reset']],
    ['a 65535 × 65535 canvas the picture loader reports small', () => gifFileOf(gifBytes({ width: 65535, height: 65535, frames: 1 })), ['error <image_too_large>2000', 'reset']],
    ['more frames than can be decoded', () => gifFileOf(gifBytes({ width: 2000, height: 2000, frames: 17 })), ['error <frames_too_many>16', 'reset']],
  ])('%s: refused with its message, frames unchanged', async (_name, make, said) => {
    const e = editor()
    const u = ui()
    await readGif(e, make(), u.face)
    expect(u.said).toEqual(said)
    expect(e.ledMatrix.ledData).toEqual(new Array(6).fill('#123456'))
    expect(u.masks()).toBe(0)
  })

  it('a file that is no picture says "file_error"; a decoder slower than 30 s is cut off and its result dropped', async () => {
    const silent = ui()
    silent.face.getImageSize = async () => { throw new Error('图片加载失败') }
    await readGif(editor(), file(async () => new ArrayBuffer(0)), silent.face)
    expect(silent.said).toEqual(['error <file_error>', 'reset'])

    // Fake timers go in before readGif starts, otherwise its timeout would be set on the real
    // clock.
    vi.useFakeTimers()
    let deliver: (b: ArrayBuffer) => void = () => undefined
    const e = editor()
    const u = ui()
    const done = readGif(e, file(() => new Promise((resolve) => { deliver = resolve })), u.face)
    await vi.advanceTimersByTimeAsync(30_000)
    await done
    expect(u.said).toEqual(['error <led_text59>', 'reset'])
    // Bytes that are no GIF make the abandoned decoding fail after the timeout; the toast list
    // must stay at its two entries.
    deliver(new Uint8Array([1, 2, 3]).buffer)
    await vi.advanceTimersByTimeAsync(10)
    expect(u.said).toHaveLength(2)
    expect(u.masks()).toBe(0)
  })

  it('export with no frame says "led_text36" and saves nothing', async () => {
    const u = ui()
    await exportGif({ ...editor(), frame: 0 }, u.face)
    expect(u.said).toEqual(['error <led_text36>'])
  })
})
