// Wrappers over the page's storages. Stored JSON that cannot be read is treated as absent.

function area(kind: 'local' | 'session'): Storage | undefined {
  try {
    return kind === 'local' ? globalThis.localStorage : globalThis.sessionStorage
  } catch {
    return undefined
  }
}

export function getText(key: string, kind: 'local' | 'session' = 'local'): string | null {
  try {
    return area(kind)?.getItem(key) ?? null
  } catch {
    return null
  }
}

// the last text each key's storage refused, until the key is written or removed
const refused = new Map<string, string>()
const refusedKey = (key: string, kind: 'local' | 'session') => `${kind}:${key}`

/** Stores the text; false when the storage refused it (full or unavailable), the old value then stays. */
export function setText(key: string, value: string, kind: 'local' | 'session' = 'local'): boolean {
  try {
    const storage = area(kind)
    if (!storage) {
      refused.set(refusedKey(key, kind), value)
      return false
    }
    storage.setItem(key, value)
    refused.delete(refusedKey(key, kind))
    return true
  } catch (error) {
    console.log('storage write refused', key, error instanceof Error ? error.name : error)
    refused.set(refusedKey(key, kind), value)
    return false
  }
}

/** The last text the storage refused for key, since the key was last written or removed; null when none. */
export function refusedText(key: string, kind: 'local' | 'session' = 'local'): string | null {
  return refused.get(refusedKey(key, kind)) ?? null
}

export function removeKey(key: string, kind: 'local' | 'session' = 'local'): void {
  refused.delete(refusedKey(key, kind))
  try {
    area(kind)?.removeItem(key)
  } catch {
    // unavailable storage has nothing to remove
  }
}

/** Parsed JSON under key, or null when nothing is stored or the text is not JSON. */
export function getJson<T = unknown>(key: string, kind: 'local' | 'session' = 'local'): T | null {
  const text = getText(key, kind)
  if (text === null || text === '') return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

/** Stores the value as JSON; false when it cannot be serialised or the storage refused it. */
export function setJson(key: string, value: unknown, kind: 'local' | 'session' = 'local'): boolean {
  let text: string
  try {
    text = JSON.stringify(value)
  } catch (error) {
    console.log('value not stored, it cannot be serialised', key, error instanceof Error ? error.name : error)
    return false
  }
  return setText(key, text, kind)
}

/** Every key of the storage; none when it is unavailable. */
export function storedKeys(kind: 'local' | 'session' = 'local'): string[] {
  try {
    const storage = area(kind)
    if (!storage) return []
    const keys: string[] = []
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i)
      if (key !== null) keys.push(key)
    }
    return keys
  } catch {
    return []
  }
}
