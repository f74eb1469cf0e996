/*
 * Checks reading, saving and deleting macros against the simulated keyboard of pagedRig, by the
 * requests sent, the macro bytes held and the key matrices in the store. List position p is macro
 * number p + 1 throughout. The tests rely on the rig's starting keys: on profile 1, Q on the
 * normal layer and S on the Fn layer play macro 3, and D on the Fn layer plays macro 1.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { pagedRig, type PagedRig } from '../../../test/kits/pagedRig'
import {
  deletePendrelMacro, fetchPendrelMacros, pendrelMacroNumbers, savePendrelMacro, type PendrelMacro,
} from './macros'
import { pendrelCell } from './tables'
import type { HeldPendrelProfile } from '../../../test/kits/pagedRig'

let rig: PagedRig

beforeEach(async () => {
  vi.useFakeTimers()
  rig = await pagedRig()
})

afterEach(() => {
  vi.useRealTimers()
})

const profile = () => rig.store.state.pendrell.profiles[0] as unknown as HeldPendrelProfile
/**
 * The press delay equals n, so the bytes on the keyboard still tell which macro was written after
 * it has moved to another number.
 */
const macro = (n: number, key = 4): PendrelMacro => ({
  id: n - 1, name: `M${n}`, num: 2, repeat: 1,
  items: [{ delay: n, kcode: key, pressed: true, time: 0 }, { delay: 0, kcode: key, pressed: false, time: 0 }],
})
/**
 * Six bytes are two actions of three: a two-byte delay whose top bit marks a press, then the key
 * code.
 */
const heldMacro = (n: number) => Array.from(rig.model.macros[n].subarray(0, 6))

describe('reading macros', () => {
  it('normal layer 3, Fn layer 3 and 1: reads 3 then 1, 150 ms apart, each at its number − 1', async () => {
    // Macro 3 is named on both layers but listed once, at its first appearance.
    const numbers = pendrelMacroNumbers(profile().keyMatrix, profile().fnKeyMatrix)
    expect(numbers).toEqual([3, 1])
    const reading = fetchPendrelMacros(rig.device, numbers)
    // The first read takes 100 ms and the pause 150, so the second request is due at 250 ms:
    // absent at 249, sent one millisecond later.
    await vi.advanceTimersByTimeAsync(100 + 149)
    expect(rig.requests()).toEqual([[133, 3, 0, 0]])
    await vi.advanceTimersByTimeAsync(1)
    expect(rig.requests()).toEqual([[133, 3, 0, 0], [133, 1, 0, 0]])
    const list = await rig.done(reading)
    // Macro 2 was never asked for; its place is filled with an empty macro so that macro 3 stays
    // at position 2.
    expect(list.map((m) => [m.id, m.name, m.num])).toEqual([[0, 'M1', 2], [1, 'M2', 0], [2, 'M3', 4]])
    expect(list[0].items[0]).toEqual({ delay: 50, kcode: 4, pressed: true, time: 0 })
  })

  it('a failed read and a number past the list are left out', async () => {
    rig.device.faults.mangleNext = () => []
    // The reply for 2 is spoiled, and 97 would be position 96, past the last place, 95. With
    // nothing read beyond position 0, the list ends there and needs no gap macro.
    const list = await rig.done(fetchPendrelMacros(rig.device, [2, 97, 1]))
    expect(list.map((m) => m.name)).toEqual(['M1'])
  })
})

describe('saving macros', () => {
  it('position p goes out as number p + 1 with editor key codes as numbers; no position writes an empty macro 1', async () => {
    const list = [macro(1), macro(2, 0)]
    // Only the press gets the text code; the release keeps key 0, hence the zero in the last byte.
    list[1].items[0].kcode = '0x1d'
    await rig.done(savePendrelMacro(rig.device, list, 1))
    expect(heldMacro(2)).toEqual([0x80, 2, 0x1d, 0, 0, 0x00])
    await rig.done(savePendrelMacro(rig.device, list, null))
    expect(heldMacro(1)).toEqual([0, 0, 0, 0, 0, 0])
    expect(rig.requests()).toEqual([[5, 2, 0, 0], [5, 1, 0, 0]])
  })

  // the editor's box sets no bound: the record holds 15 bits, so a longer delay goes out as 32767
  it.each<[unknown, number[]]>([
    [20000, [0xce, 0x20, 4, 0x4e, 0x20, 4]],
    ['20000', [0xce, 0x20, 4, 0x4e, 0x20, 4]],
    [32767, [0xff, 0xff, 4, 0x7f, 0xff, 4]],
    [40000, [0xff, 0xff, 4, 0x7f, 0xff, 4]],
    ['99999', [0xff, 0xff, 4, 0x7f, 0xff, 4]],
  ])('a delay of %j goes out in the keyboard\'s macro as %j', async (delay, bytes) => {
    const list = [macro(1)]
    // 20000 is 0x4e20; the press bit turns its high byte into 0xce, and the release leaves it
    // 0x4e. The cast lets the delays given as text through the type.
    for (const item of list[0].items) item.delay = delay as number
    await rig.done(savePendrelMacro(rig.device, list, 0))
    expect(heldMacro(1)).toEqual(bytes)
  })
})

describe('deleting macros', () => {
  it('is refused while a key of either layer plays it', async () => {
    const list = [macro(1), macro(2), macro(3)]
    expect(await rig.done(deletePendrelMacro(rig.session, list, 0))).toEqual({ result: 'in-use' })
    expect(await rig.done(deletePendrelMacro(rig.session, list, 2))).toEqual({ result: 'in-use' })
    // The refusal comes before the splice, so the caller's list keeps its length.
    expect(list).toHaveLength(3)
    expect(rig.requests()).toEqual([])
  })

  it('inside the list: later macros move down a number and the keys playing them follow', async () => {
    const list = [macro(1), macro(2), macro(3), macro(4)]
    const q = pendrelCell(1, 2)
    // Position 1 is macro 2, which no key plays. Two macros follow it, so M3 becomes number 2 and
    // M4 number 3, and the selection stays at position 1, now M3.
    expect(await rig.done(deletePendrelMacro(rig.session, list, 1))).toEqual({ result: 'done', selected: 1 })
    expect(list.map((m) => m.name)).toEqual(['M1', 'M3', 'M4'])
    // The macros go out first, then the matrices of layers 1 and 2, both for profile 1.
    expect(rig.requests()).toEqual([[5, 2, 0, 0], [5, 3, 0, 0], [3, 1, 1, 0], [3, 1, 2, 0]])
    expect(heldMacro(2)[1]).toBe(3)
    expect(heldMacro(3)[1]).toBe(4)
    // Q played 3 and S on the Fn layer played 3: both now play 2; D on the Fn layer keeps 1
    expect(profile().keyMatrix[q]).toEqual({ key: 2, type: 5 })
    // Only numbers above 2 and up to 2 + 2 = 4 drop by one, which leaves D's macro 1 alone.
    expect(profile().fnKeyMatrix[pendrelCell(2, 3)]).toEqual({ key: 2, type: 5 })
    expect(profile().fnKeyMatrix[pendrelCell(3, 3)]).toEqual({ key: 1, type: 5 })
    expect(rig.model.profiles[0].matrices[0][q]).toBe(2)
  })

  it('the last of the list: the new last is written again; the only one: an empty macro 1', async () => {
    const list = [macro(1), macro(2), macro(3), macro(4)]
    // Nothing follows position 3, so no macro moves and no matrix is sent; the selection falls
    // back to position 2, written as macro 3.
    expect(await rig.done(deletePendrelMacro(rig.session, list, 3))).toEqual({ result: 'done', selected: 2 })
    expect(rig.requests()).toEqual([[5, 3, 0, 0]])
    rig.clear()
    // D on the Fn layer plays macro 1, so both layers are first filled with ordinary type-1 keys;
    // otherwise the delete would answer in-use.
    await rig.store.dispatch('updateKeyMatrix', { info: profile().keyMatrix.map(() => ({ key: 4, type: 1 })), index: 0 })
    await rig.store.dispatch('updateFnKeyMatrix', { info: profile().keyMatrix.map(() => ({ key: 4, type: 1 })), index: 0 })
    const one = [macro(1)]
    // An emptied list has no selection, and the null position makes the save write macro 1 without
    // actions.
    expect(await rig.done(deletePendrelMacro(rig.session, one, 0))).toEqual({ result: 'done', selected: null })
    expect(one).toEqual([])
    expect(rig.requests()).toEqual([[5, 1, 0, 0]])
    expect(heldMacro(1)).toEqual([0, 0, 0, 0, 0, 0])
  })
})
