// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'

/** Runs the server with the given settings (undefined: unset) and stops it once it prints its address. */
function run(settings: Record<string, string | undefined>): Promise<{ code: number | null; out: string; err: string }> {
  const env = { ...process.env, ...settings }
  // Deleting the key keeps a PORT inherited from the shell that runs the tests away from the
  // child.
  for (const [name, value] of Object.entries(settings)) if (value === undefined) delete env[name]
  return new Promise((resolve) => {
    // The script path is relative, so the tests must run from the project root.
    const child = spawn(process.execPath, ['scripts/serve.mjs', 'public'], { env })
    let out = ''
    let err = ''
    child.stdout.on('data', (d: Buffer) => {
      out += String(d)
      // Output is gathered across chunks until a full line is in, then the child is stopped; a
      // server that neither prints a line nor exits leaves the promise pending until the test
      // times out.
      if (out.includes('\n')) child.kill()
    })
    child.stderr.on('data', (d: Buffer) => { err += String(d) })
    child.on('exit', (code) => resolve({ code, out, err }))
  })
}

let blocker: Server | undefined
afterEach(() => { blocker?.close() })

describe('static server', () => {
  it('names a port in use in one line and exits, with no stack trace', async () => {
    blocker = createServer()
    // Port 0 lets the system pick a free port, which the blocker then holds while the child runs.
    const port = await new Promise<number>((resolve) => blocker!.listen(0, '127.0.0.1', () => {
      resolve((blocker!.address() as { port: number }).port)
    }))
    const { code, err } = await run({ PORT: String(port) })
    // A child ended by kill() reports a null code, so 1 shows that the server gave up by itself.
    expect(code).toBe(1)
    expect(err.trim().split('\n')).toHaveLength(1)
    expect(err).toContain(`port ${port}`)
    expect(err).toContain('in use')
  })

  it.each(['abc', '70000', '-1'])('refuses PORT=%s with one line', async (value) => {
    const { code, err } = await run({ PORT: value })
    expect(code).toBe(1)
    expect(err.trim().split('\n')).toHaveLength(1)
  })

  it('without PORT a taken first port moves the server to a later port, so two can run side by side', async () => {
    blocker = createServer()
    // a free port, taken here: the server starts its search there
    const port = await new Promise<number>((resolve) => blocker!.listen(0, '127.0.0.1', () => {
      resolve((blocker!.address() as { port: number }).port)
    }))
    const { out } = await run({ PORT: undefined, PORT_FROM: String(port) })
    // With 5000 taken, an address ending in :5001/ yields 5001; without a match Number(undefined)
    // is NaN, which fails the comparison.
    expect(Number(/:(\d+)\/$/m.exec(out)?.[1])).toBeGreaterThan(port)
  })

  it('PORT=0 serves on a free port and prints its address', async () => {
    const { out } = await run({ PORT: '0' })
    expect(out).toMatch(/^Serving .* at http:\/\/127\.0\.0\.1:\d+\/$/m)
  })
})
