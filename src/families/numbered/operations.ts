// The nine operations of a numbered-packet keyboard. Each one, collector and waits included, is
// one unit of the device's queue; failures are errors with fixed texts.
import {
  LomaxCommand, NO_DEVICE_TEXT, buildLomaxPacket, collectLomaxReplies, lomaxMatrixConfig, lomaxReportId,
  sendLomaxReport, sendWithLomaxAck, type LomaxDevice, type LomaxPacket, type LomaxReplyFilter,
} from './packets'
import {
  LOMAX_CELL_COUNT, LOMAX_MACRO_IMAGE_SIZE, decodeColors, decodeLightInfo, decodeMacroImage, decodeMatrix,
  decodeProductInfo, encodeCells, encodeColors, encodeLightInfo, encodeMacroImage, lightInfoFault, withLightDefaults,
  byPacketNumber,
  type LomaxColor, type LomaxLightInfo, type LomaxMacroRecord, type LomaxMacroSlot, type LomaxMatrixCell, type LomaxProductInfo,
} from './codecs'
import { runOnDevice as onDeviceQueue } from '../shared/deviceQueue'

/**
 * Replaces the collector's 5000 ms default for the matrix and colour reads. One timer covers the
 * whole set of packets, so it is not a limit per packet.
 */
export const LONG_READ_LIMIT_MS = 10000
export const MATRIX_PACKET_PAUSE_MS = 50
/**
 * A packet holds 58 data bytes and drops the rest, so the encoded form of this many colours has to
 * fit in that.
 */
export const LEDS_PER_PACKET = 18
export const MACRO_PACKET_DATA = 58
export const MACRO_SLOT_TEXT = '宏存储区索引必须在0-9范围内'

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Throws synchronously and narrows the type for the code after it. Callers that are not async have
 * to turn the throw into a rejection themselves.
 */
function needDevice(device: LomaxDevice | null | undefined): asserts device is LomaxDevice {
  if (!device) throw new Error(NO_DEVICE_TEXT)
}

/** A read: collector first, then the request (packet 0, no data). */
async function read<T>(
  device: LomaxDevice | null | undefined, filter: LomaxReplyFilter, request: number, parse: (p: LomaxPacket[]) => T, limitMs?: number,
): Promise<T> {
  needDevice(device)
  // The collector is created inside the queued task, so its time limit starts when the task runs,
  // not when the caller asks, and the task lasts until the replies are parsed.
  return onDeviceQueue(device, async () => {
    const replies = collectLomaxReplies(device, filter, parse, limitMs)
    try {
      // The request value travels in the reserve byte, and the replies are expected under the same
      // command number.
      await sendLomaxReport(device, buildLomaxPacket(lomaxReportId, filter.command, request, 0))
    } catch (error) {
      // the collector ends at its time-out; its outcome no longer matters
      replies.catch((late: unknown) => console.log('已放弃的读取:', late))
      // The caller gets the send's own error at once. The handler attached above keeps the
      // collector's later rejection from surfacing as an unhandled one.
      throw error
    }
    return replies
  })
}

export function queryProductInfo(device: LomaxDevice | null | undefined): Promise<LomaxProductInfo> {
  return read(device, { command: LomaxCommand.QUERY_PRODUCT_INFO, expectedPackets: 2 }, 0, decodeProductInfo)
}

export function readKeyMatrixData(device: LomaxDevice | null | undefined, layer: number): Promise<LomaxMatrixCell[]> {
  // Layer 1 maps to 129 and any other value to 128. The same number is sent as the request and
  // required in the replies, so packets of the other layer are not counted.
  const reserve = layer === 1 ? 129 : 128
  return read(device, { command: LomaxCommand.KEY_MATRIX_DATA, reserve, expectedPackets: 10 }, reserve, decodeMatrix, LONG_READ_LIMIT_MS)
}

export function readLightInfo(device: LomaxDevice | null | undefined): Promise<LomaxLightInfo> {
  // Request 1 asks for the settings, while writeLightInfo sends the same command with reserve 0. A
  // single packet is expected, so p[0] is the whole answer.
  return read(device, { command: LomaxCommand.LIGHT_CONTROL, expectedPackets: 1 }, 1, (p) => decodeLightInfo(p[0].data))
}

export function readCustomLightData(device: LomaxDevice | null | undefined, index = 0): Promise<LomaxColor[]> {
  const reserve = index === 0 ? 128 : 129
  return read(device, { command: LomaxCommand.CUSTOM_LIGHT_DATA, reserve, expectedPackets: 8 }, reserve, decodeColors, LONG_READ_LIMIT_MS)
}

/**
 * Number.isInteger also refuses NaN, fractions and numeric strings, which a plain range test could
 * let through.
 */
const validSlot = (slot: number) => Number.isInteger(slot) && slot >= 0 && slot <= 9

export function readMacroSlot(device: LomaxDevice | null | undefined, slot = 0): Promise<LomaxMacroSlot> {
  if (!validSlot(slot)) return Promise.reject(new Error(MACRO_SLOT_TEXT))
  const reserve = 128 + slot
  // The collector hands packets over in arrival order, so they go through byPacketNumber before
  // their data is joined. Bytes past the image size are cut off.
  const parse = (packets: LomaxPacket[]) =>
    decodeMacroImage(byPacketNumber(packets).flatMap((p) => p.data).slice(0, LOMAX_MACRO_IMAGE_SIZE))
  return read(device, { command: LomaxCommand.MACRO_DATA, reserve, expectedPackets: 5 }, reserve, parse)
}

/** Sends packets one at a time, each acknowledged; logs the failed one when `failText` is given. */
async function sendAcknowledged(
  device: LomaxDevice,
  packets: Uint8Array<ArrayBuffer>[],
  accept: (reply: LomaxPacket) => boolean,
  timeoutText: (k: number) => string,
  failText: ((k: number) => string) | null,
  pauseMs = 0,
): Promise<true> {
  // Strictly sequential: packet k + 1 is not sent until packet k is acknowledged. An empty list
  // sends nothing and still gives true.
  for (let k = 0; k < packets.length; k++) {
    try {
      await sendWithLomaxAck(device, packets[k], accept, timeoutText(k))
    } catch (error) {
      if (failText) console.log(failText(k), error)
      // Ends the loop, so later packets are not sent. Those already acknowledged are not undone,
      // and a failed write can leave the keyboard partly updated.
      throw error
    }
    // No pause follows the last packet: the 10 matrix packets have 9 pauses, 450 ms in all.
    if (pauseMs > 0 && k < packets.length - 1) await pause(pauseMs)
  }
  return true
}

export function writeKeyMatrixData(device: LomaxDevice | null | undefined, layer: number, cells: readonly Partial<LomaxMatrixCell>[]): Promise<true> {
  if (!Array.isArray(cells) || cells.length !== LOMAX_CELL_COUNT) {
    return Promise.reject(new Error(`矩阵数据长度必须为${LOMAX_CELL_COUNT}`))
  }
  // This function is not async, so the throw is caught here and callers see a rejected promise, as
  // with the length check.
  try {
    needDevice(device)
  } catch (error) {
    return Promise.reject(error)
  }
  const per = lomaxMatrixConfig.KEYS_PER_PACKET
  // 132 cells at 14 per packet give ceil(9.43) = 10 packets; the last holds cells 126 to 131. The
  // bytes are copied here, before queueing, so later changes to the caller's cells do not reach
  // the keyboard.
  const packets = Array.from({ length: Math.ceil(LOMAX_CELL_COUNT / per) }, (_, m) =>
    buildLomaxPacket(lomaxReportId, LomaxCommand.KEY_MATRIX_DATA, layer, m, encodeCells(cells.slice(per * m, per * m + per))))
  // The expected acknowledgement is an empty packet with reserve 0 and number 0, whatever layer or
  // packet was sent. Matrix read replies carry reserve 128 or 129 and do not match.
  const isAck = (p: LomaxPacket) => p.command === LomaxCommand.KEY_MATRIX_DATA && p.reserve === 0 && p.packNum === 0 && p.length === 0
  return onDeviceQueue(device, () =>
    sendAcknowledged(device, packets, isAck, (m) => `发送第${m + 1}包数据超时`, null, MATRIX_PACKET_PAUSE_MS))
}

export async function writeLightInfo(device: LomaxDevice | null | undefined, info: Partial<LomaxLightInfo> | null | undefined): Promise<true> {
  needDevice(device)
  if (!info) throw new Error('灯光配置不能为空')
  // Defaults go in before the range check, so a partial record is accepted and the check sees the
  // complete values that will be sent.
  const full = withLightDefaults(info)
  const fault = lightInfoFault(full)
  if (fault) throw new Error(fault)
  const packet = buildLomaxPacket(lomaxReportId, LomaxCommand.LIGHT_CONTROL, 0, 0, encodeLightInfo(full))
  // No acknowledgement is awaited here: true means that sendReport resolved, not that the keyboard
  // answered.
  return onDeviceQueue(device, async () => {
    try {
      await sendLomaxReport(device, packet)
    } catch (error) {
      console.log('设置灯光信息失败:', error)
      throw error
    }
    return true as const
  })
}

export async function writeCustomLightData(device: LomaxDevice | null | undefined, colors: readonly Partial<LomaxColor>[]): Promise<true> {
  needDevice(device)
  if (!Array.isArray(colors)) throw new Error('LED数据必须是数组')
  const packets: Uint8Array<ArrayBuffer>[] = []
  // 40 colours give packets of 18, 18 and 4. An empty array gives no packets, and the write then
  // succeeds without sending.
  for (let k = 0; k * LEDS_PER_PACKET < colors.length; k++) {
    const part = encodeColors(colors.slice(LEDS_PER_PACKET * k, LEDS_PER_PACKET * (k + 1)))
    packets.push(buildLomaxPacket(lomaxReportId, LomaxCommand.CUSTOM_LIGHT_DATA, 0, k, part))
  }
  const n = packets.length
  return onDeviceQueue(device, () => sendAcknowledged(
    device, packets, (p) => p.command === LomaxCommand.CUSTOM_LIGHT_DATA,
    (k) => `发送自定义灯效数据包${k + 1}/${n}超时`, (k) => `发送自定义灯效数据失败(包${k + 1}/${n}):`,
  ))
}

export async function writeMacroSlot(device: LomaxDevice | null | undefined, slot: number, record: LomaxMacroRecord | null | undefined): Promise<true> {
  needDevice(device)
  if (!validSlot(slot)) throw new Error(MACRO_SLOT_TEXT)
  if (!record) throw new Error('宏配置不能为空')
  const playMode = Number(record.playMode ?? 0)
  // The range is written as a negation so that NaN, which Number gives for unreadable text, is
  // refused too. An absent mode counts as 0.
  if (!(playMode >= 0 && playMode <= 3)) throw new Error('播放方式必须在0-3范围内')
  const image = encodeMacroImage(slot, record)
  // Five packets go out however short the macro is; packet 4 starts at image byte 232. subarray
  // clamps at the end of the image, so a short tail gives a shorter packet.
  const packets = Array.from({ length: 5 }, (_, m) =>
    buildLomaxPacket(lomaxReportId, LomaxCommand.MACRO_DATA, slot, m, image.subarray(MACRO_PACKET_DATA * m, MACRO_PACKET_DATA * (m + 1))))
  return onDeviceQueue(device, () => sendAcknowledged(
    device, packets, (p) => p.command === LomaxCommand.MACRO_DATA,
    (m) => `发送宏数据包${m + 1}/5超时`, (m) => `发送宏数据失败(包${m + 1}/5):`,
  ))
}
