// The bulk HID collection of a 64-byte keyboard: usage page 0xFF67, 4104-byte output report, no
// feature report; it assembles the uploads it gets.
import { SimHidDevice, type FirmwareModel, type SimHid } from './hid'
import { FlashAssembler } from './flashAssembler'
import { plugDefaultKeyboard, type DefaultKeyboardOptions, type SimKeyboard } from './defaultKeyboard'

export const BULK_OUTPUT_SIZE = 4104

export { FlashAssembler }

export class BulkCollectionModel implements FirmwareModel {
  readonly flash = new FlashAssembler()

  onOutputReport(device: SimHidDevice, _reportId: number, data: Uint8Array): void {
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
