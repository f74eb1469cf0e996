/*
 * Drives the write paths of a register-map keyboard against a simulated board: lighting, record
 * table, macro slots, factory reset and profile entries, and the check that admits an imported
 * entry. A typical test opens a board, reads what it needs, clears the traffic record, runs one
 * operation, then compares both the report headers and the bytes that ended up in the model.
 * Operations that read go through settle because they wait on the fake clock; pure writes finish
 * without it and are awaited directly.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { applyUserColour, briselEffectList, lightingRun, selectEffect, withColour, writeUserPack } from './effects'
import { bindMacro, clearMacro, fetchMacroList, remapKey, resetKey, saveMacro } from './records'
import { factoryReset, isImportableEntry, writeProfileEntry } from './profileOps'
import { readCustomData, readRecordTable } from './areas'
import { AREA } from '../../../sim/registerKeyboard'
import { captureLog, openBoard, parseReport, settle } from '../../../test/kits/registerBoard'

beforeEach(() => {
  vi.useFakeTimers()
  captureLog()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reduces each sent report to command, index and payload length. A read shows up as the write
 * command plus 0x80, so 5 writes mode data and 0x85 reads it.
 */
const wire = (device: { sent: (k: 'feature-out') => Uint8Array[] }) =>
  device.sent('feature-out').map((r) => { const p = parseReport(r); return [p.cmd, p.index, p.length] })

describe('lighting writes', () => {
  // The last column is the table index expected on the wire: 3 is kept, while -1 and null both
  // fall back to 0.
  it.each<[string, number | null, number]>([
    ['the table number read at connect', 3, 3],
    ['table 0 for a negative number', -1, 0],
    ['table 0 when none was read', null, 0],
  ])('three keys of the custom effect write the whole 432-byte table to %s', async (_name, customIndex, table) => {
    const { device, model } = await openBoard()
    const stored = await settle(readCustomData(device, 0))
    // Drops the read request made above, so that the wire list below holds the write alone.
    device.clearRecord()
    // Key 5 already has a colour in the list, so its entry is replaced in place; 0 and 58 are
    // appended after it. That gives the order 5, 0, 58 checked at the end.
    const pack = applyUserColour(stored, [[5, 9, 9, 9]], [0, 5, 58], { r: 1, g: 2, b: 3 })
    expect(await writeUserPack(device, pack, [0, 5, 58], customIndex)).toBe(true)
    // 432 bytes are 108 entries of 4 bytes: the table goes out whole even for three keys.
    expect(wire(device)).toEqual([[7, table, 432]])
    const written = model.area(AREA.customData, table)
    // Entry k starts at byte 4k, so key 58 lies in bytes 232 to 235. The fourth byte is set to 255
    // for a coloured key.
    for (const key of [0, 5, 58]) expect(Array.from(written.subarray(4 * key, 4 * key + 4))).toEqual([1, 2, 3, 255])
    // Key 1 was not selected and must keep the colour read from the board, since the write covers
    // its bytes too.
    expect(Array.from(written.subarray(4, 8))).toEqual([stored![1].r, stored![1].g, stored![1].b, stored![1].a])
    expect(pack.userLig).toEqual([[5, 1, 2, 3], [0, 1, 2, 3], [58, 1, 2, 3]])
  })

  it('pads a missing custom table with zero entries, and writes nothing with no key selected', async () => {
    const { device, model } = await openBoard()
    const pack = applyUserColour(null, [], [2], { r: 7, g: 7, b: 7 })
    expect(pack.table).toHaveLength(108)
    // The selection passed here decides, not the pack: key 2 is coloured in the pack, yet an empty
    // selection returns false before any write.
    expect(await writeUserPack(device, pack, [], 0)).toBe(false)
    expect(device.packets).toEqual([])
    expect(await writeUserPack(device, pack, [2], 0)).toBe(true)
    expect(Array.from(model.area(AREA.customData, 0).subarray(0, 12))).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 7, 7, 7, 255])
  })

  it('an effect click writes the mode number and reads that mode back; a failed read gives null', async () => {
    const { device, model } = await openBoard()
    // The third byte packs two fields: 0x12 decodes to direction 1 from the high four bits and
    // speed 2 from the low four.
    model.area(AREA.modeData, 4).set([60, 255, 0x12, 0, 0, 255])
    const picked = await settle(selectEffect(device, 4))
    expect(picked).toMatchObject({ written: true, modeData: { fgbrightness: 60, speed: 2, dir: 1, fgcolor: { r: 0, g: 0, b: 255 } } })
    expect(model.area(AREA.modeIndex, 0)[0]).toBe(4)
    expect(wire(device)).toEqual([[4, 0, 1], [0x85, 4, 10]])
    captureLog()
    // The lost reply belongs to the read back. The mode number has already been written by then,
    // so written stays true while the mode data is null.
    device.faults.dropReplies = 1
    expect(await settle(selectEffect(device, 5))).toEqual({ written: true, modeData: null })
  })

  // Columns are effect, open tab, selected keys and expected reports. Effect 12 goes to the colour
  // table when the tab is 1; on tab 0 it is written like the other effects, as 10 bytes of mode
  // data under its number.
  it.each<[string, number, number, number[], number[][]]>([
    ['effect 12 on the lighting tab colours three keys in one 432-byte write', 12, 1, [3, 4, 5], [[7, 0, 432]]],
    ['effect 12 on the lighting tab with no key selected writes nothing', 12, 1, [], []],
    ['effect 12 on another tab writes its mode data', 12, 0, [3], [[5, 12, 10]]],
    ['another effect writes its mode data under its own number', 6, 1, [3], [[5, 6, 10]]],
  ])('a lighting run: %s', async (_name, effectCurrent, functionCurrent, selected, reports) => {
    const { device } = await openBoard()
    const state = { effectCurrent, functionCurrent, effectList: briselEffectList(), selected, colour: { r: 9, g: 8, b: 7 }, customData: null, customIndex: 0, userLig: [] }
    const run = await lightingRun(device, state)
    expect(run.ok).toBe(reports.length > 0)
    expect(wire(device)).toEqual(reports)
    // The pack comes back even when nothing was written, and is null on the mode data path. Key 4
    // is in the selection 3, 4, 5, so it carries the colour; with no selection it is a padded zero
    // entry.
    if (run.pack) expect(run.pack.table[4]).toEqual(selected.length ? { r: 9, g: 8, b: 7, a: 255 } : { r: 0, g: 0, b: 0, a: 0 })
  })

  it('a colour edit turns the effect\'s colourful mode off', () => {
    const effect = briselEffectList()[0]
    expect(withColour(effect.modeData, { r: 1, g: 2, b: 3 })).toMatchObject({ iscolorful: false, fgcolor: { r: 1, g: 2, b: 3 } })
    // withColour changes the object it is given. The list is built anew on every call, so the
    // defaults must still show effect 0 as colourful.
    expect(briselEffectList()[0].modeData.iscolorful).toBe(true)
  })
})

describe('record-table edits', () => {
  // The edits share one call shape of device, table, key and argument; the reset is wrapped
  // because it takes no argument. Type 2 holds a key usage, type 3 a macro slot, and type 0 with
  // value 0 is the default entry.
  it.each([
    ['a remap', remapKey, 0xe1, { type: 2, val: 0xe1 }],
    ['a binding', bindMacro, 4, { type: 3, val: 4 }],
    ['a reset', (d: HIDDevice, t: Parameters<typeof resetKey>[1], k: number) => resetKey(d, t, k), 0, { type: 0, val: 0 }],
  ] as const)('%s writes the whole table as one 218-byte report', async (_name, edit, arg, entry) => {
    const { device, model } = await openBoard()
    const table = await settle(readRecordTable(device))
    device.clearRecord()
    const result = await edit(device, table, 58, arg)
    expect(result.ok).toBe(true)
    // 109 entries of 2 bytes make 218 bytes of payload, carried in a report of 520 bytes.
    expect(device.sent('feature-out').map((r) => [r.length, parseReport(r).cmd, parseReport(r).length])).toEqual([[520, 9, 218]])
    expect(result.table?.[58]).toEqual(entry)
    expect(result.table?.[1]).toEqual({ type: 3, val: 0 })
    // The edit works on a copy: the table passed in keeps its old entry, so a caller must take
    // over the returned one.
    expect(table?.[58]).toEqual({ type: 2, val: 0xe0 })
    // Entry 58 occupies bytes 116 and 117, and the type sits in the high four bits of the second
    // byte.
    expect(model.area(AREA.recordTable, 0)[117] >> 4).toBe(entry.type)
  })

  it.each([
    ['no table', null, 3],
    ['an empty table', [], 3],
    ['a key outside the table', [{ val: 0, type: 0 }], 5],
  ])('refuses with %s and writes nothing', async (_name, table, key) => {
    const { device } = await openBoard()
    expect(await remapKey(device, table, key, 4)).toEqual({ ok: false, table: null })
    expect(device.packets).toEqual([])
  })

  // Unlike a refusal, which returns a null table, a failed write returns the edited copy with ok
  // false. Callers can tell the two apart by the table.
  it('an unplug during the write gives false and keeps the edited copy for the caller', async () => {
    const { device, hid } = await openBoard()
    captureLog()
    hid.unplug(device)
    const result = await remapKey(device, new Array(109).fill({ val: 0, type: 0 }), 3, 4)
    expect([result.ok, result.table?.[3]]).toEqual([false, { val: 4, type: 2 }])
  })
})

describe('macro slots', () => {
  it('fetches filled slots in order, leaving out empty and unreadable ones', async () => {
    const { device, model } = await openBoard()
    // A 40-byte record without items: a name closed by a zero byte ('C' in slot 2, 'D' in slot 3),
    // byte 38 set to 1 and an item count of 0 in byte 39. Both have to count as filled despite
    // having no items.
    for (const slot of [2, 3]) model.area(AREA.macro, slot).set([0x41 + slot, 0, ...new Array(36).fill(0), 1, 0])
    captureLog()
    const receive = model.receiveFeatureReport.bind(model)
    let n = 0
    // The fourth reply belongs to slot 3 and is cut to 8 bytes, so 'D' is missing from the names.
    // The request list shows that the loop still goes on to slot 11.
    model.receiveFeatureReport = (d, id) => (++n === 4 ? new Uint8Array(8) : receive(d, id))
    expect((await settle(fetchMacroList(device))).map((m) => m.name)).toEqual(['Hi', 'C'])
    expect(wire(device).map(([cmd, index]) => [cmd, index])).toEqual(Array.from({ length: 12 }, (_, i) => [0x8a, i]))
  })

  // A record is 40 bytes plus 3 for each item. With 110 items the last is dropped: 40 + 3 * 109 =
  // 367, and the stored count must agree with that length.
  it.each<[string, Parameters<typeof saveMacro>[1], number | null, number, number, number]>([
    ['an empty list writes "M1" with repeat 0 to slot 0', [], null, 0, 40, 0],
    ['a macro of 110 items keeps its first 109', [{ name: 'a', repeat: 1, items: [] }, { name: 'b', repeat: 1, items: new Array(110).fill({ kcode: '0x04', pressed: true, delay: 5 }) }], 1, 1, 367, 109],
  ])('saving: %s', async (_name, list, position, slot, length, count) => {
    const { device, model } = await openBoard()
    expect(await saveMacro(device, list, position)).toBe(true)
    expect(wire(device)).toEqual([[10, slot, length]])
    expect(model.area(AREA.macro, slot)[39]).toBe(count)
    if (position === null) expect(Array.from(model.area(AREA.macro, 0).subarray(0, 3))).toEqual([0x4d, 0x31, 0])
  })

  it('a slot a key plays is not cleared; another is cleared to an empty 40-byte record', async () => {
    const { device, model } = await openBoard()
    const table = await settle(readRecordTable(device))
    device.clearRecord()
    // Entry 1 of the board's table is a type 3 entry with value 0, so slot 0 is in use. The
    // refusal is the string 'bound', which is truthy: callers have to compare the result with
    // true.
    expect(await clearMacro(device, table, 0)).toBe('bound')
    expect(device.packets).toEqual([])
    // Filled with a non-zero value first, so that the zeros found later must come from the write.
    model.area(AREA.macro, 1).fill(7)
    expect(await clearMacro(device, table, 1)).toBe(true)
    expect(wire(device)).toEqual([[10, 1, 40]])
    expect(model.area(AREA.macro, 1).subarray(0, 40).every((b) => b === 0)).toBe(true)
  })
})

describe('whole-keyboard paths', () => {
  it('a factory reset writes defaults, mode 0, thirteen modes and twelve empty slots, in order', async () => {
    const { device, model } = await openBoard()
    const table = await settle(readRecordTable(device))
    device.clearRecord()
    const result = await factoryReset(device, table)
    expect(result.ok).toBe(true)
    expect(result.table).toHaveLength(109)
    // 27 reports in a fixed order. The record table comes first, so key bindings are gone before
    // the macro slots they point to are emptied.
    expect(wire(device)).toEqual([
      [9, 0, 218], [4, 0, 1],
      ...Array.from({ length: 13 }, (_, m) => [5, m, 10]),
      ...Array.from({ length: 12 }, (_, s) => [10, s, 40]),
    ])
    expect(model.area(AREA.recordTable, 0).every((b) => b === 0)).toBe(true)
    // Mode 1 defaults to foreground brightness 100, background brightness 255, and speed and
    // direction 0, which share the third byte.
    expect(Array.from(model.area(AREA.modeData, 1).subarray(0, 3))).toEqual([100, 255, 0])
    expect(model.area(AREA.macro, 0)[38]).toBe(0)
  })

  it('a factory reset that loses the keyboard after three writes reports failure and sends nothing more', async () => {
    const { device, model } = await openBoard()
    // The three reports that get out are the record table, the mode number and the data of mode 0.
    // The reset has to stop at the first failed write instead of trying the remaining ones.
    model.sendFault = { after: 3, kind: 'unplug' }
    expect((await factoryReset(device, new Array(109).fill({ val: 0, type: 0 }))).ok).toBe(false)
    expect(device.sent('feature-out')).toHaveLength(3)
  })

  // A failed connect read stores null as the record table, so the reset must be able to build its
  // default table without one.
  it('a factory reset without a record table read still writes 109 default entries', async () => {
    const { device } = await openBoard()
    const result = await factoryReset(device, null)
    expect([result.ok, result.table.length, wire(device)[0]]).toEqual([true, 109, [9, 0, 218]])
  })

  it('an entry is written as its table, then each macro to the slot of its position', async () => {
    const { device } = await openBoard()
    const part = { recordTable: new Array(109).fill({ val: 0, type: 0 }), allMarcoList: [{ name: 'x', repeat: 1, items: [] }, { name: 'y', repeat: 2, items: [{ kcode: 4, pressed: true, delay: 1 }] }] }
    // The position in the list is the slot number. The macro without items takes 40 bytes, the one
    // with a single item 43.
    expect(await writeProfileEntry(device, part)).toBe(true)
    expect(wire(device)).toEqual([[9, 0, 218], [10, 0, 40], [10, 1, 43]])
  })

  // Puts the entry under test at index 7 of an otherwise default table, so a check that looked at
  // the first entry alone would not pass these cases.
  const table = (entry: unknown) => new Array(109).fill({ val: 0, type: 0 }).map((e, i) => (i === 7 ? entry : e))
  // The bounds follow from the two-byte entry: 12 bits of value allow 0 to 4095 and 4 bits of type
  // allow 0 to 15, so 4096 or 16 would not fit. An entry without a register-map part is accepted,
  // but once the part is there, its table must have 109 entries and its macro list must exist. Key
  // codes may be numbers or numeric text such as '0x04'.
  it.each<[string, unknown, boolean]>([
    ['an entry without a register-map part', { name: 'p', deviceName: 'x' }, true],
    ['a sound register-map part', { kestovaProtocol: { recordTable: table({ val: 4095, type: 15 }), allMarcoList: [{ items: [{ kcode: '0x04', pressed: false, delay: 3 }] }] } }, true],
    ['a table of 108 entries', { kestovaProtocol: { recordTable: table({ val: 0, type: 0 }).slice(1), allMarcoList: [] } }, false],
    ['a val of 4096', { kestovaProtocol: { recordTable: table({ val: 4096, type: 2 }), allMarcoList: [] } }, false],
    ['a type of 16', { kestovaProtocol: { recordTable: table({ val: 1, type: 16 }), allMarcoList: [] } }, false],
    ['a fractional val', { kestovaProtocol: { recordTable: table({ val: 1.5, type: 2 }), allMarcoList: [] } }, false],
    ['no macro list', { kestovaProtocol: { recordTable: table({ val: 1, type: 2 }) } }, false],
    ['a macro without items', { kestovaProtocol: { recordTable: table({ val: 1, type: 2 }), allMarcoList: [{ name: 'm' }] } }, false],
    // the editor holds an edited delay as its typed text, so an exported profile carries it
    ['an item with a typed delay', { kestovaProtocol: { recordTable: table({ val: 1, type: 2 }), allMarcoList: [{ items: [{ kcode: 4, pressed: true, delay: '5' }] }] } }, true],
    ['an item with a delay that is no number', { kestovaProtocol: { recordTable: table({ val: 1, type: 2 }), allMarcoList: [{ items: [{ kcode: 4, pressed: true, delay: 'abc' }] }] } }, false],
    ['an item with a key name', { kestovaProtocol: { recordTable: table({ val: 1, type: 2 }), allMarcoList: [{ items: [{ kcode: 'KeyA', pressed: true, delay: 5 }] }] } }, false],
    ['a list instead of an entry', [], false],
  ])('importing %s: %s', (_name, entry, ok) => {
    expect(isImportableEntry(entry)).toBe(ok)
  })
})
