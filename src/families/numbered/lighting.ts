// Lighting rules of the numbered-packet view: one record for every effect, the record an effect
// click or a colour run writes, per-key colours of the Custom effect and the factory record.
import { LOMAX_CELL_COUNT, type LomaxColor, type LomaxLightInfo } from './codecs'
import { LOMAX_CUSTOM_MODE, type LomaxEffect } from './tables'

export const lomaxFactoryLightInfo = (): LomaxLightInfo => ({
  mode: 2, brightness: 4, speed: 3, foregroundColor: { r: 255, g: 0, b: 0 }, backgroundColor: { r: 0, g: 0, b: 0 },
  direction: 0, colorMode: 1, lightSwitch: 0,
})

/**
 * Shares the record's brightness, speed, direction and colour mode with every effect and gives the
 * index of the record's mode; a mode without an effect keeps `current`.
 */
export function takeLightInfo(effects: LomaxEffect[], info: LomaxLightInfo, current: number): number {
  for (const effect of effects) {
    effect.lightValue = info.brightness
    effect.speedValue = info.speed
    effect.directionVal = info.direction
    effect.colourful = info.colorMode
  }
  const at = effects.findIndex((e) => e.value === info.mode)
  return at < 0 ? current : at
}

/** An effect click: its mode; one colour for Static and Custom, many for the others. */
export function clickEffect(info: LomaxLightInfo, effect: Pick<LomaxEffect, 'value'>): LomaxLightInfo {
  info.mode = effect.value
  info.colorMode = effect.value === 0 || effect.value === LOMAX_CUSTOM_MODE ? 0 : 1
  return info
}

/** A colour run on any effect but Custom: the foreground colour, many colours only when marked. */
export function paintForeground(info: LomaxLightInfo, colourful: number | boolean, color: LomaxColor): LomaxLightInfo {
  info.colorMode = colourful ? 1 : 0
  info.foregroundColor = { r: Number(color.r) || 0, g: Number(color.g) || 0, b: Number(color.b) || 0 }
  return info
}

/**
 * Sets the colour of every marked key (by its cell index) in place; a list too short for a marked
 * key is first padded to 132 black entries. Gives false when no key is marked (nothing to write).
 */
export function paintKeys(colors: LomaxColor[], cells: readonly number[], color: LomaxColor): boolean {
  if (cells.length === 0) return false
  const reach = Math.max(LOMAX_CELL_COUNT, ...cells.map((c) => c + 1))
  if (cells.some((c) => c >= colors.length)) while (colors.length < reach) colors.push({ r: 0, g: 0, b: 0 })
  for (const c of cells) colors[c] = { r: Number(color.r) || 0, g: Number(color.g) || 0, b: Number(color.b) || 0 }
  return true
}
