// Every music key map by name: each getter builds a fresh list of new entries.
import type { MusicLayoutKey } from '../types'
import { compactMaps } from './compact.ts'
import { fullSizeMaps } from './fullSize.ts'
import { padMaps } from './pads.ts'
import { seventyFiveMaps } from './seventyFive.ts'
import { sixtyMaps } from './sixty.ts'
import { sixtyFiveMaps } from './sixtyFive.ts'
import { tenkeylessMaps } from './tenkeyless.ts'

export const musicKeyMaps: Record<string, () => MusicLayoutKey[]> = {
  ...padMaps,
  ...sixtyMaps,
  ...sixtyFiveMaps,
  ...seventyFiveMaps,
  ...tenkeylessMaps,
  ...compactMaps,
  ...fullSizeMaps,
}
