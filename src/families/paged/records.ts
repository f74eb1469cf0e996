// Records of the paged-profile keyboards: payload encoders (request layout, payload from byte 7)
// and answer decoders (fetched layout, report id first, payload from byte 8). Decoders never
// read past the answer's end: an answer too short for its record gives null, except the
// macro-type and macro-action lists, which stop where the answer ends.
import { delayWithin, FAMILY_DELAY_MAX } from '../shared/familyMacro'

export const MATRIX_CELLS = 96
/** First payload byte of a request; an answer carries it one byte later. */
export const REQUEST_PAYLOAD = 7
export const ANSWER_PAYLOAD = 8

export interface PendrelKeyboardInfo {
  countryCode: number
  layoutCountry: number
  vendorID: number
  productID: number
  deviceVersion: number
  colorCode: number
  vendorIDHex: string
  productIDHex: string
  deviceVersionHex: string
}

export interface PendrelLedRgb {
  r: number[]
  g: number[]
  b: number[]
}

export interface PendrelProfileInfo {
  profileNumber: number
  reportRate: number
  ledMode: number
  ledBrightness: number[]
  ledSpeed: number[]
  ledCurrentColor: number[]
  waveDir: number
  customLedNum: number
  disAltF4: boolean
  disShiftTab: boolean
  disCtrlEsc: boolean
  gameMode: boolean
  showApModeNum: number
  ledRgb: PendrelLedRgb
  ledNum: number
  spiralWaveDir: number
  debounceTime: number
}

export interface PendrelMatrixCell {
  key: number
  type: number
}

export type PendrelRepeatMode = 'TOGGLE' | 'NO_REPEAT' | 'REPEAT_TIMES' | 'HOLD_PRESS'

export interface PendrelMacroTypeEntry {
  repeatMode: PendrelRepeatMode
  repeatValue: number
}

/** What a macro-type page may be written from: read entries, plain play values, or records. */
export type PendrelMacroTypeInput = PendrelMacroTypeEntry | { repeatMode?: unknown; repeatValue?: unknown } | number | null | undefined

export interface PendrelMacroAction {
  isPress: boolean
  delay: number
  keyCode: number
}

export interface PendrelMacroInfo {
  macroNumber: number
  actions: PendrelMacroAction[]
}

export interface PendrelRgb {
  r: number
  g: number
  b: number
}

/** A colour entry as handed to the LED writer; components may be numbers or decimal texts. */
export interface PendrelRgbInput {
  r?: number | string
  g?: number | string
  b?: number | string
}

export interface PendrelCustomLedDatabase {
  profileIndex: number
  customIndex: number
  dataType: number
  rData?: number[]
  gData?: number[]
  bData?: number[]
  rgbData?: PendrelRgb[]
}

const hex4 = (value: number) => '0x' + value.toString(16).toUpperCase().padStart(4, '0')
const be16 = (a: Uint8Array, at: number) => (a[at] << 8) | a[at + 1]
const u8 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) & 0xff : 0)
const list = (a: Uint8Array, from: number, count: number) => Array.from(a.subarray(from, from + count))

// ---- keyboard information

export function decodeKeyboardInfo(answer: Uint8Array): PendrelKeyboardInfo | null {
  if (answer.length < 17) return null
  const vendorID = be16(answer, 10)
  const productID = be16(answer, 12)
  const deviceVersion = answer[15]
  return {
    countryCode: answer[8],
    layoutCountry: answer[9],
    vendorID,
    productID,
    deviceVersion,
    colorCode: answer[16],
    vendorIDHex: hex4(vendorID),
    productIDHex: hex4(productID),
    deviceVersionHex: deviceVersion.toString(16),
  }
}

// ---- profile settings (78 payload bytes)

const PROFILE_BYTES = 78
const BRIGHTNESS = 2
const SPEED = 16
const CURRENT_COLOR = 30
const LED_RGB = 51
const EFFECT_SLOTS = 14
const COLOURS = 8

/** Single fields: payload offset, name, value written when missing or zero. */
const SINGLE_FIELDS = [
  [0, 'reportRate', 1],
  [1, 'ledMode', 0],
  [44, 'waveDir', 0],
  [45, 'customLedNum', 0],
  [50, 'showApModeNum', 0],
  [75, 'ledNum', 1],
  [76, 'spiralWaveDir', 0],
  [77, 'debounceTime', 2],
] as const

const FLAG_FIELDS = [
  [46, 'disAltF4'],
  [47, 'disShiftTab'],
  [48, 'disCtrlEsc'],
  [49, 'gameMode'],
] as const

const LIST_FIELDS = [
  [BRIGHTNESS, 'ledBrightness', 4],
  [SPEED, 'ledSpeed', 4],
  [CURRENT_COLOR, 'ledCurrentColor', 8],
] as const

/** Payload of SET_PROFILE_INFO; missing fields take their write defaults. */
export function encodeProfileInfo(settings: Partial<PendrelProfileInfo> | null | undefined): Uint8Array {
  const s = settings ?? {}
  const out = new Uint8Array(PROFILE_BYTES)
  for (const [at, field, fallback] of SINGLE_FIELDS) out[at] = u8(s[field]) || fallback
  for (const [at, field] of FLAG_FIELDS) out[at] = s[field] === true ? 1 : 0
  for (const [at, field, fallback] of LIST_FIELDS) {
    const given = s[field]
    for (let k = 0; k < EFFECT_SLOTS; k++) out[at + k] = Array.isArray(given) && given[k] !== undefined ? u8(given[k]) : fallback
  }
  const rgb = s.ledRgb
  if (rgb) {
    ;(['r', 'g', 'b'] as const).forEach((plane, p) => {
      const values = Array.isArray(rgb[plane]) ? rgb[plane] : []
      for (let k = 0; k < COLOURS; k++) out[LED_RGB + p * COLOURS + k] = u8(values[k])
    })
  }
  return out
}

export function decodeProfileInfo(answer: Uint8Array): PendrelProfileInfo | null {
  if (answer.length < ANSWER_PAYLOAD + PROFILE_BYTES) return null
  const p = answer.subarray(ANSWER_PAYLOAD)
  const info: Record<string, unknown> = { profileNumber: answer[2] }
  for (const [at, field] of SINGLE_FIELDS) info[field] = p[at]
  for (const [at, field] of FLAG_FIELDS) info[field] = p[at] === 1
  for (const [at, field] of LIST_FIELDS) info[field] = list(p, at, EFFECT_SLOTS)
  info.ledRgb = { r: list(p, LED_RGB, COLOURS), g: list(p, LED_RGB + COLOURS, COLOURS), b: list(p, LED_RGB + 2 * COLOURS, COLOURS) }
  return info as unknown as PendrelProfileInfo
}

// ---- key matrices (96 keys, then 96 types)

/** Payload of SET_KEY_MATRIX; throws when the list holds fewer than 96 cells. */
export function encodeKeyMatrix(cells: readonly (Partial<PendrelMatrixCell> | null | undefined)[]): Uint8Array {
  if (!Array.isArray(cells) || cells.length < MATRIX_CELLS) {
    throw new RangeError(`key matrix needs ${MATRIX_CELLS} cells, got ${Array.isArray(cells) ? cells.length : 0}`)
  }
  const out = new Uint8Array(2 * MATRIX_CELLS)
  for (let i = 0; i < MATRIX_CELLS; i++) {
    out[i] = u8(cells[i]?.key)
    out[MATRIX_CELLS + i] = u8(cells[i]?.type)
  }
  return out
}

export function decodeKeyMatrix(answer: Uint8Array): PendrelMatrixCell[] | null {
  if (answer.length < ANSWER_PAYLOAD + 2 * MATRIX_CELLS) return null
  const cells: PendrelMatrixCell[] = []
  for (let i = 0; i < MATRIX_CELLS; i++) {
    cells.push({ key: answer[ANSWER_PAYLOAD + i], type: answer[ANSWER_PAYLOAD + MATRIX_CELLS + i] })
  }
  return cells
}

// ---- macro play types (16 bits big-endian per cell)

const REPEAT_MIN = 2
const REPEAT_MAX = 65534
const HOLD = 65535

export function repeatModeOf(value: number): PendrelRepeatMode {
  if (value === 0) return 'TOGGLE'
  if (value === 1) return 'NO_REPEAT'
  if (value === HOLD) return 'HOLD_PRESS'
  return 'REPEAT_TIMES'
}

/** The 16-bit play value of one entry of a macro-type page. */
export function macroTypeValue(entry: PendrelMacroTypeInput): number {
  if (typeof entry === 'number') return Number.isFinite(entry) ? Math.trunc(entry) & 0xffff : 0
  if (!entry || typeof entry !== 'object') return 0
  const mode = entry.repeatMode
  if (typeof mode === 'number') return Number.isFinite(mode) ? Math.trunc(mode) & 0xffff : 0
  switch (mode) {
    case 'NO_REPEAT': return 1
    case 'TOGGLE': return 0
    case 'HOLD_PRESS': return HOLD
    case 'REPEAT_TIMES': {
      const n = typeof entry.repeatValue === 'number' && Number.isFinite(entry.repeatValue) ? Math.trunc(entry.repeatValue) : REPEAT_MIN
      return Math.min(REPEAT_MAX, Math.max(REPEAT_MIN, n))
    }
    default: return 0
  }
}

/** Payload of SET_MACRO_TYPE: the first 96 entries; the rest of the page stays 0. */
export function encodeMacroTypes(entries: readonly PendrelMacroTypeInput[] | null | undefined): Uint8Array {
  const out = new Uint8Array(2 * MATRIX_CELLS)
  const given = Array.isArray(entries) ? entries : []
  for (let i = 0; i < Math.min(MATRIX_CELLS, given.length); i++) {
    const v = macroTypeValue(given[i])
    out[2 * i] = v >> 8
    out[2 * i + 1] = v & 0xff
  }
  return out
}

export function decodeMacroTypes(answer: Uint8Array): PendrelMacroTypeEntry[] {
  const entries: PendrelMacroTypeEntry[] = []
  for (let at = ANSWER_PAYLOAD; at + 1 < answer.length && entries.length < MATRIX_CELLS; at += 2) {
    const repeatValue = be16(answer, at)
    entries.push({ repeatMode: repeatModeOf(repeatValue), repeatValue })
  }
  return entries
}

// ---- macro actions (3 bytes each)

export const MACRO_MAX_ACTIONS = 78
const DELAY_MAX = FAMILY_DELAY_MAX.paged
/** Reading positions stay below this answer byte. */
const MACRO_READ_END = 249

export interface PendrelMacroActionInput {
  isPress?: boolean
  /** Milliseconds, or the decimal text an editor holds. */
  delay?: number | string
  keyCode?: number
}

/** Payload of SET_MACRO_INFO: at most 78 actions, zeros after the last. */
export function encodeMacroActions(actions: readonly (PendrelMacroActionInput | null | undefined)[] | null | undefined): Uint8Array {
  const out = new Uint8Array(MACRO_MAX_ACTIONS * 3)
  const given = Array.isArray(actions) ? actions.slice(0, MACRO_MAX_ACTIONS) : []
  given.forEach((action, i) => {
    const delay = delayWithin(action?.delay, DELAY_MAX)
    out[3 * i] = (action?.isPress ? 0x80 : 0) | (delay >> 8)
    out[3 * i + 1] = delay & 0xff
    out[3 * i + 2] = u8(action?.keyCode)
  })
  return out
}

export function decodeMacroInfo(answer: Uint8Array): PendrelMacroInfo | null {
  if (answer.length < 3) return null
  const actions: PendrelMacroAction[] = []
  for (let at = ANSWER_PAYLOAD; at < MACRO_READ_END && at + 2 < answer.length; at += 3) {
    const [a, b, c] = [answer[at], answer[at + 1], answer[at + 2]]
    if (a === 0 && b === 0 && c === 0) break
    actions.push({ isPress: (a & 0x80) !== 0, delay: ((a & 0x7f) << 8) | b, keyCode: c })
  }
  return { macroNumber: answer[2], actions }
}

// ---- custom LED planes (96 bytes each)

export const LED_RG = 1
export const LED_B = 2

function ledByte(value: unknown): number {
  if (typeof value === 'string') {
    const n = Number.parseInt(value, 10)
    return Number.isNaN(n) ? 0 : n & 0xff
  }
  return u8(value)
}

/** Payload of SET_CUSTOM_LED_DB: R and G planes for data type 1, the B plane for type 2. */
export function encodeCustomLed(dataType: number, entries: readonly (PendrelRgbInput | null | undefined)[] | null | undefined): Uint8Array {
  const planes: (keyof PendrelRgbInput)[] = dataType === LED_RG ? ['r', 'g'] : ['b']
  const out = new Uint8Array(planes.length * MATRIX_CELLS)
  const given = Array.isArray(entries) ? entries : []
  planes.forEach((plane, p) => {
    for (let i = 0; i < MATRIX_CELLS; i++) out[p * MATRIX_CELLS + i] = ledByte(given[i]?.[plane])
  })
  return out
}

export function decodeCustomLed(answer: Uint8Array, profileIndex: number, customIndex: number): PendrelCustomLedDatabase | null {
  const dataType = answer[4]
  const planes = dataType === LED_RG ? 2 : 1
  if (answer.length < ANSWER_PAYLOAD + planes * MATRIX_CELLS) return null
  const plane = (p: number) => list(answer, ANSWER_PAYLOAD + p * MATRIX_CELLS, MATRIX_CELLS)
  return dataType === LED_RG
    ? { profileIndex, customIndex, dataType, rData: plane(0), gData: plane(1) }
    : { profileIndex, customIndex, dataType, bData: plane(0) }
}

/** The three planes as 96 colours, one per matrix cell. */
export function mergeRgb(r: readonly number[], g: readonly number[], b: readonly number[]): PendrelRgb[] {
  return Array.from({ length: MATRIX_CELLS }, (_, i) => ({ r: r[i] ?? 0, g: g[i] ?? 0, b: b[i] ?? 0 }))
}
