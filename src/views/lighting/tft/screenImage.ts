// Byte formats of the TFT screen: the animation image and its packets, the slot report, the
// clock payload, and the two fits of a picture onto the screen.
import { buildPkt_TFT, TFT_DATA_SIZE, TFT_PACKET_SIZE, type Bytes } from '../../../device/packets'

export const TFT_HEADER_SIZE = 256
/** Flash address of screen animations; bytes 6–7 of every packet carry it ÷ 4096. */
export const TFT_BASE = 0x650000
export const TFT_ACK: readonly [number, number] = [0x55, 0x41]
/** The header has one byte for the frame count. */
export const TFT_MAX_FRAMES = 255
/** Largest side of a GIF the panel imports. */
export const TFT_MAX_SIDE = 2000
/** Frames one library animation may hold; a converted video (10 a second, 30 s) has 300. */
export const TFT_LIBRARY_FRAMES = 1000

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** Import fit of a gw × gh picture on sw × sh: aspect kept, size rounded, offset floored. */
export function importFit(gw: number, gh: number, sw: number, sh: number): Rect {
  const s = Math.min(sw / gw, sh / gh)
  const width = Math.round(gw * s)
  const height = Math.round(gh * s)
  return { x: Math.floor((sw - width) / 2), y: Math.floor((sh - height) / 2), width, height }
}

/** Fit of an edited pw × ph picture saved back on sw × sh: aspect kept, nothing rounded. */
export function saveFit(pw: number, ph: number, sw: number, sh: number): Rect {
  if (pw / ph > sw / sh) {
    const height = (sw * ph) / pw
    return { x: 0, y: (sh - height) / 2, width: sw, height }
  }
  const width = (sh * pw) / ph
  return { x: (sw - width) / 2, y: 0, width, height: sh }
}

/** Frames an upload takes: the animation cut to the keyboard's limit and to what the header holds. */
export function uploadFrameCount(frames: number, maxFrame: number): number {
  return Math.max(0, Math.min(frames, maxFrame, TFT_MAX_FRAMES))
}

/** Header block: n, then 5 × delay of frames 1 … n − 1 (at most 255), 0, then 0xFF. */
export function screenHeader(delays: readonly number[]): Bytes {
  const n = Math.min(delays.length, TFT_MAX_FRAMES)
  const header = new Uint8Array(TFT_HEADER_SIZE).fill(0xff)
  header[0] = n
  for (let j = 1; j < n; j++) header[j] = Math.min(255, 5 * Math.max(0, delays[j - 1]))
  if (n > 0) header[n] = 0
  return header
}

/** One RGB565 pixel as [low, high]. */
export function rgb565(r: number, g: number, b: number): [number, number] {
  const v = ((r & 0xf8) << 8) | ((g & 0xfc) << 3) | (b >> 3)
  return [v & 0xff, v >> 8]
}

/** RGBA frames of width × height to RGB565 bytes, low byte first, into `out` from `at`. */
export function writeRgb565(rgba: ArrayLike<number>, out: Uint8Array, at: number): void {
  for (let p = 0, o = at; p + 3 < rgba.length; p += 4, o += 2) {
    const v = ((rgba[p] & 0xf8) << 8) | ((rgba[p + 1] & 0xfc) << 3) | (rgba[p + 2] >> 3)
    out[o] = v & 0xff
    out[o + 1] = v >> 8
  }
}

/** `ScreenAnimationImage`: header and the pixels of every given frame (already cut to n). */
export function screenAnimationImage(frames: readonly ArrayLike<number>[], delays: readonly number[], width: number, height: number): Bytes {
  const n = Math.min(frames.length, TFT_MAX_FRAMES)
  const frameBytes = width * height * 2
  const image = new Uint8Array(TFT_HEADER_SIZE + n * frameBytes)
  image.set(screenHeader(delays.slice(0, n)))
  for (let f = 0; f < n; f++) {
    if (frames[f].length !== width * height * 4) throw new RangeError('frame ' + (f + 1) + ' is not ' + width + ' × ' + height)
    writeRgb565(frames[f], image, TFT_HEADER_SIZE + f * frameBytes)
  }
  return image
}

/** Packets of an image: every byte of header and pixels is sent. */
export function tftPacketCount(image: ArrayLike<number>): number {
  return Math.ceil(image.length / TFT_DATA_SIZE)
}

/** `TftPacket` k of an image. */
export function tftPacket(image: Uint8Array, k: number): Bytes {
  return buildPkt_TFT(k, image.length, image.subarray(k * TFT_DATA_SIZE, (k + 1) * TFT_DATA_SIZE), TFT_BASE)
}

/** `BuiltInGifSelectReport`: AA 51, slot at byte 8. */
export function builtInGifSelectReport(slot: number): Bytes {
  const report = new Uint8Array(TFT_PACKET_SIZE)
  report[0] = 0xaa
  report[1] = 0x51
  report[8] = slot & 0xff
  return report
}

/** `TimeSyncPayload` of a local time: 5A 01 5A, year % 100, month, day, h, min, s, weekday, ten zeros. */
export function timeSyncPayload(now: Date): number[] {
  const payload = new Array<number>(20).fill(0)
  payload.splice(0, 10, 0x5a, 0x01, 0x5a, now.getFullYear() % 100, now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), now.getDay())
  return payload
}
