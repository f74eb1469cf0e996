/*
 * Runs hand-sized GIF files through the checks made before decoding and compares the verdict, the
 * reason and the limit reported. A second test covers the file-size gate, which has to answer
 * without reading the file.
 */
import { describe, expect, it } from 'vitest'
import { checkGif, readGifFile } from './gifLimits'
import { gifBytes } from '../../../../test/kits/gifTestKit'

/**
 * Copies just the bytes of the view: the truncated row is a `subarray`, whose underlying buffer
 * still holds the bytes after the cut.
 */
const buf = (b: Uint8Array) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer

describe('GIF limits', () => {
  it.each([
    ['a small GIF', gifBytes({ width: 10, height: 10, frames: 3 }), { ok: true, frames: 3 }],
    ['header only', gifBytes({ width: 10, height: 10, frames: 0 }), { ok: true, frames: 0 }],
    ['65535 × 65535', gifBytes({ width: 65535, height: 65535, frames: 1 }), { ok: false, reason: 'size', limit: 2000 }],
    ['2001 wide', gifBytes({ width: 2001, height: 1, frames: 1 }), { ok: false, reason: 'size', limit: 2000 }],
    ['more frames than the feature holds', gifBytes({ width: 10, height: 10, frames: 6 }), { ok: false, reason: 'frames', limit: 5 }],
    ['more frames than the decoding budget', gifBytes({ width: 2000, height: 2000, frames: 17 }), { ok: false, reason: 'frames', limit: 16 }],
    ['a text', new TextEncoder().encode('this is not a picture at all'), { ok: false, reason: 'file' }],
    ['truncated in the header', gifBytes({ width: 10, height: 10, frames: 1 }).subarray(0, 12), { ok: false, reason: 'file' }],
  ])('%s', (_name, bytes, expected) => {
    // The budget row lifts the feature's limit to 65535 so that the pixel budget decides: 67108864
    // / (2000 × 2000) rounds down to 16, and 17 frames are refused.
    expect(checkGif(buf(bytes), 2000, _name.includes('budget') ? 0xffff : 5)).toMatchObject(expected)
  })

  it('an empty or oversized file is refused before it is read', async () => {
    expect(await readGifFile(new Blob([]), 2000, 5)).toEqual({ ok: false, reason: 'file' })
    let read = false
    const big = { size: 64 * 1024 * 1024, arrayBuffer: async () => { read = true; return new ArrayBuffer(0) } } as unknown as Blob
    expect(await readGifFile(big, 2000, 5)).toEqual({ ok: false, reason: 'file' })
    expect(read).toBe(false)
  })
})
