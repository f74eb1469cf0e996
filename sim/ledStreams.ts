// What a keyboard with an LED matrix records of the live-widget streams and the display
// settings: chunk reports (AA 42 38, offset LE) on the main collection, answered 55 42; music
// reports (AA 42 38, bytes 3–7 zero) on the bulk collection, answered 55 41; command-42 records.
import type { SimHidDevice } from './hid'

/** AA 42 38 with bytes 5–7 zero; a per-key FlashPacket carries its packet count in byte 5. */
export function isWidgetStream(data: Uint8Array): boolean {
  return data[0] === 0xaa && data[1] === 0x42 && data[2] === 0x38 && data[5] === 0 && data[6] === 0 && data[7] === 0
}

function ack(command: number, size = 64): Uint8Array {
  const out = new Uint8Array(size)
  out[0] = 0x55
  out[1] = command
  return out
}

export class LedStreamRecorder {
  /** Every chunk report, in arrival order. */
  readonly chunks: Uint8Array[] = []
  /** Data bytes 8–15 of every command-42 packet, in order. */
  readonly displaySettings: number[][] = []
  /** Acknowledge chunk reports (off: the stream waits). */
  answerChunks = true

  /** True when the report was a chunk report (and has been answered). */
  take(device: SimHidDevice, data: Uint8Array): boolean {
    if (data[0] === 0xaa && data[1] === 0x2a) {
      this.displaySettings.push(Array.from(data.subarray(8, 16)))
      return false
    }
    if (data.length !== 64 || !isWidgetStream(data)) return false
    this.chunks.push(data.slice())
    if (this.answerChunks) device.reply(ack(0x42))
    return true
  }

  offsets(): number[] {
    return this.chunks.map((c) => c[3] | (c[4] << 8))
  }

  /** The device data of the last frame streamed from offset 0, `length` bytes. */
  lastFrame(length: number): Uint8Array {
    const out = new Uint8Array(length)
    let start = -1
    this.chunks.forEach((c, k) => {
      if ((c[3] | (c[4] << 8)) === 0) start = k
    })
    if (start < 0) return out
    for (const c of this.chunks.slice(start)) {
      const offset = c[3] | (c[4] << 8)
      out.set(c.subarray(8, 8 + Math.max(0, Math.min(56, length - offset))), offset)
    }
    return out
  }
}

export class MusicStreamRecorder {
  readonly reports: Uint8Array[] = []
  answer = true

  take(device: SimHidDevice, data: Uint8Array): boolean {
    if (data.length < 4104 || !isWidgetStream(data) || data[3] !== 0 || data[4] !== 0) return false
    this.reports.push(data.slice())
    if (this.answer) device.reply(ack(0x41))
    return true
  }
}
