// The page visualiser panel's option tables: modes, backgrounds and the display-mode buttons.
import type { SelectOption } from '../../mouse/CustomSelect.vue'

/**
 * name holds a text key rather than display text, and value is the mode number that goes with it.
 */
export interface DisplayModeButton {
  name: string
  value: number
}

/**
 * Entries stand in table order, not numeric order. A new array is built per call, so a caller can
 * filter or change its own copy.
 */
export function modeList(): SelectOption[] {
  return [
    { value: 13, text: 'music_mode_text3' },
    { value: 22, text: 'music_mode_text20' },
    { value: 14, text: 'music_mode_text12' },
    { value: 15, text: 'music_mode_text13' },
    { value: 16, text: 'music_mode_text14' },
    { value: 18, text: 'music_mode_text16' },
    { value: 19, text: 'music_mode_text17' },
    { value: 17, text: 'music_mode_text15' },
    { value: 20, text: 'music_mode_text18' },
    { value: 21, text: 'music_mode_text19' },
    { value: 4, text: 'music_mode_text4' },
    { value: 100, text: 'music_mode_text21' },
  ]
}

/**
 * The companion effects panel takes this same table through v1BgList, so an edit here reaches that
 * panel too, and the filter in startSettings keeps this order.
 */
export function bgList(): SelectOption[] {
  return [
    { value: 0, text: 'music_bg_text1' },
    { value: 6, text: 'music_bg_text2' },
    { value: 7, text: 'music_bg_text3' },
    { value: 8, text: 'music_bg_text4' },
    { value: 9, text: 'music_bg_text5' },
    { value: 10, text: 'music_bg_text6' },
    { value: 11, text: 'music_bg_text7' },
    { value: 1, text: 'music_bg_text8' },
    { value: 2, text: 'music_bg_text9' },
    { value: 4, text: 'music_bg_text10' },
    { value: 5, text: 'music_bg_text11' },
  ]
}

/**
 * The values run 1, 3, 2, so a button's place is not its mode number: the second button stands for
 * 3.
 */
export function btnList(): DisplayModeButton[] {
  return [
    { name: 'gif_tft_text4', value: 1 },
    { name: 'gif_tft_text5', value: 3 },
    { name: 'gif_tft_text6', value: 2 },
  ]
}

/** The effect the companion runs for the screen-light mode: mode, amplitude, background, brightness, 0. */
export const SCREEN_LIGHT_EFFECT = [100, 100, 0, 100, 0] as const
/**
 * Has to stay equal to the first entry of SCREEN_LIGHT_EFFECT and to the 100 in modeList.
 */
export const SCREEN_LIGHT_MODE = 100
