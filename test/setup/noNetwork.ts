// Unit tests reach no network: a fetch or XMLHttpRequest that a test has not stubbed fails at
// once, and the test that made it fails with the addresses it asked for. A test that talks to a
// fake service calls `serveInProcess(origin, handler)`: the page's requests to that origin (fetch
// and the environment's own XMLHttpRequest) are handed to the handler, with no socket. A test of
// a loopback server it started calls `allowLoopback()` first.
import { afterEach, beforeEach } from 'vitest'

/** A fake service's answer to one request; a rejection is a failed connection. */
export type InProcessHandler = (request: Request) => Promise<Response>

const asked: string[] = []
let loopback = false
const served = new Map<string, InProcessHandler>()
const realFetch = globalThis.fetch
const RealXhr = globalThis.XMLHttpRequest

const isLoopback = (url: string) => /^https?:\/\/127\.0\.0\.1:\d+\//.test(url)

function urlOf(input: unknown): string {
  if (typeof input === 'string') return input
  if (input instanceof URL) return input.href
  return String((input as { url?: unknown })?.url ?? input)
}

function originOf(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).origin
  } catch {
    return ''
  }
}

function refuse(input: unknown, init?: RequestInit): Promise<Response> {
  const url = urlOf(input)
  if (loopback && isLoopback(url)) return realFetch(input as RequestInfo, init)
  // the environment's fetch hands it to the handler through the interceptor below
  if (served.has(originOf(url))) return realFetch(input as RequestInfo, init)
  asked.push(url)
  return Promise.reject(new TypeError(`unit tests reach no network: ${url}`))
}

/** A request object that never connects: it ends at once with status 0, as a refused connection does. */
class RefusedXhr extends EventTarget {
  readyState = 0
  status = 0
  response: unknown = null
  responseText = ''
  responseType = ''
  timeout = 0
  onreadystatechange: (() => void) | null = null
  onerror: ((event: Event) => void) | null = null
  readonly upload = new EventTarget()
  private target = ''

  constructor() {
    super()
    // a test that lets loopback through, or serves a fake in process, gets the environment's own
    // request object (its requests to other origins are refused by the interceptor)
    if ((loopback || served.size > 0) && RealXhr) return new RealXhr() as unknown as RefusedXhr
  }

  open(_method: string, url: string | URL): void {
    this.target = new URL(String(url), globalThis.location?.href ?? 'http://localhost/').href
    this.readyState = 1
  }

  setRequestHeader(): void {}
  getAllResponseHeaders(): string { return '' }
  getResponseHeader(): null { return null }
  abort(): void {}

  send(): void {
    asked.push(this.target)
    queueMicrotask(() => {
      this.readyState = 4
      this.onreadystatechange?.()
      const event = new Event('error')
      this.onerror?.(event)
      this.dispatchEvent(event)
    })
  }
}

interface FetchInterceptor {
  beforeAsyncRequest?(context: { request: Request }): Promise<Response | void>
}
const happyDom = (globalThis as { happyDOM?: { settings: { fetch: { interceptor: FetchInterceptor | null } } } }).happyDOM

// every request the environment itself sends (its fetch and XMLHttpRequest) passes here first
if (happyDom) {
  happyDom.settings.fetch.interceptor = {
    async beforeAsyncRequest({ request }) {
      if (served.size === 0) return undefined
      const handler = served.get(originOf(request.url))
      if (handler) {
        // a header value no HTTP message can carry fails the request, as it does on a socket
        request.headers.forEach((value, name) => {
          if (/[\r\n\0]/.test(value)) throw new TypeError(`invalid value of header ${name}`)
        })
        return handler(request)
      }
      if (loopback && isLoopback(request.url)) return undefined
      asked.push(request.url)
      throw new TypeError(`unit tests reach no network: ${request.url}`)
    },
  }
}

/** Hands this test's requests to origin to handler, in process; other origins stay refused. */
export function serveInProcess(origin: string, handler: InProcessHandler): void {
  served.set(new URL(origin).origin, handler)
}

/** Lets this test's requests to 127.0.0.1 on an explicit port through (a fake it started). */
export function allowLoopback(): void {
  loopback = true
}

beforeEach(() => {
  asked.length = 0
  loopback = false
  served.clear()
  globalThis.fetch = refuse as typeof fetch
  if (RealXhr) globalThis.XMLHttpRequest = RefusedXhr as unknown as typeof XMLHttpRequest
})

afterEach(() => {
  globalThis.fetch = realFetch
  if (RealXhr) globalThis.XMLHttpRequest = RealXhr
  if (asked.length === 0) return
  const urls = [...new Set(asked)]
  asked.length = 0
  throw new Error(`unstubbed request to ${urls.join(', ')}: stub it in this test`)
})
