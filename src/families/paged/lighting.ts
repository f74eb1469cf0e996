// Lighting of the profile shown: the settings-block edits behind the lighting controls, the
// effect click (which reads the block again), the values the controls show, and the per-key
// colours of the Custom effect (custom LED table 1).

import { readProfileInfo, writeCustomLedDatabase, writeProfileInfo, changeProfile } from './protocol'
import { LED_B, LED_RG, MATRIX_CELLS, type PendrelProfileInfo, type PendrelRgb } from './records'
import { hasSettings, inOrder, type PendrelSession } from './session'
import type { PendrelEffect } from './tables'

export const PENDREL_CUSTOM_MODE = 14
export const PENDREL_SOLID_MODE = 5
export const PENDREL_WAVE_MODE = 0
export const PENDREL_SPIRAL_MODE = 6
const COLOURFUL = 8
const SINGLE = 0
const SPEED_TOP = 5

type Settings = Partial<PendrelProfileInfo> & { ledBrightness: number[]; ledSpeed: number[]; ledCurrentColor: number[] }

/** Switches the keyboard to profile index + 1; nothing is read. */
export function switchPendrelProfile(session: PendrelSession, index: number): Promise<boolean> {
  return changeProfile(session.device(), index + 1)
}

/** Index of the effect showing `ledMode`; a mode no effect has shows the first. */
export function pendrelEffectIndex(effects: readonly PendrelEffect[], ledMode: unknown): number {
  const at = effects.findIndex((e) => e.value === ledMode)
  return at < 0 ? 0 : at
}

/** Loads every effect's shown values from a settings block; returns the current effect's index. */
export function loadPendrelEffects(effects: PendrelEffect[], info: Settings): number {
  for (const effect of effects) {
    const v = effect.value
    if (v === PENDREL_CUSTOM_MODE) {
      effect.lightValue = info.ledSpeed[0]
      continue
    }
    effect.lightValue = info.ledBrightness[v]
    effect.speedValue = SPEED_TOP - info.ledSpeed[v]
    if (v === PENDREL_WAVE_MODE) effect.directionVal = info.waveDir ?? 0
    if (v === PENDREL_SPIRAL_MODE) effect.directionVal = info.spiralWaveDir ?? 0
  }
  return pendrelEffectIndex(effects, info.ledMode)
}

/** The single colour of a settings block (ledRgb entry 0, which the colour edit writes); null when it has none. */
export function pendrelSingleColour(info: Partial<PendrelProfileInfo> | null | undefined): PendrelRgb | null {
  const rgb = info?.ledRgb
  if (!rgb || !Array.isArray(rgb.r) || !Array.isArray(rgb.g) || !Array.isArray(rgb.b)) return null
  return { r: rgb.r[0], g: rgb.g[0], b: rgb.b[0] }
}

/** Settings edits by the lighting controls; `mode` is the device value of the current effect. */
export const pendrelLightingEdits = {
  brightness: (info: Settings, mode: number, value: number) => {
    if (mode === PENDREL_CUSTOM_MODE) info.ledSpeed[0] = value
    else info.ledBrightness[mode] = value
  },
  speed: (info: Settings, mode: number, value: number) => { info.ledSpeed[mode] = SPEED_TOP - value },
  direction: (info: Settings, mode: number, value: number) => {
    if (mode === PENDREL_WAVE_MODE) info.waveDir = value
    else info.spiralWaveDir = value
  },
  colourful: (info: Settings, mode: number, on: boolean) => { info.ledCurrentColor[mode] = on ? COLOURFUL : SINGLE },
  colour: (info: Settings, mode: number, { r, g, b }: PendrelRgb) => {
    const rgb = info.ledRgb ?? { r: new Array(8).fill(0), g: new Array(8).fill(0), b: new Array(8).fill(0) }
    rgb.r[0] = r
    rgb.g[0] = g
    rgb.b[0] = b
    info.ledRgb = rgb
    info.ledCurrentColor[mode] = SINGLE
  },
  effect: (info: Settings, mode: number) => {
    info.ledMode = mode
    info.customLedNum = mode === PENDREL_CUSTOM_MODE ? 1 : 0
    if (mode === PENDREL_SOLID_MODE) info.ledCurrentColor[PENDREL_SOLID_MODE] = SINGLE
  },
}

/** Edits the store's settings block of the profile shown and writes it; refused when it is missing. */
export async function editPendrelSettings(session: PendrelSession, edit: (info: Settings) => void): Promise<boolean> {
  const index = session.profileIndex()
  const info = session.profile(index)?.profileInfo
  if (!hasSettings(info)) return false
  edit(info)
  session.update('updateProfileInfo', info, index)
  return writeProfileInfo(session.device(), index + 1, info)
}

/** The effect click: reads the block again, sets the effect and writes it; a failed read writes nothing. */
export async function clickPendrelEffect(session: PendrelSession, mode: number): Promise<boolean> {
  const index = session.profileIndex()
  const device = session.device()
  const info = await readProfileInfo(device, index + 1)
  if (!hasSettings(info)) return false
  pendrelLightingEdits.effect(info, mode)
  session.update('updateProfileInfo', info, index)
  return writeProfileInfo(device, index + 1, info)
}

/** The store's colours of custom table 1, padded to 96 black entries where missing. */
function customColours(session: PendrelSession, index: number): PendrelRgb[] {
  const table = session.profile(index)?.customLedDatabase
  const entry = Array.isArray(table) && table[0] ? table[0] : {}
  const rgb = Array.isArray(entry.rgbData) ? entry.rgbData : []
  for (let i = 0; i < MATRIX_CELLS; i++) rgb[i] ??= { r: 0, g: 0, b: 0 }
  if (entry.rgbData !== rgb || !Array.isArray(table) || table[0] !== entry) {
    entry.rgbData = rgb
    session.update('updateCustomLedDatabase', [entry], index)
  }
  return rgb
}

/**
 * Per-key colours: the marked cells take `colour` (none: only what the store holds is written),
 * then all 96 entries go out as the R and G planes, then the B plane. No marked cell: nothing.
 */
export async function writePendrelKeyColours(session: PendrelSession, cells: readonly number[], colour: PendrelRgb | null): Promise<boolean> {
  if (cells.length === 0) return true
  const index = session.profileIndex()
  const rgb = customColours(session, index)
  if (colour) {
    for (const cell of cells) if (Number.isInteger(cell) && cell >= 0 && cell < MATRIX_CELLS) rgb[cell] = { ...colour }
  }
  const device = session.device()
  return inOrder([
    () => writeCustomLedDatabase(device, index + 1, 1, LED_RG, rgb),
    () => writeCustomLedDatabase(device, index + 1, 1, LED_B, rgb),
  ])
}
