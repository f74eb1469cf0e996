// Where shared files may be fetched from: absolute http(s) addresses on the allowed file host only.
import { apiConfig } from '../core/api'
import { CLOUD_HOST } from '../core/settings'

function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

function pageOrigin(): string | null {
  try {
    return originOf(globalThis.location?.href ?? '')
  } catch {
    return null
  }
}

/**
 * Origins whose files the lists fetch: the configured file host, else the cloud host,
 * and in development mode (page not on the cloud's domain) the page's own origin.
 */
export function allowedFileOrigins(
  fileHost: string | undefined = import.meta.env.VITE_CLOUD_FILE_HOST,
  isDev: boolean = apiConfig.isDev,
): string[] {
  const origins = [originOf(fileHost || CLOUD_HOST)]
  if (isDev) origins.push(pageOrigin())
  return origins.filter((o): o is string => o !== null)
}

/** The address when it is an absolute http(s) URL on an allowed origin, else null. */
export function allowedFileUrl(value: unknown, origins: readonly string[] = allowedFileOrigins()): string | null {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) return null
  const origin = originOf(value)
  return origin !== null && origins.includes(origin) ? value : null
}
