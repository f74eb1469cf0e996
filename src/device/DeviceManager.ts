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

export const WATCHDOG_TICK_MS = 100
export const WATCHDOG_TICKS = 30
export const TRANSFER_TIMEOUT_MS = 5000
export const TIMEOUT_MESSAGE = 'Send report super timed out'
const HISTORY_KEY = 'historyConnect'

/**
 * Table writes that a caller starts directly. Started while another transfer is in flight they
 * wait for it, so the earlier table is not left half-written in the keyboard.
 */
export const WAITING_WRITES: ReadonlySet<number> = new Set([CMD.writeKey, CMD.WriteMarco, CMD.WriteFn, CMD.WriteRT, CMD.WriteDks])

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
  hooks?: PageHooks
  hid?: () => HID | undefined
  reload?: () => void
  log?: (...args: unknown[]) => void
}

interface Transfer {
  readonly packets: Bytes[]
  readonly room: number
  taken: number
  ended: boolean
  timer: ReturnType<typeof setTimeout> | null
  resolve: (reply: Bytes) => void
  reject: (error: Error) => void
}

type Interval = ReturnType<typeof setInterval>

export class HidTransport {
  m_keyboard_instance: HIDDevice | null = null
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

  private readonly dispatch: (type: string, payload?: unknown) => unknown
  private readonly hid: () => HID | undefined
  private readonly reload: () => void
  private readonly log: (...args: unknown[]) => void
  /** The newest transfer that has started and neither finished nor timed out. */
  private inFlight: Transfer | null = null
  private readonly held: Array<{ start: () => void; drop: (error: Error) => void }> = []

  constructor(deps: TransportDeps = {}) {
    this.dispatch = deps.dispatch ?? (() => undefined)
    this.hooks = deps.hooks ?? pageHooks
    this.hid = deps.hid ?? (() => globalThis.navigator?.hid)
    this.reload = deps.reload ?? (() => globalThis.location?.reload())
    this.log = deps.log ?? ((...args) => console.log(...args))
  }

  getPackLen(usagePage: number | undefined): void {
    this.packLen = packLenFor(usagePage)
  }

  /** Attaches the input listener to the held device. */
  inputreport(): void {
    this.m_keyboard_instance?.addEventListener('inputreport', this.getInput)
  }

  /** The input listener: any report stops the watchdog, then goes to the reply hook. */
  readonly getInput = (report: InputReport): void => {
    this.stopWatchdog()
    this.hooks.getAllDataSuper?.(report)
  }

  private stopWatchdog(): void {
    if (this.timeoutInfo !== null) clearInterval(this.timeoutInfo)
    this.timeoutInfo = null
    this.timeout = 0
  }

  private loseLink(): void {
    removeKey(HISTORY_KEY)
    this.linkState = true
    void this.getCloseLink()
  }

  /** Routes one reply: mirror, calibration hook, link-lost hook, page reload. */
  getStoreData(report: InputReport): void {
    this.route(reportBytes(report))
  }

  private route(bytes: Bytes): void {
    this.stopWatchdog()
    const command = bytes[1]
    if (command & 0x10) this.dispatch('device/getSaveAll', bytes)
    if (command === REPLY.Calibration) this.hooks.getCalibration?.(bytes)
    if (command === REPLY.LinkNotice && bytes[2] === 4) this.hooks.getCloseLink?.(bytes)
    if (command === REPLY.LinkNotice && bytes[2] === 5) this.reload()
  }

  /** Sends one packet as output report 0 under the watchdog. */
  sendReport(packet: Bytes): void {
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
      clearInterval(handle)
      this.timeoutInfo = null
      this.loseLink()
    }, WATCHDOG_TICK_MS)
    this.timeoutInfo = handle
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
   * Sends a command packet; the next reply of that command is taken as its answer. A reset waits
   * for the transfer in flight: the rest of that table must not land on the reset keyboard.
   */
  sendReportCmd(command: number, args: ArrayLike<ByteValue>): void {
    if (command === CMD.cmdReset && this.inFlight) {
      const copy = Array.from(args)
      this.held.push({ start: () => this.sendReportCmd(command, copy), drop: () => this.log('command dropped: device closed', command) })
      return
    }
    const packet = buildCommandPacket(command, args, this.packLen)
    this.cmdState = true
    this.cmdCode = packet[1]
    this.sendReport(packet)
  }

  /** Chunked stop-and-wait transfer of `data` with `command`; fulfilled with the last reply. */
  sendReportSuper(command: number, data: ArrayLike<ByteValue>, extra: ArrayLike<ByteValue> = []): Promise<Bytes> {
    if (WAITING_WRITES.has(command) && this.inFlight) {
      const copy = Array.from(data)
      const copyExtra = Array.from(extra)
      return new Promise((resolve, reject) => {
        this.held.push({ start: () => this.startTransfer(command, copy, copyExtra).then(resolve, reject), drop: reject })
      })
    }
    return this.startTransfer(command, data, extra)
  }

  private startTransfer(command: number, data: ArrayLike<ByteValue>, extra: ArrayLike<ByteValue>): Promise<Bytes> {
    let packets: Bytes[]
    try {
      packets = buildTransferPackets(command, data, this.packLen, extra)
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)))
    }
    if (packets.length === 0) return Promise.reject(new Error('Transfer without data'))
    return new Promise<Bytes>((resolve, reject) => {
      const transfer: Transfer = { packets, room: this.packLen - 8, taken: 0, ended: false, timer: null, resolve, reject }
      this.SendState = false
      this.inFlight = transfer
      this.sendReport(packets[0])
      transfer.timer = setTimeout(() => {
        transfer.timer = null
        reject(new Error(TIMEOUT_MESSAGE))
        this.endTransfer(transfer)
      }, TRANSFER_TIMEOUT_MS)
      this.hooks.getAllDataSuper = (report) => this.onTransferReply(transfer, report)
    })
  }

  private onTransferReply(transfer: Transfer, report: InputReport): void {
    const bytes = reportBytes(report)
    if (bytes[1] === REPLY.ReadSyncColorAck || bytes[1] === REPLY.Music32) return
    this.linkState = false
    this.stopWatchdog()
    this.route(bytes)
    if (this.cmdState && bytes[1] === this.cmdCode) {
      // the answer of a command packet: taken by no transfer
      this.cmdState = false
      this.cmdCode = null
      return
    }
    transfer.taken += 1
    const { taken, packets, room } = transfer
    if (taken >= packets.length || (bytes[1] === CMD.ReadMarco && taken * room > 400 && isZeroData(bytes))) {
      this.SendState = true
      if (transfer.timer !== null) clearTimeout(transfer.timer)
      transfer.timer = null
      transfer.resolve(bytes)
      this.endTransfer(transfer)
      return
    }
    this.sendReport(packets[taken])
  }

  private endTransfer(transfer: Transfer): void {
    transfer.ended = true
    if (this.inFlight === transfer) this.inFlight = null
    while (!this.inFlight && this.held.length > 0) this.held.shift()?.start()
  }

  /** Sends packets one at a time, each after the acknowledgement of the one before. */
  async sendPacketsWithAck(device: HIDDevice | null | undefined, build: (index: number) => BufferSource, options: AckOptions): Promise<true> {
    if (!device) throw new Error('HID device not available')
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
    const device = this.m_keyboard_instance
    if (!device) return
    device.removeEventListener('inputreport', this.getInput)
    // a closed device answers nothing: writes waiting for a transfer on it never start
    this.inFlight = null
    for (const waiting of this.held.splice(0)) waiting.drop(new Error('Device closed before the transfer started'))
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

function isZeroData(bytes: Uint8Array): boolean {
  for (let k = 8; k < bytes.length - 1; k++) if (bytes[k] !== 0) return false
  return true
}

/** The page's one transport. */
export const DeviceManager = new HidTransport({ dispatch: (type, payload) => appStore.dispatch(type, payload) })

export { pageHooks, reportBytes }
export type { InputReport, PageHooks }
