// The 16-byte lighting block (read 19, write 35), the effect table and the colour-input rules
// shared by the colour and light-box tabs.

import type { EffectConfig } from '../../../catalogue/types'

export interface LightingEffect {
  /** Effect code as hexadecimal text, byte 0 of the block. */
  value: string
  text: string
  light: boolean
  lightValue: number
  speed: boolean
  speedValue?: number
  direction: boolean
  directionPosition?: 'upper' | 'left'
  directionValue?: number
  /** Direction last chosen with the buttons for this effect. */
  directionVal?: number
  color: boolean
  icon: string
}

const fx = (value: string, n: number, speed: boolean, color: boolean, icon: string, directionPosition?: 'upper' | 'left', directionValue?: number): LightingEffect => ({
  value, text: 'lighting_icon' + n, light: true, lightValue: 5, speed, ...(speed ? { speedValue: 3 } : {}),
  direction: directionPosition !== undefined, ...(directionPosition ? { directionPosition } : {}),
  ...(directionValue !== undefined ? { directionValue } : {}), color, icon,
})

/** The effects of the default protocol; shared records whose values last until reload. */
export const lightingEffectList: LightingEffect[] = [
  fx('0x01', 1, false, true, 'sun'),
  fx('0x02', 2, true, true, 'bulb'),
  fx('0x03', 3, true, true, 'lamp-off'),
  fx('0x04', 4, true, true, 'flakes'),
  fx('0x05', 5, true, true, 'snow'),
  fx('0x06', 6, true, false, 'plain'),
  fx('0x07', 7, true, true, 'stones'),
  fx('0x08', 8, true, false, 'letter-v'),
  fx('0x09', 9, true, true, 'fountain'),
  fx('0x0a', 10, true, true, 'criss-cross', 'upper', 0),
  fx('0x0b', 11, true, true, 'stream', 'left', 0),
  fx('0x0c', 12, true, true, 'mine', 'left', 0),
  fx('0x0d', 13, true, true, 'lightning'),
  fx('0x0e', 14, true, true, 'bird'),
  fx('0x0f', 15, true, true, 'rings'),
  fx('0x10', 16, true, true, 'river', 'left', 0),
  fx('0x11', 17, true, true, 'mountain'),
  fx('0x12', 18, true, true, 'rain', 'left', 0),
  fx('0x13', 19, true, true, 'shuttle'),
  fx('0x17', 21, true, false, 'windmill', 'left'),
  fx('0x18', 22, true, false, 'arrows-in'),
  fx('0x19', 23, true, false, 'shape'),
  fx('0x80', 20, false, true, 'custom'),
]

export const CUSTOM_EFFECT = '0x80'
const CUSTOM_ONLY = new Set(['0x17', '0x18', '0x19'])

/** The effects a model offers, as the very shared entries. */
export function effectListFor(config: EffectConfig = {}): LightingEffect[] {
  const hidden = new Set(config.hideEffect ?? [])
  return lightingEffectList.filter((e) => (config.customEffect || !CUSTOM_ONLY.has(e.value)) && !hidden.has(e.value))
}

/** Factory reset of the shared entries' remembered values. */
export function resetEffectEntries(config: EffectConfig = {}, list: LightingEffect[] = lightingEffectList): void {
  for (const e of list) {
    e.lightValue = config.defaLighting ?? 5
    if (e.speed) e.speedValue = config.defaSpeed ?? 3
    e.directionValue = 0
    e.directionVal = 0
  }
}

export interface SliderBounds {
  minLighting: number
  maxLighting: number
  minSpeed: number
  maxSpeed: number
}

export const boundsOf = (config: EffectConfig = {}): SliderBounds => ({
  minLighting: config.minLighting ?? 1, maxLighting: config.maxLighting ?? 5, minSpeed: config.minSpeed ?? 1, maxSpeed: config.maxSpeed ?? 5,
})

export interface ColorInfo {
  LedMode: number
  RValue: number
  GValue: number
  BValue: number
  colorMode: number
  lightingValue: number
  speedValue: number
  directionVal: number
}

/** A block element as its number: code texts such as "0x0b" included, unset as 0. */
export function byteOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v & 0xff : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n & 0xff : 0
  }
  return 0
}

export function getLedInfo(block: readonly unknown[], bounds: SliderBounds): ColorInfo {
  const b = (i: number) => byteOf(block[i])
  return {
    LedMode: b(0), RValue: b(1), GValue: b(2), BValue: b(3), colorMode: b(8),
    lightingValue: Math.min(b(9), bounds.maxLighting), speedValue: Math.min(b(10), bounds.maxSpeed), directionVal: b(11),
  }
}

/** A block read with code 26 opens the per-key animation tab on models that have it. */
export const opensGifTab = (block: readonly unknown[], isGifColor?: boolean): boolean => !!isGifColor && byteOf(block[0]) === 26

export const findEffect = (list: readonly LightingEffect[], code: number): number => list.findIndex((e) => Number(e.value) === code)

/** The working block: code text at byte 0, "0x0"+digit at byte 8, numbers elsewhere. */
export type WorkingBlock = (number | string)[]

export interface LightingState {
  isSwitchOn: boolean
  code: string
  RValue: number | string
  GValue: number | string
  BValue: number | string
  colourful: number
  lightingValue: number
  speedValue: number
  directionVal: number
}

/** Sets the written bytes in the working block; the others stay as they are. */
export function buildLightingBlock(pack: WorkingBlock, s: LightingState): WorkingBlock {
  const out = Array.from({ length: Math.max(16, pack.length) }, (_, i) => pack[i] ?? 0)
  out[0] = s.isSwitchOn ? s.code : 0
  out[1] = clampByte(s.RValue)
  out[2] = clampByte(s.GValue)
  out[3] = clampByte(s.BValue)
  out[4] = 255
  out[8] = '0x0' + (s.colourful ? 1 : 0)
  out[9] = s.lightingValue
  out[10] = s.speedValue
  out[11] = s.directionVal
  out[14] = 0xaa
  out[15] = 0x55
  return out
}

export const blockBytes = (pack: readonly unknown[]): number[] => Array.from(pack, byteOf)

/** A slider value that changes nothing: the block already holds it and it is shown. */
export function sameSliderValue(blockValue: unknown, shown: number, value: number, max: number): boolean {
  const eq = (a: number) => a === value || (a >= max && value >= max)
  return byteOf(blockValue) === value && eq(shown)
}

/** R, G or B text as a channel number. */
export function validateInput(text: string | number): number {
  const t = String(text)
  if (/^\d{1,3}$/.test(t) && Number(t) <= 255) return Number(t)
  const m = /^\s*[+-]?(\d+)/.exec(t)
  return m && !t.trim().startsWith('-') && Number(m[1]) > 255 ? 255 : 0
}

export function expandHex(text: string): string {
  const t = text.startsWith('#') ? text : '#' + text
  if (/^#[0-9a-fA-F]{6}$/.test(t)) return t
  if (/^#[0-9a-fA-F]{3}$/.test(t)) return '#' + t.slice(1).split('').map((d) => d + d).join('')
  return '#000000'
}

/** A colour channel as a number, clamped to 0-255 (never wrapped). */
export const clampByte = (v: unknown): number => Math.max(0, Math.min(255, Math.round(Number(v)) || 0))

export const rgbToHex = (r: unknown, g: unknown, b: unknown): string =>
  '#' + [r, g, b].map((v) => clampByte(v).toString(16).padStart(2, '0')).join('')

/** The three numbers of an "rgb(r, g, b)" text. */
export function rgbOfString(text: string): [number, number, number] {
  const parts = text.replace(/^rgba?\(/, '').replace(/\)$/, '').split(',').map((p) => clampByte(p.trim()))
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0]
}

/** Trailing debounce, made anew per pick so that picks are not merged. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): ((...args: A) => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null
  const call = (...args: A): void => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn(...args)
    }, wait)
  }
  call.cancel = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return call
}
