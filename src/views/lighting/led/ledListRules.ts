// Tables and rules of the LED-matrix effect list: system ids, pattern numbers, which entries
// each list shows, the button enablement, and the geometry found for the stored connection.
import { findProduct } from '../../../catalogue/lookups'
import { SUPPLIER_KEY } from '../../../core/settings'
import { getJson } from '../../../core/storage'
import { isUserLedId, type LedEffectRecord, type LedGeometry } from '../ledStore'

/** Built-in ids whose entries cannot be edited. */
export const SYSTEM_LED_IDS: ReadonlySet<string> = new Set([
  'r7c70Datetime', 'r5c63Datetime', 'r5c63NetworkSpeed', 'r5c63CPU', 'r5c63GPU', 'r5c63Tips', 'r5c63Music', 'sopeflal',
  'chart', 'happy', 'iLoveYou', 'meteorShower', 'bouncingBall', 'rollingColorBar', 'rollingRedHeart', 'rollingBall',
  'exciteMood', 'failingAtBothEnds', 'floatingfern', 'sokoban', 'downFloor', 'spinballs',
  'r5c52_AcrossTheRainbow', 'r5c52_Cyberstreamer', 'r5c52_VideohvieSta', 'r5c52_spaceTime',
])

/** Built-in pattern numbers of the mini matrices (byte 6 of the display settings). */
export const QUERY_TYPES: Readonly<Record<string, number>> = {
  meteorShower: 1, happy: 2, chart: 3, iLoveYou: 4, bouncingBall: 5, rollingColorBar: 6, rollingRedHeart: 7,
  rollingBall: 8, exciteMood: 9, failingAtBothEnds: 10, floatingfern: 11, sokoban: 12, downFloor: 13, spinballs: 14,
}

export const isSystemLedId = (id: string): boolean => SYSTEM_LED_IDS.has(id)

export function getQueryType(id: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(QUERY_TYPES, id) ? QUERY_TYPES[id] : undefined
}

export const SOPEFLAL = 'SOPEFLAL'

export interface Geometry {
  rows: number
  cols: number
}

/** At most 7 rows and 7 columns. */
export function isMiniMatrix(config: Geometry | undefined | null): boolean {
  return !!config && config.rows <= 7 && config.cols <= 7
}

export const is5x63 = (config: Geometry | undefined | null): boolean => !!config && config.rows === 5 && config.cols === 63

/** Entries of one list: all on a matrix that is not mini; on a mini one the built-in or the custom ones. */
export function getLedEffects(list: readonly LedEffectRecord[], custom: boolean, mini: boolean): LedEffectRecord[] {
  if (!mini) return [...list]
  return list.filter((e) => (isUserLedId(e.ledId) || e.name === SOPEFLAL) === custom)
}

export interface ButtonState {
  add: boolean
  edit: boolean
  copy: boolean
  remove: boolean
}

export function buttonState(selected: LedEffectRecord | null): ButtonState {
  return {
    add: true,
    edit: !!selected && !isSystemLedId(selected.ledId),
    copy: !!selected,
    remove: !!selected && isUserLedId(selected.ledId),
  }
}

/** Width of a list area: 16 px a column plus 60 past 60 columns, else 1180 px. */
export const listWidth = (cols: number): number => (cols > 60 ? 16 * cols + 60 : 1180)

interface HistoryConnect {
  productId?: unknown
  deviceName?: unknown
}

/**
 * The matrix geometry of the stored last connection's product record: found under this build's
 * supplier key first, then the empty key (the empty key alone holds none of this build's products).
 */
export function historyGeometry(): LedGeometry | undefined {
  const saved = getJson<HistoryConnect>('historyConnect')
  if (!saved || typeof saved !== 'object') return undefined
  const device = { productName: String(saved.deviceName ?? ''), productId: saved.productId as number | string }
  const record = findProduct(device, SUPPLIER_KEY) ?? findProduct(device, '')
  return record?.isShowTFT && record.tftConfig ? (record.tftConfig as LedGeometry) : undefined
}
