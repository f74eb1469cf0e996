// @vitest-environment node
import { describe, it, expect, vi, afterEach } from 'vitest'
import { loadEngineModule, loadFirmwareEngine, setFirmwareEngineLoader, type FirmwareEngine } from './engine'

// A module importing log.info(i32), whose _start calls log.info(42), with the five engine exports.
function tinyEngine(): Uint8Array<ArrayBuffer> {
  const str = (s: string) => [s.length, ...Array.from(s, (c) => c.charCodeAt(0))]
  // Lengths are written as one byte, which the wasm encoding allows only below 128. The export
  // section is the largest at 108 bytes, so longer names or more exports may need multi-byte
  // lengths.
  const section = (id: number, body: number[]) => [id, body.length, ...body]
  const I32 = 0x7f
  const types = [3, 0x60, 1, I32, 0, 0x60, 0, 0, 0x60, 1, I32, 1, I32] // 0:(i32)->() 1:()->() 2:(i32)->i32
  const imports = [1, ...str('log'), ...str('info'), 0, 0]
  // After the count come type indexes, in the same order as `names` and `bodies`; the three lists
  // must change together.
  const funcs = [6, 1, 0, 2, 0, 0, 2] // _start, callback, load, security, reset, start
  const names = ['_start', 'set_process_callback', 'snx_isp_load_hex_buffer', 'set_code_security', 'set_reset_flag', 'start_isp']
  // Function index 0 belongs to the imported log.info, so the module's own functions start at 1.
  const exports = [names.length, ...names.flatMap((n, i) => [...str(n), 0, i + 1])]
  // Each body opens with a count of zero locals and closes with the end opcode 0x0b.
  const bodies = [
    [0, 0x41, 42, 0x10, 0, 0x0b], // i32.const 42; call log.info
    [0, 0x0b],
    [0, 0x41, 1, 0x0b], // load answers 1
    [0, 0x0b],
    [0, 0x0b],
    [0, 0x41, 1, 0x0b],
  ]
  const code = [bodies.length, ...bodies.flatMap((b) => [b.length, ...b])]
  return Uint8Array.from([
    0, 0x61, 0x73, 0x6d, 1, 0, 0, 0,
    ...section(1, types), ...section(2, imports), ...section(3, funcs), ...section(7, exports), ...section(10, code),
  ])
}

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const served = (type: string) => vi.fn(async () => new Response(tinyEngine(), { headers: { 'content-type': type } }))

describe('engine loader', () => {
  // The loader and the loaded engine are module state, so each test puts back the default and
  // drops what was cached.
  afterEach(() => setFirmwareEngineLoader(() => loadEngineModule()))

  it('compiles from the stream, runs the start function and adapts the exports', async () => {
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const engine = await loadEngineModule('engine.wasm', served('application/wasm'))
    // 42 reaches the console only if `_start` ran and the log import was wired to it.
    expect(info).toHaveBeenCalledWith(42)
    expect(warn).not.toHaveBeenCalled()
    expect(engine.snx_isp_load_hex_buffer(new Uint8Array(4))).toBe(1)
    await expect(engine.start_isp({} as HIDDevice)).resolves.toBe(1)
  })

  // Streaming compilation rejects a wrong content type, so the bytes are read from the clone taken
  // beforehand.
  it('falls back to the bytes with a warning when the file is not served as wasm', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const engine = await loadEngineModule('engine.wasm', served('text/plain'))
    expect(warn).toHaveBeenCalledOnce()
    expect(engine.snx_isp_load_hex_buffer(new Uint8Array(1))).toBe(1)
  })

  it('rejects a missing module and a module without the engine calls', async () => {
    await expect(loadEngineModule('x', vi.fn(async () => new Response('no', { status: 404 })))).rejects.toThrow(/404/)
    // The bare eight-byte header is a valid module with no exports: it instantiates, then fails
    // when the engine calls are looked up.
    const empty = Uint8Array.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0])
    await expect(loadEngineModule('x', vi.fn(async () => new Response(empty, { headers: { 'content-type': 'application/wasm' } })))).rejects.toThrow(/lacks/)
  })

  // The rejection clears the cached promise, so the second call runs the loader again; the third
  // reuses that result, making two loader calls for three requests.
  it('loads once per page for every panel; a failed load is tried again by the next', async () => {
    const engine = {} as FirmwareEngine
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(engine)
    setFirmwareEngineLoader(loader)
    await expect(loadFirmwareEngine()).rejects.toThrow('offline')
    expect(await loadFirmwareEngine()).toBe(engine)
    expect(await loadFirmwareEngine()).toBe(engine)
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
