/*
 * Checks the path of DPI stages from the game-mode record to the view's list and back to six
 * written slots, together with the small rules for adding, deleting and typing values. Reading
 * drops unusable slots, so a stage's index in the list can differ from its slot in the record.
 * Writing packs the stages from slot 0, and one case follows them down to the encoded bytes.
 */
import { describe, it, expect } from 'vitest'
import { decodeGameMode, encodeGameMode, type MouseGameModeInfo } from './records'
import {
  boundDpi, deleteStage, dpiModeOf, gameModeWithStages, newStage, offeredRates, slotsFromStages, stagesFromRecord, type DpiStage,
} from './dpiStages'

/**
 * Slot 2 is on but has x 0, and slots 4 and 5 have values but are off, so each reason for leaving
 * a slot out occurs once or more. The zeroed 64 bytes supply the remaining fields.
 */
const record = (over: Partial<MouseGameModeInfo> = {}): MouseGameModeInfo => ({
  ...decodeGameMode(new Uint8Array(64)),
  dpiSwitchSupport: [true, true, true, true, false, false],
  dpiSettings: [{ x: 400, y: 400 }, { x: 800, y: 1600 }, { x: 0, y: 800 }, { x: 3200, y: 3200 }, { x: 100, y: 100 }, { x: 200, y: 200 }],
  dpiColors: [{ r: 255, g: 0, b: 10 }, { r: 0, g: 255, b: 0 }, { r: 0, g: 0, b: 255 }, { r: 1, g: 2, b: 3 }, { r: 0, g: 0, b: 0 }, { r: 0, g: 0, b: 0 }],
  currentDpiIndex: 1,
  ...over,
})
const stage = (color: string, x: number, y = x): DpiStage => ({ color, x, y })

describe('DPI stages from the game-mode record', () => {
  it('takes slots switched on with both axes non-zero, colours as upper-case hex', () => {
    expect(stagesFromRecord(record())).toEqual([stage('#FF000A', 400), stage('#00FF00', 800, 1600), stage('#010203', 3200)])
  })
  it.each([
    ['no switch list', { dpiSwitchSupport: 15 as unknown as boolean[] }, []],
    ['a switch beyond the settings', { dpiSettings: [{ x: 400, y: 400 }] }, [stage('#FF000A', 400)]],
  ])('%s', (_n, over, want) => {
    // A number in place of the switch list gives no stages. With a single setting, the switches at
    // 1 to 3 have nothing to pair with and are passed over.
    expect(stagesFromRecord(record(over))).toEqual(want)
  })
  it('starts in mode 1 when the active stage has different axes, else 0; none without that stage', () => {
    const stages = stagesFromRecord(record())
    // The index counts stages, not slots: 1 is the 800 by 1600 stage, and 5 lies past the three
    // that remain.
    expect([dpiModeOf(stages, 1), dpiModeOf(stages, 0), dpiModeOf(stages, 5)]).toEqual([1, 0, undefined])
  })
})

describe('the written slots', () => {
  it('are the stages in order, then zero slots switched off, and survive the 64-byte encoding', () => {
    const stages = [stage('#FF6000', 400), stage('#00ff80', 25500, 100)]
    const slots = slotsFromStages(stages)
    expect(slots.dpiSwitchSupport).toEqual([true, true, false, false, false, false])
    expect(slots.dpiColors.slice(0, 3)).toEqual([{ r: 255, g: 96, b: 0 }, { r: 0, g: 255, b: 128 }, { r: 0, g: 0, b: 0 }])
    const bytes = encodeGameMode(gameModeWithStages(record(), stages, 1))
    // Byte 20 holds the switches as bits and 21 the active index; from 24 on come x and y in
    // hundreds, so 25500 by 100 becomes 255, 1.
    expect([bytes[20], bytes[21], ...bytes.slice(24, 30)]).toEqual([0b11, 1, 4, 4, 255, 1, 0, 0])
    // Each colour takes four bytes, the fourth zero here, so the second one starts at 40.
    expect(Array.from(bytes.slice(36, 44))).toEqual([255, 96, 0, 0, 0, 255, 128, 0])
  })
  it('leave the stored record untouched (a deep copy is written)', () => {
    const held = record()
    gameModeWithStages(held, [stage('#000000', 100)], 0).dpiSettings[0].x = 9
    expect(held.dpiSettings[0].x).toBe(400)
  })
})

describe('adding and deleting stages', () => {
  // A function, because deleteStage splices the array it is given and each row needs a fresh one.
  const abc = () => [stage('#A00000', 100), stage('#B00000', 200), stage('#C00000', 300)]
  it.each([
    ['A with B active', 0, 1, ['#B00000', '#C00000'], 0],
    ['C with B active', 2, 1, ['#A00000', '#B00000'], 1],
    ['the active one', 1, 1, ['#A00000', '#B00000', '#C00000'], undefined],
  ])('delete %s', (_n, at, current, colours, next) => {
    // Deleting below the active stage moves its index down, 1 to 0; deleting above leaves it at 1.
    // Undefined means that nothing was removed.
    const stages = abc()
    expect(deleteStage(stages, at, current)).toBe(next)
    expect(stages.map((s) => s.color)).toEqual(colours)
  })
  it('never deletes the only stage', () => {
    const one = [stage('#A00000', 100)]
    // The active index is 1 and not 0, so it is the length check that refuses here, not the rule
    // about the active stage.
    expect(deleteStage(one, 0, 1)).toBeUndefined()
    expect(one).toHaveLength(1)
  })
  it('adds 3200 in the last colour, or #FF6000 when there is none', () => {
    expect([newStage(abc()), newStage([])]).toEqual([stage('#C00000', 3200), stage('#FF6000', 3200)])
  })
})

describe('typed DPI values', () => {
  // Rounding comes before the limits: 12345 is 123.45 hundreds and gives 123, 12350 is 123.5 and
  // goes up to 124, and 50 becomes 1. Text that is no number falls to the minimum.
  it.each([[50, 100], [12345, 12300], [12350, 12400], [30000, 25500], ['x', 100], [25500, 25500]])('%s gives %s', (typed, want) => {
    expect(boundDpi(typed)).toBe(want)
  })
})

describe('offered report rates', () => {
  it('are the product list in table order', () => {
    // The product names 500 first, yet 1K leads, because the table is filtered and not the
    // product's list.
    expect(offeredRates(['500', '1K']).map((r) => [r.name, r.value])).toEqual([['1K', 3], ['500', 2]])
    expect(offeredRates(undefined)).toEqual([])
  })
})
