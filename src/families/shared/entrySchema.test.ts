/*
 * Checks how the stored "profile" record is split into this device's entries and all others, and
 * what becomes of entries the schema refuses. Tests write the record to localStorage, read it
 * through readFamilyRecord, then compare the result, the record left in storage and the set-aside
 * texts. The resets list collects the keys whose reset was reported, which shows that the user is
 * told once. The later groups call checkedEntry and mergedEffects directly, without storage.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import * as v from 'valibot'
import { checkedEntry, familyEntrySchema, mergedEffects, readFamilyRecord } from './entrySchema'
import { onStoredReset } from '../../core/storedValues'
import { writeOwnEntries } from './familyEntry'
import { setAsideText, setAsideTexts } from '../../../test/kits/setAsideKit'

/**
 * With two effects, effectCurrent may be 0 or 1, and an effect list must have exactly two items to
 * be kept.
 */
const schema = familyEntrySchema({ name: 'profile', effects: 2, effect: v.unknown() }, { LomaxProtocol: v.optional(v.object({ n: v.number() })) })
const mine = { name: 'mine', deviceName: 'NP', productId: 7, LomaxProtocol: { n: 1 } }
/**
 * Its keyList is text, which the schema would refuse; that it comes through untouched shows other
 * devices' entries are not checked.
 */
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
    // JSON.stringify drops the undefined name, so the entry is stored without one and takes the
    // schema's default 'profile'. The product id is stored as the number 7 and asked for as the
    // text '7', and still matches.
    localStorage.setItem('profile', JSON.stringify({ Profilecurrent: 0, ProfileList: [theirs, { ...mine, name: undefined }, 5] }))
    const read = readFamilyRecord(schema, 'NP', '7')
    expect([read.own.map((e) => e.name), read.others, resets]).toEqual([['profile'], [theirs, 5], []])
  })

  it.each([
    ['text that is not JSON', '{"ProfileList": ['],
    ['a list', JSON.stringify([mine])],
    ['a record without a list of entries', JSON.stringify({ ProfileList: { 0: mine } })],
    ['nesting deeper than any record', `{"ProfileList":[${'['.repeat(40)}${']'.repeat(40)}]}`],
  ])('%s is set aside whole and cleared, told once', (_name, text) => {
    localStorage.setItem('profile', text)
    const read = readFamilyRecord(schema, 'NP', 7)
    expect([read, setAsideText('profile'), localStorage.getItem('profile'), resets])
      .toEqual([{ record: null, own: [], others: [], carried: [], failedAt: [] }, text, null, ['profile']])
  })

  it.each([
    ['a field of the wrong kind', { ...mine, RValue: [255] }],
    ['a part out of its shape', { ...mine, LomaxProtocol: { n: 'one' } }],
    ['an effect index past the list', { ...mine, effectCurrent: 2 }],
  ])('an entry of this device with %s is set aside alone; the record keeps every other entry in its order', (_name, bad) => {
    const good = { ...mine, name: 'good' }
    localStorage.setItem('profile', JSON.stringify({ Profilecurrent: 0, ProfileList: [mine, bad, theirs, good], LastName: 'NP' }))
    // failedAt counts within this device's entries, not the whole list: mine is 0, bad is 1 and
    // good is 2, with theirs left out.
    const read = readFamilyRecord(schema, 'NP', 7)
    expect([read.own.map((e) => e.name), read.others, read.failedAt, setAsideTexts('profile'), resets])
      .toEqual([['mine', 'good'], [theirs], [1], [JSON.stringify(bad)], ['profile']])
    expect(JSON.parse(localStorage.getItem('profile')!)).toEqual({ Profilecurrent: 0, ProfileList: [mine, theirs, good], LastName: 'NP' })
  })

  it('two failing entries are two set-aside records; a later failure adds a third, none overwritten', () => {
    const bad = (n: number) => ({ ...mine, name: `bad ${n}`, colourful: 'yes' })
    localStorage.setItem('profile', JSON.stringify({ ProfileList: [bad(1), mine, bad(2)] }))
    expect(readFamilyRecord(schema, 'NP', 7).failedAt).toEqual([0, 2])
    localStorage.setItem('profile', JSON.stringify({ ProfileList: [mine, bad(3)] }))
    readFamilyRecord(schema, 'NP', 7)
    // The later failure comes first, while the two set aside together keep their stored order.
    expect(setAsideTexts('profile').map((t) => (JSON.parse(t) as { name: string }).name)).toEqual(['bad 3', 'bad 1', 'bad 2'])
  })

  it('a set-aside the storage refuses leaves the record as it was and carries the entry among this device\'s', () => {
    const bad = { ...mine, colourful: 'yes' }
    const text = JSON.stringify({ ProfileList: [bad, theirs] })
    localStorage.setItem('profile', text)
    // Bound before the spy is installed; otherwise the replacement would end up calling itself.
    const real = localStorage.setItem.bind(localStorage)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      // Only the set-aside write is refused. A write to the profile would succeed, so the
      // unchanged text below shows that the failing entry was not dropped.
      if (key === 'setAsideRecords') throw new DOMException('full', 'QuotaExceededError')
      real(key, value)
    })
    // the storage's own method is put back by hand: restoring every mock leaves it replaced
    onTestFinished(() => full.mockRestore())
    const read = readFamilyRecord(schema, 'NP', 7)
    expect([read.own, read.others, read.carried]).toEqual([[], [theirs], [bad]])
    expect([localStorage.getItem('profile'), setAsideText('profile')]).toEqual([text, null])
    // a save of this device's entries keeps it after them
    expect(writeOwnEntries('NP', 7, schema, [mine])).toBe(true)
    expect(JSON.parse(localStorage.getItem('profile')!)).toEqual({ ProfileList: [mine, bad, theirs] })
  })
})

describe('entry helpers', () => {
  it('a list given where a record belongs is refused at every level', () => {
    // An array is also of type 'object', so a check of the type alone would accept it. The three
    // cases put one in place of the entry, its zone and a single layout key.
    expect([checkedEntry(schema, [mine]), checkedEntry(schema, { ...mine, zone: [0] }), checkedEntry(schema, { ...mine, keyList: [[[1]]] })])
      .toEqual([null, null, null])
  })

  it('an entry\'s effects change only the named values of the view\'s own effects, and only with a list as long', () => {
    const own = [{ text: 'a', img: 'a.png', lightValue: 1, modeData: { dir: 0, speed: 1 } }, { text: 'b', img: 'b.png', lightValue: 2, modeData: { dir: 0, speed: 1 } }]
    const given = [{ text: 'x', img: 'javascript:x', lightValue: 4, modeData: { dir: 3 } }, {}]
    // The text and img given are not among the named fields and are ignored. modeData is merged,
    // so dir becomes 3 while speed stays 1, and the empty second item changes nothing.
    expect(mergedEffects(own, given, ['lightValue', 'modeData'])).toEqual([
      { text: 'a', img: 'a.png', lightValue: 4, modeData: { dir: 3, speed: 1 } }, own[1],
    ])
    expect(mergedEffects(own, given.slice(1), ['lightValue'])).toEqual(own)
  })
})

describe('stored shapes of earlier builds', () => {
  it('an effect list of another length, or none, reads as none; one as long is kept', () => {
    expect(checkedEntry(schema, { ...mine, effectList: [{ a: 1 }, { a: 2 }] })?.effectList).toEqual([{ a: 1 }, { a: 2 }])
    // None of these fails the entry; each list is read as undefined, including the record that
    // merely has a length of 2.
    for (const list of [[], [{ a: 1 }], [1, 2, 3], 'two', { length: 2 }]) expect(checkedEntry(schema, { ...mine, effectList: list })?.effectList).toBeUndefined()
  })

  it('a macro without a count counts its items; a stored count stands', () => {
    const macro = (over: object) => checkedEntry(schema, { ...mine, taskList: [{ name: 'm', items: [{ kcode: 4, pressed: true, delay: 5 }, { kcode: '0x04', pressed: false, delay: '7' }], ...over }] })?.taskList?.[0]
    expect(macro({})).toEqual({ name: 'm', num: 2, repeat: 1, items: [{ kcode: 4, pressed: true, delay: 5 }, { kcode: 4, pressed: false, delay: 7 }] })
    // Zero is a stored count and stands; only a missing one is replaced by the number of items.
    expect(macro({ num: 0 })?.num).toBe(0)
  })

  it('a failing entry set aside is no longer carried', () => {
    localStorage.setItem('profile', JSON.stringify({ ProfileList: [{ ...mine, LomaxProtocol: 'bad' }, mine] }))
    // Here storage accepts the set-aside, so the entry appears in failedAt but not in carried,
    // where a later save would write it back.
    expect(readFamilyRecord(schema, 'NP', 7)).toMatchObject({ own: [mine], carried: [], failedAt: [0] })
  })
})

describe('an entry\'s effect values over the view\'s', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['a record into a record', { dir: 0, speed: 1 }, { dir: 3 }, { dir: 3, speed: 1 }],
    ['a number over a record', { dir: 0 }, 4, 4],
    ['a number over a number', 5, 3, 3],
    ['a record over text', 'ab', { a: 1 }, { a: 1 }],
    ['null over a record: the record stays', { dir: 0 }, null, { dir: 0 }],
    ['a record over null', null, { a: 1 }, { a: 1 }],
  ])('%s', (_n, mine, value, want) => {
    // Two records are merged, and otherwise the given value replaces the view's. null counts as an
    // object in JavaScript, so over a record it is spread, which adds nothing and leaves { dir: 0
    // }.
    expect(mergedEffects([{ v: mine }], [{ v: value }], ['v'])[0].v).toEqual(want)
  })
  it('a list longer than the view\'s, or a record that looks like one, changes nothing', () => {
    const own = [{ v: 1 }, { v: 2 }]
    // Three given effects against two of the view's: the list is ignored as a whole, not cut to
    // fit.
    expect(mergedEffects(own, [{ v: 7 }, { v: 8 }, { v: 9 }], ['v'])).toEqual(own)
    expect(mergedEffects(own, { length: 2, 0: { v: 7 } }, ['v'])).toEqual(own)
  })
})
