// Bounds for files and stored texts that come from outside: a size cap checked before any
// reading or parsing, a nesting cap checked by one linear scan before JSON.parse, a GIF header
// check before decoding, and serialisation that reports failure instead of throwing.

import { toRaw } from 'vue'

/** Largest JSON file an import or download accepts. */
export const JSON_FILE_LIMIT = 5 * 1024 * 1024
/** Largest GIF file an import accepts. */
export const GIF_FILE_LIMIT = 32 * 1024 * 1024
/** Nesting allowed by the profile, macro and effect files (their deepest real record is about 8). */
export const JSON_DEPTH_LIMIT = 16

export interface JsonBounds {
  /** Most characters the text may have (JSON_FILE_LIMIT by default). */
  maxChars?: number
  /** Most levels of nested lists and objects (JSON_DEPTH_LIMIT by default). */
  maxDepth?: number
}

/** True when no list or object in the text is nested deeper than maxDepth; strings are skipped. */
export function nestingWithin(text: string, maxDepth: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) return false
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return true
}

/** The parsed value in a box, or null when the text is empty, too large, too deep or not JSON. */
export function parseBoundedJson(text: string, bounds: JsonBounds = {}): { value: unknown } | null {
  const maxChars = bounds.maxChars ?? JSON_FILE_LIMIT
  const maxDepth = bounds.maxDepth ?? JSON_DEPTH_LIMIT
  if (typeof text !== 'string' || text.length > maxChars || text.trim() === '') return null
  if (!nestingWithin(text, maxDepth)) return null
  try {
    return { value: JSON.parse(text) as unknown }
  } catch {
    return null
  }
}

/** The file's text, or null when it is larger than maxBytes (its content is then never read). */
export async function readBoundedText(file: Blob, maxBytes: number = JSON_FILE_LIMIT): Promise<string | null> {
  if (file.size > maxBytes) return null
  return file.text()
}

/** A chosen JSON file parsed within the bounds, or null when it is refused. */
export async function readBoundedJson(file: Blob, bounds: JsonBounds = {}): Promise<{ value: unknown } | null> {
  const text = await readBoundedText(file, bounds.maxChars ?? JSON_FILE_LIMIT)
  return text === null ? null : parseBoundedJson(text, bounds)
}

/** The file's bytes, or null when it is larger than maxBytes. */
export async function readBoundedBytes(file: Blob, maxBytes: number = GIF_FILE_LIMIT): Promise<ArrayBuffer | null> {
  if (file.size > maxBytes) return null
  return file.arrayBuffer()
}

export interface GifScreen {
  width: number
  height: number
}

/**
 * The logical screen size a GIF states in its header, or null when the bytes are not a GIF
 * (signature "GIF87a"/"GIF89a", a 7-byte screen descriptor, at least one block after it).
 */
export function gifScreenOf(buffer: ArrayBuffer | Uint8Array): GifScreen | null {
  const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer)
  if (bytes.length < 14) return null
  const signature = String.fromCharCode(...bytes.subarray(0, 6))
  if (signature !== 'GIF87a' && signature !== 'GIF89a') return null
  const width = bytes[6] | (bytes[7] << 8)
  const height = bytes[8] | (bytes[9] << 8)
  if (width === 0 || height === 0) return null
  return { width, height }
}

// a reactive proxy's fields are read from its plain object: the same text, without a trap per value
const plainValue = (_key: string, value: unknown): unknown => (value !== null && typeof value === 'object' ? toRaw(value) : value)

/** The value as JSON text, or null when it cannot be serialised (a cycle, nesting too deep). */
export function storableJson(value: unknown): string | null {
  try {
    const text = JSON.stringify(value, plainValue)
    return typeof text === 'string' ? text : null
  } catch {
    return null
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A new record holding only the listed fields of the value that are present. */
export function pickFields<K extends string>(value: Record<string, unknown>, fields: readonly K[]): Record<K, unknown> {
  const out = {} as Record<K, unknown>
  for (const field of fields) if (value[field] !== undefined) out[field] = value[field]
  return out
}

/** A copy of plain data (records, lists, texts, numbers, booleans) with nothing else in it. */
export function plainCopy(value: unknown, depth: number = JSON_DEPTH_LIMIT): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (depth <= 0) return null
  if (Array.isArray(value)) return value.map((v) => plainCopy(v, depth - 1))
  if (isRecord(value)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = plainCopy(v, depth - 1)
    return out
  }
  return null
}
