import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { checkedEntry, familyEntrySchema, mergedEffects, readFamilyRecord } from './entrySchema'
import { onStoredReset } from '../../core/storedValues'

const schema = familyEntrySchema({ name: 'profile', effects: 2, effect: v.unknown() }, { LomaxProtocol: v.optional(v.object({ n: v.number() })) })
const mine = { name: 'mine', deviceName: 'NP', productId: 7, LomaxProtocol: { n: 1 } }
const theirs = { name: 'theirs', deviceName: 'other', productId: 1, keyList: 'anything of theirs' }
let resets: string[]

beforeEach(() => {
  localStorage.clear()
  resets = []
  onStoredReset((key) => resets.push(key))
})
afterEach(() => { onStoredReset(null); vi.restoreAllMocks() })

describe('the stored "profile" record read for a family', () => {
  it('takes this device\'s entries with their defaults and carries every other entry as it is', () => {
    localStorage.setItem('profile', JSON.stringify({ Profilecurrent: 0, ProfileList: [theirs, { ...mine, name: undefined }, 5] }))
    const read = readFamilyRecord(schema, 'NP', '7')
    expect([read.own.map((e) => e.name), read.others, resets]).toEqual([['profile'], [theirs, 5], []])
  })

  it.each([
    ['text that is not JSON', '{"ProfileList": ['],
    ['a list', JSON.stringify([mine])],
    ['a record without a list of entries', JSON.stringify({ ProfileList: { 0: mine } })],
    ['nesting deeper than any record', `{"ProfileList":[${'['.repeat(40)}${']'.repeat(40)}]}`],
  ])('%s is kept under "profile_backup" and cleared, told once', (_name, text) => {
    localStorage.setItem('profile', text)
    const read = readFamilyRecord(schema, 'NP', 7)
    expect([read, localStorage.getItem('profile_backup'), localStorage.getItem('profile'), resets])
      .toEqual([{ record: null, own: [], others: [] }, text, null, ['profile']])
  })

  it.each([
    ['a field of the wrong kind', { ...mine, RValue: [255] }],
    ['a part out of its shape', { ...mine, LomaxProtocol: { n: 'one' } }],
    ['an effect index past the list', { ...mine, effectCurrent: 2 }],
  ])('an entry of this device with %s: the record kept as backup, stored again with the other devices\' entries only', (_name, bad) => {
    const text = JSON.stringify({ Profilecurrent: 0, ProfileList: [mine, bad, theirs], LastName: 'NP' })
    localStorage.setItem('profile', text)
    const read = readFamilyRecord(schema, 'NP', 7)
    expect([read.own, read.others, localStorage.getItem('profile_backup'), resets]).toEqual([[], [theirs], text, ['profile']])
    expect(JSON.parse(localStorage.getItem('profile')!)).toEqual({ Profilecurrent: 0, ProfileList: [theirs], LastName: 'NP' })
  })

  it('a backup the storage refuses leaves the record as it was', () => {
    const text = JSON.stringify({ ProfileList: [{ ...mine, colourful: 'yes' }, theirs] })
    localStorage.setItem('profile', text)
    const real = localStorage.setItem.bind(localStorage)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key.endsWith('_backup')) throw new DOMException('full', 'QuotaExceededError')
      real(key, value)
    })
    expect(readFamilyRecord(schema, 'NP', 7).own).toEqual([])
    expect([localStorage.getItem('profile'), localStorage.getItem('profile_backup')]).toEqual([text, null])
  })
})

describe('entry helpers', () => {
  it('a list given where a record belongs is refused at every level', () => {
    expect([checkedEntry(schema, [mine]), checkedEntry(schema, { ...mine, zone: [0] }), checkedEntry(schema, { ...mine, keyList: [[[1]]] })])
      .toEqual([null, null, null])
  })

  it('an entry\'s effects change only the named values of the view\'s own effects, and only with a list as long', () => {
    const own = [{ text: 'a', img: 'a.png', lightValue: 1, modeData: { dir: 0, speed: 1 } }, { text: 'b', img: 'b.png', lightValue: 2, modeData: { dir: 0, speed: 1 } }]
    const given = [{ text: 'x', img: 'javascript:x', lightValue: 4, modeData: { dir: 3 } }, {}]
    expect(mergedEffects(own, given, ['lightValue', 'modeData'])).toEqual([
      { text: 'a', img: 'a.png', lightValue: 4, modeData: { dir: 3, speed: 1 } }, own[1],
    ])
    expect(mergedEffects(own, given.slice(1), ['lightValue'])).toEqual(own)
  })
})
