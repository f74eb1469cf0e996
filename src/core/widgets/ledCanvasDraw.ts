// Drawing of LED-matrix previews: an off-screen strip holds every frame; a tick copies one band.

export const CELL_PITCH = 16
export const CELL_SIZE = 15
/** Period of the fastest speed the editors offer (104). */
export const MIN_PERIOD_MS = 20
/** Tallest strip canvas drawn in one piece; longer animations are split. */
export const MAX_STRIP_HEIGHT = 8192

export function framePeriod(speed: number): number {
  return Math.max(MIN_PERIOD_MS, Math.ceil(10 * (106 - speed)))
}

export function frameCount(colorCount: number, cols: number, rows: number): number {
  const perFrame = cols * rows
  return perFrame > 0 ? Math.max(1, Math.floor(colorCount / perFrame)) : 1
}

export function framesPerStrip(height: number): number {
  return Math.max(1, Math.floor(MAX_STRIP_HEIGHT / Math.max(1, height)))
}

type Ctx = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'clearRect' | 'drawImage'>

export interface Strip {
  canvas: HTMLCanvasElement
  ctx: Ctx | null
  firstFrame: number
  frames: number
}

/** Paints all frames onto strips of at most framesPerStrip(height) frames each. */
export function paintStrips(
  colors: readonly (string | null | undefined)[],
  opts: { width: number; height: number; cols: number; rows: number },
  makeCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
): Strip[] {
  const { width, height, cols, rows } = opts
  const total = frameCount(colors.length, cols, rows)
  const perStrip = framesPerStrip(height)
  const strips: Strip[] = []
  for (let first = 0; first < total; first += perStrip) {
    const frames = Math.min(perStrip, total - first)
    const canvas = makeCanvas()
    canvas.width = width
    canvas.height = height * frames
    const ctx = canvas.getContext('2d')
    if (ctx) {
      ctx.clearRect(0, 0, canvas.width, canvas.height)
      for (let r = 0; r < frames * rows; r++) {
        const stripRow = first * rows + r
        for (let c = 0; c < cols; c++) {
          ctx.fillStyle = colors[stripRow * cols + c] || '#000'
          ctx.fillRect(CELL_PITCH * c, CELL_PITCH * r, CELL_SIZE, CELL_SIZE)
        }
      }
    }
    strips.push({ canvas, ctx, firstFrame: first, frames })
  }
  return strips
}

/** Copies frame f from its strip onto the visible context. */
export function drawFrame(target: Ctx | null, strips: Strip[], f: number, width: number, height: number): void {
  if (!target) return
  const strip = strips.find((s) => f >= s.firstFrame && f < s.firstFrame + s.frames)
  if (!strip) return
  target.clearRect(0, 0, width, height)
  target.drawImage(strip.canvas, 0, (f - strip.firstFrame) * height, width, height, 0, 0, width, height)
}
