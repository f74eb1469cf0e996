/*
 * Checks the pure decisions of the connect flow on plain object literals, so no HID device, store
 * or page is involved. Small builders make the devices, information bytes and firmware lists, and
 * tables pair them with expected results. The cases follow a connection: family, packet size, read
 * order, identification, then language and firmware choice. Many rows sit on a boundary where two
 * rules compete, so reordering checks in the tested functions shows up here.
 */
import { describe, it, expect } from 'vitest'
import {
  chooseFamily, defaultReadQueue, getOS, getQueryLanguage, identifyKeyboard,
  isAcceptedVendorNo, packetSize, pickFirmwareEntry, recordReads,
} from './connectRules'
import { filterVendorHidDevices } from './vendorFilter'

/**
 * The default page 0xff68 gives 64-byte packets; a case that needs 32 passes another first page,
 * such as [1].
 */
const dev = (vendorId: number, productId: number, pages: number[] = [0xff68]) => ({
  vendorId, productId, productName: 'kb', collections: pages.map((usagePage) => ({ usagePage })),
})

describe('family decision', () => {
  // Product ids are tested before the vendor id: 6790 with 5396 is brisel, and only 6790 with an
  // unlisted product falls through to mouse.
  it.each([
    [dev(1, 5396), 'brisel'],
    [dev(6790, 5396), 'brisel'],
    [dev(1, 58383), 'pendrel'],
    [dev(1, 49989), 'lomax'],
    [dev(6790, 1), 'mouse'],
    [dev(1, 65273), 'mouse'],
    [dev(1, 64000), 'mouse'],
    [{ ...dev(1, 0), productId: '5396' }, 'brisel'],
    [dev(3141, 32777), 'default'],
  ])('%o goes to %s', (device, family) => {
    expect(chooseFamily(device)).toBe(family)
  })
})

describe('device list filter and packet size', () => {
  // The filter accepts a vendor page in any collection, while the packet size reads only the
  // first: `a` is kept for its second collection yet gets 32.
  it('keeps devices with any vendor collection, in order', () => {
    const a = dev(1, 1, [0x0001, 0xff68])
    const b = dev(1, 2, [0xff67])
    const c = dev(1, 3, [])
    const d = dev(1, 4, [0xff60])
    expect(filterVendorHidDevices([a, b, c, d])).toEqual([a, d])
    expect(packetSize(a)).toBe(32)
    expect(packetSize(dev(1, 1, [0xff68]))).toBe(64)
    expect(packetSize(d)).toBe(32)
  })
})

describe('read order', () => {
  const seq = (r: Parameters<typeof defaultReadQueue>[0]) => defaultReadQueue(r).map(([c]) => c)
  // Command 24 needs a truthy `trip` as well as panel 4 shown, whereas 23 needs only panel 3
  // shown, so an empty record still reads 23. The closing 0 is present in every row.
  it.each([
    [{ trip: 40 }, [17, 18, 19, 20, 21, 22, 23, 24, 0]],
    [{ trip: 40, isFnDefa: true }, [17, 18, 19, 20, 21, 22, 28, 23, 24, 0]],
    [{ trip: 40, listBtnHideIds: [3, 4], isFnDefa: true }, [17, 18, 19, 20, 21, 22, 28, 0]],
    [{}, [17, 18, 19, 20, 21, 22, 23, 0]],
    [undefined, [17, 18, 19, 20, 21, 22, 23, 0]],
  ])('%o', (record, expected) => {
    expect(seq(record)).toEqual(expected)
  })

  // Here 28 comes last, while the connect queue puts it before 23. In the second record 24 is
  // absent because `trip` is missing, not because panel 4 is hidden.
  it('identification re-reads 23, 24, 28 in that order', () => {
    expect(recordReads({ trip: 40, isFnDefa: 1 }).map(([c]) => c)).toEqual([23, 24, 28])
    expect(recordReads({ listBtnHideIds: [3] }).map(([c]) => c)).toEqual([])
  })
})

describe('identification on shared ids', () => {
  // Bytes 12-13 hold the vendor number and 14-15 the product number, low byte first: 2, 0, 7, 0
  // reads as 2 and 7.
  const info = (b12: number, b13: number, b14: number, b15: number) => {
    const a = new Array(32).fill(0)
    a.splice(12, 4, b12, b13, b14, b15)
    return a
  }
  const found = { name: 'kb', productInfo: { vendorNo: 2, productNo: 7 } }
  const byInfo = (v: number, p: number) => (v === 2 && p === 7 ? found : undefined)

  it('accepted vendor numbers', () => {
    // Sweeping 0 to 255 also proves the gaps 0, 4, 20, 25 and 27 to 254 are refused.
    const accepted = Array.from({ length: 256 }, (_, n) => n).filter(isAcceptedVendorNo)
    expect(accepted).toEqual([1, 2, 3, ...Array.from({ length: 15 }, (_, i) => i + 5), 21, 22, 23, 24, 26, 255])
  })

  // Vendor number 4 skips the lookup, so the current record's `productInfo` decides between
  // refused and kept. At 64 bytes neither refusal applies, even with `productInfo`. In the 1452
  // row it is product id 100 that fails the shared-id check.
  it.each([
    ['found by numbers', info(2, 0, 7, 0), dev(3141, 591, [1]), 32, undefined, { kind: 'found', record: found }],
    ['numbers not in the registry', info(2, 0, 8, 0), dev(3141, 591, [1]), 32, undefined, { kind: 'refused' }],
    ['refused vendor number, record with productInfo', info(4, 0, 7, 0), dev(3141, 591, [1]), 32, found, { kind: 'refused' }],
    ['refused vendor number, plain record', info(4, 0, 7, 0), dev(3141, 591, [1]), 32, { name: 'kb' }, { kind: 'keep' }],
    ['64-byte device is not identified', info(2, 0, 7, 0), dev(3141, 591), 64, found, { kind: 'keep' }],
    ['other vendor id', info(2, 0, 7, 0), dev(1452, 100, [1]), 32, { name: 'kb' }, { kind: 'keep' }],
    ['unreadable numbers', [] as number[], dev(3141, 591, [1]), 32, found, { kind: 'unreadable' }],
  ])('%s', (_label, deviceInfo, device, packLen, current, expected) => {
    expect(identifyKeyboard(deviceInfo, device, packLen, current, byInfo)).toEqual(expected)
  })
})

describe('getOS and getQueryLanguage', () => {
  it('detects Windows in any case', () => {
    expect(getOS('Mozilla/5.0 (Windows NT 10.0; Win64; x64)')).toBe(true)
    expect(getOS('something WIN32 something')).toBe(true)
    expect(getOS('Mozilla/5.0 (X11; Linux x86_64)')).toBe(false)
  })

  // Codes match whole keys, without falling back to a prefix. 'toString' is inherited by every
  // object literal, so only the own-property check turns it into 'en'.
  it.each([
    ['zh-CN', 'zh'], ['zh-TW', 'zh-TW'], ['en-GB', 'en'], ['fr-CA', 'fr'], ['es-MX', 'es'],
    ['pt-BR', 'pt'], ['ru', 'ru'], ['de-AT', 'de'], ['it-IT', 'it'], ['ja-JP', 'ja'], ['ko-KR', 'ko'],
    ['ar', 'en'], ['toString', 'en'], ['', 'en'],
  ])('%s gives %s', (code, lang) => {
    expect(getQueryLanguage(code)).toBe(lang)
  })
})

describe('firmware entry of a device', () => {
  // A fresh list for each row, because `pickFirmwareEntry` writes `isRed` into the entry it
  // returns.
  const list = () => [
    { productName: 'kb', productId: 1, v: 3 },
    { productName: 'other', productId: 1, v: 9 },
    { productName: 'kb', productId: 1, v: 10 },
    { productName: 'kb', productId: 2, v: 99 },
  ]
  // The search runs from the end, so 10 is chosen over 3. As text '10' would sort below '9'; by
  // value it is newer.
  it.each([
    ['the last matching entry, newer by value', { productName: 'kb', productId: 1 }, '9', { v: 10, isRed: true }],
    ['not newer', { productName: 'kb', productId: 1 }, '10', { v: 10, isRed: false }],
    ['matched by deviceName, productId as text', { deviceName: 'other', productId: '1' }, '8', { v: 9, isRed: true }],
    ['none for another productId', { productName: 'kb', productId: 3 }, '1', undefined],
  ])('%s', (_label, device, version, expected) => {
    const entry = pickFirmwareEntry(list(), device, version)
    expect(entry && { v: entry.v, isRed: entry.isRed }).toEqual(expected)
  })

  // 'v1.2' has no numeric value, so the texts are compared and the last character decides.
  it('compares version texts that are not numbers as text', () => {
    expect(pickFirmwareEntry([{ productName: 'kb', productId: 1, v: 'v1.2' }], { productName: 'kb', productId: 1 }, 'v1.1')?.isRed).toBe(true)
  })
})
