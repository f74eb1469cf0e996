// Size of a picture file the user chose, decoded from a temporary object URL.

export interface ImageSize {
  width: number
  height: number
}

export const IMAGE_LOAD_ERROR = '图片加载失败'

/** Resolves to the picture's size in pixels; rejects with "图片加载失败" when it is no picture. */
export function getImageSize(file: Blob): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve({ width: img.naturalWidth, height: img.naturalHeight })
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error(IMAGE_LOAD_ERROR))
    }
    img.src = url
  })
}
