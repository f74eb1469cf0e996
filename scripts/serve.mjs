// Serves a built page folder on localhost and prints its address.
// PORT names the port (0: any free one); without it the first free port from PORT_FROM (5173) on is taken.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

const root = resolve(process.argv[2] ?? 'dist')
const DEFAULT_PORT = Number(process.env.PORT_FROM || 5173)
const TRIES = 20
const given = process.env.PORT
/**
 * An empty PORT counts as unset: Number('') is 0, which would ask for any free port.
 */
const port = given === undefined || given === '' ? DEFAULT_PORT : Number(given)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number from 0 to 65535, not ${JSON.stringify(given)}`)
  process.exit(1)
}
const host = process.env.HOST ?? '127.0.0.1'
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon', '.gif': 'image/gif', '.wasm': 'application/wasm', '.pdf': 'application/pdf',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
}

// The demo build also answers the cloud paths from the fake cloud, on the page's own origin.
const demoCloud = root.endsWith('dist-demo')
  ? (await (await import('tsx/esm/api')).tsImport('../sim/cloud/demoServer.ts', import.meta.url)).answerDemoCloud
  : null

const server = createServer(async (req, res) => {
  try {
    if (demoCloud && (await demoCloud(req, res))) return
    // The base address serves to parse the path and drops out again. A malformed percent escape
    // throws and ends as a 404.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(root, path))
    // The separator matters: with root /srv/dist, a path resolving to /srv/dist-demo/a begins with
    // the root's text but lies outside it.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end()
      return
    }
    if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html')
    // The file is read whole before the header goes out, so a failed read can still become a 404.
    const body = await readFile(file)
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body)
  } catch {
    res.writeHead(404).end('not found')
  }
})

let trying = port
server.on('error', (error) => {
  // Each failed listen comes back to this handler, which makes it the loop over ports: from 5173,
  // twenty tries end at 5192. A port named in PORT is never swapped for another.
  if (error.code === 'EADDRINUSE' && given === undefined && trying < port + TRIES - 1) {
    server.listen(++trying, host)
    return
  }
  const reason = error.code === 'EADDRINUSE'
    ? `port ${trying} on ${host} is in use; set PORT to another port (PORT=0 takes any free one)`
    : `${error.code ?? 'error'}: ${error.message}`
  console.error(`Cannot serve ${root}: ${reason}`)
  process.exit(1)
})
server.on('listening', () => {
  // The port is read back from the socket, since for PORT=0 the system has chosen it.
  const { port: actual } = server.address()
  console.log(`Serving ${root} at http://${host}:${actual}/`)
})
server.listen(port, host)
