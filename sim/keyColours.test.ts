/*
 * Checks which key colours the simulated keyboard reports once a key colour table and a lighting
 * block have been sent to it. Each colour test connects its own rig into the shared variable,
 * writes the table (0x24) and the block (0x23), then reads back RGB565 pairs from a 0x37 reply or
 * position and RGB entries through 0x33. The helpers use that shared rig, so a test must assign it
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { rgb565BytesToHex } from '../src/views/keyboard/lighting/colourMirror'
import { connectedRig, type TransportRig } from './harness'
import { rainbow } from './keyColours'
import { getLedUserInfo, paintKeys } from '../src/views/keyboard/lighting/keyColorTable'

let rig: TransportRig
afterEach(async () => rig?.transport.getCloseLink())

const hex = ([r, g, b]: readonly number[]) => '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')
/** Block with effect, colour and colourful; the rest as the board holds it. */
const block = (effect: number, rgb: number[], colourful: number) => {
  const b = Array.from(rig.model.table(0x13))
  // Four values replace four, so later bytes keep their offsets; the colour must have exactly
  // three components.
  b.splice(0, 4, effect, ...rgb)
  b[8] = colourful
  return b
}
const paint = () => {
  // The zero fill leaves entries that read as position 0 in black; unless the model skips them,
  // the red of position 0 is lost.
  const t = new Array<number>(512).fill(0)
  // [position, R, G, B]: position 1 near-green before position 0 near-red, position 2 unset
  t.splice(0, 12, 1, 0, 0xfc, 0, 0, 0xf8, 0, 0, 0, 0, 0, 0)
  return t
}

/** What the 32-byte board reports for keys 0 to 2 and its battery byte. */
async function shown32(): Promise<{ colours: string[]; battery: number }> {
  const replies: Uint8Array[] = []
  // push returns the new length, so the check for > 0 keeps a copy of the reply and acknowledges
  // it at once.
  await rig.transport.sendPacketsWithAck(rig.device, (i) => new Uint8Array([0xaa, 0x37, i]), {
    totalSize: 1, isAck: (b) => b[1] === 0x37 && replies.push(b.slice()) > 0,
  })
  const r = replies[0]
  // Two bytes a key, high byte first: key 2 sits in bytes 8 and 9.
  return { colours: [0, 1, 2].map((k) => rgb565BytesToHex(r[4 + 2 * k], r[5 + 2 * k])), battery: r[3] }
}

async function shown64(): Promise<string[]> {
  await rig.transport.sendReportSuper(0x33, new Array<number>(512).fill(0))
  const sync = rig.store.state.device.allSyncArray
  return [0, 1, 2].map((k) => { expect(sync[4 * k]).toBe(k); return hex([sync[4 * k + 1], sync[4 * k + 2], sync[4 * k + 3]].map(Number)) })
}

/**
 * Name, block, colours at 32 bytes, colours at 64 bytes; an empty list stands for the rainbow. The
 * block is a function because it reads the rig, which is set only while a test runs. In the last
 * case 0xf8 becomes 31 in five bits and expands to 0xff, while the 64-byte form keeps 0xf8.
 */
const cases: [string, () => number[], string[], string[]][] = [
  ['off: black', () => block(0, [255, 255, 255], 1), ['#000000', '#000000', '#000000'], ['#000000', '#000000', '#000000']],
  ['single colour', () => block(1, [0, 0, 255], 0), ['#0000ff', '#0000ff', '#0000ff'], ['#0000ff', '#0000ff', '#0000ff']],
  ['colourful: rainbow', () => block(1, [0, 0, 255], 1), [], []],
  ['per-key effect: table 20', () => block(0x80, [0, 0, 255], 1), ['#ff0000', '#00ff00', '#000000'], ['#f80000', '#00fc00', '#000000']],
]

describe('keys shown by the default keyboard', () => {
  it.each(cases)('32-byte, %s; the battery in byte 3', async (_n, make, want) => {
    rig = await connectedRig({ packLen: 32, battery: 57 })
    await rig.transport.sendReportSuper(0x24, paint())
    await rig.transport.sendReportSuper(0x23, make())
    const { colours, battery } = await shown32()
    // Position 1 of 126 is [255, 12, 0], packed as 0xf860 and split into 0xf8 and 0x60.
    const rainbow565 = [0, 1, 2].map((p) => rainbow(p, 126)).map(([r, g, b]) => {
      const v = ((r >> 3) << 11) | ((g >> 2) << 5) | (b >> 3)
      return rgb565BytesToHex(v >> 8, v & 0xff)
    })
    expect(colours).toEqual(want.length ? want : rainbow565)
    expect(battery).toBe(57)
  })

  it.each(cases)('64-byte read 51, %s', async (_n, make, _w, want) => {
    rig = await connectedRig({ packLen: 64 })
    await rig.transport.sendReportSuper(0x24, paint())
    await rig.transport.sendReportSuper(0x23, make())
    expect(await shown64()).toEqual(want.length ? want : [0, 1, 2].map((p) => hex(rainbow(p, 126))))
  })

  it('keys painted in the page come back in their colours', async () => {
    rig = await connectedRig({ packLen: 64 })
    const rows = [[{ value: 3, isBorder: true }, { value: 7, isBorder: false }]]
    const red = paintKeys(getLedUserInfo(new Array<number>(512).fill(0)), rows as never, [255, 0, 0]).table
    rows[0][0].isBorder = false
    rows[0][1].isBorder = true
    const table = paintKeys(red, rows as never, [0, 0, 255]).table
    await rig.transport.sendReportSuper(0x24, [...table, 0, 0, 0, 0, 0, 0, 0, 0])
    // The block's own colour is black, so the red and blue can only come from the table.
    await rig.transport.sendReportSuper(0x23, block(0x80, [0, 0, 0], 0))
    await rig.transport.sendReportSuper(0x33, new Array<number>(512).fill(0))
    const sync = rig.store.state.device.allSyncArray.map(Number)
    expect([3, 7, 0].map((p) => hex(sync.slice(4 * p + 1, 4 * p + 4)))).toEqual(['#ff0000', '#0000ff', '#000000'])
  })

  it('blocks 19 and 27 carry bytes the page does not interpret', async () => {
    rig = await connectedRig({ packLen: 32 })
    const b19 = rig.model.table(0x13)
    const b27 = rig.model.table(0x1b)
    expect([5, 6, 7, 12, 13].map((i) => b19[i]).every((v) => v !== 0)).toBe(true)
    expect([4, 5, 6, 7, 8, 11, 12, 13].map((i) => b27[i]).every((v) => v !== 0)).toBe(true)
  })
})
