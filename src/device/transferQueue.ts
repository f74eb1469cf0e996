// A view's send scheduler over the transport's own line. Queued entries (`enqueue`) start
// strictly in queuing order, each as the job before it ends, behind any direct send or command
// packet started meanwhile; the transport starts them, so no timer polls. An entry's byte list is
// taken by reference and split when it starts. Direct sends (`send`) and command packets
// (`command`) wait only for the job in flight. Dropping the queue withdraws what has not started;
// once closed, or while the link is declared lost, nothing more goes out. No rejection escapes.

import type { QueuedTransfer, QueuedTransferSteps } from './DeviceManager'
import type { Bytes, ByteValue } from './packets'

export interface QueueTransport {
  queueTransfer(command: number, data: ArrayLike<ByteValue>, steps?: QueuedTransferSteps): QueuedTransfer
}

/** What a view's scheduler needs of the transport besides its line. */
export interface SchedulerTransport extends QueueTransport {
  sendReportSuper(command: number, data: ArrayLike<ByteValue>): Promise<Bytes>
  sendReportCmd(command: number, args: ArrayLike<ByteValue>, onEnd?: (answered: boolean) => void): void
  /** Set while the link is declared lost. */
  readonly linkState: boolean
}

export type QueueOutcome = 'done' | 'failed' | 'dropped'

/** The counters and busy flags a view shows; the queue writes them in place. */
export interface QueueFlags {
  /** Entries queued since the last drop. */
  packTotalAll: number
  /** Entries started since the last drop. */
  packTotal: number
  /** Entries other than reads 16 and 51 are waiting. */
  loading: boolean
  /** An entry queued with the overlay flag is waiting. */
  isLoading: boolean
}

export interface EnqueueOptions {
  /** Runs as the entry completes, before the transport starts anything else. */
  after?: () => void
  /** The entry masks the view on every packet size until the last waiting entry starts. */
  showOverlay?: boolean
}

export interface QueueOptions {
  /** Where the counters and flags are written (a view's own state); a fresh record when absent. */
  flags?: QueueFlags
  /** True while the link is declared lost: entries about to start are withdrawn. */
  linkLost?: () => boolean
  log?: (...args: unknown[]) => void
}

/** Reads that never raise the busy flags: device information and the colour mirror. */
export const SILENT_COMMANDS: ReadonlySet<number> = new Set([16, 51])

interface Waiting {
  readonly command: number
  readonly ticket: QueuedTransfer
}

export class TransferQueue {
  readonly flags: QueueFlags
  private ended = 0
  /** Entries of this run that ended without starting (refused as they came up, or failed in line). */
  private unsent = 0
  private epoch = 0
  private closed = false
  private readonly waiting = new Set<Waiting>()
  private readonly linkLost: () => boolean
  private readonly log: (...args: unknown[]) => void

  constructor(private readonly transport: QueueTransport, options: QueueOptions = {}) {
    this.flags = options.flags ?? { packTotalAll: 0, packTotal: 0, loading: false, isLoading: false }
    this.linkLost = options.linkLost ?? (() => false)
    this.log = options.log ?? ((...args) => console.log(...args))
  }

  get packTotalAll(): number {
    return this.flags.packTotalAll
  }

  get packTotal(): number {
    return this.flags.packTotal
  }

  /**
   * Queues one transfer; resolves when it has completed, failed or been dropped, never rejects.
   * `after` (or `options.after`) runs as it completes, before the transport starts anything else,
   * so what it queues or closes takes effect first.
   */
  enqueue(command: number, data: ArrayLike<ByteValue>, after?: (() => void) | EnqueueOptions): Promise<QueueOutcome> {
    const options: EnqueueOptions = typeof after === 'function' ? { after } : after ?? {}
    if (this.closed) return Promise.resolve('dropped')
    const flags = this.flags
    flags.packTotalAll += 1
    if (!SILENT_COMMANDS.has(command)) {
      flags.loading = true
      if (options.showOverlay) flags.isLoading = true
    }
    const epoch = this.epoch
    const current = () => epoch === this.epoch
    let started = false
    /** Counted in packTotal: it went out. */
    let counted = false
    let entry: Waiting | null = null
    // the transport may start the entry before queueTransfer returns
    const ticket = this.transport.queueTransfer(command, data, {
      onStart: () => {
        started = true
        if (entry) this.waiting.delete(entry)
        if (!current() || this.closed || this.linkLost()) return false
        counted = true
        flags.packTotal += 1
        this.releaseFlags()
        return true
      },
      // only a step of the owner's holds the next transfer back
      after: options.after && (() => {
        if (current()) options.after?.()
      }),
    })
    if (!started) {
      entry = { command, ticket }
      this.waiting.add(entry)
    }
    const end = (outcome: QueueOutcome): QueueOutcome => {
      if (entry) this.waiting.delete(entry)
      if (!current()) return 'dropped'
      this.ended += 1
      // an entry that never went out waits for nothing any more: the busy flags do not wait for it
      if (!counted) {
        this.unsent += 1
        this.releaseFlags()
      }
      return outcome
    }
    return ticket.done.then(
      () => end('done'),
      (error: unknown) => {
        this.log('queued transfer ended unsent or failed', command, error instanceof Error ? error.message : error)
        return end('failed')
      },
    )
  }

  /** The busy flags fall once every entry of the run has gone out or ended unsent. */
  private releaseFlags(): void {
    if (this.flags.packTotal + this.unsent < this.flags.packTotalAll) return
    this.flags.loading = false
    this.flags.isLoading = false
  }

  /** Whether an entry of `command` is still waiting to start. */
  isWaiting(command: number): boolean {
    for (const entry of this.waiting) if (entry.command === command) return true
    return false
  }

  /** Changes each time the queue is dropped: one value per connect run. */
  get run(): number {
    return this.epoch
  }

  /** True when every entry queued since the last drop has ended. */
  get drained(): boolean {
    return this.ended === this.flags.packTotalAll
  }

  /** Withdraws every entry not yet started and resets the counters and flags together. */
  drop(): void {
    this.epoch += 1
    const waiting = [...this.waiting]
    this.waiting.clear()
    Object.assign(this.flags, { packTotal: 0, packTotalAll: 0, loading: false, isLoading: false })
    this.ended = 0
    this.unsent = 0
    for (const entry of waiting) entry.ticket.withdraw()
  }

  /** Drops the queue for good: later entries, sends and command packets go nowhere. */
  close(): void {
    this.closed = true
    this.drop()
  }

  get isClosed(): boolean {
    return this.closed
  }
}

/**
 * The send scheduler of one view: its queue, and the direct sends and command packets, which
 * the transport serves after the job in flight and before waiting entries, in call order.
 */
export class SendScheduler extends TransferQueue {
  private readonly line: SchedulerTransport
  private readonly report: (...args: unknown[]) => void

  constructor(transport: SchedulerTransport, options: QueueOptions = {}) {
    super(transport, { linkLost: () => transport.linkState, ...options })
    this.line = transport
    this.report = options.log ?? ((...args) => console.log(...args))
  }

  /** A direct transfer: the last reply, or undefined when it failed (logged) or the scheduler is closed. */
  async send(command: number, data: ArrayLike<ByteValue>): Promise<Bytes | undefined> {
    if (this.isClosed) return undefined
    try {
      return await this.line.sendReportSuper(command, data)
    } catch (error) {
      this.report('transfer failed', command, error instanceof Error ? error.message : error)
      return undefined
    }
  }

  /** A command packet: resolves true on its answer, false when it went unanswered or was not sent. */
  command(command: number, args: ArrayLike<ByteValue>): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false)
    return new Promise<boolean>((resolve) => {
      this.line.sendReportCmd(command, args, (answered) => {
        if (!answered) this.report('command not answered', command)
        resolve(answered)
      })
    })
  }
}
