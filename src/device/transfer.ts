// The transport's transfers on their own. A chunked stop-and-wait transfer and a command packet
// are jobs, each with its states (waiting → active → timed out → ended), its packets, which
// reports answer its packet in flight, and its completion; the transport that carries them keeps
// the order, the watchdog and the routing, and the jobs reach it only through `JobLink`. The
// acknowledged sender runs a series of packets on a device by itself, under no watchdog.

import { CMD, REPLY, TransferPackets, buildCommandPacket, reportBytes, type ByteValue, type Bytes } from './packets'
import { READ_TARGETS } from './deviceStore'
import type { OrderedJob, Lane } from './transferOrder'
import type { InputReport } from './hooks'
import { imageEnd } from './macroEnd'

export const TRANSFER_TIMEOUT_MS = 5000
export const TIMEOUT_MESSAGE = 'Send report super timed out'
export const WITHDRAWN_MESSAGE = 'Transfer withdrawn before it started'
const NO_DATA_MESSAGE = 'Transfer without data'

/** Commands whose replies carry table data for the mirror: such an answer must hold all it states. */
export const READ_COMMANDS: ReadonlySet<number> = new Set(Object.keys(READ_TARGETS).map(Number))

export type JobState = 'waiting' | 'active' | 'timedOut' | 'ended'
/** Which reports answer the packet in flight. */
export type Guard = (bytes: Uint8Array) => boolean

/** Does `bytes` answer transfer packet `packet`: 0xAA, its command, its offset, and for reads all the data it states? */
export function answersPacket(packet: Uint8Array, bytes: Uint8Array): boolean {
  if (bytes.length < 5 || bytes[0] !== 0xaa || bytes[1] !== packet[1] || bytes[3] !== packet[3] || bytes[4] !== packet[4]) return false
  if (!READ_COMMANDS.has(packet[1])) return true
  return bytes.length >= 8 && bytes[2] >= packet[2] && bytes.length >= 8 + bytes[2]
}

/** What a job needs of the transport that carries it. */
export interface JobLink {
  readonly packLen: 32 | 64
  /** Cleared as a transfer starts, set as one finishes. */
  SendState: boolean
  /** The link-lost flag: an answer clears it. */
  linkState: boolean
  /** Raised, with its command byte, while a command packet awaits its answer. */
  cmdState: boolean
  cmdCode: number | null
  log(...args: unknown[]): void
  /** The report's bytes, read once however many listeners read them. */
  bytesOf(report: InputReport): Bytes
  /** The job is in flight: its hook receives the reports. */
  begin(job: Job): void
  /** Sends one packet under the watchdog; `guard` tells which reports answer it. */
  sendGuarded(packet: Bytes, guard: Guard): void
  /** Routes a report; only an answer to the packet in flight brings a read's data to the mirror. */
  route(bytes: Bytes, answer?: boolean): void
  /** Does the watchdog still guard the packet of `job`, the job in flight? */
  guarding(job: Job): boolean
  /** Ends the job in flight: `completion` runs, then the next job starts. */
  finish(job: Job, completion?: () => void): void
  /** Ends the job in flight: the next job starts, then `completion` runs. */
  finishAhead(job: Job, completion: () => void): void
  /** The job in flight lets the slot go without sending anything. */
  leave(job: Job): void
  /** The job in flight is cut off: the transport forgets it and its hook. */
  letGo(job: Job): void
  /** Takes a job out of line before it starts. */
  withdraw(job: Job): boolean
}

/**
 * Steps a queued transfer's owner runs: when it is about to start (false withdraws it unsent),
 * and when it completes (before anything else starts).
 */
export interface QueuedTransferSteps {
  onStart?: () => boolean | void
  after?: (reply: Bytes) => void
}

/** A transfer in the transport's line. */
export interface QueuedTransfer {
  /** Fulfilled with the last reply; rejected on time-out, close or withdrawal. */
  readonly done: Promise<Bytes>
  /** Takes it out of line before it starts (its promise rejects); false once it has started. */
  withdraw(): boolean
}

/** A job the transport serves: its state, its time limit and the hook that takes its replies. */
export abstract class Job implements OrderedJob {
  state: JobState = 'waiting'
  protected timer: ReturnType<typeof setTimeout> | null = null
  /** Receives every report while the job holds the hook slot, and after it ended until replaced. */
  abstract readonly hook: (report: InputReport) => void

  constructor(protected readonly link: JobLink) {}

  abstract start(): void
  abstract drop(error: Error): void

  /** The job leaves the slot: its hook stops answering and its time limit goes. */
  end(): void {
    this.state = 'ended'
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  /** The time limit has passed: the job keeps the slot while the watchdog still guards its packet. */
  protected expire(): void {
    if (this.state !== 'active') return
    if (this.link.guarding(this)) this.state = 'timedOut'
    else this.link.finish(this)
  }

  /** Cut off by the order (superseded, withdrawn or dropped). */
  protected cutOff(): void {
    if (this.state === 'active' || this.state === 'timedOut') this.link.letGo(this)
    this.state = 'ended'
  }
}

/**
 * Chunked stop-and-wait transfer of `data` with `command`: one packet at a time, each sent once
 * the one before is answered, fulfilled with the last reply. A macro read ends early once it
 * holds every macro its offset table names.
 */
export class Transfer extends Job implements QueuedTransfer {
  readonly stream: string | undefined
  readonly done: Promise<Bytes>
  private resolve: (reply: Bytes) => void = () => undefined
  private reject: (error: Error) => void = () => undefined
  /** The promise has been settled (a late finish of a timed-out transfer settles nothing). */
  private settled = false
  private packets: TransferPackets | null = null
  /** Packets answered so far. */
  private taken = 0
  /** Data bytes a packet carries. */
  private readonly room: number
  private readonly macroBytes: number[] = []
  private last: Bytes | null = null

  constructor(
    link: JobLink,
    readonly command: number,
    private readonly data: ArrayLike<ByteValue>,
    private readonly extra: ArrayLike<ByteValue>,
    private readonly lane: Lane,
    private readonly steps: QueuedTransferSteps = {},
  ) {
    super(link)
    this.stream = command === CMD.ReadMusic && link.packLen === 64 ? 'music' : undefined
    this.room = link.packLen - 8
    this.done = new Promise<Bytes>((ok, fail) => {
      this.resolve = ok
      this.reject = fail
    })
    // a direct transfer is split when called; a queued one when it starts, so edits made while it waits go out
    if (lane !== 'direct') return
    const refusal = this.split()
    if (refusal) this.refuse(refusal)
  }

  /** Splits the data into packets and builds the first; the error when that fails. */
  private split(): Error | null {
    const packets = new TransferPackets(this.command, this.data, this.link.packLen, this.extra)
    this.packets = packets
    let refusal: Error | null = null
    if (packets.count === 0) refusal = new Error(NO_DATA_MESSAGE)
    else {
      try {
        packets.at(0)
      } catch (error) {
        refusal = asError(error)
      }
    }
    packets.keep()
    return refusal
  }

  private refuse(error: Error): void {
    this.state = 'ended'
    this.settled = true
    this.reject(error)
  }

  /** Which reports answer the packet in flight. */
  private readonly guard: Guard = (bytes) => answersPacket(this.packets!.at(this.taken), bytes)

  start(): void {
    let refusal: Error | null = this.steps.onStart?.() === false ? new Error(WITHDRAWN_MESSAGE) : null
    if (!refusal && this.lane === 'queued') refusal = this.split()
    const packets = this.packets
    if (refusal || !packets) {
      this.refuse(refusal ?? new Error(NO_DATA_MESSAGE))
      this.link.leave(this)
      return
    }
    this.state = 'active'
    this.link.SendState = false
    this.link.begin(this)
    this.link.sendGuarded(packets.at(0), this.guard)
    // the next packet is built while the device answers the first
    packets.prepare(1)
    if (this.state !== 'active') return
    this.timer = setTimeout(this.timedOut, TRANSFER_TIMEOUT_MS)
  }

  private readonly timedOut = (): void => {
    this.timer = null
    this.settled = true
    this.reject(new Error(TIMEOUT_MESSAGE))
    this.expire()
  }

  drop(error: Error): void {
    this.cutOff()
    if (!this.settled) {
      this.settled = true
      this.reject(error)
    }
  }

  withdraw(): boolean {
    if (!this.link.withdraw(this)) return false
    this.drop(new Error(WITHDRAWN_MESSAGE))
    return true
  }

  readonly hook = (report: InputReport): void => {
    const link = this.link
    const bytes = link.bytesOf(report)
    if (bytes[1] === REPLY.ReadSyncColorAck) return
    const answer = (this.state === 'active' || this.state === 'timedOut') && answersPacket(this.packets!.at(this.taken), bytes)
    // a report that answers another packet, or none, is routed and moves nothing
    if (!answer) {
      link.route(bytes, false)
      return
    }
    link.linkState = false
    const packets = this.packets!
    const taken = (this.taken += 1)
    let macroRead = false
    if (this.command === CMD.ReadMarco) {
      const macroBytes = this.macroBytes
      macroBytes.push(...bytes.subarray(8, 8 + Math.min(bytes[2], this.room)))
      macroRead = macroBytes.length >= imageEnd(macroBytes)
    }
    if (taken < packets.count && !macroRead) {
      // the next packet goes out first: the answer is merged, and the packet after built, in the
      // same step while the device answers, and nothing reads the mirror in between
      link.sendGuarded(packets.at(taken), this.guard)
      link.route(bytes)
      packets.prepare(taken + 1)
      return
    }
    link.route(bytes)
    link.SendState = true
    this.last = bytes
    if (this.steps.after) link.finish(this, this.complete)
    else link.finishAhead(this, this.complete)
  }

  private readonly complete = (): void => {
    if (this.settled) return
    this.settled = true
    const reply = this.last!
    this.resolve(reply)
    this.steps.after?.(reply)
  }
}

/**
 * A command packet: sent once the job in flight has ended, answered by the next reply of its
 * command. `onEnd` learns once whether it was answered (false: timed out, dropped or closed).
 */
export class CommandJob extends Job {
  private told = false
  private readonly packet: Bytes

  constructor(link: JobLink, readonly command: number, args: ArrayLike<ByteValue>, private readonly onEnd?: (answered: boolean) => void) {
    super(link)
    this.packet = buildCommandPacket(command, Array.from(args), link.packLen)
  }

  private tell(answered: boolean): void {
    if (this.told) return
    this.told = true
    this.onEnd?.(answered)
  }

  private readonly guard: Guard = (bytes) => bytes.length >= 2 && bytes[0] === 0xaa && bytes[1] === this.command

  start(): void {
    const link = this.link
    this.state = 'active'
    link.begin(this)
    link.cmdState = true
    link.cmdCode = this.command
    link.sendGuarded(this.packet, this.guard)
    if (this.state !== 'active') return
    this.timer = setTimeout(this.timedOut, TRANSFER_TIMEOUT_MS)
  }

  private readonly timedOut = (): void => {
    this.timer = null
    this.link.log('command not answered', this.command)
    this.expire()
    if (this.state === 'ended') clearCommand(this.link)
    this.tell(false)
  }

  drop(error: Error): void {
    if (this.state === 'waiting') this.link.log('command dropped', this.command, error.message)
    this.cutOff()
    this.tell(false)
  }

  readonly hook = (report: InputReport): void => {
    const link = this.link
    const bytes = link.bytesOf(report)
    if (bytes[1] === REPLY.ReadSyncColorAck) return
    const answer = this.state !== 'ended' && bytes.length >= 2 && bytes[0] === 0xaa && bytes[1] === this.command
    link.route(bytes, answer)
    if (!answer) return
    link.linkState = false
    clearCommand(link)
    link.finish(this)
    this.tell(true)
  }
}

/** Lowers the command flag. */
export function clearCommand(link: Pick<JobLink, 'cmdState' | 'cmdCode'>): void {
  link.cmdState = false
  link.cmdCode = null
}

export interface AckOptions {
  totalSize: number
  isAck: (bytes: Uint8Array) => boolean
  startIndex?: number
  timeoutMs?: number
  maxRetry?: number
  /** After every acknowledgement: packets acknowledged so far and the packet count. */
  onProgress?: (taken: number, total: number) => void
  /** At every time-out, before a resend or the failure: the packet index and the time-outs so far. */
  onTimeout?: (index: number, count: number) => void
  /** The failure after the last resend; an ack-timeout error when not given. */
  timeoutError?: (index: number) => Error
}

/** Sends packets on the open `device` one at a time, each after the acknowledgement of the one before. */
export function sendWithAck(device: HIDDevice, build: (index: number) => BufferSource, options: AckOptions): Promise<true> {
  const { totalSize, isAck, startIndex = 0, timeoutMs = 3000, maxRetry = 3, onProgress, onTimeout, timeoutError } = options
  return new Promise<true>((resolve, reject) => {
    let index = startIndex
    let taken = 0
    let retries = 0
    let timer: ReturnType<typeof setTimeout> | null = null
    let done = false
    const stopTimer = (): void => {
      if (timer !== null) clearTimeout(timer)
      timer = null
    }
    const finish = (error?: unknown): void => {
      done = true
      device.removeEventListener('inputreport', listener)
      stopTimer()
      if (error === undefined) resolve(true)
      else reject(error)
    }
    const expire = (): void => {
      timer = null
      onTimeout?.(index, retries + 1)
      if (retries < maxRetry) {
        retries += 1
        send()
      } else finish(timeoutError?.(index) ?? new Error(`ack timeout for packet index ${index}`))
    }
    const send = (): void => {
      device.sendReport(0, build(index)).then(
        () => {
          if (done) return
          stopTimer()
          timer = setTimeout(expire, timeoutMs)
        },
        (error: unknown) => {
          if (!done) finish(error ?? new Error('send failed'))
        },
      )
    }
    const listener = (event: InputReport): void => {
      if (done || !isAck(reportBytes(event))) return
      taken += 1
      retries = 0
      stopTimer()
      onProgress?.(taken, totalSize)
      if (taken >= totalSize) {
        finish()
        return
      }
      index = startIndex + taken
      send()
    }
    device.addEventListener('inputreport', listener)
    send()
  })
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error))
}
