// The order in which the transport serves its jobs (chunked transfers and command packets):
// one job at a time. Direct sends wait only for the job in flight and start before queued jobs,
// in call order; queued jobs follow in queuing order. The next job starts in the same step in
// which the job before it ends, so nothing polls. A job of a stream (music frames) takes the
// slot over from a job of the same stream in flight and replaces one of its stream still in
// line: the newest frame wins, and a stream never cuts another job off.

export type Lane = 'direct' | 'queued'

export interface OrderedJob {
  /** Jobs of one stream supersede each other, newest first. */
  readonly stream?: string
  /** Starts the job; the job reports its end with `TransferOrder.end`. */
  start(): void
  /** The job will not start, or was cut off while in flight: settle it with this error. */
  drop(error: Error): void
}

export const SUPERSEDED_MESSAGE = 'Superseded by a newer frame'

export class TransferOrder {
  private active: OrderedJob | null = null
  /** Set while an ended job's completion step runs: the slot is not free yet. */
  private settling = false
  private readonly lanes: Record<Lane, OrderedJob[]> = { direct: [], queued: [] }

  /** The job in flight, if any. */
  get current(): OrderedJob | null {
    return this.active
  }

  /** Number of jobs in line behind the one in flight. */
  get waiting(): number {
    return this.lanes.direct.length + this.lanes.queued.length
  }

  /** Starts `job` at once when the slot is free; otherwise puts it in line. */
  submit(job: OrderedJob, lane: Lane): void {
    if (job.stream !== undefined && this.supersede(job)) return
    if (!this.active && !this.settling) {
      this.active = job
      job.start()
      return
    }
    this.lanes[lane].push(job)
  }

  private supersede(job: OrderedJob): boolean {
    const current = this.active
    if (current && current.stream === job.stream) {
      this.active = job
      current.drop(new Error(SUPERSEDED_MESSAGE))
      job.start()
      return true
    }
    for (const line of [this.lanes.direct, this.lanes.queued]) {
      const at = line.findIndex((waiting) => waiting.stream === job.stream)
      if (at < 0) continue
      const [older] = line.splice(at, 1, job)
      older.drop(new Error(SUPERSEDED_MESSAGE))
      return true
    }
    return false
  }

  /** Takes a job out of line before it starts; false once it has started or left the line. */
  withdraw(job: OrderedJob): boolean {
    for (const line of [this.lanes.direct, this.lanes.queued]) {
      const at = line.indexOf(job)
      if (at >= 0) {
        line.splice(at, 1)
        return true
      }
    }
    return false
  }

  /**
   * The job in flight has ended. `completion` runs first, while the slot still counts as busy
   * (what it submits goes in line; what it clears never starts); then the next job starts.
   */
  end(job: OrderedJob, completion?: () => void): void {
    if (this.active !== job) return
    this.active = null
    this.settling = true
    try {
      completion?.()
    } finally {
      this.settling = false
    }
    while (!this.active && !this.settling) {
      const next = this.lanes.direct.shift() ?? this.lanes.queued.shift()
      if (!next) return
      this.active = next
      next.start()
    }
  }

  /** Drops the job in flight and every job in line (the device is gone). */
  clear(error: Error): void {
    const dropped = [...(this.active ? [this.active] : []), ...this.lanes.direct.splice(0), ...this.lanes.queued.splice(0)]
    this.active = null
    for (const job of dropped) job.drop(error)
  }
}
