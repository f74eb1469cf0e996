// Generated field values at the edges every reader of a stored key must agree on: numbers as
// text in the forms other tools write, out-of-range numbers, other kinds and nested junk.
import { fc } from '@fast-check/vitest'

/** Key codes as files and earlier builds may give them. */
export const CODE_EDGES: readonly unknown[] = [
  0, 4, 255, '4', '4.0', '4.', '+4', '1e0', '0x04', '0X04', ' 4 ', '0xff', '0x1FF', '0x100', '0x', '0b100', '0o4', '.4e1',
  300, 256, -1, 1.5, '４', '', '  ', null, true, 'abc', [4], {}, { a: [1, { b: null }] },
]

/** Delays as delay boxes, files and earlier builds may give them. */
export const DELAY_EDGES: readonly unknown[] = [
  0, 10, 9999, 65535, 70000, -3, 12.7, '5.', '.5', '', ' 40 ', '1e3', '12', '007', '1.2.3', '.', '９', null, true, [5], {}, 'abc',
]

export const codeValue = fc.oneof(
  fc.constantFrom(...CODE_EDGES),
  fc.integer({ min: -2, max: 300 }),
  fc.integer({ min: 0, max: 300 }).map((n) => `0x${n.toString(16)}`),
  fc.integer({ min: 0, max: 300 }).map(String),
  fc.string({ maxLength: 4 }),
)

export const delayValue = fc.oneof(
  fc.constantFrom(...DELAY_EDGES),
  fc.integer({ min: -5, max: 80_000 }),
  fc.double({ min: -5, max: 80_000, noNaN: true }),
  fc.integer({ min: 0, max: 80_000 }).map(String),
)

/** A field that may be missing (undefined leaves it out of the JSON). */
export const maybe = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> => fc.option(arb, { nil: undefined, freq: 5 })
