// The entry upkeep the paged-profile and numbered-packet views share, through its exported
// helpers: refilling set-aside places, the labels of changed cells, the record's writes.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import {
  clearLabels, copyRows, familyStoreFailed, keyLegend, labelRows, newFamilyEntry, refilled, showFamilyEntries, storedEntries, storeImportedEntry,
  storeRecord, writeFamilyRecord, writeOwnEntries, zeroTables, type EntryFamily, type EntryView, type LabelKey,
} from './familyEntry'
import { PendrelStoredEntrySchema } from '../paged/profileFile'
import { basicKeyList, legendOf, seniorExtendedKeyList } from '../../views/keys/keyTables'
import { i18n } from '../../locales'

// The tests write to the same 'profile' key, so entries left by one would be read as stored
// entries by the next.
afterEach(() => localStorage.clear())

describe('refilled', () => {
  // Columns: the entries that passed, the places of those that failed, the new entries, the
  // result. Places count in the full list, failed ones included: with 'b' and places 0 and 2, n0
  // takes 0, b stands at 1 and n2 takes 2. A place takes the new entry of the same index; when
  // there is none, as for place 1 with only n0, it closes up instead of leaving a hole.
  it.each<[string, string[], number[], string[], string[]]>([
    ['nothing set aside', ['a', 'b'], [], ['n0', 'n1'], ['a', 'b']],
    ['the first place', ['b', 'c'], [0], ['n0', 'n1', 'n2'], ['n0', 'b', 'c']],
    ['a middle place', ['a', 'c'], [1], ['n0', 'n1', 'n2'], ['a', 'n1', 'c']],
    ['the last place', ['a', 'b'], [2], ['n0', 'n1', 'n2'], ['a', 'b', 'n2']],
    ['two places', ['b'], [0, 2], ['n0', 'n1', 'n2'], ['n0', 'b', 'n2']],
    ['a place no new entry covers', ['a', 'b'], [1], ['n0'], ['a', 'b']],
  ])('%s', (_n, own, failedAt, fresh, want) => {
    expect(refilled(own, failedAt, fresh)).toEqual(want)
  })
})

describe('labels of changed cells', () => {
  // customKey is the index of the cell a key draws, as a number or a numeric string. 'x' and a
  // missing customKey point to no cell, so those keys are passed over.
  const rows = (): LabelKey[][] => [[{ customKey: 0 }, { customKey: '1' }, { customKey: 'x' }], [{ customKey: 1 }, {}, { customKey: 2, userKey: 'old' }]]
  it('the first key drawn for a changed cell is labelled, a cell as the factory left it loses its label', () => {
    const r = rows()
    // Null means the cell is as the factory left it. Here 9 marks a changed cell, so among [9, 9,
    // 5, 9] cell 2 is the unchanged one.
    const label = (cell: number, at: number) => (cell === 9 ? { key: 'k', name: `cell ${at}`, value: at } : null)
    // Cell 3 is changed too, but no key draws it, so it leaves no trace in the rows. The 'old'
    // label of cell 2 must go.
    labelRows(r, [9, 9, 5, 9], label)
    expect(r.map((row) => row.map((k) => k.userKey))).toEqual([
      [{ key: 'k', name: 'cell 0', value: 0 }, { key: 'k', name: 'cell 1', value: 1 }, undefined],
      // cell 1 is drawn twice: only its first key is labelled; cell 2 is as the factory left it
      [undefined, undefined, undefined],
    ])
  })
  it('a gap in a row is passed over', () => {
    // The cast is needed because LabelKey rows do not admit null.
    const r = [[null, { customKey: 0 }]] as unknown as LabelKey[][]
    labelRows(r, [9], () => ({ key: 'k', name: 'n', value: 0 }))
    expect(r[0][1].userKey).toEqual({ key: 'k', name: 'n', value: 0 })
  })
  it('an empty cell leaves its key as it is', () => {
    const r = rows()
    // A null cell differs from a null label: the label function is ready to name any cell here,
    // yet the key for cell 2 is neither relabelled nor cleared.
    labelRows(r, [0, 0, null], () => ({ key: 'k', name: 'n', value: 1 }))
    expect(r[1][2].userKey).toBe('old')
  })
  it('clearLabels removes every label; copyRows copies rows and takes anything else as none', () => {
    const r = rows()
    // Copied before the clear. That the copy still holds 'old' afterwards proves the key objects
    // themselves are copied, not just the row arrays.
    const copy = copyRows(r)
    clearLabels(r)
    // Tested with `in`, so the property has to be removed; setting it to undefined would fail.
    expect(r.flat().some((k) => 'userKey' in k)).toBe(false)
    expect(copy[1][2].userKey).toBe('old')
    expect([copyRows(null), copyRows({ 0: [] }), copyRows('rows')]).toEqual([[], [], []])
  })
})

describe('key legends', () => {
  it('a usage of the basic table has its legend; one of no table none', () => {
    const row = basicKeyList().find((e) => e.value === 4)!
    expect(keyLegend(4, 'en')).toBe(legendOf(row, 'en'))
    expect(keyLegend(0xfffff)).toBeUndefined()
    // a usage of the extended table alone
    const extended = seniorExtendedKeyList().find((e) => !basicKeyList().some((b) => b.value === e.value))!
    // The value was picked because the basic table lacks it, so this legend can come only from the
    // extended table.
    expect(keyLegend(extended.value, 'en')).toBe(legendOf(extended, 'en'))
  })
})

describe('the family record', () => {
  // GValue is a string on purpose: the new entry has to carry it over as it is, not turned into a
  // number.
  const view = (): EntryView => ({
    currentDevice: 'PAGED', Profilecurrent: 1, ProfileList: [], effectCurrent: 2, RValue: 1, GValue: '2', BValue: 3, colourful: 1,
    productId: () => 7,
  })

  it('a new entry holds the view\'s lighting, copies of the board\'s layers, the family\'s part and zero tables', () => {
    // FnList is not a list of rows, so the entry gets an empty fnKeyList instead of the bad value.
    const board = { List: [[{ customKey: 0 }]], FnList: 'none' }
    const effects = [{ speed: 1 }]
    // Index 2 gives both the name 'profile 3' and Profilecurrent 2; the view's own Profilecurrent
    // of 1 is not used. `part` is stored under the protocol's name.
    const entry = newFamilyEntry(view(), board, { index: 2, productId: 7, effects, taskList: [], protocol: 'PendrelProtocol', part: { a: 1 } })
    expect(entry).toMatchObject({
      name: 'profile 3', deviceName: 'PAGED', productId: 7, Profilecurrent: 2, effectCurrent: 2, effectList: effects,
      RValue: 1, GValue: '2', BValue: 3, colourful: 1, keyList: [[{ customKey: 0 }]], fnKeyList: [], PendrelProtocol: { a: 1 },
    })
    // Equal content is not enough: with a shared array, labelling or editing the entry would also
    // change the board's own rows.
    expect(entry.keyList).not.toBe(board.List)
    expect(entry.effectList).not.toBe(effects)
    expect(entry).toMatchObject(zeroTables())
  })

  it('the zero tables have the lengths of the default protocol\'s tables', () => {
    const t = zeroTables()
    // The length is checked beside the zeros because `every` is true for an empty array.
    expect([t.allKeyPack, t.allFnPack, t.allledPack, t.allColorPack, t.allDksPack, t.allMarcoPack].map((a) => [a.length, a.every((n) => n === 0)]))
      .toEqual([[512, true], [512, true], [16, true], [512, true], [1024, true], [4008, true]])
    expect([t.RTlist, t.seniorKeyList, t.zone]).toEqual([[], [], { topValue: 0, bottomValue: 0, isDeadZone: false }])
  })

  it('stores the device\'s entries in their places, every other item where and as it was, with the current place, name and protocol', () => {
    // This device's one entry sits between another device's entry and an item that is not even an
    // object. The new 'a' has to land at index 1 with both neighbours untouched.
    localStorage.setItem('profile', JSON.stringify({ ProfileList: [{ name: 'other', deviceName: 'OTHER', productId: 9 }, mine('old'), 'junk'] }))
    expect(storeRecord(1, [mine('a') as never], view(), PendrelStoredEntrySchema, 'PendrelProtocol')).toBe(true)
    expect(JSON.parse(localStorage.getItem('profile')!)).toMatchObject({
      Profilecurrent: 1, ProfileList: [{ name: 'other', deviceName: 'OTHER', productId: 9 }, mine('a'), 'junk'], LastName: 'PAGED', currentProtocol: 'PendrelProtocol',
    })
    expect(familyStoreFailed()).toBe(false)
  })

  it('a write the storage refuses is told once a burst, keeps the old text, and the next success clears it', () => {
    localStorage.setItem('profile', 'old')
    const error = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
    // Each write now throws as a full storage would. Two failures in a row must both return false
    // but show one message between them.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    expect([writeFamilyRecord({ ProfileList: [1] }), writeFamilyRecord({ ProfileList: [2] })]).toEqual([false, false])
    expect([familyStoreFailed(), localStorage.getItem('profile'), error.mock.calls.length]).toEqual([true, 'old', 1])
    expect(error).toHaveBeenCalledWith(String(i18n.global.t('profile_store_error')))
    expect(i18n.global.t('profile_store_error')).not.toBe('')
    // Real storage is needed again for the next write to succeed and reset the failed state.
    setItem.mockRestore()
    expect(writeFamilyRecord({ ProfileList: [3] })).toBe(true)
    expect([familyStoreFailed(), localStorage.getItem('profile')]).toEqual([false, '{"ProfileList":[3]}'])
    // JSON.stringify throws on a bigint, so this write fails before any text reaches the storage.
    // It is still reported as a failure, and the count of 2 shows that a failure after a success
    // is told again.
    expect(writeFamilyRecord({ ProfileList: [1n] })).toBe(false)
    expect(error.mock.calls.length).toBe(2)
  })

  it('storedEntries splits the record into this device\'s checked entries and every other item', () => {
    localStorage.setItem('profile', JSON.stringify({ ProfileList: [{ name: 'x', deviceName: 'OTHER', productId: 9 }, junk(), mine('a')] }))
    const read = storedEntries('PAGED', 7, PendrelStoredEntrySchema)
    expect(read.own.map((e) => e.name)).toEqual(['a'])
    // The string 'junk' is kept among the others, in its order, so a later write can put it back.
    // failedAt stays empty because it concerns this device's entries that fail the schema.
    expect(read.others).toEqual([{ name: 'x', deviceName: 'OTHER', productId: 9 }, junk()])
    expect(read.failedAt).toEqual([])
  })
})

/**
 * Function declarations are hoisted, so the tests above can call these two helpers.
 */
function junk() { return 'junk' }
/**
 * A small entry that passes the stored-entry schema for device PAGED and product 7. Its empty
 * keyList matters below: an empty layer is filled from the board.
 */
function mine(name: string) { return { name, deviceName: 'PAGED', productId: 7, keyList: [], fnKeyList: [] } }

describe('the entries a family view shows and imports', () => {
  const view = (current = 0): EntryView => ({
    currentDevice: 'PAGED', Profilecurrent: current, ProfileList: [], effectCurrent: 0, RValue: 5, GValue: 0, BValue: 0, colourful: 0,
    productId: () => 7,
  })
  const other = { name: 'other', deviceName: 'OTHER', productId: 9 }
  // Reads the raw record rather than going through storedEntries, so other devices' items and the
  // overall order can be checked as well.
  const stored = () => (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: Record<string, unknown>[] }).ProfileList
  // A small family with one layer. `shown` collects the rows handed to `show`, and the marks left
  // by the callbacks (RValue 5, the userKey 'label', customKey 4 from the board) tell which of
  // them ran.
  const family = (shown: unknown[][] = []): EntryFamily => ({
    protocol: 'PendrelProtocol', schema: PendrelStoredEntrySchema,
    fresh: (productId) => [0, 1].map((i) => ({ ...mine(`fresh ${i + 1}`), productId })),
    refresh: (entry) => { entry.RValue = 5 },
    layers: [{ rows: 'keyList', board: () => [[{ customKey: 4 }]], label: (rows) => { rows[0][0].userKey = 'label' }, show: 'addList' }],
    show: (_action, rows) => shown.push(rows),
  })

  it('a device with none stored shows new entries, its empty layer filled from the board and labelled; cleared, stored at once', () => {
    // Place 3 does not exist among the two new entries; the view has to end on place 0.
    const v = view(3)
    const shown: unknown[][] = []
    localStorage.setItem('profile', JSON.stringify({ ProfileList: [other] }))
    showFamilyEntries(v, family(shown), true)
    expect([v.Profilecurrent, v.ProfileList.map((e) => e.name)]).toEqual([0, ['fresh 1', 'fresh 2']])
    // Called with true as the third argument, the rows shown carry no userKey, although the
    // family's label function sets one. The next test, called without it, expects the label.
    expect(shown).toEqual([[[{ customKey: 4 }]]])
    expect(stored().map((e) => e.name)).toEqual(['other', 'fresh 1', 'fresh 2'])
    // Index 0 is the other device's item, so this is 'fresh 1'. Its keyList was made empty and now
    // holds the board's row, stored without a label.
    expect(stored()[1].keyList).toEqual([[{ customKey: 4 }]])
  })

  it('the shown stored entry is refreshed and labelled; a set-aside place takes a new entry, stored at once', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const keys = [[{ customKey: 1 }]]
    // 'a' fails the schema through its colourful value, which frees place 0 for 'fresh 1', the new
    // entry of the same index. 'b' passes and stays at place 1, the shown one.
    localStorage.setItem('profile', JSON.stringify({ ProfileList: [{ ...mine('a'), colourful: 'bad' }, other, { ...mine('b'), RValue: 1, keyList: keys }] }))
    const v = view(1)
    const shown: unknown[][] = []
    showFamilyEntries(v, family(shown))
    expect(v.ProfileList.map((e) => e.name)).toEqual(['fresh 1', 'b'])
    // RValue goes from 1 to 5 through refresh. The layer keeps customKey 1, since only an empty
    // layer is filled from the board with customKey 4.
    expect(v.ProfileList[1]).toMatchObject({ RValue: 5, keyList: [[{ customKey: 1, userKey: 'label' }]] })
    expect(shown).toEqual([[[{ customKey: 1, userKey: 'label' }]]])
    expect(stored().map((e) => e.name)).toEqual(['other', 'fresh 1', 'b'])
  })

  // Over the shown entry, the import is named after the place: place 1 gives 'profile 2'. Over the
  // product's entry, it keeps its own name and here replaces place 0, although 1 is shown. With 4
  // shown and two stored, the name is still 'profile 5' but the entry lands at index 2.
  it.each<['shown' | 'product', number, string[], string]>([
    ['shown', 1, ['a', 'profile 2'], 'profile 2'],
    ['product', 1, ['file', 'b'], 'file'],
    ['shown', 2, ['a', 'b', 'profile 3'], 'profile 3'],
    // a shown place beyond the stored list: the import is added after them, with no gap
    ['shown', 4, ['a', 'b', 'profile 5'], 'profile 5'],
  ])('an import over the %s entry (shown %i) is stored with this device\'s identity', (place, current, names, name) => {
    localStorage.setItem('profile', JSON.stringify({ ProfileList: [mine('a'), other, mine('b')] }))
    const v = view(current)
    // The file carries no productId, so the 7 expected below can only come from the view.
    const file = { ...mine('file'), productId: undefined, deviceName: 'PAGED' }
    const { entry, kept } = storeImportedEntry(v, family(), file as never, place)
    expect([kept, entry.name, entry.productId, entry.deviceName]).toEqual([true, name, 7, 'PAGED'])
    expect(v.ProfileList.map((e) => e.name)).toEqual(names)
    expect(storedEntries('PAGED', 7, PendrelStoredEntrySchema).own.map((e) => e.name)).toEqual(names)
    // The other device's item stays second in the record whether the import replaces an entry or
    // is added.
    expect(stored()[1]).toEqual(other)
  })

  it('a sound device record is shown without being stored before the next render', () => {
    const text = JSON.stringify({ ProfileList: [mine('a'), other, mine('b')] })
    localStorage.setItem('profile', text)
    const v = view(1)
    showFamilyEntries(v, family())
    expect(v.ProfileList.map((e) => e.name)).toEqual(['a', 'b'])
    // Compared as text, so even a rewrite that merely added a label or moved a field would fail.
    expect(localStorage.getItem('profile')).toBe(text)
  })

  it('a delete while failing entries are carried along keeps every place and the failing entries', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // the set-aside list cannot be written: the failing entry rides along in the record
    const real = localStorage.setItem.bind(localStorage)
    // Only the set-aside key is refused. The real method was bound before the spy went in; calling
    // localStorage.setItem from here would call the mock again without end.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === 'setAsideRecords') throw new DOMException('full', 'QuotaExceededError')
      real(key, value)
    })
    const bad = { ...mine('bad'), colourful: 'bad' }
    localStorage.setItem('profile', JSON.stringify({ ProfileList: [mine('a'), other, bad, mine('b')] }))
    // The last argument is the deleted entry's place among this device's own, here 0 for 'a'. The
    // result is true because the profile record itself was written, even though the set-aside list
    // was not.
    expect(writeOwnEntries('PAGED', 7, PendrelStoredEntrySchema, [mine('b')], undefined, 0)).toBe(true)
    full.mockRestore()
    // the other device's item stays second; this device's places are filled in order, the carried entry last
    expect(stored().map((e) => e.name)).toEqual(['b', 'other', 'bad'])
  })

  it('a deleted entry leaves its own place: every other item keeps its place', () => {
    // This device holds record positions 0, 2 and 4, so its own place 1 is 'b' at position 2.
    localStorage.setItem('profile', JSON.stringify({ ProfileList: [mine('a'), { ...other, name: 'o1' }, mine('b'), { ...other, name: 'o2' }, mine('c')] }))
    expect(writeOwnEntries('PAGED', 7, PendrelStoredEntrySchema, [mine('a'), mine('c')], undefined, 1)).toBe(true)
    // Position 2 has to vanish from the record. Filling this device's positions in order instead
    // would put 'c' there and give a, o1, c, o2, moving it ahead of o2.
    expect(stored().map((e) => e.name)).toEqual(['a', 'o1', 'o2', 'c'])
  })
})
