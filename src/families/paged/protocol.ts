// Paged-profile protocol over feature report 7: request framing, the command table and one
// operation per command in use. Operations never raise: a failure is a console line and a
// false or null result. Each operation (request, pause and answer) is one unit of the device's
// queue, so operations started by different callers never interleave.

import { enqueue } from './queue'
import {
  decodeCustomLed, decodeKeyboardInfo, decodeKeyMatrix, decodeMacroInfo, decodeMacroTypes, decodeProfileInfo,
  encodeCustomLed, encodeKeyMatrix, encodeMacroActions, encodeMacroTypes, encodeProfileInfo, mergeRgb,
  LED_B, LED_RG, REQUEST_PAYLOAD,
  type PendrelCustomLedDatabase, type PendrelKeyboardInfo, type PendrelMacroActionInput, type PendrelMacroInfo,
  type PendrelMacroTypeEntry, type PendrelMacroTypeInput, type PendrelMatrixCell, type PendrelProfileInfo,
  type PendrelRgbInput,
} from './records'

/**
 * Passed to the device beside the data, so a request does not contain it and starts with its
 * command. An answer does start with it, which puts the echoed command in byte 1.
 */
export const pendrelReportId = 7

/**
 * 16 by 6 gives 96 cells. At two bytes each a full matrix is 192 bytes, which from byte 7 fits in
 * one packet.
 */
export const pendrelPacketConfig = { packetSize: 256, matrixRows: 16, matrixCols: 6 } as const

/**
 * Where a table has both directions, the read command is the write command plus 128: 3 writes a
 * matrix and 131 reads it.
 */
export const PendrelCommand = {
  CHANGE_PROFILE: 1,
  SET_PROFILE_INFO: 2,
  SET_KEY_MATRIX: 3,
  SET_MACRO_TYPE: 4,
  SET_MACRO_INFO: 5,
  SET_MACRO_CONTENT: 9,
  SET_CUSTOM_LED_DB: 10,
  GET_PROFILE_INFO: 130,
  GET_KEY_MATRIX: 131,
  GET_MACRO_TYPE: 132,
  GET_MACRO_INFO: 133,
  GET_KEYBOARD_INFO: 136,
  GET_CUSTOM_LED_DB: 138,
} as const
export type PendrelCommand = (typeof PendrelCommand)[keyof typeof PendrelCommand]

/** Pause between a read's request and fetching its answer. */
export const PENDREL_READ_WAIT_MS = 100
/** Request byte 4 of SET_PROFILE_INFO. */
const PROFILE_INFO_MARK = 104

/**
 * Callers may pass a missing device; it ends in the ordinary error line and result, not in an
 * exception.
 */
export type PendrelDevice = HIDDevice | null | undefined

const log = (...args: unknown[]) => console.log(...args)
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
/**
 * The integer test also refuses NaN and fractions, so 2.5 is not a valid profile between 1 and 3.
 */
const inRange = (value: number, low: number, high: number) => Number.isInteger(value) && value >= low && value <= high
const layerName = (matrix: number) => (matrix === 1 ? '普通' : 'FN')
const ledTypeName = (dataType: number) => (dataType === LED_RG ? 'R+G' : 'B')

/** A fresh 256-byte request: command, arguments in bytes 1 to 3, payload from byte 7. */
export function buildPendrelRequest(command: PendrelCommand, args: readonly number[] = [], payload?: Uint8Array): Uint8Array<ArrayBuffer> {
  // A new array is all zeros, so bytes that are not set below go out as 0.
  const request = new Uint8Array(pendrelPacketConfig.packetSize)
  request[0] = command
  // At most three arguments are taken, which keeps them clear of byte 4 and the payload.
  args.slice(0, 3).forEach((value, i) => { request[1 + i] = value & 0xff })
  if (command === PendrelCommand.SET_PROFILE_INFO) request[4] = PROFILE_INFO_MARK
  // The payload is cut to the 249 bytes that remain after byte 7, because set raises an error when
  // the source does not fit.
  if (payload) request.set(payload.subarray(0, request.length - REQUEST_PAYLOAD), REQUEST_PAYLOAD)
  return request
}

/**
 * Raises instead of returning null, so it must be called inside the try block of a write or a read
 * unit, which turns the error into a line and a result.
 */
function openDevice(device: PendrelDevice): HIDDevice {
  if (!device || !device.opened) throw new Error('no open device')
  return device
}

async function exchange(device: PendrelDevice, request: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  // Checked once, at the start. A device that goes away during the pause shows up as a failed
  // fetch instead.
  const open = openDevice(device)
  await open.sendFeatureReport(pendrelReportId, request)
  await pause(PENDREL_READ_WAIT_MS)
  const answer = await open.receiveFeatureReport(pendrelReportId)
  // The view may cover only part of its buffer, so offset and length are both used, and the bytes
  // are copied out. No answer becomes an empty array, which the caller reports as incomplete.
  return answer ? Uint8Array.from(new Uint8Array(answer.buffer, answer.byteOffset, answer.byteLength)) : new Uint8Array(0)
}

/**
 * The request is built by a callback so that encoding runs inside the try: an encoder that raises,
 * as for a matrix of 95 cells, gives the error line and false with nothing sent. It also means the
 * caller's data is read when the unit runs, so it should not be changed before the promise
 * settles.
 */
function write(device: PendrelDevice, errorLine: string, build: () => { request: Uint8Array<ArrayBuffer>; success: string }): Promise<boolean> {
  return enqueue(device, async () => {
    try {
      const { request, success } = build()
      await openDevice(device).sendFeatureReport(pendrelReportId, request)
      // No answer is fetched for a write, so true means that the device accepted the send.
      log(success)
      return true
    } catch (error) {
      log(errorLine, error)
      return false
    }
  })
}

/**
 * Describes one read. The tests run in a fixed order: empty answer, echoed command, further
 * checks, then decoding. The first that fails decides which line is logged.
 */
interface ReadSpec<T> {
  request: Uint8Array<ArrayBuffer>
  errorLine: string
  incomplete: string
  /** Line logged when byte 1 does not echo the command; absent: the echo is not checked. */
  mismatch?: string
  /** Further checks of the answer; a text array is logged and ends the read with null. */
  check?: (answer: Uint8Array) => string[] | null
  /**
   * Null means the answer is too short for the record and is logged with the incomplete line.
   */
  decode: (answer: Uint8Array) => T | null
  success: string
}

/** Request, pause, one answer; runs unqueued (the caller holds the queue). */
async function readUnit<T>(device: PendrelDevice, spec: ReadSpec<T>): Promise<T | null> {
  try {
    const answer = await exchange(device, spec.request)
    if (answer.length === 0) {
      log(spec.incomplete)
      return null
    }
    // Guards against an answer left from an earlier request: an answer echoing 132 is refused when
    // 131 was asked.
    if (spec.mismatch !== undefined && (answer.length < 2 || answer[1] !== spec.request[0])) {
      log(spec.mismatch)
      return null
    }
    // Undefined without a check and null after a passed one; both let the read go on.
    const refused = spec.check?.(answer)
    if (refused) {
      for (const line of refused) log(line)
      return null
    }
    const record = spec.decode(answer)
    if (record === null) {
      log(spec.incomplete)
      return null
    }
    log(spec.success)
    return record
  } catch (error) {
    log(spec.errorLine, error)
    return null
  }
}

/**
 * For reads that are a single exchange. A read of several exchanges must queue once around all of
 * them and call readUnit directly.
 */
const read = <T>(device: PendrelDevice, spec: ReadSpec<T>) => enqueue(device, () => readUnit(device, spec))

/**
 * The settings commands accept profiles 1 to 4 and replace anything else by 1 instead of refusing
 * it. A write for profile 0 therefore changes profile 1.
 */
function settingsProfile(profile: number): number {
  if (inRange(profile, 1, 4)) return profile
  log(`无效的配置文件编号: ${profile}，将使用默认配置`)
  return 1
}

/** Logs and refuses the first failed range test; true when all pass. */
function ranges(tests: readonly (readonly [ok: boolean, line: string])[]): boolean {
  // Only the first failure is logged, so the order of the tests decides which line appears when
  // several values are wrong.
  const failed = tests.find(([ok]) => !ok)
  if (failed) log(failed[1])
  return !failed
}

/**
 * The upper limit is 3 here, one less than for the settings commands.
 */
const profileOk = (profile: number) => [inRange(profile, 1, 3), `无效的配置文件编号: ${profile}`] as const
const matrixOk = (matrix: number) => [matrix === 1 || matrix === 2, `无效的矩阵类型: ${matrix}`] as const
const pageOk = (page: number) => [page === 0 || page === 1, `无效的宏索引值: ${page}，只能为0或1`] as const
const macroOk = (n: number) => [inRange(n, 1, 191), `无效的宏编号: ${n}`] as const
/**
 * Order matters: profile, then table index, then data type.
 */
const ledOk = (profile: number, index: number, dataType: number) => [
  [inRange(profile, 1, 3), `无效的配置文件索引: ${profile}，范围应为1-3`],
  [inRange(index, 1, 5), `无效的自定义索引: ${index}，范围应为1-5`],
  [dataType === LED_RG || dataType === LED_B, `无效的LED数据类型: ${dataType}，应为1(R+G数据)或2(B数据)`],
] as const

// ---- writes

export async function changeProfile(device: PendrelDevice, profile: number): Promise<boolean> {
  const p = settingsProfile(profile)
  return write(device, '切换配置文件时出错:', () => ({
    request: buildPendrelRequest(PendrelCommand.CHANGE_PROFILE, [p]),
    success: `成功切换到配置文件${p}`,
  }))
}

export async function writeProfileInfo(device: PendrelDevice, profile: number, settings?: Partial<PendrelProfileInfo> | null): Promise<boolean> {
  const p = settingsProfile(profile)
  // Missing settings are encoded as an empty record, so the request goes out all the same.
  return write(device, '设置配置文件信息时出错:', () => ({
    request: buildPendrelRequest(PendrelCommand.SET_PROFILE_INFO, [p], encodeProfileInfo(settings ?? {})),
    success: `成功设置配置文件${p}信息`,
  }))
}

export async function writeKeyMatrix(
  device: PendrelDevice, cells: readonly (Partial<PendrelMatrixCell> | null | undefined)[], profile = 1, matrix = 1,
): Promise<boolean> {
  // Tested before queueing, so a refused call neither waits its turn nor sends anything.
  if (!ranges([profileOk(profile), matrixOk(matrix)])) return false
  return write(device, '设置键盘矩阵数据时出错:', () => ({
    request: buildPendrelRequest(PendrelCommand.SET_KEY_MATRIX, [profile, matrix], encodeKeyMatrix(cells)),
    success: `成功设置配置文件${profile}的${layerName(matrix)}键盘矩阵数据`,
  }))
}

export async function writeMacroType(
  device: PendrelDevice, entries: readonly PendrelMacroTypeInput[] = [], page = 0, profile = 1,
): Promise<boolean> {
  // The page comes before the profile, here and in the request: page 1 of profile 3 sends 1, 3.
  // The matrix commands put the profile first.
  if (!ranges([pageOk(page), profileOk(profile)])) return false
  return write(device, '设置宏类型时出错:', () => ({
    request: buildPendrelRequest(PendrelCommand.SET_MACRO_TYPE, [page, profile], encodeMacroTypes(entries)),
    success: `成功设置宏类型数据，页索引: ${page}，配置文件: ${profile}`,
  }))
}

export async function writeMacroInfo(
  device: PendrelDevice, macroNumber: number, actions: readonly (PendrelMacroActionInput | null | undefined)[] = [],
): Promise<boolean> {
  // Macro numbers run from 1 to 191, so both 0 and 192 are refused.
  if (!ranges([macroOk(macroNumber)])) return false
  return write(device, '设置宏信息时出错:', () => ({
    request: buildPendrelRequest(PendrelCommand.SET_MACRO_INFO, [macroNumber], encodeMacroActions(actions)),
    success: `成功设置宏编号${macroNumber}的宏信息`,
  }))
}

export async function writeCustomLedDatabase(
  device: PendrelDevice, profile: number, customIndex: number, dataType: number,
  entries: readonly (PendrelRgbInput | null | undefined)[] = [],
): Promise<boolean> {
  // The data type decides which channels of the entries are encoded, so storing complete colours
  // takes one call with type 1 and one with type 2.
  if (!ranges(ledOk(profile, customIndex, dataType))) return false
  return write(device, '设置自定义LED数据库时出错:', () => ({
    request: buildPendrelRequest(PendrelCommand.SET_CUSTOM_LED_DB, [profile, customIndex, dataType], encodeCustomLed(dataType, entries)),
    success: `成功设置配置文件${profile}的自定义${customIndex}的LED数据库，类型: ${ledTypeName(dataType)}`,
  }))
}

// ---- reads

export async function readProfileInfo(device: PendrelDevice, profile: number): Promise<PendrelProfileInfo | null> {
  // Applied once, so that the request and the success line name the same profile after a fallback.
  const p = settingsProfile(profile)
  // any answer is taken: the echo is not checked
  return read(device, {
    request: buildPendrelRequest(PendrelCommand.GET_PROFILE_INFO, [p]),
    errorLine: '获取配置文件信息时出错:',
    incomplete: '获取配置文件信息失败: 响应数据不完整',
    decode: decodeProfileInfo,
    success: `成功获取配置文件${p}信息`,
  })
}

export async function readKeyMatrix(device: PendrelDevice, profile = 1, matrix = 1): Promise<PendrelMatrixCell[] | null> {
  // Null stands for a refused argument as well as a failed read; only the console line tells them
  // apart.
  if (!ranges([profileOk(profile), matrixOk(matrix)])) return null
  return read(device, {
    request: buildPendrelRequest(PendrelCommand.GET_KEY_MATRIX, [profile, matrix]),
    errorLine: '获取键盘矩阵数据时出错:',
    incomplete: '获取键盘矩阵数据失败: 响应数据不完整',
    mismatch: '获取键盘矩阵数据失败: 响应数据无效',
    decode: decodeKeyMatrix,
    success: `成功获取配置文件${profile}的${layerName(matrix)}键盘矩阵数据`,
  })
}

export async function readMacroType(device: PendrelDevice, page: number, profile = 1): Promise<PendrelMacroTypeEntry[] | null> {
  // The result may hold fewer than 96 entries, because decoding stops at the last whole entry of a
  // short answer.
  if (!ranges([pageOk(page), profileOk(profile)])) return null
  return read(device, {
    request: buildPendrelRequest(PendrelCommand.GET_MACRO_TYPE, [page, profile]),
    errorLine: '获取宏类型时出错:',
    incomplete: '获取宏类型数据失败: 响应数据不完整',
    mismatch: '获取宏类型数据失败: 响应命令ID不匹配',
    decode: decodeMacroTypes,
    success: `成功获取宏类型数据，页索引: ${page}，配置文件: ${profile}`,
  })
}

export async function readMacroInfo(device: PendrelDevice, macroNumber: number): Promise<PendrelMacroInfo | null> {
  if (!ranges([macroOk(macroNumber)])) return null
  return read(device, {
    request: buildPendrelRequest(PendrelCommand.GET_MACRO_INFO, [macroNumber]),
    errorLine: '获取宏信息时出错:',
    incomplete: '获取宏信息失败: 响应数据不完整',
    mismatch: '获取宏信息失败: 响应命令ID不匹配',
    decode: decodeMacroInfo,
    success: `成功获取宏编号${macroNumber}的宏信息`,
  })
}

export async function readKeyboardInfo(device: PendrelDevice): Promise<PendrelKeyboardInfo | null> {
  return read(device, {
    request: buildPendrelRequest(PendrelCommand.GET_KEYBOARD_INFO),
    errorLine: '获取键盘信息时出错:',
    incomplete: '获取键盘信息失败: 响应数据不完整',
    mismatch: '获取键盘信息失败: 响应命令ID不匹配',
    decode: decodeKeyboardInfo,
    success: '成功获取键盘信息',
  })
}

/**
 * Reads one data type without queueing, so it may be called only from inside a queued unit.
 */
function customLedUnit(
  device: PendrelDevice, profile: number, customIndex: number, dataType: number,
): Promise<PendrelCustomLedDatabase | null> {
  const command = PendrelCommand.GET_CUSTOM_LED_DB
  return readUnit(device, {
    request: buildPendrelRequest(command, [profile, customIndex, dataType]),
    errorLine: '获取自定义LED数据库时出错:',
    incomplete: '获取自定义LED数据库失败: 响应数据不完整',
    // Takes the place of the plain echo test because a refusal here logs a second line with the
    // actual and expected values.
    check: (answer) => {
      // Five bytes are the least that let byte 4 be read below.
      if (answer.length < 5) return ['获取自定义LED数据库失败: 响应数据不完整']
      if (answer[1] !== command) {
        return ['获取自定义LED数据库失败: 响应命令ID不匹配', `实际值: ${answer[1].toString(16)}, 期望值: ${command.toString(16)}`]
      }
      // R+G and B answers echo the same command, so this byte alone tells a repeated R+G answer
      // from the B answer that was asked for.
      if (answer[4] !== dataType) return ['获取自定义LED数据库失败: 响应数据类型与请求不匹配', `实际值: ${answer[4]}, 期望值: ${dataType}`]
      return null
    },
    decode: (answer) => decodeCustomLed(answer, profile, customIndex),
    success: `成功获取配置文件${profile}的自定义${customIndex}的LED数据库，类型: ${ledTypeName(dataType)}`,
  })
}

/** Reads one custom LED table; data type 1 with `fetchBlue` also reads the B plane and merges. */
export async function readCustomLedDatabase(
  device: PendrelDevice, profile: number, customIndex: number, dataType = LED_RG, fetchBlue = true,
): Promise<PendrelCustomLedDatabase | null> {
  if (!ranges(ledOk(profile, customIndex, dataType))) return null
  // Both exchanges form one unit, so no other operation on the device can come between the planes.
  // Using the queued read in here would put it behind the very unit that waits for it.
  return enqueue(device, async () => {
    const record = await customLedUnit(device, profile, customIndex, dataType)
    // A failed first read, data type 2 and a cleared flag all end here after a single request.
    if (!record || dataType !== LED_RG || !fetchBlue) return record
    await pause(PENDREL_READ_WAIT_MS)
    const blue = await customLedUnit(device, profile, customIndex, LED_B)
    // The B data is added to the record of the first read. If it is missing, the record keeps R
    // and G and is still returned, so callers must test for rgbData and not take a non-null result
    // as complete colours.
    if (blue?.bData && record.rData && record.gData) {
      record.bData = blue.bData
      record.rgbData = mergeRgb(record.rData, record.gData, blue.bData)
      log('成功合并R、G、B数据，生成完整RGB数据')
    } else {
      log('获取B数据失败，返回仅包含R+G数据的结果')
    }
    return record
  })
}
