// The fake location and weather services on a loopback port, with CORS.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { FakeOutside, GEO_ORIGINS, WEATHER_ORIGIN } from './weather'

/** The fake services on one loopback port, told apart by the first path segment "/s<k>/" (k = 1 to 4 geolocation, 5 weather). */
export function serveOutside(fake: FakeOutside, port = 0, host = '127.0.0.1'): Promise<{ server: Server; origins: string[] }> {
  const names = [...GEO_ORIGINS, WEATHER_ORIGIN]
  const server = createServer((req, res) => {
    const match = /^\/s([1-5])(\/.*)$/.exec(req.url ?? '')
    if (!match) {
      res.writeHead(404).end()
      return
    }
    fake.handle(names[Number(match[1]) - 1] + match[2]).then(
      (reply) => {
        if (!reply) return void req.socket.destroy()
        res.writeHead(reply.status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' }).end(reply.body)
      },
      () => res.writeHead(500).end(),
    )
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo
      resolve({ server, origins: [1, 2, 3, 4, 5].map((k) => `http://${host}:${actual}/s${k}`) })
    })
  })
}
