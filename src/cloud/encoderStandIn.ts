// Stand-in for the page's GIF encoder until the lighting library provides it: it keeps the first
// frame and renders it as a still PNG, so previews show a picture and keep their frames.
import type { PreviewEncoder, PreviewEncoderOptions } from './previews'

export function createPreviewEncoder(options: PreviewEncoderOptions): PreviewEncoder {
  let first: ImageData | null = null
  return {
    addFrame(data) {
      first ??= data
    },
    render() {
      const canvas = document.createElement('canvas')
      canvas.width = options.width
      canvas.height = options.height
      if (first) canvas.getContext('2d')?.putImageData(first, 0, 0)
      return new Promise((resolve, reject) => {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoder'))), 'image/png')
      })
    },
  }
}

/** Address of the encoder's worker script; the stand-in runs without one. */
export function gifWorkerScriptUrl(): string {
  return ''
}
