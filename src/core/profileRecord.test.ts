/*
 * Pins down how the shared profile record is matched, parsed, edited and checked at start-up. The
 * first groups settle which stored item counts as a device's entry and what text still yields a
 * record. The operations are then tried on one mixed list, and after that on random lists, where
 * each result is compared with a plain list of names. The last group runs the start-up check
 * against localStorage, so it clears the storage and registers a notification callback before each
 * test. Its failure cases depend on the order of the two writes: items are set aside before the
 * smaller record is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fc, test } from '@fast-check/vitest'
import {
  addEntry, belongsTo, checkStartRecords, entriesOf, identityOf, isRouted, namesDevice, othersOf, parseProfileRecord, PROFILE_KEY,
  readableItem, readProfileRecord, removeEntry, renameEntry, replaceEntries, routeEntry, settled, withIdentity, type ListHolder,
  type ProfileIdentity,
} from './profileRecord'
import { SET_ASIDE_KEY, setAsideRecords } from './setAside'
import { onStoredReset } from './storedValues'

const A: ProfileIdentity = { deviceName: 'A', productId: 1 }
/**
 * Shares its name and productId with A, so the two differ just in the last two numbers. Every test
 * that uses both shows that entries of one are not taken for entries of the other.
 */
const A_NUMBERS: ProfileIdentity = { deviceName: 'A', productId: 1, vendorNo: 3, productNo: 4 }
const B: ProfileIdentity = { deviceName: 'B', productId: 2 }
const of = (id: ProfileIdentity, name: string) => ({ ...id, name })

describe('whose entry an item is', () => {
  // A number missing on either side is a mismatch, not a wildcard. A productId may be text, but it
  // has to be decimal digits: ' 1 ' matches 1, while '0x1' does not. The row with [1] guards
  // against plain string conversion, because String([1]) is also '1'.
  it.each([
    ['the same four identifiers', of(A_NUMBERS, 'x'), A_NUMBERS, true],
    ['productId as its digits', { deviceName: 'A', productId: ' 1 ', name: 'x' }, A, true],
    ['productId as hexadecimal text', { deviceName: 'A', productId: '0x1', name: 'x' }, A, false],
    ['another productId', of({ ...A, productId: 9 }, 'x'), A, false],
    ['another name', of({ ...A, deviceName: 'a' }, 'x'), A, false],
    ['numbers the device lacks', of(A_NUMBERS, 'x'), A, false],
    ['no numbers where the device has them', of(A, 'x'), A_NUMBERS, false],
    ['no productId', { deviceName: 'A', name: 'x' }, A, false],
    ['productId as a list of its digits', { deviceName: 'A', productId: [1], name: 'x' }, A, false],
    ['null', null, A, false],
    ['a list', [of(A, 'x')], A, false],
  ])('%s: %s', (_name, item, id, owned) => expect(belongsTo(item, id)).toBe(owned))

  // This is looser than ownership: an identifier the item lacks, or a productId of null, does not
  // count against it. One that is present must still agree, and the name is required, so a
  // matching productId alone is not enough.
  it.each([
    ['its name and no other identifier', { deviceName: 'A' }, A_NUMBERS, true],
    ['its name and a null productId', { deviceName: 'A', productId: null }, A, true],
    ['its name and its productId', { deviceName: 'A', productId: '1' }, A, true],
    ['its name and another productId', { deviceName: 'A', productId: 2 }, A, false],
    ['its productId alone', { productId: 1 }, A, false],
  ])('an entry naming the device by %s: %s', (_name, item, id, named) => expect(namesDevice(item, id)).toBe(named))

  it('an entry given an identity carries exactly it; an entry that has it is the same entry', () => {
    const entry = { ...of(A_NUMBERS, 'x'), RValue: 5 }
    // Checked by reference: an entry that already has the identity comes back without being
    // copied.
    expect(withIdentity(entry, A_NUMBERS)).toBe(entry)
    // Moving to B has to drop vendorNo 3 and productNo 4 as well, since B has neither. If they
    // stayed, the entry would not belong to B.
    expect(withIdentity(entry, B)).toEqual({ deviceName: 'B', productId: 2, name: 'x', RValue: 5 })
    // The move works on a copy; the entry passed in keeps its old identity.
    expect(entry).toEqual({ ...of(A_NUMBERS, 'x'), RValue: 5 })
    expect(identityOf(entry)).toEqual(A_NUMBERS)
    expect(identityOf(of(A, 'x'))).toEqual(A)
  })

  // Needs a text deviceName and a productId that is neither absent nor null. An empty productId
  // passes, so such an entry survives the start-up check.
  it.each([
    [of(A, 'x'), true], [{ deviceName: 'A', productId: '' }, true], [{ deviceName: 'A', productId: null }, false],
    [{ deviceName: 'A' }, false], [{ productId: 1 }, false], [{ deviceName: 5, productId: 1 }, false], [null, false], [7, false], ['x', false], [[], false],
  ])('the start-up check reads %j as a device\'s entry: %s', (item, readable) => expect(readableItem(item)).toBe(readable))
})

describe('the record read through its schema', () => {
  // Text that is valid JSON but has the wrong shape, such as '[]' or 'null', ends the same way as
  // text that cannot be parsed: an empty list and no exception.
  it.each([[null], [''], ['not json'], ['[]'], ['{"ProfileList":5}'], ['null']])('%j is an empty record', (text) => {
    expect(parseProfileRecord(text)).toEqual({ ProfileList: [] })
  })
  // Parsing does not filter. Items such as null and 5 stay in the list, because dropping them here
  // would lose them at the next write before the start-up check could set them aside.
  it('keeps every item and every top-level field as stored', () => {
    const stored = { Profilecurrent: 2, ProfileList: [null, of(A, 'a'), 5], LastName: 'A', currentProtocol: 'p', other: [1] }
    expect(parseProfileRecord(JSON.stringify(stored))).toEqual(stored)
  })
})

describe('the operations', () => {
  // Built afresh on each call. A's entries sit at places 1, 3 and 6, B's at 0 and 5, and null and
  // 7 belong to nobody, which lets the expected lists show whether any foreign item moved.
  const record = () => ({ Profilecurrent: 0, LastName: 'x', ProfileList: [of(B, 'b1'), of(A, 'a1'), null, of(A, 'a2'), 7, of(B, 'b2'), of(A, 'a3')] })

  it('replace: each entry in the place of a stored one, the others where they were; extras after the last, missing ones leave', () => {
    // Shows an entry by its name and any other item as itself, so null and 7 remain visible in the
    // comparison.
    const names = (list: unknown[]) => list.map((e) => (e && typeof e === 'object' ? (e as { name: string }).name : e))
    expect(names(replaceEntries(record(), A, [of(A, 'x'), of(A, 'y'), of(A, 'z')]).ProfileList)).toEqual(['b1', 'x', null, 'y', 7, 'b2', 'z'])
    // With one entry for three places, x takes place 1 and places 3 and 6 are closed up; null and
    // 7 keep their order.
    expect(names(replaceEntries(record(), A, [of(A, 'x')]).ProfileList)).toEqual(['b1', 'x', null, 7, 'b2'])
    expect(names(replaceEntries(record(), A, [of(A, 'x'), of(A, 'y'), of(A, 'z'), of(A, 'w')]).ProfileList)).toEqual(['b1', 'x', null, 'y', 7, 'b2', 'z', 'w'])
    expect(names(replaceEntries(record(), A, []).ProfileList)).toEqual(['b1', null, 7, 'b2'])
    // extras follow the device's last entry, not the list's end
    expect(names(replaceEntries(record(), B, [of(B, 'x'), of(B, 'y'), of(B, 'z')]).ProfileList)).toEqual(['x', 'a1', null, 'a2', 7, 'y', 'z', 'a3'])
    // a device with none yet: at the end
    expect(names(replaceEntries(record(), { deviceName: 'C', productId: 3 }, [{ name: 'c' }]).ProfileList)).toEqual(['b1', 'a1', null, 'a2', 7, 'b2', 'a3', 'c'])
    // The entry came without identifiers and leaves with A's; without them A could not read it
    // back.
    expect(replaceEntries(null, A, [{ name: 'c' }]).ProfileList).toEqual([of(A, 'c')])
  })

  it('replace gives every entry the device\'s identity and sets the heading; the rest of the record stays', () => {
    // The second entry arrives with B's identity. It must be rewritten to A's, or it would vanish
    // from A's list and turn up in B's.
    const out = replaceEntries({ ...record(), currentProtocol: 'p', extra: 1 } as ListHolder, A, [{ name: 'bare' }, of(B, 'moved')], { Profilecurrent: 1, LastName: 'A' })
    expect(entriesOf(out, A)).toEqual([of(A, 'bare'), of(A, 'moved')])
    expect(entriesOf(out, B).map((e) => e.name)).toEqual(['b1', 'b2'])
    expect({ ...out, ProfileList: undefined }).toEqual({ Profilecurrent: 1, LastName: 'A', currentProtocol: 'p', extra: 1, ProfileList: undefined })
    // The heading is merged, not replaced: LastName is not given here and keeps its value 'x'.
    expect(replaceEntries(record(), A, [], { Profilecurrent: 0, currentProtocol: 'q' })).toMatchObject({ LastName: 'x', currentProtocol: 'q' })
  })

  it('add, remove, rename and route', () => {
    const names = (list: unknown[]) => list.map((e) => (e && typeof e === 'object' ? (e as { name: string }).name : e))
    expect(names(addEntry(record(), A, { name: 'new' }).ProfileList)).toEqual(['b1', 'a1', null, 'a2', 7, 'b2', 'a3', 'new'])
    // The new entry goes straight after b2, B's last one, and so lands before a3 rather than at
    // the end of the list.
    expect(names(addEntry(record(), B, { name: 'new' }).ProfileList)).toEqual(['b1', 'a1', null, 'a2', 7, 'b2', 'new', 'a3'])
    // The index counts within the device's own entries. For A, index 1 is a2, which lies at place
    // 3 of the whole list.
    expect(names(removeEntry(record(), A, 1).ProfileList)).toEqual(['b1', 'a1', null, 7, 'b2', 'a3'])
    expect(names(removeEntry(record(), A, 0).ProfileList)).toEqual(['b1', null, 'a2', 7, 'b2', 'a3'])
    // An index that names no entry changes nothing. -1 matters most, since a bare splice would
    // count it from the end and remove the wrong item.
    for (const index of [-1, 3, 1.5]) expect(removeEntry(record(), A, index).ProfileList).toEqual(record().ProfileList)
    expect(names(renameEntry(record(), A, 2, 'renamed').ProfileList)).toEqual(['b1', 'a1', null, 'a2', 7, 'b2', 'renamed'])
    expect(renameEntry(record(), A, 3, 'renamed').ProfileList).toEqual(record().ProfileList)
    const routed = routeEntry(record(), B, { ...of(A, 'for B'), RValue: 1 })
    expect(names(routed.ProfileList)).toEqual(['b1', 'a1', null, 'a2', 7, 'b2', 'for B', 'a3'])
    // Routing replaces A's identity with B's and adds the mark, while the remaining fields, here
    // RValue, travel along.
    expect(routed.ProfileList[6]).toEqual({ ...of(B, 'for B'), RValue: 1, routed: true })
    expect({ ...routed, ProfileList: [] }).toEqual({ ...record(), ProfileList: [] })
  })

  it('no record is a record without items', () => {
    for (const none of [null, undefined]) {
      expect([entriesOf(none, A), othersOf(none, A)]).toEqual([[], []])
      expect(removeEntry(none, A, 0)).toEqual({ ProfileList: [] })
      // The heading is applied even though there is no entry to rename.
      expect(renameEntry(none, A, 0, 'x', { Profilecurrent: 2 })).toEqual({ ProfileList: [], Profilecurrent: 2 })
    }
  })

  // Mixes two devices that differ only in their numbers with a third one and arbitrary JSON
  // values, so that near matches and junk land between a device's entries.
  const item = fc.oneof(
    fc.record({ name: fc.string({ maxLength: 3 }) }).map((e) => ({ ...A, ...e })),
    fc.record({ name: fc.string({ maxLength: 3 }) }).map((e) => ({ ...B, ...e })),
    fc.record({ name: fc.string({ maxLength: 3 }) }).map((e) => ({ ...A_NUMBERS, ...e })),
    fc.jsonValue({ maxDepth: 2 }),
  )
  // Indexes run from -1 to 5 while the device may own fewer entries or none, so out-of-range calls
  // are covered too.
  const op = fc.oneof(
    fc.array(fc.record({ name: fc.string({ maxLength: 3 }) }), { maxLength: 5 }).map((list) => ({ kind: 'replace' as const, list })),
    fc.record({ name: fc.string({ maxLength: 3 }) }).map((entry) => ({ kind: 'add' as const, entry })),
    fc.integer({ min: -1, max: 5 }).map((index) => ({ kind: 'remove' as const, index })),
    fc.tuple(fc.integer({ min: 0, max: 5 }), fc.string({ maxLength: 3 })).map(([index, name]) => ({ kind: 'rename' as const, index, name })),
  )
  test.prop([fc.array(item, { maxLength: 10 }), op, fc.constantFrom(A, A_NUMBERS, B)])(
    'every operation gives the device the list it asks for and leaves every other item where and as it was',
    (list, o, id) => {
      // A deep copy, which leaves the generated list untouched as the reference for the last
      // check.
      const before = { ProfileList: JSON.parse(JSON.stringify(list)) as unknown[] }
      const own = entriesOf<{ name: string }>(before, id).map((e) => e.name)
      let out
      let expected: string[]
      // The expected names come from plain array steps. An index out of range matches no position
      // in filter or map, so the expected list is then unchanged, just as the operation must leave
      // it.
      if (o.kind === 'replace') [out, expected] = [replaceEntries(before, id, o.list), o.list.map((e) => e.name)]
      else if (o.kind === 'add') [out, expected] = [addEntry(before, id, o.entry), [...own, o.entry.name]]
      else if (o.kind === 'remove') [out, expected] = [removeEntry(before, id, o.index), own.filter((_, i) => i !== o.index)]
      else [out, expected] = [renameEntry(before, id, o.index, o.name), own.map((n, i) => (i === o.index ? o.name : n))]
      expect(entriesOf<{ name: string }>(out, id).map((e) => e.name)).toEqual(expected)
      // Compared as text, so the order of the other items and their contents both have to survive.
      expect(JSON.stringify(othersOf(out, id))).toBe(JSON.stringify(othersOf(before, id)))
      // each other item keeps its place among the device's entries: nothing before the device's first entry moves
      const firstOwn = before.ProfileList.findIndex((e) => belongsTo(e, id))
      // Without an entry of its own, the device's additions go to the end, and the whole former
      // list counts as the part that must not move.
      const head = firstOwn < 0 ? before.ProfileList.length : firstOwn
      expect(JSON.stringify(out.ProfileList.slice(0, head))).toBe(JSON.stringify(before.ProfileList.slice(0, head)))
      // The operations must not change the record they are given.
      expect(JSON.stringify(before.ProfileList)).toBe(JSON.stringify(list))
    },
  )
})

describe('an entry routed to another device', () => {
  // The mark counts just as the boolean true; 'true' and 1 do not make an entry wait.
  it.each([
    [{ ...of(A, 'x'), routed: true }, true], [{ ...of(A, 'x'), routed: 'true' }, false], [{ ...of(A, 'x'), routed: 1 }, false],
    [of(A, 'x'), false], [null, false], [[true], false],
  ])('%j waits for its device: %s', (entry, waits) => expect(isRouted(entry)).toBe(waits))

  it('settles without its mark and nothing else; an entry without the mark is the same entry', () => {
    const plain = { ...of(A, 'x'), RValue: 5 }
    expect(settled({ ...plain, routed: true })).toEqual(plain)
    expect(settled(plain)).toBe(plain)
    // a mark that is not the routed flag is no mark: kept as it is
    const odd = { ...plain, routed: 'yes' }
    expect(settled(odd)).toBe(odd)
  })
})

describe('the start-up check of the "profile" record', () => {
  const told = vi.fn()
  beforeEach(() => {
    localStorage.clear()
    told.mockReset()
    onStoredReset(told)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => {
    // The callback is registered outside the test, so it is cleared here to keep it from receiving
    // later resets.
    onStoredReset(null)
    vi.restoreAllMocks()
  })
  const store = (record: unknown) => localStorage.setItem(PROFILE_KEY, JSON.stringify(record))
  const stored = () => JSON.parse(localStorage.getItem(PROFILE_KEY) ?? 'null') as unknown
  const aside = () => setAsideRecords().map((r) => [r.key, r.form, r.text])
  // the storage takes no set-aside list and no "profile" text
  const refuse = (...keys: string[]) => {
    const real = localStorage.setItem.bind(localStorage)
    return vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (keys.includes(key)) throw new DOMException('full', 'QuotaExceededError')
      real(key, value)
    })
  }

  it('sets aside each item no device can read, alone and in its form; every other item and field stays in its place', () => {
    const a = of(A, 'a')
    // An empty productId is still readable, so b must stay in the record.
    const b = { ...of(B, 'b'), productId: '' }
    store({ Profilecurrent: 1, LastName: 'A', extra: [1], ProfileList: [{ deviceName: 'A', name: 'old' }, a, null, 7, 'x', b, { productId: 2 }, []] })
    checkStartRecords()
    expect(stored()).toEqual({ Profilecurrent: 1, LastName: 'A', extra: [1], ProfileList: [a, b] })
    // Objects are set aside in the form 'profile', everything else, the empty list included, as
    // 'value'. The order is that of the stored list.
    expect(aside()).toEqual([
      ['profile', 'profile', '{"deviceName":"A","name":"old"}'], ['profile', 'value', 'null'], ['profile', 'value', '7'],
      ['profile', 'value', '"x"'], ['profile', 'profile', '{"productId":2}'], ['profile', 'value', '[]'],
    ])
    // Six items leave, but the user is told once for the record, not once per item.
    expect(told).toHaveBeenCalledTimes(1)
    expect(told).toHaveBeenCalledWith(PROFILE_KEY)
  })

  it('leaves a record of readable entries as it was, tells nothing and sets nothing aside', () => {
    const text = JSON.stringify({ ProfileList: [of(A, 'a'), of(B, 'b')], LastName: 'B' })
    localStorage.setItem(PROFILE_KEY, text)
    checkStartRecords()
    expect(localStorage.getItem(PROFILE_KEY)).toBe(text)
    expect(localStorage.getItem(SET_ASIDE_KEY)).toBeNull()
    expect(told).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty list', [], []],
    ['nothing a device can read', [null, { deviceName: 'A' }], [['profile', 'value', 'null'], ['profile', 'profile', '{"deviceName":"A"}']]],
  ])('removes a record left with %s', (_name, list, setAside) => {
    // With no entry left, the key itself is removed instead of storing an empty list.
    store({ Profilecurrent: 0, ProfileList: list })
    checkStartRecords()
    expect(localStorage.getItem(PROFILE_KEY)).toBeNull()
    expect(aside()).toEqual(setAside)
  })

  it('sets a record that is not a record of items aside whole, and leaves no stored record absent', () => {
    localStorage.setItem(PROFILE_KEY, '{"ProfileList":5}')
    checkStartRecords()
    expect(localStorage.getItem(PROFILE_KEY)).toBeNull()
    // A list that is no array cannot be split into items, so the original text is kept as a single
    // value.
    expect(aside()).toEqual([['profile', 'value', '{"ProfileList":5}']])
    localStorage.clear()
    checkStartRecords()
    expect(localStorage.length).toBe(0)
  })

  it('keeps the record as it was when the set-aside list cannot be written: nothing lost, nothing told', () => {
    const text = JSON.stringify({ ProfileList: [null, of(A, 'a')] })
    localStorage.setItem(PROFILE_KEY, text)
    // Setting aside has to succeed before anything is taken out of the record. If the record were
    // shortened first, the null item would be lost here.
    const full = refuse(SET_ASIDE_KEY)
    checkStartRecords()
    full.mockRestore()
    expect(localStorage.getItem(PROFILE_KEY)).toBe(text)
    expect(localStorage.getItem(SET_ASIDE_KEY)).toBeNull()
    expect(told).not.toHaveBeenCalled()
  })

  it('when the smaller record cannot be stored, the whole one stays beside its set-aside items, and the user is told', () => {
    const text = JSON.stringify({ ProfileList: [null, of(A, 'a')] })
    localStorage.setItem(PROFILE_KEY, text)
    // Here the set-aside list is written and the shorter record is refused. The item then exists
    // in both places, which is preferred to losing it.
    const full = refuse(PROFILE_KEY)
    checkStartRecords()
    full.mockRestore()
    expect(localStorage.getItem(PROFILE_KEY)).toBe(text)
    expect(aside()).toEqual([['profile', 'value', 'null']])
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('reads the stored record without side effects', () => {
    store({ ProfileList: [null, of(A, 'a')], LastName: 'A' })
    // The null item is still returned: a plain read neither sorts items out nor reports them.
    expect(readProfileRecord()).toEqual({ ProfileList: [null, of(A, 'a')], LastName: 'A' })
    localStorage.clear()
    expect(readProfileRecord()).toEqual({ ProfileList: [] })
    expect(localStorage.length).toBe(0)
  })
})
