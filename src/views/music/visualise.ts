// Frame dispatcher: the visualiser of each page-painted mode.
import type { FrameInputs, MusicFrameGrid, VisualiserState } from './frameGrid'
import {
  visualizerAfternoonSunlight, visualizerBottomToTop, visualizerHeart, visualizerLinearWave, visualizerLinearWaveShortened,
  visualizerMountains, visualizerRotatingLines, visualizerRowWaveRhythm, visualizerTidalResonance,
} from './keyGridVisualisers'
import { visualizerDance, visualizerDualCenterDance } from './ringVisualisers'

/**
 * Paints one frame: `state` carries over from frame to frame and may be changed in place, while
 * `inputs` describes this frame alone.
 */
type Visualiser = (state: VisualiserState, inputs: FrameInputs) => MusicFrameGrid

/**
 * Keyed by mode number. Modes 1 and 4 share one visualiser, which gets the mode as a third
 * argument to tell them apart; the other entries are called with state and inputs alone.
 */
export const VISUALISERS: Readonly<Record<number, Visualiser>> = {
  1: (state, inputs) => visualizerBottomToTop(state, inputs, 1),
  4: (state, inputs) => visualizerBottomToTop(state, inputs, 4),
  13: visualizerDance,
  14: visualizerRotatingLines,
  15: visualizerMountains,
  16: visualizerHeart,
  17: visualizerLinearWave,
  18: visualizerAfternoonSunlight,
  19: visualizerTidalResonance,
  20: visualizerLinearWaveShortened,
  21: visualizerRowWaveRhythm,
  22: visualizerDualCenterDance,
}

/** The frame of `mode`, or null for a mode painted elsewhere or not at all. */
export function paintFrame(mode: number, state: VisualiserState, inputs: FrameInputs): MusicFrameGrid | null {
  // A mode without an entry, such as 3, gives undefined here and so null below, with the state
  // left untouched.
  const visualiser = VISUALISERS[mode]
  return visualiser ? visualiser(state, inputs) : null
}
