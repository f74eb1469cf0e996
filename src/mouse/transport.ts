// Mouse packet transport: command reports on output report 0, areas sent in chunks with stop and
// wait, replies matched by command byte, and the mouse's own notices (link lost, battery, status).

import { appStore } from '../core/store'

export const mouseReportId = 0

export const MouseCommand = {
  COMM_START: 0x01,
  COMM_END: 0x02,
  FACTORY_RESET: 0x0f,
  GET_DEVICE_INFO: 0xa0,
  GET_GAME_MODE: 0xa1,
  GET_KEY_DEFINE: 0xa2,
  GET_LED_EFFECT: 0xa3,
  GET_MACRO_DEFINE: 0xa5,
  SET_GAME_MODE: 0xb1,
  SET_KEY_DEFINE: 0xb2,
  SET_LED_EFFECT: 0xb3,
  SET_MACRO_DEFINE: 0xb5,
  SET_MUSIC_DATA: 0xba,
  DEVICE_NOTIFY: 0xfb,
} as const
export type MouseCommand = (typeof MouseCommand)[keyof typeof MouseCommand]

const REPLY_HEADER = 0x55
const DEFAULT_REPORT_SIZE = 32

/** The store the mouse protocol reads and fills; the page's `appStore` unless a caller passes one. */
export interface MouseStore {
  dispatch(type: string, payload?: unknown): unknown
  readonly getters: Record<string, unknown>
}

export const defaultMouseStore = (): MouseStore => appStore

/** The reply as the mouse sends it. */
export interface MousePacket {
  header: number
  cmd: number
  lenOrType: number
  addr: number
  data: Uint8Array
}

type ReportTarget = Pick<HIDDevice, 'addEventListener' | 'removeEventListener'>
type ReportListener = (event: HIDInputReportEvent) => void

export const hex = (n: number): string => n.toString(16)
const byte = (n: number | undefined): number => Math.min(255, Math.max(0, Math.trunc(Number(n) || 0)))

/** Bytes per report: the count of the first item of the first output report of the first collection. */
export function mouseReportSize(device: Pick<HIDDevice, 'collections'>): number {
  const count = device.collections?.[0]?.outputReports?.[0]?.items?.[0]?.reportCount
  return typeof count === 'number' && count > 0 ? count : DEFAULT_REPORT_SIZE
}

export function reportBytes(event: { data: DataView }): Uint8Array {
  const { buffer, byteOffset, byteLength } = event.data
  return new Uint8Array(buffer, byteOffset, byteLength)
}

/**
 * A command report of reportSize bytes: [0xAA, command, length, address LE, extra header × 3,
 * data…], or, with a custom header, the header from byte 0 and the data behind it.
 */
export function buildMouseCommand(
  command: number,
  length: number,
  address: number,
  data?: ArrayLike<number>,
  reportSize = DEFAULT_REPORT_SIZE,
  extraHeader?: ArrayLike<number>,
  customHeader?: ArrayLike<number>,
): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(reportSize)
  const put = (values: ArrayLike<number>, at: number) => {
    for (let k = 0; k < values.length && at + k < reportSize; k++) out[at + k] = byte(values[k])
  }
  if (customHeader) {
    put(customHeader, 0)
    if (data) put(data, customHeader.length)
    return out
  }
  put([0xaa, command, length, address & 0xff, (address >> 8) & 0xff], 0)
  if (extraHeader) put(Array.from({ length: Math.min(3, extraHeader.length) }, (_, k) => extraHeader[k]), 5)
  if (data) put(data, 8)
  return out
}

/** The reply in a report, or nothing when the report is no mouse reply. */
export function parseMousePacket(report: Uint8Array): MousePacket | undefined {
  if (report[0] !== REPLY_HEADER) {
    console.log('数据包头错误:', report[0])
    return undefined
  }
  return {
    header: report[0],
    cmd: report[1],
    lenOrType: report[2],
    addr: (report[3] ?? 0) | ((report[4] ?? 0) << 8),
    data: report.slice(8),
  }
}

interface ArmedWait<T> {
  promise: Promise<T>
  cancel(): void
}

function armWait<T>(device: ReportTarget, command: number, timeout: number, transform: (report: Uint8Array) => T): ArmedWait<T> {
  let settle: { resolve: (v: T) => void; reject: (e: unknown) => void } | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject }
  })
  const end = () => {
    device.removeEventListener('inputreport', listener)
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const s = settle
    settle = undefined
    return s
  }
  const listener: ReportListener = (event) => {
    if (!settle) return
    const bytes = reportBytes(event)
    if (bytes[0] !== REPLY_HEADER) {
      console.log('数据包头错误:', bytes[0])
      return
    }
    if (bytes[1] !== command) return
    const s = end()
    try {
      s?.resolve(transform(Uint8Array.from(bytes)))
    } catch (error) {
      s?.reject(error)
    }
  }
  device.addEventListener('inputreport', listener)
  timer = setTimeout(() => end()?.reject(new Error(`命令0x${hex(command)}响应超时`)), timeout)
  return {
    promise,
    cancel: () => end()?.reject(new Error('cancelled')),
  }
}

/** The first report carrying `command`, transformed; rejects after `timeout` ms. */
export function waitMouseResponse<T = Uint8Array>(
  device: ReportTarget,
  { command, timeout = 50 }: { command: number; timeout?: number },
  transform: (report: Uint8Array) => T = (report) => report as T,
): Promise<T> {
  return armWait(device, command, timeout, transform).promise
}

export interface MouseSendOptions {
  cmd: number
  contentSize?: number
  addrStart?: number
  data?: ArrayLike<number>
  timeout?: number
  maxRetries?: number
  headerCount?: number
  otherHeader?: ArrayLike<number>
  customHeader?: ArrayLike<number>
  responseDevice?: ReportTarget
  responseCmd?: number
}

type Sender = Pick<HIDDevice, 'collections' | 'sendReport' | 'addEventListener' | 'removeEventListener'>

// Transfers of one device run one after another, so two transfers with the same command never
// take each other's replies.
const deviceQueues = new WeakMap<object, Promise<unknown>>()

/** Runs `task` after every task queued before it on `device`. */
export function queueForDevice<T>(device: object, task: () => Promise<T>): Promise<T> {
  const before = deviceQueues.get(device) ?? Promise.resolve()
  const run = before.then(task, task)
  deviceQueues.set(device, run.catch(() => undefined))
  return run
}

async function transfer(device: Sender, o: MouseSendOptions): Promise<Uint8Array[]> {
  const {
    cmd, contentSize = 24, addrStart = 0, data, timeout = 500, maxRetries = 3, headerCount = 8,
    otherHeader, customHeader, responseDevice = device, responseCmd = cmd,
  } = o
  const size = mouseReportSize(device)
  const payload = size - headerCount
  if (payload <= 0) throw new Error(`报告长度${size}不足以承载数据`)
  const chunks = Math.ceil(contentSize / payload)
  const replies: Uint8Array[] = []
  for (let k = 0; k < chunks; k++) {
    const at = k * payload
    const length = k === chunks - 1 ? contentSize - at : payload
    const part = data ? Array.prototype.slice.call(data, at, at + payload) as number[] : undefined
    const report = buildMouseCommand(cmd, length, addrStart + at, part, size, otherHeader, customHeader)
    let resends = 0
    for (;;) {
      // armed before the send, so a reply that comes before the send settles is still taken
      const wait = armWait(responseDevice, responseCmd, timeout, (r) => r)
      wait.promise.catch(() => undefined)
      try {
        try {
          await device.sendReport(mouseReportId, report)
        } catch (error) {
          wait.cancel()
          throw error
        }
        replies.push(await wait.promise)
        break
      } catch (error) {
        if (maxRetries === 0) return []
        resends += 1
        if (resends > maxRetries) {
          throw new Error(`数据包0x${hex(cmd)}响应超时，已重发${maxRetries}次仍无响应: ${error instanceof Error ? error.message : String(error)}`)
        }
        console.warn(`数据包0x${hex(cmd)}响应超时，正在进行第${resends}次重发`)
      }
    }
  }
  return replies
}

/** Sends an area in chunks, each after the reply to the one before; resolves with the replies. */
export function sendMouseCommand(device: Sender, options: MouseSendOptions): Promise<Uint8Array[]> {
  return queueForDevice(device, () => transfer(device, options))
}

/**
 * The area of contentSize bytes, each reply carrying its chunk of `chunk` bytes from byte 8; rejects
 * when a reply falls short, which would otherwise shift every later byte.
 */
export function joinArea(replies: readonly Uint8Array[], contentSize: number, cmd: number, chunk: number): Uint8Array {
  const area = new Uint8Array(contentSize)
  for (let at = 0, k = 0; at < contentSize; at += chunk, k++) {
    const want = Math.min(chunk, contentSize - at)
    const part = replies[k]?.subarray(8, 8 + want)
    if (!part || part.length < want) throw new Error(`命令0x${hex(cmd)}的数据长度不足: 第${k}包`)
    area.set(part, at)
  }
  return area
}

/** Sends a read of contentSize bytes and joins its area. */
export async function readMouseArea(device: Sender, cmd: number, contentSize: number): Promise<Uint8Array> {
  const replies = await sendMouseCommand(device, { cmd, contentSize })
  return joinArea(replies, contentSize, cmd, mouseReportSize(device) - 8)
}

export interface ListenResult {
  success: boolean
  removeListener?: () => void
}

function listen(device: ReportTarget | null | undefined, onReport: (bytes: Uint8Array) => void, failText: string): ListenResult {
  try {
    if (!device) throw new Error('没有设备')
    const listener: ReportListener = (event) => onReport(reportBytes(event))
    device.addEventListener('inputreport', listener)
    return { success: true, removeListener: () => device.removeEventListener('inputreport', listener) }
  } catch (error) {
    console.log(failText, error)
    return { success: false }
  }
}

const isNotice = (b: Uint8Array, code: number, min: number) =>
  b.length >= min && b[0] === REPLY_HEADER && b[1] === MouseCommand.DEVICE_NOTIFY && b[2] === code

function call(callback: unknown, failText: string, ...args: unknown[]): void {
  if (typeof callback !== 'function') return
  try {
    callback(...args)
  } catch (error) {
    console.log(failText, error)
  }
}

/** Calls onLost on each link-lost notice 0x55 0xFB 0x01 0x00. */
export function listenMouseDisconnect(device: ReportTarget | null | undefined, _unused?: unknown, onLost?: () => void): ListenResult {
  return listen(device, (b) => {
    if (isNotice(b, 0x01, 4) && b[3] === 0x00) call(onLost, '调用断开连接回调函数时出错:')
  }, '启动设备断开连接监听失败:')
}

export interface BatteryNotice { chargeStatus: number; battery: number }
export interface StatusNotice { reportRate: number; dpiIndex: number }

/** On each battery notice: stores charge status and level in the device record, then calls onBattery. */
export function listenMouseBattery(
  device: ReportTarget | null | undefined,
  onBattery?: (notice: BatteryNotice) => void,
  store: MouseStore = defaultMouseStore(),
): ListenResult {
  return listen(device, (b) => {
    if (!isNotice(b, 0x02, 5)) return
    const notice = { chargeStatus: b[3], battery: b[4] }
    const held = store.getters['mouse/deviceInfo'] as object | undefined
    store.dispatch('mouse/updateDeviceInfo', { ...held, ...notice })
    call(onBattery, '调用电量状态回调函数时出错:', notice)
  }, '启动电量状态监听失败:')
}

/** On each status notice: stores report rate and active stage in the game-mode record, then calls onStatus. */
export function listenMouseStatus(
  device: ReportTarget | null | undefined,
  onStatus?: (notice: StatusNotice) => void,
  store: MouseStore = defaultMouseStore(),
): ListenResult {
  return listen(device, (b) => {
    if (!isNotice(b, 0x07, 5)) return
    const notice = { reportRate: b[3], dpiIndex: b[4] }
    const held = store.getters['mouse/gameModeInfo'] as object | undefined
    store.dispatch('mouse/updateGameModeInfo', { ...held, reportRate: notice.reportRate, currentDpiIndex: notice.dpiIndex })
    call(onStatus, '调用设备状态回调函数时出错:', notice)
  }, '启动设备状态监听失败:')
}
