// Bilateral-light relay: colour frames from the desktop host sent to the open keyboard in chunks
// through the mouse protocol's sender, one frame at a time.

import { sendMouseCommand } from './transport'

export const BILATERAL_TIMEOUT_MS = 5
export const MAX_FRAME_BYTES = 4096

export interface BilateralChunk {
  header: [number, number, number, number]
  data: number[]
}

/** The chunks of a frame for a keyboard of packLen bytes. */
export function bilateralChunks(frame: readonly number[], packLen: number): BilateralChunk[] {
  const small = packLen === 32
  const size = small ? 28 : 60
  const command = small ? 0x39 : 0x38
  let bytes = Array.from(frame)
  if (small) {
    bytes = []
    frame.forEach((b, k) => {
      bytes.push(b)
      if ((k + 1) % 27 === 0) bytes.push(0)
    })
  }
  const count = Math.ceil(bytes.length / size)
  return Array.from({ length: count }, (_, s) => {
    const data = new Array<number>(size).fill(0)
    bytes.slice(s * size, (s + 1) * size).forEach((b, k) => { data[k] = b })
    return { header: [0xaa, command, s & 0xff, 0], data }
  })
}

/** A frame the host may send: integers 0 to 255, at most 4096 of them. */
export function isFrame(frame: unknown): frame is number[] {
  return Array.isArray(frame) && frame.length <= MAX_FRAME_BYTES
    && frame.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255)
}

type Sender = Parameters<typeof sendMouseCommand>[0]

export async function sendBilateralLight(device: Sender | null | undefined, frame: readonly number[], packLen: number): Promise<void> {
  const small = packLen === 32
  for (const chunk of bilateralChunks(frame, packLen)) {
    if (!device) continue
    try {
      await sendMouseCommand(device, {
        cmd: chunk.header[1], contentSize: small ? 27 : 60, maxRetries: 0, timeout: BILATERAL_TIMEOUT_MS,
        data: chunk.data, headerCount: 4, customHeader: chunk.header,
      })
    } catch {
      // an unanswered or failed chunk is dropped
    }
  }
}

/**
 * One frame in flight; a frame arriving meanwhile waits, and a newer one replaces it, so the
 * chunks of two frames never mix.
 */
export class BilateralRelay {
  private waiting: number[] | undefined
  private running: Promise<void> | undefined

  constructor(private readonly send: (frame: readonly number[]) => Promise<void>) {}

  push(frame: number[]): Promise<void> {
    this.waiting = frame
    this.running ??= this.drain().finally(() => { this.running = undefined })
    return this.running
  }

  private async drain(): Promise<void> {
    while (this.waiting) {
      const frame = this.waiting
      this.waiting = undefined
      await this.send(frame)
    }
  }
}
