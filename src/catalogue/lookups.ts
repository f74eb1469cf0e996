// Finding a device's product record by name and id, or by reported model numbers.
import { getSupplierProducts } from './registry'
import type { ProductRecord } from './types'

export interface DeviceIdentity {
  productName: string
  productId: number | string
}

function sameNumber(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  const x = Number(a)
  return Number.isFinite(x) && x === Number(b)
}

function matches(record: ProductRecord, device: DeviceIdentity): boolean {
  return record.name === device.productName && sameNumber(record.productId, device.productId)
}

/**
 * First record whose name equals the device's exactly and whose productId is the same number;
 * `products` is the supplier's list when the caller has built it already.
 */
export function findProduct(device: DeviceIdentity, supplierKey = '', products = getSupplierProducts(supplierKey)): ProductRecord | undefined {
  return products.find((record) => matches(record, device))
}

/** As `findProduct`, also requiring the record's `productInfo` to carry both numbers. */
export function findProductByInfo(
  device: DeviceIdentity,
  supplierKey = '',
  vendorNo: number,
  productNo: number,
  products = getSupplierProducts(supplierKey),
): ProductRecord | undefined {
  return products.find(
    (record) =>
      matches(record, device) &&
      record.productInfo !== undefined &&
      sameNumber(record.productInfo.vendorNo, vendorNo) &&
      sameNumber(record.productInfo.productNo, productNo),
  )
}
