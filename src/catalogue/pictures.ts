import { PICTURE_HOST, SHIPPED_PICTURES } from '../core/settings'
import { fallbackDataUrl } from './fallbackPicture'
import { getJson } from '../core/storage'
import { productImageTable } from './pictureTable'

/** Product names sharing one picture, or a picture chosen by product id. */
export type PictureGroup =
  | { names: string[]; file: string }
  | {
      names: string[]
      /** Tested in order; the first id that matches gives the file. */
      byId: [productId: number, file: string][]
      otherwise: string
      /** Only a passed device's id is tested, never the saved connection's. */
      deviceOnly?: boolean
    }

export const DEFAULT_PICTURE = 'kb_bg.png'
export const PICTURE_PATH = '/static/keyboards/'

/** Something that carries a product id: a HID device or a product record. */
export interface ProductIdHolder {
  productId?: number | string | null
}

const byName = new Map<string, PictureGroup>()
for (const group of productImageTable) for (const name of group.names) byName.set(name, group)

/** The numeric id, or undefined when the id is absent or not a number. */
function idOf(holder: unknown): number | undefined {
  if (!holder || typeof holder !== 'object') return undefined
  const raw = (holder as ProductIdHolder).productId
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return undefined
  const id = Number(raw)
  return Number.isFinite(id) ? id : undefined
}

/**
 * Address of a picture under the picture host's static folder ("keyboards/x.png"); the neutral
 * drawing for a picture the build does not ship, so no request is made that must fail.
 */
export function staticPictureUrl(path: string, shipped: ReadonlySet<string> | null = SHIPPED_PICTURES): string {
  if (shipped !== null && !shipped.has(path)) return fallbackDataUrl(0, 0)
  return `${PICTURE_HOST}/static/${path}`
}

export function pictureUrl(file: string, shipped: ReadonlySet<string> | null = SHIPPED_PICTURES): string {
  return staticPictureUrl(PICTURE_PATH.slice('/static/'.length) + file, shipped)
}

/** File name of the picture for a product name (see `getProductImageUrl`). */
export function productImageFile(name: string, useDevice = false, device?: ProductIdHolder | null): string {
  const group = byName.get(name)
  if (!group) return DEFAULT_PICTURE
  if ('file' in group) return group.file
  let id: number | undefined
  if (useDevice) id = idOf(device)
  else if (!group.deviceOnly) id = idOf(getJson('historyConnect'))
  if (id === undefined) return group.otherwise
  return group.byId.find(([productId]) => productId === id)?.[1] ?? group.otherwise
}

/**
 * Address of a keyboard model's picture on the picture host. Without `useDevice`
 * the product id comes from the saved last connection.
 */
export function getProductImageUrl(name: string, useDevice = false, device?: ProductIdHolder | null): string {
  return pictureUrl(productImageFile(name, useDevice, device))
}
