/*
 * Tests the generated screen files by decoding them again. `readPng` undoes just what `encodePng`
 * writes, one IDAT chunk with unfiltered rows, and is no general PNG reader. The second test then
 * uses it to compare the picture size inside each file with the size its record claims.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodePng } from './pngWriter'
import { builtInScreenFiles } from './tftBuiltins'
import type { ScreenGifRecord } from './screenLibrary'
import { screenRecordOf } from './screenRecord'

/** IHDR size and the unfiltered RGBA rows of a PNG written with filter 0. */
function readPng(png: Buffer): { width: number; height: number; rgba: number[] } {
  expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // The width follows 8 signature bytes, 4 length bytes and the 4 letters of IHDR.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const idatAt = png.indexOf('IDAT')
  // A chunk's length stands in the four bytes before its type.
  const rows = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)))
  const rgba: number[] = []
  for (let y = 0; y < height; y++) {
    // Only under filter 0 are the row bytes the pixel values themselves.
    expect(rows[y * (1 + 4 * width)]).toBe(0)
    rgba.push(...rows.subarray(y * (1 + 4 * width) + 1, (y + 1) * (1 + 4 * width)))
  }
  return { width, height, rgba }
}

describe('built-in screen files', () => {
  it('PNG writer keeps every pixel', () => {
    // Six pixels, two of them not opaque, so a lost alpha or a shifted second row shows.
    const rgba = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 255, 1, 2, 3, 255, 9, 8, 7, 128, 0, 0, 0, 0, 255, 255, 255, 255])
    expect(readPng(encodePng(3, 2, rgba))).toEqual({ width: 3, height: 2, rgba: Array.from(rgba) })
    expect(() => encodePng(2, 2, rgba)).toThrow(RangeError)
  })

  it('one usable record per screen folder at its size, rotated folders swapped, and the fallback', () => {
    const files = new Map(builtInScreenFiles())
    expect([...files.keys()]).toEqual(expect.arrayContaining([
      'gif/defaultGif.json', 'gif/QUELMAR-ONE/defaultGif.json', 'gif/QUELMAR-ONE_h/defaultGif.json', 'gif/VOLDULEM SIVEDRIL/defaultGif.json',
    ]))
    for (const [path, text] of files) {
      const record = JSON.parse(text) as ScreenGifRecord
      // A generated record must already be in library form, or it would change when it is read.
      expect(screenRecordOf(record), path).toEqual(record)
      expect(record.frames).toBe(record.frameData.length)
      const png = readPng(Buffer.from(record.frameData[0].dataUrl.split(',')[1], 'base64'))
      expect([png.width, png.height], path).toEqual([record.width, record.height])
    }
    const size = (path: string) => {
      const r = JSON.parse(files.get(path)!) as ScreenGifRecord
      return [r.width, r.height]
    }
    expect([size('gif/QUELMAR-ONE/defaultGif.json'), size('gif/QUELMAR-ONE_h/defaultGif.json')]).toEqual([[320, 172], [172, 320]])
  })
})
