/*
 * Runs the rapid-trigger table code in both directions: layout keys into 8-byte entries, entries
 * back into key fields, switch limits drawn from a selection, and the full write to a simulated
 * keyboard. The pure cases build switches, records and keys from small helpers and compare raw
 * bytes or decoded fields. The transport cases repeat at two packet lengths and go through
 * `getSenRt`, which encodes, snapshots, saves and sends. Queued transfers are collected as
 * promises there, so a test can await the end of the batch before it reads what the device
 * received.
 */
import { describe, expect, it } from 'vitest'
import { connectedRig } from '../../../../sim/harness'
import type { ProductRecord } from '../../../catalogue/types'
import type { BoardKey } from '../../keyboard/onscreen/keyboardRules'
import {
  axialIndex, copyRtTable, decodeRtTable, defaultSwitchRecord, encodeRtKeys, getSenRt, queryRtEntry, selectionLimits,
  type RtWriteLine,
} from './rtTable'

const sw = (value: number, trip: number, minSensitivity = 1, id?: number) => ({ name: `s${value}`, value, trip, currentTrip: 20, minSensitivity, id })
/**
 * Default switch 1 is what a stored id 0 resolves to. Only switch 1 has an `id`, the 7 that the
 * default-switch cases pass as the model.
 */
const record = (extra: Partial<ProductRecord> = {}): ProductRecord => ({
  productId: 1, name: 'r', currentTrip: 20, defaultValue: 1, axial: [sw(1, 33, 2, 7), sw(2, 35), sw(3, 66)], ...extra,
})
/**
 * Keys start out selected (`isBorder` true), so a case about unselected keys has to switch that
 * off itself.
 */
const key = (value: number, extra: Partial<BoardKey> = {}): BoardKey =>
  ({ className: '', value, name: `k${value}`, isBorder: true, key: '', action: 0, downstroke: 0, upstroke: 0, ...extra })
const entry = (table: number[], k: number) => table.slice(8 * k, 8 * k + 8)

describe('encoding keys into the table', () => {
  // The trigger is stored times ten, low byte first: 20 gives 200, or [200, 0], and 40 gives 400,
  // or [144, 1]. Capping 50 at trip 33 gives 330, or [74, 1]; uncapped it is 500, or [244, 1].
  it.each([
    ['2.0 mm on a trip-33 switch', record(), key(0, { axial: sw(1, 33) }), 20, [1, 0, 200, 0, 0, 0, 0, 0]],
    ['doubled units: 40 on a trip-66 switch', record({ isRtType: true }), key(0, { axial: sw(3, 66) }), 40, [3, 0, 144, 1, 0, 0, 0, 0]],
    ['capped at the trip without RT mode', record(), key(0, { axial: sw(1, 33) }), 50, [1, 0, 74, 1, 0, 0, 0, 0]],
    ['RT mode keeps a trigger above the trip', record(), key(0, { axial: sw(1, 33), action: 4 }), 50, [1, 4, 244, 1, 0, 0, 0, 0]],
    ['no switch: id 0, no cap', record(), key(0, { axial: null, action: 1, downstroke: 30, upstroke: 300 }), 50, [0, 1, 244, 1, 30, 0, 44, 1]],
  ])('%s', (_name, rec, k, t, bytes) => {
    const table = copyRtTable(undefined)
    expect(encodeRtKeys(table, [k], t, false, false, rec)).toBe(1)
    expect(entry(table, 0)).toEqual(bytes)
  })

  it('each key is capped at its own switch, whatever the order', () => {
    const table = copyRtTable(undefined)
    // The entry is placed by `key.value`, not by list order. At 34, switch 1 cuts key 0 to 33 (330
    // is [74, 1]), while switch 2 with trip 35 lets key 1 keep 34 (340 is [84, 1]).
    encodeRtKeys(table, [key(1, { axial: sw(2, 35) }), key(0, { axial: sw(1, 33) })], 34, false, false, record())
    expect([entry(table, 0).slice(2, 4), entry(table, 1).slice(2, 4)]).toEqual([[74, 1], [84, 1]])
  })

  it('sensitivities below the switch minimum are raised on the key too; 0 stays 0', () => {
    // A downstroke of 1 is under the minimum of 2 and is raised on the key object itself; an
    // upstroke of 0 counts as unset and skips the minimum.
    const k = key(0, { axial: sw(1, 33, 2), downstroke: 1, upstroke: 0 })
    const table = copyRtTable(undefined)
    encodeRtKeys(table, [k], 20, false, false, record())
    expect([entry(table, 0).slice(4), k.downstroke, k.upstroke]).toEqual([[2, 0, 0, 0], 2, 0])
  })

  it('only selected keys unless all; fromKeys takes each key\'s own point; positions past the table are skipped', () => {
    const table = copyRtTable(undefined)
    // Position 130 would end at byte 1048, past the 1024 of the table, so it is skipped although
    // it is selected.
    const keys = [key(0, { isBorder: false, action_point: 1.5 }), key(1, { isBorder: false }), key(130, { action_point: 1 })]
    expect(encodeRtKeys(table, keys, 20, false, false, record())).toBe(0)
    // With `all` the unselected key is encoded, and `fromKeys` ignores the 0 passed as trigger:
    // 1.5 mm becomes 15, doubled to 30, stored as 300, or [44, 1].
    expect(encodeRtKeys(table, keys.slice(0, 1), 0, true, true, record({ isRtType: true }))).toBe(1)
    expect(entry(table, 0).slice(2, 4)).toEqual([44, 1])
  })

  it('flags 3, 6 and 7 read from the keyboard write back unchanged; flag 4 lifts the limits', () => {
    const rec = record()
    const read = copyRtTable(undefined)
    read.splice(0, 24, 1, 3, 144, 1, 1, 0, 1, 0, 1, 6, 200, 1, 1, 0, 1, 0, 1, 7, 200, 1, 1, 0, 1, 0)
    // `Makelevel` is the raw stored number, so dividing by 100 gives the millimetres that
    // `fromKeys` expects: 400 becomes 4 and encodes to 400 again unless a cap applies.
    const keys = decodeRtTable(read, rec).slice(0, 3).map((e) => key(e.value, {
      axial: e.axial, action: e.action, downstroke: e.DownRt, upstroke: e.UpRt, action_point: e.Makelevel / 100,
    }))
    const table = copyRtTable(read)
    encodeRtKeys(table, keys, 0, true, true, rec)
    // 3 has no RT mode: capped at 33 and raised to 2; 6 and 7 keep their values
    expect(table.slice(0, 24)).toEqual([1, 3, 74, 1, 2, 0, 2, 0, 1, 6, 200, 1, 1, 0, 1, 0, 1, 7, 200, 1, 1, 0, 1, 0])
  })
})

describe('decoding the table', () => {
  const table = copyRtTable(undefined)
  table.splice(0, 20, 0, 1, 0, 0, 5, 0, 6, 0, 9, 4, 44, 1, 0, 0, 0, 0, 2, 2, 100, 0)

  it('id 0 is the default switch; an unknown id is the first switch for the keyboard and none for the editors', () => {
    const all = decodeRtTable(table, record())
    // The table has room for 128 entries, but the last 16 bytes are not decoded as keys.
    expect(all).toHaveLength(126)
    expect(all.slice(0, 3).map((e) => [e.axial?.value, e.type, e.action, e.Makelevel, e.DownRt, e.UpRt]))
      .toEqual([[1, 0, 1, 0, 5, 6], [1, 9, 4, 300, 0, 0], [2, 2, 2, 100, 0, 0]])
    // Same table, other fallback: id 9 matches no switch, so the editors get none where the
    // keyboard view got the first one.
    expect([0, 1, 2].map((k) => queryRtEntry(table, k, record()).axial?.value)).toEqual([1, undefined, 2])
    expect(decodeRtTable(table, record({ axial: undefined }))[0].axial).toBeUndefined()
  })

  it.each([
    ['trigger 0 is the record\'s default travel', record(), 0, 20],
    ['raw / 10', record(), 1, 30],
    ['halved on doubled units', record({ isRtType: true }), 1, 15],
  ])('%s', (_n, rec, k, level) => expect(queryRtEntry(table, k, rec).Makelevel).toBe(level))
})

describe('switch limits', () => {
  it('index of the last matching switch, 0 without one', () => {
    const rec = record({ axial: [sw(1, 33), sw(2, 35), sw(2, 40)] })
    // 0 is also the index of the first switch, so the result alone cannot tell a missing id from a
    // match there.
    expect([axialIndex(rec, 2), axialIndex(rec, 9), axialIndex(record({ axial: undefined }), 1)]).toEqual([2, 0, 0])
  })

  it('a selection narrows trip and minimum sensitivity; no switch leaves the record', () => {
    const keys = [key(0, { axial: sw(1, 33, 4) }), key(1, { axial: sw(2, 35, 3) }), key(2, { axial: null })]
    // The larger trip (35 over 33) and the smaller minimum (3 under 4) win and replace the
    // record's own 40 and 1; the key without a switch has no say.
    expect(selectionLimits(record({ trip: 40, minSensitivity: 1 }), keys)).toMatchObject({ trip: 35, minSensitivity: 3 })
    expect(selectionLimits(record(), [key(2, { axial: null })])).toBeUndefined()
    expect(selectionLimits(record({ axial: undefined }), keys)).toBeUndefined()
  })

  it.each([
    ['matching model', { isAxial: true }, 7, 1 + 0],
    ['model 0', { isAxial: true, defaultValue: 2 }, 0, undefined],
    ['no isAxial', { defaultValue: 2 }, 7, undefined],
  ] as const)('default switch: %s', (_n, extra, model, value) => {
    // `extra` is spread last, so its `defaultValue` overrides the 3. An undefined result means the
    // record needs no change.
    const next = defaultSwitchRecord(record({ defaultValue: 3, ...extra }), model)
    expect(next?.defaultValue).toBe(value)
  })
})

// Each packet spends 8 bytes on its header. At 32 bytes, 42 packets of 24 carry 1008 bytes and a
// 43rd the last 16; at 64 bytes, 18 packets of 56 also carry 1008 and a 19th the last 16.
describe.each([[32, 43, 16], [64, 19, 16]] as const)('writing to a %i-byte keyboard', (packLen, packets, last) => {
  async function setup() {
    const rig = await connectedRig({ packLen })
    const ends: Promise<unknown>[] = []
    const line: RtWriteLine = {
      sendReportSuper: (c, d) => rig.transport.sendReportSuper(c, d),
      queue: (c, d) => { ends.push(rig.transport.queueTransfer(c, d).done) },
      log: (...a) => rig.logs.push(a),
    }
    let saves = 0
    // The snapshot list starts empty, which alone makes `getSenRt` take a snapshot, since preset 1
    // is not the custom one.
    const run = { table: copyRtTable(rig.model.table(0x17)), record: record(), profile: { rtModeList: [] as unknown[] }, currentCus: 1, save: () => { saves += 1 }, line }
    // Without this, traffic from connecting would be counted among the packets of the write.
    rig.device.clearRecord()
    return { rig, run, ends, saves: () => saves }
  }

  it(`one WriteRT of ${packets} packets, byte for byte, then one EndBatch`, async () => {
    const { rig, run, ends, saves } = await setup()
    const keys = [key(0, { isBorder: false }), key(5, { axial: sw(2, 35), action: 1, downstroke: 10, upstroke: 20 })]
    expect(getSenRt(run, keys, 12)).toBe(1)
    // Only the `EndBatch` promise is collected, which is enough because it queues behind the table
    // write.
    await Promise.all(ends)
    const sent = rig.device.sent()
    expect(sent.map((p) => p[1])).toEqual([...new Array<number>(packets).fill(39), 0])
    const chunk = packLen - 8
    // Bytes 3 and 4 hold the packet's offset in the table, low byte first, so packet 42 of the
    // 32-byte run starts at 1008.
    sent.slice(0, packets).forEach((p, i) => {
      const size = i === packets - 1 ? last : chunk
      expect([p[0], p[2], p[3] | (p[4] << 8)]).toEqual([0xaa, size, i * chunk])
    })
    expect([sent[packets][0], ...sent[packets].slice(3, 12)]).toEqual([0xaa, ...new Array<number>(9).fill(0)])
    expect(Array.from(rig.model.table(0x17))).toEqual(run.table)
    expect(entry(run.table, 5)).toEqual([2, 1, 120, 0, 10, 0, 20, 0])
    // The unselected key keeps the bytes read from the keyboard, yet they are sent again because
    // the write covers the whole table.
    expect(entry(run.table, 0)).toEqual([1, 0, 200, 0, 30, 0, 30, 0])
    // The snapshot holds both keys, selected or not.
    expect([saves(), run.profile.rtModeList.length]).toEqual([1, 2])
  })

  it('no key selected: saved, nothing sent', async () => {
    const { rig, run, ends, saves } = await setup()
    expect(getSenRt(run, [key(0, { isBorder: false })], 12)).toBe(0)
    expect([rig.device.sent().length, ends.length, saves()]).toEqual([0, 0, 1])
  })

  it('a rejected write is logged and its EndBatch still follows', async () => {
    const { rig, run, ends } = await setup()
    let rejectWrite: (e: Error) => void = () => undefined
    const order: string[] = []
    run.line = {
      ...run.line,
      // The promise executor runs at once, so `rejectWrite` is already set when `getSenRt`
      // returns.
      sendReportSuper: () => new Promise((_, reject) => { rejectWrite = reject }),
      queue: (c, d) => { ends.push(rig.transport.queueTransfer(c, d).done.then(() => { order.push('end') })) },
    }
    getSenRt(run, [key(0)], 20)
    rejectWrite(new Error('Send report super timed out'))
    await Promise.all(ends)
    expect(order).toEqual(['end'])
    expect(rig.logs.some((l) => l[0] === 'rapid-trigger write failed')).toBe(true)
  })
})
