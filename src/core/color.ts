// Colour helpers shared by the views and editors.

export function isLightColor(rgb: number[] = [0, 0, 0]): boolean {
  const [r, g, b] = rgb
  // The weights add up to 1, so channels of 0 to 255 give a sum in the same range, with 127.5 as
  // its middle.
  const sum = 0.213 * r + 0.715 * g + 0.072 * b
  return Number.isFinite(sum) && sum > 127.5
}

export function hexToRgbString(hex: string): string | undefined {
  if (typeof hex !== 'string' || !/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(hex)) return undefined
  let digits = hex.toLowerCase().slice(1)
  // Short form: each digit is doubled, so 'abc' becomes 'aabbcc', or 170, 187, 204.
  if (digits.length === 3) digits = digits.split('').map((d) => d + d).join('')
  const parts = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16))
  return 'rgb(' + parts.join(',') + ')'
}

export function hexToRgbObject(hex: string): { r: number; g: number; b: number } {
  // Expects six digits and checks nothing: missing ones give NaN channels.
  const digits = hex.startsWith('#') ? hex.slice(1) : hex
  return {
    r: parseInt(digits.slice(0, 2), 16),
    g: parseInt(digits.slice(2, 4), 16),
    b: parseInt(digits.slice(4, 6), 16),
  }
}

export function getReadableTextColor(colour?: string | null): string {
  if (!colour) return '#999'
  let text = String(colour)
  // Comes before the 'rgb' test, since a gradient may itself contain rgb() colours.
  if (text.includes('gradient')) return '#999'
  if (text.includes('#')) {
    const rgb = hexToRgbString(text)
    if (!rgb) return '#999'
    text = rgb
  }
  if (text.includes('rgb')) {
    // Alpha is cut off below, so a fully transparent white still counts as light.
    const parts = text.replace('rgb(', '').replace('rgba(', '').replace(')', '').split(',').map((p) => Number(p.trim()))
    return isLightColor(parts.slice(0, 3)) ? '#0c0c0c' : '#fff'
  }
  return '#999'
}
