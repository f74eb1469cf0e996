/*
 * Turns a theme value into the page's look: the value is saved as text, reduced to dark or light,
 * and the matching column of one table is written as inline custom properties on the root element.
 */
import { setText } from './storage'

type Palette = [property: string, dark: string, light: string][]

export const THEME_PALETTE: Palette = [
  ['--theme-background', '0, 0, 0', '255, 255, 255'],
  ['--theme-foreground', '255, 255, 255', '0, 0, 0'],
  ['--bg-color-primary', '#181818', '#ffffff'],
  ['--bg-color-right', '#181818', '#F4F7FA'],
  ['--bg-color-key', '#181818', '#ffffff'],
  ['--color', '#ffffff', '#333333'],
  ['--set-bg-color', '#333', '#ffffff'],
  ['--test-key-bg', '#212121', '#ffffff'],
  ['--string-key-bg', '#4D4D4D', '#ffffff'],
  ['--bottom-bg', '#252525', '#ffffff'],
  ['--bottom-hover-bg', '#333333', '#D6DAE0'],
  ['--input-bg', '#252525', '#ffffff'],
  ['--input-color', '#ffffff', '#333333'],
  ['--header-bg', '#252525', '#ffffff'],
  ['--header-font-color', '#ffffff', '#424a57'],
  ['--key-binding-bg', '#212121', '#ffffff'],
  ['--key-binding-color', '#ffffff', '#333333'],
  ['--lighting-bg', '#959595', '#ffffff'],
  ['--lighting-color', '#ffffff', '#333333'],
  ['--mask-color', '#ffffff', '#6e7b91'],
  ['--keyboard-bg', '#333', '#E1E1E1'],
  ['--slider-bg', '#ffffff', '#424a57'],
  ['--border-color', '#515D6E', '#bcc2cc'],
]

export const THEME_KEY = 'themeColor'

/**
 * Stores the theme value and applies its palette: 1 is dark, anything else light. The root's
 * "dark" class switches the control kit's own dark variables with it.
 */
export function applyThemeColor(value: number | string): void {
  // Stored as given, not as the theme it leads to: 2 stays "2" although it paints light just as 0
  // does.
  setText(THEME_KEY, String(value))
  const dark = Number(value) === 1
  document.documentElement.classList.toggle('dark', dark)
  const style = document.documentElement.style
  // Both themes write the same property names, so a switch overwrites the other theme's values and
  // nothing has to be removed first. A property missing from the table would keep its old value.
  for (const [property, darkValue, lightValue] of THEME_PALETTE) {
    style.setProperty(property, dark ? darkValue : lightValue)
  }
}
