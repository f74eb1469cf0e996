// A simulated firmware engine and the keyboard's boot loader that answers it. The engine takes an
// Intel HEX image and programs it over feature reports with an exchange of our own:
//   [49 01]                         enter programming
//   [49 02 addr32 LE, n, data…]     one data block
//   [49 03 sum32 LE, size32 LE]     verify (sum of all image bytes)
//   [49 04]                         reset
// Each is answered by the next feature report read: [49 cmd status] (0 = accepted).

import type { FirmwareEngine, ProgressCallback } from '../src/firmware/engine'
import type { FirmwareModel, SimHidDevice } from './hid'
import type { SimKeyboard } from './defaultKeyboard'

/**
 * First byte of each packet and of its answer. The responder drops its pending answer when a
 * packet starts with anything else.
 */
export const ISP_MAGIC = 0x49
export const ISP = { enter: 1, data: 2, verify: 3, reset: 4 } as const
/** Where an image keeps the version the keyboard reports in its device information (hundredths, whole). */
export const VERSION_ADDRESS = 0x100

export interface HexSegment {
  address: number
  data: Uint8Array
}

/** Parses Intel HEX text: data, extended segment and linear address, start and end records. */
export function parseIntelHex(text: string): HexSegment[] | null {
  const segments: HexSegment[] = []
  let base = 0
  let ended = false
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (line === '') continue
    // Blank lines are skipped before this test, so they may follow the end record, but other text
    // after it makes the whole parse fail. The pattern also demands whole pairs of hex digits.
    if (ended || !/^:([0-9A-Fa-f]{2})+$/.test(line)) return null
    const bytes = Uint8Array.from(line.slice(1).match(/../g)!.map((h) => parseInt(h, 16)))
    // Count, two address bytes, type and checksum make five bytes around the data. ':0200000042BC'
    // holds six bytes but declares two data bytes, which needs seven, so it is refused.
    if (bytes.length < 5 || bytes[0] + 5 !== bytes.length) return null
    // The checksum byte is part of the sum, so a good record adds up to a multiple of 256: 01 + 00
    // + 00 + 00 + 42 + BD = 0x100, whose low byte is 0.
    if (bytes.reduce((sum, b) => sum + b, 0) & 0xff) return null
    const [length, hi, lo, type] = bytes
    const data = bytes.subarray(4, 4 + length)
    switch (type) {
      case 0:
        segments.push({ address: base + ((hi << 8) | lo), data: Uint8Array.from(data) })
        break
      case 1:
        ended = true
        break
      case 2:
        if (length !== 2) return null
        base = ((data[0] << 8) | data[1]) * 16
        break
      case 4:
        if (length !== 2) return null
        // Multiplied rather than shifted, because an upper half of 0x8000 or more shifted left by
        // 16 would turn negative.
        base = ((data[0] << 8) | data[1]) * 0x10000
        break
      // Start records must still pass the length and checksum tests, but they add no image bytes
      // and leave the base as it is.
      case 3:
      case 5:
        break
      default:
        return null
    }
  }
  // A text cut off before its end record gives null. One with an end record and no data gives an
  // empty list, which snx_isp_load_hex_buffer also reports as 0.
  return ended ? segments : null
}

/** An Intel HEX image of `size` bytes carrying `version` at `VERSION_ADDRESS`. */
export function buildHexFixture(version: [whole: number, hundredths: number], size = 1024): string {
  const image = new Uint8Array(size)
  for (let i = 0; i < size; i++) image[i] = (i * 7 + 3) & 0xff
  // The hundredths go first: version [2, 5] stores 5 at 0x100 and 2 at 0x101. In an image too
  // small to reach these addresses the typed array ignores the writes.
  image[VERSION_ADDRESS] = version[1]
  image[VERSION_ADDRESS + 1] = version[0]
  const record = (type: number, address: number, data: ArrayLike<number>): string => {
    const bytes = [data.length, (address >> 8) & 0xff, address & 0xff, type, ...Array.from(data)]
    // The outer mask matters when the bytes already sum to a multiple of 256, where 0x100 - 0 must
    // become 0. The end record sums to 1 and so gets FF.
    const sum = (0x100 - (bytes.reduce((s, b) => s + b, 0) & 0xff)) & 0xff
    return ':' + [...bytes, sum].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('')
  }
  const lines = [record(4, 0, [0, 0])]
  // Records keep 16 address bits and the base is written once, as 0, so addresses are right for
  // sizes up to 0x10000.
  for (let at = 0; at < size; at += 16) lines.push(record(0, at, image.subarray(at, at + 16)))
  lines.push(record(1, 0, []))
  return lines.join('\n') + '\n'
}

export interface SimEngineOptions {
  /** `start_isp` rejects at once. */
  refuse?: boolean
  /** `start_isp` never settles after this many data blocks. */
  stallAfter?: number
  /** The exchange fails at this data block. */
  failAt?: number
}

export interface SimFirmwareEngine extends FirmwareEngine {
  options: SimEngineOptions
  readonly calls: string[]
  codeSecurity: number | null
  resetFlag: boolean
}

/**
 * Wraps to an unsigned 32-bit value after each byte, just as the responder does on verify, so the
 * two sums can be compared for equality.
 */
const sum32 = (segments: HexSegment[]) => segments.reduce((s, g) => g.data.reduce((t, b) => (t + b) >>> 0, s), 0)

export function createSimFirmwareEngine(options: SimEngineOptions = {}): SimFirmwareEngine {
  let callback: ProgressCallback | null = null
  let image: HexSegment[] | null = null
  const report = (status: string, process: number) => callback?.({ status, process })

  // Sends one command and waits for its answer. Calls must run one after another, because the
  // responder keeps just the answer to the latest command.
  async function exchange(device: HIDDevice, packet: number[]): Promise<void> {
    const size = device.collections[0]?.featureReports?.[0]?.items?.[0]?.reportCount ?? 64
    const out = new Uint8Array(size)
    out.set(packet.slice(0, size))
    await device.sendFeatureReport(0, out)
    const answer = await device.receiveFeatureReport(0)
    // The answer must echo the magic and the command with status 0. When the responder has no
    // answer it returns zeros, which fail on the first byte.
    if (answer.byteLength < 3 || answer.getUint8(0) !== ISP_MAGIC || answer.getUint8(1) !== packet[1] || answer.getUint8(2) !== 0) {
      throw new Error(`boot loader refused command ${packet[1]}`)
    }
  }

  const engine: SimFirmwareEngine = {
    options,
    calls: [],
    codeSecurity: null,
    resetFlag: false,
    set_process_callback(cb) {
      engine.calls.push('set_process_callback')
      callback = cb
    },
    snx_isp_load_hex_buffer(bytes) {
      engine.calls.push('snx_isp_load_hex_buffer')
      image = parseIntelHex(new TextDecoder().decode(bytes))
      return image && image.length ? 1 : 0
    },
    set_code_security(value) {
      engine.calls.push('set_code_security')
      engine.codeSecurity = value
    },
    set_reset_flag(value) {
      engine.calls.push('set_reset_flag')
      engine.resetFlag = value
    },
    async start_isp(device) {
      engine.calls.push('start_isp')
      if (engine.options.refuse) throw new Error('engine refused to start')
      if (!image) throw new Error('no image loaded')
      // The simulated device rejects a second open, so a device the caller has already opened is
      // used as it is.
      if (!device.opened) await device.open()
      report('Connecting', 0)
      await exchange(device, [ISP_MAGIC, ISP.enter])
      report('Erasing', 0)
      const size = device.collections[0]?.featureReports?.[0]?.items?.[0]?.reportCount ?? 64
      // Magic, command, four address bytes and the length take 7 bytes, which leaves 57 for data
      // in a 64-byte report. A contiguous 1024-byte image then needs 18 blocks, the last one
      // holding 55 bytes.
      const per = size - 7
      const blocks: [number, Uint8Array][] = []
      for (const segment of joinSegments(image)) {
        for (let at = 0; at < segment.data.length; at += per) blocks.push([segment.address + at, segment.data.subarray(at, at + per)])
      }
      for (let i = 0; i < blocks.length; i++) {
        // This promise never settles, so start_isp hangs with exactly i blocks sent; 0 hangs after
        // the enter command and before any data.
        if (engine.options.stallAfter === i) await new Promise(() => undefined)
        if (engine.options.failAt === i) throw new Error('programming failed at block ' + i)
        const [address, data] = blocks[i]
        await exchange(device, [ISP_MAGIC, ISP.data, address & 0xff, (address >> 8) & 0xff, (address >> 16) & 0xff, address >>> 24, data.length, ...data])
        // Held at 99 so that 100 is reported only once verify, and reset if requested, have been
        // accepted. With 18 blocks the first reports 5 and the last would otherwise reach 100
        // here.
        report('Programing', Math.min(99, Math.floor(((i + 1) * 100) / blocks.length)))
      }
      // Counts every segment byte, while the responder counts distinct addresses. Segments that
      // overlap therefore fail verification.
      const total = image.reduce((n, g) => n + g.data.length, 0)
      const sum = sum32(image)
      await exchange(device, [ISP_MAGIC, ISP.verify, ...le32(sum), ...le32(total)])
      // Without the flag the verified bytes stay staged in the responder: neither its image nor
      // the reported version changes.
      if (engine.resetFlag) await exchange(device, [ISP_MAGIC, ISP.reset])
      report('Programing', 100)
      return true
    },
  }
  return engine
}

/** Adjacent segments joined, so blocks fill whole reports. */
function joinSegments(segments: HexSegment[]): HexSegment[] {
  const out: HexSegment[] = []
  // Sorts a copy, so the loaded image keeps its own order and can be programmed again.
  for (const s of [...segments].sort((a, b) => a.address - b.address)) {
    const last = out[out.length - 1]
    // Joins only when one segment ends exactly where the next begins: 0..15 and 16..31 become one
    // of 32 bytes. A gap or an overlap starts a new entry.
    if (last && last.address + last.data.length === s.address) {
      const data = new Uint8Array(last.data.length + s.data.length)
      data.set(last.data)
      data.set(s.data, last.data.length)
      last.data = data
    } else out.push({ address: s.address, data: s.data })
  }
  return out
}

const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24]

export interface IspResponder {
  /** The programmed image, address → byte. */
  readonly image: Map<number, number>
  /** Commands received, in order. */
  readonly commands: number[]
  resets: number
}

/**
 * Gives a simulated keyboard a boot loader on its feature reports. After a verified image and a
 * reset the keyboard reports the image's version in its device information.
 */
export function attachIspResponder(board: SimKeyboard): IspResponder {
  const state: IspResponder = { image: new Map(), commands: [], resets: 0 }
  // Staging area for received blocks. It reaches state.image only through a reset after a
  // successful verify.
  const written = new Map<number, number>()
  let answer: number[] = []
  let verified = false
  const main: FirmwareModel = board.device.model
  const model: FirmwareModel = {
    onOutputReport: main.onOutputReport?.bind(main),
    onOpen: main.onOpen?.bind(main),
    onClose: main.onClose?.bind(main),
    onFeatureReport(_device: SimHidDevice, _reportId: number, data: Uint8Array) {
      if (data[0] !== ISP_MAGIC) {
        answer = []
        return
      }
      const command = data[1]
      state.commands.push(command)
      let status = 0
      if (command === ISP.enter) {
        written.clear()
        verified = false
      } else if (command === ISP.data) {
        // A top byte of 0x80 or more makes the shifted value negative; the unsigned shift restores
        // the address.
        const address = (data[2] | (data[3] << 8) | (data[4] << 16) | (data[5] << 24)) >>> 0
        const n = data[6]
        // A length that runs past the packet is refused before any byte is stored.
        if (7 + n > data.length) status = 1
        else for (let k = 0; k < n; k++) written.set(address + k, data[7 + k])
      } else if (command === ISP.verify) {
        let sum = 0
        for (const b of written.values()) sum = (sum + b) >>> 0
        const want = (data[2] | (data[3] << 8) | (data[4] << 16) | (data[5] << 24)) >>> 0
        const size = (data[6] | (data[7] << 8) | (data[8] << 16) | (data[9] << 24)) >>> 0
        verified = sum === want && size === written.size
        status = verified ? 0 : 1
      } else if (command === ISP.reset) {
        // A reset without a verified image keeps the previous image and version, yet it is still
        // counted and accepted.
        if (verified) {
          state.image.clear()
          for (const [a, b] of written) state.image.set(a, b)
          const info = board.model.table(0x10)
          // Copies the bytes in image order, hundredths to 8 and whole part to 9. An address the
          // image does not cover leaves the old value in place.
          info[8] = state.image.get(VERSION_ADDRESS) ?? info[8]
          info[9] = state.image.get(VERSION_ADDRESS + 1) ?? info[9]
        }
        state.resets += 1
      } else status = 1
      answer = [ISP_MAGIC, command, status]
    },
    receiveFeatureReport(device: SimHidDevice) {
      const size = device.collections[0]?.featureReports?.[0]?.items?.[0]?.reportCount ?? 64
      const out = new Uint8Array(size)
      out.set(answer.slice(0, size))
      return out
    },
  }
  board.device.model = model
  return state
}
