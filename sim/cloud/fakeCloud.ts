// A stand-in for the cloud service, answered in the test's own process: answers the cloud
// paths with recorded shapes, checks the "token" header where the service does, records every
// request, serves the shared files and uploads, and can be told to answer a path with a failure
// status, a raw body or after a delay (on the test's timers, so fake timers drive it).
import { CloudModel, recordRequest, type Behaviour, type RecordedRequest } from './model'

export { CLOUD_PATHS, CloudModel, isCloudPath, recordRequest } from './model'
export type { Behaviour, RecordedRequest } from './model'

let made = 0

const aborted = () => new DOMException('The request was aborted', 'AbortError')

export class FakeCloud {
  readonly model = new CloudModel()
  /** Origin the fake answers on; requests reach it through `handle`, never a socket. */
  readonly url = `http://cloud-${++made}.fake`
  private stopped = false

  constructor() {
    this.model.origin = this.url
  }

  get requests(): RecordedRequest[] {
    return this.model.requests
  }

  async start(): Promise<string> {
    this.stopped = false
    return this.url
  }

  /** From now on every request is refused, as a closed port refuses a connection. */
  async stop(): Promise<void> {
    this.stopped = true
  }

  /** The answer to one request; rejects as a network failure when stopped or when the caller aborts. */
  readonly handle = async (request: Request): Promise<Response> => {
    if (this.stopped) throw new TypeError(`connection refused: ${request.url}`)
    const url = new URL(request.url)
    const headers: Record<string, string> = {}
    request.headers.forEach((value, name) => { headers[name.toLowerCase()] = value })
    const target = url.pathname + (request.url.includes('?') ? '?' + url.search.slice(1) : '')
    const recorded = recordRequest(request.method, target, headers, await request.text())
    const delay = this.model.behaviourOf(recorded.path)?.delayMs
    if (delay) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, delay)
        request.signal.addEventListener('abort', () => { clearTimeout(timer); reject(aborted()) })
      })
    }
    if (request.signal.aborted) throw aborted()
    const answer = this.model.answer(recorded)
    return new Response(answer.text, { status: answer.status, headers: { 'Content-Type': answer.contentType } })
  }

  /** Answer path this way until reset. */
  behave(path: string, behaviour: Behaviour): void {
    this.model.behave(path, behaviour)
  }

  reset(): void {
    this.model.reset()
  }

  lastRequest(): RecordedRequest | undefined {
    return this.model.lastRequest()
  }
}
