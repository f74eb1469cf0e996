// Pads: music key maps, one grid row per line of each grid text.
import type { MusicLayoutKey } from '../types'
import { buildMap } from './buildMap.ts'

/**
 * Values are functions, so a map is built when one is called and not when the module loads.
 */
export const padMaps: Record<string, () => MusicLayoutKey[]> = {
  // The bars split the text into six rows of 3, 7, 7, 3, 5 and 5 pairs, 30 keys together. The keys
  // of `names` and `codes` repeat second numbers of pairs.
  musicKeyMap30Keys: () =>
    buildMap(
      '0:0 1:65 2:92|' +
      '0:106 1:97 2:105 3:29 4:30 5:31 6:109|' +
      '0:85 1:98 2:108 3:45 4:46 5:47 6:110|' +
      '3:61 4:62 5:63|' +
      '1:90 3:77 4:78 5:79 6:95|' +
      '0:88 1:89 3:91 4:93 6:94',
      { short: true, names: { 65: 'Cal', 92: 'Back', 97: 'Copy', 98: 'Paste' }, codes: { 65: 29 } },
    ),
  musicKeyMap29Keys: () =>
    buildMap(
      '0:0 1:17 2:18 3:19 4:20 5:21 6:22|' +
      '0:32 2:33 3:34 4:35 5:36 6:37|' +
      '0:48 2:49 3:50 4:51 5:52 6:53|' +
      '0:64 2:65 3:66 4:67 5:68 6:69|' +
      '0:80 2:85 3:82 5:83'
    ),
}
