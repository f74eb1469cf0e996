/*
 * Checks how values of unknown origin become library records. `screenRecordsOf` drops and logs an
 * entry it cannot use, repairs sizes and delays that have a sensible default, and must return its
 * own output unchanged when it is read again. `base64Png` is also tested alone, since it decides
 * which picture addresses are accepted.
 */
import { describe, expect, it } from 'vitest'
import { base64Png, screenRecordsOf } from './screenRecord'

const PNG = 'data:image/png;base64,iVBORw0KGgo='
/**
 * `frames` says 9 while two frames are listed, which shows that the count is taken from
 * `frameData`.
 */
const good = { width: 240, height: 135, frames: 9, frameData: [{ dataUrl: PNG, delay: 10 }, { dataUrl: PNG, delay: 1 }] }
const SCREEN = { width: 240, height: 135 }

describe('library records', () => {
  it.each([
    ['a frame that is no PNG', { ...good, frameData: [{ dataUrl: 'data:image/svg+xml;base64,PHN2Zz4=', delay: 10 }] }],
    ['a script address', { ...good, frameData: [{ dataUrl: 'javascript:alert(1)', delay: 10 }] }],
    ['base64 data that is none', { ...good, frameData: [{ dataUrl: 'data:image/png;base64,<svg>', delay: 10 }] }],
    ['a delay that is no number', { ...good, frameData: [{ dataUrl: PNG, delay: 'soon' }] }],
    ['a frame that is no record', { ...good, frameData: [PNG] }],
    ['no frames', { ...good, frameData: [] }],
    ['no record', null],
  ])('%s is left out and logged', (_name, bad) => {
    const logs: unknown[][] = []
    const list = screenRecordsOf([good, bad], SCREEN, (...args) => logs.push(args))
    // One bad frame or delay costs its whole record, but the good neighbour stays.
    expect(list).toEqual([{ ...good, frames: 2 }])
    expect(logs).toHaveLength(1)
  })

  // The second column overrides `good`, the third is what must come back. A size given as text is
  // not parsed: the height is 135 because `SCREEN` has that height.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a zero delay', { frameData: [{ dataUrl: PNG, delay: 0 }] }, { frameData: [{ dataUrl: PNG, delay: 10 }] }],
    ['a delay as text', { frameData: [{ dataUrl: PNG, delay: '7' }] }, { frameData: [{ dataUrl: PNG, delay: 7 }] }],
    ['a fractional size', { width: 240.4 }, { width: 240 }],
    ['a size given as text', { height: '135' }, { height: 135 }],
    ['a size of 0', { width: 0, height: -2 }, {}],
    ['base64 with line breaks', { frameData: [{ dataUrl: 'data:image/png;base64,iVBO\nRw0KGgo=', delay: 1 }] }, { frameData: [{ dataUrl: PNG, delay: 1 }] }],
  ])('%s is kept in the library form', (_name, over, want) => {
    const list = screenRecordsOf([{ ...good, ...over }], SCREEN, () => undefined)
    // Cases that bring their own `frameData` bring one frame, so the expected count drops from 2
    // to 1.
    expect(list).toEqual([{ ...good, frames: good.frameData.length, ...want, ...('frameData' in want ? { frames: 1 } : {}) }])
    // and read again as it is
    expect(screenRecordsOf(list, SCREEN)).toEqual(list)
  })

  it('a size that is missing with no screen known leaves the record out', () => {
    expect(screenRecordsOf([{ ...good, width: 0 }], {}, () => undefined)).toEqual([])
  })

  // Without a `base64` parameter the body is percent-decoded and encoded again, so the first two
  // give the same bytes as `PNG`. A character above 0x7f, an empty body or a longer type name
  // gives null.
  it.each([
    ['data:image/png,%89PNG%0D%0A%1A%0A', PNG],
    ['data:image/png;charset=x,%89PNG%0D%0A%1A%0A', PNG],
    ['DATA:image/png;BASE64,iVBORw0KGgo=', PNG],
    ['data:image/png,caf\u00e9', null],
    ['data:image/png,', null],
    ['data:image/png;base64,', null],
    ['data:image/pngx;base64,iVBORw0KGgo=', null],
  ])('PNG data URL %j in base64 form is %j', (url, want) => {
    expect(base64Png(url)).toBe(want)
  })

  it('a stored empty list stays empty; a value that is no list counts as nothing stored', () => {
    // Callers can tell an emptied library, [], from nothing usable stored, null.
    expect(screenRecordsOf([])).toEqual([])
    expect(screenRecordsOf(null)).toBeNull()
    expect(screenRecordsOf({ width: 1 })).toBeNull()
  })
})
