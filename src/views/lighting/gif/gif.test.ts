/*
 * Checks the GIF layer on pictures of 3 × 1 pixels, small enough to write every expected byte by
 * hand. One test sends two frames through the encoder and back through the decoder. The others
 * hand built frames straight to `composeFrames`, so the disposal rules are tested without any GIF
 * bytes.
 */
import { describe, expect, it } from 'vitest'
import { composeFrames, decodeGif, GifEncoder, type GifFrame } from './index'

const W = 3
const H = 1
/** RGBA of a 3 × 1 picture from [r, g, b, a] pixels. */
const picture = (...px: number[][]): Uint8ClampedArray => Uint8ClampedArray.from(px.flat())
/**
 * Pixels outside the given ones keep alpha 0, which `composeFrames` skips. With left 1 a single
 * pixel lands at byte 4 * (1 + 0) = 4.
 */
const frame = (disposalType: number, left: number, width: number, ...px: number[][]): GifFrame => {
  const rgba = new Uint8ClampedArray(W * H * 4)
  px.forEach((p, k) => rgba.set(p, 4 * (left + k)))
  return { dims: { left, top: 0, width, height: H }, disposalType, delay: 10, rgba }
}
const RED = [255, 0, 0, 255]
const GREEN = [0, 255, 0, 255]
const BLUE = [0, 0, 255, 255]
const BLACK = [0, 0, 0, 255]

describe('GIF layer', () => {
  it('encodes frames and decodes them back alone, with delays in hundredths', async () => {
    // Without a `workerScript` the frames are indexed on the calling thread, so `workers: 2`
    // starts none here.
    const encoder = new GifEncoder({ workers: 2, quality: 100, width: W, height: H, background: '#000000' })
    encoder.addFrame(picture(RED, GREEN, BLUE), { delay: 160, copy: true })
    encoder.addFrame(picture([0x12, 0x34, 0x56, 255], BLACK, RED), { delay: 1020 })
    const blob = await encoder.render()
    const gif = decodeGif(await blob.arrayBuffer())
    expect([gif.width, gif.height, gif.frames.length]).toEqual([3, 1, 2])
    // The encoder takes milliseconds and the decoder gives hundredths of a second: 160 becomes 16
    // and 1020 becomes 102.
    expect(gif.frames.map((f) => f.delay)).toEqual([16, 102])
    expect(Array.from(gif.frames[1].rgba)).toEqual([0x12, 0x34, 0x56, 255, ...BLACK, ...RED])
    // One pixel makes 4 bytes where 3 × 1 × 4 = 12 are required.
    expect(() => encoder.addFrame(picture(RED), { delay: 10 })).toThrow(RangeError)
  })

  it.each([
    // disposal 2 blackens the second frame's rectangle before the third
    ['restore to background', [frame(1, 0, 3, RED, RED, RED), frame(2, 1, 1, GREEN), frame(1, 0, 1, BLUE)], [BLUE, BLACK, RED]],
    // disposal 3 after disposal 1: the third frame lies over the picture after the first
    ['restore to previous', [frame(1, 0, 3, RED, RED, RED), frame(3, 1, 1, GREEN), frame(1, 2, 1, BLUE)], [RED, RED, BLUE]],
    // a first frame with disposal 3 leaves the empty start, shown black
    ['first frame restores', [frame(3, 0, 3, RED, RED, RED), frame(1, 1, 1, GREEN)], [BLACK, GREEN, BLACK]],
  ])('composeFrames: %s', (_name, frames, last) => {
    const warnings: string[] = []
    const out = composeFrames(frames, W, H, (w) => warnings.push(w))
    expect(out).toHaveLength(frames.length)
    expect(Array.from(out.at(-1)!)).toEqual(last.flat())
    expect(warnings).toEqual([])
  })

  it('composeFrames keeps transparent pixels and treats disposal above 3 as 1 with a warning', () => {
    const warnings: string[] = []
    const out = composeFrames([frame(7, 0, 3, RED, [9, 9, 9, 0], RED), frame(1, 0, 1, GREEN)], W, H, (w) => warnings.push(w))
    // The pixel with alpha 0 leaves the black start in place; its 9, 9, 9 must not show through.
    expect(Array.from(out[0])).toEqual([...RED, ...BLACK, ...RED])
    expect(Array.from(out[1])).toEqual([...GREEN, ...BLACK, ...RED])
    expect(warnings).toEqual(['未知的disposal方法: 7, 按照方法1处理'])
  })
})
