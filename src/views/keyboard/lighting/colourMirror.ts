// The per-key colour mirror: acknowledged 0x37 requests every 150 ms on 32-byte boards, read 51
// every 50 ms on 64-byte boards. A tick never overlaps the exchange or read before it.

import type { LayoutRows } from '../../../catalogue/layouts/types'
import type { ByteValue } from '../../../device/packets'
import { byteOf, rgbToHex } from './lightingBlock'

export function rgb565ToHex(v: number): string {
  const r = (v >> 11) & 0x1f
  const g = (v >> 5) & 0x3f
  const b = v & 0x1f
  return rgbToHex(r * 8 + (r >> 2), g * 4 + (g >> 4), b * 8 + (b >> 2))
}

export const rgb565BytesToHex = (high: number, low: number): string => rgb565ToHex(((high & 0xff) << 8) | (low & 0xff))

/** Colours of the layout's keys, row by row, from [position, R, G, B] entries; none where no entry. */
export function setSyncColorList(bytes: ArrayLike<ByteValue>, rows: readonly (readonly { value: number | string }[])[]): (string | undefined)[] {
  const colours = new Map<number, string>()
  for (let at = 0; at + 3 < bytes.length; at += 4) {
    const p = byteOf(bytes[at])
    if (!colours.has(p)) colours.set(p, rgbToHex(byteOf(bytes[at + 1]), byteOf(bytes[at + 2]), byteOf(bytes[at + 3])))
  }
  return rows.flatMap((row) => row.map((key) => colours.get(Number(key.value))))
}

export const ACK_COLOURS = 14
export const mirrorRequest = (index: number): Uint8Array<ArrayBuffer> => new Uint8Array([0xaa, 0x37, index])
export const requestCount = (keys: number): number => Math.ceil(keys / ACK_COLOURS)

/** Colours of the replies in order, `keys` of them; null when a reply is short. */
export function decodeAckReplies(replies: readonly Uint8Array[], keys: number): string[] | null {
  const out: string[] = []
  for (const r of replies) {
    if (r.length < 4 + 2 * ACK_COLOURS) return null
    for (let c = 0; c < ACK_COLOURS; c++) out.push(rgb565BytesToHex(r[4 + 2 * c], r[5 + 2 * c]))
  }
  return out.slice(0, keys)
}

export interface MirrorTransport {
  readonly m_keyboard_instance: HIDDevice | null
  readonly linkState: boolean
  sendPacketsWithAck(device: HIDDevice | null | undefined, build: (index: number) => BufferSource, options: {
    totalSize: number; isAck: (bytes: Uint8Array) => boolean; timeoutMs?: number; maxRetry?: number
  }): Promise<true>
}

export interface MirrorDeps {
  packLen: number
  transport: MirrorTransport
  /** Keys of the product record's layout (all rows). */
  keyCount: () => number
  rows: () => LayoutRows
  /** Queues read 51 with the payload; settles when the read ends. */
  queueRead: (payload: readonly ByteValue[]) => Promise<unknown>
  /** The mirror's read-51 array; replaced by each merge, never changed in place. */
  syncArray: () => readonly ByteValue[]
  onColours: (colours: (string | undefined)[]) => void
  onBattery?: (level: number) => void
  /** Lowers the view's busy flag after queuing a read. */
  onQueued?: () => void
  log?: (...args: unknown[]) => void
}

export const TICK_32_MS = 150
export const TICK_64_MS = 50
export const MERGE_WAIT_MS = 30

export class ColourMirror {
  private timer: ReturnType<typeof setInterval> | null = null
  private takes = new Set<ReturnType<typeof setTimeout>>()
  private busy = false
  /** Bumped at every stop: results of earlier ticks are dropped. */
  private generation = 0
  /** Ticks skipped while an exchange or read was still running. */
  skipped = 0

  constructor(private readonly deps: MirrorDeps) {}

  get running(): boolean {
    return this.timer !== null
  }

  start(): void {
    this.stop()
    const wide = this.deps.packLen === 64
    this.timer = setInterval(() => {
      if (wide) this.tick64()
      else this.tick32().catch((e: unknown) => this.log('colour mirror', e))
    }, wide ? TICK_64_MS : TICK_32_MS)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.generation += 1
    for (const t of this.takes) clearTimeout(t)
    this.takes.clear()
  }

  private log(...args: unknown[]): void {
    ;(this.deps.log ?? console.log)(...args)
  }

  /** One acknowledged exchange; resolves when it ends, whatever its outcome. */
  async tick32(): Promise<void> {
    const { transport } = this.deps
    if (this.busy) {
      this.skipped += 1
      return
    }
    const device = transport.m_keyboard_instance
    // a device the transport closed or lost is never reopened from here
    if (!device || !device.opened || transport.linkState) return
    const keys = this.deps.keyCount()
    const total = requestCount(keys)
    if (total === 0) return
    const replies: Uint8Array[] = []
    const generation = this.generation
    this.busy = true
    try {
      await transport.sendPacketsWithAck(device, mirrorRequest, {
        totalSize: total,
        isAck: (bytes) => {
          if (bytes[1] !== 0x37) return false
          replies.push(bytes.slice())
          return true
        },
        timeoutMs: 3000,
        maxRetry: 3,
      })
      const colours = decodeAckReplies(replies, keys)
      if (!colours || generation !== this.generation) return
      this.deps.onBattery?.(replies[replies.length - 1][3])
      this.deps.onColours(colours)
    } catch (e: unknown) {
      this.log('colour mirror exchange failed', e)
    } finally {
      this.busy = false
    }
  }

  /** Queues one read 51 unless the last is still pending; takes the colours 30 ms later. */
  tick64(): void {
    if (this.busy) {
      this.skipped += 1
      return
    }
    if (this.deps.transport.linkState) return
    this.busy = true
    const generation = this.generation
    // a merge replaces the mirror array rather than changing it, so the queue may hold this one
    this.deps
      .queueRead(this.deps.syncArray())
      .catch((e: unknown) => this.log('colour mirror read failed', e))
      .finally(() => {
        this.busy = false
      })
      .catch((e: unknown) => this.log('colour mirror', e))
    this.deps.onQueued?.()
    const take = setTimeout(() => {
      this.takes.delete(take)
      if (generation === this.generation) this.deps.onColours(setSyncColorList(this.deps.syncArray(), this.deps.rows()))
    }, MERGE_WAIT_MS)
    this.takes.add(take)
  }
}

export interface MirrorPlace {
  /** Function panel shown. */
  panel: number
  /** Lighting tab: "color", "lightBox", "music", "bilateral", "gif"... */
  tab: string
  settingsShown: boolean
  syncEffect?: boolean
  bilateralLight?: boolean
}

/** The mirror runs on the lighting panel's colour or light-box tab of a model that reports its colours. */
export const mirrorBelongs = (p: MirrorPlace): boolean =>
  p.panel === 1 && !!p.syncEffect && (p.tab === 'color' || p.tab === 'lightBox') && !p.settingsShown

/** 32-byte boards: the tabs on which the periodic battery read stops (the mirror or music reads instead). */
export const stopsBatteryRead = (p: MirrorPlace): boolean =>
  ((p.tab === 'color' || p.tab === 'lightBox') && !!p.syncEffect) || p.tab === 'music' || (p.tab === 'bilateral' && !!p.bilateralLight)
