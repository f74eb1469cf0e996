// Build constants and host settings. Hosts default to the page's own origin
// (an empty prefix), so every file they serve is requested relative to the page.

export const SUPPLIER_KEY = 'quelmar'
export const PRODUCT_TITLE = 'QUELMAR-ONE'
export const COMPANION_ORIGIN = 'http://127.0.0.1:9191'
export const UPDATE_FEED_PATH = `/exe/${SUPPLIER_KEY}/`

function host(value: string | undefined): string {
  return (value ?? '').replace(/\/+$/, '')
}

/** Host of the JSON documents, logos, GIF lists and the companion download. */
export const CONFIG_HOST = host(import.meta.env.VITE_CONFIG_HOST)
/** Host of the product and mouse pictures. */
export const PICTURE_HOST = host(import.meta.env.VITE_PICTURE_HOST)
/** Pictures the build ships ("keyboards/x.png"), or null when another host serves them (any may be there). */
export const SHIPPED_PICTURES: ReadonlySet<string> | null = typeof import.meta.env.VITE_SHIPPED_PICTURES === 'string'
  ? new Set(import.meta.env.VITE_SHIPPED_PICTURES.split(',').filter(Boolean)) : null
/** Host of the cloud API, used only when the page is served from the cloud's own domain. */
export const CLOUD_HOST = host(import.meta.env.VITE_CLOUD_HOST)
/** Domain that identifies the cloud's own pages. */
export const CLOUD_DOMAIN = import.meta.env.VITE_CLOUD_DOMAIN ?? ''

export function configUrl(path: string): string {
  return CONFIG_HOST + (path.startsWith('/') ? path : '/' + path)
}
