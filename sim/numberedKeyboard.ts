// Firmware model of a numbered-packet keyboard: 64-byte packets [1, command, reserve, number
// (big-endian), length, data…] travel as report 1 with 63 data bytes. It keeps two key layers,
// one lighting record, 132 LED colours and ten 256-byte macro slots, answers reads with their
// packet counts and reserves and acknowledges the multi-packet writes.

import { SimHidDevice, type FirmwareModel, type SimHid } from './hid'
import { lomaxDefaultFnKeyMatrix, lomaxDefaultKeyMatrix } from '../src/families/numbered/tables'

export const NUMBERED_VENDOR_ID = 1046
export const NUMBERED_PRODUCT_ID = 49989
export const NUMBERED_PRODUCT_NAME = 'QUELMAR-ONE NP Keyboard'

const LEDS = 132
const SLOT_SIZE = 256

export const NP_CMD = { info: 0x0d, light: 7, leds: 9, matrix: 0x18, macro: 0x19 } as const

/** Model-level faults; transport faults (delays, drops, mangling, unplug) live on the device. */
export interface NumberedFaults {
  /** Rearranges the reply packets of each read before they go out. */
  reorder: ((packets: Uint8Array[]) => Uint8Array[]) | null
  /** The next N acknowledgements are not sent. */
  withholdAcks: number
  /** Acknowledgements carry this reserve instead of their own. */
  ackReserve: number | null
  /** Acknowledgements state this data length (with as many zero bytes). */
  ackLength: number | null
  /** A packet of this command goes out before every answer. */
  strayCommand: number | null
}

export const noNumberedFaults = (): NumberedFaults => ({ reorder: null, withholdAcks: 0, ackReserve: null, ackLength: null, strayCommand: null })

function packet(command: number, reserve: number, number: number, data: ArrayLike<number> = []): Uint8Array {
  const out = new Uint8Array(64)
  out.set([1, command, reserve, number >> 8, number & 0xff, data.length])
  out.set(Array.from(data).slice(0, 58), 6)
  return out
}

function text(value: string, size = 58): number[] {
  const out = new Array<number>(size).fill(0)
  for (let k = 0; k < value.length && k < size; k++) out[k] = value.charCodeAt(k)
  return out
}

function cellBytes(cells: { type: number; param1: number; param2: number; param3: number }[]): Uint8Array {
  return Uint8Array.from(cells.flatMap((c) => [c.type, c.param1, c.param2, c.param3]))
}

function macroImage(slot: number, actions: [key: number, down: boolean, delay: number][]): Uint8Array {
  const image = new Uint8Array(SLOT_SIZE)
  image.set([slot, 0, 0, 4 * actions.length, 0, 1])
  actions.forEach(([key, down, delay], k) => image.set([key, down ? 0x10 : 0, delay >> 8, delay & 0xff], 8 + 4 * k))
  return image
}

export class NumberedKeyboardModel implements FirmwareModel {
  identity = 'NPC01,BL2,KB,NP87,ONE,V1.0'
  reserved = 'NP-RESERVED'
  /** Layer 0 and layer 1, 4 bytes a cell. */
  readonly layers: [Uint8Array, Uint8Array]
  /** mode, brightness, speed, fg r g b, bg r g b, direction, colorMode, lightSwitch */
  readonly light = Uint8Array.from([1, 6, 3, 255, 0, 0, 0, 0, 0, 0, 1, 0])
  readonly leds = new Uint8Array(3 * LEDS)
  readonly slots: Uint8Array[] = Array.from({ length: 10 }, (_, s) => macroImage(s, []))
  faults: NumberedFaults = noNumberedFaults()

  constructor() {
    const base = lomaxDefaultKeyMatrix()
    base[66] = { type: 0, param1: 224, param2: 0, param3: 0 } // Caps Lock remapped to left Control
    base[14] = { type: 7, param1: 19, param2: 0, param3: 0 } // Print Screen plays and pauses
    base[2] = { type: 16, param1: 58, param2: 0, param3: 0 } // F1 plays slot 0
    base[3] = { type: 16, param1: 59, param2: 1, param3: 0 } // F2 plays slot 1
    this.layers = [cellBytes(base), cellBytes(lomaxDefaultFnKeyMatrix())]
    for (let k = 0; k < LEDS; k++) this.leds.set([k & 0xff, (2 * k) & 0xff, 255 - k], 3 * k)
    this.slots[0] = macroImage(0, [[4, true, 20], [4, false, 30]])
    this.slots[1] = macroImage(1, [[5, true, 10], [5, false, 10], [6, true, 10], [6, false, 300]])
  }

  /** Cell `c` of a layer as [type, param1, param2, param3]. */
  cell(layer: 0 | 1, c: number): number[] {
    return Array.from(this.layers[layer].subarray(4 * c, 4 * c + 4))
  }

  onOutputReport(device: SimHidDevice, reportId: number, data: Uint8Array): void {
    if (reportId !== 1 || data.length < 5) return
    const [command, reserve, high, low, length] = data
    const number = (high << 8) | low
    const body = data.subarray(5, 5 + Math.min(length, 58))
    switch (command) {
      case NP_CMD.info:
        this.answer(device, [packet(command, 0, 0, text(this.identity)), packet(command, 0, 1, text(this.reserved))])
        return
      case NP_CMD.matrix:
        if (reserve === 128 || reserve === 129) this.answer(device, this.chunks(command, reserve, this.layers[reserve - 128], 56))
        else this.store(device, reserve <= 1 ? this.layers[reserve] : null, 56 * number, body, command, 0, 0)
        return
      case NP_CMD.light:
        if (reserve === 1) this.answer(device, [packet(command, 1, 0, this.light)])
        else this.light.set(body.subarray(0, 12))
        return
      case NP_CMD.leds:
        if (reserve >= 128) this.answer(device, this.chunks(command, reserve, this.leds, 54))
        else this.store(device, this.leds, 54 * number, body, command, reserve, number)
        return
      case NP_CMD.macro:
        if (reserve >= 128 && reserve < 138) this.answer(device, this.chunks(command, reserve, this.slots[reserve - 128], 58))
        else if (reserve < 10) this.store(device, this.slots[reserve], 58 * number, body, command, reserve, number)
        return
    }
  }

  private chunks(command: number, reserve: number, table: Uint8Array, per: number): Uint8Array[] {
    const out: Uint8Array[] = []
    for (let at = 0, n = 0; at < table.length; at += per, n++) out.push(packet(command, reserve, n, table.subarray(at, at + per)))
    return out
  }

  private store(device: SimHidDevice, table: Uint8Array | null, at: number, body: Uint8Array, command: number, reserve: number, number: number): void {
    if (table) table.set(body.subarray(0, Math.max(0, table.length - at)), at)
    if (this.faults.withholdAcks > 0) {
      this.faults.withholdAcks -= 1
      return
    }
    const f = this.faults
    this.answer(device, [packet(command, f.ackReserve ?? reserve, number, new Array<number>(f.ackLength ?? 0).fill(0))])
  }

  /** Each packet in a task of its own, after the send has completed. */
  private answer(device: SimHidDevice, packets: Uint8Array[]): void {
    const out = this.faults.reorder ? this.faults.reorder(packets) : packets
    if (this.faults.strayCommand !== null) out.unshift(packet(this.faults.strayCommand, 0, 0))
    for (const p of out) setTimeout(() => device.reply(p.subarray(1), 1), 0)
  }
}

export interface SimNumberedKeyboard {
  device: SimHidDevice
  model: NumberedKeyboardModel
}

export interface NumberedKeyboardOptions {
  productName?: string
  permitted?: boolean
}

/** One vendor collection (0xFF1B, usage 0x91, as the family's request filter names it) with 63-byte output and input reports of id 1. */
export function createNumberedKeyboard(options: NumberedKeyboardOptions = {}): SimNumberedKeyboard {
  const report = (): HIDReportInfo => ({ reportId: 1, items: [{ reportSize: 8, reportCount: 63, usages: [0x91] }] })
  const collection: HIDCollectionInfo = {
    usagePage: 0xff1b, usage: 0x91, type: 1, children: [], inputReports: [report()], outputReports: [report()], featureReports: [],
  }
  const model = new NumberedKeyboardModel()
  const device = new SimHidDevice({
    vendorId: NUMBERED_VENDOR_ID, productId: NUMBERED_PRODUCT_ID, productName: options.productName ?? NUMBERED_PRODUCT_NAME, collections: [collection],
  }, model)
  return { device, model }
}

export function plugNumberedKeyboard(hid: SimHid, options: NumberedKeyboardOptions = {}): SimNumberedKeyboard {
  const board = createNumberedKeyboard(options)
  hid.plug(board.device, { permitted: options.permitted ?? true })
  return board
}

/** The 64-byte packets the page sent, [report id, data…], in order. */
export function numberedPacketsSent(device: SimHidDevice): number[][] {
  return device.packets.filter((p) => p.kind === 'output').map((p) => [p.reportId, ...p.bytes])
}
