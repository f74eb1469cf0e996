// The connect-time transfer queue: each entry waits for the transport's finished flag,
// polled every 1 ms, then starts its transfer. Entries still waiting when the device is
// closed are dropped rather than started on the closed device.

export interface QueueTransport {
  SendState: boolean
  sendReportSuper(command: number, data: ArrayLike<number | undefined>): Promise<unknown>
}

export type QueueOutcome = 'done' | 'failed' | 'dropped'

export class TransferQueue {
  packTotalAll = 0
  packTotal = 0
  private epoch = 0
  private readonly waiting = new Map<ReturnType<typeof setInterval>, (o: QueueOutcome) => void>()

  constructor(private readonly transport: QueueTransport, private readonly pollMs = 1) {}

  /** Queues one transfer; resolves when it has completed, failed or been dropped. */
  enqueue(command: number, data: ArrayLike<number | undefined>): Promise<QueueOutcome> {
    this.packTotalAll += 1
    const epoch = this.epoch
    return new Promise((resolve) => {
      const poll = setInterval(() => {
        if (!this.transport.SendState) return
        this.stop(poll)
        this.packTotal += 1
        this.transport.sendReportSuper(command, data).then(
          () => resolve(epoch === this.epoch ? 'done' : 'dropped'),
          () => resolve('failed'),
        )
      }, this.pollMs)
      this.waiting.set(poll, resolve)
    })
  }

  /** Changes each time the queue is dropped: one value per connect run. */
  get run(): number {
    return this.epoch
  }

  /** True when every queued transfer has started. */
  get drained(): boolean {
    return this.packTotal === this.packTotalAll
  }

  /** Drops every waiting entry and resets both counters together. */
  drop(): void {
    this.epoch += 1
    for (const [poll, resolve] of this.waiting) {
      clearInterval(poll)
      resolve('dropped')
    }
    this.waiting.clear()
    this.packTotal = 0
    this.packTotalAll = 0
  }

  private stop(poll: ReturnType<typeof setInterval>): void {
    clearInterval(poll)
    this.waiting.delete(poll)
  }
}
