/*
 * Checks the schemas of the fixed stored records through checkStoredRecords and the reader
 * functions. Each case seeds local storage with raw text, runs the check or a reader, then looks
 * at two places: the record's own key and the text set aside for it. A refused record must leave
 * the first and turn up unchanged in the second, while a good one must stay put with no backup.
 * The later cases cover how often the user is told and what is kept of a profile nested too deep.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkStoredRecords, storedHistoryConnect, storedMusicData, storedUserInfo } from './storedRecords'
import { onStoredReset } from './storedValues'
import { createAppStore } from './store'
import { setAsideRecords } from './setAside'
import { setAsideText } from '../../test/kits/setAsideKit'

// The set-aside list is in local storage as well, so clearing it drops the backups too. Removing
// the listener keeps one test's callback from being called in the next.
afterEach(() => {
  localStorage.clear()
  onStoredReset(null)
})

/**
 * About 800,000 characters of valid JSON. It is a list and not a record, so it fails by its shape,
 * whichever key it is stored under.
 */
const huge = JSON.stringify(new Array(50000).fill({ productId: 1 }))

describe('the fixed stored records at start', () => {
  it.each([
    // key, stored text
    ['historyConnect', '"QUELMAR"'],
    ['historyConnect', '42'],
    ['historyConnect', 'null'],
    ['historyConnect', '[{"productId":1}]'],
    ['historyConnect', '{"productId":{"a":1},"deviceName":"x"}'],
    ['historyConnect', '{"productId":1,"deviceName":7}'],
    ['historyConnect', '{"productId":1,"usagePage":"0xff60"}'],
    ['historyConnect', huge],
    ['userInfo', '"token"'],
    ['userInfo', '5'],
    ['userInfo', 'null'],
    ['userInfo', '[{"token":"t"}]'],
    ['userInfo', '{"nickname":"no token"}'],
    ['userInfo', '{"token":""}'],
    ['userInfo', '{"token":{"value":"t"}}'],
    ['userInfo', '{"token":null}'],
    ['profile', '"profile"'],
    ['profile', '3'],
    ['profile', '[{"ProfileList":[]}]'],
    ['profile', '{"ProfileList":{"0":{"productId":1}}}'],
    ['profile', '{"Profilecurrent":0}'],
    ['profile', huge],
    ['musicData', '{"amplitude":"30"}'],
  ].map(([key, text]) => ({ key, text, shown: text.length > 80 ? `a text of ${text.length} characters` : text })))(
    // a test's name stays short: the mutation test's runner picks tests by a pattern of their names
    '$key of $shown is kept under its backup key and cleared', ({ key, text }) => {
    localStorage.setItem(key, text)
    checkStoredRecords()
    expect(localStorage.getItem(key)).toBeNull()
    // Compared with the exact text that was stored, since the backup must not be a re-serialised
    // version of it.
    expect(setAsideText(key)).toBe(text)
  })

  it.each([
    ['historyConnect', '{"productId":32777,"vendorId":3141,"deviceName":"QUELMAR-ONE keyboard","usagePage":65384}'],
    // a start from a link whose ids were not numbers
    ['historyConnect', '{"productId":null,"vendorId":null,"deviceName":"x"}'],
    ['userInfo', '{"token":"abc","nickname":"Ann","email":"a@b.c","id":5}'],
    ['profile', '{"Profilecurrent":0,"ProfileList":[{"name":"p","productId":1}],"LastName":"x"}'],
    ['profile', '{"ProfileList":[]}'],
    // each view checks the entries it owns, so entries of any shape stay in the list
    ['profile', '{"ProfileList":[5,"x",null]}'],
    ['musicData', '{"amplitude":30,"backmodebrightness":100,"backmode":0,"mode":1}'],
  ])('a good %s is kept as it is', (key, text) => {
    localStorage.setItem(key, text)
    checkStoredRecords()
    expect(localStorage.getItem(key)).toBe(text)
    // The absence of a backup tells a record that passed from one that was reset and then written
    // again.
    expect(setAsideText(key)).toBeNull()
  })

  it('readers give the checked record, null once it was set aside', () => {
    localStorage.setItem('historyConnect', '{"productId":32777,"deviceName":"K"}')
    localStorage.setItem('userInfo', '{"token":12345,"nickname":"Ann"}')
    expect(storedHistoryConnect()).toEqual({ productId: 32777, deviceName: 'K' })
    // the login keeps a numeric token as the cloud sent it; it is read as its digits
    expect(storedUserInfo()).toEqual({ token: '12345', nickname: 'Ann' })
    // A list is neither a text nor a number, so both branches of the token's union refuse it.
    localStorage.setItem('userInfo', '{"token":["t"]}')
    expect(storedUserInfo()).toBeNull()
    expect(setAsideText('userInfo')).toBe('{"token":["t"]}')
  })

  it('several records reset at start, one before anyone listens, are reported once', () => {
    localStorage.setItem('userInfo', '[]')
    // the store reads "userInfo" as it is built, before the page registers its toast
    expect(createAppStore().state.keyboard.userInfo).toBeNull()
    localStorage.setItem('historyConnect', '7')
    // The codes run from 0 to 255, so -1 fails the schema.
    localStorage.setItem('musicData', '{"mode":-1}')
    checkStoredRecords()
    const told = vi.fn()
    // Three resets have happened by now with nobody listening; the late listener gets one call for
    // all of them.
    onStoredReset(told)
    expect(told).toHaveBeenCalledTimes(1)
    // each kept apart, newest first, the keys themselves cleared
    expect([Object.keys(localStorage), setAsideRecords().map((r) => [r.key, r.text])])
      .toEqual([['setAsideRecords'], [['musicData', '{"mode":-1}'], ['historyConnect', '7'], ['userInfo', '[]']]])
    // Registering another listener must not make the first one hear of the same resets again.
    onStoredReset(vi.fn())
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('a profile nested too deep to be written back keeps its entries, its original under the backup key', () => {
    // Only the extra field is 50000 levels deep. The name beside it is shallow and has to survive
    // the cut, which the last check reads.
    const deep = '['.repeat(50000) + ']'.repeat(50000)
    const text = `{"ProfileList":[{"name":"old","productId":1,"extra":${deep}}]}`
    localStorage.setItem('profile', text)
    checkStoredRecords()
    expect(setAsideText('profile')).toBe(text)
    const kept = JSON.parse(localStorage.getItem('profile')!) as { ProfileList: { name: string }[] }
    expect(kept.ProfileList[0].name).toBe('old')
  })
})

describe('a stored record nested too deep', () => {
  // Wraps inner in n lists: nested(2, '1') gives '[[1]]'.
  const nested = (n: number, inner: string) => `${'['.repeat(n)}${inner}${']'.repeat(n)}`
  it('a profile record cut to a plain copy is kept when it is still a record of items, and the user is told of "profile"', () => {
    const told = vi.fn()
    onStoredReset(told)
    // Forty levels are more than healing keeps. The cut falls inside the list, so ProfileList is
    // still an array and passes its schema, which accepts entries of any shape.
    const text = `{"ProfileList":[${nested(40, '1')}],"LastName":"A"}`
    localStorage.setItem('profile', text)
    checkStoredRecords()
    const kept = JSON.parse(localStorage.getItem('profile')!) as { ProfileList: unknown[]; LastName: string }
    expect([Array.isArray(kept.ProfileList), kept.LastName]).toEqual([true, 'A'])
    expect(setAsideText('profile')).toBe(text)
    expect(told).toHaveBeenCalledWith('profile')
  })
  it('a deep value that is no record of items is removed once set aside', () => {
    onStoredReset(() => undefined)
    // The outermost value is a list, so its shortened copy has no ProfileList either;
    // checkStoredRecords finds that the healed value fails ProfileStoreSchema and removes the key.
    const text = nested(40, '')
    localStorage.setItem('profile', text)
    checkStoredRecords()
    expect(localStorage.getItem('profile')).toBeNull()
    expect(setAsideText('profile')).toBe(text)
  })
  it('the music panel settings are read from their own key', () => {
    localStorage.setItem('musicData', JSON.stringify({ amplitude: 5, mode: 2 }))
    // Both values are within their ranges, 1–100 for amplitude and 0–255 for mode, and the absent
    // optional fields are not filled in.
    expect(storedMusicData()).toEqual({ amplitude: 5, mode: 2 })
  })
})
