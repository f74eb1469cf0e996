// Firmware model of a default-protocol keyboard, in either packet size: transfer packets read
// and write its tables, command packets are echoed, and it can speak on its own (screen state,
// calibration values, link notices).

import { SimHidDevice, vendorCollection, type FirmwareModel, type SimHid } from './hid'
import { FlashAssembler } from './flashAssembler'
import { LedStreamRecorder } from './ledStreams'
import { fillColourReport, shownColours } from './keyColours'

export type PacketSize = 32 | 64

export interface DefaultKeyboardOptions {
  packLen: PacketSize
  vendorId?: number
  productId?: number
  productName?: string
  /** Vendor and product numbers reported in the device information (shared-receiver boards differ). */
  infoVendorId?: number
  infoProductId?: number
  battery?: number
  switchModel?: number
  firmware?: [whole: number, hundredths: number]
  keyCount?: number
  /** Key and Fn table entries written over the factory tables, by key position (decoding fixtures). */
  preload?: TablePreload
  /** Music frames of 32-byte boards (0x35) are echoed; most keyboards leave them unanswered. */
  answersMusic32?: boolean
  /** The screen is mounted turned by a quarter (device information byte 28). */
  turnedScreen?: boolean
  /** Frame limit of the LED-matrix animation (device information bytes 26–27); 0 for none. */
  ledFrame?: number
  /** Settings after a factory reset, as the product record gives them to the page (timeValue, responseTime, RateValue). */
  resetSettings?: ResetSettings
}

export interface ResetSettings {
  sleep?: number
  response?: number
  rate?: number
}

export interface TablePreload {
  keys?: Readonly<Record<number, readonly number[]>>
  fn?: Readonly<Record<number, readonly number[]>>
}

/** Read command → [table size, write command]. */
export const TABLES: Readonly<Record<number, readonly [size: number, write: number | null]>> = {
  0x10: [32, null],
  0x11: [32, 0x21],
  0x12: [512, 0x22],
  0x13: [16, 0x23],
  0x14: [512, 0x24],
  0x15: [1024, 0x25],
  0x16: [512, 0x26],
  0x17: [1024, 0x27],
  0x18: [1024, 0x28],
  0x1b: [24, 0x2b],
  0x1c: [512, null],
  0x33: [512, null],
}

const WRITE_TO_READ = new Map<number, number>(
  Object.entries(TABLES).flatMap(([read, [, write]]) => (write === null ? [] : [[write, Number(read)] as [number, number]])),
)

/** Command packets (no length, no offset) that the keyboard answers by echoing. */
export const COMMAND_PACKETS: ReadonlySet<number> = new Set([0x0f, 0x64, 0x65, 0x66, 0x67])

// Keyboard-page usages in the order of a typical main block, for a realistic key table.
const USAGES = [
  0x29, 0x3a, 0x3b, 0x3c, 0x3d, 0x3e, 0x3f, 0x40, 0x41, 0x42, 0x43, 0x44, 0x45,
  0x35, 0x1e, 0x1f, 0x20, 0x21, 0x22, 0x23, 0x24, 0x25, 0x26, 0x27, 0x2d, 0x2e, 0x2a,
  0x2b, 0x14, 0x1a, 0x08, 0x15, 0x17, 0x1c, 0x18, 0x0c, 0x12, 0x13, 0x2f, 0x30, 0x31,
  0x39, 0x04, 0x16, 0x07, 0x09, 0x0a, 0x0b, 0x0d, 0x0e, 0x0f, 0x33, 0x34, 0x28,
  0xe1, 0x1d, 0x1b, 0x06, 0x19, 0x05, 0x11, 0x10, 0x36, 0x37, 0x38, 0xe5,
  0xe0, 0xe3, 0xe2, 0x2c, 0xe6, 0x65, 0xe4, 0x50, 0x51, 0x4f, 0x52, 0x4c, 0x4a, 0x4d,
]

function le16(table: Uint8Array, at: number, value: number): void {
  table[at] = value & 0xff
  table[at + 1] = (value >> 8) & 0xff
}

/** Fresh tables of a keyboard with `keyCount` keys, as a factory-new board holds them. */
export function defaultTables(o: Required<DefaultKeyboardOptions>): Map<number, Uint8Array> {
  const tables = new Map<number, Uint8Array>()
  for (const [read, [size]] of Object.entries(TABLES)) tables.set(Number(read), new Uint8Array(size))
  const info = tables.get(0x10)!
  info[8] = o.firmware[1]
  info[9] = o.firmware[0]
  le16(info, 12, o.infoVendorId)
  le16(info, 14, o.infoProductId)
  info[17] = o.battery
  le16(info, 20, o.switchModel)
  le16(info, 22, 200)
  le16(info, 24, 100)
  le16(info, 26, o.ledFrame)
  info[28] = o.turnedScreen ? 1 : 0

  const keys = tables.get(0x12)!
  const rt = tables.get(0x17)!
  const colors = tables.get(0x14)!
  for (let p = 0; p < o.keyCount && p < 128; p++) {
    keys.set([2, 0, USAGES[p % USAGES.length], 0], 4 * p)
    // switch id, flags, trigger 2.0 mm, press and release sensitivity 0.3 mm
    rt.set([1, 0], 8 * p)
    le16(rt, 8 * p + 2, 200)
    le16(rt, 8 * p + 4, 30)
    le16(rt, 8 * p + 6, 30)
    if (4 * p + 3 < colors.length) colors.set([p, 0xff, 0xff, 0xff], 4 * p)
  }
  // lighting block and light box: bytes the page leaves alone are non-zero, so a write that zeroes them shows
  tables.get(0x13)!.set([1, 4, 3, 0, 0xff, 0xff, 0xff, 1, 1, 5, 3, 0, 0x5a, 0xa5, 0xaa, 0x55])
  // settings block: response time level 2 of the page's 1 to 5
  tables.get(0x11)!.set([0, 1, 4, 0, 2])
  tables.get(0x1b)!.set([1, 4, 3, 0xff, 0x11, 0x22, 0x33, 0x44, 0x55, 5, 3, 0x66, 0x77, 0x88])
  const fn = tables.get(0x16)!
  fn.set([13, 0, 0, 1], 4 * 1)
  tables.get(0x1c)!.set(fn)
  for (const [read, entries] of [[0x12, o.preload.keys], [0x16, o.preload.fn]] as const) {
    for (const [position, bytes] of Object.entries(entries ?? {})) tables.get(read)!.set(bytes.slice(0, 4), 4 * Number(position))
  }
  showKeyColours(tables, o)
  return tables
}

/** Entries of the key colour table, key positions 0 to 125: the report covers each of them, whatever the key count. */
const COLOUR_ENTRIES = 126

/** Refreshes the colour report table (0x37 replies, read 51) from the lighting block and key colours. */
function showKeyColours(tables: Map<number, Uint8Array>, o: { packLen: PacketSize }): void {
  fillColourReport(tables.get(0x33)!, shownColours(tables.get(0x13)!, tables.get(0x14)!, COLOUR_ENTRIES), o.packLen)
}

export class DefaultKeyboardModel implements FirmwareModel {
  readonly packLen: PacketSize
  readonly tables: Map<number, Uint8Array>
  private readonly keyCount: number
  /** Command packets received, in order, and the command-52 transfers. */
  readonly commands: Uint8Array[] = []
  /** Animation uploads sent to this collection itself (no bulk collection, or 32-byte boards). */
  readonly flash = new FlashAssembler()
  /** Music frames received: command-50 chunks and 0x35 packets, in order. */
  readonly musicFrames: Uint8Array[] = []
  /** Live-widget chunk reports and command-42 records. */
  readonly ledStreams = new LedStreamRecorder()
  answersMusic32: boolean
  /** Calibrating between command 100 and 101; statuses by key position, cleared by 15 [5, …]. */
  calibrating = false
  readonly calibrated = new Map<number, number>()
  /** Travel reports (command 102) until 103: the interval handle when sent every N ms. */
  travelOn = false
  travelEveryMs = 0
  private travelTimer: ReturnType<typeof setInterval> | null = null
  private travelValue = { depth: 0, reference: 0 }
  private readonly factory: Required<DefaultKeyboardOptions>

  constructor(options: Required<DefaultKeyboardOptions>) {
    this.factory = options
    this.packLen = options.packLen
    this.tables = defaultTables(options)
    this.keyCount = options.keyCount
    this.answersMusic32 = options.answersMusic32
  }

  table(read: number): Uint8Array {
    const t = this.tables.get(read)
    if (!t) throw new RangeError(`no table for read ${read}`)
    return t
  }

  onOutputReport(device: SimHidDevice, _reportId: number, data: Uint8Array): void {
    if (data[0] !== 0xaa) return
    if (this.ledStreams.take(device, data)) return
    const command = data[1]
    if (command === 0x35 || command === 0x32) this.musicFrames.push(data)
    if (command === 0x35) {
      if (this.answersMusic32) device.reply(data)
      return
    }
    if (command === 0x36) {
      this.commands.push(data) // upload prepare report: recorded, not answered
      return
    }
    if (this.flash.take(device, data, this.packLen)) return
    if (command === 0x37) {
      device.reply(this.colourAck(data[2] ?? 0))
      return
    }
    if (COMMAND_PACKETS.has(command)) {
      this.commands.push(data)
      this.commandEffect(device, command, data[2] ?? 0)
      device.reply(this.frame(command, Array.from(data.subarray(2, 6))))
      return
    }
    if (command === 0x34) this.commands.push(data) // screen clock and hardware frames: recorded, then echoed
    const length = data[2]
    const offset = data[3] | (data[4] << 8)
    const read = this.tables.get(command)
    if (read) {
      const out = new Uint8Array(this.packLen)
      out.set([0xaa, command, length, data[3], data[4]])
      const take = Math.min(length, this.packLen - 8)
      for (let k = 0; k < take; k++) out[8 + k] = read[offset + k] ?? 0
      device.reply(out)
      return
    }
    const target = WRITE_TO_READ.get(command)
    if (target !== undefined) {
      const table = this.table(target)
      const take = Math.min(length, data.length - 8, table.length - offset)
      if (take > 0) table.set(data.subarray(8, 8 + take), offset)
      if (target === 0x13 || target === 0x14) showKeyColours(this.tables, { packLen: this.packLen })
    }
    // writes, the end command and everything else: echoed
    device.reply(data)
  }

  /** Answer to the acknowledged colour request: AA 37 index, then (packLen - 4) / 2 two-byte colours. */
  private colourAck(index: number): Uint8Array {
    const per = this.packLen - 4
    const out = new Uint8Array(this.packLen)
    out.set([0xaa, 0x37, index, this.table(0x10)[17]])
    out.set(this.table(0x33).subarray(index * per, index * per + per), 4)
    return out
  }

  private frame(command: number, body: ArrayLike<number>, at = 2): Uint8Array {
    const out = new Uint8Array(this.packLen)
    out[0] = 0xaa
    out[1] = command
    out.set(Array.from(body).slice(0, this.packLen - at), at)
    return out
  }

  /** Screen state report 250; byte 3 non-zero opens the device-information panel. */
  sendScreenState(device: SimHidDevice, state: number): void {
    device.emitInput(this.frame(0xfa, [state], 3))
  }

  /** Travel report 0xFB: key position and calibration status at 2 and 3, depth at 10-11, reference at 12-13. */
  sendCalibration(device: SimHidDevice, { position = 0, status = 0, depth = 0, travel = 0 } = {}): void {
    const out = this.frame(0xfb, [position, status])
    le16(out, 10, depth)
    le16(out, 12, travel)
    device.emitInput(out)
  }

  /** A key pressed through its travel while calibrating: reported calibrated. Ignored otherwise. */
  pressForCalibration(device: SimHidDevice, position: number): boolean {
    if (!this.calibrating) return false
    this.calibrated.set(position, 1)
    this.sendCalibration(device, { position, status: 1 })
    return true
  }

  /** Sets the live travel; reported at once while travel reports are on. */
  pressTravel(device: SimHidDevice, depth: number, reference: number): void {
    this.travelValue = { depth, reference }
    if (this.travelOn) this.sendCalibration(device, { depth, travel: reference })
  }

  private commandEffect(device: SimHidDevice, command: number, first: number): void {
    if (command === 0x64) this.calibrating = true
    else if (command === 0x65) this.calibrating = false
    else if (command === 0x0f && first === 5) this.calibrated.clear()
    else if (command === 0x0f && first === 255) this.factoryReset()
    else if (command === 0x66) {
      this.travelOn = true
      if (this.travelEveryMs > 0 && !this.travelTimer) {
        this.travelTimer = setInterval(() => this.pressTravel(device, this.travelValue.depth, this.travelValue.reference), this.travelEveryMs)
      }
    } else if (command === 0x67) {
      this.travelOn = false
      if (this.travelTimer) clearInterval(this.travelTimer)
      this.travelTimer = null
    }
  }

  /**
   * Factory reset: every table back to its factory contents in place; the device information
   * stays. The settings block takes the reset values the page shows: sleep at the product's
   * time, its response level and report rate (else 0 and 8K), 24-hour clock, no dead zones,
   * stability and adaptive calibration on, wake by any key; the OS mode byte stays.
   */
  private factoryReset(): void {
    const settings = this.table(0x11)
    const osMode = settings[6]
    for (const [read, fresh] of defaultTables(this.factory)) if (read !== 0x10) this.table(read).set(fresh)
    const reset = this.factory.resetSettings
    settings.fill(0)
    settings[3] = reset.sleep ?? 0
    settings[4] = reset.response ?? 0
    settings[5] = reset.rate ?? 6
    settings[6] = osMode
    settings[11] = 1
    settings[14] = 1
  }

  /** Link notice 0xFC: 4 link lost, 5 reload the page. */
  sendLinkNotice(device: SimHidDevice, kind: number): void {
    device.emitInput(this.frame(0xfc, [kind]))
  }
}

export interface SimKeyboard {
  device: SimHidDevice
  model: DefaultKeyboardModel
}

/** A default-protocol keyboard: first collection on 0xFF68 with 64-byte packets, else 0xFF60 with 32. */
export function createDefaultKeyboard(options: DefaultKeyboardOptions): SimKeyboard {
  const o: Required<DefaultKeyboardOptions> = {
    vendorId: 0x3151,
    productId: options.packLen === 64 ? 0x4015 : 0x4011,
    productName: options.packLen === 64 ? 'Sim Keyboard 64' : 'Sim Keyboard 32',
    battery: 80,
    switchModel: 3,
    firmware: [1, 0x23],
    keyCount: 82,
    preload: {},
    answersMusic32: false,
    resetSettings: {},
    turnedScreen: false,
    ledFrame: 0,
    ...options,
    infoVendorId: options.infoVendorId ?? options.vendorId ?? 0x3151,
    infoProductId: options.infoProductId ?? options.productId ?? (options.packLen === 64 ? 0x4015 : 0x4011),
  }
  const model = new DefaultKeyboardModel(o)
  const usagePage = o.packLen === 64 ? 0xff68 : 0xff60
  const device = new SimHidDevice(
    { vendorId: o.vendorId, productId: o.productId, productName: o.productName, collections: [vendorCollection(usagePage, o.packLen)] },
    model,
  )
  return { device, model }
}

/** Creates a keyboard and plugs it into the simulated HID. */
export function plugDefaultKeyboard(hid: SimHid, options: DefaultKeyboardOptions, permitted = true): SimKeyboard {
  const board = createDefaultKeyboard(options)
  hid.plug(board.device, { permitted })
  return board
}
