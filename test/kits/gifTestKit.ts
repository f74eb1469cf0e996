// Hand-made GIF bytes for the import tests: a header stating any screen size and any number
// of 1 × 1 frames, without drawing them.
export function gifBytes({ width, height, frames }: { width: number; height: number; frames: number }): Uint8Array<ArrayBuffer> {
  const out: number[] = [...'GIF89a'].map((c) => c.charCodeAt(0))
  out.push(width & 255, width >> 8, height & 255, height >> 8, 0, 0, 0)
  for (let f = 0; f < frames; f++) {
    // image descriptor at 0,0 of 1 × 1 without a local table, then LZW data of one pixel
    out.push(0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0)
  }
  out.push(0x3b)
  return Uint8Array.from(out)
}

export const gifFileOf = (bytes: Uint8Array<ArrayBuffer>, name = 'a.gif'): File => new File([bytes], name, { type: 'image/gif' })
