import { describe, expect, it } from 'vitest'
import { usableRecords } from './screenLibrary'

const PNG = 'data:image/png;base64,iVBORw0KGgo='
const good = { width: 240, height: 135, frames: 9, frameData: [{ dataUrl: PNG, delay: 10 }, { dataUrl: PNG, delay: 1 }] }

describe('library records', () => {
  it.each([
    ['a frame that is no base64 PNG', { ...good, frameData: [{ dataUrl: 'data:image/svg+xml;base64,PHN2Zz4=', delay: 10 }] }],
    ['a script address', { ...good, frameData: [{ dataUrl: 'javascript:alert(1)', delay: 10 }] }],
    ['a zero delay', { ...good, frameData: [{ dataUrl: PNG, delay: 0 }] }],
    ['a fractional size', { ...good, width: 240.5 }],
    ['a size given as text', { ...good, height: '135' }],
    ['no frames', { ...good, frameData: [] }],
    ['no record', null],
  ])('%s is left out and logged', (_name, bad) => {
    const logs: unknown[][] = []
    const list = usableRecords([good, bad], (...args) => logs.push(args))
    expect(list).toEqual([{ ...good, frames: 2 }])
    expect(logs).toHaveLength(1)
  })

  it('a stored empty list stays empty; a value that is no list counts as nothing stored', () => {
    expect(usableRecords([])).toEqual([])
    expect(usableRecords(null)).toBeNull()
    expect(usableRecords({ width: 1 })).toBeNull()
  })
})
