/*
 * Checks the layer-0 key edits, then the macro list transfers against a simulated keyboard whose
 * slots, cells and sent packets can be read back. The edit tests are pure: they start from a fresh
 * factory matrix and look at the array returned and, in places, at the one passed in. The transfer
 * tests that involve pauses or timeouts start the operation without awaiting it, advance a fake
 * clock, and await the result last, since those waits would never end on a stopped clock.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { assignKey, bindMacro, boundSlots, isSlotBound, lomaxUserKeys, renumberAfterDelete, resetKey } from './keys'
import { styledLayouts } from '../../catalogue/layouts/styled/index'
import { fetchLomaxMacros, macroRecordOf, uploadLomaxMacros, writeLayerAndMacros, type LomaxMacroEntry } from './macros'
import { lomaxDefaultKeyMatrix, lomaxSpecialKeyList } from './tables'
import { openBoard, type TestBoard } from '../../../test/kits/numberedBoard'
import { numberedPacketsSent } from '../../../sim/numberedKeyboard'
import type { LomaxMatrixCell } from './codecs'

// Done here and not inside the tests, so a failed assertion cannot leave the fake clock running
// for the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A cell whose factory content is keyboard usage 20; the expectations below rely on that value.
 */
const Q = 45
const cell = (type: number, param1: number, param2 = 0, param3 = 0): LomaxMatrixCell => ({ type, param1, param2, param3 })
/**
 * Reduces each sent packet to command, reserve byte and packet number, enough to check order
 * without comparing payloads.
 */
const heads = (board: TestBoard) => numberedPacketsSent(board.device).map((p) => [p[1], p[2], p[4]])
/**
 * Every key gives a press with its code and delay as text, then a release with plain numbers. Both
 * accepted forms are thus covered, and 70000 lies above what 16 bits can hold.
 */
const macro = (name: string, keys: number[]): LomaxMacroEntry => ({
  name, num: 2 * keys.length, repeat: 1,
  items: keys.flatMap((k) => [{ kcode: `0x${k.toString(16).padStart(2, '0')}`, pressed: true, delay: '15' }, { kcode: k, pressed: false, delay: 70000 }]),
})

describe('layer-0 cell edits', () => {
  const special = lomaxSpecialKeyList()
  const start = () => {
    const cells = lomaxDefaultKeyMatrix()
    // The factory value is 0, so a non-zero param3 shows whether an edit keeps it or rebuilds the
    // cell from nothing.
    cells[Q].param3 = 9
    return cells
  }

  it.each([
    ['a keyboard entry', { value: 4 }, cell(0, 4, 0, 9)],
    ['a media entry', special[11], cell(7, 19, 0, 9)],
    ['a mouse wheel entry', special[4], cell(18, 1, 255, 9)],
  ])('assigning %s writes its cell, param3 kept, other cells and the source untouched', (_name, entry, expected) => {
    const cells = start()
    const out = assignKey(cells, Q, entry)
    expect(out[Q]).toEqual(expected)
    expect(cells[Q]).toEqual(cell(0, 20, 0, 9))
    // Exactly one cell may differ between result and source; the previous check shows the source
    // was not changed in place.
    expect(out.filter((c, k) => JSON.stringify(c) !== JSON.stringify(cells[k]))).toHaveLength(1)
  })

  it('binding puts the key\'s usage and the slot in; a reset brings the factory cell back', () => {
    const bound = bindMacro(start(), Q, 20, 3)
    expect(bound[Q]).toEqual(cell(16, 20, 3, 9))
    // The reset restores type, usage and param2 but leaves the 9 in param3, as assigning and
    // binding do.
    expect(resetKey(bound, Q)[Q]).toEqual(cell(0, 20, 0, 9))
  })

  it('slots named by macro cells come once each, in cell order; a deletion moves later slots up', () => {
    let cells = lomaxDefaultKeyMatrix()
    // Bound out of cell order and with slot 3 used twice. Cells 10, 30, 50 and 70 then name 3, 7,
    // 3 and 1, which gives 3, 7, 1.
    for (const [at, slot] of [[30, 7], [10, 3], [50, 3], [70, 1]]) cells = bindMacro(cells, at, 4, slot)
    expect(boundSlots(cells)).toEqual([3, 7, 1])
    expect([isSlotBound(cells, 7), isSlotBound(cells, 2)]).toEqual([true, false])
    // Slots above the deleted one drop by one (3 to 2, 7 to 6), while slot 1 below it stays.
    const after = renumberAfterDelete(cells, 2)
    expect([after[10].param2, after[30].param2, after[50].param2, after[70].param2]).toEqual([2, 6, 2, 1])
    expect(cells[30].param2).toBe(7)
  })
})

describe('key labels of layer 0', () => {
  it('changed keys are named by special entry, legend or slot; factory keys and undrawn cells get none', () => {
    const rows = styledLayouts['getLomax']()
    const special = lomaxSpecialKeyList()
    let cells = lomaxDefaultKeyMatrix()
    cells = assignKey(cells, 66, { value: 224 })
    cells = assignKey(cells, 14, special[11])
    cells = bindMacro(cells, 2, 58, 3)
    cells = assignKey(cells, 4, { value: 200 })
    // Cell 128 is changed but no drawn key refers to it, so five edits give only four labels.
    cells = assignKey(cells, 128, { value: 4 })
    const labels = lomaxUserKeys(cells, rows, special, (u) => ({ 224: 'Ctrl', 4: 'A' })[u])
    // Labels have the same row shape as the layout, so a key's flat position finds its label.
    const at = (c: number) => labels.flat()[rows.flat().findIndex((k) => k.customKey === c)]
    expect([at(66), at(14), at(2), at(4)]).toEqual([
      { key: '', name: 'Ctrl', value: 224 }, special[11], { key: '', name: 'M4', value: 58 }, { key: '', name: '', value: 200 }])
    expect(labels.flat().filter(Boolean)).toHaveLength(4)
    expect(labels.map((r) => r.length)).toEqual(rows.map((r) => r.length))
  })
})

describe('macro slots against the keyboard', () => {
  it('reads the bound slots 150 ms apart and puts each at its own index, gaps held by empty entries', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    let cells = lomaxDefaultKeyMatrix()
    cells = bindMacro(bindMacro(cells, 10, 4, 7), 20, 5, 1)
    // Slot 7, key data length 4, count 1, then one action: key 9, pressed (0x10), delay 40.
    board.model.slots[7].set([7, 0, 0, 4, 0, 1, 0, 0, 9, 0x10, 0, 40])
    const run = fetchLomaxMacros(board.device, cells)
    // One millisecond short of the pause: only slot 7 (reserve 128 + 7) may have been requested,
    // though slot 1 is waiting.
    await vi.advanceTimersByTimeAsync(149)
    expect(heads(board)).toEqual([[25, 135, 0]])
    await vi.advanceTimersByTimeAsync(1)
    expect(heads(board)).toEqual([[25, 135, 0], [25, 129, 0]])
    // The pause follows the last read too, so the list resolves only after another 150 ms.
    await vi.advanceTimersByTimeAsync(200)
    const list = await run
    expect(list.map((m) => [m.id, m.name, m.num])).toEqual([[0, 'M1', 0], [1, 'M2', 4], [2, 'M3', 0], [3, 'M4', 0], [4, 'M5', 0], [5, 'M6', 0], [6, 'M7', 0], [7, 'M8', 1]])
    expect(list[7]).toMatchObject({ repeat: 0, items: [{ kcode: 9, pressed: true, delay: 40, time: 0 }] })
  })

  it('a slot that cannot be read is logged and skipped at once; no bound slot reads nothing', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    const log = vi.fn()
    // Slot 12 is out of range and comes first in cell order; its failure skips the pause, so slot
    // 0 is requested without the clock moving.
    const cells = bindMacro(bindMacro(lomaxDefaultKeyMatrix(), 10, 4, 12), 20, 5, 0)
    const list = fetchLomaxMacros(board.device, cells, log)
    await vi.advanceTimersByTimeAsync(0)
    expect(heads(board)).toEqual([[25, 128, 0]])
    await vi.advanceTimersByTimeAsync(150)
    expect((await list).map((m) => m.name)).toEqual(['M1'])
    expect(log).toHaveBeenCalledWith('获取宏信息失败:', expect.objectContaining({ message: '宏存储区索引必须在0-9范围内' }))
    board.device.clearRecord()
    // Awaited without advancing the fake clock, which works only because no slot means no pause.
    expect(await fetchLomaxMacros(board.device, lomaxDefaultKeyMatrix())).toEqual([])
    expect(heads(board)).toEqual([])
  })

  it('a binding with three macros writes layer 0, then ten slots in order, 3 to 9 empty', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    const cells = bindMacro(lomaxDefaultKeyMatrix(), Q, 20, 2)
    const run = writeLayerAndMacros(board.device, cells, [macro('a', [4]), macro('b', [5, 6]), macro('c', [7])])
    await vi.advanceTimersByTimeAsync(2000)
    await run
    const slots = Array.from({ length: 10 }, (_, s) => Array.from({ length: 5 }, (_, m) => [25, s, m]))
    // Sixty packets in all: ten for the layer, then five for each of the ten slots.
    expect(heads(board)).toEqual([...Array.from({ length: 10 }, (_, m) => [24, 0, m]), ...slots.flat()])
    expect(board.model.cell(0, Q)).toEqual([16, 20, 2, 0])
    // Macro b has four actions, hence length 16. The text delay '15' arrives as 15, and 70000 is
    // held at 255, 255.
    expect(Array.from(board.model.slots[1].subarray(0, 24))).toEqual(
      [1, 0, 0, 16, 0, 1, 0, 0, 5, 0x10, 0, 15, 5, 0, 255, 255, 6, 0x10, 0, 15, 6, 0, 255, 255])
    // Positions past the list's end are still written, with length 0 and count 1, so nothing older
    // stays in those slots.
    for (let s = 3; s < 10; s++) expect(Array.from(board.model.slots[s].subarray(0, 9))).toEqual([s, 0, 0, 0, 0, 1, 0, 0, 0])
  })

  // the editor's box sets no bound: a slot holds 16 bits, so a longer delay goes out as 65535
  it.each<[unknown, number[]]>([
    [40000, [4, 0x10, 0x9c, 0x40, 4, 0, 0x9c, 0x40]],
    ['40000', [4, 0x10, 0x9c, 0x40, 4, 0, 0x9c, 0x40]],
    [20000, [4, 0x10, 0x4e, 0x20, 4, 0, 0x4e, 0x20]],
    [65535, [4, 0x10, 0xff, 0xff, 4, 0, 0xff, 0xff]],
    ['99999', [4, 0x10, 0xff, 0xff, 4, 0, 0xff, 0xff]],
  ])('a delay of %j goes out in the keyboard\'s slot as %j', async (delay, bytes) => {
    vi.useFakeTimers()
    const board = await openBoard()
    const entry = macro('a', [4])
    for (const item of entry.items) item.delay = delay as number
    const run = uploadLomaxMacros(board.device, [entry])
    await vi.advanceTimersByTimeAsync(2000)
    await run
    // The slot's first eight bytes are its head; the two four-byte actions follow. 40000 is
    // 0x9c40, high byte first.
    expect(Array.from(board.model.slots[0].subarray(8, 16))).toEqual(bytes)
  })

  it('a macro of 64 actions goes out as its first 62 with key data length 248', () => {
    // 32 keys make 64 actions; 62 × 4 = 248, which with the eight head bytes fills the 256-byte
    // image.
    const record = macroRecordOf(macro('long', Array.from({ length: 32 }, (_, k) => k + 4)))
    expect([record.keyActions?.length, record.keyDataLength, record.playMode, record.playCount]).toEqual([62, 248, 0, 0])
  })

  it('a slot write left unanswered stops the upload there', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Ten layer packets, five each for slots 0 and 1, then the third packet of slot 2 is the one
    // left unanswered.
    board.device.faults.unplugAfter = 10 + 13
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timeout fires.
    const run = writeLayerAndMacros(board.device, lomaxDefaultKeyMatrix(), []).catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await run).toBe('发送宏数据包3/5超时')
    expect(heads(board).at(-1)).toEqual([25, 2, 2])
  })
})
