// Firmware model of a register-map keyboard: areas kept by (area, index), read by one request
// followed by feature-report receives of 512 bytes each, written by reports carrying their own
// address and length. Faults: those of SimHidDevice (delay, silence, dropped or mangled replies,
// refused sends) applied to the receives, plus a stale reply and a refused send or an unplug
// after N sends.

import { SimHidDevice, vendorCollection, type FirmwareModel, type SimHid } from './hid'

export const REGISTER_PACKET = 520
const ARGUMENT = 512

export interface RegisterKeyboardOptions {
  vendorId?: number
  productId?: number
  productName?: string
}

/** Areas by number: 1 info, 4 mode index, 5 mode data, 7 custom colours, 8 custom index, 9 records, 10 macros, 11 double keys. */
export const AREA = { info: 1, general: 2, modeAttr: 3, modeIndex: 4, modeData: 5, profileIndex: 6, customData: 7, customIndex: 8, recordTable: 9, macro: 10, dbkey: 11 } as const

const AREA_BYTES: Readonly<Record<number, number>> = { 1: 100, 2: 64, 3: 64, 4: 1, 5: 10, 6: 1, 7: 432, 8: 4, 9: 218, 10: 367, 11: 122 }

export const MODEL_UID = Uint8Array.from({ length: 16 }, (_, i) => (0x10 * i + 0x0f - i) & 0xff)
export const MODEL_MACRO_SLOTS = 12
/** The seeded record table: Caps Lock (entry 58) sends Left Ctrl, F1 (entry 1) plays slot 0. */
export const SEEDED_RECORDS: ReadonlyArray<readonly [entry: number, type: number, val: number]> = [[58, 2, 0xe0], [1, 3, 0]]
/** The seeded macro of slot 0: "Hi" typed with 30 ms gaps. */
export const SEEDED_MACRO = { name: 'Hi', repeat: 1, items: [[0x0b, 30, true], [0x0b, 30, false], [0x0c, 30, true], [0x0c, 0, false]] as const }

interface ReadCursor {
  cmd: number
  index: number
  address: number
  remaining: number
}

function le16(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value & 0xff
  bytes[at + 1] = (value >> 8) & 0xff
}

/** Mode 0 (in use): colourful, direction 2, speed 3; the others red at speed 2. */
function modeRecord(mode: number): Uint8Array {
  return Uint8Array.of(100, 255, mode === 0 ? 0xa3 : 0x02, 255, 0, 0, 0, 0, 0, 0)
}

export class RegisterKeyboardModel implements FirmwareModel {
  private readonly areas = new Map<string, Uint8Array>()
  private cursor: ReadCursor | null = null
  /** The read requests as they came, latest last. */
  private readonly requests: ReadCursor[] = []
  /** The next receive answers the request before the current one, from its start. */
  staleNext = false
  /** After `after` more feature sends the next one is refused, or finds the keyboard unplugged. */
  sendFault: { after: number; kind: 'refuse' | 'unplug' } | null = null

  constructor(productName: string) {
    const info = this.area(AREA.info, 0)
    info.set(new TextEncoder().encode(productName).subarray(0, 60))
    info.set(MODEL_UID, 60)
    le16(info, 76, 0x0102)
    le16(info, 78, 1)
    le16(info, 80, 13)
    le16(info, 82, 1)
    le16(info, 84, MODEL_MACRO_SLOTS)
    le16(info, 86, 109)
    le16(info, 88, 1)
    for (let mode = 0; mode < 13; mode++) this.area(AREA.modeData, mode).set(modeRecord(mode))
    const colours = this.area(AREA.customData, 0)
    for (let i = 0; i < 108; i++) colours.set([(i * 37) & 0xff, (i * 91) & 0xff, (255 - i) & 0xff, 255], 4 * i)
    const records = this.area(AREA.recordTable, 0)
    for (const [entry, type, val] of SEEDED_RECORDS) le16(records, 2 * entry, (type << 12) | val)
    const macro = this.area(AREA.macro, 0)
    macro.set(new TextEncoder().encode(SEEDED_MACRO.name))
    macro[38] = SEEDED_MACRO.repeat
    macro[39] = SEEDED_MACRO.items.length
    SEEDED_MACRO.items.forEach(([kcode, delay, pressed], k) => macro.set([kcode, delay & 0xff, (delay >> 8) | (pressed ? 0x80 : 0)], 40 + 3 * k))
  }

  /** Replaces one area instance (any size, for transfers longer than an area). */
  setArea(area: number, index: number, bytes: ArrayLike<number>): void {
    this.areas.set(`${area}:${index}`, Uint8Array.from(bytes))
  }

  /** The bytes of one area instance, made (zero-filled) on first use. */
  area(area: number, index = 0): Uint8Array {
    const key = `${area}:${index}`
    let bytes = this.areas.get(key)
    if (!bytes) {
      bytes = new Uint8Array(AREA_BYTES[area] ?? ARGUMENT)
      this.areas.set(key, bytes)
    }
    return bytes
  }

  onFeatureReport(_device: SimHidDevice, _reportId: number, data: Uint8Array): void {
    if (data.length < 8) return
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength)
    const address = view.getUint32(0, true)
    const length = view.getUint16(4, true)
    const cmd = data[6]
    const index = data[7]
    if (cmd & 0x80) {
      this.requests.push({ cmd, index, address, remaining: length })
      if (this.requests.length > 2) this.requests.shift()
      this.cursor = { cmd, index, address, remaining: length }
      return
    }
    const target = this.area(cmd, index)
    const take = Math.max(0, Math.min(length, ARGUMENT, data.length - 8, target.length - address))
    if (take > 0) target.set(data.subarray(8, 8 + take), address)
  }

  /** The next reply of the read in progress; a zero report when none is. */
  receiveFeatureReport(_device: SimHidDevice, _reportId: number): Uint8Array {
    let cursor = this.cursor
    if (this.staleNext && this.requests.length > 1) {
      this.staleNext = false
      cursor = { ...this.requests[0] }
    }
    const out = new Uint8Array(REGISTER_PACKET)
    if (!cursor) return out
    const n = Math.min(cursor.remaining, ARGUMENT)
    const view = new DataView(out.buffer)
    view.setUint32(0, cursor.address, true)
    view.setUint16(4, n, true)
    out[6] = cursor.cmd
    out[7] = cursor.index
    const source = this.area(cursor.cmd & 0x7f, cursor.index)
    out.set(source.subarray(Math.min(cursor.address, source.length), Math.min(cursor.address + n, source.length)), 8)
    cursor.address += n
    cursor.remaining -= n
    return out
  }
}

type Pending = { reject: (error: Error) => void; timer: ReturnType<typeof setTimeout> | null }

function domError(name: string, message: string): Error {
  const error = new Error(message)
  error.name = name
  return error
}

/** A SimHidDevice whose feature receives take the device's faults and end with close or unplug. */
export class RegisterHidDevice extends SimHidDevice {
  private readonly waiting = new Set<Pending>()

  constructor(info: ConstructorParameters<typeof SimHidDevice>[0], readonly register: RegisterKeyboardModel) {
    super(info, register)
  }

  override async sendFeatureReport(reportId: number, data: BufferSource): Promise<void> {
    const fault = this.register.sendFault
    if (fault && fault.after-- <= 0) {
      this.register.sendFault = null
      if (fault.kind === 'refuse') throw domError('NotAllowedError', 'Failed to write the feature report.')
      if (this.hub) this.hub.unplug(this)
      else this.detach()
    }
    return super.sendFeatureReport(reportId, data)
  }

  override async receiveFeatureReport(reportId: number): Promise<DataView> {
    const f = this.faults
    if (!this.plugged || !this.opened) return super.receiveFeatureReport(reportId)
    if (f.dropReplies > 0) {
      f.dropReplies -= 1
      throw domError('NotAllowedError', 'Failed to receive the feature report.')
    }
    if (f.silent || f.replyDelayMs > 0) {
      await new Promise<void>((resolve, reject) => {
        const pending: Pending = { reject, timer: null }
        if (!f.silent) {
          pending.timer = setTimeout(() => {
            this.waiting.delete(pending)
            resolve()
          }, f.replyDelayMs)
        }
        this.waiting.add(pending)
      })
    }
    const view = await super.receiveFeatureReport(reportId)
    if (!f.mangleNext) return view
    const mangle = f.mangleNext
    f.mangleNext = null
    const bytes = Uint8Array.from(mangle(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)))
    for (let i = this.packets.length - 1; i >= 0; i--) {
      if (this.packets[i].bytes.buffer !== view.buffer) continue
      this.packets[i] = { kind: 'feature-in', reportId, bytes }
      break
    }
    return new DataView(bytes.buffer)
  }

  private failWaiting(): void {
    for (const p of this.waiting) {
      if (p.timer) clearTimeout(p.timer)
      p.reject(domError('InvalidStateError', 'The device was closed.'))
    }
    this.waiting.clear()
  }

  override async close(): Promise<void> {
    this.failWaiting()
    return super.close()
  }

  override detach(): void {
    this.failWaiting()
    super.detach()
  }
}

export interface SimRegisterKeyboard {
  device: RegisterHidDevice
  model: RegisterKeyboardModel
}

export function createRegisterKeyboard(options: RegisterKeyboardOptions = {}): SimRegisterKeyboard {
  const productName = options.productName ?? 'QUELMAR-ONE RM Keyboard'
  const model = new RegisterKeyboardModel(productName)
  const collection = vendorCollection(0xff00, REGISTER_PACKET)
  const device = new RegisterHidDevice(
    { vendorId: options.vendorId ?? 6700, productId: options.productId ?? 5396, productName, collections: [collection] },
    model,
  )
  return { device, model }
}

export function plugRegisterKeyboard(hid: SimHid, options: RegisterKeyboardOptions = {}, permitted = true): SimRegisterKeyboard {
  const board = createRegisterKeyboard(options)
  hid.plug(board.device, { permitted })
  return board
}
