/*
 * Checks how a product name, and for some names a product id, leads to a picture file and then to
 * a full address or the neutral drawing. The id comes from a passed device when `useDevice` is
 * set, otherwise from the connection saved in localStorage, so cases write that storage first and
 * it is cleared after each one. The picture table itself is checked for names that would clash in
 * the lookup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PICTURE_HOST } from '../core/settings'
import { productImageTable } from './pictureTable'
import { getProductImageUrl, pictureUrl, productImageFile, staticPictureUrl } from './pictures'

const base = PICTURE_HOST + '/static/keyboards/'

/**
 * `productId` is `unknown` so that cases can store a number, digits as text, an empty string or
 * null, as a saved record might hold them.
 */
function saveConnection(productId: unknown) {
  localStorage.setItem('historyConnect', JSON.stringify({ productId, vendorId: 1, deviceName: 'x', usagePage: 65280 }))
}

describe('product pictures', () => {
  // Without this, an id saved by one case would still choose the picture in the next.
  afterEach(() => localStorage.clear())

  it('builds the address from the host, the path and the file, blanks kept', () => {
    expect(getProductImageUrl('Vatole PUFLOLAL')).toBe(base + 'Vatole PUFLOLAL.png')
    expect(getProductImageUrl('nothing like it')).toBe(base + 'kb_bg.png')
  })

  // Names match exactly, by case and by blanks: 'PIKAFE  Ulter' with two blanks is known, with one
  // it falls to the default picture.
  it.each([
    ['USB KEYBOARD', 'USB_KEYBOARD.png'],
    ['USB Keyboard', 'USB_keyboard.png'],
    ['usb keyboard', 'kb_bg.png'],
    ['GamingKeyboard', 'key_64.png'],
    ['PIKAFE  Ulter', 'FIKAZEN_PRO.png'],
    ['PIKAFE Ulter', 'kb_bg.png'],
    ['Sedader87', 'sedader67.png'],
    ['KOLATURC', 'KOLATUR-MAG.png'],
    ['MINI 60', '2860.png'],
    ['ROVO 60 RO PRO Dongle', '2860.png'],
    [' SAVEMRA', 'kb_bg.png'],
    ['', 'kb_bg.png'],
  ])('name %j gives %s', (name, file) => {
    expect(productImageFile(name)).toBe(file)
  })

  it.each([
    // name, useDevice, device id, saved id, file
    ['Gaming Keyboard', true, 49989, 32972, 'Lomax.png'],
    ['Gaming Keyboard', true, 32972, 34816, 'Gaming_Keyboard_cc.png'],
    ['Gaming Keyboard', false, undefined, 32972, 'Gaming_Keyboard_cc.png'],
    ['Gaming Keyboard', false, 49989, 34816, 'key98.png'],
    ['KALUKREN', false, undefined, '49989', 'Lomax.png'],
    ['PLELUSIMHE Keyboard', true, undefined, 34816, 'brondima_bg.png'],
    ['Gaming Keyboard', true, 1, undefined, 'brondima_bg.png'],
    ['USB KEYBOARD', true, 32958, undefined, 'IMG_9235.png'],
    ['USB KEYBOARD', true, '32958', undefined, 'IMG_9235.png'],
    ['TUSTOBOR Pro', true, 32777, undefined, 'USB_KEYBOARD.png'],
    ['TUSTOBOR Pro', false, undefined, undefined, 'TUSTOBORPRO.png'],
    ['PORESEN TERLILO MAX', false, undefined, 32948, 'TERLILOMAX_D.png'],
    ['FLIZIFEL-PUFLOLAL', false, undefined, undefined, 'FLIZIFEL-PUFLOLAL.png'],
    ['FLIZIFEL-PUFLOLAL', false, undefined, 32774, 'FLIZIFEL-PUFLOLAL2.png'],
    ['BODONOMMAX', true, 32837, undefined, 'BODONOMMAX_JA.png'],
    ['BODONOMMAX', false, undefined, 32837, 'kb_bg.png'],
    ['BODONOMMAX', true, undefined, 32837, 'kb_bg.png'],
    ['USB KEYBOARD', false, undefined, '', 'USB_KEYBOARD.png'],
    ['USB KEYBOARD', false, undefined, null, 'USB_KEYBOARD.png'],
  ])('%s (useDevice %s, device %s, saved %s) gives %s', (name, useDevice, deviceId, savedId, file) => {
    // Null is saved and must count as no id; only undefined leaves the storage empty.
    if (savedId !== undefined) saveConnection(savedId)
    // An empty object, unlike a missing device, still reaches the `productId` check. With
    // `useDevice` on it gives no id, and the saved one is not tried instead.
    const device = deviceId === undefined ? {} : { productId: deviceId }
    expect(getProductImageUrl(name, useDevice, device)).toBe(base + file)
  })

  it('reads no id from an unreadable saved connection or a missing device', () => {
    localStorage.setItem('historyConnect', '{not json')
    expect(productImageFile('USB KEYBOARD')).toBe('USB_KEYBOARD.png')
    // Valid JSON, but a string and not an object, so its digits are not taken as id 32958, which
    // would give IMG_9235.png.
    localStorage.setItem('historyConnect', '"32958"')
    expect(productImageFile('USB KEYBOARD')).toBe('USB_KEYBOARD.png')
    expect(productImageFile('USB KEYBOARD', true)).toBe('USB_KEYBOARD.png')
    expect(productImageFile('USB KEYBOARD', true, null)).toBe('USB_KEYBOARD.png')
  })

  it('names each product in one group only', () => {
    const names = productImageTable.flatMap((g) => g.names)
    // The lookup map is filled group by group, so a name listed twice would silently take the
    // later group's picture.
    expect(new Set(names).size).toBe(names.length)
    expect(names.every((n) => n.length > 0)).toBe(true)
  })

  it('asks only for a picture the build ships, and for any when another host serves them', () => {
    const shipped = new Set(['keyboards/USB_KEYBOARD.png'])
    // The set holds paths below the static folder, so the file is looked up as
    // 'keyboards/USB_KEYBOARD.png'.
    expect(pictureUrl('USB_KEYBOARD.png', shipped)).toBe(base + 'USB_KEYBOARD.png')
    expect([pictureUrl('TERLILOMAX.png', shipped), staticPictureUrl('mouses/zelvo.png', shipped)].every((u) => u.startsWith('data:image/svg+xml'))).toBe(true)
    // Null turns the shipped check off; undefined would bring back the default set.
    expect(pictureUrl('TERLILOMAX.png', null)).toBe(base + 'TERLILOMAX.png')
  })
})
