// Decisions of the connect flow that depend only on ids, records and the device information.

export const HIGH_RATE_PAGES = [0xff80, 0xff60] as const
export const SHARED_PRODUCT_IDS = [65278, 65276, 591] as const
export const IDENTIFIED_VENDOR_IDS = [3141, 1452] as const

export type Family = 'brisel' | 'pendrel' | 'lomax' | 'mouse' | 'default'

/** Link states of Home. */
export const LINK = { none: 0, left: 1, keyboard: 3, brisel: 101, pendrel: 102, lomax: 103, mouse: 104 } as const

export interface HidLike {
  productId: number | string
  vendorId: number | string
  productName?: string
  collections?: readonly { usagePage?: number }[]
}

export function firstUsagePage(device: HidLike): number | undefined {
  return device.collections?.[0]?.usagePage
}

/** Packet size: 64 when the first collection is on 0xFF68, else 32. */
export function packetSize(device: HidLike): 32 | 64 {
  return firstUsagePage(device) === 0xff68 ? 64 : 32
}

export function chooseFamily(device: HidLike): Family {
  const pid = Number(device.productId)
  const vid = Number(device.vendorId)
  if (pid === 5396) return 'brisel'
  if (pid === 58383) return 'pendrel'
  if (pid === 49989) return 'lomax'
  if (vid === 6790 || pid === 65273 || pid === 64000) return 'mouse'
  return 'default'
}

export function getOS(userAgent: string): boolean {
  const ua = userAgent.toLowerCase()
  return ua.includes('windows') || ua.includes('win32')
}

const LANGUAGE_CODES: Record<string, string> = {
  zh: 'zh', 'zh-CN': 'zh', 'zh-TW': 'zh-TW',
  en: 'en', 'en-US': 'en', 'en-GB': 'en',
  fr: 'fr', 'fr-FR': 'fr', 'fr-CA': 'fr',
  es: 'es', 'es-ES': 'es', 'es-MX': 'es',
  pt: 'pt', 'pt-PT': 'pt', 'pt-BR': 'pt',
  ru: 'ru',
  de: 'de', 'de-DE': 'de', 'de-AT': 'de',
  it: 'it', 'it-IT': 'it',
  ja: 'ja', 'ja-JP': 'ja',
  ko: 'ko', 'ko-KR': 'ko',
}

export function getQueryLanguage(code: string): string {
  return Object.prototype.hasOwnProperty.call(LANGUAGE_CODES, code) ? LANGUAGE_CODES[code] : 'en'
}

export interface FirmwareEntry {
  productName?: string
  productId?: number | string
  v?: number | string
  isRed?: boolean
}

const isNumeric = (x: unknown) => (typeof x === 'number' || (typeof x === 'string' && x.trim() !== '')) && Number.isFinite(Number(x))

/** A firmware version above another, both read as numbers; anything non-numeric is not newer. */
export function isNewerVersion(v: unknown, version: unknown): boolean {
  return isNumeric(v) && isNumeric(version) && Number(v) > Number(version)
}

/** Numbers compare by value, anything else as text. */
function isNewer(v: unknown, version: unknown): boolean {
  return isNumeric(v) && isNumeric(version) ? isNewerVersion(v, version) : String(v) > String(version)
}

/**
 * The last firmware entry for the device (productName equal to its productName or deviceName,
 * same productId), marked `isRed` when its `v` is newer than `version`.
 */
export function pickFirmwareEntry(
  list: readonly FirmwareEntry[],
  device: { productName?: string; deviceName?: string; productId?: number | string },
  version: string,
): FirmwareEntry | undefined {
  const entry = [...list].reverse().find((e) =>
    (e.productName === device.productName || e.productName === device.deviceName) && Number(e.productId) === Number(device.productId))
  if (entry) entry.isRed = isNewer(entry.v, version)
  return entry
}

export interface VersionEntry extends FirmwareEntry {
  /** Switch model the entry is for. */
  id?: number | string
  url?: string
  file_name?: string
}

/**
 * The keyboard view's firmware entry: the first whose id equals the switch model (loosely), else
 * the last for the device's product name (an entry without one passes) and productId; a copy
 * marked `isRed` when its `v` is newer than `version`. Entries that are not records are skipped.
 */
export function getVersionEntry(
  list: readonly unknown[],
  axialModel: number,
  device: { productName?: string; productId?: number },
  version: string | number,
): VersionEntry | null {
  const entries = list.filter((e): e is VersionEntry => typeof e === 'object' && e !== null && !Array.isArray(e))
  const byModel = entries.find((e) => e.id !== undefined && e.id !== null && e.id == axialModel)
  const chosen = byModel ?? [...entries].reverse().find((e) =>
    (e.productName === undefined || e.productName === device.productName) && e.productId === device.productId)
  return chosen ? { ...chosen, isRed: isNewerVersion(chosen.v, version) } : null
}

export interface ReadRecord {
  listBtnHideIds?: readonly number[]
  isFnDefa?: unknown
  trip?: unknown
}

export type ReadStep = [command: number, area: string]

const hidden = (record: ReadRecord | undefined, panel: number) => (record?.listBtnHideIds ?? []).includes(panel)

/** Reads 23, 24 and 28 as the record allows, in that order. */
export function recordReads(record: ReadRecord | undefined): ReadStep[] {
  const steps: ReadStep[] = []
  if (!hidden(record, 3)) steps.push([23, 'allRTArray'])
  if (!hidden(record, 4) && record?.trip) steps.push([24, 'allDksArray'])
  if (record?.isFnDefa) steps.push([28, 'allDefFnList'])
  return steps
}

/** The first of the queued connect reads, whatever the record. */
export const FIRST_QUEUED_READ: Readonly<ReadStep> = [17, 'keyBoardArray']

/** The queued reads of the default connect sequence, after the direct read 16. */
export function defaultReadQueue(record: ReadRecord | undefined): ReadStep[] {
  const steps: ReadStep[] = [
    [...FIRST_QUEUED_READ],
    [18, 'allKeyArray'],
    [19, 'allLedArray'],
    [20, 'allColorArray'],
    [21, 'allMarcoArray'],
    [22, 'allFnKeyArray'],
  ]
  if (record?.isFnDefa) steps.push([28, 'allDefFnList'])
  if (!hidden(record, 3)) steps.push([23, 'allRTArray'])
  if (!hidden(record, 4) && record?.trip) steps.push([24, 'allDksArray'])
  steps.push([0, 'end'])
  return steps
}

export function isAcceptedVendorNo(n: number): boolean {
  return (n >= 1 && n <= 3) || (n >= 5 && n <= 19) || (n >= 21 && n <= 24) || n === 26 || n === 255
}

export type Identification<R> =
  | { kind: 'unreadable' }
  | { kind: 'found'; record: R }
  | { kind: 'refused' }
  | { kind: 'keep' }

/**
 * Identification after read 22. deviceInfo is the mirror of read 16; current is the record found
 * by name and productId; byInfo looks a record up by vendor and product number.
 */
export function identifyKeyboard<R extends { productInfo?: unknown; name?: string }>(
  deviceInfo: ArrayLike<number | undefined>,
  device: HidLike,
  packLen: number,
  current: R | undefined,
  byInfo: (vendorNo: number, productNo: number) => R | undefined,
): Identification<R> {
  const b = (i: number) => deviceInfo[i]
  const readable = (i: number) => typeof b(i) === 'number' && typeof b(i + 1) === 'number'
  if (!readable(12) && !readable(14)) return { kind: 'unreadable' }
  const vendorNo = (b(12) ?? 0) + 256 * (b(13) ?? 0)
  const productNo = (b(14) ?? 0) + 256 * (b(15) ?? 0)
  const shared =
    (IDENTIFIED_VENDOR_IDS as readonly number[]).includes(Number(device.vendorId)) &&
    (SHARED_PRODUCT_IDS as readonly number[]).includes(Number(device.productId))
  if (vendorNo !== 0 && isAcceptedVendorNo(vendorNo) && shared && packLen === 32) {
    const record = byInfo(vendorNo, productNo)
    return record ? { kind: 'found', record } : { kind: 'refused' }
  }
  if (packLen === 32 && current?.productInfo) return { kind: 'refused' }
  return { kind: 'keep' }
}

/** The toast of a connect run that leaves its device: the link check's, and a failed read's. */
export const CONNECT_LOST_TOAST = 'error~'

export type ReadOutcome = 'done' | 'failed' | 'dropped'

/**
 * What a connect run does as one of its queued reads ends: a read that failed ends the run off
 * the device, the last read done completes it while the device is still held; a dropped read
 * belongs to a run that has already ended.
 */
export function afterConnectRead(outcome: ReadOutcome, drained: boolean, held: boolean): 'wait' | 'complete' | 'leave' {
  if (outcome === 'dropped') return 'wait'
  if (outcome === 'failed') return 'leave'
  if (!drained) return 'wait'
  return held ? 'complete' : 'leave'
}
