/*
 * Exercises the bounds on outside data at their edges: text size and nesting before parsing, file
 * size before reading, the GIF header, and copying or serialising values that can't be stored.
 * Refusal shows as null rather than as an exception, so most cases compare with null.
 */
import { describe, expect, it } from 'vitest'
import { gifScreenOf, nestingWithin, parseBoundedJson, pickFields, plainCopy, readBoundedText, storableJson } from './fileGuard'

describe('JSON bounds', () => {
  // In the last column null means refused and 'ok' means accepted without comparing the value. The
  // default depth limit is 16 and inclusive, so 16 levels pass and 17 do not.
  it.each([
    ['a plain record', '{"a":[1,{"b":2}]}', { a: [1, { b: 2 }] }],
    ['brackets inside strings do not count', JSON.stringify({ a: '[[[[[[[[[[[[[[[[[[[[[[[[[[[["\\' }), { a: '[[[[[[[[[[[[[[[[[[[[[[[[[[[["\\' }],
    ['empty', '', null],
    ['blank', '  \n', null],
    ['not JSON', '{"a":', null],
    ['17 levels', '['.repeat(17) + ']'.repeat(17), null],
    ['16 levels', '['.repeat(16) + ']'.repeat(16), 'ok'],
    ['50,000 levels', '['.repeat(50000) + ']'.repeat(50000), null],
  ])('%s', (_name, text, expected) => {
    const parsed = parseBoundedJson(text)
    if (expected === null) expect(parsed).toBeNull()
    else if (expected === 'ok') expect(parsed).not.toBeNull()
    else expect(parsed?.value).toEqual(expected)
  })

  it('a text over the size cap is refused before it is parsed; a file over it is never read', async () => {
    expect(parseBoundedJson('[1]', { maxChars: 2 })).toBeNull()
    // The second bracket brings the depth to 2, over the limit of 1.
    expect(nestingWithin('[[]]', 1)).toBe(false)
    const file = new Blob(['x'.repeat(10)])
    // The blob holds 10 bytes: a cap of 9 refuses it, while a cap of 10 lets it through.
    expect(await readBoundedText(file, 9)).toBeNull()
    expect(await readBoundedText(file, 10)).toBe('x'.repeat(10))
  })
})

describe('GIF header', () => {
  // Width and height are written low byte first: 240 becomes 240, 0. Without the extra bytes the
  // header is 13 long, one short of the 14 required.
  const header = (sig: string, w: number, h: number, extra = 4) =>
    new Uint8Array([...sig].map((c) => c.charCodeAt(0)).concat([w & 255, w >> 8, h & 255, h >> 8, 0, 0, 0], new Array(extra).fill(0)))
  it.each([
    ['GIF89a 240 × 135', header('GIF89a', 240, 135), { width: 240, height: 135 }],
    ['GIF87a 65535 × 65535', header('GIF87a', 65535, 65535), { width: 65535, height: 65535 }],
    ['a text named .gif', new TextEncoder().encode('hello, this is not a picture'), null],
    ['header only', header('GIF89a', 10, 10, 0), null],
    ['empty', new Uint8Array(0), null],
    ['zero width', header('GIF89a', 0, 10), null],
  ])('%s', (_name, bytes, expected) => {
    expect(gifScreenOf(bytes)).toEqual(expected)
  })
})

describe('plain copies and serialisation', () => {
  it('cuts nesting, drops functions and cycles fail to serialise without throwing', () => {
    const cyc: Record<string, unknown> = {}
    cyc.self = cyc
    expect(storableJson(cyc)).toBeNull()
    expect(storableJson(JSON.parse('['.repeat(50000) + ']'.repeat(50000)))).toBeNull()
    // The record and the outer list use up both levels, so the inner list becomes null.
    expect(plainCopy({ a: [[1]], f: () => 1, n: Number.NaN }, 2)).toEqual({ a: [null], f: null, n: null })
    // Field b is not listed, and c is listed but undefined, so both are left out.
    expect(pickFields({ a: 1, b: 2, c: undefined }, ['a', 'c'])).toEqual({ a: 1 })
  })
})
