/*
 * Exercises the flat colour lists behind the lighting animations and the text fields for colours.
 * Buffer cases start from three two-dot frames and check both the returned list and the stored
 * one, because callers may change what they are handed without touching the buffer.
 */
import { describe, expect, it } from 'vitest'
import { GifColorFrameBuffer, LedFrameBuffer } from './frameBuffer'
import { expandHex, rgbToHex, validateInput } from './colorField'

// frames of a 1 × 2 matrix, "aN" and "bN" the two dots of frame N
const three = (): string[] => ['a1', 'b1', 'a2', 'b2', 'a3', 'b3']

describe('frame buffers', () => {
  // Frames count from 1, so `copy(2)` appends entries 2 and 3; `copy(5)` slices past the end and
  // appends nothing.
  it.each([
    ['add', (b: LedFrameBuffer) => b.add(), ['a1', 'b1', 'a2', 'b2', 'a3', 'b3', '#000', '#000']],
    ['copy(2)', (b: LedFrameBuffer) => b.copy(2), ['a1', 'b1', 'a2', 'b2', 'a3', 'b3', 'a2', 'b2']],
    ['copy(5)', (b: LedFrameBuffer) => b.copy(5), three()],
    ['del(1)', (b: LedFrameBuffer) => b.del(1), ['a2', 'b2', 'a3', 'b3']],
    ['save(2)', (b: LedFrameBuffer) => b.save(2, ['x', 'y']), ['a1', 'b1', 'x', 'y', 'a3', 'b3']],
    ['init()', (b: LedFrameBuffer) => b.init(), ['#000', '#000']],
    ['init(list)', (b: LedFrameBuffer) => b.init(['c1', 'd1']), ['c1', 'd1']],
  ])('%s on three frames', (_name, act, expected) => {
    const buffer = new LedFrameBuffer({ cols: 2, rows: 1 })
    // `init` keeps the very array it is given, so each case needs a new one.
    buffer.init(three())
    const out = act(buffer)
    expect(out).toEqual(expected)
    expect(buffer.ledData).toEqual(expected)
    out.push('handed out')
    expect(buffer.ledData).toEqual(expected)
  })

  it('init, get and the two frame-count rules', () => {
    const led = new LedFrameBuffer({ cols: 63, rows: 5 })
    expect(led.init()).toEqual(new Array(315).fill('#000'))
    expect(led.frameCnt(315)).toBe(1)
    // 700 / 70 / 7 keeps its fraction, while the per-key buffer below floors 100 / 68 to 1.
    expect(new LedFrameBuffer({ cols: 70, rows: 7 }).frameCnt(700)).toBeCloseTo(1.4286, 3)
    // An empty list is kept as zero frames; only a missing one is replaced by a black frame.
    expect(led.frameCnt(led.init([]).length)).toBe(0)
    const keys = new GifColorFrameBuffer({ numValue: 68 })
    expect(keys.frameCnt(100)).toBe(1)
    keys.init(three())
    // With 68 entries per frame, frame 5 starts at 272, far past the six stored.
    expect(keys.get(5)).toEqual([])
    const got = new LedFrameBuffer({ cols: 2, rows: 1 })
    got.init(three())
    got.get(2)[0] = 'changed'
    got.get()[0] = 'changed'
    expect(got.ledData).toEqual(three())
  })
})

describe('colour fields', () => {
  it.each([
    ['0f8', '#00ff88'], ['#ABC', '#AABBCC'], ['#abcd', '#000000'], ['12AB3f', '#12AB3f'], ['', '#000000'], ['#12345g', '#000000'],
  ])('expandHex(%s) = %s', (text, hex) => expect(expandHex(text)).toBe(hex))

  // "0255" has four digits, so it fails the first pattern, and its leading number is not above
  // 255, which leaves 0.
  it.each([
    ['0', 0], ['255', 255], ['007', 7], ['256', 255], ['300', 255], ['-5', 0], ['12a', 0], ['0255', 0], ['', 0], ['abc', 0], ['9999', 255],
  ])('validateInput(%s) = %d', (text, value) => expect(validateInput(text)).toBe(value))

  it('rgbToHex: lower-case pairs, each held to 0–255', () => {
    expect(rgbToHex(255, 0, 171)).toBe('#ff00ab')
    // 300 is held to 255 and -4 to 0; 15 is padded to "0f".
    expect(rgbToHex(300, -4, 15)).toBe('#ff000f')
  })
})
