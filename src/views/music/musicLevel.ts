// The music level from the companion's amplitude readings, and the background hue step.

export const SILENCE_THRESHOLD = 5
/** A tick acts only this long after the last poll it started. */
export const POLL_INTERVAL_MS = 50
export const POLL_MIN_GAP_MS = 45

export interface LevelState {
  /** 0 to 1. */
  currentAmplitude: number
  silenceCounter: number
  bgStep: number
}

export function initialLevelState(): LevelState {
  return { currentAmplitude: 0, silenceCounter: 0, bgStep: 0 }
}

/**
 * Takes one reading: a positive one sets the level (full scale at 1000), the fifth zero in a
 * row drops it to 0. A reply without a reading changes nothing.
 */
export function takeReading(state: LevelState, amplitude: number | undefined): void {
  if (amplitude === undefined) return
  if (amplitude > 0) {
    state.silenceCounter = 0
    state.currentAmplitude = Math.min(1, amplitude / 1000)
  } else {
    state.silenceCounter += 1
    if (state.silenceCounter >= SILENCE_THRESHOLD) state.currentAmplitude = 0
  }
  if (state.bgStep >= 360) state.bgStep = 0
  state.bgStep += 10
}

export function tickIsDue(now: number, lastPollTime: number): boolean {
  return now - lastPollTime >= POLL_MIN_GAP_MS
}
