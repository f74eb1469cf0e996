// The default HID transport: holds the one open device, sends packets under a watchdog,
// carries tables in chunked stop-and-wait transfers and routes the keyboard's replies.

import { removeKey } from '../core/storage'
import { appStore } from '../core/store'
import { pageHooks, type InputReport, type PageHooks } from './hooks'
import {
  CMD, REPLY, buildCommandPacket, buildTransferPackets, packLenFor, reportBytes,
  buildPkt_final, buildPkt_TFT, buildPkt_Flash, buildPkt_GifFlash, buildPkt_Music32,
  buildPkt_keyInfo, buildPkt_identity, getFormatLedData, splitArrayIntoChunks,
  type ByteValue, type Bytes,
} from './packets'
import { filterVendorHidDevices } from './vendorFilter'
import { READ_TARGETS } from './deviceStore'
import { TransferOrder, type Lane, type OrderedJob } from './transferOrder'
import { imageEnd } from './macroEnd'

export const WATCHDOG_TICK_MS = 100
export const WATCHDOG_TICKS = 30
export const TRANSFER_TIMEOUT_MS = 5000
export const TIMEOUT_MESSAGE = 'Send report super timed out'
export const CLOSED_MESSAGE = 'Device closed before the transfer completed'
export const WITHDRAWN_MESSAGE = 'Transfer withdrawn before it started'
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
  private readonly hid: () => HID | undefined
  private readonly reload: () => void
  private readonly log: (...args: unknown[]) => void
  private readonly order = new TransferOrder()
  /** The job that holds the slot: in flight, or timed out while its packet is still guarded. */
  private inFlight: Job | null = null
  /** Which reports answer the packet the watchdog guards. */
  private guard: Guard | null = null
  private watchdogRunning = false
  /** The last report's bytes: the listener and the hook read each report once. */
  private lastReport: InputReport | null = null
  private lastBytes: Bytes = new Uint8Array(0)

  constructor(deps: TransportDeps = {}) {
    const dispatch = deps.dispatch ?? (() => undefined)
    this.merge = deps.merge ?? ((bytes) => dispatch('device/getSaveAll', bytes))
    this.hooks = deps.hooks ?? pageHooks
    this.hid = deps.hid ?? (() => globalThis.navigator?.hid)
    this.reload = deps.reload ?? (() => globalThis.location?.reload())
    this.log = deps.log ?? ((...args) => console.log(...args))
  }

  /** While a firmware update programs the keyboard no transfer starts; waiting ones go on after. */
  setProgramming(on: boolean): void {
    this.programming = on
    this.order.hold(on)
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
    if (this.guard?.(this.bytesOf(report))) this.stopWatchdog()
    this.hooks.getAllDataSuper?.(report)
    const held = this.inFlight
    if (held?.state === 'timedOut' && !this.watchdogRunning) this.release(held)
  }

  /** The hook an ended transfer leaves behind: reports are routed, nothing is sent. */
  readonly routeOnly = (report: InputReport): void => {
    const bytes = this.bytesOf(report)
    if (bytes[1] !== REPLY.ReadSyncColorAck) this.route(bytes, false)
  }

  private stopWatchdog(): void {
    if (this.timeoutInfo !== null) clearInterval(this.timeoutInfo)
    this.timeoutInfo = null
    this.timeout = 0
    this.guard = null
    this.watchdogRunning = false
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
  }

  /** `answer`: the reply answers the packet in flight; only then does a read's data reach the mirror. */
  private route(bytes: Bytes, answer = true): void {
    const command = bytes[1]
    if (command & 0x10 && (answer || !READ_COMMANDS.has(command))) this.merge(bytes)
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
    this.stopWatchdog()
    let resends = 0
    const handle: Interval = setInterval(() => {
      const held = this.m_keyboard_instance
      if (!held || !held.opened) {
        clearInterval(handle)
        if (this.timeoutInfo === handle) this.watchdogRunning = false
        const job = this.inFlight
        if (job?.state === 'timedOut' && !this.watchdogRunning) this.release(job)
        return
      }
      this.timeout += 1
      if (this.timeout < WATCHDOG_TICKS) return
      resends += 1
      this.timeout = 0
      if (resends < 2) {
        held.sendReport(0, packet).catch(() => undefined)
        return
      }
      this.stopWatchdog()
      this.loseLink()
    }, WATCHDOG_TICK_MS)
    this.timeoutInfo = handle
    this.guard = guard
    this.watchdogRunning = true
    device.sendReport(0, packet).then(
      () => {
        this.timeout = 0
        resends = 0
      },
      (error: unknown) => {
        this.log('发包失败', error)
        this.linkState = true
      },
    )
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
    const build = (): Bytes[] => {
      const built = buildTransferPackets(command, Array.from(data), this.packLen, Array.from(extra))
      if (built.length === 0) throw new Error('Transfer without data')
      return built
    }
    // a direct transfer is split when called; a queued one when it starts, so edits made while it waits go out
    let packets: Bytes[] = []
    if (lane === 'direct') {
      try {
        packets = build()
      } catch (error) {
        return { done: Promise.reject(asError(error)), withdraw: () => false }
      }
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
    const guard: Guard = (bytes) => answersPacket(packets[taken], bytes)
    const job: Job = {
      stream: command === CMD.ReadMusic && this.packLen === 64 ? 'music' : undefined,
      state: 'waiting',
      timer: null,
      settled: false,
      start: () => {
        let refusal: Error | null = steps.onStart?.() === false ? new Error(WITHDRAWN_MESSAGE) : null
        if (!refusal && lane === 'queued') {
          try {
            packets = build()
          } catch (error) {
            refusal = asError(error)
          }
        }
        if (refusal) {
          job.state = 'ended'
          job.settled = true
          reject(refusal)
          this.order.end(job)
          return
        }
        job.state = 'active'
        this.SendState = false
        this.inFlight = job
        this.hooks.getAllDataSuper = job.hook
        this.sendGuarded(packets[0], guard)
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
        const answer = (job.state === 'active' || job.state === 'timedOut') && answersPacket(packets[taken], bytes)
        // a report that answers another packet, or none, is routed and moves nothing
        this.route(bytes, answer)
        if (!answer) return
        this.linkState = false
        taken += 1
        if (command === CMD.ReadMarco) macroBytes.push(...bytes.subarray(8, 8 + Math.min(bytes[2], room)))
        const macroRead = command === CMD.ReadMarco && macroBytes.length >= imageEnd(macroBytes)
        if (taken < packets.length && !macroRead) {
          this.sendGuarded(packets[taken], guard)
          return
        }
        this.SendState = true
        this.finish(job, () => {
          if (job.settled) return
          job.settled = true
          resolve(bytes)
          steps.after?.(bytes)
        })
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
    this.settle(job)
    this.order.end(job, completion)
  }

  private release(job: Job): void {
    this.finish(job)
  }

  /** Cut off by the order (superseded, withdrawn or dropped): the order itself moves on. */
  private cutOff(job: Job): void {
    if (job.state === 'active' || job.state === 'timedOut') this.settle(job)
    job.state = 'ended'
  }

  private settle(job: Job): void {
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
    if (this.cmdCode !== null) this.clearCommand()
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

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error))
}

/** The page's one transport. */
// the merge commits the mirror's mutation itself: its action only commits it, and the action's
// wrapping costs more than the merge on every reply
export const DeviceManager = new HidTransport({
  dispatch: (type, payload) => appStore.dispatch(type, payload),
  merge: (bytes) => appStore.commit('device/GET_SAVE_ALL', bytes),
})

export { pageHooks, reportBytes }
export type { InputReport, PageHooks }
