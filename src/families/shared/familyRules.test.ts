import { describe, expect, it, vi } from 'vitest'
import { arrowTarget, deleteProfile, expandHex, mergeAfterRename, readProfileFile, reportedHex, rgbToHex, splitProfiles, taskTimerValue, validateChannel } from './familyRules'

describe('colour text', () => {
  it.each([
    ['255', 255], ['256', 255], ['300x', 255], ['007', 7], ['0255', 0], ['12a', 0], ['', 0], ['abc', 0], ['-5', 0], ['199', 199], ['250', 250],
  ])('channel %j gives %i', (text, n) => expect(validateChannel(text)).toBe(n))

  it.each([
    ['abc', '#aabbcc'], ['#abc', '#aabbcc'], ['#ABC', '#AABBCC'], ['#a1b2c3', '#a1b2c3'], ['#12345', '#000000'], ['#ggg', '#000000'], ['', '#000000'],
  ])('hex %j expands to %s', (text, hex) => expect(expandHex(text)).toBe(hex))

  it('writes channels as two lower-case digits each', () => expect(rgbToHex(255, 10, 0)).toBe('#ff0a00'))

  it.each([
    [{ r: 0, g: 128, b: 255 }, '#0080ff'], [{ r: 0, g: 0, b: 0 }, '#000000'],
    [{ r: 256, g: 0, b: 0 }, null], [{ r: -1, g: 0, b: 0 }, null], [{ r: 1.5, g: 0, b: 0 }, null], [{ r: '1', g: 0, b: 0 }, null],
    [{ r: 1, g: 2 }, null], [{}, null], [null, null], [undefined, null], ['#ffffff', null],
  ])('a reported colour %j gives %s', (colour, hex) => expect(reportedHex(colour)).toBe(hex))
})

describe('arrows', () => {
  const tabs = [{ id: 0 }, { id: 1 }, { id: 2 }]
  it.each([
    [2, 'right', [], 0], [0, 'left', [], 2], [0, 'right', [], 1], [0, 'right', [1], 2], [2, 'left', [1], 0],
    // from a hidden tab: right shows the first, left the last visible one
    [1, 'right', [1], 0], [1, 'left', [1], 2],
  ] as const)('from %i going %s hiding %j reaches %i', (from, dir, hide, to) => {
    expect(arrowTarget(tabs, from, dir, hide)?.id).toBe(to)
  })
  it('does nothing when every tab is hidden', () => expect(arrowTarget(tabs, 0, 'right', [0, 1, 2])).toBeNull())
})

describe('the stored profile record', () => {
  const entry = (name: string, deviceName: string, productId: number, Profilecurrent = 0) => ({ name, deviceName, productId, Profilecurrent })
  const record = () => ({
    Profilecurrent: 0, LastName: '',
    ProfileList: [entry('a', 'K', 1, 2), entry('other', 'M', 9, 5), entry('b', 'K', 1, 2), entry('c', 'K', 1, 2), entry('sameName', 'K', 2, 1)],
  })

  it('tells this device by name and productId; an unreadable record counts as none', () => {
    expect(splitProfiles<ReturnType<typeof entry>>(record(), 'K', 1).own.map((e) => e.name)).toEqual(['a', 'b', 'c'])
    expect(splitProfiles('junk', 'K', 1)).toEqual({ own: [], others: [] })
  })

  it('puts this device first after a rename, the others unchanged', () => {
    const { own } = splitProfiles<ReturnType<typeof entry>>(record(), 'K', 1)
    own[0].name = ''
    const merged = mergeAfterRename(record(), own, 'K', 1)
    expect(merged.ProfileList.map((e) => e.name)).toEqual(['', 'b', 'c', 'other', 'sameName'])
  })

  it.each([
    // [removed row, current before, current after]
    [0, 2, 1], [1, 2, 1], [2, 1, 1], [1, 0, 0],
  ])('deleting row %i with current %i leaves current %i', (index, current, next) => {
    const { own } = splitProfiles<ReturnType<typeof entry>>(record(), 'K', 1)
    const out = deleteProfile(record(), own, index, current, 'K', 1)
    expect(out.current).toBe(next)
    expect(out.record.ProfileList.slice(0, 2)).toEqual([entry('other', 'M', 9, 5), entry('sameName', 'K', 2, 1)])
    expect(out.record.ProfileList.slice(2).map((e) => e.Profilecurrent)).toEqual([next, next])
  })
})

describe('profile files and the repeat count', () => {
  const file = (text: string) => ({ text: async () => text })
  it.each([
    ['same name, other product id', '{"deviceName":"RM","productId":9}', true],
    ['other name, same product id', '{"deviceName":"X","productId":5396}', true],
    ['both differ', '{"deviceName":"X","productId":9}', false],
    ['not JSON', 'name,id', false],
    ['a list', '[1]', false],
    ['empty', '', false],
    ['deep nesting in an extra field', `{"deviceName":"RM","x":${'['.repeat(50000)}${']'.repeat(50000)}}`, false],
    ['beyond 5 MB', JSON.stringify({ deviceName: 'RM', pad: 'x'.repeat(5 * 1024 * 1024) }), false],
  ])('%s', async (_n, text, ok) => {
    expect(Boolean(await readProfileFile(file(text), 'RM', 5396))).toBe(ok)
  })
  it('a file whose stated size is over the cap is not read; unknown fields are dropped', async () => {
    const text = vi.fn(async () => '{"deviceName":"RM"}')
    expect(await readProfileFile({ text, size: 6 * 1024 * 1024 }, 'RM', 5396)).toBeNull()
    expect(text).not.toHaveBeenCalled()
    const entry = await readProfileFile(file('{"deviceName":"RM","planted":{"a":1},"kestovaProtocol":{"recordTable":[]}}'), 'RM', 5396)
    expect(entry).toEqual({ deviceName: 'RM', kestovaProtocol: { recordTable: [] } })
  })
  it.each([['0', 2], ['70000', 65534], ['65534', '65534'], ['1a2', '12'], ['', '']])('count %j becomes %j', (typed, out) => {
    expect(taskTimerValue(typed)).toBe(out)
  })
})
