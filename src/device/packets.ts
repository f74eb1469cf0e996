// Packet forms of the default keyboard protocol. Pure builders: each call returns a new packet.
// Every value placed into a packet is stored as one byte (whole part modulo 256; absent gives 0),
// which is exactly what a Uint8Array store does.

/** A data value as callers pass it: mirror arrays may hold absent entries. */
export type ByteValue = number | undefined | null

/** Packet bytes as the HID layer takes them. */
export type Bytes = Uint8Array<ArrayBuffer>

export const CMD = {
  writeKey: 34,
  ReadKey: 18,
  WriteDks: 40,
  ReadDKs: 24,
  WriteRT: 39,
  ReadRT: 23,
  cmdReset: 15,
  WriteReport: 33,
  WriteMarco: 37,
  ReadMarco: 21,
  WriteMusic: 66,
  ReadMusic: 50,
  WriteFn: 38,
  ReadFn: 22,
  WriteTFT: 80,
  WriteLight: 43,
  ReadLight: 27,
} as const

export type CommandTable = typeof CMD

/** Commands without a table entry that the transport itself looks at. */
export const REPLY = {
  ReadDeviceInfo: 0x10,
  ReadSyncColorAck: 0x37,
  /** Music frame of 32-byte keyboards, sent outside the transfers; some keyboards echo it. */
  Music32: 0x35,
  ScreenState: 0xfa,
  Calibration: 0xfb,
  LinkNotice: 0xfc,
} as const

export const TFT_PACKET_SIZE = 4104
export const TFT_DATA_SIZE = 4096
export const MUSIC32_SIZE = 32

function put(packet: Bytes, at: number, values: ArrayLike<ByteValue>, room: number, what: string): void {
  if (values.length > room) throw new RangeError(`${what}: ${values.length} values do not fit in ${room} bytes`)
  for (let k = 0; k < values.length; k++) packet[at + k] = Number(values[k] ?? 0)
}

/** Packet size of a default-protocol keyboard from its first collection's usage page. */
export function packLenFor(usagePage: number | undefined): 32 | 64 {
  return usagePage === 0xff68 ? 64 : 32
}

/** Transfer packet: AA, command, stated length, offset (LE), up to three extra bytes, data from byte 8. */
export function buildPkt_final(
  command: number,
  length: number,
  offset: number,
  data: ArrayLike<ByteValue>,
  size = 32,
  extra?: ArrayLike<ByteValue>,
): Bytes {
  const packet = new Uint8Array(size)
  packet[0] = 0xaa
  packet[1] = command
  packet[2] = length
  packet[3] = offset & 0xff
  packet[4] = (offset >> 8) & 0xff
  if (extra) put(packet, 5, extra, 3, 'extra bytes')
  put(packet, 8, data, size - 8, 'packet data')
  return packet
}

/** Command packet: AA, command, arguments from byte 2; no length, no offset. */
export function buildCommandPacket(command: number, args: ArrayLike<ByteValue>, size: number): Bytes {
  const packet = new Uint8Array(size)
  packet[0] = 0xaa
  packet[1] = command
  put(packet, 2, args, size - 2, 'command arguments')
  return packet
}

/** Screen animation packet (always 4104 bytes). */
export function buildPkt_TFT(index: number, total: number, data: ArrayLike<ByteValue>, address: number): Bytes {
  const packet = new Uint8Array(TFT_PACKET_SIZE)
  const count = Math.ceil(total / TFT_DATA_SIZE)
  const sector = Math.floor(address / TFT_DATA_SIZE)
  packet.set([0xaa, 0x50, index & 0xff, (index >> 8) & 0xff, count & 0xff, (count >> 8) & 0xff, sector & 0xff, (sector >> 8) & 0xff])
  put(packet, 8, data, TFT_DATA_SIZE, 'screen packet data')
  return packet
}

function flashPacket(command: number, index: number, total: number, data: ArrayLike<ByteValue>, size: number): Bytes {
  const packet = new Uint8Array(size)
  const chunks = Math.floor(total / (size - 8))
  packet[0] = 0xaa
  packet[1] = command
  packet[2] = (index >> 8) & 0xff
  packet[3] = index & 0xff
  packet[4] = (chunks >> 8) & 0xff
  packet[5] = (chunks + 1) & 0xff
  put(packet, 8, data, size - 8, 'flash packet data')
  return packet
}

/** LED-matrix animation upload packet (command 0x41). */
export function buildPkt_Flash(index: number, total: number, data: ArrayLike<ByteValue>, size = TFT_PACKET_SIZE): Bytes {
  return flashPacket(0x41, index, total, data, size)
}

/** Per-key animation upload packet (command 0x42). */
export function buildPkt_GifFlash(index: number, total: number, data: ArrayLike<ByteValue>, size = TFT_PACKET_SIZE): Bytes {
  return flashPacket(0x42, index, total, data, size)
}

/** Music frame of 32-byte keyboards: AA 35 index level, then up to 28 colour bytes. */
export function buildPkt_Music32(index: number, data: ArrayLike<ByteValue>, level: number): Bytes {
  const packet = new Uint8Array(MUSIC32_SIZE)
  put(packet, 0, [0xaa, 0x35, index, level], 4, 'music frame header')
  put(packet, 4, data, MUSIC32_SIZE - 4, 'music frame data')
  return packet
}

export function buildPkt_keyInfo(a: ByteValue = 0, b: ByteValue = 6, c: ByteValue = 0, d: ByteValue = 0): Bytes {
  const packet = buildPkt_final(CMD.WriteReport, 56, 0, [], 64)
  put(packet, 11, [a], 1, 'a')
  put(packet, 13, [b], 1, 'b')
  put(packet, 16, [c, d], 2, 'c, d')
  return packet
}

export function buildPkt_identity(
  a: ByteValue = 1, b: ByteValue = 1, c: ByteValue = 255, d: ByteValue = 255,
  e: ByteValue = 255, f: ByteValue = 5, g: ByteValue = 5, h: ByteValue = 0,
): Bytes {
  const packet = buildPkt_final(35, 16, 0, [], 64)
  put(packet, 8, [a, c, d, e, 255], 5, 'identity')
  put(packet, 16, [b, f, g, h], 4, 'identity')
  packet[22] = 0xaa
  packet[23] = 0x55
  return packet
}

/** Consecutive pieces of `size` values, the last one shorter; undefined for an empty list. */
export function splitArrayIntoChunks<T>(list: ArrayLike<T>, size: number): T[][] | undefined {
  if (list.length === 0) return undefined
  if (!(size >= 1)) throw new RangeError(`chunk size ${size} is not positive`)
  const pieces: T[][] = []
  for (let at = 0; at < list.length; at += size) pieces.push(Array.prototype.slice.call(list, at, at + size) as T[])
  return pieces
}

/** Number of packets of a chunked transfer of `n` data values. */
export function transferPacketCount(n: number, packLen: number): number {
  return Math.ceil(n / (packLen - 8))
}

/** Packet `c` of a chunked transfer of `data`: its chunk, stated length and offset. */
export function transferPacket(command: number, data: ArrayLike<ByteValue>, c: number, packLen: number, extra?: ArrayLike<ByteValue>): Bytes {
  const room = packLen - 8
  const rest = data.length % room
  const stated = c === transferPacketCount(data.length, packLen) - 1 && c !== 0 && rest !== 0 ? rest : room
  const chunk = Array.prototype.slice.call(data, c * room, (c + 1) * room) as ByteValue[]
  return buildPkt_final(command, stated, c * room, chunk, packLen, extra)
}

/**
 * The packets of one transfer, each built when first asked for, so that the first goes out without
 * waiting for the rest. `keep` copies the data: every packet is cut from it as it was then.
 */
export class TransferPackets {
  private readonly built: Bytes[] = []
  private data: ArrayLike<ByteValue>
  private readonly extra: ByteValue[]
  readonly count: number

  constructor(private readonly command: number, data: ArrayLike<ByteValue>, private readonly packLen: number, extra: ArrayLike<ByteValue>) {
    this.data = data
    this.extra = Array.from(extra)
    this.count = transferPacketCount(data.length, packLen)
  }

  keep(): void {
    this.data = Array.from(this.data)
  }

  at(c: number): Bytes {
    return (this.built[c] ??= transferPacket(this.command, this.data, c, this.packLen, this.extra))
  }

  /** Builds packet `c` ahead of its turn, when there is one. */
  prepare(c: number): void {
    if (c < this.count) this.at(c)
  }
}

/** The packets of one chunked transfer, as it sends them (data length, stated lengths and offsets). */
export function buildTransferPackets(
  command: number,
  data: ArrayLike<ByteValue>,
  packLen: number,
  extra?: ArrayLike<ByteValue>,
): Bytes[] {
  return Array.from({ length: transferPacketCount(data.length, packLen) }, (_, c) => transferPacket(command, data, c, packLen, extra))
}

/**
 * Colours in display order: a list as long as `colors`, black everywhere, with colour k at
 * position order[k]. Positions outside the list and entries without a colour are skipped.
 */
export function getFormatLedData(colors: readonly string[], order: readonly number[]): string[] {
  const out = colors.map(() => '#000000')
  const count = Math.min(colors.length, order.length)
  for (let k = 0; k < count; k++) {
    const at = order[k]
    if (Number.isInteger(at) && at >= 0 && at < out.length) out[at] = colors[k]
  }
  return out
}

/** Bytes of an input report (HIDInputReportEvent or anything carrying a DataView). */
export function reportBytes(report: { data: DataView }): Bytes {
  const view = report.data
  const out = new Uint8Array(view.byteLength)
  out.set(new Uint8Array(view.buffer, view.byteOffset, view.byteLength))
  return out
}
