/*
 * Checks that device memory survives a page load by changing one set of models, turning it into
 * text and restoring that text into a second, factory-state set. Real demo devices prove the whole
 * path, while a small fixture exercises lists, maps and records that grew, shrank or cannot be
 * read. The last part runs keepDeviceMemory against a fake window to follow the "fresh" parameter
 * through two page loads.
 */
import { describe, expect, it } from 'vitest'
import { SimHid } from './hid'
import { plugDemoDevices, rememberedDevices } from './demo'
import { DEMO_MEMORY_KEY, addressWithoutFresh, keepDeviceMemory, memoryText, restoreMemory, type Remembered } from './demoPersistence'

const fresh = () => plugDemoDevices(new SimHid())

describe('demo device memory', () => {
  it('what the devices were told comes back in a fresh page', () => {
    const before = fresh()
    // Byte 8 is the start of key position 2, at four bytes per entry. The flips with 0xff further
    // down change a byte whatever its factory value is, so the test needs no knowledge of the
    // defaults.
    before.wired.model.table(0x12).set([2, 0, 0x2c, 0], 8)
    before.receiver.model.table(0x11)[5] = 3
    before.pendrel.model.activeProfile = 2
    before.pendrel.model.profiles[1].settings[0] ^= 0xff
    before.lomax.model.light[1] = 2
    before.mouse.model.area([...before.mouse.model.areas.keys()][0])[0] ^= 0xff
    const text = memoryText(rememberedDevices(before))

    const after = fresh()
    expect(restoreMemory(rememberedDevices(after), text)).toBe(true)
    // Comparing the whole text covers each remembered field of all seven devices, beyond the two
    // spot checks that follow.
    expect(memoryText(rememberedDevices(after))).toBe(text)
    expect(Array.from(after.wired.model.table(0x12).subarray(8, 12))).toEqual([2, 0, 0x2c, 0])
    expect(after.pendrel.model.activeProfile).toBe(2)
  })

  it.each([['not JSON', '{"wired":'], ['another shape', '{"wired":{"tables":{"u8":"AAAA"}},"pendrel":{"activeProfile":"x"}}'], ['nothing', null]])(
    'stored memory that is %s changes nothing', (_name, text) => {
      const devices = fresh()
      const factory = memoryText(rememberedDevices(devices))
      // The return value is left unchecked because the cases differ: null and broken JSON give
      // false, while the wrong shape parses and gives true. There, bytes do not fit the tables map
      // and the text "x" does not fit a numeric profile, so restore keeps the current values.
      restoreMemory(rememberedDevices(devices), text)
      expect(memoryText(rememberedDevices(devices))).toBe(factory)
    })
})

/** A small model with the container shapes the simulated devices keep. */
function fixture() {
  // One field for each path through restore: a list of byte arrays, a map, a list of records with
  // a nested list, and a plain number.
  return {
    slots: [Uint8Array.of(1, 2), Uint8Array.of(3, 4)],
    areas: new Map<string, Uint8Array>([['5:0', Uint8Array.of(9)]]),
    profiles: [{ settings: Uint8Array.of(0, 0), leds: [Uint8Array.of(5)] }],
    active: 1,
  }
}
type Fixture = ReturnType<typeof fixture>
const remembered = (model: Fixture): Remembered[] => [{ name: 'board', model, fields: ['slots', 'areas', 'profiles', 'active'] }]

describe('demo device memory: entries the factory state lacks or that the device dropped', () => {
  it.each<[string, (m: Fixture) => void]>([
    ['new entries past the factory list', (m) => m.slots.push(Uint8Array.of(7, 8), Uint8Array.of(9, 10))],
    ['a new nested record with its own lists', (m) => m.profiles.push({ settings: Uint8Array.of(6, 6), leds: [Uint8Array.of(1), Uint8Array.of(2)] })],
    ['a list inside a record grown', (m) => m.profiles[0].leds.push(Uint8Array.of(4))],
    ['a list entry removed', (m) => m.slots.pop()],
    ['a new map entry', (m) => m.areas.set('10:3', Uint8Array.of(1, 2, 3))],
    ['a map entry removed', (m) => m.areas.delete('5:0')],
    ['grown, changed and shrunk together', (m) => {
      // Shrinking, growing and overwriting in one pass: slot 0 goes from 1,2 to 1,255, a third
      // slot appears, the nested list empties and the map gains a key.
      m.slots[0][1] = 0xff
      m.slots.push(Uint8Array.of(0xaa))
      m.profiles[0].leds.length = 0
      m.areas.set('7:0', Uint8Array.of(4))
      m.active = 3
    }],
  ])('%s: the next page load holds what the device held', (_name, change) => {
    const before = fixture()
    change(before)
    const text = memoryText(remembered(before))
    const after = fixture()
    const slotsList = after.slots
    expect(restoreMemory(remembered(after), text)).toBe(true)
    // Deep equality also catches leftovers, such as a removed slot or map key that the factory
    // fixture still had before the restore.
    expect(after).toEqual(before)
    expect(memoryText(remembered(after))).toBe(text)
    // written in place: whoever holds the model's list holds the restored one
    expect(after.slots).toBe(slotsList)
  })

  it.each([
    ['a new entry of unknown shape', [{ u8: 'BQY=' }, { u8: 'AwQ=' }, { other: 1 }]],
    ['a new list holding an entry of unknown shape', [{ u8: 'BQY=' }, { u8: 'AwQ=' }, { list: [{ u8: 'AQ==' }, null] }]],
  ])('a list with %s is left as the factory made it', (_name, list) => {
    const after = fixture()
    // The readable entries ahead of the bad one must not be applied either. The fixture has two
    // slots, so the third entry is revived first, and when that yields undefined restore returns
    // before it touches the existing two.
    restoreMemory(remembered(after), JSON.stringify({ board: { slots: { list } } }))
    expect(after).toEqual(fixture())
  })

  it('a macro slot past the factory macro list of a numbered-packet keyboard comes back', () => {
    const before = fresh()
    // The factory list has ten slots, so this one lands at index 10. Its bytes run through 0 to
    // 255, which takes every byte value through the base64 text and back.
    before.lomax.model.slots.push(Uint8Array.from({ length: 256 }, (_, i) => i))
    const after = fresh()
    restoreMemory(rememberedDevices(after), memoryText(rememberedDevices(before)))
    expect(after.lomax.model.slots).toHaveLength(11)
    expect(after.lomax.model.slots[10]).toEqual(before.lomax.model.slots[10])
  })
})

/** A page's window as far as the device memory uses it, at the given address. */
function fakeWindow(search: string, hash: string, stored: string | null) {
  const items = new Map<string, string>(stored === null ? [] : [[DEMO_MEMORY_KEY, stored]])
  const addresses: string[] = []
  const win = {
    localStorage: {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => { items.set(k, v) },
      removeItem: (k: string) => { items.delete(k) },
    },
    location: { pathname: '/', search, hash, reload: () => {} },
    history: { state: { back: null }, replaceState: (_state: unknown, _title: string, url: string) => { addresses.push(url) } },
    document: { visibilityState: 'visible' },
    // Listeners are dropped, so the hide and leave handlers never run here and storage changes
    // only through what keepDeviceMemory does at load.
    addEventListener: () => {},
  }
  return { win: win as unknown as Window, items, addresses }
}

describe('a fresh start asked for by the address', () => {
  it.each([
    ['?fresh', '#/', '/#/'],
    ['?fresh=1&lang=de', '#/mouseView', '/?lang=de#/mouseView'],
    ['?lang=de&fresh', '', '/?lang=de'],
  ])('%s with hash "%s" becomes %s', (search, hash, address) => {
    // With no other parameter left the question mark goes too, so "?fresh" gives "/#/", while
    // "?fresh=1&lang=de" keeps "?lang=de".
    expect(addressWithoutFresh({ pathname: '/', search, hash })).toBe(address)
  })

  it('is applied once: the address loses it, and the next load restores what the devices were told since', () => {
    const told = fresh()
    told.lomax.model.light[3] = 0
    const stored = memoryText(rememberedDevices(told))

    const first = fakeWindow('?fresh', '#/', stored)
    const factory = fresh()
    keepDeviceMemory(() => rememberedDevices(factory), first.win)
    expect(first.addresses).toEqual(['/#/'])
    expect(first.items.has(DEMO_MEMORY_KEY)).toBe(false)
    // Stored memory held 0 here; 255 is the factory value, so the old memory was discarded without
    // being restored first.
    expect(factory.lomax.model.light[3]).toBe(255)

    // The stored text is handed in again, standing for what the page would have saved on leaving.
    // Without the parameter it is restored and the address is not rewritten.
    const next = fakeWindow('', '#/', stored)
    const reloaded = fresh()
    keepDeviceMemory(() => rememberedDevices(reloaded), next.win)
    expect(next.addresses).toEqual([])
    expect(reloaded.lomax.model.light[3]).toBe(0)
  })
})
