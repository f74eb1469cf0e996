import { CLOUD_DOMAIN, CLOUD_HOST } from '../settings'

export interface ApiConfig {
  /** True unless the page is served from the cloud's own domain. */
  readonly isDev: boolean
  /** Base address of the cloud host in production mode, else the empty text. */
  readonly apiUrl: string
  /** Milliseconds a cloud call may take before it counts as unanswered. */
  readonly requestTimeout: number
}

export const REQUEST_TIMEOUT_MS = 8000

export function createApiConfig(hostname: string, cloudDomain: string, cloudHost: string): ApiConfig {
  const production = cloudDomain !== '' && hostname.includes(cloudDomain)
  return Object.freeze({
    isDev: !production,
    apiUrl: production ? cloudHost.replace(/\/+$/, '') : '',
    requestTimeout: REQUEST_TIMEOUT_MS,
  })
}

function pageHostname(): string {
  try {
    return globalThis.location?.hostname ?? ''
  } catch {
    return ''
  }
}

export const apiConfig: ApiConfig = createApiConfig(pageHostname(), CLOUD_DOMAIN, CLOUD_HOST)

/** Address of a cloud path: the bare path in development mode, else on the cloud host. */
export function apiAddress(path: string, config: ApiConfig = apiConfig): string {
  return config.isDev ? path : config.apiUrl + path
}
