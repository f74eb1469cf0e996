// A view's ordered queue of transfers over the transport's own line (`queueTransfer`): entries
// start strictly in queuing order, each as the one before it completes, behind any direct send
// or command packet started meanwhile; nothing polls. Dropping the queue withdraws the entries
// that have not started, so nothing queued for a closed device is sent.

import type { QueuedTransfer, QueuedTransferSteps } from './DeviceManager'

export interface QueueTransport {
  queueTransfer(command: number, data: ArrayLike<number | undefined>, steps?: QueuedTransferSteps): QueuedTransfer
}

export type QueueOutcome = 'done' | 'failed' | 'dropped'

export class TransferQueue {
  /** Entries queued since the last drop. */
  packTotalAll = 0
  /** Entries started since the last drop. */
  packTotal = 0
  private ended = 0
  private epoch = 0
  private readonly waiting = new Set<QueuedTransfer>()

  constructor(private readonly transport: QueueTransport) {}

  /**
   * Queues one transfer; resolves when it has completed, failed or been dropped. `after` runs
   * as it completes, before the transport starts anything else, so what it queues or closes
   * takes effect first.
   */
  enqueue(command: number, data: ArrayLike<number | undefined>, after?: () => void): Promise<QueueOutcome> {
    this.packTotalAll += 1
    const epoch = this.epoch
    const current = () => epoch === this.epoch
    let started = false
    // the transport may start the entry before queueTransfer returns
    const ticket: QueuedTransfer = this.transport.queueTransfer(command, data, {
      onStart: () => {
        started = true
        if (current()) this.packTotal += 1
      },
      after: () => {
        if (current()) after?.()
      },
    })
    if (!started) this.waiting.add(ticket)
    const end = (outcome: QueueOutcome): QueueOutcome => {
      this.waiting.delete(ticket)
      if (!current()) return 'dropped'
      this.ended += 1
      return outcome
    }
    return ticket.done.then(() => end('done'), () => end('failed'))
  }

  /** Changes each time the queue is dropped: one value per connect run. */
  get run(): number {
    return this.epoch
  }

  /** True when every entry queued since the last drop has ended. */
  get drained(): boolean {
    return this.ended === this.packTotalAll
  }

  /** Withdraws every entry not yet started and resets the counters together. */
  drop(): void {
    this.epoch += 1
    const waiting = [...this.waiting]
    this.waiting.clear()
    this.packTotal = 0
    this.packTotalAll = 0
    this.ended = 0
    for (const ticket of waiting) ticket.withdraw()
  }
}
