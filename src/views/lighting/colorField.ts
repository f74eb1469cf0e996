// Colour entry fields of the lighting editors: hex fields made whole, channel fields held to 0–255.

const SHORT = /^#([0-9a-fA-F]{3})$/
const LONG = /^#[0-9a-fA-F]{6}$/

/** "#" added when missing, three digits doubled, six kept as typed, anything else "#000000". */
export function expandHex(text: string): string {
  const hex = text.startsWith('#') ? text : '#' + text
  const short = SHORT.exec(hex)
  if (short) return '#' + short[1].split('').map((d) => d + d).join('')
  return LONG.test(hex) ? hex : '#000000'
}

const channel = (v: number): number => Math.max(0, Math.min(255, Math.round(Number.isFinite(v) ? v : 0)))

/** "#" and two lower-case digits per channel, each held to 0–255. */
export function rgbToHex(r: number, g: number, b: number): string {
  return '#' + [r, g, b].map((v) => channel(v).toString(16).padStart(2, '0')).join('')
}

/** A whole number 0–255 of at most three digits stands; else 255 when its leading number is above 255, else 0. */
export function validateInput(text: string): number {
  if (/^\d{1,3}$/.test(text) && Number(text) <= 255) return Number(text)
  const lead = /^\d+/.exec(text)
  return lead && Number(lead[0]) > 255 ? 255 : 0
}

/** Red, green, blue of a frame colour: "#rrggbb", "#rgb" expanded; anything else black. */
export function colorBytes(color: string | undefined): [number, number, number] {
  if (!color) return [0, 0, 0]
  const hex = SHORT.test(color) ? expandHex(color) : color
  if (!LONG.test(hex)) return [0, 0, 0]
  return [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16)]
}
