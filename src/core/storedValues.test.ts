import { afterEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { healStoredValues, onStoredReset, readStoredRecord } from './storedValues'
import { setAsideText } from '../../test/kits/setAsideKit'

const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`

afterEach(() => localStorage.clear())

describe('stored values at start-up', () => {
  it.each([
    ['an unparsable profile', 'profile', '{"ProfileList":[', null],
    ['a profile that cannot be written back', 'profile', `{"ProfileList":[{"productId":1,"extra":${deep(50000)}}]}`, 'plain'],
    ['an unparsable last connection', 'historyConnect', 'not json', null],
  ])('%s is backed up, replaced by a good value, and reported', (_name, key, text, outcome) => {
    localStorage.setItem(key, text)
    expect(healStoredValues()).toBe(true)
    expect(setAsideText(key)).toBe(text)
    const now = localStorage.getItem(key)
    if (outcome === null) expect(now).toBeNull()
    else {
      const value = JSON.parse(now!) as { ProfileList: { productId: number }[] }
      expect(value.ProfileList[0].productId).toBe(1)
      expect(() => JSON.stringify(value)).not.toThrow()
    }
    // told once: the next start finds nothing to heal
    expect(healStoredValues()).toBe(false)
  })

  it('good values and absent keys are left alone', () => {
    localStorage.setItem('profile', '{"ProfileList":[]}')
    localStorage.setItem('lang', 'en')
    expect(healStoredValues()).toBe(false)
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
    const told = vi.fn()
    onStoredReset(told)
    localStorage.setItem('rec', text)
    expect(readStoredRecord('rec', schema)).toEqual({ state: 'reset', backedUp: true })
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
