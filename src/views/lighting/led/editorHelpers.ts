// Page helpers of the LED-matrix editor: picture size of a chosen file, file saving, presets.

/** Natural size of a picture file; rejects with "图片加载失败" when it does not load as a picture. */
export function getImageSize(file: Blob): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve({ width: img.naturalWidth, height: img.naturalHeight })
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('图片加载失败'))
    }
    img.src = url
  })
}

/** Hands a file to the user through the page's download facility. */
export function saveFile(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName.replace(/[/\\]/g, '')
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 0)
}

export interface ColorPreset {
  color: string
  R: number
  G: number
  B: number
  hexColor: string
}

export const colorPresetList: readonly ColorPreset[] = [
  ['#000000', 0, 0, 0], ['#0000FF', 0, 0, 255], ['#00FFFF', 0, 255, 255], ['#00FF00', 0, 255, 0],
  ['#FFFF00', 255, 255, 0], ['#FF0000', 255, 0, 0], ['#FF00FF', 255, 0, 255], ['#FFFFFF', 255, 255, 255],
].map(([hexColor, R, G, B]) => ({ color: `rgb(${R}, ${G}, ${B})`, R: R as number, G: G as number, B: B as number, hexColor: hexColor as string }))
