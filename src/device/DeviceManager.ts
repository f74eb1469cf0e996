// The default HID transport: holds the one open device, sends packets under a watchdog,
// carries tables in chunked stop-and-wait transfers and routes the keyboard's replies.

import { removeKey } from '../core/storage'
import { appStore } from '../core/store'
import { pageHooks, type InputReport, type PageHooks } from './hooks'
import {
  CMD, REPLY, packLenFor, reportBytes,
  buildPkt_final, buildPkt_TFT, buildPkt_Flash, buildPkt_GifFlash, buildPkt_Music32,
  buildPkt_keyInfo, buildPkt_identity, getFormatLedData, splitArrayIntoChunks,
  type ByteValue, type Bytes,
} from './packets'
import { filterVendorHidDevices } from './vendorFilter'
import { mergeReply, type DeviceState } from './deviceStore'
import { TransferOrder } from './transferOrder'
import {
  CommandJob, READ_COMMANDS, Transfer, clearCommand, sendWithAck,
  type AckOptions, type Guard, type Job, type JobLink, type QueuedTransfer, type QueuedTransferSteps,
} from './transfer'

export { TRANSFER_TIMEOUT_MS, TIMEOUT_MESSAGE, WITHDRAWN_MESSAGE, answersPacket } from './transfer'
export type { AckOptions, QueuedTransfer, QueuedTransferSteps } from './transfer'
export const WATCHDOG_TICK_MS = 100
export const WATCHDOG_TICKS = 30
export const CLOSED_MESSAGE = 'Device closed before the transfer completed'
/** The longest a send waits for the page's next frame (a hidden page draws none). */
export const FRAME_WAIT_MS = 16
const HISTORY_KEY = 'historyConnect'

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

type Interval = ReturnType<typeof setInterval>

/** Any report but an acknowledged colour reply answers a packet sent on its own. */
const anyButAck: Guard = (bytes) => bytes[1] !== REPLY.ReadSyncColorAck

/**
 * The page's transport. It serves one job at a time (`TransferOrder`): every transfer
 * (`sendReportSuper`) and command packet (`sendReportCmd`) started while another is in flight
 * waits for it and then goes in call order, ahead of queued transfers (`queueTransfer`), which
 * go in queuing order. Only a music frame of a 64-byte keyboard overtakes, and only another
 * music frame. A transfer moves on only with a reply that answers its packet in flight; an ended
 * transfer leaves a hook that routes reports and sends nothing. Closing drops everything in
 * line, and the job in flight, with an error.
 */
export class HidTransport implements JobLink {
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
  readonly log: (...args: unknown[]) => void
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

  bytesOf(report: InputReport): Bytes {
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
    if (held?.state === 'timedOut' && !this.watchdogRunning) this.finish(held)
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
      if (job?.state === 'timedOut') this.finish(job)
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
  route(bytes: Bytes, answer = true): void {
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

  sendGuarded(packet: Bytes, guard: Guard): void {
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
    this.order.submit(new CommandJob(this, command, args, onEnd), 'direct')
  }

  /**
   * Chunked stop-and-wait transfer of `data` with `command`, fulfilled with the last reply. It
   * starts once the job in flight has ended, ahead of queued transfers.
   */
  sendReportSuper(command: number, data: ArrayLike<ByteValue>, extra: ArrayLike<ByteValue> = []): Promise<Bytes> {
    const transfer = new Transfer(this, command, data, extra, 'direct')
    // a transfer refused as it is split is already settled
    if (transfer.state === 'waiting') this.order.submit(transfer, 'direct')
    return transfer.done
  }

  /** Queues a transfer behind every send already in line; `steps.after` runs before anything else starts. */
  queueTransfer(command: number, data: ArrayLike<ByteValue>, steps: QueuedTransferSteps = {}): QueuedTransfer {
    const transfer = new Transfer(this, command, data, [], 'queued', steps)
    this.order.submit(transfer, 'queued')
    return transfer
  }

  // what its jobs ask of it (`JobLink`)
  begin(job: Job): void {
    this.inFlight = job
    this.hooks.getAllDataSuper = job.hook
  }

  guarding(job: Job): boolean {
    return this.inFlight === job && this.watchdogRunning
  }

  leave(job: Job): void {
    this.order.end(job)
  }

  withdraw(job: Job): boolean {
    return this.order.withdraw(job)
  }

  /** Ends the job in flight: its hook stops answering, `completion` runs, then the next job starts. */
  finish(job: Job, completion?: () => void): void {
    this.letGo(job)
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
  finishAhead(job: Job, completion: () => void): void {
    this.letGo(job)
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

  /** The job has ended or is cut off: it leaves the slot, and an ended transfer's hook only routes. */
  letGo(job: Job): void {
    job.end()
    if (this.inFlight === job) this.inFlight = null
    if (this.hooks.getAllDataSuper === job.hook) this.hooks.getAllDataSuper = this.routeOnly
  }

  /** Sends packets one at a time, each after the acknowledgement of the one before. */
  async sendPacketsWithAck(device: HIDDevice | null | undefined, build: (index: number) => BufferSource, options: AckOptions): Promise<true> {
    // a device the transport let go, or any while the link is lost, is not opened again here
    if (!device || this.linkState || this.closedHere.has(device)) throw new Error('HID device not available')
    if (!device.opened) await device.open()
    return sendWithAck(device, build, options)
  }

  /** Detaches the listener, closes the held device and forgets it. */
  async getCloseLink(): Promise<void> {
    // a closed device answers nothing: what is in flight or in line never completes on it
    this.order.clear(new Error(CLOSED_MESSAGE))
    this.releaseFrame?.()
    if (this.cmdCode !== null) clearCommand(this)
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
