/**
 * Types for the gifenc functions used to write a GIF: a palette from `quantize` goes to
 * `applyPalette`, the indices and palette go to `writeFrame` frame by frame, and `bytes` is read
 * after `finish`.
 */
declare module 'gifenc' {
  export type Palette = number[][]
  export interface WriteFrameOptions {
    palette?: Palette
    delay?: number
    transparent?: boolean
    transparentIndex?: number
    repeat?: number
    first?: boolean
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: WriteFrameOptions): void
    finish(): void
    bytes(): Uint8Array
    reset(): void
  }
  export function GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): Encoder
  export function quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: Record<string, unknown>): Palette
  export function applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: string): Uint8Array
  export function nearestColorIndex(palette: Palette, pixel: number[]): number
}
