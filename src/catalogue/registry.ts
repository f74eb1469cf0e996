// The product registry. It is built afresh on every call, so each caller owns
// its records and every table in them.
import { generalList } from './registry/general.ts'
import { quelmarList } from './registry/quelmar.ts'
import type { ProductRecord, SupplierEntry } from './types'

/**
 * Supplier keys in registry order with the builder of each list; the first
 * holds the general list. A lookup builds only the list it returns.
 */
const productRegistry: readonly (readonly [string, () => ProductRecord[]])[] = [
  ['', generalList],
  ['quelmar', quelmarList],
]

/** Every supplier entry, built anew. */
export function buildRegistry(): SupplierEntry[] {
  return productRegistry.map(([name, build]) => ({ name, list: build() }))
}

/**
 * The list of the first supplier whose key equals `key` (a number matches the
 * same digits as text); an empty list for an unknown or absent key.
 */
export function getSupplierProducts(key?: string | number | null): ProductRecord[] {
  if (key === undefined || key === null) return []
  const text = String(key)
  const entry = productRegistry.find(([name]) => name === text)
  return entry ? entry[1]() : []
}
