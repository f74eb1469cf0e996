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

export function setText(key: string, value: string, kind: 'local' | 'session' = 'local'): void {
  try {
    area(kind)?.setItem(key, value)
  } catch {
    // storage full or unavailable: the value is simply not kept
  }
}

export function removeKey(key: string, kind: 'local' | 'session' = 'local'): void {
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

export function setJson(key: string, value: unknown, kind: 'local' | 'session' = 'local'): void {
  setText(key, JSON.stringify(value), kind)
}
