// Generated built-in screen animations: gif/<screen folder>/defaultGif.json (and defaultGif2.json
// for screens with two slots) for every screen of the catalogue, its rotated folder too, and
// the fallback gif/defaultGif.json. Each holds one ScreenGifRecord of opaque PNG frames.
import { getSupplierProducts } from '../../../catalogue/registry.ts'
import type { ScreenGifRecord } from './screenLibrary'
import { pngDataUrl } from './pngWriter.ts'

const FRAMES = 6
const FALLBACK = { width: 240, height: 135 }

/** A band of colour sweeping across a dark picture; `variant` changes its colour. */
export function builtInScreenRecord(width: number, height: number, variant = 0): ScreenGifRecord {
  const frameData = Array.from({ length: FRAMES }, (_, f) => {
    const rgba = new Uint8Array(width * height * 4)
    const centre = ((f + 0.5) / FRAMES) * width
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const near = Math.max(0, 1 - Math.abs(x - centre) / (width / 5))
        const at = 4 * (y * width + x)
        const shade = Math.round(255 * near)
        rgba[at] = variant === 0 ? shade : 24
        rgba[at + 1] = Math.round((80 * y) / height)
        rgba[at + 2] = variant === 0 ? 64 : shade
        rgba[at + 3] = 255
      }
    }
    return { dataUrl: pngDataUrl(width, height, rgba), delay: 10 }
  })
  return { width, height, frames: FRAMES, frameData }
}

interface ScreenFolder {
  name: string
  width: number
  height: number
  builtInCount: number
}

function screenFolders(): ScreenFolder[] {
  const seen = new Map<string, ScreenFolder>()
  for (const supplier of ['', 'quelmar']) {
    for (const record of getSupplierProducts(supplier)) {
      const screen = record.isShowScreen ? record.screenConfig : undefined
      if (!screen?.name) continue
      const { name, width, height } = screen
      seen.set(name, { name, width, height, builtInCount: screen.builtInCount ?? 1 })
      // a screen mounted rotated has its own folder, sides swapped, one slot
      seen.set(name + '_h', { name: name + '_h', width: height, height: width, builtInCount: 1 })
    }
  }
  return [...seen.values()]
}

export function builtInScreenFiles(): Array<[path: string, text: string]> {
  const files: Array<[string, string]> = [['gif/defaultGif.json', JSON.stringify(builtInScreenRecord(FALLBACK.width, FALLBACK.height))]]
  for (const folder of screenFolders()) {
    files.push([`gif/${folder.name}/defaultGif.json`, JSON.stringify(builtInScreenRecord(folder.width, folder.height))])
    if (folder.builtInCount > 1) files.push([`gif/${folder.name}/defaultGif2.json`, JSON.stringify(builtInScreenRecord(folder.width, folder.height, 1))])
  }
  return files
}
