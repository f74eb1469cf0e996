// Fake music companion service: answers the documented GET paths from a script (amplitude
// sequence, status keys, hardware readings), logs every request, and can be told to fail the
// ways a real one does (500, a body that is not JSON, a slow reply). No network of its own:
// `handle` serves one request, `fetch` is a page-side stand-in, sim/companionServer.ts puts it on a port.

export interface CompanionRequest {
  path: string
  query: string
}

export type CompanionFailure = 'none' | 'status500' | 'notJson' | 'down'

export interface CompanionScript {
  /** Readings answered in turn; the last one repeats, or the list starts again with `loop`. */
  amplitudes: Array<number | string | null>
  loop: boolean
  statusKeys: Array<{ row: number; col: number; color: string; keyIndex: number }>
  hardware: Record<string, unknown>
  failure: CompanionFailure
  /** Every reply waits this long (ms). */
  delayMs: number
  /** Status answers carry a bar of key colours that moves one column per answer. */
  movingKeys?: boolean
}

/** A column bar sweeping the 5 × 63 grid, one column further at every turn. */
export function movingStatusKeys(turn: number): CompanionScript['statusKeys'] {
  const col = turn % 63
  const colors = ['#ff0000', '#ffaa00', '#ffff00', '#00ff00', '#00aaff']
  return colors.map((color, row) => ({ row, col: (col + row) % 63, color, keyIndex: 0 }))
}

export interface CompanionReply {
  status: number
  body: string
}

export function defaultCompanionScript(): CompanionScript {
  return {
    amplitudes: [0, 250, 600, 900, 1200, 400, 0],
    statusKeys: [
      { row: 0, col: 0, color: '#ff0000', keyIndex: 0 },
      { row: 1, col: 1, color: '#00ff00', keyIndex: 0 },
      { row: 2, col: 2, color: '#0000ff', keyIndex: 5 },
    ],
    hardware: { cpuTemp: 52.7, gpuTemp: 61.2, cpuUsage: 23.9, gpuUsage: 40.1, network_upload: 12.5, network_download: 230.8 },
    loop: false,
    failure: 'none',
    delayMs: 0,
  }
}

export class FakeCompanion {
  script: CompanionScript
  readonly requests: CompanionRequest[] = []
  private turn = 0
  private statusTurn = 0

  constructor(script: Partial<CompanionScript> = {}) {
    this.script = { ...defaultCompanionScript(), ...script }
  }

  /** Requests whose path is `path`. */
  requestsTo(path: string): CompanionRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  /** Serves one request (path with its query string); null when the service is down. */
  async handle(url: string): Promise<CompanionReply | null> {
    const parsed = new URL(url, 'http://127.0.0.1:9191')
    this.requests.push({ path: parsed.pathname, query: parsed.search })
    if (this.requests.length > 5000) this.requests.splice(0, 1000)
    if (this.script.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.script.delayMs))
    switch (this.script.failure) {
      case 'down':
        return null
      case 'status500':
        return { status: 500, body: JSON.stringify({ error: 'internal' }) }
      case 'notJson':
        return { status: 200, body: '<html>busy</html>' }
      default:
        return { status: 200, body: JSON.stringify(this.answer(parsed.pathname)) }
    }
  }

  private answer(path: string): unknown {
    switch (path) {
      case '/api/audio/amplitude': {
        const list = this.script.amplitudes
        const at = this.script.loop ? this.turn % list.length : Math.min(this.turn, list.length - 1)
        const amplitude = at < list.length ? list[at] : 0
        this.turn += 1
        return { amplitude }
      }
      case '/api/keyboard/musiceffect/':
      case '/api/keyboard/musiceffect':
        return { keys: this.script.movingKeys ? movingStatusKeys(this.statusTurn++) : this.script.statusKeys }
      case '/api/hardware/info':
        return this.script.hardware
      default:
        return { code: 1 }
    }
  }

  /**
   * A fetch stand-in for page code under test: a down service rejects like a refused connection,
   * and an aborted signal rejects the request at once, as the browser's fetch does.
   */
  readonly fetch = (url: string, init?: { signal?: AbortSignal }): Promise<{ status: number; text(): Promise<string> }> =>
    new Promise((resolve, reject) => {
      const signal = init?.signal
      const aborted = () => reject(new DOMException('The user aborted a request.', 'AbortError'))
      if (signal?.aborted) return aborted()
      signal?.addEventListener('abort', aborted, { once: true })
      this.handle(url).then((reply) => {
        signal?.removeEventListener('abort', aborted)
        if (!reply) reject(new TypeError('Failed to fetch'))
        else resolve({ status: reply.status, text: () => Promise.resolve(reply.body) })
      }, reject)
    })
}
