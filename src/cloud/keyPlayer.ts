// Frames of a per-key preview: colour lists cut to the key count, a last partial frame dropped.
import { safeColour } from './sharedFile'

export function keyFrames(data: readonly unknown[] | undefined, keyCount: number): string[][] {
  if (!data || keyCount <= 0) return []
  const frames: string[][] = []
  for (let start = 0; start + keyCount <= data.length; start += keyCount) {
    frames.push(data.slice(start, start + keyCount).map(safeColour))
  }
  return frames
}

/** Milliseconds a frame is shown at a speed. */
export const keyFramePeriod = (speed: number): number => 10 * (106 - speed)
