/*
 * Pins down the numbers and structure of the five trigger preset tables. One test covers what they
 * have in common, a second the four values in which they may differ, and a third that repeated
 * calls share no objects. All of them go through a single TriggerPresetTables instance, which
 * works because its getters build their result from constants.
 */
import { describe, expect, it } from 'vitest'
import { TriggerPresetTables, type TriggerPresetName } from './triggerPresets'

const tables = new TriggerPresetTables()
const GETTERS: TriggerPresetName[] = ['getBROSEMI', 'getBROSEMI_04', 'getDefault', 'getFotodaWRS', 'getZanagu']

describe('trigger preset tables', () => {
  it.each(GETTERS)('%s has the fixed shape', (getter) => {
    const set = tables[getter]()
    expect(set.list.map((e) => e.name)).toEqual(['model_text1', 'model_text2', 'model_text3', 'model_text4'])
    expect([set.topValue, set.bottomValue]).toEqual([30, 30])
    expect(set.work.list.map((e) => [e.name, e.value, e.key])).toEqual([['Spacebar', 83, 44]])
    for (const mode of [set.novice, set.play]) {
      // Novice and play list the same six keys in the same order, space bar first. The value tests
      // below rely on that order when they pick entries by index.
      expect(mode.list.map((e) => [e.name, e.value, e.key])).toEqual([
        ['Spacebar', 83, 44], ['W', 34, 26], ['A', 49, 4], ['S', 50, 22], ['D', 51, 7], ['Ctrl', 80, 224],
      ])
    }
    for (const mode of [set.work, set.novice, set.play]) {
      expect(mode.defaValue).toEqual({ topValue: 0, bottomValue: 0 })
      // The fallback settings for unlisted keys are checked along with the listed ones, since both
      // are built by the same settings helper, which copies one sensitivity into three fields.
      for (const entry of [mode.rest, ...mode.list]) {
        expect(entry.sensitiveValue).toBe(entry.dowValue)
        expect(entry.releaseValue).toBe(entry.dowValue)
        expect([entry.bottom, entry.isRtMode, entry.topValue, entry.bottomValue]).toEqual([false, false, 0, 0])
      }
    }
    expect([set.work.rest.triggerVal, set.novice.rest.triggerVal, set.play.rest.triggerVal]).toEqual([20, 15, 15])
  })

  // novice sensitivity, play trigger, play sensitivity, space-bar trigger
  it.each([
    ['getDefault', 56, 5, 16, 30],
    ['getBROSEMI', 50, 1, 16, 30],
    ['getBROSEMI_04', 52, 1, 16, 30],
    ['getFotodaWRS', 104, 1, 32, 30],
    ['getZanagu', 56, 5, 16, 15],
  ] as const)('%s values', (getter, noviceSens, playTrigger, playSens, space) => {
    const set = tables[getter]()
    for (const mode of [set.work, set.novice, set.play]) expect(mode.list[0].triggerVal).toBe(space)
    // Index 1 is W and index 5 is Ctrl. One key per mode is enough, as a mode gives its five
    // non-space keys identical settings.
    const novice = set.novice.list[1]
    const play = set.play.list[5]
    expect([novice.triggerVal, novice.dowValue, novice.whole]).toEqual([10, noviceSens, false])
    expect([play.triggerVal, play.dowValue, play.whole]).toEqual([playTrigger, playSens, true])
    // The fallback gets a trigger but no sensitivity, so it keeps the default of 0.
    expect(set.work.rest.dowValue).toBe(0)
  })

  it('builds a new set on every call', () => {
    const first = tables.getDefault()
    // Overwrites a fallback value and a key value, because a shared object at either level would
    // show 99 in the second set.
    first.work.rest.triggerVal = 99
    first.play.list[1].dowValue = 99
    const second = tables.getDefault()
    expect(second.work.rest.triggerVal).toBe(20)
    expect(second.play.list[1].dowValue).toBe(16)
    // Compares identity, not content: W must be a separate object in each mode, so that editing
    // one profile cannot alter the other.
    expect(second.novice.list[1]).not.toBe(second.play.list[1])
  })
})
