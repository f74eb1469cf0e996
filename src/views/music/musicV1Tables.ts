// The companion effects panel's plain rules: its option tables, the creation order of its
// settings, the stored "musicData" record and the colour quads it hands to the keyboard view.
import type { SelectOption } from '../../mouse/CustomSelect.vue'
import { hexToRgbObject } from '../../core/color'
import { storedMusicData } from '../../core/storedRecords'
import type { MusicEffectStatus } from './companionClient'
import { bgList as pageBgList } from './musicTables'

export const MUSIC_DATA_KEY = 'musicData'
export const V1_POLL_INTERVAL_MS = 100
export const V1_POLL_MIN_GAP_MS = 90
export const SCREEN_LINKAGE_MODE = 100

export function v1ModeList(): SelectOption[] {
  return [
    { value: 1, text: 'music_mode_text1' },
    { value: 2, text: 'music_mode_text2' },
    { value: 13, text: 'music_mode_text3' },
    { value: 4, text: 'music_mode_text4' },
    { value: 5, text: 'music_mode_text5' },
    { value: 6, text: 'music_mode_text6' },
    { value: 7, text: 'music_mode_text7' },
    { value: 8, text: 'music_mode_text8' },
    { value: 9, text: 'music_mode_text9' },
    { value: 11, text: 'music_mode_text10' },
    { value: 10, text: 'music_mode_text11' },
    { value: SCREEN_LINKAGE_MODE, text: 'music_mode_text21' },
  ]
}

/** The background list is the page panel's. */
export const v1BgList: () => SelectOption[] = pageBgList

export interface MusicV1Settings {
  amplitude: number
  backmodebrightness: number
  backmode: number
  mode: number
}

export interface MusicV1Config {
  musiceModeValue?: unknown
  musiceBgShow?: unknown
}

export interface MusicV1Start extends MusicV1Settings {
  modeList: SelectOption[]
  bgList: SelectOption[]
}

export const V1_DEFAULTS: MusicV1Settings = { amplitude: 30, backmodebrightness: 100, backmode: 0, mode: 1 }

const numberList = (value: unknown): number[] | undefined =>
  Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)) : undefined

/** The stored settings; a record that fails its check is set aside and the defaults apply. */
export function readMusicData(): Partial<MusicV1Settings> {
  return storedMusicData() ?? {}
}

export function writeMusicData(settings: MusicV1Settings): string {
  const { amplitude, backmodebrightness, backmode, mode } = settings
  return JSON.stringify({ amplitude, backmodebrightness, backmode, mode })
}

/** Creation order: mode 100 off 32-byte keyboards, the record's filters, the stored settings, the record's first values. */
export function startSettings(packLen: number, config: MusicV1Config | undefined, stored: Partial<MusicV1Settings>): MusicV1Start {
  let modeList = v1ModeList()
  let bgList = v1BgList()
  if (packLen === 32) modeList = modeList.filter((o) => o.value !== SCREEN_LINKAGE_MODE)
  const bgShow = numberList(config?.musiceBgShow)
  const modeShow = numberList(config?.musiceModeValue)
  if (bgShow) bgList = bgList.filter((o) => bgShow.includes(Number(o.value)))
  if (modeShow) modeList = modeList.filter((o) => modeShow.includes(Number(o.value)))
  const settings: MusicV1Settings = { ...V1_DEFAULTS, ...stored }
  if (bgShow && bgShow.length > 0) settings.backmode = bgShow[0]
  if (modeShow && modeShow.length > 0) settings.mode = modeShow[0]
  return { ...settings, modeList, bgList }
}

/** The set-effect values: mode, amplitude, background, brightness and the fixed 1. */
export function effectValues(s: MusicV1Settings): number[] {
  return [s.mode, s.amplitude, s.backmode, s.backmodebrightness, 1]
}

/** A status as the colour mirror reads it: [key position, R, G, B] per entry; anything but a key list gives none. */
export function statusToQuads(status: Partial<MusicEffectStatus> | null | undefined): number[] {
  const keys: unknown = status?.keys
  if (!Array.isArray(keys)) return []
  const out: number[] = []
  for (const entry of keys as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue
    const { keyIndex, color } = entry as { keyIndex?: unknown; color?: unknown }
    if (typeof keyIndex !== 'number' || !Number.isInteger(keyIndex) || typeof color !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(color)) continue
    const { r, g, b } = hexToRgbObject(color)
    out.push(keyIndex, r, g, b)
  }
  return out
}
