/*
 * Checks what a shared file must satisfy before it is used: the address it comes from, its
 * colours, and the shape of LED, screen and profile files. The LED and screen checks give back a
 * rebuilt record or null, whereas the profile check only answers true or false and leaves the
 * conversion to prepareSharedProfile. Most cases are tables of accepted or refused input. The last
 * group covers how a flat colour list is cut into frames for the keys and how long a frame is
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { allowedFileOrigins, allowedFileUrl } from './fileOrigin'
import { checkLedFile, checkScreenFile, safeColour } from './sharedFile'
import { byteOf, checkProfileEntry, prepareSharedProfile } from './profileFile'
import { keyFramePeriod, keyFrames } from './keyPlayer'
import { sharedProfile } from '../../sim/cloud/files'

/**
 * The frame pattern looks only at the picture type and the base64 form, so a payload this short is
 * enough to pass.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='

describe('file addresses', () => {
  const origins = ['https://files.example.com', 'http://127.0.0.1:4211']
  // The whole origin has to match: port 9191 is refused where 4211 is allowed, and so is a host
  // that merely begins with an allowed one. An upper-case scheme still matches, and the address is
  // returned as it was given.
  it.each([
    ['https://files.example.com/uploads/1.json', true],
    ['http://127.0.0.1:4211/uploads/1.json', true],
    ['HTTPS://files.example.com/a.json', true],
    ['http://127.0.0.1:9191/files/screen.json', false],
    ['http://192.168.1.20/a.json', false],
    ['https://files.example.com.evil.net/a.json', false],
    ['/uploads/1.json', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:application/json,{}', false],
    [{ url: 'https://files.example.com/a.json' }, false],
  ])('%j allowed: %s', (url, ok) => expect(allowedFileUrl(url, origins)).toBe(ok ? url : null))

  it('are the file host, else the cloud host, and the page origin in development mode', () => {
    // Only the origin is kept from the setting; its path /base/ is dropped.
    expect(allowedFileOrigins('https://files.example.com/base/', false)).toEqual(['https://files.example.com'])
    expect(allowedFileOrigins('', true)).toEqual([new URL(location.href).origin])
    // A setting that cannot be parsed gives an empty list instead of throwing.
    expect(allowedFileOrigins('not a url', false)).toEqual([])
  })
})

describe('colours', () => {
  // The colour pattern is anchored at both ends, so a valid colour followed by more text fails as
  // a whole. Four digits fit neither the three-digit nor the six-digit form.
  it.each([
    ['#fff', '#fff'], ['#00FF7f', '#00FF7f'], ['red;x', '#000'], ['#ff00', '#000'], ['#ff0000;background:url(x)', '#000'],
    ['', '#000'], [null, '#000'], [12, '#000'], ['rgb(1,2,3)', '#000'],
  ])('%j shows as %j', (value, shown) => expect(safeColour(value)).toBe(shown))
})

describe('LED files', () => {
  it('keep name, speed and safe colours', () => {
    // A bad colour is replaced and the rest of the file kept, the unlisted field is dropped, and
    // markup in the name stays as plain text.
    expect(checkLedFile({ name: '<b>x</b>', data: ['#f00', 'red;x'], speed: 90, extra: 1 })).toEqual({ name: '<b>x</b>', data: ['#f00', '#000'], speed: 90 })
  })
  // Speeds from 0 to 106 are accepted and then held to 4 to 104, so 106 becomes 104 and 0 becomes
  // 4. A missing or non-text name becomes an empty one instead of refusing the file.
  it.each([
    ['no name', { data: ['#fff'], speed: 90 }, { name: '', speed: 90 }],
    ['a name that is no text', { name: { x: 1 }, data: ['#fff'], speed: 90 }, { name: '', speed: 90 }],
    // a speed of 106 would show frames for 0 ms
    ['speed 106 held to 104', { data: ['#fff'], speed: 106 }, { speed: 104 }],
    ['speed 0 held to 4', { data: ['#fff'], speed: 0 }, { speed: 4 }],
  ])('accept %s', (_name, value, expected) => expect(checkLedFile(value)).toMatchObject(expected))
  // A speed of 500 is past the accepted 106 and is refused, not held. The huge list has 1,048,577
  // colours, one more than the limit of 1 << 20.
  it.each([
    ['no data', { speed: 90 }], ['data a text', { data: '#fff', speed: 90 }], ['no speed', { data: [] }],
    ['speed a text', { data: [], speed: '90' }], ['speed out of range', { data: [], speed: 500 }], ['a list', [1]],
    ['null', null], ['a text', 'led'], ['a number', 4], ['speed not finite', { data: [], speed: Number.POSITIVE_INFINITY }],
    ['a huge list of colours', { data: new Array<string>((1 << 20) + 1).fill('#fff'), speed: 90 }],
  ])('refuse %s', (_name, value) => expect(checkLedFile(value)).toBeNull())
})

describe('screen files', () => {
  it('keep whole sizes, picture frames and delays, counting the frames', () => {
    // The stated count of 99 is ignored in favour of the two frames present, and the missing delay
    // becomes 0.
    expect(checkScreenFile({ width: 320, height: 172, frames: 99, frameData: [{ dataUrl: PNG, delay: 10 }, { dataUrl: PNG }] }))
      .toEqual({ width: 320, height: 172, frames: 2, frameData: [{ dataUrl: PNG, delay: 10 }, { dataUrl: PNG, delay: 0 }] })
  })
  // Unlike a bad LED colour, one bad frame refuses the whole file. SVG is refused although it is a
  // picture, since only png, jpeg, gif and webp in base64 match; 2001 frames are one over the
  // limit.
  it.each([
    ['a remote frame', { width: 1, height: 1, frameData: [{ dataUrl: 'http://x/y.png', delay: 1 }] }],
    ['a script frame', { width: 1, height: 1, frameData: [{ dataUrl: 'data:text/html;base64,PHNjcmlwdD4=', delay: 1 }] }],
    ['svg frame', { width: 1, height: 1, frameData: [{ dataUrl: 'data:image/svg+xml;base64,PHN2Zz4=', delay: 1 }] }],
    ['a fractional delay', { width: 1, height: 1, frameData: [{ dataUrl: PNG, delay: 1.5 }] }],
    ['a fractional width', { width: 1.5, height: 1, frameData: [] }],
    ['a negative height', { width: 1, height: -1, frameData: [] }],
    ['a text size', { width: '320', height: 172, frameData: [] }],
    ['frames that are no list', { width: 1, height: 1, frameData: 'x' }],
    ['a frame that is no record', { width: 1, height: 1, frameData: [PNG] }],
    ['more frames than a preview takes', { width: 1, height: 1, frameData: new Array(2001).fill({ dataUrl: PNG, delay: 1 }) }],
    ['null', null], ['a list', [{ width: 1, height: 1 }]],
  ])('refuse %s', (_name, value) => expect(checkScreenFile(value)).toBeNull())
})

describe('shared profiles', () => {
  it('pass the check as the cloud sends them, texts included', () => {
    expect(checkProfileEntry(sharedProfile())).toBe(true)
  })

  // Each function spoils one spot of the sample that passes untouched in the test above, so the
  // refusal has to come from that spot.
  it.each([
    ['a short key table', (p: Record<string, unknown>) => { p.allKeyPack = [0] }],
    ['a value above 255', (p: Record<string, unknown>) => { (p.RTlist as unknown[])[3] = 256 }],
    ['a word in a table', (p: Record<string, unknown>) => { (p.allFnPack as unknown[])[0] = 'x' }],
    ['a light box of the wrong length', (p: Record<string, unknown>) => { p.allLightBoxPack = [1] }],
    ['no key rows', (p: Record<string, unknown>) => { delete p.keyList }],
    ['a key that is no record', (p: Record<string, unknown>) => { p.keyList = [[1]] }],
    ['no name', (p: Record<string, unknown>) => { delete p.name }],
  ])('refuse %s', (_name, spoil) => {
    const profile = sharedProfile() as unknown as Record<string, unknown>
    spoil(profile)
    expect(checkProfileEntry(profile)).toBe(false)
  })

  // Numbers and decimal or 0x texts are read, with spaces around them allowed: 0x1F is 31. 0x100
  // is 256, too big for a byte, so it gives NaN, which `toBe` does treat as equal to NaN.
  it.each([[7, 7], ['12', 12], ['0x1F', 31], [' 3 ', 3], ['0x100', Number.NaN], [-1, Number.NaN], [1.5, Number.NaN], ['', Number.NaN], [null, Number.NaN]])(
    'byte of %j is %d', (value, byte) => expect(byteOf(value)).toBe(byte))

  it('are converted: tables to numbers, key numbers, assigned names and layout legends', () => {
    const entry = sharedProfile()
    expect(checkProfileEntry(entry)).toBe(true)
    // The repeated check is for the type checker: an `expect` does not narrow the type of `entry`,
    // an `if` does.
    if (!checkProfileEntry(entry)) return
    const ready = prepareSharedProfile(entry, {
      keyName: (userKey) => (userKey.value === 41 ? 'Esc' : undefined),
      layoutName: (value) => (value === 1 ? 'F1 legend' : undefined),
    })
    // The slice covers entries 163 and 164. A number never equals its text here, so a value left
    // as '0' would fail.
    expect((ready.allKeyPack as number[]).slice(163, 165)).toEqual([0, 2])
    expect((ready.allledPack as number[])[8]).toBe(1)
    // The key's own value 0 and the value 41 of its assigned `userKey` are separate; the name
    // 'Esc' is looked up by the latter.
    expect(ready.keyList[0][0]).toMatchObject({ value: 0, action_point: 20, userKey: { value: 41, key: 41, name: 'Esc' } })
    expect(ready.keyList[0][1]).toMatchObject({ value: 1, action_point: 15, name: 'F1 legend' })
    // the downloaded record itself is left as it came
    expect(entry.keyList[0][0].value).toBe('0')
  })
})

describe('per-key preview frames', () => {
  // Four keys take four colours a frame, so ten colours give two whole frames and the last two
  // colours are left out. Three colours do not fill even one.
  it.each([
    ['2.5 frames play two', 10, 2],
    ['fewer colours than keys play none', 3, 0],
  ])('%s', (_name, colours, frames) => {
    // Even entries are invalid and must come out black, which shows that the cutting also cleans
    // the colours. Four is even, so each frame starts on a black entry.
    const data = Array.from({ length: colours }, (_, i) => (i % 2 ? '#fff' : 'red;x'))
    const cut = keyFrames(data, 4)
    expect(cut).toHaveLength(frames)
    cut.forEach((frame) => expect(frame).toEqual(['#000', '#fff', '#000', '#fff']))
  })

  // The period is 10 ms for each step below 106: (106 - 90) * 10 = 160, and speed 4 gives 1020.
  it.each([[90, 160], [104, 20], [4, 1020]])('speed %i shows a frame for %i ms', (speed, ms) => expect(keyFramePeriod(speed)).toBe(ms))
})
