// Checks of the shared files the community lists fetch: only well-formed content is previewed or stored.
import type { ScreenGifFrame, ScreenGifRecord, SharedLedFile } from './types'

const COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/
const FRAME_URL = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/
/** Upper bounds that keep a hostile file from holding the page. */
const MAX_COLOURS = 1 << 20
const MAX_FRAMES = 2000
const MAX_SIDE = 4096

/** "#rgb" or "#rrggbb" as given; anything else "#000". */
export function safeColour(value: unknown): string {
  return typeof value === 'string' && COLOUR.test(value) ? value : '#000'
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isWhole = (value: unknown, max = Number.MAX_SAFE_INTEGER): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max

/** A per-key animation or LED-matrix effect with its colours made safe, or null when its shape is wrong. */
export function checkLedFile(value: unknown): SharedLedFile | null {
  if (!isRecord(value) || !Array.isArray(value.data) || value.data.length > MAX_COLOURS) return null
  const speed = value.speed
  if (typeof speed !== 'number' || !Number.isFinite(speed) || speed < 0 || speed > 106) return null
  const name = typeof value.name === 'string' ? value.name : ''
  return { name, data: value.data.map(safeColour), speed }
}

function checkFrame(value: unknown): ScreenGifFrame | null {
  if (!isRecord(value) || typeof value.dataUrl !== 'string' || !FRAME_URL.test(value.dataUrl)) return null
  const delay = value.delay ?? 0
  return isWhole(delay) ? { dataUrl: value.dataUrl, delay } : null
}

/**
 * A screen animation whose sizes and delays are whole numbers and whose frames are all
 * picture data URLs, or null. `frames` is set to the number of frames it holds.
 */
export function checkScreenFile(value: unknown): ScreenGifRecord | null {
  if (!isRecord(value) || !isWhole(value.width, MAX_SIDE) || !isWhole(value.height, MAX_SIDE)) return null
  const list = value.frameData ?? []
  if (!Array.isArray(list) || list.length > MAX_FRAMES) return null
  const frameData: ScreenGifFrame[] = []
  for (const entry of list) {
    const frame = checkFrame(entry)
    if (!frame) return null
    frameData.push(frame)
  }
  return { width: value.width, height: value.height, frames: frameData.length, frameData }
}
