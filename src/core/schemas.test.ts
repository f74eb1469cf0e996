import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { Channel, channelOf, codeNumber, delayField, delayWithin, identifierOf, INSERT_DELAY, KeyCode, keyCodeOf, readDelay, storedDelay, Text, textOf } from './schemas'

describe('the key code reader', () => {
  it.each<[unknown, number]>([
    [0, 0], [4, 4], [255, 255], ['4', 4], ['4.0', 4], ['4.', 4], [' 4 ', 4], ['0x04', 4], ['0X04', 4], ['0xff', 255], ['0x0004', 4],
    ['', 0], ['  ', 0], [undefined, 0], [null, 0],
  ])('%j reads as %i', (value, code) => {
    expect(keyCodeOf(value)).toBe(code)
  })

  it.each<[unknown]>([
    ['+4'], ['-1'], [-1], ['1e0'], ['.4e1'], ['0b100'], ['0o4'], ['0x1FF'], ['0x100'], ['0x'], ['256'], [300], [1.5], ['4.5'],
    ['４'], ['abc'], [true], [[4]], [{}], [Number.NaN], [Number.POSITIVE_INFINITY],
  ])('%j is no code: the schema refuses it and a writer sends 0', (value) => {
    expect(keyCodeOf(value)).toBeNaN()
    expect(v.safeParse(KeyCode, value).success).toBe(false)
    expect(codeNumber(value)).toBe(0)
  })

  it('the schema outputs the number, and reads its output back the same', () => {
    for (const value of ['0x04', '4.0', ' 4 ', 4]) {
      const out = v.parse(KeyCode, value)
      expect([out, v.parse(KeyCode, out)]).toEqual([4, 4])
    }
  })
})

describe('colour channels and device identifiers', () => {
  it.each<[unknown, number]>([[0, 0], [255, 255], ['12', 12], [' 7 ', 7], ['256', Number.NaN], ['0x10', Number.NaN], [-1, Number.NaN], [1.5, Number.NaN]])(
    'channel %j reads as %d', (value, channel) => {
      expect(channelOf(value)).toBe(channel)
    },
  )
  it.each<[unknown, unknown]>([[58383, 58383], ['58383', 58383], [' 58383 ', 58383], ['0xE40F', '0xE40F'], ['', ''], [null, undefined], [undefined, undefined]])(
    'identifier %j reads as %j', (value, id) => {
      expect(identifierOf(value)).toBe(id)
    },
  )
})

describe('fields read from any shape', () => {
  it.each<[unknown, string]>([
    ['a', 'a'], ['', ''], [4, '4'], [-1.5, '-1.5'], [true, 'true'], [false, 'false'], [Number.NaN, ''], [Infinity, ''], [null, ''], [undefined, ''], [{}, ''], [[1], ''],
  ])('text of %j is %j', (value, text) => {
    expect(textOf(value)).toBe(text)
    expect(v.parse(Text, value)).toBe(text)
  })

  it.each<[unknown, unknown]>([[[1], [1]], [[' 5 '], [' 5 ']], [true, true], [5, 5]])('an identifier %j that is no text stays as it is', (value, out) => {
    expect(identifierOf(value)).toEqual(out)
  })

  it.each<[unknown, number | null]>([
    [5, 5], [-2.5, -2.5], [Number.NaN, null], [Infinity, null], ['5', 5], [' 5 ', 5], ['.5', 0.5], ['5.', 5], ['1e3', 1000], ['+4', 4],
    ['', null], ['0x10', null], ['5 ms', null], ['1e999', null], [null, null], [true, null], [{}, null], [[5], null],
  ])('the delay %j stands for %j', (value, n) => expect(readDelay(value)).toBe(n))

  it.each<[unknown, number]>([[12.9, 12], [-5, 0], [-0.5, 0], [0, 0], [70000, 65535], ['x', 0], [null, 0]])('the delay %j within 0..65535 is %i', (value, n) => {
    expect(Object.is(delayWithin(value, 65535), n)).toBe(true)
  })

  const field = v.object({ delay: delayField(1000) })
  it.each<[unknown, number]>([[undefined, INSERT_DELAY], ['', INSERT_DELAY], ['  ', INSERT_DELAY], [null, INSERT_DELAY], ['5', 5], [2000, 1000], ['-3', 0]])(
    'a macro file\'s delay %j reads as %i', (delay, n) => expect(v.parse(field, { delay })).toEqual({ delay: n }),
  )
  it.each([['abc'], ['0x10'], [{}], [true]])('a macro file\'s delay %j fails', (delay) => expect(v.is(field, { delay })).toBe(false))

  it.each<[unknown, number]>([['', 0], ['5.', 5], ['.5', 0], ['12', 12], [' 7 ', 7], ['1e2', 100], [3.7, 3]])('a stored delay %j reads as %i', (delay, n) => {
    expect(v.parse(storedDelay(1000), delay)).toBe(n)
  })
  it.each([['abc'], ['0x10'], ['5 ms'], [Number.NaN], [null]])('a stored delay %j fails', (delay) => expect(v.is(storedDelay(1000), delay)).toBe(false))

  it.each<[unknown, number | null]>([[0, 0], [255, 255], ['12', 12], [' 7 ', 7], ['256', null], [[5], null], [true, null], [-1, null], ['0x10', null]])(
    'the colour channel %j reads as %j', (value, n) => {
      const read = v.safeParse(Channel, value)
      expect(read.success ? read.output : null).toBe(n)
      if (n === null) expect(channelOf(value)).toBeNaN()
    },
  )
})
