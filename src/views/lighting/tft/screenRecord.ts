// A record of the screen library, as every writer stores it and the editor reads it: the
// editor's reads and saves, the community download and the default lists all go through
// `screenRecordOf`, so a record one of them stores is one the others keep.
import { readDelay } from '../../../core/schemas'

export interface ScreenGifFrame {
  /** Base64 PNG data URL. */
  dataUrl: string
  /** Hundredths of a second, a whole number of at least 1. */
  delay: number
}

export interface ScreenGifRecord {
  width: number
  height: number
  frames: number
  frameData: ScreenGifFrame[]
}

/** The size of the screen the library is for. */
export interface ScreenSize { width?: number; height?: number }

/** Hundredths of a second that a frame without a delay (or with 0) shows, as an imported GIF's frame does. */
export const FRAME_DELAY = 10
/** Longest delay a GIF frame holds. */
const MAX_FRAME_DELAY = 0xffff
export const BASE64_PNG = 'data:image/png;base64,'

const PNG_URL = /^data:image\/png((?:;[^,]*)?),(.*)$/is
const BASE64_BODY = /^[A-Za-z0-9+/]*={0,2}$/

function base64Of(bytes: number[]): string {
  let binary = ''
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.slice(at, at + 0x8000))
  return btoa(binary)
}

/** Bytes of a percent-encoded data URL body; null when it holds a character that is no byte. */
function percentBytes(body: string): number[] | null {
  const bytes: number[] = []
  for (let at = 0; at < body.length; at += 1) {
    const c = body.charCodeAt(at)
    if (c === 0x25) {
      const hex = body.slice(at + 1, at + 3)
      if (!/^[0-9a-f]{2}$/i.test(hex)) return null
      bytes.push(parseInt(hex, 16))
      at += 2
    } else if (c < 0x80) bytes.push(c)
    else return null
  }
  return bytes
}

/** A PNG data URL in its base64 form (a percent-encoded one is re-encoded); null for anything else. */
export function base64Png(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const match = PNG_URL.exec(url)
  if (!match) return null
  const [, params, body] = match
  if (params.split(';').some((p) => p.trim().toLowerCase() === 'base64')) {
    const compact = body.replace(/\s+/g, '')
    return compact !== '' && BASE64_BODY.test(compact) ? BASE64_PNG + compact : null
  }
  const bytes = percentBytes(body)
  return bytes && bytes.length > 0 ? BASE64_PNG + base64Of(bytes) : null
}

/** A frame delay in whole hundredths: missing, empty or 0 is the import's default; null for text that is no number. */
export function frameDelay(delay: unknown): number | null {
  if (delay === undefined || delay === null || delay === '') return FRAME_DELAY
  const n = readDelay(delay)
  if (n === null) return null
  const whole = Math.min(Math.round(n), MAX_FRAME_DELAY)
  return whole > 0 ? whole : FRAME_DELAY
}

/** A side in whole pixels; one that is missing or not positive is the screen's. */
function side(value: unknown, screen: number | undefined): number | null {
  if (typeof value === 'number' && Number.isFinite(value) && Math.round(value) > 0) return Math.round(value)
  return typeof screen === 'number' && Number.isInteger(screen) && screen > 0 ? screen : null
}

/**
 * The record as the library keeps it: frames as base64 PNG data URLs with whole delays, sizes
 * whole (the screen's where missing or 0), `frames` the number of frames; null for a value that
 * is no record, holds no frame, or a frame that is no PNG or a delay that is no number.
 */
export function screenRecordOf(value: unknown, screen: ScreenSize = {}): ScreenGifRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const r = value as Record<string, unknown>
  if (!Array.isArray(r.frameData) || r.frameData.length === 0) return null
  const width = side(r.width, screen.width)
  const height = side(r.height, screen.height)
  if (width === null || height === null) return null
  const frameData: ScreenGifFrame[] = []
  for (const frame of r.frameData as unknown[]) {
    if (!frame || typeof frame !== 'object') return null
    const f = frame as Record<string, unknown>
    const dataUrl = base64Png(f.dataUrl)
    const delay = frameDelay(f.delay)
    if (dataUrl === null || delay === null) return null
    frameData.push({ dataUrl, delay })
  }
  return { width, height, frames: frameData.length, frameData }
}

/** The records of a stored or fetched list in the library's form; null when it is no list. The records that are none are logged. */
export function screenRecordsOf(list: unknown, screen: ScreenSize = {}, log: (...args: unknown[]) => void = console.warn): ScreenGifRecord[] | null {
  if (!Array.isArray(list)) return null
  const out: ScreenGifRecord[] = []
  list.forEach((item: unknown, index) => {
    const record = screenRecordOf(item, screen)
    if (record) out.push(record)
    else log('屏幕动画记录无效, 已跳过:', index)
  })
  return out
}
