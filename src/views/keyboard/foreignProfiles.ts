// Profile files that the keyboard view reads for another product of the registry: each goes
// through that product's own check and is stored where that product reads its profiles, or is
// refused. Loaded only when such a file is imported, so the family and mouse schemas stay out of
// the view's chunk.
import * as v from 'valibot'
import type { ProductRecord } from '../../catalogue/types'
import { getHidFilters } from '../../catalogue/hidFilters'
import { chooseFamily, type Family } from '../../device/connectRules'
import { getText, storedKeys } from '../../core/storage'
import { checkedEntry } from '../../families/shared/entrySchema'
import { belongsTo, entriesOf } from '../../core/profileRecord'
import { BriselFileEntrySchema, BriselStoredEntrySchema } from '../../families/register/briselSchema'
import { PendrelFileEntrySchema } from '../../families/paged/profileFile'
import { LomaxFileEntrySchema } from '../../families/numbered/profile'
import { getDeviceID, NEW_PROFILE_PID, NEW_PROFILE_VID, parseProfileFile, storeProfileList } from '../../mouse/mouseProfiles'
import { MouseProfileRecordSchema } from '../../mouse/profileSchema'
import { rebuiltEntry, type ProfileStore } from './profiles'

/**
 * stored: the product lists it when opened; refused: not a profile of that product;
 * elsewhere: only that product's own view can take it; failed: the write failed (already told).
 */
export type ForeignOutcome = 'stored' | 'refused' | 'elsewhere' | 'failed'

/** The shared "profile" record as the keyboard view writes it. */
export interface SharedRecord {
  /** The record as the next write leaves it. */
  read(): ProfileStore
  /** Stores an entry of another product for that product; false when it could not be written (the writer tells the user). */
  route(entry: Record<string, unknown>): boolean
  /** Tells the user that a record of another key could not be written. */
  storeFailed(): void
}

/** The view family that a product's keyboard or mouse connects to, by its ids. */
export function productFamily(product: Pick<ProductRecord, 'productId'>): Family {
  const filter = getHidFilters().find((f) => f.productId === product.productId)
  return chooseFamily({ productId: product.productId, vendorId: filter?.vendorId ?? 0 })
}

/**
 * A register-map entry joins that keyboard's entries at their end, where its view lists it and a
 * switch to it writes it (its view overwrites the entry it starts on with what the keyboard
 * holds, so a keyboard with no stored entries yet must import the file itself).
 */
function registerMap(value: unknown, product: ProductRecord, shared: SharedRecord): ForeignOutcome {
  const entry = checkedEntry(BriselFileEntrySchema, value)
  const id = { deviceName: product.name, productId: product.productId }
  if (!entry || !belongsTo(entry, id) || !v.is(BriselStoredEntrySchema, entry)) return 'refused'
  const kept = entriesOf(shared.read(), id).filter((e) => v.is(BriselStoredEntrySchema, e))
  if (kept.length === 0) return 'elsewhere'
  return shared.route(entry) ? 'stored' : 'failed'
}

/** Keys of the mouse profile records stored for the product (vid:productId:name:manufacturer:product). */
function mouseRecordKeys(product: ProductRecord): string[] {
  return storedKeys().filter((key) => {
    const parts = key.split(':')
    if (parts.length < 5) return false
    const numbers = [parts[0], parts[parts.length - 2], parts[parts.length - 1]]
    return parts[1] === String(product.productId) && parts.slice(2, -2).join(':') === product.name
      && numbers.every((n) => /^\d*$/.test(n))
  })
}

function storedMouseRecord(key: string) {
  const text = getText(key)
  let parsed: unknown = null
  try {
    parsed = text ? JSON.parse(text) : null
  } catch {
    return null
  }
  const checked = v.safeParse(MouseProfileRecordSchema, parsed)
  return checked.success && checked.output.ProfileList.length > 0 ? checked.output : null
}

/**
 * A mouse profile is appended to the record of the mouse it came from, as the mouse's own import
 * does; a profile of an added entry (the fixed ids) goes to the product's only record. A mouse
 * that has no record here yet makes its own at its first start, so it must import the file itself.
 */
function mouse(text: string, product: ProductRecord, shared: SharedRecord): ForeignOutcome {
  const vendorId = getHidFilters().find((f) => f.productId === product.productId)?.vendorId
  const profile = parseProfileFile(text, { vid: vendorId, pid: product.productId })
  if (!profile) return 'refused'
  const keys = mouseRecordKeys(product).filter((key) => storedMouseRecord(key) !== null)
  const own = getDeviceID(profile.deviceInfo, product)
  const fixed = profile.deviceInfo.vid === NEW_PROFILE_VID && profile.deviceInfo.pid === NEW_PROFILE_PID
  const key = keys.includes(own) ? own : fixed && keys.length === 1 ? keys[0] : undefined
  const record = key === undefined ? null : storedMouseRecord(key)
  if (key === undefined || !record) return 'elsewhere'
  if (storeProfileList(key, [...record.ProfileList, profile], record.MouseProfilecurrent)) return 'stored'
  shared.storeFailed()
  return 'failed'
}

/**
 * A profile file that names another product: a keyboard of the default protocol takes the entry
 * its schema rebuilds, the register-map family and the mouse their own; the paged-profile and
 * numbered-packet keyboards mirror what the keyboard holds, so only their views' imports (which
 * write the keyboard) can take a file.
 */
export function importForeign(value: unknown, text: string, product: ProductRecord, shared: SharedRecord): ForeignOutcome {
  switch (productFamily(product)) {
    case 'default': {
      const entry = rebuiltEntry(value)
      if (!entry) return 'refused'
      return shared.route(entry) ? 'stored' : 'failed'
    }
    case 'brisel': return registerMap(value, product, shared)
    case 'pendrel': return checkedEntry(PendrelFileEntrySchema, value) ? 'elsewhere' : 'refused'
    case 'lomax': return checkedEntry(LomaxFileEntrySchema, value) ? 'elsewhere' : 'refused'
    case 'mouse': return mouse(text, product, shared)
  }
}
