// Lighting of a register-map keyboard: the thirteen effects with their default mode data, and
// the writes behind effect clicks, lighting edits and per-key colours of the custom effect.
import { readModeData, writeCustomData, writeModeData, writeModeIndex } from './areas'
import { CUSTOM_ENTRIES, type BriselColor, type BriselCustomColor, type BriselModeData } from './codecs'

export interface BriselEffect {
  value: number
  text: string
  light: boolean
  speed: boolean
  direction: boolean
  color: boolean
  modeData: BriselModeData
}

/** The per-key custom effect: its keys take their colours from the custom colour table. */
export const CUSTOM_EFFECT = 12

// [text, brightness, speed, direction, colour, default speed, default dir, default colourful]
const EFFECTS: readonly [string, boolean, boolean, boolean, boolean, number, number, boolean][] = [
  ['lighting_icon11', true, true, true, false, 3, 2, true],
  ['lighting_icon1', false, false, false, true, 0, 0, false],
  ['lighting_icon7', true, true, false, true, 3, 2, true],
  ['lighting_icon15', true, true, false, true, 3, 2, false],
  ['lighting_icon2', true, true, false, true, 3, 0, false],
  ['lighting_icon18', true, true, false, false, 3, 0, false],
  ['lighting_icon4', true, true, false, false, 2, 2, false],
  ['lighting_icon8', true, true, false, false, 3, 0, false],
  ['lighting_icon6', true, true, false, true, 2, 2, false],
  ['lighting_icon13', true, true, false, true, 2, 2, false],
  ['lighting_icon12', true, true, false, false, 2, 2, false],
  ['lighting_icon16', true, true, false, true, 2, 2, false],
  ['lighting_icon20', true, false, false, true, 2, 2, false],
]

/** A fresh copy of the effect list on every call. */
export function briselEffectList(): BriselEffect[] {
  return EFFECTS.map(([text, light, speed, direction, color, s, dir, iscolorful], value) => ({
    value, text, light, speed, direction, color,
    modeData: {
      fgbrightness: 100, bgbrightness: 255, speed: s, dir, isbground: false, iscolorful,
      fgcolor: { r: 255, g: 0, b: 0 }, bgcolor: { r: 0, g: 0, b: 0 },
    },
  }))
}

/** A colour edit: the new foreground colour, and the effect no longer colourful (box and keyboard agree). */
export function withColour(modeData: BriselModeData, colour: BriselColor): BriselModeData {
  modeData.fgcolor = { r: colour.r, g: colour.g, b: colour.b }
  modeData.iscolorful = false
  return modeData
}

/** An effect click: the mode number written, then that mode's data read back (null when the read fails). */
export async function selectEffect(device: HIDDevice, mode: number): Promise<{ written: boolean; modeData: BriselModeData | null }> {
  const written = await writeModeIndex(device, mode)
  if (!written) return { written, modeData: null }
  return { written, modeData: await readModeData(device, mode) }
}

export function writeEffect(device: HIDDevice, effect: Pick<BriselEffect, 'modeData'>, position: number): Promise<boolean> {
  return writeModeData(device, effect.modeData, position)
}

/** The table the per-key colours go to: the number read at connect when it is 0 or more, else 0. */
export function customTableNumber(customIndex: number | null | undefined): number {
  return typeof customIndex === 'number' && Number.isInteger(customIndex) && customIndex >= 0 && customIndex <= 255 ? customIndex : 0
}

/** The custom table made whole: a missing or short table padded with zero entries up to 108. */
export function fullCustomTable(customData: readonly BriselCustomColor[] | null | undefined): BriselCustomColor[] {
  const table = Array.isArray(customData) ? customData.slice(0, CUSTOM_ENTRIES) : []
  while (table.length < CUSTOM_ENTRIES) table.push({ r: 0, g: 0, b: 0, a: 0 })
  return table
}

export interface UserPack {
  /** The whole custom table with the selected keys at the colour. */
  table: BriselCustomColor[]
  /** [customKey, r, g, b] of every key coloured so far, the selected ones updated. */
  userLig: [number, number, number, number][]
}

/** Colours the selected keys (by their customKey) in the custom table and in `userLig`. */
export function applyUserColour(
  customData: readonly BriselCustomColor[] | null | undefined, userLig: readonly [number, number, number, number][],
  selected: readonly number[], colour: BriselColor,
): UserPack {
  const table = fullCustomTable(customData)
  const lig = userLig.map((q) => [...q] as [number, number, number, number])
  for (const key of selected) {
    if (!Number.isInteger(key) || key < 0 || key >= CUSTOM_ENTRIES) continue
    table[key] = { r: colour.r, g: colour.g, b: colour.b, a: 255 }
    const quad: [number, number, number, number] = [key, colour.r, colour.g, colour.b]
    const at = lig.findIndex((q) => q[0] === key)
    if (at < 0) lig.push(quad)
    else lig[at] = quad
  }
  return { table, userLig: lig }
}

/** Writes the whole custom table when a key is selected; false and nothing sent otherwise. */
export async function writeUserPack(device: HIDDevice, pack: UserPack, selected: readonly number[], customIndex: number | null | undefined): Promise<boolean> {
  if (selected.length === 0) return false
  return writeCustomData(device, pack.table, customTableNumber(customIndex))
}

export interface LightingState {
  effectCurrent: number
  functionCurrent: number
  effectList: readonly Pick<BriselEffect, 'modeData'>[]
  /** customKey of every selected key of the on-screen keyboard. */
  selected: readonly number[]
  colour: BriselColor
  customData: readonly BriselCustomColor[] | null | undefined
  customIndex: number | null | undefined
  userLig: readonly [number, number, number, number][]
}

/**
 * One run of the throttled lighting writer, on the state of the moment: in the custom effect
 * with the lighting tab open the colour goes to the selected keys (the table is written only
 * when a key is selected); otherwise the selected effect's mode data is written.
 */
export async function lightingRun(device: HIDDevice, state: LightingState): Promise<{ ok: boolean; pack: UserPack | null }> {
  if (state.effectCurrent === CUSTOM_EFFECT && state.functionCurrent === 1) {
    const pack = applyUserColour(state.customData, state.userLig, state.selected, state.colour)
    return { ok: await writeUserPack(device, pack, state.selected, state.customIndex), pack }
  }
  const effect = state.effectList[state.effectCurrent]
  return { ok: effect ? await writeEffect(device, effect, state.effectCurrent) : false, pack: null }
}
