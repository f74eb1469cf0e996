/*
 * Checks the pure helpers the family views share, mostly as tables of input and expected output:
 * colour text, arrow stepping, profile deletion, profile file reading and the repeat count. No
 * browser file is needed, because the reader asks only for a `text()` function and an optional
 * `size`. The two `file` helpers differ: the first wraps raw text so broken JSON can be fed in,
 * the second serialises a value and may state a size.
 */
import { describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { JSON_FILE_LIMIT } from '../../core/fileGuard'
import { arrowTarget, deleteProfile, expandHex, readProfileFile, reportedHex, rgbToHex, taskTimerValue, validateChannel } from './familyRules'

describe('colour text', () => {
  // Up to three digits in range are taken as they are; otherwise only the leading digits count,
  // and only to tell whether they exceed 255. So '300x' gives 255, while '0255' has four digits,
  // fails the pattern, and its 255 is not above the limit, giving 0. A leading space or letter
  // leaves no leading digits.
  it.each([
    ['255', 255], ['256', 255], ['300x', 255], ['007', 7], ['0255', 0], ['12a', 0], ['', 0], ['abc', 0], ['-5', 0], ['199', 199], ['250', 250],
    ['5', 5], ['42', 42], ['200', 200], ['249', 249], ['x300', 0], [' 300', 0],
  ])('channel %j gives %i', (text, n) => expect(validateChannel(text)).toBe(n))

  // A "#" is added only when the text does not start with one, so 'x#abc' becomes '#x#abc' and
  // falls to black. Letter case is kept.
  it.each([
    ['abc', '#aabbcc'], ['#abc', '#aabbcc'], ['#ABC', '#AABBCC'], ['#a1b2c3', '#a1b2c3'], ['#12345', '#000000'], ['#ggg', '#000000'], ['', '#000000'],
    ['x#abc', '#000000'], ['x#aabbcc', '#000000'], ['#aabbccdd', '#000000'],
  ])('hex %j expands to %s', (text, hex) => expect(expandHex(text)).toBe(hex))

  it('writes channels as two lower-case digits each', () => expect(rgbToHex(255, 10, 0)).toBe('#ff0a00'))

  // Out-of-range channels must give null here, although `rgbToHex` alone would clamp 256 to ff and
  // hide a bad report.
  it.each([
    [{ r: 0, g: 128, b: 255 }, '#0080ff'], [{ r: 0, g: 0, b: 0 }, '#000000'],
    [{ r: 256, g: 0, b: 0 }, null], [{ r: -1, g: 0, b: 0 }, null], [{ r: 1.5, g: 0, b: 0 }, null], [{ r: '1', g: 0, b: 0 }, null],
    [{ r: 1, g: 2 }, null], [{}, null], [null, null], [undefined, null], ['#ffffff', null],
    // channels hung on something that is no colour record
    [Object.assign(() => 0, { r: 1, g: 2, b: 3 }), null],
  ])('a reported colour %j gives %s', (colour, hex) => expect(reportedHex(colour)).toBe(hex))
})

describe('arrows', () => {
  const tabs = [{ id: 0 }, { id: 1 }, { id: 2 }]
  // Stepping wraps over the visible tabs, not over ids: with 1 hidden the list is [0, 2], so left
  // from 2 goes from position 1 to position 0.
  it.each([
    [2, 'right', [], 0], [0, 'left', [], 2], [0, 'right', [], 1], [0, 'right', [1], 2], [2, 'left', [1], 0],
    // from a hidden tab: right shows the first, left the last visible one
    [1, 'right', [1], 0], [1, 'left', [1], 2],
  ] as const)('from %i going %s hiding %j reaches %i', (from, dir, hide, to) => {
    expect(arrowTarget(tabs, from, dir, hide)?.id).toBe(to)
  })
  it('does nothing when every tab is hidden', () => expect(arrowTarget(tabs, 0, 'right', [0, 1, 2])).toBeNull())
})

describe('a profile deleted from the list', () => {
  const entry = (name: string) => ({ name, deviceName: 'K', productId: 1, Profilecurrent: 2 })
  // Only a row above the current one shifts the mark: removing row 0 with current 2 gives 1,
  // removing row 2 with current 1 changes nothing.
  it.each([
    // [removed row, current before, current after]
    [0, 2, 1], [1, 2, 1], [2, 1, 1], [1, 0, 0],
  ])('deleting row %i with current %i leaves current %i, the mark on every kept entry', (index, current, next) => {
    // Built anew for each case because `deleteProfile` writes the mark into the entries it is
    // given. They start at 2, which no case expects, so a skipped write would show.
    const own = [entry('a'), entry('b'), entry('c')]
    const out = deleteProfile(own, index, current)
    expect(out.current).toBe(next)
    expect(out.own.map((e) => e.name)).toEqual(['a', 'b', 'c'].filter((_, i) => i !== index))
    expect(out.own.map((e) => e.Profilecurrent)).toEqual([next, next])
  })
})

describe('profile files and the repeat count', () => {
  const file = (text: string) => ({ text: async () => text })
  // A name or id match is enough, with ids compared as text. The last two cases match by name and
  // state no size, so their refusal has to come from parsing the text, not from the size check.
  it.each([
    ['same name, other product id', '{"deviceName":"RM","productId":9}', true],
    ['other name, same product id', '{"deviceName":"X","productId":5396}', true],
    ['both differ', '{"deviceName":"X","productId":9}', false],
    ['not JSON', 'name,id', false],
    ['a list', '[1]', false],
    ['a list holding a matching entry', '[{"deviceName":"RM","productId":5396}]', false],
    ['null', 'null', false],
    ['a bare text', '"RM"', false],
    ['the product id written as text', '{"deviceName":"X","productId":"5396"}', true],
    ['a product id that only starts alike', '{"deviceName":"X","productId":53960}', false],
    ['empty', '', false],
    ['deep nesting in an extra field', `{"deviceName":"RM","x":${'['.repeat(50000)}${']'.repeat(50000)}}`, false],
    ['beyond 5 MB', JSON.stringify({ deviceName: 'RM', pad: 'x'.repeat(5 * 1024 * 1024) }), false],
  ])('%s', async (_n, text, ok) => {
    expect(Boolean(await readProfileFile(file(text), 'RM', 5396))).toBe(ok)
  })
  // A missing held id is compared as empty text, so the file's 0 becomes '0' and does not match
  // it.
  it.each([
    ['a numeric id against the one the page holds as text', '{"deviceName":"X","productId":5396}', '5396', true],
    ['an id against no last connection', '{"deviceName":"X","productId":0}', undefined, false],
  ])('%s', async (_n, text, held, ok) => {
    expect(Boolean(await readProfileFile(file(text), 'RM', held))).toBe(ok)
  })
  it('a file whose stated size is over the cap is not read; unknown fields are dropped', async () => {
    const text = vi.fn(async () => '{"deviceName":"RM"}')
    expect(await readProfileFile({ text, size: 6 * 1024 * 1024 }, 'RM', 5396)).toBeNull()
    expect(text).not.toHaveBeenCalled()
    const entry = await readProfileFile(file('{"deviceName":"RM","planted":{"a":1},"kestovaProtocol":{"recordTable":[]}}'), 'RM', 5396)
    expect(entry).toEqual({ deviceName: 'RM', kestovaProtocol: { recordTable: [] } })
  })
  // Only the two replaced values come back as numbers; the rest stays text with other characters
  // stripped. Empty text also converts to 0, yet must stay empty rather than turn into 2.
  it.each([['0', 2], ['70000', 65534], ['65534', '65534'], ['1a2', '12'], ['', '']])('count %j becomes %j', (typed, out) => {
    expect(taskTimerValue(typed)).toBe(out)
  })
})

describe('a family profile file at its edges', () => {
  const file = (value: unknown, size?: number) => ({ text: async () => JSON.stringify(value), size })
  it('a file of exactly the size limit is read; one byte more is refused unread', async () => {
    const text = vi.fn(async () => JSON.stringify({ deviceName: 'D', name: 'x' }))
    expect(await readProfileFile({ text, size: JSON_FILE_LIMIT }, 'D', 1)).toEqual({ deviceName: 'D', name: 'x' })
    expect(await readProfileFile({ text, size: JSON_FILE_LIMIT + 1 }, 'D', 1)).toBeNull()
    // The single call belongs to the first read, so the larger file was turned away on its stated
    // size alone.
    expect(text).toHaveBeenCalledTimes(1)
  })
  it('a file the family\'s schema refuses is refused; one it takes comes back as the schema gives it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const schema = v.object({ deviceName: v.string(), name: v.optional(v.string(), 'named') })
    expect(await readProfileFile(file({ deviceName: 'D', name: 5 }), 'D', 1, schema)).toBeNull()
    expect(await readProfileFile(file({ deviceName: 'D' }), 'D', 1, schema)).toEqual({ deviceName: 'D', name: 'named' })
  })
  // With index and current both 1 the mark does not move, and 'c' slides into position 1.
  it('deleting the current entry leaves the mark on the place, which the next entry takes', () => {
    const own: { name: string; Profilecurrent?: number }[] = [{ name: 'a' }, { name: 'b' }, { name: 'c' }]
    expect(deleteProfile(own, 1, 1)).toEqual({ own: [{ name: 'a', Profilecurrent: 1 }, { name: 'c', Profilecurrent: 1 }], current: 1 })
  })
})
