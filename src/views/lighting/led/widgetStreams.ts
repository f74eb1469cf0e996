// The two streams of the live widgets: chunk reports on the main collection, one after each
// 55 42, and the music report on the bulk collection, one per 55 41.
import { reportBytes, type InputReport } from '../../../device/DeviceManager'
import type { Bytes } from '../../../device/packets'
import { BULK_USAGE_PAGE } from '../upload/uploadHost'
import { chunkReports, musicStreamReport } from './widgetFrames'
import type { LedTransport } from './ledServices'

export const NO_BULK_LOG = '未找到usagePage为0xff67的设备'

/**
 * Sends each frame as chunk reports, waiting for 55 42 after every one. A newer frame takes the
 * reply hook over, so the stream that waited never resumes. While it holds the hook every other
 * report goes on to the transport's routing.
 */
export class ChunkStream {
  private run = 0

  constructor(private readonly transport: LedTransport, private readonly log: (...args: unknown[]) => void) {}

  async send(data: Bytes): Promise<void> {
    const mine = ++this.run
    for (const report of chunkReports(data)) {
      if (mine !== this.run) return
      const device = this.transport.m_keyboard_instance
      if (!device) {
        this.log('Keyboard instance is not connected.')
        return
      }
      const acked = new Promise<void>((resolve) => {
        this.transport.hooks.getAllDataSuper = (input: InputReport) => {
          const bytes = reportBytes(input)
          if (bytes[0] === 0x55 && bytes[1] === 0x42) resolve()
          else this.transport.getStoreData(input)
        }
      })
      try {
        await device.sendReport(0, report)
      } catch (error) {
        this.log('widget frame not sent', error)
        return
      }
      await acked
    }
  }
}

export interface MusicStreamDeps {
  transport: LedTransport
  hid: () => HID | undefined
  /** Device data of the frame current at the moment of sending. */
  frame: () => Bytes
  /** The stream goes on only while this holds. */
  on: () => boolean
  noBulk: () => void
  log: (...args: unknown[]) => void
}

/** One music report per acknowledgement 55 41 of the bulk collection, while switched on. */
export class MusicStream {
  private device: HIDDevice | null = null
  private listener: ((event: HIDInputReportEvent) => void) | null = null

  constructor(private readonly deps: MusicStreamDeps) {}

  private async bulk(): Promise<HIDDevice | undefined> {
    const main = this.deps.transport.m_keyboard_instance
    const hid = this.deps.hid()
    if (!main || !hid) return undefined
    return (await hid.getDevices()).find((d) =>
      d.vendorId === main.vendorId && d.productId === main.productId && d.collections.some((c) => c.usagePage === BULK_USAGE_PAGE))
  }

  /** Sends the current frame; an ack while on sends the next. Never throws. */
  async sendOnce(): Promise<void> {
    const { deps } = this
    try {
      const device = await this.bulk()
      if (!device) {
        deps.log(NO_BULK_LOG)
        deps.noBulk()
        return
      }
      if (!device.opened) await device.open()
      this.detach()
      const listener = (event: HIDInputReportEvent): void => {
        const bytes = reportBytes(event)
        if (bytes[0] !== 0x55 || bytes[1] !== 0x41 || !deps.on()) return
        this.sendOnce().catch((error: unknown) => deps.log('music frame not sent', error))
      }
      device.addEventListener('inputreport', listener)
      this.device = device
      this.listener = listener
      await device.sendReport(0, musicStreamReport(deps.frame()))
    } catch (error) {
      deps.log('music frame not sent', error)
    }
  }

  /** Removes the listener this stream placed. */
  detach(): void {
    if (this.device && this.listener) this.device.removeEventListener('inputreport', this.listener)
    this.device = null
    this.listener = null
  }
}
