/*
 * Pins the screen's byte formats and the two picture fits to literal numbers. The functions are
 * pure, so no device or canvas is needed, and a changed byte position, rounding or limit fails
 * here before it reaches a keyboard.
 */
import { describe, expect, it } from 'vitest'
import {
  builtInGifSelectReport, importFit, rgb565, saveFit, screenAnimationImage, screenHeader, tftPacket, tftPacketCount,
  timeSyncPayload, uploadFrameCount,
} from './screenImage'

describe('fits', () => {
  // The smaller ratio wins: 500 × 500 scales by 172 / 320's 0.344 to 172 × 172, with x = (320 −
  // 172) / 2 = 74. In the second row the margin of 7.5 is floored to 7.
  it.each([
    ['500 × 500 on 320 × 172', 500, 500, 320, 172, { x: 74, y: 0, width: 172, height: 172 }],
    ['120 × 60 on 240 × 135', 120, 60, 240, 135, { x: 0, y: 7, width: 240, height: 120 }],
    ['screen size', 240, 135, 240, 135, { x: 0, y: 0, width: 240, height: 135 }],
  ])('import: %s', (_name, gw, gh, sw, sh, rect) => {
    expect(importFit(gw, gh, sw, sh)).toEqual(rect)
  })

  // The quarter turn is narrower than the screen, so the height fills it: width 135 × 135 / 240 =
  // 75.9375. The last row keeps the 7.5 that an import would floor.
  it.each([
    ['unchanged', 240, 135, { x: 0, y: 0, width: 240, height: 135 }],
    ['quarter turn', 135, 240, { x: 82.03125, y: 0, width: 75.9375, height: 135 }],
    ['cropped 100 × 50', 100, 50, { x: 0, y: 7.5, width: 240, height: 120 }],
  ])('save on 240 × 135: %s', (_name, pw, ph, rect) => {
    expect(saveFit(pw, ph, 240, 135)).toEqual(rect)
  })
})

describe('ScreenAnimationImage', () => {
  it('header: count, 5 × delay of all but the last frame, 0, then 0xFF; delays held to one byte', () => {
    // The last delay, 30, is not sent; its byte holds the closing 0.
    expect(Array.from(screenHeader([10, 20, 30]).subarray(0, 6))).toEqual([3, 50, 100, 0, 0xff, 0xff])
    const one = screenHeader([7])
    expect([one[0], one[1], one[2], one[255]]).toEqual([1, 0, 0xff, 0xff])
    expect(screenHeader([52, 1])[1]).toBe(255)
    // With 255 frames counted, 254 delays fill bytes 1 to 254 and the closing 0 takes byte 255,
    // the header's last.
    const many = screenHeader(new Array<number>(300).fill(2))
    expect([many[0], many[254], many[255]]).toEqual([255, 10, 0])
  })

  // For 8, 4, 8 the parts are 0x0800, 0x20 and 1, together 0x0821.
  it.each([
    [[255, 0, 0], [0x00, 0xf8]],
    [[255, 255, 255], [0xff, 0xff]],
    [[8, 4, 8], [0x21, 0x08]],
  ])('RGB565 of %j is %j, low byte first', (rgb, bytes) => {
    expect(rgb565(rgb[0], rgb[1], rgb[2])).toEqual(bytes)
    const image = screenAnimationImage([[...rgb, 0]], [10], 1, 1)
    expect(Array.from(image.subarray(256))).toEqual(bytes)
  })

  it('frame count is cut by the keyboard limit and by the header', () => {
    expect([uploadFrameCount(8, 200), uploadFrameCount(8, 5), uploadFrameCount(400, 300)]).toEqual([8, 5, 255])
  })

  it('refuses a frame of another size', () => {
    expect(() => screenAnimationImage([new Uint8Array(8)], [1], 1, 1)).toThrow(RangeError)
  })
})

describe('packets', () => {
  // The last packet is mostly padding in the second row: 256 + 880640 bytes fill 215 packets of
  // 4096 and leave 256 bytes for the 216th.
  it.each([
    ['1 frame 240 × 135', 1, 240, 135, 16],
    ['8 frames 320 × 172 (pixels end past byte 3840 of a piece)', 8, 320, 172, 216],
    ['17 frames 240 × 135', 17, 240, 135, 270],
  ])('%s: every byte is sent', (_name, n, w, h, count) => {
    const image = new Uint8Array(256 + n * w * h * 2)
    expect(tftPacketCount(image)).toBe(count)
    const last = tftPacket(image, count - 1)
    expect(last[4] | (last[5] << 8)).toBe(count)
  })

  it('packet layout: index and count low byte first, 50 06, data from byte 8', () => {
    // Packet 300 starts at a multiple of 256, so its data runs from 0 at byte 8 to 0xff at byte
    // 4103.
    const image = new Uint8Array(4096 * 301).map((_, i) => i & 0xff)
    const p = tftPacket(image, 300)
    expect(p.length).toBe(4104)
    expect(Array.from(p.subarray(0, 9))).toEqual([0xaa, 0x50, 0x2c, 0x01, 0x2d, 0x01, 0x50, 0x06, 0])
    expect(p[4103]).toBe(0xff)
  })

  it('slot report', () => {
    const r = builtInGifSelectReport(2)
    expect([r.length, ...r.subarray(0, 10)]).toEqual([4104, 0xaa, 0x51, 0, 0, 0, 0, 0, 0, 2, 0])
  })

  it('clock payload from local time', () => {
    // `Date` counts months from 0, hence 1 for January; the 0 after the seconds is Sunday.
    expect(timeSyncPayload(new Date(2025, 0, 5, 9, 7, 3))).toEqual([0x5a, 0x01, 0x5a, 25, 1, 5, 9, 7, 3, 0, ...new Array<number>(10).fill(0)])
  })
})
