// Unit tests reach no network: a fetch or XMLHttpRequest that a test has not stubbed fails at
// once, and the test that made it fails with the addresses it asked for. A test of the request
// layer against a loopback fake on a free port calls `allowLoopback()` first.
import { afterEach, beforeEach } from 'vitest'

const asked: string[] = []
let loopback = false
const realFetch = globalThis.fetch
const RealXhr = globalThis.XMLHttpRequest

const isLoopback = (url: string) => /^https?:\/\/127\.0\.0\.1:\d+\//.test(url)

function urlOf(input: unknown): string {
  if (typeof input === 'string') return input
  if (input instanceof URL) return input.href
  return String((input as { url?: unknown })?.url ?? input)
}

function refuse(input: unknown, init?: RequestInit): Promise<Response> {
  const url = urlOf(input)
  if (loopback && isLoopback(url)) return realFetch(input as RequestInfo, init)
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
    // a test that lets loopback through gets the environment's own request object
    if (loopback && RealXhr) return new RealXhr() as unknown as RefusedXhr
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

/** Lets this test's requests to 127.0.0.1 on an explicit port through (a fake it started). */
export function allowLoopback(): void {
  loopback = true
}

beforeEach(() => {
  asked.length = 0
  loopback = false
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
