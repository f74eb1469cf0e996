// The firmware engine: a WebAssembly module shipped beside the page that programs a keyboard
// over HID feature reports. The page loads it once, hands it the facilities it imports, and
// talks to it through the five calls of `FirmwareEngine`.

export interface ProgressRecord {
  status: string
  process: number
}

export type ProgressCallback = (record: ProgressRecord) => void

export interface FirmwareEngine {
  set_process_callback(callback: ProgressCallback | null): void
  /** Non-zero when the image was taken. */
  snx_isp_load_hex_buffer(bytes: Uint8Array): number
  set_code_security(value: number): void
  set_reset_flag(value: boolean): void
  start_isp(device: HIDDevice): Promise<unknown>
}

/** File name of the engine module beside the page (a build setting). */
export const ENGINE_FILE: string = import.meta.env.VITE_FIRMWARE_ENGINE ?? 'isp_engine.wasm'

type Fn = (...args: never[]) => unknown

/** What the engine may call, by role. `global` is the page's global object. */
export function engineImports(global: typeof globalThis = globalThis): Record<string, Record<string, Fn>> {
  const hid = (): HID | undefined => (global.navigator as Navigator | undefined)?.hid
  return {
    hid: {
      on_connection: (listener: (event: HIDConnectionEvent) => void) => hid()?.addEventListener('connect', listener),
      is_connection_event: (value: unknown) => typeof value === 'object' && value !== null && 'device' in value,
      event_device: (event: HIDConnectionEvent) => event.device,
      open: (device: HIDDevice) => device.open(),
      is_open: (device: HIDDevice) => device.opened,
      send_feature: (device: HIDDevice, reportId: number, bytes: Uint8Array) => device.sendFeatureReport(reportId, bytes as Uint8Array<ArrayBuffer>),
      receive_feature: (device: HIDDevice, reportId: number) => device.receiveFeatureReport(reportId),
      view_bytes: (view: DataView) => new Uint8Array(view.buffer, view.byteOffset, view.byteLength),
    },
    time: {
      set_timer: (callback: () => void, ms: number) => global.setTimeout(callback, ms),
      clear_timer: (id: ReturnType<typeof setTimeout>) => global.clearTimeout(id),
      now: () => global.performance?.now() ?? Date.now(),
    },
    log: {
      info: (value: unknown) => console.log(value),
      error: (value: unknown) => console.error(value),
    },
    async: {
      promise: (executor: (resolve: (v: unknown) => void, reject: (e: unknown) => void) => void) => new Promise(executor),
      resolved: (value: unknown) => Promise.resolve(value),
      then: (promise: Promise<unknown>, next: (v: unknown) => unknown) => promise.then(next),
      microtask: (callback: () => void) => global.queueMicrotask(callback),
    },
    data: {
      bytes: (length: number) => new Uint8Array(length),
      bytes_from: (value: ArrayLike<number>) => Uint8Array.from(value),
      bytes_view: (buffer: ArrayBuffer, offset: number, length: number) => new Uint8Array(buffer, offset, length),
      bytes_copy: (target: Uint8Array, source: ArrayLike<number>, offset: number) => target.set(source, offset),
      bytes_slice: (bytes: Uint8Array, start: number, end: number) => bytes.subarray(start, end),
      length: (bytes: { length: number }) => bytes.length,
      buffer: (bytes: Uint8Array) => bytes.buffer,
      object: () => ({}),
      set: (target: Record<string, unknown>, key: string, value: unknown) => {
        target[key] = value
      },
      call: (callback: (arg: unknown) => unknown, arg: unknown) => callback(arg),
      same: (a: unknown, b: unknown) => a === b,
      global: () => global,
      fail: (text: string) => {
        throw new Error(text)
      },
    },
  }
}

/** Turns the module's exports into the engine the page calls. */
export function adaptExports(exports: WebAssembly.Exports): FirmwareEngine {
  const call = (name: keyof FirmwareEngine): Fn => {
    const fn = exports[name]
    if (typeof fn !== 'function') throw new Error(`firmware engine lacks ${name}`)
    return fn as Fn
  }
  const [callback, load, security, reset, start] = (
    ['set_process_callback', 'snx_isp_load_hex_buffer', 'set_code_security', 'set_reset_flag', 'start_isp'] as const
  ).map(call) as ((...args: unknown[]) => unknown)[]
  return {
    set_process_callback: (cb) => void callback(cb),
    snx_isp_load_hex_buffer: (bytes) => Number(load(bytes)),
    set_code_security: (value) => void security(value),
    set_reset_flag: (value) => void reset(value),
    start_isp: async (device) => start(device),
  }
}

/** Compiles from the stream, or from the bytes when streaming fails on a file not served as wasm. */
export async function instantiateEngine(response: Response, imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  const fallback = response.clone()
  try {
    return (await WebAssembly.instantiateStreaming(response, imports)).instance
  } catch (error) {
    const type = fallback.headers.get('content-type') ?? ''
    if (type.split(';')[0].trim() === 'application/wasm') throw error
    console.warn('firmware engine: streaming compile failed, compiling from bytes', error)
    return (await WebAssembly.instantiate(await fallback.arrayBuffer(), imports)).instance
  }
}

/** Fetches, instantiates and starts the engine module. */
export async function loadEngineModule(url: string = ENGINE_FILE, fetcher: typeof fetch = fetch): Promise<FirmwareEngine> {
  const response = await fetcher(url)
  if (!response.ok) throw new Error('firmware engine: HTTP error! status: ' + response.status)
  const instance = await instantiateEngine(response, engineImports() as unknown as WebAssembly.Imports)
  const start = instance.exports._start
  if (typeof start === 'function') (start as () => void)()
  return adaptExports(instance.exports)
}

let loader: () => Promise<FirmwareEngine> = () => loadEngineModule()
let loaded: Promise<FirmwareEngine> | null = null

/** The page's engine, loaded on first use; a failed load is tried again by the next caller. */
export function loadFirmwareEngine(): Promise<FirmwareEngine> {
  if (!loaded) {
    loaded = loader()
    loaded.catch(() => {
      loaded = null
    })
  }
  return loaded
}

/** Replaces how the engine is loaded (tests, the demo's simulated engine); forgets a loaded one. */
export function setFirmwareEngineLoader(next: () => Promise<FirmwareEngine>): void {
  loader = next
  loaded = null
}
