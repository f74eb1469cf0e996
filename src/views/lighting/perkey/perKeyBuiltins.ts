// Built-in per-key animations of the demo keyboard, made the same on every run: a colour wave
// across the layout's keys. The build writes them as gif-lighting/<id>.json.
import { keyboardLayouts } from '../../../catalogue/layouts/index.ts'
import type { GifColorEffectRecord } from '../gifColorStore'
import { keyCount } from './perKeyOps.ts'

/** Ids of the demo model's built-ins, with the message key each card shows (also its name). */
export const DEMO_GIF_EFFECTS: ReadonlyArray<{ id: number; text: string }> = [
  { id: 1, text: 'led_text11' },
  { id: 2, text: 'led_text12' },
  { id: 3, text: 'led_text13' },
]
export const DEMO_GIF_EFFECT_IDS: readonly number[] = DEMO_GIF_EFFECTS.map((e) => e.id)
const FRAMES = 8

const hex = (n: number): string => n.toString(16).padStart(2, '0')

function hue(turn: number): string {
  const t = ((turn % 1) + 1) % 1
  const part = (offset: number): number => Math.round(255 * Math.max(0, Math.min(1, Math.abs(((t * 6 + offset) % 6) - 3) - 1)))
  return '#' + hex(part(0)) + hex(part(4)) + hex(part(2))
}

/** Built-in animation `id` for a layout of `keys` keys. */
export function builtInGifDocument(id: number, keys: number): GifColorEffectRecord {
  const effect = DEMO_GIF_EFFECTS.find((e) => e.id === id)
  const data: string[] = []
  for (let f = 0; f < FRAMES; f++) {
    for (let k = 0; k < keys; k++) {
      if (id === 1) data.push(hue(k / keys + f / FRAMES))
      else if (id === 2) data.push((k + f) % FRAMES < 2 ? hue(f / FRAMES) : '#000')
      else data.push(f % 2 === k % 2 ? '#00ff00' : '#003300')
    }
  }
  const name = effect?.text ?? 'gif ' + id
  return { name, text: name, data, speed: 80 + 4 * id }
}

/** Every built-in file as [path under the site root, JSON text]. */
export function builtInGifFiles(): Array<[string, string]> {
  const keys = keyCount(keyboardLayouts.getQuelmarOne())
  return DEMO_GIF_EFFECT_IDS.map((id) => [`gif-lighting/${id}.json`, JSON.stringify(builtInGifDocument(id, keys))])
}
