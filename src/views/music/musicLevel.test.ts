/*
 * Checks the level state by feeding takeReading plain numbers and the poll gate by passing
 * explicit times, so no timer or companion is needed.
 */
import { describe, expect, it } from 'vitest'
import { initialLevelState, takeReading, tickIsDue } from './musicLevel'

describe('music level', () => {
  it('a level holds through four zero readings and drops on the fifth; 2500 is full scale', () => {
    const state = initialLevelState()
    // The comma expression applies the reading first, then yields the level it left behind.
    const levels = [400, 0, 0, 0, 0, 0, 2500].map((a) => (takeReading(state, a), state.currentAmplitude))
    expect(levels).toEqual([0.4, 0.4, 0.4, 0.4, 0.4, 0, 1])
  })

  it('a reply without a reading moves neither the level nor the hue step', () => {
    const state = initialLevelState()
    takeReading(state, 300)
    takeReading(state, undefined)
    expect(state).toEqual({ currentAmplitude: 0.3, silenceCounter: 0, bgStep: 10 })
  })

  it('the hue step reaches 360 after 36 good readings and is 10 after the 37th', () => {
    const state = initialLevelState()
    const steps: number[] = []
    for (let k = 0; k < 37; k++) {
      // Zeros alternate with positive readings to show that both advance the hue step.
      takeReading(state, k % 2 ? 0 : 100)
      steps.push(state.bgStep)
    }
    expect([steps[0], steps[35], steps[36]]).toEqual([10, 360, 10])
  })

  // The gap is inclusive: 45 ms acts, 44.9 does not.
  it.each([[40, false], [44.9, false], [45, true], [50, true]])('a tick %s ms after the last poll acts: %s', (gap, due) => {
    expect(tickIsDue(1000 + gap, 1000)).toBe(due)
  })
})
