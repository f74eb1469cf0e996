// Firmware model of a mouse: five memory areas read and written in chunks
// [0x55, cmd, len, addr LE, 0, 0, 0, data] at the report size, a factory reset without reply, and
// the mouse's own notices (link lost, battery, status) on demand or on a press of its DPI button.

import { SimHid, SimHidDevice, type FirmwareModel } from './hid'

export interface MouseOptions {
  /** Output report size; null: the device describes no output report (32-byte reports are used). */
  reportSize?: 32 | 64 | null
  vendorId?: number
  productId?: number
  productName?: string
  /** Macro space in blocks of 64 bytes; 0: no macros. */
  macroSpaceSize?: number
  battery?: number
  /** Key-definition entries by button value: [page, param1, param2, param3]. */
  keys?: Record<number, readonly [number, number, number, number]>
  /** A ready macro area (index table and macros) to start from. */
  macroArea?: ArrayLike<number>
  firmware?: number
}

/** Read command → area; write command → the read command of the same area. */
export const MOUSE_AREAS: Readonly<Record<number, number>> = { 0xa0: 64, 0xa1: 64, 0xa2: 124, 0xa3: 16, 0xa5: 512 }
export const MOUSE_WRITES: Readonly<Record<number, number>> = { 0xb1: 0xa1, 0xb2: 0xa2, 0xb5: 0xa5 }

const le16 = (a: Uint8Array, at: number, v: number) => a.set([v & 0xff, (v >> 8) & 0xff], at)

function factoryAreas(o: Required<MouseOptions>): Map<number, Uint8Array> {
  const areas = new Map<number, Uint8Array>()
  for (const [cmd, size] of Object.entries(MOUSE_AREAS)) areas.set(Number(cmd), new Uint8Array(size))
  const info = areas.get(0xa0)!
  info[0] = 4
  le16(info, 2, o.macroSpaceSize)
  le16(info, 4, o.vendorId)
  le16(info, 6, o.productId)
  le16(info, 8, o.firmware)
  le16(info, 12, 0x0102)
  le16(info, 14, 0x0304)
  info[17] = o.battery
  le16(info, 20, 3395)
  info.set([0x12, 0x34, 0x56, 0x78], 60)

  const game = areas.get(0xa1)!
  game.set([0, 0, 0, 0, 0, 1, 0, 1, 1, 0, 30, 4], 0)
  game[16] = 3 // 1000 Hz
  game[20] = 0x0f // stages 0 to 3 on
  game[21] = 1
  const stages = [[4, 4], [8, 8], [16, 16], [32, 32], [64, 64], [100, 100]]
  const colours = [[255, 0, 0], [0, 255, 0], [0, 0, 255], [255, 255, 0], [0, 255, 255], [255, 0, 255]]
  stages.forEach((xy, s) => game.set(xy, 24 + 2 * s))
  colours.forEach((rgb, s) => game.set(rgb, 36 + 4 * s))
  game[61] = 2

  const keys = areas.get(0xa2)!
  for (const [value, entry] of Object.entries(o.keys)) keys.set(entry, 4 * Number(value))

  areas.get(0xa3)!.set([1, 0, 128, 255, 0, 0, 0, 0, 1, 3, 2, 0, 0, 0, 0xaa, 0x55])
  areas.get(0xa5)!.set(Array.from(o.macroArea).slice(0, 512))
  return areas
}

/** One macro (key "A" pressed and released 10 ms apart) in slot 0: the area a fresh demo mouse holds. */
export function sampleMacroArea(): Uint8Array {
  const area = new Uint8Array(512)
  area.set([64, 0, 0, 0], 0)
  area.set([4, 0, 0, 0, 10, 0, 0x04, 0xb0, 0, 0, 0x04, 0x30], 64)
  return area
}

export class MouseModel implements FirmwareModel {
  readonly reportSize: number
  areas: Map<number, Uint8Array>
  /** Factory resets received, with their value byte. */
  readonly resets: number[] = []
  private readonly options: Required<MouseOptions>

  constructor(options: Required<MouseOptions>) {
    this.options = options
    this.reportSize = options.reportSize ?? 32
    this.areas = factoryAreas(options)
  }

  area(read: number): Uint8Array {
    const a = this.areas.get(read)
    if (!a) throw new RangeError(`no mouse area ${read}`)
    return a
  }

  onOutputReport(device: SimHidDevice, _reportId: number, data: Uint8Array): void {
    if (data[0] !== 0xaa) return
    const cmd = data[1]
    if (cmd === 0x0f) {
      this.resets.push(data[2])
      this.areas = factoryAreas(this.options)
      return
    }
    const length = data[2]
    const addr = data[3] | (data[4] << 8)
    const room = this.reportSize - 8
    const out = new Uint8Array(this.reportSize)
    out.set([0x55, cmd, length, data[3], data[4]])
    const read = this.areas.get(cmd)
    if (read) {
      out.set(read.subarray(addr, addr + Math.min(length, room)), 8)
      device.reply(out)
      return
    }
    const target = MOUSE_WRITES[cmd]
    if (target === undefined) return
    const area = this.area(target)
    const take = Math.max(0, Math.min(length, room, area.length - addr))
    area.set(data.subarray(8, 8 + take), addr)
    out.set(data.subarray(8, 8 + Math.min(length, room)), 8)
    device.reply(out)
  }

  private notice(device: SimHidDevice, bytes: number[]): void {
    const out = new Uint8Array(this.reportSize)
    out.set([0x55, 0xfb, ...bytes])
    device.emitInput(out)
  }

  sendLinkLost(device: SimHidDevice): void {
    this.notice(device, [0x01, 0x00])
  }

  sendBattery(device: SimHidDevice, chargeStatus: number, battery: number): void {
    this.area(0xa0).set([battery, chargeStatus], 17)
    this.notice(device, [0x02, chargeStatus, battery])
  }

  sendStatus(device: SimHidDevice): void {
    const game = this.area(0xa1)
    this.notice(device, [0x07, game[16], game[21]])
  }

  /** The DPI button: the next stage that is switched on becomes active, and the mouse says so. */
  pressDpiButton(device: SimHidDevice): void {
    const game = this.area(0xa1)
    const on = game[20] || 0x0f
    let next = game[21]
    for (let step = 1; step <= 6; step++) {
      const s = (game[21] + step) % 6
      if (on & (1 << s)) {
        next = s
        break
      }
    }
    game[21] = next
    this.sendStatus(device)
  }
}

/** A mouse whose sendReport can settle late, after the reply has already arrived. */
export class SimMouseDevice extends SimHidDevice {
  /** ms the send takes to settle after the packet went out (0: at once). */
  sendSettleDelayMs = 0

  override async sendReport(reportId: number, data: BufferSource): Promise<void> {
    await super.sendReport(reportId, data)
    if (this.sendSettleDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.sendSettleDelayMs))
  }
}

export interface SimMouse {
  device: SimMouseDevice
  model: MouseModel
}

function mouseCollection(reportSize: number | null): HIDCollectionInfo {
  const report = (size: number): HIDReportInfo => ({ reportId: 0, items: [{ reportSize: 8, reportCount: size, usages: [1] }] })
  return {
    usagePage: 0xff00, usage: 1, type: 1, children: [],
    inputReports: [report(reportSize ?? 32)],
    outputReports: reportSize === null ? [] : [report(reportSize)],
    featureReports: [],
  }
}

export function createMouse(options: MouseOptions = {}): SimMouse {
  const o: Required<MouseOptions> = {
    reportSize: 64,
    vendorId: 6790,
    productId: 65024,
    productName: 'QUELMAR-ONE Mouse',
    macroSpaceSize: 8,
    battery: 90,
    keys: {},
    macroArea: sampleMacroArea(),
    firmware: 102,
    ...options,
  }
  const model = new MouseModel(o)
  const device = new SimMouseDevice(
    { vendorId: o.vendorId, productId: o.productId, productName: o.productName, collections: [mouseCollection(o.reportSize)] },
    model,
  )
  return { device, model }
}

/** Creates a mouse and plugs it into the simulated HID. */
export function plugMouse(hid: SimHid, options: MouseOptions = {}, permitted = true): SimMouse {
  const mouse = createMouse(options)
  hid.plug(mouse.device, { permitted })
  return mouse
}

/** A mouse plugged into a fresh simulated HID and opened, as the tests and the benchmark use it. */
export async function openMouse(options: MouseOptions = {}): Promise<SimMouse & { hid: SimHid }> {
  const hid = new SimHid()
  const mouse = plugMouse(hid, options)
  await mouse.device.open()
  return { ...mouse, hid }
}
