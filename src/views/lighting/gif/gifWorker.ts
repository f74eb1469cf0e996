// GIF encoder worker: palette and index data of the frames it is given.
import { indexFrame } from './gifPalette'

export interface IndexJob {
  index: number
  rgba: Uint8ClampedArray
  step: number
}

export interface IndexResult {
  index: number
  palette: number[][]
  indexed: Uint8Array
}

const scope = self as unknown as { onmessage: ((event: MessageEvent<IndexJob[]>) => void) | null; postMessage: (data: unknown, transfer?: Transferable[]) => void }

scope.onmessage = (event) => {
  for (const job of event.data) {
    const { palette, indexed } = indexFrame(job.rgba, job.step)
    const result: IndexResult = { index: job.index, palette, indexed }
    scope.postMessage(result, [indexed.buffer])
  }
}
