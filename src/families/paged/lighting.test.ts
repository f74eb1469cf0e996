/*
 * Runs the lighting functions against the simulated keyboard that pagedRig builds, with the store
 * behind it. A test passes rig.session to one function, awaits it through rig.done, then compares
 * up to three things: the requests sent, the bytes the keyboard model now holds, and the store's
 * copy of the profile. Requests and the model count profiles from 1, while the store and
 * rig.shown.index count from 0. The rig is built anew before every test, so edits don't carry
 * over.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { pagedRig, type PagedRig } from '../../../test/kits/pagedRig'
import {
  clickPendrelEffect, editPendrelSettings, loadPendrelEffects, pendrelEffectIndex, pendrelLightingEdits as edits,
  switchPendrelProfile, writePendrelKeyColours,
} from './lighting'
import { pendrelEffectList } from './tables'
import type { HeldPendrelProfile } from '../../../test/kits/pagedRig'

let rig: PagedRig

beforeEach(async () => {
  // The fake clock goes in before the rig is built, so timers started while it connects already
  // run on it.
  vi.useFakeTimers()
  rig = await pagedRig()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Looks the profile up in the store on each call, so a check after an edit sees the current block.
 */
const shownProfile = (index: number) => rig.store.state.pendrell.profiles[index] as unknown as HeldPendrelProfile
const info = (index = 0) => shownProfile(index).profileInfo
/** Settings byte of the keyboard at a payload offset. */
const held = (profile: number, at: number) => rig.model.profiles[profile - 1].settings[at]
/**
 * Offsets of mode 0's byte; a mode adds its own number, so the speed of mode 7 is at 16 + 7 = 23.
 */
const SPEED = 16
const BRIGHTNESS = 2

describe('settings edits', () => {
  it('Custom brightness lives in ledSpeed[0], so Wave then shows it as speed', async () => {
    const brightness = info().ledBrightness.slice()
    // Mode 14 has no brightness entry of its own: the 2 lands in ledSpeed[0], which is also Wave's
    // speed, and Wave then shows 5 - 2 = 3.
    expect(await rig.done(editPendrelSettings(rig.session, (s) => edits.brightness(s, 14, 2)))).toBe(true)
    expect(rig.requests()).toEqual([[2, 1, 0, 0]])
    expect(held(1, SPEED)).toBe(2)
    expect(info().ledBrightness).toEqual(brightness)
    const effects = pendrelEffectList()
    loadPendrelEffects(effects, info())
    expect(effects[0].speedValue).toBe(3)
    expect(effects[14].lightValue).toBe(2)
  })

  type Edit = (s: Parameters<typeof edits.speed>[0]) => void
  // Columns: title, store index of the profile, edit, settings offset, byte expected there. Speeds
  // are stored reversed, so a shown 5 becomes 5 - 5 = 0.
  it.each<[string, number, Edit, number, number]>([
    ['speed 5 writes 0', 0, (s) => edits.speed(s, 7, 5), SPEED + 7, 0],
    ['brightness of Breathing', 0, (s) => edits.brightness(s, 3, 1), BRIGHTNESS + 3, 1],
    ['Wave direction', 0, (s) => edits.direction(s, 0, 3), 44, 3],
    ['Spiral Wave direction', 0, (s) => edits.direction(s, 6, 1), 76, 1],
    ['colourful off', 0, (s) => edits.colourful(s, 9, false), 30 + 9, 0],
    ['colourful on', 1, (s) => edits.colourful(s, 5, true), 30 + 5, 8],
    ['a colour after colourful', 0, (s) => edits.colour(s, 0, { r: 1, g: 2, b: 3 }), 30, 0],
  ])('%s', async (_name, index, edit, at, value) => {
    rig.shown.index = index
    // The byte must differ beforehand, otherwise the check after the edit would pass without any
    // write.
    expect(held(index + 1, at)).not.toBe(value)
    expect(await rig.done(editPendrelSettings(rig.session, edit))).toBe(true)
    expect(held(index + 1, at)).toBe(value)
  })

  it('a colour goes into ledRgb entry 0', async () => {
    await rig.done(editPendrelSettings(rig.session, (s) => edits.colour(s, 0, { r: 9, g: 8, b: 7 })))
    // Red, green and blue are planes of eight entries, so entry 0 of each lies eight bytes after
    // the last: 51, 59, 67.
    expect([held(1, 51), held(1, 59), held(1, 67)]).toEqual([9, 8, 7])
  })

  it('a keyboard speed of 4 shows 1; a mode no effect has shows the first effect', () => {
    const effects = pendrelEffectList()
    // Works on a spread copy, leaving the store's block alone. Custom, at position 14, gets no
    // speedValue and is left out of the comparison.
    const current = loadPendrelEffects(effects, { ...info(), ledSpeed: new Array(14).fill(4), ledMode: 15 })
    expect(effects.map((e) => e.speedValue).slice(0, 14)).toEqual(new Array(14).fill(1))
    expect(current).toBe(0)
    // List position and mode differ: mode 6, Spiral Wave, is second in the list.
    expect(pendrelEffectIndex(effects, 6)).toBe(1)
  })

  it('an edit without a settings block is refused unsent', async () => {
    // Without a block the function returns before it calls the edit, updates the store or sends.
    await rig.store.dispatch('updateProfileInfo', { info: null, index: 0 })
    expect(await rig.done(editPendrelSettings(rig.session, (s) => edits.speed(s, 0, 1)))).toBe(false)
    expect(rig.requests()).toEqual([])
  })
})

describe('effect clicks', () => {
  // Each pair is a settings offset and its expected byte: 1 holds ledMode, 45 customLedNum, 30 +
  // mode the colour choice. Rain keeps its 8 because only Solid's choice is reset.
  it.each([
    ['Solid writes its single colour even when it was colourful', 5, [[1, 5], [45, 0], [30 + 5, 0]]],
    ['Custom sets customLedNum', 14, [[1, 14], [45, 1]]],
    ['Rain clears customLedNum', 13, [[1, 13], [45, 0], [30 + 13, 8]]],
  ] as const)('%s', async (_name, mode, bytes) => {
    expect(held(1, 30 + 5)).toBe(8)
    expect(await rig.done(clickPendrelEffect(rig.session, mode))).toBe(true)
    // The read (130) must come before the write (2), since the effect is set on the block just
    // read.
    expect(rig.requests()).toEqual([[130, 1, 0, 0], [2, 1, 0, 0]])
    for (const [at, value] of bytes) expect(held(1, at)).toBe(value)
    expect(info().ledMode).toBe(mode)
  })

  it('a failed re-read writes nothing and the store keeps its block', async () => {
    rig.device.faults.mangleNext = () => []
    // Kept as text because the store's block can be changed in place; a held reference would
    // compare equal to itself.
    const before = JSON.stringify(info())
    expect(await rig.done(clickPendrelEffect(rig.session, 5))).toBe(false)
    expect(rig.requests()).toEqual([[130, 1, 0, 0]])
    expect(JSON.stringify(info())).toBe(before)
  })
})

describe('per-key colours and profile switch', () => {
  // Cells 0 and 95 are the two ends of the accepted range; cell 5 stands for the unmarked ones.
  it('marked keys take the colour; all 96 go out as R+G, then B', async () => {
    const before = shownProfile(0).customLedDatabase[0].rgbData![5]
    expect(await rig.done(writePendrelKeyColours(rig.session, [0, 95], { r: 1, g: 2, b: 3 }))).toBe(true)
    expect(rig.requests()).toEqual([[10, 1, 1, 1], [10, 1, 1, 2]])
    const table = rig.model.profiles[0].leds[0]
    // The rg table holds 96 reds, then 96 greens, so the green of cell 95 is at 96 + 95 = 191.
    expect([table.rg[0], table.rg[96], table.b[0], table.rg[95], table.rg[191], table.b[95]]).toEqual([1, 2, 3, 1, 2, 3])
    expect([table.rg[5], table.rg[96 + 5], table.b[5]]).toEqual([before.r, before.g, before.b])
  })

  it('a table the connect read missed is padded with black; no marked key writes nothing', async () => {
    rig.shown.index = 1
    await rig.store.dispatch('updateCustomLedDatabase', { info: [{}], index: 1 })
    // An empty cell list returns true before the padding step, so the table is still without
    // colours here.
    expect(await rig.done(writePendrelKeyColours(rig.session, [], { r: 1, g: 1, b: 1 }))).toBe(true)
    expect(rig.requests()).toEqual([])
    await rig.done(writePendrelKeyColours(rig.session, [3], { r: 200, g: 100, b: 50 }))
    const table = rig.model.profiles[1].leds[0]
    expect(Array.from(table.b)).toEqual(Array.from({ length: 96 }, (_, i) => (i === 3 ? 50 : 0)))
    // The padded table is put back into the store too, not just sent.
    expect(shownProfile(1).customLedDatabase[0].rgbData).toHaveLength(96)
  })

  it('a profile switch is one CHANGE_PROFILE and no read', async () => {
    expect(await rig.done(switchPendrelProfile(rig.session, 1))).toBe(true)
    expect(rig.requests()).toEqual([[1, 2, 0, 0]])
    // No feature-in transfer means nothing was read back from the keyboard.
    expect(rig.device.sent('feature-in')).toEqual([])
    expect(rig.model.activeProfile).toBe(2)
  })
})
