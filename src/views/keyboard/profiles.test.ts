/*
 * Checks the plain data functions behind the profile list, from matching an entry to a keyboard
 * through to writing the record. Entries come from entryOf, which takes the fields a case wants to
 * differ, and go through the identity, import, download and create functions without a view. The
 * ProfileWriter tests pass in their own write, read and tick functions, so they decide when a
 * deferred write runs and whether it succeeds; one test uses the real localStorage instead.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  belongsTo, buildStore, clampIndex, DEFAULT_LIGHTING_BLOCK, downloadedEntry, foreignEverywhere, keyboardIdentity,
  lightingBlockOf, newProfileEntry, parseStore, ProfileWriter, readProfileFile, splitEntries,
} from './profiles'
import { entryOf } from '../../../test/kits/profileFixtures'

/**
 * Two identities of the same keyboard: board carries vendor and product numbers, while bare has
 * neither field because its product info is undefined.
 */
const board = keyboardIdentity('QM one', { productId: 32777 }, { vendorNo: 7, productNo: 9 })
const bare = keyboardIdentity('QM one', { productId: 32777 }, undefined)

describe('keyboard identity', () => {
  // An entry belongs only when all four identifiers agree. A number absent on both sides counts as
  // agreement, one present on a single side does not, and a productId matches as text or number,
  // so '32777' equals 32777.
  it.each([
    ['same four', { deviceName: 'QM one', productId: 32777, vendorNo: 7, productNo: 9 }, board, true],
    ['same name under another productId', { deviceName: 'QM one', productId: 1, vendorNo: 7, productNo: 9 }, board, false],
    ['same name and productId, other vendor number', { deviceName: 'QM one', productId: 32777, vendorNo: 8, productNo: 9 }, board, false],
    ['same name and productId, other product number', { deviceName: 'QM one', productId: 32777, vendorNo: 7, productNo: 1 }, board, false],
    ['numbers absent on both sides', { deviceName: 'QM one', productId: 32777 }, bare, true],
    ['numbers on the entry only', { deviceName: 'QM one', productId: 32777, vendorNo: 7, productNo: 9 }, bare, false],
    ['productId as the cloud\'s text', { deviceName: 'QM one', productId: '32777' }, bare, true],
    ['no "historyConnect": productId ""', { deviceName: 'QM one', productId: '' }, keyboardIdentity('QM one', null, undefined), true],
  ])('%s', (_name, entry, id, own) => expect(belongsTo(entry, id)).toBe(own))

  // This is looser than belongsTo: a single match is enough to let an import in. In the second
  // case only the device name agrees with board, and the entry is not foreign.
  it('an import is refused only when all four differ', () => {
    expect(foreignEverywhere({ deviceName: 'X', productId: 1, vendorNo: 1, productNo: 1 }, board)).toBe(true)
    expect(foreignEverywhere({ deviceName: 'QM one', productId: 1, vendorNo: 1, productNo: 1 }, board)).toBe(false)
  })

  it('the record keeps the keyboard\'s entries in their places and the others unchanged in theirs, effect lists emptied', () => {
    const others = [entryOf({ name: 'o1', productId: 5 }), entryOf({ name: 'o2', deviceName: 'Other' })]
    const mine = [entryOf({ name: 'm1', effectList: [{ a: 1 }] }), entryOf({ name: 'm2' })]
    // Own and foreign entries alternate, so a rebuild that grouped them would change the order.
    // The extra currentProtocol field is there to show that it is not carried over.
    const text = JSON.stringify({ Profilecurrent: 1, ProfileList: [others[0], mine[0], others[1], mine[1]], LastName: 'x', currentProtocol: 'p' })
    const split = splitEntries(parseStore(text), board.vendorNo === undefined ? board : bare)
    expect(split.own.map((e) => e.name)).toEqual(['m1', 'm2'])
    const id = board.vendorNo === undefined ? board : bare
    const record = buildStore(parseStore(text), id, 1, split.own, 'QM one')
    // buildStore names its three fields itself, so currentProtocol is gone; the key order is
    // compared too.
    expect(Object.keys(record)).toEqual(['Profilecurrent', 'ProfileList', 'LastName'])
    expect(record.ProfileList.map((e) => e.name)).toEqual(['o1', 'm1', 'o2', 'm2'])
    expect([record.ProfileList[0], record.ProfileList[2]]).toEqual(others)
    // m1 went in with one effect; buildStore empties the effect list of each own entry, in place,
    // before it puts the record together.
    expect(record.ProfileList[1].effectList).toEqual([])
  })

  // Whatever the text, callers get a list they can loop over: nothing stored, broken JSON, a
  // ProfileList that is a number and JSON null all give an empty one.
  it.each([[null], ['not json'], ['{"ProfileList":5}'], ['null']])('an unreadable record %j is an empty one', (text) => {
    expect(parseStore(text).ProfileList).toEqual([])
  })

  // Index 3 in 2 entries becomes min(max(3, 0), 1) = 1. The text '1' is not a number, so it counts
  // as 0 even though 3 entries exist, and an empty list gives 0 rather than -1.
  it.each([[3, 2, 1], [-1, 2, 0], [0, 0, 0], [5, 0, 0], ['1', 3, 0]])('index %j in %i entries → %i', (index, length, clamped) => {
    expect(clampIndex(index, length)).toBe(clamped)
  })
})

describe('profile files', () => {
  // JSON.stringify drops a field that is undefined, which is how the missing-table case loses its
  // RTlist.
  const text = (fields: Record<string, unknown>) => JSON.stringify(entryOf(fields))
  // The limits are tested close to their edges: a key table of 511 items is one short of the 512 a
  // new entry has, and 300 is too large for a byte. The colour table is accepted with 512 items
  // although a new entry has 504. Numbers written as text pass, in decimal or hex.
  it.each([
    ['a valid entry', text({}), 'ok'],
    ['texts of numbers', text({ allledPack: ['0x0b', '255', 255, 255, 255, 0, 0, 0, '0x01', 5, 3, 0, 0, 0, 170, 85] }), 'ok'],
    ['a read-sized colour table', text({ allColorPack: new Array(512).fill(0) }), 'ok'],
    ['a light-box pack', text({ allLightBoxPack: new Array(24).fill(1) }), 'ok'],
    ['not JSON', '{oops', 'invalid'],
    ['an empty file', '', 'invalid'],
    ['a valid entry with a deeply nested extra field', text({ extra: JSON.parse('['.repeat(50) + ']'.repeat(50)) }), 'invalid'],
    ['a valid entry beyond 5 MB', text({ name: 'x'.repeat(5 * 1024 * 1024) }), 'invalid'],
    ['JSON null', 'null', 'invalid'],
    ['a list', '[]', 'invalid'],
    ['a missing table', text({ RTlist: undefined }), 'invalid'],
    ['a short key table', text({ allKeyPack: new Array(511).fill(0) }), 'invalid'],
    ['a value 300', text({ allDksPack: [300, ...new Array(1023).fill(0)] }), 'invalid'],
    ['a text that is no number', text({ allMarcoPack: ['x', ...new Array(1023).fill(0)] }), 'invalid'],
    ['a short light-box pack', text({ allLightBoxPack: [1] }), 'invalid'],
    ['key rows not rows', text({ keyList: [{ value: 1 }] }), 'invalid'],
    ['Fn rows not rows', text({ fnKeyList: 'x' }), 'invalid'],
  ])('%s', (_name, file, outcome) => {
    const read = readProfileFile(file)
    // A good file yields an entry object, so it is reduced to 'ok' to compare with the table.
    expect(read === 'invalid' ? 'invalid' : 'ok').toBe(outcome)
  })

  it('an imported entry keeps only the fields of a profile', () => {
    // extra is unknown to a profile and show is the view's rename flag; neither may come in with a
    // file.
    const read = readProfileFile(JSON.stringify(entryOf({ name: 'p', extra: { a: 1 }, show: true })))
    expect(read).not.toBe('invalid')
    const entry = read as Exclude<typeof read, 'invalid'>
    expect([entry.extra, entry.show, entry.name]).toEqual([undefined, undefined, 'p'])
    expect(entry.allKeyPack).toEqual(entryOf({}).allKeyPack)
  })

  it('a download: tables and key travel as numbers, assigned keys named from the key tables, others from the open keys', () => {
    // The fixture mixes texts and numbers and carries stale names, so both the conversion and the
    // renaming leave a visible result.
    const shared = entryOf({
      allKeyPack: ['2', ...new Array(511).fill('0x0')],
      keyList: [[
        { value: '4', action_point: '1.5', downstroke: '2', action: '0', upstroke: '3', name: 'stale', userKey: { value: '4', name: '?' } },
        { value: '5', name: 'stale' },
        { value: '99', name: 'kept' },
      ]],
    })
    const names: Record<number, string> = { 5: 'B-key' }
    // The value may still be text when the lookup is called, hence the Number() here. Only 4 has
    // an assigned name and only 5 a layout name.
    const entry = downloadedEntry(shared, { keyName: (k) => (Number(k.value) === 4 ? 'A' : undefined), layoutName: (v) => names[v] })!
    expect(entry.allKeyPack.slice(0, 2)).toEqual([2, 0])
    expect(entry.keyList[0][0]).toMatchObject({ value: 4, action_point: 1.5, downstroke: 2, action: 0, upstroke: 3, userKey: { key: '4', value: '4', name: 'A' } })
    // Key 5 takes its name from the layout; key 99 is found in neither lookup, so its own name
    // stays.
    expect(entry.keyList[0].slice(1).map((k) => k.name)).toEqual(['B-key', 'kept'])
    // An empty Fn table fails the shape check, and downloadedEntry returns before it prepares
    // anything.
    expect(downloadedEntry({ ...shared, allFnPack: [] }, { keyName: () => undefined, layoutName: () => undefined })).toBeUndefined()
  })
})

describe('built entries', () => {
  it('create: blank tables, the default block, assignments of the rows and wheel keys nulled', () => {
    // The selected entry has vendorNo 1 but the product info says 7: the new entry must take its
    // numbers from the product info.
    const selected = entryOf({ vendorNo: 1, keyList: [[{ value: 3, name: 'Q', userKey: { value: 4 }, list: [1], taskInfo: {}, icon_type: 2, action_point: 2 }]] })
    const entry = newProfileEntry({ selected, productInfo: { vendorNo: 7, productNo: 9 }, wheelKey: [{ value: 90, userKey: { value: 1 } }] })
    expect(entry).toMatchObject({
      name: 'New Profile', deviceName: 'QM one', productId: 32777, vendorNo: 7, productNo: 9, RValue: 255, GValue: 255, BValue: 255,
      colourful: 1, effectCurrent: 10, currentCus: 0, Profilecurrent: 0, zone: { topValue: 0, bottomValue: 0, isDeadZone: false },
      taskList: [], seniorKeyList: [], rtModeList: [], effectList: [],
    })
    expect(entry.allledPack).toEqual(DEFAULT_LIGHTING_BLOCK)
    // Each table is reduced to its length and whether it is all zero, which keeps a failure
    // message short. The colour table is the one with 504 items.
    expect([entry.allKeyPack, entry.allFnPack, entry.allColorPack, entry.RTlist, entry.allDksPack, entry.allMarcoPack, entry.allLightBoxPack!].map((t) => [t.length, t.every((b) => b === 0)]))
      .toEqual([[512, true], [512, true], [504, true], [1024, true], [1024, true], [1024, true], [24, true]])
    // Only the four assignment fields become null; the key's value, name and action point are
    // kept.
    expect(entry.keyList[0][0]).toEqual({ value: 3, name: 'Q', userKey: null, list: null, taskInfo: null, icon_type: null, action_point: 2 })
    // The wheel key had only userKey, yet all four fields are present afterwards, because they are
    // set whether or not the key had them.
    expect(entry.wheelKey).toEqual([{ value: 90, userKey: null, list: null, taskInfo: null, icon_type: null }])
    // the selected entry's rows are not touched
    expect(selected.keyList[0][0].userKey).toEqual({ value: 4 })
    // With no wheel keys the field is left out altogether, not stored as an empty list.
    expect('wheelKey' in newProfileEntry({ selected, wheelKey: [] })).toBe(false)
  })

  // The block counts as zero by numeric value, so the text '0x0' is zero as well. One non-zero
  // item is enough to keep a block, and its texts are then returned unconverted.
  it.each([
    ['all zero', new Array(16).fill(0), DEFAULT_LIGHTING_BLOCK],
    ['zero texts', ['0x0', ...new Array(15).fill(0)], DEFAULT_LIGHTING_BLOCK],
    ['a set block', ['0x0b', 1, 2, 3, 255, 0, 0, 0, '0x00', 5, 3, 0, 0, 0, 170, 85], ['0x0b', 1, 2, 3, 255, 0, 0, 0, '0x00', 5, 3, 0, 0, 0, 170, 85]],
  ])('lighting block sent: %s', (_name, block, sent) => expect(lightingBlockOf(block)).toEqual(sent))
})

describe('ProfileWriter', () => {
  // Profilecurrent serves as a marker that tells which record was written.
  const store = (n: number) => ({ Profilecurrent: n, ProfileList: [], LastName: '' })

  it('one deferred write per tick, the last record wins; reads see the pending record', () => {
    const writes: string[] = []
    const ticks: (() => void)[] = []
    // The reader returns null, as if nothing were stored, so the 2 read below can only come from
    // the pending record.
    const writer = new ProfileWriter(vi.fn(), (_k, t) => { writes.push(t); return true }, () => null)
    writer.later(store(1), (step) => ticks.push(step))
    // A record is already pending, so this one replaces it without asking for a second tick.
    writer.later(store(2), (step) => ticks.push(step))
    expect([ticks.length, writes.length, writer.read().Profilecurrent]).toEqual([1, 0, 2])
    ticks[0]()
    expect(writes.map((t) => JSON.parse(t).Profilecurrent)).toEqual([2])
    writer.later(store(3), (step) => ticks.push(step))
    // Writes 4 at once and drops the pending 3. The tick requested for 3 still runs below, finds
    // nothing pending and writes nothing, which leaves [2, 4].
    writer.now(store(4))
    ticks[1]()
    expect(writes.map((t) => JSON.parse(t).Profilecurrent)).toEqual([2, 4])
  })

  it('storage full: the failure is reported and the stored text stays', () => {
    localStorage.setItem('profile', '{"Profilecurrent":0,"ProfileList":[],"LastName":"old"}')
    // No write function is passed here, so the default setText meets the exception; now must
    // return false instead of throwing.
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    const failed = vi.fn()
    const writer = new ProfileWriter(failed)
    expect(writer.now(store(3))).toBe(false)
    spy.mockRestore()
    expect(failed).toHaveBeenCalledOnce()
    expect(JSON.parse(localStorage.getItem('profile')!).LastName).toBe('old')
    localStorage.clear()
  })

  it.each([
    ['storage full', 'full'],
    ['a record that cannot be serialised', 'cycle'],
  ] as const)('%s: reported, storage unchanged, reads go on with the record in memory', (_name, fault) => {
    const old = '{"Profilecurrent":0,"ProfileList":[],"LastName":"old"}'
    let text = old
    const failed = vi.fn()
    // The full case refuses without touching text. In the cycle case this function would accept a
    // write, so an unchanged text shows that it was not called.
    const writer = new ProfileWriter(failed, (_k, t) => { if (fault === 'full') return false; text = t; return true }, () => text)
    const record = { ...store(1), ProfileList: [{ name: 'kept' }] } as unknown as ReturnType<typeof store>
    // The entry points back to the record that holds it, so the record has no JSON form.
    if (fault === 'cycle') (record.ProfileList[0] as unknown as Record<string, unknown>).self = record
    expect(writer.now(record)).toBe(false)
    expect(failed).toHaveBeenCalledOnce()
    expect(text).toBe(old)
    // Storage still holds the old empty list, so 'kept' comes from the refused record the writer
    // holds. For the cycle, read cannot go through JSON and returns a shallow copy instead.
    expect(writer.read().ProfileList.map((e) => e.name)).toEqual(['kept'])
    // a good record after a cycle goes through
    if (fault === 'cycle') {
      // A successful write also lets go of the refused record, so later reads come from storage
      // again.
      expect(writer.now(store(2))).toBe(true)
      expect(JSON.parse(text).Profilecurrent).toBe(2)
    }
  })
})
