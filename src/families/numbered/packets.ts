// Numbered 64-byte packets of report 1: building, parsing, sending, the reply collector and the
// per-packet acknowledgement wait. Nothing here opens, closes or keeps a device.

export const lomaxReportId = 1

export const LomaxCommand = {
  QUERY_PRODUCT_INFO: 0x0d,
  LIGHT_CONTROL: 7,
  CUSTOM_LIGHT_DATA: 9,
  KEY_MATRIX_DATA: 0x18,
  MACRO_DATA: 0x19,
} as const
export type LomaxCommandValue = (typeof LomaxCommand)[keyof typeof LomaxCommand]

export const lomaxMatrixConfig = { ROWS: 6, COLS: 22, KEYS_PER_PACKET: 14, KEY_SIZE: 4 } as const

export const LOMAX_PACKET_SIZE = 64
export const LOMAX_MAX_DATA = 58
export const LOMAX_REPLY_LIMIT_MS = 5000
export const LOMAX_ACK_LIMIT_MS = 3000

export const NO_DEVICE_TEXT = '设备对象不能为空'
export const PACKET_LENGTH_TEXT = '数据包长度必须为64字节'

export interface LomaxPacket {
  reportId: number
  command: number
  reserve: number
  packNumHigh: number
  packNumLow: number
  packNum: number
  length: number
  data: number[]
}

export interface LomaxReplyFilter {
  command: number
  /** When given, only packets with this reserve count. */
  reserve?: number
  expectedPackets: number
}

export type LomaxDevice = Pick<HIDDevice, 'sendReport' | 'addEventListener' | 'removeEventListener'>

export function buildLomaxPacket(
  reportId: number, command: number, reserve: number, packetNumber: number, data: ArrayLike<number> = [],
): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(LOMAX_PACKET_SIZE)
  const length = Math.min(data.length, LOMAX_MAX_DATA)
  out[0] = reportId
  out[1] = command
  out[2] = reserve
  out[3] = packetNumber >> 8
  out[4] = packetNumber
  out[5] = data.length
  for (let k = 0; k < length; k++) out[6 + k] = data[k]
  return out
}

export function parseLomaxPacket(bytes: ArrayLike<number>): LomaxPacket {
  if (bytes.length !== LOMAX_PACKET_SIZE) throw new Error(PACKET_LENGTH_TEXT)
  const length = bytes[5] & 0xff
  const data: number[] = []
  for (let k = 0; k < Math.min(length, LOMAX_MAX_DATA); k++) data.push(bytes[6 + k] & 0xff)
  return {
    reportId: bytes[0] & 0xff,
    command: bytes[1] & 0xff,
    reserve: bytes[2] & 0xff,
    packNumHigh: bytes[3] & 0xff,
    packNumLow: bytes[4] & 0xff,
    packNum: ((bytes[3] & 0xff) << 8) | (bytes[4] & 0xff),
    length,
    data,
  }
}

/** [report id, report data…]: a packet of this family arrives as 63 data bytes. */
export function rebuildInputReport(event: Pick<HIDInputReportEvent, 'reportId' | 'data'>): Uint8Array {
  const data = new Uint8Array(event.data.buffer, event.data.byteOffset, event.data.byteLength)
  const out = new Uint8Array(data.length + 1)
  out[0] = event.reportId
  out.set(data, 1)
  return out
}

/** The packet of an input report, or null (logged) when the report is none of this family's. */
function packetOf(event: HIDInputReportEvent): LomaxPacket | null {
  try {
    return parseLomaxPacket(rebuildInputReport(event))
  } catch (error) {
    console.log('忽略非本协议输入报告:', error)
    return null
  }
}

export async function sendLomaxReport(device: LomaxDevice | null | undefined, packet: Uint8Array<ArrayBuffer>): Promise<void> {
  if (!device) throw new Error(NO_DEVICE_TEXT)
  await device.sendReport(packet[0], packet.slice(1))
}

/** One listener and one timer on the device, both removed however the wait ends. */
function listen<T>(
  device: LomaxDevice,
  limitMs: number,
  timeoutText: string,
  onPacket: (packet: LomaxPacket, done: (result: { value: T } | { error: unknown }) => void) => void,
): { result: Promise<T>; fail: (error: unknown) => void } {
  let fail: (error: unknown) => void = () => undefined
  const result = new Promise<T>((resolve, reject) => {
    let ended = false
    const end = (outcome: { value: T } | { error: unknown }) => {
      if (ended) return
      ended = true
      clearTimeout(timer)
      device.removeEventListener('inputreport', onReport)
      if ('error' in outcome) reject(outcome.error)
      else resolve(outcome.value)
    }
    const onReport = (event: HIDInputReportEvent) => {
      if (ended) return
      const packet = packetOf(event)
      if (packet) onPacket(packet, end)
    }
    const timer = setTimeout(() => end({ error: new Error(timeoutText) }), limitMs)
    device.addEventListener('inputreport', onReport)
    fail = (error) => end({ error })
  })
  return { result, fail }
}

export function lomaxTimeoutText(command: number): string {
  return `命令${command.toString(16)}响应超时`
}

/**
 * Collects the reply packets of a read; listens from the moment it is called, so it is created
 * before the request goes out. The parser gets the packets in arrival order.
 */
export function collectLomaxReplies<T>(
  device: LomaxDevice,
  filter: LomaxReplyFilter,
  parser: (packets: LomaxPacket[]) => T,
  limitMs = LOMAX_REPLY_LIMIT_MS,
): Promise<T> {
  const packets: LomaxPacket[] = []
  return listen<T>(device, limitMs, lomaxTimeoutText(filter.command), (packet, done) => {
    if (packet.command !== filter.command) return
    if (filter.reserve !== undefined && packet.reserve !== filter.reserve) return
    packets.push(packet)
    if (packets.length < filter.expectedPackets) return
    try {
      done({ value: parser(packets) })
    } catch (error) {
      done({ error })
    }
  }).result
}

/**
 * Sends one packet and waits for the first input packet that `accept` takes. The listener is
 * attached before the send; a failed send ends the wait at once with the send's error.
 */
export function sendWithLomaxAck(
  device: LomaxDevice,
  packet: Uint8Array<ArrayBuffer>,
  accept: (reply: LomaxPacket) => boolean,
  timeoutText: string,
  limitMs = LOMAX_ACK_LIMIT_MS,
): Promise<void> {
  const wait = listen<void>(device, limitMs, timeoutText, (reply, done) => {
    if (accept(reply)) done({ value: undefined })
  })
  sendLomaxReport(device, packet).catch(wait.fail)
  return wait.result
}
