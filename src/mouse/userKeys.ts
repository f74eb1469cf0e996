// User keys made by the mouse view's button panel: palettes, fire key, combination key and macro
// key, their bounds, and the names the labels show.

import { mouseCharacterKeyList, mouseFunctionKeyList, mouseMediaKeyList, type MouseKeyTableEntry } from './keyTables'
import type { MouseKeyListEntry, MouseUserKey } from './keys'
import type { Phrase } from '../locales/types'

const MODIFIER_NAMES = ['L-Ctrl', 'L-Shift', 'L-Alt', 'L-Win', 'R-Ctrl', 'R-Shift', 'R-Alt', 'R-Win']

/** Name of a key value in combination labels. */
export function getKeyName(value: number | null | undefined): string {
  if (!value) return ''
  if (value >= 224 && value <= 231) return MODIFIER_NAMES[value - 224]
  const entry = mouseCharacterKeyList.find((e) => e.value === value) ?? mouseFunctionKeyList.find((e) => e.value === value)
  return entry?.name ?? `0x${value.toString(16).toUpperCase()}`
}

export const systemPalette = (): MouseKeyTableEntry[] => mouseMediaKeyList.map((e) => ({ ...e }))
export const keyboardPalette = (): MouseKeyTableEntry[] => [...mouseCharacterKeyList, ...mouseFunctionKeyList].map((e) => ({ ...e }))
export const comboModifiers = (): MouseKeyTableEntry[] =>
  ['L-Ctrl', 'L-Shift', 'L-Alt', 'L-Win'].map((name) => ({ ...mouseFunctionKeyList.find((e) => e.name === name)! }))
const NOT_COMBINED = new Set(['L-Ctrl', 'R-Ctrl', 'L-Shift', 'R-Shift', 'L-Alt', 'R-Alt', 'L-Win'])
export const comboKeys = (): MouseKeyTableEntry[] => keyboardPalette().filter((e) => !NOT_COMBINED.has(e.name))

/** A typed number as a whole number within [min, max]; min when it is no number. */
export function bounded(value: unknown, min: number, max: number): number {
  const n = Number(value)
  if (value === '' || value === null || !Number.isFinite(n) || n < min) return min
  return Math.min(max, Math.trunc(n))
}

// one byte each in the key definition
export const FIRE_INTERVAL = { min: 3, max: 255 } as const
export const FIRE_CLICKS = { min: 0, max: 255 } as const

export const fireKey = (clicks: number, interval: number): MouseUserKey => ({
  name: 'MOUSE', page: 'MOUSE', param1: 5,
  param2: bounded(clicks, FIRE_CLICKS.min, FIRE_CLICKS.max),
  param3: bounded(interval, FIRE_INTERVAL.min, FIRE_INTERVAL.max),
})

/** Chosen modifiers after a chip click, or 'full' when a third one is refused. */
export function toggleModifier(chosen: readonly number[], value: number): number[] | 'full' {
  if (chosen.includes(value)) return chosen.filter((v) => v !== value)
  if (chosen.length >= 2) return 'full'
  return [...chosen, value]
}

export const comboKey = (modifiers: readonly number[], key: number): MouseUserKey => ({
  name: 'CB', page: 'CB', param1: modifiers[0] ?? 0, param2: modifiers[1] ?? 0, param3: key || 0,
})

/** Repeat count of the binding dialog: 1 to 255. */
export function boundRepeat(value: unknown): number {
  const digits = String(value ?? '').replace(/[^\d.]/g, '')
  const n = Math.trunc(Number(digits) || 0)
  return n <= 0 ? 1 : Math.min(255, n)
}

export const macroKey = (index: number, mode: number, count: number): MouseUserKey => ({
  name: 'MACRO', page: 'MACRO', param1: index, param2: mode, param3: mode === 1 ? boundRepeat(count) : 0,
})

export interface LabelText {
  text: string
  /** Tooltip lines; none when empty. */
  tips: string[]
}

/** What a button's label shows, given the message lookup and the view's macro names. */
export function labelText(entry: MouseKeyListEntry, t: Phrase, macroNames: readonly string[]): LabelText {
  const k = entry.userKey
  if (!k) return { text: entry.text ? t(entry.text) : '', tips: [] }
  if (k.page === 'MOUSE' && k.param1 === 5) {
    return { text: t('mouse16'), tips: [`${t('mouse14')}${k.param3 ?? 0}ms`, t('mouse_clicks', { clicks: k.param2 ?? 0 })] }
  }
  if (k.page === 'CB') {
    const second = getKeyName(k.param2)
    const tips = [`${t('mouse17')}${getKeyName(k.param1)}`]
    if (second) tips.push(`${t('mouse17')}${second} `)
    return { text: `${t('mouse18')}(${getKeyName(k.param3)})`, tips }
  }
  if (k.page === 'MACRO') {
    const name = macroNames[k.param1 ?? -1] ?? ''
    return { text: name, tips: [`${t('mouse19')}${name}`] }
  }
  return { text: k.text ? t(k.text) : k.name ?? '', tips: [] }
}
