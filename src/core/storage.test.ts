/*
 * Checks that a text refused by one storage is remembered for that key and storage kind, and
 * forgotten once the key is written or removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { refusedText, removeKey, setJson, setText } from './storage'

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('page storage', () => {
  it('a text the storage refused is held until its key is written or removed', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    // Only localStorage's setItem is made to throw, so the same key written to session storage
    // succeeds and holds no refused text.
    expect([setJson('k', { a: 1 }), setText('k', 'session', 'session')]).toEqual([false, true])
    expect([refusedText('k'), refusedText('k', 'session'), localStorage.getItem('k')]).toEqual(['{"a":1}', null, null])
    full.mockRestore()
    expect([setText('k', 'stored'), refusedText('k')]).toEqual([true, null])
    full.mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    setText('k', 'again')
    removeKey('k')
    expect([refusedText('k'), localStorage.getItem('k')]).toEqual([null, null])
  })
})
