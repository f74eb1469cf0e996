// Animation images the keyboard keeps and plays itself, and their FlashPacket stream.
import { buildPkt_Flash, buildPkt_GifFlash, getFormatLedData, type Bytes } from '../../../device/packets.ts'
import { colorBytes } from '../colorField.ts'

/** 5 × 63 frame cell (63 × row + column) → LED position: four 14-column blocks, then one of 7. */
export function ledOrder(): number[] {
  const order: number[] = []
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 63; c++) order.push(c < 56 ? 70 * Math.floor(c / 14) + 14 * r + (c % 14) : 280 + 7 * r + (c - 56))
  }
  return order
}

/** Frames an animation image can carry (its frame count is 16 bits). */
export const MAX_IMAGE_FRAMES = 0xffff

export interface ImageShape {
  /** Cells per frame. */
  cells: number
  /** Frames the image may carry at most (Infinity: no limit). */
  maxFrames: number
  /** Cell → position table applied to every frame (5 × 63 matrices). */
  order?: readonly number[]
}

/** Whole frames of the record that the image carries. */
export function imageFrameCount(colors: readonly string[], shape: ImageShape): number {
  return Math.max(0, Math.min(Math.floor(colors.length / shape.cells), shape.maxFrames))
}

/** F (2 bytes LE), ceil(106 − speed) (2 bytes LE), then F frames of R, G, B per cell. */
export function buildLedAnimationImage(colors: readonly string[], speed: number, shape: ImageShape): Bytes {
  const { cells, order } = shape
  const frames = imageFrameCount(colors, shape)
  const image = new Uint8Array(4 + 3 * cells * frames)
  const interval = Math.ceil(106 - speed)
  image.set([frames & 0xff, (frames >> 8) & 0xff, interval & 0xff, (interval >> 8) & 0xff])
  for (let f = 0; f < frames; f++) {
    let frame = colors.slice(f * cells, (f + 1) * cells)
    if (order) frame = getFormatLedData(frame, order)
    frame.forEach((color, i) => image.set(colorBytes(color), 4 + 3 * (f * cells + i)))
  }
  return image
}

export const BULK_REPORT_SIZE = 4104

/** N and D of a device: the first output item's report count, and that less its report size. */
export function flashPacketSize(device: HIDDevice): { size: number; room: number } {
  const item = device.collections[0]?.outputReports?.[0]?.items?.[0]
  if (!item?.reportCount) return { size: BULK_REPORT_SIZE, room: BULK_REPORT_SIZE - 8 }
  return { size: item.reportCount, room: item.reportCount - (item.reportSize ?? 8) }
}

export type StreamCommand = 0x41 | 0x42

/** Builder of packet k of an image for `sendPacketsWithAck`, and the packet count P. */
export function flashPackets(image: Bytes, command: StreamCommand, size: number, room: number): { count: number; build: (k: number) => Bytes } {
  const total = image.length
  const pack = command === 0x41 ? buildPkt_Flash : buildPkt_GifFlash
  const build = (k: number): Bytes => pack(k, total, image.subarray(k * room, Math.min((k + 1) * room, total)), size)
  return { count: Math.ceil(total / room), build }
}
