// Simulated WebHID: a navigator.hid stand-in and devices implementing HIDDevice. Behind each
// device sits a firmware model of its protocol; the device itself records every packet both ways
// and applies the injected faults, so every model gets them for free.

export type PacketKind = 'output' | 'feature-out' | 'feature-in' | 'input'

export type Bytes = Uint8Array<ArrayBuffer>

export interface RecordedPacket {
  kind: PacketKind
  reportId: number
  bytes: Bytes
}

/** A device's protocol. Replies go back through `device.reply`. */
export interface FirmwareModel {
  onOutputReport?(device: SimHidDevice, reportId: number, data: Uint8Array): void
  onFeatureReport?(device: SimHidDevice, reportId: number, data: Uint8Array): void
  receiveFeatureReport?(device: SimHidDevice, reportId: number): Uint8Array | undefined
  onOpen?(device: SimHidDevice): void
  onClose?(device: SimHidDevice): void
}

/** Faults the device can be told to show. Counters count down as they are used. */
export interface SimFaults {
  /** Replies go out this many ms after the packet that caused them (0: at once, after the send). */
  replyDelayMs: number
  /**
   * How a delayed reply waits: a timer (which the browser raises to 4 ms when nested), or
   * message-channel tasks until its time has come, for delays of a real keyboard's order.
   */
  replyTask: 'timer' | 'message'
  /** No reply at all while set. */
  silent: boolean
  /** The next N replies are dropped. */
  dropReplies: number
  /** The next N output or feature sends are refused. */
  failSends: number
  /** Rewrites the next reply (a short or malformed one); cleared once used. */
  mangleNext: ((bytes: Uint8Array) => ArrayLike<number>) | null
  /** Unplugged when the N-th next output packet arrives, before answering it (null: never). */
  unplugAfter: number | null
  /** The next open is refused. */
  failOpen: boolean
}

export function noFaults(): SimFaults {
  return { replyDelayMs: 0, replyTask: 'timer', silent: false, dropReplies: 0, failSends: 0, mangleNext: null, unplugAfter: null, failOpen: false }
}

export interface SimDeviceInfo {
  vendorId: number
  productId: number
  productName: string
  collections: HIDCollectionInfo[]
  /** Devices with the same physical id are interfaces of one device (offered together). */
  physicalId?: string
}

/** A top-level vendor collection with output, input and feature reports of the given sizes. */
export function vendorCollection(usagePage: number, reportSize: number, usage = 1, reportId = 0): HIDCollectionInfo {
  const report = (): HIDReportInfo => ({ reportId, items: [{ reportSize: 8, reportCount: reportSize, usages: [usage] }] })
  return { usagePage, usage, type: 1, children: [], inputReports: [report()], outputReports: [report()], featureReports: [report()] }
}

let nextPhysical = 1

function domError(name: string, message: string): Error {
  const error = new Error(message)
  error.name = name
  return error
}

function toBytes(data: BufferSource): Bytes {
  const view = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  const out = new Uint8Array(view.length)
  out.set(view)
  return out
}

type Listener<E> = ((this: never, ev: E) => unknown) | EventListenerOrEventListenerObject | null
type ListenerOptions = boolean | AddEventListenerOptions

type InputHandler = ((this: HIDDevice, ev: HIDInputReportEvent) => unknown) | null
type ConnectionHandler = ((this: HID, ev: Event) => unknown) | null

// The on* handlers are accessors, not own fields, so no EventTarget implementation calls them a
// second time on dispatch; the simulator calls them itself, as the browser does.
export class SimHidDevice extends EventTarget implements HIDDevice {
  private inputHandler: InputHandler = null
  get oninputreport(): InputHandler {
    return this.inputHandler
  }
  set oninputreport(handler: InputHandler) {
    this.inputHandler = handler
  }
  opened = false
  readonly vendorId: number
  readonly productId: number
  readonly productName: string
  readonly collections: HIDCollectionInfo[]
  readonly physicalId: string
  readonly packets: RecordedPacket[] = []
  faults: SimFaults = noFaults()
  /** Set while plugged in; a device that is not plugged refuses every call. */
  plugged = false
  hub: SimHid | null = null
  private readonly pending = new Set<ReturnType<typeof setTimeout>>()
  /** Replies waiting in message-channel tasks, oldest first. */
  private readonly due: { at: number; bytes: ArrayLike<number>; reportId: number }[] = []
  private channel: MessageChannel | null = null
  /** While the model handles a packet: when that packet was sent. */
  private handlingSince: number | null = null

  constructor(info: SimDeviceInfo, public model: FirmwareModel) {
    super()
    this.vendorId = info.vendorId
    this.productId = info.productId
    this.productName = info.productName
    this.collections = info.collections
    this.physicalId = info.physicalId ?? `sim-${nextPhysical++}`
  }

  override addEventListener(type: 'inputreport', listener: (this: this, ev: HIDInputReportEvent) => unknown, options?: ListenerOptions): void
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: ListenerOptions): void
  override addEventListener(type: string, listener: Listener<HIDInputReportEvent>, options?: ListenerOptions): void {
    super.addEventListener(type, listener as EventListenerOrEventListenerObject | null, options)
  }

  override removeEventListener(type: 'inputreport', listener: (this: this, ev: HIDInputReportEvent) => unknown, options?: ListenerOptions): void
  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: ListenerOptions): void
  override removeEventListener(type: string, listener: Listener<HIDInputReportEvent>, options?: ListenerOptions): void {
    super.removeEventListener(type, listener as EventListenerOrEventListenerObject | null, options)
  }

  /** Packets of one kind, bytes only, in order. */
  sent(kind: PacketKind = 'output'): Bytes[] {
    return this.packets.filter((p) => p.kind === kind).map((p) => p.bytes)
  }

  clearRecord(): void {
    this.packets.length = 0
  }

  async open(): Promise<void> {
    if (!this.plugged) throw domError('NotFoundError', 'Device is not connected.')
    if (this.opened) throw domError('InvalidStateError', 'Device is already open.')
    if (this.faults.failOpen) {
      this.faults.failOpen = false
      throw domError('NotAllowedError', 'Failed to open the device.')
    }
    this.opened = true
    this.model.onOpen?.(this)
  }

  async close(): Promise<void> {
    if (!this.opened) return
    this.opened = false
    this.cancelReplies()
    this.model.onClose?.(this)
  }

  async forget(): Promise<void> {
    await this.close()
    this.hub?.revoke(this)
  }

  private checkSend(): void {
    if (!this.plugged) throw domError('NotFoundError', 'Device is not connected.')
    if (!this.opened) throw domError('InvalidStateError', 'The device must be opened first.')
    if (this.faults.failSends > 0) {
      this.faults.failSends -= 1
      throw domError('NotAllowedError', 'Failed to write the report.')
    }
  }

  async sendReport(reportId: number, data: BufferSource): Promise<void> {
    this.checkSend()
    const bytes = toBytes(data)
    this.packets.push({ kind: 'output', reportId, bytes })
    const sentAt = performance.now()
    // the device handles the packet after the send has completed
    queueMicrotask(() => {
      if (!this.opened || this.unplugDue()) return
      this.handlingSince = sentAt
      try {
        this.model.onOutputReport?.(this, reportId, bytes)
      } finally {
        this.handlingSince = null
      }
    })
  }

  async sendFeatureReport(reportId: number, data: BufferSource): Promise<void> {
    this.checkSend()
    const bytes = toBytes(data)
    this.packets.push({ kind: 'feature-out', reportId, bytes })
    this.model.onFeatureReport?.(this, reportId, bytes)
  }

  async receiveFeatureReport(reportId: number): Promise<DataView> {
    this.checkSend()
    const bytes = Uint8Array.from(this.model.receiveFeatureReport?.(this, reportId) ?? [])
    this.packets.push({ kind: 'feature-in', reportId, bytes })
    return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  }

  /** Counts a received packet; the last one counted is taken in but never answered. */
  private unplugDue(): boolean {
    if (this.faults.unplugAfter === null) return false
    this.faults.unplugAfter -= 1
    if (this.faults.unplugAfter > 0) return false
    this.faults.unplugAfter = null
    if (this.hub) this.hub.unplug(this)
    else this.detach()
    return true
  }

  /** A reply of the firmware, subject to the faults. */
  reply(bytes: ArrayLike<number>, reportId = 0): void {
    const f = this.faults
    if (f.silent) return
    if (f.dropReplies > 0) {
      f.dropReplies -= 1
      return
    }
    let out: ArrayLike<number> = Uint8Array.from(bytes)
    if (f.mangleNext) {
      out = f.mangleNext(Uint8Array.from(out))
      f.mangleNext = null
    }
    if (f.replyDelayMs > 0 && f.replyTask === 'message' && typeof MessageChannel === 'function') {
      // counted from the packet's arrival, as a keyboard counts, not from when the page let the model run
      this.due.push({ at: (this.handlingSince ?? performance.now()) + f.replyDelayMs, bytes: out, reportId })
      if (this.due.length === 1) this.tick()
    } else if (f.replyDelayMs > 0) {
      const timer = setTimeout(() => {
        this.pending.delete(timer)
        this.emitInput(out, reportId)
      }, f.replyDelayMs)
      this.pending.add(timer)
    } else {
      this.emitInput(out, reportId)
    }
  }

  /** Delivers an input report now, bypassing the faults (the keyboard speaking on its own). */
  emitInput(bytes: ArrayLike<number>, reportId = 0): void {
    if (!this.opened) return
    const copy = Uint8Array.from(bytes)
    this.packets.push({ kind: 'input', reportId, bytes: copy })
    const event = Object.assign(new Event('inputreport'), {
      device: this,
      reportId,
      data: new DataView(copy.buffer),
    }) as unknown as HIDInputReportEvent
    this.inputHandler?.call(this, event)
    this.dispatchEvent(event)
  }

  /** One task a turn: the oldest waiting reply goes out once its time has come. */
  private tick(): void {
    if (!this.channel) {
      this.channel = new MessageChannel()
      this.channel.port1.onmessage = () => {
        const next = this.due[0]
        if (!next) return
        if (performance.now() >= next.at) {
          this.due.shift()
          this.emitInput(next.bytes, next.reportId)
        }
        if (this.due.length > 0) this.channel?.port2.postMessage(0)
      }
    }
    this.channel.port2.postMessage(0)
  }

  private cancelReplies(): void {
    for (const timer of this.pending) clearTimeout(timer)
    this.pending.clear()
    this.due.length = 0
  }

  /** Physically removed: closed, nothing more is answered. */
  detach(): void {
    this.plugged = false
    this.opened = false
    this.cancelReplies()
  }
}

/** The user's choice in the device chooser: the devices offered, the devices picked. */
export type Chooser = (offered: SimHidDevice[]) => SimHidDevice[]

function matches(device: SimHidDevice, filter: HIDDeviceFilter): boolean {
  if (filter.vendorId !== undefined && filter.vendorId !== device.vendorId) return false
  if (filter.productId !== undefined && filter.productId !== device.productId) return false
  if (filter.usagePage === undefined && filter.usage === undefined) return true
  return device.collections.some(
    (c) => (filter.usagePage === undefined || c.usagePage === filter.usagePage) && (filter.usage === undefined || c.usage === filter.usage),
  )
}

/** The first offered device and the other interfaces of the same physical device. */
export const chooseFirst: Chooser = (offered) => (offered.length ? offered.filter((d) => d.physicalId === offered[0].physicalId) : [])

export class SimHid extends EventTarget implements HID {
  private handlers: { connect: ConnectionHandler; disconnect: ConnectionHandler } = { connect: null, disconnect: null }
  get onconnect(): ConnectionHandler {
    return this.handlers.connect
  }
  set onconnect(handler: ConnectionHandler) {
    this.handlers.connect = handler
  }
  get ondisconnect(): ConnectionHandler {
    return this.handlers.disconnect
  }
  set ondisconnect(handler: ConnectionHandler) {
    this.handlers.disconnect = handler
  }

  override addEventListener(type: 'connect' | 'disconnect', listener: (this: this, ev: HIDConnectionEvent) => unknown, options?: ListenerOptions): void
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: ListenerOptions): void
  override addEventListener(type: string, listener: Listener<HIDConnectionEvent>, options?: ListenerOptions): void {
    super.addEventListener(type, listener as EventListenerOrEventListenerObject | null, options)
  }

  override removeEventListener(type: 'connect' | 'disconnect', listener: (this: this, ev: HIDConnectionEvent) => unknown, options?: ListenerOptions): void
  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: ListenerOptions): void
  override removeEventListener(type: string, listener: Listener<HIDConnectionEvent>, options?: ListenerOptions): void {
    super.removeEventListener(type, listener as EventListenerOrEventListenerObject | null, options)
  }
  readonly devices: SimHidDevice[] = []
  private readonly permitted = new Set<SimHidDevice>()
  chooser: Chooser = chooseFirst
  /** Filter lists of every device request, for assertions. */
  readonly requests: HIDDeviceFilter[][] = []

  async getDevices(): Promise<HIDDevice[]> {
    return this.devices.filter((d) => this.permitted.has(d))
  }

  async requestDevice(options?: HIDDeviceRequestOptions): Promise<HIDDevice[]> {
    const filters = options?.filters ?? []
    this.requests.push(filters)
    const offered = this.devices.filter((d) => filters.length === 0 || filters.some((f) => matches(d, f)))
    const chosen = this.chooser(offered)
    for (const d of chosen) this.permitted.add(d)
    return chosen
  }

  /** Plugs a device in; a permitted device announces itself with a connect event. */
  plug(device: SimHidDevice, { permitted = true }: { permitted?: boolean } = {}): SimHidDevice {
    if (!this.devices.includes(device)) this.devices.push(device)
    device.hub = this
    device.plugged = true
    if (permitted) this.permitted.add(device)
    if (this.permitted.has(device)) this.announce('connect', device)
    return device
  }

  unplug(device: SimHidDevice): void {
    const at = this.devices.indexOf(device)
    if (at < 0) return
    this.devices.splice(at, 1)
    device.detach()
    if (this.permitted.has(device)) this.announce('disconnect', device)
  }

  revoke(device: SimHidDevice): void {
    this.permitted.delete(device)
  }

  private announce(type: 'connect' | 'disconnect', device: SimHidDevice): void {
    const event = Object.assign(new Event(type), { device }) as unknown as HIDConnectionEvent
    this.handlers[type]?.call(this, event)
    this.dispatchEvent(event)
  }
}

/** Puts a simulated navigator.hid on the given global (page, test or demo) and returns it. */
export function installSimHid(target: typeof globalThis = globalThis, hid: SimHid = new SimHid()): SimHid {
  let nav = (target as { navigator?: Navigator }).navigator
  if (!nav) {
    nav = {} as Navigator
    Object.defineProperty(target, 'navigator', { value: nav, configurable: true, writable: true })
  }
  Object.defineProperty(nav, 'hid', { value: hid, configurable: true, writable: true })
  return hid
}
