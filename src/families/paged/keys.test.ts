/*
 * Runs key edits and profile imports against a rig that joins the store, a session and a model of
 * the keyboard. A test picks the profile through rig.shown.index, settles the edit with rig.done,
 * then compares the ordered requests, the model's bytes and the store's cells. Profile numbers in
 * requests and in the held helpers start at 1, while store and shown indexes start at 0. Request
 * order is part of what is checked, since assignment and binding send the same four writes in
 * opposite halves.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { pagedRig, type PagedRig } from '../../../test/kits/pagedRig'
import { assignPendrelKey, bindPendrelMacro, pendrelRepeatCount, resetPendrelKey, resetPendrelProfile } from './keys'
import { checkPendrelProtocol, writePendrelImport } from './profileFile'
import { pendrelCell, pendrelDefaultFnKeyMatrix, pendrelDefaultKeyMatrix, pendrelSpecialKeyList } from './tables'

let rig: PagedRig

beforeEach(async () => {
  // Installed before the rig is built, so timers set from then on are already under the test's
  // control.
  vi.useFakeTimers()
  rig = await pagedRig()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Key edits assign into the matrix arrays they get from the session, so a kept reference could
 * change with the edit; a deep copy keeps the earlier values.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
const Q = pendrelCell(1, 2)
const A = pendrelCell(1, 3)
/**
 * A function, so each expectation reads the state as it is after the latest dispatch.
 */
const pendrell = () => rig.store.state.pendrell.profiles
/** A cell of the keyboard's matrix (1 normal, 2 Fn) of a profile. */
const held = (profile: number, matrix: 1 | 2, cell: number) => {
  // The model keeps a matrix as 96 key bytes followed by 96 type bytes, so cell 5 has its key at 5
  // and its type at 101.
  const m = rig.model.profiles[profile - 1].matrices[matrix - 1]
  return { key: m[cell], type: m[96 + cell] }
}
const heldType = (profile: number, page: 0 | 1, cell: number) => {
  const t = rig.model.profiles[profile - 1].types[page]
  // Two bytes per cell, high byte first: 65534 is held as 255, 254.
  return (t[2 * cell] << 8) | t[2 * cell + 1]
}
const special = (text: string) => pendrelSpecialKeyList().find((e) => e.text === text)!

describe('key assignment', () => {
  it.each([
    ['a basic key on the Fn layer', 1, { value: 4 }, { key: 4, type: 1 }],
    ['the left mouse button', 0, special('mouse_text1'), { key: 1, type: 9 }],
    ['volume up', 1, special('medium_text9'), { key: 3, type: 3 }],
  ] as const)('%s: both matrices, then both pages', async (_name, layer, choice, cell) => {
    const normalBefore = clone(pendrell()[0].keyMatrix)
    rig.shown.index = 1
    expect(await rig.done(assignPendrelKey(rig.session, layer, A, choice))).toBe(true)
    // Matrix requests carry profile then matrix, play-type requests page then profile: [3, 2, 1,
    // 0] is profile 2, matrix 1, and [4, 1, 2, 0] is page 1 of profile 2.
    expect(rig.requests()).toEqual([[3, 2, 1, 0], [3, 2, 2, 0], [4, 0, 2, 0], [4, 1, 2, 0]])
    expect(held(2, layer === 1 ? 2 : 1, A)).toEqual(cell)
    expect(pendrell()[1][layer === 1 ? 'fnKeyMatrix' : 'keyMatrix'][A]).toEqual(cell)
    // the other layer and the other profiles keep theirs
    expect(pendrell()[1][layer === 1 ? 'keyMatrix' : 'fnKeyMatrix'][A]).toEqual({ key: 4, type: 1 })
    expect(pendrell()[0].keyMatrix).toEqual(normalBefore)
  })

  it('a key reset puts the factory cell of the layer back and leaves its play type', async () => {
    expect(await rig.done(resetPendrelKey(rig.session, 0, Q))).toBe(true)
    expect(rig.requests()).toEqual([[3, 1, 1, 0], [3, 1, 2, 0]])
    expect(held(1, 1, Q)).toEqual(pendrelDefaultKeyMatrix()[Q])
    expect(heldType(1, 0, Q)).toBe(3)
    await rig.done(resetPendrelKey(rig.session, 1, pendrelCell(0, 0)))
    expect(held(1, 2, pendrelCell(0, 0))).toEqual({ key: 21, type: 6 })
  })
})

describe('macro binding', () => {
  // Play values 2 to 65534 mean the count decides, so 2 with "5" writes 5. 0 and 65535 lie outside
  // that range and are written unchanged, ignoring the count.
  it.each([
    ['normal layer, repeated 5 times', 0, 2, '5', 5],
    ['normal layer, a count of 1 plays once', 0, 2, '1', 1],
    ['normal layer, hold', 0, 65535, '2', 65535],
    ['Fn layer, until pressed again', 1, 0, '2', 0],
    // the field keeps digits and points: the count is its whole number
    ['normal layer, a count typed "5."', 0, 2, '5.', 5],
    ['normal layer, a count typed "3.5"', 0, 2, '3.5', 3],
    ['normal layer, a count typed ".5"', 0, 2, '.5', 2],
    ['normal layer, a count typed "1.2.3"', 0, 2, '1.2.3', 2],
  ] as const)('%s', async (_name, layer, play, count, written) => {
    expect(await rig.done(bindPendrelMacro(rig.session, layer, A, 0, play, count))).toBe(true)
    // Binding sends both type pages before the matrices, the reverse of assignment. List position
    // 0 is stored as key 1.
    expect(rig.requests()).toEqual([[4, 0, 1, 0], [4, 1, 1, 0], [3, 1, 1, 0], [3, 1, 2, 0]])
    expect(held(1, layer === 1 ? 2 : 1, A)).toEqual({ key: 1, type: 5 })
    expect(heldType(1, layer, A)).toBe(written)
  })

  // The field's text is only filtered and limited here, so "3.5" survives; the cut to a whole
  // number happens when the macro is bound.
  it.each([['0', '2'], ['', '2'], ['70000', '65534'], ['12a', '12'], ['1', '1'], ['3.5', '3.5']])(
    'repeat count %j becomes %j', (input, count) => {
      expect(pendrelRepeatCount(input)).toBe(count)
    },
  )
})

describe('refusals and failures', () => {
  it('an edit needing a missing matrix or page is refused unsent', async () => {
    // Without profile 1's Fn matrix even a normal-layer edit is refused, because both matrices are
    // rewritten together.
    await rig.store.dispatch('updateFnKeyMatrix', { info: null, index: 0 })
    await rig.store.dispatch('updateMacroType', { info: null, index: 1 })
    expect(await rig.done(assignPendrelKey(rig.session, 0, A, { value: 4 }))).toBe(false)
    expect(await rig.done(resetPendrelKey(rig.session, 0, A))).toBe(false)
    rig.shown.index = 1
    expect(await rig.done(bindPendrelMacro(rig.session, 0, A, 0, 1))).toBe(false)
    expect(rig.requests()).toEqual([])
    // The refusal comes before the cell is set, so the store keeps its old value too.
    expect(pendrell()[1].keyMatrix[A]).toEqual({ key: 4, type: 1 })
  })

  it('a failed write ends the path and reports false', async () => {
    rig.device.faults.failSends = 1
    expect(await rig.done(assignPendrelKey(rig.session, 0, A, { value: 5 }))).toBe(false)
    expect(rig.requests()).toEqual([])
    // Two requests get through, which are the two type pages; the matrix writes after them are not
    // attempted.
    rig.device.faults.unplugAfter = 2
    expect(await rig.done(bindPendrelMacro(rig.session, 0, A, 0, 1))).toBe(false)
    expect(rig.requests()).toHaveLength(2)
  })
})

describe('factory reset of the profile shown', () => {
  it('writes both factory matrices and the lighting defaults; profiles 2 and 3 stay', async () => {
    const others = clone([pendrell()[1], pendrell()[2]])
    // slice copies the bytes, whereas subarray would share memory with the settings the reset is
    // about to change.
    const before = rig.model.profiles[0].settings.slice()
    expect(await rig.done(resetPendrelProfile(rig.session))).toBe(true)
    expect(rig.requests()).toEqual([[3, 1, 1, 0], [3, 1, 2, 0], [2, 1, 0, 0]])
    expect(pendrell()[0].keyMatrix).toEqual(pendrelDefaultKeyMatrix())
    expect(pendrell()[0].fnKeyMatrix).toEqual(pendrelDefaultFnKeyMatrix())
    const s = rig.model.profiles[0].settings
    // Bytes 2 to 43 are three lists of 14 (3 x 14 = 42).
    expect([s[1], ...s.subarray(2, 44), s[44], s[45], s[76]]).toEqual([0, ...new Array(14).fill(4), ...new Array(14).fill(4), ...new Array(14).fill(8), 0, 0, 0])
    // report rate, single colours, flags and debounce stay
    expect([s[0], ...s.subarray(46, 76), s[77]]).toEqual([before[0], ...before.subarray(46, 76), before[77]])
    expect([pendrell()[1], pendrell()[2]]).toEqual(others)
    expect(heldType(1, 0, Q)).toBe(3)
  })
})

describe('profile import', () => {
  // Built anew per call because the cases spoil it in place. The two factory matrices are swapped,
  // so an import that left the old cells would show.
  const good = () => ({
    profileInfo: { ledMode: 5, ledBrightness: new Array(14).fill(1), disAltF4: true, ledRgb: { r: [1], g: [2], b: [3] } },
    keyMatrix: pendrelDefaultFnKeyMatrix(),
    fnKeyMatrix: pendrelDefaultKeyMatrix(),
    macroType: [{ repeatMode: 'REPEAT_TIMES', repeatValue: 9 }, 65535],
  })

  it.each<[string, (b: Record<string, unknown>) => void]>([
    ['a matrix of 95 cells', (b) => { (b.keyMatrix as unknown[]).pop() }],
    ['a cell key above a byte', (b) => { (b.fnKeyMatrix as { key: number }[])[3].key = 256 }],
    ['a cell key as text', (b) => { (b.fnKeyMatrix as { key: unknown }[])[3].key = '4' }],
    ['a type page of 97 entries', (b) => { b.fnMacroType = new Array(97).fill(0) }],
    ['a play type above 65535', (b) => { b.macroType = [65536] }],
    ['a settings field that is text', (b) => { (b.profileInfo as Record<string, unknown>).ledMode = '5' }],
    ['a settings list holding a non-byte', (b) => { (b.profileInfo as Record<string, unknown>).ledSpeed = [1, -1] }],
    ['no settings block', (b) => { delete b.profileInfo }],
  ])('a block with %s is refused', (_name, spoil) => {
    const block = good() as unknown as Record<string, unknown>
    // Proves the block passes before it is spoiled, so the later null comes from that one change.
    expect(checkPendrelProtocol(block)).not.toBeNull()
    spoil(block)
    expect(checkPendrelProtocol(block)).toBeNull()
  })

  it('writes matrices, pages (zeros when missing) and settings into the profile shown, then pauses', async () => {
    rig.shown.index = 2
    const block = checkPendrelProtocol(good())!
    let finished = false
    const importing = writePendrelImport(rig.session, block).then((ok) => { finished = true; return ok })
    // Advancing by 0 ms lets the writes run without time passing: all five requests are out, yet
    // the import is still pending on its pause.
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.requests()).toEqual([[3, 3, 1, 0], [3, 3, 2, 0], [4, 0, 3, 0], [4, 1, 3, 0], [2, 3, 0, 0]])
    expect(finished).toBe(false)
    expect(await rig.done(importing)).toBe(true)
    // An object entry with REPEAT_TIMES is written as its repeatValue, 9, and a plain number as
    // itself.
    expect(heldType(3, 0, 0)).toBe(9)
    expect(heldType(3, 0, 1)).toBe(65535)
    expect(rig.model.profiles[2].types[1].every((b) => b === 0)).toBe(true)
    expect(pendrell()[2].fnMacroType).toEqual(new Array(96).fill(0))
    expect(rig.model.profiles[2].settings[1]).toBe(5)
    expect(held(3, 1, 0)).toEqual({ key: 21, type: 6 })
  })
})
