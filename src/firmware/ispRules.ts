// Pure rules of the firmware update: where the image is fetched and which device is programmed.

/**
 * A file named by a version list, inside `folder` (an address ending in "/"). The name stays one
 * path segment, so "/x", "../x" or "//host/x" never leave the folder; null when it is refused.
 */
export function fileInFolder(fileName: unknown, folder: string | URL): URL | null {
  if (typeof fileName !== 'string') return null
  const name = fileName.trim()
  if (name === '' || name === '.' || name === '..') return null
  let url: URL
  let base: URL
  try {
    base = new URL(folder)
    url = new URL(encodeURIComponent(name), base)
  } catch {
    return null
  }
  return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? url : null
}

/** The firmware file at the root of the page's origin; null when it is refused. */
export function firmwareUrl(fileName: unknown, origin: string): URL | null {
  return fileInFolder(fileName, origin + '/')
}

/**
 * The device to program: the last permitted one with the keyboard's vendor and product ids whose
 * first collection declares a feature report.
 */
export function chooseIspDevice(devices: readonly HIDDevice[], keyboard: Pick<HIDDevice, 'vendorId' | 'productId'>): HIDDevice | null {
  const fits = devices.filter(
    (d) => d.productId === keyboard.productId && d.vendorId === keyboard.vendorId && (d.collections[0]?.featureReports?.length ?? 0) > 0,
  )
  return fits.length ? fits[fits.length - 1] : null
}

/** The bar's percentage of a progress value; null leaves the bar as it is. */
export function progressPercent(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return null
  return Math.min(100, Math.max(0, n))
}
