// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { FakeCompanion } from './companion'
import { serveCompanion, type CompanionServer } from './companionServer'
import { allowLoopback } from '../test/setup/noNetwork'

// The fake companion's own server, on a free loopback port.
let served: CompanionServer | undefined
afterEach(async () => {
  // The optional call covers a test that failed before its server started; clearing the variable
  // keeps a later run from closing the same server again.
  await served?.close()
  served = undefined
})

describe('fake companion server', () => {
  // The two longer addresses exceed Node's default header limit of 16 KB, so they pass only
  // through the raised MAX_HEADER_BYTES.
  it.each([1_000, 40_000, 200_000])('answers a layout upload whose address is %i bytes long, with CORS', async (length) => {
    allowLoopback()
    const companion = new FakeCompanion()
    served = await serveCompanion(companion)
    const data = 'A'.repeat(length)
    const reply = await fetch(`${served.origin}/api/keyboard/layout/base64?data=${data}`)
    expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([200, '*'])
    expect(await reply.json()).toEqual({ code: 1 })
    // The recorded query includes '?data=', six characters: 1000 becomes 1006.
    expect(companion.requests.map((r) => [r.path, r.query.length])).toEqual([['/api/keyboard/layout/base64', length + 6]])
  })
})
