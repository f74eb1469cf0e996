// The bulk HID collection of a 64-byte keyboard: usage page 0xFF67, 4104-byte output report, no
// feature report; it assembles the uploads it gets.
import { SimHidDevice, type FirmwareModel, type SimHid } from './hid'
import { FlashAssembler } from './flashAssembler'
import { MusicStreamRecorder } from './ledStreams'
import { plugDefaultKeyboard, type DefaultKeyboardOptions, type SimKeyboard } from './defaultKeyboard'

export const BULK_OUTPUT_SIZE = 4104

export { FlashAssembler }

/** Screen uploads (AA 50, index low byte first), each answered 55 41; slot reports (AA 51) kept unanswered. */
export class TftAssembler {
  /** Packets of the last screen upload, by index; packet 0 starts a new one. */
  packets: Uint8Array[] = []
  /** Slot numbers of the slot reports, in order. */
  readonly slots: number[] = []
  /** Kind of every screen report in arrival order ('slot' or the packet index). */
  readonly order: Array<'slot' | number> = []

  take(device: SimHidDevice, data: Uint8Array): boolean {
    if (data[0] !== 0xaa) return false
    if (data[1] === 0x51) {
      this.slots.push(data[8])
      this.order.push('slot')
      return true
    }
    if (data[1] !== 0x50) return false
    const index = data[2] | (data[3] << 8)
    if (index === 0) this.packets = []
    this.packets[index] = data.slice()
    this.order.push(index)
    const ack = new Uint8Array(64)
    ack[0] = 0x55
    ack[1] = 0x41
    device.reply(ack)
    return true
  }

  /** The stream's data bytes joined: header block and pixels. */
  image(): Uint8Array {
    const all = new Uint8Array(this.packets.length * 4096)
    this.packets.forEach((packet, k) => all.set(packet.subarray(8), k * 4096))
    return all
  }

  /** Frames the keyboard now holds, each as RGB565 bytes (low byte first) of width × height pixels. */
  frames(width: number, height: number): Uint8Array[] {
    const image = this.image()
    const size = width * height * 2
    return Array.from({ length: image[0] ?? 0 }, (_, f) => image.slice(256 + f * size, 256 + (f + 1) * size))
  }
}

export class BulkCollectionModel implements FirmwareModel {
  readonly flash = new FlashAssembler()
  readonly tft = new TftAssembler()
  readonly music = new MusicStreamRecorder()

  onOutputReport(device: SimHidDevice, _reportId: number, data: Uint8Array): void {
    if (this.music.take(device, data)) return
    if (this.tft.take(device, data)) return
    this.flash.take(device, data, 64)
  }
}

export interface BulkCollection {
  device: SimHidDevice
  model: BulkCollectionModel
}

/** The bulk device of `board`: same vendor, product, name and physical id, one 0xFF67 collection. */
export function createBulkCollection(board: SimKeyboard): BulkCollection {
  const model = new BulkCollectionModel()
  const report = (size: number): HIDReportInfo => ({ reportId: 0, items: [{ reportSize: 8, reportCount: size, usages: [1] }] })
  const device = new SimHidDevice(
    {
      vendorId: board.device.vendorId,
      productId: board.device.productId,
      productName: board.device.productName,
      physicalId: board.device.physicalId,
      collections: [{ usagePage: 0xff67, usage: 1, type: 1, children: [], inputReports: [report(64)], outputReports: [report(BULK_OUTPUT_SIZE)], featureReports: [] }],
    },
    model,
  )
  return { device, model }
}

export interface LedKeyboard extends SimKeyboard {
  bulk: BulkCollection | null
}

/** A 64-byte keyboard plugged in with its bulk collection behind it (`bulk: false` leaves it out). */
export function plugLedKeyboard(hid: SimHid, options: Omit<DefaultKeyboardOptions, 'packLen'> & { packLen?: 32 | 64; bulk?: boolean }, permitted = true): LedKeyboard {
  const { bulk = true, packLen = 64, ...rest } = options
  const board = plugDefaultKeyboard(hid, { packLen, ...rest }, permitted)
  if (!bulk) return { ...board, bulk: null }
  const collection = createBulkCollection(board)
  hid.plug(collection.device, { permitted })
  return { ...board, bulk: collection }
}
