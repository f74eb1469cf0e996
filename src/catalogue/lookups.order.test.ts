/*
 * Pins down which record wins when several match the same device. The registry is replaced by
 * three records with equal name and productId, told apart by versionName.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ProductRecord } from './types'

// Two records share a name and a productId; list order must decide.
vi.mock('./registry', () => ({
  getSupplierProducts: (key: string): ProductRecord[] =>
    key === 'x'
      ? [
          { name: 'Twin', productId: 65278, versionName: 'first' },
          { name: 'Twin', productId: 65278, versionName: 'second', productInfo: { vendorNo: 5, productNo: 1 } },
          { name: 'Twin', productId: 65278, versionName: 'third', productInfo: { vendorNo: 5, productNo: 1 } },
        ]
      : [],
}))

const { findProduct, findProductByInfo } = await import('./lookups')

describe('lookup order', () => {
  it('returns the earliest matching record', () => {
    const device = { productName: 'Twin', productId: 65278 }
    expect(findProduct(device, 'x')?.versionName).toBe('first')
    // The first record has no productInfo and is passed over; the second and third both match 5
    // and 1, so the earlier one is returned.
    expect(findProductByInfo(device, 'x', 5, 1)?.versionName).toBe('second')
    expect(findProduct(device)).toBeUndefined()
  })
})
