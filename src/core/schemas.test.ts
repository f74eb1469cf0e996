import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { channelOf, codeNumber, identifierOf, KeyCode, keyCodeOf } from './schemas'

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
