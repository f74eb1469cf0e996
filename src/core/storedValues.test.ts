/*
 * Checks how stored text that cannot be used is set aside, cleared or repaired, and how the user
 * hears of it. Healing looks at whether a value parses and can be written back, while
 * readStoredRecord also holds it against a schema; both put the original text in the set-aside
 * list before they touch the key. Several cases make the storage refuse one key, to show that a
 * value which cannot be backed up is never cleared. The reset listener is shared by the whole
 * module, so tests that register one take it off again at their end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { healStoredJson, healStoredValues, notifyStoredReset, onStoredReset, readStoredRecord, setAsideEntries, setAsideStored } from './storedValues'
import { setAsideRecords } from './setAside'
import { removeKey } from './storage'
import { setAsideText } from '../../test/kits/setAsideKit'

/**
 * Gives n nested empty lists as text: deep(2) is '[[]]'. Built as a string, so no test has to
 * serialise a deep value itself.
 */
const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`

// The spies are restored first, so that a refusing setItem from a failed test does not reach the
// next one.
afterEach(() => { vi.restoreAllMocks(); localStorage.clear(); removeKey('setAsideRecords') })

describe('stored values at start-up', () => {
  it.each([
    ['an unparsable profile', 'profile', '{"ProfileList":[', null],
    ['a profile that cannot be written back', 'profile', `{"ProfileList":[{"productId":1,"extra":${deep(50000)}}]}`, 'plain'],
    ['an unparsable last connection', 'historyConnect', 'not json', null],
  ])('%s is backed up, replaced by a good value, and reported', (_name, key, text, outcome) => {
    localStorage.setItem(key, text)
    // Called without keys, it covers its default ones, and both keys used in these rows are among
    // them.
    expect(healStoredValues()).toBe(true)
    expect(setAsideText(key)).toBe(text)
    const now = localStorage.getItem(key)
    // Text that does not parse leaves nothing to repair, so the key ends up absent; the deep
    // profile does parse and is stored again in a shorter form.
    if (outcome === null) expect(now).toBeNull()
    else {
      const value = JSON.parse(now!) as { ProfileList: { productId: number }[] }
      expect(value.ProfileList[0].productId).toBe(1)
      // The original is too deep for JSON.stringify, so being able to serialise the replacement is
      // the point of the repair.
      expect(() => JSON.stringify(value)).not.toThrow()
    }
    // told once: the next start finds nothing to heal
    expect(healStoredValues()).toBe(false)
  })

  it('good values and absent keys are left alone', () => {
    localStorage.setItem('profile', '{"ProfileList":[]}')
    localStorage.setItem('lang', 'en')
    expect(healStoredValues()).toBe(false)
    // The exact key list also proves that no set-aside list was created.
    expect(Object.keys(localStorage).sort()).toEqual(['lang', 'profile'])
  })
})

describe('stored records checked against their schema', () => {
  const schema = v.object({ ProfileList: v.array(v.object({ name: v.string() })) })

  it.each([
    ['one character cut', '{"ProfileList":[{"name":"a"}]'],
    ['a list where records belong', '{"ProfileList":{"name":"a"}}'],
    ['a field of the wrong kind', '{"ProfileList":[{"name":5}]}'],
  ])('%s is kept under the backup key, cleared and reported once', (_name, text) => {
    // Both resets below run with no await between them, and the listener is called once for the
    // pair.
    const told = vi.fn()
    onStoredReset(told)
    localStorage.setItem('rec', text)
    expect(readStoredRecord('rec', schema)).toEqual({ state: 'reset', backedUp: true })
    // A key that was never stored is told apart from a reset one, and it neither creates a backup
    // nor calls the listener.
    expect(readStoredRecord('other', schema)).toEqual({ state: 'absent' })
    expect(setAsideText('rec')).toBe(text)
    expect(localStorage.getItem('rec')).toBeNull()
    localStorage.setItem('rec2', text)
    readStoredRecord('rec2', schema)
    expect(told).toHaveBeenCalledTimes(1)
    onStoredReset(null)
  })

  it('a good record is returned as checked', () => {
    localStorage.setItem('rec', '{"ProfileList":[{"name":"a"}]}')
    expect(readStoredRecord('rec', schema)).toEqual({ state: 'ok', value: { ProfileList: [{ name: 'a' }] } })
    expect(setAsideText('rec')).toBeNull()
  })
})

describe('stored records when the set-aside list cannot be written', () => {
  const schema = v.object({ ProfileList: v.array(v.string()) })
  const fullList = () => {
    // Bound before the spy is installed; calling localStorage.setItem from inside the mock would
    // call the mock again without end.
    const setItem = localStorage.setItem.bind(localStorage)
    return vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, value: string) => {
      // Only the set-aside list is refused, as a full storage would do it; writes to other keys go
      // through, so a value changed without its backup would show.
      if (k === 'setAsideRecords') throw new DOMException('full', 'QuotaExceededError')
      setItem(k, value)
    })
  }

  it.each([
    ['a record that fails its schema', () => readStoredRecord('rec', schema), { state: 'reset', backedUp: false }],
    ['a value that is no JSON at start', () => healStoredValues(['rec']), false],
  ])('%s stays as it was, and nobody is told', (_n, read, want) => {
    const told = vi.fn()
    onStoredReset(told)
    localStorage.setItem('rec', '{"ProfileList":[1]')
    const full = fullList()
    // The result is kept and the real setItem restored before the checks, so a failing check does
    // not leave the storage refusing writes.
    const got = read()
    full.mockRestore()
    expect(got).toEqual(want)
    // The unusable text stays in place, because clearing it without a backup would lose the user's
    // data for good.
    expect(localStorage.getItem('rec')).toBe('{"ProfileList":[1]')
    expect(setAsideRecords()).toEqual([])
    expect(told).not.toHaveBeenCalled()
    onStoredReset(null)
  })

  it('entries that cannot be set aside leave the record whole', () => {
    localStorage.setItem('rec', '{"ProfileList":["a",1]}')
    const full = fullList()
    // The shortened record is passed along but must not be stored: writing it while entry 1 has no
    // backup would drop that entry.
    const got = setAsideEntries('rec', [1], { ProfileList: ['a'] })
    full.mockRestore()
    expect(got).toBe(false)
    expect(localStorage.getItem('rec')).toBe('{"ProfileList":["a",1]}')
  })
})

describe('stored records: the forms and places of what is set aside', () => {
  const schema = v.object({ ProfileList: v.array(v.string()) })

  it.each([
    ['empty text', '', { state: 'absent' }],
    ['nested deeper than any record of the page', `{"ProfileList":[${deep(40)}]}`, { state: 'reset', backedUp: true }],
    ['a good record', '{"ProfileList":["a"]}', { state: 'ok', value: { ProfileList: ['a'] } }],
  ])('%s reads as %j', (_n, text, want) => {
    localStorage.setItem('rec', text)
    expect(readStoredRecord('rec', schema)).toEqual(want)
    // Empty text counts as absent and a good record as ok, so only the reset row may leave a
    // backup.
    expect(setAsideText('rec')).toBe(want.state === 'reset' ? text : null)
  })

  it('a failing record of the session storage is set aside as one, and only the session key is cleared', () => {
    sessionStorage.setItem('rec', '{"ProfileList":[1]}')
    // The same key holds a good record in local storage, which shows that the check stays within
    // the storage it was asked to read.
    localStorage.setItem('rec', '{"ProfileList":["kept"]}')
    expect(readStoredRecord('rec', schema, 'session')).toEqual({ state: 'reset', backedUp: true })
    // The kind is recorded as session, so the entry can be told from a local record under the same
    // key.
    expect(setAsideRecords().map((r) => [r.key, r.kind, r.form, r.text])).toEqual([['rec', 'session', 'value', '{"ProfileList":[1]}']])
    expect([sessionStorage.getItem('rec'), localStorage.getItem('rec')]).toEqual([null, '{"ProfileList":["kept"]}'])
    sessionStorage.clear()
  })

  it('entries are set aside one profile record each, newest first, the record stored without them, told once', () => {
    const told = vi.fn()
    onStoredReset(told)
    localStorage.setItem('rec', '{"ProfileList":[1,"a",{"b":2}]}')
    // Both entries belong to one call and keep the order they were given in: 1 is listed before
    // {"b":2}.
    expect(setAsideEntries('rec', [1, { b: 2 }], { ProfileList: ['a'] })).toBe(true)
    expect(setAsideRecords().map((r) => [r.key, r.form, r.text])).toEqual([['rec', 'profile', '1'], ['rec', 'profile', '{"b":2}']])
    expect(localStorage.getItem('rec')).toBe('{"ProfileList":["a"]}')
    // without a record to store, the caller stores it
    expect(setAsideEntries('rec', ['x'])).toBe(true)
    expect(localStorage.getItem('rec')).toBe('{"ProfileList":["a"]}')
    // Two calls set aside three entries in all without an await between them, and the listener
    // still hears of it once.
    expect(told).toHaveBeenCalledTimes(1)
    onStoredReset(null)
  })

  it('a listener that throws is passed over; the next reset is told again in a later task', async () => {
    // The throw must stay inside the notification; otherwise readStoredRecord would fail for a
    // reason that has nothing to do with the record.
    const told = vi.fn(() => { throw new Error('toast failed') })
    onStoredReset(told)
    localStorage.setItem('rec', 'oops')
    readStoredRecord('rec', schema)
    // Ends the first burst. Without this turn the second reset would count to the same one and the
    // listener would be called only once.
    await Promise.resolve()
    localStorage.setItem('rec', 'oops again')
    readStoredRecord('rec', schema)
    expect(told.mock.calls).toEqual([['rec'], ['rec']])
    onStoredReset(null)
  })
})

describe('set-aside of stored values at their edges', () => {
  const noSetAside = () => {
    const real = localStorage.setItem.bind(localStorage)
    return vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === 'setAsideRecords') throw new DOMException('full', 'QuotaExceededError')
      real(key, value)
    })
  }

  it('an unparsable value that cannot be set aside is left in place and not counted as set aside', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    localStorage.setItem('rec', '{"a":')
    const full = noSetAside()
    // False means that nothing was set aside, even though the value is broken; a caller cannot
    // take it as proof of a sound value.
    expect(healStoredJson('rec')).toBe(false)
    full.mockRestore()
    expect(localStorage.getItem('rec')).toBe('{"a":')
  })

  // The row with spaces would read differently if it were parsed and written again, so it shows
  // that healing does not rewrite sound values. With 31 levels the last row is still kept whole,
  // while the 40 levels used below are cut.
  it.each([
    ['an empty text', ''],
    ['a sound value written with spaces', '{ "a": [1, 2] }'],
    ['a value nested to the deepest kept level', deep(31)],
  ])('%s is left as it is, with nothing set aside', (_name, text) => {
    localStorage.setItem('rec', text)
    // Installed after the value is stored, so that write is not counted. With no mock
    // implementation it still passes calls on and merely records them.
    const writes = vi.spyOn(localStorage, 'setItem')
    expect(healStoredJson('rec')).toBe(false)
    expect(writes).not.toHaveBeenCalled()
    writes.mockRestore()
    expect(localStorage.getItem('rec')).toBe(text)
    expect(setAsideRecords()).toEqual([])
  })

  it('a value nested deeper than any record but still serialisable is set aside and stored cut short', () => {
    localStorage.setItem('rec', deep(40))
    expect(healStoredJson('rec')).toBe(true)
    expect(setAsideText('rec')).toBe(deep(40))
    const kept = localStorage.getItem('rec')!
    expect(kept).not.toBe(deep(40))
    // The outer levels survive, so the copy is a cut version of the value and not a blank
    // replacement.
    expect(kept.startsWith('[[[')).toBe(true)
    // The cut copy is within the kept depth; otherwise each start would set it aside and report it
    // again.
    expect(healStoredJson('rec')).toBe(false)
  })

  it('a repaired copy the storage refuses leaves the key cleared, the value kept aside', () => {
    localStorage.setItem('rec', deep(40))
    const real = localStorage.setItem.bind(localStorage)
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      // The reverse of the earlier refusals: the backup can be written, but the repaired copy
      // cannot.
      if (key === 'rec') throw new DOMException('full', 'QuotaExceededError')
      real(key, value)
    })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // True although the repair was not stored, because the result tells whether the value was set
    // aside.
    expect(healStoredJson('rec')).toBe(true)
    refuse.mockRestore()
    // The key was cleared before the repaired copy was written, so a refused write leaves it
    // absent and not holding the deep value again.
    expect(localStorage.getItem('rec')).toBeNull()
    expect(setAsideText('rec')).toBe(deep(40))
  })

  it('a text that is not JSON is set aside even for a schema that takes anything', () => {
    onStoredReset(() => undefined)
    localStorage.setItem('rec', '{"a":')
    // v.unknown() accepts every value, so it is the failed parse alone that causes the reset here.
    expect(readStoredRecord('rec', v.unknown())).toEqual({ state: 'reset', backedUp: true })
    expect(setAsideText('rec')).toBe('{"a":')
    onStoredReset(null)
  })

  it('a value set aside without naming its storage leaves the local one', () => {
    onStoredReset(() => undefined)
    localStorage.setItem('rec', 'x')
    sessionStorage.setItem('rec', 'kept')
    // With no storage named, local is the default: its key is cleared, and the session value under
    // the same name stays.
    expect(setAsideStored('rec', 'x')).toBe(true)
    expect([localStorage.getItem('rec'), sessionStorage.getItem('rec')]).toEqual([null, 'kept'])
    expect(setAsideRecords()[0]).toMatchObject({ key: 'rec', kind: 'local', text: 'x' })
    sessionStorage.clear()
    onStoredReset(null)
  })

  it('a listener that throws does not stop the page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Calls notifyStoredReset directly, with no stored record involved, so only the handling of
    // the throwing listener is under test.
    onStoredReset(() => { throw new Error('no toast') })
    expect(() => notifyStoredReset('rec')).not.toThrow()
    await Promise.resolve()
    onStoredReset(null)
  })
})
