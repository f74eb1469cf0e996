/*
 * Checks the stored mouse profiles: one record per mouse in localStorage, holding a profile list
 * and the index of the current one. A start reads that record, refills the current entry from the
 * mouse and sets aside what cannot be read, so the tests look at both the returned list and the
 * raw stored text. Further groups cover switching, adding and deleting profiles, where the index
 * must follow its entry, and importing files for a given mouse. Many tests share the key k, so
 * storage is cleared before each one.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import * as v from 'valibot'
import { MouseProfileSchema } from './profileSchema'
import {
  addedProfile, buildProfileSwitch, chosenLists, currentAfterDelete, getDeviceID, initializeProfile, newProfile, parseProfileFile, readProfileRecord,
  readStoredProfiles, storeProfileList, withLists, writeProfileRecord, type MouseProfile, type MouseRecords,
} from './mouseProfiles'
import { stagesFromRecord } from './dpiStages'
import { setAsideText, setAsideTexts } from '../../test/kits/setAsideKit'

const rt = { productId: 65024, name: 'QUELMAR-ONE Mouse' }
const info = (over = {}) => ({ vid: 6790, pid: 65024, manufacturer: 258, product: 772, ...over })
/**
 * The key entry has only a value; passing it through the profile's shape must fill name and
 * className with empty text.
 */
const records = (battery = 90): MouseRecords => ({
  deviceInfo: { ...info(), battery }, gameModeInfo: { reportRate: 3 }, ledEffectInfo: {}, macroInfo: null, keyList: [{ value: 0 }],
})

beforeEach(() => localStorage.clear())

describe('the storage key', () => {
  it('joins vid, productId, name, manufacturer and product', () => {
    expect(getDeviceID(info(), rt)).toBe('6790:65024:QUELMAR-ONE Mouse:258:772')
  })
  it.each([['manufacturer', { manufacturer: 1 }], ['product', { product: 1 }]])('differs for two mice differing in %s', (_n, over) => {
    expect(getDeviceID(info(over), rt)).not.toBe(getDeviceID(info(), rt))
  })
})

describe('initializeProfile', () => {
  const key = 'k'
  it('on the first start stores one "Default" profile with index 0', () => {
    const { list, current } = initializeProfile(key, records())
    expect([list.map((p) => p.name), current]).toEqual([['Default'], 0])
    expect(readProfileRecord(key)).toMatchObject({ MouseProfilecurrent: 0, ProfileList: [{ name: 'Default', gameModeInfo: { reportRate: 3 } }] })
  })
  // The saved stages of the second entry must go, because saved lists would otherwise win over
  // what the mouse holds now. Only the returned list changes: the stored text is compared
  // character by character.
  it('refills the current entry with the mouse records, drops its saved lists, stores nothing', () => {
    const stored = { MouseProfilecurrent: 1, ProfileList: [{ ...newProfile('one') }, { ...newProfile('two'), dpiStages: [{ color: '#000000', x: 100, y: 100 }] }] }
    localStorage.setItem(key, JSON.stringify(stored))
    const { list, current } = initializeProfile(key, records(40))
    expect(current).toBe(1)
    // the mouse's records, fields they lack as an added profile has them
    expect(list[1]).toEqual({ ...newProfile('two'), deviceInfo: { ...newProfile().deviceInfo, ...records(40).deviceInfo as object },
      gameModeInfo: { ...newProfile().gameModeInfo, reportRate: 3 }, keyList: [{ value: 0, name: '', className: '' }] })
    expect(localStorage.getItem(key)).toBe(JSON.stringify(stored))
  })
  it.each([
    ['beyond the list', 7, 1],
    ['negative', -3, 0],
    ['absent', undefined, 0],
  ])('clamps a stored index %s', (_n, stored, want) => {
    localStorage.setItem(key, JSON.stringify({ MouseProfilecurrent: stored, ProfileList: [newProfile('a'), newProfile('b')] }))
    expect(initializeProfile(key, records()).current).toBe(want)
  })
  // The second text is valid JSON without a list and is treated like broken text. The old text is
  // kept whole among the set-aside records while a fresh record takes its place.
  it.each([['not JSON', '{oops'], ['no list', '{"MouseProfilecurrent":0}']])('sets an unreadable record (%s) aside and stores a fresh one', (_n, text) => {
    localStorage.setItem(key, text)
    expect(initializeProfile(key, records()).list.map((p) => p.name)).toEqual(['Default'])
    expect(readProfileRecord(key)?.ProfileList).toHaveLength(1)
    expect(setAsideText(key)).toBe(text)
  })
})

describe('storing and choosing', () => {
  // A call without an index writes 0 only when no record exists; the third call keeps the 1 stored
  // by the second.
  it('makes a missing record when the list is stored, keeping a stored index otherwise', () => {
    storeProfileList('k', [newProfile('a')])
    expect(readProfileRecord('k')).toMatchObject({ MouseProfilecurrent: 0 })
    storeProfileList('k', [newProfile('a'), newProfile('b')], 1)
    storeProfileList('k', [newProfile('a'), newProfile('b')])
    expect(readProfileRecord('k')?.MouseProfilecurrent).toBe(1)
  })
  it.each([
    ['after the current one', 1, 3, 1],
    ['before the current one', 2, 0, 1],
    ['when the first is current', 0, 2, 0],
  ])('delete %s', (_n, current, t, want) => expect(currentAfterDelete(current, t)).toBe(want))
  // The values 0 and 3 differ from the positions 0 and 1, so a stored key matched by position
  // instead of by value would land on the wrong button.
  const buttons = [{ name: 'Left', value: 0, className: 'ann-left', text: 'mouse_text1' }, { name: 'Back', value: 3, className: 'ann-macro', text: 'mouse_text7' }]
  const macro = { id: 1, name: 'M1', addr: 0, keyRecords: [] }
  // The second profile's only key is first in its list, yet it lands on Back through value 3. Only
  // the first stage is switched on, so the second is left out, and the colour 255, 0, 0 becomes
  // #FF0000.
  it.each([
    ['the fixed records', newProfile(), { keyList: buttons, dpiStages: [], taskList: [] }],
    ['records as read from a mouse', v.parse(MouseProfileSchema, {
      name: 'Default',
      keyList: [{ value: 3, name: 'Back', className: 'ann-macro', userKey: { page: 'MACRO', param1: 0 } }],
      gameModeInfo: { dpiSwitchSupport: [true, false], dpiSettings: [{ x: 800, y: 800 }, { x: 0, y: 0 }], dpiColors: [{ r: 255, g: 0, b: 0 }, { r: 0, g: 0, b: 0 }] },
      macroInfo: { macros: [{ index: 0 }] },
    }), {
      keyList: [buttons[0], { ...buttons[1], userKey: { page: 'MACRO', param1: 0 } }],
      dpiStages: [{ color: '#FF0000', x: 800, y: 800 }],
      taskList: [macro],
    }],
  ])('a profile never saved as current shows the lists of its records: %s', (_n, profile, want) => {
    const lists = chosenLists(profile, { buttons, macrosOf: (info) => ((info as { macros?: unknown[] })?.macros?.length ? [macro] : []) })
    expect(lists).toMatchObject(want)
    // The button list is used again by later calls, so a profile must get an array of its own;
    // adding or removing an entry would otherwise change the product's buttons.
    expect(lists.keyList).not.toBe(buttons)
  })
  // An empty saved list counts as a choice and must not fall back: buttons and macrosOf would both
  // supply entries here if it did.
  it('a saved list is taken as saved, even an empty one', () => {
    const saved = { ...newProfile(), mouseKeyListData: [], dpiStages: [{ color: '#000000', x: 400, y: 400 }], taskList: [] }
    expect(chosenLists(saved, { buttons, macrosOf: () => [macro] })).toMatchObject({ keyList: [], dpiStages: saved.dpiStages, taskList: [] })
  })
  it('an added profile holds copies of the shown lists, the record\'s buttons when none are shown', () => {
    const lists = { allKeyPack: [1], dpiStages: [{ color: '#00FF00', x: 1600, y: 1600 }], mouseKeyListData: [{ ...buttons[0], userKey: { page: 'KEYBOARD', value: 4 } }], taskList: [macro] }
    const added = addedProfile(lists, buttons)
    expect(added).toMatchObject({ name: 'New Profile', ...lists, deviceInfo: newProfile().deviceInfo })
    expect(added.mouseKeyListData).not.toBe(lists.mouseKeyListData)
    expect(addedProfile({ ...lists, mouseKeyListData: [] }, buttons).mouseKeyListData).toEqual(buttons)
  })
  // Missing and empty differ here: the empty dpiStages is held and stays, while the other three
  // lists are absent and get filled.
  it('withLists fills only the lists a profile does not hold', () => {
    const shown = { allKeyPack: [9], dpiStages: [{ color: '#00FF00', x: 1600, y: 1600 }], mouseKeyListData: [buttons[0]], taskList: [macro] }
    const filled = withLists({ ...newProfile('Default'), dpiStages: [] }, shown)
    expect([filled.dpiStages, filled.mouseKeyListData, filled.taskList, filled.allKeyPack]).toEqual([[], [buttons[0]], [macro], [9]])
  })
  it('gives macros of a chosen profile that share an id new ones', () => {
    const { taskList } = chosenLists({ ...newProfile(), taskList: [{ id: 5, name: 'a', addr: 0, keyRecords: [] }, { id: 5, name: 'b', addr: 0, keyRecords: [] }] })
    expect(new Set(taskList.map((m) => m.id)).size).toBe(2)
  })
})

describe('profile files', () => {
  const mouse = { vid: 6790, pid: 1 }
  // The given fields replace whole fields of a profile that is otherwise valid, so a refusal of
  // such a file comes from the field that was changed.
  const file = (over: Record<string, unknown> = {}) => JSON.stringify({ ...newProfile('Mine'), ...over })
  it.each([
    ['this mouse', file({ deviceInfo: { vid: 6790, pid: 1 } })],
    ['an added profile', file()],
    ['stages and keys within range', file({
      dpiStages: [{ color: '#ff6000', x: 100, y: 25500 }],
      mouseKeyListData: [{ value: 0, userKey: { page: 'CONSUMER_KEY', value: 0x194 } }, { value: 1, userKey: { page: 'CB', param1: 224, param2: 0, param3: 4 } }],
    })],
  ])('accepts %s', (_n, text) => expect(parseProfileFile(text, mouse)?.name).toBe('Mine'))
  // An equal vid is not enough; the pid must match too. A missing deviceInfo is refused, while the
  // one newProfile gives is accepted. The nested field is spliced into the text, so no object
  // 50000 levels deep has to be built.
  it.each([
    ['not JSON', 'x'],
    ['another mouse', file({ deviceInfo: { vid: 1, pid: 1 } })],
    ['another mouse of the same maker (vid matches, pid differs)', file({ deviceInfo: { vid: 6790, pid: 2 } })],
    ['a profile without deviceInfo', JSON.stringify({ ...newProfile('Mine'), deviceInfo: undefined })],
    ['deviceInfo as text', file({ deviceInfo: 'x' })],
    ['deviceInfo as a list', file({ deviceInfo: [6790, 1] })],
    ['a list holding this mouse\'s profile', JSON.stringify([newProfile('Mine')])],
    ['seven stages', file({ dpiStages: Array.from({ length: 7 }, () => ({ color: '#000000', x: 100, y: 100 })) })],
    ['a stage colour not #RRGGBB', file({ dpiStages: [{ color: 'red', x: 100, y: 100 }] })],
    ['a stage of 30000', file({ dpiStages: [{ color: '#000000', x: 30000, y: 100 }] })],
    ['an unknown page', file({ mouseKeyListData: [{ value: 0, userKey: { page: 'EVIL' } }] })],
    ['a byte of 256', file({ keyList: [{ value: 0, userKey: { page: 'MACRO', param1: 256 } }] })],
    ['empty', ''],
    ['refused unread (over the size cap)', null],
    ['deep nesting in an extra field', file({ extra: 0 }).replace('"extra":0', `"extra":${'['.repeat(50000)}${']'.repeat(50000)}`)],
    ['beyond 5 MB', file({ pad: 'x'.repeat(5 * 1024 * 1024) })],
    ['a wrong type', file({ taskList: 'none' })],
  ])('refuses %s', (_n, text) => expect(parseProfileFile(text, mouse)).toBeUndefined())
  it('keeps only the fields of a profile', () => {
    const p = parseProfileFile(file({ planted: { a: [1] } }), mouse)
    // Were p undefined, this would compare undefined with false and fail, so a refused file cannot
    // pass the test.
    expect(p && Object.keys(p).includes('planted')).toBe(false)
    expect(p?.name).toBe('Mine')
  })
})

describe('the stored form of the mouse record', () => {
  // Reads the raw storage instead of going through readProfileRecord, which converts fields and
  // would hide what was really written.
  const stored = () => JSON.parse(localStorage.getItem('k')!) as { MouseProfilecurrent: unknown; ProfileList: Record<string, unknown>[] }
  const macro = (delay: unknown) => ({ name: 'M1', keyRecords: [{ key: 'A', type: 1, delay, keyCodeValue: '0x04' }] })
  // Text and fractions become whole milliseconds on the way into storage. An empty box gives 0
  // here; the 10 the editor leaves for it comes from committedDelay, which this path does not use.
  it.each<[string, unknown, unknown]>([
    ['a delay typed as text', '12', 12],
    ['a delay with a fraction', 12.7, 12],
    ['an empty delay box', '', 0],
  ])('a profile is written as its reader reads it: %s', (_n, delay, want) => {
    const profile = { ...newProfile('a'), taskList: [macro(delay)], stray: 1 } as unknown as MouseProfile
    expect(storeProfileList('k', [profile], 0)).toBe(true)
    const task = (stored().ProfileList[0].taskList as { keyRecords: Record<string, unknown>[] }[])[0]
    expect([task.keyRecords[0].delay, task.keyRecords[0].keyCodeValue, 'stray' in stored().ProfileList[0]]).toEqual([want, 4, false])
    expect(readProfileRecord('k')?.ProfileList[0]).toEqual(stored().ProfileList[0])
  })
  // Storing does not drop a profile that fails its shape; the reader sets it aside later. The
  // index stays 1 because nothing before it was removed, and so it points past the one profile
  // left. initializeProfile clamps such an index.
  it('a profile its shape refuses is kept as it is and, at the next read, set aside alone', () => {
    const broken = { ...newProfile('b'), keyList: 'none' } as unknown as MouseProfile
    expect(storeProfileList('k', [newProfile('a'), broken], 1)).toBe(true)
    expect(stored().ProfileList[1]).toEqual(JSON.parse(JSON.stringify(broken)))
    expect(readProfileRecord('k')).toMatchObject({ MouseProfilecurrent: 1, ProfileList: [{ name: 'a' }] })
    expect(setAsideText('k')).toBe(JSON.stringify(broken))
  })
})

describe('the record under gaps and failures', () => {
  const key = 'k'
  const stored = () => localStorage.getItem(key)
  /** The storage takes no set-aside list. */
  const noSetAside = () => {
    // The real method is bound before the spy replaces it; otherwise the mock would call itself
    // without end. Only the key of the set-aside list fails, and other writes go through.
    const real = localStorage.setItem.bind(localStorage)
    return vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, value: string) => {
      if (k === 'setAsideRecords') throw new DOMException('full', 'QuotaExceededError')
      real(k, value)
    })
  }
  const broken = (name: string) => ({ ...newProfile(name), keyList: 'none' })

  // The five parts keep their four colons, so a missing part leaves a gap and does not shift the
  // others. A productId of 0 is a known value and is written, not treated as blank.
  it('a storage key of a mouse whose records are not read yet has its known parts and blanks', () => {
    expect(getDeviceID(undefined, undefined)).toBe('::::')
    expect(getDeviceID(null, { name: 'M' })).toBe('::M::')
    expect(getDeviceID({ vid: 1 }, { productId: 0 })).toBe('1:0:::')
  })

  it('profiles set aside before the chosen one move the index with it; a record with none failing is left as stored', () => {
    // Entries 1 and 3 fail, both before the chosen 4, so the index becomes 4 - 2 = 2 and still
    // means c.
    const list = [newProfile('a'), broken('x'), newProfile('b'), broken('y'), newProfile('c')]
    localStorage.setItem(key, JSON.stringify({ MouseProfilecurrent: 4, ProfileList: list }))
    expect(readStoredProfiles(key)).toMatchObject({ state: 'ok', value: { MouseProfilecurrent: 2, ProfileList: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] } })
    expect(setAsideTexts(key)).toEqual([JSON.stringify(list[1]), JSON.stringify(list[3])])
    expect(readProfileRecord(key)?.MouseProfilecurrent).toBe(2)
    // Entries with only a name read without failure. The stored text must stay as it was, with no
    // defaults written into it by a mere read.
    const text = JSON.stringify({ MouseProfilecurrent: 1, ProfileList: [{ name: 'a' }, { name: 'b' }] })
    localStorage.setItem(key, text)
    expect(readProfileRecord(key)).toMatchObject({ MouseProfilecurrent: 1, ProfileList: [{ name: 'a' }, { name: 'b' }] })
    expect(stored()).toBe(text)
  })

  it('when a failing profile cannot be set aside the record reads as reset and nothing is stored over it', () => {
    // With no copy set aside, overwriting the record would lose the failing profile. So storing
    // returns false, and initializeProfile still hands out a Default profile, which then exists in
    // memory only.
    const text = JSON.stringify({ MouseProfilecurrent: 0, ProfileList: [newProfile('a'), broken('x')] })
    localStorage.setItem(key, text)
    const full = noSetAside()
    expect(readStoredProfiles(key)).toEqual({ state: 'reset', backedUp: false })
    expect(readProfileRecord(key)).toBeNull()
    expect(storeProfileList(key, [newProfile('new')], 0)).toBe(false)
    expect(initializeProfile(key, records()).list.map((p) => p.name)).toEqual(['Default'])
    full.mockRestore()
    expect(stored()).toBe(text)
  })

  it('a record that cannot be written is refused and the old text stays', () => {
    localStorage.setItem(key, 'old')
    // The name 5 fails the profile's shape, so the entry would be kept as it is, and its reference
    // to itself then makes JSON.stringify throw.
    const cycle: Record<string, unknown> = { name: 5 }
    cycle.self = cycle
    expect(writeProfileRecord(key, { MouseProfilecurrent: 0, ProfileList: [cycle as unknown as MouseProfile] })).toBe(false)
    // A getter that throws covers a failure while a field is being read; it is enumerable so that
    // copying or serialising the profile meets it.
    const unreadable = Object.defineProperty({}, 'name', { enumerable: true, get: () => { throw new Error('gone') } })
    expect(writeProfileRecord(key, { MouseProfilecurrent: 0, ProfileList: [unreadable as MouseProfile] })).toBe(false)
    expect(stored()).toBe('old')
  })

  // An empty list has no entry to refill, so it counts as a first start and a Default profile is
  // stored.
  it('a stored record with an empty list starts as a first start does', () => {
    localStorage.setItem(key, JSON.stringify({ MouseProfilecurrent: 0, ProfileList: [] }))
    expect(initializeProfile(key, records())).toMatchObject({ list: [{ name: 'Default' }], current: 0 })
    expect(readProfileRecord(key)?.ProfileList.map((p) => p.name)).toEqual(['Default'])
  })

  // Only a deletion before the current entry lowers the index: deleting entry 0 with 3 current
  // gives 2. Deleting the current entry 2 leaves 2, where an entry that followed it now stands.
  it.each([[0, 0, 0], [2, 2, 2], [2, 1, 1], [3, 0, 2]])('the index %i after deleting entry %i is %i', (current, t, want) => {
    expect(currentAfterDelete(current, t)).toBe(want)
  })
})

describe('choosing a profile', () => {
  const buttons = [{ name: 'Left', value: 0, className: 'ann-left' }, { name: 'Right', value: 1, className: 'ann-right' }]
  const shown = { allKeyPack: [9], dpiStages: [{ color: '#00FF00', x: 1600, y: 1600 }], mouseKeyListData: [], taskList: [] }

  // Without a profile the given buttons are not shown, and macrosOf is not called, as there is no
  // macro record to hand it.
  it('no profile shows empty lists and the default stages', () => {
    const macrosOf = vi.fn(() => [])
    expect(chosenLists(undefined, { buttons, macrosOf })).toEqual({ keyList: [], dpiStages: stagesFromRecord(undefined), allKeyPack: [], taskList: [] })
    expect(macrosOf).not.toHaveBeenCalled()
  })

  it('a profile without saved lists: its own keys without the record\'s buttons, each button its own assignment, no macros without a reader', () => {
    // Without buttons the profile's own entries come back as they are. With them, name and
    // className come from the button of the same value and only userKey from the profile, so a and
    // b become Left and Right.
    const profile = { ...newProfile(), keyList: [{ name: 'a', value: 0, className: '' }, { name: 'b', value: 1, className: '', userKey: { page: 'MACRO' as const, param1: 1 } }] }
    expect(chosenLists(profile)).toEqual({ keyList: profile.keyList, dpiStages: stagesFromRecord(profile.gameModeInfo), allKeyPack: [], taskList: [] })
    expect(chosenLists(profile, { buttons }).keyList).toEqual([buttons[0], { ...buttons[1], userKey: { page: 'MACRO', param1: 1 } }])
    expect(chosenLists({ ...profile, allKeyPack: [1, 2] }).allKeyPack).toEqual([1, 2])
  })

  it('macros with ids of their own keep them', () => {
    const tasks = [{ id: 5, name: 'a', addr: 0, keyRecords: [] }, { id: 6, name: 'b', addr: 0, keyRecords: [] }]
    expect(chosenLists({ ...newProfile(), taskList: tasks }).taskList.map((m) => m.id)).toEqual([5, 6])
  })

  it('switches to another entry without changing the given list; the entry left takes the lists it showed', () => {
    const list = [newProfile('a'), newProfile('b')]
    // The list is kept as text, because a second reference to it would change along with it and
    // the comparison would pass.
    const before = JSON.stringify(list)
    const to = buildProfileSwitch(list, 0, 1, shown)
    expect(to?.current).toBe(1)
    expect(to?.list[0]).toMatchObject({ name: 'a', allKeyPack: [9], dpiStages: shown.dpiStages })
    expect(JSON.stringify(list)).toBe(before)
    // a current index beyond the list: nothing to fill
    expect(buildProfileSwitch(list, 5, 1, shown)?.list).toEqual(list)
  })

  // With two profiles, index 2 is past the end. Both cases return undefined, so the caller has
  // nothing to apply; an entry that exists but fails its shape throws instead.
  it.each([['the current entry', 1], ['no entry', 2]])('choosing %s changes nothing', (_n, e) => {
    expect(buildProfileSwitch([newProfile('a'), newProfile('b')], 1, e, shown)).toBeUndefined()
  })

  it('choosing an entry that fails its shape throws', () => {
    expect(() => buildProfileSwitch([newProfile('a'), { name: 5 } as unknown as MouseProfile], 0, 1, shown)).toThrow()
  })

  it('an added profile without shown buttons or a product record\'s holds none', () => {
    expect(addedProfile({ ...shown, mouseKeyListData: [] }).mouseKeyListData).toEqual([])
  })
})

describe('profile files for no mouse yet', () => {
  it.each([['nothing', null], ['null', 'null'], ['a list', '[]'], ['a number', '5'], ['no records', '{}'], ['records that are text', '{"deviceInfo":"x"}']])(
    'refuses %s', (_n, text) => expect(parseProfileFile(text, { vid: 1, pid: 2 })).toBeUndefined(),
  )
  // With no mouse there is no vid or pid to compare, yet deviceInfo must still be an object.
  // Undefined and null both mean that no mouse was read.
  it.each([['no deviceInfo', '{"name":"Mine"}'], ['deviceInfo as text', '{"name":"Mine","deviceInfo":"x"}'], ['deviceInfo as a number', '{"name":"Mine","deviceInfo":5}']])(
    'with no mouse read, refuses a file with %s', (_n, text) => {
      expect(parseProfileFile(text, undefined)).toBeUndefined()
      expect(parseProfileFile(text, null)).toBeUndefined()
    },
  )
  it('an added profile\'s file is taken before the mouse is read', () => {
    expect(parseProfileFile(JSON.stringify(newProfile('Mine')), undefined)?.name).toBe('Mine')
    expect(parseProfileFile(JSON.stringify(newProfile('Mine')), null)?.name).toBe('Mine')
  })
})
