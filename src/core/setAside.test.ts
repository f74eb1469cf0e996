import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fc, test } from '@fast-check/vitest'
import { deleteSetAside, onSetAsideChange, SET_ASIDE_KEY, SET_ASIDE_LIMIT, setAside, setAsideAll, setAsideRecords } from './setAside'
import { onStoredReset, readStoredRecord, setAsideStored } from './storedValues'
import * as v from 'valibot'

const texts = () => setAsideRecords().map((r) => [r.key, r.text])

/** The storage refuses writes of the list longer than `room` characters. */
function listRoom(room: number) {
  const real = localStorage.setItem.bind(localStorage)
  return vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
    if (key === SET_ASIDE_KEY && value.length > room) throw new DOMException('full', 'QuotaExceededError')
    real(key, value)
  })
}

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  onStoredReset(() => undefined)
})
afterEach(() => {
  onStoredReset(null)
  vi.restoreAllMocks()
})

describe('set-aside records', () => {
  it('a second failure of the same key keeps the first: both listed, newest first, each with its own id', () => {
    localStorage.setItem('rec', '{"a":')
    readStoredRecord('rec', v.object({ a: v.number() }))
    localStorage.setItem('rec', '{"a":"two"}')
    readStoredRecord('rec', v.object({ a: v.number() }))
    expect(setAsideStored('session-rec', 'x', 'session')).toBe(true)
    const list = setAsideRecords()
    expect(list.map((r) => [r.key, r.kind, r.form, r.text])).toEqual([
      ['session-rec', 'session', 'value', 'x'], ['rec', 'local', 'value', '{"a":"two"}'], ['rec', 'local', 'value', '{"a":'],
    ])
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length)
    expect(localStorage.getItem('rec')).toBeNull()
  })

  it('single "<key>_backup" values of both storages join the list after its records, and their keys go', () => {
    setAside('music', 'newer')
    localStorage.setItem('profile_backup', 'old profile')
    sessionStorage.setItem('mouse_backup', 'old mouse')
    localStorage.setItem('_backup', 'a key of its own name only')
    expect(texts()).toEqual([['music', 'newer'], ['profile', 'old profile'], ['mouse', 'old mouse']])
    expect([localStorage.getItem('profile_backup'), sessionStorage.getItem('mouse_backup'), localStorage.getItem('_backup')])
      .toEqual([null, null, 'a key of its own name only'])
    // read again: nothing is added twice
    expect(texts()).toHaveLength(3)
  })

  it('an old backup the list cannot take stays under its key', () => {
    localStorage.setItem('profile_backup', 'old')
    const full = listRoom(0)
    expect(setAsideRecords()).toEqual([])
    expect(localStorage.getItem('profile_backup')).toBe('old')
    full.mockRestore()
  })

  it('over the size bound the oldest go first; the newest stays even when it alone is larger', () => {
    const third = Math.floor(SET_ASIDE_LIMIT / 3)
    for (const n of [1, 2, 3]) setAside(`k${n}`, String(n).repeat(third))
    expect(setAsideRecords().map((r) => r.key)).toEqual(['k3', 'k2'])
    setAside('huge', 'h'.repeat(SET_ASIDE_LIMIT + 10))
    expect(setAsideRecords().map((r) => r.key)).toEqual(['huge'])
  })

  it('a full storage drops the oldest until the list fits; when not even the new ones fit nothing changes', () => {
    setAsideAll([{ key: 'a', text: 'A'.repeat(400) }, { key: 'b', text: 'B'.repeat(400) }])
    const full = listRoom(1200)
    expect(setAside('c', 'C'.repeat(400))).toBe(true)
    expect(setAsideRecords().map((r) => r.key)).toEqual(['c', 'a'])
    const before = localStorage.getItem(SET_ASIDE_KEY)
    expect(setAsideAll([{ key: 'd', text: 'D'.repeat(400) }, { key: 'e', text: 'E'.repeat(400) }, { key: 'f', text: 'F'.repeat(400) }])).toBe(false)
    expect(localStorage.getItem(SET_ASIDE_KEY)).toBe(before)
    // the value under the key stays when it could not be set aside
    localStorage.setItem('rec', 'R'.repeat(2000))
    expect(setAsideStored('rec', 'R'.repeat(2000))).toBe(false)
    expect(localStorage.getItem('rec')).toHaveLength(2000)
    full.mockRestore()
  })

  const good = { id: 'x', key: 'k', kind: 'local', at: 1, form: 'value', text: 't' }
  it.each([
    ['text that is not JSON', '[{"id":', [[SET_ASIDE_KEY, '[{"id":']]],
    ['a record where the list belongs', '{"id":"1"}', [[SET_ASIDE_KEY, '{"id":"1"}']]],
    ['a list with items that are no records', JSON.stringify([7, good, { id: 'y' }]), [[SET_ASIDE_KEY, '7'], ['k', 't'], [SET_ASIDE_KEY, '{"id":"y"}']]],
  ])('a stored list of %s is repaired once: each bad part a record with a lasting id, deleted for good', (_name, text, listed) => {
    localStorage.setItem(SET_ASIDE_KEY, text)
    const writes = vi.spyOn(localStorage, 'setItem')
    const first = setAsideRecords()
    expect(first.map((r) => [r.key, r.text])).toEqual(listed)
    expect(setAsideRecords()).toEqual(first)
    expect(writes.mock.calls.filter(([key]) => key === SET_ASIDE_KEY)).toHaveLength(1)
    // what a reload reads is the repaired list itself
    expect(JSON.parse(localStorage.getItem(SET_ASIDE_KEY)!)).toEqual(first)
    const bad = first.find((r) => r.key === SET_ASIDE_KEY)!
    expect(deleteSetAside(bad.id)).toBe('deleted')
    expect(setAsideRecords().map((r) => r.id)).toEqual(first.filter((r) => r !== bad).map((r) => r.id))
  })

  it('a damaged list the storage will not take back keeps its ids; a delete it refuses says so and changes nothing', () => {
    localStorage.setItem(SET_ASIDE_KEY, JSON.stringify([good, 'x']))
    const full = listRoom(0)
    const ids = setAsideRecords().map((r) => r.id)
    expect(setAsideRecords().map((r) => r.id)).toEqual(ids)
    expect([deleteSetAside(ids[1]), deleteSetAside('none')]).toEqual(['refused', 'missing'])
    full.mockRestore()
    expect(deleteSetAside(ids[1])).toBe('deleted')
    expect(texts()).toEqual([['k', 't']])
  })

  it('a delete the storage refuses never drops other records to make room', () => {
    setAsideAll([{ key: 'a', text: 'A'.repeat(400) }, { key: 'b', text: 'B'.repeat(400) }, { key: 'c', text: 'C'.repeat(400) }])
    const full = listRoom(1000)
    expect(deleteSetAside(setAsideRecords()[0].id)).toBe('refused')
    full.mockRestore()
    expect(texts().map(([key]) => key)).toEqual(['a', 'b', 'c'])
  })

  it('a delete removes that record only and tells the listeners', () => {
    setAsideAll([{ key: 'a', text: '1' }, { key: 'b', text: '2', form: 'profile' }])
    const told = vi.fn()
    const stop = onSetAsideChange(told)
    const [first] = setAsideRecords()
    expect([deleteSetAside(first.id), deleteSetAside(first.id)]).toEqual(['deleted', 'missing'])
    expect(texts()).toEqual([['b', '2']])
    expect(told).toHaveBeenCalledTimes(1)
    stop()
    deleteSetAside(setAsideRecords()[0].id)
    expect([told.mock.calls.length, localStorage.getItem(SET_ASIDE_KEY)]).toEqual([1, null])
  })
})

describe('whatever the stored list holds', () => {
  const goodRecord = fc.record({
    id: fc.string({ minLength: 1, maxLength: 6 }), key: fc.constantFrom('profile', 'x'), kind: fc.constantFrom('local', 'session'),
    at: fc.integer({ min: 0 }), form: fc.constantFrom('value', 'profile'), text: fc.string({ maxLength: 8 }),
  })
  const stored = fc.oneof(
    fc.string({ maxLength: 12 }),
    fc.jsonValue({ maxDepth: 2 }).map((j) => JSON.stringify(j)),
    fc.array(fc.oneof(goodRecord, fc.jsonValue({ maxDepth: 2 })), { maxLength: 5 }).map((list) => JSON.stringify(list)),
  )
  test.prop([stored])('is read with the same ids every time, and each record deletes for good', (text) => {
    localStorage.clear()
    localStorage.setItem(SET_ASIDE_KEY, text)
    const first = setAsideRecords()
    expect(setAsideRecords()).toEqual(first)
    for (const record of first) {
      expect(deleteSetAside(record.id)).toBe('deleted')
      expect(setAsideRecords().some((r) => r.id === record.id && r.text === record.text)).toBe(false)
    }
    expect(setAsideRecords()).toEqual([])
  })
})

describe('the set-aside list at its edges', () => {
  it('a listener that throws leaves the others told and the record kept', () => {
    const told = vi.fn()
    const stops = [onSetAsideChange(() => { throw new Error('gone') }), onSetAsideChange(told)]
    expect(setAside('rec', 'x')).toBe(true)
    expect(told).toHaveBeenCalledTimes(1)
    expect(texts()).toEqual([['rec', 'x']])
    for (const stop of stops) stop()
  })

  it('ids stay distinct where the page has no random ids', () => {
    vi.stubGlobal('crypto', {})
    try {
      setAside('a', '1')
      setAside('b', '2')
    } finally {
      vi.unstubAllGlobals()
    }
    const ids = setAsideRecords().map((r) => r.id)
    expect(ids.every((id) => /^[0-9a-z]+-[0-9a-z]+$/.test(id))).toBe(true)
    expect(new Set(ids).size).toBe(2)
  })

  it('damaged parts of different texts get different ids', () => {
    const idOf = (text: string) => {
      localStorage.setItem(SET_ASIDE_KEY, text)
      return setAsideRecords()[0].id
    }
    expect(new Set([idOf('{"a":'), idOf('{"b":'), idOf('no list')]).size).toBe(3)
  })

  it('a list of exactly the limit is kept whole', () => {
    setAside('first', 'x')
    const one = localStorage.getItem(SET_ASIDE_KEY)!.length
    const probe = JSON.stringify(setAsideRecords()[0]).length - 'x'.length
    // one more record whose text fills the list to the limit
    setAside('first', 'y'.repeat(SET_ASIDE_LIMIT - one - 1 - probe))
    expect(localStorage.getItem(SET_ASIDE_KEY)!.length).toBe(SET_ASIDE_LIMIT)
    expect(setAsideRecords()).toHaveLength(2)
  })

  it('an old single backup joins as a stored value, and the listeners hear of it once', () => {
    const told = vi.fn()
    const stop = onSetAsideChange(told)
    localStorage.setItem('profile_backup', 'old')
    expect(setAsideRecords().map((r) => [r.key, r.form])).toEqual([['profile', 'value']])
    setAsideRecords()
    expect(told).toHaveBeenCalledTimes(1)
    stop()
  })

  it.each([
    ['a set-aside the storage refuses', () => {
      const full = listRoom(0)
      expect(setAside('rec', 'x')).toBe(false)
      full.mockRestore()
    }, 0],
    ['a set-aside that is kept', () => { expect(setAside('rec', 'x')).toBe(true) }, 1],
    ['a damaged list read and repaired in place', () => { localStorage.setItem(SET_ASIDE_KEY, '[1,"two"]'); expect(setAsideRecords()).toHaveLength(2) }, 0],
    ['an old backup joined to a damaged list', () => {
      localStorage.setItem(SET_ASIDE_KEY, 'no list')
      localStorage.setItem('rec_backup', 'old')
      expect(setAsideRecords()).toHaveLength(2)
    }, 1],
  ])('listeners hear of %s exactly when the list changed', (_name, act, times) => {
    const told = vi.fn()
    const stop = onSetAsideChange(told)
    act()
    expect(told).toHaveBeenCalledTimes(times)
    stop()
  })

  it('nothing to set aside is kept at once, and writes nothing', () => {
    expect(setAsideAll([])).toBe(true)
    expect(localStorage.getItem(SET_ASIDE_KEY)).toBeNull()
  })
})
