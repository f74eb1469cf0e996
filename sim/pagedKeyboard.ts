// Firmware model of a paged-profile keyboard: one vendor collection with feature report 7 of
// 256 bytes. Writes are stored as sent; a read prepares the answer the next feature-report fetch
// gives (report id first, then the request's seven header bytes, then the payload), held until
// another read replaces it. Faults come from the device's `faults`: dropped or silent replies
// leave the previous answer in place, `mangleNext` rewrites the next answer, `replyDelayMs`
// makes it ready late, `failSends` refuses sends and fetches, `unplugAfter` counts requests.

import { SimHidDevice, vendorCollection, type FirmwareModel, type SimHid } from './hid'
import { pendrelCell, pendrelDefaultFnKeyMatrix, pendrelDefaultKeyMatrix } from '../src/families/paged/tables'

export const PAGED_REPORT_ID = 7
export const PAGED_REPORT_SIZE = 256
const HEADER = 7
const CELLS = 96
const SETTINGS_BYTES = 78
const MACRO_BYTES = PAGED_REPORT_SIZE - HEADER
export const PAGED_MACRO_COUNT = 191
export const PAGED_CUSTOM_TABLES = 5

export interface PagedKeyboardOptions {
  vendorId?: number
  productId?: number
  productName?: string
  /** Firmware version reported in the keyboard information. */
  version?: number
}

export interface PagedProfile {
  /** 78 settings bytes as SET_PROFILE_INFO carries them. */
  settings: Uint8Array
  /** Normal and Fn layer: 96 keys, then 96 types. */
  matrices: [Uint8Array, Uint8Array]
  /** Play-type pages 0 and 1: 96 big-endian 16-bit entries. */
  types: [Uint8Array, Uint8Array]
  /** Custom tables 1 to 5: R and G planes, and the B plane. */
  leds: { rg: Uint8Array; b: Uint8Array }[]
}

/** Where the demo profiles bind their keys (column, row). */
export const PAGED_BINDINGS = {
  remapped: [0, 3] as const, // Caps Lock → Left Ctrl
  media: [13, 0] as const, // Print Screen → Volume +
  macroNormal: [1, 2] as const, // Q plays macro 3
  macroFn3: [2, 3] as const, // S on the Fn layer plays macro 3
  macroFn1: [3, 3] as const, // D on the Fn layer plays macro 1
}

function matrixBytes(cells: { key: number; type: number }[]): Uint8Array {
  const out = new Uint8Array(2 * CELLS)
  cells.forEach((c, i) => {
    out[i] = c.key
    out[CELLS + i] = c.type
  })
  return out
}

function settingsBytes(profile: number): Uint8Array {
  const s = new Uint8Array(SETTINGS_BYTES)
  s[0] = 1 // report rate
  s[1] = [0, 5, 14][profile - 1] // Wave, Solid, Custom
  s.fill(4 - (profile - 1), 2, 16) // brightness
  s.fill(profile, 16, 30) // speed
  s.fill(8, 30, 44) // colourful
  if (profile === 2) s[30 + 5] = 0
  s[44] = profile - 1 // wave direction
  s[45] = profile === 3 ? 1 : 0
  const colours = [[255, 0, 0], [0, 255, 0], [0, 0, 255], [255, 255, 0], [0, 255, 255], [255, 0, 255], [255, 255, 255], [255, 128, 0]]
  colours.forEach(([r, g, b], k) => {
    const shift = (k + profile - 1) % 8
    s[51 + shift] = r
    s[59 + shift] = g
    s[67 + shift] = b
  })
  s[75] = 1
  s[76] = profile === 2 ? 1 : 0
  s[77] = 2
  return s
}

function factoryProfile(profile: number): PagedProfile {
  const normal = pendrelDefaultKeyMatrix()
  const fn = pendrelDefaultFnKeyMatrix()
  const at = ([c, r]: readonly [number, number]) => pendrelCell(c, r)
  normal[at(PAGED_BINDINGS.remapped)] = { key: 224, type: 1 }
  normal[at(PAGED_BINDINGS.media)] = { key: 3, type: 3 }
  normal[at(PAGED_BINDINGS.macroNormal)] = { key: 3, type: 5 }
  fn[at(PAGED_BINDINGS.macroFn3)] = { key: 3, type: 5 }
  fn[at(PAGED_BINDINGS.macroFn1)] = { key: 1, type: 5 }
  const page0 = new Uint8Array(2 * CELLS)
  const page1 = new Uint8Array(2 * CELLS)
  page0[2 * at(PAGED_BINDINGS.macroNormal) + 1] = 3 // played three times
  const leds = Array.from({ length: PAGED_CUSTOM_TABLES }, (_, t) => {
    const rg = new Uint8Array(2 * CELLS)
    const b = new Uint8Array(CELLS)
    for (let i = 0; i < CELLS; i++) {
      rg[i] = (i * 8 + t * 40) & 0xff
      rg[CELLS + i] = 255 - 2 * i
      b[i] = (i * 16 + profile * 50) & 0xff
    }
    return { rg, b }
  })
  return { settings: settingsBytes(profile), matrices: [matrixBytes(normal), matrixBytes(fn)], types: [page0, page1], leds }
}

/** Macro actions as the keyboard stores them: press flag and 15-bit delay, then the key code. */
function macroBytes(actions: [press: boolean, delay: number, key: number][]): Uint8Array {
  const out = new Uint8Array(MACRO_BYTES)
  actions.forEach(([press, delay, key], i) => out.set([(press ? 0x80 : 0) | (delay >> 8), delay & 0xff, key], 3 * i))
  return out
}

export class PagedKeyboardModel implements FirmwareModel {
  /** Keyboard information payload: country, layout, vendor 0x342D, product 0xE40F, (unused), version, colour. */
  readonly info: Uint8Array
  activeProfile = 1
  readonly profiles: PagedProfile[] = [1, 2, 3].map(factoryProfile)
  /** Macros 1 to 191 (index 0 unused): actions as SET_MACRO_INFO carries them. */
  readonly macros: Uint8Array[] = Array.from({ length: PAGED_MACRO_COUNT + 1 }, () => new Uint8Array(MACRO_BYTES))
  /** The answer the next fetch gives. */
  held: Uint8Array = new Uint8Array(0)
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(o: Required<PagedKeyboardOptions>) {
    this.info = Uint8Array.from([33, 1, 0x34, 0x2d, 0xe4, 0x0f, 0, o.version, 2])
    this.macros[1] = macroBytes([[true, 50, 4], [false, 30, 4]])
    this.macros[3] = macroBytes([[true, 20, 225], [true, 40, 5], [false, 40, 5], [false, 20, 225]])
  }

  profile(number: number): PagedProfile | undefined {
    return number >= 1 && number <= 3 ? this.profiles[number - 1] : undefined
  }

  onFeatureReport(device: SimHidDevice, reportId: number, data: Uint8Array): void {
    if (reportId !== PAGED_REPORT_ID) return
    if (this.unplugDue(device)) return
    const [command, a, b, c] = data
    const payload = (length: number) => data.slice(HEADER, HEADER + length)
    const p = this.profile(a)
    switch (command) {
      case 1:
        if (a >= 1 && a <= 4) this.activeProfile = a
        return
      case 2:
        if (p) p.settings = payload(SETTINGS_BYTES)
        return
      case 3:
        if (p && (b === 1 || b === 2)) p.matrices[b - 1] = payload(2 * CELLS)
        return
      case 4: {
        const q = this.profile(b)
        if (q && (a === 0 || a === 1)) q.types[a] = payload(2 * CELLS)
        return
      }
      case 5:
        if (a >= 1 && a <= PAGED_MACRO_COUNT) this.macros[a] = payload(MACRO_BYTES)
        return
      case 10: {
        const table = p?.leds[b - 1]
        if (table && c === 1) table.rg = payload(2 * CELLS)
        if (table && c === 2) table.b = payload(CELLS)
        return
      }
      default: {
        const body = this.answerBody(command, a, b, c)
        if (body) this.prepare(device, data, body)
      }
    }
  }

  receiveFeatureReport(_device: SimHidDevice, reportId: number): Uint8Array {
    return reportId === PAGED_REPORT_ID ? this.held : new Uint8Array(0)
  }

  onClose(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  /** Payload of a read's answer; undefined when the keyboard has nothing to give. */
  private answerBody(command: number, a: number, b: number, c: number): Uint8Array | undefined {
    const p = this.profile(a)
    switch (command) {
      case 130: return p?.settings
      case 131: return b === 1 || b === 2 ? p?.matrices[b - 1] : undefined
      case 132: return a === 0 || a === 1 ? this.profile(b)?.types[a] : undefined
      case 133: return a >= 1 && a <= PAGED_MACRO_COUNT ? this.macros[a] : undefined
      case 136: return this.info
      case 138: {
        const table = p?.leds[b - 1]
        return c === 1 ? table?.rg : c === 2 ? table?.b : undefined
      }
      default: return undefined
    }
  }

  private prepare(device: SimHidDevice, request: Uint8Array, body: Uint8Array): void {
    const f = device.faults
    if (f.silent) return
    if (f.dropReplies > 0) {
      f.dropReplies -= 1
      return
    }
    let answer: Uint8Array = new Uint8Array(1 + PAGED_REPORT_SIZE)
    answer[0] = PAGED_REPORT_ID
    answer.set(request.subarray(0, HEADER), 1)
    answer.set(body.subarray(0, PAGED_REPORT_SIZE - HEADER), 1 + HEADER)
    if (f.mangleNext) {
      answer = Uint8Array.from(f.mangleNext(answer))
      f.mangleNext = null
    }
    if (f.replyDelayMs <= 0) {
      this.held = answer
      return
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      this.held = answer
    }, f.replyDelayMs)
    this.timers.add(timer)
  }

  /** Counts a request against `unplugAfter`; the last one counted is taken in but not handled. */
  private unplugDue(device: SimHidDevice): boolean {
    const f = device.faults
    if (f.unplugAfter === null) return false
    f.unplugAfter -= 1
    if (f.unplugAfter > 0) return false
    f.unplugAfter = null
    if (device.hub) device.hub.unplug(device)
    else device.detach()
    return true
  }
}

export interface SimPagedKeyboard {
  device: SimHidDevice
  model: PagedKeyboardModel
}

export function createPagedKeyboard(options: PagedKeyboardOptions = {}): SimPagedKeyboard {
  const o: Required<PagedKeyboardOptions> = {
    vendorId: 13357, productId: 58383, productName: 'QUELMAR-ONE PP Keyboard', version: 26, ...options,
  }
  const model = new PagedKeyboardModel(o)
  const device = new SimHidDevice(
    {
      vendorId: o.vendorId, productId: o.productId, productName: o.productName,
      collections: [vendorCollection(0xff01, PAGED_REPORT_SIZE, 1, PAGED_REPORT_ID)],
    },
    model,
  )
  return { device, model }
}

/** Creates a paged-profile keyboard and plugs it into the simulated HID. */
export function plugPagedKeyboard(hid: SimHid, options: PagedKeyboardOptions = {}, permitted = true): SimPagedKeyboard {
  const board = createPagedKeyboard(options)
  hid.plug(board.device, { permitted })
  return board
}
