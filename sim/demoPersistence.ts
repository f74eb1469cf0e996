// The demo's simulated devices keep their tables across page loads, as hardware keeps its
// memory: their state is written to the page's storage when the page is hidden or left, and put
// back into the fresh models at the next load. "?fresh" in the address (taken out of the address
// once applied), or `demoDevices.startFresh()`, starts them from their factory state again.

/** Storage key of the simulated devices' memory. */
export const DEMO_MEMORY_KEY = 'demoDeviceMemory'

/** A model and the names of its fields that hold the device's memory. */
export interface Remembered {
  name: string
  model: object
  fields: readonly string[]
}

type Saved =
  | { u8: string } | { map: [string | number, Saved][] } | { list: Saved[] } | { record: Record<string, Saved> }
  | number | string | boolean | null

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

function save(value: unknown): Saved {
  if (value instanceof Uint8Array) return { u8: toBase64(value) }
  if (value instanceof Map) return { map: [...value.entries()].map(([k, v]) => [k as string | number, save(v)]) }
  if (Array.isArray(value)) return { list: value.map(save) }
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value
  if (typeof value === 'object' && value !== null) {
    return { record: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, save(v)])) }
  }
  return null
}

const has = <K extends string>(saved: Saved, key: K): saved is Extract<Saved, Record<K, unknown>> =>
  typeof saved === 'object' && saved !== null && key in saved

/** A value made from its saved form, for an entry the fresh model does not have; undefined when it cannot be read. */
function revive(saved: Saved): unknown {
  if (saved === null) return undefined
  if (typeof saved !== 'object') return saved
  if (has(saved, 'u8')) return typeof saved.u8 === 'string' ? fromBase64(saved.u8) : undefined
  if (has(saved, 'list')) {
    const entries = Array.isArray(saved.list) ? saved.list.map(revive) : [undefined]
    return entries.includes(undefined) ? undefined : entries
  }
  if (has(saved, 'map')) {
    if (!Array.isArray(saved.map)) return undefined
    return new Map(saved.map.map(([k, v]) => [k, revive(v)] as const).filter(([, v]) => v !== undefined))
  }
  if (has(saved, 'record')) {
    const fields = Object.entries(saved.record).map(([k, v]) => [k, revive(v)] as const)
    return Object.fromEntries(fields.filter(([, v]) => v !== undefined))
  }
  return undefined
}

/**
 * The saved value written over the current one, in place where it can be: lists and maps take the
 * saved entries, also those the fresh model lacks, and lose those the device no longer held; a
 * value of another shape is left alone.
 */
function restore(current: unknown, saved: Saved): unknown {
  if (saved === null || current === undefined) return current
  if (current instanceof Uint8Array && has(saved, 'u8')) {
    const bytes = fromBase64(saved.u8)
    if (bytes.length === current.length) current.set(bytes)
    return current
  }
  if (current instanceof Map && has(saved, 'map') && Array.isArray(saved.map)) {
    const kept = new Set<unknown>()
    for (const [k, v] of saved.map) {
      const now = current.get(k) as unknown
      const value = now !== undefined ? restore(now, v) : revive(v)
      if (value === undefined) continue
      current.set(k, value)
      kept.add(k)
    }
    for (const k of [...current.keys()]) if (!kept.has(k)) current.delete(k)
    return current
  }
  if (Array.isArray(current) && has(saved, 'list') && Array.isArray(saved.list)) {
    const added = saved.list.slice(current.length).map(revive)
    if (added.includes(undefined)) return current
    const kept = saved.list.slice(0, current.length).map((v, i) => restore(current[i], v))
    current.splice(0, current.length, ...kept, ...added)
    return current
  }
  if (typeof current === typeof saved && typeof saved !== 'object') return saved
  if (typeof current === 'object' && current !== null && has(saved, 'record')) {
    const record = current as Record<string, unknown>
    for (const [k, v] of Object.entries(saved.record)) if (k in record) record[k] = restore(record[k], v)
    return current
  }
  return current
}

const fieldsOf = (model: object) => model as Record<string, unknown>

/** The devices' memory as storable text. */
export function memoryText(devices: readonly Remembered[]): string {
  return JSON.stringify(Object.fromEntries(devices.map(({ name, model, fields }) =>
    [name, Object.fromEntries(fields.map((f) => [f, save(fieldsOf(model)[f])]))])))
}

/** Puts stored memory back into the devices; a text that cannot be read changes nothing. */
export function restoreMemory(devices: readonly Remembered[], text: string | null): boolean {
  if (!text) return false
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return false
  }
  if (typeof parsed !== 'object' || parsed === null) return false
  for (const { name, model, fields } of devices) {
    const stored = (parsed as Record<string, Record<string, Saved> | undefined>)[name]
    if (typeof stored !== 'object' || stored === null) continue
    const target = fieldsOf(model)
    for (const f of fields) if (f in stored) target[f] = restore(target[f], stored[f])
  }
  return true
}

/** The address without its "fresh" parameter; the path, the other parameters and the hash route stay. */
export function addressWithoutFresh(location: Pick<Location, 'pathname' | 'search' | 'hash'>): string {
  const params = new URLSearchParams(location.search)
  params.delete('fresh')
  const search = params.toString()
  return `${location.pathname}${search ? `?${search}` : ''}${location.hash}`
}

/**
 * Restores the devices from the page's storage (unless the address asks for a fresh start) and
 * stores them again whenever the page is hidden or left. Returns the fresh-start action.
 */
export function keepDeviceMemory(devices: () => readonly Remembered[], win: Window = window): () => void {
  const storage = win.localStorage
  const fresh = new URLSearchParams(win.location.search).has('fresh')
  if (fresh) {
    storage.removeItem(DEMO_MEMORY_KEY)
    // applied once: a reload of the page keeps what the devices are told from here on
    win.history.replaceState(win.history.state, '', addressWithoutFresh(win.location))
  } else {
    try {
      restoreMemory(devices(), storage.getItem(DEMO_MEMORY_KEY))
    } catch (error) {
      console.log('demo device memory not restored', error)
    }
  }
  let forget = false
  const store = () => {
    if (forget) return
    try {
      storage.setItem(DEMO_MEMORY_KEY, memoryText(devices()))
    } catch (error) {
      console.log('demo device memory not stored', error)
    }
  }
  win.addEventListener('pagehide', store)
  win.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') store()
  })
  return () => {
    forget = true
    storage.removeItem(DEMO_MEMORY_KEY)
    win.location.reload()
  }
}
