// Client of the local music companion service (GET requests on 127.0.0.1:9191). Every caller
// in the page talks to the service through this module. The service is an unauthenticated
// local peer, so every reply is read as untrusted data: only checked fields are kept.

import { COMPANION_ORIGIN } from '../../core/settings'
import type { MusicLayoutKey } from '../../catalogue/types'

export const COMPANION_PATHS = {
  status: '/api/keyboard/musiceffect/',
  effect: '/api/keyboard/musiceffect',
  close: '/api/keyboard/musiceffect/close',
  layout: '/api/keyboard/layout/base64?data=',
  hardware: '/api/hardware/info',
  amplitude: '/api/audio/amplitude',
} as const

/** One cell of the service's effect status. */
export interface MusicStatusKey {
  row: number
  col: number
  color: string
  keyIndex: number
}

export interface MusicEffectStatus {
  keys: MusicStatusKey[]
}

export interface AudioAmplitudeReading {
  /** The reading when the reply carried a finite number; absent otherwise. */
  amplitude?: number
}

export interface HardwareInfoReading {
  cpuTemp: number
  gpuTemp: number
  cpuUsage: number
  gpuUsage: number
  network_upload: number
  network_download: number
}

export interface LayoutUploadMessage {
  name: string
  vendorId: number
  productId: number
  deviceMode: 0 | 1
  layouts: { rows: number; cols: number; keys: unknown[] }
}

/**
 * How a companion request failed: `timeout` (no answer within the limit) and `unreachable` (nothing
 * listens on the port) are what a slow or absent companion gives; `status` (outside 2xx) and `body`
 * (not JSON) come from a companion that answered wrongly.
 */
export type CompanionFailure = 'timeout' | 'unreachable' | 'status' | 'body'

/** A request that failed by the companion rule: no answer, a status outside 2xx, or a body that is not JSON. */
export class CompanionError extends Error {
  constructor(message: string, readonly failure: CompanionFailure, readonly status?: number) {
    super(message)
    this.name = 'CompanionError'
  }
}

/** True for the failures of a companion that is slow or not running, which the panels ride out quietly. */
export function isCompanionAbsent(error: unknown): boolean {
  return error instanceof CompanionError && (error.failure === 'timeout' || error.failure === 'unreachable')
}

export type FetchLike = (url: string, init?: { signal?: AbortSignal }) => Promise<{ status: number; text(): Promise<string> }>

/** A reply slower than this counts as no answer. */
export const COMPANION_TIMEOUT_MS = 3000

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/

/** A finite number read from a reply value, or undefined. */
export function finiteNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Standard base64 of the UTF-8 bytes of `text`. */
export function base64Encode(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** Entries of a status reply that are safe to paint: integer row and col, a #rrggbb colour. */
export function readStatus(body: unknown): MusicEffectStatus {
  const raw = (body as { keys?: unknown } | null)?.keys
  if (!Array.isArray(raw)) return { keys: [] }
  const keys: MusicStatusKey[] = []
  for (const entry of raw as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue
    const e = entry as Record<string, unknown>
    const row = finiteNumber(e.row)
    const col = finiteNumber(e.col)
    if (row === undefined || col === undefined || !Number.isInteger(row) || !Number.isInteger(col)) continue
    if (typeof e.color !== 'string' || !HEX_COLOUR.test(e.color)) continue
    keys.push({ row, col, color: e.color, keyIndex: finiteNumber(e.keyIndex) ?? 0 })
  }
  return { keys }
}

export function readAmplitude(body: unknown): AudioAmplitudeReading {
  const raw = (body as { amplitude?: unknown } | null)?.amplitude
  const amplitude = typeof raw === 'number' || typeof raw === 'string' ? finiteNumber(raw) : undefined
  return amplitude === undefined ? {} : { amplitude }
}

/** Hardware readings, each floored; a missing or non-numeric one reads 0. */
export function readHardware(body: unknown): HardwareInfoReading {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const read = (key: string): number => Math.floor(finiteNumber(b[key]) ?? 0)
  return {
    cpuTemp: read('cpuTemp'),
    gpuTemp: read('gpuTemp'),
    cpuUsage: read('cpuUsage'),
    gpuUsage: read('gpuUsage'),
    network_upload: read('network_upload'),
    network_download: read('network_download'),
  }
}

export interface LayoutSource {
  device: { productName: string; vendorId: number; productId: number }
  packLen: number
  rows: number
  keys: readonly MusicLayoutKey[]
  /** The page panel's rule: longest on-screen row + 1. Without it: largest col of the map + 1. */
  cols?: number
}

/** The layout message, keys in the service's order. */
export function buildLayoutUploadMessage(source: LayoutSource): LayoutUploadMessage {
  const cols = source.cols ?? source.keys.reduce((max, key) => Math.max(max, key.col), -1) + 1
  return {
    name: source.device.productName,
    vendorId: source.device.vendorId,
    productId: source.device.productId,
    deviceMode: source.packLen === 64 ? 0 : 1,
    layouts: { rows: source.rows, cols, keys: [...source.keys] },
  }
}

export class CompanionClient {
  constructor(
    private readonly fetcher: FetchLike = (url, init) => fetch(url, init),
    readonly origin: string = COMPANION_ORIGIN,
    private readonly timeoutMs = COMPANION_TIMEOUT_MS,
  ) {}

  /** One GET; resolves with the parsed JSON body or fails by the companion rule. */
  async request(path: string): Promise<unknown> {
    const abort = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    let timedOut = false
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // marked and rejected before the abort: the abort rejects the pending fetch or body read at
        // once, and that rejection must not read as a companion that is not reachable
        timedOut = true
        reject(new CompanionError('companion did not answer in time', 'timeout'))
        abort.abort()
      }, this.timeoutMs)
    })
    let response: Awaited<ReturnType<FetchLike>>
    let text: string
    try {
      response = await Promise.race([this.fetcher(this.origin + path, { signal: abort.signal }), late])
      if (response.status < 200 || response.status > 299) throw new CompanionError('HTTP error! status: ' + response.status, 'status', response.status)
      text = await Promise.race([response.text(), late])
    } catch (error) {
      if (timedOut) throw new CompanionError('companion did not answer in time', 'timeout')
      if (error instanceof CompanionError) throw error
      throw new CompanionError(`companion not reachable: ${error instanceof Error ? error.message : String(error)}`, 'unreachable')
    } finally {
      clearTimeout(timer)
    }
    try {
      return JSON.parse(text) as unknown
    } catch {
      throw new CompanionError('companion reply is not JSON', 'body', response.status)
    }
  }

  async getStatus(): Promise<MusicEffectStatus> {
    return readStatus(await this.request(COMPANION_PATHS.status))
  }

  /** Sets the effect: `values` joined by "&", after "&param=" or "?param=". */
  async setEffect(values: readonly number[], form: '&' | '?'): Promise<void> {
    await this.request(`${COMPANION_PATHS.effect}${form}param=${values.join('&')}`)
  }

  async closeEffect(): Promise<void> {
    await this.request(COMPANION_PATHS.close)
  }

  async uploadLayout(message: LayoutUploadMessage): Promise<void> {
    await this.request(COMPANION_PATHS.layout + encodeURIComponent(base64Encode(JSON.stringify(message))))
  }

  async getHardware(): Promise<HardwareInfoReading> {
    return readHardware(await this.request(COMPANION_PATHS.hardware))
  }

  async getAmplitude(): Promise<AudioAmplitudeReading> {
    return readAmplitude(await this.request(COMPANION_PATHS.amplitude))
  }
}

/** The page's client. */
export const companionClient = new CompanionClient()
