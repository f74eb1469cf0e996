// Register-map area operations: one transaction each, on the open device. They never throw;
// a reader gives null and a writer false on failure, with a console line.
import { readRegister, writeRegister, RegisterCommand, type RegisterCommandCodes } from './packet'
import {
  AREA_SIZE, MAX_MODE, decodeCustomData, decodeCustomIndex, decodeMacroSlot, decodeModeData, decodeProductInfo,
  decodeRecordTable, encodeCustomData, encodeDbkeyData, encodeMacroSlot, encodeModeData, encodeRecordTable,
  type BriselCustomColor, type BriselDbkeyData, type BriselDbkeyPair, type BriselMacro, type BriselMacroSlot, type BriselModeData,
  type BriselProductInfo, type BriselRecordEntry,
} from './codecs'

function log(...parts: unknown[]): void {
  console.log(...parts)
}

/**
 * Shared path of the readers: request the full area size from address 0, then decode what arrived.
 * The first text is for a read that gave nothing, the second for bytes the decoder threw on. A
 * null returned by the decoder itself passes through without a line from here.
 */
async function readArea<T>(
  device: HIDDevice, codes: RegisterCommandCodes, index: number | null, size: number,
  decode: (bytes: Uint8Array) => T | null, texts: readonly [nothing: string, broken: string],
): Promise<T | null> {
  const bytes = new Uint8Array(size)
  const count = await readRegister(device, codes.read, index, 0, bytes, size)
  // Failure arrives as a count of zero or less, and the await stands outside the try, so the
  // promise not to throw rests on readRegister reporting errors this way.
  if (count <= 0) {
    log(texts[0])
    return null
  }
  try {
    // The decoder sees only the bytes received, not the zero-filled rest of the buffer.
    return decode(bytes.subarray(0, count))
  } catch (error) {
    log(texts[1], error)
    return null
  }
}

/**
 * Takes the encoder as a function so that an exception from malformed data is caught here and
 * becomes false before anything is sent.
 */
async function writeArea(
  device: HIDDevice, codes: RegisterCommandCodes, index: number, encode: () => Uint8Array, failText: string,
): Promise<boolean> {
  let bytes: Uint8Array
  try {
    bytes = encode()
  } catch (error) {
    log(failText, error)
    return false
  }
  // The length is that of the encoded bytes, so a list cut by its encoder is announced at its cut
  // size. The failure text covers encoding only; a failed transfer just returns false.
  return writeRegister(device, codes.write, index, 0, bytes, bytes.length)
}

/** A double-key record as the view may hold it: pairs with fields missing count 0. */
export type DbkeyInput = Partial<Omit<BriselDbkeyData, 'items'>> & { items?: Partial<BriselDbkeyPair>[] }

/** A missing index (null or undefined) goes out as 0 and its reply is refused. */
const given = (index: number | null | undefined): number | null => (index === undefined ? null : index)

export function readProductInfo(device: HIDDevice): Promise<BriselProductInfo | null> {
  return readArea(device, RegisterCommand.CMD_REG_INFO, 0, AREA_SIZE.info, decodeProductInfo, ['读取产品信息失败', '解析产品信息时出错:'])
}

export function readModeIndex(device: HIDDevice, index = 0): Promise<number | null> {
  // Byte 0 can be read without a check because readArea decodes only when at least one byte came.
  return readArea(device, RegisterCommand.CMD_REG_MODE_INDEX, index, AREA_SIZE.modeIndex, (b) => b[0], ['读取灯效模式索引失败', '解析灯效模式索引时出错:'])
}

export async function writeModeIndex(device: HIDDevice, mode: number, index = 0): Promise<boolean> {
  // The integer test also turns away NaN, fractions and numeric text. Without the range check
  // Uint8Array.of would wrap silently, for example 256 to mode 0.
  if (!Number.isInteger(mode) || mode < 0 || mode > MAX_MODE) {
    log(`无效的灯效模式索引: ${mode}`)
    return false
  }
  return writeArea(device, RegisterCommand.CMD_REG_MODE_INDEX, index, () => Uint8Array.of(mode), '设置灯效模式索引时出错:')
}

export function readModeData(device: HIDDevice, mode?: number | null): Promise<BriselModeData | null> {
  // Unlike readModeIndex there is no default: an omitted mode becomes null, which is not the same
  // as asking for mode 0.
  return readArea(device, RegisterCommand.CMD_REG_MODE_DAT, given(mode), AREA_SIZE.modeData, decodeModeData, ['读取灯效模式数据失败', '解析灯效模式数据时出错:'])
}

export function writeModeData(device: HIDDevice, data: Partial<BriselModeData> | null | undefined, mode = 0): Promise<boolean> {
  // Missing data is not refused here, unlike in the list writers: null becomes an empty object,
  // whose absent fields are encoded as zeros.
  return writeArea(device, RegisterCommand.CMD_REG_MODE_DAT, mode, () => encodeModeData(data ?? {}), '设置灯效模式数据时出错:')
}

export function readCustomData(device: HIDDevice, table?: number | null): Promise<BriselCustomColor[] | null> {
  return readArea(device, RegisterCommand.CMD_REG_CUSTOM_DAT, given(table), AREA_SIZE.customData, decodeCustomData, ['读取自定义RGB数据失败', '解析自定义RGB数据时出错:'])
}

export async function writeCustomData(device: HIDDevice, list: readonly Partial<BriselCustomColor>[] | null | undefined, table = 0): Promise<boolean> {
  // Checked before encoding, so an empty list is a refusal with its own line and not a write
  // without content.
  if (!Array.isArray(list) || list.length === 0) {
    log('无效的自定义RGB数据')
    return false
  }
  return writeArea(device, RegisterCommand.CMD_REG_CUSTOM_DAT, table, () => encodeCustomData(list), '设置自定义RGB数据时出错:')
}

export function readCustomIndex(device: HIDDevice, index = 0): Promise<number | null> {
  // The number is decoded as signed, so callers can receive a negative value: fe ff ff ff reads as
  // -2.
  return readArea(device, RegisterCommand.CMD_REG_CUSTOM_INDEX, index, AREA_SIZE.customIndex, decodeCustomIndex, ['读取自定义RGB索引失败', '解析自定义RGB索引时出错:'])
}

export function readRecordTable(device: HIDDevice, index = 0): Promise<BriselRecordEntry[] | null> {
  return readArea(device, RegisterCommand.CMD_REG_RECORD_TABLE, index, AREA_SIZE.recordTable, decodeRecordTable, ['读取宏录制键值表失败', '解析宏录制键值表时出错:'])
}

export async function writeRecordTable(device: HIDDevice, list: readonly Partial<BriselRecordEntry>[] | null | undefined, index = 0): Promise<boolean> {
  if (!Array.isArray(list) || list.length === 0) {
    log('无效的宏录制键值表')
    return false
  }
  // Entries carry no key number of their own. The payload starts at address 0, so the position in
  // the list decides which entry is written, and a list must keep its order.
  return writeArea(device, RegisterCommand.CMD_REG_RECORD_TABLE, index, () => encodeRecordTable(list), '设置宏录制键值表时出错:')
}

export function readMacroData(device: HIDDevice, slot = 0): Promise<BriselMacroSlot | null> {
  return readArea(device, RegisterCommand.CMD_REG_MACRO_DATA, slot, AREA_SIZE.macroSlot, decodeMacroSlot, ['读取宏录制数据失败', '解析宏录制数据时出错:'])
}

export async function writeMacroData(device: HIDDevice, macro: BriselMacro | null | undefined, slot = 0): Promise<boolean> {
  // Held in a constant so that the array check still counts inside the encode callback. An empty
  // array passes and writes a slot with count 0.
  const items = macro?.items
  if (!macro || !Array.isArray(items)) {
    log('无效的宏录制数据')
    return false
  }
  return writeArea(device, RegisterCommand.CMD_REG_MACRO_DATA, slot, () => encodeMacroSlot({ ...macro, items }), '设置宏录制数据时出错:')
}

export async function writeDbkeyData(device: HIDDevice, data: DbkeyInput | null | undefined, index = 0): Promise<boolean> {
  const items = data?.items
  if (!data || !Array.isArray(items)) {
    log('无效的双键数据')
    return false
  }
  // Only active and the pairs are handed on. The caller's count is left out because the encoder
  // counts the pairs: a count of 9 with two pairs goes out as 2.
  return writeArea(device, RegisterCommand.CMD_REG_DBKEY_DATA, index, () => encodeDbkeyData({ active: data.active, items }), '设置双键数据时出错:')
}
