// What a tile of the device list shows of its device beside the product name: which drawing
// stands for it, and the link it is reached through when two tiles could read alike.
import { chooseFamily, packetSize, SHARED_PRODUCT_IDS, type HidLike } from '../device/connectRules'
import { findProduct } from '../catalogue/lookups'
import type { ProductRecord } from '../catalogue/types'

/** The product picture (64-byte links), else a neutral drawing of the kind of device. */
export type TilePicture = 'product' | 'keyboard' | 'mouse'

export function tilePicture(device: HidLike): TilePicture {
  if (packetSize(device) === 64) return 'product'
  return chooseFamily(device) === 'mouse' ? 'mouse' : 'keyboard'
}

/**
 * The message key of the tile's link line: a keyboard behind a shared receiver id (its record
 * names it by the numbers it reports, or the id is one of the shared ones) is marked as reached
 * through its receiver, so it reads apart from the same keyboard on its own link.
 */
export function tileLink(device: HidLike, products: readonly ProductRecord[]): string | undefined {
  const record = findProduct({ productName: device.productName ?? '', productId: Number(device.productId) }, '', products as ProductRecord[])
  const shared = (SHARED_PRODUCT_IDS as readonly number[]).includes(Number(device.productId))
  return shared || record?.productInfo ? 'device_via_receiver' : undefined
}
