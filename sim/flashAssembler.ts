// Assembly of FlashPacket uploads (AA 41 / AA 42) into the image the keyboard keeps.
import type { SimHidDevice } from './hid'

/** Collects FlashPackets (AA 41 / AA 42, index high byte first) into images, acknowledging each with 55 command. */
export class FlashAssembler {
  /** Images by stream command; a packet with index 0 starts a new one. */
  readonly images = new Map<number, Uint8Array[]>()

  /** True when the packet was a FlashPacket (and has been answered). */
  take(device: SimHidDevice, data: Uint8Array, replySize: number): boolean {
    const command = data[1]
    if (data[0] !== 0xaa || (command !== 0x41 && command !== 0x42)) return false
    const index = (data[2] << 8) | data[3]
    if (index === 0) this.images.set(command, [])
    const parts = this.images.get(command) ?? []
    parts[index] = data.slice(8)
    this.images.set(command, parts)
    const ack = new Uint8Array(replySize)
    ack[0] = 0x55
    ack[1] = command
    device.reply(ack)
    return true
  }

  /** The image of a stream, cut to its length from the header: F, interval, 3 × cells × F bytes. */
  image(command: 0x41 | 0x42, cells: number): Uint8Array {
    const parts = this.images.get(command) ?? []
    const all = new Uint8Array(parts.reduce((n, p) => n + (p?.length ?? 0), 0))
    let at = 0
    for (const part of parts) {
      if (part) all.set(part, at)
      at += part?.length ?? 0
    }
    const frames = all[0] | (all[1] << 8)
    return all.slice(0, 4 + 3 * cells * frames)
  }

  /** Frames of the stored image as "#rrggbb" lists, cells in the order the keyboard keeps them. */
  frames(command: 0x41 | 0x42, cells: number): string[][] {
    const image = this.image(command, cells)
    const frames = image[0] | (image[1] << 8)
    const hex = (n: number): string => n.toString(16).padStart(2, '0')
    const out: string[][] = []
    for (let f = 0; f < frames; f++) {
      const frame: string[] = []
      for (let i = 0; i < cells; i++) {
        const at = 4 + 3 * (f * cells + i)
        frame.push('#' + hex(image[at]) + hex(image[at + 1]) + hex(image[at + 2]))
      }
      out.push(frame)
    }
    return out
  }
}
