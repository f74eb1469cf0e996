/*
 * Checks the pure logic behind the advanced key editor, without mounting a view. Records are
 * turned into four-byte key codes and 16-byte DKS entries, and stored tables are decoded back into
 * records. Further groups cover the coupling of the travel sliders, the choice of a free DKS slot
 * and the edits made by wheel, drop and save. Most expected bytes are written out in full, so a
 * change in the stored layout shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { AssignKey } from '../keyAssign'
import { decodeKeyTable, mergeByKeys } from '../keyDecode'
import {
  chooseDksIndex, couplePoints, dropOnSlot, getSenKeyBoard, knownRecords, mtWheelStep, getDKSInfo, getDefaultDraggables, getDraggables, getModeSocd, getSendDks, newRecord,
  pointLabel, rebuildAdvanced, recordCode, snapWidth, stageBits, widthLimit, type AdvancedKeyRecord, type DksStageBar, type Points,
} from '.'

/**
 * The first number is the key's position on the board and the last its usage code. Records hold
 * positions such as 17, while the encoded bytes hold usages such as 4.
 */
const key = (value: number, name: string, usage: number): AssignKey => ({ className: '', value, name, isBorder: false, key: usage })
const A = key(17, 'A', 4)
const B = key(18, 'B', 5)

const bars = (spec: [width: number, opacity: number][]): DksStageBar[] =>
  getDefaultDraggables().map((b, i) => ({ ...b, width: spec[i][0], opacity: spec[i][1] }))

describe('kind bytes', () => {
  // Modes and bytes are numbered differently: mode 0 is written as 3, and mode 3 as 4.
  // getModeSocd, tested below, maps them back.
  it.each([[0, 3], [1, 1], [2, 2], [3, 4]])('SOCD resolution %i writes %i', (mode, byte) => {
    const r = { ...newRecord(2, [A, B]), mode }
    expect(recordCode(r)).toEqual([11, byte, 4, 5])
  })
  it('RS, MT (empty tap → 0), TGL, CB (no hotkey two → 0), DKS', () => {
    expect(recordCode(newRecord(1, [A, B]))).toEqual([12, 0, 4, 5])
    const mt = newRecord(4, [A])
    // The time is stored in tens of milliseconds, so 1000 becomes 100 and fits in one byte.
    mt.list[0].time = 1000
    expect(recordCode(mt)).toEqual([9, 4, 0, 100])
    expect(recordCode(newRecord(5, [A]))).toEqual([10, 4, 0, 0])
    const cb = newRecord(6, [A])
    // Slots 1 to 3 fill the three bytes after the kind. Slot 2 is left empty and gives 0, and slot
    // 0, the key itself, is not written.
    Object.assign(cb.list[1], { value: 224 })
    Object.assign(cb.list[3], { value: 6 })
    expect(recordCode(cb)).toEqual([7, 224, 0, 6])
    // The code carries the slot number and not the byte offset: 48 / 16 = 3.
    expect(recordCode({ ...newRecord(3, [A]), dksIndex: 48 })).toEqual([8, 3, 0, 0])
  })
  it('stored records of an unknown kind are left out', () => {
    const log: unknown[] = []
    // An id stored as text is accepted and kept as text; only the 9 is dropped, with one log
    // entry.
    expect(knownRecords([{ id: 4 }, { id: 9 }, { id: '3' }], (...a) => log.push(a)).map((r) => r.id)).toEqual([4, '3'])
    expect(log).toHaveLength(1)
  })
  it('an unknown SOCD byte shows mode 0 and saves as 3', () => {
    expect([3, 1, 2, 4, 9, 0].map(getModeSocd)).toEqual([0, 1, 2, 3, 0, 0])
  })
  it('mergeByKeys groups a reversed pair apart from its twin', () => {
    const groups = mergeByKeys([
      { value: 30, mode: 3, key1: 4, key2: 5 }, { value: 20, mode: 3, key1: 4, key2: 5 }, { value: 40, mode: 3, key1: 5, key2: 4 },
    ])
    // The key order is part of the identity, so 4, 5 and 5, 4 form two groups. Within a group the
    // values keep their input order, 30 before 20.
    expect(groups.map((g) => g.values)).toEqual([[30, 20], [40]])
  })
})

describe('DKS entry', () => {
  it('bars to stage bits: a 298 bar of action 1, dots of action 2 on bars 2 and 4', () => {
    // Hold for action 1 is bit 4, 0x10. A width of 298 passes the limits of 198 and 298, so it
    // holds through stages 2 and 3 as well; stage 4 has no shown dot and stays 0.
    expect(stageBits(bars([[298, 1], [25, 0], [25, 0], [25, 0]]), 1)).toEqual([0x10, 0x10, 0x10, 0])
    const r = newRecord(3, [A])
    r.list[0].draggables = bars([[298, 1], [25, 0], [25, 0], [25, 0]])
    r.list[1].draggables = bars([[25, 0], [25, 1], [25, 0], [25, 1]])
    r.list[1].value = 5
    // Tap for action 2 is bit 1, 0x02. It is merged into the bytes of action 1, so stage 2 holds
    // 0x10 | 0x02 = 0x12 and stage 4 only 0x02.
    expect(getSendDks(r)).toEqual([16, 30, 30, 16, 0, 4, 0, 5, 0, 0, 0, 0, 0x10, 0x12, 0x10, 0x02])
  })
  it('decodes and encodes back the same bytes; a hold in stage 4 saves as a tap', () => {
    const table = new Array<number>(1024).fill(0)
    const entry = [20, 33, 31, 18, 0, 4, 0, 5, 0, 6, 0, 0, 0x21, 0x20, 0x14, 0x82]
    // Offset 32 is slot 2. Slots 0 and 1 have all-zero points and are skipped, so this entry comes
    // out first.
    table.splice(32, 16, ...entry)
    const [slot] = getDKSInfo(table)
    expect(slot.offset).toBe(32)
    const list = slot.actions.map((a, i) => ({ name: '', value: slot.usages[i], show: false, draggables: getDraggables(a), dksValue: slot.points[i] }))
    expect(list[3].draggables[3]).toMatchObject({ width: 98, opacity: 1 })
    // In 0x82 bit 7 is the hold of action 4 and bit 1 the tap of action 2. stageBits never writes
    // a hold for the last stage, so bit 7 becomes the tap bit 3: 0x08 | 0x02 = 0x0a.
    expect(getSendDks({ list })).toEqual([...entry.slice(0, 15), 0x0a])
  })
  it('labels of points', () => {
    expect([pointLabel(16), pointLabel(30), pointLabel(33, true)]).toEqual(['1.6mm', '3mm', '1.65mm'])
  })
  it('bars snap and stop at the next shown bar', () => {
    expect([260, 250, 160, 60, 49].map(snapWidth)).toEqual([298, 298, 198, 98, 25])
    const b = bars([[25, 1], [25, 0], [25, 1], [25, 0]])
    // Bar 2 is the next one shown, two places on, which gives 2 * 100. Bar 2 itself has none shown
    // after it and falls back to its own maxWidth of 100.
    expect(widthLimit(b, 0, [])).toBe(200)
    expect(widthLimit(b, 2, [])).toBe(100)
    // Bar 1 is hidden but was stretched to 98, so its width and one more are taken off the 300.
    expect(widthLimit(bars([[25, 1], [98, 0], [25, 0], [25, 0]]), 0, [1])).toBe(300 - 98 - 1)
  })
})

describe('travel coupling', () => {
  const run = (points: Points, slider: number, v: number, isRtType = false) => {
    // apply reports until the sliders settle, as the view does
    let p = points
    const unit = isRtType ? 20 : 10
    const shown = p.map((x) => x / unit)
    const queue: [number, number][] = [[slider, v]]
    // A change of one slider can move others, which then report in turn. Only values that differ
    // from those shown are queued, so the loop runs dry; the guard stops it after 20 reports if it
    // does not.
    for (let guard = 0; queue.length && guard < 20; guard++) {
      const [s, value] = queue.shift()!
      const out = couplePoints(p, s, value, isRtType, shown[0])
      p = out.points
      out.sliders.forEach((x, i) => { if (x !== undefined && x !== shown[i]) { shown[i] = x; queue.push([i + 1, x]) } })
      // The slider being moved stands where the user put it, even if the answer asks for another
      // value. The correction queued above then moves it, as in the case of 1.0 turning into 1.7.
      if (s === slider && out.sliders[slider - 1] !== undefined) shown[slider - 1] = value
    }
    return p
  }
  // In the first case point 1 reaches 30, equal to points 2 and 3, which is already too close, so
  // they move to 31. In the second, 10 is not deeper than 16 and the slider is sent back to 1.6 +
  // 0.1 = 1.7.
  it.each([
    ['slider 1 to 3.0 over points at 3.0', [16, 30, 30, 16], 1, 3.0, [30, 31, 31, 30]],
    ['slider 2 to 1.0 under point 1 at 1.6', [16, 30, 30, 16], 2, 1.0, [16, 17, 17, 16]],
    ['slider 4 moves point 1 with it', [16, 30, 30, 16], 4, 2.0, [20, 30, 30, 20]],
    ['slider 3 deeper', [16, 30, 30, 16], 3, 3.3, [16, 33, 33, 16]],
  ] as [string, Points, number, number, Points][])('%s', (_name, points, slider, v, want) => {
    expect(run(points, slider, v)).toEqual(want)
  })
  it('half units with isRtType', () => {
    // At 20 units per millimetre 3.0 is 60, and the gap of 0.1 mm is 2 units, hence 62.
    expect(run([32, 60, 60, 32], 1, 3.0, true)).toEqual([60, 62, 62, 60])
  })
})

describe('slot choice', () => {
  const dks = (...offsets: number[]) => offsets.map((dksIndex) => ({ id: 3, dksIndex }))
  // Any non-zero point marks a slot as used, so one byte at its offset is enough.
  const pack = (...offsets: number[]) => {
    const t = new Array<number>(1024).fill(0)
    for (const o of offsets) t[o] = 16
    return t
  }
  // The next slot is the one after the last listed, so 32 leads to 48 even when 16 is free. Gaps
  // are filled only once the last slot, 1008, is taken.
  it.each([
    ['none listed', [], [], 16],
    ['above the last', [16, 32], [16, 32], 48],
    ['16 deleted of 16 and 32', [32], [32], 48],
    ['the only one deleted', [], [], 16],
    ['last at 1008 takes the lowest free', [16, 1008], [16, 1008], 32],
    ['an unlisted used slot is skipped', [], [16], 32],
  ] as [string, number[], number[], number][])('%s', (_n, listed, used, want) => {
    expect(chooseDksIndex(dks(...listed), pack(...used))).toBe(want)
  })
  it('a full table gives none', () => {
    // These are the offsets 16 to 1008. Offset 0 is free in this table and still not handed out,
    // so the result is null.
    const all = Array.from({ length: 63 }, (_, i) => 16 * (i + 1))
    expect(chooseDksIndex(dks(...all), pack(...all))).toBeNull()
  })
})

describe('rebuild', () => {
  it('kinds in order, ascending positions, a position off the layout skipped', () => {
    const table = new Array<number>(512).fill(0)
    // Each position takes four bytes, so the 512 bytes cover positions 0 to 127.
    const put = (p: number, b: number[]) => table.splice(4 * p, 4, ...b)
    put(20, [9, 4, 5, 20]) // MT
    put(18, [10, 6, 0, 0]) // TGL
    // Both partners store the same four bytes. The two entries must come back as one record
    // holding positions 17 and 19.
    put(17, [11, 1, 4, 5]) // SOCD pair 17 + 19
    put(19, [11, 1, 4, 5])
    put(21, [7, 224, 0, 4]) // CB
    put(100, [9, 4, 5, 20]) // MT off the layout
    put(22, [8, 1, 0, 0]) // DKS slot 1
    const dksTable = new Array<number>(1024).fill(0)
    // Slot 1 starts at byte 16: four points, usage 4 at byte 5 of the entry and a tap of action 1
    // in its first stage byte.
    dksTable.splice(16, 16, 16, 30, 30, 16, 0, 4, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0)
    dksTable.splice(32, 4, 16, 30, 30, 16) // no key names slot 2
    const rows = [[17, 18, 19, 20, 21, 22].map((p) => key(p, 'K' + p, p))]
    const records = rebuildAdvanced({ lists: decodeKeyTable(table), dks: getDKSInfo(dksTable), rows })
    // The order follows the kinds 3, 4, 5, 2, 6 and not the positions. Position 100 has no key in
    // rows and yields no record.
    expect(records.map((r) => [r.id, r.data.value])).toEqual([[3, 22], [4, 20], [5, 18], [2, 17], [6, 21]])
    const [d, mt, , socd, cb] = records as AdvancedKeyRecord[]
    expect(d.dksIndex).toBe(16)
    expect(d.list[0]).toMatchObject({ name: 'A', value: 4, dksValue: 16 })
    expect(mt.list.map((s) => [s.name, s.time])).toEqual([['A', 200], ['B', 200]])
    expect(socd.list.map((s) => s.value)).toEqual([17, 19])
    expect(socd.mode).toBe(1)
    expect(cb.list.map((s) => s.title)).toEqual(['cb_text1', 'cb_text2', 'cb_text3', 'cb_text4'])
  })
})

describe('editing', () => {
  it('hold time on the wheel stays within 10 and 1000', () => {
    // A negative delta raises the time by 10 and a positive one lowers it. At 1000 and at 10 a
    // step further out changes nothing.
    expect([[1000, -1], [10, 1], [400, -1], [400, 1]].map(([t, d]) => mtWheelStep(t, d))).toEqual([1000, 10, 410, 390])
  })
  // Slots 1 and 2 take keys from the extended section and slot 3 from the basic one; the drop on
  // slot 0 is refused.
  it.each([
    [1, 'basic', 'cb_error1'], [2, 'basic', 'cb_error1'], [3, 'extended', 'cb_error1'], [0, 'extended', 'cb_error1'],
    [1, 'extended', null], [3, 'basic', null],
  ] as [number, string, string | null][])('CB drop on slot %i from %s → %s', (slot, CbType, want) => {
    const r = newRecord(6, [A])
    expect(dropOnSlot(r, slot, { name: 'X', value: 27, CbType }, 'X')).toBe(want)
    // A refused drop must also leave the slot's value alone, so 27 may be there only when no error
    // came back.
    expect(r.list[slot].value === 27).toBe(want === null)
  })
  it('a saved pair updates the entries holding its key; a new one is appended as a copy', () => {
    const list: AdvancedKeyRecord[] = []
    const r = newRecord(2, [B, A])
    getSenKeyBoard(list, r)
    expect(list[0]).not.toBe(r)
    expect(list[0].list.map((s) => s.value)).toEqual([18, 17])
    // The second save carries the same keys with another mode. It has to find the entry by its key
    // and change it, so the list stays at one.
    getSenKeyBoard(list, { ...r, mode: 3 })
    expect(list).toHaveLength(1)
    expect(list[0].mode).toBe(3)
  })
})

describe('half-unit products', () => {
  it('a new DKS shows 1.6mm, 3mm, 3mm, 1.6mm and writes 32, 60, 60, 32', () => {
    // The third argument selects steps of 0.05 mm. The same travel then needs doubled numbers: 1.6
    // mm is 32 here and 16 otherwise.
    const r = newRecord(3, [A], true)
    expect(r.list.map((s) => pointLabel(Number(s.dksValue), true))).toEqual(['1.6mm', '3mm', '3mm', '1.6mm'])
    expect(getSendDks(r).slice(0, 4)).toEqual([32, 60, 60, 32])
  })
})
