// The apply sequence of the two animation hosts (LED-matrix list, per-key page): frame-limit
// confirmation, prepare report, collection choice, the FlashPacket stream and the progress dialog.
import type { Bytes } from '../../../device/packets'
import type { AckOptions } from '../../../device/DeviceManager'
import { buildLedAnimationImage, flashPacketSize, flashPackets, ledOrder, type ImageShape, type StreamCommand } from './ledImage'

export const BULK_USAGE_PAGE = 0xff67
export const MAIN_USAGE_PAGE = 0xff68
export const ACK_TIMEOUT_MS = 5000
export const PAGE_TIMEOUT_TEXT = '设备应答超时'

export type UploadKind = 'led' | 'gif'

export interface AnimationRecord {
  ledId?: string
  /**
   * One flat list over all frames: its length divided by the cells per frame gives the frame
   * count.
   */
  data: string[]
  speed: number
}

export type LiveFlag = 'timeSync' | 'networkSpeedSync' | 'cpuSync' | 'gpuSync' | 'tipsSync' | 'musicSync'
export const LIVE_FLAGS: readonly LiveFlag[] = ['timeSync', 'networkSpeedSync', 'cpuSync', 'gpuSync', 'tipsSync', 'musicSync']

/** Live-widget ledIds and the stream each one switches on instead of an upload. */
export const WIDGET_STREAMS: Readonly<Record<string, LiveFlag>> = {
  r7c70Datetime: 'timeSync',
  r5c63Datetime: 'timeSync',
  r5c63NetworkSpeed: 'networkSpeedSync',
  r5c63CPU: 'cpuSync',
  r5c63GPU: 'gpuSync',
  r5c63Tips: 'tipsSync',
  r5c63Music: 'musicSync',
}

/** Host fields the sequence drives (the component's own data). */
export interface UploadState extends Partial<Record<LiveFlag, boolean>> {
  syncDialogVisible: boolean
  syncProgress: number
  errorCount?: number
}

export interface UploadUi {
  /** Warning dialog "update_title" with confirm and cancel; true when confirmed. */
  confirm(text: string): Promise<boolean>
  error(text: string): void
  success(text: string): void
  emit(event: 'close' | 'success'): void
  t(key: string): string
}

export interface UploadLimits {
  /** LED-matrix geometry (list host). */
  tftConfig?: { localforageKey?: string; rows: number; cols: number }
  /** Keys of the on-screen layout (per-key host). */
  keyCount?: number
  ledFrame: number
  gifFrame: number
}

export interface UploadTransport {
  m_keyboard_instance: HIDDevice | null
  sendPacketsWithAck(device: HIDDevice | null | undefined, build: (index: number) => BufferSource, options: AckOptions): Promise<true>
}

export interface UploadDeps {
  kind: UploadKind
  state: UploadState
  ui: UploadUi
  limits: () => UploadLimits
  transport: UploadTransport
  hid?: () => HID | undefined
  log?: (...args: unknown[]) => void
  sleep?: (ms: number) => Promise<void>
}

const defaultSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** `UploadPrepareReport`: AA 36, zeros to M bytes. */
export function uploadPrepareReport(size: number): Bytes {
  const report = new Uint8Array(size)
  report[0] = 0xaa
  report[1] = 0x36
  return report
}

export class UploadHost {
  private readonly hid: () => HID | undefined
  private readonly log: (...args: unknown[]) => void
  private readonly sleep: (ms: number) => Promise<void>
  readonly command: StreamCommand

  constructor(private readonly deps: UploadDeps) {
    // Without WebHID this yields undefined, and permitted() then gives an empty list instead of
    // throwing.
    this.hid = deps.hid ?? (() => globalThis.navigator?.hid)
    this.log = deps.log ?? ((...args) => console.log(...args))
    this.sleep = deps.sleep ?? defaultSleep
    this.command = deps.kind === 'led' ? 0x41 : 0x42
  }

  private get led(): boolean {
    return this.deps.kind === 'led'
  }

  /** Cells per frame, frame cap and cell order of this host's image. */
  shape(): ImageShape {
    // A missing tftConfig gives 0 cells. A ledFrame of 0 stands for no cap, while the per-key cap
    // is 24 below gifFrame: 124 gives 100 frames.
    const limits = this.deps.limits()
    if (this.led) {
      const geometry = limits.tftConfig ?? { rows: 0, cols: 0 }
      return {
        cells: geometry.rows * geometry.cols,
        maxFrames: limits.ledFrame === 0 ? Infinity : limits.ledFrame,
        order: geometry.localforageKey === 'r5c63' ? ledOrder() : undefined,
      }
    }
    return { cells: limits.keyCount ?? 0, maxFrames: limits.gifFrame - 24 }
  }

  private async permitted(): Promise<HIDDevice[]> {
    const hid = this.hid()
    return hid ? hid.getDevices() : []
  }

  /** First permitted device of the main collection's vendor and product with a collection on `usagePage`, opened. */
  async openDevice(usagePage: number): Promise<HIDDevice | undefined> {
    const main = this.deps.transport.m_keyboard_instance
    const found = main
      ? (await this.permitted()).find((d) => d.vendorId === main.vendorId && d.productId === main.productId && d.collections.some((c) => c.usagePage === usagePage))
      : undefined
    if (!found) {
      this.log('未找到usagePage为' + usagePage + '的设备')
      return undefined
    }
    // WebHID rejects open() on a device that is already open, hence the check.
    if (!found.opened) await found.open()
    return found
  }

  /** Closes every permitted device that is open and waits for the closes. */
  async stopUserLed(): Promise<void> {
    const open = (await this.permitted()).filter((d) => d.opened)
    // Each close catches its own failure, so one device that refuses does not end the wait for the
    // others.
    await Promise.all(open.map((d) => d.close().catch((error: unknown) => this.log('close failed', error))))
  }

  onSyncProgress(percent: number): void {
    this.deps.state.syncProgress = percent
  }

  /** Builds the image and sends it, one FlashPacket per acknowledgement. */
  async setUserLed(target: HIDDevice, colors: string[], speed: number): Promise<true> {
    let image: Bytes
    // Built before the first packet goes out, so a failure here leaves the stream unsent; it is
    // logged and passed on to onApply, which shows it.
    try {
      image = buildLedAnimationImage(colors, speed, this.shape())
    } catch (error) {
      this.log('设置灯光失败:', error)
      throw error
    }
    const { size, room } = flashPacketSize(target)
    const { count, build } = flashPackets(image, this.command, size, room)
    const { state, ui } = this.deps
    if (this.led) state.errorCount = 0
    const command = this.command
    // totalSize is a number of packets, not bytes, and build makes the packet for a given index.
    return this.deps.transport.sendPacketsWithAck(target, build, {
      totalSize: count,
      isAck: (bytes) => bytes[0] === 0x55 && bytes[1] === command,
      timeoutMs: ACK_TIMEOUT_MS,
      maxRetry: this.led ? 3 : 0,
      // A packet taken clears the error count. Percentages are rounded down, so 1 of 3 shows 33
      // and 100 is reached only with the last packet.
      onProgress: (taken, total) => {
        if (this.led) state.errorCount = 0
        this.onSyncProgress(Math.floor((taken / total) * 100))
      },
      onTimeout: (index, times) => {
        this.log('数据包 ' + (index + 1) + ' 发送超时')
        if (this.led) state.errorCount = times
      },
      timeoutError: () => new Error(ui.t(this.led ? 'led_text34' : PAGE_TIMEOUT_TEXT)),
    })
  }

  /** Asks before an upload past a frame limit; false when the user cancels (or the per-key limit leaves nothing). */
  async beforeApply(record: AnimationRecord): Promise<boolean> {
    const { ui } = this.deps
    const { ledFrame, gifFrame } = this.deps.limits()
    const cells = this.shape().cells
    // With 5 rows and 10 columns, 2500 entries make 50 frames. Zero cells count as 0 frames, which
    // avoids a division by zero.
    const n = cells > 0 ? record.data.length / cells : 0
    let text: string | null = null
    if (this.led) {
      // The cases are tried in order and the first match sets the text. The two named ids ask
      // above 200 frames; at or below that they still meet the general limits, so with ledFrame
      // 124 a record of 101 frames asks and names 100.
      if ((record.ledId === 'startup' || record.ledId === 'VOLDULEM_SIVEDRIL') && n > 200) text = ui.t('led_text29')
      else if (ledFrame !== 0 && n > ledFrame - 24) text = ui.t('led_text30') + (ledFrame - 24)
      else if (ledFrame === 0 && n > 260) text = ui.t('led_text31')
    } else {
      // The limit less 24 leaves no frame, so the upload is refused without a question. The shown
      // number is held at 0: gifFrame 10 would otherwise read -14.
      if (gifFrame <= 24) {
        ui.error(ui.t('led_text30') + Math.max(0, gifFrame - 24))
        return false
      }
      if (n > gifFrame - 24) text = ui.t('led_text30') + (gifFrame - 24)
    }
    return text === null ? true : ui.confirm(text)
  }

  /** The main collection found anew among the permitted devices, opened. */
  private async findMain(): Promise<HIDDevice> {
    // The held handle only supplies ids and the usage page of its first collection; the device is
    // looked up again, so the returned object may be another one.
    const held = this.deps.transport.m_keyboard_instance
    const page = held?.collections[0]?.usagePage
    const main = held
      ? (await this.permitted()).find((d) => d.vendorId === held.vendorId && d.productId === held.productId && d.collections.some((c) => c.usagePage === page))
      : undefined
    if (!main) throw new Error('Main collection not found')
    if (!main.opened) await main.open()
    return main
  }

  /** Fails as soon as `device` is unplugged. */
  private unplugged(device: HIDDevice): { promise: Promise<never>; stop: () => void } {
    const hid = this.hid()
    // A promise's executor runs at once, so stop is already the real remover when the pair is
    // returned.
    let stop = (): void => undefined
    const promise = new Promise<never>((_resolve, reject) => {
      const listener = (event: HIDConnectionEvent): void => {
        // Compares the object itself, so unplugging some other device does not fail this upload.
        if (event.device === device) reject(new Error('Device disconnected'))
      }
      hid?.addEventListener('disconnect', listener)
      stop = () => hid?.removeEventListener('disconnect', listener)
    })
    return { promise, stop }
  }

  /**
   * Swallows its failure because onApply calls it on both exits: a throw after success would lead
   * to an error message for a finished upload, and one in the catch block would escape.
   */
  private async reopenMain(): Promise<void> {
    try {
      await this.openDevice(MAIN_USAGE_PAGE)
    } catch (error) {
      this.log('reopen failed', error)
    }
  }

  /** The whole apply; it always completes and reports failures itself. */
  async onApply(record: AnimationRecord): Promise<void> {
    const { state, ui } = this.deps
    if (!(await this.beforeApply(record))) return
    state.syncDialogVisible = true
    state.syncProgress = 0
    ui.emit('close')
    // The live streams are switched off before the devices are touched; a widget record turns its
    // own flag back on further down.
    if (this.led) for (const flag of LIVE_FLAGS) state[flag] = false
    // Declared outside the try so that the catch block knows whether the wide path was taken.
    let wide = false
    try {
      // The pause is at least 100 ms and lasts longer when the closes do. stopUserLed also closes
      // the main device, which findMain then opens again.
      if (this.led) await Promise.all([this.stopUserLed(), this.sleep(100)])
      else await this.sleep(100)
      const main = await this.findMain()
      const reportSize = flashPacketSize(main).size
      wide = reportSize >= 64
      if (wide) {
        // The prepare report must go out on the main collection while it is open; after that it is
        // closed and the bulk collection takes over.
        await main.sendReport(0, uploadPrepareReport(reportSize))
        await main.close()
      }
      const stream = this.led && record.ledId !== undefined ? WIDGET_STREAMS[record.ledId] : undefined
      if (stream) {
        await this.openDevice(MAIN_USAGE_PAGE)
        state[stream] = true
      } else {
        // When no bulk collection is found the stream falls back to main, which was closed above
        // on the wide path and so needs opening again.
        const target = (wide ? await this.openDevice(BULK_USAGE_PAGE) : undefined) ?? main
        if (!target.opened) await target.open()
        // Set up before the upload starts, so an unplug is noticed from the first packet on. The
        // race ends only the waiting; it does not cancel the sending.
        const watch = this.unplugged(target)
        const upload = this.setUserLed(target, record.data, record.speed)
        upload.catch(() => undefined)
        try {
          await Promise.race([upload, watch.promise])
        } finally {
          watch.stop()
        }
      }
      state.syncProgress = 100
      await this.sleep(1000)
      state.syncDialogVisible = false
      ui.success(ui.t('led_text32'))
      ui.emit('success')
      if (wide) await this.reopenMain()
    } catch (error) {
      this.log('应用灯效失败:', error)
      state.syncDialogVisible = false
      ui.error(ui.t('led_text33') + messageOf(error))
      if (wide) await this.reopenMain()
    }
  }
}
