// Formatted texts of the catalogues: line breaks and bold runs, nothing else. A text that is not
// a catalogue entry (anything stored or received) is shown as it stands, never parsed as markup.

export type RichSegment = { kind: 'text'; text: string; bold: boolean } | { kind: 'break' }

const TOKEN = /<br\s*\/?>|<b>|<\/b>|<span style="font-weight: bold;">|<\/span>/gi

/** Splits a catalogue text into plain runs and breaks; unknown tags stay literal text. */
export function richSegments(markup: string): RichSegment[] {
  const out: RichSegment[] = []
  let bold = 0
  let last = 0
  const push = (text: string) => {
    if (text) out.push({ kind: 'text', text, bold: bold > 0 })
  }
  for (const match of markup.matchAll(TOKEN)) {
    push(markup.slice(last, match.index))
    last = match.index + match[0].length
    const tag = match[0].toLowerCase()
    if (tag.startsWith('<br')) out.push({ kind: 'break' })
    else if (tag.startsWith('</')) bold = Math.max(0, bold - 1)
    else bold += 1
  }
  push(markup.slice(last))
  return out
}

/** Segments of a message key: formatted when the catalogue holds it, else the value as plain text. */
export function messageSegments(
  value: unknown,
  has: (key: string) => boolean,
  translate: (key: string) => string,
): RichSegment[] {
  const text = value === undefined || value === null ? '' : String(value)
  if (text && has(text)) return richSegments(translate(text))
  return text ? [{ kind: 'text', text, bold: false }] : []
}
