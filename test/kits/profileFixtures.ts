// A small valid profile entry for the profile tests.
import type { ProfileEntry } from '../../src/views/keyboard/profiles'

/** A minimal valid entry; `fields` override. */
export function entryOf(fields: Record<string, unknown> = {}): ProfileEntry {
  // `fields` is spread last and merges only at the top level, so `{ zone: { topValue: 5 } }`
  // leaves no `bottomValue`, and a field given as undefined replaces its default. The cast lets
  // wrong kinds through unchecked. Default tables are built anew on each call, so changing one
  // entry's leaves other entries alone.
  return {
    name: 'p', deviceName: 'QM one', productId: 32777,
    allKeyPack: new Array(512).fill(0), allFnPack: new Array(512).fill(0), allledPack: new Array(16).fill(0),
    allColorPack: new Array(504).fill(0), RTlist: new Array(1024).fill(0), allDksPack: new Array(1024).fill(0),
    allMarcoPack: new Array(1024).fill(0), keyList: [[{ value: 0, name: 'Esc' }]], fnKeyList: [[]],
    taskList: [], seniorKeyList: [], effectCurrent: 0, effectList: [], RValue: 255, GValue: 255, BValue: 255, colourful: 1,
    zone: { topValue: 0, bottomValue: 0 }, rtModeList: [], currentCus: 0, Profilecurrent: 0, ...fields,
  } as ProfileEntry
}
