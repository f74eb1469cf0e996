// The fake companion on a loopback port, with CORS so the page may call it from its own origin.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { FakeCompanion } from './companion'

export interface CompanionServer {
  companion: FakeCompanion
  server: Server
  origin: string
  close: () => Promise<void>
}

/** The layout upload carries the whole layout in its address: allow far more than Node's 16 KB of header. */
export const MAX_HEADER_BYTES = 1 << 20

export function serveCompanion(companion: FakeCompanion, port = 0, host = '127.0.0.1'): Promise<CompanionServer> {
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    companion.handle(req.url ?? '/').then(
      (reply) => {
        if (!reply) {
          // a service that is down: the connection ends without an answer
          req.socket.destroy()
          return
        }
        res.writeHead(reply.status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' }).end(reply.body)
      },
      () => res.writeHead(500).end(),
    )
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo
      resolve({
        companion,
        server,
        origin: `http://${host}:${actual}`,
        close: () => new Promise<void>((done) => {
          server.closeAllConnections()
          server.close(() => done())
        }),
      })
    })
  })
}
