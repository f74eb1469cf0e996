// Animation frame buffers: one flat list of colours, every frame the same number of entries.
// Everything handed out is a copy.

const BLACK = '#000'

class FrameBuffer {
  ledData: string[] = []

  constructor(private readonly size: number) {}

  init(list?: string[]): string[] {
    this.ledData = list ?? new Array<string>(this.size).fill(BLACK)
    return [...this.ledData]
  }

  get(n?: number): string[] {
    if (n === undefined) return [...this.ledData]
    return this.ledData.slice((n - 1) * this.size, n * this.size)
  }

  add(): string[] {
    this.ledData.push(...new Array<string>(this.size).fill(BLACK))
    return [...this.ledData]
  }

  copy(n: number): string[] {
    this.ledData.push(...this.get(n))
    return [...this.ledData]
  }

  del(n: number): string[] {
    this.ledData.splice((n - 1) * this.size, this.size)
    return [...this.ledData]
  }

  save(n: number, list: readonly string[]): string[] {
    this.ledData.splice((n - 1) * this.size, this.size, ...list)
    return [...this.ledData]
  }
}

/** Frames of an LED matrix; `frameCnt` is a plain division, fractions kept. */
export class LedFrameBuffer extends FrameBuffer {
  readonly WIDTH: number
  readonly HEIGHT: number

  constructor(config: { cols: number; rows: number }) {
    super(config.cols * config.rows)
    this.WIDTH = config.cols
    this.HEIGHT = config.rows
  }

  frameCnt(length: number): number {
    return length / this.WIDTH / this.HEIGHT
  }
}

/** Frames of the per-key lights; `frameCnt` rounds down. */
export class GifColorFrameBuffer extends FrameBuffer {
  readonly NUMVALUE: number

  constructor(config: { numValue: number }) {
    super(config.numValue)
    this.NUMVALUE = config.numValue
  }

  frameCnt(length: number): number {
    return Math.floor(length / this.NUMVALUE)
  }
}
