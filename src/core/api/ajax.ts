import { getTypeName, isRecord } from './getTypeName'
import type { ResponseType } from './types'

export interface AjaxRequest {
  url: string
  method: string
  data?: unknown
  headers?: Record<string, string>
  responseType?: ResponseType
  timeout?: number
  success?: (body: unknown, xhr: XMLHttpRequest) => void
  fail?: (xhr: XMLHttpRequest) => void
  onTimeout?: (xhr: XMLHttpRequest) => void
  onProgress?: (event: ProgressEvent) => void
}

export const TIMEOUT_WARNING = 'ajax 请求超时'
const GET_DATA_WARNING = 'ajax 传参处理 GET 传参有误，需要的请求参数应为 object 类型'

/**
 * Query text for a GET record, keys in record order, keys and values percent-encoded
 * so that a value holding "&", "=", "#" or a blank stays one value. Empty for an empty record.
 */
export function buildQuery(data: Record<string, unknown>): string {
  const parts = Object.keys(data).map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(data[key]))}`)
  return parts.length ? '?' + parts.join('&') : ''
}

interface Body {
  body: XMLHttpRequestBodyInit | null
  contentType?: string
}

function bodyOf(method: string, data: unknown): Body {
  if (method === 'GET') return { body: null }
  if (isRecord(data)) return { body: JSON.stringify(data), contentType: 'application/json' }
  if (typeof data === 'string') return { body: data, contentType: 'application/x-www-form-urlencoded' }
  // form data and other raw bodies: the platform picks the encoding
  return { body: data as XMLHttpRequestBodyInit }
}

/**
 * Sends one request. Exactly one of success, fail and onTimeout is called, once;
 * an error thrown while building or sending the request counts as no answer (fail, status 0).
 */
export function ajax(request: AjaxRequest): void {
  if (!isRecord(request)) {
    console.warn('ajax 请求参数类型有误')
    return
  }
  if (!request.method) {
    console.warn('ajax 缺少请求方法')
    return
  }
  if (!request.url) {
    console.warn('ajax 缺少请求 url')
    return
  }
  const method = request.method.toUpperCase()
  let url = request.url
  if (method === 'GET') {
    if (isRecord(request.data)) url += buildQuery(request.data)
    else if (request.data !== undefined) console.warn(GET_DATA_WARNING, getTypeName(request.data))
  }

  const xhr = new XMLHttpRequest()
  let settled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const settle = (report: () => void) => {
    if (settled) return
    settled = true
    if (timer !== undefined) clearTimeout(timer)
    report()
  }

  xhr.onreadystatechange = () => {
    if (xhr.readyState !== 4) return
    const status = xhr.status
    if (status === 200 || status === 304) settle(() => request.success?.(xhr.response, xhr))
    else settle(() => request.fail?.(xhr))
  }

  try {
    const { body, contentType } = bodyOf(method, request.data)
    if (request.onProgress && xhr.upload) xhr.upload.addEventListener('progress', request.onProgress)
    xhr.responseType = request.responseType ?? 'json'
    xhr.open(method, url, true)
    if (contentType) xhr.setRequestHeader('Content-Type', contentType)
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value)
    const timeout = request.timeout
    if (typeof timeout === 'number' && timeout > 0) {
      timer = setTimeout(() => {
        timer = undefined
        settle(() => {
          console.warn(TIMEOUT_WARNING, url)
          xhr.abort()
          request.onTimeout?.(xhr)
        })
      }, timeout)
    }
    xhr.send(body)
  } catch (error) {
    // the error's text may quote a header value (the token), so only its kind is logged
    console.warn('ajax 请求发送失败', url, error instanceof Error ? error.name : getTypeName(error))
    settle(() => request.fail?.(xhr))
  }
}
