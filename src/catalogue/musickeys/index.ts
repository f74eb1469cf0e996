// Every music key map by name: each getter builds a fresh list of new entries.
import type { MusicLayoutKey } from '../types'
import { compactMaps } from './compact'
import { fullSizeMaps } from './fullSize'
import { padMaps } from './pads'
import { seventyFiveMaps } from './seventyFive'
import { sixtyMaps } from './sixty'
import { sixtyFiveMaps } from './sixtyFive'
import { tenkeylessMaps } from './tenkeyless'

export const musicKeyMaps: Record<string, () => MusicLayoutKey[]> = {
  ...padMaps,
  ...sixtyMaps,
  ...sixtyFiveMaps,
  ...seventyFiveMaps,
  ...tenkeylessMaps,
  ...compactMaps,
  ...fullSizeMaps,
}
