import type { MessageCatalogue } from './types'

/**
 * Text of a key in one catalogue: a dotted key is first walked as a path
 * through nested groups, then taken whole as one entry name. Anything that
 * does not end on a text (a group, a missing entry) gives null.
 */
export function findText(catalogue: MessageCatalogue | undefined, key: string): string | null {
  if (!catalogue || typeof key !== 'string') return null
  if (key.includes('.')) {
    let node: string | MessageCatalogue | undefined = catalogue
    for (const part of key.split('.')) {
      node = typeof node === 'object' && Object.hasOwn(node, part) ? node[part] : undefined
      if (node === undefined) break
    }
    if (typeof node === 'string') return node
  }
  const whole = Object.hasOwn(catalogue, key) ? catalogue[key] : undefined
  return typeof whole === 'string' ? whole : null
}

/** Text of key in catalogue, or the key itself when the catalogue has no text for it. */
export function lookUp(catalogue: MessageCatalogue | undefined, key: string): string {
  return findText(catalogue, key) ?? key
}

/** The text with each "{name}" whose value is given put in its place; the others stay as written. */
export function fillNamed(text: string, value: (name: string) => unknown): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const v = value(name)
    return typeof v === 'string' || typeof v === 'number' ? String(v) : whole
  })
}

/** The text with each "{word}" that values name replaced by its value (values are not read again). */
export function fillText(text: string, values: Readonly<Record<string, string>>): string {
  return fillNamed(text, (word) => (Object.hasOwn(values, word) ? values[word] : undefined))
}
