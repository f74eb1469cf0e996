/*
 * Checks how fillText replaces brace words, mainly that an inserted value is not scanned again and
 * that a word without an own value, even an inherited name like "constructor", stays as written.
 */
import { describe, expect, it } from 'vitest'
import { fillText } from './lookup'

describe('fillText', () => {
  it.each([
    ['one word', 'Profile “{name}”', { name: 'Game' }, 'Profile “Game”'],
    ['two words', '{name} ({id})', { name: 'A', id: '0x8030' }, 'A (0x8030)'],
    ['a value holding a token', '{name} ({id})', { name: '{id}', id: 'x' }, '{id} (x)'],
    ['a word without a value', '{unknown} stays', {}, '{unknown} stays'],
    ['an inherited name', '{constructor} stays', {}, '{constructor} stays'],
  ])('%s', (_case, text, values, filled) => expect(fillText(text, values)).toBe(filled))
})
