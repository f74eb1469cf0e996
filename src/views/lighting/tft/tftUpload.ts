// The screen upload: frame-limit question, bulk collection, optional slot report, then the
// TftPacket stream, one packet per acknowledgement, behind the progress dialog.
import type { AckOptions } from '../../../device/DeviceManager'
import { BULK_USAGE_PAGE } from '../upload/uploadHost'
import {
  TFT_ACK, builtInGifSelectReport, screenAnimationImage, tftPacket, tftPacketCount, uploadFrameCount,
} from './screenImage'

/** Without an acknowledgement for this long the upload ends. */
export const TFT_ACK_TIMEOUT_MS = 5000

export interface TftUploadState {
  syncProgress: number
  syncDialogVisible: boolean
}

export interface TftUploadUi {
  t(key: string, values?: Record<string, string | number>): string
  /** Warning "update_title" with confirm and cancel: true on confirm, false on cancel; other failures pass on. */
  confirm(text: string): Promise<boolean>
  error(text: string): void
  success(text: string): void
}

export interface TftTransport {
  m_keyboard_instance: HIDDevice | null
  sendPacketsWithAck(device: HIDDevice | null | undefined, build: (index: number) => BufferSource, options: AckOptions): Promise<true>
}

export interface TftUploadDeps {
  state: TftUploadState
  ui: TftUploadUi
  transport: TftTransport
  hid?: () => HID | undefined
  log?: (...args: unknown[]) => void
}

export interface TftUploadJob {
  /** RGBA of every frame of the animation at width × height. */
  frames: readonly ArrayLike<number>[]
  /** Delays of the same frames, hundredths of a second. */
  delays: readonly number[]
  width: number
  height: number
  maxFrame: number
  builtInCount: number
  slot: number
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export class TftUploader {
  private readonly hid: () => HID | undefined
  private readonly log: (...args: unknown[]) => void

  constructor(private readonly deps: TftUploadDeps) {
    this.hid = deps.hid ?? (() => globalThis.navigator?.hid)
    this.log = deps.log ?? ((...args) => console.log(...args))
  }

  /** True at once within the limit; past it the user is asked. */
  async beforeApply(frameCount: number, maxFrame: number): Promise<boolean> {
    if (frameCount <= maxFrame) return true
    const { ui } = this.deps
    return ui.confirm(ui.t('screen_frames_confirm', { max: maxFrame }))
  }

  /** The keyboard's bulk collection (same vendor and product, a 0xFF67 collection), opened; undefined when none. */
  async bulkDevice(): Promise<HIDDevice | undefined> {
    const main = this.deps.transport.m_keyboard_instance
    const hid = this.hid()
    if (!main || !hid) return undefined
    const found = (await hid.getDevices()).find(
      (d) => d.vendorId === main.vendorId && d.productId === main.productId && d.collections.some((c) => c.usagePage === BULK_USAGE_PAGE),
    )
    if (!found) return undefined
    if (!found.opened) {
      try {
        await found.open()
      } catch (error) {
        this.log('打开设备失败:', error)
        return undefined
      }
    }
    return found
  }

  /** `BuiltInGifSelectReport` for the slot; the send is not awaited. */
  changeBuiltIn(device: HIDDevice, slot: number): void {
    device.sendReport(0, builtInGifSelectReport(slot)).catch((error: unknown) => this.log('发送失败:', error))
  }

  /** The whole upload; it always completes and reports failures itself. */
  async upload(job: TftUploadJob): Promise<void> {
    const { state, ui } = this.deps
    if (job.frames.length === 0) {
      ui.error(ui.t('write_error'))
      return
    }
    if (!(await this.beforeApply(job.frames.length, job.maxFrame))) return
    state.syncProgress = 0
    state.syncDialogVisible = true
    const n = uploadFrameCount(job.frames.length, job.maxFrame)
    let image: Uint8Array
    try {
      image = screenAnimationImage(job.frames.slice(0, n), job.delays.slice(0, n), job.width, job.height)
    } catch (error) {
      this.fail(error)
      return
    }
    const device = await this.bulkDevice()
    if (!device) {
      state.syncDialogVisible = false
      ui.error(ui.t('screen_text13'))
      return
    }
    if (job.builtInCount > 1) this.changeBuiltIn(device, job.slot)
    const total = tftPacketCount(image)
    const unplug = this.unplugged(device)
    try {
      const stream = this.deps.transport.sendPacketsWithAck(device, (k) => tftPacket(image, k), {
        totalSize: total,
        isAck: (bytes) => bytes[0] === TFT_ACK[0] && bytes[1] === TFT_ACK[1],
        timeoutMs: TFT_ACK_TIMEOUT_MS,
        maxRetry: 0,
        onProgress: (taken) => {
          state.syncProgress = Math.floor((100 * taken) / total)
        },
        timeoutError: () => new Error(ui.t('led_text34')),
      })
      stream.catch(() => undefined)
      await Promise.race([stream, unplug.promise])
    } catch (error) {
      this.fail(error)
      return
    } finally {
      unplug.stop()
    }
    state.syncProgress = 100
    state.syncDialogVisible = false
    ui.success(ui.t('macro_success'))
  }

  /** Fails as soon as `device` is unplugged. */
  private unplugged(device: HIDDevice): { promise: Promise<never>; stop: () => void } {
    const hid = this.hid()
    let stop = (): void => undefined
    const promise = new Promise<never>((_resolve, reject) => {
      const listener = (event: HIDConnectionEvent): void => {
        if (event.device === device) reject(new Error('Device disconnected'))
      }
      hid?.addEventListener('disconnect', listener)
      stop = () => hid?.removeEventListener('disconnect', listener)
    })
    promise.catch(() => undefined)
    return { promise, stop }
  }

  private fail(error: unknown): void {
    const { state, ui } = this.deps
    this.log('发送失败:', error)
    state.syncProgress = 0
    state.syncDialogVisible = false
    ui.error(ui.t('screen_text14') + messageOf(error))
  }
}
