// The LED-matrix list's calls to the music companion on 5 × 63 matrices: the status poll with
// the layout hand-over, the music-effect setting, and the hardware readings.
import { COMPANION_PATHS, CompanionClient, finiteNumber, isCompanionAbsent, type LayoutUploadMessage } from '../../music/companionClient'
import type { TimerWorkerFactory, WorkerLike } from '../../music/timerWorker'
import { ledOrder } from '../upload/ledImage'
import { safeMusicKeys, type MusicKey } from './widgetFrames'
import { zeroReadings, type HardwareReadings } from './widgets/LedWidget.vue'

export const STATUS_TICK_MS = 100
export const STATUS_GATE_MS = 33
export const HARDWARE_EVERY_MS = 1000
/** Mode 2, amplitude 50, backmode 0, backmodebrightness 100. */
export const MUSIC_EFFECT_PARAMS = [2, 50, 0, 100] as const

export interface LayoutKeyEntry {
  row: number
  col: number
  name: string
  code: number
}

/** Row-major cells of the grid, each coded by its LED position. */
export function getKeysList(rows: number, cols: number): LayoutKeyEntry[] {
  const order = ledOrder()
  const keys: LayoutKeyEntry[] = []
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) keys.push({ row, col, name: '', code: order[63 * row + col] })
  }
  return keys
}

export interface OpenKeyboard {
  productName: string
  vendorId: number
  productId: number
}

export function layoutMessage(device: OpenKeyboard, packLen: number): LayoutUploadMessage {
  return {
    name: device.productName,
    vendorId: device.vendorId,
    productId: device.productId,
    deviceMode: packLen === 64 ? 0 : 1,
    layouts: { rows: 5, cols: 63, keys: getKeysList(5, 63) },
  }
}

/** A kilobyte figure in whole megabytes; 0 unless it is a finite number. */
export function convertKbToMb(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? finiteNumber(value) : undefined
  return n === undefined ? 0 : Math.floor(n / 1024)
}

const whole = (value: unknown): number => Math.floor(finiteNumber(value) ?? 0) || 0

/** The readings the widgets draw, from a hardware answer. */
export function setCompInfo(reading: unknown): HardwareReadings {
  const r = (typeof reading === 'object' && reading !== null ? reading : {}) as Record<string, unknown>
  return {
    cpuTemp: whole(r.cpuTemp),
    cpuUsage: whole(r.cpuUsage),
    gpuTemp: whole(r.gpuTemp),
    gpuUsage: whole(r.gpuUsage),
    networkUpload: convertKbToMb(r.network_upload),
    networkDownload: convertKbToMb(r.network_download),
  }
}

/** The status kept for the widgets: checked keys when the reply has a key list, else an empty record. */
export function statusRecord(body: unknown): { keys?: MusicKey[] } {
  const keys = safeMusicKeys((body as { keys?: unknown } | null)?.keys)
  return keys ? { keys } : {}
}

export interface CompanionPollDeps {
  companion: CompanionClient
  timers: TimerWorkerFactory
  /** The layout to hand over, from the open keyboard; nothing without one. */
  layout: () => LayoutUploadMessage | undefined
  onStatus: (status: { keys?: MusicKey[] }) => void
  onReadings: (readings: HardwareReadings) => void
  /** Told whenever the layout state changes. */
  onKeyState?: (handedOver: boolean) => void
  /** The page's diagnostic log (not an error): where a slow or absent companion is noted. */
  log: (...args: unknown[]) => void
}

/**
 * Status poll (worker ticks every 100 ms, at most every 33 ms) and hardware poll (every 1000 ms),
 * at most one request of each in flight. Answers that arrive after `stop` are dropped.
 */
export class CompanionPoll {
  private keyState = false
  private worker: WorkerLike | null = null
  private hardwareTimer: ReturnType<typeof setInterval> | null = null
  private lastPoll = 0
  private statusBusy = false
  private hardwareBusy = false
  private run = 0

  constructor(private readonly deps: CompanionPollDeps) {}

  get setKeyState(): boolean {
    return this.keyState
  }

  set setKeyState(on: boolean) {
    this.keyState = on
    this.deps.onKeyState?.(on)
  }

  /**
   * A companion that is slow or not running is the usual case beside a busy machine: the poll
   * goes on at its pace and the failure is only noted in the log. One that answers wrongly, or a
   * fault of the page's own, is an error.
   */
  private failed(text: string, error: unknown): void {
    if (isCompanionAbsent(error)) this.deps.log(text, error)
    else console.error(text, error)
  }

  private live(run: number): boolean {
    return run === this.run
  }

  startPolling(): void {
    this.stop()
    this.setupWorker()
    this.startHardwarePolling()
  }

  setupWorker(): void {
    const run = this.run
    let worker: WorkerLike
    try {
      worker = this.deps.timers.tick(STATUS_TICK_MS, 'tick')
    } catch (error) {
      this.deps.log('status worker not started', error)
      return
    }
    worker.addEventListener('message', () => {
      const now = this.deps.timers.now()
      if (now - this.lastPoll < STATUS_GATE_MS) return
      this.lastPoll = now
      this.fetchStatus(run).catch((error: unknown) => this.deps.log('status poll failed', error))
    })
    this.worker = worker
    this.lastPoll = this.deps.timers.now()
    this.fetchStatus(run).catch((error: unknown) => this.deps.log('status poll failed', error))
  }

  async fetchStatus(run = this.run): Promise<void> {
    if (this.statusBusy) return
    this.statusBusy = true
    try {
      const body = await this.deps.companion.request(COMPANION_PATHS.status)
      if (!this.live(run)) return
      if (!this.setKeyState) {
        this.setKeyState = true
        this.setKeyboardLayout(run).catch((error: unknown) => this.deps.log('layout not handed over', error))
      }
      this.deps.onStatus(statusRecord(body))
    } catch (error) {
      if (!this.live(run)) return
      this.failed('获取音乐状态失败:', error)
      this.setKeyState = false
    } finally {
      this.statusBusy = false
    }
  }

  async setKeyboardLayout(run = this.run): Promise<void> {
    const message = this.deps.layout()
    if (!message) return
    try {
      await this.deps.companion.uploadLayout(message)
      if (this.live(run)) await this.handleSelct()
    } catch (error) {
      this.failed('设置键盘布局失败:', error)
    }
  }

  async handleSelct(): Promise<void> {
    await this.deps.companion.setEffect(MUSIC_EFFECT_PARAMS, '&')
  }

  startHardwarePolling(): void {
    const run = this.run
    const tick = (): void => {
      this.fetchHardwareInfo(run).catch((error: unknown) => this.deps.log('hardware poll failed', error))
    }
    tick()
    this.hardwareTimer = setInterval(tick, HARDWARE_EVERY_MS)
  }

  stopHardwarePolling(): void {
    if (this.hardwareTimer !== null) clearInterval(this.hardwareTimer)
    this.hardwareTimer = null
  }

  async fetchHardwareInfo(run = this.run): Promise<void> {
    if (this.hardwareBusy) return
    this.hardwareBusy = true
    try {
      const body = await this.deps.companion.request(COMPANION_PATHS.hardware)
      if (this.live(run)) this.deps.onReadings(setCompInfo(body))
    } catch (error) {
      if (!this.live(run)) return
      this.deps.onReadings(zeroReadings())
      this.failed('获取硬件信息失败:', error)
    } finally {
      this.hardwareBusy = false
    }
  }

  /** Worker terminated, hardware timer stopped, layout state cleared; answers still out are dropped. */
  stop(): void {
    this.run += 1
    this.worker?.terminate()
    this.worker = null
    this.stopHardwarePolling()
    this.setKeyState = false
    this.statusBusy = false
    this.hardwareBusy = false
  }
}
