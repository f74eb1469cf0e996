// Timed writes of the lighting panel: the lighting block (35), the light box (43) and the key
// colours (36), each stopping the colour mirror first and starting it again when the queue allows.

import type { ByteValue } from '../../../device/packets'
import type { EnqueueOptions, QueueFlags, QueueOutcome } from '../../../device/transferQueue'
import type { LayoutRows } from '../../../catalogue/layouts/types'
import { paintKeys } from './keyColorTable'
import { blockBytes } from './lightingBlock'

export const BLOCK_DELAY_MS = 250
export const SYNC_CHECK_MS = 200
export const LIGHT_BOX_POLL_MS = 300
export const LIGHT_BOX_COPY_MS = 300

export interface WriteQueue {
  readonly flags: QueueFlags
  enqueue(command: number, data: ArrayLike<ByteValue>, options?: EnqueueOptions): Promise<QueueOutcome>
}

export interface WriterDeps {
  queue: WriteQueue
  stopMirror: () => void
  /** Starts the mirror where it belongs. */
  syncEffect: () => void
  /** Saves the view state into the current profile. */
  save: () => void
  log?: (...args: unknown[]) => void
}

export class LightingWriter {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private disposed = false
  /** Set once the working light box is decided: a late read 27 or copy no longer replaces it. */
  private lightBoxEdited = false

  constructor(private readonly deps: WriterDeps) {}

  private get flags(): QueueFlags {
    return this.deps.queue.flags
  }

  private allStarted(): boolean {
    return this.flags.packTotal === this.flags.packTotalAll
  }

  private later(ms: number, run: () => void): void {
    if (this.disposed) return
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (!this.disposed) run()
    }, ms)
    this.timers.add(t)
  }

  private queue(command: number, data: readonly ByteValue[], options?: EnqueueOptions): void {
    this.deps.queue
      .enqueue(command, data, options)
      .then((outcome) => {
        if (outcome === 'failed') (this.deps.log ?? console.log)('lighting write failed', command)
      })
      .catch((e: unknown) => (this.deps.log ?? console.log)('lighting write', command, e))
  }

  /** Stops the mirror, then 250 ms later queues the block built at that moment; 200 ms on, restarts the mirror if the queue has started everything. */
  writeBlock(build: () => number[]): void {
    this.deps.stopMirror()
    this.later(BLOCK_DELAY_MS, () => {
      const data = build()
      this.flags.loading = true
      this.queue(35, data)
      this.deps.save()
      this.later(SYNC_CHECK_MS, () => {
        if (this.allStarted()) this.deps.syncEffect()
      })
    })
  }

  /** Queues the light-box pack at once; after 250 ms checks every 300 ms until the queue has started everything and is not busy. */
  writeLightBox(pack: readonly number[]): void {
    this.keepLightBox()
    this.deps.stopMirror()
    this.queue(43, pack)
    this.deps.save()
    const check = (): void => {
      if (this.allStarted() && !this.flags.loading) this.deps.syncEffect()
      else this.later(LIGHT_BOX_POLL_MS, check)
    }
    this.later(BLOCK_DELAY_MS, () => this.later(LIGHT_BOX_POLL_MS, check))
  }

  /** Paints (or with `rgb` null resets) and writes table 36 at once, then the block; nothing is written when no key changed. */
  paint(table: readonly number[], rows: LayoutRows, rgb: readonly [unknown, unknown, unknown] | null, build: () => number[]): { table: number[]; changed: boolean } {
    const result = paintKeys(table, rows, rgb)
    this.deps.save()
    if (result.changed) {
      this.writeBlock(build)
      this.queue(36, result.table, { showOverlay: true })
    }
    return result
  }

  /** The working light box is decided (an edit, a factory reset): the start-up copies of the reported one are dropped. */
  keepLightBox(): void {
    this.lightBoxEdited = true
  }

  /**
   * Reads the light box (when the model has one) and copies the mirror's block into the working
   * pack 300 ms later, and again when the read has merged, unless the working pack was decided first.
   */
  initLightBox(hasLightBox: boolean, mirror: () => readonly ByteValue[], take: (pack: number[]) => void): void {
    if (hasLightBox) {
      this.queue(27, mirror(), {
        after: () => {
          if (!this.lightBoxEdited && !this.disposed) take(blockBytes(mirror()))
        },
      })
    }
    this.later(LIGHT_BOX_COPY_MS, () => {
      if (!this.lightBoxEdited) take(blockBytes(mirror()))
    })
  }

  /** Clears every timer: nothing more is queued and the mirror is not restarted. */
  dispose(): void {
    this.disposed = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}
