// Ready-made trigger profiles (office, beginner, game) of magnetic-switch models.

export interface TriggerSettings {
  /** Actuation point in 0.1 mm. */
  triggerVal: number
  sensitiveValue: number
  /** Press sensitivity, in the unit of the rapid-trigger table. */
  dowValue: number
  /** Release sensitivity, same unit. */
  releaseValue: number
  whole: boolean
  bottom: boolean
  isRtMode: boolean
  topValue: number
  bottomValue: number
}

export interface TriggerKeyPreset extends TriggerSettings {
  value: number
  name: string
  key: number
}

export interface TriggerPresetMode {
  defaValue: { topValue: number; bottomValue: number }
  rest: TriggerSettings
  list: TriggerKeyPreset[]
}

export interface TriggerPresetSet {
  work: TriggerPresetMode
  novice: TriggerPresetMode
  play: TriggerPresetMode
  /** Mode list; an entry's position is its mode number (0: the user's own settings). */
  list: { name: string }[]
  topValue: number
  bottomValue: number
}

/** The values in which the five tables differ. */
interface PresetVariant {
  noviceSensitivity: number
  playTrigger: number
  playSensitivity: number
  spaceTrigger: number
}

const OVERRIDE_KEYS: readonly (readonly [string, number, number])[] = [
  ['W', 34, 26],
  ['A', 49, 4],
  ['S', 50, 22],
  ['D', 51, 7],
  ['Ctrl', 80, 224],
]

function settings(triggerVal: number, sensitivity = 0, whole = false): TriggerSettings {
  return {
    triggerVal,
    sensitiveValue: sensitivity,
    dowValue: sensitivity,
    releaseValue: sensitivity,
    whole,
    bottom: false,
    isRtMode: false,
    topValue: 0,
    bottomValue: 0,
  }
}

function keyPreset(name: string, value: number, key: number, s: TriggerSettings): TriggerKeyPreset {
  return { value, name, key, ...s }
}

function mode(restTrigger: number, list: TriggerKeyPreset[]): TriggerPresetMode {
  return { defaValue: { topValue: 0, bottomValue: 0 }, rest: settings(restTrigger), list }
}

function buildSet(v: PresetVariant): TriggerPresetSet {
  const space = (): TriggerKeyPreset => keyPreset('Spacebar', 83, 44, settings(v.spaceTrigger))
  const gameKeys = (trigger: number, sensitivity: number, whole: boolean): TriggerKeyPreset[] =>
    OVERRIDE_KEYS.map(([name, value, key]) => keyPreset(name, value, key, settings(trigger, sensitivity, whole)))
  return {
    work: mode(20, [space()]),
    novice: mode(15, [space(), ...gameKeys(10, v.noviceSensitivity, false)]),
    play: mode(15, [space(), ...gameKeys(v.playTrigger, v.playSensitivity, true)]),
    list: [{ name: 'model_text1' }, { name: 'model_text2' }, { name: 'model_text3' }, { name: 'model_text4' }],
    topValue: 30,
    bottomValue: 30,
  }
}

/** Each getter builds a new set; no object is shared between calls. */
export class TriggerPresetTables {
  getBROSEMI(): TriggerPresetSet {
    return buildSet({ noviceSensitivity: 50, playTrigger: 1, playSensitivity: 16, spaceTrigger: 30 })
  }
  getBROSEMI_04(): TriggerPresetSet {
    return buildSet({ noviceSensitivity: 52, playTrigger: 1, playSensitivity: 16, spaceTrigger: 30 })
  }
  getDefault(): TriggerPresetSet {
    return buildSet({ noviceSensitivity: 56, playTrigger: 5, playSensitivity: 16, spaceTrigger: 30 })
  }
  getFotodaWRS(): TriggerPresetSet {
    return buildSet({ noviceSensitivity: 104, playTrigger: 1, playSensitivity: 32, spaceTrigger: 30 })
  }
  getZanagu(): TriggerPresetSet {
    return buildSet({ noviceSensitivity: 56, playTrigger: 5, playSensitivity: 16, spaceTrigger: 15 })
  }
}

export type TriggerPresetName = 'getBROSEMI' | 'getBROSEMI_04' | 'getDefault' | 'getFotodaWRS' | 'getZanagu'

/** The page's one instance, made when this module loads. */
export const triggerPresetTables = new TriggerPresetTables()
