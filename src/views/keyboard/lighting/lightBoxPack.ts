// The 24-byte light-box block (read 27, write 43).

import type { EffectConfig } from '../../../catalogue/types'
import { lightBoxEffectList, type LightBoxEffect } from '../sharedLists'
import { byteOf, clampByte } from './lightingBlock'

export interface LightBoxData {
  value: number
  r: number | string
  g: number | string
  b: number | string
  speedValue?: number
  lightValue?: number
}

/** The model's light-box effects in the table's order, as the shared entries. */
export const offeredLightBoxEffects = (codes: readonly number[] = []): LightBoxEffect[] =>
  lightBoxEffectList.filter((e) => codes.includes(e.value))

/** The working pack with an edit: bytes 0-3 always, 9-10 only where the model has them. */
export function LightBoxPack(pack: readonly unknown[], data: LightBoxData, config: EffectConfig = {}): number[] {
  const out = Array.from({ length: 24 }, (_, i) => byteOf(pack[i]))
  out[0] = byteOf(data.value)
  out[1] = clampByte(data.r)
  out[2] = clampByte(data.g)
  out[3] = clampByte(data.b)
  if (config.lightBoxSpeedBright) {
    out[9] = byteOf(data.lightValue)
    out[10] = byteOf(data.speedValue)
  }
  return out
}

export interface LightBoxChoice {
  index: number
  rgb: [number, number, number]
}

/** The effect and colour a pack shows; unknown codes show the first effect in red. */
export function lightBoxChoice(pack: readonly unknown[], list: readonly LightBoxEffect[]): LightBoxChoice {
  const index = list.findIndex((e) => e.value === byteOf(pack[0]))
  if (index < 0) return { index: 0, rgb: [255, 0, 0] }
  list[index].speedValue = byteOf(pack[10])
  list[index].lightValue = byteOf(pack[9])
  return { index, rgb: [byteOf(pack[1]), byteOf(pack[2]), byteOf(pack[3])] }
}
