// Where a read of the macro memory may end (the transport stops a read there): no imports.
export const IMAGE_BYTES = 1024
export const TABLE_BYTES = 400

export const u16 = (img: ArrayLike<number>, at: number): number => (img[at] ?? 0) | ((img[at + 1] ?? 0) << 8)
const u32 = (img: ArrayLike<number>, at: number): number => (u16(img, at) | (u16(img, at + 2) << 16)) >>> 0

/** Offsets of the macros the table names, up to its first all-zero entry. */
export function macroOffsets(img: ArrayLike<number>): number[] {
  const out: number[] = []
  for (let at = 0; at < TABLE_BYTES; at += 4) {
    const off = u32(img, at)
    if (off === 0) break
    out.push(off)
  }
  return out
}

/**
 * Bytes of a read that hold every macro the table names, its header and records; the table itself
 * while fewer than 400 bytes are known. Never more than 1024.
 */
export function imageEnd(img: ArrayLike<number>): number {
  if (img.length < TABLE_BYTES) return TABLE_BYTES
  let end = TABLE_BYTES
  for (const off of macroOffsets(img)) {
    if (off < TABLE_BYTES || off + 4 > IMAGE_BYTES) return IMAGE_BYTES
    if (off + 4 > img.length) return Math.max(end, off + 4)
    end = Math.max(end, off + 4 + 2 * u16(img, off))
  }
  return Math.min(end, IMAGE_BYTES)
}
