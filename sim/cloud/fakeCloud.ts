// A stand-in for the cloud service on loopback: answers the cloud paths with recorded
// shapes, checks the "token" header where the service does, records every request,
// serves the shared files and uploads, and can be told to answer a path with a failure
// status, a raw body or after a delay.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { CloudModel, recordRequest, type Behaviour, type RecordedRequest } from './model'

export { CLOUD_PATHS, CloudModel, isCloudPath, recordRequest } from './model'
export type { Behaviour, RecordedRequest } from './model'

export class FakeCloud {
  readonly model = new CloudModel()
  private server: Server | undefined
  url = ''

  get requests(): RecordedRequest[] {
    return this.model.requests
  }

  async start(): Promise<string> {
    const server = createServer((req, res) => { this.answer(req, res).catch((error: unknown) => res.destroy(error as Error)) })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    this.server = server
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    this.model.origin = this.url
    return this.url
  }

  async stop(): Promise<void> {
    const server = this.server
    this.server = undefined
    if (!server) return
    server.closeAllConnections()
    await new Promise<void>((resolve) => server.close(() => resolve()))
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

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', 'token, content-type')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST')
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const recorded = recordRequest(req.method ?? '', req.url ?? '/', req.headers, Buffer.concat(chunks).toString('utf8'))
    const delay = this.model.behaviourOf(recorded.path)?.delayMs
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay))
    if (res.destroyed) return
    const answer = this.model.answer(recorded)
    res.writeHead(answer.status, { 'Content-Type': answer.contentType })
    res.end(answer.text)
  }
}
