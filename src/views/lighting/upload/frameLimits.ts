// Frame limits of the keyboard from its device information (read 16), as the device mirror holds it.

export interface FrameLimits {
  Maxframe: number
  gifFrame: number
  ledFrame: number
}

/** Bytes 22–23, 24–25 and 26–27 little-endian; 0 until the information has been read. */
export function frameLimits(deviceArray: ReadonlyArray<number | undefined>): FrameLimits {
  const le = (at: number): number => (deviceArray[at] ?? 0) + 256 * (deviceArray[at + 1] ?? 0)
  return { Maxframe: le(22), gifFrame: le(24), ledFrame: le(26) }
}
