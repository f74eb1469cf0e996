// Procedural built-in LED-matrix documents: a few frames of a moving pattern per id, made the
// same on every run. The build writes them as json/<geometry>/<id>.json; tests serve them too.
import { GEOMETRY_SIZES, WIDGET_LED_IDS, builtInIds, type LedEffectRecord } from './ledDefaults.ts'

const FRAMES = 4

function hash(text: string): number {
  let h = 2166136261
  for (let k = 0; k < text.length; k++) h = Math.imul(h ^ text.charCodeAt(k), 16777619) >>> 0
  return h
}

function hex(n: number): string {
  return n.toString(16).padStart(2, '0')
}

function hue(turn: number): string {
  const t = ((turn % 1) + 1) % 1
  const part = (offset: number): number => Math.round(255 * Math.max(0, Math.min(1, Math.abs(((t * 6 + offset) % 6) - 3) - 1)))
  return '#' + hex(part(0)) + hex(part(4)) + hex(part(2))
}

/** The built-in document of `id` on geometry `key`, or null when the geometry has no such id. */
export function builtInLedDocument(key: string, id: string): LedEffectRecord | null {
  const size = GEOMETRY_SIZES[key]
  if (!size || !builtInIds(key).includes(id)) return null
  const [rows, cols] = size
  const seed = hash(key + '/' + id)
  const stripe = 2 + (seed % 5)
  const data: string[] = []
  for (let f = 0; f < FRAMES; f++) {
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        const lit = (c + r + f * stripe) % (stripe * 2) < stripe
        data.push(lit ? hue((seed % 360) / 360 + (c + f) / cols) : '#000')
      }
    }
  }
  const ledId = WIDGET_LED_IDS[key]?.[id] ?? id
  const name = key === 'r7c7' && id === 'sopeflal' ? 'SOPEFLAL' : id
  return { ledId, name, data, speed: 90 }
}

/** Every built-in document as [path under the site root, JSON text]. */
export function builtInLedFiles(): Array<[string, string]> {
  const files: Array<[string, string]> = []
  for (const key of Object.keys(GEOMETRY_SIZES)) {
    for (const id of builtInIds(key)) files.push([`json/${key}/${id}.json`, JSON.stringify(builtInLedDocument(key, id))])
  }
  return files
}
