// The default HID transport: holds the one open device, sends packets under a watchdog,
// carries tables in chunked stop-and-wait transfers and routes the keyboard's replies.

import { removeKey } from '../core/storage'
import { appStore } from '../core/store'
import { pageHooks, type InputReport, type PageHooks } from './hooks'
import {
  CMD, REPLY, TransferPackets, buildCommandPacket, packLenFor, reportBytes,
  buildPkt_final, buildPkt_TFT, buildPkt_Flash, buildPkt_GifFlash, buildPkt_Music32,
  buildPkt_keyInfo, buildPkt_identity, getFormatLedData, splitArrayIntoChunks,
  type ByteValue, type Bytes,
} from './packets'
import { filterVendorHidDevices } from './vendorFilter'
import { READ_TARGETS, mergeReply, type DeviceState } from './deviceStore'
import { TransferOrder, type Lane, type OrderedJob } from './transferOrder'
import { imageEnd } from './macroEnd'

export const WATCHDOG_TICK_MS = 100
export const WATCHDOG_TICKS = 30
export const TRANSFER_TIMEOUT_MS = 5000
export const TIMEOUT_MESSAGE = 'Send report super timed out'
export const CLOSED_MESSAGE = 'Device closed before the transfer completed'
export const WITHDRAWN_MESSAGE = 'Transfer withdrawn before it started'
/** The longest a send waits for the page's next frame (a hidden page draws none). */
export const FRAME_WAIT_MS = 16
const HISTORY_KEY = 'historyConnect'

/** Commands whose replies carry table data for the mirror: such an answer must hold all it states. */
const READ_COMMANDS: ReadonlySet<number> = new Set(Object.keys(READ_TARGETS).map(Number))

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

export interface TransportDeps {
  dispatch?: (type: string, payload?: unknown) => unknown
  /** Merges one reply into the mirror; by default dispatches "device/getSaveAll" with it. */
  merge?: (bytes: Bytes) => void
  /**
   * Hands the replies merged since the last call to the mirror's readers; called as a transfer
   * ends and once the transport is idle after other merges, so a merge can defer the readers'
   * work to it.
   */
  settle?: () => void
  hooks?: PageHooks
  hid?: () => HID | undefined
  reload?: () => void
  log?: (...args: unknown[]) => void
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

type JobState = 'waiting' | 'active' | 'timedOut' | 'ended'

interface Job extends OrderedJob {
  state: JobState
  timer: ReturnType<typeof setTimeout> | null
  /** The promise has been settled (a late finish of a timed-out transfer settles nothing). */
  settled: boolean
  readonly hook: (report: InputReport) => void
}

type Interval = ReturnType<typeof setInterval>
type Guard = (bytes: Uint8Array) => boolean

/** Any report but an acknowledged colour reply answers a packet sent on its own. */
const anyButAck: Guard = (bytes) => bytes[1] !== REPLY.ReadSyncColorAck

/** Does `bytes` answer transfer packet `packet`: 0xAA, its command, its offset, and for reads all the data it states? */
export function answersPacket(packet: Uint8Array, bytes: Uint8Array): boolean {
  if (bytes.length < 5 || bytes[0] !== 0xaa || bytes[1] !== packet[1] || bytes[3] !== packet[3] || bytes[4] !== packet[4]) return false
  if (!READ_COMMANDS.has(packet[1])) return true
  return bytes.length >= 8 && bytes[2] >= packet[2] && bytes.length >= 8 + bytes[2]
}

/**
 * The page's transport. It serves one job at a time (`TransferOrder`): every transfer
 * (`sendReportSuper`) and command packet (`sendReportCmd`) started while another is in flight
 * waits for it and then goes in call order, ahead of queued transfers (`queueTransfer`), which
 * go in queuing order. Only a music frame of a 64-byte keyboard overtakes, and only another
 * music frame. A transfer moves on only with a reply that answers its packet in flight; an ended
 * transfer leaves a hook that routes reports and sends nothing. Closing drops everything in
 * line, and the job in flight, with an error.
 */
export class HidTransport {
  private held: HIDDevice | null = null
  /** Devices this transport closed (link loss, Cancel) or is closing; taken again, a device leaves it. */
  private readonly closedHere = new WeakSet<HIDDevice>()

  get m_keyboard_instance(): HIDDevice | null {
    return this.held
  }

  set m_keyboard_instance(device: HIDDevice | null) {
    if (device) this.closedHere.delete(device)
    this.held = device
  }
  filters: HIDDeviceFilter[] = []
  LinkState = 0
  SendState = false
  cmdState = false
  /** Command byte of the command packet whose answer is awaited while `cmdState` is set. */
  cmdCode: number | null = null
  packLen: 32 | 64 = 32
  timeout = 0
  timeoutInfo: Interval | null = null
  linkState = false
  /** Set while a firmware update programs the keyboard. */
  programming = false
  /** Set while sends wait for the page's next frame. */
  private frameHeld = false
  private releaseFrame: (() => void) | null = null
  readonly cmd = CMD
  readonly hooks: PageHooks

  readonly buildPkt_final = buildPkt_final
  readonly buildPkt_TFT = buildPkt_TFT
  readonly buildPkt_Flash = buildPkt_Flash
  readonly buildPkt_GifFlash = buildPkt_GifFlash
  readonly buildPkt_Music32 = buildPkt_Music32
  readonly buildPkt_keyInfo = buildPkt_keyInfo
  readonly buildPkt_identity = buildPkt_identity
  readonly getFormatLedData = getFormatLedData
  readonly splitArrayIntoChunks = splitArrayIntoChunks

  private readonly merge: (bytes: Bytes) => void
  private readonly settle: (() => void) | null
  /** A reply was merged and the mirror's readers have not been told yet. */
  private unsettled = false
  private settleTimer: ReturnType<typeof setTimeout> | null = null
  private idleSteps: Array<() => void> = []
  private readonly hid: () => HID | undefined
  private readonly reload: () => void
  private readonly log: (...args: unknown[]) => void
  private readonly order = new TransferOrder()
  /** The job that holds the slot: in flight, or timed out while its packet is still guarded. */
  private inFlight: Job | null = null
  /** Which reports answer the packet the watchdog guards. */
  private guard: Guard | null = null
  private watchdogRunning = false
  /** The packet the watchdog guards, resent once after the first silence. */
  private guardedPacket: Bytes | null = null
  /** The watchdog's interval; `timeoutInfo` shows it only while a packet awaits its answer. */
  private watchdogTimer: Interval | null = null
  private resends = 0
  /** The last report's bytes: the listener and the hook read each report once. */
  private lastReport: InputReport | null = null
  private lastBytes: Bytes = new Uint8Array(0)

  constructor(deps: TransportDeps = {}) {
    const dispatch = deps.dispatch ?? (() => undefined)
    this.merge = deps.merge ?? ((bytes) => dispatch('device/getSaveAll', bytes))
    this.settle = deps.settle ?? null
    this.hooks = deps.hooks ?? pageHooks
    this.hid = deps.hid ?? (() => globalThis.navigator?.hid)
    this.reload = deps.reload ?? (() => globalThis.location?.reload())
    this.log = deps.log ?? ((...args) => console.log(...args))
  }

  /** While a firmware update programs the keyboard no transfer starts; waiting ones go on after. */
  setProgramming(on: boolean): void {
    this.programming = on
    this.order.hold(on || this.frameHeld)
  }

  /**
   * Sends started from now until the page has drawn its next frame wait for that frame (at most
   * FRAME_WAIT_MS), in their order: the rendering a click causes then runs before the first
   * packet rather than between it and its reply. Nothing waits when a transfer is under way.
   */
  afterNextFrame(): void {
    if (this.frameHeld || this.order.current) return
    const frame = globalThis.requestAnimationFrame
    if (typeof frame !== 'function') return
    this.frameHeld = true
    this.order.hold(true)
    let released = false
    const release = (): void => {
      if (released) return
      released = true
      this.releaseFrame = null
      clearTimeout(fallback)
      this.frameHeld = false
      this.order.hold(this.programming)
    }
    const fallback = setTimeout(release, FRAME_WAIT_MS)
    this.releaseFrame = release
    // the task after the frame: a message rather than a timer, so that the transfer's reply
    // timers start unnested
    frame(() => afterTask(release))
  }

  getPackLen(usagePage: number | undefined): void {
    this.packLen = packLenFor(usagePage)
  }

  /** Attaches the input listener to the held device. */
  inputreport(): void {
    this.m_keyboard_instance?.addEventListener('inputreport', this.getInput)
  }

  private bytesOf(report: InputReport): Bytes {
    if (report !== this.lastReport) {
      this.lastReport = report
      this.lastBytes = reportBytes(report)
    }
    return this.lastBytes
  }

  /** The input listener: an answer to the guarded packet stops the watchdog; every report goes to the reply hook. */
  readonly getInput = (report: InputReport): void => {
    if (this.guard?.(this.bytesOf(report))) this.disarmWatchdog()
    this.hooks.getAllDataSuper?.(report)
    const held = this.inFlight
    if (held?.state === 'timedOut' && !this.watchdogRunning) this.release(held)
  }

  /** The hook an ended transfer leaves behind: reports are routed, nothing is sent. */
  readonly routeOnly = (report: InputReport): void => {
    const bytes = this.bytesOf(report)
    if (bytes[1] !== REPLY.ReadSyncColorAck) this.route(bytes, false)
    this.scheduleSettle()
  }

  /**
   * The guarded packet is answered: the watchdog is idle (`timeoutInfo` empty) while its interval
   * stays for the next packet, ending at its next tick if none comes.
   */
  private disarmWatchdog(): void {
    this.timeoutInfo = null
    this.timeout = 0
    this.guard = null
    this.guardedPacket = null
    this.watchdogRunning = false
  }

  private stopWatchdog(): void {
    this.stopWatchdogTimer()
    this.disarmWatchdog()
  }

  private stopWatchdogTimer(): void {
    if (this.watchdogTimer !== null) clearInterval(this.watchdogTimer)
    this.watchdogTimer = null
  }

  /** One tick of the watchdog: counts silence, resends once, then gives the link up. */
  private readonly watchdogTick = (): void => {
    const held = this.m_keyboard_instance
    if (!this.watchdogRunning || !held || !held.opened) {
      // a closed device stops the timer; `timeoutInfo` keeps its handle until the next send or report
      this.stopWatchdogTimer()
      if (!this.watchdogRunning) return
      this.watchdogRunning = false
      const job = this.inFlight
      if (job?.state === 'timedOut') this.release(job)
      return
    }
    this.timeout += 1
    if (this.timeout < WATCHDOG_TICKS) return
    this.resends += 1
    this.timeout = 0
    if (this.resends < 2 && this.guardedPacket) {
      held.sendReport(0, this.guardedPacket).catch(() => undefined)
      return
    }
    this.stopWatchdog()
    this.loseLink()
  }

  private readonly packetSent = (): void => {
    if (this.timeout > 0) this.timeout = 0
    this.resends = 0
  }

  private readonly packetFailed = (error: unknown): void => {
    this.log('发包失败', error)
    this.linkState = true
  }

  /**
   * Runs `step` in a task of its own once no transfer is in flight or waiting, after the mirror's
   * readers have been told: work that must not stand between a packet and its reply.
   */
  afterTransfers(step: () => void): void {
    this.idleSteps.push(step)
    this.scheduleSettle()
  }

  /** Arms the idle task when there is something to tell or run (one timer per idle spell). */
  private scheduleSettle(): void {
    if (this.settleTimer !== null) return
    if (!(this.unsettled && this.settle) && this.idleSteps.length === 0) return
    this.settleTimer = setTimeout(this.settleIfIdle, 0)
  }

  private readonly settleIfIdle = (): void => {
    this.settleTimer = null
    // a transfer in flight or in line arms it again when it ends
    if (this.inFlight || this.order.current || this.order.waiting > 0) return
    this.tellReaders()
    const steps = this.idleSteps
    this.idleSteps = []
    for (const step of steps) {
      try {
        step()
      } catch (error) {
        this.log('idle step failed', error)
      }
    }
  }

  private loseLink(): void {
    removeKey(HISTORY_KEY)
    this.linkState = true
    this.getCloseLink().catch((error: unknown) => console.log('close failed', error))
  }

  /** Routes one reply: mirror, calibration hook, link-lost hook, page reload. */
  getStoreData(report: InputReport): void {
    this.stopWatchdog()
    this.route(reportBytes(report))
    this.scheduleSettle()
  }

  /** `answer`: the reply answers the packet in flight; only then does a read's data reach the mirror. */
  private route(bytes: Bytes, answer = true): void {
    const command = bytes[1]
    if (command & 0x10 && (answer || !READ_COMMANDS.has(command))) {
      this.merge(bytes)
      this.unsettled = true
    }
    if (command === REPLY.Calibration) this.hooks.getCalibration?.(bytes)
    if (command === REPLY.LinkNotice && bytes[2] === 4) this.hooks.getCloseLink?.(bytes)
    if (command === REPLY.LinkNotice && bytes[2] === 5) this.reload()
  }

  /** Sends one packet as output report 0 under the watchdog; any report but 0x37 answers it. */
  sendReport(packet: Bytes): void {
    this.sendGuarded(packet, anyButAck)
  }

  private sendGuarded(packet: Bytes, guard: Guard): void {
    const device = this.m_keyboard_instance
    if (!device) {
      this.stopWatchdog()
      this.loseLink()
      this.log('Keyboard instance is not connected.')
      return
    }
    // one interval serves packet after packet: a packet restarts the count, and on a running
    // interval the part of a tick already gone is not counted, so a resend never comes early
    this.timeout = this.watchdogTimer === null ? 0 : -1
    this.resends = 0
    this.guardedPacket = packet
    this.guard = guard
    this.watchdogRunning = true
    this.watchdogTimer ??= setInterval(this.watchdogTick, WATCHDOG_TICK_MS)
    this.timeoutInfo = this.watchdogTimer
    device.sendReport(0, packet).then(this.packetSent, this.packetFailed)
  }

  /**
   * Sends a command packet once the job in flight has ended; the reply of that command answers it.
   * `onEnd` learns once whether it was answered (false: timed out, dropped or closed).
   */
  sendReportCmd(command: number, args: ArrayLike<ByteValue>, onEnd?: (answered: boolean) => void): void {
    const copy = Array.from(args)
    const packet = buildCommandPacket(command, copy, this.packLen)
    let told = false
    const tell = (answered: boolean): void => {
      if (told) return
      told = true
      onEnd?.(answered)
    }
    const job: Job = {
      state: 'waiting',
      timer: null,
      settled: false,
      start: () => {
        job.state = 'active'
        this.inFlight = job
        this.hooks.getAllDataSuper = job.hook
        this.cmdState = true
        this.cmdCode = command
        this.sendGuarded(packet, (bytes) => bytes.length >= 2 && bytes[0] === 0xaa && bytes[1] === command)
        if (job.state !== 'active') return
        job.timer = setTimeout(() => {
          job.timer = null
          this.log('command not answered', command)
          this.expire(job)
          if (job.state === 'ended') this.clearCommand()
          tell(false)
        }, TRANSFER_TIMEOUT_MS)
      },
      drop: (error) => {
        if (job.state === 'waiting') this.log('command dropped', command, error.message)
        this.cutOff(job)
        tell(false)
      },
      hook: (report) => {
        const bytes = this.bytesOf(report)
        if (bytes[1] === REPLY.ReadSyncColorAck) return
        const answer = job.state !== 'ended' && bytes.length >= 2 && bytes[0] === 0xaa && bytes[1] === command
        this.route(bytes, answer)
        if (!answer) return
        this.linkState = false
        this.clearCommand()
        this.finish(job)
        tell(true)
      },
    }
    this.order.submit(job, 'direct')
  }

  /**
   * Chunked stop-and-wait transfer of `data` with `command`, fulfilled with the last reply. It
   * starts once the job in flight has ended, ahead of queued transfers.
   */
  sendReportSuper(command: number, data: ArrayLike<ByteValue>, extra: ArrayLike<ByteValue> = []): Promise<Bytes> {
    return this.submitTransfer(command, data, extra, 'direct', {}).done
  }

  /** Queues a transfer behind every send already in line; `steps.after` runs before anything else starts. */
  queueTransfer(command: number, data: ArrayLike<ByteValue>, steps: QueuedTransferSteps = {}): QueuedTransfer {
    return this.submitTransfer(command, data, [], 'queued', steps)
  }

  private submitTransfer(command: number, data: ArrayLike<ByteValue>, extra: ArrayLike<ByteValue>, lane: Lane, steps: QueuedTransferSteps): QueuedTransfer {
    // a direct transfer is split when called; a queued one when it starts, so edits made while it waits go out
    let packets: TransferPackets | null = null
    if (lane === 'direct') {
      packets = new TransferPackets(command, data, this.packLen, extra)
      try {
        if (packets.count === 0) throw new Error('Transfer without data')
        packets.at(0)
      } catch (error) {
        return { done: Promise.reject(asError(error)), withdraw: () => false }
      }
      packets.keep()
    }
    const room = this.packLen - 8
    let taken = 0
    // a macro read ends once it holds every macro its offset table names
    const macroBytes: number[] = []
    let resolve: (reply: Bytes) => void = () => undefined
    let reject: (error: Error) => void = () => undefined
    const done = new Promise<Bytes>((ok, fail) => {
      resolve = ok
      reject = fail
    })
    const guard: Guard = (bytes) => answersPacket(packets!.at(taken), bytes)
    const job: Job = {
      stream: command === CMD.ReadMusic && this.packLen === 64 ? 'music' : undefined,
      state: 'waiting',
      timer: null,
      settled: false,
      start: () => {
        let refusal: Error | null = steps.onStart?.() === false ? new Error(WITHDRAWN_MESSAGE) : null
        if (!refusal && lane === 'queued') {
          packets = new TransferPackets(command, data, this.packLen, extra)
          if (packets.count === 0) refusal = new Error('Transfer without data')
          else {
            try {
              packets.at(0)
            } catch (error) {
              refusal = asError(error)
            }
          }
          packets.keep()
        }
        if (refusal || !packets) {
          job.state = 'ended'
          job.settled = true
          reject(refusal ?? new Error('Transfer without data'))
          this.order.end(job)
          return
        }
        job.state = 'active'
        this.SendState = false
        this.inFlight = job
        this.hooks.getAllDataSuper = job.hook
        this.sendGuarded(packets.at(0), guard)
        // the next packet is built while the device answers the first
        packets.prepare(1)
        if (job.state !== 'active') return
        job.timer = setTimeout(() => {
          job.timer = null
          job.settled = true
          reject(new Error(TIMEOUT_MESSAGE))
          this.expire(job)
        }, TRANSFER_TIMEOUT_MS)
      },
      drop: (error) => {
        this.cutOff(job)
        if (!job.settled) {
          job.settled = true
          reject(error)
        }
      },
      hook: (report) => {
        const bytes = this.bytesOf(report)
        if (bytes[1] === REPLY.ReadSyncColorAck) return
        const answer = (job.state === 'active' || job.state === 'timedOut') && answersPacket(packets!.at(taken), bytes)
        // a report that answers another packet, or none, is routed and moves nothing
        if (!answer) {
          this.route(bytes, false)
          return
        }
        this.linkState = false
        taken += 1
        if (command === CMD.ReadMarco) macroBytes.push(...bytes.subarray(8, 8 + Math.min(bytes[2], room)))
        const macroRead = command === CMD.ReadMarco && macroBytes.length >= imageEnd(macroBytes)
        if (taken < packets!.count && !macroRead) {
          // the next packet goes out first: the answer is merged, and the packet after built, in the
          // same step while the device answers, and nothing reads the mirror in between
          this.sendGuarded(packets!.at(taken), guard)
          this.route(bytes)
          packets!.prepare(taken + 1)
          return
        }
        this.route(bytes)
        this.SendState = true
        const complete = (): void => {
          if (job.settled) return
          job.settled = true
          resolve(bytes)
          steps.after?.(bytes)
        }
        if (steps.after) this.finish(job, complete)
        else this.finishAhead(job, complete)
      },
    }
    this.order.submit(job, lane)
    const withdraw = (): boolean => {
      if (!this.order.withdraw(job)) return false
      job.drop(new Error(WITHDRAWN_MESSAGE))
      return true
    }
    return { done, withdraw }
  }

  private clearCommand(): void {
    this.cmdState = false
    this.cmdCode = null
  }

  /** A job's time limit has passed: it keeps the slot while the watchdog still guards its packet. */
  private expire(job: Job): void {
    if (job.state !== 'active') return
    if (this.inFlight === job && this.watchdogRunning) job.state = 'timedOut'
    else this.release(job)
  }

  /** Ends the job in flight: its hook stops answering, `completion` runs, then the next job starts. */
  private finish(job: Job, completion?: () => void): void {
    this.settleJob(job)
    // the mirror's readers learn of the transfer's replies before its owner goes on
    this.tellReaders()
    this.order.end(job, completion)
    this.scheduleSettle()
  }

  /**
   * Ends the job in flight when its owner has no step to run first: the next job's first packet
   * goes out at once, and the readers are told and the owner's promise settled while the device
   * answers it (the owner goes on in a later microtask, after the readers, as with `finish`).
   */
  private finishAhead(job: Job, completion: () => void): void {
    this.settleJob(job)
    this.order.end(job)
    this.tellReaders()
    completion()
    this.scheduleSettle()
  }

  private tellReaders(): void {
    if (!this.unsettled) return
    this.unsettled = false
    this.settle?.()
  }

  private release(job: Job): void {
    this.finish(job)
  }

  /** Cut off by the order (superseded, withdrawn or dropped): the order itself moves on. */
  private cutOff(job: Job): void {
    if (job.state === 'active' || job.state === 'timedOut') this.settleJob(job)
    job.state = 'ended'
  }

  private settleJob(job: Job): void {
    job.state = 'ended'
    if (job.timer !== null) clearTimeout(job.timer)
    job.timer = null
    if (this.inFlight === job) this.inFlight = null
    if (this.hooks.getAllDataSuper === job.hook) this.hooks.getAllDataSuper = this.routeOnly
  }

  /** Sends packets one at a time, each after the acknowledgement of the one before. */
  async sendPacketsWithAck(device: HIDDevice | null | undefined, build: (index: number) => BufferSource, options: AckOptions): Promise<true> {
    // a device the transport let go, or any while the link is lost, is not opened again here
    if (!device || this.linkState || this.closedHere.has(device)) throw new Error('HID device not available')
    if (!device.opened) await device.open()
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

  /** Detaches the listener, closes the held device and forgets it. */
  async getCloseLink(): Promise<void> {
    // a closed device answers nothing: what is in flight or in line never completes on it
    this.order.clear(new Error(CLOSED_MESSAGE))
    this.releaseFrame?.()
    if (this.cmdCode !== null) this.clearCommand()
    // the watchdog's interval goes with the device, as its next tick would stop it; `timeoutInfo` keeps its handle
    this.stopWatchdogTimer()
    this.watchdogRunning = false
    this.scheduleSettle()
    const device = this.m_keyboard_instance
    if (!device) return
    device.removeEventListener('inputreport', this.getInput)
    this.closedHere.add(device)
    try {
      await device.close()
    } catch (error) {
      this.log('close failed', error)
    }
    if (this.m_keyboard_instance === device) this.m_keyboard_instance = null
  }

  /** Asks the page's HID access for a device with `filters` and opens it. */
  async handleConnect(): Promise<{ LinkState: number; m_keyboard_instance: HIDDevice }> {
    const hid = this.hid()
    if (!hid) throw new Error('WebHID is not available')
    const kept = filterVendorHidDevices(await hid.requestDevice({ filters: this.filters }))
    if (kept.length === 0) throw new Error('No devices found.')
    const device = kept[0]
    this.getPackLen(device.collections[0]?.usagePage)
    this.LinkState = 2
    this.m_keyboard_instance = device
    if (!device.opened) await device.open()
    return { LinkState: this.LinkState, m_keyboard_instance: device }
  }
}

/** Runs `step` in a task of its own: a message task where the page has channels, else a timer. */
function afterTask(step: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(step, 0)
    return
  }
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    step()
  }
  channel.port2.postMessage(null)
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error))
}

/**
 * A store's wiring of the transport: each reply is written into the mirror in place, O(packet),
 * and the mirror's readers (views, watchers) learn of it as the transfer ends, or once the
 * transport is idle for reports outside a transfer, off the reply path. The merge tells no reader
 * and so needs no commit: it writes the device module's raw state directly, which spares every
 * reply the commit's wrapping and the proxy's lookups.
 */
export function storeDeps(store: {
  readonly state: { device: DeviceState }
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): unknown
}): Pick<TransportDeps, 'dispatch' | 'merge' | 'settle'> {
  return {
    dispatch: (type, payload) => store.dispatch(type, payload),
    merge: (bytes) => mergeReply(store.state, bytes),
    settle: () => store.commit('device/SETTLE_MIRROR'),
  }
}

/** The page's one transport. */
export const DeviceManager = new HidTransport(storeDeps(appStore))

export { pageHooks, reportBytes }
export type { InputReport, PageHooks }
