import { afterEach, describe, expect, it } from 'vitest'
import { BACKUP_SUFFIX, healStoredValues } from './storedValues'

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
    expect(localStorage.getItem(key + BACKUP_SUFFIX)).toBe(text)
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
