// Profile entries of the paged-profile and numbered-packet views: the stored "profile" record
// split into this device's entries and the rest, the zero tables of the common entry form, and
// the key labels that mark keys whose cell differs from the factory cell.
import { ElMessage } from 'element-plus'
import { getJson, setJson } from '../../core/storage'
import { i18n } from '../../locales'
import { splitProfiles } from './familyRules'
import { basicKeyList, legendOf, seniorExtendedKeyList, type KeyTableEntry } from '../../views/keys/keyTables'

export interface FamilyEntry extends Record<string, unknown> {
  name: string
  deviceName?: unknown
  productId?: unknown
  Profilecurrent?: number
  keyList: LabelKey[][]
  fnKeyList: LabelKey[][]
}

export interface LabelKey extends Record<string, unknown> {
  customKey?: number | string
  userKey?: unknown
}

/** The stored record's entries of this device, and every other entry. */
export function storedEntries(deviceName: string, productId: unknown): { own: FamilyEntry[]; others: FamilyEntry[] } {
  return splitProfiles<FamilyEntry>(getJson('profile'), deviceName, productId)
}

export function storeRecord(current: number, own: FamilyEntry[], others: FamilyEntry[], deviceName: string, protocol: string): boolean {
  return writeFamilyRecord({ Profilecurrent: current, ProfileList: [...own, ...others], LastName: deviceName, currentProtocol: protocol })
}

let storeFailed = false

/**
 * Writes the family views' "profile" record; a record the storage refuses or that cannot be
 * serialised is reported with "profile_store_error", the old text stays and the view goes on
 * with its entries in memory.
 */
export function writeFamilyRecord(record: unknown): boolean {
  storeFailed = !setJson('profile', record)
  if (storeFailed) ElMessage.error(String(i18n.global.t('profile_store_error')))
  return !storeFailed
}

/** True while the last family record could not be written. */
export const familyStoreFailed = (): boolean => storeFailed

const zeros = (n: number) => new Array<number>(n).fill(0)

/** The default-protocol tables of the common entry form, all zero. */
export const zeroTables = () => ({
  allKeyPack: zeros(512), allFnPack: zeros(512), allledPack: zeros(16), allColorPack: zeros(512),
  RTlist: [], allDksPack: zeros(1024), allMarcoPack: zeros(4008), seniorKeyList: [],
  zone: { topValue: 0, bottomValue: 0, isDeadZone: false },
})

/** The legend of a keyboard usage in the basic, then the extended key table. */
export function keyLegend(usage: number, lang?: string): string | undefined {
  const row = basicKeyList().find((e) => e.value === usage) ?? seniorExtendedKeyList().find((e) => e.value === usage)
  return row ? legendOf(row, lang) : undefined
}

/** Where each cell index is first drawn in the rows. */
function firstPlaces(rows: readonly (readonly LabelKey[])[]): Map<number, LabelKey> {
  const first = new Map<number, LabelKey>()
  for (const row of rows) {
    for (const key of row) {
      const at = Number(key?.customKey)
      if (key?.customKey !== undefined && Number.isInteger(at) && !first.has(at)) first.set(at, key)
    }
  }
  return first
}

/**
 * Sets `userKey` on the first key drawn for each cell that `label` names (a changed cell) and
 * removes it from keys whose cell is as the factory left it.
 */
export function labelRows<C>(
  rows: readonly (readonly LabelKey[])[], cells: readonly C[], label: (cell: C, index: number) => KeyTableEntry | { key: string; name: string; value: number } | null,
): void {
  const first = firstPlaces(rows)
  cells.forEach((cell, at) => {
    const key = first.get(at)
    if (!key || !cell) return
    const userKey = label(cell, at)
    if (userKey) key.userKey = userKey
    else delete key.userKey
  })
}

export function clearLabels(rows: readonly (readonly LabelKey[])[]): void {
  for (const row of rows) for (const key of row) delete key.userKey
}

export const copyRows = (rows: unknown): LabelKey[][] =>
  Array.isArray(rows) ? (JSON.parse(JSON.stringify(rows)) as LabelKey[][]) : []
